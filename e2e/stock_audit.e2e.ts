// The stock road from sign-in to audit: stock added by wedge scans, saved and printed, then audited
// with the camera and by hand; and the same on the device's copy with the network gone. The backend
// is this file's own: the stock it moves is no other test's.
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { ConversionUtils } from '../src/utils/conversion_utils';
import { expect, test } from './fixtures';
import { ownBackend } from './own_backend';
import { cameraReads, installFakeScanner } from './fake_code_scanner';
import { openGoldDivision, openStockModule, readTag } from './stock_steps';

const ADMIN = '9876543211';
const SEED = 40;
/**
 * Expectations are computed from the seed functions instead of being read from the page. The same
 * SEED goes to productRecords and to ownBackend, so the two have to be changed together.
 */
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const gold = catalogue.divisions.find((d) => d.division?.name === 'Gold')!;
/**
 * Ids are objects, so they are compared by value with equals; === would compare references.
 */
const goldProducts = productRecords(catalogue, SEED).filter((p) => p.division?.id?.equals(gold.division!.id));
const staged = goldProducts.filter((p) => p.stockStatus === 'Staged');
const inInventory = goldProducts.filter((p) => p.stockStatus === 'In Inventory');
const RED = 'rgb(255, 82, 82)';
const GREEN = 'rgb(0, 119, 50)';

// Serial mode matters because the second test builds on the stock the first one moved. If the
// first fails, the second is skipped instead of failing on wrong totals.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const backend = ownBackend(SEED);
/** What the first test moved into the inventory on this file's backend. */
let added: typeof goldProducts = [];

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
const toast = (page: Page) => page.getByRole('alert');
const scanTotal = (page: Page, label: string) =>
  page.getByRole('group', { name: label }).locator('[data-total]');
/**
 * Looks inside the audit's own totals, whereas scanTotal reads the groups of the scan screen; both
 * have a group called Quantity.
 */
const figure = (page: Page, label: string) =>
  page.getByLabel('Audit totals').getByRole('group', { name: label }).locator('[data-value]');
/**
 * The tab's name also carries its count, so the pattern fixes just the beginning. The title goes
 * into the expression unescaped, which suits the plain words used here.
 */
const groupTab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(`^${title}`) });
/**
 * Raw weights are added first and converted once at the end, so the total is not built from
 * rounded parts. A missing weight counts as 0.
 */
const sum = (products: readonly { grossWeight?: number | null; netWeight?: number | null }[]) => ({
  gross: ConversionUtils.convertWeight(products.reduce((total, p) => total + (p.grossWeight ?? 0), 0)),
  net: ConversionUtils.convertWeight(products.reduce((total, p) => total + (p.netWeight ?? 0), 0)),
});

