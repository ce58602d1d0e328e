// Canonical extended JSON (version 2) of single values, and the codec registry of record classes.
// The form of a value is chosen by the type it is written as, never by the value: a double 3 is
// {"$numberDouble": "3.0"}, not an integer.

import { ObjectId } from 'bson';
import type { RecordType } from './schema';

export type EJsonValue = null | boolean | number | string | EJsonValue[] | EJsonMap;
export type EJsonMap = { [key: string]: EJsonValue };

const PREVIEW_LIMIT = 200;

function preview(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > PREVIEW_LIMIT ? `${text.slice(0, PREVIEW_LIMIT)}…` : text;
}

/** Extended JSON that does not have the form its type asks for. */
export class InvalidEJsonError extends Error {
  constructor(
    /** What was expected: a value type ("double", "list of object id") or a record class name. */
    readonly expectedType: string,
    /** The offending value; undefined when the key is missing. */
    readonly value: unknown,
    /** Where it was met, as "Class.property", when known. */
    readonly where?: string,
  ) {
    super(
      `Invalid extended JSON${where ? ` at ${where}` : ''}: expected ${expectedType}, got ${preview(value)}`,
    );
    this.name = 'InvalidEJsonError';
  }
}

/** A record value whose class has no registered writer or reader. */
export class MissingEJsonCodecError extends Error {
  constructor(readonly typeName: string) {
    super(`No extended-JSON codec is registered for ${typeName}`);
    this.name = 'MissingEJsonCodecError';
  }
}

// --- Writing

