/*
 * Pins the text rules of the product card rows, the choice of listed products and the mapping from
 * a swipe to an action. Products come from one helper that gives each a fresh id, so a test names
 * just the fields it cares about. Rows are compared as a single "label: value" string. Everything
 * under test is a plain function, so no rendering or bloc is involved.
 */
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { Product, ProductDiamondDetails, ProductPurity } from '../../../models/realm/product/product';
import { PeskoraCatalogMode, PeskoraNavScreen, PeskoraProductsViewMode } from '../models/peskora_enums';
import {
  designRow,
  detailedLastRowData,
  dismissActionFor,
  enlargedLastRowData,
  grossWeightRow,
  listedProducts,
  netWeightRow,
  ProductDismissAction,
  productIdOf,
  purityRow,
} from './peskora_product_rules';

/**
 * Shared counter behind the ids; it only grows, so two products never get the same id and the
 * listing test can tell them apart.
 */
let next = 1;
type Fields = ConstructorParameters<typeof Product>[1];
/**
 * ObjectId takes 24 hexadecimal digits, and decimal digits qualify: counter 7 becomes 23 zeros and
 * a 7.
 */
const product = (fields: Fields = {}) => new Product(new ObjectId(String(next++).padStart(24, '0')), fields);
/**
 * One empty detail is enough, because the diamond row checks the list's length and not its
 * content.
 */
const diamond = () => [new ProductDiamondDetails({})];
const text = (row: { labelText: string; valueText: string }) => `${row.labelText}: ${row.valueText}`;

describe('the last rows', () => {
  test.each([
    [
      'diamonds and a total weight',
      { diamondDetails: diamond(), totalDiamondWeight: 1.056, size: 9 },
      'T. Dia. Wt.: 1.06 cts',
      'T. Dia. Wt.: 1.06 cts',
    ],
    ['diamonds without a total weight', { diamondDetails: diamond(), size: 9 }, 'Size: 9.00', 'Size: 9.00'],
    ['a total weight without diamonds', { totalDiamondWeight: 1, screw: 'Push' }, 'Screw: Push', 'Size: '],
    ['a size', { size: 14, screw: 'Push', color: 'Rose' }, 'Size: 14.00', 'Size: 14.00'],
    ['a blank screw', { screw: '  ', color: ' Rose ' }, 'Color: Rose', 'Size: '],
    ['nothing', {}, 'Color: ', 'Size: '],
  ])('a product with %s', (_what, fields, detailed, enlarged) => {
    // The cast is needed because the table's rows carry differently shaped field objects.
    const item = product(fields as Fields);
    expect(text(detailedLastRowData(item))).toBe(detailed);
    expect(text(enlargedLastRowData(item))).toBe(enlarged);
  });
});

describe('the other rows', () => {
  test('weights convert, missing ones count as 0', () => {
    // Grams are rounded to three decimals: 12.3456 becomes 12.346.
    expect(text(netWeightRow(product({ netWeight: 12.3456 })))).toBe('N Wt: 12.346 g');
    expect(text(grossWeightRow(product({ grossWeight: 10000 })))).toBe('G Wt: 10.000 kg');
    expect(text(netWeightRow(product()))).toBe('N Wt: 0.000 g');
  });

  test('a style number, even an empty one, shows as "D No"; else the SKU', () => {
    expect(text(designRow(product({ styleNo: ' RG-1 ', sku: 'S' })))).toBe('D No: RG-1');
    // The empty string is not null, so it still beats the SKU "S".
    expect(text(designRow(product({ styleNo: '', sku: 'S' })))).toBe('D No: ');
    expect(text(designRow(product({ sku: ' S-9 ' })))).toBe('SKU: S-9');
    expect(text(designRow(product()))).toBe('SKU: ');
  });

  test('purity shows with one decimal and "KT", 0.0 when missing', () => {
    expect(text(purityRow(product({ purity: new ProductPurity({ value: 22 }) })))).toBe('Purity: 22.0 KT');
    expect(text(purityRow(product({ purity: new ProductPurity({}) })))).toBe('Purity: 0.0 KT');
    expect(text(purityRow(product()))).toBe('Purity: 0.0 KT');
  });
});

test('listed products keep the filter order: the unchosen in add mode, the chosen otherwise', () => {
  const items = [product(), product(), product(), product()];
  // Chosen in reverse order and with an unknown id, to show that neither affects the result.
  const chosen = [productIdOf(items[2]), productIdOf(items[0]), 'not-a-listed-id'];
  // Turns products back into positions by identity, which works because filtering returns the same
  // objects.
  const ids = (list: Product[]) => list.map((item) => items.indexOf(item));
  expect(ids(listedProducts(items, chosen, PeskoraProductsViewMode.add))).toEqual([1, 3]);
  expect(ids(listedProducts(items, chosen, PeskoraProductsViewMode.remove))).toEqual([0, 2]);
  expect(ids(listedProducts(items, chosen, PeskoraProductsViewMode.none))).toEqual([0, 2]);
  expect(ids(listedProducts(items, [], PeskoraProductsViewMode.none))).toEqual([]);
});

describe('the action of a completed swipe', () => {
  const { createCatalog, viewCatalog, catalogs } = PeskoraNavScreen;
  const { create, update, view } = PeskoraCatalogMode;
  // Expected back unchanged where the screen and mode have no action of their own, as in the last
  // two cases.
  const held = ProductDismissAction.none;
  test.each([
    ['startToEnd', createCatalog, create, ProductDismissAction.addExcluded],
    ['endToStart', createCatalog, create, ProductDismissAction.removeExcluded],
    ['startToEnd', createCatalog, update, ProductDismissAction.addTempExcluded],
    ['endToStart', createCatalog, update, ProductDismissAction.removeTempExcluded],
    ['startToEnd', viewCatalog, view, ProductDismissAction.addTempExcluded],
    ['endToStart', viewCatalog, view, ProductDismissAction.removeTempExcluded],
    ['endToStart', createCatalog, view, held],
    ['startToEnd', catalogs, create, held],
  ] as const)('%s on %s in %s mode gives %s', (direction, screen, mode, action) => {
    expect(dismissActionFor(direction, screen, mode, held)).toBe(action);
  });
});
