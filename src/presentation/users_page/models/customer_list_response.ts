// The paged customer answer of the users page. Every field is nullable; a value of another kind
// than its field's is a reading error.

import {
  isAbsent,
  JsonReadError,
  kindName,
  optBool,
  optList,
  optNumber,
  optRecord,
  optText,
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { isJsonMap } from '../../../core/utils/json_value';
import { CustomerListCompanyDetails } from './customer_list_company_details';

/**
 * Narrows `optNumber` to whole numbers and passes its null through, so a missing key is no error
 * here. JavaScript has one number type: 2 and 2.0 are the same value and both pass, while 2.5
 * throws.
 */
function optInt(json: JsonMap, key: string, owner: string): number | null {
  const value = optNumber(json, key, owner);
  if (value !== null && !Number.isInteger(value)) {
    throw new JsonReadError(`${owner}: "${key}" must be an integer, got ${kindName(value)}`);
  }
  return value;
}

/**
 * The client a customer belongs to, as nested in the customer's record.
 */
export class CustomerListClient {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
  ) {}

  /**
   * The id travels as `_id` in JSON and is called `id` in the class; the reader and `toJson` must
   * keep the same mapping.
   */
  static fromJson(json: JsonMap): CustomerListClient {
    return new CustomerListClient(
      optText(json, '_id', 'CustomerListClient'),
      optText(json, 'name', 'CustomerListClient'),
    );
  }

  /**
   * Both keys are written even when null, unlike a missing nested object, which its owner leaves
   * out altogether.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, name: this.name };
  }
}

/**
 * The user who created a customer, cut down to id and name.
 */
export class CustomerListCreatedBy {
  constructor(
    readonly id: string | null = null,
    readonly firstName: string | null = null,
    readonly lastName: string | null = null,
  ) {}

  /** Also takes "role" (text or null), which it does not keep. */
  static fromJson(json: JsonMap): CustomerListCreatedBy {
    const owner = 'CustomerListCreatedBy';
    const id = optText(json, '_id', owner);
    const firstName = optText(json, 'firstName', owner);
    const lastName = optText(json, 'lastName', owner);
    // Called only for its check: the result is dropped, but a role that is a number still throws.
    // Removing the line would let such an answer through.
    optText(json, 'role', owner);
    return new CustomerListCreatedBy(id, firstName, lastName);
  }

  /**
   * No role is written, so reading and writing again does not give back the same object when the
   * input had one.
   */
  toJson(): Record<string, unknown> {
    return { _id: this.id, firstName: this.firstName, lastName: this.lastName };
  }
}

/**
 * Named optional fields instead of sixteen positional arguments, many of the same type, which
 * could be swapped unnoticed.
 */
export interface CustomerListCustomerFields {
  readonly createdBy?: CustomerListCreatedBy | null;
  readonly companyDetails?: CustomerListCompanyDetails | null;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly status?: boolean | null;
  readonly mustSignout?: boolean | null;
  readonly isLogin?: boolean | null;
  readonly changePasswordFlag?: boolean | null;
  readonly role?: string | null;
  readonly id?: string | null;
  readonly client?: CustomerListClient | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  readonly v?: number | null;
}

/**
 * One customer record of the list. The constructor turns left-out fields into null, so readers of
 * an instance need to test for null only and not for undefined.
 */
export class CustomerListCustomer {
  readonly createdBy: CustomerListCreatedBy | null;
  readonly companyDetails: CustomerListCompanyDetails | null;
  readonly code: string | null;
  /** As sent; not read as a date. */
  readonly dateCreated: string | null;
  readonly status: boolean | null;
  readonly mustSignout: boolean | null;
  readonly isLogin: boolean | null;
  readonly changePasswordFlag: boolean | null;
  readonly role: string | null;
  readonly id: string | null;
  readonly client: CustomerListClient | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly v: number | null;

  /**
   * `??` and not `||` throughout: a status of false, an empty text and a `v` of 0 are real values
   * and must not become null.
   */
  constructor(fields: CustomerListCustomerFields = {}) {
    this.createdBy = fields.createdBy ?? null;
    this.companyDetails = fields.companyDetails ?? null;
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    this.mustSignout = fields.mustSignout ?? null;
    this.isLogin = fields.isLogin ?? null;
    this.changePasswordFlag = fields.changePasswordFlag ?? null;
    this.role = fields.role ?? null;
    this.id = fields.id ?? null;
    this.client = fields.client ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.v = fields.v ?? null;
  }

  /**
   * The nested readers are handed over as bare static methods, so they must not use `this`; they
   * name their class instead. An error in a nested object throws out of here and fails the whole
   * customer.
   */
  static fromJson(json: JsonMap): CustomerListCustomer {
    const owner = 'CustomerListCustomer';
    return new CustomerListCustomer({
      createdBy: optRecord(json, 'createdBy', owner, CustomerListCreatedBy.fromJson),
      companyDetails: optRecord(json, 'companyDetails', owner, CustomerListCompanyDetails.fromJson),
      code: optText(json, 'code', owner),
      dateCreated: optText(json, 'dateCreated', owner),
      status: optBool(json, 'status', owner),
      mustSignout: optBool(json, 'mustSignout', owner),
      isLogin: optBool(json, 'isLogin', owner),
      changePasswordFlag: optBool(json, 'changePasswordFlag', owner),
      role: optText(json, 'role', owner),
      id: optText(json, '_id', owner),
      client: optRecord(json, 'client', owner, CustomerListClient.fromJson),
      firstName: optText(json, 'firstName', owner),
      lastName: optText(json, 'lastName', owner),
      phone: optText(json, 'phone', owner),
      email: optText(json, 'email', owner),
      v: optInt(json, '__v', owner),
    });
  }

  /**
   * The three nested objects are left out when null, while plain fields are written as null. The
   * order of the lines is the order of the written keys.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.createdBy ? { createdBy: this.createdBy.toJson() } : {}),
      ...(this.companyDetails ? { companyDetails: this.companyDetails.toJson() } : {}),
      code: this.code,
      dateCreated: this.dateCreated,
      status: this.status,
      mustSignout: this.mustSignout,
      isLogin: this.isLogin,
      changePasswordFlag: this.changePasswordFlag,
      role: this.role,
      _id: this.id,
      ...(this.client ? { client: this.client.toJson() } : {}),
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      email: this.email,
      __v: this.v,
    };
  }

  /** The card text: company, first and last name, each empty when missing. */
  get cardName(): string {
    // The two spaces are fixed, so a missing part leaves its space behind: without a company, Asha
    // Rao gives " Asha Rao".
    return `${this.companyDetails?.name ?? ''} ${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }
}

/**
 * Where an answer stands among its pages. Null is allowed here; `customerPageOf` is the one that
 * insists on `currentPageNo` and `totalPages`, and it does not look at the other two.
 */
export class CustomerListPaginationInfo {
  constructor(
    readonly currentPageNo: number | null = null,
    readonly perPageRecords: number | null = null,
    readonly totalPages: number | null = null,
    readonly totalRecords: number | null = null,
  ) {}

  /**
   * The values go in by position and are all of one type, so the compiler would not notice two
   * swapped lines; keep the constructor's order.
   */
  static fromJson(json: JsonMap): CustomerListPaginationInfo {
    const owner = 'CustomerListPaginationInfo';
    return new CustomerListPaginationInfo(
      optInt(json, 'currentPageNo', owner),
      optInt(json, 'perPageRecords', owner),
      optInt(json, 'totalPages', owner),
      optInt(json, 'totalRecords', owner),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      currentPageNo: this.currentPageNo,
      perPageRecords: this.perPageRecords,
      totalPages: this.totalPages,
      totalRecords: this.totalRecords,
    };
  }
}

/**
 * A null `records` means the key held no list, an empty one that the page has no customers.
 * `customerPageOf` treats the first as an error and the second as the end.
 */
export class CustomerListData {
  constructor(
    readonly records: readonly CustomerListCustomer[] | null = null,
    readonly paginationInfo: CustomerListPaginationInfo | null = null,
  ) {}

  /**
   * One bad record fails the whole page; none is skipped.
   */
  static fromJson(json: JsonMap): CustomerListData {
    const owner = 'CustomerListData';
    const list = optList(json, 'records', owner);
    const records =
      list === null
        ? null
        : list.map((item, index) => {
            // The index tells which record was wrong: `['Asha']` fails with "records[0]" must be
            // an object, got String.
            if (!isJsonMap(item)) {
              throw new JsonReadError(
                `${owner}: "records[${index}]" must be an object, got ${kindName(item)}`,
              );
            }
            return CustomerListCustomer.fromJson(item);
          });
    return new CustomerListData(
      records,
      optRecord(json, 'paginationInfo', owner, CustomerListPaginationInfo.fromJson),
    );
  }

  /**
   * A null `records` keeps its key, but missing paging information loses it.
   */
  toJson(): Record<string, unknown> {
    return {
      records: this.records === null ? null : this.records.map((record) => record.toJson()),
      ...(this.paginationInfo ? { paginationInfo: this.paginationInfo.toJson() } : {}),
    };
  }
}

/**
 * The outermost layer of the answer. `success` and `message` are only carried along:
 * `customerPageOf` decides by the data alone.
 */
export class CustomerListResponse {
  constructor(
    readonly success: boolean | null = null,
    readonly data: CustomerListData | null = null,
    readonly message: string | null = null,
    readonly requestId: string | null = null,
  ) {}

  /**
   * Takes unknown since the response body comes in unchecked; every layer below receives an object
   * that was already tested.
   */
  static fromJson(json: unknown): CustomerListResponse {
    // A list is refused here as well, though it is an object to JavaScript.
    if (!isJsonMap(json))
      throw new JsonReadError(`CustomerListResponse: the answer must be an object, got ${kindName(json)}`);
    const owner = 'CustomerListResponse';
    return new CustomerListResponse(
      optBool(json, 'success', owner),
      optRecord(json, 'data', owner, CustomerListData.fromJson),
      optText(json, 'message', owner),
      optText(json, 'requestId', owner),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      success: this.success,
      ...(this.data ? { data: this.data.toJson() } : {}),
      message: this.message,
      requestId: this.requestId,
    };
  }
}

/**
 * What a paging list needs from one answer: the items to append and the key for the next request.
 */
export interface CustomerPage {
  readonly records: readonly CustomerListCustomer[];
  /** The page to ask next; null when this was the last. */
  readonly nextPage: number | null;
}

/**
 * The page an answer to `pageNo` gives. It is the last when it has no records or when its page
 * number reached the total, so no page after the last is asked and a page a server clamps is never
 * asked twice. A missing part of the answer throws.
 */
export function customerPageOf(answer: CustomerListResponse, pageNo: number): CustomerPage {
  const data = answer.data;
  const info = data?.paginationInfo;
  // Zero total pages is a value and passes, as an empty customer list answers with it; only null
  // counts as missing. Throwing keeps a broken answer from looking like the end of the list.
  if (!data || !info || isAbsent(info.currentPageNo) || isAbsent(info.totalPages) || data.records === null) {
    throw new JsonReadError('CustomerListResponse: the answer has no records or paging');
  }
  // A server that answers an earlier page than asked has clamped it: those records are shown already.
  if (info.currentPageNo < pageNo) return { records: [], nextPage: null };
  const records = data.records;
  // With 12 customers, page 2 of 3 is not the last and page 3 is. `>=` also covers a total of 0 on
  // page 1, and the test for no records stops the paging even if the total claims more pages.
  const last = records.length === 0 || info.currentPageNo >= info.totalPages;
  // Counts on from the page asked, so the key grows by one each time and the paging cannot go
  // back.
  return { records, nextPage: last ? null : pageNo + 1 };
}
