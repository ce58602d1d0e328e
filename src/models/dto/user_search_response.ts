import { recordList } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { UserEntity } from '../entities/user_entity';
import { ResponseEnvelope } from './response_envelope';
import type { EnvelopeFields } from './response_envelope';

/** The user search's answer; `data` is empty when absent, `success` stays absent. */
export class UserSearchResponse extends ResponseEnvelope<readonly UserEntity[]> {
  constructor(fields: Partial<EnvelopeFields<readonly UserEntity[]>> = {}) {
    super({ ...fields, data: Object.freeze([...(fields.data ?? [])]) });
  }

  protected get typeName(): string {
    return 'UserSearchResponse';
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): UserSearchResponse {
    const owner = 'UserSearchResponse';
    return new UserSearchResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: recordList(json, 'data', owner, UserEntity.fromJson),
    });
  }

  protected dataToJson(): unknown {
    return this.data.map((user) => user.toJson());
  }
}
