/*
 * These tests check the "My Catalogs" tab: what its cards show, how division chips narrow them,
 * and how a catalogue is started or shared. openPeskora signs in and waits for the tab, and the
 * expected texts come partly from the same seed data, read through seeded. One admin belongs to a
 * client with divisions and the other to a client without, so the presence and the absence of
 * chips are both covered. One test rewrites the catalogue answer on its way to the page to get an
 * empty list.
 */
import type { Page } from '@playwright/test';
import { linkSeeds } from '../server/links/links_seed';
import { expect, openLanding, test } from './fixtures';

// Client A works by division, client B does not.
const DIVISION_ADMIN = '9876543211';
const PLAIN_ADMIN = '9876543311';

test.describe.configure({ timeout: 90_000 });

const route = (page: Page) => page.locator('[data-route]').first();
/**
 * A card is itself a button named after its catalogue. The exact match keeps a longer name that
 * contains this one from being picked.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const chips = (page: Page) => page.getByRole('group', { name: 'Divisions' });
const snackBar = (page: Page) => page.locator('[data-snack-bar]');
/**
 * The first argument is the client's position in the seed list: 0 is used with the division admin.
 * An unknown name gives undefined despite the "!", and the test then fails where the value is
 * read.
 */
const seeded = (client: number, name: string) => linkSeeds()[client].catalogues.find((c) => c.name === name)!;

