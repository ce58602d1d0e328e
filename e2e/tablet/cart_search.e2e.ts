/*
 * Exercises the search control over a cart of four lines: what typing, deleting and leaving the
 * view do to the list. Each test starts in the cart view opened by the shared setup, types with
 * the keyboard, and compares the style numbers on screen with the expected ones, order included.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

const lines = (page: Page) => page.getByRole('list', { name: 'Cart lines' }).getByRole('listitem');
const field = (page: Page) => page.getByRole('textbox', { name: 'Search the cart' });
const every = ['RG1001', 'RG1002', 'ER2001', 'BN3001'];
/**
 * Takes the text of each line up to its first space. `allTextContents` does not wait for the list
 * to settle, so the tests poll this function.
 */
const styleNos = async (page: Page) =>
  (await lines(page).allTextContents()).map((text) => text.split(' ')[0]);

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html?section=cart-search');
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect(lines(page)).toHaveCount(4);
});

test('typing a letter narrows the cart lines and deleting it lists them all again', async ({
  page,
  consoleErrors,
}) => {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // `keyboard.type` writes to whatever has the focus, so the field must have it first.
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('e');
  await expect(page.getByTestId('search-state')).toHaveText('search: "e"');
  // "BN3001" has no "e" in it, so the search has to match more of a line than its style number.
  await expect.poll(() => styleNos(page)).toEqual(['ER2001', 'BN3001']);
  await page.keyboard.press('Backspace');
  await expect(page.getByTestId('search-state')).toHaveText('search: none');
  await expect.poll(() => styleNos(page)).toEqual(every);
  expect(consoleErrors).toEqual([]);
});

test('leaving the cart view with a search typed and coming back shows the control closed and every line', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.keyboard.type('RG1001');
  await expect.poll(() => styleNos(page)).toEqual(['RG1001']);
  await page.getByRole('button', { name: 'Products' }).click();
  await expect(page.getByText('Products', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Cart' }).click();
  // The field must be gone from the page, not merely emptied.
  await expect(field(page)).toHaveCount(0);
  await expect.poll(() => styleNos(page)).toEqual(every);
  await expect(page.getByTestId('search-state')).toHaveText('search: none');
});
