/*
 * These tests cover the links tab and the form that generates a link for customers and catalogues.
 * LinkService reads the same links directly from the service, giving the expected values before an
 * action and the proof of what was stored after it. Page listeners record the requests sent, and
 * one route holds a write back so that the progress state can be seen. The form reveals its fields
 * in order: customers first, then catalogues, then the expiry, which is why the tests fill it in
 * that way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  bottomBar,
  dayValue,
  fab,
  LinkService,
  linkRows,
  openLinksTab,
  openPeskora,
  row,
  shortDate,
  snackBar,
} from './peskora_links_helpers';

// Client A (division control) has 62 links; client B has few, so new links there are easy to find.
const LISTER = '9876543211';
const ACTIVATOR = '9876543210';
const GENERATOR = '9876543310';
const REFUSED = '9876543311';
const DAY_MS = 86_400_000;

test.describe.configure({ timeout: 90_000 });

/**
 * Picks from a combobox and returns the option's full text. With null it takes the first option;
 * otherwise it takes the first one containing the given text, which may be part of a longer label.
 * Escape closes a list that stays open after a pick, as it would cover the rest of the form.
 */
async function choose(page: Page, hint: string, option: string | null): Promise<string> {
  const field = page.getByRole('combobox', { name: hint });
  await field.click();
  const options = page.getByRole('listbox').getByRole('option');
  const target = option === null ? options.first() : options.filter({ hasText: option }).first();
  const text = (await target.textContent()) ?? '';
  await target.click();
  await page.keyboard.press('Escape');
  return text;
}

test('the links tab lists the first 50 links with their chips, counts and states; a pull fetches again', async ({
  page,
  request,
}) => {
  const service = await LinkService.as(request, LISTER);
  // Read before the page opens, so the rows can be compared with what the service held at that
  // point.
  const held = await service.firstPage();
  const fetches: string[] = [];
  // The listener is added before the tab opens, so the first fetch is counted too; the pull at the
  // end must then bring the total to two.
  page.on('request', (r) => {
    if (r.url().endsWith('/ovantix/expiryLinks/paginate')) fetches.push(r.postData() ?? '');
  });
  await openLinksTab(page, LISTER);
  await expect(linkRows(page)).toHaveCount(50);
  expect(JSON.parse(fetches[0])).toEqual({ pageNo: 1, perPageRecords: 50 });

  // A row names three catalogues at most and counts the rest: four give three names and "+1". The
  // held links must include one with four, or the "!" hides an undefined value that fails on the
  // next line.
  const four = held.find((link) => link.catalogues.length === 4)!;
  const chips = row(page, four.shortCode).locator('[data-catalog-chip]');
  await expect(chips).toHaveText([...four.catalogues.slice(0, 3).map((c) => c.name), '+1']);
  // Eleven customers read "+11" but ten read "10", so the two links mark both sides of the point
  // where the plus sign starts.
  const eleven = held.find((link) => link.validUsers.length === 11)!;
  await expect(row(page, eleven.shortCode).locator('[data-customers]')).toHaveText('+11');
  const ten = held.find((link) => link.validUsers.length === 10)!;
  await expect(row(page, ten.shortCode).locator('[data-customers]')).toHaveText('10');
  for (const link of [held[0], held[1], held[2], held[3]]) {
    // The expected state is worked out from the expiry and the current time, so the test does not
    // depend on which of the four links have run out.
    const active = new Date(link.expirationDate).getTime() > Date.now();
    const cells = row(page, link.shortCode);
    await expect(cells).toContainText(active ? 'Active' : 'Expired');
    await expect(cells).toContainText(`Expiry ${shortDate(new Date(link.expirationDate))}`);
    await expect(cells).toContainText(shortDate(new Date(link.dateCreated)));
  }
  await page.screenshot({ path: test.info().outputPath('links_table_phone.png') });
  await page.screenshot({ path: test.info().outputPath('links_phone.png') });

  const area = page.locator('[data-pull-to-refresh]');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Drags 160 pixels down in twelve moves, starting inside the refresh area.
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
  await page.mouse.up();
  // Polling is needed because the fetch starts some time after the release. The row count alone
  // could not show it, as it is 50 before and after.
  await expect.poll(() => fetches.length).toBe(2);
  await expect(linkRows(page)).toHaveCount(50);
});