/** Add To Inventory with `tags` read by the wedge reader, up to the confirmation dialog. */
async function scanForInventory(page: Page, tags: readonly string[]) {
  await picker(page, 'Action').click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: 'Add To Inventory' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
  // The first read waits for the store's first synchronisation.
  await expect(async () => {
    await readTag(page, tags[0]);
    // The short timeout ends a failed try after a second, so that toPass can read the tag again.
    // The text must be exactly 1, so a repeated read that counted twice would not pass.
    await expect(scanTotal(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  // The slice starts again at index 0, so the second tag expects 0 + 2 = 2 and the third 1 + 2 =
  // 3. Waiting for each total keeps one read from running into the next.
  for (const [index, tag] of tags.slice(1).entries()) {
    await readTag(page, tag);
    await expect(scanTotal(page, 'Quantity')).toHaveText(String(index + 2));
  }
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The above will be added to your Inventory');
  // The returned locator is resolved anew at each use, so callers can go on with it after saving,
  // when the dialog shows other buttons.
  return dialog;
}

/**
 * The figures follow the chosen tab, so the MISSING tab has to be selected before they are
 * compared with the products. The tab check comes first for that reason.
 */
async function expectMissing(page: Page, products: readonly (typeof goldProducts)[number][]): Promise<void> {
  const { gross, net } = sum(products);
  await expect(groupTab(page, 'MISSING')).toHaveAttribute('aria-selected', 'true');
  await expect(figure(page, 'Quantity')).toHaveText(String(products.length));
  await expect(figure(page, 'Gross Wt')).toHaveText(gross);
  await expect(figure(page, 'Net Wt')).toHaveText(net);
}

test('the stock road: added by wedge scans, saved, printed, listed, then audited by camera and by hand', async ({
  page,
}) => {
  // This test takes the first two staged pieces and the offline test takes the third, which must
  // still be staged by then.
  expect(staged.length).toBeGreaterThanOrEqual(3);
  const [first, second] = staged;
  await installFakeScanner(page);
  await openStockModule(page, ADMIN, backend.url);

  const dialog = await scanForInventory(page, [first.sku!, second.sku!]);
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  // Set only once the PDF button shows that the save went through. The next test adds these pieces
  // to the stock it expects.
  added = [first, second];
  await dialog.getByRole('button', { name: 'Generate a Pdf' }).click();
  await dialog.getByRole('button', { name: 'View PDF' }).click({ timeout: 30_000 });
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');

  await page.getByRole('tab', { name: 'Packaging List' }).click();
  const rows = page.locator('[data-packaging-list]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('[data-name]')).toHaveText(/^Inventory_\d{10}$/);

  // The audit expects the division's In Inventory stock on the device, the two new pieces included.
  await page.getByRole('tab', { name: 'Audit' }).click();
  // inInventory was worked out from the seed before anything was saved, so it lacks the two new
  // pieces and they are appended here.
  const expected = [...inInventory, first, second];
  await expect(async () => {
    // The device's copy follows the saved list by synchronisation: a new visit reads it again.
    await page.getByRole('tab', { name: 'Packaging List' }).click();
    await page.getByRole('tab', { name: 'Audit' }).click();
    await expect(figure(page, 'Quantity')).toHaveText(String(expected.length), { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expectMissing(page, expected);
  await page.screenshot({ path: test.info().outputPath('audit_missing.png') });

  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(page.locator('[data-camera-scanner="QR"]')).toBeVisible();
  // Three reads cover three outcomes: a piece in the expected stock, a code that belongs to no
  // product, and a repeat. The repeat raises the toast and must not count, which leaves 1 under
  // FOUND and 1 under NOT IN SYSTEM.
  await cameraReads(page, first.sku!);
  await cameraReads(page, 'NOPE-404');
  await cameraReads(page, first.sku!);
  await expect(toast(page)).toContainText('Already Scanned');
  await expect(toast(page)).toContainText('Product Already Scanned!');
  await expect(groupTab(page, 'FOUND')).toContainText('1');
  await expect(groupTab(page, 'NOT IN SYSTEM')).toContainText('1');
  await page.screenshot({ path: test.info().outputPath('audit_camera.png') });

  // The top figures follow the chosen tab.
  await groupTab(page, 'FOUND').click();
  await expect(figure(page, 'Quantity')).toHaveText('1');
  await expect(figure(page, 'Gross Wt')).toHaveText(sum([first]).gross);
  await groupTab(page, 'NOT IN SYSTEM').click();
  await expect(figure(page, 'Quantity')).toHaveText('1');
  // The unknown code counts as one item but has no product behind it, so there is no weight to
  // add.
  await expect(figure(page, 'Gross Wt')).toHaveText('0.000 g');
  await groupTab(page, 'MISSING').click();
  // The scanned piece has moved from MISSING to FOUND, so quantity and both weights must have
  // dropped by exactly that piece.
  await expectMissing(page, [...inInventory, second]);

  await page.getByRole('button', { name: 'Audit Status' }).click();
  await expect(groupTab(page, 'MISSING').locator('span').first()).toHaveCSS('color', RED);
  await expect(groupTab(page, 'NOT IN SYSTEM').locator('span').first()).toHaveCSS('color', RED);
  await expect(groupTab(page, 'FOUND').locator('span').first()).toHaveCSS('color', GREEN);

  // By hand: the other new piece, found through the exact search.
  await page.getByRole('button', { name: 'Not able to scan?' }).click();
  await expect(page.locator('[data-camera-scanner="QR"]')).toHaveCount(0);
  await page.getByPlaceholder('Search').fill(second.sku!);
  const list = page.getByLabel('Not able to scan');
  await expect(list.locator('[data-product-card]')).toHaveCount(1);
  await expect(list.locator('[data-product-card]')).toContainText(second.sku!);
  await list.getByRole('button', { name: 'Add' }).click();
  await expect(list.locator('[data-product-card]')).toHaveAttribute('data-selected', 'true');
  await page.getByRole('button', { name: 'Done' }).click();
  const reminder = page.getByRole('dialog');
  await expect(reminder).toContainText('Please make sure to retag these products');
  // Only the piece added by hand is listed for a new tag; the one read by the camera is not.
  await expect(reminder.getByLabel('SKUs to retag')).toHaveText(second.sku!);
  await page.screenshot({ path: test.info().outputPath('audit_reminder.png') });
  await reminder.getByRole('button', { name: 'Got it!!' }).click();
  await expect(groupTab(page, 'FOUND')).toContainText('2');
  // The audit began with the seeded stock plus two pieces, and both are found now, so what is
  // still missing is the seeded stock alone.
  await expect(groupTab(page, 'MISSING')).toContainText(String(inInventory.length));

  // The filter page lists only the sections with options; its back arrow applies nothing.
  await page.getByRole('button', { name: 'Not able to scan?' }).click();
  await page.getByPlaceholder('Search').fill('');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(list.locator('[data-product-card]').first()).toBeVisible();
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/not_able_scan_audit');
  const filterPage = page.locator('[data-screen="NotAbleScanFilterView"]');
  const section = (title: string) => filterPage.getByRole('button', { name: title, exact: true });
  await expect(section('Purity')).toBeVisible();
  await expect(section('Category')).toBeVisible();
  // These two sections depend on the seed: the expected count is 1 when the division has such
  // entries and 0 when it has none, so the check holds for either catalogue.
  await expect(section('Sub Category')).toHaveCount(gold.subCategories.length > 0 ? 1 : 0);
  await expect(section('Collection Line')).toHaveCount(gold.collectionLines.length > 0 ? 1 : 0);
  await filterPage.getByRole('button', { name: 'Category', exact: true }).click();
  // Several fields share this placeholder, and nth counts from 0, so this is the second of them.
  await filterPage.getByPlaceholder('Show All').nth(1).click();
  const category = gold.categories[0].name;
  await page.getByRole('option', { name: category, exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(filterPage.getByLabel('Chosen filters')).toContainText(category);
  await page.screenshot({ path: test.info().outputPath('audit_filter_page.png') });
  await filterPage.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  // A category had been chosen and confirmed on the filter page, yet the count is 0 because the
  // page was left by its back arrow.
  await expect(page.getByText('Filter Applied (0)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('audit_not_able.png') });
  await page.getByRole('button', { name: 'Clear filters' }).click();
  // The tick stays until the next audit: the piece is found already, so nothing changes.
  await page.getByRole('button', { name: 'Done' }).click();
  await reminder.getByRole('button', { name: 'Got it!!' }).click();
  // Done submits the ticked piece once more. It is treated like a repeated scan, so the toast
  // appears and FOUND stays at 2.
  await expect(toast(page)).toContainText('Product Already Scanned!');
  await expect(groupTab(page, 'FOUND')).toContainText('2');

  // Another tab and back: the audit goes on.
  await page.getByRole('tab', { name: 'Packaging List' }).click();
  await page.getByRole('tab', { name: 'Audit' }).click();
  await expect(groupTab(page, 'FOUND')).toContainText('2');
  // Leaving the module asks first; Yes discards the audit, and the next visit starts a new one.
  await page.getByRole('tab', { name: 'Apps' }).click();
  const leave = page.getByRole('dialog');
  await expect(leave).toContainText('Leaving will discard the audit in progress');
  await leave.getByRole('button', { name: 'No' }).click();
  // Answering No must keep the audit as it was, which the count of 2 shows. The same dialog is
  // then called up again for Yes.
  await expect(groupTab(page, 'FOUND')).toContainText('2');
  await page.getByRole('tab', { name: 'Apps' }).click();
  await leave.getByRole('button', { name: 'Yes' }).click();
  await openGoldDivision(page);
  await page.getByRole('tab', { name: 'Audit' }).click();
  // Discarding the audit forgets the finds but leaves the stock alone, so all expected pieces, the
  // two added ones among them, are missing again.
  await expectMissing(page, expected);
  await expect(groupTab(page, 'FOUND')).toContainText('0');
  await expect(groupTab(page, 'NOT IN SYSTEM')).toContainText('0');
  // An empty NOT IN SYSTEM after "Audit Status": the applause in place of the grid; FOUND stays a grid.
  await page.getByRole('button', { name: 'Audit Status' }).click();
  await groupTab(page, 'NOT IN SYSTEM').click();
  await expect(page.getByRole('img', { name: 'All clear' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('audit_all_clear.png') });
  await groupTab(page, 'FOUND').click();
  await expect(page.getByRole('img', { name: 'All clear' })).toHaveCount(0);
});

test("offline, the audit and the wedge lookup work on the device's copy; a list saves once back online", async ({
  page,
  context,
}) => {
  // The first test used staged[0] and staged[1], so this piece can still be added to the
  // inventory.
  const piece = staged[2];
  await installFakeScanner(page);
  await openStockModule(page, ADMIN, backend.url);
  // The module's screens are opened once, and the device's copy is there, before the network goes.
  await picker(page, 'Action').click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: 'Add To Inventory' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await page.getByRole('tab', { name: 'Audit' }).click();
  // The backend is shared by both tests, so the pieces saved by the first belong to the stock
  // expected here.
  const expected = [...inInventory, ...added];
  await expect(async () => {
    await page.getByRole('tab', { name: 'Packaging List' }).click();
    await page.getByRole('tab', { name: 'Audit' }).click();
    // The total is reached only when synchronization has brought the whole stock to the device.
    // Going offline before that would leave the audit with an incomplete copy.
    await expect(figure(page, 'Quantity')).toHaveText(String(expected.length), { timeout: 1000 });
  }).toPass({ timeout: 60_000 });

  await context.setOffline(true);
  // Leaving the tab and returning makes the audit read its stock again, now without a network, so
  // the figures can't be left over from the online visit.
  await page.getByRole('tab', { name: 'Packaging List' }).click();
  await page.getByRole('tab', { name: 'Audit' }).click();
  await expectMissing(page, expected);
  await page.getByRole('button', { name: 'Camera' }).click();
  await cameraReads(page, expected[0].sku!);
  await expect(groupTab(page, 'FOUND')).toContainText('1');

  await page.getByRole('tab', { name: 'Scan' }).click();
  // The lookup and the confirmation dialog work from the device's copy; it is the save below that
  // needs the server.
  const dialog = await scanForInventory(page, [piece.sku!]);
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(toast(page)).toContainText('Failed');
  await expect(toast(page)).toContainText("The server can't be reached");
  // The dialog must survive the failed save with its button, because the same scans are saved from
  // it once the network is back, without reading the tag again.
  await expect(dialog.getByRole('button', { name: 'Confirm and Save' })).toBeVisible();

  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
});
