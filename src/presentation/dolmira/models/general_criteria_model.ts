// A set of jewellery values: the catalogue's default values, a tile's working values, a dialog's
// values. Compared over six items; quantity and remarks take no part.

import { DiamondDetail } from '../../../models/global/diamond_detail';
import type { Product } from '../../../models/global/product';
import type { Purity } from '../../../models/global/purity';
import { Equatable } from '../../../platform/equality';

export interface GeneralCriteriaFields {
  readonly color?: string | null;
  readonly purity?: Purity | null;
  readonly screw?: string | null;
  readonly size?: number | null;
  readonly diamondDetails?: readonly DiamondDetail[] | null;
  readonly quantity?: number | null;
  readonly remarks?: string | null;
}

/** The customised item's values that a model is made from. */
export interface CustomizedValues {
  readonly color: string | null;
  readonly purity: Purity | null;
  readonly screw: string | null;
  readonly size: number | null;
  readonly diamondDetails: readonly DiamondDetail[] | null;
  readonly quantity: number | null;
  readonly remarks: string | null;
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}

/** The lines' colours or clarities joined with ", " (an absent one as "null"); null for no lines. */
export function joinedDiamondValues(
  lines: readonly DiamondDetail[] | null | undefined,
  pick: (line: DiamondDetail) => string | null,
): string | null {
  if (!lines || lines.length === 0) return null;
  return lines.map((line) => pick(line) ?? 'null').join(', ');
}

export class GeneralCriteriaModel extends Equatable {
  color: string | null;
  purity: Purity | null;
  screw: string | null;
  size: number | null;
  diamondDetails: DiamondDetail[] | null;
  quantity: number | null;
  remarks: string | null;

  /** Without values every field is absent. */
  constructor(fields: GeneralCriteriaFields = {}) {
    super();
    this.color = fields.color ?? null;
    this.purity = fields.purity ?? null;
    this.screw = fields.screw ?? null;
    this.size = fields.size ?? null;
    this.diamondDetails = fields.diamondDetails ? [...fields.diamondDetails] : null;
    this.quantity = fields.quantity ?? null;
    this.remarks = fields.remarks ?? null;
  }

  /** The machine's empty model: quantity 1, nothing else. */
  static empty(): GeneralCriteriaModel {
    return new GeneralCriteriaModel({ quantity: 1 });
  }

  /** The product's own values; an empty colour becomes "Y" (a colour of blanks stays). */
  static fromProduct(product: Product): GeneralCriteriaModel {
    return new GeneralCriteriaModel({
      color: product.color === '' ? 'Y' : product.color,
      purity: product.purity,
      screw: product.screw,
      size: product.size,
      diamondDetails: product.diamondDetails,
      quantity: 1,
    });
  }

  static fromCustomizedItem(item: CustomizedValues): GeneralCriteriaModel {
    return new GeneralCriteriaModel({
      color: item.color,
      purity: item.purity,
      screw: item.screw,
      size: item.size,
      diamondDetails: item.diamondDetails,
      quantity: item.quantity,
      remarks: item.remarks,
    });
  }

  /** Refills this model with the product's values; a blank colour becomes "Y". */
  resetToProduct(product: Product): void {
    this.color = isBlank(product.color) ? 'Y' : product.color;
    this.purity = product.purity;
    this.screw = product.screw;
    this.size = product.size;
    this.diamondDetails = [...product.diamondDetails];
    this.quantity = 1;
    this.remarks = null;
  }

  clone(): GeneralCriteriaModel {
    return new GeneralCriteriaModel(this);
  }

  /** The product's values overlaid with the values this model sets. */
  additionalFromProduct(product: Product): GeneralCriteriaModel {
    const own = this.diamondDetails ?? [];
    let diamondDetails: DiamondDetail[];
    if (own.length === 0) {
      diamondDetails = [...product.diamondDetails];
    } else if (own.length === 1) {
      const chosen = own[0];
      const pick = (mine: string | null, theirs: string | null) =>
        isBlank(mine) ? (theirs?.trim() ?? null) : (mine as string).trim();
      diamondDetails = product.diamondDetails.map(
        (line) =>
          new DiamondDetail({
            color: pick(chosen.color, line.color),
            clarity: pick(chosen.clarity, line.clarity),
          }),
      );
    } else {
      diamondDetails = [...own];
    }
    const color = (this.color ?? product.color).trim();
    const purity = this.purity ?? product.purity;
    const screw = (this.screw ?? product.screw)?.trim() ?? null;
    return new GeneralCriteriaModel({
      diamondDetails,
      color: color === '' ? product.color.trim() : color,
      purity: purity.percent === null ? product.purity : purity,
      screw: screw === null || screw === '' ? (product.screw?.trim() ?? null) : screw,
      size: this.size ?? product.size,
      remarks: this.remarks?.trim() ?? '',
      quantity: this.quantity ?? 1,
    });
  }

  /** How many of colour, purity, screw, size and diamond lines are set. */
  getNotNullCount(): number {
    let count = 0;
    if (!isBlank(this.color)) count++;
    if (this.purity !== null && this.purity.percent !== null) count++;
    if (!isBlank(this.screw)) count++;
    if (this.size !== null) count++;
    if (this.diamondDetails !== null && this.diamondDetails.length > 0) count++;
    return count;
  }

  get props(): readonly unknown[] {
    return [
      this.color?.trim() ?? null,
      this.purity?.percent ?? null,
      this.screw?.trim() ?? null,
      this.size,
      joinedDiamondValues(this.diamondDetails, (line) => line.color),
      joinedDiamondValues(this.diamondDetails, (line) => line.clarity),
    ];
  }

  override toString(): string {
    return (
      `GeneralCriteriaModel(color: ${String(this.color)}, purity: ${String(this.purity?.percent ?? null)}, ` +
      `screw: ${String(this.screw)}, size: ${String(this.size)}, ` +
      `diamondDetails: ${this.diamondDetails === null ? 'null' : this.diamondDetails.length}, ` +
      `quantity: ${String(this.quantity)}, remarks: ${String(this.remarks)})`
    );
  }
}
