// The packaging lists as the server sends them: the paged list, one list, and the answer to a
// submitted list. `Data`, `Records`, `CreatedBy` and `Division` are this model's own classes.

import { convertClass } from '../../../core/utils/helper';
import {
  isAbsent,
  isJsonMap,
  JsonReadError,
  kindName,
  optBool,
  optList,
  optRecord,
  optText,
  textOf,
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Person } from '../../../models/global/person';
import { Product } from '../../../models/global/product';
import { OptionalDataResponse, Page, PagedResponse } from '../../../models/dto/response_envelope';
import type { EnvelopeFields } from '../../../models/dto/response_envelope';
import { PaginationInfo } from '../../sales_detail_screen/model/product_pagination';

/**
 * Reads an optional whole number. Absent gives null; a fraction or a numeric text throws with the
 * owner and key named, so a `__v` of 1.5 or '3' ends the read of the whole list. A JSON 1.0
 * passes, because it parses to the same number as 1.
 */
function optInt(json: JsonMap, key: string, owner: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonReadError(`${owner}: "${key}" must be an integer, got ${kindName(value)}`);
  }
  return value;
}

/** Any value's text form; absent stays absent. */
function looseText(value: unknown): string | null {
  // Used for the page answer, where a `message` of 404 becomes '404'; `optText` would throw there
  // and lose the page.
  return isAbsent(value) ? null : textOf(value);
}

/**
 * Lets the constructor take any subset of the fields; the class turns what is missing into null,
 * so its readers never meet undefined.
 */
export interface CreatedByFields {
  readonly id?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
}

/** Who made a list. */
export class CreatedBy {
  readonly id: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;

  constructor(fields: CreatedByFields = {}) {
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
  }

  /**
   * Must not use `this`: `Records.fromJson` passes the method to `optRecord` as a bare function,
   * so it would be called without its class. `Division.fromJson` is handed over the same way.
   */
  static fromJson(json: JsonMap): CreatedBy {
    const owner = 'CreatedBy';
    return new CreatedBy({
      id: optText(json, '_id', owner),
      firstName: optText(json, 'firstName', owner),
      lastName: optText(json, 'lastName', owner),
    });
  }

  /**
   * Uses the server's key `_id` and writes all three keys even when they are null, unlike
   * `Records.toJson`, which leaves out absent nested objects.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, firstName: this.firstName, lastName: this.lastName };
  }
}

/** The division a list belongs to. */
export class Division {
  readonly id: string | null;
  readonly name: string | null;

  constructor(fields: { readonly id?: string | null; readonly name?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
  }

  static fromJson(json: JsonMap): Division {
    return new Division({ id: optText(json, '_id', 'Division'), name: optText(json, 'name', 'Division') });
  }

  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name };
  }
}

/**
 * `action` is the one field whose type excludes null, because a list without an action holds ''
 * instead.
 */
export interface RecordsFields {
  readonly createdBy?: CreatedBy | null;
  readonly division?: Division | null;
  readonly assigner?: Person | null;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly action?: string;
  readonly status?: boolean | null;
  readonly products?: Product[] | null;
  readonly id?: string | null;
  readonly source?: string | null;
  readonly stockStatus?: string | null;
  readonly v?: number | null;
  readonly assignee?: Person | null;
}

/** One packaging list. */
export class Records {
  readonly createdBy: CreatedBy | null;
  readonly division: Division | null;
  readonly assigner: Person | null;
  readonly code: string | null;
  /** As sent, unparsed. */
  readonly dateCreated: string | null;
  /** "" when the list has none. */
  readonly action: string;
  readonly status: boolean | null;
  readonly products: Product[] | null;
  readonly id: string | null;
  readonly source: string | null;
  readonly stockStatus: string | null;
  /**
   * The server's `__v`, which has to be a whole number when present.
   */
  readonly v: number | null;
  readonly assignee: Person | null;
  /** Never read from the answer. */
  readonly client: null = null;

  /**
   * Called without arguments it gives a complete empty list: `action` is '' and the other fields
   * are null. That is what an unreadable element of a page turns into.
   */
  constructor(fields: RecordsFields = {}) {
    this.createdBy = fields.createdBy ?? null;
    this.division = fields.division ?? null;
    this.assigner = fields.assigner ?? null;
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.action = fields.action ?? '';
    this.status = fields.status ?? null;
    this.products = fields.products ?? null;
    this.id = fields.id ?? null;
    this.source = fields.source ?? null;
    this.stockStatus = fields.stockStatus ?? null;
    this.v = fields.v ?? null;
    this.assignee = fields.assignee ?? null;
  }

