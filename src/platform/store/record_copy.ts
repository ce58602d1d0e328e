// Records go into the database and come out of it as copies: no reference held outside can change
// what is stored, and no stored value is ever handed out. Stored records are arrays of values in
// schema order (compact, and quick to read by position).

import { ObjectId } from 'bson';
import { bindRecord, propertyValue, StoreError, StoreRecord } from './record';
import { valueTypeOf } from './schema';
import type {
  ObjectSchema,
  PlainEntries,
  PropertySchema,
  RecordClassEntry,
  RecordStorage,
  ValueType,
} from './schema';
import type { StoredLayout, StoredRecord, StoredValue } from './store_backend';

/** The record class stored under a name, as the database knows its classes. */
export type ClassLookup = (storedName: string) => RecordClassEntry | undefined;

function classOf(lookup: ClassLookup, storedName: string | undefined): RecordClassEntry {
  const entry = storedName === undefined ? undefined : lookup(storedName);
  if (!entry) throw new StoreError(`No record class is stored as "${storedName}"`);
  return entry;
}

function emptyValue(property: PropertySchema): StoredValue {
  return property.type === 'list' ? [] : property.type === 'map' ? new Map() : null;
}

// ---- In ------------------------------------------------------------------------------------------

// How each property of a class is copied in, worked out once per class.
const PLAIN = 0;
const ID = 1;
const DATE = 2;
const RECORD = 3;

interface CopyStep {
  readonly property: PropertySchema;
  readonly collection: 'single' | 'list' | 'map';
  readonly kind: number;
  /** typeof a plain value. */
  readonly plain?: 'string' | 'number' | 'boolean';
  readonly target?: RecordClassEntry;
}

const plans = new WeakMap<ClassLookup, Map<ObjectSchema, readonly CopyStep[]>>();

function copyPlan(schema: ObjectSchema, lookup: ClassLookup): readonly CopyStep[] {
  let byClass = plans.get(lookup);
  if (!byClass) plans.set(lookup, (byClass = new Map()));
  let plan = byClass.get(schema);
  if (!plan) {
    plan = schema.properties.map((property): CopyStep => {
      const valueType = valueTypeOf(property);
      const collection = property.type === 'list' ? 'list' : property.type === 'map' ? 'map' : 'single';
      switch (valueType) {
        case 'objectId':
          return { property, collection, kind: ID };
        case 'date':
          return { property, collection, kind: DATE };
        case 'object':
          return { property, collection, kind: RECORD, target: classOf(lookup, property.objectType) };
        default:
          return {
            property,
            collection,
            kind: PLAIN,
            plain: valueType === 'string' ? 'string' : valueType === 'bool' ? 'boolean' : 'number',
          };
      }
    });
    byClass.set(schema, plan);
  }
  return plan;
}

function wrongType(schema: ObjectSchema, property: PropertySchema): StoreError {
  return new StoreError(`${schema.className}.${property.name} holds a value of the wrong type`);
}

function copyInValue(step: CopyStep, value: unknown, schema: ObjectSchema, lookup: ClassLookup): StoredValue {
  if (value === null || value === undefined) return null;
  switch (step.kind) {
    case PLAIN:
      if (typeof value !== step.plain) throw wrongType(schema, step.property);
      return value as StoredValue;
    case ID:
      if (!(value instanceof ObjectId)) throw wrongType(schema, step.property);
      return new ObjectId(value);
    case DATE:
      if (!(value instanceof Date)) throw wrongType(schema, step.property);
      return new Date(value.getTime());
    default: {
      const target = step.target!;
      if (!(value instanceof target.type)) throw wrongType(schema, step.property);
      return copyIn(target.schema, value as StoreRecord, lookup);
    }
  }
}

