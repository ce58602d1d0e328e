/*
 * Checks which values a card shows for a line and how it writes them. Lines and products come from
 * shared fixtures and a test overrides just the fields it cares about, so an expected value that
 * the test does not set, such as colour "Y" or purity 0.916, is a fixture default. The text tests
 * call the formatting functions directly, with the missing and zero inputs that have a form of
 * their own.
 */
import { describe, expect, test } from 'vitest';
import { DiamondDetail } from '../../../models/global/diamond_detail';
import { Purity } from '../../../models/global/purity';
import { line, product } from '../testing/tavrosa_fixtures';
import {
  caratsText,
  counterText,
  effectiveValues,
  getLabel,
  gramsText,
  isSameOption,
  priceText,
  sizeText,
} from './scanned_product_values';

describe("a card's effective values", () => {
  test("a customised line whose own colour is unset shows the product's colour and its own screw", () => {
    const values = effectiveValues(line({ isCustomized: true, color: null, screw: 'South' }));
    expect(values.color).toBe('Y');
    expect(values.screw).toBe('South');
  });

  test("a line that is not customised shows the product's values even with choices of its own", () => {
    const values = effectiveValues(
      line({
        isCustomized: false,
        color: 'R',
        size: 18,
        jewelPrice: 999,
        purity: new Purity({ value: 18, percent: 0.75 }),
        product: product({ jewelPrice: 100, size: 12 }),
      }),
    );
    // The customised flag gates the line's own values, so "R", 18 and 999 are ignored although
    // they are set.
    expect(values).toMatchObject({ color: 'Y', size: 12, price: 100 });
    expect(values.purity.percent).toBe(0.916);
  });

  test('the diamond rows take the first own choice, else the first diamond line of the product', () => {
    const withDiamonds = product({ diamondDetails: [{ clarity: 'VS1', color: 'EF' }] });
    expect(
      effectiveValues(line({ product: withDiamonds, isCustomized: true, diamondDetails: [] })),
    ).toMatchObject({
      clarity: 'VS1',
      diamondColor: 'EF',
    });
    const own = line({
      product: withDiamonds,
      isCustomized: true,
      diamondDetails: [new DiamondDetail({ clarity: 'IF', color: null })],
    });
    // The fallback works per field, not per diamond line: the own clarity "IF" wins while the null
    // colour falls through to "EF".
    expect(effectiveValues(own)).toMatchObject({ clarity: 'IF', diamondColor: 'EF' });
  });
});

describe('texts of the card', () => {
  test.each([
    [new Purity({ percent: 0.75 }), '75 %'],
    [new Purity({ percent: 0.916 }), '91.6 %'],
    [new Purity({}), '0 %'],
    ['WR', 'WR'],
  ])('the chip of %o reads "%s"', (option, caption) => {
    expect(getLabel(option)).toBe(caption);
  });

  test('purities match by percent and value, texts by their characters', () => {
    // Two separate instances are compared on purpose, since comparing by reference would call them
    // different.
    expect(
      isSameOption(new Purity({ value: 18, percent: 0.75 }), new Purity({ value: 18, percent: 0.75 })),
    ).toBe(true);
    expect(
      isSameOption(new Purity({ value: 18, percent: 0.75 }), new Purity({ value: 22, percent: 0.75 })),
    ).toBe(false);
    expect(isSameOption('Y', 'Y')).toBe(true);
    expect(isSameOption('Y', 'y')).toBe(false);
  });

  test.each([
    [null, ''],
    [0, ''],
    [1234.5, '₹ 1234.50'],
  ])('a price of %s shows "%s"', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  test('weights, carats and sizes in their forms', () => {
    expect(gramsText(null)).toBe('0.0 g');
    expect(gramsText(2.5)).toBe('2.500 g');
    expect(caratsText(null)).toBe('0 cts');
    expect(caratsText(0.456)).toBe('0.46 cts');
    expect(sizeText(16)).toBe('16.0');
    expect(sizeText(16.25)).toBe('16.25');
    expect(sizeText(null)).toBe('');
  });

  // Non-digits are stripped before reading, so "-3" becomes 3 and "5a" becomes 5. Twenty nines
  // exceed the safe integer range, so the previous "7" stays.
  test.each([
    ['1', '12', '12'],
    ['3', '', ''],
    ['', '0', ''],
    ['5', '5a', '5'],
    ['2', '-3', '3'],
    ['7', '99999999999999999999', '7'],
  ])('the counter showing "%s" and typed "%s" shows "%s"', (previous, typed, shown) => {
    expect(counterText(previous, typed)).toBe(shown);
  });
});
