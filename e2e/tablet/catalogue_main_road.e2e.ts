/*
 * Walks the app from the landing screen through catalogue and cart to a quotation, its PDF and its
 * backend record, once online and once offline. The helpers form a chain: `landing` ends on the
 * landing screen with a gold price set, `openCatalogue` starts there and puts the oldest products
 * first, and `quoteFirstProduct` takes the first tile and returns the downloaded PDF. A new
 * quotation is found by comparing the backend's quotation numbers before and after, and its number
 * is then looked up in the PDF's text. The last test checks that a PDF made from the quotations
 * list leaves the cart alone.
 */
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { expect, recordsOnBackend, signInThroughGallery, test } from '../fixtures';
import { swipeIn } from './quotation_steps';

// Client A (division control, diamonds): its oldest product is the worked example.
const ADMIN_A = '9876543211';

// Both roads write the client's quotations, so they run one after the other.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const route = (page: Page) => page.locator('[data-route]').first();
const tiles = (page: Page) => page.locator('[data-tile="list"]');
const cards = (page: Page) => page.locator('[data-quotation-card]');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Catalogue navigation' });
const pieces = (page: Page) => nav(page).getByLabel('Cart pieces');
const templateDialog = (page: Page) => page.locator('[data-template-dialog]');
const viewer = (page: Page) => page.getByRole('dialog', { name: 'PDF document' });

interface StoredQuotation {
  quotationNo?: string;
  template?: string;
  items?: unknown[];
}

async function quotationsOnBackend(request: APIRequestContext): Promise<StoredQuotation[]> {
  return recordsOnBackend<StoredQuotation>(request, ADMIN_A, 'catQuotes');
}

async function pdfText(download: Download): Promise<string> {
  const document = await getDocument({
    data: new Uint8Array(await readFile(await download.path())),
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  // Pages in pdf.js are numbered from 1, so the loop includes `numPages`.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Joining with spaces can split a word or number that the PDF stores as several items, so
    // callers remove the spaces before searching for a quotation number.
    texts.push((content.items as TextItem[]).map((item) => item.str).join(' '));
  }
  await document.destroy();
  return texts.join(' ').replace(/\s+/g, ' ');
}

async function landing(page: Page, installed: boolean) {
  await signInThroughGallery(page, ADMIN_A);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  if (installed) {
    // As on a device: the service worker holds the whole app, so it loads offline too.
    await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => !!registration.active));
    // A page loaded before the worker took over may not be controlled by it. The reload goes
    // through the active worker, and the poll confirms the controller before a test cuts the
    // network.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/sw\.js$/);
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  }
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // Sets a known gold price before any tile is shown, as `openCatalogue` expects a fixed price on
  // the first one.
  await page.getByRole('textbox', { name: 'Set Gold Price' }).fill('6000');
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
}

/** "Dolmira", the last customer (in no discount group), "Next", then the oldest products first. */
async function openCatalogue(page: Page) {
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await dialog.getByRole('option').last().click();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/catalogue');
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-strip]').getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Oldest to Newest' }).click();
  // A tile was already visible before sorting, so this price is the sign that the new order is in
  // place. Without the wait, the swipe could take a different product.
  await expect(tiles(page).first().getByLabel('Price')).toHaveText('₹ 64760.00');
}

/** Swipes the first product in, and makes its quotation with "Template 1"; gives the PDF. */
async function quoteFirstProduct(page: Page): Promise<Download> {
  await swipeIn(page, tiles(page).first());
  await expect(pieces(page)).toHaveText('1');
  await nav(page).getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await templateDialog(page).getByRole('combobox').click();
  await page.getByRole('option', { name: 'Template 1', exact: true }).click();
  await templateDialog(page).getByRole('button', { name: 'Next' }).click();
  // The viewer shows its document element while still working; `aria-busy` turning false marks the
  // PDF as ready to download.
  await expect(viewer(page).getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  // The wait for the download is set up before the click, since an event fired earlier would be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer(page).getByRole('button', { name: 'Download' }).click(),
  ]);
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  // Making the quotation empties the cart, and the piece count then disappears instead of showing
  // 0.
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await expect(pieces(page)).toHaveCount(0);
  return download;
}

async function newQuotations(request: APIRequestContext, before: Set<string | undefined>) {
  // Compares by number: with A and B in `before` and A, B and C on the backend, only C is
  // returned.
  return (await quotationsOnBackend(request)).filter((q) => !before.has(q.quotationNo));
}

test('from the landing screen to a saved, synchronized and printed quotation listed first', async ({
  page,
  request,
}) => {
  await landing(page, false);
  // Taken before the quotation is made; otherwise the new number would count as an old one.
  const before = new Set((await quotationsOnBackend(request)).map((q) => q.quotationNo));
  await openCatalogue(page);
  const download = await quoteFirstProduct(page);

  let created: StoredQuotation[] = [];
  await expect
    .poll(async () => (created = await newQuotations(request, before)).length, { timeout: 30_000 })
    .toBe(1);
  expect(created[0].template).toBe('Template 1');
  expect(created[0].items).toHaveLength(1);
  // An empty string is contained in any text, so a quotation without a number falls back to "?"
  // instead of passing unnoticed.
  expect((await pdfText(download)).replace(/ /g, '')).toContain(created[0].quotationNo ?? '?');

  await nav(page).getByRole('button', { name: 'Quotations' }).click();
  await expect(cards(page).first().getByLabel('Order ID')).toHaveText(created[0].quotationNo ?? '?');
});

test('offline the same road stores and prints the quotation, which reaches the backend once online', async ({
  page,
  context,
  request,
}) => {
  await landing(page, true);
  // The list is read while still online, and the catalogue is opened only after the network is
  // cut, so products and prices have to come from the device.
  const before = new Set((await quotationsOnBackend(request)).map((q) => q.quotationNo));
  await context.setOffline(true);
  await openCatalogue(page);
  const download = await quoteFirstProduct(page);
  // `request` is separate from the browser context and still reaches the backend. The empty result
  // shows that the PDF was made before the backend had the quotation.
  expect(await newQuotations(request, before)).toEqual([]);

  await context.setOffline(false);
  let created: StoredQuotation[] = [];
  // Nothing is pressed after the network returns, so the app has to send the quotation by itself
  // within the 60 seconds.
  await expect
    .poll(async () => (created = await newQuotations(request, before)).length, { timeout: 60_000 })
    .toBe(1);
  expect((await pdfText(download)).replace(/ /g, '')).toContain(created[0].quotationNo ?? '?');
});

test('a PDF made while the cart tab is not shown leaves the cart as it is', async ({ page }) => {
  await landing(page, false);
  await openCatalogue(page);
  await swipeIn(page, tiles(page).first());
  await expect(pieces(page)).toHaveText('1');
  await nav(page).getByRole('button', { name: 'Quotations' }).click();
  // Needs at least one stored quotation in the list; the tests above leave some when they run
  // first.
  await cards(page).first().getByRole('button', { name: 'Download Pdf' }).click();
  // No template is picked here, unlike in `quoteFirstProduct`; the dialog goes on with what it
  // already offers.
  await templateDialog(page).getByRole('button', { name: 'Next' }).click();
  await expect(viewer(page).getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await nav(page).getByRole('button', { name: 'Products' }).click();
  await expect(tiles(page).first()).toBeVisible();
  // The piece swiped in at the start is still there, whereas a quotation made from the cart would
  // have cleared it.
  await expect(pieces(page)).toHaveText('1');
});