/** A stored copy of a record (unmanaged, or itself a copy handed out earlier). */
export function copyIn(schema: ObjectSchema, record: StoreRecord, lookup: ClassLookup): StoredRecord {
  const plan = copyPlan(schema, lookup);
  const out = new Array<StoredValue>(plan.length);
  for (let i = 0; i < plan.length; i++) {
    const step = plan[i];
    const value = propertyValue(record, step.property);
    if (step.collection === 'single') {
      // Texts, numbers and booleans need no copy, only a check.
      out[i] =
        step.kind === PLAIN && typeof value === step.plain
          ? (value as StoredValue)
          : copyInValue(step, value, schema, lookup);
    } else if (step.collection === 'list') {
      const list: StoredValue[] = [];
      for (const element of (value ?? []) as readonly unknown[])
        list.push(copyInValue(step, element, schema, lookup));
      out[i] = list;
    } else {
      const map = new Map<string, StoredValue>();
      for (const [key, element] of (value ?? new Map()) as ReadonlyMap<string, unknown>) {
        map.set(key, copyInValue(step, element, schema, lookup));
      }
      out[i] = map;
    }
  }
  return out;
}

// ---- Out -----------------------------------------------------------------------------------------

/** A stored single value handed out: a copy. */
function copyOutSingle(
  valueType: ValueType,
  objectType: string | undefined,
  raw: StoredValue,
  lookup: ClassLookup,
): unknown {
  if (raw === null || typeof raw !== 'object') return raw;
  switch (valueType) {
    case 'objectId':
      return new ObjectId(raw as ObjectId);
    case 'date':
      return new Date((raw as Date).getTime());
    case 'object':
      return copyOut(classOf(lookup, objectType), raw as StoredRecord, lookup);
    default:
      return raw;
  }
}

// How each property of a class is read out in the plain form, worked out once per class: every
// step has the same shape, so reading a wide class's rows stays on the fast path.
const SINGLE = 0;
const LIST = 1;
const MAP = 2;

interface PlainStep {
  readonly index: number;
  readonly mapTo: string;
  readonly collection: number;
  readonly valueType: ValueType;
  /** The embedded class's plan, for records. */
  readonly target: PlainPlan | null;
}

interface PlainPlan {
  readonly steps: PlainStep[];
}

const plainPlans = new WeakMap<ClassLookup, Map<ObjectSchema, PlainPlan>>();

function plainPlan(schema: ObjectSchema, lookup: ClassLookup): PlainPlan {
  let byClass = plainPlans.get(lookup);
  if (!byClass) plainPlans.set(lookup, (byClass = new Map()));
  let plan = byClass.get(schema);
  if (!plan) {
    const steps: PlainStep[] = [];
    plan = { steps };
    // Set before the embedded classes are planned: they may reach this class again.
    byClass.set(schema, plan);
    for (const property of schema.properties) {
      if (property.mapTo === '__proto__') continue;
      const valueType = valueTypeOf(property);
      steps.push({
        index: property.index,
        mapTo: property.mapTo,
        collection: property.type === 'list' ? LIST : property.type === 'map' ? MAP : SINGLE,
        valueType,
        target: valueType === 'object' ? plainPlan(classOf(lookup, property.objectType).schema, lookup) : null,
      });
    }
  }
  return plan;
}

function plainSingle(step: PlainStep, raw: StoredValue): unknown {
  if (raw === null || typeof raw !== 'object') return raw;
  switch (step.valueType) {
    case 'objectId':
      return (raw as ObjectId).toHexString();
    case 'date':
      return new Date((raw as Date).getTime());
    case 'object':
      return plainMapOf(step.target!, raw as StoredRecord);
    default:
      return raw;
  }
}

function plainValue(step: PlainStep, raw: StoredValue): unknown {
  if (step.collection === SINGLE) return plainSingle(step, raw);
  if (step.collection === LIST) {
    const list = raw as StoredRecord;
    const out = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = plainSingle(step, list[i]);
    return out;
  }
  const map: Record<string, unknown> = {};
  for (const [key, element] of raw as ReadonlyMap<string, StoredValue>)
    if (key !== '__proto__') map[key] = plainSingle(step, element);
  return map;
}

function plainMapOf(plan: PlainPlan, stored: StoredRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const step of plan.steps) {
    const raw = stored[step.index];
    if (raw !== null && raw !== undefined) out[step.mapTo] = plainValue(step, raw);
  }
  return out;
}

/**
 * Each present value of a stored record in the plain form of `StoreRecord.toPlainJson`, read from
 * the row at once: keys and values side by side, in schema order (no object of many keys is made).
 */
