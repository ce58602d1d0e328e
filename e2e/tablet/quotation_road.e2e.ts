/*
 * Follows products from the catalogue through search, details and cart, at tablet size and on a
 * phone held sideways, and checks that each screen agrees with the others. Products to search for
 * are picked from the same seed functions that describe the demo clients, so the expected names
 * come from data and not from the page. ready brings a test to an open catalogue with a gold rate,
 * and the helpers then read the strip and the tiles. The last two tests delay network requests to
 * see that late prices and pictures still appear.
 */
import type { Locator, Page } from '@playwright/test';
import { clientCatalogue } from '../../server/seed/master_data';
import { DEMO_CLIENTS } from '../../server/seed/people';
import { productRecords } from '../../server/seed/products';
import { seedProductCount } from '../../server/seed/sync_data';
import { expect, test } from '../fixtures';
import {
  catalogueNav,
  frames,
  landing,
  openCatalogue,
  setGoldRate,
  shoot,
  strip,
  swipeIn,
  tiles,
} from './quotation_steps';

test.describe.configure({ timeout: 90_000 });

/**
 * The text holds the label and the number together. The patterns used on it end with "$", so a
 * wait for 1 is not met by 15.
 */
const count = (page: Page) => strip(page).getByRole('group', { name: 'Quantity' });
const searchBox = (page: Page) => strip(page).getByRole('textbox', { name: 'Search products' });
/**
 * Reads the labels of the tiles present at this moment, in page order, without waiting. A tile
 * without a label gives an empty text, which then fails a check for a style.
 */
const shownStyles = (page: Page) =>
  tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label') ?? ''));

/**
 * The menu has to be opened for each choice, since the entries are looked up only after the Sort
 * button is pressed.
 */
async function sortBy(page: Page, order: string) {
  await strip(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: order }).click();
}

// Client A's products as seeded: one in rose with a Bombay screw, one in white.
const catalogueA = productRecords(clientCatalogue(DEMO_CLIENTS[0], 0), seedProductCount());
/**
 * Counts the products whose style number contains the given one, the product itself included. If
 * AB-1 and AB-12 both existed, AB-1 would count 2 and be rejected, while AB-12 would count 1. This
 * keeps a search for the chosen style down to one tile.
 */
const onlyOne = (styleNo: string) =>
  catalogueA.filter((other) => other.styleNo?.includes(styleNo)).length === 1;
/**
 * If the seed held no such product, reading styleNo would throw while the tests are being loaded,
 * before one of them runs.
 */
const roseBombay = catalogueA.find(
  (product) => product.color === 'Rose' && product.screw === 'Bombay Screw' && onlyOne(product.styleNo!),
)!.styleNo!;
const white = catalogueA.find((product) => product.color === 'White' && onlyOne(product.styleNo!))!.styleNo!;

/** The chip marked in a row of chips. */
const marked = (scope: Locator, row: string) =>
  scope.getByRole('listbox', { name: row, exact: true }).getByRole('option', { selected: true });

/** The box of `inner` lies within the box of `outer`. */
async function expectWithin(inner: Locator, outer: Locator) {
  // An element that is not visible has no box, and reading its position then throws, so both must
  // be on screen beforehand.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.y).toBeGreaterThanOrEqual(b.y);
  // Touching edges are allowed: an outer box from 100 with width 500 ends at 600, and an inner one
  // from 560 with width 40 just fits.
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height);
}

async function search(page: Page, styleNo: string) {
  // The box stays open after an earlier search, so the button is pressed only when there is none.
  // fill then replaces the old text.
  if ((await searchBox(page).count()) === 0)
    await strip(page).getByRole('button', { name: 'Search' }).click();
  await searchBox(page).fill(styleNo);
  // Expects a style number that matches a single product, which onlyOne has checked for the two
  // styles passed in.
  await expect(count(page)).toHaveText(/Quantity\s*1$/);
}

async function ready(page: Page) {
  // The order matters: the rate is set from the landing screen, and the catalogue is opened from
  // there afterwards.
  await landing(page);
  await setGoldRate(page, '6000');
  await openCatalogue(page);
}

