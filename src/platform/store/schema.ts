// Record schemas and the class registry: the contract between the record classes, the database and
// its query language. Changes here are additive only.
//
// Values in memory, by property type: 'objectId' a bson ObjectId, 'string' a string, 'int' a safe
// integer number, 'double' a number, 'bool' a boolean, 'date' a Date (whole milliseconds), 'object'
// a record of the embedded class named by `objectType`. A 'list' is a readonly array of its
// `elementType` (never holding null); a 'map' a ReadonlyMap from string keys to its `elementType`
// or null. Lists and maps are never absent; other values are null when absent.

/** The type of a single value, or of a list's elements and a map's values. */
export type ValueType = 'objectId' | 'string' | 'int' | 'double' | 'bool' | 'date' | 'object';

export type PropertyType = ValueType | 'list' | 'map';

export interface PropertySchema {
  /** The member name in the record class. */
  readonly name: string;
  /** The stored name: the key in the database and in extended JSON ("_id" for `id`). */
  readonly mapTo: string;
  readonly type: PropertyType;
  /** For 'list' and 'map': the type of the elements or values. */
  readonly elementType?: ValueType;
  /** For 'object', and for a 'list' or 'map' of objects: the stored name of the embedded class. */
  readonly objectType?: string;
  /** Whether a single value may be null; false for lists and maps and for the primary key. */
  readonly optional: boolean;
  readonly primaryKey: boolean;
  /** Position in schema order. */
  readonly index: number;
}

export interface ObjectSchema {
  /** The stored class name ("product", "product_diamondDetails"); the database keys its tables by it. */
  readonly name: string;
  /** The class name in code (`Product`, `ProductDiamondDetails`, `PurityRelam`). */
  readonly className: string;
  readonly embedded: boolean;
  /** The primary key's property name (`id`) of a top-level class; absent for embedded classes. */
  readonly primaryKey?: string;
  /** In schema order: the order of the constructor, the writer and the reader. */
  readonly properties: readonly PropertySchema[];
}

/** The type of a single value, or of the elements of a list or map. */
export function valueTypeOf(property: PropertySchema): ValueType {
  return property.type === 'list' || property.type === 'map' ? property.elementType! : property.type;
}

const propertyIndexes = new WeakMap<ObjectSchema, Map<string, PropertySchema>>();

function indexOf(schema: ObjectSchema): Map<string, PropertySchema> {
  let index = propertyIndexes.get(schema);
  if (!index) {
    index = new Map();
    // Stored names first, so a member name wins where the two could ever collide.
    for (const property of schema.properties) index.set(property.mapTo, property);
    for (const property of schema.properties) index.set(property.name, property);
    propertyIndexes.set(schema, index);
  }
  return index;
}

/** A property by its member name or its stored name (`id` and "_id", `v` and "__v"). */
export function propertyByName(schema: ObjectSchema, nameOrStoredName: string): PropertySchema | undefined {
  return indexOf(schema).get(nameOrStoredName);
}

/** A record class as the registry knows it: the class object itself. */
export type RecordType<T extends object = object> = abstract new (...args: never[]) => T;

/**
 * Where a stored record's values live. The database binds an empty record (from `create`) to one
 * of these; an unmanaged record keeps its own values instead.
 */
export interface RecordStorage {
  /** The schema the database holds for the record's class. */
  readonly objectSchema: ObjectSchema;
  /** The current value of a property, in its in-memory form (see the header). */
  get(property: PropertySchema): unknown;
  /** Writes a property; the database decides whether a write is allowed now. */
  set(property: PropertySchema, value: unknown): void;
  /** All present values in the plain form of `StoreRecord.toPlainJson`, where the storage can read them at once. */
  plainEntries?(): PlainEntries;
}

/** Keys and their values side by side, in schema order. */
export interface PlainEntries {
  readonly keys: readonly string[];
  readonly values: readonly unknown[];
}

export interface RecordClassEntry<T extends object = object> {
  readonly type: RecordType<T>;
  readonly schema: ObjectSchema;
  /** The empty-record factory: a record with no values, for the database to bind. */
  readonly create: () => T;
}

const byClass = new Map<RecordType, RecordClassEntry>();
const byStoredName = new Map<string, RecordClassEntry>();

/** Registers a record class; the record machinery does it on the first use of a class's `schema`. */
export function registerRecordClass<T extends object>(entry: RecordClassEntry<T>): void {
  const existing = byStoredName.get(entry.schema.name);
  if (existing && existing.type !== entry.type) {
    throw new Error(`Two record classes are stored as "${entry.schema.name}"`);
  }
  byClass.set(entry.type, entry as unknown as RecordClassEntry);
  byStoredName.set(entry.schema.name, entry as unknown as RecordClassEntry);
}

export function recordClassOf<C extends RecordType>(type: C): RecordClassEntry<InstanceType<C>> | undefined {
  return byClass.get(type) as RecordClassEntry<InstanceType<C>> | undefined;
}

/** The registered class stored under a name ("product"). */
export function recordClassByName(storedName: string): RecordClassEntry | undefined {
  return byStoredName.get(storedName);
}

export function schemaByName(storedName: string): ObjectSchema | undefined {
  return byStoredName.get(storedName)?.schema;
}

export function registeredRecordClasses(): readonly RecordClassEntry[] {
  return [...byClass.values()];
}
