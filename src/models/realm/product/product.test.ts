// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { InvalidEJsonError } from '../../../platform/store/ejson';
import { propertyByName, recordClassByName, recordClassOf } from '../../../platform/store/schema';
import { Product as CatalogueProduct } from '../../global/product';
import {
  Product,
  ProductCategory,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDivision,
  ProductLockedFrom,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
  productRecordClasses,
} from './product';

/**
 * The number is padded to 24 digits because `createFromHexString` accepts no other length. Giving
 * each record in a fixture its own small number makes a mixed-up id show in the comparison.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

const names = () => Product.schema.properties.map((p) => p.name);

/**
 * Sets at least one value of each kind the schema uses: text, int, double, bool, date, object id,
 * embedded record and list. `solitaireSize` and several embedded records stay unset on purpose of
 * the null checks below, and the 678 milliseconds show whether a date loses precision.
 */
function fullProduct(): Product {
  return new Product(oid(1), {
    client: oid(2),
    color: 'Y',
    sku: 'SKU-1',
    styleNo: 'ST-1',
    status: true,
    grossWeight: 12.5,
    qty: 1,
    beltPieces: 3,
    beltRate: 1250,
    customDiamondSize: 0.25,
    dateCreated: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678)),
    purity: new ProductPurity({ percent: 0.916, value: 22 }),
    division: new ProductDivision({ id: oid(3), name: 'North' }),
    subCategory: new ProductSubCategory({ id: oid(4), name: 'Rings' }),
    lockedFrom: new ProductLockedFrom({ dravik: oid(5) }),
    diamondDetails: [
      new ProductDiamondDetails({
        id: oid(6),
        clarity: 'VVS',
        diamondQuantity: 4,
        isSolitaire: false,
        ratePerCarat: 4500,
        sieveSize: new ProductDiamondDetailsSieveSize({ length: 1.5, width: 2 }),
        totalCarat: 0.5,
      }),
    ],
    packagingHistory: [
      new ProductPackagingHistory({
        id: oid(7),
        action: 'Issue',
        stockStatus: 'In Approval',
        source: 'app',
        dateCreated: new Date(Date.UTC(2024, 5, 1)),
        assignee: new ProductPackagingHistoryAssignee({
          id: oid(8),
          firstName: 'Ravi',
          role: 'Sales Person',
        }),
      }),
    ],
  });
}

describe('the store product schema', () => {
  // The count is made up of `id`, the 31 properties the product module lists itself and the 157
  // that come from the material families: 1 + 31 + 157 = 189.
  test('has 189 properties: `id`, then the other names in code-unit order', () => {
    const list = names();
    expect(list).toHaveLength(189);
    const rest = list.slice(1);
    // `<` on strings compares UTF-16 code units, so digits come before capitals and capitals
    // before small letters.
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Proves that the names can tell the two orders apart. By locale "pink2Pieces" precedes
    // "pinWeight", since k comes before w; by code units the capital W comes first.
    expect(rest).not.toEqual([...rest].sort((a, b) => a.localeCompare(b)));
  });

  // Positions count from 1, with `id` as number 1, so adding or removing a property shifts the
  // later rows and the total of 189 together.
  test.each([
    [1, 'id'],
    [2, 'actualGrossWeight'],
    [3, 'beltPieces'],
    [27, 'category'],
    [28, 'catsEyePieces'],
    [34, 'client'],
    [49, 'dateCreated'],
    [54, 'diamondDetails'],
    [118, 'packagingHistory'],
    [140, 'purity'],
    [160, 'sku'],
    [168, 'subCategory'],
    [189, 'zone'],
  ])('property %d is %s', (position, name) => {
    expect(names()[position - 1]).toBe(name);
  });

  // The first pairs differ at a digit against a capital ("2" before "C", "3" before "P"), the
  // third at a capital against a small letter ("W" before "k"). The last two differ between
  // capitals.
  test.each([
    ['blue2Pieces', 'blueCsPieces'],
    ['moti3Weight', 'motiPieces'],
    ['pinWeight', 'pink2Pieces'],
    ['customDiamondRate', 'customDiamondSize'],
    ['customDiamondSize', 'customDiamondWeight'],
  ])('%s comes before %s', (first, second) => {
    expect(names().indexOf(first)).toBeLessThan(names().indexOf(second));
  });

  test('material families have integer pieces and double rates, weights and size', () => {
    // The expression picks names by their ending, and `customDiamondSize` by its full name because
    // it is the one size among the materials. The product's own `size` is not matched.
    const schema = Product.schema;
    const families = schema.properties.filter((p) =>
      /(Pieces|Rate|Weight)$|^customDiamondSize$/.test(p.name),
    );
    // These weights end like material keys but are declared by the product itself, so they are
    // taken out before counting.
    const own = ['actualGrossWeight', 'grossWeight', 'lessWeight', 'netWeight', 'totalDiamondWeight'];
    const material = families.filter((p) => !own.includes(p.name));
    expect(material).toHaveLength(157);
    for (const p of material) expect(p.type).toBe(p.name.endsWith('Pieces') ? 'int' : 'double');
  });

  // `mapTo` falls back to the property name when the table gives none. The lookups use the stored
  // name "_id", once for the primary key and once for an embedded id, which is an ordinary
  // nullable property.
  test('only `id` has a stored name of its own, and both names resolve', () => {
    const renamed = Product.schema.properties.filter((p) => p.mapTo !== p.name);
    expect(renamed.map((p) => [p.name, p.mapTo])).toEqual([['id', '_id']]);
    expect(propertyByName(Product.schema, '_id')?.primaryKey).toBe(true);
    expect(propertyByName(ProductDivision.schema, '_id')?.name).toBe('id');
  });

  test('using the product schema registers the product and its twelve embedded classes', () => {
    // The value is thrown away; reading `schema` is what triggers the registration that the
    // lookups below depend on.
    void Product.schema;
    const registered = productRecordClasses.map((type) => recordClassOf(type)?.schema.name);
    expect(registered).toEqual([
      'product',
      'product_category',
      'product_collectionLine',
      'product_createdBy',
      'product_diamondDetails',
      'product_diamondDetails_sieveSize',
      'product_diamondDetails_solitaireSize',
      'product_division',
      'product_lockedFrom',
      'product_packagingHistory',
      'product_packagingHistory_assignee',
      'product_purity',
      'product_subCategory',
    ]);
    expect(recordClassByName('product_diamondDetails')?.type).toBe(ProductDiamondDetails);
    // The 19 include `id`. The next check ties the class name in the schema to the runtime `name`
    // of the class, which the table of empty-map tests below also uses for its titles.
    expect(ProductDiamondDetails.schema.properties).toHaveLength(19);
    expect(productRecordClasses.map((type) => type.schema.className)).toEqual(
      productRecordClasses.map((type) => type.name),
    );
  });
});

