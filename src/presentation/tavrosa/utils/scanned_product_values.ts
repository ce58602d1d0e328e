// What a card shows of a line: its own choices when it is customised, else its product's values.

import { Purity } from '../../../models/global/purity';
import type { TavrosaProductModel } from '../models/tavrosa_product_model';

export interface EffectiveValues {
  readonly color: string | null;
  readonly purity: Purity;
  readonly clarity: string | null;
  readonly diamondColor: string | null;
  readonly screw: string | null;
  readonly size: number | null;
  readonly price: number | null;
}

function own<T>(line: TavrosaProductModel, value: T | null | undefined): value is T {
  return line.isCustomized && value !== null && value !== undefined;
}

export function effectiveValues(line: TavrosaProductModel): EffectiveValues {
  const product = line.product;
  const firstChoice = line.diamondDetails && line.diamondDetails.length > 0 ? line.diamondDetails[0] : null;
  const firstDiamond = product.diamondDetails[0] ?? null;
  return {
    color: own(line, line.color) ? line.color : product.color,
    purity: own(line, line.purity)
      ? line.purity
      : new Purity({ value: product.purity.value, percent: product.purity.percent }),
    clarity: own(line, firstChoice?.clarity)
      ? (firstChoice?.clarity ?? null)
      : (firstDiamond?.clarity ?? null),
    diamondColor: own(line, firstChoice?.color)
      ? (firstChoice?.color ?? null)
      : (firstDiamond?.color ?? null),
    screw: own(line, line.screw) ? line.screw : product.screw,
    size: own(line, line.size) ? line.size : product.size,
    price: own(line, line.jewelPrice) ? line.jewelPrice : product.jewelPrice,
  };
}

/** A chip's caption: a text as it is; a purity as its percent, "75 %" or "91.6 %". */
export function getLabel(option: unknown): string {
  if (option instanceof Purity) {
    const rounded = Number(((option.percent ?? 0) * 100).toFixed(1));
    return `${Number.isInteger(rounded) ? rounded.toFixed(0) : String(rounded)} %`;
  }
  return typeof option === 'string' ? option : String(option ?? '');
}

/** Whether a chip's option is the row's value: texts by characters, purities by percent and value. */
export function isSameOption(option: unknown, value: unknown): boolean {
  if (option instanceof Purity || value instanceof Purity) {
    return (
      option instanceof Purity &&
      value instanceof Purity &&
      (option.percent ?? null) === (value.percent ?? null) &&
      (option.value ?? null) === (value.value ?? null)
    );
  }
  return option === value;
}

/** The price under the picture: "₹ " and two decimals; empty for no price or zero. */
export function priceText(price: number | null): string {
  return price === null || !Number.isFinite(price) || price === 0 ? '' : `₹ ${price.toFixed(2)}`;
}

/** A weight in grams with three decimals; "0.0 g" when missing. */
export function gramsText(weight: number | null): string {
  return weight === null || !Number.isFinite(weight) ? '0.0 g' : `${weight.toFixed(3)} g`;
}

/** The diamond weight with two decimals; "0 cts" when missing. */
export function caratsText(weight: number | null): string {
  return weight === null || !Number.isFinite(weight) ? '0 cts' : `${weight.toFixed(2)} cts`;
}

/** The size field's first text: the shortest decimal form, a whole size with ".0"; empty for none. */
export function sizeText(size: number | null): string {
  if (size === null || !Number.isFinite(size)) return '';
  return Number.isInteger(size) ? size.toFixed(1) : String(size);
}

/**
 * The counter's text after typing: digits only; empty stays empty; text that reads as 0 empties
 * the field; a text that does not read as a whole number keeps the previous one.
 */
export function counterText(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return '';
  const value = Number.parseInt(digits, 10);
  if (!Number.isSafeInteger(value)) return previous;
  return value === 0 ? '' : digits;
}
