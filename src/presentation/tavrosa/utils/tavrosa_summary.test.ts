/*
 * Checks that the header totals multiply each product's weights by the line's quantity before
 * adding them up, and that weights are written with two decimals and a unit but the quantity as a
 * bare whole number.
 */
import { describe, expect, test } from 'vitest';
import { line, product } from '../testing/tavrosa_fixtures';
import { summaryValue, tavrosaTotals } from './tavrosa_summary';

describe('the header totals', () => {
  test('a line of quantity 3 weighing 2.5 g gross and 2.0 g net gives 7.50 g, 3 and 6.00 g', () => {
    const totals = tavrosaTotals([
      line({ quantity: 3, product: product({ grossWeight: 2.5, netWeight: 2.0 }) }),
    ]);
    expect(summaryValue(totals, 'grossWt')).toBe('7.50 g');
    expect(summaryValue(totals, 'quantity')).toBe('3');
    expect(summaryValue(totals, 'netWt')).toBe('6.00 g');
  });

  test('a product without net weight adds nothing to the net total, and no line gives zeros', () => {
    const totals = tavrosaTotals([
      line({ quantity: 2, product: product({ grossWeight: 1, netWeight: 1.25 }) }),
      line({ quantity: 1, product: product({ grossWeight: 3, netWeight: null }) }),
    ]);
    // Net is 2 × 1.25 with the null counted as 0; gross is 2 × 1 + 1 × 3.
    expect(summaryValue(totals, 'netWt')).toBe('2.50 g');
    expect(summaryValue(totals, 'grossWt')).toBe('5.00 g');
    expect(summaryValue(tavrosaTotals([]), 'quantity')).toBe('0');
  });
});
