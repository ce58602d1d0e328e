/*
 * Drives the tablet catalogue in a browser, from sign-in through filtering, sorting and selecting
 * to bulk adds into the cart. Each test starts with openCatalogue, which sets the gold rate and
 * picks a customer, so the tests share no page state. The locators are functions of the page and
 * are looked up afresh at each use. Several filter tests read the Quantity total as a baseline,
 * change something through the panel helpers and compare the total again. openPanel has to run
 * before choose, range or applyPanel, because those look inside the panel.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInThroughGallery } from '../fixtures';

// The demo client with division control and diamonds; its oldest product is the worked example.
const ADMIN_A = '9876543211';

// Playwright's default of 30 seconds per test is too tight here: openCatalogue alone may wait up
// to 20 seconds for the landing screen and another 20 for the first tile.
test.describe.configure({ timeout: 90_000 });

const route = (page: Page) => page.locator('[data-route]').first();
const tiles = (page: Page) => page.locator('[data-tile="list"]');
const strip = (page: Page) => page.locator('[data-strip]');
/**
 * The group's text holds its label as well as the number, so callers compare the whole text or
 * match a pattern such as "Quantity", optional space, then the count at the end.
 */
const total = (page: Page, name: string) => strip(page).getByRole('group', { name });
const panel = (page: Page) => page.locator('[data-filter-panel]');
const snackBar = (page: Page) => page.locator('[data-snack-bar]');
const handle = (page: Page) => page.getByRole('slider', { name: 'Slide handle' });
const cartPieces = (page: Page) => page.getByLabel('Cart pieces');

/**
 * Must start on the landing screen and ends there again. The price is typed and then left by going
 * back, with no save button in between, so the app has to keep the value as it is entered.
 */
async function setGoldRate(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  await page.getByRole('textbox', { name: 'Set Gold Price' }).fill('6000');
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
}

/** Signed in, the gold rate 6000, the catalogue open for the last customer (in no discount group). */
async function openCatalogue(page: Page) {
  // The order matters: the settings round trip in setGoldRate begins and ends on the landing
  // screen, and the customer dialog is opened from that same screen. Prices checked later depend
  // on the rate being set before the catalogue opens.
  await signInThroughGallery(page, ADMIN_A);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  await setGoldRate(page);
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await dialog.getByRole('option').last().click();
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/catalogue');
  // The route changes before the products are necessarily drawn. Waiting for a tile lets the tests
  // read totals and touch products straight away.
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
}

