/*
 * Takes exhibition orders at the counter from customer to printed quote and compares the page, the
 * PDF and the backend's record. The tests drive the reader through an object on window, so tags
 * can be sent and the connection dropped from the test. Orders are found on the backend by their
 * remarks, which carry a time suffix, so records left by other tests do not match. Because syncing
 * happens after the quote is made, the backend is polled until the order arrives.
 */
import type { APIRequestContext, Download, Page } from '@playwright/test';
import { expect, recordsOnBackend, test } from '../fixtures';
import {
  cards,
  connectReader,
  downloadShownPdf,
  openCounter,
  pdfText,
  pressCreateQuote,
  READER,
  readerControl as control,
  route,
  snackBar,
  toProducts,
} from './tavrosa_steps';

// Client B's administrator: a client without division control.
const PHONE = '9876543310';

// A single wait for the backend can last 60 s, so the whole test needs a much larger allowance.
test.describe.configure({ timeout: 180_000 });

const summary = (page: Page, title: string) =>
  page.getByTestId('tavrosa-summary').getByRole('group', { name: title });

interface ReaderHooks {
  quorralTagReaderCentral?: {
    readers: readonly { remoteId: string; send(code: string): boolean; setInRange(inRange: boolean): void }[];
  };
}

const openTavrosa = (page: Page, options: { installed?: boolean } = {}) => openCounter(page, PHONE, options);

function reader(page: Page) {
  // The inner function runs in the browser and cannot see this file's variables, so the reader's
  // id, the action and the tag are passed in as an argument. It gives false while the reader is
  // not there, which lets a caller poll until it is.
  const call = (action: 'send' | 'out' | 'in', code = '') =>
    page.evaluate(
      ({ id, what, tag }) => {
        const found = (window as unknown as ReaderHooks).quorralTagReaderCentral?.readers.find(
          (candidate) => candidate.remoteId === id,
        );
        if (!found) return false;
        if (what === 'send') return found.send(tag);
        found.setInRange(what === 'in');
        return true;
      },
      { id: READER, what: action, tag: code },
    );
  return {
    send: (code: string) => call('send', code),
    takeOutOfRange: () => call('out'),
    bringBack: () => call('in'),
  };
}

async function chooseFirstCustomer(page: Page): Promise<string> {
  await page.getByRole('combobox', { name: 'Customer' }).click();
  // nth counts from 0, so this takes the second option of the list; the returned name is the text
  // of the first div in it.
  const option = page.getByRole('listbox', { name: 'Customers' }).getByRole('option').nth(1);
  const name = ((await option.locator('div').first().textContent()) ?? '').trim();
  await option.click();
  return name;
}

interface StoredOrder {
  quotationNo?: string;
  template?: string;
  overallRemarks?: string;
  items?: unknown[];
  createdBy?: { firstName?: string };
  customer?: { firstName?: string; lastName?: string };
}

/** The backend's exhibition orders, read by a pull of its own. */
async function ordersOnBackend(request: APIRequestContext): Promise<StoredOrder[]> {
  return recordsOnBackend<StoredOrder>(request, PHONE, 'exQuotes');
}

/** The backend's orders with these overall remarks (each test writes its own). */
async function ordersWithRemarks(request: APIRequestContext, remarks: string): Promise<StoredOrder[]> {
  return (await ordersOnBackend(request)).filter((order) => order.overallRemarks === remarks);
}

/**
 * The time in base 36 keeps the remarks of repeated runs apart, so a search finds the order of
 * this run.
 */
const uniqueRemarks = (text: string) => `${text} ${Date.now().toString(36)}`;

async function createQuote(page: Page, template: string, remarks: string): Promise<Download> {
  await pressCreateQuote(page);
  const dialog = page.getByTestId('create-quote-dialog');
  await expect(dialog.getByRole('combobox')).toHaveValue('Template 1');
  await dialog.getByRole('combobox').click();
  // The exact match matters because a plain name also matches longer ones: "Template 1" would
  // match "Template 10".
  await page.getByRole('option', { name: template, exact: true }).click();
  await dialog.getByRole('textbox', { name: 'Overall Remarks' }).fill(remarks);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  return downloadShownPdf(page);
}

async function swipeLeft(page: Page, index: number): Promise<void> {
  const card = cards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport and the mouse uses the
  // same coordinates.
  const box = await card.boundingBox();
  if (!box) throw new Error('The card is not shown');
  // From the picture.
  const x = box.x + 180;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 15 px make 150 px in all: the drag starts 180 px from the card's left edge and
  // ends 30 px from it.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 15, y);
  await page.mouse.up();
}

