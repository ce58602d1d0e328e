// What the cart tab and the saved-quotation cards print of a line or a quotation, and their grids'
// cell ratios.

import { optionFor } from '../../../models/global/option_chips';
import { Purity } from '../../../models/global/purity';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';

const isBlank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

type Line = Pick<
  CatQuotesItems,
  'isCustomized' | 'color' | 'screw' | 'size' | 'diamondDetails' | 'product' | 'purity' | 'jewelPrice'
>;

function ownOrProduct(line: Line, own: string | null, product: string | null, missing: string): string {
  if (line.isCustomized !== true) return isBlank(product) ? missing : (product as string);
  if (!isBlank(own)) return (own as string).trim();
  if (!isBlank(product)) return (product as string).trim();
  return missing;
}

/** The line's colour by the chip that stands for it ("Rose" is R), for stock and custom lines alike. */
export function cartLineColor(line: Line, options: readonly string[] = []): string {
  const text = ownOrProduct(line, line.color, line.product?.color ?? null, 'Y');
  return optionFor(options, text) ?? text;
}

/** The line's screw by the chip that stands for it ("Bombay Screw" is Bombay). */
export function cartLineScrew(line: Line, options: readonly string[] = []): string {
  const text = ownOrProduct(line, line.screw, line.product?.screw ?? null, '-');
  return optionFor(options, text) ?? text;
}

export function cartLineSize(line: Line): string {
  const size = line.isCustomized === true ? (line.size ?? line.product?.size) : line.product?.size;
  return size === null || size === undefined ? '-' : size.toFixed(2);
}

function diamondText(line: Line, field: 'clarity' | 'color'): string {
  const own = line.product?.diamondDetails[0];
  if (!own) return '-';
  if (line.isCustomized === true) {
    const chosen = line.diamondDetails[0]?.[field];
    if (chosen !== null && chosen !== undefined) return chosen;
  }
  return own[field] ?? '-';
}

export function cartLineClarity(line: Line): string {
  return diamondText(line, 'clarity');
}

export function cartLineDiamondColor(line: Line): string {
  return diamondText(line, 'color');
}

/** Cut to its first 13 characters and "..." from 13 characters on. */
export function cartStyleNoText(styleNo: string | null | undefined): string {
  const text = styleNo ?? '';
  return text.length >= 13 ? `${text.slice(0, 13)}...` : text;
}

/** Three decimals and " g"; an absent weight is "0.0 g". */
export function cartWeightLabel(weight: number | null | undefined): string {
  return weight === null || weight === undefined ? '0.0 g' : `${weight.toFixed(3)} g`;
}

/** The line's purity, else its product's, as a melting with one decimal and " %". */
export function cartMeltingText(line: Line): string {
  const percent = line.purity?.percent ?? line.product?.purity?.percent ?? null;
  return `${Purity.getMeltingFromPercent(percent).toFixed(1)} %`;
}

/** The line's price, else its product's; null when that is absent or 0. */
export function cartPriceText(line: Line): string | null {
  const price = line.jewelPrice ?? line.product?.jewelPrice ?? null;
  if (price === null || price === 0) return null;
  return `₹ ${price.toFixed(2)}`;
}

/** Every line of every entry, entries in insertion order: the cart's lines only while it shows them. */
export function shownCartLines(
  showsLines: boolean,
  map: ReadonlyMap<string, readonly CatQuotesItems[]>,
): CatQuotesItems[] {
  return showsLines ? [...map.values()].flat() : [];
}

/** The lines whose style number, else SKU, holds the query ignoring case; every line without a query. */
export function searchedCartLines<T extends Pick<CatQuotesItems, 'product'>>(
  lines: readonly T[],
  query: string | null,
): T[] {
  if (query === null) return [...lines];
  const wanted = query.toLowerCase();
  return lines.filter(
    (line) =>
      (line.product?.styleNo ?? '').toLowerCase().includes(wanted) ||
      (line.product?.sku ?? '').toLowerCase().includes(wanted),
  );
}

/** Width over height of a cart cell, by the grid's width. */
export function cartGridRatio(width: number): number {
  if (width > 1000) return 3.0115606936416186;
  if (width > 800) return 2.605;
  return 2.265217391304348;
}

/** Width over height of a quotation card, by the screen's width. */
export function quotationsGridRatio(screenWidth: number): number {
  if (screenWidth < 700) return 3.4052287581699345;
  if (screenWidth < 750) return 3.6433566433566433;
  return 3.917293233082707;
}

export interface QuotationTotals {
  readonly quantity: number;
  readonly grossWeight: number;
  readonly netWeight: number;
}

/** Pieces and weights of a saved quotation, from its lines' product snapshots. */
export function quotationTotals(
  items: Iterable<Pick<CatQuotesItems, 'quantity' | 'product'>>,
): QuotationTotals {
  let quantity = 0;
  let grossWeight = 0;
  let netWeight = 0;
  for (const item of items) {
    const q = item.quantity ?? 1;
    quantity += q;
    grossWeight += q * (item.product?.grossWeight ?? 0);
    netWeight += q * (item.product?.netWeight ?? 0);
  }
  return { quantity, grossWeight, netWeight };
}

/** Longer than 11 characters: the first 11 and "...". */
export function quotationNoText(quotationNo: string | null | undefined): string {
  const text = quotationNo ?? '';
  return text.length > 11 ? `${text.slice(0, 11)}...` : text;
}

/**
 * The "tel:" address of a phone from synchronized data: its digits, after one "+" when it began
 * with one; null when it holds no digit.
 */
export function telAddress(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
