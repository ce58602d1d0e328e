/*
 * Exercises the cart and quotation tabs of the catalogue: swiping products in, editing lines,
 * creating a quotation, making its PDF and checking who sees which quotations. The page is driven
 * through open and the locators, while quotationsOnBackend and signIn ask the backend directly, so
 * the screen can be compared with what is stored. pdfText turns a downloaded PDF into plain text
 * for the same purpose. The cart tests expect to start with an empty cart, but quotations stay on
 * the backend, so later tests can meet records made by earlier ones.
 */
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { DEMO_PASSWORD, expect, recordsOnBackend, signInThroughGallery, test } from '../fixtures';
import { swipeIn } from './quotation_steps';

// Client B (no division control): its administrator and a sales person.
const ADMIN = '9876543311';
const SALES_PERSON = '9876543315';

// The tests share the backend's quotations, so they run one after the other.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const tiles = (page: Page) => page.locator('[data-tile="list"]');
const rows = (page: Page) => page.locator('[data-cart-row]');
const cards = (page: Page) => page.locator('[data-quotation-card]');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Catalogue navigation' });
/**
 * The badge is missing altogether while the cart is empty, so tests check for zero elements and
 * not for the text 0.
 */
const pieces = (page: Page) => nav(page).getByLabel('Cart pieces');
const animation = (page: Page) => nav(page).getByRole('img', { name: 'Adding to cart' });
const snackBar = (page: Page) => page.locator('[data-snack-bar]');
/**
 * Found by its own attribute, because the PDF viewer also has the dialog role and a search by role
 * alone could match either.
 */
const dialog = (page: Page) => page.locator('[data-template-dialog]');
const viewer = (page: Page) => page.getByRole('dialog', { name: 'PDF document' });

/**
 * Signs in and waits for the first product, so callers can swipe at once. The administrator is the
 * default account; the visibility test passes the sales person instead.
 */
async function open(page: Page, phone = ADMIN) {
  await signInThroughGallery(page, phone);
  await page.goto('/gallery.html?section=catalogue-tabs');
  await expect(tiles(page).first()).toBeVisible({ timeout: 30_000 });
}

/**
 * Adds the first products of the list one by one. The cart must be empty beforehand, as the badge
 * is expected to read 1 after the first swipe, 2 after the second and so on. Waiting for each
 * number keeps a swipe from starting before the previous one has counted.
 */
async function addProducts(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    await swipeIn(page, tiles(page).nth(i));
    await expect(pieces(page)).toHaveText(String(i + 1));
  }
}

/**
 * Turns "12.345 g" into 12.345 and null into 0. A text in kilograms keeps its unit and gives NaN,
 * so this suits weights shown in grams.
 */
const grams = (text: string | null) => Number((text ?? '').replace(/ g$/, ''));

/**
 * Joins the text of all pages into one line with single spaces. Text pieces are joined by a space
 * even where the PDF splits a word or number, so callers remove the spaces before searching for a
 * quotation number. The file is copied from a Buffer into a plain Uint8Array, the form pdf.js
 * expects.
 */
async function pdfText(download: Download): Promise<string> {
  const document = await getDocument({
    data: new Uint8Array(await readFile(await download.path())),
    isEvalSupported: false,
  }).promise;
  const texts: string[] = [];
  // Pages in pdf.js are numbered from 1, so the loop includes numPages itself.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    texts.push((content.items as TextItem[]).map((item) => item.str).join(' '));
  }
  // Releases the document and its worker, after all page texts have been taken out.
  await document.destroy();
  return texts.join(' ').replace(/\s+/g, ' ');
}

/**
 * The fields of a stored quotation that the tests read. All are optional and the ids are unknown,
 * because the records are plain JSON from the backend; an id goes through hex before it is
 * compared.
 */
interface StoredQuotation {
  _id?: unknown;
  client?: unknown;
  code?: string;
  quotationNo?: string;
  template?: string;
  overallRemarks?: string;
  status?: boolean;
  items?: Array<{ quantity?: unknown }>;
  createdBy?: { _id?: unknown; role?: string; firstName?: string };
  customer?: { _id?: unknown; firstName?: string };
}

/**
 * Reduces both forms of an id to its text: a plain string is returned as it is, an object with
 * $oid gives that value, and anything without one gives an empty string.
 */
