// The cart's totals shown by the navigation column: pieces and gross weight.

import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';

export class CartSummaryModel {
  constructor(
    readonly pieceCount: number,
    /** Grams. */
    readonly grossWeight: number,
  ) {}

  /** A line counts its quantity (1 when none) and its own gross weight, else its product's, else 0. */
  static fromItemsMap(map: ReadonlyMap<string, readonly CatQuotesItems[]>): CartSummaryModel {
    let pieces = 0;
    let weight = 0;
    for (const lines of map.values()) {
      for (const line of lines) {
        const quantity = line.quantity ?? 1;
        pieces += quantity;
        weight += (line.grossWeight ?? line.product?.grossWeight ?? 0) * quantity;
      }
    }
    return new CartSummaryModel(pieces, weight);
  }
}

/** Grams with three decimals; above 10000 g, kilograms with two. */
export function cartWeightText(grams: number): string {
  return grams > 10000 ? `${(grams / 1000).toFixed(2)} kg` : `${grams.toFixed(3)} g`;
}
