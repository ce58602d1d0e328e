/*
 * Drives the stock module in a real browser: which tabs and actions a role is offered, how an
 * approval without a person is refused, and how tags read by keyboard or camera become a scanned
 * list. Expected SKUs and weights are computed from the seed functions, so the seed decides what
 * the tests read. Each test signs in through the shared steps and uses the page's data-route
 * attribute to confirm where it has landed. One test also rewrites the encrypted session in
 * browser storage, then loads the app again so that it starts from the changed role.
 */
import type { Page } from '@playwright/test';
import { Product } from '../src/models/realm/product/product';
import { DEMO_CLIENTS } from '../server/seed/people';
import { demoSyncRecords, seedProductCount } from '../server/seed/sync_data';
import { expect, signInThroughGallery, test } from './fixtures';
import { cameraEmits, cameraRefuses, cameraStarted, installFakeScanner } from './fake_code_scanner';
import { openStockModule, pickOption, readTag } from './stock_steps';

const ADMIN = '9876543211';
const SALES_PERSON = '9876543215';
const CLIENT_ID = DEMO_CLIENTS[0]._id;

// Reading the first tag may alone take 45 s, so the limit leaves as much again for signing in and
// the other steps.
test.describe.configure({ timeout: 90_000 });

/** The first client's products as the backend seeds them, in store order. */
const products = demoSyncRecords(seedProductCount()).filter(
  (record): record is Product => record instanceof Product && record.client?.toHexString() === CLIENT_ID,
);
/**
 * The scan test takes entries 1 and 2, so the seed must give this client at least three staged
 * Gold products.
 */
const staged = products.filter((p) => p.division?.name === 'Gold' && p.stockStatus === 'Staged');
/**
 * A product the seed does hold, but outside the Gold division the tests open; its stock status
 * does not matter.
 */
const otherDivision = products.find((p) => p.division?.name === 'Diamond')!;

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
/**
 * Searches the whole page, so it reads whichever list is open rather than one particular picker's.
 */
const options = (page: Page) => page.getByRole('listbox').getByRole('option');
const toast = (page: Page) => page.getByRole('alert');
const total = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('[data-total]');

async function openScanScreen(page: Page): Promise<void> {
  await pickOption(page, 'Action', 'Add To Inventory');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  // Tags are typed at the page, not into a chosen element, so characters sent before the panel has
  // focus would go elsewhere.
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
}

/** The first read waits for the store's first synchronisation: until then every tag is "Not Found". */
async function readFirstTag(page: Page, tag: string): Promise<void> {
  // Every attempt types the tag again, and the short inner timeout makes a failed one give up
  // quickly. Repeating is harmless, because a product already in the list is refused and the total
  // stays 1. Start with an empty list: with one product there, the total would read 1 whatever the
  // tag did.
  await expect(async () => {
    await readTag(page, tag);
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 45_000 });
}

