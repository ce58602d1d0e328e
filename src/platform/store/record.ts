// Record classes generated from one declaration table per module.
//
// A table maps each stored class name to its class name, kind and properties in schema order.
// A property is a type text: a value type ('objectId', 'string', 'int', 'double', 'bool', 'date')
// or the stored name of an embedded class, followed by '?' (optional single value), '[]' (list) or
// '{}' (map from strings), or nothing (required single value). Where the stored name differs, or
// for the primary key, the property is { type, mapTo?, primaryKey? }. A top-level class may name
// `positional` properties, which its constructor takes in order after the primary key.
//
//   const table = {
//     product: { className: 'Product', embedded: false, properties: {
//       id: { type: 'objectId', mapTo: '_id', primaryKey: true },
//       category: 'product_category?', diamondDetails: 'product_diamondDetails[]', sku: 'string?' } },
//     product_category: { className: 'ProductCategory', embedded: true, properties: { ... } },
//   } as const satisfies RecordTable;
//   const classes = defineRecords(table, { product_subCategory: _ProductSubCategory });
//
// Each class gets: `schema` (class-wide; its first use registers the class, its empty-record
// factory and its extended-JSON codec, and those of the embedded classes it links to; the
// constructor and the reader use it too, so no record exists whose class is unregistered), the
// all-property constructor (top-level: `new X(id, {...})`, embedded: `new X({...})`), read
// accessors, `toEJson()`, `X.toEJson(record)`, the reader `X.fromEJson(value)` and `objectSchema`.
// A declaration base (an abstract subclass of TopLevelRecord or EmbeddedRecord) may add
// hand-written members; it declares the fields it reads with `declare readonly`, and a field it
// lets callers change with a plain `declare` (the write is checked like the constructor's values,
// and goes through the database's storage on a stored record).

import { ObjectId } from 'bson';
import {
  InvalidEJsonError,
  isPlainMap,
  readBool,
  readDate,
  readDouble,
  readInt,
  readObjectId,
  readRecord,
  readString,
  registerEJsonCodec,
  writeDate,
  writeDouble,
  writeInt,
  writeObjectId,
  writeRecord,
} from './ejson';
import type { EJsonMap, EJsonValue } from './ejson';
import { registerRecordClass } from './schema';
import type {
  ObjectSchema,
  PropertySchema,
  PropertyType,
  RecordStorage,
  RecordType,
  PlainEntries,
  ValueType,
} from './schema';
import type { StoredRecord } from './store_backend';

// --- Declarations

export interface PropertyDeclaration {
  readonly type: string;
  readonly mapTo?: string;
  readonly primaryKey?: boolean;
}

export interface ClassDeclaration {
  readonly className: string;
  readonly embedded: boolean;
  readonly properties: { readonly [name: string]: string | PropertyDeclaration };
  /** Top-level only: properties the constructor takes positionally after the primary key. */
  readonly positional?: readonly string[];
}

export type RecordTable = { readonly [storedName: string]: ClassDeclaration };

// --- Record bases

const VALUES: unique symbol = Symbol('values');
const STORAGE: unique symbol = Symbol('storage');
const COMPILED: unique symbol = Symbol('compiled');
// Constructor tags: an empty record for the database, and values the reader already checked.
const EMPTY = Symbol('empty');
const PRESET = Symbol('preset');
const NO_VALUES: unknown[] = Object.freeze([]) as unknown as unknown[];

