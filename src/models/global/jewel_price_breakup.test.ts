/*
 * Checks how price breakdowns and locked-from marks are read from JSON, written to the API and
 * store forms, and printed. Inputs mix plain values with the store's wrapped ones, such as
 * $numberDouble and $oid, because fromJson has to accept both.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { JewelPriceBreakup, JewelPriceBreakupDiamond } from './jewel_price_breakup';
import { LockedFrom } from './locked_from';

describe('JewelPriceBreakup', () => {
  // The element 3 is not a map and is dropped without failing the breakdown. The second element
  // has no rate, so it reads as rate 0 and price 10.
  test('keeps the diamonds that read and drops the others', () => {
    const { result } = captureLog(() =>
      JewelPriceBreakup.fromJson({ gold: '5000.5', diamonds: [3, { price: { $numberDouble: '10' } }] }),
    );
    expect(result.gold).toBe(5000.5);
    expect(result.diamonds.map((d) => [d.rate, d.price])).toEqual([[0, 10]]);
    expect(result.diamonds[0].toJson()).toEqual({ rate: 0, price: 10 });
  });

  test('"diamonds" that is neither a list nor absent fails the breakdown', () => {
    expect(() => JewelPriceBreakup.fromJson({ diamonds: 'x' })).toThrow(
      'JewelPriceBreakup: "diamonds" must be a list, got String',
    );
  });

  test('an empty breakdown writes an empty API map', () => {
    expect(JewelPriceBreakup.fromJson({}).toJson()).toEqual({});
  });

  test('the store form wraps every number and reads back the same', () => {
    const breakup = new JewelPriceBreakup({
      appliedNetWeight: 10.5,
      gold: 0,
      diamonds: [new JewelPriceBreakupDiamond({ rate: 40000, price: 16800 })],
    });
    const store = breakup.toRealmJson();
    // toMatchObject checks only the keys listed here. A null stays a bare null, while 0 is a real
    // value and is wrapped.
    expect(store).toMatchObject({
      appliedLessWeight: null,
      appliedNetWeight: { $numberDouble: 10.5 },
      gold: { $numberDouble: 0 },
      diamonds: [{ rate: { $numberDouble: 40000 }, price: { $numberDouble: 16800 } }],
    });
    // Compares the API forms, so the wrapped numbers must unwrap to the same 10.5, 0, 40000 and
    // 16800.
    expect(JewelPriceBreakup.fromJson(store).toJson()).toEqual(breakup.toJson());
    expect(breakup.toJson()).toEqual({
      appliedNetWeight: 10.5,
      diamonds: [{ rate: 40000, price: 16800 }],
      gold: 0,
    });
  });

  test('text forms', () => {
    // The breakdown prints the number of its diamonds, not their contents.
    expect(new JewelPriceBreakup({ gold: 1, diamonds: [new JewelPriceBreakupDiamond()] }).toString()).toBe(
      'JewelPriceBreakup {appliedLessWeight: null, appliedNetWeight: null, appliedWastage: null, diamonds: 1, ' +
        'gold: 1, goldLaborPrice: null, liveGoldPrice: null, livePureMetalPrice: null, ' +
        'netWeightGoldLaborPrice: null, totalExtrasPrice: null}',
    );
    expect(new JewelPriceBreakupDiamond({ rate: 2 }).toString()).toBe(
      'JewelPriceDiamonds {rate: 2, price: 0}',
    );
  });
});

describe('LockedFrom', () => {
  test('reads an id text or object id, and writes the object id to the store', () => {
    const lock = LockedFrom.fromJson({ dravik: { $oid: 'abc' } });
    expect(lock.dravik).toBe('abc');
    expect(lock.toJson()).toEqual({ dravik: 'abc' });
    expect(lock.toRealmJson()).toEqual({ dravik: { $oid: 'abc' } });
    expect(lock.toString()).toBe('LockedFrom {dravik: abc}');
  });

  // A missing key and an explicit null must end in the same error.
  test.each([{}, { dravik: null }])('fails without a readable "dravik": %j', (json) => {
    expect(() => LockedFrom.fromJson(json)).toThrow('LockedFrom: "dravik" is required');
  });
});
