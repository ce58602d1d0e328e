// "Today" is the device's day: the browser in India, the backend keeping its days in UTC.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { ownBackend, signInToken } from './own_backend';
import { dayFigures, seededProducts } from './dashboard_reference';
import { openDashboardTab } from './stock_steps';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { addDays, dayOf } from '../server/seed/seed_day';

const ADMIN = '9876543211';
const gold = DEMO_CLIENTS[0].divisions.find((d) => d.name === 'Gold')!;

test.describe.configure({ timeout: 120_000 });
test.use({ timezoneId: 'Asia/Kolkata' });

const SEED = 60;
const SEED_DAY = dayOf(Date.now(), 'UTC');
const INDIA = 'Asia/Kolkata';
const backend = ownBackend(SEED, { QUORRAL_TIME_ZONE: 'UTC', QUORRAL_SEED_DAY: SEED_DAY });
const staged = productRecords(clientCatalogue(DEMO_CLIENTS[0], 0), SEED).filter(
  (p) => p.stockStatus === 'Staged' && p.division?.id?.toHexString() === gold._id,
);

const card = (page: Page, title: string) =>
  page.locator(`[data-screen="DashboardPage"] [data-card="${title}"]`);

async function backendPost<T>(path: string, body: unknown): Promise<T> {
  const token = await signInToken(backend.url, ADMIN);
  const answer = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${token}"`,
      division: JSON.stringify({ _id: gold._id, name: gold.name }),
    },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: T }).data;
}

test('"Today" sends the device\'s day with its offset, and the cards show what the backend holds for that day', async ({
  page,
}) => {
  // A move made now is today's, in India as anywhere.
  await backendPost('/zuru-rizozu/packagingList', {
    source: 'Quorral',
    action: 'Add to Inventory',
    products: staged
      .slice(0, 2)
      .map((p) => ({ _id: p.id.toHexString(), purity: { value: 22, percent: 0.916 } })),
  });
  const criteria: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/dashboard/getProductsReport')) {
      criteria.push((request.postDataJSON() as { criteria: Record<string, unknown> }).criteria);
    }
  });
  await openDashboardTab(page, ADMIN, backend.url);
  await page.getByRole('button', { name: 'Open filter' }).click();
  const form = page.locator('[data-screen="FilterDashboardScreen"]');
  await form.getByRole('button', { name: 'Date', exact: true }).click();
  await form.getByRole('button', { name: 'Today', exact: true }).click();
  criteria.length = 0;
  await form.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Filter Applied (1)')).toBeVisible();
  await expect.poll(() => criteria.length).toBeGreaterThanOrEqual(3);

  // The device's midnight in India, with its offset.
  const day = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  const range = criteria[0]['packagingHistory.dateCreated'] as { $gte: string; $lte: string };
  expect(range).toEqual({ $gte: `${day}T00:00:00.000+05:30`, $lte: `${day}T23:59:59.999+05:30` });

  // The same day in UTC instants: what the backend holds for the device's day.
  const start = Date.parse(`${day}T00:00:00.000+05:30`);
  const held = await backendPost<{ products: number }>('/zuru-rizozu/dashboard/getProductsReport', {
    criteria: {
      stockStatus: 'In Inventory',
      'packagingHistory.dateCreated': {
        $gte: new Date(start).toISOString(),
        $lte: new Date(start + 86_400_000 - 1).toISOString(),
      },
    },
  });
  expect(held.products).toBeGreaterThanOrEqual(2);
  await expect(card(page, 'Stock In Hand').getByRole('group', { name: 'Quantity' })).toContainText(
    String(held.products),
  );
  await page.screenshot({ path: test.info().outputPath('today_india.png') });
});

test('the inventory report\'s "Yesterday" and "Today" are India\'s days, with real figures that agree with the backend', async ({
  page,
}) => {
  const grams = (value: number) => `${value.toFixed(3)} g`;
  const products = seededProducts(0, SEED, SEED_DAY, 'UTC', 'Gold');
  await openDashboardTab(page, ADMIN, backend.url);
  const stockCard = card(page, 'Stock In Hand').getByRole('group', { name: 'Gross Wt (g)' });
  await expect(stockCard).not.toBeEmpty();
  await page.locator('[data-card="Inventory Report"]').click();
  const report = page.locator('[data-screen="InventoryReportScreen"]');
  const rows = report.getByRole('list', { name: 'Daily reports' }).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  expect(today).toBe(dayOf(Date.now(), INDIA));
  const form = page.locator('[data-screen="InventoryFilterScreen"]');
  const pick = async (preset: string) => {
    await report.getByRole('button', { name: 'Filter', exact: true }).click();
    await form.getByRole('button', { name: preset, exact: true }).click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute('data-day', preset);
  };

  // The seed's moves all lie before today, so India's midnights fix these figures.
  const [open, close] = dayFigures(products, addDays(today, -1), INDIA);
  expect(close).toBeGreaterThan(0);
  await pick('Yesterday');
  await expect(rows.first().getByRole('group', { name: 'Opening Stock' })).toContainText(grams(open));
  await expect(rows.first().getByRole('group', { name: 'Closing Stock' })).toContainText(grams(close));
  await page.screenshot({ path: test.info().outputPath('yesterday_india.png') });

  await pick('Today');
  await expect(rows.first().getByRole('group', { name: 'Opening Stock' })).toContainText(grams(close));
  const held = await backendPost<{ totalGrossWeight: number }>('/zuru-rizozu/dashboard/getProductsReport', {
    criteria: { stockStatus: 'In Inventory' },
  });
  await expect(rows.first().getByRole('group', { name: 'Current' })).toContainText(
    grams(held.totalGrossWeight),
  );
  await page.screenshot({ path: test.info().outputPath('today_india_report.png') });
});

test("the dashboard's opening stock is the opening of India's today, asked for with the device's offset", async ({
  page,
}) => {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/inventoryReport/search')) bodies.push(request.postDataJSON());
  });
  await openDashboardTab(page, ADMIN, backend.url);
  const opening = page.locator('[data-screen="DashboardPage"]').getByRole('group', { name: 'Opening Stock' });
  await expect(opening).toBeVisible();
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const text = (day: string) => `${months[Number(day.slice(5, 7)) - 1]}, ${day.slice(8)} ${day.slice(0, 4)}`;
  expect(bodies[0]).toEqual({
    dateCreated: { $gte: text(today), $lt: text(addDays(today, 1)) },
    utcOffset: '+05:30',
  });
  // Moves made by the tests come after India's midnight: the seed alone fixes the opening.
  const [open] = dayFigures(seededProducts(0, SEED, SEED_DAY, 'UTC', 'Gold'), today, INDIA);
  const shown = open >= 10000 ? `${(open / 1000).toFixed(3)} kg` : `${open.toFixed(3)} g`;
  await expect(opening).toContainText(shown);
  await page.screenshot({ path: test.info().outputPath('opening_stock_india.png') });
});