/** A failure of the record layer itself, as reading a value that was never set. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

export abstract class StoreRecord {
  /** Values by schema position while unmanaged. */
  [VALUES]!: unknown[];
  /** Set once the database binds the record to a stored object. */
  [STORAGE]: RecordStorage | null = null;

  /** The schema the database holds for a stored record, else the class's own `schema`. */
  get objectSchema(): ObjectSchema {
    return this[STORAGE]?.objectSchema ?? registeredSchema(generatedClassOf(this));
  }

  /** Whether the database handed out or holds this record. */
  get isStored(): boolean {
    return this[STORAGE] !== null;
  }

  /** The extended-JSON map: every property under its stored name, in schema order, absent as null. */
  toEJson(): EJsonMap {
    const compiled = generatedClassOf(this)[COMPILED];
    const storage = this[STORAGE];
    const values = this[VALUES];
    const out: EJsonMap = {};
    for (const property of compiled.properties) {
      const value = storage === null ? values[property.index] : storage.get(property.schema);
      if (value === undefined) throw neverSet(compiled, property);
      out[property.mapTo] = property.encode(value);
    }
    return out;
  }

  /**
   * The values in the API's plain form, for readers that take it: ids as hex text, numbers, texts
   * and flags as they are, dates copied, embedded records as maps; absent values left out. Spares
   * the extended-JSON wrapping and its reading again.
   */
  toPlainJson(): Record<string, unknown> {
    const { keys, values } = this.toPlainEntries();
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) out[keys[i]] = values[i];
    return out;
  }

  /** The same keys and values side by side, in schema order: no object of many keys is made. */
  toPlainEntries(): PlainEntries {
    const storage = this[STORAGE];
    if (storage?.plainEntries) return storage.plainEntries();
    const compiled = generatedClassOf(this)[COMPILED];
    const values = this[VALUES];
    const keys: string[] = [];
    const out: unknown[] = [];
    for (const property of compiled.properties) {
      const value = storage === null ? values[property.index] : storage.get(property.schema);
      if (value === undefined) throw neverSet(compiled, property);
      if (value === null || property.mapTo === '__proto__') continue;
      keys.push(property.mapTo);
      out.push(plainOf(property, value));
    }
    return { keys, values: out };
  }
}

function plainSingle(valueType: ValueType, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (valueType) {
    case 'objectId':
      return (value as ObjectId).toHexString();
    case 'date':
      return new Date((value as Date).getTime());
    case 'object':
      return (value as StoreRecord).toPlainJson();
    default:
      return value;
  }
}

function plainOf(property: CompiledProperty, value: unknown): unknown {
  if (property.kind === 'list')
    return Array.from(value as Iterable<unknown>, (element) => plainSingle(property.valueType, element));
  if (property.kind === 'map') {
    const out: Record<string, unknown> = {};
    for (const [key, element] of value as ReadonlyMap<string, unknown>)
      if (key !== '__proto__') out[key] = plainSingle(property.valueType, element);
    return out;
  }
  return plainSingle(property.valueType, value);
}

export abstract class TopLevelRecord extends StoreRecord {}

export abstract class EmbeddedRecord extends StoreRecord {}

/** Binds a record made by its class's empty-record factory to the database's values. */
export function bindRecord(record: StoreRecord, storage: RecordStorage): void {
  record[STORAGE] = storage;
}

export function storageOf(record: StoreRecord): RecordStorage | null {
  return record[STORAGE];
}

/** A property's current value in its in-memory form, stored or not. */
export function propertyValue(record: StoreRecord, property: PropertySchema): unknown {
  const storage = record[STORAGE];
  if (storage !== null) return storage.get(property);
  const value = record[VALUES][property.index];
  if (value === undefined) throw neverSet(generatedClassOf(record)[COMPILED], property.index);
  return value;
}

// --- Types the table gives its classes

type ScalarValues = {
  objectId: ObjectId;
  string: string;
  int: number;
  double: number;
  bool: boolean;
  date: Date;
};
type ScalarName = keyof ScalarValues;

type TypeText<D> = D extends string ? D : D extends { readonly type: infer T extends string } ? T : never;

type Bases<T extends RecordTable> = {
  readonly [K in keyof T]?: abstract new () => T[K]['embedded'] extends true
    ? EmbeddedRecord
    : TopLevelRecord;
};

type ValueOf<T extends RecordTable, B, E extends string> = E extends ScalarName
  ? ScalarValues[E]
  : E extends keyof T
    ? RecordInstance<T, E, B>
    : never;

type InitValueOf<T extends RecordTable, B, E extends string> = E extends 'date'
  ? Date | number
  : ValueOf<T, B, E>;

