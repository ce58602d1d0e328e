// The stock road under real use: a submission whose answer is lost and is sent again, goods a sales
// person took back received into the inventory, an audit fed by the wedge reader across tab changes,
// and the camera seeing one code frame after frame. The backend is this file's own.
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { demoPhone, DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { expect, test } from './fixtures';
import { cameraEmits, cameraReads, cameraMissing, installFakeScanner } from './fake_code_scanner';
import { ownBackend, signInToken } from './own_backend';
import { openStockModule, pickOption } from './stock_steps';

const ADMIN = demoPhone(0, 1);
const SALES_PERSON = demoPhone(0, 5);
const SEED = 60;
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const gold = catalogue.divisions.find((d) => d.division?.name === 'Gold')!.division!;
/**
 * Ids are objects, so they are compared with equals and not with ===. Products without a division
 * drop out.
 */
const goldProducts = productRecords(catalogue, SEED).filter((p) => p.division?.id?.equals(gold.id));
/**
 * Picks from the seed as it was built, not as the backend stands now. Tests that move a piece
 * don't change these arrays, so later tests must take other entries: staged[0] is used up by the
 * first test, and the ones after it take staged[1] and staged[2].
 */
const withStatus = (status: string) => goldProducts.filter((p) => p.stockStatus === status);
const staged = withStatus('Staged');
const inInventory = withStatus('In Inventory');
/**
 * Looks at the last step of the history, which says who holds the piece now. A piece with no
 * history, or whose last step has no assignee, is left out.
 */
const issuedToCustomer = withStatus('Issued').filter(
  (p) => p.packagingHistory.at(-1)?.assignee?.role === 'Customer',
);

// The order is part of the tests: the first expects exactly one list on the backend, and the
// admin's Receipt needs the sales person's to have gone before it.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * Seeded with the same number as the arrays above, so that their SKUs and ids exist on this
 * backend.
 */
const backend = ownBackend(SEED);

const route = (page: Page) => page.locator('[data-route]').first();
const toast = (page: Page) => page.getByRole('alert');
const total = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('[data-total]');
/**
 * Matches the start of the label because a count follows the title. The title goes into the
 * pattern unescaped, so characters with a meaning in a pattern would act as such.
 */
const groupTab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(`^${title}`) });
const figure = (page: Page, label: string) =>
  page.getByLabel('Audit totals').getByRole('group', { name: label }).locator('[data-value]');

/** A wedge reader's read: the tag's keys a few milliseconds apart, then Enter. */
async function wedgeRead(page: Page, tag: string, end = 'Enter'): Promise<void> {
  // The keys go to whatever has the focus, as with a real keyboard. The closing key can be changed
  // because readers may end a tag with Enter, the keypad's Enter or Tab.
  await page.keyboard.type(tag, { delay: 3 });
  await page.keyboard.press(end);
}

async function openScan(page: Page, action: string): Promise<void> {
  await pickOption(page, 'Action', action);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
}

/** The first read waits for the store's first synchronisation. */
async function firstRead(page: Page, tag: string): Promise<void> {
  // The whole block is repeated until it passes, so the tag may be read several times. That works
  // because a tag read again isn't counted twice: the quantity has to be 1, not the number of
  // tries.
  await expect(async () => {
    await wedgeRead(page, tag);
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
}

/**
 * Posts as the given person within the Gold division and returns just the data part of the answer.
 * The status isn't looked at, so a refusal shows up later, in the caller's expectations.
 */
async function backendPost(path: string, phone: string, body: unknown): Promise<unknown> {
  const token = await signInToken(backend.url, phone);
  const answer = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${token}"`,
      division: JSON.stringify({ _id: gold.id.toHexString(), name: gold.name }),
    },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: unknown }).data;
}

/** The Gold division's lists on the backend, newest first. */
async function storedLists() {
  // One page of 50 lists is read, so the length of the result is the true number of lists up to
  // 50.
  const data = (await backendPost('/zuru-rizozu/packagingList/paginate', ADMIN, {
    pageNo: 1,
    perPageRecords: 50,
    populate: 'products',
  })) as {
    records: Array<{
      action: string;
      stockStatus: string;
      products: Array<{ _id: string; stockStatus: string; packagingHistory: { action: string }[] }>;
    }>;
  };
  return data.records;
}

