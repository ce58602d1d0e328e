/*
 * Checks how a product is read from API and store JSON, how its two written forms look, and what
 * its equality, copy and text cover. Products are built mainly by the strict reader from a shared
 * sample or from a bare purity, the least input it accepts. The store form always carries all 246
 * keys in a fixed order, and the key tests pin that order against the exported key and family
 * lists. Round trips then feed written output back to the reader, so a change to a reader, a
 * writer or the key list can show up in several groups.
 */
import { describe, expect, test, vi } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { Category } from './category';
import { DiamondDetail } from './diamond_detail';
import { MATERIAL_FAMILIES, MATERIAL_KEYS, Product, PRODUCT_KEYS } from './product';
import { Purity } from './purity';

const ID = '65f1c0ffee0123456789abcd';
const CLIENT = '65f1c0ffee0123456789c11e';
/**
 * The reader refuses a product without a purity, so nearly every input below carries this one.
 */
const PURITY = { _id: 'p22', percent: 0.916, value: 22 };

/**
 * Several values are shaped for the checks below: the client id and the stock status have outer
 * blanks, and the dates carry milliseconds that must not be lost.
 */
const apiProduct = {
  _id: ID,
  sku: 'SKU1',
  styleNo: 'ST-1',
  code: 'C1',
  client: { _id: ` ${CLIENT} `, name: 'Demo Jewellers' },
  color: 'W',
  purity: PURITY,
  category: { _id: 'c1', name: 'Rings', client: CLIENT },
  division: { _id: 'd1', name: 'North' },
  stockStatus: 'In Inventory',
  status: true,
  imageFlag: false,
  grossWeight: 12.345,
  netWeight: 10.5,
  qty: 2,
  __v: 3,
  beltPieces: 4,
  beltWeight: 1.25,
  customDiamondSize: 0.5,
  motiRate: 120,
  dateCreated: '2024-01-04T18:30:00.123Z',
  createdBy: { _id: 'u1', firstName: 'Asha' },
  diamondDetails: [
    {
      clarity: 'VS1',
      color: 'F',
      diamondQuantity: 12,
      sieveSize: { length: 1.1, width: 1.1 },
      totalCarat: 0.42,
    },
    { clarity: 'SI1', color: 'G', isSolitaire: true, solitaireSize: { length: 6.5 } },
  ],
  packagingHistory: [
    {
      _id: 'h1',
      action: 'Issue',
      stockStatus: ' Issued ',
      source: 'App',
      dateCreated: '2024-02-01T10:00:00.456Z',
      assignee: { _id: 'u2', firstName: 'Ravi', role: 'Sales Person' },
    },
  ],
  lockedFrom: { dravik: '65f1c0ffee0123456789d0d0' },
  jewelPriceBreakup: { gold: 55000.5, appliedWastage: 8, diamonds: [{ rate: 40000, price: 16800 }] },
};