type PropertyValue<T extends RecordTable, B, S extends string> = S extends `${infer E}[]`
  ? readonly ValueOf<T, B, E>[]
  : S extends `${infer E}{}`
    ? ReadonlyMap<string, ValueOf<T, B, E> | null>
    : S extends `${infer E}?`
      ? ValueOf<T, B, E> | null
      : ValueOf<T, B, S>;

type InitValue<T extends RecordTable, B, S extends string> = S extends `${infer E}[]`
  ? readonly InitValueOf<T, B, E>[] | null
  : S extends `${infer E}{}`
    ? | ReadonlyMap<string, InitValueOf<T, B, E> | null>
      | { readonly [key: string]: InitValueOf<T, B, E> | null }
      | null
    : S extends `${infer E}?`
      ? InitValueOf<T, B, E> | null
      : InitValueOf<T, B, S>;

type PropertiesOf<T extends RecordTable, K extends keyof T> = T[K]['properties'];

type BaseOf<T extends RecordTable, K extends keyof T, B> = K extends keyof B
  ? B[K] extends abstract new () => infer I
    ? I
    : never
  : T[K]['embedded'] extends true
    ? EmbeddedRecord
    : TopLevelRecord;

export type RecordInstance<T extends RecordTable, K extends keyof T, B = object> = BaseOf<T, K, B> & {
  readonly [P in keyof PropertiesOf<T, K>]: PropertyValue<T, B, TypeText<PropertiesOf<T, K>[P]>>;
};

type IsKey<D> = D extends { readonly primaryKey: true } ? true : false;

type PositionalOf<T extends RecordTable, K extends keyof T> = T[K] extends {
  readonly positional: infer P extends readonly string[];
}
  ? P
  : readonly [];

/** The constructor's named values: every property but the primary key and the positional ones, each optional. */
export type RecordInit<T extends RecordTable, K extends keyof T, B = object> = {
  readonly [
    P in keyof PropertiesOf<T, K> as IsKey<PropertiesOf<T, K>[P]> extends true
      ? never
      : P extends PositionalOf<T, K>[number]
        ? never
        : P
  ]?: InitValue<T, B, TypeText<PropertiesOf<T, K>[P]>>;
};

/** The values of the positional properties, in their order. */
export type PositionalValues<
  T extends RecordTable,
  K extends keyof T,
  B = object,
  N extends readonly string[] = PositionalOf<T, K>,
> = N extends readonly [infer H extends string, ...infer R extends readonly string[]]
  ? [
      H extends keyof PropertiesOf<T, K> ? InitValue<T, B, TypeText<PropertiesOf<T, K>[H]>> : never,
      ...PositionalValues<T, K, B, R>,
    ]
  : [];

export interface RecordStatics<I> {
  /** The class's schema; its first use registers the class. */
  readonly schema: ObjectSchema;
  /** The reader: a new unmanaged record; throws InvalidEJsonError. */
  fromEJson(value: unknown): I;
  /** The writer as a function of a record. */
  toEJson(record: I): EJsonMap;
}

export type RecordClass<T extends RecordTable, K extends keyof T, B = object> = RecordStatics<
  RecordInstance<T, K, B>
> &
  (T[K]['embedded'] extends true
    ? new (values?: RecordInit<T, K, B>) => RecordInstance<T, K, B>
    : new (
        id: ObjectId,
        ...rest: [...PositionalValues<T, K, B>, values?: RecordInit<T, K, B>]
      ) => RecordInstance<T, K, B>);

export type RecordClasses<T extends RecordTable, B = object> = {
  readonly [K in keyof T]: RecordClass<T, K, B>;
};

// --- Compiled classes

type Kind = 'single' | 'list' | 'map';