test('a list whose answer was lost is sent again with its key: one list, success shown, the PDF offered', async ({
  page,
}) => {
  const [piece] = staged;
  await openStockModule(page, ADMIN, backend.url);
  await openScan(page, 'Add To Inventory');
  // Lower case and blanks around the tag, as some readers send it.
  await firstRead(page, ` ${piece.sku!.toLowerCase()} `);
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  const keys: (string | null)[] = [];
  let lost = false;
  // Set up before "Confirm and Save", so the first attempt is caught. The key is noted before the
  // branch, which means both attempts leave an entry, and a request without a key leaves null.
  await page.route('**/zuru-rizozu/packagingList?**', async (intercepted) => {
    keys.push(intercepted.request().headers()['idempotency-key'] ?? null);
    if (lost) return intercepted.fallback();
    lost = true;
    // The backend saves the list; its answer never arrives.
    await intercepted.fetch();
    await intercepted.abort('connectionreset');
  });
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(toast(page)).toContainText("The server can't be reached");
  // The list is already stored although the page reported a failure. This is the state in which
  // the second attempt must not add another.
  expect(await storedLists()).toHaveLength(1);
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // The same key on both attempts is what lets the backend recognise the retry. A new key for each
  // press would make it look like a second list.
  expect(keys[1]).toBe(keys[0]);
  const lists = await storedLists();
  expect(lists).toHaveLength(1);
  expect(lists[0].products.map((p) => p._id)).toEqual([piece.id.toHexString()]);
  // Counts the steps in the piece's history as well, since a repeated save could leave one list
  // and still record the move twice.
  expect(
    lists[0].products[0].packagingHistory.filter((step) => step.action === 'Add to Inventory'),
  ).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('retry_pdf_step.png') });
});

test('a sales person\'s Receipt keeps the goods as "Receipt"', async ({ page }) => {
  const piece = issuedToCustomer[0];
  expect(piece).toBeDefined();
  await openStockModule(page, SALES_PERSON, backend.url);
  await openScan(page, 'Receipt');
  await firstRead(page, piece.sku!);
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  // Lists come newest first, so the first one is the list just saved.
  const [list] = await storedLists();
  expect(list).toMatchObject({ action: 'Receipt', stockStatus: 'Receipt' });
  expect(list.products[0].stockStatus).toBe('Receipt');
});

test("an admin's Receipt takes the sales person's goods back into the inventory", async ({ page }) => {
  // The same piece as in the test before, which left it with the status "Receipt". Here the
  // admin's Receipt moves it on to "In Inventory", while the sales person's didn't.
  const piece = issuedToCustomer[0];
  await openStockModule(page, ADMIN, backend.url);
  await openScan(page, 'Receipt');
  await firstRead(page, piece.sku!);
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The above will be returned to Inventory');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(dialog.getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({ timeout: 20_000 });
  const [list] = await storedLists();
  expect(list).toMatchObject({ action: 'Receipt', stockStatus: 'In Inventory' });
  expect(list.products[0].stockStatus).toBe('In Inventory');
});

