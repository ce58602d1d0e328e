/*
 * Drives the tablet's exhibition counter in a browser, from sending tags to printing, listing and
 * reprinting an order. The imported steps do the navigation, while the helpers here finish an
 * order and read the order list. Each test opens the counter and then goes to the products,
 * because a tag can be sent only through the reader that is connected on the way there. The first
 * test keeps an Admin page and a Sales Person page open together and compares the order numbers
 * they list. The other tests stay on one page and look at lines that have not become an order yet.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  cards,
  openCounter as openTavrosa,
  orderCards,
  pressCreateQuote,
  sendTag,
  snackBar,
  toProducts,
} from './tavrosa_steps';

// Client A's Admin and one of its Sales People; no other browser test takes exhibition orders of
// client A. Its diamond division has products of several diamond lines.
const ADMIN = '9876543211';
/**
 * Orders taken by this user must appear in the ADMIN's list, while the ADMIN's orders must not
 * appear in this user's.
 */
const SALES_PERSON = '9876543215';
/**
 * Needs a second diamond line and a melting other than 75 %, because the details test changes
 * both.
 */
const DIAMOND_SKU = 'MGH000008';
// DIAMOND_SKU for the second customer at a gold rate of 6000 a gram, at its own 37.5 % melting and at
// 75 %: the difference is the gold of 37.5 % more of its 37.446 g net weight (less the stones' 0.324 g).
const PRICE_AT_OWN_MELTING = '₹ 153492.07';
/**
 * The gap is 237745.12 - 153492.07 = 84253.05, which is about 37.446 × 0.375 × 6000. Both prices
 * hang on the gold rate the test passes to openCounter, so they have to change together with it.
 */
const PRICE_AT_75 = '₹ 237745.12';

// One wait below, for the settled price, may alone take 120 seconds, far beyond Playwright's
// default of 30 seconds for a whole test.
test.describe.configure({ timeout: 180_000 });

/**
 * Takes a one-line order from an empty products step and ends on the customer step, so a further
 * order has to go through toProducts again.
 */
async function takeOrder(page: Page, sku: string): Promise<void> {
  await sendTag(page, sku);
  // sendTag proves only that the reader accepted the code, so the card is awaited before the quote
  // is created. The count of exactly one also requires that no line was there before.
  await expect(cards(page)).toHaveCount(1);
  await pressCreateQuote(page);
  const dialog = page.getByTestId('create-quote-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  // The viewer is on screen while it is still drawing; aria-busy turns false when the PDF is
  // ready.
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
}

/**
 * Needs at least one order in the list: for a user without orders the wait for the first card
 * would fail.
 */
async function showOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Orders' }).click();
  await expect(orderCards(page).first()).toBeVisible();
}

/**
 * Reads the cards top down at this very moment, without waiting, so callers first make sure the
 * list is shown. Index 0 is the newest order.
 */
async function orderNumbers(page: Page): Promise<string[]> {
  return orderCards(page).getByLabel('Order ID').allTextContents();
}

test('each user sees the orders of their role, newest first, and reprints one in another template', async ({
  browser,
}) => {
  // browser.newPage() gives each page a context of its own, so the Admin and the Sales Person can
  // be signed in side by side. The test closes both pages itself at the end.
  const admin = await browser.newPage();
  await openTavrosa(admin, ADMIN);
  await showOrders(admin);
  const before = await orderNumbers(admin);
  // A number such as one ending in -EX-0001 counts here. It is a lower bound, so further orders in
  // the list do no harm.
  expect(before.filter((no) => /-EX-\d{4}$/.test(no)).length).toBeGreaterThanOrEqual(2);

  await admin.getByRole('button', { name: 'Scan' }).click();
  await toProducts(admin);
  await takeOrder(admin, 'MGH000001');
  await showOrders(admin);
  const afterAdmin = await orderNumbers(admin);
  // Exactly one more, so an order of this client taken by another test in the meantime would fail
  // this check.
  expect(afterAdmin).toHaveLength(before.length + 1);
  const adminOrder = afterAdmin[0];
  // Together with the length this shows that the top entry is the new order and not an old one
  // moved up.
  expect(before).not.toContain(adminOrder);

  const sales = await browser.newPage();
  await openTavrosa(sales, SALES_PERSON);
  await toProducts(sales);
  await takeOrder(sales, 'MGH000002');
  await showOrders(sales);
  const salesOrders = await orderNumbers(sales);
  // The Admin's order was taken earlier, yet the role of the Sales Person keeps it out of this
  // list.
  expect(salesOrders).not.toContain(adminOrder);
  const salesOrder = salesOrders[0];
  expect(before).not.toContain(salesOrder);
  await expect(orderCards(sales).first().getByLabel('Quantity')).toHaveText(' 1');

  // The Admin sees the Sales Person's order too, first, on the next visit.
  await admin.getByRole('button', { name: 'Scan' }).click();
  await showOrders(admin);
  // The order was made on the other page and has to reach this one first, so the list is read
  // again and again for up to 30 seconds.
  await expect.poll(async () => (await orderNumbers(admin))[0], { timeout: 30_000 }).toBe(salesOrder);
  // With the newer order on top, the Admin's own must now be second, which proves the order of the
  // list.
  expect((await orderNumbers(admin))[1]).toBe(adminOrder);

  const card = orderCards(admin).nth(1);
  await card.getByRole('button', { name: 'Download Pdf' }).click();
  const dialog = admin.getByTestId('template-dialog');
  // The dialog proposes Template 1, so picking Template 3 below is a real change.
  await expect(dialog.getByRole('combobox')).toHaveValue('Template 1');
  await dialog.getByRole('combobox').click();
  await admin.getByRole('option', { name: 'Template 3', exact: true }).click();
  await dialog.getByRole('button', { name: 'Next' }).click();
  const viewer = admin.getByRole('dialog', { name: 'PDF document' });
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await admin.close();
  await sales.close();
});

