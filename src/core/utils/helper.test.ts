/*
 * Pins how loosely typed JSON values become typed ones, how they are written back in the wrapped
 * store form, and how lists and maps are cleaned. Conversion has three outcomes that the tables
 * keep apart: a quiet result (which may be null), a null with one log line for an unsupported
 * value, and a null with one printed line and two log lines for an error. Most conversion cases
 * run inside captureLog, which empties the developer log before and after, so a case sees only its
 * own lines. The message texts are compared literally, so rewording one in the converter breaks
 * cases here.
 */
import { describe, expect, test } from 'vitest';
import { captureLog } from './capture_log';
import {
  convertClass,
  convertDate,
  convertDouble,
  convertId,
  convertInt,
  pruneBlankText,
  pruneEmptyValues,
  readRecordList,
  registerRecordReader,
  Scalar,
} from './helper';
import type { JsonMap, WantedType } from './helper';
import { JsonReadError } from './json_value';
import { Division } from '../../models/global/division';
import { ClassWithIdName } from '../../models/global/class_with_id_name';
import { Person } from '../../models/global/person';
import { User } from '../../models/global/user';

const ID = '65f1c0ffee0123456789abcd';
/**
 * These are runtime values that can stand in a table beside classes such as Person. The value
 * named string does not clash with the TypeScript type string, since types and values have
 * separate namespaces.
 */
const { int, double, string, dateTime } = Scalar;

describe('convertClass: values it converts without a log line', () => {
  // Each row gives a name, the wanted type, the input and the expected result. Doubles wanted as
  // int are floored, not truncated, so -2.5 gives -3. Integer text must be exact: 9007199254740993
  // is 2^53 + 1, which a number cannot hold and would round to 9007199254740992, so the answer is
  // null.
  test.each<[string, WantedType<unknown>, unknown, unknown]>([
    ['integer text as int', int, '12', 12],
    ['integer text with blanks as int', int, ' 12 ', 12],
    ['signed integer text as int', int, '-7', -7],
    ['"-0" as int', int, '-0', 0],
    ['decimal text as int is null', int, '12.5', null],
    ['empty text as int is null (not 0)', int, '', null],
    ['"12abc" as int is null (not 12)', int, '12abc', null],
    ['hexadecimal text as int is null', int, '0x1A', null],
    ['integer text beyond 2^53 as int is null', int, '9007199254740993', null],
    ['decimal text as double', double, '12.5', 12.5],
    ['exponent text as double', double, '1.5e3', 1500],
    ['integer 3 as double', double, 3, 3],
    ['double 3.9 as int is the floor', int, 3.9, 3],
    ['double 2.7 as int', int, 2.7, 2],
    ['double -0.5 as int', int, -0.5, -1],
    ['double -2.5 as int', int, -2.5, -3],
    ['integer 7 as text', string, 7, '7'],
    // JSON cannot tell 2 from 2.0: a double 2 is the integer 2 here and prints without ".0".
    ['double 2 as text', string, 2.0, '2'],
    ['double 0.1 as text', string, 0.1, '0.1'],
    ['huge double as text', string, 1e21, '1e+21'],
    ['tiny double as text', string, 1.5e-7, '1.5e-7'],
    ['text as text', string, 'abc', 'abc'],
    ['{"$oid"} as text', string, { $oid: ID }, ID],
    ['{"$numberInt": "5"} as int', int, { $numberInt: '5' }, 5],
    ['{"$numberInt": 5} as int', int, { $numberInt: 5 }, 5],
    ['{"$numberLong": "5"} as int (any key)', int, { $numberLong: '5' }, 5],
    ['{"$numberInt": "x"} as int is null', int, { $numberInt: 'x' }, null],
    ['{"$numberDouble": "1.5"} as double', double, { $numberDouble: '1.5' }, 1.5],
    ['{"$numberDouble": 1.5} as double', double, { $numberDouble: 1.5 }, 1.5],
    ['{"$numberDouble": "-Infinity"} as double', double, { $numberDouble: '-Infinity' }, -Infinity],
    ['null', int, null, null],
    ['undefined', string, undefined, null],
    ['unparsable date text is null', dateTime, '05/01/2024', null],
    ['30 February is null, not 1 March', dateTime, '2024-02-30', null],
  ])('%s', (_name, type, value, expected) => {
    const { result, printed, logged } = captureLog(() => convertClass(type, value));
    // toBe tells -0 from 0, so the "-0" row also proves that the sign of zero is dropped.
    expect(result).toBe(expected);
    expect(printed).toEqual([]);
    expect(logged).toEqual([]);
  });

  test('{"$numberDouble": "NaN"} as double is NaN', () => {
    expect(convertClass(double, { $numberDouble: 'NaN' })).toBeNaN();
  });
});

