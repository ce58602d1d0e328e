// What the item details dialog shows of its working copy: per diamond line, the price breakdown,
// and the amounts' texts.

import type { JewelPriceBreakup } from '../../../models/global/jewel_price_breakup';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';

export interface DiamondLineValues {
  readonly clarity: string | null;
  readonly color: string | null;
}

/** Diamond line i: the copy's own choice when customised and set, else the product's line i. */
export function diamondLineValues(copy: TavrosaProductModel, index: number): DiamondLineValues {
  const theirs = copy.product.diamondDetails[index];
  const mine =
    copy.isCustomized && copy.diamondDetails && copy.diamondDetails.length > 0
      ? copy.diamondDetails[index]
      : undefined;
  return {
    clarity: mine?.clarity ?? theirs?.clarity ?? null,
    color: mine?.color ?? theirs?.color ?? null,
  };
}

export interface PriceValues {
  readonly price: number | null;
  readonly breakup: JewelPriceBreakup | null;
}

/** The copy's own price and breakdown when it is customised, else the product's. */
export function priceValues(copy: TavrosaProductModel): PriceValues {
  return copy.isCustomized
    ? { price: copy.jewelPrice, breakup: copy.jewelPriceBreakup }
    : { price: copy.product.jewelPrice, breakup: copy.product.jewelPriceBreakup };
}

/** "₹ " and two decimals; "₹ -" when missing. */
export function amountText(amount: number | null | undefined): string {
  return amount === null || amount === undefined || !Number.isFinite(amount)
    ? '₹ -'
    : `₹ ${amount.toFixed(2)}`;
}

/** The sum of the breakdown's diamond prices; null without a breakdown. */
export function diamondsTotal(breakup: JewelPriceBreakup | null): number | null {
  return breakup === null ? null : breakup.diamonds.reduce((sum, line) => sum + line.price, 0);
}

/** Carats with two decimals, "0.0 cts" when missing. */
export function caratText(carats: number | null | undefined): string {
  return carats === null || carats === undefined || !Number.isFinite(carats)
    ? '0.0 cts'
    : `${carats.toFixed(2)} cts`;
}

/** A shape's heading: each word with a capital first letter and the rest in lower case. */
export function shapeTitle(shape: string): string {
  return shape
    .trim()
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The shape's picture, by its name in lower case; null for a name that cannot be a file name. */
export function shapeIcon(shape: string): string | null {
  const name = shape.trim().toLowerCase();
  return /^[a-z0-9 _-]+$/.test(name) ? `assets/icons/product_shapes/${name}.png` : null;
}
