// The cell forms every template shares, and how a quotation line's own values stand over its product's.
import { localImagePath } from '../../../core/utils/local_image_path';
import type { GoldPricing, GoldPricingStoneLessConfigWeightField } from '../../../models/global/gold_pricing';
import type { Product } from '../../../models/global/product';
import type { QuotationItem } from '../../../models/global/quotation_item';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { getGoldPricingAccordingToProduct, getMatchedStoneLess } from '../../dolmira/utils/product_pricing';
import { PdfHelper } from './pdf_helper';

/** The cell text of a picture the generator is to replace by its default one. */
export const DEFAULT_IMAGE_CELL = 'defaultImage';
export const NO_DIVISION = 'No Division';

export function purityCell(product: Product): string {
  return PdfHelper.getFromDouble(product.purity.value);
}

export function colourCell(product: Product): string {
  return product.color === '' ? '-' : product.color;
}

/** Grams with three decimals and " g"; "-" when absent. */
export function weightCell(grams: number | null | undefined): string {
  return grams === null || grams === undefined ? '-' : `${grams.toFixed(3)} g`;
}

/** Three decimals without a unit; "-" when absent. */
export function bareWeight(grams: number | null | undefined, decimals = 3): string {
  return grams === null || grams === undefined ? '-' : grams.toFixed(decimals);
}

/** Totals: kilograms from 10000 g on. */
export function weightTotal(grams: number): string {
  return ConversionUtils.convertWeight(grams);
}

export function priceCell(amount: number | null | undefined): string {
  return amount === null || amount === undefined || amount === 0 ? '-' : `Rs. ${amount.toFixed(2)}`;
}

export function stoneWeightCell(weight: number | null | undefined, unit: string): string {
  return weight === null || weight === undefined ? '-' : `${weight.toFixed(3)} ${unit}`;
}

const GRAMS_PER_CARAT = 0.2;

/** One priced extra of a product (per piece): weights in grams. */
export interface ProductExtra {
  readonly label: string;
  readonly pieces: number;
  readonly weight: number;
  readonly rate: number;
  readonly price: number;
  /** Whether the jewel price counts it. */
  readonly inPrice: boolean;
}

function numberOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function wholeOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The extras the customer's price-less configuration names for the product, in its order; carats as grams. */
export function productExtras(
  goldPricingList: readonly GoldPricing[],
  customerId: string,
  product: Product,
): ProductExtra[] {
  const rule = getGoldPricingAccordingToProduct(goldPricingList, product);
  if (!rule) return [];
  const priceFields = getMatchedStoneLess(rule.priceLessConfig, customerId)?.priceField;
  if (!priceFields || priceFields.size === 0) return [];
  const weightFields = getMatchedStoneLess(rule.stoneLessConfig, customerId)?.weightField;
  const json = product.toJson();
  const extras: ProductExtra[] = [];
  for (const [key, field] of priceFields) {
    const kind = key.replaceAll('Rate', '');
    let weight = numberOf(json[`${kind}Weight`]);
    if (weightFields?.get(`${kind}Weight`)?.inputInCts === true) weight *= GRAMS_PER_CARAT;
    extras.push({
      label: (field.label ?? '').replaceAll('Rate', '').trim(),
      pieces: wholeOf(json[`${kind}Pieces`]),
      weight,
      rate: numberOf(json[`${kind}Rate`]),
      price: numberOf(json[`${kind}Price`]),
      inPrice: field.includeForTotalExtrasPrice === true && field.label !== null,
    });
  }
  return extras;
}

export type StoneWeightFields = ReadonlyMap<string, GoldPricingStoneLessConfigWeightField>;

/** The weight fields of the product's stone-less configuration for the customer; empty when there is none. */
export function stoneLessWeightFields(
  goldPricingList: readonly GoldPricing[],
  customerId: string,
  product: Product,
): StoneWeightFields {
  const rule = getGoldPricingAccordingToProduct(goldPricingList, product);
  const config = getMatchedStoneLess(rule?.stoneLessConfig ?? [], customerId);
  return config?.weightField ?? new Map();
}

