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
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Page, PagedResponse } from '../../../models/dto/response_envelope';
import type { EnvelopeFields } from '../../../models/dto/response_envelope';

/** One page of products: the product maps as sent and the page information. */
export class Data extends Page<JsonMap, JsonMap> {
  /** Strict: a record that is not an object fails the reader; page information that is not one is none. */
  static fromJson(json: JsonMap): Data {
    return new Data(
      ...Page.pageFromJson(
        json,
        'Data',
        'strict',
        (item) => item as JsonMap,
        (info) => (isJsonMap(info) ? info : null),
      ),
    );
  }
}

export type ProductPaginationResponseFields = Partial<EnvelopeFields<Data | null>>;

/** The paged product answer; every field may be absent. */
export class ProductPaginationResponse extends PagedResponse<JsonMap, JsonMap, Data> {
  constructor(fields: ProductPaginationResponseFields = {}) {
    super(fields);
  }

  protected get typeName(): string {
    return 'ProductPaginationResponse';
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