test('an audit fed by the wedge reader takes its reads, stacks no page, and goes on after another tab', async ({
  page,
}) => {
  const [first, second] = inInventory;
  await openStockModule(page, ADMIN, backend.url);
  const auditTab = page.getByRole('tab', { name: 'Audit' });
  await auditTab.click();
  await expect(async () => {
    // An untouched audit reads the device's copy again at each visit, until the first sync is in.
    await page.getByRole('tab', { name: 'Dash' }).click();
    await auditTab.click();
    await expect(figure(page, 'Quantity')).not.toHaveText('0', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  // Taken before the reads and compared after them, so the check holds however many audit screens
  // are already in the page. A read that pressed the focused tab would raise the number.
  const auditPages = await page.locator('[data-screen="AuditScreen"]').count();
  // The tab keeps the focus: the reader's Enter must not press it again.
  await auditTab.focus();
  await wedgeRead(page, first.sku!);
  // A keyboard shortcut between two reads. Its "c" must not become the start of the next tag, or
  // the second piece would not be found.
  await page.keyboard.down('Control');
  await page.keyboard.press('c');
  await page.keyboard.up('Control');
  await wedgeRead(page, second.sku!.toLowerCase(), 'NumpadEnter');
  await wedgeRead(page, 'NOPE-404', 'Tab');
  // The two known pieces came with Enter and with the keypad's Enter, one of them in lower case,
  // and the unknown code with Tab. The counts show that all three endings were taken.
  await expect(groupTab(page, 'FOUND')).toContainText('2');
  await expect(groupTab(page, 'NOT IN SYSTEM')).toContainText('1');
  await expect(page.locator('[data-screen="AuditScreen"]')).toHaveCount(auditPages);
  // A piece the store knows but this audit does not expect is told as what it is.
  await wedgeRead(page, staged[1].sku!);
  await expect(page.locator('[data-toast-variant="info"]')).toContainText(`${staged[1].sku} is Staged`);
  await expect(groupTab(page, 'NOT IN SYSTEM')).toContainText('1');

  await page.getByRole('tab', { name: 'Dash' }).click();
  // Proves that the audit is really off the screen, so the counts checked after the return are
  // drawn anew and not left over.
  await expect(groupTab(page, 'FOUND')).toHaveCount(0);
  await auditTab.click();
  await expect(groupTab(page, 'FOUND')).toContainText('2');
  await expect(groupTab(page, 'NOT IN SYSTEM')).toContainText('1');
  await groupTab(page, 'FOUND').click();
  await expect(figure(page, 'Quantity')).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('audit_resumed.png') });
});

test('one code in front of the camera is one line and one message; no camera is said plainly', async ({
  page,
}) => {
  // Takes staged[2], which no earlier test has put on a list.
  const [piece] = staged.slice(2);
  const [inside] = inInventory;
  await installFakeScanner(page);
  await openStockModule(page, ADMIN, backend.url);
  await openScan(page, 'Add To Inventory');
  await page.getByRole('button', { name: 'Camera' }).click();
  await expect(async () => {
    await cameraReads(page, piece.sku!);
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  // Frame after frame of the same code.
  for (let frame = 0; frame < 20; frame++) await cameraEmits(page, piece.sku!);
  await expect(total(page, 'Quantity')).toHaveText('1');
  // Seeing the same code again is silent: no second line and no message about a duplicate.
  await expect(toast(page)).toHaveCount(0);
  // Counts the toasts put on screen from now on (each one is drawn anew).
  await page.evaluate(() => {
    const counter = window as unknown as { toastsShown: number };
    counter.toastsShown = 0;
    // Counting is needed because a message that is replaced by an equal one looks the same on the
    // screen. Each added node that is an alert, or contains one, adds 1.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (
            node instanceof HTMLElement &&
            (node.matches('[role="alert"]') || node.querySelector('[role="alert"]'))
          )
            counter.toastsShown++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // This piece is already in the inventory and is therefore refused. Twenty frames of it must give
  // one message in all, which the counter confirms below.
  for (let frame = 0; frame < 20; frame++) await cameraEmits(page, inside.sku!);
  await expect(toast(page)).toContainText('Product is already In Inventory!');
  await expect(total(page, 'Quantity')).toHaveText('1');
  expect(await page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('camera_one_message.png') });

  await cameraMissing(page);
  await expect(page.getByRole('status').filter({ hasText: 'No camera found' })).toBeVisible();
});

test("the battery check keeps the reader's reading after its Enter", async ({ page }) => {
  await openStockModule(page, ADMIN, backend.url);
  await page.getByRole('button', { name: 'Check Battery %' }).click();
  const reading = page.getByRole('button', { name: 'Battery reading' });
  await expect(reading).toContainText('Scan to get Battery %');
  // The closing Enter is the point here: pressed on a button that has the focus, it would act as a
  // click and could undo the reading. The value must still stand, and the "Check Battery %" button
  // must not have come back.
  await wedgeRead(page, '85');
  await expect(reading).toContainText('85');
  await expect(page.getByRole('button', { name: 'Check Battery %' })).toHaveCount(0);
});
