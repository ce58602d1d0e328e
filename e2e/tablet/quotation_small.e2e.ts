/*
 * Runs the quotation catalogue on a small screen and checks what it refuses, what it says, and
 * whether the grid text fits. The catalogue tests go through landing, setGoldRate and
 * openCatalogue in that order, because openCatalogue presses a button of the landing screen. The
 * sign-in test skips those steps, as it has to start signed out. The last group replaces the
 * viewport with the 852x393 frame.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from '../fixtures';
import { ADMIN_A, frames, landing, openCatalogue, setGoldRate, shoot, strip, tiles } from './quotation_steps';

test.describe.configure({ timeout: 90_000 });

const panel = (page: Page) => page.locator('[data-filter-panel]');
const range = (page: Page, row: string, end: 'From' | 'To') =>
  panel(page).getByRole('group', { name: row }).getByRole('textbox', { name: end });
const applyButton = (page: Page) => panel(page).getByRole('button', { name: 'Filter', exact: true });

test('a range that is not a number or runs backwards is refused with a message; an applied one marks Filter', async ({
  page,
}) => {
  await landing(page);
  await setGoldRate(page, '6000');
  await openCatalogue(page);
  // Two buttons are named Filter: this one in the strip opens the panel, and the one inside the
  // panel applies it, so each is looked up within its own container.
  const filterEntry = strip(page).getByRole('button', { name: 'Filter', exact: true });
  await expect(filterEntry.getByRole('status')).toHaveCount(0);
  await filterEntry.click();
  await range(page, 'Gross Wt (g)', 'From').fill('1.2.3');
  await applyButton(page).click();
  await expect(panel(page).getByRole('alert')).toHaveText('Gross Wt (g) From: "1.2.3" is not a number');
  await range(page, 'Gross Wt (g)', 'From').fill('40');
  // Both ends are now valid numbers, 40 and 10, so the order of the ends is what gets refused.
  await range(page, 'Gross Wt (g)', 'To').fill('10');
  await applyButton(page).click();
  await expect(panel(page).getByRole('alert')).toHaveText('Gross Wt (g): From is above To');
  await shoot(page, 'range-refused-1133x744');
  // An emptied To leaves the range open above: from 40 with no upper end is accepted, closes the
  // panel and counts as one filter.
  await range(page, 'Gross Wt (g)', 'To').fill('');
  await applyButton(page).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(filterEntry.getByRole('status')).toHaveAttribute('aria-label', '1 filter on');
});

test('a quantity past 999 is refused and the box says the limit', async ({ page }) => {
  await landing(page);
  await setGoldRate(page, '6000');
  await openCatalogue(page);
  const quantity = tiles(page).first().getByRole('textbox', { name: 'Quantity' });
  await quantity.fill('');
  // Typed key by key: 1, 10 and 100 are accepted, and the fourth key would make 1000, so the box
  // stays at 100.
  await quantity.pressSequentially('1000');
  await expect(quantity).toHaveValue('100');
  await expect(page.getByRole('tooltip')).toHaveText('At most 999 pieces');
  await shoot(page, 'quantity-limit-1133x744');
});

test('signing in on an offline device says it is offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The connection is cut after the login page has loaded, since loading it needs the network.
  await context.setOffline(true);
  await page.getByLabel('Phone', { exact: true }).fill(ADMIN_A);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('This device is offline: connect to the internet to sign in.')).toBeVisible({
    timeout: 20_000,
  });
  await shoot(page, 'offline-sign-in-1133x744');
});

test.describe('at 852x393', () => {
  test.use({ viewport: frames.phoneLandscape });

  test('the grid tiles show their melting in full', async ({ page }) => {
    await landing(page);
    await setGoldRate(page, '6000');
    await openCatalogue(page);
    await strip(page).getByRole('button', { name: 'View' }).click();
    const grid = page.locator('[data-tile="grid"]').first();
    await expect(grid).toBeVisible();
    const melting = grid.getByRole('combobox', { name: 'Melting' });
    // This waits for the text to appear; the widths below are measured once, without a retry.
    await expect(melting).toHaveText(/\d+(\.\d+)? %/);
    // The whole text fits its box: nothing is cut off with an ellipsis.
    expect(await melting.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
    await shoot(page, 'grid-852x393');
  });
});
