/*
 * Pins down how products and quotation lines get their price from gold and diamond rules. Before
 * each test an in-memory preference store receives a gold rate of 6000 and printed lines are
 * captured; both are undone afterwards. The builders give a 10 g product of purity 0.916 and a
 * rule with labour 500 and wastage 0.08, so the recurring price is (6000 × 0.996 + 500) × 10 =
 * 64760, and a case overrides just the fields it is about. The table cases run along two roads,
 * direct and through the store map, which must give the same result.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { demoPricing } from '../../../../server/seed/demo_pricing';
import { DiamondPricing } from '../../../models/global/diamond_pricing';
import { GoldPricing } from '../../../models/global/gold_pricing';
import { Product } from '../../../models/global/product';
import { Person } from '../../../models/global/person';
import { Purity } from '../../../models/global/purity';
import { QuotationItem } from '../../../models/global/quotation_item';
import { setPrintSink } from '../../../platform/log';
import { MemoryPreferences, preferences, setNumber, setPreferences } from '../../../platform/prefs';
import {
  attachJewelPrice,
  attachJewelPriceToQuotationItem,
  getMatchedStoneLess,
  goldRatePreferenceKey,
  pricedStoreMap,
  roundTo,
} from './product_pricing';

const CUSTOMER = 'c0000000000000000000c001';
const OTHER = 'c0000000000000000000c002';
const DIVISION = 'd000000000000000000000a1';
const OTHER_DIVISION = 'd000000000000000000000b2';
const VENDOR = 'QS';
const CATEGORY = 'e000000000000000000000e1';

let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  restore = setPrintSink((line) => printed.push(String(line)));
  // The rate is stored as text and read while pricing, so it has to be in place before a test
  // prices anything.
  setPreferences(new MemoryPreferences({ [goldRatePreferenceKey]: '6000' }));
});
afterEach(() => {
  restore();
  setPreferences(null);
});

/**
 * With no arguments this gives an empty list, which makes a configuration that names nobody.
 */
const users = (...ids: string[]) => ids.map((id) => ({ _id: id }));

/**
 * Overrides are spread last and replace a default whole, without merging: `division: null` leaves
 * the product without a division.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    _id: 'a00000000000000000000001',
    purity: { value: 22, percent: 0.916 },
    grossWeight: 10,
    vendorCode: VENDOR,
    division: { _id: DIVISION, name: 'Gold' },
    category: { _id: CATEGORY, name: 'Rings' },
    ...fields,
  });
}

/**
 * A case passing its own `vendorCode` loses the default labour 500 and wastage 0.08, while one
 * that adds just `collectionLine` keeps them as a competing entry.
 */
function goldRule(fields: Record<string, unknown> = {}): GoldPricing {
  return GoldPricing.fromJson({
    _id: 'b00000000000000000000001',
    status: true,
    division: { _id: DIVISION, name: 'Gold' },
    vendorCode: { [VENDOR]: { laborPrice: 500, wastage: 0.08, discountGroup: [] } },
    ...fields,
  });
}

function diamondRule(fields: Record<string, unknown>): DiamondPricing {
  return DiamondPricing.fromJson({
    _id: 'f00000000000000000000001',
    status: true,
    division: { _id: DIVISION, name: 'Gold' },
    ...fields,
  });
}

const stoneLess = (weightField: Record<string, unknown>, slabUsers: string[] = []) => ({
  slab: 'Default',
  users: users(...slabUsers),
  weightField,
});
/**
 * The single entry names no users, yet the cases below see it applied to the customer, so it acts
 * as the default.
 */
const priceLess = (priceField: Record<string, unknown>) => [{ slab: 'Default', users: [], priceField }];

