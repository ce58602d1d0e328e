// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { demoAccountsTable, startServer } from './main.ts';
import { openDatabase } from './data/db.ts';
import { seedPeople } from './seed/people.ts';

/**
 * Checks which paths the server answers with the app page, which with a file and which with 404,
 * using a small temporary folder in place of a built app. The server is started once on that
 * folder and shared by the path cases. The last test sends no request: it compares the printed
 * account table with the rows of a newly seeded database.
 */
let base: string;
let close: () => Promise<void>;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quorral-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app page</title>');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'main.js'), 'console.log(1);');
  const started = await startServer({ testMode: true, staticDir });
  base = started.url;
  close = started.close;
});
// The server is closed first, so it no longer serves from the folder when that is deleted.
afterAll(async () => {
  await close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Paths of app screens get the page, while a missing file or a server route must give 404 even
// though the request accepts HTML. /apis shows that sharing its first letters with /api does not
// make a path a server route. A null body means the answer must not contain the page.
test.each([
  ['/', 200, 'app page'],
  ['/landing_screen', 200, 'app page'],
  ['/apis', 200, 'app page'],
  ['/assets/main.js', 200, 'console.log(1);'],
  ['/favicon.ico', 404, null],
  ['/assets/missing.png', 404, null],
  ['/sync', 404, null],
  ['/images/none', 404, null],
  ['/links/x', 404, null],
])('a browser asking for %s gets %i', async (path, status, body) => {
  const response = await fetch(`${base}${path}`, { headers: { accept: 'text/html,*/*' } });
  expect(response.status).toBe(status);
  const text = await response.text();
  if (body !== null) expect(text).toContain(body);
  else expect(text).not.toContain('app page');
});

test('the start-up table lists every seeded account with its role, client and division control', () => {
  const db = openDatabase(undefined);
  seedPeople(db);
  const accounts = db.prepare('SELECT phone, body FROM accounts').all() as { phone: string; body: string }[];
  const clients = db.prepare('SELECT body FROM clients').all() as { body: string }[];
  db.close();
  // Accounts carry only their client's name, so the division control is looked up by name.
  const byName = new Map(
    clients.map(({ body }) => {
      const client = JSON.parse(body) as { name: string; premiumClient: { divisionControl: boolean } };
      return [client.name, client.premiumClient.divisionControl];
    }),
  );
  const lines = demoAccountsTable().split('\n');
  // The extra line is the table's heading.
  expect(lines).toHaveLength(accounts.length + 1);
  for (const { phone, body } of accounts) {
    const { role, companyDetails } = JSON.parse(body) as { role: string; companyDetails: { name: string } };
    const control = byName.get(companyDetails.name) ? 'yes' : 'no';
    const line = lines.find((candidate) => candidate.trim().startsWith(phone));
    // Columns are split at two or more spaces, so a client name with single spaces stays one cell.
    // A missing line gives undefined and fails the comparison.
    expect(line?.trim().split(/\s{2,}/)).toEqual([phone, role, companyDetails.name, control]);
  }
});
