// The catalogue tiles' small rules: reading the store product, whether it can be customised, the
// shown price, the drop-down labels and options, and the size texts. Pure, for tiles and tests.

import { Product } from '../../../models/global/product';
import { Purity } from '../../../models/global/purity';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { print } from '../../../platform/log';
import type { CatalogueCustomizationState } from '../bloc/catalogue_customization/catalogue_customization_bloc';
import type { CatalogueCustomizedQuotationModel } from '../models/catalog_customized_quotation_model';

/** The catalogue product of a store product; null when the catalogue can't read it (no purity). */
export function readCatalogueProduct(record: StoreProduct): Product | null {
  try {
    return Product.fromJson(record.toEJson());
  } catch (error) {
    print(`catalogue tile product error: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A product that can go into the cart from a tile: an object id, a style number and, under division control, a division. */
export function isTileProductUsable(
  product: Product | null,
  isDivisionControlEnabled: boolean,
): product is Product {
  if (product === null) return false;
  if (!/^[0-9a-f]{24}$/.test(product.id)) return false;
  if ((product.styleNo ?? '').trim() === '') return false;
  return !isDivisionControlEnabled || product.division?.id != null;
}

/** The tile's customised item: the first held for the product. */
export function tileCustomizedItem(
  state: CatalogueCustomizationState,
  productId: string,
): CatalogueCustomizedQuotationModel | null {
  return state.selectedCustomizedItems.find((item) => item.productId === productId) ?? null;
}

/** The price a list tile shows: the customised price when an item is held, else the product's; 0 for none. */
export function tileShownPrice(state: CatalogueCustomizationState, product: Product): number {
  let shown = product.jewelPrice ?? 0;
  if (state.selectedCustomizedItems.some((item) => item.productId === product.id)) {
    shown = state.prices.get(product.id.trim()) ?? product.jewelPrice ?? 0;
  }
  return shown;
}

/** A drop-down's text for a value: a purity as its melting (whole numbers without decimals) and " %". */
export function getLabel(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Purity) {
    const melting = Number(value.melting.toFixed(1));
    return `${Number.isInteger(melting) ? String(melting) : melting.toFixed(1)} %`;
  }
  return typeof value === 'string' ? value : String(value);
}

/** The options once each, in their first-seen order (purities by their equality, by label otherwise). */
export function distinctOptions<T>(options: readonly T[]): T[] {
  const kept: T[] = [];
  for (const option of options) {
    const duplicate = kept.some((seen) =>
      seen instanceof Purity && option instanceof Purity ? seen.equals(option) : seen === option,
    );
    if (!duplicate) kept.push(option);
  }
  return kept;
}

/** A size with two decimals (12.50), empty when there is none. */
export function productSizeText(size: number | null | undefined): string {
  return size === null || size === undefined ? '' : size.toFixed(2);
}

/** A size in its shortest form (12.5), empty when there is none. */
export function shortestSizeText(size: number | null | undefined): string {
  return size === null || size === undefined ? '' : String(size);
}

/** A weight with `digits` decimals and its unit; a missing weight shows as 0. */
export function weightWithUnit(weight: number | null | undefined, digits: number, unit: string): string {
  return `${(weight ?? 0).toFixed(digits)}${unit}`;
}