describe('writing a store product', () => {
  test('an empty product writes all 189 keys: lists empty, everything else null', () => {
    const map = new Product(oid(1)).toEJson();
    // Compares order as well as presence: the map's keys follow the schema, with "_id" in the
    // place of `id`.
    expect(Object.keys(map)).toEqual(Product.schema.properties.map((p) => p.mapTo));
    expect(map._id).toEqual({ $oid: hex(1) });
    expect(map.diamondDetails).toEqual([]);
    expect(map.packagingHistory).toEqual([]);
    const others = Object.entries(map).filter(
      ([key]) => !['_id', 'diamondDetails', 'packagingHistory'].includes(key),
    );
    // 189 keys less the id and the two lists leaves 186. The strict comparison with null also
    // rejects undefined.
    expect(others).toHaveLength(186);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  // The declared type decides the wrapper, not the look of the number: 1250 is written as the
  // double "1250.0" for `beltRate`, while 4500 is written as an int for `ratePerCarat`. A date
  // becomes its milliseconds since the epoch, as text inside `$numberLong`.
  test('values are written by their schema type', () => {
    const map = fullProduct().toEJson();
    expect(map.beltPieces).toEqual({ $numberInt: '3' });
    expect(map.beltRate).toEqual({ $numberDouble: '1250.0' });
    expect(map.grossWeight).toEqual({ $numberDouble: '12.5' });
    expect(map.purity).toEqual({ percent: { $numberDouble: '0.916' }, value: { $numberDouble: '22.0' } });
    expect(map.lockedFrom).toEqual({ dravik: { $oid: hex(5) } });
    const [line] = map.diamondDetails as Record<string, unknown>[];
    expect(line.ratePerCarat).toEqual({ $numberInt: '4500' });
    expect(line.sieveSize).toEqual({ length: { $numberDouble: '1.5' }, width: { $numberDouble: '2.0' } });
    expect(line.solitaireSize).toBeNull();
    const [entry] = map.packagingHistory as Record<string, unknown>[];
    expect(entry.dateCreated).toEqual({ $date: { $numberLong: String(Date.UTC(2024, 5, 1)) } });
  });

  // `ProductLockedFrom` has no id property, so its map has no "_id" key at all; the others write
  // theirs as null.
  test.each([
    [ProductLockedFrom, { dravik: null }],
    [ProductCategory, { _id: null, name: null }],
    [ProductCreatedBy, { _id: null, firstName: null, lastName: null }],
    [
      ProductPackagingHistory,
      { _id: null, action: null, assignee: null, dateCreated: null, source: null, stockStatus: null },
    ],
  ])('an empty %o writes each of its keys as null', (type, expected) => {
    expect(new type().toEJson()).toEqual(expected);
  });

  // `toJson` differs from `toEJson` in two ways: the key is `id` and not "_id", and a missing id
  // becomes the text "null" while a missing name stays null.
  test('a sub-category writes its plain JSON with the id as hexadecimal text, or "null"', () => {
    expect(new ProductSubCategory().toJson()).toEqual({ id: 'null', name: null });
    expect(new ProductSubCategory({ id: oid(4), name: 'Rings' }).toJson()).toEqual({
      id: hex(4),
      name: 'Rings',
    });
  });
});

describe('reading a store product', () => {
  test('reading back the written map gives equal values, dates to the millisecond', () => {
    const original = fullProduct();
    // Passing through JSON text leaves only plain objects, strings and numbers, so the reader has
    // to rebuild the ids, dates and embedded classes from their wrappers.
    const read = Product.fromEJson(JSON.parse(JSON.stringify(original.toEJson())));
    expect(read.toEJson()).toEqual(original.toEJson());
    expect(read.dateCreated?.getTime()).toBe(original.dateCreated?.getTime());
    expect(read.diamondDetails[0]).toBeInstanceOf(ProductDiamondDetails);
    expect(read.diamondDetails[0].sieveSize?.width).toBe(2);
    expect(read.subCategory?.toJson()).toEqual({ id: hex(4), name: 'Rings' });
  });

  // The smallest map that is accepted: the id and both lists must be present, while other keys may
  // be missing and read as null. It is a function so that each row changes an object of its own.
  const minimal = () => ({ _id: { $oid: hex(1) }, diamondDetails: [], packagingHistory: [] });

  test('a map with empty lists gives a product with no lines', () => {
    const product = Product.fromEJson(minimal());
    expect(product.diamondDetails).toEqual([]);
    expect(product.purity).toBeNull();
  });

  // Reading does not convert between number types: a double wrapper is refused for the int
  // `ratePerCarat` even though 4500.0 is whole, and a bare 12 is refused where a `$numberDouble`
  // wrapper is expected. In the spread rows the later key replaces the one from `minimal`.
  test.each([
    ['without "diamondDetails"', { _id: { $oid: hex(1) }, packagingHistory: [] }],
    ['without "packagingHistory"', { _id: { $oid: hex(1) }, diamondDetails: [] }],
    ['without "_id"', { diamondDetails: [], packagingHistory: [] }],
    ['with "_id" null', { ...minimal(), _id: null }],
    ['with a 23-digit "_id"', { ...minimal(), _id: { $oid: hex(1).slice(1) } }],
    [
      'with a double rate per carat',
      { ...minimal(), diamondDetails: [{ ratePerCarat: { $numberDouble: '4500.0' } }] },
    ],
    ['with a plain integer weight', { ...minimal(), grossWeight: 12 }],
  ])('a product map %s is refused', (_, map) => {
    expect(() => Product.fromEJson(map)).toThrow(InvalidEJsonError);
  });

  // The product is skipped because an empty map lacks its id and lists and would be refused. The
  // embedded classes have nullable properties throughout, so {} is enough for them.
  test.each(productRecordClasses.slice(1).map((type) => [type.name, type] as const))(
    'an empty map reads as a %s with every property absent',
    (_, type) => {
      const map = type.fromEJson({}).toEJson();
      expect(Object.values(map).every((value) => value === null)).toBe(true);
    },
  );
});

describe('converting a store product into the catalogue product', () => {
  test('keeps its id, client, purity, diamond lines and packaging history', () => {
    // The `toEJson` map is the only link between the two models, so a renamed stored key or a
    // changed number wrapper shows up here. Ids arrive as text, and dates as `Date` objects with
    // their milliseconds.
    const product = CatalogueProduct.fromJson(fullProduct().toEJson());
    expect(product.id).toBe(hex(1));
    expect(product.client).toBe(hex(2));
    expect(product.sku).toBe('SKU-1');
    expect(product.grossWeight).toBe(12.5);
    expect(product.beltPieces).toBe(3);
    expect(product.purity.value).toBe(22);
    expect(product.purity.percent).toBe(0.916);
    expect(product.diamondDetails).toHaveLength(1);
    expect(product.diamondDetails[0]).toMatchObject({ clarity: 'VVS', diamondQuantity: 4, totalCarat: 0.5 });
    expect(product.diamondDetails[0].sieveSize).toMatchObject({ length: 1.5, width: 2 });
    expect(product.packagingHistory).toHaveLength(1);
    const [entry] = product.packagingHistory;
    expect(entry).toMatchObject({ id: hex(7), action: 'Issue', stockStatus: 'In Approval', source: 'app' });
    expect(entry.dateCreated.getTime()).toBe(Date.UTC(2024, 5, 1));
    expect(entry.assignee).toMatchObject({ id: hex(8), firstName: 'Ravi' });
    expect(product.division).toMatchObject({ id: hex(3), name: 'North' });
    expect(product.dateCreated?.getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
  });
});