/** "cts" when the first of `keys` that has an entry keeps its weight in carats; "g" otherwise. */
export function stoneWeightUnit(fields: StoneWeightFields, ...keys: string[]): string {
  for (const key of keys) {
    const entry = fields.get(key);
    if (entry) return entry.inputInCts === true ? 'cts' : 'g';
  }
  return 'g';
}

/** The division a row is grouped under. A name the reader found missing reads "null". */
export function divisionKey(product: Product): string {
  const name = product.division?.name;
  return name === undefined || name === '' || name === 'null' ? NO_DIVISION : name;
}

export interface PictureContext {
  readonly documentsPath: string;
  readonly clientId: string;
  readonly isDivisionControlEnabled: boolean;
}

/** Where the picture download keeps the product's picture; the default picture for an unsafe name or id. */
export function picturePath(context: PictureContext, product: Product): string {
  return (
    localImagePath(context.documentsPath, {
      clientId: context.clientId,
      isDivisionControlEnabled: context.isDivisionControlEnabled,
      divisionId: product.division?.id ?? null,
      styleNo: product.styleNo,
    }) ?? DEFAULT_IMAGE_CELL
  );
}

/** The line's colour when it has one, else the product's colour cell. */
export function lineColour(item: QuotationItem): string {
  return item.color !== null && item.color !== '' ? item.color : colourCell(item.product);
}

/** The line's purity, else the product's. */
export function linePurity(item: QuotationItem): string {
  return PdfHelper.getFromDouble(item.purity?.value, { defaultVal: purityCell(item.product) });
}

/** The line's size, else the product's. */
export function lineSize(item: QuotationItem): string {
  return PdfHelper.getFromDouble(item.size, { defaultVal: PdfHelper.getFromDouble(item.product.size) });
}

/** A running sum per key, in the order the keys first came. */
export class KeyedSums<T> {
  readonly entries = new Map<string, T>();

  constructor(private readonly add: (sum: T, value: T) => T) {}

  put(key: string, value: T): void {
    const sum = this.entries.get(key);
    this.entries.set(key, sum === undefined ? value : this.add(sum, value));
  }
}

/** Rows per key, in the order the keys first came. */
export function appendRow(rows: Map<string, string[][]>, key: string, row: string[]): void {
  const list = rows.get(key);
  if (list) list.push(row);
  else rows.set(key, [row]);
}

export interface SplitPaise {
  /** Each part in paise; together they make `total` less `rest`. */
  readonly parts: number[];
  /** What the parts leave of the total beyond rounding, in paise; 0 when they make it. */
  readonly rest: number;
  readonly total: number;
}

/**
 * The total rounded once to paise and the parts rounded so that they add up to it exactly (largest
 * remainders take the odd paise). A gap of more than a paisa per part is no rounding: it is `rest`.
 */
export function splitPaise(total: number, parts: readonly number[]): SplitPaise {
  const totalPaise = Math.round(total * 100);
  const raw = parts.map((part) => part * 100);
  const sum = raw.reduce((a, b) => a + b, 0);
  let rest = totalPaise - Math.round(sum);
  if (parts.length > 0 && Math.abs(rest) <= parts.length) rest = 0;
  // A hair above the value, so that 6000000.999999999 paise count as 6000001.
  const floor = (value: number) => Math.floor(value + 1e-6);
  const rounded = raw.map(floor);
  let odd = totalPaise - rest - rounded.reduce((a, b) => a + b, 0);
  const order = raw
    .map((value, index) => ({ index, remainder: Math.max(0, value - floor(value)) }))
    .sort((a, b) => (odd > 0 ? b.remainder - a.remainder : a.remainder - b.remainder));
  for (let step = 0; odd !== 0 && order.length > 0; step++) {
    const sign = Math.sign(odd);
    rounded[order[step % order.length].index] += sign;
    odd -= sign;
  }
  return { parts: rounded, rest, total: totalPaise };
}

/** Paise as rupees with two decimals. */
export function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}