test('an expired link is activated through the date and time pickers and de-activated at once', async ({
  page,
  request,
}) => {
  const held = await (await LinkService.as(request, ACTIVATOR)).firstPage();
  // Takes the sixth expired link of the first page, so that page must hold at least six.
  const expired = held.filter((link) => new Date(link.expirationDate).getTime() <= Date.now())[5];
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') writes.push(r.postData() ?? '');
  });
  await openLinksTab(page, ACTIVATOR);
  const cells = row(page, expired.shortCode);
  await expect(cells).toContainText('Expired');
  const toggle = cells.getByRole('switch');

  // A cancelled picker changes nothing.
  await toggle.click();
  const day = page.getByLabel('Expiry date', { exact: true });
  const now = new Date();
  await expect(day).toHaveAttribute('min', dayValue(now));
  // The last day allowed is 3650 days from now. The checks further down try one day outside each
  // end: yesterday and day 3651.
  await expect(day).toHaveAttribute('max', dayValue(new Date(now.getTime() + 3650 * DAY_MS)));
  await expect(day).toHaveValue(dayValue(now));
  await page.screenshot({ path: test.info().outputPath('expiry_date_dialog.png') });
  await page.screenshot({ path: test.info().outputPath('date.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(day).toHaveCount(0);
  await toggle.click();
  // Accepts the date and then cancels the time, so both pickers have been given up once. The empty
  // list of writes shows that neither way sent anything.
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(cells).toContainText('Expired');
  expect(writes).toEqual([]);

  // No day before today, none after the last allowed one.
  await toggle.click();
  const ok = page.getByRole('button', { name: 'OK' });
  await day.fill(dayValue(new Date(now.getTime() - DAY_MS)));
  await expect(ok).toBeDisabled();
  await day.fill(dayValue(new Date(now.getTime() + 3651 * DAY_MS)));
  await expect(ok).toBeDisabled();
  await day.fill('2031-05-06');
  await ok.click();
  await page.getByLabel('Expiry time', { exact: true }).fill('10:30');

  let release!: () => void;
  // The promise stays open until release is called. This keeps the PUT waiting long enough to see
  // the progress bar, which a quick answer could hide. Requests with other methods pass straight
  // through.
  const heldBack = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/links/api/ovantix/expiryLinks/*', async (r) => {
    if (r.request().method() === 'PUT') await heldBack;
    await r.continue();
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(cells.getByRole('progressbar')).toBeVisible();
  // Only now may the write reach the service, so the success message cannot come before the
  // progress check.
  release();
  await expect(snackBar(page)).toHaveText('Link activated successfully');
  await expect(cells).toContainText('Active');
  await expect(cells).toContainText('Expiry 06/05/31');
  // The time entered is local and the time sent is UTC: 10:30 at 5:30 ahead of UTC becomes 05:00.
  // The expected text therefore depends on the time zone the browser runs in.
  expect(JSON.parse(writes[0])).toEqual({ expirationDate: '2031-05-06T05:00:00.000Z' });

  // Switching off asks for no date. The link expires at once, so the row shows today's date.
  await cells.getByRole('switch').click();
  await expect(snackBar(page)).toHaveText('Link de-activated successfully');
  await expect(cells).toContainText('Expired');
  await expect(cells).toContainText(`Expiry ${shortDate(new Date())}`);
});

test.describe('with the clipboard', () => {
  // Reading the clipboard back needs these permissions, and they are granted to this group alone.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a new link for a customer and a catalogue is generated, shared and held by the service', async ({
    page,
    request,
  }) => {
    await openLinksTab(page, GENERATOR);
    await fab(page).click();
    await expect(page.getByRole('heading', { name: 'Generate Link' })).toBeVisible();
    // The catalogue field is missing until a customer is chosen, and the expiry part appears after
    // a catalogue.
    await expect(page.getByRole('combobox', { name: 'Select Catalogs' })).toHaveCount(0);
    await choose(page, 'Select Customers', null);
    // The chip may show more after " · ", so only the part before it is kept and later compared
    // with the customer's first and last name.
    const chosen = ((await page.locator('.MuiChip-root').first().textContent()) ?? '').split(' · ')[0];
    await choose(page, 'Select Catalogs', 'Everyday Picks');
    await expect(page.getByText('Set Expiry')).toBeVisible();
    await page.getByLabel('Days').fill('2');
    await page.screenshot({ path: test.info().outputPath('generate_link_form.png') });
    await page.screenshot({ path: test.info().outputPath('form.png') });
    // Taken just before the click, as the starting point for the expected expiry.
    const asked = Date.now();
    await fab(page).click();
    await expect(snackBar(page)).toHaveText('Link generated successfully');
    await expect(page.locator('[data-screen="PeskoraShareLinkScreen"]')).toBeVisible();

    await page.getByRole('button', { name: 'Share Link' }).click();
    await expect(snackBar(page)).toHaveText('Copied to clipboard');
    const address = await page.evaluate(() => navigator.clipboard.readText());
    // The address must end in a code of seven uppercase hex digits. It is then used to find the
    // link among those the service holds.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/links\/s\/[0-9A-F]{7}$/);

    const link = (await (await LinkService.as(request, GENERATOR)).firstPage()).find(
      (l) => l.url === address,
    )!;
    expect(link.catalogues.map((c) => c.name)).toEqual(['Everyday Picks']);
    expect(link.validUsers.map((u) => `${u.firstName} ${u.lastName}`)).toEqual([chosen]);
    // The number of days is stored as the text typed, not as a number, and no other unit is stored
    // with it.
    expect(link.expiryTimeout).toEqual({ days: '2' });
    const expiry = new Date(link.expirationDate).getTime();
    // Two days are 172,800,000 ms. The minute of tolerance covers the time between the click and
    // the moment the service sets the expiry.
    expect(Math.abs(expiry - (asked + 2 * DAY_MS))).toBeLessThan(60_000);

    await bottomBar(page).getByRole('button', { name: 'Links' }).click();
    // The new link must be in the first row, so the tab lists it ahead of the older ones.
    await expect(linkRows(page).first()).toHaveAttribute('data-link-code', link.shortCode);
  });
});

test('an all-zero expiry is refused at once; a refusal by the service keeps the form and gives the button back', async ({
  page,
  request,
}) => {
  await openLinksTab(page, REFUSED);
  await fab(page).click();
  await choose(page, 'Select Customers', null);
  await choose(page, 'Select Catalogs', 'New Arrivals');
  await expect(page.getByText('Set Expiry')).toBeVisible();
  // The expiry fields have not been touched, so this press sends nothing but zeros to the form's
  // check.
  await fab(page).click();
  await expect(snackBar(page)).toHaveText('Invalid Values');

  // The field drops what is not a digit, so "3x" leaves "3" and the form can be sent.
  await page.getByLabel('Hours').fill('3x');
  await expect(page.getByLabel('Hours')).toHaveValue('3');
  const service = await LinkService.as(request, REFUSED);
  // Three hours serves as the mark of this test's link. The filter must find none after the
  // refusal and exactly one after the second press, so no other link on the first page may have
  // that value.
  const threeHours = async () => (await service.firstPage()).filter((l) => l.expiryTimeout.hours === '3');
  // The refusal applies to one request only, so the same form can succeed on the next press
  // without being changed.
  await service.refuseNext('POST /ovantix/expiryLinks', 'Link limit reached');
  await fab(page).click();
  await expect(snackBar(page)).toHaveText('Generate Links Failed: Link limit reached');
  await page.screenshot({ path: test.info().outputPath('refused.png') });
  await expect(page.getByLabel('Hours')).toHaveValue('3');
  await expect(page.getByRole('button', { name: /New Arrivals/ })).toBeVisible();
  await expect(fab(page)).toBeVisible();
  // The button has to get its name back as well as reappear, or the form would look busy after the
  // refusal.
  await expect(fab(page)).toHaveAccessibleName('Generate Link');
  expect(await threeHours()).toEqual([]);

  // The button works again: this time the service takes it.
  await fab(page).click();
  await expect(snackBar(page)).toHaveText('Link generated successfully');
  expect(await threeHours()).toHaveLength(1);
});

test("a catalogue card's Share Link opens the form with that catalogue chosen after the first customer", async ({
  page,
}) => {
  await openPeskora(page, ACTIVATOR);
  const card = page.locator('[data-catalog-card]').first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The name is read while the card is still on screen, since the click leaves this list.
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.getByText('Share Link').click();
  await expect(page.getByRole('heading', { name: 'Generate Link' })).toBeVisible();
  // The catalogue is already known here, but the expiry still waits for a customer.
  await expect(page.getByText('Set Expiry')).toHaveCount(0);
  await choose(page, 'Select Customers', null);
  // Matches only the start of the button's name, because more text may follow the catalogue's
  // name.
  await expect(page.getByRole('button', { name: new RegExp(`^${name}`) })).toBeVisible();
  await expect(page.getByText('Set Expiry')).toBeVisible();
});
