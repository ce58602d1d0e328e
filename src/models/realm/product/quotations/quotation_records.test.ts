// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { InvalidEJsonError } from '../../../../platform/store/ejson';
import { recordClassByName } from '../../../../platform/store/schema';
import type { ObjectSchema } from '../../../../platform/store/schema';
import { QuotationItem } from '../../../global/quotation_item';
import {
  CatQuotes,
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsJewelPriceBreakup,
  CatQuotesItemsProduct,
  CatQuotesItemsProductCategory,
  CatQuotesItemsProductJewelPriceBreakup,
  CatQuotesItemsProductPurity,
  CatQuotesItemsPurity,
  catQuotesRecordClasses,
  Customer,
  CustomerCompanyDetails,
  ExQuotes,
  ExQuotesItems,
  ExQuotesItemsDiamondDetails,
  ExQuotesItemsProduct,
  ExQuotesItemsPurity,
  exQuotesRecordClasses,
  quotationRecordClasses,
} from './quotation_records';

/**
 * The tests pin the stored form of quotations: first the schemas (names, order, types, twin
 * trees), then the extended JSON that records write and read. Small numbers stand in for object
 * ids, and each expected key list is compared in order, since the order of keys is part of what is
 * checked. The round trips go from a record to a map and back, and the refusals show which keys a
 * map must have. The last test hands a stored line to QuotationItem, the reader outside the store
 * classes.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
/**
 * An ObjectId has 12 bytes, so its text must have exactly 24 hex digits; the padding in hex
 * provides that. oid(7) is 23 zeros and a 7, which lets a test state the expected "$oid" as
 * hex(7).
 */
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

/**
 * These are stored names, hence "_id" and not "id". The list also fixes the order in which toEJson
 * writes them, because Object.keys returns string keys in the order they were added.
 */
const QUOTATION_KEYS = [
  '_id',
  'client',
  'code',
  'createdBy',
  'customer',
  'dateCreated',
  'items',
  'overallRemarks',
  'quotationNo',
  'status',
  'template',
];

/**
 * Takes the names used in code, not the stored ones, so the first entry is "id" although it is
 * written as "_id".
 */
const snapshotNames = () => CatQuotesItemsProduct.schema.properties.map((p) => p.name);

/** A schema with the tree's prefix taken out of its stored names, to compare the twins. */
function treeless(schema: ObjectSchema) {
  // Only a prefix at the very start is replaced: "exQuotes_items" becomes "TREE_items", while the
  // shared "customer" stays as it is. A property without a linked class has no objectType, and
  // undefined passes through unchanged.
  const strip = (name: string | undefined) => name?.replace(/^(catQuotes|exQuotes)/, 'TREE');
  return {
    name: strip(schema.name),
    embedded: schema.embedded,
    properties: schema.properties.map((p) => ({ ...p, objectType: strip(p.objectType) })),
  };
}

