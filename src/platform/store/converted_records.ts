// Records converted out of the database, kept per converter, class and id until the database
// reports that record changed or went: a second read of unchanged records costs only the query.
//
//   const cache = ConvertedRecordCache.of(db);
//   const products = cache.read(db.objects(Product).filtered(query), toCatalogueProduct, onError);

import type { Database, RecordChange, Results } from './database';
import type { StoredRecord } from './store_backend';
import { STORED_ROWS } from './store_internals';

/**
 * Converts one record; null leaves it out. Made once (a module's constant): the cache is keyed by
 * it. What it gives is shared by every later read, so it is never changed.
 */
export type RecordConverter<S, T> = (record: S) => T | null;

interface Entry {
  readonly value: unknown;
  readonly row: StoredRecord;
}

interface LastRead {
  readonly rows: readonly StoredRecord[];
  readonly values: readonly unknown[];
  readonly out: readonly unknown[];
}

interface ConverterCache {
  /** Stored class name → primary key → entry. */
  readonly byKey: Map<string, Map<string, Entry>>;
  /**
   * Per class, the entries made since the keys were last worked out: a first read of many records
   * spends nothing on their keys, which only a change or `size` asks for.
   */
  readonly unkeyed: Map<string, Entry[]>;
  /** The same entries by the stored row they were made from (a write stores a new row): a read finds them without a key. */
  readonly byRow: Map<StoredRecord, Entry>;
  /**
   * Per class, the rows of the last read and their values: a stored row is never changed, so a
   * row in the same place as last time is found by comparing, without a lookup.
   */
  readonly last: Map<string, LastRead>;
}

function sameRows(a: readonly StoredRecord[], b: readonly StoredRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const caches = new WeakMap<Database, ConvertedRecordCache>();

export class ConvertedRecordCache {
  readonly #db: Database;
  readonly #converters = new Map<RecordConverter<never, unknown>, ConverterCache>();
  /** How each class's rows give their key. */
  readonly #keyOf = new Map<string, (row: StoredRecord) => string>();

  private constructor(db: Database) {
    this.#db = db;
    db.addRecordChangeListener((changes) => this.#drop(changes));
  }

  /** The cache of an open database, made at its first use. */
  static of(db: Database): ConvertedRecordCache {
    let cache = caches.get(db);
    if (!cache) caches.set(db, (cache = new ConvertedRecordCache(db)));
    return cache;
  }

  /** How many converted records are kept. */
  get size(): number {
    let size = 0;
    for (const cache of this.#converters.values()) {
      for (const className of cache.unkeyed.keys()) this.#keyEntries(cache, className);
      for (const keys of cache.byKey.values()) size += keys.size;
    }
    return size;
  }

  /**
   * The records of `results`, converted, in their order; a record converted before and unchanged
   * since is not converted again. A record whose conversion throws goes to `onError` and is left
   * out, as is one converted to null.
   */
  read<S extends object, T>(
    results: Results<S>,
    convert: RecordConverter<S, T>,
    onError: (error: unknown) => void,
  ): T[] {
    const { className, rows, keyOf, copyOf } = results[STORED_ROWS]();
    // Inside a write transaction rows may never be committed: nothing of them is kept.
    const cache = this.#db.isInTransaction ? null : this.#converterCache(convert);
    if (cache !== null && !this.#keyOf.has(className)) this.#keyOf.set(className, keyOf);
    const unkeyed = cache === null ? null : this.#unkeyedOf(cache, className);
    const byRow = cache === null ? null : cache.byRow;
    const last = cache === null ? undefined : cache.last.get(className);
    const lastRows = last === undefined ? [] : last.rows;
    if (last !== undefined && sameRows(rows, lastRows)) return last.out.slice() as T[];
    const values: unknown[] = new Array(rows.length);
    const out: T[] = [];
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i];
      const cached = lastRows[i] === row ? undefined : byRow?.get(row);
      let value: unknown;
      if (lastRows[i] === row) value = last!.values[i];
      else if (cached !== undefined) value = cached.value;
      else {
        try {
          value = convert(copyOf(row));
        } catch (error) {
          onError(error);
          value = null;
        }
        if (byRow !== null && unkeyed !== null) {
          const entry: Entry = { value, row };
          unkeyed.push(entry);
          byRow.set(row, entry);
        }
      }
      values[i] = value;
      if (value !== null) out.push(value as T);
    }
    if (cache !== null) cache.last.set(className, { rows, values, out: out.slice() });
    return out;
  }

  #converterCache(convert: RecordConverter<never, unknown>): ConverterCache {
    let cache = this.#converters.get(convert);
    if (!cache)
      this.#converters.set(
        convert,
        (cache = { byKey: new Map(), unkeyed: new Map(), byRow: new Map(), last: new Map() }),
      );
    return cache;
  }

  #keysOf(cache: ConverterCache, className: string): Map<string, Entry> {
    let keys = cache.byKey.get(className);
    if (!keys) cache.byKey.set(className, (keys = new Map()));
    return keys;
  }

  #unkeyedOf(cache: ConverterCache, className: string): Entry[] {
    let entries = cache.unkeyed.get(className);
    if (!entries) cache.unkeyed.set(className, (entries = []));
    return entries;
  }

  /** Files the class's new entries under their keys; an older entry of the same key leaves. */
  #keyEntries(cache: ConverterCache, className: string): void {
    const entries = cache.unkeyed.get(className);
    const keyOf = this.#keyOf.get(className);
    if (!entries || entries.length === 0 || !keyOf) return;
    const keys = this.#keysOf(cache, className);
    for (const entry of entries) {
      const key = keyOf(entry.row);
      const replaced = keys.get(key);
      if (replaced && replaced !== entry) cache.byRow.delete(replaced.row);
      keys.set(key, entry);
    }
    entries.length = 0;
  }

  #drop(changes: readonly RecordChange[]): void {
    for (const cache of this.#converters.values()) {
      for (const className of cache.unkeyed.keys()) this.#keyEntries(cache, className);
      for (const change of changes) {
        const keys = cache.byKey.get(change.className);
        const entry = keys?.get(change.key);
        if (!entry) continue;
        keys!.delete(change.key);
        cache.byRow.delete(entry.row);
      }
    }
  }
}
