/*
 * Checks how a cart line gets its price through setPrice, with no component rendered. Each test
 * builds a line, puts it in a CatalogueCartBloc through inCart and then looks at the same line
 * object, since prices are written in place. The gold rate has to be in the preferences before
 * pricing runs, so the setup stores 6000 under goldRatePreferenceKey and the teardown clears it
 * again. Print output is swallowed for the length of each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setPrintSink } from '../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import {
  AddMultipleQuotationItemsAsIsToCart,
  CatalogueCartBloc,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { goldRule, line, product } from '../testing/quotation_fixtures';
import { goldRatePreferenceKey } from '../utils/product_pricing';
import { setPrice } from './catalogue_quotations_cart_box';

const CUSTOMER = 'c0000000000000000000c009';
let restore: () => void;
beforeEach(() => {
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
  restore = setPrintSink(() => undefined);
});
afterEach(() => {
  setPreferences(null);
  restore();
});

/**
 * Subscribes only after the lines are added, so the count covers what happens later and stays at 0
 * while pricing raises no cart event.
 */
function inCart(...lines: ReturnType<typeof line>[]) {
  const cart = new CatalogueCartBloc();
  cart.add(new AddMultipleQuotationItemsAsIsToCart(lines));
  let emitted = 0;
  cart.subscribe(() => emitted++);
  return { cart, emitted: () => emitted };
}

test('a plain line without a price breakdown is priced once, in the line itself, with no cart event', async () => {
  const plain = line({ isCustomized: false });
  const { cart, emitted } = inCart(plain);
  expect(plain.product?.jewelPriceBreakup).toBeNull();

  expect(await setPrice(plain, ` ${CUSTOMER} `, [goldRule()], [])).not.toBeNull();
  const price = plain.product?.jewelPrice;
  expect(price).toBeGreaterThan(0);
  expect(plain.product?.jewelPriceBreakup).not.toBeNull();
  expect(cart.state.lines[0]).toBe(plain);

  // Priced now: later builds leave it as it is.
  expect(await setPrice(plain, CUSTOMER, [goldRule()], [])).toBeNull();
  expect(plain.product?.jewelPrice).toBe(price);
  expect(emitted()).toBe(0);
});

test('a customised line is priced again at every build and carries its own price', async () => {
  // The product starts with a price of 1, so a result above 1 can only come from pricing the line
  // itself.
  const custom = line({ isCustomized: true, color: 'W' }, product({ jewelPrice: 1 }));
  inCart(custom);
  expect(await setPrice(custom, CUSTOMER, [goldRule()], [])).not.toBeNull();
  const first = custom.jewelPrice;
  expect(first).toBeGreaterThan(1);
  expect(custom.jewelPriceBreakup).not.toBeNull();
  expect(await setPrice(custom, CUSTOMER, [goldRule()], [])).not.toBeNull();
  expect(custom.jewelPrice).toBe(first);
});
