import { isAbsent, isJsonMap, optBool, optMap, optText, recordList } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';

/** One page of products: the product maps as sent and the page information. */
export class Data {
  constructor(
    /** Null when the answer has no "records". */
    readonly records: readonly JsonMap[] | null = null,
    /** Null when the answer has none (or a value that is not an object). */
    readonly paginationInfo: JsonMap | null = null,
  ) {}

  /** Strict: a record that is not an object fails the reader. */
  static fromJson(json: JsonMap): Data {
    const records = isAbsent(json.records) ? null : recordList(json, 'records', 'Data', (map) => map);
    const info = json.paginationInfo;
    return new Data(records, isJsonMap(info) ? info : null);
  }
}

export interface ProductPaginationResponseFields {
  readonly success?: boolean | null;
  readonly data?: Data | null;
  readonly message?: string | null;
  readonly requestId?: string | null;
}

/** The paged product answer; every field may be absent. */
export class ProductPaginationResponse {
  readonly success: boolean | null;
  readonly data: Data | null;
  readonly message: string | null;
  readonly requestId: string | null;

  constructor(fields: ProductPaginationResponseFields = {}) {
    this.success = fields.success ?? null;
    this.data = fields.data ?? null;
    this.message = fields.message ?? null;
    this.requestId = fields.requestId ?? null;
  }

  /** Strict: a value of the wrong kind throws, which the fetch turns into a failed answer. */
  static fromJson(json: JsonMap): ProductPaginationResponse {
    const owner = 'ProductPaginationResponse';
    const data = optMap(json, 'data', owner);
    return new ProductPaginationResponse({
      success: optBool(json, 'success', owner),
      data: data === null ? null : Data.fromJson(data),
      message: optText(json, 'message', owner),
      requestId: optText(json, 'requestId', owner),
    });
  }
}
