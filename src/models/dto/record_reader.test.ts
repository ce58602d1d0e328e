/*
 * Checks how `recordReader` treats a field value in its strict and lenient modes. `readBoth` reads
 * one value through a one-field table in each mode and gives a pair of outcomes, with a marker
 * where the read threw, so a table row can state both results side by side. The last group tests
 * what the field table itself controls: keys, defaults and required values.
 */
import { describe, expect, test } from 'vitest';
import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/json_value';
import { setPrintSink } from '../../platform/log';
import { recordReader } from './record_reader';
import type { FieldKind } from './record_reader';

class Tag {
  constructor(readonly name: string) {}

  static fromJson(json: JsonMap): Tag {
    if (typeof json.name !== 'string') throw new Error('Tag: "name" must be text');
    return new Tag(json.name);
  }
}
// Lenient reads convert a nested record through `convertClass`, so the class is registered before
// a test reads a `Tag`.
registerRecordReader(Tag, 'Tag', Tag.fromJson);

/**
 * A unique symbol cannot be mistaken for a value that a reader returned, null included.
 */
const THROWS = Symbol('throws');
/**
 * Months count from 0 here, so this is 5 January 2024, 04:30 UTC, the instant the ISO row below
 * spells out.
 */
const DATE = new Date(Date.UTC(2024, 0, 5, 4, 30));

function readBoth(kind: FieldKind, value: unknown): [unknown, unknown] {
  // Lenient reads log what they cannot convert; the sink drops those lines until `restore` runs in
  // `finally`.
  const restore = setPrintSink(() => undefined);
  try {
    return (['strict', 'lenient'] as const).map((mode) => {
      try {
        return recordReader('Thing', mode, { field: kind }).read({ field: value }).field;
      } catch {
        return THROWS;
      }
    }) as [unknown, unknown];
  } finally {
    restore();
  }
}

describe('a field of another kind', () => {
  test.each<[string, FieldKind, unknown, unknown, unknown]>([
    ['a number as text', 'number', '12.5', THROWS, 12.5],
    ['a whole number as text', 'int', '7', THROWS, 7],
    ['a fraction for a whole number', 'int', 7.9, THROWS, 7],
    ['an id in extended JSON', 'id', { $oid: 'a1' }, THROWS, 'a1'],
    ['a date in extended JSON', 'date', { $date: { $numberLong: String(DATE.getTime()) } }, THROWS, DATE],
    ['a record that is not an object', { record: Tag }, 'x', THROWS, null],
    ['a record its reader refuses', { record: Tag }, { name: 3 }, THROWS, null],
    [
      'a list with an element that is not an object',
      { records: Tag },
      [{ name: 'a' }, 5],
      THROWS,
      [new Tag('a')],
    ],
    ['a number for text', 'text', 5, THROWS, THROWS],
    ['text for a truth value', 'bool', 'true', THROWS, THROWS],
  ])('%s: strictly %o, leniently %o', (_case, kind, value, strict, lenient) => {
    expect(readBoth(kind, value)).toEqual([strict, lenient]);
  });

  test.each<[string, FieldKind, unknown, unknown]>([
    ['text', 'text', 'Gold', 'Gold'],
    ['a number', 'number', 2, 2],
    ['an ISO date', 'date', '2024-01-05T04:30:00.000Z', DATE],
    ['an absent value', 'number', null, null],
    ['an absent list', { records: Tag }, undefined, []],
    ['any value', 'any', { a: [1] }, { a: [1] }],
  ])('%s reads the same in both modes', (_case, kind, value, expected) => {
    expect(readBoth(kind, value)).toEqual([expected, expected]);
  });
});

describe('a reader', () => {
  const reader = recordReader('Lot', 'strict', {
    id: { kind: 'text', key: '_id', required: true },
    status: { kind: 'bool', default: false },
    names: 'texts',
  });

  // `status` falls back to false only when absent: the second read keeps its true, and its missing
  // `names` becomes an empty list.
  test('takes its keys, defaults and never-absent lists from the table', () => {
    expect(reader.read({ _id: 'l1', names: ['a'] })).toEqual({ id: 'l1', status: false, names: ['a'] });
    expect(reader.read({ _id: 'l1', status: true })).toEqual({ id: 'l1', status: true, names: [] });
  });

  // Strictly, `id` does not count because the table maps the field to `_id`. Leniently, the list
  // under `_id` is present but converts to null, which a required field refuses as well.
  test('fails without a required value, in either mode', () => {
    expect(() => reader.read({ id: 'l1' })).toThrow('Lot: "_id" is required');
    const lenient = recordReader('Lot', 'lenient', { id: { kind: 'id', key: '_id', required: true } });
    expect(() => lenient.read({ _id: [] })).toThrow('Lot: "_id" is required');
  });
});
