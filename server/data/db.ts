import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens the backend's database: a file in the data folder, or in memory when none is given. */
export function openDatabase(dataDir?: string): Db {
  let db: Db;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, 'backend.sqlite'));
    db.pragma('journal_mode = WAL');
  } else {
    db = new Database(':memory:');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

const ACCOUNT_COLUMNS = `
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  phone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  body TEXT NOT NULL,
  UNIQUE (client_id, phone)
`;

function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS clients (
      id TEXT PRIMARY KEY,
      body TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS accounts (${ACCOUNT_COLUMNS});
    CREATE TABLE IF NOT EXISTS revoked_tokens (
      jti TEXT PRIMARY KEY,
      expires INTEGER NOT NULL
    );
  `);
  phonesPerClient(db);
  db.exec('CREATE INDEX IF NOT EXISTS accounts_by_phone ON accounts (phone)');
}

/**
 * A phone is unique within its client, not across clients, so creating an account tells nothing of
 * other clients. A database made when phones were unique everywhere gets the new table.
 */
function phonesPerClient(db: Db): void {
  const table = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'accounts'")
    .get() as { sql: string } | undefined;
  if (!table || !/phone TEXT NOT NULL UNIQUE/.test(table.sql)) return;
  db.transaction(() => {
    db.exec(`
      CREATE TABLE accounts_by_client (${ACCOUNT_COLUMNS});
      INSERT INTO accounts_by_client (id, client_id, phone, password_hash, body)
        SELECT id, client_id, phone, password_hash, body FROM accounts;
      DROP TABLE accounts;
      ALTER TABLE accounts_by_client RENAME TO accounts;
    `);
  })();
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
