/*
 * Represents one line of a quotation and converts it between API JSON, store JSON with wrapped
 * numbers, the cart's store record and a log text. fromJson reads both JSON forms, since its
 * number readers accept 3 as well as a wrapped 3. Texts, flags and the product are checked
 * strictly and throw, while other unreadable nested values become null. getItems builds on
 * fromJson for whole lists and turns a throw into a skipped line. Comparison goes through the base
 * class and rests on props alone.
 */
import {
  convertClass,
  convertDouble,
  convertInt,
  readRecordList,
  registerRecordReader,
  Scalar,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError, optBool, optText, textOf } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { DiamondDetail } from './diamond_detail';
import { JewelPriceBreakup } from './jewel_price_breakup';
import { Product } from './product';
import { Purity } from './purity';
import { CatQuotesItems } from '../realm/product/quotations/quotation_records';

export interface QuotationItemFields {
  /**
   * The one value a line cannot do without; the constructor fills in the rest, with null, an empty
   * list or quantity 1.
   */
  readonly product: Product;
  readonly quantity?: number | null;
  readonly diamondDetails?: readonly DiamondDetail[];
  readonly color?: string | null;
  readonly metalType?: string | null;
  readonly orderStatus?: string | null;
  readonly remarks?: string | null;
  readonly screw?: string | null;
  readonly setting?: string | null;
  readonly specificEngraving?: string | null;
  readonly vendorCode?: string | null;
  readonly grossWeight?: number | null;
  readonly size?: number | null;
  readonly jewelPrice?: number | null;
  readonly isCustomized?: boolean | null;
  readonly jewelPriceBreakup?: JewelPriceBreakup | null;
  readonly purity?: Purity | null;
}

/**
 * Begins the error messages of this reader, which callers may see printed in a log.
 */
const OWNER = 'QuotationItem';

/** One priced line of a quotation. Equal when colour, product, screw and purity are; quantity aside. */
export class QuotationItem extends Equatable {
  readonly color: string | null;
  readonly metalType: string | null;
  readonly orderStatus: string | null;
  readonly remarks: string | null;
  readonly screw: string | null;
  readonly setting: string | null;
  readonly specificEngraving: string | null;
  readonly vendorCode: string | null;
  readonly grossWeight: number | null;
  readonly size: number | null;
  readonly jewelPrice: number | null;
  readonly isCustomized: boolean | null;
  readonly jewelPriceBreakup: JewelPriceBreakup | null;
  readonly product: Product;
  readonly diamondDetails: readonly DiamondDetail[];
  /** The purity chosen for this line. */
  readonly purity: Purity | null;
  /**
   * Never null, unlike the other numbers: a line without a stated quantity counts as one piece.
   */
  readonly quantity: number;

  constructor(fields: QuotationItemFields) {
    super();
    this.color = fields.color ?? null;
    this.metalType = fields.metalType ?? null;
    this.orderStatus = fields.orderStatus ?? null;
    this.remarks = fields.remarks ?? null;
    this.screw = fields.screw ?? null;
    this.setting = fields.setting ?? null;
    this.specificEngraving = fields.specificEngraving ?? null;
    this.vendorCode = fields.vendorCode ?? null;
    this.grossWeight = fields.grossWeight ?? null;
    this.size = fields.size ?? null;
    this.jewelPrice = fields.jewelPrice ?? null;
    this.isCustomized = fields.isCustomized ?? null;
    this.jewelPriceBreakup = fields.jewelPriceBreakup ?? null;
    this.product = fields.product;
    // The caller's list is kept without a copy, so it must not be changed after the line is built.
    this.diamondDetails = fields.diamondDetails ?? [];
    this.purity = fields.purity ?? null;
    // Only null and undefined become 1. A quantity of 0 stays 0, and no range is checked here.
    this.quantity = fields.quantity ?? 1;
  }

  /** Throws without a readable "product" or when a text or flag holds another kind of value. */
  static fromJson(json: JsonMap): QuotationItem {
    // A missing colour gives null, but a number such as 5 throws, so the whole line is refused
    // over one wrong kind.
    const color = optText(json, 'color', OWNER);
    const metalType = optText(json, 'metalType', OWNER);
    const diamondDetails = DiamondDetail.getDiamondDetails(json.diamondDetails);
    // Numbers take the lenient path: an unreadable weight becomes null and does not cost the line.
    const grossWeight = convertClass(Scalar.double, json.grossWeight);
    const isCustomized = optBool(json, 'isCustomized', OWNER);
    const orderStatus = optText(json, 'orderStatus', OWNER);
    const jewelPrice = convertClass(Scalar.double, json.jewelPrice);
    const jewelPriceBreakup = convertClass(JewelPriceBreakup, json.jewelPriceBreakup);
    const product = convertClass(Product, json.product);
    // convertClass has already turned a malformed product into null, so this error covers both an
    // absent and an unreadable one.
    if (product === null) throw new JsonReadError(`${OWNER}: "product" is required`);
    const purity = convertClass(Purity, json.purity);
    // "many" and a missing key both read as null and end at 1, while { $numberInt: '3' } gives 3.
    const quantity = convertClass(Scalar.int, json.quantity) ?? 1;
    // The text checks inside this literal run after the product check. A line with a numeric
    // "remarks" and no product therefore reports the product, while a numeric "color" would have
    // been reported first.
    return new QuotationItem({
      color,
      metalType,
      diamondDetails,
      grossWeight,
      isCustomized,
      orderStatus,
      jewelPrice,
      jewelPriceBreakup,
      product,
      purity,
      quantity,
      remarks: optText(json, 'remarks', OWNER),
      screw: optText(json, 'screw', OWNER),
      setting: optText(json, 'setting', OWNER),
      size: convertClass(Scalar.double, json.size),
      specificEngraving: optText(json, 'specificEngraving', OWNER),
      vendorCode: optText(json, 'vendorCode', OWNER),
    });
  }

