/*
 * Checks the reading and writing of gold pricing rules, above all which faults cost one element
 * and which cost the whole rule. Bad discount groups and configurations must be printed and
 * skipped, while a bad classification entry makes the rule unreadable. Keys that clash with object
 * prototypes get their own round trip. `storeJson` is the full sample behind the reading and
 * round-trip tests; the other tests build small records around `ID` to isolate one fault.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { GoldPricing, GoldPricingPriceLessConfig, GoldPricingVal } from './gold_pricing';

const ID = '65f1c0ffee0123456789abcd';

/**
 * Mixes the number forms a reader may meet: wrapped (`$numberInt`, `$numberDouble`), text ('400')
 * and plain (2). It has no "collectionLine", so an absent map is covered as well.
 */
const storeJson = {
  _id: { $oid: ID },
  client: { $oid: 'c1' },
  code: 'GP1',
  status: true,
  division: { _id: { $oid: 'd1' }, name: 'North' },
  category: {
    cat1: {
      laborPrice: { $numberInt: '450' },
      wastage: { $numberDouble: '2.5' },
      discountGroup: [
        { customPrice: '400', customWastage: 2, users: [{ _id: { $oid: 'u1' }, firstName: 'Asha' }] },
      ],
    },
  },
  subCategory: {},
  vendorCode: { 'RK-7': { laborPrice: 3, wastage: 3, discountGroup: [] } },
  priceLessConfigs: [
    {
      slab: 'default',
      users: [],
      priceField: {
        pearlRate: {
          label: 'Pearl',
          customPrice: { $numberDouble: '10.0' },
          includeForTotalExtrasPrice: true,
          pricePerWeight: true,
          pricePerPiece: false,
        },
      },
    },
  ],
  stoneLessConfigs: [
    {
      slab: 'default',
      users: [],
      weightField: { stoneWeight: { label: 'Stone', includeForLessWeight: true, inputInCts: true } },
    },
  ],
};

/**
 * Goes through JSON text, which gives each test a fresh deep copy holding nothing but what JSON
 * can carry.
 */
function parsed(value: unknown): Record<string, unknown> {
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}

// Parsed from text as synchronized data arrives, so "__proto__" is an own key, not a prototype.
const vendorCodeText = `{"__proto__": {"laborPrice": 1, "discountGroup": []}, "constructor": {"laborPrice": 2}, "101": {"laborPrice": 3}}`;

