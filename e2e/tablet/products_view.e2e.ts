/*
 * Exercises the product list, its grid layout, the swipe gestures and the slide-to-confirm control
 * on the gallery page. Tests start with open, which signs in, loads the section with optional
 * query switches and waits for the list to report success. They then act on tiles through small
 * locator helpers and read the results from the page itself: price, Reset state, snack bar, cart
 * text and slider calls. Absence is mostly checked after some visible sign that the action has
 * taken effect, and that order has to be kept.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInThroughGallery } from '../fixtures';
import { swipe } from './quotation_steps';

// The demo client with division control and diamonds; its oldest product is the worked example.
const ADMIN_A = '9876543211';

const tiles = (page: Page) => page.locator('[data-tile="list"]');
/**
 * A locator is looked up again at each use, so this means whichever tile stands first at that
 * moment, not one remembered from earlier.
 */
const firstTile = (page: Page) => tiles(page).first();
const cart = (page: Page) => page.getByLabel('Cart lines');
const snackBar = (page: Page) => page.locator('[data-snack-bar]');
/**
 * The row has to be named because chips of different rows share one tile. Without exact, a short
 * name such as "W" would also match longer names containing that letter.
 */
const chip = (tile: Locator, row: string, name: string) =>
  tile.getByRole('listbox', { name: row }).getByRole('option', { name, exact: true });
const price = (tile: Locator) => tile.getByLabel('Price');
const reset = (tile: Locator) => tile.getByRole('button', { name: 'Reset' });
const quantity = (tile: Locator) => tile.getByRole('textbox', { name: 'Quantity' });

/**
 * The query is appended to an address that already has a parameter, so it must begin with "&".
 * Pass false for signIn when the same page has signed in before.
 */
async function open(page: Page, query = '', signIn = true) {
  if (signIn) await signInThroughGallery(page, ADMIN_A);
  await page.goto(`/gallery.html?section=products-view${query}`);
  await expect(page.getByLabel('List status')).toHaveText('success', { timeout: 20_000 });
}

/**
 * The swipe state sits on an element around the tile, so the nearest ancestor carrying it is read.
 * "settling" is accepted too, which means the tile may still be moving when this returns; a test
 * that swipes again at once should wait for "idle" itself.
 */
async function swipedBack(tile: Locator) {
  await expect(tile.locator('xpath=ancestor::*[@data-swipe-state][1]')).toHaveAttribute(
    'data-swipe-state',
    /idle|settling/,
  );
}