interface CompiledProperty {
  readonly schema: PropertySchema;
  readonly name: string;
  readonly mapTo: string;
  readonly index: number;
  readonly kind: Kind;
  readonly valueType: ValueType;
  readonly objectType: string | undefined;
  readonly primaryKey: boolean;
  /** "Class.property", for errors. */
  readonly where: string;
  /** The stored name is also a member of every object: read it only as an own key. */
  readonly ownOnly: boolean;
  encode(value: unknown): EJsonValue;
  decode(value: unknown): unknown;
  /** As `decode`, into the database's stored form: an embedded record as its array of values. */
  decodeRow(value: unknown): unknown;
  check(value: unknown): unknown;
}

interface CompiledClass {
  readonly storedName: string;
  readonly className: string;
  readonly embedded: boolean;
  readonly properties: readonly CompiledProperty[];
  /** Names of the properties the constructor takes after the primary key. */
  readonly positional: readonly string[];
  readonly schema: ObjectSchema;
  /** The properties by stored name. */
  readonly byKey: ReadonlyMap<string, CompiledProperty>;
  /** How many lists and maps the class has: a record holds every one of them. */
  readonly collections: number;
  /** The values of a record that holds no key: absent single values. */
  readonly blank: readonly unknown[];
  registered: boolean;
}

interface GeneratedClass {
  new (...args: unknown[]): StoreRecord;
  readonly name: string;
  [COMPILED]: CompiledClass;
}

const definitions = new Map<string, GeneratedClass>();

function generatedClassOf(record: StoreRecord): GeneratedClass {
  return record.constructor as unknown as GeneratedClass;
}

function neverSet(compiled: CompiledClass, property: CompiledProperty | number): StoreError {
  const p = typeof property === 'number' ? compiled.properties[property] : property;
  return new StoreError(`Property "${p.name}" of ${compiled.className} has no value`);
}

function targetClass(storedName: string): GeneratedClass {
  const type = definitions.get(storedName);
  if (!type) throw new StoreError(`No record class is stored as "${storedName}"`);
  return type;
}

function registeredSchema(type: GeneratedClass): ObjectSchema {
  const compiled = type[COMPILED];
  if (!compiled.registered) {
    compiled.registered = true;
    registerRecordClass({ type, schema: compiled.schema, create: () => new type(EMPTY) });
    registerEJsonCodec(type, {
      write: (record) => record.toEJson(),
      read: (value) => readClass(type, value),
    });
    for (const property of compiled.properties) {
      if (property.valueType === 'object') registeredSchema(targetClass(property.objectType!));
    }
  }
  return compiled.schema;
}

const SCALARS: ReadonlySet<string> = new Set<ScalarName>([
  'objectId',
  'string',
  'int',
  'double',
  'bool',
  'date',
]);

const EXPECTED_NAMES: Record<ScalarName, string> = {
  objectId: 'object id',
  string: 'string',
  int: 'integer',
  double: 'double',
  bool: 'bool',
  date: 'date',
};

function parseTypeText(text: string): { kind: Kind; optional: boolean; element: string } {
  if (text.endsWith('[]')) return { kind: 'list', optional: false, element: text.slice(0, -2) };
  if (text.endsWith('{}')) return { kind: 'map', optional: false, element: text.slice(0, -2) };
  if (text.endsWith('?')) return { kind: 'single', optional: true, element: text.slice(0, -1) };
  return { kind: 'single', optional: false, element: text };
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 80 ? `${value.slice(0, 80)}…` : value);
  if (value === null || typeof value !== 'object') return String(value);
  return value.constructor?.name || 'Object';
}

