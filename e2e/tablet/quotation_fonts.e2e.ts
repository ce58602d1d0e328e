/*
 * Walks once through the quotation screens and the counter, collecting the font faces of the
 * visible texts on the way, and judges them all at the end. scan adds each screen's faces to one
 * shared list under the screen's name. The steps depend on each other, since each screen is
 * reached from the one before, so a step cannot be moved or dropped alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectBundled, textFaces } from '../text_faces';
import type { TextFace } from '../text_faces';
import {
  catalogueNav,
  landing,
  openCatalogue,
  route,
  setGoldRate,
  shoot,
  swipeIn,
  tiles,
} from './quotation_steps';

// A single test visits all the screens, hence the long limit.
test.describe.configure({ timeout: 180_000 });

/** The faces of every visible text, each marked with the screen it was read on. */
async function scan(page: Page, where: string, found: Array<TextFace & { where: string }>) {
  // The faces go into the caller's list, and the screen name kept with each tells later where a
  // wrong font was seen.
  for (const face of await textFaces(page)) found.push({ ...face, where });
}

test('every visible text of the quotation road and the counter is set in Gothic A1 or Delius', async ({
  page,
}) => {
  const found: Array<TextFace & { where: string }> = [];
  await landing(page);
  await setGoldRate(page, '6000');
  await scan(page, 'landing', found);

  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  // The dialog must be drawn before its texts are read, as scan takes only what is visible at that
  // moment.
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Next' })).toBeVisible();
  await scan(page, 'customer dialog', found);
  // The dialog was opened above for its own scan, so openCatalogue is told to go on from there.
  await openCatalogue(page, { dialogOpen: true });
  await scan(page, 'catalogue list', found);

  await page.locator('[data-strip]').getByRole('button', { name: 'View' }).click();
  await expect(page.locator('[data-tile="grid"]').first()).toBeVisible();
  await scan(page, 'catalogue grid', found);
  // View switches between list and grid; a second press brings back the tiles that the next steps
  // use.
  await page.locator('[data-strip]').getByRole('button', { name: 'View' }).click();
  await expect(tiles(page).first()).toBeVisible();

  await tiles(page).first().getByRole('button', { name: 'See More Details' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await scan(page, 'details dialog', found);
  await page.goBack();
  // The dialog has to be gone before the swipe, which would otherwise meet the dialog instead of
  // the tile.
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);

  // With a piece added, the cart scan covers the texts of a cart line too.
  await swipeIn(page, tiles(page).first());
  await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('1');
  await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('button', { name: 'Create Quote' })).toBeVisible();
  await scan(page, 'cart', found);
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await expect(page.locator('[data-template-dialog]')).toBeVisible();
  await scan(page, 'template dialog', found);
  await page.goBack();

  await catalogueNav(page).getByRole('button', { name: 'Quotations' }).click();
  await expect(page.locator('[data-quotation-card]').first()).toBeVisible({ timeout: 20_000 });
  await scan(page, 'quotations', found);
  await shoot(page, 'quotations-1133x744');

  await catalogueNav(page).getByRole('button', { name: 'Apps' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await scan(page, 'settings', found);
  // Going back from Settings returns to the landing screen, where the counter's button is.
  await page.goBack();
  await page.getByRole('button', { name: 'Tavrosa', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
  await scan(page, 'counter', found);

  expectBundled(found);
});
