import { recordList } from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { ProductEntity } from '../entities/product_entity';
import { ResponseEnvelope } from './response_envelope';
import type { EnvelopeFields } from './response_envelope';

/** The product search's answer; `data` is empty when absent, `success` stays absent. */
export class ProductsResponse extends ResponseEnvelope<readonly ProductEntity[]> {
  constructor(fields: Partial<EnvelopeFields<readonly ProductEntity[]>> = {}) {
    super({ ...fields, data: Object.freeze([...(fields.data ?? [])]) });
  }

  protected get typeName(): string {
    return 'ProductsResponse';
  }

  /** Strict, as every API record: a value of the wrong kind fails the read. */
  static fromJson(json: JsonMap): ProductsResponse {
    const owner = 'ProductsResponse';
    return new ProductsResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: recordList(json, 'data', owner, ProductEntity.fromJson),
    });
  }

  protected dataToJson(): unknown {
    return this.data.map((product) => product.toJson());
  }
}
