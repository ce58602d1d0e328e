/*
 * Checks the two stock reports of one demo client, for customers and for the sales team, against
 * figures computed from the product records on the backend. The expected rows go from
 * storedProducts through holders to expectRows, which compares them with the page. The arrays
 * filled by recorded show which criteria the app sends, so the tests cover both what is displayed
 * and what was asked for. A recorder has to be attached before the report is opened, because its
 * listener hears only later requests. Both tests end in the detail of one person, picked from the
 * computed holders.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { Product as StoreProduct } from '../src/models/realm/product/product';
import { expect, recordsOnBackend, test } from './fixtures';
import { openStockReports } from './stock_steps';

test.describe.configure({ timeout: 120_000 });

// The second demo client works without divisions.
const ADMIN_B = '9876543311';

/**
 * The id is the hex form of the assignee's id, the same text the page carries in data-person-id.
 * The array reference is readonly but its contents are not: holders keeps pushing into products
 * while it groups.
 */
interface Holder {
  readonly id: string;
  readonly name: string;
  readonly products: StoreProduct[];
}

/**
 * Raw records pass through the model's fromEJson, so the tests can work with its members, such as
 * packagingHistory and ids that offer toHexString.
 */
async function storedProducts(request: APIRequestContext): Promise<StoreProduct[]> {
  const records = await recordsOnBackend<Record<string, unknown>>(request, ADMIN_B, 'product');
  return records.map((record) => StoreProduct.fromEJson(record));
}

/** The products of a stock status held by people of a role, by holder, as the report groups them. */
function holders(products: readonly StoreProduct[], stockStatus: string, role: string): Holder[] {
  // A Map keeps insertion order, so holders come out in the order of their first matching product.
  // expectRows finds rows by id and therefore does not depend on that order.
  const byId = new Map<string, Holder>();
  for (const product of products) {
    // The last step of the history names the current holder. An empty history gives undefined
    // here, and the product is then skipped by the role comparison.
    const holder = [...product.packagingHistory].at(-1)?.assignee;
    if (product.stockStatus !== stockStatus || holder?.role !== role || !holder.id) continue;
    const id = holder.id.toHexString();
    // Dropping empty parts before the join keeps a stray space out when only one of the two names
    // is set; with neither set the name is an empty string.
    const name = [holder.firstName, holder.lastName].filter((part) => part).join(' ');
    const entry = byId.get(id) ?? { id, name, products: [] };
    entry.products.push(product);
    byId.set(id, entry);
  }
  return [...byId.values()];
}

/**
 * A null weight counts as 0, and no products give "0.000 g". The sum is rounded to thousandths
 * before it is formatted, which removes floating-point residue: 0.1 and 0.2 add up to
 * 0.30000000000000004 and come out as "0.300 g". Large sums stay in grams, so 12500 becomes
 * "12500.000 g".
 */
const grams = (products: readonly StoreProduct[], pick: (p: StoreProduct) => number | null) =>
  `${(Math.round(products.reduce((sum, p) => sum + (pick(p) ?? 0), 0) * 1000) / 1000).toFixed(3)} g`;

const rows = (page: Page) => page.getByTestId('report-rows').locator('[data-person]');
const detail = (page: Page) => page.locator('[data-screen="SalesDetailScreen"]');

async function expectRows(page: Page, expected: readonly Holder[]): Promise<void> {
  // The count waits for the rows of the chosen tab and also rules out extra rows, which the
  // lookups by id in the loop would not notice.
  await expect(rows(page)).toHaveCount(expected.length);
  for (const holder of expected) {
    const row = page.getByTestId('report-rows').locator(`[data-person-id="${holder.id}"]`);
    // The expected word is plural for every number, so a single product reads "1 items".
    await expect(row.locator('[data-total="items"]')).toHaveText(`${holder.products.length} items`);
    await expect(row.locator('[data-total="gross"]')).toHaveText(
      grams(holder.products, (p) => p.grossWeight),
    );
    await expect(row.locator('[data-total="net"]')).toHaveText(grams(holder.products, (p) => p.netWeight));
  }
}

