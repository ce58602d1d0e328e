// Keeps the database's records in IndexedDB: one object store of rows keyed by [class, primary
// key], each write transaction in one IndexedDB transaction. Another tab that needs a newer layout
// gets the connection released at once; an opening that another tab keeps waiting gives up with
// a message instead of hanging.

import { openDB, unwrap } from 'idb';
import type { IDBPDatabase } from 'idb';
import { print } from '../log';
import { StoreError } from './record';
import type { LoadedStore, StoreBackend, StoredChange, StoredLayout } from './store_backend';
import { withStoreLock } from './store_lock';

export interface IndexedDbBackendOptions {
  /** The IndexedDB database's name. */
  readonly name: string;
  /** The layout version; raising it asks tabs holding an older one to let go. */
  readonly version?: number;
  /** How long an opening waits for other tabs to let go before it fails. */
  readonly blockedTimeoutMs?: number;
}

const STORE = 'records';
// The row that holds the layout: no class is stored under the empty name.
const LAYOUT_KEY = ['', 'layout'];
const DEFAULT_BLOCKED_TIMEOUT_MS = 5000;

interface Row {
  /** Class (stored name). */
  readonly c: string;
  /** Primary key as hex text. */
  readonly k: string;
  /** Position in store order. */
  readonly s: number;
  /** The saved record; the layout in the layout row. */
  readonly v: unknown;
}