test('an admin of a division client gets the five tabs; Apps leaves the module', async ({ page }) => {
  await openStockModule(page, ADMIN);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // evaluateAll reads once without waiting, so the count above must first have seen all five tabs.
  expect(await tabs.evaluateAll((list) => list.map((tab) => tab.getAttribute('aria-label')))).toEqual([
    'Scan',
    'Dash',
    'Packaging List',
    'Audit',
    'Apps',
  ]);
  await page.getByRole('tab', { name: 'Dash' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(picker(page, 'Action')).toBeVisible();
  await page.getByRole('tab', { name: 'Apps' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
});

test('a sales person gets Scan and Apps only', async ({ page }) => {
  await openStockModule(page, SALES_PERSON);
  expect(
    await page.getByRole('tab').evaluateAll((list) => list.map((tab) => tab.getAttribute('aria-label'))),
  ).toEqual(['Scan', 'Apps']);
  await picker(page, 'Action').click();
  await expect(options(page)).toHaveText(['Issue', 'Approval', 'Receipt']);
});

/**
 * Gives the stored session's user another role, as an older app or another account's data might have
 * left it: the sign-in itself never stores a user without a role.
 */
function rewriteStoredRole(page: Page, role: string): Promise<void> {
  // The callback runs inside the page and cannot see this module's variables, which is why the
  // role is passed as an argument.
  return page.evaluate(async (newRole) => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // Needs an earlier sign-in: on a database that does not exist yet, open would create an empty
    // one and the transaction on 'keys' would throw.
    const db = await request(indexedDB.open('quorral-secure', 1));
    const keys = (await request(db.transaction('keys').objectStore('keys').get('preferences'))) as {
      encryption: CryptoKey;
      naming: CryptoKey;
    };
    db.close();
    const encoder = new TextEncoder();
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const bytesOf = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    // The entry's name is a keyed hash of 'loggedInUser', so the same key gives the same name
    // again and the entry can be found without searching.
    const mac = new Uint8Array(await crypto.subtle.sign('HMAC', keys.naming, encoder.encode('loggedInUser')));
    // Turns base64 into its URL form without padding: "+/8=" becomes "-_8".
    const name = `p1.${base64(mac).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`;
    const storageKey = `CapacitorStorage.${name}`;
    // The stored text is "v1.", the IV, a dot and the ciphertext. Base64 has no dot, so
    // "v1.AAAA.BBBB" splits cleanly into "AAAA" and "BBBB".
    const [ivText, cipherText] = localStorage.getItem(storageKey)!.slice(3).split('.');
    // The entry's name is authenticated with the data, so decryption fails under another name; the
    // encryption below must pass the same one.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytesOf(ivText), additionalData: encoder.encode(name) },
      keys.encryption,
      bytesOf(cipherText),
    );
    // The value is itself JSON text inside the JSON pair, hence the second parse here and the
    // double stringify on the way back.
    const [key, value] = JSON.parse(new TextDecoder().decode(plain)) as [string, string];
    const user = { ...(JSON.parse(value) as Record<string, unknown>), role: newRole };
    // AES-GCM must not use an IV twice with one key, so the old one is not kept.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      keys.encryption,
      encoder.encode(JSON.stringify([key, JSON.stringify(user)])),
    );
    localStorage.setItem(storageKey, `v1.${base64(iv)}.${base64(new Uint8Array(cipher))}`);
  }, role);
}

test('a stored session whose role is None is offered neither the stock nor the link module', async ({ page }) => {
  await signInThroughGallery(page, ADMIN);
  await rewriteStoredRole(page, 'None');
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  // Seeing this button first proves the landing page is drawn; otherwise the two zero counts could
  // pass on an empty page.
  await expect(page.getByRole('button', { name: 'Dolmira', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Varnel', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Peskora', exact: true })).toHaveCount(0);
});

test('approval asks for a role and a person; Next without one is refused; a new action hides the person', async ({
  page,
}) => {
  await openStockModule(page, ADMIN);
  await pickOption(page, 'Action', 'Approval');
  await picker(page, 'Role').click();
  await expect(options(page)).toHaveText(['Sales Person', 'Customer']);
  await options(page).filter({ hasText: 'Sales Person' }).click();
  await picker(page, 'Name').click();
  await expect(options(page).first()).toHaveText('Add New Contact');
  await expect.poll(() => options(page).count()).toBeGreaterThan(1);
  // Leaves the picker without a choice, so Next meets a role with no person.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 400);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toContainText('Customer Required');
  await expect(toast(page)).toContainText('Please select role and customer');
  await pickOption(page, 'Action', 'Receipt');
  await expect(page.getByRole('group', { name: 'Role' })).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Name' })).toHaveCount(0);
});

test('tags read by the wedge reader and the camera go through the rules, newest first', async ({ page }) => {
  await installFakeScanner(page);
  await openStockModule(page, ADMIN);
  await openScanScreen(page);

  const first = staged[1];
  await readFirstTag(page, first.sku!);
  const gross = first.grossWeight ?? 0;
  await expect(total(page, 'Gross Wt(g)')).toHaveText(gross.toFixed(3));
  // Net is gross less lessWeight, a missing weight counting as 0: 10.5 and 0.25 give "10.250".
  await expect(total(page, 'Net Wt (g)')).toHaveText((gross - (first.lessWeight ?? 0)).toFixed(3));
  await expect(page.locator('[data-scanned-sku]').first()).toHaveAttribute('data-scanned-sku', first.sku!);

  await readTag(page, 'NO-SUCH-TAG');
  await expect(toast(page)).toContainText('Not Found');
  // The quotes must be taken as part of the tag; read as query syntax, the text would match other
  // products.
  await readTag(page, `x" OR sku != "`);
  await expect(toast(page)).toContainText('Not Found');
  await readTag(page, otherDivision.sku!);
  await expect(toast(page)).toContainText('Wrong Division');
  await readTag(page, first.sku!);
  await expect(toast(page)).toContainText('Already Scanned');
  await expect(total(page, 'Quantity')).toHaveText('1');

  await page.getByRole('button', { name: 'Camera' }).click();
  await expect.poll(() => cameraStarted(page)).toBe(true);
  const second = staged[2];
  // Repeats one code as a camera does while it stays in view: the first adds the product, the
  // other four are refused, so the total is 2 and not 6.
  for (let i = 0; i < 5; i++) await cameraEmits(page, second.sku!);
  await expect(total(page, 'Quantity')).toHaveText('2');
  await expect(page.locator('[data-scanned-sku]').first()).toHaveAttribute('data-scanned-sku', second.sku!);
  await expect(toast(page)).toContainText('Already Scanned');
  await cameraRefuses(page);
  await expect(page.getByRole('status')).toContainText('no Permission');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog')).toContainText('Are you sure?');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(picker(page, 'Action')).toHaveValue('Add To Inventory');
  // Leaving the screen must not leave the camera running.
  expect(await cameraStarted(page)).toBe(false);
});
