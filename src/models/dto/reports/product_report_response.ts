/*
 * Reads, holds and writes a products report: a summary with totals and the same figures per
 * assignee. Reading goes down from the envelope to `ProductReportData` and then to one
 * `ProductReportIndividual` per entry of `assigned`; a value of the wrong kind on the way throws
 * and so fails the whole answer. Absent figures become 0 and a person's absent name or phone '',
 * while an absent summary or `_id` stays null. Instances freeze themselves at the end of their
 * constructors, and `frozenMap` covers the map, which freezing cannot protect.
 */
import {
  isJsonMap,
  JsonReadError,
  kindName,
  optMap,
  optNumber,
  optRecord,
  optText,
  recordText,
} from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Equatable } from '../../../platform/equality';
import { ResponseEnvelope } from '../response_envelope';
import type { EnvelopeFields } from '../response_envelope';

/**
 * Cuts toward zero and does not round: 12.7 gives 12 and -12.7 gives -12. Absent gives 0; a text
 * makes the read fail.
 */
function readInt(json: JsonMap, key: string, owner: string): number {
  const value = optNumber(json, key, owner);
  return value === null ? 0 : Math.trunc(value);
}

function readReal(json: JsonMap, key: string, owner: string): number {
  return optNumber(json, key, owner) ?? 0;
}

/**
 * Copies the map and returns an object with only the reading methods. `Object.freeze` would not
 * do, since a frozen Map still accepts `set`. The view is not a Map instance, so code that needs
 * one builds it with `new Map(view)`, as `props` and `toString` do.
 */
function frozenMap<V>(map: ReadonlyMap<string, V> | undefined): ReadonlyMap<string, V> {
  const copy = new Map(map ?? []);
  const view: ReadonlyMap<string, V> = {
    get size() {
      return copy.size;
    },
    get: (key) => copy.get(key),
    has: (key) => copy.has(key),
    // Passes `view` as the third argument; the native call would hand the callback the changeable
    // `copy`.
    forEach: (callback, thisArg?: unknown) =>
      copy.forEach((value, key) => callback.call(thisArg, value, key, view)),
    entries: () => copy.entries(),
    keys: () => copy.keys(),
    values: () => copy.values(),
    [Symbol.iterator]: () => copy[Symbol.iterator](),
  };
  return view;
}

export interface ProductReportIndividualFields {
  readonly products?: number;
  readonly totalGrossWeight?: number;
  readonly totalNetWeight?: number;
  readonly fullName?: string;
  readonly phone?: string;
  readonly companyDetails?: JsonMap;
  readonly id?: string | null;
}

/** One assigned person's share of a products report. */
export class ProductReportIndividual extends Equatable {
  readonly products: number;
  readonly totalGrossWeight: number;
  readonly totalNetWeight: number;
  readonly fullName: string;
  readonly phone: string;
  readonly companyDetails: JsonMap;
  readonly id: string | null;

  constructor(fields: ProductReportIndividualFields = {}) {
    super();
    this.products = fields.products ?? 0;
    this.totalGrossWeight = fields.totalGrossWeight ?? 0;
    this.totalNetWeight = fields.totalNetWeight ?? 0;
    this.fullName = fields.fullName ?? '';
    this.phone = fields.phone ?? '';
    // A one-level copy: replacing a key in the caller's object does not reach the record, but
    // nested objects stay shared with it.
    this.companyDetails = Object.freeze({ ...(fields.companyDetails ?? {}) });
    this.id = fields.id ?? null;
    Object.freeze(this);
  }

