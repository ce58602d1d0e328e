// Value equality for states and records. Primitives compare by Object.is (with +0 and -0 equal),
// Dates by time, arrays, Maps, Sets and plain objects structurally, and any object with an
// `equals(other)` method decides for itself. Other class instances compare by identity: they
// are usually mutable handles (store records, controllers) whose contents may change under us.

/** Something that decides its own equality. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

// Pairs under comparison right now, so a cycle (also one through `equals` methods that call back
// into valueEquals) counts as equal instead of recursing forever.
const comparing = new Map<object, Set<object>>();
// Objects being hashed or printed right now, for the same reason.
const hashing = new Set<object>();
const printing = new Set<object>();

function hasEqualsMethod(value: object): value is ValueEquatable {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b || Object.is(a, b)) return true;
  const aIsObject = typeof a === 'object' && a !== null;
  const bIsObject = typeof b === 'object' && b !== null;
  if (aIsObject && hasEqualsMethod(a)) return guarded(a, b, () => Boolean(a.equals(b)));
  if (bIsObject && hasEqualsMethod(b)) return guarded(b, a, () => Boolean(b.equals(a)));
  if (!aIsObject || !bIsObject) return false;
  return guarded(a, b, () => structurallyEqual(a, b));
}

function guarded(a: object, b: unknown, compare: () => boolean): boolean {
  if (typeof b !== 'object' || b === null) return compare();
  let partners = comparing.get(a);
  if (partners?.has(b)) return true;
  if (!partners) {
    partners = new Set();
    comparing.set(a, partners);
  }
  partners.add(b);
  try {
    return compare();
  } finally {
    partners.delete(b);
    if (partners.size === 0) comparing.delete(a);
  }
}

function structurallyEqual(a: object, b: object): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && mapsEqual(a, b);
  }
  if (a instanceof Set || b instanceof Set) {
    return a instanceof Set && b instanceof Set && setsEqual(a, b);
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  for (const key of aKeys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!valueEquals(aRecord[key], bRecord[key])) return false;
  }
  return true;
}

// Maps and Sets compare regardless of insertion order. Keys found by identity first, then by value.
function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const matched = new Set<unknown>();
  for (const [key, value] of a) {
    if (b.has(key) && !matched.has(key)) {
      if (!valueEquals(value, b.get(key))) return false;
      matched.add(key);
      continue;
    }
    let found = false;
    for (const [otherKey, otherValue] of b) {
      if (matched.has(otherKey)) continue;
      if (valueEquals(key, otherKey) && valueEquals(value, otherValue)) {
        matched.add(otherKey);
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function setsEqual(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  const matched = new Set<unknown>();
  for (const item of a) {
    if (b.has(item) && !matched.has(item)) {
      matched.add(item);
      continue;
    }
    let found = false;
    for (const other of b) {
      if (!matched.has(other) && valueEquals(item, other)) {
        matched.add(other);
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

/** A hash that agrees with valueEquals: equal values hash alike. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 1;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : stringHash(String(value));
    case 'bigint':
      return stringHash(value.toString());
    case 'string':
      return stringHash(value);
    case 'symbol':
      return stringHash(value.description ?? '');
    case 'function': {
      let id = identityHashes.get(value);
      if (id === undefined) identityHashes.set(value, (id = nextIdentityHash++));
      return id;
    }
  }
  if (value === null) return 0;
  const object = value as object;
  const own = (object as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own | 0;
  // An object that decides its own equality may equal anything; only a constant is safe.
  if (hasEqualsMethod(object)) return 7;
  if (hashing.has(object)) return 0;
  hashing.add(object);
  try {
    return structuralHash(object);
  } finally {
    hashing.delete(object);
  }
}

function structuralHash(object: object): number {
  if (object instanceof Date) return valueHash(object.getTime());
  if (Array.isArray(object)) {
    let hash = 17;
    for (const item of object) hash = combine(hash, valueHash(item));
    return hash;
  }
  if (object instanceof Map) {
    let hash = 19;
    for (const [key, item] of object) hash = (hash + (valueHash(key) ^ valueHash(item))) | 0;
    return hash;
  }
  if (object instanceof Set) {
    let hash = 23;
    for (const item of object) hash = (hash + valueHash(item)) | 0;
    return hash;
  }
  if (isPlainObject(object)) {
    let hash = 29;
    for (const [key, item] of Object.entries(object)) hash = (hash + (stringHash(key) ^ valueHash(item))) | 0;
    return hash;
  }
  let id = identityHashes.get(object);
  if (id === undefined) identityHashes.set(object, (id = nextIdentityHash++));
  return id;
}

/** A short readable form of a value, safe on cycles and on objects without a prototype. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'object' || value === null) return String(value);
  const collection =
    value instanceof Date ||
    Array.isArray(value) ||
    value instanceof Map ||
    value instanceof Set ||
    isPlainObject(value);
  try {
    // Class instances print themselves (an Equatable guards its own cycles).
    if (!collection) return String(value);
    if (printing.has(value)) return '…';
    printing.add(value);
    try {
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
      if (Array.isArray(value)) return `[${value.map(describeValue).join(', ')}]`;
      if (value instanceof Map) {
        return `{${[...value].map(([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
      }
      if (value instanceof Set) return `{${[...value].map(describeValue).join(', ')}}`;
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${describeValue(v)}`)
        .join(', ')}}`;
    } finally {
      printing.delete(value);
    }
  } catch {
    return '[unprintable]';
  }
}

/**
 * Base of value-compared states and records: two instances are equal when they are of the same
 * class and their `props` are equal by valueEquals.
 */
export abstract class Equatable implements ValueEquatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    if (hashing.has(this)) return 0;
    hashing.add(this);
    try {
      return combine(stringHash(this.constructor.name), valueHash(this.props));
    } finally {
      hashing.delete(this);
    }
  }

  toString(): string {
    if (printing.has(this)) return `${this.constructor.name}(…)`;
    printing.add(this);
    try {
      return `${this.constructor.name}(${this.props.map(describeValue).join(', ')})`;
    } finally {
      printing.delete(this);
    }
  }
}