/**
 * Returns the array at once, still empty, and the listener goes on filling it in the order the
 * requests are sent. Callers must keep the reference and read it later; a copy made early would
 * miss what follows. Only POST requests whose address contains the path are kept.
 */
function recorded(page: Page, path: string): Array<Record<string, unknown>> {
  const asked: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes(path)) {
      asked.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return asked;
}

async function openReport(page: Page, audience: 'Customers' | 'Sales team'): Promise<void> {
  await openStockReports(page, ADMIN_B);
  await page.getByRole('button', { name: audience, exact: true }).click();
}

test('customer sales: tabs, rows with the reference totals, a lower-case name search, the detail and its filter', async ({
  page,
  request,
}) => {
  const products = await storedProducts(request);
  const approved = holders(products, 'In Approval', 'Customer');
  const issued = holders(products, 'Issued', 'Customer');
  // Without an issued product the sorted list below would have no first element, and every later
  // step needs that holder.
  expect(issued.length).toBeGreaterThan(0);
  const reports = recorded(page, '/dashboard/getProductsReport');
  const pages = recorded(page, '/products/paginate');

  await openReport(page, 'Customers');
  await expect(page.getByRole('heading', { name: 'Customer Sales' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Approved', 'Issued']);
  await expectRows(page, approved);
  // Issued stays the selected tab from here on; the search, the filter and the opened detail below
  // all work on it.
  await page.getByRole('tab', { name: 'Issued' }).click();
  await expectRows(page, issued);
  await page.screenshot({ path: test.info().outputPath('report.png') });

  // The customer holding the most issued products; the search by first name keeps the row.
  const holder = [...issued].sort((a, b) => b.products.length - a.products.length)[0];
  // Only the first word of the name is typed, in lower case, so finding the row again shows that
  // the search ignores case.
  const firstName = holder.name.split(' ')[0].toLowerCase();
  // The length before typing marks where the new requests begin, so those from opening the tabs
  // are left out of the check.
  const before = reports.length;
  await page.getByPlaceholder('Search').pressSequentially(firstName, { delay: 40 });
  await expect.poll(() => reports.slice(before).length).toBeGreaterThan(0);
  const searched = reports.slice(before).map((body) => JSON.stringify(body.criteria));
  // The closing quote in the searched text makes the term complete: for "ravi", a request sent
  // midway with "rav" would fail. The check thus also covers that the app does not search after
  // each key.
  expect(searched.every((criteria) => criteria.includes(`"regex":"${firstName}"`))).toBe(true);
  await expect(page.getByTestId('report-rows').locator(`[data-person-id="${holder.id}"]`)).toBeVisible();

  // The report's form offers customers; the search's clear icon keeps the applied chips.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const reportForm = page.locator('[data-screen="CommonFilterScreen"]');
  await expect(reportForm.getByRole('button', { name: 'Customer', exact: true })).toBeVisible();
  await expect(reportForm.getByRole('button', { name: 'Sales Person', exact: true })).toHaveCount(0);
  await reportForm.getByRole('button', { name: 'Purity', exact: true }).click();
  await reportForm.getByPlaceholder('Show All').filter({ visible: true }).first().click();
  await page.getByText('22 KT', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await reportForm.getByRole('button', { name: 'Apply' }).click();
  await expect(page.locator('[data-chip]')).toHaveText(['22 KT']);
  // Applying a filter must not throw the user back to the first tab.
  await expect(page.getByRole('tab', { name: 'Issued' })).toHaveAttribute('aria-selected', 'true');
  // Taken after the filter was applied, so the slice holds only requests sent once the search is
  // cleared.
  const beforeClear = reports.length;
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByPlaceholder('Search')).toHaveValue('');
  await expect.poll(() => reports.slice(beforeClear).length).toBeGreaterThan(0);
  for (const body of reports.slice(beforeClear)) {
    // The chip's text "22 KT" travels as the number 22. Together with the missing $or this shows
    // that clearing the search drops its condition and leaves the purity in place.
    expect(body.criteria).toEqual(expect.objectContaining({ 'purity.value': { $in: [22] } }));
    expect(body.criteria).not.toHaveProperty('$or');
  }
  await expect(page.locator('[data-chip]')).toHaveText(['22 KT']);
  await page.getByRole('button', { name: 'Clear filter' }).click();
  await expect(page.locator('[data-chip]')).toHaveCount(0);
  // With search and filter both gone, the rows must equal the full Issued list again.
  await expectRows(page, issued);

  // The row opens the detail: its first request starts with the person and the action.
  const held = products.filter(
    (p) =>
      [...p.packagingHistory].at(-1)?.assignee?.id?.toHexString() === holder.id &&
      p.packagingHistory.some((step) => step.action === 'Issue'),
  );
  await page.getByTestId('report-rows').locator(`[data-person-id="${holder.id}"]`).click();
  await expect(detail(page).getByRole('heading', { name: 'Customer Sales' })).toBeVisible();
  await expect(detail(page).getByTestId('person-name')).toHaveText(holder.name);
  // This total can differ from the one in the report row. The row counts products whose
  // stockStatus is Issued, while held accepts any status as long as an Issue step occurs somewhere
  // in the history and the last assignee is this person.
  await expect(detail(page).locator('[data-total="items"]')).toHaveText(`${held.length} items`);
  // The recorder has been running since before the report was opened, so index 0 also shows that
  // nothing asked for product pages ahead of the detail. The criteria arrive as an array whose
  // first element carries the conditions.
  const firstCriteria = (pages[0].criteria as Array<Record<string, unknown>>)[0];
  // Comparing entries checks the order of the keys, which toEqual on objects would ignore. Further
  // conditions may follow the first two.
  expect(Object.entries(firstCriteria).slice(0, 2)).toEqual([
    ['assignedUser._id', holder.id],
    ['packagingHistory.action', 'Issue'],
  ]);
  await page.screenshot({ path: test.info().outputPath('detail.png') });

  // Its form offers no person pickers; a purity chip stays through the search's clear icon.
  await detail(page).getByRole('button', { name: 'Filter', exact: true }).click();
  // A locator is resolved anew at each use, so the same constant serves for the form opened now
  // and for the one opened again after going back.
  const form = page.locator('[data-screen="CommonFilterScreen"]');
  await expect(form.getByRole('button', { name: 'Purity', exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Customer', exact: true })).toHaveCount(0);
  await expect(form.getByRole('button', { name: 'Sales Person', exact: true })).toHaveCount(0);
  // Back closes the form and stays on the detail.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await expect(detail(page).getByTestId('person-name')).toHaveText(holder.name);
  await detail(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await form.getByRole('button', { name: 'Purity', exact: true }).click();
  await form.getByPlaceholder('Show All').filter({ visible: true }).first().click();
  await page.getByText('22 KT', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(detail(page).locator('[data-chip]')).toHaveText(['22 KT']);

  // The conditions each detail request must keep. The comparisons below use toEqual on the whole
  // object, so a leftover or additional condition fails them.
  const reqData = { 'assignedUser._id': holder.id, 'packagingHistory.action': 'Issue' };
  // A function rather than a value, because expect.poll has to look up the newest request on each
  // attempt.
  const lastCriteria = () => (pages.at(-1)!.criteria as Array<Record<string, unknown>>)[0];
  await expect.poll(lastCriteria).toEqual({ ...reqData, 'purity.value': { $in: [22] } });
  // The detail compares sku and styleNo with the term exactly as typed, in its original case,
  // whereas the report's name search sends a regex. The purity condition must survive next to the
  // new $or.
  await detail(page).getByPlaceholder('Search').pressSequentially('NO-SUCH', { delay: 40 });
  await expect.poll(lastCriteria).toEqual({
    ...reqData,
    'purity.value': { $in: [22] },
    $or: [{ sku: 'NO-SUCH' }, { styleNo: 'NO-SUCH' }],
  });
  await expect(detail(page).getByText('No products found')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(lastCriteria).toEqual({ ...reqData, 'purity.value': { $in: [22] } });
  await expect(detail(page).locator('[data-chip]')).toHaveText(['22 KT']);

  // The bar's clear drops every filter but keeps the person and the action.
  await detail(page).getByRole('button', { name: 'Clear filter' }).click();
  await expect.poll(lastCriteria).toEqual(reqData);
  await expect(detail(page).locator('[data-chip]')).toHaveCount(0);
  await expect(detail(page).locator('[data-total="items"]')).toHaveText(`${held.length} items`);
});

test('stock with sales: tabs "Approved" and "Receipt", a row per sales person; the detail keeps its count while pages load', async ({
  page,
  request,
}) => {
  const products = await storedProducts(request);
  const approved = holders(products, 'In Approval', 'Sales Person');
  const pages = recorded(page, '/products/paginate');
  await openReport(page, 'Sales team');
  await expect(page.getByRole('heading', { name: 'Stock with Sales' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['Approved', 'Receipt']);
  // Receipt is visited first so that Approved is the selected tab at the end; the detail opened
  // from it is expected to ask for the action Approval.
  await page.getByRole('tab', { name: 'Receipt' }).click();
  await expectRows(page, holders(products, 'Receipt', 'Sales Person'));
  await page.getByRole('tab', { name: 'Approved' }).click();
  await expectRows(page, approved);

  // The sales person whose detail holds the most products, more than a page.
  const heldBy = (id: string) =>
    products.filter(
      (p) =>
        [...p.packagingHistory].at(-1)?.assignee?.id?.toHexString() === id &&
        p.packagingHistory.some((step) => step.action === 'Approval'),
    );
  // Sorting goes by the detail's own count, not by the row's, since a history can contain an
  // Approval step while the product has another status.
  const holder = [...approved].sort((a, b) => heldBy(b.id).length - heldBy(a.id).length)[0];
  const held = heldBy(holder.id);
  // Guards the premise of the paging steps: with a single page there would be no second request to
  // hold back.
  expect(held.length).toBeGreaterThan(20);

  // The empty function only gives the variable a value for the compiler. The Promise constructor
  // runs its callback at once, so the real resolve is in place before the next statement.
  let releaseSecondPage: () => void = () => undefined;
  const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
  // Requests for page 2 wait here until releaseSecondPage is called, and all others pass straight
  // through. The route has to be set before the row is clicked, so that no request of the detail
  // gets past it.
  await page.route('**/products/paginate**', async (route) => {
    if ((route.request().postDataJSON() as { pageNo: number }).pageNo === 2) await secondPageHeld;
    await route.continue();
  });
  await page.getByTestId('report-rows').locator(`[data-person-id="${holder.id}"]`).click();
  await expect(detail(page).getByRole('heading', { name: 'Stock with Sales' })).toBeVisible();
  await expect(detail(page).locator('[data-total="items"]')).toHaveText(`${held.length} items`);
  expect(Object.entries((pages[0].criteria as Array<Record<string, unknown>>)[0]).slice(0, 2)).toEqual([
    ['assignedUser._id', holder.id],
    ['packagingHistory.action', 'Approval'],
  ]);
  // The grid scrolls inside its own element, so the position is set there and not on the window.
  // Reaching the bottom makes the app ask for page 2, which then hangs at the route above.
  await detail(page)
    .getByTestId('product-grid')
    .evaluate((grid) => grid.scrollTo({ top: grid.scrollHeight }));
  await expect(page.getByLabel('Loading more products')).toBeVisible();
  // Page 2 is still held back, so a total counted from the loaded products would be too small
  // here.
  await expect(detail(page).locator('[data-total="items"]')).toHaveText(`${held.length} items`);
  releaseSecondPage();
  await expect(page.getByLabel('Loading more products')).toHaveCount(0);
  // The exact list shows that page 1 was not fetched again and that page 2 was asked for once,
  // although the grid stayed at its bottom during the wait.
  expect(pages.map((body) => body.pageNo)).toEqual([1, 2]);
  await expect(detail(page).locator('[data-total="items"]')).toHaveText(`${held.length} items`);
});