test('an order taken at the counter is saved, synced and printed, and the page starts again', async ({
  page,
  request,
}) => {
  await openTavrosa(page);
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/tavrosa_screen');

  // Next checks the customer before the reader, so the two refusals are provoked in that order.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toHaveText('Select Customer to proceed.');
  await chooseFirstCustomer(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(snackBar(page)).toHaveText('Connect to Bluetooth Device');
  await page.getByRole('combobox', { name: 'Customer' }).click();
  await page.getByRole('option', { name: 'Add New Customer' }).click();
  const form = page.getByRole('region', { name: 'Add New Customer' });
  const field = (label: string) => form.getByRole('group', { name: label, exact: true }).getByRole('textbox');
  await field('Phone*').fill('9811100009');
  await field('Company Name*').fill('Gupta Gems');
  await field('First Name*').fill('Nisha');
  await field('Last Name*').fill('Gupta');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  // Saving the form also selects the new customer, in place of the one chosen above. The pattern
  // fixes the start of the value and leaves open what follows the name.
  await expect(page.getByRole('combobox', { name: 'Customer' })).toHaveValue(/^Nisha Gupta/);
  const customer = 'Nisha Gupta';
  await expect.poll(() => page.evaluate(() => document.fonts.check('500 14px "Gothic A1"'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('customer_step.png') });

  await connectReader(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Start scanning products')).toBeVisible();

  const tags = reader(page);
  expect(await tags.send('SJ000001')).toBe(true);
  await expect(cards(page)).toHaveCount(1);
  await tags.send('SJ000002');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('SJ000002');
  // A repeated tag adds no card by itself; the third card appears after Yes.
  await tags.send('SJ000002');
  await expect(snackBar(page)).toContainText(
    'Product already Scanned. Do you want to create a duplicate entry?',
  );
  await snackBar(page).getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(summary(page, 'Quantity')).toContainText('3');

  // The locator is resolved again at each use, so it means whichever card is on top at that
  // moment.
  const card = cards(page).first();
  await card.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR', exact: true }).click();
  await expect(
    card.getByRole('group', { name: 'Color' }).getByRole('button', { name: 'WR' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await card.getByRole('group', { name: 'Melting' }).getByRole('button', { name: '75 %' }).click();
  await expect(
    card.getByRole('group', { name: 'Melting' }).getByRole('button', { name: '75 %' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByRole('button', { name: 'Reset' })).toBeVisible();
  await card.getByRole('textbox', { name: 'Size' }).pressSequentially('16.5');
  await expect(card.getByRole('textbox', { name: 'Size' })).toHaveValue('16.5');
  await card.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(card.getByRole('textbox', { name: 'Quantity' })).toHaveValue('2');
  await card.getByRole('textbox', { name: 'Remarks' }).pressSequentially('Rush order, gift wrap');
  await expect(card.getByRole('textbox', { name: 'Remarks' })).toHaveValue('Rush order, gift wrap');
  // The summary adds up pieces and not cards: 2 on the edited card and 1 on each of the other two
  // make 4.
  await expect(summary(page, 'Quantity')).toContainText('4');
  await page.screenshot({ path: test.info().outputPath('cards.png') });

  // Removes the second card with its single piece, so the total goes from 4 to 3. The remarks
  // checked below show that the edited card on top was kept.
  await swipeLeft(page, 1);
  await expect(cards(page)).toHaveCount(2);
  await expect(summary(page, 'Quantity')).toContainText('3');
  await expect(card.getByRole('textbox', { name: 'Remarks' })).toHaveValue('Rush order, gift wrap');

  await page.getByRole('button', { name: 'Create Quote' }).click();
  await page
    .getByRole('alertdialog', { name: 'No gold rate set' })
    .getByRole('button', { name: 'Create Anyway' })
    .click();
  await expect(page.getByTestId('create-quote-dialog')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('quote_dialog.png') });
  await page.keyboard.press('Escape');
  // The barrier has to be there still after Escape, or this click would time out. It aims near the
  // corner because a click in the middle could land on the dialog.
  await page.locator('[data-dialog-barrier]').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('create-quote-dialog')).toHaveCount(0);

  const remarks = uniqueRemarks('Deliver by Friday');
  const download = await createQuote(page, 'Template 2', remarks);
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('tavrosa-summary')).toHaveCount(0);

  // Declared outside the poll so that the last list read is at hand once the count is right.
  let orders: StoredOrder[] = [];
  await expect
    .poll(
      async () => {
        orders = await ordersWithRemarks(request, remarks);
        return orders.length;
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  const order = orders[0];
  // Two capital letters, a hyphen and eight digits or capitals: "AB-12CD34EF" passes, a lower-case
  // letter does not.
  expect(order?.quotationNo).toMatch(/^[A-Z]{2}-[0-9A-Z]{8}$/);
  expect(order?.template).toBe('Template 2');
  // One item per remaining card: two items, although they hold three pieces.
  expect(order?.items).toHaveLength(2);
  expect(order?.createdBy?.firstName).toBeTruthy();
  expect(customer).toContain(order?.customer?.firstName ?? '?');

  const text = await pdfText(download);
  // Spaces are dropped so that gaps in the extracted text cannot split the number. A missing
  // number becomes "?", since an empty string would be found in any text.
  expect(text.replace(/ /g, '')).toContain(order?.quotationNo ?? '?');
  expect(text).toContain(order?.customer?.firstName ?? '?');
});

test('offline the order is stored and printed, and the backend receives it once back online', async ({
  page,
  context,
  request,
}) => {
  await openTavrosa(page, { installed: true });
  await toProducts(page);
  await reader(page).send('SJ000003');
  await expect(cards(page)).toHaveCount(1);
  const remarks = uniqueRemarks('Offline order');
  // Cut off after the card is on the page, so that the quote, its PDF and the storing all happen
  // without a connection.
  await context.setOffline(true);
  const download = await createQuote(page, 'Template 3', remarks);
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
  // The request context is separate from the page's, so it still reaches the backend while the
  // page is offline, and the empty list means that nothing was sent yet.
  expect(await ordersWithRemarks(request, remarks)).toEqual([]);
  await context.setOffline(false);
  let orders: StoredOrder[] = [];
  await expect
    .poll(
      async () => {
        orders = await ordersWithRemarks(request, remarks);
        return orders.length;
      },
      { timeout: 60_000 },
    )
    .toBe(1);
  const order = orders[0];
  expect(order?.template).toBe('Template 3');
  // The PDF was made offline, so this shows that the number printed then is the one the backend
  // received.
  expect((await pdfText(download)).replace(/ /g, '')).toContain(order?.quotationNo ?? '?');
});

/** Sends the app to the background (hidden) and back, as the page visibility tells it. */
async function background(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // Defined on the document itself, which hides the browser's own getter. It has to be
    // configurable because a second call defines it again and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('tags are read again after the reader is lost and back, and after the app returns from the background', async ({
  page,
}) => {
  await openTavrosa(page);
  await toProducts(page);
  const tags = reader(page);
  await tags.send('SJ000001');
  await expect(cards(page)).toHaveCount(1);

  await tags.takeOutOfRange();
  // Waits until the loss is noticed; without this, the check after bringBack could pass on the old
  // Connected text.
  await expect(control(page)).not.toHaveText('Counter reader Connected');
  await tags.bringBack();
  await expect(control(page)).toHaveText('Counter reader Connected', { timeout: 20_000 });
  // Sending is repeated until the reader takes the tag, and the poll stops at the first true, so
  // one card is added.
  await expect.poll(() => tags.send('SJ000002')).toBe(true);
  await expect(cards(page)).toHaveCount(2);

  await background(page, true);
  await background(page, false);
  await tags.send('SJ000003');
  await expect(cards(page)).toHaveCount(3);

  // Lost while in the background, back after the return.
  await background(page, true);
  // The loss happens while the page is hidden and the return after it is visible again, so
  // recovery has to work across the change.
  await tags.takeOutOfRange();
  await background(page, false);
  await tags.bringBack();
  await expect(control(page)).toHaveText('Counter reader Connected', { timeout: 20_000 });
  await expect.poll(() => tags.send('SJ000004')).toBe(true);
  await expect(cards(page)).toHaveCount(4);

  await page.getByRole('button', { name: 'Apps' }).click();
  await expect(page.getByText('All the progress will be lost. Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(cards(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Apps' }).click();
  // A click beside the question counts as No: it closes and the four cards stay.
  await page.locator('[data-dialog-barrier]').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('All the progress will be lost. Are you sure?')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  await page.getByRole('button', { name: 'Apps' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
});
