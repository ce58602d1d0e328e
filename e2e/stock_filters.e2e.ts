// The dashboard's Category, Sub Category, Vendor Code and Collection Line filters each find the
// products the backend holds: the pickers offer the values the products carry.
import type { Page } from '@playwright/test';
import type { Product } from '../src/models/realm/product/product';
import { dayOf } from '../server/seed/seed_day';
import { dashboardFigures, seededProducts } from './dashboard_reference';
import { expect, openLanding, test } from './fixtures';
import { ownBackend } from './own_backend';
import { openGoldDivision } from './stock_steps';

const ADMIN = '9876543211';
const PRODUCTS = 300;
const ZONE = 'Asia/Kolkata';
const SEED_DAY = dayOf(Date.now(), ZONE);

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(PRODUCTS, { QUORRAL_SEED_DAY: SEED_DAY, QUORRAL_TIME_ZONE: ZONE });
const gold = () => seededProducts(0, PRODUCTS, SEED_DAY, ZONE, 'Gold');
const stockCard = (page: Page) =>
  page
    .locator('[data-screen="DashboardPage"] [data-card="Stock In Hand"]')
    .getByRole('group', { name: 'Quantity' });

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

    await openLanding(page, ADMIN, { origin: backend.url });
    await openGoldDivision(page);
    await page.getByRole('tab', { name: 'Dash' }).click();
    await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
    await page.getByRole('button', { name: 'Open filter' }).click();
    const form = page.locator('[data-screen="FilterDashboardScreen"]');
    await form.getByRole('button', { name: section, exact: true }).click();
    await form.locator('[placeholder="Show All"]:visible').click();
    await page.getByRole('option', { name: value, exact: true }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await form.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Filter Applied (1)')).toBeVisible();
    await expect(page.getByTestId('applied-chips').locator('[data-chip]')).toHaveText([value]);
    await expect(stockCard(page)).toHaveText(new RegExp(`\\D${expected.products}$`));
  });
}
