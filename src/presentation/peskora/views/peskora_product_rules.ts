// What a product card shows and how a confirmed swipe turns into an action, as plain functions.

import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { PeskoraCatalogMode, PeskoraNavScreen, PeskoraProductsViewMode } from '../models/peskora_enums';

export interface PeskoraProductCardRowData {
  readonly labelText: string;
  readonly valueText: string;
}

const row = (labelText: string, valueText: string): PeskoraProductCardRowData => ({ labelText, valueText });

/** The product's key in the id lists: the trimmed hexadecimal text of its `_id`. */
export function productIdOf(product: StoreProduct): string {
  return product.id.toHexString().trim();
}

export function netWeightRow(product: StoreProduct): PeskoraProductCardRowData {
  return row('N Wt', ConversionUtils.convertWeight(product.netWeight ?? 0));
}

export function grossWeightRow(product: StoreProduct): PeskoraProductCardRowData {
  return row('G Wt', ConversionUtils.convertWeight(product.grossWeight ?? 0));
}

/** "D No" whenever the product has a style number (even empty), else "SKU". */
export function designRow(product: StoreProduct): PeskoraProductCardRowData {
  if (product.styleNo != null) return row('D No', product.styleNo.trim());
  return row('SKU', product.sku?.trim() ?? '');
}

export function purityRow(product: StoreProduct): PeskoraProductCardRowData {
  return row('Purity', `${(product.purity?.value ?? 0).toFixed(1)} KT`);
}

function diamondRow(product: StoreProduct): PeskoraProductCardRowData | null {
  if (product.diamondDetails.length === 0 || product.totalDiamondWeight == null) return null;
  return row('T. Dia. Wt.', `${product.totalDiamondWeight.toFixed(2)} cts`);
}

export function detailedLastRowData(product: StoreProduct): PeskoraProductCardRowData {
  const diamond = diamondRow(product);
  if (diamond) return diamond;
  if (product.size != null) return row('Size', product.size.toFixed(2));
  const screw = product.screw?.trim() ?? '';
  if (screw !== '') return row('Screw', screw);
  return row('Color', product.color?.trim() ?? '');
}

export function enlargedLastRowData(product: StoreProduct): PeskoraProductCardRowData {
  return diamondRow(product) ?? row('Size', product.size != null ? product.size.toFixed(2) : '');
}

/** Which chosen-id list a products view reads; null for none. */
export type IdListName = 'excludedProductIds' | 'tempExcludedProductIds';

export function idListOf(
  screen: PeskoraNavScreen,
  viewMode: PeskoraProductsViewMode,
  catalogMode: PeskoraCatalogMode,
): IdListName | null {
  if (screen === PeskoraNavScreen.viewCatalog) {
    if (viewMode === PeskoraProductsViewMode.none) return 'excludedProductIds';
    if (viewMode === PeskoraProductsViewMode.remove) return 'tempExcludedProductIds';
    return null;
  }
  if (screen === PeskoraNavScreen.createCatalog) {
    if (catalogMode === PeskoraCatalogMode.create) return 'excludedProductIds';
    if (catalogMode === PeskoraCatalogMode.update) return 'tempExcludedProductIds';
  }
  return null;
}

/** The products to list, in their order: not chosen yet in add mode, chosen otherwise. One set lookup each. */
export function listedProducts(
  products: readonly StoreProduct[],
  chosen: readonly string[],
  viewMode: PeskoraProductsViewMode,
): StoreProduct[] {
  const ids = new Set(chosen);
  const adding = viewMode === PeskoraProductsViewMode.add;
  return products.filter((product) => ids.has(productIdOf(product)) !== adding);
}

/** What a confirmed swipe does. */
export class ProductDismissAction {
  private constructor(readonly name: string) {}
  static readonly addExcluded = new ProductDismissAction('addExcluded');
  static readonly addTempExcluded = new ProductDismissAction('addTempExcluded');
  static readonly removeExcluded = new ProductDismissAction('removeExcluded');
  static readonly removeTempExcluded = new ProductDismissAction('removeTempExcluded');
  static readonly none = new ProductDismissAction('none');

  toString(): string {
    return `ProductDismissAction.${this.name}`;
  }
}

export interface DismissActionData {
  readonly productId: string;
  readonly productAction: ProductDismissAction;
}

export const noDismissAction: DismissActionData = {
  productId: '-',
  productAction: ProductDismissAction.none,
};

export type SwipeDirection = 'startToEnd' | 'endToStart';

/** The swipe a mode allows: add swipes towards the end, remove towards the start, none not at all. */
export function allowedSwipe(viewMode: PeskoraProductsViewMode): SwipeDirection | null {
  if (viewMode === PeskoraProductsViewMode.add) return 'startToEnd';
  if (viewMode === PeskoraProductsViewMode.remove) return 'endToStart';
  return null;
}

/** The action of a completed swipe; where neither column applies, the action held so far. */
export function dismissActionFor(
  direction: SwipeDirection,
  screen: PeskoraNavScreen,
  catalogMode: PeskoraCatalogMode,
  held: ProductDismissAction,
): ProductDismissAction {
  const adding = direction === 'startToEnd';
  if (screen === PeskoraNavScreen.createCatalog && catalogMode === PeskoraCatalogMode.create) {
    return adding ? ProductDismissAction.addExcluded : ProductDismissAction.removeExcluded;
  }
  if (
    screen === PeskoraNavScreen.viewCatalog ||
    (screen === PeskoraNavScreen.createCatalog && catalogMode === PeskoraCatalogMode.update)
  ) {
    return adding ? ProductDismissAction.addTempExcluded : ProductDismissAction.removeTempExcluded;
  }
  return held;
}