describe('the quotation schemas', () => {
  test('the two trees and the customer make 41 classes under their stored names', () => {
    // Both root schemas are read before any lookup by name; void marks that the values themselves
    // are not wanted.
    void CatQuotes.schema;
    void ExQuotes.schema;
    // 19 classes for each tree and 3 for the customer make 41.
    expect(quotationRecordClasses).toHaveLength(41);
    for (const type of quotationRecordClasses) {
      // toBe asks for the very same class, so two table entries that ended up under one stored
      // name would fail here.
      expect(recordClassByName(type.schema.name)?.type).toBe(type);
      expect(type.schema.className).toBe(type.name);
    }
    expect(quotationRecordClasses.filter((type) => !type.schema.embedded)).toEqual([CatQuotes, ExQuotes]);
    expect(Customer.schema.name).toBe('customer');
    // A linked part shows its class's stored name and a plain property its own name, so `address`
    // appears as the linked class and `name` as itself.
    expect(CustomerCompanyDetails.schema.properties.map((p) => p.objectType ?? p.name)).toEqual([
      'customer_companyDetails_address',
      'name',
    ]);
  });

  test('twin classes have the same properties, differing only in the tree of their names', () => {
    expect(catQuotesRecordClasses).toHaveLength(19);
    expect(exQuotesRecordClasses).toHaveLength(19);
    // Twins are matched by position, so both exported arrays must list their classes in the same
    // order; a class added to one tree needs its twin at the same index in the other.
    catQuotesRecordClasses.forEach((type, i) => {
      const twin = exQuotesRecordClasses[i];
      expect(twin.name).toBe(type.name.replace(/^Cat/, 'Ex'));
      expect(treeless(twin.schema)).toEqual(treeless(type.schema));
    });
    // The comparison above cannot notice an exhibition class that links into the catalogue tree,
    // because both prefixes become "TREE". The links are therefore also checked with their real
    // prefix. Plain properties yield an empty array, which flatMap drops.
    const links = ExQuotesItemsProduct.schema.properties.flatMap((p) => p.objectType ?? []);
    expect(links.every((name) => name.startsWith('exQuotes_items_product_'))).toBe(true);
  });

  test('the snapshot has 240 properties: `id`, then the rest in code-unit order', () => {
    const names = snapshotNames();
    expect(names).toHaveLength(240);
    const rest = names.slice(1);
    // The list is copied first because sort works in place and would otherwise compare the array
    // with itself. The < operator compares code units, so digits come before capitals and capitals
    // before small letters: "moti2Pieces" stands before "motiPieces".
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Inside the embedded snapshot `id` is an ordinary optional property: it is stored under
    // another name but is no primary key, unlike the `id` of a quotation.
    const renamed = CatQuotesItemsProduct.schema.properties.filter((p) => p.mapTo !== p.name);
    expect(renamed.map((p) => [p.name, p.mapTo, p.optional, p.primaryKey])).toEqual([
      ['id', '_id', true, false],
    ]);
  });

  test.each([
    [1, 'id'],
    [2, 'actualGrossWeight'],
    [35, 'catalogues'],
    [36, 'category'],
    [45, 'client'],
    [60, 'customDiamondSize'],
    [66, 'diamondDetails'],
    [101, 'hessoniteGametPieces'],
    [130, 'moti2Pieces'],
    [138, 'motiPieces'],
    [179, 'purity'],
    [240, 'zone'],
  ])('snapshot property %d is %s', (position, name) => {
    // Positions in the table count from 1 and array indexes from 0. These samples catch a name
    // added, lost or moved among the generated ones, since every later position would shift.
    expect(snapshotNames()[position - 1]).toBe(name);
  });

  test('the snapshot holds 164 reals, 53 integers, 10 texts, 2 flags, 2 ids and its lists and parts', () => {
    const counts: Record<string, number> = {};
    for (const p of CatQuotesItemsProduct.schema.properties) {
      const kind = p.type === 'list' ? `list of ${p.elementType}` : p.type;
      counts[kind] = (counts[kind] ?? 0) + 1;
    }
    // The counts add up to the 240 properties. The two ids are `id` and `client`, and the seven
    // objects are the linked parts, such as `category` and `purity`.
    expect(counts).toEqual({
      double: 164,
      int: 53,
      string: 10,
      bool: 2,
      objectId: 2,
      'list of objectId': 1,
      object: 7,
      'list of object': 1,
    });
    for (const p of CatQuotesItemsProduct.schema.properties) {
      // The pattern is tied to the end of the name, so `jewelPriceBreakup`, which is an object, is
      // not taken for a price. Piece counts must be whole numbers; prices, rates and weights are
      // reals.
      if (/(Pieces|Price|Rate|Weight)$/.test(p.name) && p.name !== 'actualGrossWeight') {
        expect(p.type).toBe(p.name.endsWith('Pieces') ? 'int' : 'double');
      }
    }
  });
});

