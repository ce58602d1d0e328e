// The stock module's home page, shown by pushing its name on the module's navigator: its tiles by
// role and the picture-sync bar at synced ÷ total.
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { seedProductCount } from '../server/seed/sync_data';
import { expect, signInThroughGallery, test } from './fixtures';

const CLIENT_INDEX = 1;
const ADMIN = '9876543311';
const SALES_PERSON = '9876543315';

test.describe.configure({ timeout: 120_000 });

/**
 * The distinct style numbers of this client's pictured products. The Set matters because products
 * may share a style: ten products over four styles count as four. The list is built from the same
 * seed functions and product count, so it serves as the total the bar is measured against.
 */
const styleNos = [
  ...new Set(
    productRecords(clientCatalogue(DEMO_CLIENTS[CLIENT_INDEX], CLIENT_INDEX), seedProductCount())
      .filter((product) => product.imageFlag === true)
      .map((product) => product.styleNo!),
  ),
];

const route = (page: Page) => page.locator('[data-route]').first();
const home = (page: Page) => page.locator('[data-screen="HomePage"]');
const bar = (page: Page) => home(page).getByRole('progressbar', { name: 'Picture sync' });

/**
 * Loads the gallery afresh, so state held in the page's memory starts anew while files on the
 * device stay. Pass signIn as false for a page that has already signed in. Each step waits for the
 * one before, and "Push page" is pressed once the Scan tab shows.
 */
async function openHome(page: Page, phone: string, signIn = true): Promise<void> {
  if (signIn) await signInThroughGallery(page, phone);
  await page.goto('/gallery.html?section=stock-pages');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(page.getByRole('tab', { name: 'Scan' })).toBeVisible();
  await page.getByRole('button', { name: 'Push page' }).click();
  await expect(home(page)).toBeVisible();
}

test('a sales person gets the one "Scan" tile; an admin the four, and a tile opens its page', async ({
  browser,
}) => {
  const sales = await browser.newPage();
  await openHome(sales, SALES_PERSON);
  // Given an array, toHaveText compares the number of items and their order too, so an extra tile
  // fails here as well.
  await expect(home(sales).getByRole('listitem')).toHaveText(['Scan']);
  await sales.close();

  const admin = await browser.newPage();
  await openHome(admin, ADMIN);
  await expect(home(admin).getByRole('listitem')).toHaveText([
    'Scan',
    'Dashboard',
    'Packaging List',
    'Audit Stock',
  ]);
  await admin.screenshot({ path: test.info().outputPath('home.png') });
  await home(admin).getByRole('button', { name: 'Dashboard' }).click();
  await expect(admin.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
  await admin.close();
});

test('the sync bar is absent at 0 and when complete, and stands at synced ÷ total in between', async ({
  page,
}) => {
  await openHome(page, ADMIN);
  await expect(home(page).getByRole('button', { name: 'Settings' })).toBeVisible();
  // A count of 0 also holds on a page not yet drawn, so the Settings button is awaited first.
  await expect(bar(page)).toHaveCount(0);

  // A full download: the sync is complete and the bar stays away.
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await page.getByRole('button', { name: 'Sync Images' }).click();
  await expect(page.getByText('Image Sync Complete')).toBeVisible({ timeout: 60_000 });
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  // Some pictures gone from the device: after a new start the settings icon counts the rest.
  const removed = 5;
  await page.evaluate(
    async ({ clientId, count }) => {
      // Walks down the browser's private file system. A handle asked for without the create option
      // rejects when the folder is missing, so a changed folder layout stops the test here.
      let folder = await navigator.storage.getDirectory();
      for (const name of ['zuru-rizozu', clientId, 'no_division', 'products'])
        folder = await folder.getDirectoryHandle(name);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      // The names are gathered in full before the first removal, so the folder doesn't change
      // while it is being read, and sorted so that each run removes the same files.
      for (const name of names.sort().slice(0, count)) await folder.removeEntry(name);
    },
    { clientId: DEMO_CLIENTS[CLIENT_INDEX]._id, count: removed },
  );
  await openHome(page, ADMIN, false);
  // Straight after the new start the bar is still absent. It is expected after a visit to the
  // settings and back.
  await expect(bar(page)).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await page.goBack();
  await expect(home(page)).toBeVisible();
  // Each removed file is taken as one style number. With 40 styles and 5 removed, 35 / 40 gives
  // 87.5, which rounds to 88.
  const expected = Math.round(((styleNos.length - removed) / styleNos.length) * 100);
  await expect(bar(page)).toHaveAttribute('aria-valuenow', String(expected));
});