async function openPeskora(page: Page, phone: string): Promise<void> {
  await openLanding(page, phone);
  await page.getByRole('button', { name: 'Peskora', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/peskora_screen');
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();
}

test('the Peskora card opens "My Catalogs"; each card shows its count, date and creator', async ({
  page,
}) => {
  await openPeskora(page, DIVISION_ADMIN);
  const picks = seeded(0, 'Everyday Picks');
  const shown = card(page, 'Everyday Picks');
  await expect(shown.locator('[data-catalog-count]')).toHaveText('8 products');
  // Seeded at 04:30 UTC, 10:00 in Kolkata: the same day.
  const day = new Date(picks.dateCreated).getUTCDate();
  // The leading zero and the "th" fit only a seeded day from 4 to 9: day 7 gives "07th Mar, 25".
  // Moving the seed to another day range, month or year means changing this text as well.
  await expect(shown.locator('[data-catalog-date]')).toHaveText(`0${day}th Mar, 25`);
  await expect(shown.locator('[data-catalog-creator]')).toHaveText(
    `${picks.createdBy.firstName} ${picks.createdBy.lastName}`,
  );
  // Another workflow than "Individual" is not listed.
  await expect(card(page, 'Showroom Collection')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Catalogs' })).toHaveAttribute('aria-current', 'page');
  await page.screenshot({ path: test.info().outputPath('catalogs_tab.png') });

  await page.getByRole('button', { name: 'Apps' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
});

test('division chips narrow the list; catalogues without a division stay under every chip', async ({
  page,
}) => {
  await openPeskora(page, DIVISION_ADMIN);
  await expect(chips(page).getByRole('button')).toHaveText(['All', 'Gold', 'Diamond', 'Silver']);
  await expect(chips(page).getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await chips(page).getByRole('button', { name: 'Gold' }).click();
  await expect(chips(page).getByRole('button', { name: 'Gold' })).toHaveAttribute('aria-pressed', 'true');
  // The names are looked for once the chip reads as pressed. They include catalogues that are not
  // named after Gold, which stay listed next to those that are.
  for (const name of ['Gold Festive', 'Gold Bridal', 'Everyday Picks', 'New Arrivals']) {
    await expect(card(page, name)).toBeVisible();
  }
  await expect(card(page, 'Diamond Bridal')).toHaveCount(0);
  await chips(page).getByRole('button', { name: 'All' }).click();
  await expect(card(page, 'Diamond Bridal')).toBeVisible();
});

test('a chip with nothing left under it shows "No Catalogs Found"', async ({ page }) => {
  // Guards the test's own ground: if the seed gained a Silver catalogue, the empty message below
  // could not appear, and this line would say why.
  expect(linkSeeds()[0].catalogues.some((c) => c.division?.name === 'Silver')).toBe(false);
  // Only the catalogues of a division are answered, so none stays under every chip.
  await page.route('**/ovantix/catalogues/search', async (intercepted) => {
    // The server still answers, and only the data array is thinned out, so the status and the
    // other fields stay as they were. The handler is set before openPeskora because the list is
    // requested when the tab opens.
    const answer = await intercepted.fetch();
    const body = (await answer.json()) as { data: Array<{ division?: unknown }> };
    await intercepted.fulfill({
      response: answer,
      json: { ...body, data: body.data.filter((c) => c.division) },
    });
  });
  await openPeskora(page, DIVISION_ADMIN);
  // A visible card shows that the list has loaded, so the empty message that follows comes from
  // the chip and not from a list still on its way.
  await expect(card(page, 'Gold Festive')).toBeVisible();
  await chips(page).getByRole('button', { name: 'Silver' }).click();
  await expect(page.getByText('No Catalogs Found')).toBeVisible();
});

test('without division control there are no chips; a pull refreshes the list', async ({ page }) => {
  await openPeskora(page, PLAIN_ADMIN);
  await expect(card(page, 'Everyday Picks')).toBeVisible();
  // Checked after a card is visible, since a count of zero would also hold on a page that is not
  // ready yet.
  await expect(chips(page)).toHaveCount(0);
  const box = (await page.getByRole('heading', { name: 'My Catalogs' }).boundingBox())!;
  // The first load is already over, so only the pull can cause the request waited for here. The
  // promise is made before the gesture starts.
  const refreshed = page.waitForRequest((request) => request.url().includes('/ovantix/catalogues/search'));
  await page.mouse.move(box.x + 40, box.y + 5);
  await page.mouse.down();
  // Moves the pointer down 120 pixels in eight steps, so that the page sees a gradual pull.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + 40, box.y + 5 + step * 15);
  await page.mouse.up();
  await refreshed;
  await expect(card(page, 'Everyday Picks')).toBeVisible();
});

test('the "New Catalog" dialog checks its fields; a taken name is "Duplicate Catalog Name"', async ({
  page,
}) => {
  await openPeskora(page, DIVISION_ADMIN);
  await expect(card(page, 'Everyday Picks')).toBeVisible();
  await page.getByRole('button', { name: 'New catalog' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'New Catalog' })).toBeVisible();
  await expect(dialog.getByText('Enter a name for this catalog')).toBeVisible();
  await dialog.getByRole('button', { name: 'Create' }).click();
  // The two messages differ only in their first letter. Exact matching respects case, so each line
  // finds its own message, and an empty form must show both.
  await expect(dialog.getByText('Required', { exact: true })).toBeVisible();
  await expect(dialog.getByText('required', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dialog.png') });
  // Both fields are filled in now, so the dialog's own checks pass and the taken name is what gets
  // refused.
  await dialog.getByLabel('Catalog Name').fill('Everyday Picks');
  await dialog.getByRole('combobox', { name: 'Division' }).click();
  await page.getByRole('option', { name: 'Gold' }).click();
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(snackBar(page)).toHaveText('Duplicate Catalog Name');
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();

  await page.getByRole('button', { name: 'New catalog' }).click();
  // The locator is looked up again on each use, so it finds this second dialog although it was
  // made for the first.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"Share Link" on a catalogue opens the generate-link form', async ({ page }) => {
  await openPeskora(page, PLAIN_ADMIN);
  await card(page, 'Everyday Picks').getByRole('button', { name: 'Share Link' }).click();
  // The heading must go away, which shows that the inner button opened the form and did not leave
  // the user on the tab.
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Generate Link' })).toBeVisible();
});
