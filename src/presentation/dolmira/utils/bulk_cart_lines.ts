// The lines the two bulk adds put into the cart: each selected product as is, or with the applied
// default values holding only what differs from the product; each line priced for the customer.

import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import { Product } from '../../../models/global/product';
import { QuotationItem } from '../../../models/global/quotation_item';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsPurity,
} from '../../../models/realm/product/quotations/quotation_records';
import type { JsonMap } from '../../../core/utils/json_value';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { attachJewelPriceToQuotationItem } from './product_pricing';

/** A store product as the catalogue product it reads into. */
export interface ExtendedJsonSource {
  toEJson(): unknown;
}

export function catalogueProductOf(source: ExtendedJsonSource): Product {
  return Product.fromJson(source.toEJson() as JsonMap);
}

/** The plain line: the product's snapshot, quantity 1, nothing else. */
export function lineAsIs(product: Product): CatQuotesItems {
  return new CatQuotesItems({ isCustomized: false, product: product.toCatDolmiraemProduct(), quantity: 1 });
}

/** The product's own values; an empty colour counts as "Y". */
function ownValues(product: Product): GeneralCriteriaModel {
  return new GeneralCriteriaModel({
    color: product.color === '' ? 'Y' : product.color,
    purity: product.purity,
    screw: product.screw,
    size: product.size,
    diamondDetails: [...product.diamondDetails],
    quantity: 1,
  });
}

/** The line with the applied defaults: plain when they change nothing, else only the differences. */
export function lineWithDefaults(defaults: GeneralCriteriaModel, product: Product): CatQuotesItems {
  const chosen = defaults.additionalFromProduct(product);
  if (chosen.equals(ownValues(product))) return lineAsIs(product);
  const color = chosen.color?.trim() ?? null;
  const screw = chosen.screw?.trim() ?? null;
  const own = product.diamondDetails;
  return new CatQuotesItems({
    isCustomized: true,
    product: product.toCatDolmiraemProduct(),
    quantity: 1,
    remarks: null,
    color: color === null || color === product.color.trim() ? null : color,
    diamondDetails: (chosen.diamondDetails ?? []).map((line, i) =>
      i < own.length && line.equals(own[i])
        ? new CatQuotesItemsDiamondDetails()
        : line.toCatQuotesItemsDiamondDetails(),
    ),
    purity:
      chosen.purity === null || chosen.purity.equals(product.purity)
        ? null
        : new CatQuotesItemsPurity({ percent: chosen.purity.percent, value: chosen.purity.value }),
    screw: screw === null || screw === (product.screw?.trim() ?? null) ? null : screw,
    size: chosen.size === product.size ? null : chosen.size,
  });
}

export interface BulkPricing {
  readonly customerId: string;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
}

/** The line priced for the customer, back in its store form. */
export async function pricedLine(line: CatQuotesItems, pricing: BulkPricing): Promise<CatQuotesItems> {
  const item = QuotationItem.fromJson(line.toEJson() as JsonMap);
  const priced = await attachJewelPriceToQuotationItem(
    item,
    pricing.customerId.trim(),
    pricing.goldPricingList,
    pricing.diamondPricingList,
  );
  return priced.toCatQuotesItems();
}

/** The selected products' lines in selection order, priced one after the other. */
export async function bulkCartLines(
  products: readonly ExtendedJsonSource[],
  pricing: BulkPricing,
  defaults: GeneralCriteriaModel | null,
): Promise<CatQuotesItems[]> {
  const lines: CatQuotesItems[] = [];
  for (const source of products) {
    const product = catalogueProductOf(source);
    const line = defaults === null ? lineAsIs(product) : lineWithDefaults(defaults, product);
    lines.push(await pricedLine(line, pricing));
  }
  return lines;
}