function plainEntriesOfStored(
  schema: ObjectSchema,
  stored: StoredRecord,
  lookup: ClassLookup,
): PlainEntries {
  const keys: string[] = [];
  const values: unknown[] = [];
  for (const step of plainPlan(schema, lookup).steps) {
    const raw = stored[step.index];
    if (raw === null || raw === undefined) continue;
    keys.push(step.mapTo);
    values.push(plainValue(step, raw));
  }
  return { keys, values };
}

/** The values of a record handed out: read from the stored record on first use, each a copy. */
class CopyStorage implements RecordStorage {
  readonly objectSchema: ObjectSchema;
  readonly #stored: StoredRecord;
  readonly #lookup: ClassLookup;
  // Few of a wide record's values are read: the copies made are kept by position.
  #copies: Map<number, unknown> | null = null;

  constructor(schema: ObjectSchema, stored: StoredRecord, lookup: ClassLookup) {
    this.objectSchema = schema;
    this.#stored = stored;
    this.#lookup = lookup;
  }

  get(property: PropertySchema): unknown {
    const raw = this.#stored[property.index];
    if (raw === null || typeof raw !== 'object') return raw ?? null;
    const kept = this.#copies?.get(property.index);
    if (kept !== undefined) return kept;
    const valueType = valueTypeOf(property);
    let value: unknown;
    if (property.type === 'list') {
      value = (raw as StoredRecord).map((element) =>
        copyOutSingle(valueType, property.objectType, element, this.#lookup),
      );
    } else if (property.type === 'map') {
      const map = new Map<string, unknown>();
      for (const [key, element] of raw as ReadonlyMap<string, StoredValue>) {
        map.set(key, copyOutSingle(valueType, property.objectType, element, this.#lookup));
      }
      value = map;
    } else {
      value = copyOutSingle(valueType, property.objectType, raw, this.#lookup);
    }
    (this.#copies ??= new Map()).set(property.index, value);
    return value;
  }

  plainEntries(): PlainEntries {
    return plainEntriesOfStored(this.objectSchema, this.#stored, this.#lookup);
  }

  set(property: PropertySchema): void {
    throw new StoreError(
      `${this.objectSchema.className}.${property.name} can't be changed here: a record read from the ` +
        'database is a copy; add the changed record in a write transaction',
    );
  }
}

/** A record of the class bound to a stored record; its values are copied as they are read. */
export function copyOut<T extends object>(
  entry: RecordClassEntry<T>,
  stored: StoredRecord,
  lookup: ClassLookup,
): T {
  const record = entry.create();
  bindRecord(record as unknown as StoreRecord, new CopyStorage(entry.schema, stored, lookup));
  return record;
}

// ---- Layout --------------------------------------------------------------------------------------

function describeProperty(property: PropertySchema): string {
  const element = property.elementType ? `<${property.elementType}>` : '';
  const target = property.objectType ? `=${property.objectType}` : '';
  return `${property.mapTo}:${property.type}${element}${target}`;
}

/** The layout of the classes and of every embedded class they reach. */
export function layoutOf(schemas: readonly ObjectSchema[], lookup: ClassLookup): StoredLayout {
  const layout: Record<string, string[]> = {};
  const visit = (schema: ObjectSchema) => {
    if (layout[schema.name]) return;
    layout[schema.name] = schema.properties.map(describeProperty);
    for (const property of schema.properties) {
      if (property.objectType) visit(classOf(lookup, property.objectType).schema);
    }
  };
  for (const schema of schemas) visit(schema);
  return layout;
}

export function sameLayout(a: StoredLayout, b: StoredLayout): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => b[key] !== undefined && a[key].join('\u0001') === b[key].join('\u0001'));
}

/**
 * A record saved under an older layout, in the current one: properties found by stored name and
 * type; a property new or changed since is absent (or an empty list or map).
 */
export function relayout(
  stored: StoredRecord,
  schema: ObjectSchema,
  old: StoredLayout,
  lookup: ClassLookup,
): StoredRecord {
  const positions = new Map((old[schema.name] ?? []).map((entry, index) => [entry, index]));
  return schema.properties.map((property) => {
    const position = positions.get(describeProperty(property));
    if (position === undefined) return emptyValue(property);
    const value = stored[position] ?? null;
    if (property.objectType === undefined || value === null) return value;
    const target = classOf(lookup, property.objectType).schema;
    const again = (element: StoredValue) =>
      element === null ? null : relayout(element as StoredRecord, target, old, lookup);
    if (property.type === 'list') return (value as StoredRecord).map(again);
    if (property.type === 'map') {
      return new Map(
        [...(value as ReadonlyMap<string, StoredValue>)].map(([key, element]) => [key, again(element)]),
      );
    }
    return again(value);
  });
}

// ---- Saved form ----------------------------------------------------------------------------------
//
// What a back end saves: the stored record with every ObjectId as its hex text. Where ids sit is
// read from the layout saved with the records, so records of an older layout read back as well.

type SavedStep =
  | { readonly index: number; readonly kind: 'id' | 'ids' | 'idMap' }
  | { readonly index: number; readonly kind: 'record' | 'records' | 'recordMap'; readonly target: string };

const ENTRY = /^[^:]*:(\w+)(?:<(\w+)>)?(?:=(.+))?$/;

function savedSteps(layout: StoredLayout, className: string, cache: Map<string, SavedStep[]>): SavedStep[] {
  let steps = cache.get(className);
  if (steps) return steps;
  steps = [];
  cache.set(className, steps);
  (layout[className] ?? []).forEach((entry, index) => {
    const [, type, element, target] = ENTRY.exec(entry) ?? [];
    const valueType = type === 'list' || type === 'map' ? element : type;
    const suffix = type === 'list' ? 's' : type === 'map' ? 'Map' : '';
    if (valueType === 'objectId') steps!.push({ index, kind: `id${suffix}` as 'id' | 'ids' | 'idMap' });
    else if (valueType === 'object' && target) {
      steps!.push({ index, kind: `record${suffix}` as 'record' | 'records' | 'recordMap', target });
    }
  });
  return steps;
}

function mapValues(map: unknown, convert: (value: unknown) => unknown): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of map as ReadonlyMap<string, unknown>) {
    out.set(key, value === null ? null : convert(value));
  }
  return out;
}

const hexOf = (id: unknown) => (id as ObjectId).toHexString();
const idOf = (text: unknown) => new ObjectId(text as string);

/** Turns stored records into their saved form and back, by the layout they are saved under. */
export class SavedForm {
  readonly #layout: StoredLayout;
  readonly #steps = new Map<string, SavedStep[]>();

  constructor(layout: StoredLayout) {
    this.#layout = layout;
  }

  save(className: string, record: StoredRecord): readonly unknown[] {
    const steps = savedSteps(this.#layout, className, this.#steps);
    if (steps.length === 0) return record;
    const out: unknown[] = record.slice();
    for (const step of steps) {
      const value = record[step.index];
      if (value !== null && value !== undefined) out[step.index] = this.#save(step, value);
    }
    return out;
  }

  /** Reads a saved record back; works in place on the freshly read array. */
  load(className: string, saved: unknown[]): StoredRecord {
    for (const step of savedSteps(this.#layout, className, this.#steps)) {
      const value = saved[step.index];
      if (value !== null && value !== undefined) saved[step.index] = this.#load(step, value);
    }
    return saved as StoredRecord;
  }

  #save(step: SavedStep, value: unknown): unknown {
    switch (step.kind) {
      case 'id':
        return hexOf(value);
      case 'ids':
        return (value as unknown[]).map(hexOf);
      case 'idMap':
        return mapValues(value, hexOf);
      case 'record':
        return this.save(step.target, value as StoredRecord);
      case 'records':
        return (value as StoredRecord[]).map((element) => this.save(step.target, element));
      case 'recordMap':
        return mapValues(value, (element) => this.save(step.target, element as StoredRecord));
    }
  }

  #load(step: SavedStep, value: unknown): unknown {
    switch (step.kind) {
      case 'id':
        return idOf(value);
      case 'ids':
        return (value as unknown[]).map(idOf);
      case 'idMap':
        return mapValues(value, idOf);
      case 'record':
        return this.load(step.target, value as unknown[]);
      case 'records':
        return (value as unknown[][]).map((element) => this.load(step.target, element));
      case 'recordMap':
        return mapValues(value, (element) => this.load(step.target, element as unknown[]));
    }
  }
}
