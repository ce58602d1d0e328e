// The small rules of the value editors: option labels, the quantity box, the size boxes and the
// quantity stepper. Pure, so the editors and their tests share them.

import { rowChoices } from '../../../models/global/option_chips';
import { Purity } from '../../../models/global/purity';
import { parseDecimal } from '../../../platform/prefs';

/** An option of a choice row: a text, or a purity shown as its melting. */
export type ValueOption = string | Purity;

export const MAX_QUANTITY = 999;

/** A purity as its percent × 100 with one decimal, dropped when 0, and " %"; a text unchanged. */
export function optionLabel(option: ValueOption): string {
  if (!(option instanceof Purity)) return option;
  const melting = Purity.getMeltingFromPercent(option.percent);
  return `${Number.isInteger(melting) ? String(melting) : melting.toFixed(1)} %`;
}

/** Whether two options are the same choice (purities by their equality). */
export function sameOption(a: ValueOption | null | undefined, b: ValueOption | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (a instanceof Purity || b instanceof Purity) {
    return a instanceof Purity && b instanceof Purity && a.equals(b);
  }
  return a === b;
}

/** The quantity box's rule for one edit, after dropping all but digits: 0 empties, above 999 is refused. */
export function quantityInputRule(oldText: string, newText: string): string {
  const digits = newText.replace(/\D/g, '');
  if (digits === '') return '';
  const value = Number.parseInt(digits, 10);
  if (!Number.isFinite(value)) return oldText;
  if (value === 0) return '';
  if (value > MAX_QUANTITY) return oldText;
  return digits;
}

/** Text read as a whole number (an optional sign, then digits); null otherwise. */
export function readWholeNumber(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The quantity a text stands for: its whole number, 1 when it is not one. */
export function quantityOf(text: string | null | undefined): number {
  return readWholeNumber(text) ?? 1;
}

/** Text read as a size; null when empty or not a number. */
export function readSize(text: string | null | undefined): number | null {
  return parseDecimal((text ?? '').trim());
}

/** A size with two decimals, empty when there is none. */
export function sizeText(size: number | null | undefined): string {
  return size === null || size === undefined ? '' : size.toFixed(2);
}

/** The plus step: one more below 999; an unreadable text counts as 1. */
export function quantityStepUp(text: string): number {
  const value = quantityOf(text);
  return value < MAX_QUANTITY ? value + 1 : value;
}

/** The minus step: one less above 1; an unreadable text counts as 2, so it ends at 1. */
export function quantityStepDown(text: string): number {
  const value = readWholeNumber(text) ?? 2;
  return value > 1 ? value - 1 : value;
}

/** The shortest text that reads back to the size, with ".0" for whole numbers (12 shows "12.0"). */
export function defaultSizeText(size: number): string {
  const text = String(size);
  return Number.isInteger(size) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/**
 * The size box's text after the default values changed: null when the box already reads as the
 * edited size, else the text to show (empty when the size is absent).
 */
export function syncedSizeText(size: number | null | undefined, boxText: string): string | null {
  const shown = readSize(boxText);
  const wanted = size ?? null;
  if (shown === wanted) return null;
  return wanted === null ? '' : defaultSizeText(wanted);
}

/** Money as "₹ " and two decimals, "₹ -" for 0. */
export function priceText(amount: number): string {
  return amount === 0 ? '₹ -' : `₹ ${amount.toFixed(2)}`;
}

/** A weight with three decimals, "0" when absent. */
export function weightText(weight: number | null | undefined): string {
  return weight === null || weight === undefined ? '0' : weight.toFixed(3);
}

/** Each blank-separated word with its first letter upper case and the rest lower case. */
export function capitalizedWords(text: string): string {
  return text
    .trim()
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The option lists by key ("Color", "Purity", "Screw", "D. Color", "D. Clarity"). */
export type CustomizableFieldMapValues = ReadonlyMap<string, readonly unknown[]>;

/** The text options of a key; a missing key offers none. */
export function textOptionsOf(map: CustomizableFieldMapValues, key: string): string[] {
  return (map.get(key) ?? []).filter((option): option is string => typeof option === 'string');
}

/** A text row's chips with the product's own text marked by the chip that stands for it. */
export function textChoices(
  map: CustomizableFieldMapValues,
  key: string,
  value: string | null,
): { readonly options: readonly string[]; readonly initialValue: string | null } {
  const chosen = rowChoices(textOptionsOf(map, key), value);
  return { options: chosen.options, initialValue: chosen.value };
}

/** The options of a key that a row can show: texts, and purities; a missing key offers none. */
export function optionsOf(map: CustomizableFieldMapValues, key: string): ValueOption[] {
  return (map.get(key) ?? []).filter(
    (option): option is ValueOption => typeof option === 'string' || option instanceof Purity,
  );
}
