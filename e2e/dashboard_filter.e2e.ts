/*
 * Checks the dashboard's filter form and its spreadsheet export as the admin of the second demo
 * client. openForm signs in, loads the gallery section and opens the form; the tests then set
 * sections and read the outcome from the chips, the form's state labels or the downloaded
 * workbook. Tests that need special answers from the backend register their routes before
 * openForm, so the form's requests meet them. The export test recomputes the expected products
 * from the seed instead of trusting figures on the screen.
 */
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data.ts';
import { DEMO_CLIENTS } from '../server/seed/people.ts';
import { productRecords } from '../server/seed/products.ts';
import { seedProductCount } from '../server/seed/sync_data.ts';
import { expect, signInThroughGallery, test } from './fixtures';
import { workbookRows } from './workbook_rows';

// openForm alone may wait 30 seconds for the landing route, on top of signing in and the test's
// own steps.
test.describe.configure({ timeout: 90_000 });

// The second demo client has no division control, so its export holds all its products.
const CLIENT_B_ADMIN = '9876543311';

const form = (page: Page) => page.locator('[data-screen="FilterDashboardScreen"]');
const chips = (page: Page) => page.getByTestId('filter-chips').locator('[data-chip]');
/**
 * Names match as substrings by default, so without the exact flag "Date" would also find "Select
 * Date Range".
 */
const section = (page: Page, title: string) => form(page).getByRole('button', { name: title, exact: true });

async function openForm(page: Page): Promise<void> {
  // Signing in comes first because the gallery page opened next relies on the session it leaves
  // behind.
  await signInThroughGallery(page, CLIENT_B_ADMIN);
  await page.goto('/gallery.html?section=dashboard-filter');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', /landing_screen/, {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Open filter form' }).click();
  await expect(form(page).getByRole('button', { name: 'Apply' })).toBeVisible();
}

/**
 * Replaces one gross weight limit as a user would. The field is emptied first, since typed keys
 * would otherwise join the old text, and the keys then go in one by one so the form handles each
 * of them.
 */
async function typeWeight(page: Page, label: 'From' | 'To', text: string): Promise<void> {
  const field = form(page).locator('[data-weight="gross"]').getByLabel(`${label}:`);
  await field.fill('');
  await field.pressSequentially(text);
}