test.describe('the list tiles', () => {
  test('the worked example shows its price; a choice customises the tile and Reset brings its own values back', async ({
    page,
    consoleErrors,
  }) => {
    await open(page);
    const tile = firstTile(page);
    await expect(price(tile)).toHaveText('₹ 64760.00');
    await expect(reset(tile)).toHaveAttribute('data-active', 'false');

    await chip(tile, 'Color', 'W').click();
    await expect(reset(tile)).toHaveAttribute('data-active', 'true');
    await expect(chip(tile, 'Color', 'W')).toHaveAttribute('aria-selected', 'true');
    // The colour alone customises the tile but leaves the price at 64760.00; the melting choice
    // below is what moves it.
    await expect(price(tile)).toHaveText('₹ 64760.00');

    await chip(tile, 'Melting', '75 %').click();
    // The old price also fits the pattern on the next line, so the change must be awaited first.
    await expect(price(tile)).not.toHaveText('₹ 64760.00');
    await expect(price(tile)).toHaveText(/^₹ \d+\.\d\d$/);

    await reset(tile).click();
    await expect(reset(tile)).toHaveAttribute('data-active', 'false');
    await expect(price(tile)).toHaveText('₹ 64760.00');
    // Reset has to undo both choices: W is no longer marked, and the melting is back at 91.6 %,
    // the product's own value.
    await expect(chip(tile, 'Color', 'W')).toHaveAttribute('aria-selected', 'false');
    await expect(chip(tile, 'Melting', '91.6 %')).toHaveAttribute('aria-selected', 'true');
    expect(consoleErrors).toEqual([]);
  });

  test('" See More Details " opens the details dialog over the tile; closing it keeps the tile as it was', async ({
    page,
  }) => {
    await open(page);
    const tile = firstTile(page);
    await chip(tile, 'Color', 'W').click();
    await expect(reset(tile)).toHaveAttribute('data-active', 'true');
    await tile.getByRole('button', { name: 'See More Details' }).click();
    const dialog = page.getByRole('region', { name: 'Item details' });
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The choice and the price are read from a fresh lookup of the tile, after the dialog has left
    // the page.
    await expect(chip(firstTile(page), 'Color', 'W')).toHaveAttribute('aria-selected', 'true');
    await expect(price(firstTile(page))).toHaveText('₹ 64760.00');
  });

  test('only the first diamond choice in the list tells that it applies to all diamonds', async ({
    page,
  }) => {
    await open(page);
    // Only tiles with a "D. Clarity" row are taken, since the chips clicked below exist only
    // there.
    const diamondTiles = tiles(page).filter({ has: page.getByRole('listbox', { name: 'D. Clarity' }) });
    const first = diamondTiles.first();
    await chip(first, 'D. Clarity', 'IF').click();
    await expect(snackBar(page)).toHaveText('This customisation will apply to all diamonds');
    await expect(reset(first)).toHaveAttribute('data-active', 'true');
    // The first message must be gone before the next choices, or the final check for no snack bar
    // could not tell a leftover from a new one.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 6000 });

    await chip(first, 'D. Color', 'EF').click();
    await expect(
      first.getByRole('listbox', { name: 'D. Color' }).getByRole('option', { selected: true }),
    ).toHaveText('EF');
    // The id is noted before scrolling, because a virtualised list may remove this tile and
    // first() would then point to a different product.
    const firstId = await first.getAttribute('data-product-id');
    // Another diamond tile further down the list.
    await page.locator('[data-virtuoso-scroller="true"]').evaluate((element) => element.scrollBy(0, 3000));
    // Excluding the noted id makes sure that the second choice falls on another product even if
    // the first tile is still in the page.
    const other = page
      .locator(`[data-tile="list"]:not([data-product-id="${firstId}"])`)
      .filter({ has: page.getByRole('listbox', { name: 'D. Clarity' }) })
      .first();
    await expect(other).toBeVisible();
    await chip(other, 'D. Clarity', 'VS2').click();
    await expect(reset(other)).toHaveAttribute('data-active', 'true');
    // Reset has turned active by now, so the choice has been taken up when the missing message is
    // checked.
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('a client that is not a diamond client sees no prices', async ({ page }) => {
    await open(page, '&diamond=0');
    await expect(firstTile(page)).toBeVisible();
    // The weight text shows that tile contents are drawn, so the missing prices are not just those
    // of an empty tile.
    await expect(page.getByText('Net Wt').first()).toBeVisible();
    await expect(page.getByLabel('Price')).toHaveCount(0);
  });

  test('a filter result going to none shows the spinner, then "No Products Found"', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Find nothing' }).click();
    // The spinner is expected before the empty text, so it has to be awaited right after the
    // click, while it still shows.
    await expect(page.getByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    await expect(page.getByText('No Products Found')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('scrolling the whole list keeps the built tiles to what fits the viewport and the overscan', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await open(page);
    const tileHeight = (await firstTile(page).boundingBox())!.height;
    const scroller = page.locator('[data-virtuoso-scroller="true"]');
    const viewport = (await scroller.boundingBox())!.height;
    // The overscan counts 200 pixels above and below the viewport, and two tiles are added for
    // partly visible ones at the edges. With a viewport of 700 and tiles 300 high, (700 + 400) /
    // 300 rounds up to 4, so at most 6 tiles may exist.
    const bound = Math.ceil((viewport + 2 * 200) / tileHeight) + 2;
    const total = await scroller.evaluate((element) => element.scrollHeight);
    // The stops are shares of the height measured at the start: for 10000 pixels they are 0, 2000,
    // 4000, 6000, 8000 and 10000. The browser limits the last one to the furthest possible
    // position.
    for (const share of [0, 0.2, 0.4, 0.6, 0.8, 1]) {
      await scroller.evaluate((element, top) => element.scrollTo(0, top), share * total);
      // After a jump the list needs a moment to build tiles for the new place, so one must be
      // visible before they are counted.
      await expect(firstTile(page)).toBeVisible();
      const count = await tiles(page).count();
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(bound);
    }
    // The end of the list is reached, still with a bounded number of tiles.
    await expect
      .poll(() =>
        scroller.evaluate((element) => {
          // The scroll is repeated in each round because the total height of a virtualised list
          // can change as tiles are measured. The one pixel allows for fractional scroll
          // positions.
          element.scrollTo(0, element.scrollHeight);
          return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        }),
      )
      .toBe(true);
    expect(await tiles(page).count()).toBeLessThanOrEqual(bound);
  });
});

test.describe('the grid', () => {
  // Counts the cells whose rounded top equals that of the first cell, which is the length of the
  // first row. Tops of 100, 100, 100 and 340 give 3. Rounding keeps fractions of a pixel from
  // splitting a row.
  async function columns(page: Page): Promise<number> {
    const cells = page.locator('[data-grid-cell]');
    await expect(cells.first()).toBeVisible();
    const tops = await cells.evaluateAll((all) =>
      all.map((cell) => Math.round(cell.getBoundingClientRect().top)),
    );
    return tops.filter((top) => top === tops[0]).length;
  }

  test('has 3 columns on a screen 1801 wide and 2 on one 1800 wide, each cell 1.5 times as wide as high', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1801, height: 744 });
    await open(page, '&layout=grid');
    expect(await columns(page)).toBe(3);
    const cell = (await page.locator('[data-grid-cell]').first().boundingBox())!;
    // One decimal of precision accepts a ratio less than 0.05 away from 1.5.
    expect(cell.width / cell.height).toBeCloseTo(1.5, 1);
    await page.setViewportSize({ width: 1800, height: 744 });
    // The page is loaded again at the new width, without a second sign-in because the session from
    // the first open still holds.
    await open(page, '&layout=grid', false);
    expect(await columns(page)).toBe(2);
  });
});

test.describe('swiping a tile', () => {
  test('right with quantity 3 gives one plain line of 3 and the box shows 1 again', async ({ page }) => {
    await open(page);
    const tile = firstTile(page);
    // The style number is read before the swipe because the cart text is compared with it
    // afterwards.
    const styleNo = (await tile.locator('[data-style-number]').textContent()) ?? '';
    // The box starts at 1, so two presses of Add make 3.
    await tile.getByRole('button', { name: 'Add' }).click();
    await tile.getByRole('button', { name: 'Add' }).click();
    await expect(quantity(tile)).toHaveValue('3');
    await swipe(page, tile, 0.6);
    await expect(cart(page)).toHaveText(`${styleNo} ×3 plain`);
    // The quantity belongs to the swipe that used it: once the line is in the cart, the tile
    // starts again from 1.
    await expect(quantity(firstTile(page))).toHaveValue('1');
  });

  test('left without default values shows "Set Default Values" and changes nothing', async ({ page }) => {
    await open(page);
    // A negative share swipes left and a positive one right.
    await swipe(page, firstTile(page), -0.6);
    await expect(snackBar(page)).toHaveText('Set Default Values');
    // The cart is read only once the tile is on its way back, when the swipe has been dealt with.
    await swipedBack(firstTile(page));
    await expect(cart(page)).toHaveText('Cart empty');
  });

  test('left over a customised tile asks before overwriting; "Continue" adds the default values', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'Default colour W' }).click();
    await expect(snackBar(page)).toHaveText('Default values updated');
    const tile = firstTile(page);
    const styleNo = (await tile.locator('[data-style-number]').textContent()) ?? '';
    // Y differs from the default W, so the cart text below shows which of the two colours won.
    await chip(tile, 'Color', 'Y').click();
    await expect(reset(tile)).toHaveAttribute('data-active', 'true');

    await swipe(page, tile, -0.6);
    // The locator is resolved again on use, so it also finds the dialog that the second swipe
    // opens.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Product details will be overwritten with default values');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await swipedBack(firstTile(page));
    // Cancelling must leave the cart untouched; the same swipe is then repeated to take the other
    // answer.
    await expect(cart(page)).toHaveText('Cart empty');

    await swipe(page, firstTile(page), -0.6);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(cart(page)).toHaveText(`${styleNo} ×1 customised W`);
    // Once the line is added the tile is back at its own values, so neither Y nor the default W
    // stays on it.
    await expect(reset(firstTile(page))).toHaveAttribute('data-active', 'false');
  });

  test('the already-present dialog comes only when the cart would merge the line', async ({ page }) => {
    await open(page);
    const tile = firstTile(page);
    const styleNo = (await tile.locator('[data-style-number]').textContent()) ?? '';
    await swipe(page, tile, 0.6);
    await expect(cart(page)).toHaveText(`${styleNo} ×1 plain`);
    // Another swipe follows, so the tile must be fully at rest; swipedBack would already be
    // content with "settling".
    await expect(firstTile(page).locator('xpath=ancestor::*[@data-swipe-state][1]')).toHaveAttribute(
      'data-swipe-state',
      'idle',
    );

    await swipe(page, firstTile(page), 0.6);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Product already present in Cart');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // Continue merges the lines: 1 in the cart plus 1 swiped gives 2, still as one line.
    await expect(cart(page)).toHaveText(`${styleNo} ×2 plain`);
    await expect(firstTile(page).locator('xpath=ancestor::*[@data-swipe-state][1]')).toHaveAttribute(
      'data-swipe-state',
      'idle',
    );

    const remarks = firstTile(page).getByRole('textbox', { name: 'Remarks' });
    await remarks.fill('gift box');
    // Clicking elsewhere takes the focus from the remarks box. The active Reset then shows that
    // the remark belongs to the tile before it is swiped.
    await page.getByText('Net Wt').first().click();
    await expect(reset(firstTile(page))).toHaveAttribute('data-active', 'true');
    await swipe(page, firstTile(page), 0.6);
    // The remark keeps the new piece from merging, so a second line of 1 stands beside the line of
    // 2 and no dialog is needed.
    await expect(cart(page)).toHaveText(`${styleNo} ×2 plain; ${styleNo} ×1 plain`);
    await expect(dialog).toHaveCount(0);
  });

  test('no swipe while all products are selected', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'Select all' }).click();
    // The border colour shows that the selection has reached the tile; swiping earlier could still
    // meet an unselected one.
    await expect(firstTile(page)).toHaveCSS('border-top-color', 'rgb(0, 119, 50)');
    await swipe(page, firstTile(page), 0.6);
    await swipe(page, firstTile(page), -0.6);
    await expect(cart(page)).toHaveText('Cart empty');
    await expect(snackBar(page)).toHaveCount(0);
  });
});

