// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openDatabase } from './db.ts';

/**
 * Builds a database file with the older accounts table, then opens it through `openDatabase` to
 * see the table rebuilt and its rows kept. Folders are listed here so that they are removed even
 * when a test fails.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test('a database whose phones were unique across clients keeps its accounts, unique within a client', () => {
  const folder = mkdtempSync(join(tmpdir(), 'backend-db-'));
  folders.push(folder);
  const old = new Database(join(folder, 'backend.sqlite'));
  // The migration recognises the old table by the text "phone TEXT NOT NULL UNIQUE" in its stored
  // SQL, so that spelling matters.
  old.exec(`
    CREATE TABLE clients (id TEXT PRIMARY KEY, body TEXT NOT NULL);
    CREATE TABLE accounts (
      id TEXT PRIMARY KEY,
      client_id TEXT NOT NULL REFERENCES clients(id),
      phone TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      body TEXT NOT NULL
    );
    INSERT INTO clients VALUES ('a', '{}'), ('b', '{}');
    INSERT INTO accounts VALUES ('1', 'a', '9000000001', 'h', '{"role":"Admin"}');
  `);
  old.close();

  const db = openDatabase(folder);
  expect(db.prepare('SELECT id, client_id, phone, body FROM accounts').all()).toEqual([
    { id: '1', client_id: 'a', phone: '9000000001', body: '{"role":"Admin"}' },
  ]);
  // The phone is the migrated account's: client b may take it, client a may not.
  const insert = db.prepare("INSERT INTO accounts VALUES (?, ?, '9000000001', 'h', '{}')");
  insert.run('2', 'b');
  expect(() => insert.run('3', 'a')).toThrow(/UNIQUE/);
  db.close();
  // Opened again, nothing changes.
  const again = openDatabase(folder);
  // The migrated account and client b's; the rebuilt table no longer matches the old text, so it
  // is left alone.
  expect(again.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 2 });
  again.close();
});