describe('convertClass: dates', () => {
  // Text without a zone is local time, even for a date alone, which JavaScript's own Date would
  // read as UTC midnight. An offset is subtracted to reach UTC: 10:20:30+05:30 is 04:50:30Z.
  // Months count from 0 in the expected values.
  test.each<[string, unknown, Date]>([
    ['a date alone is local midnight', '2024-01-05', new Date(2024, 0, 5)],
    [
      'a date and time without zone is local',
      '2024-01-05T10:20:30.123',
      new Date(2024, 0, 5, 10, 20, 30, 123),
    ],
    ['a space may separate date and time', '2024-01-05 10:20', new Date(2024, 0, 5, 10, 20)],
    ['"Z" is UTC', '2024-01-05T10:20:30.123Z', new Date(Date.UTC(2024, 0, 5, 10, 20, 30, 123))],
    ['an offset is honoured', '2024-01-05T10:20:30+05:30', new Date(Date.UTC(2024, 0, 5, 4, 50, 30))],
    [
      'milliseconds as text in the wrapper',
      { $date: { $numberLong: '1704393000000' } },
      new Date(1704393000000),
    ],
    [
      'milliseconds as a number in the wrapper',
      { $date: { $numberLong: 1704393000000 } },
      new Date(1704393000000),
    ],
    ['negative milliseconds', { $date: { $numberLong: '-2' } }, new Date(-2)],
  ])('%s', (_name, value, expected) => {
    const { result, logged } = captureLog(() => convertClass(dateTime, value));
    // Two Date objects are never identical, so their milliseconds are compared; a null result
    // gives undefined here and fails.
    expect(result?.getTime()).toBe(expected.getTime());
    expect(logged).toEqual([]);
  });

  test('a date already read comes back unchanged', () => {
    const date = new Date(5);
    expect(convertClass(dateTime, date)).toBe(date);
  });
});

describe('convertClass: unsupported values log one line', () => {
  // The last column is the whole log line. It names the wanted type and the kind of value
  // received, and shows text without quotes, so the text 1.5 looks like a number. Milliseconds
  // count as a date only inside the $date wrapper, which is why the bare 1704393000000 is
  // unsupported.
  test.each<[string, WantedType<unknown>, unknown, string]>([
    [
      '{"x": id} as text',
      string,
      { x: ID },
      `convert class returning null. T: String, data: {x: ${ID}}, runtimeType: Map`,
    ],
    [
      '{"$oid": null} as text',
      string,
      { $oid: null },
      'convert class returning null. T: String, data: {$oid: null}, runtimeType: Map',
    ],
    [
      'an empty map as text',
      string,
      {},
      'convert class returning null. T: String, data: {}, runtimeType: Map',
    ],
    [
      'a bare id where a division is wanted',
      Division,
      ID,
      `convert class returning null. T: Division, data: ${ID}, runtimeType: String`,
    ],
    [
      'a plain number as a date',
      dateTime,
      1704393000000,
      'convert class returning null. T: DateTime, data: 1704393000000, runtimeType: int',
    ],
    [
      'a date wrapper of a non-integer',
      dateTime,
      { $date: { $numberLong: '1.5' } },
      'convert class returning null. T: DateTime, data: {$date: {$numberLong: 1.5}}, runtimeType: Map',
    ],
    ['NaN as int', int, NaN, 'convert class returning null. T: int, data: NaN, runtimeType: double'],
    [
      'Infinity as int',
      int,
      Infinity,
      'convert class returning null. T: int, data: Infinity, runtimeType: double',
    ],
    [
      'a truth value as int',
      int,
      true,
      'convert class returning null. T: int, data: true, runtimeType: bool',
    ],
    [
      'a list as text',
      string,
      ['a'],
      'convert class returning null. T: String, data: [a], runtimeType: List',
    ],
    [
      'text as a record',
      Person,
      'x',
      'convert class returning null. T: Person, data: x, runtimeType: String',
    ],
  ])('%s', (_name, type, value, line) => {
    const { result, printed, logged } = captureLog(() => convertClass(type, value));
    expect(result).toBeNull();
    expect(printed).toEqual([]);
    expect(logged).toEqual([line]);
  });

  // The single log line puts this among the unsupported values, not the errors, although the map
  // holds both an id and a name.
  test('a base class is never built, even from a good map', () => {
    const { result, logged } = captureLog(() => convertClass(ClassWithIdName, { _id: ID, name: 'A' }));
    expect(result).toBeNull();
    expect(logged).toHaveLength(1);
  });
});