function valueCodec(
  valueType: ValueType,
  objectType: string | undefined,
  where: string,
): Pick<CompiledProperty, 'encode' | 'decode' | 'check'> & Partial<Pick<CompiledProperty, 'decodeRow'>> {
  const fault = (value: unknown, expected: string): TypeError =>
    new TypeError(`${where} must be ${expected}, not ${describeValue(value)}`);
  switch (valueType) {
    case 'objectId':
      return {
        encode: (v) => writeObjectId(v as ObjectId),
        decode: (v) => readObjectId(v, where),
        check: (v) => {
          if (!(v instanceof ObjectId)) throw fault(v, 'an ObjectId');
          return v;
        },
      };
    case 'string':
      return {
        encode: (v) => v as string,
        decode: (v) => readString(v, where),
        check: (v) => {
          if (typeof v !== 'string') throw fault(v, 'a string');
          return v;
        },
      };
    case 'bool':
      return {
        encode: (v) => v as boolean,
        decode: (v) => readBool(v, where),
        check: (v) => {
          if (typeof v !== 'boolean') throw fault(v, 'a boolean');
          return v;
        },
      };
    case 'int':
      return {
        encode: (v) => writeInt(v as number),
        decode: (v) => readInt(v, where),
        check: (v) => {
          if (!Number.isSafeInteger(v)) throw fault(v, 'a safe integer');
          return v === 0 ? 0 : v;
        },
      };
    case 'double':
      return {
        encode: (v) => writeDouble(v as number),
        decode: (v) => readDouble(v, where),
        check: (v) => {
          if (typeof v !== 'number') throw fault(v, 'a number');
          return v;
        },
      };
    case 'date':
      return {
        encode: (v) => writeDate(v as Date),
        decode: (v) => readDate(v, where),
        check: (v) => {
          // A copy, so a later change to the caller's Date does not reach the record.
          const millis = v instanceof Date ? v.getTime() : typeof v === 'number' ? Math.floor(v) : NaN;
          const date = new Date(millis);
          if (Number.isNaN(date.getTime())) throw fault(v, 'a valid Date or milliseconds');
          return date;
        },
      };
    case 'object': {
      let target: GeneratedClass | undefined;
      const type = () => (target ??= targetClass(objectType!));
      return {
        encode: (v) => writeRecord(v as object),
        decode: (v) => readRecord(type(), v),
        decodeRow: (v) => readValues(type()[COMPILED], v, true),
        check: (v) => {
          if (!(v instanceof type())) throw fault(v, `a ${type().name}`);
          return v;
        },
      };
    }
  }
}

function setKey(out: EJsonMap, key: string, value: EJsonValue): void {
  if (key === '__proto__')
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  else out[key] = value;
}

