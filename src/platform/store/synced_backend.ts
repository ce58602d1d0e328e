// The back end of a synchronized database: the device's own back end with an outbox beside it.
// Every write transaction made on the device leaves, in the same commit, one outbox row per record
// it changed, so what was written survives a restart until the backend has taken it. Commits that
// carry the sync state (the sync client applying what the backend sent) leave none. An entry made
// here carries the value its commit saved, so a push never depends on the database's memory, which
// takes the write only after the commit returns.

import { debugPrint } from '../log';
import type { LoadedStore, SavedRecord, StoreBackend, StoredChange, StoredLayout } from './store_backend';

/** The class under which outbox rows are kept; no record class is stored under it. */
export const OUTBOX_CLASS = '__outbox';
/** The stored name of the sync state's record class (see sync_state.ts). */
export const SYNC_STATE_CLASS = '__sync';

export interface OutboxEntry {
  /** Stored name of the record's class. */
  readonly className: string;
  /** The record's primary key as hex text. */
  readonly key: string;
  /** Grows with every write on the device; a newer write of the record replaces the entry. */
  readonly seq: number;
  /**
   * What the write committed: the saved record, or null for a removal. Undefined for an entry read
   * from the disk at opening, whose record is then read from the database as loaded.
   */
  readonly value?: SavedRecord | null;
  /**
   * For an entry read from the disk: whether its write removed the record. Undefined for rows saved
   * before the kind was kept, whose missing record stands for a removal.
   */
  readonly removed?: boolean;
}

function rowKey(className: string, key: string): string {
  return `${className}/${key}`;
}

// The row's fourth value says what the write was: a record missing at opening whose write was not a
// removal was dropped from the device by the sync (another tab's sign-out), never removed by a user.
const REMOVED = 'removed';
const WRITTEN = 'written';

function entryOf(row: readonly unknown[]): OutboxEntry | null {
  const [className, key, seq, kind] = row;
  if (typeof className !== 'string' || typeof key !== 'string' || typeof seq !== 'number') return null;
  if (kind === REMOVED || kind === WRITTEN) return { className, key, seq, removed: kind === REMOVED };
  return { className, key, seq };
}

export class SyncedBackend implements StoreBackend {
  readonly #inner: StoreBackend;
  readonly #entries = new Map<string, OutboxEntry>();
  #nextSeq = 1;
  // Commits run one after another, so an outbox row is never settled while a newer one is in flight.
  #queue: Promise<unknown> = Promise.resolve();
  /** When the next commit handed over with `commitAfter` may reach the inner back end. */
  #handOff: Promise<unknown> = Promise.resolve();
  #listener: (() => void) | null = null;
  readonly commitAfter?: (changes: readonly StoredChange[], previous: Promise<void>) => Promise<void>;

  constructor(inner: StoreBackend) {
    this.#inner = inner;
    if (inner.commitAfter) this.commitAfter = (changes, previous) => this.#handOver(changes, previous);
  }

  /** Called after each commit that added outbox entries. */
  set onOutboxChange(listener: (() => void) | null) {
    this.#listener = listener;
  }