async function openPanel(page: Page) {
  await strip(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(panel(page)).toBeVisible();
}

async function applyPanel(page: Page) {
  // The exact match is needed because role names otherwise match by substring and ignore case, so
  // "Filter" would also find the panel's "Close filters" button. The wait for the panel to vanish
  // means this helper suits valid input; a refused filter keeps the panel open.
  await panel(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(panel(page)).toHaveCount(0);
}

/**
 * Picks several options in one opening of the group's list, since the list stays open between
 * clicks. Escape closes the list and leaves the panel open; a further Escape would close the panel
 * itself, so the list must be gone before the caller goes on.
 */
async function choose(page: Page, group: string, ...options: string[]) {
  await panel(page).getByRole('button', { name: group, exact: true }).click();
  const list = page.getByRole('listbox', { name: group });
  for (const option of options) await list.getByRole('option', { name: option, exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
}

/**
 * The row name includes its unit, as in "Gross Wt (g)", and narrows the search to one row, because
 * each row has its own From and To boxes.
 */
const range = (page: Page, row: string, end: 'From' | 'To') =>
  panel(page).getByRole('group', { name: row }).getByRole('textbox', { name: end });

/**
 * Moves the slide handle sideways by the given pixels: negative goes left, positive right. The
 * handle must already be on screen, which in these tests takes a selection first, since
 * boundingBox gives null for an invisible element.
 */
async function drag(page: Page, by: number) {
  const box = (await handle(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a gradual drag instead of one jump. With by = -400 the pointer goes to x
  // - 40, x - 80 and so on, and reaches x - 400 before the button is released.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (by * step) / 10, y);
  await page.mouse.up();
}

test('the catalogue opens for the chosen customer; sorted oldest first, the worked example is priced ₹ 64760.00', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.screenshot({ path: test.info().outputPath('catalogue.png') });
  await strip(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitemradio', { name: 'Oldest to Newest' }).click();
  // The text check retries until it holds, so it also waits for the list to be sorted again. The
  // amount depends on the 6000 rate and on a customer without a discount group.
  await expect(tiles(page).first().getByLabel('Price')).toHaveText('₹ 64760.00');
  await expect(strip(page).getByText('VESKO AI')).toBeVisible();
});

test.describe('the filter panel', () => {
  test('applying with nothing chosen runs the filter and closes the panel', async ({ page }) => {
    await openCatalogue(page);
    // Baseline for the whole catalogue, read before any filter runs. An empty filter must bring
    // back exactly this text.
    const all = await total(page, 'Quantity').textContent();
    await openPanel(page);
    await page.screenshot({ path: test.info().outputPath('panel.png') });
    await applyPanel(page);
    await expect(total(page, 'Quantity')).toHaveText(all ?? '');
  });

  test('two statuses and a category reopen chosen on the Metal tab', async ({ page }) => {
    await openCatalogue(page);
    await openPanel(page);
    await choose(page, 'Status', 'Staged', 'Issued');
    // Picks the first category by position, as its name is not known beforehand, so choose, which
    // needs names, does not fit.
    await panel(page).getByRole('button', { name: 'Category', exact: true }).click();
    await page.getByRole('listbox', { name: 'Category' }).getByRole('option').first().click();
    await page.keyboard.press('Escape');
    // Reads the chosen name from its chip while the panel is still open, to compare after
    // reopening. The locator must match a single chip, so exactly one category may be chosen.
    const category = await panel(page).locator('[data-group="Category"] .MuiChip-label').textContent();
    await applyPanel(page);

    await openPanel(page);
    await expect(panel(page).getByRole('button', { name: 'Metal' })).toHaveAttribute('aria-pressed', 'true');
    const chips = (group: string) => panel(page).locator(`[data-group="${group}"] .MuiChip-label`);
    // A list given to toHaveText checks the number of chips and their order as well as their
    // texts, so an extra or swapped status fails.
    await expect(chips('Status')).toHaveText(['Staged', 'Issued']);
    await expect(chips('Category')).toHaveText([category ?? '']);
  });

  test('a gross From 2 reopens as "2.000" with an empty To; a net 2 to 5 as "2.000" and "5.000"', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openPanel(page);
    // Leaves the gross To box untouched on purpose of the check below: an open upper end must stay
    // empty and not turn into 0.000, while a typed 2 comes back with three decimals.
    await range(page, 'Gross Wt (g)', 'From').fill('2');
    await range(page, 'Net Wt (g)', 'From').fill('2');
    await range(page, 'Net Wt (g)', 'To').fill('5');
    await applyPanel(page);
    await openPanel(page);
    await expect(range(page, 'Gross Wt (g)', 'From')).toHaveValue('2.000');
    await expect(range(page, 'Gross Wt (g)', 'To')).toHaveValue('');
    await expect(range(page, 'Net Wt (g)', 'From')).toHaveValue('2.000');
    await expect(range(page, 'Net Wt (g)', 'To')).toHaveValue('5.000');
  });

  test('From 5 and To 2 are refused with a message, and the list stays as it was', async ({ page }) => {
    await openCatalogue(page);
    const all = await total(page, 'Quantity').textContent();
    await openPanel(page);
    await range(page, 'Gross Wt (g)', 'From').fill('5');
    await range(page, 'Gross Wt (g)', 'To').fill('2');
    // Clicks the button directly, because applyPanel would wait for the panel to close and here it
    // has to stay open.
    await panel(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(panel(page).getByRole('alert')).toHaveText('Gross Wt (g): From is above To');
    // Nothing ran: the panel stays, and closed, the list is the whole catalogue.
    await expect(panel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(panel(page)).toHaveCount(0);
    await expect(total(page, 'Quantity')).toHaveText(all ?? '');
  });

  test('unselecting the last option of a group removes the group', async ({ page }) => {
    await openCatalogue(page);
    const all = await total(page, 'Quantity').textContent();
    await openPanel(page);
    await choose(page, 'Status', 'Staged');
    // Removing the chip takes away the only chosen status. If an empty Status group stayed in the
    // filter, the total below could differ from the unfiltered one.
    await panel(page).getByLabel('Remove Staged').click();
    await applyPanel(page);
    await expect(total(page, 'Quantity')).toHaveText(all ?? '');
    await openPanel(page);
    await expect(panel(page).locator('[data-group="Status"] .MuiChip-root')).toHaveCount(0);
  });

  test('two same-named categories of two divisions each show their division under them', async ({ page }) => {
    await openCatalogue(page);
    await openPanel(page);
    await panel(page).getByRole('button', { name: 'Category', exact: true }).click();
    const options = page.getByRole('listbox', { name: 'Category' }).getByRole('option');
    // Inner text follows the rendered line breaks, which the split below relies on: an option
    // drawn as "Ring" above "Gold" becomes the pair Ring, Gold.
    const texts = await options.allInnerTexts();
    const lines = texts.map((text) => text.split('\n').map((part) => part.trim()));
    const byName = new Map<string, string[]>();
    // Collects the divisions under each category name. The pairs Ring, Gold and Ring, Silver give
    // one entry, Ring, with the list Gold, Silver; an option without a second line adds undefined.
    for (const [name, division] of lines) byName.set(name, [...(byName.get(name) ?? []), division]);
    const shared = [...byName.values()].find((divisions) => divisions.length > 1);
    expect(shared).toBeDefined();
    // Equal sizes mean no division occurs twice under the shared name. Two options that both lack
    // a division would collapse into one undefined, giving 1 against 2, and fail.
    expect(new Set(shared).size).toBe(shared!.length);
  });
});

test.describe('the header strip', () => {
  test('"Filter" opens at once without a selection; with one, the first tap warns and the second opens', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openPanel(page);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await panel(page).getByRole('button', { name: 'Close filters' }).click();
    await expect(panel(page)).toHaveCount(0);

    await page.getByRole('checkbox', { name: 'Select all products' }).check();
    await strip(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(page.getByRole('tooltip')).toHaveText('⚠️ Selections will be lost when you filter');
    // The first tap must show the warning and nothing else; the same button pressed again then
    // opens the panel.
    await expect(panel(page)).toHaveCount(0);
    await strip(page).getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(panel(page)).toBeVisible();
  });

  test('with a customised product, select-all asks first: Cancel keeps it, Continue clears and selects all', async ({
    page,
  }) => {
    await openCatalogue(page);
    const tile = tiles(page).first();
    // Choosing a colour on the tile makes the product customised, which replaces the plain
    // select-all checkbox with the button looked up next.
    await tile
      .getByRole('listbox', { name: 'Color' })
      .getByRole('option', { name: 'W', exact: true })
      .click();
    const area = strip(page).getByRole('button', { name: 'Select all (customised)' });
    await area.click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('SelectAll is disabled,');
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The Reset button's data-active tells whether the tile is still customised: true after
    // Cancel, false once Continue has cleared it.
    await expect(tile.getByRole('button', { name: 'Reset' })).toHaveAttribute('data-active', 'true');
    await area.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('checkbox', { name: 'Select all products' })).toBeChecked();
    await expect(tile.getByRole('button', { name: 'Reset' })).toHaveAttribute('data-active', 'false');
  });

  test('the defaults button reads "Edit Default" exactly while default values are applied', async ({
    page,
  }) => {
    await openCatalogue(page);
    const button = strip(page).getByRole('button', { name: 'Set Default Values' });
    await button.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('option', { name: 'W', exact: true }).first().click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    // The button is looked up by its new name, because the earlier locator searches for "Set
    // Default Values" and no longer matches once defaults are applied.
    await expect(strip(page).getByRole('button', { name: 'Edit Default' })).toBeVisible();
    await strip(page).getByRole('button', { name: 'Edit Default' }).click();
    // Leaving through Close, without Done, must keep the defaults already applied.
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(strip(page).getByRole('button', { name: 'Edit Default' })).toBeVisible();
  });

  test('clearing the search returns to the current filters, not to the full catalogue', async ({ page }) => {
    await openCatalogue(page);
    await openPanel(page);
    await range(page, 'Gross Wt (g)', 'From').fill('40');
    await applyPanel(page);
    // Baseline with the weight filter in force. If clearing the search dropped the filter, the
    // total would go back to the full catalogue's and no longer equal this.
    const filtered = await total(page, 'Quantity').textContent();
    await strip(page).getByRole('button', { name: 'Search' }).click();
    const field = strip(page).getByRole('textbox', { name: 'Search products' });
    await field.fill('BG-2999');
    // The end anchor makes the count exactly 1: "Quantity 1" matches, while "Quantity 21" and
    // "Quantity 10" do not.
    await expect(total(page, 'Quantity')).toHaveText(/Quantity\s*1$/);
    await field.fill('');
    await expect(total(page, 'Quantity')).toHaveText(filtered ?? '');
  });

  test('"Clear Cart" on an empty cart asks nothing', async ({ page }) => {
    await openCatalogue(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
    // The header strip changes with the tab. Waiting for its cart form ensures the total below is
    // the cart's and not the catalogue's.
    await expect(strip(page)).toHaveAttribute('data-strip', 'cart');
    await expect(total(page, 'Quantity')).toHaveText(/Quantity\s*0$/);
    await strip(page).getByRole('button', { name: 'Clear Cart' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the bulk adds', () => {
  test('before default values, the left end shows "Set Default Values" and adds nothing', async ({
    page,
  }) => {
    await openCatalogue(page);
    await page.getByRole('checkbox', { name: 'Select all products' }).check();
    await drag(page, -400);
    await expect(snackBar(page)).toHaveText('Set Default Values');
    // The pieces badge is absent while the cart is empty, so a count of zero elements proves
    // nothing was added.
    await expect(cartPieces(page)).toHaveCount(0);
  });

  test('select all, then the right end: one line of quantity 1 per product, the selection cleared', async ({
    page,
  }) => {
    await openCatalogue(page);
    await openPanel(page);
    await range(page, 'Gross Wt (g)', 'From').fill('45');
    await applyPanel(page);
    // Strips all but the digits, so "Quantity 12" becomes 12. Missing text gives NaN and text
    // without digits gives 0, and both fail the check that follows.
    const count = Number((await total(page, 'Quantity').textContent())?.replace(/\D/g, ''));
    expect(count).toBeGreaterThan(0);
    await page.getByRole('checkbox', { name: 'Select all products' }).check();
    await drag(page, 400);
    await expect(page.getByRole('checkbox', { name: 'Select all products' })).not.toBeChecked();
    await expect(handle(page)).toHaveCount(0);
    // With one piece per product, the badge must equal the number of products that were listed
    // when all were selected.
    await expect(cartPieces(page)).toHaveText(String(count));
    await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
    // The backslash is doubled because the pattern is built from a string; a count of 12 yields a
    // pattern ending in 12 and the end of the text.
    await expect(total(page, 'Quantity')).toHaveText(new RegExp(`Quantity\\s*${count}$`));
  });
});
