// The lenient reader every record field goes through, and the store-form writers.
//
// `convertClass(type, value)` never throws: a value it cannot convert is logged and becomes null.
// TypeScript erases generics, so the wanted type is passed as a runtime tag: one of the four
// `Scalar` tags, or a record class that registered its reader with `registerRecordReader`.

import { developerLog, print } from '../../platform/log';
import {
  errorText,
  FormatException,
  isJsonMap,
  JsonReadError,
  kindName,
  numberText,
  textOf,
} from './json_value';
import type { JsonMap } from './json_value';
import { parseDoubleText, parseIntText, parseIsoDateTime } from './strict_parse';

export type { JsonMap } from './json_value';

type ScalarKind = 'int' | 'double' | 'String' | 'DateTime';

/** A scalar wanted type; `T` only carries the result type. */
export class ScalarType<T> {
  declare private readonly _result: T;
  private constructor(readonly typeName: ScalarKind) {}

  static readonly int = new ScalarType<number>('int');
  static readonly double = new ScalarType<number>('double');
  static readonly string = new ScalarType<string>('String');
  static readonly dateTime = new ScalarType<Date>('DateTime');
}

export const Scalar = {
  int: ScalarType.int,
  double: ScalarType.double,
  string: ScalarType.string,
  dateTime: ScalarType.dateTime,
} as const;

/** A record class used as the wanted type: matched by the class object itself, never by its name. */
export interface RecordClass<T> {
  readonly prototype: T;
}

export type WantedType<T> = ScalarType<T> | RecordClass<T>;

interface RecordEntry {
  readonly name: string;
  readonly read: (map: JsonMap) => unknown;
}

const recordReaders = new Map<unknown, RecordEntry>();

/**
 * Adds a record type to the table. The name is the one log lines print (class names do not
 * survive minification). Matching is by exact class: a subclass needs its own entry.
 */
export function registerRecordReader<T>(type: RecordClass<T>, name: string, read: (map: JsonMap) => T): void {
  recordReaders.set(type, { name, read });
}

export function wantedTypeName(type: WantedType<unknown>): string {
  if (type instanceof ScalarType) return type.typeName;
  return recordReaders.get(type)?.name ?? ((type as { name?: string }).name || 'Object');
}

/** The type name of a value in log lines: a registered record by its table name. */
export function typeName(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    const entry = recordReaders.get((value as object).constructor);
    if (entry) return entry.name;
  }
  return kindName(value);
}

function unsupported(name: string, value: unknown): null {
  developerLog(
    `convert class returning null. T: ${name}, data: ${textOf(value)}, runtimeType: ${typeName(value)}`,
  );
  return null;
}

function failed(name: string, value: unknown, error: unknown): null {
  const text = errorText(error);
  print(`convertClass::${name} error: ${text}`);
  developerLog(`convert class error (${text}): T (${name}) json (${textOf(value)})`);
  return unsupported(name, value);
}

/** Sentinel for "hand over to the step-7 path" from inside the guarded steps. */
const UNSUPPORTED = Symbol('unsupported');

function firstValue(map: JsonMap): unknown {
  const keys = Object.keys(map);
  if (keys.length === 0) throw new JsonReadError('Bad state: No element (the map is empty)');
  return map[keys[0]];
}

function parseDoubleOrThrow(text: string): number {
  const value = parseDoubleText(text);
  if (value === null) throw new FormatException(`Invalid double "${text}"`);
  return value;
}

function fromMap(kind: ScalarKind, map: JsonMap): unknown {
  switch (kind) {
    case 'DateTime': {
      const inner = firstValue(map);
      if (!isJsonMap(inner)) throw new JsonReadError(`the date wrapper holds ${kindName(inner)}, not a Map`);
      const millis = parseIntText(textOf(firstValue(inner)));
      if (millis === null) return UNSUPPORTED;
      const date = new Date(millis);
      return Number.isNaN(date.getTime()) ? UNSUPPORTED : date;
    }
    case 'String': {
      if (!Object.hasOwn(map, '$oid')) return UNSUPPORTED;
      // The id itself, not whatever entry comes first; {"$oid": null} must not become the id "null".
      const id = map.$oid;
      if (typeof id === 'string') return id;
      if (typeof id === 'number') return numberText(id);
      return UNSUPPORTED;
    }
    case 'int':
      return parseIntText(textOf(firstValue(map)));
    case 'double':
      return parseDoubleOrThrow(textOf(firstValue(map)));
  }
}

function fromText(kind: ScalarKind, text: string): unknown {
  switch (kind) {
    case 'DateTime':
      return parseIsoDateTime(text);
    case 'int':
      return parseIntText(text);
    case 'double':
      return parseDoubleOrThrow(text);
    default:
      return UNSUPPORTED;
  }
}