describe('pricing a product', () => {
  test('prices the plain example at 64760.00 with the ten breakdown keys in order, each number a double', async () => {
    const priced = await attachJewelPrice(product(), OTHER, [goldRule()], []);
    expect(priced.jewelPrice).toBe(64760);
    // Wastage is added to the purity before the metal is priced: 6000 × (0.916 + 0.08) × 10 =
    // 59760. Labour is charged on the net weight, 500 × 10 = 5000.
    expect(priced.jewelPriceBreakup?.livePureMetalPrice).toBe(59760);
    expect(priced.jewelPriceBreakup?.netWeightGoldLaborPrice).toBe(5000);

    const map = await pricedStoreMap(product(), OTHER, [goldRule()], []);
    expect(map?.jewelPrice).toEqual({ $numberDouble: 64760 });
    expect(map?.jewelPriceBreakup).toStrictEqual({
      appliedLessWeight: { $numberDouble: 0 },
      appliedNetWeight: { $numberDouble: 10 },
      appliedWastage: { $numberDouble: 0.08 },
      gold: { $numberDouble: 64760 },
      diamonds: [],
      totalExtrasPrice: { $numberDouble: 0 },
      liveGoldPrice: { $numberDouble: 6000 },
      livePureMetalPrice: { $numberDouble: 59760 },
      goldLaborPrice: { $numberDouble: 500 },
      netWeightGoldLaborPrice: { $numberDouble: 5000 },
    });
    // `toStrictEqual` does not look at key order, so the order needs a check of its own.
    expect(Object.keys(map?.jewelPriceBreakup as object)).toEqual([
      'appliedLessWeight',
      'appliedNetWeight',
      'appliedWastage',
      'gold',
      'diamonds',
      'totalExtrasPrice',
      'liveGoldPrice',
      'livePureMetalPrice',
      'goldLaborPrice',
      'netWeightGoldLaborPrice',
    ]);
  });

  test('writes each diamond line of the breakdown as a price and a rate, both doubles', async () => {
    const map = await pricedStoreMap(
      product({ diamondDetails: [{ shape: 'Round', totalCarat: 0.15 }] }),
      OTHER,
      [goldRule()],
      [diamondRule({ diamondType: 'Round', minCarat: 0.1, maxCarat: 0.2, ratePerCarat: 1000.005 })],
    );
    expect((map?.jewelPriceBreakup as { diamonds: unknown }).diamonds).toEqual([
      // 1000.005 is stored just below the half.
      { price: { $numberDouble: 150 }, rate: { $numberDouble: 1000 } },
    ]);
    // The gold part is 64760, and 0.15 × 1000.005 = 150.00075 adds 150 after rounding.
    expect(map?.jewelPrice).toEqual({ $numberDouble: 64910 });
  });

  test('gives the same product object back with no rule for it', async () => {
    const given = product({ jewelPrice: 12 });
    const otherDivision = goldRule({ division: { _id: OTHER_DIVISION, name: 'Diamond' } });
    // `toBe` compares identity: the caller gets the very same object back with its old price of
    // 12, both with no rules at all and with a rule of another division.
    expect(await attachJewelPrice(given, CUSTOMER, [], [])).toBe(given);
    expect(await attachJewelPrice(given, CUSTOMER, [otherDivision], [])).toBe(given);
  });

  // `check` must hold for the result of either road, so it looks at the priced product alone and
  // not at how it was made.
  type Case = [
    name: string,
    fields: Record<string, unknown>,
    rule: Record<string, unknown>,
    diamonds: Record<string, unknown>[],
    check: (priced: Product) => void,
  ];
  // The upper bound equals 0.5 / 3 rounded to three decimals, so the case with three stones lands
  // exactly on the edge and needs an inclusive bound.
  const round = { diamondType: 'Round', minCarat: 0.1, maxCarat: 0.167, ratePerCarat: 1000 };
  const cases: Case[] = [
    [
      'a product without division takes the first rule and only diamond rules without division',
      {
        division: null,
        diamondDetails: [{ shape: 'Round', totalCarat: 0.15, diamondQuantity: 1 }],
      },
      { division: { _id: OTHER_DIVISION, name: 'Diamond' } },
      [
        { ...round, division: { _id: DIVISION, name: 'Gold' }, ratePerCarat: 9 },
        { _id: 'f00000000000000000000002', ...round, division: null, ratePerCarat: 2000 },
      ],
      (priced) => {
        // Both diamond rules fit 0.15 carat; the one at rate 9 is passed over because it has a
        // division. The other adds 0.15 × 2000 = 300 to the gold price.
        expect(priced.jewelPriceBreakup?.diamonds.map((d) => d.rate)).toEqual([2000]);
        expect(priced.jewelPrice).toBe(64760 + 300);
      },
    ],
    [
      "a customer's discount group under the collection line wins over the vendor code's base labour",
      { collectionLine: { _id: 'e000000000000000000000c1', name: 'Bridal' } },
      {
        collectionLine: {
          e000000000000000000000c1: {
            laborPrice: 900,
            discountGroup: [{ customPrice: 300, customWastage: 0.02, users: users(CUSTOMER) }],
          },
        },
      },
      [],
      (priced) => {
        // The default vendor-code entry with labour 500 and wastage 0.08 is still in the rule, as
        // is the collection line's own labour of 900; the customer's group beats both.
        expect(priced.jewelPriceBreakup?.goldLaborPrice).toBe(300);
        expect(priced.jewelPriceBreakup?.appliedWastage).toBe(0.02);
      },
    ],
    [
      'a vendor-code entry with only a wastage gives no labour and that wastage',
      {},
      {
        vendorCode: { [VENDOR]: { wastage: 0.05 } },
        category: { [CATEGORY]: { laborPrice: 700, wastage: 0.1 } },
      },
      [],
      (priced) => {
        // The missing labour is not filled in from the category entry's 700: once the vendor-code
        // entry is chosen, both values come from it.
        expect(priced.jewelPriceBreakup?.goldLaborPrice).toBe(0);
        expect(priced.jewelPriceBreakup?.appliedWastage).toBe(0.05);
      },
    ],
    ...(
      [
        ['at positions 0 and 2 gets position 2', [CUSTOMER], [CUSTOMER], 0.4],
        ['only at position 0 gets position 0, the default', [CUSTOMER], [], 2],
      ] as const
    ).map(([where, first, third, lessWeight]): Case => [
      `of three stone-less configurations, a customer listed ${where}`,
      { pearlWeight: 2 },
      {
        stoneLessConfigs: [
          stoneLess({ pearlWeight: { label: 'Pearl', includeForLessWeight: true } }, [...first]),
          stoneLess({}, [OTHER]),
          stoneLess({ pearlWeight: { label: 'Pearl', includeForLessWeight: true, inputInCts: true } }, [
            ...third,
          ]),
        ],
      },
      [],
      (priced) => expect(priced.jewelPriceBreakup?.appliedLessWeight).toBe(lessWeight),
    ]),
    [
      'carats of a weight field count a fifth of a gram each',
      { blueSapphireWeight: 2.5 },
      {
        stoneLessConfigs: [
          stoneLess({
            blueSapphireWeight: { label: 'Sapphire', includeForLessWeight: true, inputInCts: true },
          }),
        ],
      },
      [],
      (priced) => {
        // 2.5 carats × 0.2 = 0.5 g is taken off the gross 10 g, which leaves 9.5 g.
        expect(priced.jewelPriceBreakup?.appliedLessWeight).toBe(0.5);
        expect(priced.jewelPriceBreakup?.appliedNetWeight).toBe(9.5);
      },
    ],
    [
      "the product's own rate goes before the configured price, per weight",
      { rubyRate: 120, rubyWeight: 3.5 },
      {
        priceLessConfigs: priceLess({
          rubyRate: {
            label: 'Ruby',
            customPrice: 100,
            includeForTotalExtrasPrice: true,
            pricePerWeight: true,
          },
        }),
      },
      [],
      (priced) => {
        // 120 × 3.5 = 420; the configured price of 100 would have given 350.
        expect([priced.rubyRate, priced.rubyPrice]).toEqual([120, 420]);
        expect(priced.jewelPriceBreakup?.totalExtrasPrice).toBe(420);
        expect(priced.jewelPrice).toBe(64760 + 420);
      },
    ],
    [
      'an extra per piece on a product without pieces is written at 0 and adds nothing',
      {},
      {
        priceLessConfigs: priceLess({
          motiRate: { label: 'Moti', customPrice: 50, includeForTotalExtrasPrice: true, pricePerPiece: true },
        }),
      },
      [],
      (priced) => {
        // The rate is still recorded although no pieces are known, so a 0 price here differs from
        // the null of an extra that has no pricing basis.
        expect([priced.motiRate, priced.motiPrice]).toEqual([50, 0]);
        expect(priced.jewelPrice).toBe(64760);
      },
    ],
    [
      'an extra priced neither per weight nor per piece writes nothing',
      { pearlWeight: 1 },
      {
        priceLessConfigs: priceLess({
          pearlRate: { label: 'Pearl', customPrice: 50, includeForTotalExtrasPrice: true },
        }),
      },
      [],
      (priced) => {
        // Without a per-weight or per-piece flag there is nothing to multiply the 50 by, so rate
        // and price both stay null.
        expect([priced.pearlRate, priced.pearlPrice]).toEqual([null, null]);
        expect(priced.jewelPrice).toBe(64760);
      },
    ],
    [
      '"round" in lower case is priced as a fancy stone',
      { diamondDetails: [{ shape: 'round', totalCarat: 0.15 }] },
      {},
      [round, { _id: 'f00000000000000000000002', ...round, diamondType: 'Fancy', ratePerCarat: 500 }],
      (priced) => expect(priced.jewelPriceBreakup?.diamonds[0].rate).toBe(500),
    ],
    [
      '0.5 carat in 3 stones is 0.167 a stone: inside 0.1 to 0.167, outside 0.168 to 0.5',
      { diamondDetails: [{ shape: 'Round', totalCarat: 0.5, diamondQuantity: 3 }] },
      {},
      [
        { ...round, minCarat: 0.168, maxCarat: 0.5, ratePerCarat: 7 },
        { _id: 'f00000000000000000000002', ...round },
      ],
      (priced) => {
        // The carat per stone is used just to find the rule; the price is taken on the total, 0.5
        // × 1000 = 500.
        expect(priced.jewelPriceBreakup?.diamonds.map((d) => [d.price, d.rate])).toEqual([[500, 1000]]);
        expect(priced.jewelPrice).toBe(65260);
      },
    ],
    [
      "a discount group's custom price replaces the rate per carat for the customer",
      { diamondDetails: [{ shape: 'Round', totalCarat: 0.15 }] },
      {},
      [{ ...round, discountGroup: [{ customPrice: 800, users: users(CUSTOMER) }] }],
      (priced) => expect(priced.jewelPriceBreakup?.diamonds[0].price).toBe(120),
    ],
    [
      'lines matching no rule, or with no stones, are priced 0',
      {
        diamondDetails: [
          { shape: 'Round', totalCarat: 3 },
          { shape: 'Round', totalCarat: 0.15, diamondQuantity: 0 },
        ],
      },
      {},
      [round],
      (priced) => {
        // The first line has no quantity and counts as one stone of 3 carats, above the 0.167
        // limit. The second would fit as one stone, so its quantity of 0 must not be replaced by
        // 1. Both keep their place in the breakdown, so its entries still match the product's
        // diamond lines by position.
        expect(priced.jewelPriceBreakup?.diamonds.map((d) => [d.price, d.rate])).toEqual([
          [0, 0],
          [0, 0],
        ]);
        expect(priced.jewelPrice).toBe(64760);
      },
    ],
    [
      "diamond carats count for less weight when the configuration's diamond entry says so",
      { diamondDetails: [{ shape: 'Pear', totalCarat: 1 }], pearlWeight: 2 },
      {
        stoneLessConfigs: [
          stoneLess({
            pearlWeight: { label: 'Pearl', includeForLessWeight: true, inputInCts: false },
            diamondFields: { label: 'Diamonds', includeForLessWeight: true, inputInCts: false },
          }),
        ],
      },
      [],
      (priced) => expect(priced.jewelPriceBreakup?.appliedLessWeight).toBe(2.2),
    ],
    [
      'a less weight above the gross weight gives a negative net weight and gold price',
      { grossWeight: 1, pearlWeight: 3 },
      {
        stoneLessConfigs: [
          stoneLess({ pearlWeight: { label: 'Pearl', includeForLessWeight: true, inputInCts: false } }),
        ],
      },
      [],
      (priced) => {
        // The result is not clamped at 0: 1 − 3 = −2 g, and (6000 × 0.996 + 500) × −2 = −12952.
        expect(priced.jewelPriceBreakup?.appliedNetWeight).toBe(-2);
        expect(priced.jewelPrice).toBe(-12952);
      },
    ],
  ];

  test.each(cases)('%s', async (_name, fields, rule, diamonds, check) => {
    const given = product(fields);
    const gold = [goldRule(rule)];
    const diamondRules = diamonds.map(diamondRule);
    const priced = await attachJewelPrice(given, CUSTOMER, gold, diamondRules);
    check(priced);
    // The same input goes through the second road, so a change to one road that is not made in the
    // other fails here.
    check(await attachJewelPrice(given, CUSTOMER, gold, diamondRules, {}, 'storeMap'));
    // Pricing must leave its input alone; the price belongs to the returned product.
    expect(given.jewelPrice).toBeNull();
  });

  test('a custom purity writes the customised keys and keeps the jewel price', async () => {
    const priced = await attachJewelPrice(product({ jewelPrice: 11 }), CUSTOMER, [goldRule()], [], {
      customPurity: new Purity({ value: 18, percent: 0.75 }),
    });
    // The old price of 11 survives because a custom purity sends the result to the customised keys
    // instead.
    expect(priced.jewelPrice).toBe(11);
    // With purity 0.75 this is (6000 × 0.83 + 500) × 10 = 54800, of which 49800 is metal.
    expect(priced.customisedJewelPrice).toBe(R2((6000 * (0.75 + 0.08) + 500) * 10));
    expect(priced.customisedJewelPriceBreakup?.livePureMetalPrice).toBe(49800);
  });

  test('reads the gold rate at every call: 0 when absent or not a plain decimal', async () => {
    const price = async () => (await attachJewelPrice(product(), CUSTOMER, [goldRule()], [])).jewelPrice;
    await setNumber(goldRatePreferenceKey, 7000);
    // The new rate counts without any reset: (7000 × 0.996 + 500) × 10 = 74720.
    expect(await price()).toBe(R2((7000 * 0.996 + 500) * 10));
    // JavaScript's `Number` would read the first two as 6000, so these texts show that the parser
    // is stricter. With a rate of 0 just the labour remains, 500 × 10 = 5000.
    for (const text of ['6e3', ' 6000', '']) {
      await preferences().set(goldRatePreferenceKey, text);
      expect(await price()).toBe(5000);
    }
    await preferences().remove(goldRatePreferenceKey);
    expect(await price()).toBe(5000);
  });

  test('never writes an infinite price: the product comes back with its extras only', async () => {
    const priced = await attachJewelPrice(
      product({ rubyWeight: 1, diamondDetails: [{ shape: 'Round', totalCarat: 3, diamondQuantity: 20 }] }),
      CUSTOMER,
      [
        goldRule({
          priceLessConfigs: priceLess({
            rubyRate: {
              label: 'Ruby',
              customPrice: 5,
              includeForTotalExtrasPrice: true,
              pricePerWeight: true,
            },
          }),
        }),
      ],
      [diamondRule({ ...round, ratePerCarat: Number.MAX_VALUE })],
    );
    // 3 carats in 20 stones is 0.15 a stone, so the rule matches, and 3 × `Number.MAX_VALUE`
    // overflows to Infinity. The jewel price is then left out, while the ruby extra of 1 × 5 is
    // kept and the failure is printed.
    expect(priced.jewelPrice).toBeNull();
    expect(priced.rubyPrice).toBe(5);
    expect(printed.some((line) => line.startsWith('attachingJewelPrice conversion error: '))).toBe(true);
  });
});

