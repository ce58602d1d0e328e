// Submitting a scan as a packaging list, printing it and finding it in the Packaging List tab. The
// backend is this file's own: the stock it moves is no other test's.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { expect, test } from './fixtures';
import { ownBackend, signInToken } from './own_backend';
import { openStockModule, readTag } from './stock_steps';

const ADMIN = '9876543211';
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const gold = catalogue.divisions.find((d) => d.division?.name === 'Gold')!.division!;
/**
 * The 40 goes with the one given to ownBackend below, since the tests look up these SKUs and ids
 * on that backend. Entries 0 and 1 belong to the confirmed scan and entry 2 to the refused one,
 * because the first two are no longer Staged once saved.
 */
const staged = productRecords(catalogue, 40).filter(
  (p) => p.stockStatus === 'Staged' && p.division?.id?.equals(gold.id),
);

// The tests share one backend and depend on their order: the first needs it without lists, the
// second expects to find exactly one, and the third adds another. In serial mode a failure also
// skips the tests after it.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(40);

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
const toast = (page: Page) => page.getByRole('alert');
const total = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('[data-total]');

async function openScanScreen(page: Page): Promise<void> {
  await picker(page, 'Action').click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: 'Add To Inventory' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  // The tag is typed at whatever has focus, so the panel must hold it before the first read.
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
}

/** The backend's lists of the Gold division, newest first, as the API gives them. */
async function storedLists(): Promise<
  Array<{ action: string; products: Array<{ _id: string; stockStatus: string }> }>
> {
  const token = await signInToken(backend.url, ADMIN);
  // The token is sent in double quotes with no Bearer prefix, and the division travels as JSON in
  // a header, not in the body.
  const answer = await fetch(`${backend.url}/api/zuru-rizozu/packagingList/paginate`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${token}"`,
      division: JSON.stringify({ _id: gold.id.toHexString(), name: gold.name }),
    },
    body: JSON.stringify({ pageNo: 1, perPageRecords: 20, populate: 'products' }),
  });
  return ((await answer.json()) as { data: { records: [] } }).data.records;
}

async function pdfText(download: Download): Promise<string> {
  // pdf.js does not accept a Node Buffer, so the file's bytes are copied into a plain Uint8Array.
  const document = await getDocument({
    data: new Uint8Array(await readFile(await download.path())),
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  // PDF pages are numbered from 1, so the last number is included.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    // Joining with spaces means a SKU is found only if the PDF draws it as one piece of text.
    texts.push((content.items as TextItem[]).map((item) => item.str).join(' '));
  }
  await document.destroy();
  return texts.join(' ');
}

/**
 * Returns a live array that the listener keeps filling. Call it before the action to be counted,
 * as earlier requests are not recorded; requests answered by a route handler count too.
 */
const pageRequests = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/packagingList/paginate')) asked.push(request.url());
  });
  return asked;
};

test('a failed first page offers "Try Again"; an empty first page shows "No items found" and asks nothing more', async ({
  page,
}) => {
  await openStockModule(page, ADMIN, backend.url);
  const asked = pageRequests(page);
  let failed = false;
  // Only the first request gets the 500. Later ones use fallback, which passes them on to any
  // route registered earlier and then to the network.
  await page.route('**/packagingList/paginate**', async (intercepted) => {
    if (failed) return intercepted.fallback();
    failed = true;
    await intercepted.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' });
  });
  await page.getByRole('tab', { name: 'Packaging List' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'No items found' })).toBeVisible();
  await expect(page.getByText('The list is currently empty.')).toBeVisible();
  await expect(picker(page, 'Template')).toHaveValue('Template 5');
  // One refused request and one from "Try Again"; a third would mean the empty page had asked for
  // another.
  expect(asked).toHaveLength(2);
});