  /** A value that is not an object gives an empty list record; a value of the wrong kind throws. */
  static fromJson(value: unknown): Records {
    // A bad element keeps its place in the page: a 3 in `records` becomes one empty row instead of
    // shortening the page or failing it. The check comes first because the readers below need a
    // JSON map.
    if (!isJsonMap(value)) return new Records();
    const owner = 'Records';
    const productList = optList(value, 'products', owner);
    // Nested values are read in different ways. `optRecord` throws when `createdBy` or `division`
    // is not a map, while `convertClass` gives null for a person it can't build, such as one
    // without `_id`. Product entries that are not maps or can't be built are dropped, so [product,
    // null, 7] leaves one product.
    return new Records({
      createdBy: optRecord(value, 'createdBy', owner, CreatedBy.fromJson),
      division: optRecord(value, 'division', owner, Division.fromJson),
      assigner: convertClass(Person, value.assigner),
      code: optText(value, 'code', owner),
      dateCreated: optText(value, 'dateCreated', owner),
      action: optText(value, 'action', owner) ?? '',
      status: optBool(value, 'status', owner),
      products:
        productList === null
          ? null
          : productList.flatMap((item) => {
              const product = isJsonMap(item) ? convertClass(Product, item) : null;
              return product === null ? [] : [product];
            }),
      id: optText(value, '_id', owner),
      source: optText(value, 'source', owner),
      stockStatus: optText(value, 'stockStatus', owner),
      v: optInt(value, '__v', owner),
      assignee: convertClass(Person, value.assignee),
    });
  }

  /**
   * Writes nested objects only when they are present but plain fields also when null, so an empty
   * list gives eight keys, `client` included. The action is not written, so reading this JSON
   * again gives a list whose `action` is ''.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.createdBy) json.createdBy = this.createdBy.toJson();
    if (this.division) json.division = this.division.toJson();
    if (this.assigner) json.assigner = this.assigner.toJson();
    json.code = this.code;
    json.dateCreated = this.dateCreated;
    json.status = this.status;
    // An empty array is truthy, so it is written as []; only null, meaning that no products were
    // sent, leaves the key out.
    if (this.products) json.products = this.products.map((product) => product.toJson());
    json._id = this.id;
    json.source = this.source;
    json.stockStatus = this.stockStatus;
    json.client = null;
    json.__v = this.v;
    if (this.assignee) json.assignee = this.assignee.toJson();
    return json;
  }
}

/** One page of packaging lists. */
export class Data extends Page<Records, PaginationInfo> {
  /** A value that is not an object gives an empty page; each list is read as `Records.fromJson` does. */
  static fromJson(value: unknown): Data {
    if (!isJsonMap(value)) return new Data();
    // What `pageFromJson` returns is spread into the constructor's arguments, so its order has to
    // match them. Both element readers are passed as bare functions and must work without `this`.
    return new Data(
      ...Page.pageFromJson(value, 'Data', 'lenient', Records.fromJson, PaginationInfo.fromJson),
    );
  }
}

/**
 * `Partial` lets the controller build a failure answer from just `success` and `message`.
 */
export type PackagingListResponseFields = Partial<EnvelopeFields<Data | null>>;

/** The paged answer of the packaging lists. */
export class PackagingListResponse extends PagedResponse<Records, PaginationInfo, Data> {
  constructor(fields: PackagingListResponseFields = {}) {
    super(fields);
  }

  /**
   * An accessor rather than a field, because a subclass field is set only after `super()` returns,
   * whereas this one can be read even while the base constructor runs.
   */
  protected get typeName(): string {
    return 'PackagingListResponse';
  }

  /** "message" and "requestId" are taken as the text of whatever they hold. */
  static fromJson(value: unknown): PackagingListResponse {
    if (!isJsonMap(value)) return new PackagingListResponse();
    // `success` is still read strictly: the text 'true' throws, which `getPackagingListData` turns
    // into an unsuccessful answer. Absent `data` gives null, while any other non-object gives an
    // empty `Data`.
    return new PackagingListResponse({
      success: optBool(value, 'success', 'PackagingListResponse'),
      data: isAbsent(value.data) ? null : Data.fromJson(value.data),
      message: looseText(value.message),
      requestId: looseText(value.requestId),
    });
  }
}

export type PackagingResponseFields = Partial<EnvelopeFields<Records | null>>;

/** The answer to a submitted packaging list: the list just made. */
export class PackagingResponse extends OptionalDataResponse<Records> {
  constructor(fields: PackagingResponseFields = {}) {
    super(fields);
  }

  protected get typeName(): string {
    return 'PackagingResponse';
  }

  /** Strict: a value of the wrong kind throws. An empty object gives every field absent. */
  static fromJson(json: JsonMap): PackagingResponse {
    const owner = 'PackagingResponse';
    // The strictness covers the envelope and the fields inside the list, but `data` itself goes
    // through `Records.fromJson`: a `data` of 7 gives an empty list record, while a `code` of 12
    // inside an object throws.
    return new PackagingResponse({
      success: optBool(json, 'success', owner),
      data: isAbsent(json.data) ? null : Records.fromJson(json.data),
      message: optText(json, 'message', owner),
      requestId: optText(json, 'requestId', owner),
    });
  }
}
