import type { Locator, Page } from '@playwright/test';
import { expect, signInThroughGallery, test } from '../fixtures';

// Client A (division control, diamonds): its oldest product is the worked example.
export const ADMIN_A = '9876543211';

export const route = (page: Page) => page.locator('[data-route]').first();
export const tiles = (page: Page) => page.locator('[data-tile="list"]');
export const catalogueNav = (page: Page) => page.getByRole('navigation', { name: 'Catalogue navigation' });
export const strip = (page: Page) => page.locator('[data-strip]');
export const turnNotice = (page: Page) => page.getByRole('alertdialog', { name: 'Turn your phone' });
export const noRateNotice = (page: Page) => page.locator('[data-notice="no-gold-rate"]');

export const frames = {
  tablet: { width: 1133, height: 744 },
  phoneLandscape: { width: 852, height: 393 },
  phone: { width: 393, height: 852 },
} as const;

/** Signed in as `phone` on a fresh device (no gold rate), at the landing screen. */
export async function landing(page: Page, phone = ADMIN_A): Promise<void> {
  await signInThroughGallery(page, phone);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
}

export const goldRateField = (page: Page) => page.getByRole('textbox', { name: 'Set Gold Price' });

export { setGoldRate } from '../fixtures';

/** "Dolmira", the last customer (in no discount group), "Next": the catalogue with its first tiles. */
export async function openCatalogue(
  page: Page,
  { waitForTiles = true, dialogOpen = false } = {},
): Promise<void> {
  if (!dialogOpen) await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await dialog.getByRole('option').last().click();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/catalogue');
  if (waitForTiles) await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
}

/** Drags the tile sideways by `share` of its width (negative: to the left), starting on its weights. */
export async function swipe(page: Page, tile: Locator, share: number): Promise<void> {
  const handle = tile.getByText('Net Wt');
  const box = (await handle.boundingBox())!;
  const width = (await tile.boundingBox())!.width;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (width * share * step) / 10, y);
  await page.mouse.up();
}

/** Drags the tile to the right, which adds it to the cart with its own values. */
export const swipeIn = (page: Page, tile: Locator): Promise<void> => swipe(page, tile, 0.6);

/** A screenshot in the test's output folder, named for what it shows. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
