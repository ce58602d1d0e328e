// The link service's catalogues and links in the backend's SQLite database. Every read and write
// names the client, so one client never reaches another's rows.
import { randomBytes } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { linkSeeds, type CatalogueDoc, type LinkDoc } from './links_seed.ts';

function migrate(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS links_catalogues (
      id TEXT PRIMARY KEY,
      client_id TEXT NOT NULL,
      code TEXT NOT NULL,
      created TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (client_id, code)
    );
    CREATE TABLE IF NOT EXISTS links_links (
      id TEXT PRIMARY KEY,
      client_id TEXT NOT NULL,
      code TEXT NOT NULL,
      created TEXT NOT NULL,
      body TEXT NOT NULL,
      UNIQUE (client_id, code)
    );
  `);
}

/** A new 24-hex-digit id. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export class LinksStore {
  readonly #db: Db;

  constructor(db: Db) {
    this.#db = db;
    migrate(db);
    this.#seed();
  }

  #seed(): void {
    const count = this.#db.prepare('SELECT COUNT(*) AS n FROM links_catalogues').get() as { n: number };
    if (count.n > 0) return;
    this.#db.transaction(() => {
      for (const seed of linkSeeds()) {
        for (const catalogue of seed.catalogues) this.putCatalogue(catalogue);
        for (const link of seed.links) this.putLink(link);
      }
    })();
  }

  catalogues(clientId: string): CatalogueDoc[] {
    const rows = this.#db
      .prepare('SELECT body FROM links_catalogues WHERE client_id = ? ORDER BY created DESC, id')
      .all(clientId) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as CatalogueDoc);
  }

  catalogueByCode(clientId: string, code: string): CatalogueDoc | null {
    const row = this.#db
      .prepare('SELECT body FROM links_catalogues WHERE client_id = ? AND code = ?')
      .get(clientId, code) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as CatalogueDoc) : null;
  }

  catalogueById(clientId: string, id: string): CatalogueDoc | null {
    const row = this.#db
      .prepare('SELECT body FROM links_catalogues WHERE client_id = ? AND id = ?')
      .get(clientId, id) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as CatalogueDoc) : null;
  }

  /** Adds the catalogue or replaces the one with its id. */
  putCatalogue(catalogue: CatalogueDoc): void {
    this.#db
      .prepare(
        `INSERT INTO links_catalogues (id, client_id, code, created, body) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      )
      .run(catalogue._id, catalogue.client, catalogue.code, catalogue.dateCreated, JSON.stringify(catalogue));
  }

  codeTaken(table: 'links_catalogues' | 'links_links', clientId: string, code: string): boolean {
    const sql =
      table === 'links_catalogues'
        ? 'SELECT 1 FROM links_catalogues WHERE client_id = ? AND code = ?'
        : 'SELECT 1 FROM links_links WHERE client_id = ? AND code = ?';
    return this.#db.prepare(sql).get(clientId, code) !== undefined;
  }

  linkCount(clientId: string): number {
    const row = this.#db
      .prepare('SELECT COUNT(*) AS n FROM links_links WHERE client_id = ?')
      .get(clientId) as {
      n: number;
    };
    return row.n;
  }

  /** One page of the client's links, newest first. */
  links(clientId: string, offset: number, limit: number): LinkDoc[] {
    const rows = this.#db
      .prepare('SELECT body FROM links_links WHERE client_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?')
      .all(clientId, limit, offset) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as LinkDoc);
  }

  linkByCode(clientId: string, code: string): LinkDoc | null {
    const row = this.#db
      .prepare('SELECT body FROM links_links WHERE client_id = ? AND code = ?')
      .get(clientId, code) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as LinkDoc) : null;
  }

  putLink(link: LinkDoc): void {
    this.#db
      .prepare(
        `INSERT INTO links_links (id, client_id, code, created, body) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      )
      .run(link._id, link.client, link.code, link.dateCreated, JSON.stringify(link));
  }
}
