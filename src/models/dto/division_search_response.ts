import { recordList } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { DivisionEntity } from '../entities/division_entity';
import { ResponseEnvelope } from './response_envelope';
import type { EnvelopeFields } from './response_envelope';

/** The division search's answer; `success` is false and `data` empty when absent. */
export class DivisionSearchResponse extends ResponseEnvelope<readonly DivisionEntity[]> {
  declare readonly success: boolean;

  constructor(fields: Partial<EnvelopeFields<readonly DivisionEntity[]>> = {}) {
    super({ ...fields, success: fields.success ?? false, data: Object.freeze([...(fields.data ?? [])]) });
  }

  protected get typeName(): string {
    return 'DivisionSearchResponse';
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): DivisionSearchResponse {
    const owner = 'DivisionSearchResponse';
    return new DivisionSearchResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: recordList(json, 'data', owner, DivisionEntity.fromJson),
    });
  }

  protected dataToJson(): unknown {
    return this.data.map((division) => division.toJson());
  }
}