const hex = (value: unknown): string =>
  typeof value === 'string' ? value : ((value as { $oid?: string } | undefined)?.$oid ?? '');

/**
 * Signs in over the API without touching the page, to learn the user's id. The tests compare it
 * with the createdBy id of stored quotations.
 */
async function signIn(request: APIRequestContext, phone: string): Promise<{ token: string; userId: string }> {
  const answer = await request.post('/api/iam/users/signin', { data: { phone, password: DEMO_PASSWORD } });
  const data = ((await answer.json()) as { data: { token: string; user: { _id: string } } }).data;
  return { token: data.token, userId: data.user._id };
}

/** The client's catalogue quotations as the backend holds them. */
async function quotationsOnBackend(request: APIRequestContext): Promise<StoredQuotation[]> {
  return recordsOnBackend<StoredQuotation>(request, ADMIN, 'catQuotes');
}

/**
 * Reads the order ids as the cards show them, so long numbers arrive shortened. Reading all texts
 * at once does not wait, hence the check for a first card; an account with no quotations would
 * fail there.
 */
async function shownOrderIds(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Quotations' }).click();
  await expect(cards(page).first()).toBeVisible();
  return cards(page).getByLabel('Order ID').allTextContents();
}

test('swiping two products adds them: the badge counts pieces, the weight adds up and the animation plays', async ({
  page,
  consoleErrors,
}) => {
  await open(page);
  await expect(nav(page).getByRole('button', { name: 'Cart' })).toBeVisible();
  await expect(pieces(page)).toHaveCount(0);
  await swipeIn(page, tiles(page).nth(0));
  await expect(pieces(page)).toHaveText('1');
  await expect(animation(page)).toHaveAttribute('data-animation', 'playing');
  await swipeIn(page, tiles(page).nth(1));
  await expect(pieces(page)).toHaveText('2');
  await expect(animation(page)).toBeVisible();
  const weight = nav(page).getByLabel('Cart gross weight');
  await expect(weight).toHaveText(/^\d+\.\d{3} g$/);

  await page.getByRole('button', { name: 'Cart' }).click();
  await expect(rows(page)).toHaveCount(2);
  // Taken after the row count has settled at two, because reading all texts does not wait for rows
  // to appear.
  const rowWeights = (await rows(page).getByLabel('Gross Wt').allTextContents()).map(grams);
  // Compares with a tolerance of half a milligram-step, 0.0005, since adding two decimal fractions
  // in floating point may leave a tiny remainder.
  expect(grams(await weight.textContent())).toBeCloseTo(rowWeights[0] + rowWeights[1], 3);

  // The animation ends by itself; a quantity change then moves the badge without it.
  await expect(animation(page)).toHaveCount(0);
  // Raises the first line from 1 to 2, so with the second line the badge goes from 2 to 3.
  await rows(page).first().getByRole('button', { name: 'Add' }).click();
  await expect(pieces(page)).toHaveText('3');
  await expect(animation(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('cart.png') });
  expect(consoleErrors).toEqual([]);
});

