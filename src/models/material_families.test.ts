/*
 * Guards the four product forms against losing a material family or one of its measures. The keys
 * are taken from the real key list and record schemas, then counted family by family.
 */
import { expect, test } from 'vitest';
import { PRODUCT_KEYS } from './global/product';
import { MATERIAL_FAMILIES } from './material_families';
import { Product as StoreProduct } from './realm/product/product';
import { CatQuotesItemsProduct, ExQuotesItemsProduct } from './realm/product/quotations/quotation_records';

/**
 * What follows the family must be exactly a measure, so 'moti2Pieces' is not counted for 'moti':
 * the rest, '2Pieces', doesn't match.
 */
const measuresOf = (keys: readonly string[], family: string) =>
  keys.filter(
    (key) => key.startsWith(family) && /^(Pieces|Rate|Price|Size|Weight)$/.test(key.slice(family.length)),
  );
const names = (type: { schema: { properties: readonly { mapTo: string }[] } }) =>
  type.schema.properties.map((property) => property.mapTo);

test.each<[string, () => readonly string[], number]>([
  ['the catalogue product', () => PRODUCT_KEYS, 4],
  ['the store product, without prices', () => names(StoreProduct), 3],
  ['the catalogue line snapshot', () => names(CatQuotesItemsProduct), 4],
  ['the exhibition line snapshot', () => names(ExQuotesItemsProduct), 4],
])('%s has every family, the custom diamond also with its size', (_form, keys, measures) => {
  for (const family of MATERIAL_FAMILIES) {
    // With four measures 'customDiamond' needs five keys. The second argument names the family
    // when a count fails.
    expect(measuresOf(keys(), family), family).toHaveLength(
      family === 'customDiamond' ? measures + 1 : measures,
    );
  }
});
