/*
 * Reads share links and the paging data for a page of them. PeskoraLink.fromJson throws on bad
 * fields of its own, above all the expiry date, but passes nested catalogues to
 * PeskoraCatalog.getCatalogs, which skips bad entries. PeskoraPaginationInfo.fromJson runs its
 * counts through wholeNumber, which tells a missing value from a wrong one.
 */
import { convertClass } from '../../../core/utils/helper';
import { isAbsent, JsonReadError, kindName, optBool, optText, textOf } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { parseIsoDateTime } from '../../../core/utils/strict_parse';
import { Person } from '../../../models/global/person';
import { Equatable } from '../../../platform/equality';
import { PeskoraCatalog } from './peskora_catalog';

const OWNER = 'PeskoraLink';

export interface PeskoraLinkFields {
  readonly id?: string;
  readonly code?: string;
  readonly shortCode?: string;
  readonly url?: string;
  readonly dateCreated?: Date | null;
  /**
   * The one field without a default: a link cannot be built without an expiry.
   */
  readonly expirationDate: Date;
  readonly catalogues?: readonly PeskoraCatalog[];
  readonly createdBy?: Person | null;
  readonly validUsers?: readonly Person[];
}

/** A share link; two are equal when their id and url are. */
export class PeskoraLink extends Equatable {
  readonly id: string;
  readonly code: string;
  readonly shortCode: string;
  readonly url: string;
  readonly dateCreated: Date | null;
  readonly expirationDate: Date;
  readonly catalogues: readonly PeskoraCatalog[];
  readonly createdBy: Person | null;
  readonly validUsers: readonly Person[];

  constructor(fields: PeskoraLinkFields) {
    super();
    this.id = fields.id ?? '';
    this.code = fields.code ?? '';
    this.shortCode = fields.shortCode ?? '';
    this.url = fields.url ?? '';
    this.dateCreated = fields.dateCreated ?? null;
    this.expirationDate = fields.expirationDate;
    this.catalogues = fields.catalogues ?? [];
    this.createdBy = fields.createdBy ?? null;
    this.validUsers = fields.validUsers ?? [];
  }

  get props(): readonly unknown[] {
    // Both must match, so the same id under a new url counts as a different link; expiry and
    // catalogues play no part.
    return [this.id, this.url];
  }

  /** Throws on a value of the wrong kind and on a missing or unreadable expiry date. */
  static fromJson(json: JsonMap): PeskoraLink {
    // Read for the kind check alone; neither value reaches the link.
    optText(json, 'client', OWNER);
    optBool(json, 'status', OWNER);
    // Absent and unreadable both end up as null here, so the single test below rejects either.
    const expiry = isAbsent(json.expirationDate) ? null : parseIsoDateTime(textOf(json.expirationDate));
    if (expiry === null)
      throw new JsonReadError(`${OWNER}: "expirationDate" is not a date: ${textOf(json.expirationDate)}`);
    // More lenient than the expiry: an unreadable creation date becomes null and the link is kept,
    // whereas PeskoraCatalog rejects a catalogue for the same thing.
    const created = isAbsent(json.dateCreated) ? null : parseIsoDateTime(textOf(json.dateCreated));
    return new PeskoraLink({
      id: optText(json, '_id', OWNER) ?? '',
      code: optText(json, 'code', OWNER) ?? '',
      shortCode: optText(json, 'shortCode', OWNER) ?? '',
      url: optText(json, 'url', OWNER) ?? '',
      dateCreated: created,
      expirationDate: expiry,
      catalogues: PeskoraCatalog.getCatalogs(json.catalogues),
      createdBy: convertClass(Person, json.createdBy),
      validUsers: Person.getUsers(json.validUsers),
    });
  }

  override toString(): string {
    return `PeskoraLink {id: ${this.id}, code: ${this.code}, url: ${this.url}}`;
  }
}

function wholeNumber(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (isAbsent(value)) return fallback;
  // Number.isInteger also turns away NaN and the infinities. So 3 passes, while 2.5 and the text
  // "3" throw instead of being rounded or converted.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonReadError(`PeskoraPaginationInfo: "${key}" must be a whole number, got ${kindName(value)}`);
  return value;
}

export interface PeskoraPaginationInfoFields {
  readonly currentPageNo?: number;
  readonly perPageRecords?: number;
  readonly totalRecords?: number;
  readonly totalPages?: number;
}

/** Where a page of links sits among all of them. */
export class PeskoraPaginationInfo extends Equatable {
  readonly currentPageNo: number;
  readonly perPageRecords: number;
  readonly totalRecords: number;
  readonly totalPages: number;

  constructor(fields: PeskoraPaginationInfoFields = {}) {
    super();
    // The defaults describe page 1 of 1 with no records. fromJson passes the same four values as
    // fallbacks, so the two places have to change together.
    this.currentPageNo = fields.currentPageNo ?? 1;
    this.perPageRecords = fields.perPageRecords ?? 0;
    this.totalRecords = fields.totalRecords ?? 0;
    this.totalPages = fields.totalPages ?? 1;
  }

  get props(): readonly unknown[] {
    return [this.currentPageNo, this.totalPages, this.totalRecords, this.perPageRecords];
  }

  static fromJson(json: JsonMap): PeskoraPaginationInfo {
    // One bad count throws and leaves no paging object at all; there is no partial result.
    return new PeskoraPaginationInfo({
      currentPageNo: wholeNumber(json, 'currentPageNo', 1),
      perPageRecords: wholeNumber(json, 'perPageRecords', 0),
      totalRecords: wholeNumber(json, 'totalRecords', 0),
      totalPages: wholeNumber(json, 'totalPages', 1),
    });
  }
}
