// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { InvalidEJsonError } from '../../platform/store/ejson';
import { recordClassByName, recordClassOf } from '../../platform/store/schema';
import type { ObjectSchema } from '../../platform/store/schema';
import { configurationRecordClasses } from './configuration/configuration';
import { diamondPricingRecordClasses } from './diamond_pricing/diamond_pricing';
import { goldPricingRecordClasses } from './gold_pricing/gold_pricing';
import { cityRecordClasses } from './location/city';
import { countryRecordClasses } from './location/country';
import { stateRecordClasses } from './location/state';
import { categoryRecordClasses } from './product/category';
import { collectionLineRecordClasses } from './product/collection_line';
import { purityRecordClasses } from './product/purity';
import { subCategoryRecordClasses } from './product/sub_category';
import { vendorCodeRecordClasses } from './product/vendor_code';
import { iamUsersRecordClasses } from './users/iam_users';
import { customerRecordClasses } from './users/user';

/**
 * Holds every master-data record class to one handwritten table of stored names, key orders and
 * required keys. `all` gathers the classes from their modules, `rows` states what is expected of
 * each, and `byName` joins the two by class name. `minimalMap` derives the smallest readable input
 * from a class's own schema, and comparing it with the table's required column makes schema and
 * table check each other. This interface is the small common shape the tests need from classes
 * that otherwise differ.
 */
interface AnyRecordClass {
  /**
   * The class's own run-time name. It must equal the schema's `className`, because `byName` is
   * keyed by it.
   */
  readonly name: string;
  readonly schema: ObjectSchema;
  /**
   * Takes `unknown`, so the tests can pass incomplete maps without a cast.
   */
  fromEJson(value: unknown): { toEJson(): Record<string, unknown> };
}

/**
 * The cast passes through `unknown` because the lists hold unlike class types. It also switches
 * off the compiler's checking here, so a wrong member would show only when the tests run.
 */
const all: readonly AnyRecordClass[] = [
  ...purityRecordClasses,
  ...categoryRecordClasses,
  ...subCategoryRecordClasses,
  ...collectionLineRecordClasses,
  ...vendorCodeRecordClasses,
  ...iamUsersRecordClasses,
  ...customerRecordClasses,
  ...goldPricingRecordClasses,
  ...diamondPricingRecordClasses,
  ...configurationRecordClasses,
  ...countryRecordClasses,
  ...stateRecordClasses,
  ...cityRecordClasses,
] as unknown as AnyRecordClass[];

/**
 * These lists hold stored keys, hence `_id` where the member is called `id`. Their order counts,
 * since the key test compares it with what is written.
 */
const division = ['_id', 'name'];
/**
 * Used only where the four keys match exactly; `UserCreatedBy` adds a role and
 * `ConfigurationCreatedBy` has no phone, so those rows spell out their own keys.
 */
const person = ['_id', 'firstName', 'lastName', 'phone'];
/**
 * The order is the same for all four labour classes of the gold pricing, so one list serves their
 * four rows.
 */
const labour = ['discountGroup', 'laborPrice', 'wastage'];
const discountGroup = ['customPrice', 'customWastage', 'users'];