function compileProperty(
  className: string,
  name: string,
  declaration: string | PropertyDeclaration,
  index: number,
  embedded: boolean,
): CompiledProperty {
  const typeText = typeof declaration === 'string' ? declaration : declaration.type;
  const mapTo = (typeof declaration === 'string' ? undefined : declaration.mapTo) ?? name;
  const primaryKey = typeof declaration !== 'string' && declaration.primaryKey === true;
  const { kind, optional, element } = parseTypeText(typeText);
  const valueType: ValueType = SCALARS.has(element) ? (element as ScalarName) : 'object';
  const objectType = valueType === 'object' ? element : undefined;
  const where = `${className}.${name}`;
  const fault = (reason: string) => new StoreError(`${where}: ${reason}`);

  if (mapTo === '__proto__') throw fault('"__proto__" cannot be a stored name');
  if (primaryKey) {
    if (embedded) throw fault('an embedded class has no primary key');
    if (index !== 0 || name !== 'id' || mapTo !== '_id' || typeText !== 'objectId') {
      throw fault('the primary key is the first property, `id`, a required object id stored as "_id"');
    }
  } else if (kind === 'single' && !optional) {
    throw fault('every single value but the primary key is optional');
  }
  if (valueType === 'object' && !/^[A-Za-z_][A-Za-z0-9_]*$/.test(element)) {
    throw fault(`"${typeText}" is not a type`);
  }

  const type: PropertyType = kind === 'single' ? valueType : kind;
  const schema: PropertySchema = {
    name,
    mapTo,
    type,
    ...(kind === 'single' ? {} : { elementType: valueType }),
    ...(objectType === undefined ? {} : { objectType }),
    optional,
    primaryKey,
    index,
  };
  Object.freeze(schema);

  const single = valueCodec(valueType, objectType, where);
  const elementName = valueType === 'object' ? objectType! : EXPECTED_NAMES[valueType as ScalarName];
  const base = {
    schema,
    name,
    mapTo,
    index,
    kind,
    valueType,
    objectType,
    primaryKey,
    where,
    ownOnly: mapTo in Object.prototype,
  };

  if (kind === 'list') {
    const expected = `list of ${elementName}`;
    const decode = listDecoder(single.decode, expected, where);
    return {
      ...base,
      encode: (value) => {
        const out: EJsonValue[] = [];
        for (const element of value as Iterable<unknown>) out.push(single.encode(element));
        return out;
      },
      decode,
      decodeRow: single.decodeRow ? listDecoder(single.decodeRow, expected, where) : decode,
      check: (value) => {
        if (
          typeof value === 'string' ||
          typeof (value as Iterable<unknown>)?.[Symbol.iterator] !== 'function'
        ) {
          throw new TypeError(`${where} must be a list, not ${describeValue(value)}`);
        }
        return Array.from(value as Iterable<unknown>, (element) => single.check(element));
      },
    };
  }
  if (kind === 'map') {
    const expected = `map of ${elementName}`;
    const decode = mapDecoder(single.decode, expected, where);
    return {
      ...base,
      encode: (value) => {
        const out: EJsonMap = {};
        for (const [key, element] of value as ReadonlyMap<string, unknown>) {
          setKey(out, key, element === null || element === undefined ? null : single.encode(element));
        }
        return out;
      },
      decode,
      decodeRow: single.decodeRow ? mapDecoder(single.decodeRow, expected, where) : decode,
      check: (value) => {
        const entries =
          value instanceof Map
            ? [...(value as Map<unknown, unknown>)]
            : isPlainMap(value)
              ? Object.entries(value)
              : null;
        if (entries === null) throw new TypeError(`${where} must be a map, not ${describeValue(value)}`);
        const out = new Map<string, unknown>();
        for (const [key, element] of entries) {
          if (typeof key !== 'string') throw new TypeError(`${where} must have string keys`);
          out.set(key, element === null || element === undefined ? null : single.check(element));
        }
        return out;
      },
    };
  }
  if (primaryKey) return { ...base, ...single, decodeRow: single.decode };
  const decodeRow = single.decodeRow ?? single.decode;
  return {
    ...base,
    encode: (value) => (value === null ? null : single.encode(value)),
    decode: (value) => (value === null || value === undefined ? null : single.decode(value)),
    decodeRow: (value) => (value === null || value === undefined ? null : decodeRow(value)),
    check: (value) => (value === null || value === undefined ? null : single.check(value)),
  };
}

function listDecoder(
  element: (value: unknown) => unknown,
  expected: string,
  where: string,
): (value: unknown) => unknown {
  return (value) => {
    if (!Array.isArray(value)) throw new InvalidEJsonError(expected, value, where);
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = element(value[i]);
    return out;
  };
}

function mapDecoder(
  element: (value: unknown) => unknown,
  expected: string,
  where: string,
): (value: unknown) => unknown {
  return (value) => {
    if (!isPlainMap(value)) throw new InvalidEJsonError(expected, value, where);
    const out = new Map<string, unknown>();
    for (const key of Object.keys(value)) {
      const item = value[key];
      out.set(key, item === null ? null : element(item));
    }
    return out;
  };
}

function compileClass(storedName: string, declaration: ClassDeclaration): CompiledClass {
  const { className, embedded } = declaration;
  const properties = Object.entries(declaration.properties).map(([name, property], index) =>
    compileProperty(className, name, property, index, embedded),
  );
  if (!embedded && properties[0]?.primaryKey !== true) {
    throw new StoreError(`${className}: a top-level class starts with its primary key \`id\``);
  }
  const seen = new Set<string>();
  for (const property of properties) {
    if (property.name in StoreRecord.prototype) {
      throw new StoreError(`${className}: "${property.name}" is a member of every record`);
    }
    for (const key of new Set([property.name, property.mapTo])) {
      if (seen.has(key)) throw new StoreError(`${className}: "${key}" names two properties`);
      seen.add(key);
    }
  }
  const positional = [...(declaration.positional ?? [])];
  for (const name of positional) {
    const property = properties.find((candidate) => candidate.name === name);
    if (embedded) throw new StoreError(`${className}: an embedded class takes named values only`);
    if (!property || property.primaryKey || positional.indexOf(name) !== positional.lastIndexOf(name)) {
      throw new StoreError(`${className}: "${name}" cannot be a positional value`);
    }
  }
  const schema: ObjectSchema = Object.freeze({
    name: storedName,
    className,
    embedded,
    ...(embedded ? {} : { primaryKey: 'id' }),
    properties: Object.freeze(properties.map((property) => property.schema)),
  });
  return {
    storedName,
    className,
    embedded,
    properties,
    positional,
    schema,
    byKey: new Map(properties.map((property) => [property.mapTo, property])),
    collections: properties.filter((property) => property.kind !== 'single').length,
    blank: properties.map((property) => (property.kind === 'single' ? null : undefined)),
    registered: false,
  };
}