describe('Product.fromJson', () => {
  test('reads the API form', () => {
    const p = Product.fromJson(apiProduct);
    // The client map is reduced to its trimmed id; its name is not kept on the product.
    expect([p.id, p.sku, p.color, p.client, p.grossWeight, p.qty, p.v]).toEqual([
      ID,
      'SKU1',
      'W',
      CLIENT,
      12.345,
      2,
      3,
    ]);
    expect([p.beltPieces, p.beltWeight, p.customDiamondSize, p.motiRate, p.pearlPieces]).toEqual([
      4,
      1.25,
      0.5,
      120,
      null,
    ]);
    // Purity equality looks at percent and value. The one read here also has the id 'p22', the one
    // built here has none, and they still count as equal.
    expect(p.purity.equals(new Purity({ percent: 0.916, value: 22 }))).toBe(true);
    expect(p.category).toBeInstanceOf(Category);
    expect(p.dateCreated?.toISOString()).toBe('2024-01-04T18:30:00.123Z');
    expect(p.diamondDetails.map((line) => line.clarity)).toEqual(['VS1', 'SI1']);
    expect(p.packagingHistory[0].stockStatus).toBe('Issued');
    expect(p.lockedFrom?.dravik).toBe('65f1c0ffee0123456789d0d0');
    expect(p.jewelPriceBreakup?.diamonds[0].price).toBe(16800);
  });

  test('reads the store extended JSON, where numbers, dates and ids come wrapped with text inside', () => {
    // The wrapped numbers are texts here, such as '18.0' for 18 and '1704393000123' for a time in
    // milliseconds, so the reader has to parse them and not only unwrap them. The product's own
    // writer puts plain numbers inside the same wrappers, and both must be readable.
    const p = Product.fromJson({
      _id: { $oid: ID },
      client: { $oid: CLIENT },
      purity: { percent: { $numberDouble: '0.75' }, value: { $numberDouble: '18.0' } },
      qty: { $numberInt: '2' },
      grossWeight: { $numberDouble: '12.5' },
      beltPieces: { $numberInt: '3' },
      beltRate: { $numberDouble: '1250.0' },
      dateCreated: { $date: { $numberLong: '1704393000123' } },
      division: { _id: { $oid: 'd1' }, name: 'North' },
      diamondDetails: [{ _id: { $oid: 'x' }, clarity: 'VS1', ratePerCarat: { $numberInt: '4500' } }],
      packagingHistory: [],
      status: true,
    });
    expect([p.id, p.client, p.purity.value, p.qty, p.grossWeight, p.beltPieces, p.beltRate]).toEqual([
      ID,
      CLIENT,
      18,
      2,
      12.5,
      3,
      1250,
    ]);
    expect(p.dateCreated?.getTime()).toBe(1704393000123);
    expect(p.division?.id).toBe('d1');
    expect(p.diamondDetails).toHaveLength(1);
  });

  // Apart from the empty map and the purity row itself, each row includes a good purity, so the
  // error can only come from the key under test.
  test.each<[string, Record<string, unknown>, string]>([
    ['an empty map', {}, 'Product: "purity" is required'],
    [
      'an "_id" of true',
      { purity: PURITY, _id: true },
      'Product: "_id" must be text or an object id, got bool',
    ],
    ['a "color" of 1', { purity: PURITY, color: 1 }, 'Product: "color" must be text, got int'],
    ['an "sku" of 5', { purity: PURITY, sku: 5 }, 'Product: "sku" must be text, got int'],
    [
      'a "status" of "true"',
      { purity: PURITY, status: 'true' },
      'Product: "status" must be a truth value, got String',
    ],
    ['an unreadable purity', { purity: 'p22' }, 'Product: "purity" could not be read'],
  ])('fails on %s', (_name, json, message) => {
    // An error thrown inside captureLog still reaches toThrow, while lines logged by the lenient
    // conversions are caught on the way.
    expect(() => captureLog(() => Product.fromJson(json))).toThrow(message);
  });

  // These are the values that do not throw. The defaults '-' and 'Y' stand in for null only, so an
  // empty colour stays ''. Numbers are converted leniently: '3' gives 3, 2.7 loses its fraction
  // and gives 2, and letters give null. A client id is trimmed when it comes from a map but kept
  // as it is when it is plain text.
  test.each<[string, Record<string, unknown>, (p: Product) => unknown, unknown]>([
    ['"_id" null gives "-"', { _id: null }, (p) => p.id, '-'],
    ['"_id" 42 gives "42"', { _id: 42 }, (p) => p.id, '42'],
    ['"color" null gives "Y"', { color: null }, (p) => p.color, 'Y'],
    ['an empty "color" stays empty', { color: '' }, (p) => p.color, ''],
    ['an empty "sku" stays empty', { sku: '' }, (p) => p.sku, ''],
    ['"status" true', { status: true }, (p) => p.status, true],
    ['"qty" "3" gives 3', { qty: '3' }, (p) => p.qty, 3],
    ['"qty" 2.7 gives 2', { qty: 2.7 }, (p) => p.qty, 2],
    ['a "grossWeight" of letters gives none', { grossWeight: 'abc' }, (p) => p.grossWeight, null],
    ['a "diamondDetails" text gives none', { diamondDetails: 'x' }, (p) => p.diamondDetails, []],
    ['an empty "lockedFrom" gives none', { lockedFrom: {} }, (p) => p.lockedFrom, null],
    ['an empty "purity" gives an empty purity', { purity: {} }, (p) => p.purity.props, [null, null]],
    ['a client map\'s "_id" is trimmed', { client: { _id: ' c1 ' } }, (p) => p.client, 'c1'],
    ['a client map without "_id" gives none', { client: { name: 'Acme' } }, (p) => p.client, null],
    ['a client text is kept with its blanks', { client: ' c1 ' }, (p) => p.client, ' c1 '],
    ['a client object id gives the id', { client: { $oid: CLIENT } }, (p) => p.client, CLIENT],
  ])('%s', (_name, json, field, expected) => {
    // The row is spread after the default purity, so the row with its own empty purity replaces
    // it.
    const { result } = captureLog(() => Product.fromJson({ purity: PURITY, ...json }));
    expect(field(result)).toEqual(expected);
  });

  test('a map holding only a purity gives id "-", colour "Y", empty lists and nothing else', () => {
    const p = Product.fromJson({ purity: PURITY });
    expect([p.id, p.color, p.diamondDetails, p.packagingHistory]).toEqual(['-', 'Y', [], []]);
    const store = p.toRealmJson();
    const filled = ['_id', 'color', 'diamondDetails', 'packagingHistory', 'purity'];
    // Empty lists are not null, so both list keys count as filled. The filter walks PRODUCT_KEYS,
    // which is why the expected names must stand in key order.
    expect(PRODUCT_KEYS.filter((key) => store[key] !== null)).toEqual(filled);
  });

  test('an unreadable gross weight is logged and the product is still read', () => {
    const { result, logged } = captureLog(() => Product.fromJson({ purity: PURITY, grossWeight: 'abc' }));
    expect(result.grossWeight).toBeNull();
    // Only one matching line is asked for, so further log lines would not fail the test.
    expect(logged.some((line) => line.includes('T: double, data: abc'))).toBe(true);
  });

  test('a bad diamond line is skipped with its debug line, the other lines are read', () => {
    // Bad diamond lines are reported through console.debug, so that method is replaced directly
    // here.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = Product.fromJson({
      purity: PURITY,
      diamondDetails: [5, { clarity: 'VS1' }, { clarity: 7 }],
    });
    // The calls are copied before mockRestore, which also clears the recorded calls. Restoring
    // before the assertions keeps console.debug from staying silenced when one of them fails.
    const printed = debug.mock.calls.map(([line]) => line);
    debug.mockRestore();
    expect(result.diamondDetails.map((line) => line.clarity)).toEqual(['VS1']);
    expect(printed).toEqual([
      'diamond details from json error: Data not a Map. Data is int    , json: 5',
      'diamond details from json error: DiamondDetail: "clarity" must be text, got int    , json: {clarity: 7}',
    ]);
  });

  test('through the lenient reader, a product without purity is null with its printed error', () => {
    // The same input makes fromJson throw; convertClass turns that error into null and one printed
    // line.
    const { result, printed } = captureLog(() => convertClass(Product, { _id: ID }));
    expect(result).toBeNull();
    expect(printed).toEqual(['convertClass::Product error: Product: "purity" is required']);
  });
});

