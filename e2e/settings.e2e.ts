/*
 * Tries the settings screen as a signed-in Admin: the gold rate field and the counts of product
 * pictures. The rate is checked on two sides, in the field and in the browser's storage, where
 * storedPreference finds the entry and decrypts it. Each test goes through openLandingSignedIn
 * first, and openSettings then starts from the landing screen it leaves showing.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInThroughGallery } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const GOLD_RATE = 'GOLD_PRICE_PER_GRAM';

test.describe.configure({ timeout: 60_000 });

const route = (page: Page) => page.locator('[data-route]').first();
const goldRateField = (page: Page) => page.getByRole('textbox', { name: 'Set Gold Price' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function openLandingSignedIn(page: Page): Promise<void> {
  // The sign-in takes place on the gallery page, and the load of the app below picks up the stored
  // session.
  await signInThroughGallery(page, PLAIN_CLIENT_ADMIN);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
}

/** A preference as the app stores it: decrypted in the page with the app's own kept keys. */
function storedPreference(page: Page, name: string): Promise<string | null> {
  // The name is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test.
  return page.evaluate(async (name) => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // Opening a database that does not exist creates an empty one. A transaction on a missing
    // store would throw, hence the check for 'keys' before it is read.
    const db = await request(indexedDB.open('quorral-secure'));
    const keys = db.objectStoreNames.contains('keys')
      ? ((await request(db.transaction('keys').objectStore('keys').get('preferences'))) as
          { encryption: CryptoKey; naming: CryptoKey } | undefined)
      : undefined;
    db.close();
    // Null covers both cases of nothing stored: no keys yet, and keys without an entry of this
    // name.
    if (!keys) return null;
    const encoder = new TextEncoder();
    // The entry is filed under an HMAC of the preference's name. The same name and key give the
    // same result each time, so the entry can be found without its plain name appearing in
    // localStorage.
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', keys.naming, encoder.encode(name)));
    // The MAC is written as URL-safe base64 without padding: "a+b/c=" would become "a-b_c".
    const storedName =
      'p1.' +
      btoa(String.fromCharCode(...mac))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    const stored = localStorage.getItem(`CapacitorStorage.${storedName}`);
    if (!stored) return null;
    // After the prefix come the iv and the cipher text, parted by a dot. Base64 contains no dot,
    // so the split is unambiguous.
    const [iv, cipher] = stored.slice('v1.'.length).split('.');
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // The stored name is authenticated along with the data. A value moved under another name, or
    // altered, makes decrypt reject and the test fail instead of returning wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(iv), additionalData: encoder.encode(storedName) },
      keys.encryption,
      bytes(cipher),
    );
    // The plain text is a JSON pair of name and value, so the name inside can be compared with the
    // one asked for.
    const [key, value] = JSON.parse(new TextDecoder().decode(plain)) as [string, string];
    return key === name ? value : null;
  }, name);
}

test('the gold rate starts empty, typing 6250.5 stores it, and clearing the field removes it', async ({
  page,
  consoleErrors,
}) => {
  await openLandingSignedIn(page);
  await openSettings(page);
  const field = goldRateField(page);
  await expect(field).toHaveValue('');
  expect(await storedPreference(page, GOLD_RATE)).toBeNull();

  await field.pressSequentially('6250.5');
  await expect(field).toHaveValue('6250.5');
  // Polled because the field shows the text before the encrypted write has to be finished.
  await expect.poll(() => storedPreference(page, GOLD_RATE)).toBe('6250.5');
  // Opened again, the field reads the stored rate.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await openSettings(page);
  // The stored text stays "6250.5", but a newly opened field formats it with two decimals.
  await expect(goldRateField(page)).toHaveValue('6250.50');

  await goldRateField(page).fill('');
  await expect(goldRateField(page)).toHaveValue('');
  // Null, not an empty string, is expected: clearing has to remove the entry altogether.
  await expect.poll(() => storedPreference(page, GOLD_RATE)).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await openSettings(page);
  await expect(goldRateField(page)).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('the screen shows how many pictures the client has and how many are on the device', async ({ page }) => {
  await openLandingSignedIn(page);
  await openSettings(page);
  await expect(page.getByText('Total Product Images')).toBeVisible();
  await expect(page.getByText('Images Synced to Device')).toBeVisible();
  // The pattern accepts whole numbers from 1 up, so an empty text or a 0 shown before the count is
  // known keeps the check waiting.
  await expect(page.locator('[data-count="Total Product Images"]')).toHaveText(/^[1-9]\d*$/);
  // No sync has been started in this test, so the device count is 0 and no progress bar may show.
  await expect(page.locator('[data-count="Images Synced to Device"]')).toHaveText('0');
  await expect(page.getByRole('button', { name: 'Sync Images' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Images synced' })).toHaveCount(0);
});
