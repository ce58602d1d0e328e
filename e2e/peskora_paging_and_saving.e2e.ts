/*
 * Drives the links table and the catalogue screens in a real browser and checks them against what
 * the page sends and what the service holds. The link tests record the page's requests from before
 * the tab opens, then compare them, or the rows, with the answer LinkService gets from its own
 * sign-in. The catalogue tests share one account, and one of them leaves a new catalogue behind,
 * so names made here must differ from run to run.
 */
import { expect, test } from './fixtures';
import {
  dayValue,
  LinkService,
  linkRows,
  openLinksTab,
  openPeskora,
  row,
  snackBar,
} from './peskora_links_helpers';

// Client A holds 62 links; client B's catalogues are written by this file's own names.
const LISTER = '9876543211';
const CATALOGUER = '9876543311';

// Waits of 20 and 30 seconds add up within one test, so the limit has to be well above
// Playwright's default of 30 seconds.
test.describe.configure({ timeout: 120_000 });

test('links beyond the first 50 arrive as the table scrolls, years far ahead show four digits', async ({
  page,
  request,
}) => {
  const fetches: string[] = [];
  // Listening starts before the tab opens; otherwise the request for page 1 would be missed and
  // the list compared below would be short.
  page.on('request', (r) => {
    if (r.url().endsWith('/ovantix/expiryLinks/paginate')) fetches.push(r.postData() ?? '');
  });
  await openLinksTab(page, LISTER);
  await expect(linkRows(page)).toHaveCount(50);
  const more = page.locator('[data-more-links]');
  await expect(more).toContainText('Load more (50 of 62 shown)');
  // One turn of the wheel may come too early to reach the end of the table, so the scroll is
  // repeated until all rows are there. The short inner timeout hands control back for another
  // turn.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer, so it has to be over the table first.
    await page.mouse.move(196, 500);
    await page.mouse.wheel(0, 3000);
    await expect(linkRows(page)).toHaveCount(62, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(more).toHaveCount(0);
  // Repeated scrolling must not repeat a fetch: 62 links are one page of 50 and one of 12, so
  // exactly two requests are expected, in this order.
  expect(fetches.map((body) => JSON.parse(body) as unknown)).toEqual([
    { pageNo: 1, perPageRecords: 50 },
    { pageNo: 2, perPageRecords: 50 },
  ]);
  const service = await LinkService.as(request, LISTER);
  const first = await service.firstPage();
  const codes = await linkRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-link-code')));
  // 62 rows could still hold a link twice if the pages overlapped; 62 different codes rule that
  // out.
  expect(new Set(codes).size).toBe(62);
  expect(codes.slice(0, 50)).toEqual(first.map((l) => l.shortCode));
  // The first page must hold a link that expires in 2099, as the row is looked up without a
  // fallback.
  const farAhead = first.find((l) => new Date(l.expirationDate).getUTCFullYear() === 2099)!;
  await expect(row(page, farAhead.shortCode)).toContainText('Expiry 31/12/2099');
  await page.screenshot({ path: test.info().outputPath('links_paged.png') });
});

test('activating for today at a time already past is refused in the time step', async ({ page, request }) => {
  const held = await (await LinkService.as(request, LISTER)).firstPage();
  // Takes the third expired link in the service's order, so the account needs at least three among
  // its first 50. Being on the first page, its row is there without scrolling.
  const expired = held.filter((link) => new Date(link.expirationDate).getTime() <= Date.now())[2];
  const writes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') writes.push(r.url());
  });
  await openLinksTab(page, LISTER);
  const cells = row(page, expired.shortCode);
  await cells.getByRole('switch').click();
  await expect(page.getByLabel('Expiry date', { exact: true })).toHaveValue(dayValue(new Date()));
  await page.getByRole('button', { name: 'OK' }).click();
  const time = page.getByLabel('Expiry time', { exact: true });
  // Midnight is the earliest time of the day, so it is not later than now at whatever hour the
  // test runs.
  await time.fill('00:00');
  await expect(page.getByRole('alert')).toHaveText('Choose a time later than now');
  await expect(page.getByRole('button', { name: 'OK' })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath('past_time.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(cells).toContainText('Expired');
  // Cancelling must leave the link as it was on the server too: no PUT went out at any point since
  // the page was opened.
  expect(writes).toEqual([]);
});

test('a catalogue saved with the network down keeps the screen and its products, and saves once back', async ({
  page,
  context,
}) => {
  await openPeskora(page, CATALOGUER);
  await expect(page.locator('[data-catalog-card]').first()).toBeVisible({ timeout: 20_000 });
  const newCatalog = page.getByRole('button', { name: 'New catalog' });
  const dialog = page.getByRole('dialog');

  // Escape cancels the dialog; a name differing from a held one only by case and spaces is taken.
  await newCatalog.click();
  await dialog.getByLabel('Catalog Name').fill('x');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await newCatalog.click();
  // Relies on the account already holding a catalogue of this name in other letter case.
  await dialog.getByLabel('Catalog Name').fill('new ARRIVALS ');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(snackBar(page)).toHaveText('Duplicate Catalog Name');

  // The time in base 36 makes the name new on each run, so the duplicate check just seen does not
  // refuse it.
  const name = `Offline picks ${Date.now().toString(36)}`;
  await newCatalog.click();
  await dialog.getByLabel('Catalog Name').fill(name);
  await dialog.getByRole('button', { name: 'Create' }).click();
  const screen = page.locator('[data-screen="PeskoraCatalogProductsScreen"]');
  await expect(screen).toHaveAttribute('data-catalog-mode', 'create');
  const header = page.locator('[data-products-header]');
  await expect(page.locator('[data-swipe-card]').first()).toBeVisible({ timeout: 30_000 });
  await header.getByRole('button', { name: 'Add All' }).click();
  const added = header.getByText(/^Show Added \(\d+\)$/);
  await expect(added).toBeVisible();
  // Keeps the label, say "Show Added (7)", to prove after the failed save that no product was
  // dropped, and to take the number from at the end.
  const count = (await added.textContent())!;

  // Both conditions must hold for the same element: the floating button, and at that moment named
  // Save.
  const save = page.locator('[data-fab]').and(page.getByRole('button', { name: 'Save' }));
  await context.setOffline(true);
  await save.click();
  await expect(snackBar(page)).toHaveText(
    'The catalog was not saved. Check the connection and press Save again.',
  );
  await expect(screen).toHaveAttribute('data-catalog-mode', 'create');
  await expect(header.getByText(count)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('save_offline.png') });

  await context.setOffline(false);
  await save.click();
  await expect(snackBar(page)).toHaveText(`Catalog '${name}' created successfully`);
  await expect(page.getByRole('heading', { name: 'My Catalogs' })).toBeVisible();
  const products = Number(/\d+/.exec(count)![0]);
  // From "Show Added (7)" the card must read "7 products". Two cards with this name would fail
  // here as well, since the locator has to match a single element.
  await expect(page.getByRole('button', { name, exact: true }).locator('[data-catalog-count]')).toHaveText(
    `${products} products`,
  );
});

test.describe('in a touch-enabled browser', () => {
  // Touch is set for a whole group, so this test has a group of its own and the tests above run
  // without it.
  test.use({ hasTouch: true });

  test('a mouse click on a catalogue card opens it', async ({ page }) => {
    await openPeskora(page, CATALOGUER);
    const card = page.locator('[data-catalog-card]').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => card.evaluate((element) => getComputedStyle(element.querySelector('p')!).fontFamily))
      .toMatch(/^"Gothic A1"/);
    // Playwright's click sends mouse events even where touch is enabled; a touch would need tap().
    await card.click();
    await expect(page.locator('[data-screen="PeskoraCatalogProductsScreen"]')).toHaveAttribute(
      'data-catalog-mode',
      'view',
    );
  });
});
