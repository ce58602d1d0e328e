// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { GoldPricing as CatalogueGoldPricing } from '../../global/gold_pricing';
import { openMasterDataStore } from '../testing/master_data_store';
import {
  GoldPricing,
  GoldPricingCategory,
  GoldPricingCategoryDiscountGroup,
  GoldPricingCategoryDiscountGroupUsers,
  GoldPricingDivision,
  GoldPricingPriceLessConfigs,
  GoldPricingPriceLessConfigsPriceField,
  GoldPricingPriceLessConfigsUsers,
  GoldPricingStoneLessConfigs,
  GoldPricingStoneLessConfigsWeightField,
  GoldPricingVendorCode,
} from './gold_pricing';

/**
 * Takes the store's gold pricing rule through its own EJSON map and back, through an opened store,
 * and into the catalogue's JSON `GoldPricing`. `fullRule` supplies one populated rule whose ids
 * the assertions look up again, and `roundTrip` sends a rule through real JSON text. The other
 * tests build small rules or raw maps for the edge cases: empty maps, null entries, awkward keys
 * and inputs changed after construction. Ids come from small numbers padded to the 24 hex digits
 * an ObjectId needs, so `hex(10)` is 23 zeros followed by `a`.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

/**
 * Maps are given here as plain objects, while later tests pass a `Map`; the constructor takes
 * both. `collectionLine` and `subCategory` are left out on purpose of the literal, so they take
 * their empty form. Person 20 appears both in the category's discount group and in the second
 * price-less configuration, and the catalogue test checks both places.
 */
function fullRule(): GoldPricing {
  return new GoldPricing(oid(1), {
    client: oid(2),
    code: 'GP-1',
    status: true,
    division: new GoldPricingDivision({ id: oid(3), name: 'North' }),
    category: {
      [hex(10)]: new GoldPricingCategory({
        laborPrice: 450,
        wastage: 8.5,
        discountGroup: [
          new GoldPricingCategoryDiscountGroup({
            customPrice: 400,
            customWastage: 7,
            users: [
              new GoldPricingCategoryDiscountGroupUsers({ id: oid(20), firstName: 'Asha', phone: '98' }),
            ],
          }),
        ],
      }),
    },
    vendorCode: { 'VC-1': new GoldPricingVendorCode({ laborPrice: 300 }) },
    priceLessConfigs: [
      new GoldPricingPriceLessConfigs({
        slab: 'default',
        priceField: {
          beltRate: new GoldPricingPriceLessConfigsPriceField({
            customPrice: 12.5,
            includeForTotalExtrasPrice: true,
            label: 'Belt',
            pricePerWeight: true,
          }),
        },
      }),
      new GoldPricingPriceLessConfigs({ users: [new GoldPricingPriceLessConfigsUsers({ id: oid(20) })] }),
    ],
    stoneLessConfigs: [
      new GoldPricingStoneLessConfigs({
        weightField: {
          stoneWeight: new GoldPricingStoneLessConfigsWeightField({
            includeForLessWeight: true,
            label: 'Stone',
          }),
          diamondFields: null,
        },
      }),
    ],
  });
}

/**
 * Going through text leaves only plain JSON values, so the reader gets `{ $oid: ... }` for an id
 * and cannot succeed merely because a live `ObjectId` or record was handed back to it.
 */
const roundTrip = (rule: GoldPricing) => GoldPricing.fromEJson(JSON.parse(JSON.stringify(rule.toEJson())));

