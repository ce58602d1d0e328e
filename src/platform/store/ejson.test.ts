// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import {
  doubleText,
  InvalidEJsonError,
  readBool,
  readDate,
  readDouble,
  readInt,
  readObjectId,
  readString,
  writeDate,
  writeDouble,
  writeInt,
  writeObjectId,
} from './ejson';

describe('writing', () => {
  test.each([
    [2147483647, { $numberInt: '2147483647' }],
    [-2147483648, { $numberInt: '-2147483648' }],
    [0, { $numberInt: '0' }],
    [2147483648, { $numberLong: '2147483648' }],
    [-2147483649, { $numberLong: '-2147483649' }],
    [9007199254740991, { $numberLong: '9007199254740991' }],
  ])('the integer %d is written as %j', (n, expected) => {
    // Both ends of the 32-bit range count as inside: 2147483647 still gets $numberInt, and
    // 2147483648, one higher, gets $numberLong.
    expect(writeInt(n)).toEqual(expected);
  });

  test.each([
    [3, '3.0'],
    [0.75, '0.75'],
    [-2, '-2.0'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1.0e-7'],
  ])('the double %d is written as "%s"', (x, text) => {
    // The negative zero case needs its own branch in doubleText, because putting -0 into a
    // template gives "0". For 1e21 String gives "1e+21", with no point before the exponent, so
    // ".0" is put in to make "1.0e+21"; 1.5e-7 already has a point and stays as it is.
    expect(writeDouble(x)).toEqual({ $numberDouble: text });
  });

  test('double texts read back as the same double', () => {
    for (const x of [Math.PI, -1 / 3, 5e-324, Number.MAX_VALUE, 123456789.125, 1e21, -0]) {
      // Object.is tells -0 from 0, so a sign lost on the way would fail here, where === would let
      // it pass.
      expect(Object.is(readDouble({ $numberDouble: doubleText(x) }), x)).toBe(true);
    }
  });

  test('a date is written as whole milliseconds since the epoch', () => {
    // Date.UTC counts months from 0, so the 2 stands for March.
    expect(writeDate(new Date(Date.UTC(2024, 2, 5, 10, 0, 0, 123)))).toEqual({
      $date: { $numberLong: '1709632800123' },
    });
    expect(writeDate(new Date(-1))).toEqual({ $date: { $numberLong: '-1' } });
  });

  test('an object id is written as its 24 lower-case hexadecimal digits', () => {
    // The id is made from upper-case digits, so the lower case has to come from the writing.
    expect(writeObjectId(ObjectId.createFromHexString('65AB00000000000000000001'))).toEqual({
      $oid: '65ab00000000000000000001',
    });
  });
});

/**
 * Runs the reader and returns the InvalidEJsonError it throws, so a test can look at the error's
 * fields. Any other error is passed on unchanged, and a reader that returns normally ends in the
 * last throw; neither can be taken for a refusal.
 */
function refusal(read: () => unknown): InvalidEJsonError {
  try {
    read();
  } catch (error) {
    if (error instanceof InvalidEJsonError) return error;
    throw error;
  }
  throw new Error('the value was accepted');
}

describe('reading', () => {
  test.each([
    [{ $numberDouble: '1.5' }, 1.5],
    [1.5, 1.5],
    [{ $numberDouble: '12' }, 12],
    [{ $numberDouble: '-1e3' }, -1000],
    [{ $numberDouble: 'Infinity' }, Infinity],
    [{ $numberDouble: '-Infinity' }, -Infinity],
  ])('%j reads as the double %d', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  test('"NaN" reads as NaN', () => {
    expect(readDouble({ $numberDouble: 'NaN' })).toBeNaN();
  });

  test.each([
    [2],
    [{ $numberDouble: 'abc' }],
    [{ $numberDouble: '' }],
    [{ $numberDouble: ' 1.5' }],
    [{ $numberDouble: 1.5 }],
    [{ $numberInt: '2' }],
    [{ $numberDouble: '1.5', extra: 1 }],
    ['1.5'],
    [null],
  ])('%j is refused as a double', (value) => {
    // Number alone would take ' 1.5' as 1.5 and '' as 0; the decimal pattern tested before it is
    // what refuses them. The extra key fails earlier, since wrapped accepts a map with exactly one
    // key.
    const error = refusal(() => readDouble(value, 'Thing.rate'));
    expect(error.expectedType).toBe('double');
    // The error must carry the whole value passed in, not the text unwrapped from it.
    expect(error.value).toBe(value);
    expect(error.message).toContain('Thing.rate');
  });

  test.each([
    [7, 7],
    [{ $numberInt: '-2147483648' }, -2147483648],
    [{ $numberLong: '2147483648' }, 2147483648],
    [{ $numberLong: '-9007199254740991' }, -9007199254740991],
    [{ $numberInt: '-0' }, 0],
  ])('%j reads as the integer %d', (value, expected) => {
    // toBe also tells -0 from 0, so the '-0' row holds only because integerFromText turns a
    // negative zero into plain 0.
    expect(readInt(value)).toBe(expected);
  });

  test.each([
    // Beyond what a number holds exactly: refused rather than rounded.
    [{ $numberLong: '9007199254740993' }],
    [{ $numberLong: '-9007199254740993' }],
    [{ $numberInt: '1.5' }],
    [{ $numberInt: 'twelve' }],
    [{ $numberInt: 12 }],
    [{ $numberDouble: '12.0' }],
    [1.5],
    ['12'],
  ])('%j is refused as an integer', (value) => {
    // 9007199254740993 is 2^53 + 1, which Number rounds to 9007199254740992; that is no longer a
    // safe integer, so integerFromText returns null.
    expect(refusal(() => readInt(value)).expectedType).toBe('integer');
  });

  test.each([
    [{ $date: { $numberLong: '-2' } }, -2],
    [{ $date: { $numberLong: '1709632800123' } }, 1709632800123],
    [{ $date: '2024-03-05T10:00:00.123Z' }, 1709632800123],
    [{ $date: '2024-03-05T15:30:00.1239+05:30' }, 1709632800123],
  ])('%j reads as the date %d', (value, millis) => {
    // In the last row 15:30 at +05:30 is 330 minutes ahead, which gives 10:00 UTC, and the
    // fraction .1239 is cut to 123 ms.
    expect(readDate(value).getTime()).toBe(millis);
  });

  test.each([
    [{ $date: { $numberLong: 'x' } }],
    [{ $date: { $numberLong: 5 } }],
    [{ $date: 1709632800123 }],
    [{ $date: '2024-02-30T10:00:00Z' }],
    [{ $date: '2024-03-05' }],
    [{ $date: { $numberLong: '8640000000000001' } }],
    ['2024-03-05T10:00:00Z'],
  ])('%j is refused as a date', (value) => {
    // Date.UTC would roll 30 February over to 1 March, so dateFromIso compares the day with the
    // length of the month first. 8640000000000001 is one millisecond more than a Date can hold.
    expect(refusal(() => readDate(value)).expectedType).toBe('date');
  });

  test('an object id needs exactly 24 hexadecimal digits', () => {
    expect(readObjectId({ $oid: '65AB00000000000000000001' }).toHexString()).toBe('65ab00000000000000000001');
    for (const value of [
      { $oid: '65ab0000000000000000001' },
      { $oid: '65ab000000000000000000011' },
      { $oid: '65ab00000000000000000g01' },
      { $oid: null },
      '65ab00000000000000000001',
      null,
    ]) {
      // The first two ids are one digit too short and one too long, which the anchored pattern
      // refuses; the bare string fails because it has no $oid wrapper.
      expect(refusal(() => readObjectId(value)).expectedType).toBe('object id');
    }
  });

  test('strings and bools are taken only as themselves', () => {
    // The empty string and false are falsy yet valid, so the readers must test the type and not
    // the truth of the value.
    expect(readString('')).toBe('');
    expect(readBool(false)).toBe(false);
    expect(refusal(() => readString(5)).expectedType).toBe('string');
    expect(refusal(() => readBool('true')).expectedType).toBe('bool');
  });
});
