// Jewel pricing of catalogue products and quotation lines for one customer: gold of the net weight
// at the device's gold rate with the customer's labour and wastage, plus diamonds, plus extras.
// Free of React and screens: catalogue, cart, PDF templates, exhibition lines and the packaging
// request all call it with rule lists they read once.

import { convertClass, convertDouble, Scalar } from '../../../core/utils/helper';
import { errorText } from '../../../core/utils/json_value';
import type { DiamondDetail } from '../../../models/global/diamond_detail';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { Division } from '../../../models/global/division';
import type { GoldPricing, GoldPricingVal } from '../../../models/global/gold_pricing';
import { JewelPriceBreakup, JewelPriceBreakupDiamond } from '../../../models/global/jewel_price_breakup';
import type { Person } from '../../../models/global/person';
import { Product, productKeyKind } from '../../../models/global/product';
import type { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import { print } from '../../../platform/log';
import { getNumber } from '../../../platform/prefs';

/** The preference the settings screen writes the gold rate per gram under. */
export const goldRatePreferenceKey = 'GOLD_PRICE_PER_GRAM';

const GRAMS_PER_CARAT = 0.2;

/**
 * `value` rounded to `digits` fraction digits as printing it with that many digits does: the
 * nearest decimal of the double's exact value, halves away from zero.
 */
export function roundTo(value: number, digits: number): number {
  // toFixed works on the exact binary value and takes the larger magnitude on a tie.
  return Number(value.toFixed(digits));
}

function listsCustomer(users: readonly Person[], customerId: string): boolean {
  return users.some((person) => person.id === customerId);
}

/** The division id as the rules compare it: null without division, "null" for a division without id. */
function divisionText(division: Division | null): string | null {
  return division === null ? null : String(division.id);
}

/**
 * The gold rule of the product's division: the first rule of the list for a product without
 * division (or whose division has no id), else the first rule of the same division id.
 */
export function getGoldPricingAccordingToProduct(
  goldPricingList: readonly GoldPricing[],
  product: Product,
): GoldPricing | null {
  if (goldPricingList.length === 0) return null;
  const divisionId = product.division?.id;
  if (divisionId === null || divisionId === undefined) return goldPricingList[0];
  return goldPricingList.find((rule) => divisionText(rule.division) === divisionId) ?? null;
}

/**
 * The configuration for the customer: the first at position 1 or later that lists the customer,
 * else the default at position 0 (whose users are never looked at); null for an empty list.
 */
export function getMatchedStoneLess<T extends { readonly users: readonly Person[] }>(
  configurations: readonly T[],
  customerId: string,
): T | null {
  if (configurations.length === 0) return null;
  for (let index = 1; index < configurations.length; index++) {
    if (listsCustomer(configurations[index].users, customerId)) return configurations[index];
  }
  return configurations[0];
}

/** Labour per gram of net weight and the wastage fraction added to the purity. */
interface _GoldLabourPrice {
  readonly labour: number;
  readonly wastage: number;
}

/** The entries that can give labour, in the order they are looked at. */
function labourEntries(product: Product, rule: GoldPricing): (GoldPricingVal | undefined)[] {
  const byId = (map: ReadonlyMap<string, GoldPricingVal>, id: string | null | undefined) =>
    id === null || id === undefined ? undefined : map.get(id);
  return [
    product.vendorCode === null ? undefined : rule.vendorCode.get(product.vendorCode),
    byId(rule.subCategory, product.subCategory?.id),
    byId(rule.category, product.category?.id),
    byId(rule.collectionLine, product.collectionLine?.id),
  ];
}

/** A discount group listing the customer anywhere wins; else the first entry with a base value. */
export function _getGoldLaborPrice(
  product: Product,
  rule: GoldPricing,
  customerId: string,
): _GoldLabourPrice {
  const entries = labourEntries(product, rule);
  for (const entry of entries) {
    const group = entry?.discountGroup.find((candidate) => listsCustomer(candidate.users, customerId));
    if (group) return { labour: group.customPrice ?? 0, wastage: group.customWastage ?? 0 };
  }
  for (const entry of entries) {
    if (entry && (entry.laborPrice !== null || entry.wastage !== null)) {
      return { labour: entry.laborPrice ?? 0, wastage: entry.wastage ?? 0 };
    }
  }
  return { labour: 0, wastage: 0 };
}

/** The product's values by store key, as the pricing reads and writes them. */
interface PricingRecord {
  /** The key's value read leniently as a number; null when absent. */
  real(key: string): number | null;
  whole(key: string): number | null;
  /** Writes a number in its store form, {"$numberDouble": value}. */
  write(key: string, value: number): void;
  writePrice(priceKey: string, breakupKey: string, price: number, breakup: BreakupValues): void;
  /** The product as the record now holds it. */
  product(): Product;
}

interface BreakupValues {
  readonly appliedLessWeight: number;
  readonly appliedNetWeight: number;
  readonly appliedWastage: number;
  readonly gold: number;
  readonly diamonds: readonly { readonly price: number; readonly rate: number }[];
  readonly totalExtrasPrice: number;
  readonly liveGoldPrice: number;
  readonly livePureMetalPrice: number;
  readonly goldLaborPrice: number;
  readonly netWeightGoldLaborPrice: number;
}

/** The breakdown's ten keys in their order, every number as {"$numberDouble": number}. */
function breakupStoreMap(values: BreakupValues): Record<string, unknown> {
  return {
    appliedLessWeight: convertDouble(values.appliedLessWeight),
    appliedNetWeight: convertDouble(values.appliedNetWeight),
    appliedWastage: convertDouble(values.appliedWastage),
    gold: convertDouble(values.gold),
    diamonds: values.diamonds.map((line) => ({
      price: convertDouble(line.price),
      rate: convertDouble(line.rate),
    })),
    totalExtrasPrice: convertDouble(values.totalExtrasPrice),
    liveGoldPrice: convertDouble(values.liveGoldPrice),
    livePureMetalPrice: convertDouble(values.livePureMetalPrice),
    goldLaborPrice: convertDouble(values.goldLaborPrice),
    netWeightGoldLaborPrice: convertDouble(values.netWeightGoldLaborPrice),
  };
}

function ownValue(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The product's whole store-form map, written and read back with the product's own converters. */
class StoreMapRecord implements PricingRecord {
  readonly map: Record<string, unknown>;

  constructor(product: Product) {
    this.map = product.toRealmJson();
  }

  real(key: string): number | null {
    return convertClass(Scalar.double, ownValue(this.map, key));
  }

  whole(key: string): number | null {
    return convertClass(Scalar.int, ownValue(this.map, key));
  }

  write(key: string, value: number): void {
    this.map[key] = convertDouble(value);
  }

  writePrice(priceKey: string, breakupKey: string, price: number, breakup: BreakupValues): void {
    this.map[priceKey] = convertDouble(price);
    this.map[breakupKey] = breakupStoreMap(breakup);
  }

  product(): Product {
    return Product.fromJson(this.map);
  }
}

/**
 * Sets the written keys on a copy of the record: the same values as the store-map road without
 * converting the other 240-odd keys. Falls back to that road when a write lands on a key that
 * does not hold a real number.
 */
class DirectRecord implements PricingRecord {
  private readonly written = new Map<string, unknown>();
  private fallback = false;
  private storeMap: Record<string, unknown> | null = null;

  constructor(private readonly source: Product) {}

  private field(key: string): unknown {
    return (this.source as unknown as Record<string, unknown>)[key];
  }

  private stored(key: string): unknown {
    if (this.written.has(key)) return this.written.get(key);
    const kind = productKeyKind(key);
    if (kind === null) return undefined;
    this.storeMap ??= this.source.toRealmJson();
    return this.storeMap[key];
  }

  real(key: string): number | null {
    if (!this.written.has(key)) {
      const kind = productKeyKind(key);
      if (kind === null) return null;
      if (kind !== 'other') {
        const value = this.field(key) as number | null;
        if (value === null || Number.isFinite(value)) return value;
      }
    }
    return convertClass(Scalar.double, this.stored(key));
  }

  whole(key: string): number | null {
    if (!this.written.has(key)) {
      const kind = productKeyKind(key);
      if (kind === null) return null;
      if (kind === 'whole') return this.field(key) as number | null;
    }
    return convertClass(Scalar.int, this.stored(key));
  }

  write(key: string, value: number): void {
    const kind = productKeyKind(key);
    if (kind !== null && kind !== 'real') this.fallback = true;
    this.written.set(key, convertDouble(value));
  }

  writePrice(priceKey: string, breakupKey: string, price: number, breakup: BreakupValues): void {
    this.written.set(priceKey, convertDouble(price));
    this.written.set(breakupKey, breakup);
  }

  product(): Product {
    if (this.fallback) {
      const map = this.source.toRealmJson();
      for (const [key, value] of this.written) {
        map[key] = isBreakupValues(value) ? breakupStoreMap(value) : value;
      }
      return Product.fromJson(map);
    }
    const values = new Map<string, unknown>();
    for (const [key, value] of this.written) {
      if (isBreakupValues(value)) values.set(key, breakupRecord(value));
      else values.set(key, (value as { $numberDouble: number }).$numberDouble);
    }
    return Product.withKeyValues(this.source, values);
  }
}

function isBreakupValues(value: unknown): value is BreakupValues {
  return typeof value === 'object' && value !== null && 'liveGoldPrice' in value;
}

function breakupRecord(values: BreakupValues): JewelPriceBreakup {
  return new JewelPriceBreakup({
    ...values,
    diamonds: values.diamonds.map((line) => new JewelPriceBreakupDiamond(line)),
  });
}

function notFinite(name: string, value: number): RangeError {
  return new RangeError(`${name} is not a finite number: ${value}`);
}

/** Everything of one pricing except the purity and the keys the price goes to. */
interface PricingInputs {
  readonly product: Product;
  readonly customerId: string;
  readonly goldRule: GoldPricing;
  readonly diamondRules: readonly DiamondPricing[];
  readonly rate: number;
  /** The shape that types the product's diamond line at `index`. */
  readonly shapeAt: (line: DiamondDetail, index: number) => string | null;
}

interface PricedParts {
  readonly lessWeight: number;
  readonly wastage: number;
  readonly labour: number;
  readonly diamondsTotal: number;
  readonly diamonds: readonly { readonly price: number; readonly rate: number }[];
  readonly extrasTotal: number;
}

function diamondRulesOf(diamondPricingList: readonly DiamondPricing[], product: Product): DiamondPricing[] {
  const divisionId = divisionText(product.division);
  return diamondPricingList.filter((rule) => divisionText(rule.division) === divisionId);
}

/** Labour, less weight, extras (written into the record) and diamonds. */
function priceParts(inputs: PricingInputs, record: PricingRecord): PricedParts {
  const { product, customerId, goldRule } = inputs;
  const { labour, wastage } = _getGoldLaborPrice(product, goldRule, customerId);

  const stoneLess = getMatchedStoneLess(goldRule.stoneLessConfig, customerId);
  let lessWeight = 0;
  for (const [key, field] of stoneLess?.weightField ?? []) {
    if (field.includeForLessWeight !== true) continue;
    const value = record.real(key) ?? 0;
    lessWeight += field.inputInCts === true ? value * GRAMS_PER_CARAT : value;
  }

  const priceLess = getMatchedStoneLess(goldRule.priceLessConfig, customerId);
  let extrasTotal = 0;
  for (const [key, field] of priceLess?.priceField ?? []) {
    if (field.includeForTotalExtrasPrice !== true || field.label === null) continue;
    const base = key.replaceAll('Rate', '');
    const rate = record.real(`${base}Rate`) ?? field.customPrice ?? 0;
    let price: number;
    if (field.pricePerWeight === true) price = rate * (record.real(`${base}Weight`) ?? 0);
    else if (field.pricePerPiece === true) price = rate * (record.whole(`${base}Pieces`) ?? 0);
    else continue;
    // An overflow would write an infinite price: such an extra is left out.
    if (!Number.isFinite(rate) || !Number.isFinite(price)) continue;
    record.write(`${base}Rate`, rate);
    record.write(`${base}Price`, price);
    extrasTotal += price;
  }

  const caratsCountAsLessWeight = stoneLess?.weightField.get('diamondFields')?.includeForLessWeight === true;
  let diamondsTotal = 0;
  const diamonds: { price: number; rate: number }[] = [];
  product.diamondDetails.forEach((line, index) => {
    const carats = line.totalCarat ?? 0;
    if (caratsCountAsLessWeight) lessWeight += carats * GRAMS_PER_CARAT;
    const type = inputs.shapeAt(line, index) === 'Round' ? 'Round' : 'Fancy';
    // A quantity of 0 gives no finite size, which no rule matches.
    const size = roundTo(carats / (line.diamondQuantity ?? 1), 3);
    const rule = inputs.diamondRules.find(
      (candidate) =>
        candidate.diamondType === type &&
        (candidate.minCarat ?? 0) <= size &&
        size <= (candidate.maxCarat ?? 0),
    );
    let rate = 0;
    if (rule) {
      const group = rule.discountGroup.find((candidate) => listsCustomer(candidate.users, customerId));
      rate = (group ? group.customPrice : rule.ratePerCarat) ?? 0;
    }
    const price = rate * carats;
    diamondsTotal += price;
    diamonds.push({ price: roundTo(price, 2), rate: roundTo(rate, 2) });
  });

  return { lessWeight, wastage, labour, diamondsTotal, diamonds, extrasTotal };
}

/** The price and its breakdown for purity fraction `purity`; throws rather than give a non-finite price. */
function priceWith(
  parts: PricedParts,
  rate: number,
  grossWeight: number,
  purity: number,
): { price: number; breakup: BreakupValues } {
  const netWeight = grossWeight - parts.lessWeight;
  const gold = roundTo((rate * (purity + parts.wastage) + parts.labour) * netWeight, 2);
  const price = roundTo(parts.diamondsTotal + gold + parts.extrasTotal, 2);
  const breakup: BreakupValues = {
    appliedLessWeight: parts.lessWeight,
    appliedNetWeight: netWeight,
    appliedWastage: parts.wastage,
    gold,
    diamonds: parts.diamonds,
    totalExtrasPrice: roundTo(parts.extrasTotal, 2),
    liveGoldPrice: rate,
    livePureMetalPrice: roundTo(rate * netWeight * (purity + parts.wastage), 2),
    goldLaborPrice: roundTo(parts.labour, 2),
    netWeightGoldLaborPrice: roundTo(parts.labour * netWeight, 2),
  };
  if (!Number.isFinite(price)) throw notFinite('jewelPrice', price);
  for (const [name, value] of Object.entries(breakup)) {
    if (typeof value === 'number' && !Number.isFinite(value)) throw notFinite(name, value);
  }
  for (const line of parts.diamonds) {
    if (!Number.isFinite(line.price) || !Number.isFinite(line.rate))
      throw notFinite('diamond price', line.price);
  }
  return { price, breakup };
}

/** The gold rate per gram from the preferences, read at every pricing; 0 when absent or not a decimal. */
export async function readGoldRate(): Promise<number> {
  return (await getNumber(goldRatePreferenceKey)) ?? 0;
}

export interface AttachJewelPriceOptions {
  readonly customPurity?: Purity;
}

/** How the priced values get onto the new record; the direct road unless a test compares the two. */
export type PricingRoad = 'direct' | 'storeMap';

function recordFor(product: Product, road: PricingRoad): PricingRecord {
  return road === 'direct' ? new DirectRecord(product) : new StoreMapRecord(product);
}

/** Writes the pricing into `record`; false, with nothing written, when no gold rule applies. */
async function priceInto(
  record: PricingRecord,
  product: Product,
  customerId: string,
  goldPricingList: readonly GoldPricing[],
  diamondPricingList: readonly DiamondPricing[],
  options: AttachJewelPriceOptions,
): Promise<boolean> {
  const rate = await readGoldRate();
  const goldRule = getGoldPricingAccordingToProduct(goldPricingList, product);
  if (goldRule === null) return false;
  const parts = priceParts(
    {
      product,
      customerId,
      goldRule,
      diamondRules: diamondRulesOf(diamondPricingList, product),
      rate,
      shapeAt: (line) => line.shape,
    },
    record,
  );
  try {
    const grossWeight = product.grossWeight ?? 0;
    const customPurity = options.customPurity;
    if (customPurity === undefined) {
      const { price, breakup } = priceWith(parts, rate, grossWeight, product.purity.percent ?? 0);
      record.writePrice('jewelPrice', 'jewelPriceBreakup', price, breakup);
    } else {
      const { price, breakup } = priceWith(parts, rate, grossWeight, customPurity.percent ?? 0);
      record.writePrice('customisedJewelPrice', 'customisedJewelPriceBreakup', price, breakup);
    }
  } catch (error) {
    print(`attachingJewelPrice conversion error: ${errorText(error)}`);
  }
  return true;
}

/**
 * The product's store-form map with the pricing written into it, as the store-map road reads the
 * new product from; null when no gold rule applies.
 */
export async function pricedStoreMap(
  product: Product,
  customerId: string,
  goldPricingList: readonly GoldPricing[],
  diamondPricingList: readonly DiamondPricing[],
  options: AttachJewelPriceOptions = {},
): Promise<Record<string, unknown> | null> {
  const record = new StoreMapRecord(product);
  const priced = await priceInto(record, product, customerId, goldPricingList, diamondPricingList, options);
  return priced ? record.map : null;
}

/**
 * Prices `product` for the customer: a new product with "jewelPrice"/"jewelPriceBreakup" (or the
 * customised keys with a custom purity) and the extras' rate and price keys; the product itself
 * when no gold rule applies.
 */
export async function attachJewelPrice(
  product: Product,
  customerId: string,
  goldPricingList: readonly GoldPricing[],
  diamondPricingList: readonly DiamondPricing[],
  options: AttachJewelPriceOptions = {},
  road: PricingRoad = 'direct',
): Promise<Product> {
  const record = recordFor(product, road);
  const priced = await priceInto(record, product, customerId, goldPricingList, diamondPricingList, options);
  return priced ? record.product() : product;
}

/**
 * Prices a quotation line with its own purity and diamond shapes on its product's weights and
 * carats: the price goes on the line when it is customised, else on its product; the line itself
 * when no gold rule applies or the result cannot be built.
 */
export async function attachJewelPriceToQuotationItem(
  item: QuotationItem,
  customerId: string,
  goldPricingList: readonly GoldPricing[],
  diamondPricingList: readonly DiamondPricing[],
  road: PricingRoad = 'direct',
): Promise<QuotationItem> {
  const rate = await readGoldRate();
  const product = item.product;
  const goldRule = getGoldPricingAccordingToProduct(goldPricingList, product);
  if (goldRule === null) return item;
  const record = recordFor(product, road);
  const parts = priceParts(
    {
      product,
      customerId,
      goldRule,
      diamondRules: diamondRulesOf(diamondPricingList, product),
      rate,
      shapeAt: (line, index) => item.diamondDetails.at(index)?.shape ?? line.shape,
    },
    record,
  );
  try {
    const purity = item.purity ?? product.purity;
    const { price, breakup } = priceWith(parts, rate, record.real('grossWeight') ?? 0, purity.percent ?? 0);
    if (item.isCustomized !== true) record.writePrice('jewelPrice', 'jewelPriceBreakup', price, breakup);
    if (road === 'storeMap') return lineThroughStoreMap(item, record as StoreMapRecord, price, breakup);
    const pricedProduct = record.product();
    return item.isCustomized === true
      ? withLine(item, pricedProduct, price, breakupRecord(breakup))
      : withLine(item, pricedProduct, item.jewelPrice, item.jewelPriceBreakup);
  } catch (error) {
    print(`attachingJewelPriceToQuotationItem conversion error: ${errorText(error)}`);
    return item;
  }
}

function lineThroughStoreMap(
  item: QuotationItem,
  record: StoreMapRecord,
  price: number,
  breakup: BreakupValues,
): QuotationItem {
  const line = { ...item.toRealmJson() };
  if (item.isCustomized === true) {
    line.jewelPrice = convertDouble(price);
    line.jewelPriceBreakup = breakupStoreMap(breakup);
  }
  line.product = record.map;
  return QuotationItem.fromJson(line);
}

function withLine(
  item: QuotationItem,
  product: Product,
  jewelPrice: number | null,
  jewelPriceBreakup: JewelPriceBreakup | null,
): QuotationItem {
  return new QuotationItem({
    product,
    jewelPrice,
    jewelPriceBreakup,
    quantity: item.quantity,
    diamondDetails: item.diamondDetails,
    color: item.color,
    metalType: item.metalType,
    orderStatus: item.orderStatus,
    remarks: item.remarks,
    screw: item.screw,
    setting: item.setting,
    specificEngraving: item.specificEngraving,
    vendorCode: item.vendorCode,
    grossWeight: item.grossWeight,
    size: item.size,
    isCustomized: item.isCustomized,
    purity: item.purity,
  });
}