/** The named values with the positional ones (after the primary key) merged in. */
function namedValues(compiled: CompiledClass, args: readonly unknown[]): unknown {
  const count = compiled.positional.length;
  if (count === 0) return args[1];
  const init = args[count + 1];
  if (init !== undefined && init !== null && typeof init !== 'object') {
    throw new TypeError(`${compiled.className} takes its named values as an object`);
  }
  const merged: Record<string, unknown> = { ...(init as object | null | undefined) };
  compiled.positional.forEach((name, i) => {
    merged[name] = args[i + 1];
  });
  return merged;
}

/** Values for the all-property constructor, checked against the schema types. */
function initialValues(compiled: CompiledClass, id: unknown, init: unknown): unknown[] {
  if (init !== undefined && init !== null && typeof init !== 'object') {
    throw new TypeError(`${compiled.className} takes its values as an object`);
  }
  const given = (init ?? {}) as Record<string, unknown>;
  const values = new Array<unknown>(compiled.properties.length);
  for (const property of compiled.properties) {
    if (property.primaryKey) {
      values[property.index] = property.check(id);
      continue;
    }
    const value = Object.hasOwn(given, property.name) ? given[property.name] : undefined;
    values[property.index] =
      property.kind === 'single' || (value !== null && value !== undefined)
        ? property.check(value)
        : property.kind === 'list'
          ? []
          : new Map();
  }
  return values;
}

function readClass(type: GeneratedClass, value: unknown): StoreRecord {
  return new type(PRESET, readValues(type[COMPILED], value, false));
}

/**
 * The values of a record read from extended JSON, in schema order; `row`: in the database's stored
 * form. Walks the keys the record holds, which are far fewer than a wide class's properties.
 */
function readValues(compiled: CompiledClass, value: unknown, row: boolean): unknown[] {
  if (!isPlainMap(value)) throw new InvalidEJsonError(compiled.className, value);
  if (!compiled.embedded && !Object.hasOwn(value, '_id')) {
    throw new InvalidEJsonError(compiled.className, value, `${compiled.className}._id`);
  }
  const values = compiled.blank.slice();
  const byKey = compiled.byKey;
  let collections = 0;
  try {
    for (const key in value) {
      const property = byKey.get(key);
      if (property === undefined) continue;
      const raw = value[key];
      values[property.index] = row ? property.decodeRow(raw) : property.decode(raw);
      if (property.kind !== 'single') collections++;
    }
  } catch {
    collections = -1;
  }
  if (collections === compiled.collections) return values;
  return readInOrder(compiled, value, row);
}

/** Reads every property in schema order: a record that fails fails at its first wrong property. */
function readInOrder(compiled: CompiledClass, value: Record<string, unknown>, row: boolean): unknown[] {
  const properties = compiled.properties;
  const values = new Array<unknown>(properties.length);
  for (let i = 0; i < properties.length; i++) {
    const property = properties[i];
    const key = property.mapTo;
    const raw = property.ownOnly && !Object.hasOwn(value, key) ? undefined : value[key];
    values[i] = row ? property.decodeRow(raw) : property.decode(raw);
  }
  return values;
}

