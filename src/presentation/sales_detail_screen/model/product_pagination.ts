import { parseDoubleText } from '../../../core/utils/strict_parse';
import {
  FormatException,
  isAbsent,
  isJsonMap,
  JsonReadError,
  kindName,
  optBool,
  optMap,
  optText,
  recordList,
} from '../../../core/utils/json_value';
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

export interface PaginationInfoFields {
  readonly currentPageNo?: number;
  readonly perPageRecords?: number;
  readonly totalPages?: number;
  readonly totalRecords?: number;
  readonly totalGrossWeight?: number;
  readonly totalNetWeight?: number;
}

function pageCount(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`PaginationInfo: "${key}" must be an integer, got ${kindName(value)}`);
  }
  return value;
}

function pageWeight(json: JsonMap, key: string): number {
  const value = json[key];
  if (isAbsent(value)) return 0;
  if (typeof value === 'string') {
    const parsed = parseDoubleText(value);
    if (parsed === null) throw new FormatException(`PaginationInfo: "${key}" is not a number: ${value}`);
    return parsed;
  }
  if (typeof value !== 'number') {
    throw new JsonReadError(`PaginationInfo: "${key}" must be a real number, got ${kindName(value)}`);
  }
  return value;
}

/** The page information of a paged answer: page number and size, counts and weight totals. */
export class PaginationInfo {
  readonly currentPageNo: number;
  readonly perPageRecords: number;
  readonly totalPages: number;
  readonly totalRecords: number;
  readonly totalGrossWeight: number;
  readonly totalNetWeight: number;

  constructor(fields: PaginationInfoFields = {}) {
    this.currentPageNo = fields.currentPageNo ?? 0;
    this.perPageRecords = fields.perPageRecords ?? 0;
    this.totalPages = fields.totalPages ?? 0;
    this.totalRecords = fields.totalRecords ?? 0;
    this.totalGrossWeight = fields.totalGrossWeight ?? 0;
    this.totalNetWeight = fields.totalNetWeight ?? 0;
  }

  /** What a list holds before its first request: page 1 of 20 records. */
  static starting(): PaginationInfo {
    return new PaginationInfo({ currentPageNo: 1, perPageRecords: 20 });
  }

  /** A value that is not an object gives all zeros; a count that is not an integer throws. */
  static fromJson(value: unknown): PaginationInfo {
    if (!isJsonMap(value)) return new PaginationInfo();
    return new PaginationInfo({
      currentPageNo: pageCount(value, 'currentPageNo'),
      perPageRecords: pageCount(value, 'perPageRecords'),
      totalPages: pageCount(value, 'totalPages'),
      totalRecords: pageCount(value, 'totalRecords'),
      totalGrossWeight: pageWeight(value, 'totalGrossWeight'),
      totalNetWeight: pageWeight(value, 'totalNetWeight'),
    });
  }

  toJson(): Record<string, number> {
    return {
      currentPageNo: this.currentPageNo,
      perPageRecords: this.perPageRecords,
      totalPages: this.totalPages,
      totalRecords: this.totalRecords,
      totalGrossWeight: this.totalGrossWeight,
      totalNetWeight: this.totalNetWeight,
    };
  }

  /** The paging part of a page request. */
  toJsonPaginate(): { pageNo: number; perPageRecords: number } {
    return { pageNo: this.currentPageNo, perPageRecords: this.perPageRecords };
  }
}
