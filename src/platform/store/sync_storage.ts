// Where the sync client keeps things on the device: one database per user (IndexedDB in the
// browser, memory in tests), and the list of users kept between runs, in a key-value store of its
// own so that clearing the app's preferences never orphans a user's database.

import { deleteDB, openDB } from 'idb';
import type { IDBPDatabase } from 'idb';
import type { KeyValueStore } from '../prefs';
import { IndexedDbBackend } from './indexed_db_backend';
import { StoreError } from './record';
import { MemoryBackend } from './store_backend';
import type { StoreBackend } from './store_backend';

export interface DatabaseStorage {
  /** The back end of the named database (an existing one, or a new empty one). */
  backend(name: string): StoreBackend;
  /** Deletes the named database with everything in it; nothing else. */
  remove(name: string): Promise<void>;
}

const DELETE_TIMEOUT_MS = 10_000;

export class IndexedDbStorage implements DatabaseStorage {
  backend(name: string): StoreBackend {
    return new IndexedDbBackend({ name });
  }

  remove(name: string): Promise<void> {
    return new Promise((resolve, reject) => {
      // Another tab holding the database is asked to let go; one that never does ends the wait.
      const timer = setTimeout(
        () =>
          reject(
            new StoreError('The database is held open by another tab of the app; close it and try again'),
          ),
        DELETE_TIMEOUT_MS,
      );
      deleteDB(name).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(new StoreError(`The database could not be deleted: ${String(error)}`));
        },
      );
    });
  }
}

/** Databases in memory; a name opened again finds what was saved under it (a "reload" in tests). */
export class MemoryStorage implements DatabaseStorage {
  readonly #backends = new Map<string, MemoryBackend>();

  backend(name: string): StoreBackend {
    let backend = this.#backends.get(name);
    if (!backend) this.#backends.set(name, (backend = new MemoryBackend()));
    return backend;
  }

  async remove(name: string): Promise<void> {
    this.#backends.delete(name);
  }

  get names(): string[] {
    return [...this.#backends.keys()];
  }
}

const KV_STORE = 'values';

/** Text values in an IndexedDB database of their own. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  #db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly databaseName: string) {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(KV_STORE);
      },
    }).catch((error: unknown) => {
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  async get(key: string): Promise<string | null> {
    const value: unknown = await (await this.#open()).get(KV_STORE, key);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.#open()).put(KV_STORE, String(value), key);
  }

  async remove(key: string): Promise<void> {
    await (await this.#open()).delete(KV_STORE, key);
  }

  async clear(): Promise<void> {
    await (await this.#open()).clear(KV_STORE);
  }

  async keys(): Promise<string[]> {
    return ((await (await this.#open()).getAllKeys(KV_STORE)) as unknown[]).filter(
      (key): key is string => typeof key === 'string',
    );
  }
}
