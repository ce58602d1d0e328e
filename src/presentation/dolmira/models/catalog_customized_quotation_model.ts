// A catalogue product with values customised for one quotation line.

import { DiamondDetailList } from '../../../models/global/diamond_detail';
import type { DiamondDetail } from '../../../models/global/diamond_detail';
import type { Product } from '../../../models/global/product';
import type { Purity } from '../../../models/global/purity';
import { Equatable } from '../../../platform/equality';
import { GeneralCriteriaModel } from './general_criteria_model';

/**
 * Just the product is required; an omitted value and null mean the same, as the constructor turns
 * both into null.
 */
export interface CatalogueCustomizedQuotationFields {
  readonly product: Product;
  readonly productId?: string | null;
  readonly color?: string | null;
  readonly purity?: Purity | null;
  readonly screw?: string | null;
  readonly diamondDetails?: readonly DiamondDetail[] | null;
  readonly size?: number | null;
  readonly quantity?: number | null;
  readonly remarks?: string | null;
}

/**
 * Joins one value of each line into a text for comparing. An absent value is written as "null",
 * and only the ends of the whole text are trimmed: " F " and "G" give "F , G".
 */
function joinedTrimmed(
  lines: readonly DiamondDetail[] | null,
  pick: (line: DiamondDetail) => string | null,
): string | null {
  // No list gives null while an empty list gives "", so `props` tells the two apart.
  if (lines === null) return null;
  return lines
    .map((line) => pick(line) ?? 'null')
    .join(', ')
    .trim();
}

/**
 * One quotation line's values beside the product they belong to. Fields are read-only, so a change
 * means building a new model; a null value is read as the product's own by `isEqualToProduct`.
 */
export class CatalogueCustomizedQuotationModel extends Equatable {
  readonly product: Product;
  /** The product's `_id`: the item's key. */
  readonly productId: string | null;
  readonly color: string | null;
  readonly purity: Purity | null;
  readonly screw: string | null;
  readonly diamondDetails: readonly DiamondDetail[] | null;
  readonly size: number | null;
  readonly quantity: number | null;
  readonly remarks: string | null;

  constructor(fields: CatalogueCustomizedQuotationFields) {
    super();
    this.product = fields.product;
    this.productId = fields.productId ?? null;
    this.color = fields.color ?? null;
    this.purity = fields.purity ?? null;
    this.screw = fields.screw ?? null;
    // Copied so that later changes to the caller's list do not reach this item; an empty list
    // stays an empty list.
    this.diamondDetails = fields.diamondDetails ? [...fields.diamondDetails] : null;
    this.size = fields.size ?? null;
    this.quantity = fields.quantity ?? null;
    this.remarks = fields.remarks ?? null;
  }

  /**
   * Starts a line with quantity 1 and no remarks. The screw is left null, which `isEqualToProduct`
   * reads as the product's.
   */
  static fromProduct(product: Product): CatalogueCustomizedQuotationModel {
    return new CatalogueCustomizedQuotationModel({
      product,
      productId: product.id,
      color: product.color,
      purity: product.purity,
      size: product.size,
      diamondDetails: product.diamondDetails,
      quantity: 1,
    });
  }

  /**
   * Takes the values as they stand, nulls included, with no fallback to the product; a model made
   * by `additionalFromProduct` already has that fallback worked in.
   */
  static fromGeneralCriteria(
    product: Product,
    generalCriteria: GeneralCriteriaModel,
  ): CatalogueCustomizedQuotationModel {
    return new CatalogueCustomizedQuotationModel({
      product,
      productId: product.id,
      color: generalCriteria.color,
      purity: generalCriteria.purity,
      screw: generalCriteria.screw,
      size: generalCriteria.size,
      diamondDetails: generalCriteria.diamondDetails,
      quantity: generalCriteria.quantity,
      remarks: generalCriteria.remarks,
    });
  }

  /** Whether the values, each falling back to the product's, are the product's own; quantity aside. */
  isEqualToProduct(): boolean {
    const p = this.product;
    const ownColor = p.color.trim();
    // Absent and blank colours both end up as the product's: with a product colour of "W", null
    // and "  " give "W", while "R" stays and makes the result false.
    const color = (this.color ?? p.color).trim() || ownColor;
    let purity = this.purity ?? p.purity;
    // A purity without a percent cannot be compared, so it counts as not set.
    if (purity.percent === null) purity = p.purity;
    const typedScrew = (this.screw ?? p.screw)?.trim() ?? null;
    // An absent or blank screw falls back to the product's trimmed one, or to null when the
    // product has none.
    const screw = typedScrew === null || typedScrew === '' ? (p.screw?.trim() ?? null) : typedScrew;
    let diamonds = this.diamondDetails ?? p.diamondDetails;
    // An empty list counts as not customised, just like null.
    if (diamonds.length === 0) diamonds = p.diamondDetails;
    // Only null falls back, so a size of 0 is a real value and differs from a product size of 7.
    const size = this.size ?? p.size;
    const remarks = (this.remarks ?? '').trim();
    // Purity is compared by percent, and diamond lines by colour and clarity in order; a different
    // shape or carat goes unnoticed. Any remark that is not blank makes the result false.
    return (
      color === ownColor &&
      purity.percent === p.purity.percent &&
      screw === (p.screw?.trim() ?? null) &&
      size === p.size &&
      joinedTrimmed(diamonds, (line) => line.color) ===
        joinedTrimmed(p.diamondDetails, (line) => line.color) &&
      joinedTrimmed(diamonds, (line) => line.clarity) ===
        joinedTrimmed(p.diamondDetails, (line) => line.clarity) &&
      remarks === ''
    );
  }

  /**
   * Unlike `GeneralCriteriaModel`, quantity and remarks take part here, so changing the quantity
   * from 1 to 2 makes a different item. Texts are compared trimmed and purity by percent.
   */
  get props(): readonly unknown[] {
    return [
      this.productId?.trim() ?? null,
      this.color?.trim() ?? null,
      this.purity?.percent ?? null,
      this.screw?.trim() ?? null,
      this.size,
      this.product,
      this.remarks?.trim() ?? null,
      this.quantity,
      joinedTrimmed(this.diamondDetails, (line) => line.color),
      joinedTrimmed(this.diamondDetails, (line) => line.clarity),
    ];
  }

  override toString(): string {
    return (
      `CatalogueCustomizedQuotationModel(productId: ${String(this.productId)}, color: ${String(this.color)}, ` +
      `purity: ${String(this.purity?.percent ?? null)}, screw: ${String(this.screw)}, size: ${String(this.size)}, ` +
      `quantity: ${String(this.quantity)}, remarks: ${String(this.remarks)})`
    );
  }
}

/** Whether the item still differs from its product's own values. */
export function isCustomized(model: CatalogueCustomizedQuotationModel): boolean {
  // The base has quantity 1 and no remarks, so a quantity of 2 alone makes the item customised,
  // whereas `isEqualToProduct` leaves quantity aside.
  const base = GeneralCriteriaModel.fromProduct(model.product);
  // An absent purity on either side counts as a difference.
  const samePurity = model.purity !== null && base.purity !== null && base.purity.equals(model.purity);
  // Values are compared exactly, without trimming or falling back to the product; only absent
  // diamond details are read as an empty list.
  const same =
    base.color === model.color &&
    base.size === model.size &&
    base.remarks === model.remarks &&
    base.quantity === model.quantity &&
    base.diamondDetails !== null &&
    DiamondDetailList.isEqualTo(base.diamondDetails, model.diamondDetails ?? []) &&
    samePurity &&
    base.screw === model.screw;
  return !same;
}
