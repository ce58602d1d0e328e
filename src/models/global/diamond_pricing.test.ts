/*
 * Checks how a diamond rate record is read from the store's extended JSON, written back in the API
 * form and shown as text. Reading runs inside `captureLog` where a bad element is expected, so
 * that the printed lines can be compared and kept apart from the result. Strict failure is tested
 * through `convertClass`, which turns a throwing reader into null.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { DiamondPricing } from './diamond_pricing';

const ID = '65f1c0ffee0123456789abcd';

describe('DiamondPricing', () => {
  test('reads the store form and writes the API form in order', () => {
    // The 'bad' element is not an object, so the discount group reader prints a line while the
    // other group is still read.
    const { result: pricing } = captureLog(() =>
      DiamondPricing.fromJson({
        _id: { $oid: ID },
        client: { $oid: 'c1' },
        diamondType: 'Round',
        status: true,
        minCarat: { $numberDouble: '0.01' },
        maxCarat: '0.1',
        ratePerCarat: { $numberInt: '52000' },
        discountGroup: [{ customPrice: 48000, users: [{ _id: 'u1' }] }, 'bad'],
      }),
    );
    expect([pricing.minCarat, pricing.maxCarat, pricing.ratePerCarat]).toEqual([0.01, 0.1, 52000]);
    expect(pricing.toJson()).toEqual({
      _id: ID,
      client: 'c1',
      code: null,
      status: true,
      division: null,
      diamondType: 'Round',
      maxCarat: 0.1,
      discountGroup: [{ users: [{ _id: 'u1' }], customPrice: 48000 }],
      minCarat: 0.01,
      ratePerCarat: 52000,
    });
    // `toEqual` ignores key order, so the position is checked apart: index 7 is the eighth key,
    // between "maxCarat" and "minCarat".
    expect(Object.keys(pricing.toJson())[7]).toBe('discountGroup');
  });

  test('a bad discount group is printed with its prefix and skipped', () => {
    const { result, printed } = captureLog(() =>
      DiamondPricing.fromJson({ _id: ID, discountGroup: [7, {}] }),
    );
    // The 7 is dropped, while the empty object counts as a group because none of its fields is
    // required.
    expect(result.discountGroup).toHaveLength(1);
    expect(printed).toEqual([
      'diamond pricing discount group from json error: Data not a Map. Data is int    , json: 7',
    ]);
  });

  test('without "discountGroup" it reads an empty list and writes an empty array', () => {
    const pricing = DiamondPricing.fromJson({ _id: ID });
    expect(pricing.discountGroup).toEqual([]);
    expect(pricing.toJson().discountGroup).toEqual([]);
  });

  test('without "_id" the lenient reader gives no record', () => {
    expect(captureLog(() => convertClass(DiamondPricing, { ratePerCarat: 1 })).result).toBeNull();
  });

  test('text form', () => {
    expect(DiamondPricing.fromJson({ _id: 'x', ratePerCarat: 5 }).toString()).toBe(
      'DiamondPricing {id: x, client: null, code: null, status: null, division: null, diamondType: null, maxCarat: null, minCarat: null, ratePerCarat: 5, discountGroups: 0',
    );
  });
});