test('a confirmed scan is saved once, moves the stock, prints and heads the Packaging List tab', async ({
  page,
}) => {
  // Checked here because the destructuring below, and the next test's staged[2], would otherwise
  // yield undefined and fail less clearly.
  expect(staged.length).toBeGreaterThanOrEqual(3);
  const [first, second] = staged;
  await openStockModule(page, ADMIN, backend.url);
  await openScanScreen(page);
  // The first read waits for the store's first synchronisation.
  await expect(async () => {
    await readTag(page, first.sku!);
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await readTag(page, second.sku!);
  await expect(total(page, 'Quantity')).toHaveText('2');
  const gross = ((first.grossWeight ?? 0) + (second.grossWeight ?? 0)).toFixed(3);
  // Rounded once, after summing: 10 g with 0.5 less and 5 g with 0.25 less give a gross of 15.000
  // and a net of 14.250.
  const net = (
    (first.grossWeight ?? 0) -
    (first.lessWeight ?? 0) +
    (second.grossWeight ?? 0) -
    (second.lessWeight ?? 0)
  ).toFixed(3);

  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The above will be added to your Inventory');
  await expect(dialog.getByRole('group', { name: 'Quantity' })).toContainText('2');
  await expect(dialog.getByRole('group', { name: 'Gross Wt(g)' })).toContainText(gross);
  await expect(dialog.getByRole('group', { name: 'Net Wt (g)' })).toContainText(net);
  // The second click must not save a second list, which the length check on the backend's lists
  // verifies.
  await dialog.getByRole('button', { name: 'Confirm and Save' }).dblclick();

  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('combobox')).toHaveValue('Template 5');
  // Read only after the PDF button has appeared, since that step follows the save.
  const lists = await storedLists();
  expect(lists).toHaveLength(1);
  // The stored action has a small "to" while the picker shows "Add To Inventory", so the two texts
  // are not interchangeable.
  expect(lists[0].action).toBe('Add to Inventory');
  // Newest scan first, so the second piece leads.
  expect(lists[0].products.map((p) => p._id)).toEqual([second.id.toHexString(), first.id.toHexString()]);
  expect(lists[0].products.map((p) => p.stockStatus)).toEqual(['In Inventory', 'In Inventory']);
  await page.screenshot({ path: test.info().outputPath('pdf_step.png') });

  // The template that prints each piece's SKU.
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Template 9', exact: true }).click();
  await expect(dialog.getByRole('combobox')).toHaveValue('Template 9');
  await dialog.getByRole('button', { name: 'Generate a Pdf' }).click();
  await dialog.getByRole('button', { name: 'View PDF' }).click({ timeout: 30_000 });
  // The action page greets under the viewer.
  await expect(page.locator('[data-toast-variant="success"]')).toContainText('Assignment Successful');
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  // Waits for the viewer to finish its work before the download is asked for.
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  // The wait is set up before the click, because a download that began earlier would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer.getByRole('button', { name: 'Download' }).click(),
  ]);
  const text = await pdfText(download);
  expect(text).toContain(first.sku!);
  expect(text).toContain(second.sku!);
  await viewer.getByRole('button', { name: 'Close' }).click();

  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(picker(page, 'Action')).toHaveValue('Add To Inventory');

  // The device's copy follows: the product is In Inventory now.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
  await expect(async () => {
    await readTag(page, first.sku!);
    await expect(toast(page)).toContainText('Duplicate Entry', { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // The refused tag added nothing to the list, so Back leaves without a confirmation to answer.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');

  await page.getByRole('tab', { name: 'Packaging List' }).click();
  const rows = page.locator('[data-packaging-list]');
  await expect(rows).toHaveCount(1);
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Day, month and year in two digits each, with 1 added because getMonth counts from 0: day 5,
  // month index 2 and year 2031 give "050331". The name then ends in four more digits, which the
  // pattern leaves open.
  const today = `${two(now.getDate())}${two(now.getMonth() + 1)}${two(now.getFullYear() % 100)}`;
  await expect(rows.first().locator('[data-name]')).toHaveText(new RegExp(`^Inventory_${today}\\d{4}$`));
  // The day is shown without padding, "5" where the name has "05".
  await expect(rows.first().locator('[data-day]')).toHaveText(String(now.getDate()));
  await page.screenshot({ path: test.info().outputPath('packaging_list.png') });
  await rows.first().click();
  // A locator is looked up again at each use, so this one finds the viewer opened from the row
  // although the earlier one was closed.
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
});

test('a list the server refuses shows "Failed" with its message and keeps the list and the confirmation step', async ({
  page,
}) => {
  // The previous test moved entries 0 and 1 out of Staged, so this is the first piece still free
  // to scan.
  const piece = staged[2];
  await openStockModule(page, ADMIN, backend.url);
  await openScanScreen(page);
  await expect(async () => {
    await readTag(page, piece.sku!);
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  // Meanwhile another device adds the piece to the inventory.
  const token = await signInToken(backend.url, ADMIN);
  // Sent after the page has accepted the tag and before it submits, so the refusal can come only
  // from the server and not from the scanning rules.
  const moved = await fetch(`${backend.url}/api/zuru-rizozu/packagingList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify({
      source: 'Quorral',
      action: 'Add to Inventory',
      products: [{ _id: piece.id.toHexString(), purity: { value: 22, percent: 0.916 } }],
    }),
  });
  // Without this success the piece would still be Staged and the page's own list would be
  // accepted.
  expect(moved.status).toBe(200);

  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(toast(page)).toContainText('Failed');
  await expect(toast(page)).toContainText(`The product ${piece.sku} is In Inventory`);
  // A refusal leaves the button in place, so the user can try again or go back.
  await expect(dialog.getByRole('button', { name: 'Confirm and Save' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Go Back' }).click();
  // The scanned piece is still in the list after going back; a refused save does not empty it.
  await expect(total(page, 'Quantity')).toHaveText('1');
});
