// The default values, the customised item and the cart line compare the same values differently.

import { describe, expect, test } from 'vitest';
import type { DiamondDetail } from '../../../models/global/diamond_detail';
import { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import { diamond, P22, product } from '../testing/quotation_fixtures';
import { CatQuotesItemsExtensions } from '../utils/cat_quotes_extensions';
import { CatalogueCustomizedQuotationModel } from './catalog_customized_quotation_model';
import { GeneralCriteriaModel } from './general_criteria_model';

/**
 * Every field is optional and may also be null, so one object can be spread into all three
 * constructors and a case can tell an absent value from an explicit null.
 */
interface Values {
  readonly color?: string | null;
  readonly purity?: Purity | null;
  readonly screw?: string | null;
  readonly size?: number | null;
  readonly diamondDetails?: readonly DiamondDetail[] | null;
  readonly quantity?: number | null;
  readonly remarks?: string | null;
}

/**
 * No diamond list is set here, so the cases that need one supply it on both sides.
 */
const base: Values = { color: 'W', purity: P22, screw: 'South', size: 7, quantity: 1, remarks: 'gift' };
const item = product();

/**
 * Builds both sides three times and returns the verdicts in the column order of the tables. Both
 * sides share one product, so a false verdict can only come from the values.
 */
function compare(a: Values, b: Values): [boolean, boolean, boolean] {
  const criteria = (v: Values) => new GeneralCriteriaModel(v);
  const customised = (v: Values) =>
    new CatalogueCustomizedQuotationModel({ product: item, productId: item.id, ...v });
  // A missing diamond list becomes an empty one before the item is built, so null against [] is
  // already the same list when the cart lines are compared.
  const cartLine = (v: Values) =>
    new QuotationItem({ product: item, ...v, diamondDetails: v.diamondDetails ?? [] }).toCatQuotesItems();
  return [
    criteria(a).equals(criteria(b)),
    customised(a).equals(customised(b)),
    CatQuotesItemsExtensions.isEqualTo(cartLine(a), cartLine(b)),
  ];
}

// Quantity counts only for the customised item, and remarks do not count for the default values.
// Surrounding spaces in colour, screw or remarks make only the cart lines differ.
describe('the three equalities on the same pairs of values', () => {
  test.each([
    // [pair, change of the second, default values, customised item, cart line]
    ['the same values', {}, true, true, true],
    ['another quantity', { quantity: 3 }, true, false, true],
    ['other remarks', { remarks: 'boxed' }, true, false, false],
    ['remarks with surrounding spaces', { remarks: ' gift ' }, true, true, false],
    ['absent remarks against the text', { remarks: null }, true, false, false],
    ['a colour with surrounding spaces', { color: ' W ' }, true, true, false],
    ['a screw with surrounding spaces', { screw: 'South ' }, true, true, false],
    [
      'the same percent with another karat value',
      { purity: new Purity({ percent: 0.916, value: 23 }) },
      true,
      true,
      true,
    ],
    ['another size', { size: 8 }, false, false, false],
  ] as const)('%s', (_name, change, criteria, customised, cartLine) => {
    // The change is spread last, so { remarks: null } really replaces 'gift' instead of leaving it
    // in place.
    expect(compare(base, { ...base, ...change })).toEqual([criteria, customised, cartLine]);
  });

  // These pairs need a change on both sides. Null and empty remarks differ only for the customised
  // item, while ' EF' against 'EF' in a diamond line differs only for the default values, although
  // those accept ' W ' as the main colour.
  test.each([
    ['absent remarks against empty ones', { remarks: null }, { remarks: '' }, true, false, true],
    [
      'no diamond list against an empty one',
      { diamondDetails: null },
      { diamondDetails: [] },
      true,
      false,
      true,
    ],
    [
      'a diamond colour with surrounding spaces',
      { diamondDetails: [diamond({ color: 'EF', clarity: 'VS' })] },
      { diamondDetails: [diamond({ color: ' EF', clarity: 'VS' })] },
      false,
      true,
      true,
    ],
    [
      'diamond lines differing only in shape',
      { diamondDetails: [diamond({ color: 'EF', shape: 'Round' })] },
      { diamondDetails: [diamond({ color: 'EF', shape: 'Pear' })] },
      true,
      true,
      true,
    ],
  ] as const)('%s', (_name, first, second, criteria, customised, cartLine) => {
    expect(compare({ ...base, ...first }, { ...base, ...second })).toEqual([criteria, customised, cartLine]);
  });
});
