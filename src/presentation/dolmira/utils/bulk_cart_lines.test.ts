/*
 * Checks that a selection of products becomes priced cart lines, either as is or with default
 * values of which a line keeps only the differences. Most cases on default values call the line
 * builder directly and need no price. The others go through the bulk call, which reads each stored
 * source, builds its line and waits for its price before taking the next. Pricing depends on the
 * gold rate in the shared preferences, so these are set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { diamond, goldRule, P18, product, PRODUCT_A, PRODUCT_B } from '../testing/quotation_fixtures';
import { bulkCartLines, lineWithDefaults } from './bulk_cart_lines';
import { cartKeyOf } from './cat_quotes_extensions';
import { goldRatePreferenceKey } from './product_pricing';

const CUSTOMER = 'c0000000000000000000c009';
const PRODUCT_C = 'a00000000000000000000003';
/**
 * The id carries spaces because the bulk call trims it before pricing. The gold rule has the same
 * division and vendor code as the fixture product.
 */
const pricing = { customerId: ` ${CUSTOMER} `, goldPricingList: [goldRule()], diamondPricingList: [] };

/** A store product as far as the bulk adds read it: its extended-JSON form. */
const stored = (fields: Record<string, unknown>) => ({ toEJson: () => ({ ...product(fields).toJson() }) });

// The rate is stored as text and has to be in place before a line is priced.
beforeEach(() => setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' })));
afterEach(() => setPreferences(null));

const twoStones = () =>
  product({
    diamondDetails: [
      { clarity: 'VS1', color: 'EF' },
      { clarity: 'SI1', color: 'GH' },
    ],
  });

describe('adding the selection as is', () => {
  test('gives one plain line of quantity 1 per product, in selection order, each priced', async () => {
    // The ids run B, A, C, so a result sorted by id would fail the order check below.
    const lines = await bulkCartLines(
      [stored({ _id: PRODUCT_B }), stored({ _id: PRODUCT_A }), stored({ _id: PRODUCT_C })],
      pricing,
      null,
    );
    expect(lines.map((line) => cartKeyOf(line))).toEqual([PRODUCT_B, PRODUCT_A, PRODUCT_C]);
    for (const line of lines) {
      expect(line.quantity).toBe(1);
      expect(line.isCustomized).toBe(false);
      // The price follows from the fixtures: 6000 × (0.916 + 0.08) is 5976 per gram, plus 500
      // labour is 6476, times 10 g is 64760.
      expect(line.product?.jewelPrice).toBe(64760);
    }
  });

  test('gives no line for an empty selection', async () => {
    expect(await bulkCartLines([], pricing, null)).toEqual([]);
  });
});

describe('adding the selection with default values', () => {
  // The product is already "Y", so the chosen values equal its own and the plain line is returned,
  // with no colour of its own.
  test('defaults that change nothing give a plain line', () => {
    const line = lineWithDefaults(new GeneralCriteriaModel({ color: 'Y', quantity: 1 }), product());
    expect(line.isCustomized).toBe(false);
    expect(line.color).toBeNull();
    expect(line.quantity).toBe(1);
  });

  // The colour is trimmed before it is compared and stored. Purity, screw and size match the
  // product and are therefore left null.
  test('a different colour alone gives a customised line with that colour and nothing else', () => {
    const line = lineWithDefaults(new GeneralCriteriaModel({ color: ' W ', quantity: 1 }), product());
    expect(line.isCustomized).toBe(true);
    expect(line.color).toBe('W');
    expect(line.purity).toBeNull();
    expect(line.screw).toBeNull();
    expect(line.size).toBeNull();
    expect(line.remarks).toBeNull();
    expect(line.quantity).toBe(1);
  });

  test('a different purity is carried with its percent and value', () => {
    const line = lineWithDefaults(new GeneralCriteriaModel({ purity: P18 }), product());
    expect(line.isCustomized).toBe(true);
    expect(line.purity?.percent).toBe(0.75);
    expect(line.purity?.value).toBe(18);
    expect(line.color).toBeNull();
  });

  // The empty record keeps position 0 occupied. Without it the changed stone would move to the
  // front and be read against the product's first stone.
  test('an unchanged first diamond line becomes an empty record and a changed second one is kept whole', () => {
    const defaults = new GeneralCriteriaModel({
      diamondDetails: [diamond({ clarity: 'VS1', color: 'EF' }), diamond({ clarity: 'IF', color: 'D' })],
    });
    const line = lineWithDefaults(defaults, twoStones());
    expect(line.isCustomized).toBe(true);
    const [first, second] = line.diamondDetails;
    expect(first.clarity).toBeNull();
    expect(first.color).toBeNull();
    expect(second.clarity).toBe('IF');
    expect(second.color).toBe('D');
  });

  test('lines with defaults are priced for the customer too', async () => {
    const defaults = new GeneralCriteriaModel({ color: 'W' });
    const [line] = await bulkCartLines([stored({})], pricing, defaults);
    expect(line.isCustomized).toBe(true);
    // A customised line carries the price itself, while the plain lines above have it on their
    // product snapshot. The amount is the same because a colour change alters neither weight nor
    // purity.
    expect(line.jewelPrice).toBe(64760);
  });
});
