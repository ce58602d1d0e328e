// The header strip's sums and the rule of the warning before a filter run drops the selection.

import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { ConversionUtils } from '../../../utils/conversion_utils';

export interface StripTotals {
  readonly netWt: string;
  readonly quantity: string;
  readonly grossWt: string;
}

interface Weighed {
  readonly netWeight?: number | null;
  readonly grossWeight?: number | null;
}

function totals(net: number, quantity: number, gross: number): StripTotals {
  return {
    netWt: ConversionUtils.convertWeight(net),
    quantity: String(quantity),
    grossWt: ConversionUtils.convertWeight(gross),
  };
}

/** The listed products' sums; a missing weight counts 0. */
export function productTotals(products: readonly Weighed[]): StripTotals {
  let net = 0;
  let gross = 0;
  for (const product of products) {
    net += product.netWeight ?? 0;
    gross += product.grossWeight ?? 0;
  }
  return totals(net, products.length, gross);
}

/**
 * The cart's sums, taken only while the cart is settled (else zeros); a missing quantity counts 1,
 * a missing weight or snapshot 0.
 */
export function cartTotals(lines: Iterable<readonly CatQuotesItems[]>, settled: boolean): StripTotals {
  let net = 0;
  let gross = 0;
  let quantity = 0;
  if (settled) {
    for (const group of lines) {
      for (const line of group) {
        const count = line.quantity ?? 1;
        quantity += count;
        net += (line.product?.netWeight ?? 0) * count;
        gross += (line.product?.grossWeight ?? 0) * count;
      }
    }
  }
  return totals(net, quantity, gross);
}

export const FILTER_WARNING = '⚠️ Selections will be lost when you filter';

/**
 * Whether the first tap on "Filter" warns instead of opening the panel: armed at first, by ticking
 * the select-all box, and disarmed by clearing it or once the warning has shown.
 */
export class FilterWarningFlag {
  #armed = true;
  readonly #listeners = new Set<() => void>();

  get armed(): boolean {
    return this.#armed;
  }

  #set(armed: boolean): void {
    if (armed === this.#armed) return;
    this.#armed = armed;
    for (const listener of this.#listeners) listener();
  }

  /** The select-all box's new value. */
  selectAllChanged(checked: boolean): void {
    this.#set(checked);
  }

  warningShown(): void {
    this.#set(false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** A tap on "Filter" opens the panel unless products are selected and the warning is armed. */
export function filterOpensPanel(hasSelection: boolean, armed: boolean): boolean {
  return !(hasSelection && armed);
}

/** The tooltip's text: the warning while products are selected, else none. */
export function filterTooltip(hasSelection: boolean): string {
  return hasSelection ? FILTER_WARNING : '';
}
