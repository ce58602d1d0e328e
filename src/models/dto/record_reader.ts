// One declarative form for the reader of a JSON record: each field names its kind, and may name
// its JSON key (the field's name otherwise), that it is required, or a default for an absent value.
//
// Each reader states its mode, which decides what a value of another kind does:
// - 'strict', for the API's request and response records and the screens' answer records (where one
//   departs, as the packaging-list page does, its reader says so): the value fails the whole read (a
//   JsonReadError), which the repository turns into a failure answer rather than let a wrong value
//   through.
// - 'lenient', for the catalogue records, whose maps also come from the store's extended JSON:
//   numbers, dates, ids and nested records go through `convertClass`, which converts what it can
//   ("12" to 12, {"$oid": …} to its text) and leaves the rest absent with a log line.
// In both modes text and truth values must be of their kind, and a required field that is absent
// (or, leniently, unreadable) fails the read.

import { convertClass, readRecordList, Scalar } from '../../core/utils/helper';
import type { RecordClass } from '../../core/utils/helper';
import {
  isAbsent,
  JsonReadError,
  kindName,
  optBool,
  optNumber,
  optRecord,
  optText,
  recordList,
  textList,
} from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { parseIsoDateTime } from '../../core/utils/strict_parse';

export type ReadMode = 'strict' | 'lenient';

/** A record class with its reading constructor; a lenient field's class is also registered with `registerRecordReader`. */
export interface JsonReadable<T> extends RecordClass<T> {
  fromJson(json: JsonMap): T;
}

export type FieldKind =
  /** Text. */
  | 'text'
  /** Text; leniently also a number or {"$oid": …}. */
  | 'id'
  | 'bool'
  /** Any number, held as a double. */
  | 'number'
  /** A whole number; leniently also its text, and a fraction is cut off. */
  | 'int'
  /** ISO 8601 text; leniently also extended JSON's {"$date": …}. */
  | 'date'
  /** A list of texts, never absent (empty). */
  | 'texts'
  /** Any JSON value, held as decoded. */
  | 'any'
  | { readonly record: JsonReadable<unknown> }
  /** A list of records, never absent (empty); leniently an unreadable element is skipped with a log line. */
  | { readonly records: JsonReadable<unknown> };

export interface FieldRule {
  readonly kind: FieldKind;
  readonly key?: string;
  readonly required?: true;
  readonly default?: unknown;
}

export type FieldTable = { readonly [field: string]: FieldKind | FieldRule };

type KindValue<K> = K extends 'text' | 'id'
  ? string
  : K extends 'bool'
    ? boolean
    : K extends 'number' | 'int'
      ? number
      : K extends 'date'
        ? Date
        : K extends 'texts'
          ? readonly string[]
          : K extends 'any'
            ? unknown
            : K extends { readonly record: JsonReadable<infer T> }
              ? T
              : K extends { readonly records: JsonReadable<infer T> }
                ? readonly T[]
                : never;

type NeverAbsent = 'texts' | { readonly records: unknown };

type FieldValue<R> = R extends FieldRule
  ? R extends { readonly required: true } | { readonly default: unknown } | { readonly kind: NeverAbsent }
    ? KindValue<R['kind']>
    : KindValue<R['kind']> | null
  : R extends NeverAbsent
    ? KindValue<R>
    : KindValue<R> | null;

/** The values a reader gives: one per field of its table. */
export type ReadValues<T extends FieldTable> = { -readonly [F in keyof T]: FieldValue<T[F]> };

export interface RecordReader<T extends FieldTable> {
  /** The record's name in error and log lines. */
  readonly owner: string;
  readonly mode: ReadMode;
  readonly fields: T;
  read(json: JsonMap): ReadValues<T>;
}

function wrongKind(owner: string, key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`${owner}: "${key}" must be ${wanted}, got ${kindName(value)}`);
}

function readStrict(kind: FieldKind, json: JsonMap, key: string, owner: string): unknown {
  const value = json[key];
  switch (kind) {
    case 'text':
    case 'id':
      return optText(json, key, owner);
    case 'bool':
      return optBool(json, key, owner);
    case 'number':
      return optNumber(json, key, owner);
    case 'int':
      if (isAbsent(value)) return null;
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw wrongKind(owner, key, 'an integer', value);
      return value === 0 ? 0 : value;
    case 'date': {
      const text = optText(json, key, owner);
      if (text === null) return null;
      const date = parseIsoDateTime(text);
      if (date === null) throw wrongKind(owner, key, 'an ISO 8601 date', value);
      return date;
    }
    case 'texts':
      return textList(json, key, owner);
    case 'any':
      return isAbsent(value) ? null : value;
  }
  if ('record' in kind) return optRecord(json, key, owner, (map) => kind.record.fromJson(map));
  return recordList(json, key, owner, (map) => kind.records.fromJson(map));
}

function readLenient(kind: FieldKind, json: JsonMap, key: string, owner: string): unknown {
  const value = json[key];
  switch (kind) {
    case 'text':
      return optText(json, key, owner);
    case 'bool':
      return optBool(json, key, owner);
    case 'id':
      return convertClass(Scalar.string, value);
    case 'number':
      return convertClass(Scalar.double, value);
    case 'int':
      return convertClass(Scalar.int, value);
    case 'date':
      return convertClass(Scalar.dateTime, value);
    case 'texts':
      return textList(json, key, owner);
    case 'any':
      return isAbsent(value) ? null : value;
  }
  if ('record' in kind) return convertClass(kind.record, value);
  const type = kind.records;
  return readRecordList(value, (map) => type.fromJson(map), `${owner} "${key}" element error: `);
}

/** Makes the reader of a field table; the table is checked once, here. */
export function recordReader<const T extends FieldTable>(
  owner: string,
  mode: ReadMode,
  fields: T,
): RecordReader<T> {
  const plan = Object.entries(fields).map(([field, declared]) => {
    const rule: FieldRule =
      typeof declared === 'string' || !('kind' in declared) ? { kind: declared } : declared;
    if (rule.required && rule.default !== undefined) {
      throw new TypeError(`${owner}.${field}: a required field has no default`);
    }
    return { field, key: rule.key ?? field, ...rule };
  });
  const readOne = mode === 'strict' ? readStrict : readLenient;
  return {
    owner,
    mode,
    fields,
    read(json: JsonMap): ReadValues<T> {
      const values: Record<string, unknown> = {};
      for (const { field, key, kind, required, default: fallback } of plan) {
        const value = readOne(kind, json, key, owner);
        if (value === null && required) throw new JsonReadError(`${owner}: "${key}" is required`);
        values[field] = value ?? fallback ?? null;
      }
      return values as ReadValues<T>;
    },
  };
}
