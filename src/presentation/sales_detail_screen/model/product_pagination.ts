import { parseDoubleText } from '../../../core/utils/strict_parse';
import {
  errorText,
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
import { convertClass } from '../../../core/utils/helper';
import { Product } from '../../../models/global/product';
import { print } from '../../../platform/log';
import { Observable } from '../../../platform/observable';
import { Page, PagedResponse } from '../../../models/dto/response_envelope';
import type { EnvelopeFields } from '../../../models/dto/response_envelope';

/** One record of a product page: the product, when it reads as one, and the selection flag. */
export class Products {
  isSelected = false;

  constructor(readonly product: Product | null = null) {}

  /** Never throws: a map that is no product keeps the record without one (logged by the reader). */
  static fromJson(json: JsonMap): Products {
    return new Products(convertClass(Product, json));
  }

  /** The product's own form; the selection flag never travels. */
  toJson(): Record<string, unknown> {
    return this.product?.toJson() ?? {};
  }
}

/** One page of products and its page information. */
export class Data extends Page<Products, PaginationInfo> {
  /** Strict: a record that is not an object fails the reader. */
  static fromJson(json: JsonMap): Data {
    return new Data(
      ...Page.pageFromJson(
        json,
        'Data',
        'strict',
        (item) => Products.fromJson(item as JsonMap),
        (info) => PaginationInfo.fromJson(info),
      ),
    );
  }
}

export type ProductPaginationResponseFields = Partial<EnvelopeFields<Data | null>>;

/** The paged product answer; every field may be absent. */
export class ProductPaginationResponse extends PagedResponse<Products, PaginationInfo, Data> {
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

/** The request body of one product page: the list's criteria, then the paging part. */
export function productPageBody(criteria: JsonMap, info: PaginationInfo): JsonMap {
  return { criteria: [criteria, {}], ...info.toJsonPaginate() };
}

export type ProductPageFetch = (body: JsonMap) => Promise<ProductPaginationResponse>;

/**
 * A product list asked page by page: page 1 of 20 first, further pages while fewer records are held
 * than the first answer's total. The totals stay those of the first answer.
 */
export class ProductPageList {
  readonly records = new Observable<readonly Products[]>([]);
  readonly paginationInfo = new Observable(PaginationInfo.starting());
  readonly isLoading = new Observable(false);
  readonly isLoadingMore = new Observable(false);
  readonly isLoaded = new Observable(false);
  // A first page asked again makes answers to earlier requests stale.
  private generation = 0;

  /** `criteria` is built afresh for every request, from the list's current filter. */
  constructor(
    private readonly fetch: ProductPageFetch,
    private readonly criteria: () => JsonMap,
  ) {}

  get hasMorePages(): boolean {
    return this.isLoaded.value && this.records.value.length < this.paginationInfo.value.totalRecords;
  }

  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading.value = true;
    this.isLoadingMore.value = false;
    const answer = await this.ask(PaginationInfo.starting());
    if (generation !== this.generation) return;
    this.paginationInfo.value = answer?.data?.paginationInfo ?? new PaginationInfo();
    this.records.value = answer?.data?.records ?? [];
    this.isLoading.value = false;
    this.isLoaded.value = true;
  }

  /** The next page; ignored while a page loads or when everything is held. A failed page is asked again next time. */
  async loadNextPage(): Promise<void> {
    if (this.isLoading.value || this.isLoadingMore.value || !this.hasMorePages) return;
    const generation = this.generation;
    const held = this.paginationInfo.value;
    const next = new PaginationInfo({ ...held, currentPageNo: held.currentPageNo + 1 });
    this.isLoadingMore.value = true;
    const answer = await this.ask(next);
    if (generation !== this.generation) return;
    if (answer?.success === true) {
      this.paginationInfo.value = next;
      this.records.value = [...this.records.value, ...(answer.data?.records ?? [])];
    }
    this.isLoadingMore.value = false;
  }

  private async ask(info: PaginationInfo): Promise<ProductPaginationResponse | null> {
    try {
      return await this.fetch(productPageBody(this.criteria(), info));
    } catch (error) {
      print(`ProductPageList: page ${info.currentPageNo} failed: ${errorText(error)}`);
      return null;
    }
  }
}
