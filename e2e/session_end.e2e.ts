// The end of a session against a backend of this file's own: the next user sees only its own
// figures, and a token refused from outside ends the session visibly without losing what was written.
import type { Page } from '@playwright/test';
import { dashboardFigures, seededProducts, type Summary } from './dashboard_reference';
import { currentRoute, DEMO_PASSWORD, expect, openLanding, test } from './fixtures';
import { ownBackend } from './own_backend';
import { openGoldDivision, pickOption, readTag } from './stock_steps';
import { dayOf } from '../server/seed/seed_day';

const ADMIN_A = '9876543211';
const ADMIN_B = '9876543311';
/**
 * The backend is seeded with this number and the reference figures are computed from it, so both
 * must use the same constant.
 */
const PRODUCTS = 120;
const ZONE = 'Asia/Kolkata';
/**
 * Fixed once when the module loads and handed to the backend as well as to the reference figures,
 * so both keep the same day even if midnight passes in the zone during the run.
 */
const SEED_DAY = dayOf(Date.now(), ZONE);
const REFUSED =
  'Your session has ended. Please log in again; anything saved on this device is kept and sent after you log in.';

// The tests share one backend, and serial mode runs them in order in one worker; after a failure
// the remaining ones are skipped.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(PRODUCTS, { QUORRAL_SEED_DAY: SEED_DAY, QUORRAL_TIME_ZONE: ZONE });

/**
 * The unit changes at 10000 g: 9999.5 gives "9999.500 g" and 10000 gives "10.000 kg".
 */
const grams = (value: number) =>
  value >= 10000 ? `${(value / 1000).toFixed(3)} kg` : `${value.toFixed(3)} g`;
const card = (page: Page, title: string) =>
  page.locator('[data-screen="DashboardPage"]').locator(`[data-card="${title}"]`);

async function expectStockInHand(page: Page, summary: Summary): Promise<void> {
  const box = card(page, 'Stock In Hand');
  await expect(box.getByRole('group', { name: 'Quantity' })).toContainText(String(summary.products));
  await expect(box.getByRole('group', { name: 'Gross Wt (g)' })).toContainText(
    grams(summary.totalGrossWeight),
  );
}

/**
 * Needs the login screen to be showing already, as after a sign-out, and does not load a page
 * itself. It returns once the landing route is set, so callers can use that screen straight away.
 */
async function signInOnLoginScreen(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 30_000 });
}

