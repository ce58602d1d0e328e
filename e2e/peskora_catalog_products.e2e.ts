/*
 * These tests create and edit catalogues by swiping product cards, and check what is added,
 * undone, saved or dropped. A swipe leaves an Undo placeholder for 2 seconds before it takes
 * effect, so openPeskora installs a fake clock and swipeAndWait moves it ahead. Swiping right on
 * the screen adds a product, and swiping left in the bottom sheet removes one. The "Show Added"
 * count, the sheet's heading and the card count are followed through each step, and one test also
 * reads the catalogues the backend answers.
 */
import type { Locator, Page } from '@playwright/test';
import { Product } from '../src/models/realm/product/product';
import { DEMO_CLIENTS } from '../server/seed/people';
import { demoSyncRecords, seedProductCount } from '../server/seed/sync_data';
import { expect, openLanding, test } from './fixtures';

// Client A works by division, client B does not.
const DIVISION_ADMIN = '9876543211';
const PLAIN_ADMIN = '9876543311';

test.describe.configure({ timeout: 120_000 });

const snackBar = (page: Page) => page.locator('[data-snack-bar]');
/**
 * Both conditions must hold for the same element, so an ordinary button with the same name is not
 * matched.
 */
const fab = (page: Page, name: string) => page.locator('[data-fab]').and(page.getByRole('button', { name }));
/**
 * The sheet's cards carry the same attribute as those on the screen, so the scope decides which of
 * them are meant.
 */
const cards = (scope: Page | Locator) => scope.locator('[data-swipe-card]');
const screenOf = (page: Page) => page.locator('[data-screen="PeskoraCatalogProductsScreen"]');
const sheet = (page: Page) => page.locator('[data-bottom-sheet="Added products"]');
const header = (page: Page) => page.locator('[data-products-header]');
let counter = 0;
/**
 * Gives names such as "Festive 4120-53817-1": process id, the last five digits of the time, then a
 * counter. The process id keeps parallel workers apart and the counter separates names made in the
 * same millisecond. Tests find their catalogue by name, so a repeated one would mix up results.
 */
const uniqueName = (stem: string) => `${stem} ${process.pid}-${Date.now() % 100000}-${++counter}`;

