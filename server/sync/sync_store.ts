// The synchronized records in the backend's SQLite database: one row per record, its canonical
// extended JSON as written by the record's own class, the client it belongs to, and the version of
// its last change. Versions grow by one per change across all classes; a removed record keeps a
// row without body, so devices that hold it learn of the removal.
import { EventEmitter } from 'node:events';
import type { Statement } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { ObjectId } from 'bson';
import { getSetting, setSetting, type Db } from '../data/db.ts';
import { StoreRecord } from '../../src/platform/store/record.ts';
import { recordClassOf, schemaByName, valueTypeOf } from '../../src/platform/store/schema.ts';
import type { ObjectSchema, RecordType } from '../../src/platform/store/schema.ts';
import type { EJsonMap } from '../../src/platform/store/ejson.ts';
import { topLevelClasses } from './record_classes.ts';

export interface SyncRow {
  readonly class: string;
  readonly id: string;
  readonly client: string | null;
  readonly version: number;
  /** The record's extended JSON; null once removed. */
  readonly body: string | null;
}

/** One committed change: the row as written, and its body before (null when there was none). */
export interface StoreChange {
  readonly class: string;
  readonly client: string | null;
  readonly body: string | null;
  readonly before: string | null;
}

/** Rows newer than `after` of one class. */
export interface ClassRange {
  readonly className: string;
  readonly after: number;
}