test('cart rows: badges, prices, quantity limits, delete and the search', async ({ page }) => {
  await open(page);
  // The first tile customised (colour W), the next two as they are.
  await tiles(page)
    .first()
    .getByRole('listbox', { name: 'Color' })
    .getByRole('option', { name: 'W', exact: true })
    .click();
  await addProducts(page, 3);
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect(rows(page)).toHaveCount(3);
  // These locators mean "first row" and "second row" at the moment of use, not fixed products.
  // While a search hides rows they may match something else or nothing, so they are used only with
  // all rows shown.
  const [custom, plain] = [rows(page).nth(0), rows(page).nth(1)];
  await expect(custom.getByText('Custom', { exact: true })).toBeVisible();
  await expect(custom.getByLabel('Color', { exact: true })).toHaveText('W');
  await expect(plain.getByText('Ready Stock', { exact: true })).toBeVisible();
  for (const row of [custom, plain]) {
    await expect(row.getByLabel('Price')).toHaveText(/^₹ \d+\.\d\d$/);
    await expect(row.getByLabel('Net Wt')).toHaveText(/^\d+\.\d{3} g$/);
    await expect(row.getByLabel('Melting')).toHaveText(/^\d+\.\d %$/);
  }

  const quantity = plain.getByRole('textbox', { name: 'Quantity' });
  // The quantity has a floor of 1: Remove on a line of 1 changes neither the line nor the badge,
  // and does not delete the line.
  await plain.getByRole('button', { name: 'Remove' }).click();
  await expect(quantity).toHaveValue('1');
  await expect(pieces(page)).toHaveText('3');
  await quantity.fill('999');
  await quantity.press('Enter');
  // The badge sums pieces over the lines: 1 + 999 + 1 = 1001.
  await expect(pieces(page)).toHaveText('1001');
  // 999 is the upper limit, so one more Add leaves both the line and the total unchanged.
  await plain.getByRole('button', { name: 'Add' }).click();
  await expect(quantity).toHaveValue('999');
  await expect(pieces(page)).toHaveText('1001');
  // An emptied box falls back to 1 when confirmed, which brings the badge back to 1 + 1 + 1 = 3.
  await quantity.fill('');
  await quantity.press('Enter');
  await expect(quantity).toHaveValue('1');
  await expect(pieces(page)).toHaveText('3');

  const styleNo = (await rows(page).nth(2).getByLabel('Style number').textContent()) ?? '';
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The row may show a shortened style number, so the dots are removed and the rest is searched in
  // lower case. This needs a search that matches part of the number and ignores case, and a
  // fragment that fits one row.
  await page.getByRole('textbox', { name: 'Search the cart' }).fill(styleNo.replace('...', '').toLowerCase());
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('textbox', { name: 'Search the cart' }).fill('no such style');
  await expect(rows(page)).toHaveCount(0);
  // No hits and an empty cart are different states: a search without a match leaves blank cells
  // and must not claim that the cart is empty.
  await expect(page.locator('[data-empty-cell]')).toHaveCount(2);
  await expect(page.getByText('Your cart is empty.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel search' }).click();
  await expect(rows(page)).toHaveCount(3);

  // The search has been cancelled, so the second row is again the plain line, now with quantity 1;
  // deleting it lowers the badge from 3 to 2.
  await plain.getByRole('button', { name: 'Delete line' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(pieces(page)).toHaveText('2');
});

test('Create Quote: the empty cart says so; with lines one record is saved, synchronized and printed, and the cart empties', async ({
  page,
  request,
  consoleErrors,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await expect(snackBar(page)).toHaveText('Add items to cart to create Quote');
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Products' }).click();
  await addProducts(page, 2);
  await page.getByRole('button', { name: 'Cart' }).click();
  // The numbers stored before the quotation is made. Other tests and demo data may have left
  // records, so the new one is found as the number missing from this set.
  const before = new Set((await quotationsOnBackend(request)).map((q) => q.quotationNo));

  await page.getByRole('button', { name: 'Create Quote' }).click();
  // Starts with no template chosen. Next must then refuse with a message, and choosing a template
  // must clear that message.
  await expect(dialog(page).getByRole('combobox')).toHaveValue('');
  await dialog(page).getByRole('button', { name: 'Next' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Select template to proceed');
  await page.screenshot({ path: test.info().outputPath('dialog.png') });
  await dialog(page).getByRole('combobox').click();
  await page.getByRole('option', { name: 'Template 1', exact: true }).click();
  await expect(dialog(page).getByRole('alert')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Next' }).click();

  // The viewer reports busy until the document is ready, so the download starts after that.
  await expect(viewer(page).getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  // The wait for the download is set up together with the click. If it began after the click, a
  // quick download could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer(page).getByRole('button', { name: 'Download' }).click(),
  ]);
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await expect(pieces(page)).toHaveCount(0);

  let created: StoredQuotation[] = [];
  // The cart empties before the record has necessarily reached the backend, so the backend is
  // asked repeatedly until exactly one new quotation is there. The last answer stays in created
  // for the checks below.
  await expect
    .poll(
      async () => {
        created = (await quotationsOnBackend(request)).filter((q) => !before.has(q.quotationNo));
        return created.length;
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  const [record] = created;
  // Two capital letters, a dash and eight digits or capitals: 11 characters, which is just short
  // enough for the cards to show the number uncut.
  expect(record.quotationNo).toMatch(/^[A-Z]{2}-[0-9A-Z]{8}$/);
  // The shape of a random, version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  expect(record.code).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect([record.status, record.template, record.overallRemarks]).toEqual([true, 'Template 1', '']);
  expect(record.items).toHaveLength(2);
  expect(record.createdBy?.role).toBe('Admin');
  // Compares the stored creator with the id the backend itself gives for this account, whichever
  // form the record holds the id in.
  expect(hex(record.createdBy?._id)).toBe((await signIn(request, ADMIN)).userId);
  expect(hex(record.customer?._id)).toMatch(/^[0-9a-f]{24}$/);
  expect(hex(record.client)).toMatch(/^[0-9a-f]{24}$/);
  // The spaces go because pdfText may put one inside the number. The fallback is a question mark
  // because an empty string is contained in every text and would let a record without a number
  // pass.
  expect((await pdfText(download)).replace(/ /g, '')).toContain(record.quotationNo ?? '?');

  // The tab lists it first: number, pieces and today's date.
  await page.getByRole('button', { name: 'Quotations' }).click();
  const first = cards(page).first();
  await expect(first.getByLabel('Order ID')).toHaveText(record.quotationNo ?? '?');
  await expect(first.getByLabel('Quantity')).toHaveText('2');
  await expect(first.getByLabel('Gross weight')).toHaveText(/^\d+\.\d{3} (g|kg)$/);
  // Computed inside the page, so that the browser's clock and time zone decide what today is, as
  // they do for the app. Months count from 0, so day 5 of month index 2 gives 05.03 and the year.
  const today = await page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
  });
  await expect(first.getByLabel('Date')).toHaveText(today);
  await page.screenshot({ path: test.info().outputPath('quotations.png') });

  // The next dialog preselects the stored choice.
  await page.getByRole('button', { name: 'Products' }).click();
  await addProducts(page, 1);
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await expect(dialog(page).getByRole('combobox')).toHaveValue('Template 1');
  expect(consoleErrors).toEqual([]);
});

/** Writes, as the administrator, a quotation whose stored template is none of the twelve. */
async function pushUnknownTemplateQuotation(request: APIRequestContext): Promise<string> {
  // Signs in by itself instead of calling signIn, because the record also needs the client's id,
  // which that helper does not return.
  const answer = await request.post('/api/iam/users/signin', {
    data: { phone: ADMIN, password: DEMO_PASSWORD },
  });
  const data = (
    (await answer.json()) as { data: { token: string; user: { _id: string; client: { _id: string } } } }
  ).data;
  // A number of 11 characters: ZZ, a dash and the last eight base-36 digits of the current time.
  // It changes with the clock, and being no longer than 11 it appears on its card in full.
  const number = `ZZ-${Date.now().toString(36).toUpperCase().slice(-8)}`;
  // Twelve random bytes written as hex give the 24 digits of an ObjectId.
  const id = randomBytes(12).toString('hex');
  // Pushes through the sync endpoint, with ids and the date in MongoDB's extended JSON form. The
  // creation date lies 86,400,000 milliseconds, one day, ahead, which makes this record later than
  // quotations created now.
  const pushed = await request.post('/sync/app/quorral-local/push', {
    headers: { authorization: `Bearer ${data.token}` },
    data: {
      changes: [
        {
          op: 'upsert',
          objectType: 'catQuotes',
          record: {
            _id: { $oid: id },
            client: { $oid: data.user.client._id },
            code: 'unknown-template',
            createdBy: {
              _id: { $oid: data.user._id },
              firstName: 'Admin',
              lastName: '',
              phone: ADMIN,
              role: 'Admin',
            },
            dateCreated: { $date: { $numberLong: String(Date.now() + 86_400_000) } },
            items: [],
            overallRemarks: '',
            quotationNo: number,
            status: true,
            template: 'Template 99',
          },
        },
      ],
    },
  });
  // The whole answer must match, so a refused record stops the test here and not later with a card
  // that cannot be found.
  expect(await pushed.json()).toEqual({ results: [{ status: 'accepted' }] });
  return number;
}

test('"Download Pdf" shows the saved variant with its spinner, makes the PDF and closes itself', async ({
  page,
  request,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Quotations' }).click();
  const first = cards(page).first();
  // The card may show the number shortened, so the dots are removed below before the PDF text is
  // searched for it.
  const number = (await first.getByLabel('Order ID').textContent()) ?? '';
  await first.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(dialog(page).getByRole('combobox')).toHaveValue(/^Template \d+$/);
  await dialog(page).getByRole('button', { name: 'Next' }).click();
  // The spinner and the disabled button exist only while the PDF is being made, so they are
  // checked right after the click, before waiting for the dialog to close.
  await expect(dialog(page).getByLabel('Making the PDF')).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(dialog(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(viewer(page).getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer(page).getByRole('button', { name: 'Download' }).click(),
  ]);
  expect((await pdfText(download)).replace(/ /g, '')).toContain(number.replace('...', ''));
  await viewer(page).getByRole('button', { name: 'Close' }).click();

  // A stored template that is none of the twelve: nothing selected, and "Next" says so.
  const unknown = await pushUnknownTemplateQuotation(request);
  // The record was written behind the app's back; reloading makes the page start again and pick it
  // up. The sign-in has to survive the reload, as the tiles are awaited without signing in again.
  await page.reload();
  await expect(tiles(page).first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Quotations' }).click();
  // Finds the card by the exact number, which works because that number is short enough not to be
  // cut.
  const card = cards(page).filter({ has: page.getByText(unknown, { exact: true }) });
  await card.getByRole('button', { name: 'Download Pdf' }).click();
  await expect(dialog(page).getByRole('combobox')).toHaveValue('');
  await dialog(page).getByRole('button', { name: 'Next' }).click();
  // This wording has quotation marks around template, unlike the message shown when a new
  // quotation is created, so the two must not be merged.
  await expect(dialog(page).getByRole('alert')).toHaveText("Select 'template' to proceed");
  await expect(viewer(page)).toHaveCount(0);
});

test('an "Admin" sees every quotation of the client, a "Sales Person" only its own', async ({
  browser,
  request,
}) => {
  // Taken before the sales person adds a quotation; the last check of this test counts on that.
  const all = await quotationsOnBackend(request);
  const { userId } = await signIn(request, SALES_PERSON);
  // Mirrors how the cards shorten a number: up to 11 characters stay whole, longer ones keep the
  // first 11 plus three dots. AB-123456789 has 12 and becomes AB-12345678..., while a missing
  // number becomes an empty text.
  const cut = (no?: string) => (no && no.length > 11 ? `${no.slice(0, 11)}...` : (no ?? ''));

  // Each account gets its own browser context, so neither sees the other's cookies or local
  // storage.
  const adminPage = await (await browser.newContext()).newPage();
  await open(adminPage, ADMIN);
  // Both lists are sorted, because the check is about which quotations are shown and not about
  // their order.
  expect((await shownOrderIds(adminPage)).sort()).toEqual(all.map((q) => cut(q.quotationNo)).sort());

  const salesPage = await (await browser.newContext()).newPage();
  await open(salesPage, SALES_PERSON);
  // Creates a quotation as the sales person, so there is at least one card of its own;
  // shownOrderIds cannot succeed without any.
  await addProducts(salesPage, 1);
  await salesPage.getByRole('button', { name: 'Cart' }).click();
  await salesPage.getByRole('button', { name: 'Create Quote' }).click();
  await dialog(salesPage).getByRole('combobox').click();
  await salesPage.getByRole('option', { name: 'Template 2', exact: true }).click();
  await dialog(salesPage).getByRole('button', { name: 'Next' }).click();
  await expect(viewer(salesPage).getByRole('document')).toHaveAttribute('aria-busy', 'false', {
    timeout: 30_000,
  });
  await viewer(salesPage).getByRole('button', { name: 'Close' }).click();

  // Picks from the whole client's records those created by this user, the set the sales person is
  // expected to see.
  const own = (await quotationsOnBackend(request)).filter((q) => hex(q.createdBy?._id) === userId);
  expect(own.length).toBeGreaterThan(0);
  const shown = await shownOrderIds(salesPage);
  expect(shown.sort()).toEqual(own.map((q) => cut(q.quotationNo)).sort());
  // The earlier count lacks the quotation just made. With 10 before, the client now has 11; a
  // sales person seeing them all would show 11, and 11 is not below 10 + 1.
  expect(shown.length).toBeLessThan(all.length + 1);
});
