// The Dash tab against a backend of this file's own: the first view's figures equal sums over the
// seed's records, the filter reloads them, and a saved packaging list moves the stock in hand.
import type { Page, Request } from '@playwright/test';
import type { Product } from '../src/models/realm/product/product';
import { dashboardFigures, seededProducts, type Summary } from './dashboard_reference';
import { expect, test } from './fixtures';
import { ownBackend } from './own_backend';
import { openDashboardTab } from './stock_steps';
import { workbookRows } from './workbook_rows';
import { dayOf } from '../server/seed/seed_day';

const ADMIN = '9876543211';
const PRODUCTS = 300;
const ZONE = 'Asia/Kolkata';
const SEED_DAY = dayOf(Date.now(), ZONE);

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(PRODUCTS, { QUORRAL_SEED_DAY: SEED_DAY, QUORRAL_TIME_ZONE: ZONE });

const gold = () => seededProducts(0, PRODUCTS, SEED_DAY, ZONE, 'Gold');
const grams = (value: number) =>
  value >= 10000 ? `${(value / 1000).toFixed(3)} kg` : `${value.toFixed(3)} g`;
const route = (page: Page) => page.locator('[data-route]').first();
const dashboard = (page: Page) => page.locator('[data-screen="DashboardPage"]');
const card = (page: Page, title: string) => dashboard(page).locator(`[data-card="${title}"]`);

async function openDashboard(page: Page): Promise<void> {
  await openDashboardTab(page, ADMIN, backend.url);
}

async function expectCard(page: Page, title: string, summary: Summary): Promise<void> {
  const box = card(page, title);
  await expect(box.getByRole('group', { name: 'Quantity' })).toContainText(String(summary.products));
  await expect(box.getByRole('group', { name: 'Net Wt (g)' })).toContainText(grams(summary.totalNetWeight));
  await expect(box.getByRole('group', { name: 'Gross Wt (g)' })).toContainText(
    grams(summary.totalGrossWeight),
  );
}

/** The criteria of every products report the page asks for, and the number answered. */
function reportBodies(page: Page): { bodies: Array<Record<string, unknown>>; answered: () => number } {
  const bodies: Array<Record<string, unknown>> = [];
  let answered = 0;
  page.on('request', (request: Request) => {
    if (request.url().includes('/dashboard/getProductsReport')) {
      bodies.push((request.postDataJSON() as { criteria: Record<string, unknown> }).criteria);
    }
  });
  page.on('requestfinished', (request: Request) => {
    if (request.url().includes('/dashboard/getProductsReport')) answered++;
  });
  return { bodies, answered: () => answered };
}

async function pullDown(page: Page): Promise<void> {
  const area = page.locator('[data-pull-to-refresh]');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2, box.y + 80 + step * 15);
  await page.mouse.up();
}

test('the Dash tab shows the opening stock and four cards with the seed figures, after progress indicators', async ({
  page,
}) => {
  const reference = dashboardFigures(gold(), SEED_DAY, ZONE);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/dashboard/getProductsReport', async (intercepted) => {
    await held;
    await intercepted.fallback();
  });
  await openDashboard(page);
  await expect(card(page, 'Stock In Hand').getByRole('progressbar')).toHaveCount(3);
  await expect(card(page, 'Inventory Report').getByRole('progressbar')).toHaveCount(0);
  release();
  await expect(card(page, 'Stock In Hand').getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('group', { name: 'Opening Stock' })).toContainText(grams(reference.opening));
  await expect(dashboard(page).locator('[data-card]')).toHaveText([
    /^Inventory Report/,
    /^Stock In Hand/,
    /^Sales Team/,
    /^Customer/,
  ]);
  await expectCard(page, 'Stock In Hand', reference.stockInHand);
  await expectCard(page, 'Sales Team', reference.salesTeamListed);
  await expectCard(page, 'Customer', reference.customer);
  await expect(page.getByText('Filter Applied (0)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
});