test('a product found by search is added by hand and shows "Added"', async ({ page }) => {
  await openTavrosa(page, ADMIN);
  await toProducts(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const view = page.getByRole('dialog', { name: 'Search Inventory' });
  // Typed in small letters while the row is named in capitals, so the search has to ignore case.
  await view.getByRole('textbox', { name: 'Search Inventory' }).fill('mgh000004');
  const row = view.getByRole('listitem', { name: 'MGH000004' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Add' }).click();
  // The button turns into a disabled "Added", so the same result cannot be pressed a second time.
  await expect(row.getByRole('button', { name: 'Added' })).toBeDisabled();
  await view.getByRole('button', { name: 'Close search' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('MGH000004');
});

test('default values apply to the next tag, are cleared by "Reset", and the close button changes nothing', async ({
  page,
}) => {
  await openTavrosa(page, ADMIN);
  await toProducts(page);
  await page.getByRole('button', { name: 'Set Default Values' }).click();
  const dialog = page.getByTestId('default-values-dialog');
  await dialog.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR', exact: true }).click();
  await dialog
    .getByRole('group', { name: 'Screw' })
    .getByRole('button', { name: 'South', exact: true })
    .click();
  await page.mouse.move(5, 700);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(snackBar(page)).toHaveText('Added Default Values');
  // The button's name tells whether defaults are held: "Edit Defaults" with them, "Set Default
  // Values" without.
  await expect(page.getByRole('button', { name: 'Edit Defaults' })).toBeVisible();

  await sendTag(page, 'MGH000005');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(
    card.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(
    card.getByRole('group', { name: 'Screw' }).getByRole('button', { name: 'South', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');

  // Edits closed with the close button are dropped.
  await page.getByRole('button', { name: 'Edit Defaults' }).click();
  // WR is pressed when the dialog opens, so this click is the edit that closing has to drop.
  await dialog.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR', exact: true }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // Waits until the old dialog is gone, so that the checks after reopening cannot read it by
  // mistake.
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit Defaults' }).click();
  await expect(
    dialog.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');

  await dialog.getByRole('button', { name: 'Reset' }).click();
  await expect(dialog.getByRole('button', { name: 'Reset' })).toBeDisabled();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(snackBar(page)).toHaveText('Default Values Cleared.');
  await expect(page.getByRole('button', { name: 'Set Default Values' })).toBeVisible();
});

test('the details dialog customises a line in full, and its close button leaves the line as it was', async ({
  page,
}) => {
  // The rate is set before the counter opens, and both expected prices are worked out from it.
  await openTavrosa(page, ADMIN, { goldRate: '6000' });
  await toProducts(page);
  await sendTag(page, DIAMOND_SKU);
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  const price = card.getByTestId('line-price');
  // Priced again once the first sync has brought every pricing list; that can take a while on a busy machine.
  await expect(price).toHaveAttribute('data-pricing', 'settled', { timeout: 120_000 });
  await expect(price).toHaveText(PRICE_AT_OWN_MELTING);

  // Closed with the close button: nothing changes.
  await card.getByRole('button', { name: 'See More Details' }).click();
  let dialog = page.getByTestId('item-details-dialog');
  await dialog.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'W', exact: true }).click();
  await dialog.getByRole('button', { name: 'Increase quantity' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card.getByRole('textbox', { name: 'Quantity' })).toHaveValue('1');
  // A card shows "Reset" only once its line is customised, so its absence proves that the colour
  // and quantity edits were dropped.
  await expect(card.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  await expect(price).toHaveText(PRICE_AT_OWN_MELTING);

  await card.getByRole('button', { name: 'See More Details' }).click();
  dialog = page.getByTestId('item-details-dialog');
  // Nothing of the dropped edits may come back when the dialog is opened anew.
  await expect(dialog.getByRole('button', { name: 'Reset' })).toBeDisabled();
  // Choosing a clarity inside this region changes the second diamond line alone.
  const second = dialog.getByRole('region', { name: 'Diamond line 2' });
  await second
    .getByRole('group', { name: 'D. Clarity' })
    .getByRole('button', { name: 'IF', exact: true })
    .click();
  await expect(
    second.getByRole('group', { name: 'D. Clarity' }).getByRole('button', { name: 'IF', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('group', { name: 'Melting' }).getByRole('button', { name: '75 %' }).click();
  await expect(
    dialog.getByRole('group', { name: 'Melting' }).getByRole('button', { name: '75 %' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('textbox', { name: 'Quantity' }).fill('3');
  await expect(dialog.getByRole('button', { name: 'Reset' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(card.getByRole('textbox', { name: 'Quantity' })).toHaveValue('3');
  await expect(
    card.getByRole('group', { name: 'Melting' }).getByRole('button', { name: '75 %' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByRole('button', { name: 'Reset' })).toBeVisible();
  // The expected text is the price of one piece: the quantity of 3 does not multiply it.
  await expect(price).toHaveText(PRICE_AT_75);
});