  /** Never fails: a non-list is empty, a bad line is printed and skipped. */
  static getItems(value: unknown): QuotationItem[] {
    // The prefix opens each printed failure, followed by the error and the offending JSON. The
    // result can be shorter than the input, so positions in the two lists need not match.
    return readRecordList(value, QuotationItem.fromJson, 'quotation item from json error: ');
  }

  /**
   * Decides which lines count as the same: equals and hashCode both follow from this tuple.
   * Quantities 1 and 4 of one product, colour, screw and purity are equal, and so are lines that
   * differ in size or remarks. Adding a value here splits lines that match today.
   */
  get props(): readonly [string | null, Product, string | null, Purity | null] {
    return [this.color, this.product, this.screw, this.purity];
  }

  /** Every key, also when null. */
  toJson(): Record<string, unknown> {
    // Numbers go out plain. The key order is the same as in toRealmJson, and the tests compare it.
    return {
      color: this.color,
      metalType: this.metalType,
      orderStatus: this.orderStatus,
      remarks: this.remarks,
      screw: this.screw,
      setting: this.setting,
      specificEngraving: this.specificEngraving,
      vendorCode: this.vendorCode,
      grossWeight: this.grossWeight,
      size: this.size,
      isCustomized: this.isCustomized,
      jewelPrice: this.jewelPrice,
      jewelPriceBreakup: this.jewelPriceBreakup?.toJson() ?? null,
      product: this.product.toJson(),
      diamondDetails: this.diamondDetails.map((line) => line.toJson()),
      purity: this.purity?.toJson() ?? null,
      quantity: this.quantity,
    };
  }

  /**
   * Called by JSON.stringify, so a line inside a larger object is written with these keys too.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The store form that the jewel-price computation rewrites and reads back. */
  toRealmJson(): Record<string, unknown> {
    // Numbers are wrapped with their type: weight 12.5 becomes { $numberDouble: 12.5 } and
    // quantity 3 becomes { $numberInt: 3 }, while null stays null. Nested records use their own
    // store writers, so the wrapping reaches all the way down, and fromJson can read the result
    // back.
    return {
      color: this.color,
      metalType: this.metalType,
      orderStatus: this.orderStatus,
      remarks: this.remarks,
      screw: this.screw,
      setting: this.setting,
      specificEngraving: this.specificEngraving,
      vendorCode: this.vendorCode,
      grossWeight: convertDouble(this.grossWeight),
      size: convertDouble(this.size),
      isCustomized: this.isCustomized,
      jewelPrice: convertDouble(this.jewelPrice),
      jewelPriceBreakup: this.jewelPriceBreakup?.toRealmJson() ?? null,
      product: this.product.toRealmJson(),
      diamondDetails: this.diamondDetails.map((line) => line.toRealmJson()),
      purity: this.purity?.toRealmJson() ?? null,
      quantity: convertInt(this.quantity),
    };
  }

  /** The store line of the cart: every value one to one, the product as a snapshot. */
  toCatQuotesItems(): CatQuotesItems {
    // Throws when an id inside the product is not a valid object id, so a product read without
    // "_id" cannot be put into a store line. The line's purity and the product's are separate: a
    // null purity here stays null even if the snapshot has one. The line's own diamonds are cut to
    // clarity, colour, cut, shape and total carat, while those inside the product snapshot stay
    // complete.
    return new CatQuotesItems({
      color: this.color,
      diamondDetails: this.diamondDetails.map((line) => line.toCatQuotesItemsDiamondDetails()),
      grossWeight: this.grossWeight,
      isCustomized: this.isCustomized,
      jewelPrice: this.jewelPrice,
      jewelPriceBreakup: this.jewelPriceBreakup?.toCatQuotesItemsJewelPriceBreakup() ?? null,
      metalType: this.metalType,
      orderStatus: this.orderStatus,
      product: this.product.toCatDolmiraemProduct(),
      purity: this.purity?.toCatQuotesItemsPurity() ?? null,
      quantity: this.quantity,
      remarks: this.remarks,
      screw: this.screw,
      setting: this.setting,
      size: this.size,
      specificEngraving: this.specificEngraving,
      vendorCode: this.vendorCode,
    });
  }

  /**
   * Shows the diamonds as a count; unset values print as "null". The uneven spacing after some
   * labels is matched by a test.
   */
  override toString(): string {
    return (
      `QuotationItem {color: ${textOf(this.color)}, metalType: ${textOf(this.metalType)}, ` +
      `diamondDetails: ${this.diamondDetails.length}, grossWeight: ${textOf(this.grossWeight)}, ` +
      `isCustomized: ${textOf(this.isCustomized)}, orderStatus:  ${textOf(this.orderStatus)}, ` +
      `product: ${this.product}, purity: ${textOf(this.purity)}, quantity:${this.quantity}, ` +
      `remarks: ${textOf(this.remarks)}, screw: ${textOf(this.screw)}, setting: ${textOf(this.setting)}, ` +
      `size: ${textOf(this.size)}, specificEngraving: ${textOf(this.specificEngraving)}, ` +
      `vendorCode: ${textOf(this.vendorCode)}}`
    );
  }
}

// Lets convertClass read a line from the class alone and name it in its printed errors. fromJson
// is handed over detached, so it must not use "this".
registerRecordReader(QuotationItem, 'QuotationItem', QuotationItem.fromJson);
