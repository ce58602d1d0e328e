// The object database on the device: every record in memory, queried with the store's query
// language, saved through a back end (IndexedDB in the browser, memory in tests).
//
//   const db = await Database.open({ backend, classes: [Product, ProductCategory, ...] });
//   const hits = db.objects(Product).filtered(storeQuery`client == ${objectId(clientId)} AND status == true`);
//   await db.write(() => db.add(quotation));
//
// Records come out as copies bound to the stored values at the time of reading; results are live
// (read again after each committed write) and tell listeners when what they hold has changed.

import type { ObjectId } from 'bson';
import { print } from '../log';
import { StoreQuery } from './query_builder';
import { compileQuery, schemaPathResolver } from './query_evaluator';
import type { CompiledQuery, PathResolver } from './query_evaluator';
import type { QueryArgument, QueryTree } from './query_parser';
import { copyIn, copyOut, layoutOf, relayout, SavedForm, sameLayout } from './record_copy';
import type { ClassLookup } from './record_copy';
import { propertyValue, StoreError, StoreRecord } from './record';
import { propertyByName, recordClassByName, recordClassOf } from './schema';
import type { ObjectSchema, PropertySchema, RecordClassEntry, RecordType } from './schema';
import type { SavedRecord, StoreBackend, StoredChange, StoredRecord } from './store_backend';
import { ADD_STORED, RAW_FILTER, RECORD_OF_SAVED, STORED_ROWS, WRITE_PIPELINED } from './store_internals';

export { StoreError } from './record';

export interface DatabaseOptions {
  readonly backend: StoreBackend;
  /** The record classes, top-level and embedded; embedded ones are also found through the registry. */
  readonly classes: readonly RecordType[];
}

/** One record a committed write added, replaced or deleted. */
export interface RecordChange {
  /** The stored name of the class ("product"). */
  readonly className: string;
  /** The primary key's hex text. */
  readonly key: string;
  readonly deleted: boolean;
}

/** What the store's own modules read of results without copying records out. */
export interface StoredRows<T> {
  readonly className: string;
  readonly rows: readonly StoredRecord[];
  keyOf(row: StoredRecord): string;
  copyOf(row: StoredRecord): T;
}

export interface AddOptions {
  /** Replace a stored record with the same primary key instead of refusing the add. */
  readonly update?: boolean;
}

interface Table {
  readonly entry: RecordClassEntry;
  readonly schema: ObjectSchema;
  readonly primaryKey: PropertySchema;
  readonly resolve: PathResolver;
  readonly records: Map<string, StoredRecord>;
  /** Changes whenever what a query over the table sees may have changed. */
  stamp: number;
  /** Equality indexes by property position, made at the first query that can use one. */
  readonly indexes: Map<number, EqualityIndex>;
  /** Each record's place in store order, kept while the table has an index. */
  ordinals: Map<string, number> | null;
  nextOrdinal: number;
}

interface IndexEntry {
  readonly ordinal: number;
  readonly row: StoredRecord;
}

/** The rows of a text property by value, each list in store order. */
type EqualityIndex = Map<string, IndexEntry[]>;

/** A query's `property == text` condition that an index can answer, when it has one. */
interface IndexProbe {
  readonly property: PropertySchema;
  readonly value: string;
}

function entryPosition(entries: readonly IndexEntry[], ordinal: number): number {
  let low = 0;
  let high = entries.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (entries[middle].ordinal < ordinal) low = middle + 1;
    else high = middle;
  }
  return low;
}

function indexAdd(index: EqualityIndex, property: PropertySchema, ordinal: number, row: StoredRecord): void {
  const value = row[property.index];
  if (typeof value !== 'string') return;
  let entries = index.get(value);
  if (!entries) index.set(value, (entries = []));
  const at = entryPosition(entries, ordinal);
  if (entries[at]?.ordinal === ordinal) entries[at] = { ordinal, row };
  else entries.splice(at, 0, { ordinal, row });
}

function indexRemove(
  index: EqualityIndex,
  property: PropertySchema,
  ordinal: number,
  row: StoredRecord,
): void {
  const value = row[property.index];
  if (typeof value !== 'string') return;
  const entries = index.get(value);
  if (!entries) return;
  const at = entryPosition(entries, ordinal);
  if (entries[at]?.ordinal !== ordinal) return;
  entries.splice(at, 1);
  if (entries.length === 0) index.delete(value);
}

/**
 * The predicate when it is one condition `text property == text`. Only such lookups get an index:
 * conditions joined to others are mostly on few values (a status, a code), whose long lists would
 * cost every write more than they save a read.
 */
