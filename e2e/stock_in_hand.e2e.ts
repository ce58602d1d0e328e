/*
 * Drives the stock-in-hand screen from its first page to a product's history and compares what it
 * shows with figures worked out from the backend's own records. The records are read once at the
 * start, and every later expectation (counts, weights, last card, filtered number) derives from
 * that one sorted array, so nothing may change the stock during the run. Alongside the screen, a
 * live log of the paginate requests shows what was asked and how often. The steps build on each
 * other: the log must be attached before the screen opens, and the search check counts from the
 * end of the paging.
 */
import type { Page, Request } from '@playwright/test';
import { Product as StoreProduct } from '../src/models/realm/product/product';
import { expect, recordsOnBackend, test } from './fixtures';
import { openStockReports } from './stock_steps';

test.describe.configure({ timeout: 120_000 });

// The second demo client works without divisions, so every product of its own is in the list.
const ADMIN_B = '9876543311';

const screenOf = (page: Page) => page.locator('[data-screen="InventoryDetailScreen"]');
const grid = (page: Page) => page.getByTestId('product-grid');
const cards = (page: Page) => screenOf(page).locator('[data-sku]');
const total = (page: Page, kind: string) =>
  screenOf(page).getByTestId('totals').locator(`[data-total="${kind}"]`);

/**
 * Writes a weight as the totals do, in kilograms from 10000 g upwards. 9999.5 becomes "9999.500
 * g", 10000 becomes "10.000 kg" and 12345.678 becomes "12.346 kg".
 */
const weight = (grams: number) =>
  grams >= 10000 ? `${(grams / 1000).toFixed(3)} kg` : `${grams.toFixed(3)} g`;

/**
 * The part of the request body that the test compares: a pair of criteria objects, the page number
 * counted from 1, and the page size.
 */
interface PageRequest {
  readonly criteria: [Record<string, unknown>, Record<string, unknown>];
  readonly pageNo: number;
  readonly perPageRecords: number;
}

/**
 * Returns the array at once and goes on filling it as requests leave, so callers hold a live log.
 * Requests sent before this call are not in it.
 */