async function openPeskora(page: Page, phone: string): Promise<void> {
  // Fake timers that still run, so the 2-second swipe delay can be skipped ahead.
  await page.clock.install();
  // The clock is already installed when the app loads, so the timers the app sets can be moved by
  // runFor.
  await openLanding(page, phone);
  await page.getByRole('button', { name: 'Peskora', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();
}

/**
 * Fills in the "New Catalog" dialog and ends on the product screen in create mode with cards
 * shown. Leaving out the division is also a check: the dialog must then have no division field,
 * which is the case for a client that does not work by division.
 */
async function newCatalog(page: Page, name: string, division?: string): Promise<void> {
  await expect(page.locator('[data-catalog-card]').first()).toBeVisible();
  await fab(page, 'New catalog').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Catalog Name').fill(name);
  if (division) {
    await dialog.getByRole('combobox', { name: 'Division' }).click();
    await page.getByRole('option', { name: division }).click();
  } else {
    await expect(dialog.getByRole('combobox', { name: 'Division' })).toHaveCount(0);
  }
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(screenOf(page)).toHaveAttribute('data-catalog-mode', 'create');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
}

async function swipe(page: Page, card: Locator, dx: number): Promise<void> {
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the edge opposite to its direction, which leaves it most of
  // the card's width. With dx 250 it begins near the left edge and goes right; with -250 it begins
  // near the right edge and goes left.
  const x = dx > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make it a drag and not a jump: with dx 250, the pointer goes 25 pixels a step.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Swipes a card, waits for its Undo placeholder and lets the 2 seconds run out. */
async function swipeAndWait(page: Page, scope: Page | Locator, dx: number): Promise<string> {
  const card = cards(scope).first();
  // The id is read before the swipe because the card then gives way to its placeholder, and the
  // first card in the scope would be another one.
  const id = (await card.getAttribute('data-swipe-card'))!;
  await swipe(page, card, dx);
  await expect(page.locator(`[data-undo-placeholder="${id}"]`)).toBeVisible();
  // Runs 100 ms past the 2 seconds, enough for the swipe to take effect without waiting in real
  // time.
  await page.clock.runFor(2100);
  await expect(page.locator(`[data-undo-placeholder="${id}"]`)).toHaveCount(0);
  return id;
}

async function closeSheet(page: Page): Promise<void> {
  // The point lies near the top of the page, outside the sheet, so the click dismisses it.
  await page.mouse.click(200, 20);
  await expect(page.locator('[data-bottom-sheet]')).toHaveCount(0);
}

/** Triggers the catalogues tab's pull to refresh and returns the catalogues the backend answered. */
async function refreshedCatalogs(
  page: Page,
): Promise<Array<{ name: string; individualProducts: string[]; division?: { name: string } }>> {
  // Listening begins before the gesture, so a quick answer is not missed.
  const answer = page.waitForResponse((response) => response.url().includes('/ovantix/catalogues/search'));
  const box = (await page.getByRole('heading', { name: 'My Catalogs' }).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Pulls down 120 pixels in eight steps of 15, starting on the heading.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 15);
  await page.mouse.up();
  // The cast to never[] only satisfies the declared return type; nothing checks the shape at run
  // time.
  return ((await (await answer).json()) as { data: never[] }).data;
}

test('a catalogue is created from swiped products, with Undo, the added sheet and "Save"', async ({
  page,
}) => {
  await openPeskora(page, DIVISION_ADMIN);
  const name = uniqueName('Festive');
  await newCatalog(page, name, 'Gold');
  await expect(header(page).getByText(/Show Added/)).toHaveCount(0);

  // Undo within the 2 seconds: the card comes back and nothing is added.
  const first = cards(page).first();
  const firstId = (await first.getAttribute('data-swipe-card'))!;
  await swipe(page, first, 250);
  await page.locator(`[data-undo-placeholder="${firstId}"]`).click();
  await expect(page.locator(`[data-swipe-card="${firstId}"]`)).toBeVisible();
  // The clock goes well past the 2 seconds, so an addition that Undo had failed to cancel would
  // show up in the next check.
  await page.clock.runFor(2500);
  await expect(header(page).getByText(/Show Added/)).toHaveCount(0);

  // Left alone, a swipe adds the product after 2 seconds.
  expect(await swipeAndWait(page, page, 250)).toBe(firstId);
  await expect(header(page).getByText('Show Added (1)')).toBeVisible();
  await expect(page.locator(`[data-swipe-card="${firstId}"]`)).toHaveCount(0);
  await swipeAndWait(page, page, 250);
  await header(page).getByText('Show Added (2)').click();
  await expect(sheet(page).getByRole('heading', { name: 'Showing Added (2)' })).toBeVisible();
  await expect(cards(sheet(page))).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('sheet.png') });
  // The id of the card taken out is kept, to show later that the saved catalogue lacks exactly
  // this product.
  const removed = await swipeAndWait(page, sheet(page), -250);
  await expect(sheet(page).getByRole('heading', { name: 'Showing Added (1)' })).toBeVisible();
  await closeSheet(page);
  await expect(header(page).getByText('Show Added (1)')).toBeVisible();

  await fab(page, 'Save').click();
  await expect(snackBar(page)).toHaveText(`Catalog '${name}' created successfully`);
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();
  await expect(page.getByRole('button', { name, exact: true }).locator('[data-catalog-count]')).toHaveText(
    '1 product',
  );
  // Pulling to refresh gives the backend's own list, so the checks below do not rest on what the
  // screen shows. Two products were added and one removed, which leaves one.
  const held = (await refreshedCatalogs(page)).find((catalog) => catalog.name === name)!;
  expect(held.individualProducts).toHaveLength(1);
  expect(held.individualProducts).not.toContain(removed);
  expect(held.division?.name).toBe('Gold');
});

// Follows one catalogue of 24 products. A removal saved in the sheet gives 23, and an addition
// saved by "Save" gives 24 again. Another addition makes 25 but is dropped by "Back", so the
// catalogue ends at 24. The counts rely on "New Arrivals" holding 24 products at the start.
test('a catalogue is edited: removals saved from the sheet, additions saved by "Save", Back drops additions', async ({
  page,
}) => {
  await openPeskora(page, DIVISION_ADMIN);
  await page.getByRole('button', { name: 'New Arrivals', exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute('data-catalog-mode', 'view');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect(header(page).getByRole('checkbox')).toHaveCount(0);

  await header(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit (24)' })).toBeVisible();
  await swipeAndWait(page, sheet(page), -250);
  await expect(sheet(page).getByRole('heading', { name: 'Edit (23)' })).toBeVisible();
  // The sheet has its own "Save", which stores the removal while the screen is still in view mode.
  await sheet(page).getByRole('button', { name: 'Save' }).click();
  await expect(snackBar(page)).toHaveText('Catalog updated successfully');
  await expect(page.locator('[data-bottom-sheet]')).toHaveCount(0);

  await fab(page, 'Add products').click();
  await expect(screenOf(page)).toHaveAttribute('data-catalog-mode', 'update');
  // Update mode starts from the products the catalogue already holds, so the count is 23 before
  // anything is swiped.
  await expect(header(page).getByText('Show Added (23)')).toBeVisible();
  await swipeAndWait(page, page, 250);
  await expect(header(page).getByText('Show Added (24)')).toBeVisible();
  await fab(page, 'Save').click();
  await expect(snackBar(page)).toHaveText('Catalog updated successfully');
  await expect(screenOf(page)).toHaveAttribute('data-catalog-mode', 'view');
  await header(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit (24)' })).toBeVisible();
  await closeSheet(page);

  // Additions left by Back are dropped.
  await fab(page, 'Add products').click();
  await swipeAndWait(page, page, 250);
  await expect(header(page).getByText('Show Added (25)')).toBeVisible();
  // From update mode, "Back" returns to view mode and not to the list, so the sheet can be opened
  // at once to see that the count is 24 and not 25.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(screenOf(page)).toHaveAttribute('data-catalog-mode', 'view');
  await header(page).getByRole('button', { name: 'Edit' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Edit (24)' })).toBeVisible();
  await closeSheet(page);

  // With nothing left to save, "Save" refuses.
  await fab(page, 'Add products').click();
  await header(page).getByRole('button', { name: 'Add All' }).click();
  // The first press adds everything and the second takes everything out, including the products
  // the catalogue held, so "Save" has nothing to store.
  await header(page).getByRole('button', { name: 'Add All' }).click();
  await expect(snackBar(page)).toContainText('Removed all products');
  await fab(page, 'Save').click();
  await expect(snackBar(page)).toHaveText('Add products to save');
  await page.getByRole('button', { name: 'Back' }).click();
  // One "Back" leaves update mode and the other leaves the catalogue. The card still shows 24
  // products, so the refused save changed nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('button', { name: 'New Arrivals', exact: true }).locator('[data-catalog-count]'),
  ).toHaveText('24 products');
});

test('"Add All" takes only the filtered products, Undo restores, and "View" switches every card', async ({
  page,
}) => {
  // Works out the weights from the seed data itself, keeping active products of the second demo
  // client, heaviest first. A product without a weight counts as 0. The filter value below then
  // follows the seed and needs no fixed number.
  const weights = demoSyncRecords(seedProductCount())
    .filter(
      (record): record is Product =>
        record instanceof Product &&
        record.client?.toHexString() === DEMO_CLIENTS[1]._id &&
        record.status === true,
    )
    .map((product) => product.grossWeight ?? 0)
    .sort((a, b) => b - a);
  // The second and third weights must differ by more than 0.002. Rounding to three decimals moves
  // the midpoint by 0.0005 at most, so it still falls strictly between them.
  expect(weights[1] - weights[2]).toBeGreaterThan(0.002);
  // With 30.500 and 30.200 as second and third weights this gives "30.350", which only the two
  // heaviest products reach.
  const from = (Math.round(((weights[1] + weights[2]) / 2) * 1000) / 1000).toFixed(3);

  await openPeskora(page, PLAIN_ADMIN);
  await newCatalog(page, uniqueName('Picks'));
  await fab(page, 'Save').click();
  await expect(snackBar(page)).toHaveText('Add products to save');

  await expect(page.locator('[data-product-card="detailed"]').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('detailed.png') });
  await header(page).getByRole('button', { name: 'View' }).click();
  await expect(page.locator('[data-product-card="detailed"]')).toHaveCount(0);
  await expect(page.locator('[data-product-card="enlarged"]').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('enlarged.png') });

  await header(page).getByRole('button', { name: 'Filter' }).click();
  const filter = page.locator('[data-bottom-sheet="Filter"]');
  await filter.getByRole('group', { name: 'Gross Wt (g)' }).getByLabel('From').fill(from);
  await filter.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(filter).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);

  await header(page).getByRole('button', { name: 'Add All' }).click();
  await expect(snackBar(page)).toContainText('Added all products');
  await expect(header(page).getByText('Show Added (2)')).toBeVisible();
  // Added products leave the list, so the filtered list is empty once both are taken, though
  // products outside the filter remain.
  await expect(page.getByText('No Products Found')).toBeVisible();

  // With all filtered products added, the checkbox works the other way and removes them, which
  // brings both cards back.
  await header(page).getByRole('checkbox', { name: 'Select all' }).click();
  await expect(snackBar(page)).toContainText('Removed all products');
  await expect(cards(page)).toHaveCount(2);
  await snackBar(page).getByRole('button', { name: 'Undo' }).click();
  await expect(header(page).getByText('Show Added (2)')).toBeVisible();
  await expect(header(page).getByRole('checkbox', { name: 'Select all' })).toBeChecked();

  // The button shares the checkbox's switch: since all are selected after Undo, pressing "Add All"
  // removes them.
  await header(page).getByRole('button', { name: 'Add All' }).click();
  await expect(header(page).getByText(/Show Added/)).toHaveCount(0);
  await swipeAndWait(page, page, 250);
  await swipeAndWait(page, page, 250);
  // Both products came in by swipes this time. The button then finds nothing to add, and the count
  // must stay at 2 instead of falling to 0.
  await header(page).getByRole('button', { name: 'Add All' }).click();
  await expect(snackBar(page)).toContainText('No products to add');
  await expect(header(page).getByText('Show Added (2)')).toBeVisible();

  // The sheet's cards follow the layout too.
  await header(page).getByText('Show Added (2)').click();
  await expect(sheet(page).locator('[data-product-card="enlarged"]')).toHaveCount(2);
  await closeSheet(page);
  // Switches back to the detailed layout, to show that the sheet follows a change in either
  // direction.
  await header(page).getByRole('button', { name: 'View' }).click();
  await header(page).getByText('Show Added (2)').click();
  await expect(sheet(page).locator('[data-product-card="detailed"]')).toHaveCount(2);
  await closeSheet(page);
});

test('Back while creating drops the chosen products', async ({ page }) => {
  await openPeskora(page, PLAIN_ADMIN);
  await newCatalog(page, uniqueName('Dropped'));
  await swipeAndWait(page, page, 250);
  await expect(header(page).getByText('Show Added (1)')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();
  // A second catalogue is started in the same session because products left over from the dropped
  // one would appear in its count.
  await newCatalog(page, uniqueName('Fresh'));
  await expect(header(page).getByText(/Show Added/)).toHaveCount(0);
});
