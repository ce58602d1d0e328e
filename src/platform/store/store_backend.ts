// Where the database keeps its records between runs. The database holds every record in memory
// and answers queries there; a back end loads them at opening and saves each write transaction
// whole or not at all.

import type { ObjectId } from 'bson';

/**
 * A record as the database keeps it: its values in schema order, an embedded record as a nested
 * array of the same kind, a list as an array, a map as a Map. Never changed once made: a write
 * replaces the whole record.
 */
export type StoredRecord = readonly StoredValue[];

export type StoredValue =
  null | string | number | boolean | Date | ObjectId | StoredRecord | ReadonlyMap<string, StoredValue>;

/**
 * How stored records are laid out: for each class (stored name), its properties in order, each as
 * "storedName:type". Saved with the records, so records of an older layout can be read again.
 */
export type StoredLayout = { readonly [storedName: string]: readonly string[] };

/** A record as a back end saves it: a stored record with its ObjectIds as hex text. */
export type SavedRecord = readonly unknown[];

/** One record written (value) or removed (null), keyed by its class's stored name and its key. */
export interface StoredChange {
  readonly className: string;
  readonly key: string;
  readonly value: SavedRecord | null;
}

export interface LoadedStore {
  /** The layout saved with the records; null for a new store. */
  readonly layout: StoredLayout | null;
  /** Every record of each named class, in store order (first added first); arrays of the caller's own. */
  readonly records: Map<string, Array<[key: string, record: unknown[]]>>;
}

export interface StoreBackend {
  open(classNames: readonly string[]): Promise<LoadedStore>;
  /** Saves the changes of one transaction, and the layout when given, together; on failure none. */
  commit(changes: readonly StoredChange[], layout?: StoredLayout): Promise<void>;
  /**
   * Like `commit`, handed over while `previous` (an earlier commit of this back end) may still be
   * saving: the changes are kept only if `previous` is, and never before it. Back ends that can't
   * overlap commits leave it out.
   */
  commitAfter?(changes: readonly StoredChange[], previous: Promise<void>): Promise<void>;
  close(): void;
}

/** Keeps records in memory: for tests, and as the "disk" that a second opening reads again. */
export class MemoryBackend implements StoreBackend {
  readonly #classes = new Map<string, Map<string, SavedRecord>>();
  #layout: StoredLayout | null = null;

  async open(classNames: readonly string[]): Promise<LoadedStore> {
    const records = new Map<string, Array<[string, unknown[]]>>();
    for (const name of classNames) {
      // Copies, as a disk would give.
      const saved = [...(this.#classes.get(name) ?? [])];
      records.set(
        name,
        saved.map(([key, record]) => [key, structuredClone(record) as unknown[]]),
      );
    }
    return { layout: this.#layout, records };
  }

  async commit(changes: readonly StoredChange[], layout?: StoredLayout): Promise<void> {
    for (const { className, key, value } of changes) {
      let records = this.#classes.get(className);
      if (!records) this.#classes.set(className, (records = new Map()));
      if (value === null) records.delete(key);
      else records.set(key, structuredClone(value));
    }
    if (layout) this.#layout = layout;
  }

  close(): void {}
}
