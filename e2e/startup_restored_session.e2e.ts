/*
 * Reloads a signed-in page while the synchronization requests are held back, to show that the
 * landing screen does not wait for their answers. Sign-in runs with the network untouched; the
 * route handler is installed just before the reload and collects requests until the test releases
 * them. After the release, the customer chooser must fill with real entries.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

const route = (page: Page) => page.locator('[data-route]').first();

test('a signed-in reload shows the landing screen while the store still waits for its synchronization, and the customers once it answers', async ({
  page,
}) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });

  // From the reload on, every answer of the synchronization endpoint is held until released.
  const held: Route[] = [];
  let holding = true;
  let firstHeld!: () => void;
  // The handler runs later, so the promise's resolver is kept in an outer variable for it. Further
  // held requests call it again, which has no effect on a settled promise.
  const syncAsked = new Promise<void>((resolve) => (firstHeld = resolve));
  await page.route('**/sync/**', async (request) => {
    if (!holding) return request.continue();
    held.push(request);
    firstHeld();
  });

  await page.reload();
  await syncAsked;
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  await expect(page.getByRole('button', { name: 'Tavrosa', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();

  holding = false;
  // The flag is cleared first, so that a request arriving during these awaits goes straight
  // through instead of joining a list that is not read again.
  for (const request of held.splice(0)) await request.continue();

  const chooser = page.getByRole('dialog').getByRole('combobox');
  await chooser.click();
  const options = page.getByRole('dialog').getByRole('option');
  await expect(options.first()).toHaveText('Add New Customer');
  // The first option is the entry for adding a customer, so a count above 1 means that
  // synchronized customers have arrived.
  await expect.poll(() => options.count()).toBeGreaterThan(1);
});