  async open(classNames: readonly string[]): Promise<LoadedStore> {
    const loaded = await this.#inner.open([...classNames, OUTBOX_CLASS]);
    const rows: ReadonlyArray<[string, readonly unknown[]]> = loaded.records.get(OUTBOX_CLASS) ?? [];
    const keysOf = new Map<string, Set<string>>();
    const present = (className: string, key: string) => {
      let keys = keysOf.get(className);
      if (!keys)
        keysOf.set(className, (keys = new Set((loaded.records.get(className) ?? []).map(([k]) => k))));
      return keys.has(key);
    };
    const dropped: StoredChange[] = [];
    for (const [, row] of rows) {
      const entry = entryOf(row);
      if (!entry) continue;
      this.#nextSeq = Math.max(this.#nextSeq, entry.seq + 1);
      // Only a class opened here can tell that its record is gone.
      const opened = classNames.includes(entry.className);
      if (entry.removed === false && opened && !present(entry.className, entry.key)) {
        // Written here, then dropped by the sync (another tab's sign-out removed the subscriptions):
        // not a removal to push, and not pending, so the backend's copy comes back with the next pull.
        dropped.push({ className: OUTBOX_CLASS, key: rowKey(entry.className, entry.key), value: null });
        continue;
      }
      this.#entries.set(rowKey(entry.className, entry.key), entry);
    }
    if (dropped.length > 0) {
      this.#serial(() => this.#inner.commit(dropped)).catch((error: unknown) =>
        debugPrint(`Outbox: stale rows not removed: ${String(error)}`),
      );
    }
    const records = new Map(loaded.records);
    records.delete(OUTBOX_CLASS);
    return { layout: loaded.layout, records };
  }

  commit(changes: readonly StoredChange[], layout?: StoredLayout): Promise<void> {
    return this.#serial(async () => {
      // A layout comes with the database's own rewrite at opening; the sync state with the sync's writes.
      const local = layout === undefined && !changes.some((change) => change.className === SYNC_STATE_CLASS);
      if (!local) {
        await this.#inner.commit(changes, layout);
        return;
      }
      const added: OutboxEntry[] = [];
      for (const { className, key, value } of changes) {
        if (className === OUTBOX_CLASS) continue;
        added.push({ className, key, seq: this.#nextSeq++, value });
      }
      const rows: StoredChange[] = added.map((entry) => ({
        className: OUTBOX_CLASS,
        key: rowKey(entry.className, entry.key),
        value: [entry.className, entry.key, entry.seq, entry.value === null ? REMOVED : WRITTEN],
      }));
      await this.#inner.commit([...changes, ...rows]);
      for (const entry of added) this.#entries.set(rowKey(entry.className, entry.key), entry);
      if (added.length > 0) this.#listener?.();
    });
  }

  /** What waits to be pushed, oldest first. */
  get outbox(): readonly OutboxEntry[] {
    return [...this.#entries.values()].sort((a, b) => a.seq - b.seq);
  }

  /** Whether `entry` is still the record's newest unpushed write. */
  isCurrent(entry: OutboxEntry): boolean {
    return this.#entries.get(rowKey(entry.className, entry.key))?.seq === entry.seq;
  }

  /** Whether a record has an unpushed write on the device. */
  isPending(className: string, key: string): boolean {
    return this.#entries.has(rowKey(className, key));
  }

  /** Drops the entries the backend has answered for, unless the record was written again since. */
  settle(entries: readonly OutboxEntry[]): Promise<void> {
    return this.#serial(async () => {
      const done = entries.filter((entry) => this.isCurrent(entry));
      if (done.length === 0) return;
      await this.#inner.commit(
        done.map((entry) => ({
          className: OUTBOX_CLASS,
          key: rowKey(entry.className, entry.key),
          value: null,
        })),
      );
      for (const entry of done) this.#entries.delete(rowKey(entry.className, entry.key));
    });
  }

  close(): void {
    this.#inner.close();
  }

  #serial<R>(task: () => Promise<R>): Promise<R> {
    const run = this.#queue.then(task, task);
    this.#queue = run.catch(() => undefined);
    this.#handOff = this.#queue;
    return run;
  }

  /**
   * The sync's commits (they leave no outbox rows) reach the inner back end one after another
   * without waiting for each other's saves; the queue's other work waits for them all.
   */
  #handOver(changes: readonly StoredChange[], previous: Promise<void>): Promise<void> {
    if (!changes.some((change) => change.className === SYNC_STATE_CLASS)) {
      return previous.then(() => this.commit(changes));
    }
    const inner = this.#inner;
    const started = this.#handOff.then(() => ({ saved: inner.commitAfter!(changes, previous) }));
    this.#handOff = started.catch(() => undefined);
    const saved = started.then(({ saved }) => saved);
    const queue = this.#queue;
    this.#queue = saved.then(
      () => queue,
      () => queue,
    );
    return saved;
  }
}
