/*
 * Pins the unit switch, which is decided before rounding: 9999.9999 stays in grams and prints as
 * 10000.000 g.
 */
import { expect, test } from 'vitest';
import { ConversionUtils } from './conversion_utils';

test.each([
  [0, '0.000 g'],
  [9999.5, '9999.500 g'],
  [9999.9999, '10000.000 g'],
  [10000, '10.000 kg'],
  [12345.6789, '12.346 kg'],
  [250000, '250.000 kg'],
])('convertWeight(%s) is %j', (grams, text) => {
  expect(ConversionUtils.convertWeight(grams)).toBe(text);
});
