// The Receipt scan's "Not able to scan?" list: products out with customers or sales persons, ticked
// by hand, handed to the scan list after the retag reminder and received. The backend is this
// file's own: the stock it moves is no other test's.
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { expect, test } from './fixtures';
import { ownBackend, signInToken } from './own_backend';
import { openStockModule, pickOption } from './stock_steps';

const ADMIN = '9876543211';
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const goldDivision = catalogue.divisions.find((d) => d.division?.name === 'Gold')!.division!;
/**
 * The division as the JSON text that lastList sends in its division header. Its id and name come
 * from the seed catalogue, so they have to match what this file's backend was seeded with.
 */
const gold = JSON.stringify({ _id: goldDivision.id.toHexString(), name: goldDivision.name });
const SALES_PERSON = '9876543215';

// Serial because the tests share one backend and the first one moves stock for good. If a test
// fails, the ones after it are skipped.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(40);

/**
 * The fields of a listed product that the tests use. _id and __v together say which product, in
 * which version, is sent back on saving. A gross weight may be null.
 */
interface PageRecord {
  _id: string;
  __v: number;
  sku: string;
  grossWeight: number | null;
  lessWeight: number | null;
}

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
/**
 * Looks through the whole page, not within one picker, so a single list may be open when it is
 * used.
 */
const options = (page: Page) => page.getByRole('listbox').getByRole('option');
const total = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('[data-total]');
const list = (page: Page) => page.locator('[data-screen="ReceiptProductsView"]');
const filterPage = (page: Page) => page.locator('[data-screen="ReceiptFilterView"]');
const cards = (page: Page) => list(page).locator('[data-product-card]');
const cardSkus = (page: Page) => cards(page).locator('[data-row="SKU No."] span:last-child');
const notAbleToScan = (page: Page) => page.getByRole('button', { name: 'Not able to scan?' });

/**
 * Expects the stock module to be open already. It ends once the scanning panel has the focus,
 * which shows that the scan screen is ready for input.
 */
async function openReceiptScan(page: Page): Promise<void> {
  await pickOption(page, 'Action', 'Receipt');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
}

/** Every first page of the list the app asks for, in order of arrival. */
function listPages(page: Page): PageRecord[][] {
  const pages: PageRecord[][] = [];
  // An entry is added once a response's body has been read, which is later than its arrival, so
  // the tests poll the array's length instead of reading it at once. An answer without records
  // counts as an empty page. Attach this before the click that opens the list, or the first page
  // is missed.
  page.on('response', async (response) => {
    if (!response.url().includes('/paginateAssignedProducts')) return;
    const body = (await response.json()) as { data?: { records?: PageRecord[] } };
    pages.push(body.data?.records ?? []);
  });
  return pages;
}

/**
 * A product without a gross weight counts as 0, both in the total and against the filter's limit.
 */
const weight = (record: PageRecord) => record.grossWeight ?? 0;

