/*
 * Drives the image sync of the settings screen in the browser: a full download, a picture that
 * keeps failing, a device without network, and the place of the toasts at three viewport sizes.
 * The expected counts, style numbers and file names are computed from the backend's seed functions
 * instead of being written down. Tests go through openLanding and then openSettings before they
 * press Sync Images. Faults are set over the API before the sync, and the token returned then
 * reads the backend's hit counts afterwards.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { seedProductCount } from '../server/seed/sync_data';
import { DEMO_PASSWORD, expect, signInThroughGallery, test } from './fixtures';

// Client B (no division control); each test signs in as its own user, as the backend's fault
// switches belong to the account that sets them.
const CLIENT_INDEX = 1;
const ADMIN = '9876543311';
const INVENTORY_MANAGER = '9876543312';
const SALES_PERSON = '9876543315';

test.describe.configure({ timeout: 90_000 });

/** The client's products that have a picture, as the backend seeds them. */
const withPicture = productRecords(
  clientCatalogue(DEMO_CLIENTS[CLIENT_INDEX], CLIENT_INDEX),
  seedProductCount(),
).filter((product) => product.imageFlag === true);

const route = (page: Page) => page.locator('[data-route]').first();
const syncedCount = (page: Page) => page.locator('[data-count="Images Synced to Device"]');
const totalCount = (page: Page) => page.locator('[data-count="Total Product Images"]');
const bar = (page: Page) => page.getByRole('progressbar', { name: 'Images synced' });
const syncButton = (page: Page) => page.getByRole('button', { name: 'Sync Images' });

async function openLanding(page: Page, phone: string): Promise<void> {
  await signInThroughGallery(page, phone);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
}

/**
 * Returns only once the total equals the seeded number of pictures, so that a caller does not
 * press Sync Images while the product list is still incomplete. The landing screen must be
 * showing, as the Settings button is looked for there.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await expect(totalCount(page)).toHaveText(String(withPicture.length), { timeout: 20_000 });
}

/**
 * Signs in over the API, apart from the page's own session, and posts the faults with that token.
 * The phone must be the one the page signs in with, or the sync would not meet the faults. The
 * token is returned because hits() has to ask as the same account.
 */
async function setPictureFaults(
  request: APIRequestContext,
  phone: string,
  faults: readonly { target: 'sign' | 'picture'; code: string; fault: 500 | 408 | 404 | 'drop' }[],
): Promise<string> {
  const signin = await request.post('/api/iam/users/signin', { data: { phone, password: DEMO_PASSWORD } });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  const set = await request.post('/api/__test/picture-faults', {
    data: { faults },
    headers: { authorization: token },
  });
  expect(set.ok()).toBe(true);
  return token;
}

/**
 * The counts are keyed by target and product code, in the form `sign:<code>` or `picture:<code>`.
 */
async function hits(request: APIRequestContext, token: string): Promise<Record<string, number>> {
  const answer = await request.get('/api/__test/picture-faults', { headers: { authorization: token } });
  return ((await answer.json()) as { hits: Record<string, number> }).hits;
}

/** Every value the synced count and the bar take from now on. */
async function followProgress(page: Page): Promise<void> {
  // The record is kept on the page's window, so it has to be started before the sync is pressed
  // and read before a full page load discards it.
  await page.evaluate(() => {
    const seen = { counts: [] as string[], bars: [] as string[] };
    (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
    const note = () => {
      // Without the count element the text becomes '', which progressSeen turns into 0. The
      // settings screen therefore has to stay open while values are recorded, or the series would
      // seem to fall back.
      const count = document.querySelector('[data-count="Images Synced to Device"]')?.textContent ?? '';
      // Only changes are stored: readings of 3, 3, 5 leave 3, 5. The observer fires for changes
      // anywhere in the body, so repeated readings are normal.
      if (seen.counts.at(-1) !== count) seen.counts.push(count);
      const value = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      // While no bar is shown the value is undefined and is skipped; the string "0" is truthy and
      // is kept.
      if (value && seen.bars.at(-1) !== value) seen.bars.push(value);
    };
    // Text changes and replaced nodes cover the count, and the attribute filter covers the bar.
    // Callbacks run after a batch of changes, so values that follow each other within one task can
    // be seen as a single step.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
}

async function progressSeen(page: Page): Promise<{ counts: number[]; bars: number[] }> {
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: { counts: string[]; bars: string[] } }).progressSeen,
  );
  return { counts: seen.counts.map(Number), bars: seen.bars.map(Number) };
}