describe('convertClass: errors print once and log twice', () => {
  test('letters asked for as a double', () => {
    const { result, printed, logged } = captureLog(() => convertClass(double, 'abc'));
    expect(result).toBeNull();
    expect(printed).toEqual(['convertClass::double error: FormatException: Invalid double "abc"']);
    // The error is logged first, and the conversion then still ends in the general "returning
    // null" line, which makes two entries.
    expect(logged).toEqual([
      'convert class error (FormatException: Invalid double "abc"): T (double) json (abc)',
      'convert class returning null. T: double, data: abc, runtimeType: String',
    ]);
  });

  // Empty text is an error for a double but a quiet null for an int, so the two number types must
  // not share one parsing path without keeping that difference.
  test.each<[string, WantedType<unknown>, unknown, string]>([
    ['an empty map as int', int, {}, 'convertClass::int error: Bad state: No element (the map is empty)'],
    ['"" as double', double, '', 'convertClass::double error: FormatException: Invalid double ""'],
    [
      'a date wrapper holding text',
      dateTime,
      { $date: '2024-01-05' },
      'convertClass::DateTime error: the date wrapper holds String, not a Map',
    ],
    [
      'a person without "_id"',
      Person,
      { firstName: 'A' },
      'convertClass::Person error: Person: "_id" is required',
    ],
  ])('%s', (_name, type, value, line) => {
    const { result, printed, logged } = captureLog(() => convertClass(type, value));
    expect(result).toBeNull();
    expect(printed).toEqual([line]);
    expect(logged).toHaveLength(2);
  });
});

describe('convertClass: records', () => {
  test('a map is read by the exact type asked for', () => {
    const person = convertClass(Person, { _id: ID, email: 'a@b.c', code: 'C1' });
    expect(person?.constructor).toBe(Person);
    expect(person?.id).toBe(ID);
  });

  // toBe demands the very same object: an instance is neither copied nor read again as a plain
  // Person.
  test('a user handed in where a person is wanted comes back unchanged', () => {
    const user = User.fromJson({ _id: ID });
    expect(convertClass(Person, user)).toBe(user);
  });

  // Both readers are registered under the label "Product". If the label were the key, the second
  // registration would replace the first and both reads would give "store".
  test('the table is keyed by class object, so two classes of one name stay apart', () => {
    class Product {
      constructor(readonly source: string) {}
    }
    const StoreProduct = class Product {
      constructor(readonly source: string) {}
    };
    registerRecordReader(Product, 'Product', () => new Product('json'));
    registerRecordReader(StoreProduct, 'Product', () => new StoreProduct('store'));
    expect(convertClass(Product, {})?.source).toBe('json');
    expect(convertClass(StoreProduct, {})?.source).toBe('store');
  });
});