test('two ticked products go to the scan list after the reminder and are received with their own version', async ({
  page,
}) => {
  await openStockModule(page, ADMIN, backend.url);
  await openReceiptScan(page);
  await expect(notAbleToScan(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('scan_screen.png') });

  const pages = listPages(page);
  await notAbleToScan(page).click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => pages.length).toBe(1);
  const first = pages[0];
  // Two products are ticked below, so three or more leave at least one unticked, and the reminder
  // and the scan list must then hold a part of the list and not all of it.
  expect(first.length).toBeGreaterThanOrEqual(3);
  // The cards must match the backend's answer in number and order. The clicks by position below
  // depend on it, as they take card 0 for a and card 1 for b.
  await expect(cardSkus(page)).toHaveText(first.map((record) => record.sku));
  await page.screenshot({ path: test.info().outputPath('receipt_list.png') });

  // Back does nothing on the list.
  await page.goBack();
  await expect(list(page)).toBeVisible();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');

  const [a, b] = first;
  await cards(page).nth(0).click();
  await cards(page).nth(1).click();
  await expect(cards(page).nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(cards(page).nth(1)).toHaveAttribute('data-selected', 'true');

  // A tap outside the reminder keeps the list and its ticks.
  await page.getByRole('button', { name: 'Done' }).click();
  const reminder = page.getByLabel('Please make sure to retag these products');
  await expect(reminder.getByRole('listitem')).toHaveText([a.sku.trim(), b.sku.trim()]);
  await page.screenshot({ path: test.info().outputPath('retag_reminder.png') });
  await page.mouse.click(10, 10);
  await expect(reminder).toHaveCount(0);
  await expect(cards(page).nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(cards(page).nth(1)).toHaveAttribute('data-selected', 'true');

  // The reminder was closed by the outside tap, so "Done" is pressed again. The ticks are still
  // there and needn't be set a second time.
  await page.getByRole('button', { name: 'Done' }).click();
  await reminder.getByRole('button', { name: 'Got it!!' }).click();
  await expect(list(page)).toHaveCount(0);
  await expect(total(page, 'Quantity')).toHaveText('2');
  // The sum is shown with three decimals: 2.5 g and a product without a weight give "2.500".
  await expect(total(page, 'Gross Wt(g)')).toHaveText((weight(a) + weight(b)).toFixed(3));
  // The scan list has the latest entry on top. b was ticked after a, so b comes first here and in
  // the saved list below.
  await expect(page.locator('[data-scanned-sku]').nth(0)).toHaveAttribute('data-scanned-sku', b.sku);
  await expect(page.locator('[data-scanned-sku]').nth(1)).toHaveAttribute('data-scanned-sku', a.sku);

  const sent: Array<{ _id: string; __v: number }>[] = [];
  const kept: Array<{ _id: string; __v: number }>[] = [];
  page.on('response', async (response) => {
    // The pattern wants the path to end, or its query to begin, right after packagingList. That
    // leaves out the paginate calls below the same path, and the method check leaves out requests
    // that aren't saves.
    if (response.request().method() !== 'POST' || !/\/packagingList(\?|$)/.test(response.url())) return;
    sent.push(
      (response.request().postDataJSON() as { products: Array<{ _id: string; __v: number }> }).products,
    );
    kept.push(
      ((await response.json()) as { data: { products: Array<{ _id: string; __v: number }> } }).data.products,
    );
  });
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The above will be returned to Inventory');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  // The dialog may change before the listener has read the body, so the entry is polled for. sent
  // is filled before kept, so once kept has one entry, sent has it too.
  await expect.poll(() => kept.length).toBe(1);
  // The ids and versions as the list page delivered them. The request must carry each product's
  // own version, and the answer must return the same pairs in the same order.
  const own = [
    [b._id, b.__v],
    [a._id, a.__v],
  ];
  expect(sent[0].map((p) => [p._id, p.__v])).toEqual(own);
  expect(kept[0].map((p) => [p._id, p.__v])).toEqual(own);
  // Asks the backend afresh, so the stock status is checked as stored and not as the save's answer
  // reported it.
  const saved = await lastList();
  expect(saved.action).toBe('Receipt');
  expect(saved.products.map((p) => [p._id, p.stockStatus])).toEqual([
    [b._id, 'In Inventory'],
    [a._id, 'In Inventory'],
  ]);
});

test('after choosing Receipt then Issue the scan screen offers no list', async ({ page }) => {
  await openStockModule(page, ADMIN, backend.url);
  // Receipt is chosen first on purpose: the list belongs to Receipt, and nothing of that first
  // choice may remain once Issue is picked.
  await pickOption(page, 'Action', 'Receipt');
  await pickOption(page, 'Action', 'Issue');
  await pickOption(page, 'Role', 'Customer');
  // The roles' list closes first, so that only the names' list is open below.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await picker(page, 'Name').click();
  // The names' list also has an entry for adding a contact. It is filtered out so that the first
  // remaining option is a customer.
  const customer = options(page).filter({ hasNotText: 'Add New Contact' }).first();
  await customer.click();
  await expect(picker(page, 'Name')).not.toHaveValue('');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  // The camera button shows that the scan screen is drawn. Without this wait, the absence checked
  // next would also hold on a page still loading.
  await expect(page.getByRole('button', { name: 'Camera' })).toBeVisible();
  await expect(notAbleToScan(page)).toHaveCount(0);
});

test('the filter page shows holders by role, back closes it and "Apply" reloads under the spinner', async ({
  page,
}) => {
  await openStockModule(page, ADMIN, backend.url);
  await openReceiptScan(page);
  const pages = listPages(page);
  await notAbleToScan(page).click();
  await expect.poll(() => pages.length).toBe(1);
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(filterPage(page).getByRole('button', { name: 'Sales Person', exact: true })).toBeVisible();
  await expect(filterPage(page).getByRole('button', { name: 'Customer', exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('receipt_filter.png') });
  await page.goBack();
  await expect(filterPage(page)).toHaveCount(0);
  await expect(list(page)).toBeVisible();

  // The second smallest weight of the first page, so that at least two products stay within the
  // limit. Weights of 5, 2 and 9 sort to 2, 5, 9 and give 5. The comparator is needed because a
  // plain sort orders numbers as text.
  const limit = [...pages[0].map(weight)].sort((x, y) => x - y)[1];
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await filterPage(page).getByRole('button', { name: 'Gross Weight Range', exact: true }).click();
  const to = filterPage(page).locator('[data-weight="gross"]').getByLabel('To:');
  // pressSequentially types into what is already in the field, so the field is emptied first.
  await to.fill('');
  await to.pressSequentially(limit.toFixed(3));
  await filterPage(page).getByRole('button', { name: 'Apply' }).click();
  // The spinner is looked for straight after the click, before the second page is awaited, since
  // it goes away when the reload ends.
  await expect(page.getByLabel('Loading products')).toBeVisible();
  await expect.poll(() => pages.length).toBe(2);
  await expect(page.getByLabel('Loading products')).toHaveCount(0);
  // every() is also true for an empty page, so the length check below is needed to show that the
  // filter let something through.
  expect(pages[1].every((record) => weight(record) <= limit)).toBe(true);
  expect(pages[1].length).toBeGreaterThanOrEqual(2);
  await expect(cardSkus(page)).toHaveText(pages[1].map((record) => record.sku));
  await expect(page.getByRole('button', { name: 'Filter', exact: true })).toContainText('Filter Applied (1)');
});

test('a sales person sees the customers but not the sales persons', async ({ page }) => {
  await openStockModule(page, SALES_PERSON, backend.url);
  await openReceiptScan(page);
  await notAbleToScan(page).click();
  await expect(list(page)).toBeVisible();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  // The customer section is awaited first. It proves that the filter page is drawn, so the missing
  // sales person section isn't just a page that hasn't loaded.
  await expect(filterPage(page).getByRole('button', { name: 'Customer', exact: true })).toBeVisible();
  await expect(filterPage(page).getByRole('button', { name: 'Sales Person', exact: true })).toHaveCount(0);
});

/** The newest packaging list of the Gold division, its products as the backend holds them now. */
async function lastList(): Promise<{
  action: string;
  products: Array<{ _id: string; stockStatus: string }>;
}> {
  // Signs in as the admin on each call, so the result doesn't depend on who is signed in on the
  // page. The token is sent inside double quotes, and the division header limits the answer to
  // Gold.
  const token = await signInToken(backend.url, ADMIN);
  const answer = await fetch(`${backend.url}/api/zuru-rizozu/packagingList/paginate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"`, division: gold },
    body: JSON.stringify({ pageNo: 1, perPageRecords: 20, populate: 'products' }),
  });
  const body = (await answer.json()) as {
    data: { records: Array<{ action: string; products: Array<{ _id: string; stockStatus: string }> }> };
  };
  // The first record counts as the newest, so call this right after the save it is meant to check.
  return body.data.records[0];
}