/**
 * Strictly rising, which works because followProgress drops repeats: 3, 5, 8 passes and 3, 5, 4
 * fails. Lists of no or one value pass too, so the test also checks how many bar values were seen.
 */
const increasing = (values: readonly number[]) =>
  values.every((value, i) => i === 0 || value > values[i - 1]);

test('more than 20 missing pictures download in two workers while the bar grows; then nothing is missing', async ({
  page,
}) => {
  // Guards the premise of the test: a smaller seed would fail here and not quietly exercise a
  // shorter run.
  expect(withPicture.length).toBeGreaterThan(20);
  const downloadWorkers: string[] = [];
  // Listens from before the app loads, so a worker started at any later point of the test is
  // counted.
  page.on('worker', (worker) => {
    if (worker.url().includes('image_download_worker')) downloadWorkers.push(worker.url());
  });
  await openLanding(page, ADMIN);
  await openSettings(page);
  await expect(syncedCount(page)).toHaveText('0');
  await expect(bar(page)).toHaveCount(0);

  await followProgress(page);
  await syncButton(page).click();
  await expect(page.getByText('Image Sync Complete')).toBeVisible({ timeout: 60_000 });
  await expect(syncedCount(page)).toHaveText(String(withPicture.length));
  expect(downloadWorkers).toHaveLength(2);
  const seen = await progressSeen(page);
  expect(seen.bars.length).toBeGreaterThan(2);
  expect(increasing(seen.bars)).toBe(true);
  expect(increasing(seen.counts)).toBe(true);
  // All on the device, as JPEG files named by style number: no bar.
  const saved = await page.evaluate(async (clientId) => {
    // Walks down the browser's private file system for this origin. getDirectoryHandle rejects
    // when a folder is absent, since create is not passed, so a different folder layout fails the
    // test at this step.
    let folder = await navigator.storage.getDirectory();
    for (const name of ['zuru-rizozu', clientId, 'no_division', 'products'])
      folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    let leading: number[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
      const bytes = new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer());
      leading = [...bytes.slice(0, 3)];
    }
    return { names: names.sort(), leading };
  }, DEMO_CLIENTS[CLIENT_INDEX]._id);
  // Both lists are sorted because the order in which a directory yields its names is not something
  // to rely on. Equality also rules out leftover or extra files.
  expect(saved.names).toEqual(withPicture.map((product) => `${product.styleNo}.jpeg`).sort());
  expect(saved.leading).toEqual([0xff, 0xd8, 0xff]);
  await expect(bar(page)).toHaveCount(0);
  await expect(syncButton(page)).toBeVisible();

  await syncButton(page).click();
  await expect(page.getByText('Images are already synced')).toBeVisible();
  // Still the two workers of the first run: a second press with nothing missing must not start
  // another.
  expect(downloadWorkers).toHaveLength(2);

  await page.screenshot({ path: test.info().outputPath('settings_synced.png') });
});