function indexProbe(
  tree: QueryTree,
  args: readonly QueryArgument[],
  schema: ObjectSchema,
): IndexProbe | null {
  const node = tree.predicate;
  if (node.kind !== 'compare' || node.operator !== '==' || node.caseInsensitive || node.any) return null;
  const [path, other] = node.left.kind === 'path' ? [node.left, node.right] : [node.right, node.left];
  if (path.kind !== 'path' || path.segments.length !== 1) return null;
  const value =
    other.kind === 'argument' ? args[other.index] : other.kind === 'literal' ? other.value : undefined;
  if (typeof value !== 'string') return null;
  const property = propertyByName(schema, path.segments[0].name);
  if (!property || property.type !== 'string') return null;
  return { property, value };
}

interface Transaction {
  readonly staged: Map<Table, Map<string, StoredRecord | null>>;
}

interface ListenerEntry {
  readonly results: Results<object>;
  readonly listener: (results: Results<object>) => void;
  last: readonly StoredRecord[];
}

// Members the results reach in the database, kept off the public surface.
const LIST = Symbol('list');
const COPY_OUT = Symbol('copyOut');
const LISTEN = Symbol('listen');
const STORED = Symbol('stored');
const CANDIDATES = Symbol('candidates');

const SAVED: Promise<void> = Promise.resolve();

