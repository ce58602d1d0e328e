/*
 * Checks two notices, the one asking to turn an upright phone and the one saying that no gold rate
 * is set, and then the rate field behind the second. The first test changes the viewport while
 * moving through the screens. The others move between Settings, the customer dialog and the
 * catalogue to see that a rate stored in one place is the rate shown in the others. Routes are
 * awaited after navigation, because several steps go back through the browser history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  catalogueNav,
  frames,
  goldRateField,
  landing,
  noRateNotice,
  openCatalogue,
  route,
  setGoldRate,
  shoot,
  swipeIn,
  tiles,
  turnNotice,
} from './quotation_steps';

test.describe.configure({ timeout: 120_000 });

/** The rate the customer dialog reads from the device, from the landing screen and back. */
async function rateInCustomerDialog(page: Page): Promise<string> {
  // Must be called on the Settings screen opened from the landing screen, since going back has to
  // arrive there.
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const text = await page.getByRole('dialog').getByTestId('gold-rate').textContent();
  // Going back here closes the dialog and stays on the landing screen; the Settings button is
  // pressed only after the dialog is gone.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  // The helper ends where it began, on a newly opened Settings screen, so callers can check at
  // once what the field shows after reopening.
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  return text ?? '';
}

test('held upright, the catalogue, cart, quotations and the counter are covered by the turn-your-phone notice; turned, they show as they are', async ({
  page,
}) => {
  // The size is set before the app opens, so it starts on an upright phone.
  await page.setViewportSize(frames.phone);
  await landing(page);
  await setGoldRate(page, '6000');
  // Tiles are not awaited while the notice covers the catalogue; that happens after the phone is
  // turned.
  await openCatalogue(page, { waitForTiles: false });
  await expect(turnNotice(page)).toBeVisible();
  await expect(turnNotice(page)).toContainText('Turn your phone on its side');
  await shoot(page, 'catalogue-393x852');

  await page.setViewportSize(frames.phoneLandscape);
  await expect(turnNotice(page)).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible({ timeout: 20_000 });
  // Nothing reaches past the screen's right edge.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(852);
  await shoot(page, 'catalogue-852x393');

  // Each round starts and ends on its side, because the navigation must be within reach to open
  // the next tab.
  for (const tab of ['Cart', 'Quotations'] as const) {
    await catalogueNav(page).getByRole('button', { name: tab }).click();
    await page.setViewportSize(frames.phone);
    await expect(turnNotice(page)).toBeVisible();
    await shoot(page, `${tab.toLowerCase()}-393x852`);
    await page.setViewportSize(frames.phoneLandscape);
    await expect(turnNotice(page)).toHaveCount(0);
    await shoot(page, `${tab.toLowerCase()}-852x393`);
  }

  await catalogueNav(page).getByRole('button', { name: 'Apps' }).click();
  // The landing screen must have arrived before the phone is turned upright, or the notice checked
  // next could still be that of the catalogue.
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await page.setViewportSize(frames.phone);
  // The landing screen stays usable upright and shows no notice, so the counter can be opened from
  // it in that position.
  await expect(turnNotice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tavrosa', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/tavrosa_screen');
  await expect(turnNotice(page)).toBeVisible();
  await shoot(page, 'counter-393x852');
  await page.setViewportSize(frames.phoneLandscape);
  await expect(turnNotice(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
  await shoot(page, 'counter-852x393');
  await page.setViewportSize(frames.tablet);
  await expect(turnNotice(page)).toHaveCount(0);
});

test('with no gold rate the customer dialog, catalogue and counter say so and lead to Settings, and Create Quote asks first', async ({
  page,
}) => {
  // No rate is set after landing, so the test starts without one.
  await landing(page);
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('[data-notice="no-gold-rate"]')).toContainText('No gold rate is set');
  await expect(dialog.getByTestId('gold-rate')).toHaveText('₹ 0.0');
  await shoot(page, 'customer-dialog-no-rate-1133x744');
  await openCatalogue(page, { dialogOpen: true });
  await expect(noRateNotice(page)).toBeVisible();
  await shoot(page, 'catalogue-no-rate-1133x744');

  // A piece is put in the cart so that Create Quote is pressed with something to quote.
  await swipeIn(page, tiles(page).first());
  await expect(catalogueNav(page).getByLabel('Cart pieces')).toHaveText('1');
  await catalogueNav(page).getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Create Quote' }).click();
  const question = page.getByRole('alertdialog', { name: 'No gold rate set' });
  await expect(question).toContainText('₹0.00');
  await shoot(page, 'create-quote-no-rate-1133x744');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // The question must have closed before the next check, which shows that Cancel did not go on to
  // the template dialog.
  await expect(question).toHaveCount(0);
  await expect(page.locator('[data-template-dialog]')).toHaveCount(0);

  await noRateNotice(page).getByRole('button', { name: 'Set it in Settings' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/settings');
  // With no rate stored the field is empty rather than showing a zero.
  await expect(goldRateField(page)).toHaveValue('');
  await goldRateField(page).fill('6000');
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/catalogue');
  await expect(noRateNotice(page)).toHaveCount(0);
  // Going back returned to the cart as it was left, so the button can be pressed without opening
  // the tab again.
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await expect(page.locator('[data-template-dialog]')).toBeVisible();
  // The template dialog is open by now, so the missing question was really skipped and is not
  // merely late.
  await expect(page.getByRole('alertdialog', { name: 'No gold rate set' })).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-template-dialog]')).toHaveCount(0);

  // The counter says the same while no rate is set.
  await catalogueNav(page).getByRole('button', { name: 'Apps' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  // An empty text clears the stored rate, which the steps above had set to 6000.
  await setGoldRate(page, '');
  await page.getByRole('button', { name: 'Tavrosa', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/tavrosa_screen');
  await expect(noRateNotice(page)).toBeVisible();
  await shoot(page, 'counter-no-rate-1133x744');
});

test('the gold rate field shows what is stored: backspacing or deleting it all stores no rate', async ({
  page,
}) => {
  await landing(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(goldRateField(page)).toHaveValue('');

  await goldRateField(page).fill('6000.00');
  // The caret goes behind the last digit, so each Backspace removes from the end.
  await goldRateField(page).press('End');
  // Seven presses remove the seven characters of "6000.00" one by one. A field that rewrote its
  // text while typing, for instance "6000." back to "6000.00", would fail at that press.
  for (const shown of ['6000.0', '6000.', '6000', '600', '60', '6', '']) {
    await goldRateField(page).press('Backspace');
    await expect(goldRateField(page)).toHaveValue(shown);
  }
  // Reopened, the field shows what is stored: nothing, and the dialog reads no rate.
  expect(await rateInCustomerDialog(page)).toBe('₹ 0.0');
  await expect(goldRateField(page)).toHaveValue('');

  await goldRateField(page).fill('60');
  expect(await rateInCustomerDialog(page)).toBe('₹ 60.0');
  // One stored rate has two forms: 60 reads "60.0" in the dialog and "60.00" in the reopened
  // field.
  await expect(goldRateField(page)).toHaveValue('60.00');
  await goldRateField(page).press('ControlOrMeta+a');
  // Deleting the marked text empties the field in one step, a different way to the same result as
  // the single presses above.
  await goldRateField(page).press('Delete');
  await expect(goldRateField(page)).toHaveValue('');
  await shoot(page, 'settings-cleared-1133x744');
  expect(await rateInCustomerDialog(page)).toBe('₹ 0.0');
  await expect(goldRateField(page)).toHaveValue('');
});