describe('a quotation in extended JSON', () => {
  test.each([
    ['CatQuotes', CatQuotes],
    ['ExQuotes', ExQuotes],
  ])('a new %s writes its eleven keys in order, "items" empty and the rest null', (_, type) => {
    // Only the id is given. The list must come out as an empty array, not null, because a map with
    // "items" null is refused when read.
    const map = new type(oid(7)).toEJson();
    expect(Object.keys(map)).toEqual(QUOTATION_KEYS);
    expect(map._id).toEqual({ $oid: hex(7) });
    expect(map.items).toEqual([]);
    const rest = QUOTATION_KEYS.filter((key) => key !== '_id' && key !== 'items');
    expect(rest.map((key) => map[key])).toEqual(rest.map(() => null));
  });

  // The smallest map a quotation accepts: an id and a list, everything else may be absent. It is a
  // function so that each case spreads a fresh map and then overrides one key.
  const minimal = () => ({ _id: { $oid: hex(7) }, items: [] });

  test.each([
    ['without "_id"', { items: [] }],
    ['with "_id" null', { ...minimal(), _id: null }],
    ['without "items"', { _id: { $oid: hex(7) } }],
    ['with "items" null', { ...minimal(), items: null }],
    ['that is a list', [minimal()]],
  ])('a quotation map %s is refused', (_, map) => {
    expect(() => CatQuotes.fromEJson(map)).toThrow(InvalidEJsonError);
    expect(() => ExQuotes.fromEJson(map)).toThrow(InvalidEJsonError);
  });

  test('an unknown key is ignored and the known ones read back', () => {
    // The unknown key is dropped, not carried along: writing the record again gives just the
    // eleven known keys, with those absent from the map filled in.
    const record = CatQuotes.fromEJson({ ...minimal(), orderPriority: 'high', quotationNo: 'MG-12345678' });
    expect(record.quotationNo).toBe('MG-12345678');
    expect(Object.keys(record.toEJson())).toEqual(QUOTATION_KEYS);
  });

  test('a filled quotation reads back equal, with its author, customer, lines and date', () => {
    const original = new ExQuotes(oid(7), {
      client: oid(1),
      customer: new Customer({
        id: oid(3),
        firstName: 'Asha',
        companyDetails: new CustomerCompanyDetails({ name: 'Asha Gems' }),
      }),
      dateCreated: new Date(Date.UTC(2024, 0, 3, 4, 5, 6, 789)),
      items: [new ExQuotesItems({ quantity: 2, product: new ExQuotesItemsProduct({ id: oid(9) }) })],
      overallRemarks: '',
      status: true,
      template: 'Template 3',
    });
    // Passing through JSON text proves that the map holds only plain JSON values; a Date or
    // ObjectId left inside would come back in another form.
    const read = ExQuotes.fromEJson(JSON.parse(JSON.stringify(original.toEJson())));
    expect(read.toEJson()).toEqual(original.toEJson());
    expect(read.items[0]).toBeInstanceOf(ExQuotesItems);
    // Months count from 0 in Date.UTC, so this is a January date. The 789 milliseconds must
    // survive the trip.
    expect(read.dateCreated?.getTime()).toBe(Date.UTC(2024, 0, 3, 4, 5, 6, 789));
  });
});

