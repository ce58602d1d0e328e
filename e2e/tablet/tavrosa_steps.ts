// Shared steps of the exhibition-counter browser tests: opening the counter with the demo tag reader,
// choosing a customer, sending tags, printing an order and reading its PDF.
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { expect, setGoldRate, signInThroughGallery } from '../fixtures';

/**
 * One id for three steps: openCounter installs the reader under it, connectReader picks it from
 * the menu and sendTag finds it again.
 */
export const READER = 'C-1';

/**
 * The attribute's value is the path of the screen shown, such as /landing_screen.
 */
export const route = (page: Page) => page.locator('[data-route]').first();
export const cards = (page: Page) =>
  page.getByRole('list', { name: 'Order lines' }).getByTestId('scanned-product-card');
export const orderCards = (page: Page) =>
  page.getByRole('list', { name: 'Orders' }).locator('[data-order-card]');
export const snackBar = (page: Page) => page.locator('[data-snack-bar]');
export const readerControl = (page: Page) => page.locator('[aria-haspopup="menu"]');
export const pdfViewer = (page: Page) => page.getByRole('dialog', { name: 'PDF document' });

/**
 * The part of window that sendTag uses. It is optional because a page has it only once the app has
 * set it up.
 */
interface ReaderHooks {
  quorralTagReaderCentral?: { readers: readonly { remoteId: string; send(code: string): boolean }[] };
}

/**
 * Installs the demo reader, signs in and opens the counter's customer step; `installed`, from the
 * service worker's copy of the app, as on a device.
 */
export async function openCounter(
  page: Page,
  phone: string,
  { installed = false, goldRate }: { installed?: boolean; goldRate?: string } = {},
): Promise<void> {
  // Runs before the page's own scripts on every load, so the reader is still there after a reload.
  // It has to be registered before the first navigation, which the sign-in makes. The id is passed
  // in as an argument because the function runs in the browser, where READER does not exist.
  await page.addInitScript((remoteId) => {
    (window as unknown as { quorralTagReaders: unknown }).quorralTagReaders = [
      { name: 'Counter reader', remoteId },
    ];
  }, READER);
  await signInThroughGallery(page, phone);
  await page.goto('/');
  if (installed) {
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
    // Every module then loads offline too.
    await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => !!registration.active));
    // A page loaded before the service worker was active need not be controlled by it; the reload
    // gets the page served through it, which the poll then confirms.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
      .toMatch(/\/sw\.js$/);
  }
  if (goldRate !== undefined) {
    // The rate is set from the landing screen, so this has to come before the counter is opened.
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
    await setGoldRate(page, goldRate);
  }
  await openCounterFromLanding(page);
}

/**
 * Also used on its own after a reload. It expects the landing screen and fails on any other.
 */
export async function openCounterFromLanding(page: Page): Promise<void> {
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Tavrosa', exact: true }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/tavrosa_screen');
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
}

/**
 * Needs the reader that openCounter installed, and returns only when the control reports it as
 * connected.
 */
export async function connectReader(page: Page): Promise<void> {
  await readerControl(page).click();
  const menu = page.getByRole('menu');
  await menu.getByRole('button', { name: 'Scan devices' }).click();
  await menu.getByRole('button', { name: `Counter reader ${READER}` }).click();
  await page.keyboard.press('Escape');
  await expect(readerControl(page)).toHaveText('Counter reader Connected', { timeout: 20_000 });
}

/** Chooses the first listed customer, connects the reader and goes on to the products; the customer's name. */
export async function toProducts(page: Page): Promise<string> {
  await page.getByRole('combobox', { name: 'Customer' }).click();
  const option = page.getByRole('listbox', { name: 'Customers' }).getByRole('option').nth(1);
  // Read before the click, while the list is still open.
  const name = ((await option.locator('div').first().textContent()) ?? '').trim();
  await option.click();
  await connectReader(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Start scanning products')).toBeVisible();
  return name;
}

/**
 * Gives the code to the demo reader inside the page. Without the hook, or without a reader of this
 * id, the result is false and the step fails. Success means only that the reader took the code, so
 * callers wait for the card themselves.
 */
export async function sendTag(page: Page, code: string): Promise<void> {
  const sent = await page.evaluate(
    ({ id, tag }) =>
      (window as unknown as ReaderHooks).quorralTagReaderCentral?.readers
        .find((candidate) => candidate.remoteId === id)
        ?.send(tag) ?? false,
    { id: READER, tag: code },
  );
  expect(sent).toBe(true);
}

/** Presses Create Quote; these devices have no gold rate, so going on is asked first. */
export async function pressCreateQuote(page: Page): Promise<void> {
  // The question about the gold rate has to appear, so this step would hang until its timeout on a
  // counter that was opened with a rate.
  await page.getByRole('button', { name: 'Create Quote' }).click();
  await page
    .getByRole('alertdialog', { name: 'No gold rate set' })
    .getByRole('button', { name: 'Create Anyway' })
    .click();
}

/** Opens Create Quote, writes the remarks and confirms. */
export async function confirmQuote(page: Page, remarks: string): Promise<void> {
  // Returns right after the confirmation. Callers wait for what they expect, the PDF or the
  // message about its failure.
  await pressCreateQuote(page);
  const dialog = page.getByTestId('create-quote-dialog');
  await dialog.getByRole('textbox', { name: 'Overall Remarks' }).fill(remarks);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
}

/** Waits for the open PDF, downloads it and closes the viewer. */
export async function downloadShownPdf(page: Page): Promise<Download> {
  const viewer = pdfViewer(page);
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  // The wait for the download starts together with the click, because an event fired before the
  // wait began would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewer.getByRole('button', { name: 'Download' }).click(),
  ]);
  await viewer.getByRole('button', { name: 'Close' }).click();
  return download;
}

/**
 * Joins the text of all pages into one line with single spaces. A word that the PDF stores in
 * several pieces comes out with spaces inside it.
 */
export async function pdfText(download: Download): Promise<string> {
  const path = await download.path();
  // The file is copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  const document = await getDocument({ data: new Uint8Array(await readFile(path)), isEvalSupported: false })
    .promise;
  const texts: string[] = [];
  // PDF pages are numbered from 1, so the last page is included.
  for (let number = 1; number <= document.numPages; number++) {
    const content = await (await document.getPage(number)).getTextContent();
    texts.push((content.items as TextItem[]).map((item) => item.str).join(' '));
  }
  // Frees what pdf.js holds for the document; the texts are already copied out.
  await document.destroy();
  return texts.join(' ').replace(/\s+/g, ' ');
}