// The tests below are registered once for each frame, so a change to one of them has to hold at
// both sizes.
for (const frame of [frames.tablet, frames.phoneLandscape]) {
  test.describe(`at ${frame.width}x${frame.height}`, () => {
    test.use({ viewport: frame });

    test('a sort orders the searched products and keeps the search', async ({ page }) => {
      await ready(page);
      await strip(page).getByRole('button', { name: 'Search' }).click();
      await searchBox(page).fill('BG-29');
      // Fifteen of the seeded products match "BG-29"; a change to the seed data can change this
      // number.
      await expect(count(page)).toHaveText(/Quantity\s*15$/);
      await sortBy(page, 'Oldest to Newest');
      await expect(count(page)).toHaveText(/Quantity\s*15$/);
      await expect(searchBox(page)).toHaveValue('BG-29');
      // Kept to compare with the opposite order below, which must differ from it.
      const oldest = await shownStyles(page);
      expect(oldest.every((style) => style.includes('BG-29'))).toBe(true);
      await sortBy(page, 'Newest to Oldest');
      // The list is reordered some time after the menu choice, so the order is read repeatedly
      // until it differs. Only then do the checks below speak about the new order.
      await expect.poll(() => shownStyles(page)).not.toEqual(oldest);
      await expect(count(page)).toHaveText(/Quantity\s*15$/);
      expect((await shownStyles(page)).every((style) => style.includes('BG-29'))).toBe(true);
      await shoot(page, `search-sort-${frame.width}x${frame.height}`);

      // Blanks around the text change nothing.
      await searchBox(page).fill('BG-2999 ');
      await expect(count(page)).toHaveText(/Quantity\s*1$/);
    });

    test('after Cart and back the search box shows the search the list shows', async ({ page }) => {
      await ready(page);
      // The count without a search is noted first, to be compared after the search is cancelled.
      const all = await count(page).textContent();
      await strip(page).getByRole('button', { name: 'Search' }).click();
      await searchBox(page).fill('RG-291');
      await expect(count(page)).toHaveText(/Quantity\s*2$/);
      await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
      await catalogueNav(page).getByRole('button', { name: 'Products' }).click();
      await expect(searchBox(page)).toHaveValue('RG-291');
      await expect(count(page)).toHaveText(/Quantity\s*2$/);
      await shoot(page, `search-kept-${frame.width}x${frame.height}`);
      // Cancelling does two things, both checked: the full count returns and the box disappears.
      await page.getByRole('button', { name: 'Cancel search' }).click();
      await expect(count(page)).toHaveText(all ?? '');
      await expect(searchBox(page)).toHaveCount(0);
    });

    test('what the details dialog keeps is what the tile shows and what the swipe adds', async ({ page }) => {
      await ready(page);
      const tile = tiles(page).first();
      // The tile's label is its style number, by which the cart line is found later.
      const style = (await tile.getAttribute('aria-label')) ?? '';
      await tile.getByRole('button', { name: 'See More Details' }).click();
      const dialog = page.getByRole('region', { name: 'Item details', exact: true });
      await dialog.getByRole('textbox', { name: 'Remarks' }).fill('gift wrap');
      await dialog.getByRole('textbox', { name: 'Quantity' }).fill('13');
      // Enter commits the typed quantity, and the line total for 13 pieces is awaited below.
      await dialog.getByRole('textbox', { name: 'Quantity' }).press('Enter');
      const unit = await dialog.locator('[data-amount="Total Product Price"] span').last().textContent();
      const line = dialog.locator('[data-amount="Line Total (× 13)"]');
      await expect(line).toBeVisible();
      // Drops everything but digits and the point, so "₹ 1,250.50" becomes 1250.5. A missing text
      // becomes 0.
      const amount = (text: string | null) => Number((text ?? '').replace(/[^0-9.]/g, ''));
      // The line total must be 13 times the unit price to within 0.05: a unit of 100.25 gives
      // 1303.25.
      expect(amount(await line.locator('span').last().textContent())).toBeCloseTo(amount(unit) * 13, 1);
      await shoot(page, `details-${frame.width}x${frame.height}`);
      await dialog.getByRole('button', { name: 'Done' }).click();
      await expect(dialog).toHaveCount(0);

      await expect(tile.getByRole('textbox', { name: 'Remarks' })).toHaveValue('gift wrap');
      await expect(tile.getByRole('textbox', { name: 'Quantity' })).toHaveValue('13');
      await swipeIn(page, tile);
      // The navigation counts pieces and not lines, so one line of 13 shows 13.
      await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('13');
      await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
      const row = page.getByRole('article', { name: `Cart line ${style}` });
      await expect(row.getByLabel('Remark')).toHaveText('gift wrap');
      await expect(row.getByRole('textbox', { name: 'Quantity' })).toHaveValue('13');
      await shoot(page, `details-cart-${frame.width}x${frame.height}`);
    });

    test("the list, grid, details and cart name the product's own colour and screw by their chips", async ({
      page,
    }) => {
      await ready(page);
      await search(page, roseBombay);
      const tile = tiles(page).first();
      // The seed says "Rose" and "Bombay Screw", while the chips are called "R" and "Bombay"; the
      // product's own values must still find their chips.
      await expect(marked(tile, 'Color')).toHaveText('R');
      await expect(marked(tile, 'Screw')).toHaveText('Bombay');
      await shoot(page, `own-colour-list-${frame.width}x${frame.height}`);

      await tile.getByRole('button', { name: 'See More Details' }).click();
      const dialog = page.getByRole('region', { name: 'Item details', exact: true });
      await expect(marked(dialog, 'Color')).toHaveText('R');
      await expect(marked(dialog, 'Screw')).toHaveText('Bombay');
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      // The dialog must be gone before the swipe, which acts on the tile beneath it.
      await expect(dialog).toHaveCount(0);
      await swipeIn(page, tile);
      await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('1');

      await strip(page).getByRole('button', { name: 'View' }).click();
      const cell = page.locator('[data-tile="grid"]').first();
      // The grid cell offers its colours in a combobox instead of a row of chips, so marked does
      // not apply here.
      await expect(cell.getByRole('combobox', { name: 'Color' })).toHaveText('R');
      await shoot(page, `own-colour-grid-${frame.width}x${frame.height}`);
      await strip(page).getByRole('button', { name: 'View' }).click();

      // A customised line keeps the product's white: named W as its chip is.
      await search(page, white);
      await expect(marked(tiles(page).first(), 'Color')).toHaveText('W');
      // Choosing a melting that is not marked customises the line without touching the colour,
      // which must stay the product's own white.
      await tiles(page)
        .first()
        .getByRole('listbox', { name: 'Melting', exact: true })
        .getByRole('option', { selected: false })
        .first()
        .click();
      await swipeIn(page, tiles(page).first());
      // Two lines of one piece each, the plain rose one and the customised white one.
      await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('2');

      await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
      const stock = page.getByRole('article', { name: `Cart line ${roseBombay}` });
      const custom = page.getByRole('article', { name: `Cart line ${white}` });
      await expect(stock).toContainText('Ready Stock');
      // The exact name keeps "D. Color" from matching as well.
      await expect(stock.getByLabel('Color', { exact: true })).toHaveText('R');
      await expect(stock.getByLabel('Screw', { exact: true })).toHaveText('Bombay');
      await expect(custom).toContainText('Custom');
      await expect(custom.getByLabel('Color', { exact: true })).toHaveText('W');
      await shoot(page, `own-colour-cart-${frame.width}x${frame.height}`);
    });

    test('the details dialog keeps its close box within its card', async ({ page }) => {
      await ready(page);
      await tiles(page).first().getByRole('button', { name: 'See More Details' }).click();
      const card = page.getByRole('region', { name: 'Item details', exact: true });
      const close = page.getByRole('dialog').getByRole('button', { name: 'Close' });
      await expect(close).toBeVisible();
      // Being part of the dialog does not tell where the button is drawn, so the positions on
      // screen are compared.
      await expectWithin(close, card);
      await shoot(page, `details-close-${frame.width}x${frame.height}`);
      await close.click();
      await expect(card).toHaveCount(0);
    });
  });
}