describe('store-form writers', () => {
  // The writers run while the table is built, before any test starts, so one that throws stops the
  // whole file from being collected. Numbers are wrapped as numbers, not as text. Local midnight
  // of 5 January equals 18:30 UTC on the 4th only at UTC+05:30, so that row needs the test process
  // to run in such a zone.
  test.each<[string, unknown, unknown]>([
    ['convertId', convertId(ID), { $oid: ID }],
    ['convertId of text that is no object id', convertId('x'), { $oid: 'x' }],
    ['convertInt', convertInt(5), { $numberInt: 5 }],
    ['convertDouble', convertDouble(1.5), { $numberDouble: 1.5 }],
    ['convertDate of the epoch', convertDate(new Date(0)), { $date: { $numberLong: 0 } }],
    ['convertDate before the epoch', convertDate(new Date(-2)), { $date: { $numberLong: -2 } }],
    [
      'convertDate ignores the zone',
      convertDate(new Date(2024, 0, 5)),
      { $date: { $numberLong: Date.UTC(2024, 0, 4, 18, 30) } },
    ],
    ['convertId of null', convertId(null), null],
    ['convertInt of null', convertInt(null), null],
    ['convertDouble of null', convertDouble(null), null],
    ['convertDate of null', convertDate(null), null],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  test.each<[string, WantedType<unknown>, unknown, unknown]>([
    ['an id', string, convertId(ID), ID],
    ['an integer', int, convertInt(-3), -3],
    ['a double', double, convertDouble(0.75), 0.75],
    ['a date', dateTime, convertDate(new Date(1704393000123)), new Date(1704393000123)],
  ])('convertClass reads back %s', (_name, type, wrapped, expected) => {
    // The date read back is a new object, so equality by value is the right check here.
    expect(convertClass(type, wrapped)).toEqual(expected);
  });
});

describe('readRecordList', () => {
  // Stands in for a record's reader: a map with a truthy bad throws, any other gives its n.
  const read = (map: JsonMap) => {
    if (map.bad) throw new JsonReadError('bad element');
    return map.n;
  };

  // The 3 must be turned away before the reader sees it, since read(3) would not throw but return
  // undefined and leave a hole in the result.
  test('skips and prints what it cannot read, keeping the order of the rest', () => {
    const { result, printed } = captureLog(() =>
      readRecordList([{ n: 1 }, 3, { bad: true }, { n: 2 }], read, 'thing from json error: '),
    );
    expect(result).toEqual([1, 2]);
    expect(printed).toEqual([
      'thing from json error: Data not a Map. Data is int    , json: 3',
      'thing from json error: bad element    , json: {bad: true}',
    ]);
  });

  test.each([null, undefined, 'text', { a: 1 }])('gives [] for %s', (value) => {
    expect(readRecordList(value, read, 'x')).toEqual([]);
  });
});

describe('pruning', () => {
  // Both pruning tests share this map, so pruning has to build a new one: if the first test
  // removed c and d here, the second would no longer find them.
  const map = { a: null, b: '  ', c: [], d: {}, e: false, f: 0, g: 'x', h: { k: '' } };

  test('empty-value pruning drops null, blank text, empty lists and maps, one level deep', () => {
    // false and 0 are values, not blanks, and stay. h stays because it has a key, even though the
    // text under that key is empty.
    expect(pruneEmptyValues(map)).toEqual({ e: false, f: 0, g: 'x', h: { k: '' } });
  });

  test('blank-text pruning drops only null and blank text', () => {
    expect(pruneBlankText(map)).toEqual({ c: [], d: {}, e: false, f: 0, g: 'x', h: { k: '' } });
  });

  // JSON.parse creates "__proto__" as an ordinary own key. Copying it with a plain assignment
  // would set the result's prototype instead, and Object.keys would then list nothing.
  test('a "__proto__" key stays a plain key', () => {
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "x": ""}');
    const out = pruneEmptyValues(parsed);
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