describe('the key order', () => {
  // This runs while the tests are being collected, so an error here stops the whole file and not a
  // single test.
  const keys = Object.keys(Product.fromJson({ purity: PURITY }).toRealmJson());

  test('the store form has the 246 keys at their positions', () => {
    expect(keys).toHaveLength(246);
    expect(keys).toEqual(PRODUCT_KEYS);
    // Positions count from 1 and array indexes from 0, hence the subtraction: at(246) reads index
    // 245.
    const at = (position: number) => keys[position - 1];
    expect([at(1), at(2), at(3), at(35), at(140), at(244), at(245), at(246)]).toEqual([
      '_id',
      'actualGrossWeight',
      'beltPieces',
      'category',
      'motiPieces',
      '__v',
      'customisedJewelPrice',
      'customisedJewelPriceBreakup',
    ]);
    // Indexes 56 to 60 are positions 57 to 61, between "createdBy" at 56 and "dateCreated" at 62.
    // This family has a fifth key, Size, before Weight.
    expect(keys.slice(56, 61)).toEqual([
      'customDiamondPieces',
      'customDiamondRate',
      'customDiamondPrice',
      'customDiamondSize',
      'customDiamondWeight',
    ]);
  });

  test('the keys that are not material keys stand at their positions', () => {
    // Positions are assigned before the material keys are filtered out, so they count within the
    // full list.
    const positions = Object.fromEntries(
      keys.map((key, index) => [key, index + 1]).filter(([key]) => !MATERIAL_KEYS.includes(key as never)),
    );
    // The 37 keys here and the material keys make up the whole: 52 families of 4 keys, plus the
    // extra customDiamondSize, give 209, and 209 + 37 = 246. Adding a family or a key shifts each
    // position after it.
    expect(positions).toEqual({
      _id: 1,
      actualGrossWeight: 2,
      category: 35,
      client: 44,
      code: 45,
      collectionLine: 46,
      color: 47,
      createdBy: 56,
      dateCreated: 62,
      dateModified: 63,
      diamondDetails: 68,
      division: 69,
      grossWeight: 102,
      imageFlag: 107,
      jewelPrice: 108,
      jewelPriceBreakup: 109,
      lessWeight: 118,
      lockedFrom: 119,
      netWeight: 148,
      packagingHistory: 153,
      purity: 182,
      qty: 183,
      screw: 204,
      setting: 205,
      size: 206,
      sku: 207,
      specificEngraving: 208,
      status: 209,
      stockStatus: 210,
      styleNo: 215,
      subCategory: 216,
      totalDiamondWeight: 217,
      vendorCode: 218,
      zone: 243,
      __v: 244,
      customisedJewelPrice: 245,
      customisedJewelPriceBreakup: 246,
    });
  });

  // The order is that of the full keys and not of the bare family names. 'moti2Pieces' comes
  // before 'motiPieces' because '2' sorts before 'P', although 'moti' alone would sort before
  // 'moti2'.
  test('families stand in the byte order of their keys, each as Pieces, Rate, Price, Weight', () => {
    expect(MATERIAL_FAMILIES).toHaveLength(52);
    const firsts = MATERIAL_FAMILIES.map((family) => `${family}Pieces`);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and the check would always pass.
    expect(firsts).toEqual([...firsts].sort());
    expect(MATERIAL_FAMILIES.slice(28, 31)).toEqual(['moti2', 'moti3', 'moti']);
    for (const family of MATERIAL_FAMILIES) {
      // The exact match on the Pieces key keeps 'moti' from landing on 'moti2Pieces'. For 'moti'
      // the start is index 139, which is position 140, and cutting off four letters leaves Pieces,
      // Rate, Price and Weight.
      const start = keys.indexOf(`${family}Pieces`);
      const size = family === 'customDiamond' ? 5 : 4;
      expect(keys.slice(start, start + size).map((key) => key.slice(family.length))).toEqual(
        size === 5 ? ['Pieces', 'Rate', 'Price', 'Size', 'Weight'] : ['Pieces', 'Rate', 'Price', 'Weight'],
      );
    }
  });
});

