// The header's totals over the scanned lines.

import type { TavrosaProductModel } from '../models/tavrosa_product_model';

export const TavrosaSummaryTitles = {
  netWt: 'Net Wt',
  quantity: 'Quantity',
  grossWt: 'Gross Wt',
} as const;
export type TavrosaSummaryTitles = keyof typeof TavrosaSummaryTitles;
export const summaryTitleOrder: readonly TavrosaSummaryTitles[] = ['netWt', 'quantity', 'grossWt'];

export interface TavrosaTotals {
  readonly grossWeight: number;
  readonly netWeight: number;
  readonly quantity: number;
}

/** Each line counts its quantity times its product's weights; a missing value counts 0. */
export function tavrosaTotals(lines: readonly TavrosaProductModel[]): TavrosaTotals {
  let grossWeight = 0;
  let netWeight = 0;
  let quantity = 0;
  for (const line of lines) {
    const q = Number.isFinite(line.quantity) ? line.quantity : 0;
    quantity += q;
    grossWeight += q * (line.product.grossWeight ?? 0);
    netWeight += q * (line.product.netWeight ?? 0);
  }
  return { grossWeight, netWeight, quantity };
}

/** The text shown under a title of the header. */
export function summaryValue(totals: TavrosaTotals, title: TavrosaSummaryTitles): string {
  switch (title) {
    case 'netWt':
      return `${totals.netWeight.toFixed(2)} g`;
    case 'quantity':
      return String(Math.trunc(totals.quantity));
    case 'grossWt':
      return `${totals.grossWeight.toFixed(2)} g`;
  }
}