// class name, stored name, keys in order, keys the reader requires
// prettier-ignore
const rows: ReadonlyArray<readonly [string, string, readonly string[], readonly string[]]> = [
  ['PurityRelam', 'purity', ['_id', 'client', 'percent', 'value', 'division'], ['_id']],
  ['PurityDivision', 'purity_division', division, []],
  ['CategoryRelam', 'category', ['_id', 'client', 'name', 'division'], ['_id']],
  ['CategoryDivision', 'category_division', division, []],
  ['SubCategory', 'subCategory', ['_id', 'client', 'name', 'division'], ['_id']],
  ['SubCategoryDivision', 'subCategory_division', division, []],
  ['CollectionLine', 'collectionLine', ['_id', 'client', 'name', 'division'], ['_id']],
  ['CollectionLineDivision', 'collectionLine_division', division, []],
  ['VendorCode', 'vendorCode', ['_id', '__v', 'availableCodes', 'client', 'code', 'status'], ['_id', 'availableCodes']],
  ['IamUsers', 'iamUsers',
    ['_id', 'client', 'disabled', 'email', 'firstName', 'lastName', 'phone', 'role', 'status', 'zones'], ['_id', 'zones']],
  ['Customers', 'user',
    ['_id', 'client', 'code', 'companyDetails', 'createdBy', 'dateCreated', 'disabled', 'email', 'firstName',
      'lastName', 'phone', 'role', 'status'], ['_id']],
  ['UserCompanyDetails', 'user_companyDetails', ['address', 'name'], []],
  ['UserCompanyDetailsAddress', 'user_companyDetails_address', ['city', 'country', 'pincode', 'state', 'street'], []],
  ['UserCreatedBy', 'user_createdBy', ['_id', 'firstName', 'lastName', 'phone', 'role'], []],
  ['GoldPricing', 'goldPricing',
    ['_id', 'category', 'client', 'code', 'collectionLine', 'division', 'priceLessConfigs', 'status',
      'stoneLessConfigs', 'subCategory', 'vendorCode'],
    ['_id', 'category', 'collectionLine', 'priceLessConfigs', 'stoneLessConfigs', 'subCategory', 'vendorCode']],
  ['GoldPricingCategory', 'goldPricing_category', labour, ['discountGroup']],
  ['GoldPricingCategoryDiscountGroup', 'goldPricing_category_discountGroup', discountGroup, ['users']],
  ['GoldPricingCategoryDiscountGroupUsers', 'goldPricing_category_discountGroup_users', person, []],
  ['GoldPricingCollectionLine', 'goldPricing_collectionLine', labour, ['discountGroup']],
  ['GoldPricingCollectionLineDiscountGroup', 'goldPricing_collectionLine_discountGroup', discountGroup, ['users']],
  ['GoldPricingCollectionLineDiscountGroupUsers', 'goldPricing_collectionLine_discountGroup_users', person, []],
  ['GoldPricingDivision', 'goldPricing_division', division, []],
  ['GoldPricingPriceLessConfigs', 'goldPricing_priceLessConfigs', ['priceField', 'slab', 'users'], ['priceField', 'users']],
  ['GoldPricingPriceLessConfigsPriceField', 'goldPricing_priceLessConfigs_priceField',
    ['customPrice', 'includeForTotalExtrasPrice', 'label', 'pricePerPiece', 'pricePerWeight'], []],
  ['GoldPricingPriceLessConfigsUsers', 'goldPricing_priceLessConfigs_users', person, []],
  ['GoldPricingStoneLessConfigs', 'goldPricing_stoneLessConfigs', ['slab', 'users', 'weightField'], ['users', 'weightField']],
  ['GoldPricingStoneLessConfigsUsers', 'goldPricing_stoneLessConfigs_users', person, []],
  ['GoldPricingStoneLessConfigsWeightField', 'goldPricing_stoneLessConfigs_weightField',
    ['includeForLessWeight', 'inputInCts', 'label'], []],
  ['GoldPricingSubCategory', 'goldPricing_subCategory', labour, ['discountGroup']],
  ['GoldPricingSubCategoryDiscountGroup', 'goldPricing_subCategory_discountGroup', discountGroup, ['users']],
  ['GoldPricingSubCategoryDiscountGroupUsers', 'goldPricing_subCategory_discountGroup_users', person, []],
  ['GoldPricingVendorCode', 'goldPricing_vendorCode', labour, ['discountGroup']],
  ['GoldPricingVendorCodeDiscountGroup', 'goldPricing_vendorCode_discountGroup', discountGroup, ['users']],
  ['GoldPricingVendorCodeDiscountGroupUsers', 'goldPricing_vendorCode_discountGroup_users', person, []],
  ['DiamondPricing', 'diamondPricing',
    ['_id', 'client', 'code', 'diamondType', 'discountGroup', 'division', 'maxCarat', 'minCarat', 'ratePerCarat',
      'status'], ['_id', 'discountGroup']],
  ['DiamondPricingDiscountGroup', 'diamondPricing_discountGroup', ['customPrice', 'users'], ['users']],
  ['DiamondPricingDiscountGroupUsers', 'diamondPricing_discountGroup_users', person, []],
  ['DiamondPricingDivision', 'diamondPricing_division', division, []],
  ['Configuration', 'configuration',
    ['_id', 'autoSKU', 'autoStyleNo', 'client', 'code', 'createdBy', 'dateCreated', 'dateModified',
      'defaultStockStatus', 'diamondFields', 'division', 'fields', 'modifiedBy', 'status'], ['_id', 'fields']],
  ['ConfigurationCreatedBy', 'configuration_createdBy', ['_id', 'firstName', 'lastName'], []],
  ['ConfigurationDivision', 'configuration_division', division, []],
  ['ConfigurationFields', 'configuration_fields',
    ['_id', 'checked', 'dataType', 'fieldType', 'includeForLessWeight', 'includeForTotalExtrasPrice', 'inputInCts',
      'label', 'name', 'priceField', 'pricePerPiece', 'pricePerWeight', 'readOnly', 'weightField'], []],
  ['ConfigurationModifiedBy', 'configuration_modifiedBy', ['_id', 'firstName', 'lastName'], []],
  ['Country', 'country', ['_id', 'name'], ['_id']],
  ['State', 'state', ['_id', 'country', 'name'], ['_id']],
  ['StateCountry', 'state_country', ['name'], []],
  ['City', 'city', ['_id', 'country', 'name', 'state'], ['_id']],
  ['CityCountry', 'city_country', ['name'], []],
  ['CityState', 'city_state', ['name'], []],
];