describe('a product snapshot in extended JSON', () => {
  test('an empty snapshot writes all 240 keys: both lists empty, everything else null', () => {
    const map = new CatQuotesItemsProduct().toEJson();
    expect(Object.keys(map)).toEqual(CatQuotesItemsProduct.schema.properties.map((p) => p.mapTo));
    expect(map.catalogues).toEqual([]);
    expect(map.diamondDetails).toEqual([]);
    // The two lists are set aside, which leaves 240 - 2 = 238 keys that must be exactly null, not
    // undefined.
    const others = Object.entries(map).filter(([key]) => key !== 'catalogues' && key !== 'diamondDetails');
    expect(others).toHaveLength(238);
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  test('the two trees write the same keys in the same order', () => {
    expect(Object.keys(new ExQuotesItemsProduct().toEJson())).toEqual(
      Object.keys(new CatQuotesItemsProduct().toEJson()),
    );
  });

  test('a map with only the two lists reads as a snapshot with every other property unset', () => {
    // Lists must be present even when empty, while single values and parts may be missing and then
    // read as null.
    const snapshot = ExQuotesItemsProduct.fromEJson({ catalogues: [], diamondDetails: [] });
    expect(snapshot.id).toBeNull();
    expect(snapshot.diamondDetails).toEqual([]);
    expect(snapshot.toEJson()).toEqual(new ExQuotesItemsProduct().toEJson());
  });

  test.each([
    ['without "catalogues"', { diamondDetails: [] }],
    ['without "diamondDetails"', { catalogues: [] }],
    ['with "catalogues" null', { catalogues: null, diamondDetails: [] }],
    ['with "diamondDetails" a map', { catalogues: [], diamondDetails: {} }],
    ['with a part that is not a map', { catalogues: [], diamondDetails: [], purity: 22 }],
    ['that is text', 'snapshot'],
  ])('a snapshot map %s is refused', (_, map) => {
    expect(() => CatQuotesItemsProduct.fromEJson(map)).toThrow(InvalidEJsonError);
  });

  test('parts write every key in order, also when unset', () => {
    expect(new CatQuotesItemsProductCategory({ id: oid(4), name: 'Rings' }).toEJson()).toEqual({
      _id: { $oid: hex(4) },
      name: 'Rings',
    });
    // toEqual ignores key order in objects, so the entries are compared as arrays, where order
    // counts.
    expect(Object.entries(new CatQuotesItemsProductCategory().toEJson())).toEqual([
      ['_id', null],
      ['name', null],
    ]);
  });

  test('a breakdown without diamonds writes an empty array and reads back an empty list', () => {
    // As with the other lists, an empty array is written and not null, so the map can be read
    // back.
    const map = new CatQuotesItemsProductJewelPriceBreakup({ gold: 1200 }).toEJson();
    expect(map.diamonds).toEqual([]);
    expect(CatQuotesItemsProductJewelPriceBreakup.fromEJson(map).diamonds).toEqual([]);
    expect(new CatQuotesItemsJewelPriceBreakup().toEJson().diamonds).toEqual([]);
  });
});

describe('a quotation line in extended JSON', () => {
  test('a catalogue line and an exhibition line of equal content write the same 17 keys and values', () => {
    const cat = new CatQuotesItems({
      color: 'Y',
      isCustomized: true,
      quantity: 2,
      purity: new CatQuotesItemsPurity({ percent: 0.75, value: 18 }),
      diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'VVS1', color: 'EF' })],
    });
    const ex = new ExQuotesItems({
      color: 'Y',
      isCustomized: true,
      quantity: 2,
      purity: new ExQuotesItemsPurity({ percent: 0.75, value: 18 }),
      diamondDetails: [new ExQuotesItemsDiamondDetails({ clarity: 'VVS1', color: 'EF' })],
    });
    expect(Object.keys(cat.toEJson())).toHaveLength(17);
    // The classes differ between the trees, yet the maps must match in keys, order and values, so
    // a reader of lines need not know which tree a line came from.
    expect(Object.entries(ex.toEJson())).toEqual(Object.entries(cat.toEJson()));
  });

  test('a line read back as the catalogue line gives its product, and no quantity counts as one', () => {
    const line = new CatQuotesItems({
      remarks: 'rush',
      product: new CatQuotesItemsProduct({
        id: oid(9),
        styleNo: 'RG-101',
        grossWeight: 5.5,
        beltPieces: 3,
        purity: new CatQuotesItemsProductPurity({ percent: 0.916, value: 22 }),
      }),
    });
    // The line has no quantity, so its map carries null, which the reader turns into 1. The
    // product id changes form too: an ObjectId in the record, its 24-digit hex text in the item.
    const item = QuotationItem.fromJson(line.toEJson());
    expect(item.quantity).toBe(1);
    expect(item.remarks).toBe('rush');
    expect(item.product.id).toBe(hex(9));
    expect(item.product.styleNo).toBe('RG-101');
    expect(item.product.grossWeight).toBe(5.5);
    expect(item.product.beltPieces).toBe(3);
    expect(item.product.purity.value).toBe(22);
  });
});