describe('Product writers', () => {
  test('the store form wraps numbers, dates and ids and writes "__v" plain', () => {
    const store = Product.fromJson(apiProduct).toRealmJson();
    // toMatchObject checks only the keys listed, so the null keys of the full store form need not
    // be repeated. "__v" is the integer that stays unwrapped, in contrast to "qty".
    expect(store).toMatchObject({
      _id: { $oid: ID },
      client: { $oid: CLIENT },
      qty: { $numberInt: 2 },
      __v: 3,
      beltPieces: { $numberInt: 4 },
      grossWeight: { $numberDouble: 12.345 },
      dateCreated: { $date: { $numberLong: 1704393000123 } },
      sku: 'SKU1',
      status: true,
      pearlPieces: null,
      lockedFrom: { dravik: { $oid: '65f1c0ffee0123456789d0d0' } },
    });
  });

  test('the store form reads back to an equal product with every value kept', () => {
    const p = Product.fromJson(apiProduct);
    const back = Product.fromJson(p.toRealmJson());
    // Product equality ignores some fields, such as the gross weight, so the two written forms are
    // compared as well.
    expect(back.equals(p)).toBe(true);
    expect(back.toRealmJson()).toEqual(p.toRealmJson());
    expect(back.toJson()).toEqual(p.toJson());
    // Comparing two products cannot show a value that both reads lost, so these are checked
    // against the literal input.
    expect([back.client, back.grossWeight, back.beltWeight, back.dateCreated?.getTime()]).toEqual([
      CLIENT,
      12.345,
      1.25,
      1704393000123,
    ]);
    expect(back.packagingHistory[0].dateCreated.getTime()).toBe(Date.parse('2024-02-01T10:00:00.456Z'));
    expect(back.diamondDetails[0].sieveSize?.width).toBe(1.1);
    expect(back.jewelPriceBreakup?.gold).toBe(55000.5);
    expect(back.lockedFrom?.dravik).toBe('65f1c0ffee0123456789d0d0');
  });

  test('the API form of a purity-only product is "_id", "color" and the purity', () => {
    // A filled purity is written with its id. An empty one satisfies the reader but has nothing to
    // write, so its key is dropped and the API form cannot show that it was there.
    expect(Product.fromJson({ purity: PURITY }).toJson()).toEqual({ _id: '-', color: 'Y', purity: PURITY });
    expect(Product.fromJson({ purity: {} }).toJson()).toEqual({ _id: '-', color: 'Y' });
  });

  // The last column holds what is expected beyond the id, colour and purity. Blankness is judged
  // on trimmed text, but the value itself is written untrimmed, so ' C1 ' keeps its blanks. The
  // date at 10:00 with offset +05:30 becomes 04:30 UTC.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a blank code is dropped', { code: '  ' }, {}],
    ['a code with blanks is kept as it is', { code: ' C1 ' }, { code: ' C1 ' }],
    ['0 and false stay', { beltPieces: 0, status: false }, { beltPieces: 0, status: false }],
    ['a category that prunes itself empty is dropped', { category: { _id: ' ', name: ' ' } }, {}],
    ['an empty breakdown is dropped', { jewelPriceBreakup: { diamonds: [] } }, {}],
    [
      'dates are UTC text',
      { dateModified: '2024-03-05T10:00:00+05:30' },
      { dateModified: '2024-03-05T04:30:00.000Z' },
    ],
  ])('API form: %s', (_name, json, extra) => {
    const api = Product.fromJson({ purity: PURITY, ...json }).toJson();
    expect(api).toEqual({ _id: '-', color: 'Y', purity: PURITY, ...extra });
  });

  test('the API form keeps the key order and writes nested records by their own writers', () => {
    const api = Product.fromJson(apiProduct).toJson();
    // Pruning must not reorder anything: the keys left are PRODUCT_KEYS with the absent ones taken
    // out.
    expect(Object.keys(api)).toEqual(PRODUCT_KEYS.filter((key) => key in api));
    expect(api.packagingHistory).toEqual([
      {
        _id: 'h1',
        action: 'Issue',
        dateCreated: '2024-02-01T10:00:00.456Z',
        assignee: { _id: 'u2', firstName: 'Ravi', role: 'Sales Person' },
        source: 'App',
        stockStatus: 'Issued',
      },
    ]);
    // JSON.stringify goes through toJSON. Getting the same structure back also shows that the API
    // form holds plain JSON values; a Date left in it would return as text and fail here.
    expect(JSON.parse(JSON.stringify(Product.fromJson(apiProduct)))).toEqual(api);
  });
});