describe('GoldPricing.fromJson', () => {
  test('reads numbers from wrappers, texts and integers as doubles', () => {
    const pricing = GoldPricing.fromJson(parsed(storeJson));
    expect([pricing.id, pricing.client, pricing.division?.name]).toEqual([ID, 'c1', 'North']);
    const cat = pricing.category.get('cat1')!;
    // The wrapped '450' and '2.5' must arrive as numbers, because `toEqual` does not treat the
    // text '450' as equal to 450.
    expect([cat.laborPrice, cat.wastage]).toEqual([450, 2.5]);
    expect([cat.discountGroup[0].customPrice, cat.discountGroup[0].customWastage]).toEqual([400, 2]);
    expect(cat.discountGroup[0].users[0].id).toBe('u1');
    expect(pricing.priceLessConfig[0].priceField.get('pearlRate')?.customPrice).toBe(10);
    expect(pricing.stoneLessConfig[0].weightField.get('stoneWeight')?.inputInCts).toBe(true);
  });

  test('vendor codes such as "__proto__" and "constructor" are plain keys', () => {
    const pricing = GoldPricing.fromJson({ _id: ID, vendorCode: JSON.parse(vendorCodeText) });
    // Compared as a `Map`, because an object literal with a "__proto__" key would set its
    // prototype instead. Order plays no part in the comparison: `Object.entries` lists the
    // integer-like key "101" first, yet the maps are equal.
    expect(new Map([...pricing.vendorCode].map(([k, v]) => [k, v.laborPrice]))).toEqual(
      new Map([
        ['__proto__', 1],
        ['constructor', 2],
        ['101', 3],
      ]),
    );
    // A plain object would answer with its inherited `toString` function; a `Map` knows just the
    // keys put into it.
    expect(pricing.vendorCode.get('toString')).toBeUndefined();
    const written = pricing.toJson().vendorCode as Record<string, { laborPrice: number }>;
    // Without a prototype there is no inherited "__proto__" setter, so the key below is an
    // ordinary one that `JSON.stringify` writes out.
    expect(Object.getPrototypeOf(written)).toBeNull();
    expect(written['__proto__'].laborPrice).toBe(1);
    const back = GoldPricing.fromJson(JSON.parse(JSON.stringify(pricing.toJson())));
    expect(back.vendorCode.get('__proto__')?.laborPrice).toBe(1);
    // A fresh object must not have gained a labour price, which it would have if a vendor code had
    // been written into `Object.prototype`.
    expect(({} as { laborPrice?: number }).laborPrice).toBeUndefined();
  });

  test('a record without any of the four maps reads with empty maps and lists', () => {
    const pricing = GoldPricing.fromJson({ _id: ID });
    // The maps must exist and be empty, so that callers can look up a key without a null check.
    expect([
      pricing.category.size,
      pricing.subCategory.size,
      pricing.collectionLine.size,
      pricing.vendorCode.size,
    ]).toEqual([0, 0, 0, 0]);
    expect([pricing.priceLessConfig, pricing.stoneLessConfig]).toEqual([[], []]);
  });

  test('one null category entry makes the whole rule unreadable, with its log line', () => {
    // Read through `convertClass` and not `fromJson`, since here the error has to end as a null
    // result with a printed line, not as an exception.
    const { result, printed, logged } = captureLog(() =>
      convertClass(GoldPricing, { _id: ID, category: { cat1: null } }),
    );
    expect(result).toBeNull();
    expect(printed).toEqual([
      'convertClass::GoldPricing error: GoldPricing: "category" entry "cat1" does not read as GoldPricingVal',
    ]);
    expect(logged).toHaveLength(2);
  });

  // Each row fails at a different place: the required id, the map as a whole, one entry of a map,
  // and a strict text field. All of them end as null.
  test.each<[string, Record<string, unknown>]>([
    ['no "_id"', { code: 'x' }],
    ['a category that is a list', { _id: ID, category: [] }],
    ['a vendor-code entry that is a number', { _id: ID, vendorCode: { V1: 5 } }],
    ['a code that is a number', { _id: ID, code: 5 }],
  ])('cannot be read with %s', (_name, json) => {
    const { result } = captureLog(() => convertClass(GoldPricing, json));
    expect(result).toBeNull();
  });

  test('a bad price-less configuration is printed and skipped; the rule still reads', () => {
    const { result, printed } = captureLog(() =>
      GoldPricing.fromJson({
        _id: ID,
        priceLessConfigs: [3, { slab: 'x', priceField: {} }, { slab: 'no fields' }],
      }),
    );
    // Of three elements one remains. An empty "priceField" object is valid and gives size 0, while
    // an absent one is an error, unlike the classification maps of the rule itself.
    expect(result.priceLessConfig.map((c) => [c.slab, c.priceField.size])).toEqual([['x', 0]]);
    expect(printed).toEqual([
      'gold pricing priceless config from json error: Data not a Map. Data is int    , json: 3',
      'gold pricing priceless config from json error: GoldPricingPriceLessConfig: "priceField" must be an object, got Null    , json: {slab: no fields}',
    ]);
  });

  // Covers three depths: an entry of the map, a flag inside an entry, and a field of the
  // configuration. The second row shows that an error from the inner record comes out unchanged,
  // under the inner class's name.
  test.each<[string, unknown, string]>([
    [
      'a non-object price field',
      { priceField: { a: 1 } },
      'GoldPricingPriceLessConfig: "priceField" entry "a" must be an object, got int',
    ],
    [
      'a text flag',
      { priceField: { a: { pricePerPiece: 'yes' } } },
      'GoldPricingPriceLessConfigPriceField: "pricePerPiece" must be a truth value, got String',
    ],
    [
      'a number slab',
      { slab: 1, priceField: {} },
      'GoldPricingPriceLessConfig: "slab" must be text, got int',
    ],
  ])('a price-less configuration with %s fails', (_name, json, message) => {
    // Calls `fromJson` directly, because `getPriceLessConfigs` would print the error and go on.
    // Given a text, `toThrow` asks just that the message contains it.
    expect(() => GoldPricingPriceLessConfig.fromJson(json as Record<string, unknown>)).toThrow(message);
  });

  test('bad discount groups and stone-less configurations are skipped with their prefixes', () => {
    const { printed } = captureLog(() => {
      // The labour settings themselves still read; just the 'x' in their list is lost.
      GoldPricingVal.fromJson({ discountGroup: ['x'] });
      GoldPricing.fromJson({ _id: ID, stoneLessConfigs: [{ weightField: { w: null } }] });
    });
    // The two lines come in call order. The second one shows the whole configuration after
    // "json:", not just the null entry.
    expect(printed).toEqual([
      'gold pricing discount group from json error: Data not a Map. Data is String    , json: x',
      'gold pricing stoneless config from json error: GoldPricingStoneLessConfig: "weightField" entry "w" must be an object, got Null    , json: {weightField: {w: null}}',
    ]);
  });
});

describe('GoldPricing writing', () => {
  test('fromJson of toJson gives the same maps and configuration lists', () => {
    const pricing = GoldPricing.fromJson(parsed(storeJson));
    const json = pricing.toJson();
    const back = GoldPricing.fromJson(JSON.parse(JSON.stringify(json)));
    // Compares the written forms, so a value lost in both directions would go unnoticed; the next
    // two checks therefore look at a nested name and a nested flag.
    expect(back.toJson()).toEqual(json);
    expect(back.category.get('cat1')?.discountGroup[0].users[0].firstName).toBe('Asha');
    expect(back.priceLessConfig[0].priceField.get('pearlRate')?.pricePerWeight).toBe(true);
  });

  test('toJson keeps nulls and writes keys in order', () => {
    const json = GoldPricing.fromJson({ _id: ID }).toJson();
    // Comparing the key list as an array pins the order too, which a comparison of the objects
    // would not do.
    expect(Object.keys(json)).toEqual([
      '_id',
      'client',
      'code',
      'status',
      'division',
      'category',
      'subCategory',
      'collectionLine',
      'vendorCode',
      'priceLessConfigs',
      'stoneLessConfigs',
    ]);
    // Shows the three written forms of absence: null for a single value or record, `{}` for a map
    // and `[]` for a list.
    expect([json.client, json.division, json.category, json.priceLessConfigs]).toEqual([null, null, {}, []]);
  });

  test('text form counts the lists', () => {
    const pricing = GoldPricing.fromJson({ _id: ID, code: 'GP', priceLessConfigs: [{ priceField: {} }] });
    // Maps are shown through `textOf`, while the two configuration lists appear as counts.
    expect(pricing.toString()).toBe(
      `GoldPricing {id: ${ID}, client: null, code: GP, status: null, division: null, category: {}, subCategory: {}, collectionLine: {}, vendorCode: {}, priceLessConfig: 1, stoneLessConfig: 0`,
    );
  });
});
