/*
 * Makes a link in a signed-in session and follows its address in a separate browser context,
 * checking what the visitor sees and which status the server answers. In the first test the same
 * address is opened, switched off from the links tab and opened again, so its steps depend on
 * their order. The second test starts from links that already exist for the other client: one past
 * its date, one still running, and a code that belongs to no link.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './fixtures';
import { bottomBar, fab, LinkService, openLinksTab, row, snackBar } from './peskora_links_helpers';

// Client B's admin makes the link; client A's links and catalogues must never show through it.
const MAKER = '9876543310';
const OTHER_CLIENT = '9876543210';

test.describe.configure({ timeout: 120_000 });

/**
 * A null option takes whichever entry comes first, for when the test does not care which one it
 * gets. A string matches part of an entry's text and the first match wins. Escape closes a list
 * that stays open after a pick, so it cannot cover the next control.
 */
async function choose(page: Page, hint: string, option: string | null): Promise<void> {
  await page.getByRole('combobox', { name: hint }).click();
  const options = page.getByRole('listbox').getByRole('option');
  await (option === null ? options.first() : options.filter({ hasText: option }).first()).click();
  await page.keyboard.press('Escape');
}

test('a shared address opens its catalogues in a fresh browser and is refused once de-activated', async ({
  page,
  browser,
  request,
}) => {
  await openLinksTab(page, MAKER);
  await fab(page).click();
  await choose(page, 'Select Customers', null);
  await choose(page, 'Select Catalogs', 'Everyday Picks');
  await page.getByLabel('Days').fill('3');
  await fab(page).click();
  await expect(snackBar(page)).toHaveText('Link generated successfully');
  const shown = page.locator('[data-shared-address]');
  await expect(shown).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/links\/s\/[0-9A-F]{7}$/);
  const address = (await shown.textContent())!;
  await page.screenshot({ path: test.info().outputPath('share_step.png') });

  // A new context shares no cookies or storage with the maker's page, so the catalogue has to open
  // from the address alone.
  const outsider = await browser.newContext({ viewport: { width: 393, height: 852 } });
  const viewer = await outsider.newPage();
  const opened = await viewer.goto(address);
  expect(opened?.status()).toBe(200);
  await expect(viewer.getByRole('heading', { name: 'Everyday Picks' })).toBeVisible();
  const products = viewer.locator('[data-shared-product]');
  await expect(products.first()).toContainText(/Gross \d+\.\d{3} g/);
  await expect(viewer.locator('body')).not.toContainText('₹');
  const otherNames = (await (await LinkService.as(request, OTHER_CLIENT)).firstPage()).flatMap((l) =>
    l.catalogues.map((c) => c.name),
  );
  // The set drops names shared by several links. The heading awaited above shows that the page has
  // rendered, so a count of 0 here means absent and not merely still loading.
  for (const name of new Set(otherNames.filter((n) => n.includes('Festive') || n.includes('Bridal'))))
    await expect(viewer.getByRole('heading', { name })).toHaveCount(0);
  await viewer.screenshot({ path: test.info().outputPath('shared_page.png'), fullPage: true });

  // De-activated from the links tab: the same address now says so.
  const shortCode = address.split('/').pop()!;
  await bottomBar(page).getByRole('button', { name: 'Links' }).click();
  const cells = row(page, shortCode);
  await expect(cells).toContainText('Active');
  await cells.getByRole('switch').click();
  await expect(snackBar(page)).toHaveText('Link de-activated successfully');
  const refused = await viewer.goto(address);
  expect(refused?.status()).toBe(410);
  await expect(viewer.getByRole('heading', { name: 'This link is no longer active' })).toBeVisible();
  await viewer.screenshot({ path: test.info().outputPath('shared_refused.png') });
  await outsider.close();
});

test("an expired link, an unknown code and another client's link code are refused", async ({
  browser,
  request,
}) => {
  const theirs = await (await LinkService.as(request, OTHER_CLIENT)).firstPage();
  // Expired means a date at or before now, while the search for an active link further down asks
  // for a later one, so the two can't pick the same link. The first page of this client must hold
  // one of each.
  const expired = theirs.find((l) => new Date(l.expirationDate).getTime() <= Date.now())!;
  const outsider = await browser.newContext();
  const viewer = await outsider.newPage();
  expect((await viewer.goto(expired.url))?.status()).toBe(410);
  await expect(viewer.getByRole('heading', { name: 'This link is no longer active' })).toBeVisible();
  // Generated codes are seven hexadecimal digits, so seven Z's have the right length but can't
  // belong to a link.
  expect((await viewer.goto('/links/s/ZZZZZZZ'))?.status()).toBe(404);
  await expect(viewer.getByRole('heading', { name: 'Link not found' })).toBeVisible();
  await outsider.close();

  // Another client's link is out of reach of this client's session.
  const signin = await request.post('/api/iam/users/signin', {
    data: { phone: MAKER, password: DEMO_PASSWORD },
  });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  const active = theirs.find((l) => new Date(l.expirationDate).getTime() > Date.now())!;
  // Had this been accepted, a date one second in the past would have ended the link. The 404 shows
  // the refusal, and the 200 from the public address afterwards shows that the link still runs.
  const put = await request.put(`/links/api/ovantix/expiryLinks/${active.code}`, {
    headers: { authorization: token },
    data: { expirationDate: new Date(Date.now() - 1000).toISOString() },
  });
  expect(put.status()).toBe(404);
  expect((await request.get(active.url)).status()).toBe(200);
});