const byName = new Map(all.map((type) => [type.name, type]));
/**
 * The `!` hides a failed lookup from the compiler: a misspelled class name in a row gives
 * undefined here and fails at the first property read. The test that compares the two sets of
 * names shows such a slip more plainly.
 */
const typeOf = (className: string) => byName.get(className)!;
const ID = { $oid: '65ab00000000000000000001' };

/** The smallest map the reader takes: the primary key and each list or map, empty. */
function minimalMap(type: AnyRecordClass): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  // Optional properties fall through all three branches and stay out of the map.
  // `GoldPricingPriceLessConfigs` thus gives `{ priceField: {}, users: [] }`, and `PurityDivision`
  // gives `{}`.
  for (const property of type.schema.properties) {
    // Only a primary key gets an id. An embedded record's `_id` is an ordinary optional property
    // and is left out.
    if (property.primaryKey) map._id = ID;
    else if (property.type === 'list') map[property.mapTo] = [];
    else if (property.type === 'map') map[property.mapTo] = {};
  }
  return map;
}

describe('the master-data record classes', () => {
  test('are 49 classes, each in the table once', () => {
    // The fixed number catches a class dropped from its module's list and from the table together,
    // which the comparison of names below would let through.
    expect(all).toHaveLength(49);
    // Sorting ignores the different orders of `all` and `rows` but keeps duplicates, so a class
    // listed twice on one side only fails.
    expect(rows.map(([className]) => className).sort()).toEqual(all.map((type) => type.name).sort());
  });

  // Vitest spreads each row into the arguments and fills the two `%s` from the first two columns.
  test.each(rows)('%s is stored as "%s" and registered under that name', (className, storedName) => {
    const type = typeOf(className);
    expect(type.schema.name).toBe(storedName);
    expect(type.schema.className).toBe(className);
    // `toBe` asks for the very same class object, so a second class registered under this stored
    // name would fail. The next line checks the way back, from class to stored name.
    expect(recordClassByName(storedName)?.type).toBe(type);
    // `never` is assignable to every parameter type, which lets the loosely typed class through.
    expect(recordClassOf(type as never)?.schema.name).toBe(storedName);
  });

  test.each(rows)('%s has its properties and writes its keys in the tabled order', (className, _, keys) => {
    const type = typeOf(className);
    // Only two stored keys differ from their member names: `_id` is `id` and `__v` is `v`. All
    // others are the same on both sides.
    const memberOf = (key: string) => (key === '_id' ? 'id' : key === '__v' ? 'v' : key);
    // Arrays are compared in order, so moving a property in a record's table breaks this test even
    // if nothing was added or removed.
    expect(type.schema.properties.map((p) => p.name)).toEqual(keys.map(memberOf));
    expect(type.schema.properties.map((p) => p.mapTo)).toEqual(keys);
    // The input holds just the required keys, yet all keys must come out. For `PurityRelam`, `{
    // _id }` goes in and `_id`, `client`, `percent`, `value`, `division` come out, in that order.
    expect(Object.keys(type.fromEJson(minimalMap(type)).toEJson())).toEqual(keys);
  });

  test.each(rows)('%s is top-level exactly when it requires "_id"', (className, _, __, required) => {
    const schema = typeOf(className).schema;
    // The required column is enough to tell the two kinds apart: an embedded record may have an
    // `_id`, but never requires it.
    expect(schema.embedded).toBe(!required.includes('_id'));
    // The schema names the primary key by its member name `id`, not by the stored key `_id`.
    expect(schema.primaryKey).toBe(schema.embedded ? undefined : 'id');
  });

  test.each(rows)('%s reads a map holding only the keys it requires', (className, _, keys, required) => {
    const type = typeOf(className);
    const minimal = minimalMap(type);
    // The left side comes from the schema and the right from the handwritten row, so a new list or
    // map that is missing from the required column fails here.
    expect(Object.keys(minimal).sort()).toEqual([...required].sort());
    const written = type.fromEJson(minimal).toEJson();
    for (const key of keys) {
      // `toBeNull` rejects undefined, so an optional key that was not given must still be written,
      // with null as its value.
      if (!required.includes(key)) expect(written[key]).toBeNull();
    }
  });

  // Makes one case per class and required key, so a failure names both. `GoldPricing` gives seven
  // cases; a row with an empty required column gives none.
  const requiredCases = rows.flatMap(([className, , , required]) =>
    required.map((key) => [className, key] as const),
  );

  test.each(requiredCases)('%s refuses a map without "%s", or with it null', (className, key) => {
    const type = typeOf(className);
    // The computed key removes exactly one entry from an otherwise readable map, so the refusal
    // can only come from that key.
    const { [key]: _dropped, ...without } = minimalMap(type);
    expect(() => type.fromEJson(without)).toThrow(InvalidEJsonError);
    // Null is tested apart from absence because optional properties accept both; a required list
    // must not take null to mean empty.
    expect(() => type.fromEJson({ ...without, [key]: null })).toThrow(InvalidEJsonError);
  });

  test.each(rows)('%s keeps empty lists and maps empty through a round trip', (className) => {
    const type = typeOf(className);
    const first = type.fromEJson(minimalMap(type)).toEJson();
    // Passing through JSON text means the second read starts from plain data and shares no objects
    // with the first result.
    const again = type.fromEJson(JSON.parse(JSON.stringify(first))).toEJson();
    expect(again).toEqual(first);
    // Equality with `first` would also hold if both passes had turned an empty list into null, so
    // the empty values are checked by themselves here.
    for (const property of type.schema.properties) {
      if (property.type === 'list') expect(again[property.mapTo]).toEqual([]);
      if (property.type === 'map') expect(again[property.mapTo]).toEqual({});
    }
  });
});
