/*
 * Checks how a vendor code record is read, written back and printed. Good input goes straight
 * through `fromJson`, while bad input goes through `convertClass`, which logs the failure and
 * yields null instead of throwing.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from '../../core/utils/capture_log';
import { convertClass } from '../../core/utils/helper';
import { VendorCode } from './vendor_code';

const ID = '65f1c0ffee0123456789abcd';
/**
 * The store's form, with ids and the number wrapped in maps; the first case expects them unwrapped
 * to plain text and a plain 0.
 */
const store = {
  _id: { $oid: ID },
  __v: { $numberInt: '0' },
  availableCodes: ['RK', 'SJ'],
  client: { $oid: 'c1' },
  code: 'VC',
  status: false,
};

describe('VendorCode', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'full, with __v 0 and status false',
      store,
      { _id: ID, __v: 0, availableCodes: ['RK', 'SJ'], client: 'c1', code: 'VC', status: false },
    ],
    [
      'empty codes, no client, blank code',
      { _id: ID, __v: 3, availableCodes: [], code: '  ' },
      { _id: ID, __v: 3 },
    ],
  ])('%s: toJson', (_name, json, api) => {
    // The two cases together fix what pruning drops: 0 and false stay, while an empty list, blank
    // text and an absent client go.
    expect(VendorCode.fromJson(json).toJson()).toEqual(api);
  });

  test.each<[string, Record<string, unknown>]>([
    ['without __v', { _id: ID, availableCodes: [] }],
    ['with an unreadable __v', { _id: ID, __v: 'x', availableCodes: [] }],
    ['without availableCodes', { _id: ID, __v: 1 }],
    ['without _id', { __v: 1, availableCodes: [] }],
  ])('yields no record %s', (_name, json) => {
    // Each input spoils one required field and keeps the others good, so the null can be put down
    // to that field.
    const { result, printed } = captureLog(() => convertClass(VendorCode, json));
    expect(result).toBeNull();
    expect(printed).toHaveLength(1);
  });

  test('text form', () => {
    expect(VendorCode.fromJson(store).toString()).toBe(
      `VendorCode {id: ${ID}, code: VC, client: c1, availableCodes: [RK, SJ], status: false, __v: 0}`,
    );
  });
});