test('options arrive; gross fields set the slider and the chip; presets and a picked day replace the date chip', async ({
  page,
}) => {
  await openForm(page);
  await section(page, 'Purity').click();
  await form(page).getByPlaceholder('Show All').first().click();
  await expect(page.getByText('22 KT', { exact: true })).toBeVisible();
  // Dismisses the open options so that they do not cover the next section.
  await page.keyboard.press('Escape');

  await section(page, 'Gross Weight Range').click();
  await typeWeight(page, 'From', '2.500');
  await typeWeight(page, 'To', '7.250');
  // Both limits share a single chip, written with three decimals.
  await expect(chips(page)).toHaveText(['2.500g - 7.250g']);
  const thumbs = form(page).locator('[data-weight="gross"] input[type="range"]');
  // The slider holds numbers and not text, so "2.500" reads as 2.5. The first thumb is the lower
  // limit, the second the upper.
  await expect(thumbs.nth(0)).toHaveAttribute('aria-valuenow', '2.5');
  await expect(thumbs.nth(1)).toHaveAttribute('aria-valuenow', '7.25');

  await section(page, 'Date').click();
  const today = form(page).getByRole('button', { name: 'Today', exact: true });
  await today.click();
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // Read inside the browser, so the expected year follows the same clock and time zone as the
  // page.
  const year = await page.evaluate(() => new Date().getFullYear());
  await form(page).getByRole('button', { name: 'This Year', exact: true }).click();
  await expect(today).toHaveAttribute('aria-pressed', 'false');
  // The array demands exactly two chips, so the preset's range must replace the one "Today" had
  // set, not add to it.
  await expect(chips(page)).toHaveText(['2.500g - 7.250g', `Jan, 01 ${year} - Dec, 31 ${year}`]);

  const pick = form(page).getByRole('button', { name: 'Select Date Range' });
  await pick.click();
  const dialog = page.getByRole('dialog');
  // Every month has a 15th, and days of a neighbouring month shown at the grid's edges never reach
  // it. The anchored pattern matches the whole label.
  await dialog.locator('.rdp-day_button', { hasText: /^15$/ }).first().click();
  const month = await page.evaluate(() => new Date().toLocaleString('en-US', { month: 'short' }));
  // One picked day serves as both start and end of the range.
  await expect(chips(page).nth(1)).toHaveText(`${month}, 15 ${year} - ${month}, 15 ${year}`);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(pick).toHaveAttribute('aria-pressed', 'true');

  await form(page).getByRole('button', { name: 'Clear All' }).click();
  await expect(chips(page)).toHaveCount(0);
  // Clearing empties the chips but leaves the form open; it is "Apply" that closes it.
  await expect(form(page).getByRole('button', { name: 'Apply' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByLabel('Filter form')).toHaveText('Closed');
  await expect(page.getByLabel('Filter state')).toHaveText('Applied');
});

test('a "From" under the minimum says so; without vendor codes or collection lines those sections are absent', async ({
  page,
}) => {
  // A minimum of 1.5 is fixed here so that the warning further down has a known limit.
  await page.route('**/products/getMinMaxValue', (route) =>
    route.fulfill({ json: { success: true, message: 'ok', data: { min: 1.5, max: 40 } } }),
  );
  await page.route('**/vendorCodes/getSingleRecord', (route) =>
    route.fulfill({ json: { success: true, message: 'ok', data: { availableCodes: [] } } }),
  );
  await page.route('**/collectionLines/search', (route) =>
    route.fulfill({ json: { success: true, message: 'ok', data: [] } }),
  );
  await openForm(page);
  // Waits for a section that must exist. Without it, the two zero counts below could pass on a
  // form that had not drawn its sections yet.
  await expect(section(page, 'Sub Category')).toBeVisible();
  await expect(section(page, 'Vendor Code')).toHaveCount(0);
  await expect(section(page, 'Collection Line')).toHaveCount(0);
  await section(page, 'Gross Weight Range').click();
  // 1 is below the minimum of 1.5, so the form names the limit and adds no chip.
  await typeWeight(page, 'From', '1');
  await expect(form(page).getByText('Min weight is 1.5')).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});

test('the export downloads "<ms>.xlsx" with the products of the applied filter', async ({ page }) => {
  await openForm(page);
  await section(page, 'Gross Weight Range').click();
  await typeWeight(page, 'From', '2.500');
  await typeWeight(page, 'To', '7.250');
  await form(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByLabel('Filter form')).toHaveText('Closed');

  // Listening starts before the click, as a quick download could otherwise begin unnoticed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const download = await downloading;
  // Thirteen digits are a present-day time in milliseconds.
  expect(download.suggestedFilename()).toMatch(/^\d{13}\.xlsx$/);
  await expect(page.getByRole('status').filter({ hasText: 'Excel is downloaded!' })).toContainText(
    'Successful',
  );
  await expect(page.getByLabel('Export state')).toHaveText('Idle');

  // Three heading lines say what the table holds; the column names follow.
  const [title, , filter, header, ...rows] = await workbookRows(await download.path());
  expect(String(title[0])).toMatch(/^Every product that meets the filter, whatever its stock status: \d+$/);
  expect(filter).toEqual(['Filter: Gross Weight 2.500g - 7.250g']);
  expect(header[0]).toBe('SKU');
  // Index 1 picks the second demo client, the one signed in. Both limits are inclusive, and a
  // product without a gross weight counts as 0 and so falls outside.
  const seeded = productRecords(clientCatalogue(DEMO_CLIENTS[1], 1), seedProductCount()).filter(
    (p) => (p.grossWeight ?? 0) >= 2.5 && (p.grossWeight ?? 0) <= 7.25,
  );
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  expect(rows.length).toBe(seeded.length);
  // Column index 8 holds the gross weight. Comparing count and sum needs no common row order, and
  // six digits of closeness absorb the rounding that adding in another order brings.
  expect(sum(rows.map((row) => row[8] as number))).toBeCloseTo(sum(seeded.map((p) => p.grossWeight ?? 0)), 6);
});

test('an answer without the spreadsheet shows the failure and ends the spinner', async ({ page }) => {
  // The answer claims success but its data carries no file, so the app has to notice the absence
  // itself.
  await page.route('**/products/getExcelReport', (route) =>
    route.fulfill({ json: { success: true, message: 'ok', data: {} } }),
  );
  await openForm(page);
  await form(page).getByRole('button', { name: 'Apply' }).click();
  await page.getByRole('button', { name: 'Export' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed' })).toContainText(
    "Excel couldn't be downloaded",
  );
  // The export must return to idle after a failure too, or the spinner would go on.
  await expect(page.getByLabel('Export state')).toHaveText('Idle');
});