function isAlready(type: WantedType<unknown>, value: unknown): boolean {
  if (!(type instanceof ScalarType)) {
    return typeof type === 'function' && value instanceof (type as unknown as abstract new () => unknown);
  }
  switch (type.typeName) {
    case 'String':
      return typeof value === 'string';
    // JSON cannot tell 2 from 2.0: an integral number is an integer, and every number is a double.
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'DateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/**
 * Converts a decoded JSON or extended-JSON value into the wanted type, or null. Logs (never throws)
 * when the value cannot be converted; a null value, an integer text that does not parse and a date
 * text that does not parse give null silently.
 */
export function convertClass<T>(type: WantedType<T>, value: unknown): T | null {
  if (value === null || value === undefined) return null;
  if (isAlready(type, value)) {
    // -0 is the integer 0.
    return (type === Scalar.int && value === 0 ? 0 : value) as T;
  }
  const name = wantedTypeName(type);
  const scalar = type instanceof ScalarType ? type.typeName : null;

  if (isJsonMap(value)) {
    try {
      if (scalar === null) {
        const entry = recordReaders.get(type);
        return entry ? (entry.read(value) as T) : unsupported(name, value);
      }
      const result = fromMap(scalar, value);
      return result === UNSUPPORTED ? unsupported(name, value) : (result as T | null);
    } catch (error) {
      return failed(name, value, error);
    }
  }

  if (typeof value === 'string') {
    if (scalar === null) return unsupported(name, value);
    try {
      const result = fromText(scalar, value);
      return result === UNSUPPORTED ? unsupported(name, value) : (result as T | null);
    } catch (error) {
      return failed(name, value, error);
    }
  }

  if (typeof value === 'number') {
    if (scalar === 'String') return numberText(value) as T;
    // Here the number is not integral (an integral one was an int above).
    if (scalar === 'int' && Number.isFinite(value)) {
      const floor = Math.floor(value);
      return (floor === 0 ? 0 : floor) as T;
    }
    // NaN and the infinities have no integer: unsupported rather than a crash.
  }

  return unsupported(name, value);
}

/** A required "_id": text, or the id inside {"$oid"}; throws when it is absent or unreadable. */
export function readRequiredId(json: JsonMap, owner: string): string {
  const id = convertClass(Scalar.string, json._id);
  if (id === null) throw new JsonReadError(`${owner}: "_id" is required`);
  return id;
}

// Store-form writers: the number itself goes inside the wrapper, not its text.

export function convertId(id: string | null | undefined): { $oid: string } | null {
  return id === null || id === undefined ? null : { $oid: id };
}

export function convertInt(n: number | null | undefined): { $numberInt: number } | null {
  return n === null || n === undefined ? null : { $numberInt: n };
}

export function convertDouble(x: number | null | undefined): { $numberDouble: number } | null {
  return x === null || x === undefined ? null : { $numberDouble: x };
}

/** Milliseconds since the epoch; the zone of the date does not matter. An invalid date writes null. */
export function convertDate(d: Date | null | undefined): { $date: { $numberLong: number } } | null {
  if (d === null || d === undefined) return null;
  const millis = d.getTime();
  return Number.isNaN(millis) ? null : { $date: { $numberLong: Math.floor(millis) } };
}

/** A date for the API: UTC ISO 8601 with milliseconds and "Z". */
export function toApiDate(d: Date | null | undefined): string | null {
  if (d === null || d === undefined || Number.isNaN(d.getTime())) return null;
  return d.toISOString();
}

/**
 * The shared list-reader pattern: null or a non-list gives []; an element that is not a map or that
 * its reader refuses is printed as `label` + error + "    , json: " + element, and skipped.
 */
export function readRecordList<T>(value: unknown, read: (map: JsonMap) => T, label: string): T[] {
  if (!Array.isArray(value)) return [];
  const result: T[] = [];
  for (const element of value) {
    try {
      if (!isJsonMap(element)) throw new JsonReadError(`Data not a Map. Data is ${typeName(element)}`);
      result.push(read(element));
    } catch (error) {
      print(`${label}${errorText(error)}    , json: ${textOf(element)}`);
    }
  }
  return result;
}

function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || isBlankText(value)) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map) return value.size === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

function pruned(map: Record<string, unknown>, drop: (value: unknown) => boolean): Record<string, unknown> {
  // fromEntries defines own properties, so a "__proto__" key stays a key.
  return Object.fromEntries(Object.entries(map).filter(([, value]) => !drop(value)));
}

/** Drops null, blank text, empty lists and empty maps, one level deep; false and 0 stay. */
export function pruneEmptyValues(map: Record<string, unknown>): Record<string, unknown> {
  return pruned(map, isEmptyValue);
}

/** Drops null and blank text only. */
export function pruneBlankText(map: Record<string, unknown>): Record<string, unknown> {
  return pruned(map, (value) => value === null || value === undefined || isBlankText(value));
}

/**
 * An object built from entries whose keys come from data: without a prototype, so "__proto__" or
 * "constructor" stay plain keys.
 */
export function objectFromEntries<V>(entries: Iterable<readonly [string, V]>): Record<string, V> {
  const out = Object.create(null) as Record<string, V>;
  for (const [key, value] of entries) out[key] = value;
  return out;
}
