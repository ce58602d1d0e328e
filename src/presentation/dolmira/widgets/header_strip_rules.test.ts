import { describe, expect, test } from 'vitest';
import { line, product } from '../testing/quotation_fixtures';
import {
  cartTotals,
  FILTER_WARNING,
  filterOpensPanel,
  filterTooltip,
  FilterWarningFlag,
  productTotals,
} from './header_strip_rules';

describe('the filter warning', () => {
  test('is armed at first: with products selected the first tap warns, the next one opens', () => {
    const flag = new FilterWarningFlag();
    expect(filterOpensPanel(true, flag.armed)).toBe(false);
    expect(filterTooltip(true)).toBe(FILTER_WARNING);
    flag.warningShown();
    expect(filterOpensPanel(true, flag.armed)).toBe(true);
  });

  test('never holds back a tap while nothing is selected, and shows no text', () => {
    const flag = new FilterWarningFlag();
    expect(filterOpensPanel(false, flag.armed)).toBe(true);
    expect(filterTooltip(false)).toBe('');
  });

  test('is armed again by ticking select-all and disarmed by clearing it', () => {
    const flag = new FilterWarningFlag();
    let changes = 0;
    flag.subscribe(() => changes++);
    flag.warningShown();
    flag.selectAllChanged(true);
    expect(flag.armed).toBe(true);
    flag.selectAllChanged(false);
    expect(flag.armed).toBe(false);
    flag.selectAllChanged(false);
    expect(changes).toBe(3);
  });
});

describe('the totals', () => {
  test('of an empty list are zero weights and quantity 0', () => {
    expect(productTotals([])).toEqual({ netWt: '0.000 g', quantity: '0', grossWt: '0.000 g' });
  });

  test('of products count a missing weight as 0', () => {
    expect(productTotals([{ netWeight: 1.5, grossWeight: 2 }, { netWeight: null }])).toEqual({
      netWt: '1.500 g',
      quantity: '2',
      grossWt: '2.000 g',
    });
  });

  test('of the cart multiply by each line quantity, a missing quantity counting 1', () => {
    const three = line({ quantity: 3 }, product({ grossWeight: 2, netWeight: 1.5 }));
    const one = line({}, product({ grossWeight: 1, netWeight: 1 }));
    one.quantity = null;
    expect(cartTotals([[three], [one]], true)).toEqual({
      netWt: '5.500 g',
      quantity: '4',
      grossWt: '7.000 g',
    });
  });

  test('of the cart are zeros while the cart is busy', () => {
    const three = line({ quantity: 3 }, product({ grossWeight: 2, netWeight: 1.5 }));
    expect(cartTotals([[three]], false)).toEqual({ netWt: '0.000 g', quantity: '0', grossWt: '0.000 g' });
  });
});