function isThenable(value: unknown): boolean {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sameList(a: readonly StoredRecord[], b: readonly StoredRecord[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function registeredEntry(type: RecordType): RecordClassEntry {
  // The first use of a class's schema registers it.
  void (type as unknown as { schema?: unknown }).schema;
  const entry = recordClassOf(type);
  if (!entry) throw new StoreError(`${type.name} is not a record class`);
  return entry;
}

export class Database {
  readonly #backend: StoreBackend;
  readonly #tables: Map<string, Table>;
  readonly #lookup: ClassLookup;
  readonly #saved: SavedForm;
  readonly #listeners = new Map<Table, Set<ListenerEntry>>();
  readonly #changeListeners = new Set<(changes: readonly RecordChange[]) => void>();
  #transaction: Transaction | null = null;
  /** Settles once every write asked for so far is saved or failed. */
  #writes: Promise<unknown> = Promise.resolve();
  /** Settles when a pipelined write may run its action: the writes before it are handed over. */
  #handOff: Promise<unknown> = Promise.resolve();
  /** The back end's commit of the last write handed over. */
  #lastCommit: Promise<void> = SAVED;
  /** Pipelined writes handed over and not yet saved. */
  readonly #inFlight = new Set<Transaction>();
  #closed = false;

  private constructor(
    backend: StoreBackend,
    tables: Map<string, Table>,
    lookup: ClassLookup,
    saved: SavedForm,
  ) {
    this.#backend = backend;
    this.#tables = tables;
    this.#lookup = lookup;
    this.#saved = saved;
  }

  /** Opens the database and loads its records; fails when the back end can't be opened. */
  static async open(options: DatabaseOptions): Promise<Database> {
    const embedded = new Map<string, RecordClassEntry>();
    const topLevel: RecordClassEntry[] = [];
    for (const type of options.classes) {
      const entry = registeredEntry(type);
      if (entry.schema.embedded) embedded.set(entry.schema.name, entry);
      else topLevel.push(entry);
    }
    const known = new Map(topLevel.map((entry) => [entry.schema.name, entry]));
    const lookup: ClassLookup = (name) => embedded.get(name) ?? known.get(name) ?? recordClassByName(name);
    const schemaOf = (name: string) => lookup(name)?.schema;
    const schemas = topLevel.map((entry) => entry.schema);
    const layout = layoutOf(schemas, lookup);
    const loaded = await options.backend.open(schemas.map((schema) => schema.name));
    // Records saved under another layout are read into this one and saved again, all at once.
    const relaid = loaded.layout !== null && !sameLayout(loaded.layout, layout);
    const savedUnder = new SavedForm(loaded.layout ?? layout);
    const saved = new SavedForm(layout);
    const tables = new Map<string, Table>();
    const rewrite: StoredChange[] = [];
    for (const entry of topLevel) {
      const { schema } = entry;
      const primaryKey =
        schema.primaryKey === undefined ? undefined : propertyByName(schema, schema.primaryKey);
      if (!primaryKey) throw new StoreError(`${schema.className} has no primary key`);
      const records = new Map<string, StoredRecord>();
      for (const [key, row] of loaded.records.get(schema.name) ?? []) {
        const stored = savedUnder.load(schema.name, row);
        const record = relaid ? relayout(stored, schema, loaded.layout!, lookup) : stored;
        records.set(key, record);
        if (relaid) rewrite.push({ className: schema.name, key, value: saved.save(schema.name, record) });
      }
      tables.set(schema.name, {
        entry,
        schema,
        primaryKey,
        resolve: schemaPathResolver(schema, schemaOf, { keys: 'position' }),
        records,
        stamp: 0,
        indexes: new Map(),
        ordinals: null,
        nextOrdinal: 0,
      });
    }
    if (loaded.layout === null || relaid) await options.backend.commit(rewrite, layout);
    return new Database(options.backend, tables, lookup, saved);
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get isInTransaction(): boolean {
    return this.#transaction !== null;
  }

  /** The schemas of the top-level classes. */
  get schemas(): readonly ObjectSchema[] {
    return [...this.#tables.values()].map((table) => table.schema);
  }

  /** Every record of a class (by class, stored name or class name), in store order. */
  objects<T extends object>(type: RecordType<T> | string): Results<T> {
    this.#assertOpen();
    return new Results<T>(this, this.#table(type), null, null);
  }

  /**
   * Runs `action` (synchronous) as one write transaction, after any write under way. Its adds and
   * deletes are saved together; if it throws, or the save fails, nothing of it is kept.
   */
  write<R>(action: () => R): Promise<R> {
    this.#assertOpen();
    if (this.#transaction) throw new StoreError('A write transaction is already running');
    const run = () => this.#runWrite(action);
    const next = this.#writes.then(run, run);
    this.#writes = next.catch(() => undefined);
    this.#handOff = this.#writes;
    return next;
  }

  /**
   * A write whose action runs as soon as the write before it has been handed to the back end, while
   * that one may still be saving: `handed` settles when the action has run, `saved` once the write
   * is saved and visible, after the writes before it. `chained` (every write of a run but its
   * first), it is kept only if the write before it is. The action must not read what the writes
   * still in flight change (it sees the database without them). A plain `write` after it waits for
   * it to be saved. Where the back end can't overlap commits it is a plain write.
   */
  [WRITE_PIPELINED]<R>(action: () => R, chained: boolean): { handed: Promise<R>; saved: Promise<R> } {
    this.#assertOpen();
    if (this.#transaction) throw new StoreError('A write transaction is already running');
    const commitAfter = this.#backend.commitAfter?.bind(this.#backend);
    if (!commitAfter) {
      const saved = this.write(action);
      return { handed: saved, saved };
    }
    const earlier = this.#writes;
    const handed = this.#handOff.then(() => {
      const staged = this.#stage(action);
      if (staged.changes.length === 0) return { ...staged, commit: null };
      const commit = commitAfter(staged.changes, chained ? this.#lastCommit : SAVED);
      this.#lastCommit = commit;
      this.#inFlight.add(staged.transaction);
      return { ...staged, commit };
    });
    const saved = handed.then(async ({ result, transaction, changed, commit }) => {
      if (commit === null) {
        await earlier;
        return result;
      }
      try {
        await this.#committed(commit);
        await earlier;
        this.#apply(transaction, changed);
      } finally {
        this.#inFlight.delete(transaction);
      }
      return result;
    });
    this.#handOff = handed.catch(() => undefined);
    this.#writes = Promise.all([earlier, saved.catch(() => undefined)]);
    return { handed: handed.then(({ result }) => result), saved };
  }

  /** Adds a top-level record (copied, with its embedded records and lists) inside a write transaction. */
  add(record: object, options: AddOptions = {}): void {
    const transaction = this.#writing('add');
    const table = this.#tableOfRecord(record);
    const stored = copyIn(table.schema, record as StoreRecord, this.#lookup);
    const key = this.#keyOf(table, stored[table.primaryKey.index] as ObjectId | null);
    const staged = this.#staged(transaction, table);
    const exists = staged.has(key) ? staged.get(key) !== null : table.records.has(key);
    if (exists && !options.update) {
      throw new StoreError(`A ${table.schema.className} with id ${key} is stored already`);
    }
    staged.set(key, stored);
    table.stamp++;
  }

  /**
   * Inside a write transaction: keeps a record already in the stored form, made for the database
   * alone (no copy is taken), replacing a stored record with the same primary key.
   */
  [ADD_STORED](type: RecordType | string, row: StoredRecord): void {
    const transaction = this.#writing('add');
    const table = this.#table(type);
    const key = this.#keyOf(table, row[table.primaryKey.index] as ObjectId | null);
    this.#staged(transaction, table).set(key, row);
    table.stamp++;
  }

  /** A copy of a record of the named class from its saved form; the saved array is left as it is. */
  [RECORD_OF_SAVED](className: string, saved: SavedRecord): object {
    this.#assertOpen();
    const table = this.#table(className);
    const stored = this.#saved.load(table.schema.name, structuredClone(saved) as unknown[]);
    return copyOut(table.entry, stored, this.#lookup);
  }

  /** Removes a top-level record, found by its primary key, inside a write transaction. */
  delete(record: object): void {
    const transaction = this.#writing('delete');
    const table = this.#tableOfRecord(record);
    const key = this.#keyOf(table, propertyValue(record as StoreRecord, table.primaryKey) as ObjectId | null);
    this.#staged(transaction, table).set(key, null);
    table.stamp++;
  }

  /** Removes every record of every class inside a write transaction. */
  deleteAll(): void {
    const transaction = this.#writing('deleteAll');
    for (const table of this.#tables.values()) {
      const staged = this.#staged(transaction, table);
      for (const key of table.records.keys()) staged.set(key, null);
      for (const key of staged.keys()) staged.set(key, null);
      table.stamp++;
    }
  }

  /** Calls `listener` after each committed write with the records it changed; returns the remover. */
  addRecordChangeListener(listener: (changes: readonly RecordChange[]) => void): () => void {
    this.#assertOpen();
    this.#changeListeners.add(listener);
    return () => {
      this.#changeListeners.delete(listener);
    };
  }

  /** Closes the back end; later reads and writes fail, and listeners are dropped. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#changeListeners.clear();
    this.#backend.close();
  }

  // ---- Internals used by Results -------------------------------------------------------------

  /** The records a query over the table sees now, in store order; a transaction sees its own changes. */
  [LIST](table: Table): Iterable<StoredRecord> {
    this.#assertOpen();
    const staged = this.#transaction?.staged.get(table);
    if (!staged || staged.size === 0) return table.records.values();
    const out: StoredRecord[] = [];
    for (const [key, record] of table.records) {
      if (!staged.has(key)) out.push(record);
      else {
        const replaced = staged.get(key);
        if (replaced) out.push(replaced);
      }
    }
    for (const [key, record] of staged) if (record && !table.records.has(key)) out.push(record);
    return out;
  }

  /**
   * The rows that may pass the probe's condition, in store order, from the table's index; null
   * while a transaction holds unsaved changes to the table (its own view is read in full then).
   */
  [CANDIDATES](table: Table, probe: IndexProbe): readonly StoredRecord[] | null {
    this.#assertOpen();
    const staged = this.#transaction?.staged.get(table);
    if (staged && staged.size > 0) return null;
    const entries = this.#equalityIndex(table, probe.property).get(probe.value);
    return entries ? entries.map((entry) => entry.row) : [];
  }

  [COPY_OUT]<T extends object>(table: Table, stored: StoredRecord): T {
    return copyOut(table.entry as RecordClassEntry<T>, stored, this.#lookup);
  }

  [LISTEN](results: Results<object>, table: Table, listener: (results: Results<object>) => void): () => void {
    this.#assertOpen();
    let entries = this.#listeners.get(table);
    if (!entries) this.#listeners.set(table, (entries = new Set()));
    const entry: ListenerEntry = { results, listener, last: results[STORED]() };
    entries.add(entry);
    return () => {
      this.#listeners.get(table)?.delete(entry);
    };
  }

  // ---- Private -------------------------------------------------------------------------------

  async #runWrite<R>(action: () => R): Promise<R> {
    this.#lastCommit = SAVED;
    const { result, transaction, changes, changed } = this.#stage(action);
    if (changes.length === 0) return result;
    await this.#committed(this.#backend.commit(changes));
    this.#apply(transaction, changed);
    return result;
  }

  /** Runs `action` and reads out what it changed; the staged changes are not yet visible to reads. */
  #stage<R>(action: () => R): {
    result: R;
    transaction: Transaction;
    changes: StoredChange[];
    changed: RecordChange[];
  } {
    this.#assertOpen();
    const transaction: Transaction = { staged: new Map() };
    this.#transaction = transaction;
    let result: R;
    try {
      result = action();
      if (isThenable(result)) {
        throw new StoreError('A write transaction takes a synchronous action: await outside it, then write');
      }
    } finally {
      this.#transaction = null;
      for (const table of transaction.staged.keys()) table.stamp++;
    }
    const changes: StoredChange[] = [];
    const changed: RecordChange[] = [];
    for (const [table, staged] of transaction.staged) {
      for (const [key, value] of staged) {
        if (value === null && !table.records.has(key) && !this.#inFlightHas(table, key)) continue;
        const className = table.schema.name;
        changes.push({ className, key, value: value === null ? null : this.#saved.save(className, value) });
        changed.push({ className, key, deleted: value === null });
      }
    }
    return { result, transaction, changes, changed };
  }

  #inFlightHas(table: Table, key: string): boolean {
    for (const transaction of this.#inFlight) if (transaction.staged.get(table)?.has(key)) return true;
    return false;
  }

  async #committed(commit: Promise<void>): Promise<void> {
    try {
      await commit;
    } catch (error) {
      throw new StoreError(
        `The write transaction could not be saved, so nothing of it was kept: ${messageOf(error)}`,
      );
    }
  }

  /** Makes a saved transaction visible and tells the listeners. */
  #apply(transaction: Transaction, changed: readonly RecordChange[]): void {
    if (this.#closed) return;
    for (const [table, staged] of transaction.staged) {
      for (const [key, value] of staged) {
        if (table.ordinals) this.#reindex(table, key, value);
        if (value === null) table.records.delete(key);
        else table.records.set(key, value);
      }
      table.stamp++;
    }
    this.#notifyChanged(changed);
    this.#notify([...transaction.staged.keys()]);
  }

  /** Moves one record's index entries from its stored row to `next` (null: deleted). */
  #reindex(table: Table, key: string, next: StoredRecord | null): void {
    const ordinals = table.ordinals!;
    const previous = table.records.get(key);
    let ordinal = ordinals.get(key);
    if (previous && ordinal !== undefined) {
      for (const [position, index] of table.indexes) {
        // An unchanged value keeps its place: the add below puts the new row there.
        if (next !== null && next[position] === previous[position]) continue;
        indexRemove(index, table.schema.properties[position], ordinal, previous);
      }
    }
    if (next === null) {
      ordinals.delete(key);
      return;
    }
    // A new key goes to the end of the store order, as the record map puts it.
    if (ordinal === undefined || !previous) ordinals.set(key, (ordinal = table.nextOrdinal++));
    for (const [position, index] of table.indexes) {
      indexAdd(index, table.schema.properties[position], ordinal, next);
    }
  }

  #equalityIndex(table: Table, property: PropertySchema): EqualityIndex {
    const existing = table.indexes.get(property.index);
    if (existing) return existing;
    if (!table.ordinals) {
      table.ordinals = new Map();
      for (const key of table.records.keys()) table.ordinals.set(key, table.nextOrdinal++);
    }
    const index: EqualityIndex = new Map();
    for (const [key, row] of table.records) indexAdd(index, property, table.ordinals.get(key)!, row);
    table.indexes.set(property.index, index);
    return index;
  }

  #notifyChanged(changes: readonly RecordChange[]): void {
    for (const listener of [...this.#changeListeners]) {
      if (this.#closed) return;
      try {
        listener(changes);
      } catch (error) {
        print(`Store record change listener failed: ${messageOf(error)}`);
      }
    }
  }

  #notify(tables: readonly Table[]): void {
    for (const table of tables) {
      const entries = this.#listeners.get(table);
      if (!entries) continue;
      for (const entry of [...entries]) {
        if (this.#closed || !entries.has(entry)) continue;
        try {
          const now = entry.results[STORED]();
          if (sameList(now, entry.last)) continue;
          entry.last = now;
          entry.listener(entry.results);
        } catch (error) {
          print(`Store change listener failed: ${messageOf(error)}`);
        }
      }
    }
  }

  #assertOpen(): void {
    if (this.#closed) throw new StoreError('The database is closed');
  }

  #writing(operation: string): Transaction {
    this.#assertOpen();
    const transaction = this.#transaction;
    if (!transaction) throw new StoreError(`${operation} runs only inside a write transaction`);
    return transaction;
  }

  #staged(transaction: Transaction, table: Table): Map<string, StoredRecord | null> {
    let staged = transaction.staged.get(table);
    if (!staged) transaction.staged.set(table, (staged = new Map()));
    return staged;
  }

  #table(type: RecordType | string): Table {
    if (typeof type === 'string') {
      const table =
        this.#tables.get(type) ??
        [...this.#tables.values()].find((candidate) => candidate.schema.className === type);
      if (!table) throw new StoreError(`The database holds no class "${type}"`);
      return table;
    }
    const name = recordClassOf(type)?.schema.name;
    const table = name === undefined ? undefined : this.#tables.get(name);
    if (!table) throw new StoreError(`The database holds no class ${type.name}`);
    return table;
  }

  #tableOfRecord(record: object): Table {
    if (!(record instanceof StoreRecord)) {
      throw new StoreError("Only records of the database's classes can be stored");
    }
    return this.#table(record.constructor as RecordType);
  }

  #keyOf(table: Table, id: ObjectId | null): string {
    if (id === null || id === undefined) {
      throw new StoreError(`A ${table.schema.className} needs its primary key`);
    }
    return id.toHexString();
  }
}

/** The records of a class that pass a query: live, read again after each committed write. */
export class Results<T extends object> implements Iterable<T> {
  readonly #db: Database;
  readonly #table: Table;
  readonly #parent: Results<T> | null;
  readonly #query: CompiledQuery | null;
  readonly #probe: IndexProbe | null;
  #stamp = -1;
  #list: readonly StoredRecord[] = [];

  /** Made by `Database.objects` and `filtered`. */
  constructor(
    db: Database,
    table: Table,
    parent: Results<T> | null,
    query: CompiledQuery | null,
    probe: IndexProbe | null = null,
  ) {
    this.#db = db;
    this.#table = table;
    this.#parent = parent;
    this.#query = query;
    // Only a query over the whole table can start from an index.
    this.#probe = parent && parent.#parent === null && parent.#query === null ? probe : null;
  }

  get length(): number {
    return this[STORED]().length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** A copy of the record at `index` (negative counts from the end), or undefined. */
  at(index: number): T | undefined {
    const list = this[STORED]();
    const stored = list[index < 0 ? list.length + index : index];
    return stored === undefined ? undefined : this.#db[COPY_OUT]<T>(this.#table, stored);
  }

  toArray(): T[] {
    return this[STORED]().map((stored) => this.#db[COPY_OUT]<T>(this.#table, stored));
  }

  *[Symbol.iterator](): Iterator<T> {
    for (const stored of this[STORED]()) yield this.#db[COPY_OUT]<T>(this.#table, stored);
  }

  /**
   * The records of these results that also pass `query` (made by `storeQuery`), its SORT, DISTINCT
   * and LIMIT applied to them. Throws `QueryError` (with its position) for a malformed query or an
   * unknown property, and `StoreError` for query text not made by the builder.
   */
  filtered(query: StoreQuery, ...extra: never[]): Results<T> {
    if (!(query instanceof StoreQuery)) {
      throw new StoreError('Results.filtered takes a query made by storeQuery, never query text');
    }
    if (extra.length > 0) throw new StoreError('A built store query carries its own arguments');
    return this[RAW_FILTER](query.text, query.args);
  }

  [RAW_FILTER](text: string, args: readonly QueryArgument[]): Results<T> {
    const compiled = compileQuery(text, args, this.#table.resolve);
    const probe = indexProbe(compiled.tree, args, this.#table.schema);
    return new Results<T>(this.#db, this.#table, this, compiled, probe);
  }

  [STORED_ROWS](): StoredRows<T> {
    const table = this.#table;
    const index = table.primaryKey.index;
    return {
      className: table.schema.name,
      rows: this[STORED](),
      keyOf: (row) => (row[index] as ObjectId).toHexString(),
      copyOf: (row) => this.#db[COPY_OUT]<T>(table, row),
    };
  }

  /** Calls `listener` after each committed write that changed these results; returns the remover. */
  addListener(listener: (results: Results<T>) => void): () => void {
    return this.#db[LISTEN](
      this as unknown as Results<object>,
      this.#table,
      listener as (results: Results<object>) => void,
    );
  }

  /** The stored objects, evaluated again when the table changed. */
  [STORED](): readonly StoredRecord[] {
    if (this.#db.isClosed) throw new StoreError('The database is closed');
    const stamp = this.#table.stamp;
    if (stamp === this.#stamp) return this.#list;
    const candidates = this.#probe ? this.#db[CANDIDATES](this.#table, this.#probe) : null;
    const base = candidates ?? (this.#parent ? this.#parent[STORED]() : this.#db[LIST](this.#table));
    this.#list = this.#query ? this.#query.run(base) : [...base];
    this.#stamp = stamp;
    return this.#list;
  }
}
