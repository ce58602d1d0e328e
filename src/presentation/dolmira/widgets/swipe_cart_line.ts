// What a swipe on a catalogue tile puts into the cart: the plain or customised line built from a
// set of values, whether the cart already holds a line it would merge into, and the release rule.

import type { Product } from '../../../models/global/product';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsPurity,
} from '../../../models/realm/product/quotations/quotation_records';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { cartKeyOf, CatQuotesItemsExtensions } from '../utils/cat_quotes_extensions';
import { quantityOf } from '../utils/value_input_rules';

/** The swipe directions: to the end edge adds as is, to the start edge with the default values. */
export type SwipeDirection = 'startToEnd' | 'endToStart';

/** The quantity box at swipe time: its trimmed whole number, 1 otherwise. */
export function swipeQuantity(text: string): number {
  return quantityOf(text.trim());
}

/** The remarks box at swipe time: trimmed, absent when empty. */
export function swipeRemarks(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const trimmedOrEmpty = (text: string | null | undefined) => (text ?? '').trim();

export interface SwipeLineInput {
  /** The chosen values. */
  readonly values: GeneralCriteriaModel;
  readonly product: Product;
  readonly quantity: number;
  readonly remarks: string | null;
}

/**
 * A plain line when the values are the product's own, else a customised line holding only what
 * differs; an unchanged diamond line becomes an empty record. Throws when the product has no
 * object id (such a product is never swiped).
 */
export function swipeCartLine({ values, product, quantity, remarks }: SwipeLineInput): CatQuotesItems {
  const snapshot = product.toCatDolmiraemProduct();
  if (values.equals(GeneralCriteriaModel.fromProduct(product))) {
    return new CatQuotesItems({ isCustomized: false, product: snapshot, quantity, remarks });
  }
  const color = values.color === null ? null : values.color.trim();
  const screw = values.screw === null ? null : values.screw.trim();
  const ownScrew = product.screw === null ? null : product.screw.trim();
  const purity = values.purity;
  const own = product.diamondDetails;
  return new CatQuotesItems({
    isCustomized: true,
    product: snapshot,
    quantity,
    remarks,
    color: color === null || color === product.color.trim() ? null : color,
    screw: screw === null || screw === ownScrew ? null : screw,
    size: values.size === product.size ? null : values.size,
    // An absent purity gives no line purity, and an absent percent or value stays absent.
    purity:
      purity === null || purity.equals(product.purity)
        ? null
        : new CatQuotesItemsPurity({ percent: purity.percent, value: purity.value }),
    diamondDetails: (values.diamondDetails ?? []).map((line, i) =>
      i < own.length &&
      trimmedOrEmpty(line.clarity) === trimmedOrEmpty(own[i].clarity) &&
      trimmedOrEmpty(line.color) === trimmedOrEmpty(own[i].color)
        ? new CatQuotesItemsDiamondDetails()
        : line.toCatQuotesItemsDiamondDetails(),
    ),
  });
}

/** Whether the cart holds a line the new one would merge into, by the rule of its add event. */
export function isProductExistsInCart(
  itemsMap: ReadonlyMap<string, readonly CatQuotesItems[]>,
  line: CatQuotesItems,
): boolean {
  const lines = itemsMap.get(cartKeyOf(line).trim());
  if (!lines) return false;
  if (line.isCustomized !== false) {
    return lines.some((existing) => CatQuotesItemsExtensions.isEqualTo(line, existing));
  }
  // Untrimmed remarks, as the dialog asks; the cart itself merges on trimmed ones.
  return lines.some(
    (existing) => existing.isCustomized === false && (existing.remarks ?? '') === (line.remarks ?? ''),
  );
}

/** A tile let go this far along its width leaves. */
export const SWIPE_DISMISS_SHARE = 0.4;
/** Or one flung at least this fast (pixels per millisecond), in the direction it was moved. */
export const SWIPE_FLING_SPEED = 0.7;

/** Where a released tile goes: off to one side, or back (null). */
export function swipeRelease(
  offset: number,
  width: number,
  velocity: number,
  allowed: boolean,
): SwipeDirection | null {
  if (!allowed || offset === 0 || width <= 0) return null;
  const direction: SwipeDirection = offset > 0 ? 'startToEnd' : 'endToStart';
  if (Math.abs(offset) / width >= SWIPE_DISMISS_SHARE) return direction;
  const sameWay = Math.sign(velocity) === Math.sign(offset);
  return sameWay && Math.abs(velocity) >= SWIPE_FLING_SPEED ? direction : null;
}
