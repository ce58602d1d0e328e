// The daily inventory report opened from the Dash tab, against a backend of this file's own whose
// logs are recomputed here from the seed's records.
import type { Page } from '@playwright/test';
import { dashboardFigures, dayFigures, seededProducts } from './dashboard_reference';
import { expect, signInThroughGallery, test } from './fixtures';
import { ownBackend } from './own_backend';
import { openGoldDivision } from './stock_steps';
import { addDays, dayOf } from '../server/seed/seed_day';

const ADMIN = '9876543211';
/**
 * Used for the backend's seed and for the recomputed records alike; the two would disagree if only
 * one of them changed.
 */
const PRODUCTS = 300;
const ZONE = 'Asia/Kolkata';
/**
 * Taken once, so the seed day, the expected labels and the expected figures all refer to the same
 * day.
 */
const TODAY = dayOf(Date.now(), ZONE);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// In serial mode the tests run in order in one worker, and those after a failed one are skipped.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

const backend = ownBackend(PRODUCTS, { QUORRAL_SEED_DAY: TODAY, QUORRAL_TIME_ZONE: ZONE });

/**
 * Recomputes the Gold records from the same count, day and zone that the backend was started with.
 * The expected weights are derived from these, not read from the screen.
 */
const gold = () => seededProducts(0, PRODUCTS, TODAY, ZONE, 'Gold');
const grams = (value: number) => `${value.toFixed(3)} g`;
/**
 * Turns 2024-03-07 into "Mar 7, 2024": the month is shifted by one for the array index, and Number
 * drops the leading zero of the day.
 */
const longDay = (day: string) =>
  `${MONTHS[Number(day.slice(5, 7)) - 1]} ${Number(day.slice(8))}, ${day.slice(0, 4)}`;
// With no date the device's offset goes along, so that the rows are the device's days.
const NO_DATE_BODY = { pageNo: 1, perPageRecords: 20, criteria: [{}, {}], utcOffset: '+05:30' };
const route = (page: Page) => page.locator('[data-route]').first();
const report = (page: Page) => page.locator('[data-screen="InventoryReportScreen"]');
const rows = (page: Page) => report(page).getByRole('list', { name: 'Daily reports' }).getByRole('listitem');
const chips = (page: Page) => report(page).getByTestId('filter-chips').locator('[data-chip]');

/**
 * The returned array goes on filling as requests are made, so it can be checked at several points
 * of a test. It has to be set up before openReport, or the first request is missed.
 */
function paginateBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/inventoryReport/paginate')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Signs in and opens the app on this file's own backend, then waits for the dashboard to show the
 * expected gross weight before opening the report. That wait separates a dashboard still loading
 * from a report that is wrong.
 */
async function openReport(page: Page): Promise<void> {
  await signInThroughGallery(page, ADMIN, backend.url);
  await page.goto(`${backend.url}/`);
  await openGoldDivision(page);
  await page.getByRole('tab', { name: 'Dash' }).click();
  const stock = dashboardFigures(gold(), TODAY, ZONE).stockInHand;
  await expect(
    page.locator('[data-card="Stock In Hand"]').getByRole('group', { name: 'Gross Wt (g)' }),
  ).toContainText(grams(stock.totalGrossWeight));
  await page.locator('[data-card="Inventory Report"]').click();
  await expect(route(page)).toHaveAttribute('data-route', '/inventory_report_screen');
  await expect(report(page).getByRole('heading', { name: 'INVENTORY REPORT' })).toBeVisible();
}