interface Reservation {
  /** Each row's position, null for a removal. */
  readonly positions: ReadonlyMap<string, number | null>;
  /** The positions the rows had before. */
  readonly before: ReadonlyMap<string, number | undefined>;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export class IndexedDbBackend implements StoreBackend {
  readonly #options: IndexedDbBackendOptions;
  #db: IDBPDatabase | null = null;
  #lost: string | null = null;
  /** Store-order position of every row, by class and key. */
  readonly #positions = new Map<string, number>();
  #nextPosition = 0;

  constructor(options: IndexedDbBackendOptions) {
    this.#options = options;
  }

  async open(classNames: readonly string[]): Promise<LoadedStore> {
    const db = await this.#connect();
    const rows = (await db.getAll(STORE)) as Row[];
    rows.sort((a, b) => a.s - b.s);
    const records = new Map<string, Array<[string, unknown[]]>>(classNames.map((name) => [name, []]));
    let layout: StoredLayout | null = null;
    for (const row of rows) {
      if (row.c === '') {
        layout = row.v as StoredLayout;
        continue;
      }
      this.#positions.set(`${row.c}\u0000${row.k}`, row.s);
      if (row.s >= this.#nextPosition) this.#nextPosition = row.s + 1;
      records.get(row.c)?.push([row.k, row.v as unknown[]]);
    }
    return { layout, records };
  }

  commit(changes: readonly StoredChange[], layout?: StoredLayout): Promise<void> {
    const reserved = this.#reserve(changes);
    // Shared with the other tabs' writes; a sign-out that checks for unsent records waits for it.
    return withStoreLock(this.#options.name, 'shared', () => this.#commit(changes, reserved, layout, null));
  }

  commitAfter(changes: readonly StoredChange[], previous: Promise<void>): Promise<void> {
    const reserved = this.#reserve(changes);
    const earlier: { state: 'saving' | 'saved' | 'failed' } = { state: 'saving' };
    previous.then(
      () => {
        earlier.state = 'saved';
      },
      () => {
        earlier.state = 'failed';
      },
    );
    return withStoreLock(this.#options.name, 'shared', () =>
      this.#commit(changes, reserved, undefined, earlier),
    );
  }

  /**
   * Store positions for the rows of a commit, taken when it is handed over, so commits in flight
   * together keep their order; given back if the commit fails.
   */
  #reserve(changes: readonly StoredChange[]): Reservation {
    const positions = new Map<string, number | null>();
    const before = new Map<string, number | undefined>();
    for (const { className, key, value } of changes) {
      const id = `${className}\u0000${key}`;
      if (!before.has(id)) before.set(id, this.#positions.get(id));
      if (value === null) {
        positions.set(id, null);
        this.#positions.delete(id);
        continue;
      }
      let position = this.#positions.get(id);
      if (position === undefined) this.#positions.set(id, (position = this.#nextPosition++));
      positions.set(id, position);
    }
    return { positions, before };
  }

  #giveBack({ positions, before }: Reservation): void {
    for (const [id, position] of positions) {
      // A later commit that took the row since keeps its own position.
      const current = this.#positions.get(id);
      if (position === null ? current !== undefined : current !== position) continue;
      const previous = before.get(id);
      if (previous === undefined) this.#positions.delete(id);
      else this.#positions.set(id, previous);
    }
  }

  async #commit(
    changes: readonly StoredChange[],
    reserved: Reservation,
    layout: StoredLayout | undefined,
    earlier: { readonly state: 'saving' | 'saved' | 'failed' } | null,
  ): Promise<void> {
    try {
      const db = this.#db;
      if (!db) throw new StoreError(this.#lost ?? 'The store is not open');
      const transaction = db.transaction(STORE, 'readwrite');
      const store = unwrap(transaction.objectStore(STORE));
      // Stores made before the key moved out of the row keep reading it from there.
      const inline = store.keyPath !== null;
      let refused = false;
      if (earlier) {
        // Runs once the earlier commit's transaction is over (both write the same store): kept alive
        // with small reads until its outcome is known here, and given up if it failed.
        const check = () => {
          if (earlier.state === 'saving') store.count(LAYOUT_KEY).onsuccess = check;
          else if (earlier.state === 'failed') {
            refused = true;
            transaction.abort();
          }
        };
        store.count(LAYOUT_KEY).onsuccess = check;
      }
      try {
        for (const { className, key, value } of changes) {
          const id = `${className}\u0000${key}`;
          if (value === null) {
            store.delete([className, key]);
            continue;
          }
          const row: Row = { c: className, k: key, s: reserved.positions.get(id)!, v: value };
          if (inline) store.put(row);
          else store.put(row, [className, key]);
        }
        if (layout) {
          const row: Row = { c: LAYOUT_KEY[0], k: LAYOUT_KEY[1], s: -1, v: layout };
          if (inline) store.put(row);
          else store.put(row, LAYOUT_KEY);
        }
      } catch (error) {
        transaction.abort();
        await transaction.done.catch(() => undefined);
        throw error;
      }
      await transaction.done.catch((error: unknown) => {
        if (refused) throw new StoreError('An earlier write could not be saved, so this one was not kept');
        throw error;
      });
    } catch (error) {
      this.#giveBack(reserved);
      throw error;
    }
  }

  close(): void {
    this.#lose('The store is closed', false);
  }

  #lose(reason: string, report: boolean): void {
    this.#db?.close();
    this.#db = null;
    this.#lost ??= reason;
    if (report) print(`Store connection released: ${reason}`);
  }

  #connect(): Promise<IDBPDatabase> {
    const { name, version = 1, blockedTimeoutMs = DEFAULT_BLOCKED_TIMEOUT_MS } = this.#options;
    return new Promise((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: StoreError) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      openDB(name, version, {
        upgrade(db) {
          // Keyed by [class, key] given with each row: a key path would make the browser clone every
          // row it writes to read the key back out of it.
          if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
        },
        blocked: () => {
          if (timer !== undefined || settled) return;
          print('Store opening waits for another tab of the app to release the store');
          timer = setTimeout(
            () =>
              fail(
                new StoreError(
                  'The store is held by another tab of the app that runs an older version; close that tab and try again',
                ),
              ),
            blockedTimeoutMs,
          );
        },
        // Another tab wants a newer layout or to delete the store: let go rather than keep it waiting.
        blocking: () =>
          this.#lose('another tab of the app needs the store with a newer layout; reload this page', true),
        terminated: () => this.#lose('the browser closed the store unexpectedly', true),
      }).then(
        (db) => {
          if (settled) {
            db.close();
            return;
          }
          settled = true;
          clearTimeout(timer);
          this.#db = db;
          this.#lost = null;
          resolve(db);
        },
        (error: unknown) => fail(new StoreError(`The store could not be opened: ${messageOf(error)}`)),
      );
    });
  }
}