describe('a store gold pricing rule', () => {
  test('reads back from its map with the same values, nested groups and persons included', () => {
    const original = fullRule();
    const read = roundTrip(original);
    // Equal maps alone would not show that nested values became records again, which is why the
    // next lines also check a class instance and walk down to a person's id.
    expect(read.toEJson()).toEqual(original.toEJson());
    const category = read.category.get(hex(10));
    expect(category).toBeInstanceOf(GoldPricingCategory);
    expect(category?.discountGroup[0].users[0].id?.toHexString()).toBe(hex(20));
    // The second configuration was built without a slab, so it reads as null and keeps its place
    // in the list.
    expect(read.priceLessConfigs.map((config) => config.slab)).toEqual(['default', null]);
    expect(read.stoneLessConfigs[0].weightField.get('stoneWeight')?.label).toBe('Stone');
  });

  test('without labour settings writes its four maps as empty maps, never null', () => {
    const map = new GoldPricing(oid(1)).toEJson();
    // `toEqual({})` fails on null and on a missing key, so each of the four maps must be written
    // even when nobody set it.
    for (const key of ['category', 'collectionLine', 'subCategory', 'vendorCode'])
      expect(map[key]).toEqual({});
    expect(map.priceLessConfigs).toEqual([]);
    // A single optional record has no empty form: an absent division is written as null, unlike
    // the lists and maps above.
    expect(map.division).toBeNull();
  });

  test('writes a map entry without a value under its key as null', () => {
    // Despite its name this constant holds the whole `stoneLessConfigs` list, so
    // `weightField[0].weightField` is the map inside the first configuration.
    const weightField = fullRule().toEJson().stoneLessConfigs as Array<
      Record<string, Record<string, unknown>>
    >;
    // Array equality also checks order, so the entry with the null value must be neither dropped
    // nor moved.
    expect(Object.keys(weightField[0].weightField)).toEqual(['stoneWeight', 'diamondFields']);
    expect(weightField[0].weightField.diamondFields).toBeNull();
  });

  test('keeps "__proto__" and "101" vendor-code keys as data through its map and the store', async () => {
    // A `Map` is needed here: in an object literal, `'__proto__': value` sets the prototype and
    // creates no key at all.
    const rule = new GoldPricing(oid(1), {
      vendorCode: new Map([
        ['__proto__', new GoldPricingVendorCode({ laborPrice: 1 })],
        ['101', new GoldPricingVendorCode({ laborPrice: 2 })],
      ]),
    });
    // `JSON.stringify` writes own properties only. Had the writer stored the entry by plain
    // assignment to `__proto__`, the prototype would have changed and the key would be missing
    // from this text.
    const text = JSON.stringify(rule.toEJson());
    expect(text).toContain('"__proto__":{');
    expect(text).toContain('"101":{');
    const read = GoldPricing.fromEJson(JSON.parse(text));
    // Sorting makes the check independent of order, because a plain object lists integer-like keys
    // such as `101` before other string keys, whatever the insertion order.
    expect([...read.vendorCode.keys()].sort()).toEqual(['101', '__proto__']);
    expect(read.vendorCode.get('__proto__')?.laborPrice).toBe(1);
    expect(read.vendorCode.get('101')?.laborPrice).toBe(2);
    // The written map must still have the ordinary prototype, and the next line checks that no
    // labour price has leaked onto `Object.prototype`, where every object would see it.
    expect(Object.getPrototypeOf(read.toEJson().vendorCode)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).laborPrice).toBeUndefined();

    // The store is opened with the rule that was read back, so the keys have passed through both
    // the text and the store when they are checked.
    const db = await openMasterDataStore([read]);
    const stored = db.objects(GoldPricing).at(0)!;
    expect(stored.vendorCode.get('__proto__')?.laborPrice).toBe(1);
    expect(stored.vendorCode.get('101')?.laborPrice).toBe(2);
  });

  test('copies the lists and maps it is given', () => {
    const configs = [new GoldPricingStoneLessConfigs({ slab: 'a' })];
    const categories = new Map([[hex(10), new GoldPricingCategory({ laborPrice: 1 })]]);
    const rule = new GoldPricing(oid(1), { stoneLessConfigs: configs, category: categories });
    // Both inputs are changed after construction; a rule that kept references to them would now
    // show two configurations and no categories.
    configs.push(new GoldPricingStoneLessConfigs({ slab: 'b' }));
    categories.clear();
    expect(rule.stoneLessConfigs).toHaveLength(1);
    expect(rule.category.size).toBe(1);
  });

  test('with empty lists and maps and nothing else reads with client, code, division and status absent', () => {
    // The lists and maps are given empty because the reader requires them; the four remaining keys
    // are optional and are left out.
    const rule = GoldPricing.fromEJson({
      _id: { $oid: hex(1) },
      category: {},
      collectionLine: {},
      priceLessConfigs: [],
      stoneLessConfigs: [],
      subCategory: {},
      vendorCode: {},
    });
    // `toEqual` on an array tells null from undefined, so absent values must read as null.
    expect([rule.client, rule.code, rule.division, rule.status]).toEqual([null, null, null, null]);
    expect(rule.stoneLessConfigs).toEqual([]);
  });

  test('becomes the catalogue gold pricing with its labour, groups and configurations', () => {
    // The catalogue reader takes the record's map as it is and turns each `{ $oid }` into its hex
    // string, hence the comparisons with `hex(...)`.
    const json = CatalogueGoldPricing.fromJson(fullRule().toEJson());
    expect(json).toMatchObject({ id: hex(1), client: hex(2), code: 'GP-1', status: true });
    expect(json.division).toMatchObject({ id: hex(3), name: 'North' });
    const category = json.category.get(hex(10))!;
    expect(category).toMatchObject({ laborPrice: 450, wastage: 8.5 });
    expect(category.discountGroup[0]).toMatchObject({ customPrice: 400, customWastage: 7 });
    expect(category.discountGroup[0].users[0].id).toBe(hex(20));
    expect(json.vendorCode.get('VC-1')?.laborPrice).toBe(300);
    // The catalogue calls this list `priceLessConfig`, without the final "s" of the record's
    // `priceLessConfigs`.
    expect(json.priceLessConfig[0].priceField.get('beltRate')).toMatchObject({
      customPrice: 12.5,
      includeForTotalExtrasPrice: true,
      label: 'Belt',
      pricePerWeight: true,
    });
    expect(json.priceLessConfig[1].users[0].id).toBe(hex(20));
  });
});