  /**
   * The id comes from `_id` inside the entry, not from the key it is filed under, so it can be
   * null for a person that has a key.
   */
  static fromJson(json: JsonMap): ProductReportIndividual {
    const owner = 'ProductReportIndividual';
    return new ProductReportIndividual({
      products: readInt(json, 'products', owner),
      totalGrossWeight: readReal(json, 'totalGrossWeight', owner),
      totalNetWeight: readReal(json, 'totalNetWeight', owner),
      fullName: optText(json, 'fullName', owner) ?? '',
      phone: optText(json, 'phone', owner) ?? '',
      companyDetails: optMap(json, 'companyDetails', owner) ?? {},
      id: optText(json, '_id', owner),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.products,
      this.totalGrossWeight,
      this.totalNetWeight,
      this.fullName,
      this.phone,
      this.companyDetails,
      this.id,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      products: this.products,
      totalGrossWeight: this.totalGrossWeight,
      totalNetWeight: this.totalNetWeight,
      fullName: this.fullName,
      phone: this.phone,
      companyDetails: this.companyDetails,
      _id: this.id,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('ProductReportIndividual', [
      ['products', this.products],
      ['totalGrossWeight', this.totalGrossWeight],
      ['totalNetWeight', this.totalNetWeight],
      ['fullName', this.fullName],
      ['phone', this.phone],
      ['companyDetails', this.companyDetails],
      ['id', this.id],
    ]);
  }
}

export interface ProductReportDataFields {
  readonly products?: number;
  readonly totalGrossWeight?: number;
  readonly totalNetWeight?: number;
  readonly assigned?: ReadonlyMap<string, ProductReportIndividual>;
}

/** A products-report summary: totals of the matching products and the same per assignee. */
export class ProductReportData extends Equatable {
  readonly products: number;
  readonly totalGrossWeight: number;
  readonly totalNetWeight: number;
  /** Keyed by the assignee's id as sent, in the server's order. */
  readonly assigned: ReadonlyMap<string, ProductReportIndividual>;

  constructor(fields: ProductReportDataFields = {}) {
    super();
    this.products = fields.products ?? 0;
    this.totalGrossWeight = fields.totalGrossWeight ?? 0;
    this.totalNetWeight = fields.totalNetWeight ?? 0;
    this.assigned = frozenMap(fields.assigned);
    Object.freeze(this);
  }

  /** The summary held before any answer. */
  static empty(): ProductReportData {
    return new ProductReportData();
  }

  /**
   * Builds the assignees first, then the summary. The totals are taken as sent and not added up
   * from the entries.
   */
  static fromJson(json: JsonMap): ProductReportData {
    const owner = 'ProductReportData';
    const assignedJson = optMap(json, 'assigned', owner) ?? {};
    const assigned = new Map<string, ProductReportIndividual>();
    for (const [key, value] of Object.entries(assignedJson)) {
      // The values under `assigned` are still unchecked at this point. The message names the path,
      // so `{ p1: 3 }` fails on "assigned.p1".
      if (!isJsonMap(value)) {
        throw new JsonReadError(`${owner}: "assigned.${key}" must be an object, got ${kindName(value)}`);
      }
      assigned.set(key, ProductReportIndividual.fromJson(value));
    }
    return new ProductReportData({
      products: readInt(json, 'products', owner),
      totalGrossWeight: readReal(json, 'totalGrossWeight', owner),
      totalNetWeight: readReal(json, 'totalNetWeight', owner),
      assigned,
    });
  }

  get props(): readonly unknown[] {
    // A real Map gives equality and hashing the entries to compare; the view's own methods are
    // functions made anew for each record.
    return [this.products, this.totalGrossWeight, this.totalNetWeight, new Map(this.assigned)];
  }

  /**
   * `assigned` becomes a plain object keyed by assignee, because neither a Map nor the view would
   * be written to JSON with its entries.
   */
  toJson(): Record<string, unknown> {
    return {
      products: this.products,
      totalGrossWeight: this.totalGrossWeight,
      totalNetWeight: this.totalNetWeight,
      assigned: Object.fromEntries([...this.assigned].map(([key, value]) => [key, value.toJson()])),
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('ProductReportData', [
      ['products', this.products],
      ['totalGrossWeight', this.totalGrossWeight],
      ['totalNetWeight', this.totalNetWeight],
      ['assigned', new Map(this.assigned)],
    ]);
  }
}

/** The products report's answer. */
export class ProductReportResponse extends ResponseEnvelope<ProductReportData | null> {
  constructor(fields: Partial<EnvelopeFields<ProductReportData | null>> = {}) {
    // Set after the spread, so an undefined `data` ends up as null like an absent one.
    super({ ...fields, data: fields.data ?? null });
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'ProductReportResponse';
  }

  /**
   * An absent `data` gives null, not the zero summary of `ProductReportData.empty`, so the two can
   * be told apart.
   */
  static fromJson(json: JsonMap): ProductReportResponse {
    const owner = 'ProductReportResponse';
    return new ProductReportResponse({
      ...ResponseEnvelope.envelopeFromJson(json, owner),
      data: optRecord(json, 'data', owner, ProductReportData.fromJson),
    });
  }

  // The summary itself (or null): its toJSON writes it when the answer is serialised.
  protected dataToJson(): unknown {
    return this.data;
  }
}