function pageRequests(page: Page): PageRequest[] {
  const asked: PageRequest[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().includes('/products/paginate')) {
      asked.push(request.postDataJSON() as PageRequest);
    }
  });
  return asked;
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await grid(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

test('stock in hand: totals, pages of 20, the exact search, the filter and a product history', async ({
  page,
  request,
}) => {
  const stored = await recordsOnBackend<Record<string, unknown>>(request, ADMIN_B, 'product');
  // Sorted by plain string comparison, not by locale, since the last card is later compared with
  // the last entry. A missing SKU sorts as an empty string, ahead of the others.
  const inInventory = stored
    .map((record) => StoreProduct.fromEJson(record))
    .filter((product) => product.stockStatus === 'In Inventory')
    .sort((a, b) => ((a.sku ?? '') < (b.sku ?? '') ? -1 : 1));
  const count = inInventory.length;
  // More than 40 products means at least three pages of 20, so the paging loop below runs at least
  // twice.
  expect(count).toBeGreaterThan(40);
  const gross = inInventory.reduce((sum, p) => sum + (p.grossWeight ?? 0), 0);
  const net = inInventory.reduce((sum, p) => sum + (p.netWeight ?? 0), 0);

  const asked = pageRequests(page);
  await openStockReports(page, ADMIN_B);
  await page.getByRole('button', { name: 'Stock in hand' }).click();

  await expect(screenOf(page).getByRole('heading', { name: 'Stock in Hand' })).toBeVisible();
  await expect(screenOf(page).getByText('In Inventory', { exact: true })).toBeVisible();
  await expect(total(page, 'items')).toHaveText(`${count} items`);
  // Adding many decimals leaves binary noise (0.1 + 0.2 gives 0.30000000000000004), so the sum is
  // rounded to a thousandth of a gram before it is formatted.
  await expect(total(page, 'gross')).toHaveText(weight(Math.round(gross * 1000) / 1000));
  await expect(total(page, 'net')).toHaveText(weight(Math.round(net * 1000) / 1000));
  expect(asked[0]).toEqual({
    criteria: [{ stockStatus: 'In Inventory' }, {}],
    pageNo: 1,
    perPageRecords: 20,
  });
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().locator('[data-product-card]')).toHaveAttribute('data-outline', 'green');
  await expect(cards(page).nth(1).locator('[data-product-card]')).toHaveAttribute('data-outline', 'grey');
  await page.screenshot({ path: test.info().outputPath('stock.png') });

  // 45 products make 3 pages. Page 1 was asked on opening, so the loop starts at 2 and each scroll
  // must add exactly one request.
  const pages = Math.ceil(count / 20);
  for (let n = 2; n <= pages; n++) {
    await scrollGridToEnd(page);
    await expect.poll(() => asked.length).toBe(n);
    expect(asked[n - 1]).toEqual(expect.objectContaining({ pageNo: n, perPageRecords: 20 }));
    // Waits until the loading mark has gone before scrolling again, because the next scroll goes
    // to the grid's height at that moment.
    await expect(page.getByLabel('Loading more products')).toHaveCount(0);
  }
  await scrollGridToEnd(page);
  await expect(cards(page).last()).toHaveAttribute('data-sku', inInventory[count - 1].sku!);
  await expect(total(page, 'items')).toHaveText(`${count} items`);

  // An exact SKU, typed key by key, is asked once, with the whole text.
  const sku = inInventory[7].sku!;
  const search = screenOf(page).getByPlaceholder('Search');
  await search.pressSequentially(sku, { delay: 40 });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toHaveAttribute('data-sku', sku);
  // Everything logged after the paging. A length of 1 proves two things: the scroll past the last
  // page asked nothing, and the typed keys were gathered into a single request.
  const searches = asked.slice(pages);
  expect(searches).toHaveLength(1);
  // The text is matched as a whole against the SKU or the style number, not as a fragment of
  // either.
  expect(searches[0].criteria[0]).toEqual({ stockStatus: 'In Inventory', $or: [{ sku }, { styleNo: sku }] });
  await expect(total(page, 'items')).toHaveText('1 items');

  await search.fill('');
  // The same SKU without its last two characters. As the match is exact, a shortened SKU finds
  // nothing.
  await search.pressSequentially(sku.slice(0, -2), { delay: 40 });
  await expect(screenOf(page).getByText('No products found')).toBeVisible();
  // Marks the place in the log, so that the check below sees just the requests made from here on.
  const beforeEmptying = asked.length;
  await search.fill('');
  await expect(screenOf(page).getByText('No products found')).toBeVisible();
  await screenOf(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(total(page, 'items')).toHaveText(`${count} items`);
  // Emptying the field asked nothing; the clear icon asked the unfiltered first page.
  expect(asked.slice(beforeEmptying)).toEqual([
    { criteria: [{ stockStatus: 'In Inventory' }, {}], pageNo: 1, perPageRecords: 20 },
  ]);

  // The form's purity choice is applied and its chip shows in the bar.
  await screenOf(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const form = page.locator('[data-screen="InventoryDetailFilterScreen"]');
  await form.getByRole('button', { name: 'Purity', exact: true }).click();
  await form.getByPlaceholder('Show All').filter({ visible: true }).first().click();
  await page.getByText('22 KT', { exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.screenshot({ path: test.info().outputPath('form.png') });
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(screenOf(page).locator('[data-chip]')).toHaveText(['22 KT']);
  // Worked out from the records read at the start, so the filter's result is checked against the
  // data and not against the screen itself.
  const narrowed = inInventory.filter((p) => p.purity?.value === 22).length;
  await expect(total(page, 'items')).toHaveText(`${narrowed} items`);
  expect(asked.at(-1)!.criteria[0]).toEqual({ stockStatus: 'In Inventory', 'purity.value': { $in: [22] } });

  await page.screenshot({ path: test.info().outputPath('applied.png') });
  // A card opens its product's packaging history.
  const first = inInventory.find((p) => p.purity?.value === 22)!;
  await cards(page).first().click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute(
    'data-route',
    '/packaging_history_list_Screen',
  );
  const history = page.locator('[data-screen="PackagingHistoryListScreen"]');
  await expect(history.getByText(first.sku!, { exact: true })).toBeVisible();
  // One step is expected on the screen for each entry in the product's stored packaging history.
  await expect(history.locator('[data-step]')).toHaveCount(first.packagingHistory.length);
  await expect(history.locator('[data-status]').first()).not.toBeEmpty();
});