test.describe('the slide-to-confirm control', () => {
  const handle = (page: Page) => page.getByRole('slider', { name: 'Slide handle' });

  // Takes the handle at its centre and moves it sideways in ten equal steps, so the page sees a
  // movement instead of one jump. With 400 each step is 40 pixels; a negative value drags left.
  // The release comes last, and the outcome is checked after it.
  async function drag(page: Page, by: number) {
    const box = (await handle(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (by * step) / 10, y);
    await page.mouse.up();
  }

  test('an action answering false brings the handle back to the middle', async ({ page }) => {
    await open(page, '&slider=1');
    await page.getByLabel('Actions succeed').uncheck();
    await drag(page, 400);
    // The action is called even though it answers false; only its answer sends the handle back.
    await expect(page.getByLabel('Slider calls')).toHaveText('right');
    // 171 is the resting value in the middle, the same one that a release too short to act returns
    // to in the next test.
    await expect(handle(page)).toHaveAttribute('aria-valuenow', '171');
    await expect(page.locator('[data-slider-text="left"]')).toHaveCSS('opacity', '1');
    await expect(page.locator('[data-slider-text="right"]')).toHaveCSS('opacity', '1');
  });

  test('a release short of the thresholds glides back without an action', async ({ page }) => {
    await open(page, '&slider=1');
    // 80 pixels stay below what triggers an action, while the 400 used in the other tests go
    // beyond it.
    await drag(page, 80);
    await expect(handle(page)).toHaveAttribute('aria-valuenow', '171');
    await expect(page.getByLabel('Slider calls')).toHaveText('none');
  });

  test('success ends as a 45 by 45 done mark that no drag changes', async ({ page }) => {
    await open(page, '&slider=1');
    await drag(page, -400);
    await expect(page.getByLabel('Slider calls')).toHaveText('left');
    const done = page.getByRole('status', { name: 'Done' });
    await expect(done).toHaveAttribute('data-slider-width', '45');
    const box = (await done.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([45, 45]);
    // The second drag starts 20 pixels inside the 45 pixel mark and runs 180 pixels to the right,
    // so it does begin on the mark.
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 20);
    await page.mouse.up();
    await expect(done).toHaveAttribute('data-slider-width', '45');
    await expect(handle(page)).toHaveCount(0);
    // The calls still read "left" alone, so the extra drag triggered no second action.
    await expect(page.getByLabel('Slider calls')).toHaveText('left');
  });
});