test('a picture answering 500 is retried three times and counted as failed; the run ends with a red track', async ({
  page,
  request,
}) => {
  const failing = withPicture[5];
  // Set before the page signs in, so the fault is in place when the first picture is requested.
  const token = await setPictureFaults(request, INVENTORY_MANAGER, [
    { target: 'picture', code: failing.code!, fault: 500 },
  ]);
  await openLanding(page, INVENTORY_MANAGER);
  await openSettings(page);
  await syncButton(page).click();
  await expect(page.getByText('Image Sync Complete')).toBeVisible({ timeout: 60_000 });
  // One first attempt and three retries make 4 picture requests, while the single sign request
  // shows that the retries use the address already signed.
  expect(await hits(request, token)).toMatchObject({
    [`sign:${failing.code}`]: 1,
    [`picture:${failing.code}`]: 4,
  });
  await expect(syncedCount(page)).toHaveText(String(withPicture.length - 1));
  await expect(bar(page)).toHaveAttribute('data-track', 'red');
  await page.screenshot({ path: test.info().outputPath('settings_failed.png') });

  await page.getByRole('button', { name: 'Show missing style numbers' }).click();
  const missing = page.getByLabel('Style numbers without a picture').getByRole('listitem');
  // An array makes toHaveText demand exactly one list item, so no other picture may have failed.
  await expect(missing).toHaveText([failing.styleNo!]);
  await page.screenshot({ path: test.info().outputPath('settings_missing.png') });
  // A tap outside closes the list.
  await page.mouse.click(20, 800);
  await expect(missing).toHaveCount(0);

  // Reopened from the landing screen, the counts come from the files on the device.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await openSettings(page);
  await expect(syncedCount(page)).toHaveText(String(withPicture.length - 1));
});

/**
 * Cuts off only the health probe and the API, so the page's own files still load. The pattern
 * needs a whole path segment: `/api/iam` is aborted, `/apiary` is not. The dispatched event
 * informs listeners without changing navigator.onLine, and the wait for the icon makes sure the
 * app has reacted before the caller goes on.
 */
async function goOffline(page: Page, context: BrowserContext) {
  await context.route(/\/(health|api)(\/|$|\?)/, (request) => request.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
}

test('offline, Sync Images says "No Internet" and starts nothing', async ({ page, context }) => {
  const downloadWorkers: string[] = [];
  page.on('worker', (worker) => {
    if (worker.url().includes('image_download_worker')) downloadWorkers.push(worker.url());
  });
  await openLanding(page, SALES_PERSON);
  // The store synchronizes first, so the products are on the device.
  await openSettings(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await goOffline(page, context);
  // Opening the settings again also checks that the total is still found with the API cut off.
  await openSettings(page);
  await syncButton(page).click();
  await expect(page.getByText('No Internet')).toBeVisible();
  await expect(syncedCount(page)).toHaveText('0');
  expect(downloadWorkers).toHaveLength(0);
});

// Each size becomes a test of its own. Playwright gives every test a new browser context, so the
// device starts without pictures and the first press really downloads them.
for (const frame of [
  { width: 393, height: 852 },
  { width: 852, height: 393 },
  { width: 1133, height: 744 },
]) {
  test(`at ${frame.width}x${frame.height} the sync toasts leave the settings title and Back free`, async ({
    page,
  }) => {
    await page.setViewportSize(frame);
    await openLanding(page, ADMIN);
    await openSettings(page);
    const header = page.locator('[data-screen="SettingsView"] header');
    // Compares geometry because toBeVisible does not notice one element covering another. With a
    // header from y 0 to 56, the toast has to start at 56 or lower. The toast is awaited first, as
    // boundingBox gives null for an element that is not shown.
    const free = async (toast: string) => {
      const shown = page.getByRole('status').filter({ hasText: toast });
      await expect(shown).toBeVisible({ timeout: 60_000 });
      const box = (await shown.boundingBox())!;
      const bar = (await header.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      await expect(header.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect(header.getByRole('heading', { name: 'Settings' })).toBeVisible();
    };
    await syncButton(page).click();
    await free('Image Sync Complete');
    await page.screenshot({ path: test.info().outputPath(`sync-toast-${frame.width}x${frame.height}.png`) });
    // Nothing is missing after the first run, so this press leads to the other toast, which is
    // held to the same rule.
    await syncButton(page).click();
    await free('Images are already synced');
  });
}
