/*
 * Checks the product card on the gallery page, where sample cards are found by test id. Every test
 * starts from a freshly loaded gallery, so a selection made in one does not reach the next. The
 * checks go through data attributes for state and through the rendered text and images for what a
 * user sees.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const card = (page: Page, name: string) => page.getByTestId(name).locator('[data-product-card]');
/**
 * Takes the last span directly inside the row, which holds the value, so the label is not part of
 * the compared text.
 */
const row = (page: Page, name: string, label: string) =>
  card(page, name).locator(`[data-row="${label}"] > span`).last();

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html?section=product-card');
  await expect(card(page, 'pictured')).toBeVisible();
});

test('a stored picture shows on its card and opens the preview; a missing one shows the placeholder', async ({
  page,
  consoleErrors,
}) => {
  const pictured = card(page, 'pictured').locator('[data-picture]');
  await expect(pictured).toHaveAttribute('data-picture', 'file');
  const image = pictured.locator('img');
  await expect(image).toHaveAttribute('src', /^blob:/);
  // The natural width stays 0 until the picture is decoded, so it is polled; reaching 240 shows
  // that the blob holds a real image and not just an address.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

  const missing = card(page, 'missing').locator('[data-picture]');
  await expect(missing).toHaveAttribute('data-picture', 'placeholder');
  await expect(missing.locator('img')).toHaveAttribute('src', /image_not_found\.png$/);

  await pictured.getByRole('button', { name: 'Open picture' }).click();
  const preview = page.getByRole('dialog').getByRole('img', { name: 'Product image' });
  await expect(preview).toBeVisible();
  await expect(preview).toHaveAttribute('src', /^blob:/);
  expect(consoleErrors).toEqual([]);
});

test('weights show three decimals and style numbers longer than 8 are cut after 9', async ({ page }) => {
  await expect(row(page, 'pictured', 'G Wt.')).toHaveText('12.500');
  await expect(row(page, 'pictured', 'N Wt.')).toHaveText('7.100');
  await expect(row(page, 'pictured', 'SKU No.')).toHaveText('SKU-1');
  // A weight that is not there shows as nothing, not as 0.000.
  await expect(row(page, 'twelve', 'N Wt.')).toHaveText('');
  // Eight letters are shown whole. The cut keeps nine, so the nine-letter sample shows all its
  // letters and still gets the dots.
  for (const [name, shown] of [
    ['eight', 'ABCDEFGH'],
    ['nine', 'ABCDEFGHI...'],
    ['twelve', 'ABCDEFGHI...'],
  ]) {
    await expect(card(page, name).locator('[data-style-no]')).toHaveText(shown);
  }
  await expect(card(page, 'pictured')).toHaveAttribute('data-outline', 'green');
  await expect(card(page, 'missing')).toHaveAttribute('data-outline', 'grey');
});

test('the selectable card has no "N Wt." row and its mark and outline follow the selection', async ({
  page,
}) => {
  const selectable = card(page, 'selectable');
  // Here the row itself is absent, unlike the "twelve" card above, whose row is there with an
  // empty value.
  await expect(selectable.locator('[data-row="N Wt."]')).toHaveCount(0);
  await expect(selectable).toHaveAttribute('data-outline', 'grey');
  const add = selectable.getByRole('button', { name: 'Add' });
  await expect(add.locator('img')).toHaveAttribute('src', /img_add\.svg$/);

  await add.click();
  await expect(selectable).toHaveAttribute('data-selected', 'true');
  await expect(selectable).toHaveAttribute('data-outline', 'green');
  // The button is looked up anew, because once its name is Remove the `add` locator no longer
  // matches it.
  await expect(selectable.getByRole('button', { name: 'Remove' }).locator('img')).toHaveAttribute(
    'src',
    /img_sub\.svg$/,
  );

  // The whole card answers too.
  await selectable.locator('[data-row="SKU No."]').click();
  await expect(selectable).toHaveAttribute('data-selected', 'false');
  await expect(selectable.getByRole('button', { name: 'Add' })).toBeVisible();
});
