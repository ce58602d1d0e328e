/*
 * Checks that the counter loses no order when printing fails or the page is reloaded, and that a
 * reprint keeps the order's date. The first test blocks the PDF worker, retries, and then compares
 * the backend's records with the text of the downloaded PDF. The last one reloads the page with
 * lines on it and resumes, then discards, the order that was kept. The shared steps do the
 * navigation, and a new route has to be checked after each reload because the app may come back on
 * either of two screens.
 */
import { expect, recordsOnBackend, test } from '../fixtures';
import {
  cards,
  confirmQuote,
  downloadShownPdf,
  openCounter,
  openCounterFromLanding,
  orderCards,
  pdfText,
  pdfViewer,
  route,
  sendTag,
  snackBar,
  toProducts,
} from './tavrosa_steps';

// Client B's Super Admin; each test's orders carry remarks of their own.
const PHONE = '9876543310';

test.describe.configure({ timeout: 180_000 });
// The PDF worker is fetched by the page itself, where a route can refuse it.
test.use({ serviceWorkers: 'block' });

/**
 * Only the fields read here. They are optional because the records come from the backend
 * unchecked.
 */
interface StoredOrder {
  quotationNo?: string;
  overallRemarks?: string;
  items?: unknown[];
}

/**
 * The time in milliseconds in base 36, which makes the remarks of each run different from those of
 * earlier runs.
 */
const stamp = () => Date.now().toString(36);

test('a failed PDF says the order is saved; the retry prints it with the edited remarks and stores no second one', async ({
  page,
  request,
}) => {
  await openCounter(page, PHONE);
  await toProducts(page);
  await sendTag(page, 'SJ000005');
  await expect(cards(page)).toHaveCount(1);

  // Without its worker the viewer cannot draw the PDF, so the printing fails after the order has
  // been stored.
  await page.route('**/assets/pdf_worker-*.js', (r) => r.abort());
  const first = `First try ${stamp()}`;
  await confirmQuote(page, first);
  await expect(snackBar(page)).toHaveText(
    'The order is saved; only its PDF failed. Press Create Quote to print it again.',
  );
  await page.screenshot({ path: test.info().outputPath('pdf_failed.png') });
  // The line stays on the counter after the failure, so the retry needs no new tag.
  await expect(cards(page)).toHaveCount(1);
  // Must name the same pattern as the route above, or the retry would fail too.
  await page.unroute('**/assets/pdf_worker-*.js');

  const edited = `Edited ${stamp()}`;
  await confirmQuote(page, edited);
  const text = await pdfText(await downloadShownPdf(page));
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();

  let orders: StoredOrder[] = [];
  await expect
    .poll(
      async () => {
        // Keeps orders with either remark, so a second stored order would show up as an extra
        // entry. The expected single entry also proves that the first remark was replaced.
        orders = (await recordsOnBackend<StoredOrder>(request, PHONE, 'exQuotes')).filter(
          (o) => o.overallRemarks === first || o.overallRemarks === edited,
        );
        return orders.map((o) => o.overallRemarks);
      },
      { timeout: 30_000 },
    )
    .toEqual([edited]);
  expect(orders[0].items).toHaveLength(1);
  // The PDF text is joined from pieces with spaces, which can split the number, so the spaces are
  // taken out first. The '?' matters when the number is missing, because an empty string would be
  // found in any text.
  expect(text.replace(/ /g, '')).toContain(orders[0].quotationNo ?? '?');
});

test('a reprinted order carries its own date', async ({ page }) => {
  // Client A's Admin, who sees the seeded orders of the 10th of June 2024 and later.
  await openCounter(page, '9876543211');
  const card = orderCards(page).filter({ has: page.getByLabel('Order ID').getByText(/-EX-0001$/) });
  // The tab lists what the store holds when it opens: the first sync may still be on its way.
  await expect(async () => {
    // Leaving the tab and returning makes it list the store anew on each try. The short wait of 2
    // seconds leaves room for several tries within the 30.
    await page.getByRole('button', { name: 'Scan' }).click();
    await page.getByRole('button', { name: 'Orders' }).click();
    await expect(card).toHaveCount(1, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await card.getByRole('button', { name: 'Download Pdf' }).click();
  await page.getByTestId('template-dialog').getByRole('button', { name: 'Next' }).click();
  await expect(pdfViewer(page)).toBeVisible();
  const text = await pdfText(await downloadShownPdf(page));
  expect(text).toContain('Jun 10, 2024');
  // Today as the PDF would write it, in the style of "Jun 10, 2024" and on the Indian calendar day
  // whatever zone the machine is in.
  const today = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Kolkata',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(new Date());
  expect(text).not.toContain(today);
});

test('after a reload the order in progress is offered back with its lines', async ({ page }) => {
  await openCounter(page, PHONE);
  const customer = await toProducts(page);
  await sendTag(page, 'SJ000006');
  await expect(cards(page)).toHaveCount(1);
  await sendTag(page, 'SJ000007');
  await expect(cards(page)).toHaveCount(2);
  // The newest line comes first, so this raises SJ000007 to 2 and leaves SJ000006 at 1.
  await cards(page).first().getByRole('button', { name: 'Increase quantity' }).click();
  await expect(cards(page).first().getByRole('textbox', { name: 'Quantity' })).toHaveValue('2');

  await page.reload();
  // The reload may land on the counter itself or on the landing screen, and only the latter needs
  // the extra step.
  if ((await route(page).getAttribute('data-route')) !== '/tavrosa_screen')
    await openCounterFromLanding(page);
  const offer = page.locator('[data-kept-order]');
  await expect(offer).toContainText('with 2 lines was kept on this device');
  // Cuts the name at " (" and keeps its first two words, so "A B C (D)" is looked for as "A B".
  await expect(offer).toContainText(customer.split(' (')[0].split(' ').slice(0, 2).join(' '));
  await page.screenshot({ path: test.info().outputPath('kept_order.png') });
  await offer.getByRole('button', { name: 'Resume' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('SJ000007');
  await expect(cards(page).first().getByRole('textbox', { name: 'Quantity' })).toHaveValue('2');

  // Discarded, it is not offered again.
  await page.reload();
  if ((await route(page).getAttribute('data-route')) !== '/tavrosa_screen')
    await openCounterFromLanding(page);
  // The resumed order was still in progress at the reload, so it is offered once more and can be
  // discarded.
  await page.locator('[data-kept-order]').getByRole('button', { name: 'Discard' }).click();
  await expect(page.locator('[data-kept-order]')).toHaveCount(0);
  await page.reload();
  if ((await route(page).getAttribute('data-route')) !== '/tavrosa_screen')
    await openCounterFromLanding(page);
  // The heading is awaited first, because a count of zero would also pass on a page that has not
  // drawn yet.
  await expect(page.getByRole('heading', { name: 'Select Customer' })).toBeVisible();
  await expect(page.locator('[data-kept-order]')).toHaveCount(0);
});
