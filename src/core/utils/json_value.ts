// Decoded JSON values: kinds, text forms and the strict field checks that record readers share.

/** A decoded JSON object. Readers only ever look up fixed key names on it. */
export type JsonMap = { readonly [key: string]: unknown };

/** An error raised by a record reader; its text is its message alone. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** A plain object as `JSON.parse` makes it (also one without a prototype). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Absent and JSON null are the same to every reader. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * The kind of a decoded value, as log lines and errors name it. JSON cannot tell 2 from 2.0, so an
 * integral number is an "int".
 */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'bigint':
      return 'BigInt';
    case 'function':
      return 'Function';
    case 'object':
      break;
    default:
      return typeof value;
  }
  if (Array.isArray(value)) return 'List';
  if (value instanceof Date) return 'DateTime';
  if (value instanceof Map) return 'Map';
  if (isJsonMap(value)) return 'Map';
  return (value as object).constructor?.name || 'Object';
}

/** Decimal text of a number; an integral double prints without ".0" because it is an integer here. */
export function numberText(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date and time with milliseconds, e.g. "2024-01-05 00:00:00.000". */
export function dateText(value: Date): string {
  if (Number.isNaN(value.getTime())) return 'Invalid Date';
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

/** The readable text of any value: maps as {key: value}, lists as [a, b], records by their toString. */
export function textOf(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value !== 'object') return String(value);
  if (depth > 20) return '…';
  if (value instanceof Date) return dateText(value);
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item, depth + 1)).join(', ')}]`;
  if (value instanceof Map) {
    const parts = [...value].map(([key, item]) => `${textOf(key, depth + 1)}: ${textOf(item, depth + 1)}`);
    return `{${parts.join(', ')}}`;
  }
  if (isJsonMap(value)) {
    const parts = Object.entries(value).map(([key, item]) => `${key}: ${textOf(item, depth + 1)}`);
    return `{${parts.join(', ')}}`;
  }
  try {
    return String(value);
  } catch {
    return `[${kindName(value)}]`;
  }
}

/** The text of a caught error as log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof JsonReadError) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return textOf(error);
}

function wrongKind(owner: string, key: string, wanted: string, value: unknown): JsonReadError {
  return new JsonReadError(`${owner}: "${key}" must be ${wanted}, got ${kindName(value)}`);
}

/** Text or absent; any other kind fails the reader. */
export function optText(json: JsonMap, key: string, owner: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongKind(owner, key, 'text', value);
  return value;
}

/** A truth value or absent; any other kind fails the reader. */
export function optBool(json: JsonMap, key: string, owner: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw wrongKind(owner, key, 'a truth value', value);
  return value;
}

/** Any number or absent (held as a double); any other kind fails the reader. */
export function optNumber(json: JsonMap, key: string, owner: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number') throw wrongKind(owner, key, 'a number', value);
  return value;
}

/** An object or absent; any other kind fails the reader. */
export function optMap(json: JsonMap, key: string, owner: string): JsonMap | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isJsonMap(value)) throw wrongKind(owner, key, 'an object', value);
  return value;
}

/** A list or absent; any other kind fails the reader. */
export function optList(json: JsonMap, key: string, owner: string): readonly unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw wrongKind(owner, key, 'a list', value);
  return value;
}

/** A list of texts (never absent: an absent list is empty); an element of another kind fails the reader. */
export function textList(json: JsonMap, key: string, owner: string): string[] {
  const list = optList(json, key, owner) ?? [];
  return list.map((item, index) => {
    if (typeof item !== 'string') throw wrongKind(owner, `${key}[${index}]`, 'text', item);
    return item;
  });
}

/** A list of records (never absent); an element that is not an object fails the reader. */
export function recordList<T>(json: JsonMap, key: string, owner: string, read: (map: JsonMap) => T): T[] {
  const list = optList(json, key, owner) ?? [];
  return list.map((item, index) => {
    if (!isJsonMap(item)) throw wrongKind(owner, `${key}[${index}]`, 'an object', item);
    return read(item);
  });
}

/** A nested record, read only when the key holds a value, which must then be an object. */
export function optRecord<T>(json: JsonMap, key: string, owner: string, read: (map: JsonMap) => T): T | null {
  const map = optMap(json, key, owner);
  return map === null ? null : read(map);
}

/** "Name(label: value, …)", the text form of the API records. */
export function recordText(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields.map(([label, value]) => `${label}: ${textOf(value)}`).join(', ')})`;
}