test("rows are labelled by day; today's shows the current stock in hand, past days their closing", async ({
  page,
}) => {
  const bodies = paginateBodies(page);
  await openReport(page);
  await expect(rows(page)).toHaveCount(20);
  // Exactly one request for the 20 rows: a repeated load of the first page would fail here.
  expect(bodies).toEqual([NO_DATE_BODY]);
  const products = gold();
  const labels = [
    'Today',
    'Yesterday',
    '2 days ago',
    '3 days ago',
    '4 days ago',
    longDay(addDays(TODAY, -5)),
  ];
  // Days up to four back have relative names; the sixth row, five days back, is the first with a
  // written date.
  for (const [index, label] of labels.entries())
    await expect(rows(page).nth(index)).toHaveAttribute('data-day', label);

  const today = rows(page).nth(0);
  // Today's row is held against the live dashboard figures, whereas past days use dayFigures,
  // which yields the opening and closing weight of one day.
  const { opening, stockInHand } = dashboardFigures(products, TODAY, ZONE);
  await expect(today.getByRole('group', { name: 'Opening Stock' })).toContainText(grams(opening));
  await expect(today.getByRole('group', { name: 'Current' })).toContainText(
    grams(stockInHand.totalGrossWeight),
  );
  const [open, close] = dayFigures(products, addDays(TODAY, -1), ZONE);
  const yesterday = rows(page).nth(1);
  await expect(yesterday.getByRole('group', { name: 'Opening Stock' })).toContainText(grams(open));
  await expect(yesterday.getByRole('group', { name: 'Closing Stock' })).toContainText(grams(close));
  await expect(report(page).getByText('Filter Applied (0)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('inventory_report.png') });
});

test('the date filter changes its chip at once and asks again only on Apply or Clear All', async ({
  page,
}) => {
  const bodies = paginateBodies(page);
  await openReport(page);
  await expect(rows(page)).toHaveCount(20);
  await report(page).getByRole('button', { name: 'Filter', exact: true }).click();
  const form = page.locator('[data-screen="InventoryFilterScreen"]');
  await form.getByRole('button', { name: 'Yesterday', exact: true }).click();
  const yesterday = addDays(TODAY, -1);
  // The chip has its own format, unlike longDay: 2024-03-07 gives "Mar, 07 2024", with the zero
  // kept. A single day still shows as a range from itself to itself.
  const chip = `${MONTHS[Number(yesterday.slice(5, 7)) - 1]}, ${yesterday.slice(8)} ${yesterday.slice(0, 4)}`;
  await expect(form.getByTestId('form-chips').locator('[data-chip]')).toHaveText([`${chip} - ${chip}`]);
  await page.screenshot({ path: test.info().outputPath('inventory_filter.png') });
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(chips(page)).toHaveText([`${chip} - ${chip}`]);
  await expect(rows(page)).toHaveCount(20);
  // Back keeps the chosen date in the chip, yet the rows are unchanged and no second request was
  // made.
  expect(bodies).toHaveLength(1);

  await report(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-day', 'Yesterday');
  expect(bodies).toHaveLength(2);
  // The range runs from the first to the last millisecond of the day. The offset is part of both
  // bounds, so utcOffset is not sent separately as it is without a date.
  expect(bodies[1]).toEqual({
    pageNo: 1,
    perPageRecords: 20,
    criteria: [
      { dateCreated: { $gte: `${yesterday}T00:00:00.000+05:30`, $lte: `${yesterday}T23:59:59.999+05:30` } },
      {},
    ],
  });

  await report(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await form.getByRole('button', { name: 'Clear All' }).click();
  await expect(form.getByTestId('form-chips').locator('[data-chip]')).toHaveCount(0);
  // Clear All leaves the form open, so Back is needed to see the rows again. The third body equals
  // the very first one.
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(20);
  expect(bodies).toHaveLength(3);
  expect(bodies[2]).toEqual(NO_DATE_BODY);
});

test('"No Report found" when the backend refuses the report', async ({ page }) => {
  // Only the report's own path is answered with 500; the dashboard requests made by openReport
  // still reach the backend, and without them the report could not be opened.
  await page.route('**/inventoryReport/paginate', (intercepted) =>
    intercepted.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  );
  await openReport(page);
  await expect(report(page).getByText('No Report found')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
