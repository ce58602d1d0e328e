/*
 * Drives the gallery's catalogue list in a browser and compares it with products computed in Node
 * from the backend's own seed functions. The signed-in session supplies the client id that selects
 * the expected records. The test then compares the count and first style numbers for the full
 * list, for a search, and after clearing it. Both sides must work from the same seed count, or the
 * numbers differ.
 */
import type { Page } from '@playwright/test';
import { Product } from '../src/models/realm/product/product';
import { demoSyncRecords, seedProductCount } from '../server/seed/sync_data';
import { test, expect } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

test.describe.configure({ timeout: 90_000 });

/** The demo client's active products as the backend seeds them, newest first. */
function activeProducts(clientId: string): Product[] {
  // A missing creation date counts as time zero. Products with equal dates keep their seed order,
  // because the sort is stable.
  return demoSyncRecords(seedProductCount())
    .filter((record): record is Product => record instanceof Product)
    .filter((product) => product.client?.toHexString() === clientId && product.status === true)
    .sort((a, b) => (b.dateCreated?.getTime() ?? 0) - (a.dateCreated?.getTime() ?? 0));
}

const count = (page: Page) => page.getByLabel('Product count');
const status = (page: Page) => page.getByLabel('List status');
const firstStyles = (page: Page) =>
  page.getByRole('list', { name: 'First style numbers' }).getByRole('listitem');

test("the catalogue list holds the client's active products, and a search narrows it", async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/gallery.html?section=catalogue-list');
  await expect(page.getByLabel('Session')).toHaveText('Signed out');
  await page.getByLabel('Phone').fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('Session')).toContainText('Signed in to', { timeout: 30_000 });
  // Read only after the session text has changed, since the expected products depend on this id.
  const clientId = (await page.getByLabel('Session').getAttribute('data-client')) ?? '';
  const products = activeProducts(clientId);
  expect(products.length).toBeGreaterThan(0);

  await expect(status(page)).toHaveText('initialized', { timeout: 30_000 });
  await expect(count(page)).toHaveText(String(products.length));
  await expect(firstStyles(page)).toHaveText(products.slice(0, 5).map((product) => product.styleNo ?? ''));

  const style = products[0].styleNo ?? '';
  const needle = style.toLowerCase();
  // The expected matches ignore case and may come from the style number or the SKU.
  const matching = products.filter(
    (product) =>
      (product.styleNo ?? '').toLowerCase().includes(needle) ||
      (product.sku ?? '').toLowerCase().includes(needle),
  );
  await page.getByLabel('Search').fill(style);
  // Nothing happens before the search pause is over.
  await page.waitForTimeout(250);
  await expect(count(page)).toHaveText(String(products.length));
  // Waiting for this status first ties the count below to the finished search.
  await expect(status(page)).toHaveText('success');
  await expect(count(page)).toHaveText(String(matching.length));
  await expect(firstStyles(page).first()).toContainText(style);

  await page.getByLabel('Search').fill('');
  await expect(count(page)).toHaveText(String(products.length));
  await expect(firstStyles(page)).toHaveText(products.slice(0, 5).map((product) => product.styleNo ?? ''));
  expect(consoleErrors).toEqual([]);
});