test('the first tiles are priced when the pricing lists arrive late, without a sort', async ({ page }) => {
  await landing(page);
  await setGoldRate(page, '6000');
  // A slow store: every sync answer comes late, so the tiles draw before the lists are read.
  await page.route('**/sync/**', async (route) => {
    // Each matching request waits 400 milliseconds before it goes on to the server, so none of the
    // answers can be early.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  // The landing already synced without the delay; reloading starts the app again with the slow
  // answers in place.
  await page.reload();
  await openCatalogue(page);
  // Three tiles are enough, as the first ones drawn are those that could miss the late lists.
  // Nothing is sorted or scrolled, so the prices must appear by themselves.
  for (const tile of (await tiles(page).all()).slice(0, 3)) {
    await expect(tile.getByLabel('Price')).toHaveText(/^₹ \d+\.\d\d$/, { timeout: 20_000 });
  }
  await shoot(page, 'first-tiles-priced-1133x744');
});

test('pictures the sync writes while the catalogue is open show on its tiles and in its cart', async ({
  page,
  context,
}) => {
  // Client B's products carry pictures.
  await landing(page, '9876543311');
  await setGoldRate(page, '6000');
  let release: () => void = () => undefined;
  // The function given to a Promise runs at once, so release already is the real resolver when the
  // next statement runs. The empty one above only gives the variable a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/images/products/**', async (route) => {
    // All picture requests wait for the same promise. One release lets them all go, and later
    // requests pass without waiting.
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The sync is started and left running while the test goes on to the catalogue; its pictures
  // stay held until release.
  await page.getByRole('button', { name: 'Sync Images' }).click();
  await page.goBack();
  await openCatalogue(page);
  // Client B's first product with a picture.
  const pictured = productRecords(clientCatalogue(DEMO_CLIENTS[1], 1), seedProductCount()).find(
    (product) => product.imageFlag === true,
  );
  await strip(page).getByRole('button', { name: 'Search' }).click();
  await searchBox(page).fill(String(pictured?.styleNo));
  await expect(count(page)).toHaveText(/Quantity\s*1$/);
  const first = tiles(page).first();
  // This confirms that the tile was drawn before its picture came, without which the later check
  // would show nothing about updating.
  await expect(first.getByRole('img', { name: 'No picture' })).toBeVisible();
  // The line enters the cart while the picture is still missing, so the cart has to pick it up
  // later too.
  await swipeIn(page, first);
  await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('1');

  release();
  // The same tile must change on its own, with no reload and no new search in between.
  await expect(first.getByRole('img', { name: 'Product picture' })).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'pictures-arrived-1133x744');
  await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
  // A "blob:" source means that the picture is shown from data held in the browser and not from a
  // server address.
  await expect(page.locator('[data-cart-row]').first().locator('img[src^="blob:"]')).toBeVisible();
});
