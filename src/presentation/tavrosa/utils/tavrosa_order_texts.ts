// What an order card writes: its totals and its date.

import { format } from 'date-fns';
import type { ExQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { quotationTotals } from '../../dolmira/utils/cart_row_texts';

export interface OrderTotalsTexts {
  readonly quantity: string;
  readonly grossWt: string;
  readonly netWt: string;
}

/** Pieces as a whole number and weights with three decimals; a line without quantity counts 1. */
export function orderTotalsTexts(
  items: Iterable<Pick<ExQuotesItems, 'quantity' | 'product'>>,
): OrderTotalsTexts {
  const totals = quotationTotals(items);
  return {
    quantity: String(Math.round(totals.quantity)),
    grossWt: totals.grossWeight.toFixed(3),
    netWt: totals.netWeight.toFixed(3),
  };
}

/** The order's day in local time, "dd.MM.yyyy"; today for an order without date. */
export function orderDateText(dateCreated: Date | null | undefined, now: Date = new Date()): string {
  const date = dateCreated instanceof Date && !Number.isNaN(dateCreated.getTime()) ? dateCreated : now;
  return format(date, 'dd.MM.yyyy');
}
