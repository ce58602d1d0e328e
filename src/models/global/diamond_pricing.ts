/*
 * Holds diamond rates per carat and converts them between stored JSON and the API form.
 * `DiamondPricing.fromJson` reads the record and hands its "discountGroup" list to the group
 * class, which in turn hands the users to `Person`. A bad group is printed and skipped, while a
 * missing id or a wrongly typed text or flag fails the whole record. The readers are registered by
 * class when the module loads, so that `convertClass` can be asked for these classes.
 */
import {
  convertClass,
  readRecordList,
  readRequiredId,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { optBool, optText, textOf } from '../../core/utils/json_value';
import { Division } from './division';
import { Person } from './person';

export interface DiamondPricingDiscountGroupFields {
  /**
   * Null when the group has no readable price; 0 is a price of its own and is kept.
   */
  readonly customPrice?: number | null;
  readonly users?: readonly Person[];
}

/** A rate per carat that replaces `ratePerCarat` for the customers listed. */
export class DiamondPricingDiscountGroup {
  readonly customPrice: number | null;
  readonly users: readonly Person[];

  constructor(fields: DiamondPricingDiscountGroupFields = {}) {
    this.customPrice = fields.customPrice ?? null;
    // Copied, so that a later change to the caller's array does not reach the group; the `Person`
    // objects themselves are shared.
    this.users = [...(fields.users ?? [])];
  }

  /**
   * Has no required field: `{}` gives a group with a null price instead of an error.
   */
  static fromJson(json: JsonMap): DiamondPricingDiscountGroup {
    return new DiamondPricingDiscountGroup({
      customPrice: convertClass(Scalar.double, json.customPrice),
      users: Person.getUsers(json.users),
    });
  }

  static getDiscountGroups(value: unknown): DiamondPricingDiscountGroup[] {
    // The reader is passed without its class as receiver; this works because `fromJson` names the
    // class and does not use `this`. With `[7, {}]` the 7 is printed after the prefix and one
    // group is returned.
    return readRecordList(
      value,
      DiamondPricingDiscountGroup.fromJson,
      'diamond pricing discount group from json error: ',
    );
  }

  /**
   * A missing price is written as null, not dropped, so both keys are present for an empty group
   * too.
   */
  toJson(): Record<string, unknown> {
    return { users: this.users.map((user) => user.toJson()), customPrice: this.customPrice };
  }

  toString(): string {
    return `DiamondPricingDiscountGroup {customPrice: ${textOf(this.customPrice)}, users: ${this.users.length}`;
  }
}

export interface DiamondPricingFields {
  readonly id: string;
  readonly client?: string | null;
  readonly code?: string | null;
  readonly diamondType?: string | null;
  readonly status?: boolean | null;
  readonly division?: Division | null;
  readonly discountGroup?: readonly DiamondPricingDiscountGroup[];
  readonly maxCarat?: number | null;
  readonly minCarat?: number | null;
  readonly ratePerCarat?: number | null;
}

/** A rate per carat for a diamond type ("Round" or "Fancy") and a carat range, both ends included. */
export class DiamondPricing {
  readonly id: string;
  readonly client: string | null;
  readonly code: string | null;
  readonly diamondType: string | null;
  readonly status: boolean | null;
  readonly division: Division | null;
  readonly discountGroup: readonly DiamondPricingDiscountGroup[];
  readonly maxCarat: number | null;
  readonly minCarat: number | null;
  readonly ratePerCarat: number | null;

  /**
   * Turns absent fields into null, which lets `toJson` write a value under each key. `??` replaces
   * just null and undefined, so a status of false and a rate of 0 survive.
   */
  constructor(fields: DiamondPricingFields) {
    this.id = fields.id;
    this.client = fields.client ?? null;
    this.code = fields.code ?? null;
    this.diamondType = fields.diamondType ?? null;
    this.status = fields.status ?? null;
    this.division = fields.division ?? null;
    this.discountGroup = [...(fields.discountGroup ?? [])];
    this.maxCarat = fields.maxCarat ?? null;
    this.minCarat = fields.minCarat ?? null;
    this.ratePerCarat = fields.ratePerCarat ?? null;
  }

  /** Throws without "_id" or with a text or truth value of the wrong kind. */
  static fromJson(json: JsonMap): DiamondPricing {
    // Put into the error texts, so that a failure names the record it came from.
    const owner = 'DiamondPricing';
    // Two kinds of reading meet here. The id, texts and flags are strict, while the client, the
    // division and the numbers go through `convertClass`, which also takes wrapped and text
    // numbers: `{ $numberInt: '52000' }` becomes 52000 and '0.1' becomes 0.1.
    return new DiamondPricing({
      id: readRequiredId(json, owner),
      client: convertClass(Scalar.string, json.client),
      code: optText(json, 'code', owner),
      status: optBool(json, 'status', owner),
      division: convertClass(Division, json.division),
      diamondType: optText(json, 'diamondType', owner),
      maxCarat: convertClass(Scalar.double, json.maxCarat),
      minCarat: convertClass(Scalar.double, json.minCarat),
      ratePerCarat: convertClass(Scalar.double, json.ratePerCarat),
      discountGroup: DiamondPricingDiscountGroup.getDiscountGroups(json.discountGroup),
    });
  }

  /**
   * Uses the key names that `fromJson` reads, with plain numbers and a plain text id in place of
   * the store's wrappers. The key order is pinned by a test.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      client: this.client,
      code: this.code,
      status: this.status,
      division: this.division?.toJson() ?? null,
      diamondType: this.diamondType,
      maxCarat: this.maxCarat,
      discountGroup: this.discountGroup.map((group) => group.toJson()),
      minCarat: this.minCarat,
      ratePerCarat: this.ratePerCarat,
    };
  }

  /**
   * Gives the number of discount groups, not their content.
   */
  toString(): string {
    return (
      `DiamondPricing {id: ${this.id}, client: ${textOf(this.client)}, code: ${textOf(this.code)}, ` +
      `status: ${textOf(this.status)}, division: ${textOf(this.division)}, ` +
      `diamondType: ${textOf(this.diamondType)}, maxCarat: ${textOf(this.maxCarat)}, ` +
      `minCarat: ${textOf(this.minCarat)}, ratePerCarat: ${textOf(this.ratePerCarat)}, ` +
      `discountGroups: ${this.discountGroup.length}`
    );
  }
}

// Runs on import, so `convertClass(DiamondPricing, …)` depends on this module having been loaded
// first.
registerRecordReader(DiamondPricing, 'DiamondPricing', DiamondPricing.fromJson);
registerRecordReader(
  DiamondPricingDiscountGroup,
  'DiamondPricingDiscountGroup',
  DiamondPricingDiscountGroup.fromJson,
);
