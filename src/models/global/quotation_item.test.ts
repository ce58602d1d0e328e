/*
 * Pins down how a quotation line is read from JSON, compared and written back. Most cases start
 * from one shared line and override a key or two, so a failure points at that key. captureLog
 * returns both the result of a call and what it printed, which separates readers that throw from
 * those that print and carry on.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { Product } from './product';
import { Purity } from './purity';
import { QuotationItem } from './quotation_item';

const product = { _id: '65f1c0ffee0123456789abcd', sku: 'SKU1', purity: { percent: 0.916, value: 22 } };
/**
 * The line's purity (18) differs from its product's (22), so a mix-up of the two shows.
 */
const line = { product, color: 'Y', screw: 'Bombay', purity: { percent: 0.75, value: 18 } };

describe('QuotationItem.fromJson', () => {
  // A missing and an unreadable quantity both end at 1. A store integer carries its digits as
  // text, and "3" must come out as the number 3.
  test.each<[string, unknown, number]>([
    ['missing', undefined, 1],
    ['unreadable', 'many', 1],
    ['a store integer', { $numberInt: '3' }, 3],
    ['a plain integer', 4, 4],
  ])('quantity %s gives %s', (_name, quantity, expected) => {
    expect(QuotationItem.fromJson({ ...line, quantity }).quantity).toBe(expected);
  });

  // Kinds are named int and String in the messages, not number and string as typeof would say.
  test.each<[string, Record<string, unknown>, string]>([
    ['a number as colour', { ...line, color: 5 }, 'QuotationItem: "color" must be text, got int'],
    [
      'a text as customised flag',
      { ...line, isCustomized: 'no' },
      'QuotationItem: "isCustomized" must be a truth value, got String',
    ],
    ['no product', { color: 'Y' }, 'QuotationItem: "product" is required'],
    ['an unreadable product', { product: { sku: 'x' } }, 'QuotationItem: "product" is required'],
  ])('fails on %s', (_name, json, message) => {
    // The nested product is read leniently, so its own failure does not surface; both product
    // cases end in the same "is required" error.
    expect(() => captureLog(() => QuotationItem.fromJson(json))).toThrow(message);
  });

  test('a missing colour is null', () => {
    expect(QuotationItem.fromJson({ product }).color).toBeNull();
  });

  test('getItems skips a line without product with one printed line', () => {
    // The middle of three entries has no product: two lines survive, and the one failure prints
    // one line whose spacing is compared exactly.
    const { result, printed } = captureLog(() => QuotationItem.getItems([line, { color: 'Y' }, line]));
    expect(result).toHaveLength(2);
    expect(printed).toEqual([
      'quotation item from json error: QuotationItem: "product" is required    , json: {color: Y}',
    ]);
  });

  test('through the lenient reader a bad line is null', () => {
    // The same numeric colour that makes fromJson throw gives null and a printed message here.
    const { result, printed } = captureLog(() => convertClass(QuotationItem, { ...line, color: 5 }));
    expect(result).toBeNull();
    expect(printed).toEqual([
      'convertClass::QuotationItem error: QuotationItem: "color" must be text, got int',
    ]);
  });
});

describe('QuotationItem equality', () => {
  // Each change is laid over the shared line. The last four touch a compared value, the first two
  // do not.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['quantities 1 and 4', { quantity: 4 }, true],
    [
      'other remarks, size and diamond lines',
      { remarks: 'x', size: 7, diamondDetails: [{ clarity: 'VS1' }] },
      true,
    ],
    ['another screw', { screw: 'South' }, false],
    ['another purity', { purity: { percent: 0.916, value: 22 } }, false],
    ['no purity', { purity: null }, false],
    ['a product with another SKU', { product: { ...product, sku: 'SKU2' } }, false],
  ])('%s', (_name, change, equal) => {
    const a = QuotationItem.fromJson({ ...line, quantity: 1 });
    const b = QuotationItem.fromJson({ ...line, ...change });
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared for equal lines alone, because unequal lines may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });
});

describe('QuotationItem writers', () => {
  // The order counts: Object.keys is compared with this list position by position, for both
  // writers.
  const keys = [
    'color',
    'metalType',
    'orderStatus',
    'remarks',
    'screw',
    'setting',
    'specificEngraving',
    'vendorCode',
    'grossWeight',
    'size',
    'isCustomized',
    'jewelPrice',
    'jewelPriceBreakup',
    'product',
    'diamondDetails',
    'purity',
    'quantity',
  ];

  test('toJson writes all 17 keys, also null ones', () => {
    const json = QuotationItem.fromJson({ product, quantity: 2 }).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ purity: null, jewelPriceBreakup: null, quantity: 2, diamondDetails: [] });
    // The source product has no colour, yet "Y" is written, so Product supplies it. Unlike the
    // line, the product's JSON shows no null keys.
    expect(json.product).toEqual({
      _id: product._id,
      color: 'Y',
      purity: { percent: 0.916, value: 22 },
      sku: 'SKU1',
    });
  });

  test('toRealmJson wraps numbers and reads back to an equal line', () => {
    const item = new QuotationItem({
      product: Product.fromJson(product),
      grossWeight: 12.5,
      quantity: 3,
      purity: new Purity({ percent: 0.75, value: 18 }),
      jewelPrice: 1000,
      remarks: 'gift',
    });
    const store = item.toRealmJson();
    expect(Object.keys(store)).toEqual(keys);
    // An unset size stays a bare null and is not wrapped as a number.
    expect(store).toMatchObject({
      grossWeight: { $numberDouble: 12.5 },
      jewelPrice: { $numberDouble: 1000 },
      quantity: { $numberInt: 3 },
      size: null,
      remarks: 'gift',
    });
    // Equality ignores quantity, weight and price, so these are checked one by one after it.
    const back = QuotationItem.fromJson(store);
    expect(back.equals(item)).toBe(true);
    expect([back.quantity, back.grossWeight, back.jewelPrice, back.product.sku]).toEqual([
      3,
      12.5,
      1000,
      'SKU1',
    ]);
  });

  test('text form', () => {
    const item = QuotationItem.fromJson({ product, quantity: 2, color: 'Y' });
    // The double space after "orderStatus:" and the missing one after "quantity:" are part of the
    // expected text.
    expect(item.toString()).toBe(
      'QuotationItem {color: Y, metalType: null, diamondDetails: 0, grossWeight: null, isCustomized: null, ' +
        `orderStatus:  null, product: ${item.product}, purity: null, quantity:2, remarks: null, screw: null, ` +
        'setting: null, size: null, specificEngraving: null, vendorCode: null}',
    );
  });
});
