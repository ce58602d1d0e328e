/*
 * Signs in on the gallery page and checks that browser storage holds the session only in
 * unreadable form, and that a reload still restores it. storedText turns everything in
 * localStorage and IndexedDB into lines of text, which the test then searches. Before looking for
 * secrets the test makes sure that the encrypted entries and the key are in that text, because an
 * empty dump would contain no secret either.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PHONE = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

/** Every localStorage entry and every record of every IndexedDB store, as text (bytes decoded as UTF-8). */
async function storedText(page: Page): Promise<string[]> {
  // The callback is run inside the browser, so its helpers are defined within it; nothing from the
  // surrounding module is reachable there.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const asText = (value: unknown, depth = 0): string => {
      // Stored objects may refer to themselves, so the depth limit is what ends the recursion.
      if (depth > 20) return '';
      if (value === null || value === undefined) return String(value);
      if (typeof value !== 'object') return String(value);
      // Bytes are decoded before the general object branch. There a typed array would become pairs
      // of index and number, and a token stored as bytes would go unseen.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (value instanceof Blob) return `[blob ${value.size}]`;
      // A CryptoKey has no enumerable fields of its own to print, so its algorithm and extractable
      // flag are written out; the test matches this text.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `[key ${value.algorithm.name} extractable=${value.extractable}]`;
      }
      if (Array.isArray(value)) return value.map((item) => asText(item, depth + 1)).join(',');
      return Object.entries(value)
        .map(([key, item]) => `${key}:${asText(item, depth + 1)}`)
        .join(',');
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(`localStorage ${key}=${localStorage.getItem(key)}`);
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its present version, so no upgrade is
        // started.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the first await, while the transaction is still active.
        // Both results come in key order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, index) =>
          texts.push(`indexedDB ${info.name}/${storeName} ${asText(key)}=${asText(values[index])}`),
        );
      }
      db.close();
    }
    return texts;
  });
}

test('after sign-in neither the token, the password nor the phone is stored in clear', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/gallery.html?section=session');
  await expect(page.getByRole('status')).toHaveText('Signed out');

  await page.getByLabel('Phone').fill(PHONE);
  await page.getByLabel('Password').fill(PASSWORD);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/iam/users/signin'));
  await page.getByRole('button', { name: 'Sign in' }).click();
  const body = (await (await answer).json()) as { data: { token: string; user: { firstName: string } } };
  const token = body.data.token;
  expect(token.length).toBeGreaterThan(20);
  await expect(page.getByRole('status')).toHaveText(`Signed in as ${body.data.user.firstName}`);

  const stored = await storedText(page);
  // The session and its key are there, only not readable.
  expect(stored.filter((entry) => entry.startsWith('localStorage CapacitorStorage.'))).toHaveLength(2);
  // With extractable=false the browser refuses to export the key, yet it can still be kept in
  // IndexedDB and used.
  expect(stored.some((entry) => /^indexedDB .*\[key AES-GCM extractable=false\]/.test(entry))).toBe(true);
  const everything = stored.join('\n');
  // The parts of the token are searched for separately, since storing them apart would not match
  // the whole. The last two entries are field names, which must not be readable either.
  for (const secret of [
    token,
    token.split('.')[1],
    token.split('.')[2],
    PASSWORD,
    PHONE,
    'authToken',
    'loggedInUser',
  ]) {
    expect(everything).not.toContain(secret);
  }

  // The encrypted session is the one a new start restores.
  await page.reload();
  await expect(page.getByRole('status')).toHaveText(`Signed in as ${body.data.user.firstName}`);
  expect(consoleErrors).toEqual([]);
});