test('a purity filter reloads the cards and the per-status summaries; pull-to-refresh keeps it; clear clears', async ({
  page,
}) => {
  const { bodies, answered } = reportBodies(page);
  await openDashboard(page);
  const all = dashboardFigures(gold(), SEED_DAY, ZONE);
  await expectCard(page, 'Stock In Hand', all.stockInHand);
  // The first view's three cards and five per-status summaries, all answered.
  await expect.poll(answered).toBe(8);
  bodies.length = 0;
  await page.getByRole('button', { name: 'Open filter' }).click();
  const form = page.locator('[data-screen="FilterDashboardScreen"]');
  await form.getByRole('button', { name: 'Purity', exact: true }).click();
  await form.getByPlaceholder('Show All').first().click();
  await page.getByRole('option', { name: '22 KT' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');

  const purity = (p: { purity?: { value?: number | null } | null }) => p.purity?.value === 22;
  const filtered = dashboardFigures(gold(), SEED_DAY, ZONE, purity);
  await expect(page.getByText('Filter Applied (1)')).toBeVisible();
  await expect(page.getByTestId('applied-chips').locator('[data-chip]')).toHaveText(['22 KT']);
  await expectCard(page, 'Stock In Hand', filtered.stockInHand);
  await expectCard(page, 'Sales Team', filtered.salesTeamListed);
  await expectCard(page, 'Customer', filtered.customer);
  await page.screenshot({ path: test.info().outputPath('dashboard_filtered.png') });
  await expect.poll(() => bodies.length).toBe(8);
  expect(bodies.every((body) => JSON.stringify(body['purity.value']) === JSON.stringify({ $in: [22] }))).toBe(
    true,
  );
  expect(bodies.map((body) => [body.stockStatus ?? null, body['assignedUser.role'] ?? null])).toEqual([
    ['In Inventory', null],
    [{ $in: ['In Approval', 'Receipt'] }, 'Sales Person'],
    [null, 'Customer'],
    ['Issued', 'Sales Person'],
    ['In Approval', 'Sales Person'],
    ['Receipt', 'Sales Person'],
    ['Issued', 'Customer'],
    ['In Approval', 'Customer'],
  ]);

  bodies.length = 0;
  await pullDown(page);
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies.every((body) => JSON.stringify(body['purity.value']) === JSON.stringify({ $in: [22] }))).toBe(
    true,
  );
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  await expectCard(page, 'Stock In Hand', filtered.stockInHand);

  await page.getByRole('button', { name: 'Clear filter' }).click();
  await expect(page.getByText('Filter Applied (0)')).toBeVisible();
  await expectCard(page, 'Stock In Hand', all.stockInHand);
  await expectCard(page, 'Customer', all.customer);
});

test('the cards open the report screens: Stock In Hand, Sales Team and Customer', async ({ page }) => {
  await openDashboard(page);
  const reference = dashboardFigures(gold(), SEED_DAY, ZONE);
  await expectCard(page, 'Stock In Hand', reference.stockInHand);
  for (const [title, name] of [
    ['Stock In Hand', '/inventory_detail_screen'],
    ['Sales Team', '/sales_report_screen'],
    ['Customer', '/sales_report_screen'],
    ['Inventory Report', '/inventory_report_screen'],
  ] as const) {
    await card(page, title).click();
    await expect(route(page)).toHaveAttribute('data-route', name);
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  }
});

// The product pickers offer the values the products carry, so each finds the backend's products.
const filters: ReadonlyArray<readonly [section: string, pick: (product: Product) => string | null]> = [
  ['Category', (p) => p.category?.name ?? null],
  ['Sub Category', (p) => p.subCategory?.name ?? null],
  ['Vendor Code', (p) => p.vendorCode ?? null],
  ['Collection Line', (p) => p.collectionLine?.name ?? null],
];

for (const [section, pick] of filters) {
  test(`the ${section} filter finds the products of the value picked`, async ({ page }) => {
    // The value most In Inventory pieces carry, so the card's figure is no accident.
    const counts = new Map<string, number>();
    for (const product of gold().filter((p) => p.stockStatus === 'In Inventory')) {
      const value = pick(product);
      if (value !== null) counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    const [value] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const expected = dashboardFigures(gold(), SEED_DAY, ZONE, (p) => pick(p) === value).stockInHand;
    expect(expected.products).toBeGreaterThan(0);

    await openDashboard(page);
    await page.getByRole('button', { name: 'Open filter' }).click();
    const form = page.locator('[data-screen="FilterDashboardScreen"]');
    await form.getByRole('button', { name: section, exact: true }).click();
    await form.locator('[placeholder="Show All"]:visible').click();
    await page.getByRole('option', { name: value, exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Filter Applied (1)')).toBeVisible();
    await expect(page.getByTestId('applied-chips').locator('[data-chip]')).toHaveText([value]);
    await expectCard(page, 'Stock In Hand', expected);
  });
}

test('the export of a 10–20 g filter says it holds every stock status and counts each beside the cards', async ({
  page,
}) => {
  const inRange = (p: Product) => (p.grossWeight ?? 0) >= 10 && (p.grossWeight ?? 0) <= 20;
  const products = gold().filter(inRange);
  const figures = dashboardFigures(gold(), SEED_DAY, ZONE, inRange);
  const staged = products.filter((p) => p.stockStatus === 'Staged').length;
  expect(staged).toBeGreaterThan(0);

  await openDashboard(page);
  await page.getByRole('button', { name: 'Open filter' }).click();
  const form = page.locator('[data-screen="FilterDashboardScreen"]');
  await form.getByRole('button', { name: 'Gross Weight Range', exact: true }).click();
  for (const [label, text] of [
    ['From:', '10.000'],
    ['To:', '20.000'],
  ] as const) {
    const field = form.locator('[data-weight="gross"]').getByLabel(label);
    await field.fill('');
    await field.pressSequentially(text);
  }
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('applied-chips').locator('[data-chip]')).toHaveText(['10.000g - 20.000g']);
  await expectCard(page, 'Stock In Hand', figures.stockInHand);
  await expectCard(page, 'Customer', figures.customer);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download spreadsheet' }).click();
  const download = await downloading;
  await expect(page.getByRole('status').filter({ hasText: 'Excel is downloaded!' })).toBeVisible();
  const [title, byStatus, filter, header, ...rows] = await workbookRows(await download.path());
  // The table holds more than the cards count: its heading says so, and what it holds.
  const carded = figures.stockInHand.products + figures.salesTeamListed.products + figures.customer.products;
  expect(rows.length).toBe(products.length);
  expect(rows.length).toBeGreaterThan(carded);
  expect(title).toEqual([
    `Every product that meets the filter, whatever its stock status: ${products.length}`,
  ]);
  const counted = String(byStatus[0]).replace('By stock status: ', '').split(' · ');
  expect(counted).toContain(`In Inventory ${figures.stockInHand.products}`);
  expect(counted).toContain(`Staged ${staged}`);
  expect(filter).toEqual(['Filter: Gross Weight 10.000g - 20.000g']);
  expect(header[0]).toBe('SKU');
});

test('a gross "From" with "To" left at 0.0 is said, in the field and on Apply, and nothing is applied', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Open filter' }).click();
  const form = page.locator('[data-screen="FilterDashboardScreen"]');
  await form.getByRole('button', { name: 'Gross Weight Range', exact: true }).click();
  const weights = form.locator('[data-weight="gross"]');
  await expect(weights.getByLabel('To:')).toHaveValue('0.0');
  const from = weights.getByLabel('From:');
  await from.fill('');
  await from.pressSequentially('30');
  await expect(weights.getByText('Enter To as well')).toBeVisible();
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Gross Weight Range' })).toContainText(
    'Enter To as well',
  );
  await expect(route(page)).toHaveAttribute('data-route', '/dashboard_filter_screen');
  await page.screenshot({ path: test.info().outputPath('weight_from_without_to.png') });

  const to = weights.getByLabel('To:');
  await to.fill('');
  await to.pressSequentially('40');
  await expect(weights.getByText('Enter To as well')).toHaveCount(0);
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(page.getByTestId('applied-chips').locator('[data-chip]')).toHaveText(['30g - 40g']);
  const inRange = (p: Product) => (p.grossWeight ?? 0) >= 30 && (p.grossWeight ?? 0) <= 40;
  await expectCard(page, 'Stock In Hand', dashboardFigures(gold(), SEED_DAY, ZONE, inRange).stockInHand);
});

test('a packaging list saved by the scan flow changes the stock in hand by its products', async ({
  page,
}) => {
  const staged = gold().filter((p) => p.stockStatus === 'Staged');
  const [first, second] = staged;
  await openDashboard(page);
  const before = dashboardFigures(gold(), SEED_DAY, ZONE).stockInHand;
  await expectCard(page, 'Stock In Hand', before);

  await page.getByRole('tab', { name: 'Scan' }).click();
  const action = page.getByRole('group', { name: 'Action' }).getByRole('combobox');
  await action.click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: 'Add To Inventory' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  const total = page.getByRole('group', { name: 'Quantity' }).locator('[data-total]');
  await expect(async () => {
    await page.keyboard.type(first.sku!);
    await page.keyboard.press('Enter');
    await expect(total).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await page.keyboard.type(second.sku!);
  await page.keyboard.press('Enter');
  await expect(total).toHaveText('2');
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'Generate a Pdf' }).click();
  await dialog.getByRole('button', { name: 'View PDF' }).click({ timeout: 30_000 });
  await page.getByRole('dialog', { name: 'PDF document' }).getByRole('button', { name: 'Close' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await page.getByRole('tab', { name: 'Dash' }).click();
  const moved = [first, second];
  await expectCard(page, 'Stock In Hand', {
    products: before.products + 2,
    totalGrossWeight: before.totalGrossWeight + moved.reduce((s, p) => s + (p.grossWeight ?? 0), 0),
    totalNetWeight: before.totalNetWeight + moved.reduce((s, p) => s + (p.netWeight ?? 0), 0),
  });
});