/**
 * Expected values go through the same rounding as the prices, so floating-point residue in the
 * formula cannot make a comparison fail.
 */
function R2(x: number): number {
  return roundTo(x, 2);
}

describe('the configuration for a customer', () => {
  // Each slab is named after its position, so the slab found tells which entry was picked.
  const configs = (...listed: number[]) =>
    [0, 1, 2].map((n) => ({
      slab: String(n),
      users: listed.includes(n) ? [new Person({ id: CUSTOMER })] : [],
    }));
  test.each([
    ['listed at 0 and 2 gets position 2', configs(0, 2), '2'],
    ['listed only at 0 gets the default at 0', configs(0), '0'],
    ['listed nowhere gets the default at 0', configs(), '0'],
  ])('%s', (_name, list, slab) => {
    // A match at a later position goes before position 0, which serves as the fallback whether or
    // not it lists the customer.
    expect(getMatchedStoneLess(list, CUSTOMER)?.slab).toBe(slab);
  });
  test('none for an empty list', () => expect(getMatchedStoneLess([], CUSTOMER)).toBeNull());
});

describe('rounding', () => {
  test.each([
    // [value, digits, rounded]; the first four are where Math.round(x * 100) / 100 differs.
    [1.005, 2, 1], // the double is just below 1.005
    [-1.005, 2, -1],
    [1.255, 2, 1.25], // just below
    [0.285, 2, 0.28], // just below; Math.round gives 0.29
    [0.125, 2, 0.13], // an exact half goes away from zero
    [-0.125, 2, -0.13], // Math.round gives -0.12
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.1665, 3, 0.167], // 0.16650000000000000355 is above the half
    [1.0005, 3, 1], // 1.000499999999999989
    [0.5 / 3, 3, 0.167],
  ])('%d to %d digits is %d', (value, digits, rounded) => {
    expect(roundTo(value, digits)).toBe(rounded);
  });
});