describe('Product equality, copy and text', () => {
  const base = { purity: PURITY, _id: ID, sku: 'SKU1', styleNo: 'ST', code: 'C' };

  // Each change is laid over the same base. Gross weight, diamond lines and the purity's id do not
  // count towards equality; SKU, colour, jewel price and the purity's value do, and texts are
  // compared without trimming.
  test.each<[string, boolean, Record<string, unknown>]>([
    ['only the gross weight differs', true, { grossWeight: 9 }],
    ['only the diamond lines differ', true, { diamondDetails: [{ clarity: 'VS1' }] }],
    ['a purity of the same percent and value but another id', true, { purity: { ...PURITY, _id: 'x' } }],
    ['the SKU has a blank before it', false, { sku: ' SKU1' }],
    ['another purity value', false, { purity: { percent: 0.916, value: 18 } }],
    ['another colour', false, { color: 'R' }],
    ['only the jewel price differs', false, { jewelPrice: 1250.5 }],
  ])('%s: equal is %s', (_name, equal, change) => {
    const a = Product.fromJson(base);
    const b = Product.fromJson({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal products must share a hash code. Unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  test('clone gives another purity and shares everything else', () => {
    const p = Product.fromJson(apiProduct);
    // The arguments are value and then percent, while `props` lists percent first, so 18 and 0.75
    // come back as [0.75, 18].
    const copy = Product.clone(p, 18, 0.75);
    expect(copy.purity.props).toEqual([0.75, 18]);
    expect([copy.purity.id, copy.purity.client, copy.purity.division]).toEqual([null, null, null]);
    expect(p.purity.value).toBe(22);
    // toBe checks identity: the copy holds the very same list and category objects, so a change
    // made inside one of them is visible through both products.
    expect(copy.diamondDetails).toBe(p.diamondDetails);
    expect(copy.category).toBe(p.category);
    expect([copy.sku, copy.beltWeight, copy.grossWeight]).toEqual(['SKU1', 1.25, 12.345]);
  });

  test('the all-fields constructor leaves every other field absent', () => {
    const p = new Product({
      id: '-',
      color: '',
      purity: new Purity(),
      diamondDetails: [],
      packagingHistory: [],
      beltPieces: 2,
      sku: 'A',
    });
    // Fields that were not passed are null and not undefined, and the store form still writes
    // every key.
    expect([p.beltPieces, p.sku, p.grossWeight, p.pearlRate, p.category]).toEqual([2, 'A', null, null, null]);
    expect(Object.keys(p.toRealmJson())).toHaveLength(246);
  });

  test('text form', () => {
    // The text covers ten fields and prints absent ones as null. Colour, code and purity are set
    // on this product but do not appear.
    const p = Product.fromJson({ ...base, grossWeight: 1.5, division: { _id: 'd1', name: 'North' } });
    expect(p.toString()).toBe(
      `Product {id: ${ID}, grossWeight: 1.5, netWeight: null, lessWeight: null, styleNo: ST, sku: SKU1, ` +
        'division: Division {id: d1, name: North}, zone: null, jewelPrice: null, jewelPriceBreakup: null}',
    );
  });

  test('diamond lines read through the lenient reader are diamond lines', () => {
    // One key is enough here: a diamond line has no required field that would make the lenient
    // reader return null for this input.
    expect(convertClass(DiamondDetail, { clarity: 'VS1' })).toBeInstanceOf(DiamondDetail);
  });
});