test("after a sign-out and a sign-in by another client's Admin, Dash shows the new client's figures", async ({
  page,
}) => {
  // Both references are computed from the seed instead of being read from the page. The first is
  // narrowed to Gold because ADMIN_A works in that division below; the second takes no division.
  const first = dashboardFigures(seededProducts(0, PRODUCTS, SEED_DAY, ZONE, 'Gold'), SEED_DAY, ZONE);
  const next = dashboardFigures(seededProducts(1, PRODUCTS, SEED_DAY, ZONE), SEED_DAY, ZONE);
  // If both clients had the same total, figures left over from the first one would pass the final
  // check unnoticed.
  expect(next.stockInHand.totalGrossWeight).not.toBe(first.stockInHand.totalGrossWeight);

  await openLanding(page, ADMIN_A, { origin: backend.url });
  await openGoldDivision(page);

  // A saved scan, before any visit to Dash, loads the dashboard's figures from outside the Dash page.
  const [piece] = seededProducts(0, PRODUCTS, SEED_DAY, ZONE, 'Gold').filter(
    (p) => p.stockStatus === 'Staged',
  );
  await pickOption(page, 'Action', 'Add To Inventory');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
  // Reading the tag and checking the total are repeated together, so a read that had no effect is
  // simply made again. The short inner timeout starts the next attempt after a second, and the
  // quantity must stay at 1 even if the same tag is counted on more than one attempt.
  await expect(async () => {
    await readTag(page, piece.sku!);
    await expect(page.getByRole('group', { name: 'Quantity' }).locator('[data-total]')).toHaveText('1', {
      timeout: 1000,
    });
  }).toPass({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm and Save' }).click();
  await dialog.getByRole('button', { name: 'Generate a Pdf' }).click({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'View PDF' }).click({ timeout: 30_000 });
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  // Waits until the document is no longer busy, so closing the viewer does not cut into its
  // rendering.
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/main_container_screen');

  await page.getByRole('tab', { name: 'Apps' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/landing_screen');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/login_screen', { timeout: 30_000 });

  // The test loads no page between the sign-out and this sign-in. Figures the app still held in
  // memory for the first client could therefore surface on the second client's Dash.
  await signInOnLoginScreen(page, ADMIN_B);
  // This client has no division to choose, so the module button leads directly to the main
  // container.
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/main_container_screen');
  await page.getByRole('tab', { name: 'Dash' }).click();
  await expectStockInHand(page, next.stockInHand);
});

test('a token revoked from outside ends the session with a message on the login screen', async ({ page }) => {
  // The app's own token, as its store signs in to the sync with it.
  const storeLogin = page.waitForRequest((request) =>
    request.url().endsWith('/sync/app/quorral-local/login'),
  );
  await openLanding(page, ADMIN_A, { origin: backend.url });
  // The wait was set up before the landing screen was opened, because the store's login would
  // otherwise be over before anyone listened. The header holds the very token the app uses.
  const authorization = (await storeLogin).headers().authorization;
  // page.request sends this from outside the app's own code, so the app is not told of the logout
  // and has to find out from a refusal.
  const revoked = await page.request.post(`${backend.url}/sync/app/quorral-local/logout`, {
    headers: { authorization },
    data: {},
  });
  expect(revoked.ok()).toBe(true);
  // The next request the app makes with it is refused: the divisions of the stock module opened
  // here, or the sync's next poll when that comes first and the landing screen is already gone.
  await page.evaluate(() => document.querySelector<HTMLElement>('button[aria-label="Varnel"]')?.click());

  // The click above goes through the DOM with optional chaining, so a button that has already
  // vanished is no error. Whichever request is refused first, the session must end on this route.
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/login_screen', { timeout: 30_000 });
  await expect(page.getByRole('alert')).toHaveText(REFUSED);
});

test('records written while the token was being revoked arrive after signing in again', async ({
  page,
  context,
}) => {
  const status = page.getByRole('status', { name: 'Store status' });
  await page.goto(`${backend.url}/gallery.html?section=outbox`);
  await expect(status).not.toHaveText('Restoring', { timeout: 15_000 });
  // The wait starts before the click so that the answer cannot slip by. The page's own token is
  // needed from it to revoke exactly that session later.
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/iam/users/signin'));
  await page.getByLabel('Phone').fill(ADMIN_A);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const token = ((await (await signIn).json()) as { data: { token: string } }).data.token;
  await expect(status).toHaveText('Open', { timeout: 30_000 });

  // Offline, the three records can be saved on the device but not sent, which the count of 3
  // unsent records confirms before the token is revoked.
  await context.setOffline(true);
  await page.getByLabel('Customer name').fill('Revoked');
  await page.getByRole('button', { name: 'Write three customers' }).click();
  await expect(page.getByLabel('Last write')).toHaveText('Saved');
  await expect(page.getByLabel('Unsent records')).toHaveText('3');
  // This is Node's fetch, which the browser context's offline mode does not affect; the page
  // itself could not reach the backend now.
  const revoked = await fetch(`${backend.url}/sync/app/quorral-local/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(revoked.ok).toBe(true);
  // Back online, the app goes on with the revoked token, and its refusal must lead to the
  // signed-out status.
  await context.setOffline(false);
  await expect(status).toHaveText('Signed out', { timeout: 30_000 });

  await page.getByLabel('Phone').fill(ADMIN_A);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(status).toHaveText('Open', { timeout: 30_000 });
  // Zero unsent records alone could also mean they were thrown away. The device count below and
  // the pull from the backend rule that out.
  await expect(page.getByLabel('Unsent records')).toHaveText('0', { timeout: 30_000 });
  await expect(page.getByLabel('Customers on this device')).toHaveText('3');

  // A separate sign-in gives the test a token of its own, so the backend can be asked directly
  // instead of relying on what the page shows.
  const pulled = await page.request.post(`${backend.url}/api/iam/users/signin`, {
    data: { phone: ADMIN_A, password: DEMO_PASSWORD },
  });
  const fresh = ((await pulled.json()) as { data: { token: string } }).data.token;
  const answer = await page.request.post(`${backend.url}/sync/app/quorral-local/pull`, {
    headers: { authorization: `Bearer ${fresh}` },
    data: {
      subscriptions: [
        { name: 'all', objectType: 'user', query: 'firstName BEGINSWITH "Revoked"', checkpoint: null },
      ],
    },
  });
  const body = (await answer.json()) as { changes: Array<{ op: string; record?: { firstName?: string } }> };
  // Sorting makes the order of the changes irrelevant. The comparison is exact, so a record stored
  // twice would add a fourth name and fail.
  expect(
    body.changes
      .filter((change) => change.op === 'upsert')
      .map((change) => change.record?.firstName)
      .sort(),
  ).toEqual(['Revoked 1', 'Revoked 2', 'Revoked 3']);
});

test('a tab left open after a sign-out in another tab ends its session the same way', async ({ context }) => {
  const first = await context.newPage();
  await openLanding(first, ADMIN_A, { origin: backend.url });
  // Pages of one context share their storage, so the second tab is expected to reach the landing
  // screen without a sign-in of its own.
  const second = await context.newPage();
  await second.goto(`${backend.url}/`);
  await expect(currentRoute(second)).toHaveAttribute('data-route', '/landing_screen', { timeout: 30_000 });

  // Only the first tab is operated. Nothing is clicked in the second, so it has to notice the end
  // of the session by itself.
  await first.getByRole('button', { name: 'Logout' }).click();
  await first.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(currentRoute(first)).toHaveAttribute('data-route', '/login_screen', { timeout: 30_000 });

  // The second tab learns it at its next sync request, at the latest when its long poll ends.
  await expect(currentRoute(second)).toHaveAttribute('data-route', '/login_screen', { timeout: 60_000 });
  await expect(second.getByRole('alert')).toHaveText(REFUSED);
});
