/*
 * Checks through the gallery's store section that product records outlive a reload, that a failed
 * transaction leaves none of its records, and that two tabs can use one database. The page's
 * buttons do the writing and its labels give the counts, read before and after a reload. The
 * expected counts are absolute, so the tests depend on starting with an empty store.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const SECTION = '/gallery.html?section=store';

async function openStore(page: Page): Promise<void> {
  await page.goto(SECTION);
  await expect(page.getByRole('status', { name: 'Store status' })).toHaveText('Open', { timeout: 10_000 });
}

const stored = (page: Page) => page.getByLabel('Stored products');
const active = (page: Page) => page.getByLabel('Active products');

test('records survive a reload', async ({ page, consoleErrors }) => {
  await openStore(page);
  await expect(stored(page)).toHaveText('0');

  await page.getByRole('button', { name: 'Add three products' }).click();
  await expect(page.getByLabel('Last write')).toHaveText('Saved');
  await expect(stored(page)).toHaveText('3');
  await expect(active(page)).toHaveText('2');

  await page.reload();
  await expect(page.getByRole('status', { name: 'Store status' })).toHaveText('Open');
  await expect(stored(page)).toHaveText('3');
  await expect(active(page)).toHaveText('2');
  expect(consoleErrors).toEqual([]);
});

test('a transaction that throws leaves nothing, also after a reload', async ({ page }) => {
  await openStore(page);
  await page.getByRole('button', { name: 'Add three products' }).click();
  await expect(stored(page)).toHaveText('3');

  await page.getByRole('button', { name: 'Add two products, then fail' }).click();
  await expect(page.getByLabel('Last write')).toHaveText('Not saved: stopped halfway');
  // Still 3: a transaction kept in part or in full would show 4 or 5.
  await expect(stored(page)).toHaveText('3');

  // A reload drops the page's memory, so the next count shows what the database kept and not just
  // what the view showed.
  await page.reload();
  await expect(page.getByRole('status', { name: 'Store status' })).toHaveText('Open');
  await expect(stored(page)).toHaveText('3');
});

test('two tabs open the same database without hanging', async ({ page, context }) => {
  await openStore(page);
  await page.getByRole('button', { name: 'Add three products' }).click();
  await expect(stored(page)).toHaveText('3');

  const second = await context.newPage();
  await openStore(second);
  await expect(stored(second)).toHaveText('3');

  // Both tabs keep working: each writes, and each sees the other's writes after a reload.
  await second.getByRole('button', { name: 'Add three products' }).click();
  await expect(stored(second)).toHaveText('6');
  await page.getByRole('button', { name: 'Add three products' }).click();
  await expect(page.getByLabel('Last write')).toHaveText('Saved');
  // This tab held 3 and adds its own 3. The other tab's 3 are already stored but do not show here
  // until the reload.
  await expect(stored(page)).toHaveText('6');

  await page.reload();
  await expect(page.getByRole('status', { name: 'Store status' })).toHaveText('Open');
  // 3 from the start, 3 from the second tab and 3 from this one; a lower count would mean that one
  // tab's write replaced the other's.
  await expect(stored(page)).toHaveText('9');
  await second.reload();
  await expect(second.getByRole('status', { name: 'Store status' })).toHaveText('Open');
  await expect(stored(second)).toHaveText('9');
});