/**
 * Reads a top-level record of a generated class straight into the database's stored form (see
 * `StoredRecord`), for the database to keep as it is; throws InvalidEJsonError as `fromEJson` does.
 */
export function readStoredRecord(type: RecordType, value: unknown): StoredRecord {
  const generated = type as unknown as GeneratedClass;
  const compiled = (generated as Partial<GeneratedClass>)[COMPILED];
  if (!compiled || compiled.embedded) throw new StoreError(`${type.name} is not a top-level record class`);
  registeredSchema(generated);
  return readValues(compiled, value, true) as unknown as StoredRecord;
}

type AnyBase = abstract new () => StoreRecord;

/** Generates the record classes of a declaration table; `bases` gives declaration classes by stored name. */
export function defineRecords<const T extends RecordTable, const B extends Bases<T> = object>(
  table: T,
  bases?: B,
): RecordClasses<T, B> {
  // Every declaration is checked before any class is made, so a bad table defines nothing.
  const compiledClasses = Object.keys(table).map((storedName) => {
    if (definitions.has(storedName))
      throw new StoreError(`A record class is already stored as "${storedName}"`);
    return compileClass(storedName, table[storedName]);
  });
  const classes: Record<string, GeneratedClass> = {};
  for (const compiled of compiledClasses) {
    const storedName = compiled.storedName;
    const declaration = table[storedName];
    const base = ((bases as Record<string, AnyBase> | undefined)?.[storedName] ??
      (declaration.embedded ? EmbeddedRecord : TopLevelRecord)) as AnyBase;
    const kindBase = declaration.embedded ? EmbeddedRecord : TopLevelRecord;
    if (base !== kindBase && !(base.prototype instanceof kindBase)) {
      throw new StoreError(`${declaration.className}: its declaration class has the wrong record base`);
    }
    const embedded = declaration.embedded;

    const Generated = class extends (base as unknown as new () => StoreRecord) {
      constructor(...args: unknown[]) {
        super();
        if (args[0] === EMPTY) {
          // Bound to the database's storage at once: its values are never read.
          this[VALUES] = NO_VALUES;
        } else if (args[0] === PRESET) {
          this[VALUES] = args[1] as unknown[];
        } else {
          registeredSchema(Generated as unknown as GeneratedClass);
          this[VALUES] = embedded
            ? initialValues(compiled, undefined, args[0])
            : initialValues(compiled, args[0], namedValues(compiled, args));
        }
      }

      static get schema(): ObjectSchema {
        return registeredSchema(Generated as unknown as GeneratedClass);
      }

      static fromEJson(value: unknown): StoreRecord {
        registeredSchema(Generated as unknown as GeneratedClass);
        return readClass(Generated as unknown as GeneratedClass, value);
      }

      static toEJson(record: StoreRecord): EJsonMap {
        return record.toEJson();
      }
    };
    Object.defineProperty(Generated, 'name', { value: declaration.className });
    Object.defineProperty(Generated, COMPILED, { value: compiled });
    for (const property of compiled.properties) {
      const { index } = property;
      const schema = property.schema;
      Object.defineProperty(Generated.prototype, property.name, {
        configurable: true,
        get(this: StoreRecord) {
          const storage = this[STORAGE];
          if (storage !== null) return storage.get(schema);
          const value = this[VALUES][index];
          if (value === undefined) throw neverSet(compiled, property);
          return value;
        },
        // The types let callers write only what a declaration base declares without readonly.
        set(this: StoreRecord, value: unknown) {
          const storage = this[STORAGE];
          if (storage !== null) {
            storage.set(schema, value);
            return;
          }
          if (property.primaryKey) {
            throw new StoreError(`${compiled.className}.${property.name} is the primary key`);
          }
          this[VALUES][index] =
            property.kind === 'single' || (value !== null && value !== undefined)
              ? property.check(value)
              : property.kind === 'list'
                ? []
                : new Map();
        },
      });
    }
    definitions.set(storedName, Generated as unknown as GeneratedClass);
    classes[storedName] = Generated as unknown as GeneratedClass;
  }
  return classes as unknown as RecordClasses<T, B>;
}