function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sync_records (
      class TEXT NOT NULL,
      id TEXT NOT NULL,
      client TEXT,
      version INTEGER NOT NULL,
      body TEXT,
      PRIMARY KEY (class, id)
    );
    CREATE INDEX IF NOT EXISTS sync_records_by_version ON sync_records (version);
    CREATE INDEX IF NOT EXISTS sync_records_by_version_class ON sync_records (version, class, client);
  `);
}

function clientOf(record: StoreRecord): string | null {
  const client = (record as unknown as { client?: ObjectId | null }).client;
  return client ? client.toHexString() : null;
}

export interface EncodedRecord {
  readonly class: string;
  readonly id: string;
  readonly client: string | null;
  readonly body: string;
}

/**
 * A record's extended-JSON map without its absent single values: the class's reader takes a
 * missing key as absent, so the record reads back the same, at a quarter of the size. Lists and
 * maps stay whole (a map's null values included).
 */
export function withoutAbsentValues(schema: ObjectSchema, map: EJsonMap): EJsonMap {
  const out: EJsonMap = {};
  for (const property of schema.properties) {
    const value = map[property.mapTo];
    if (value === undefined) continue;
    if (value === null && property.type !== 'list' && property.type !== 'map') continue;
    if (valueTypeOf(property) !== 'object' || value === null) {
      out[property.mapTo] = value;
      continue;
    }
    const target = schemaByName(property.objectType!)!;
    if (property.type === 'list') {
      out[property.mapTo] = (value as EJsonMap[]).map((element) => withoutAbsentValues(target, element));
    } else if (property.type === 'map') {
      const entries: EJsonMap = {};
      for (const [key, element] of Object.entries(value as EJsonMap)) {
        Object.defineProperty(entries, key, {
          value: element === null ? null : withoutAbsentValues(target, element as EJsonMap),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      out[property.mapTo] = entries;
    } else {
      out[property.mapTo] = withoutAbsentValues(target, value as EJsonMap);
    }
  }
  return out;
}

/** A top-level record of a synchronized class as a row: its canonical extended JSON and its client. */
export function encodeRecord(record: StoreRecord): EncodedRecord {
  if (!(record instanceof StoreRecord)) throw new TypeError('Only store records can be synchronized');
  const entry = recordClassOf(record.constructor as RecordType);
  if (!entry || entry.schema.embedded || topLevelClasses.get(entry.schema.name) !== entry) {
    throw new TypeError(`${record.constructor.name} is not a synchronized top-level class`);
  }
  return {
    class: entry.schema.name,
    id: (record as unknown as { id: ObjectId }).id.toHexString(),
    client: clientOf(record),
    body: JSON.stringify(withoutAbsentValues(entry.schema, record.toEJson())),
  };
}

export class SyncStore {
  readonly #db: Db;
  readonly #events = new EventEmitter();
  #version: number;
  /** Names this database's data set, so a device that synchronized with another one starts over. */
  readonly epoch: string;
  readonly #upsert;
  readonly #find;
  readonly #scans = new Map<number, Statement<unknown[]>>();

  constructor(db: Db) {
    this.#db = db;
    migrate(db);
    let epoch = getSetting(db, 'syncEpoch');
    if (!epoch) {
      epoch = randomBytes(6).toString('hex');
      setSetting(db, 'syncEpoch', epoch);
    }
    this.epoch = epoch;
    const max = db.prepare('SELECT MAX(version) AS v FROM sync_records').get() as { v: number | null };
    this.#version = max.v ?? 0;
    this.#upsert = db.prepare(
      `INSERT INTO sync_records (class, id, client, version, body) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(class, id) DO UPDATE SET client = excluded.client, version = excluded.version, body = excluded.body`,
    );
    this.#find = db.prepare(
      'SELECT class, id, client, version, body FROM sync_records WHERE class = ? AND id = ?',
    );
    this.#events.setMaxListeners(0);
  }

  /** The version of the latest change. */
  get version(): number {
    return this.#version;
  }

  get isEmpty(): boolean {
    return this.#db.prepare('SELECT 1 FROM sync_records LIMIT 1').get() === undefined;
  }

  count(className: string, client?: string): number {
    const row = (
      client === undefined
        ? this.#db
            .prepare('SELECT COUNT(*) AS n FROM sync_records WHERE class = ? AND body IS NOT NULL')
            .get(className)
        : this.#db
            .prepare(
              'SELECT COUNT(*) AS n FROM sync_records WHERE class = ? AND client = ? AND body IS NOT NULL',
            )
            .get(className, client)
    ) as { n: number };
    return row.n;
  }

  find(className: string, id: string): SyncRow | undefined {
    return this.#find.get(className, id) as SyncRow | undefined;
  }

  /**
   * Writes top-level records (new or replacing), in one transaction, each with its canonical
   * extended JSON. This is how every part of the backend changes synchronized data.
   */
  put(records: readonly StoreRecord[]): void {
    this.putEncoded(records.map(encodeRecord));
  }

  /** Writes records already encoded by `encodeRecord`, in one transaction. */
  putEncoded(rows: readonly EncodedRecord[]): void {
    if (rows.length === 0) return;
    const watched = this.#events.listenerCount('change') > 0;
    const changes: StoreChange[] = [];
    this.#db.transaction(() => {
      for (const row of rows) {
        const before = watched ? (this.find(row.class, row.id)?.body ?? null) : null;
        this.#upsert.run(row.class, row.id, row.client, ++this.#version, row.body);
        if (watched) changes.push({ class: row.class, client: row.client, body: row.body, before });
      }
    })();
    this.#changed(changes);
  }

  /** Removes records; devices holding them are told at their next pull. */
  remove(className: string, ids: readonly string[]): void {
    const changes: StoreChange[] = [];
    this.#db.transaction(() => {
      for (const id of ids) {
        const row = this.find(className, id);
        if (!row || row.body === null) continue;
        this.#upsert.run(className, id, row.client, ++this.#version, null);
        changes.push({ class: className, client: row.client, body: null, before: row.body });
      }
    })();
    if (changes.length > 0) this.#changed(changes);
  }

  /**
   * Rows of the given ranges that `client` may see (its own, and shared classes'), in version
   * order, at most `limit`. Read along the version index, so a page stops at its limit instead
   * of sorting every row of the classes; the index holds class and client, so rows of others are
   * passed over without being read. `from`: only rows after this version.
   */
  scan(
    ranges: readonly ClassRange[],
    client: string,
    shared: ReadonlySet<string>,
    limit: number,
    from = 0,
  ): SyncRow[] {
    if (ranges.length === 0) return [];
    let statement = this.#scans.get(ranges.length);
    if (!statement) {
      const terms = ranges.map(
        () => '(class = ? AND version > ? AND (client = ? OR (client IS NULL AND ?)))',
      );
      statement = this.#db.prepare<unknown[]>(
        `SELECT class, id, client, version, body FROM sync_records INDEXED BY sync_records_by_version_class
         WHERE version > ? AND (${terms.join(' OR ')}) ORDER BY version LIMIT ?`,
      );
      this.#scans.set(ranges.length, statement);
    }
    const lowest = Math.max(from, Math.min(...ranges.map((range) => range.after)));
    const args: unknown[] = [lowest];
    for (const range of ranges)
      args.push(range.className, range.after, client, shared.has(range.className) ? 1 : 0);
    args.push(limit);
    return statement.all(...args) as SyncRow[];
  }

  /** Calls `listener` with the rows of every committed change; returns the remover. */
  onChange(listener: (changes: readonly StoreChange[]) => void): () => void {
    this.#events.on('change', listener);
    return () => this.#events.off('change', listener);
  }

  #changed(changes: readonly StoreChange[]): void {
    this.#events.emit('change', changes);
  }
}
