/*
 * Pins down the labels, option lists, size texts and usability check of the catalogue tiles with
 * plain values, so no bloc or store is set up. The label and usability cases run from tables whose
 * first column only names the case.
 */
import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { product } from '../testing/quotation_fixtures';
import {
  distinctOptions,
  getLabel,
  isTileProductUsable,
  productSizeText,
  shortestSizeText,
} from './catalogue_tile_rules';

describe('drop-down labels', () => {
  // getLabel rounds a melting to one decimal before it tests for a whole number, so 75.0 loses its
  // decimals while 91.6 keeps one.
  test.each([
    ['a melting of 75.0', new Purity({ percent: 0.75, value: 18 }), '75 %'],
    ['a melting of 91.6', new Purity({ percent: 0.916, value: 22 }), '91.6 %'],
    ['a purity without percent', new Purity({ value: 22 }), '0 %'],
    ['a text', 'Bombay', 'Bombay'],
    ['nothing', null, ''],
  ])('%s reads "%s"', (_name, value, label) => {
    expect(getLabel(value)).toBe(label);
  });

  test('a duplicated option is listed once, in first-seen order', () => {
    const p18 = new Purity({ percent: 0.75, value: 18 });
    const again = new Purity({ percent: 0.75, value: 18 });
    const p22 = new Purity({ percent: 0.916, value: 22 });
    // p18 and again are separate objects, so this passes only because purities are compared with
    // equals and not by identity.
    expect(distinctOptions([p22, p18, again, p22])).toEqual([p22, p18]);
    expect(distinctOptions(['W', 'Y', 'W'])).toEqual(['W', 'Y']);
  });
});

describe('size texts', () => {
  test('a product size shows two decimals, a customised one its shortest form', () => {
    expect([
      productSizeText(12.5),
      shortestSizeText(12.5),
      productSizeText(null),
      shortestSizeText(null),
    ]).toEqual(['12.50', '12.5', '', '']);
  });
});

describe('which products a tile can customise and swipe', () => {
  // The two rows without a division hold the same product; the division control flag alone turns
  // the result from true to false.
  test.each([
    ['a full product', product(), false, true],
    ['no style number', product({ styleNo: null }), false, false],
    ['no division without division control', product({ division: null }), false, true],
    ['no division under division control', product({ division: null }), true, false],
    ['an unreadable product', null, false, false],
  ])('%s', (_name, item, divisionControl, usable) => {
    expect(isTileProductUsable(item, divisionControl)).toBe(usable);
  });
});