describe('pricing a quotation line', () => {
  // The shape is Pear, which is priced with the Fancy rule unless the line chooses otherwise.
  const customisedDiamond = [{ shape: 'Pear', totalCarat: 0.15, diamondQuantity: 1 }];
  // The product starts at price 1 and the line at 2, so a test can tell which of the two was
  // repriced and which was left as it was.
  const line = (fields: Record<string, unknown>) =>
    QuotationItem.fromJson({
      product: product({ diamondDetails: customisedDiamond, jewelPrice: 1 }).toJson(),
      jewelPrice: 2,
      ...fields,
    });
  // The two rates tell the stone types apart: 0.15 carat costs 15 as Fancy and 150 as Round.
  const rules = () => [
    diamondRule(round()),
    diamondRule({ ...round(), _id: 'f00000000000000000000002', diamondType: 'Fancy', ratePerCarat: 100 }),
  ];
  function round() {
    return { diamondType: 'Round', minCarat: 0.1, maxCarat: 0.2, ratePerCarat: 1000 };
  }
  // The gold part alone for a given purity: 54800 at 0.75, 64760 at 0.916 and 9800 at 0, where
  // wastage and labour still count.
  const goldOnly = (purity: number) => R2((6000 * (purity + 0.08) + 500) * 10);

  test.each([
    [
      'a customised line is priced with its own purity; the product keeps its price',
      { isCustomized: true, purity: { value: 18, percent: 0.75 } },
      (priced: QuotationItem) => {
        expect(priced.jewelPrice).toBe(goldOnly(0.75) + 15);
        expect(priced.product.jewelPrice).toBe(1);
      },
    ],
    [
      "an uncustomised line without purity is priced with the product's, on the product",
      {},
      (priced: QuotationItem) => {
        // An uncustomised line passes its price on to the product inside it, so the line's own 2
        // must stay.
        expect(priced.product.jewelPrice).toBe(goldOnly(0.916) + 15);
        expect(priced.jewelPrice).toBe(2);
      },
    ],
    [
      'a line purity without percent counts as 0, not as the product purity',
      { isCustomized: true, purity: { value: 18 } },
      (priced: QuotationItem) => expect(priced.jewelPrice).toBe(goldOnly(0) + 15),
    ],
    [
      "the line's Round choice prices a Pear stone of the product with the Round rules",
      { isCustomized: true, diamondDetails: [{ shape: 'Round', totalCarat: 9 }] },
      (priced: QuotationItem) => expect(priced.jewelPriceBreakup?.diamonds[0].price).toBe(150),
    ],
    [
      "a line's own gross weight is not used",
      { isCustomized: true, grossWeight: 99 },
      (priced: QuotationItem) => expect(priced.jewelPrice).toBe(goldOnly(0.916) + 15),
    ],
  ])('%s', async (_name, fields, check) => {
    const given = line(fields);
    // Both roads start from the same line object, so a road that changed its input would disturb
    // the next one.
    for (const road of ['direct', 'storeMap'] as const) {
      check(await attachJewelPriceToQuotationItem(given, CUSTOMER, [goldRule()], rules(), road));
    }
  });

  test('lines without a choice are typed by the product shape', async () => {
    const given = QuotationItem.fromJson({
      product: product({
        diamondDetails: [...customisedDiamond, { shape: 'Round', totalCarat: 0.15 }],
      }).toJson(),
      isCustomized: true,
      diamondDetails: [{ shape: 'Round' }],
    });
    // The line has one diamond entry for two stones. The first stone turns from Pear to Round
    // through it; the second has no counterpart and keeps the product's Round, so both get rate
    // 1000.
    const priced = await attachJewelPriceToQuotationItem(given, CUSTOMER, [goldRule()], rules());
    expect(priced.jewelPriceBreakup?.diamonds.map((d) => d.rate)).toEqual([1000, 1000]);
  });

  test('a line without a gold rule comes back as given', async () => {
    const given = line({});
    expect(await attachJewelPriceToQuotationItem(given, CUSTOMER, [], [])).toBe(given);
  });
});

