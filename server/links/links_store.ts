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
    return this.#bodies<CatalogueDoc>(
      'SELECT body FROM links_catalogues WHERE client_id = ? ORDER BY created DESC, id',
      clientId,
    );
  }

  catalogueByCode(clientId: string, code: string): CatalogueDoc | null {
    return this.#body<CatalogueDoc>(
      'SELECT body FROM links_catalogues WHERE client_id = ? AND code = ?',
      clientId,
      code,
    );
  }

  catalogueById(clientId: string, id: string): CatalogueDoc | null {
    return this.#body<CatalogueDoc>(
      'SELECT body FROM links_catalogues WHERE client_id = ? AND id = ?',
      clientId,
      id,
    );
  }

  /** Adds the catalogue or replaces the one with its id. */
  putCatalogue(catalogue: CatalogueDoc): void {
    this.#put(
      `INSERT INTO links_catalogues (id, client_id, code, created, body) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      catalogue,
    );
  }

  catalogueCodeTaken(clientId: string, code: string): boolean {
    return (
      this.#db.prepare('SELECT 1 FROM links_catalogues WHERE client_id = ? AND code = ?').get(clientId, code) !==
      undefined
    );
  }

  /** Whether any client's link has the short code: the shared address names no client. */
  shortCodeTaken(shortCode: string): boolean {
    return this.linksWithShortCode(shortCode).length > 0;
  }

  /** Every link with the short code, whoever's; more than one only in data made before codes were unique. */
  linksWithShortCode(shortCode: string): LinkDoc[] {
    return this.#bodies<LinkDoc>(
      "SELECT body FROM links_links WHERE json_extract(body, '$.shortCode') = ? LIMIT 2",
      shortCode,
    );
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
    return this.#bodies<LinkDoc>(
      'SELECT body FROM links_links WHERE client_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?',
      clientId,
      limit,
      offset,
    );
  }

  linkByCode(clientId: string, code: string): LinkDoc | null {
    return this.#body<LinkDoc>(
      'SELECT body FROM links_links WHERE client_id = ? AND code = ?',
      clientId,
      code,
    );
  }

  putLink(link: LinkDoc): void {
    this.#put(
      `INSERT INTO links_links (id, client_id, code, created, body) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET body = excluded.body`,
      link,
    );
  }

  // The SQL is always one of this class's constants; outside values go in as parameters only.
  #body<T>(sql: string, ...params: (string | number)[]): T | null {
    const row = this.#db.prepare(sql).get(...params) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as T) : null;
  }

  #bodies<T>(sql: string, ...params: (string | number)[]): T[] {
    const rows = this.#db.prepare(sql).all(...params) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as T);
  }

  #put(sql: string, doc: CatalogueDoc | LinkDoc): void {
    this.#db.prepare(sql).run(doc._id, doc.client, doc.code, doc.dateCreated, JSON.stringify(doc));
  }
}