export function writeObjectId(id: ObjectId): EJsonMap {
  return { $oid: id.toHexString() };
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** {"$numberInt"} inside the 32-bit range, {"$numberLong"} outside. */
export function writeInt(n: number): EJsonMap {
  return n >= INT32_MIN && n <= INT32_MAX ? { $numberInt: String(n) } : { $numberLong: String(n) };
}

/** The shortest text that reads back as the same double, always with a digit after the point. */
export function doubleText(x: number): string {
  if (Number.isInteger(x)) {
    if (Object.is(x, -0)) return '-0.0';
    if (Math.abs(x) < 1e21) return `${x}.0`;
  } else if (!Number.isFinite(x)) {
    return Number.isNaN(x) ? 'NaN' : x > 0 ? 'Infinity' : '-Infinity';
  }
  const text = String(x);
  const exponent = text.indexOf('e');
  if (exponent < 0 || text.lastIndexOf('.', exponent) >= 0) return text;
  return `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}

export function writeDouble(x: number): EJsonMap {
  return { $numberDouble: doubleText(x) };
}

/** Whole milliseconds since the epoch, taken towards the past. */
export function writeDate(date: Date): EJsonMap {
  return { $date: { $numberLong: String(Math.floor(date.getTime())) } };
}

// --- Reading

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value of a wrapper map that holds exactly the one key; undefined for any other shape. */
function wrapped(value: unknown, key: string): unknown {
  if (!isPlainMap(value)) return undefined;
  let found: unknown = undefined;
  for (const k in value) {
    if (k !== key) return undefined;
    found = value[k];
  }
  return found;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX24 = /^[0-9a-fA-F]{24}$/;
// The ±8.64e15 ms that a Date can hold.
const MAX_DATE_MS = 8.64e15;

/** Integer text as a number; null when it is not one or lies beyond what a number holds exactly. */
function integerFromText(text: unknown): number | null {
  if (typeof text !== 'string' || !INTEGER_TEXT.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

export function readObjectId(value: unknown, where?: string): ObjectId {
  const text = wrapped(value, '$oid');
  if (typeof text !== 'string' || !HEX24.test(text)) throw new InvalidEJsonError('object id', value, where);
  // From the text itself: the browser build's createFromHexString goes through a slow byte decoder.
  return new ObjectId(text);
}

export function readString(value: unknown, where?: string): string {
  if (typeof value !== 'string') throw new InvalidEJsonError('string', value, where);
  return value;
}

export function readBool(value: unknown, where?: string): boolean {
  if (typeof value !== 'boolean') throw new InvalidEJsonError('bool', value, where);
  return value;
}

/**
 * A plain integer, or {"$numberInt"} / {"$numberLong"} with integer text. Beyond ±(2^53 − 1) a
 * number would silently round, so such values are refused.
 */
export function readInt(value: unknown, where?: string): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    throw new InvalidEJsonError('integer', value, where);
  }
  if (isPlainMap(value)) {
    const text = wrapped(value, '$numberInt') ?? wrapped(value, '$numberLong');
    const n = integerFromText(text);
    if (n !== null) return n;
  }
  throw new InvalidEJsonError('integer', value, where);
}

/** A plain non-integral number, or {"$numberDouble"} with decimal text or "NaN", "Infinity", "-Infinity". */
export function readDouble(value: unknown, where?: string): number {
  if (typeof value === 'number') {
    // A plain integer is an integer in extended JSON, not a double.
    if (!Number.isInteger(value) && Number.isFinite(value)) return value;
    throw new InvalidEJsonError('double', value, where);
  }
  const text = wrapped(value, '$numberDouble');
  if (typeof text === 'string') {
    if (DECIMAL_TEXT.test(text)) return Number(text);
    if (text === 'NaN') return NaN;
    if (text === 'Infinity') return Infinity;
    if (text === '-Infinity') return -Infinity;
  }
  throw new InvalidEJsonError('double', value, where);
}

const ISO_TEXT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d+))?)?(Z|[+-]\d\d:?\d\d)$/;

function dateFromIso(text: string): Date | null {
  const match = ISO_TEXT.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > days || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  // Further digits than milliseconds are cut off, which is towards the past.
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  let time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (year < 100) {
    const date = new Date(time);
    date.setUTCFullYear(year);
    time = date.getTime();
  }
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const offset = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
    if (Number(digits.slice(3, 5)) > 59) return null;
    time -= (digits[0] === '-' ? -1 : 1) * offset * 60_000;
  }
  return Math.abs(time) <= MAX_DATE_MS ? new Date(time) : null;
}

/** {"$date": {"$numberLong": milliseconds}} or {"$date": ISO-8601 text with a zone}. */
export function readDate(value: unknown, where?: string): Date {
  const inner = wrapped(value, '$date');
  if (typeof inner === 'string') {
    const date = dateFromIso(inner);
    if (date) return date;
  } else if (inner !== undefined) {
    const millis = integerFromText(wrapped(inner, '$numberLong'));
    if (millis !== null && Math.abs(millis) <= MAX_DATE_MS) return new Date(millis);
  }
  throw new InvalidEJsonError('date', value, where);
}

// --- Codec registry, keyed by the record class itself

export interface EJsonCodec<T extends object = object> {
  /** The record's extended-JSON map. */
  write(record: T): EJsonMap;
  /** A new unmanaged record from extended JSON; throws InvalidEJsonError. */
  read(value: unknown): T;
}

const codecs = new Map<unknown, EJsonCodec>();

export function registerEJsonCodec<T extends object>(type: RecordType<T>, codec: EJsonCodec<T>): void {
  codecs.set(type, codec as unknown as EJsonCodec);
}

export function ejsonCodecOf<T extends object>(type: RecordType<T>): EJsonCodec<T> | undefined {
  return codecs.get(type) as EJsonCodec<T> | undefined;
}

function typeNameOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name || 'Object';
}

/** Writes a record with the writer registered for its class. */
export function writeRecord(record: object): EJsonMap {
  const codec = codecs.get(record.constructor);
  if (!codec) throw new MissingEJsonCodecError(typeNameOf(record));
  return codec.write(record);
}

/** Reads a record of the given class with its registered reader. */
export function readRecord<T extends object>(type: RecordType<T>, value: unknown): T {
  const codec = codecs.get(type);
  if (!codec) throw new MissingEJsonCodecError(type.name || 'an unnamed class');
  return codec.read(value) as T;
}