describe('the demo catalogue', () => {
  test.each([0, 1])(
    "client %d: setting keys on the record gives the store-map round trip's values",
    async (clientIndex) => {
      const demo = await demoPricing(clientIndex, 300);
      // The full record is compared besides price and breakdown, because pricing also writes the
      // rates and prices of extras onto the product.
      const seen = (p: Product) => ({
        price: p.jewelPrice,
        breakup: p.jewelPriceBreakup?.toRealmJson(),
        materials: p.toRealmJson(),
      });
      for (const customer of [demo.listedCustomerId, demo.unlistedCustomerId]) {
        for (const given of demo.products) {
          const args = [given, customer, demo.goldPricing, demo.diamondPricing] as const;
          const direct = await attachJewelPrice(...args);
          const throughMap = await attachJewelPrice(...args, {}, 'storeMap');
          expect(seen(direct)).toEqual(seen(throughMap));
          // Two equally failed results would also compare equal, so the price must be a real
          // number too.
          expect(Number.isFinite(direct.jewelPrice)).toBe(true);
          // Customised lines carry the price themselves and the others carry it on their product,
          // so the SKU test mixes both kinds.
          const item = new QuotationItem({ product: given, isCustomized: given.sku?.endsWith('3') ?? false });
          const lineDirect = await attachJewelPriceToQuotationItem(
            item,
            customer,
            demo.goldPricing,
            demo.diamondPricing,
          );
          const lineMap = await attachJewelPriceToQuotationItem(
            item,
            customer,
            demo.goldPricing,
            demo.diamondPricing,
            'storeMap',
          );
          expect(lineDirect.toRealmJson()).toEqual(lineMap.toRealmJson());
        }
      }
      // A conversion error is printed and not thrown, so an empty log is what shows that none
      // happened.
      expect(printed).toEqual([]);
    },
  );

  test('the first product of each client is the plain example at 64760.00', async () => {
    for (const clientIndex of [0, 1]) {
      const demo = await demoPricing(clientIndex, 1);
      const priced = await attachJewelPrice(
        demo.products[0],
        demo.unlistedCustomerId,
        demo.goldPricing,
        demo.diamondPricing,
      );
      // The demo rules have to keep giving (6000 × 0.996 + 500) × 10 for the first product, so a
      // change to the demo data can break this test without any change to the pricing code.
      expect(priced.jewelPrice).toBe(64760);
    }
  });
});
