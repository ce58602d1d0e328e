/*
 * Opens the app and its gallery page in a browser and checks that the security headers are sent
 * and that normal use does not run against the content security policy. One test reads the headers
 * of the response; the others sign in and then require empty lists of violations and console
 * errors. watchViolations has to be called before page.goto, because an init script takes effect
 * only in documents loaded after it was added.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DIVISION_CLIENT_ADMIN = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

const route = (page: Page) => page.locator('[data-route]').first();

/** Collects every content-security-policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // The script runs ahead of the page's own scripts in each new document. Every navigation
  // therefore starts an empty list, and the returned function reports on the current document
  // only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window because the later evaluate is a separate call that cannot reach
    // this closure.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

test('the app page is served with its security headers', async ({ page }) => {
  const response = await page.goto('/');
  // Playwright reports header names in lower case, hence the spelling of the keys below.
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // 'wasm-unsafe-eval' lets the page compile WebAssembly while eval of JavaScript stays blocked.
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
});

test('the app loads, its service worker starts, and it signs in and shows division pictures under the policy', async ({
  page,
  consoleErrors,
}) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
  // The ready promise never rejects; it stays pending until a worker is active. A worker that
  // fails to register therefore shows up as a timeout here.
  await page.waitForFunction(() =>
    navigator.serviceWorker.ready.then((registration) => !!registration.active),
  );
  await page.getByLabel('Phone', { exact: true }).fill(DIVISION_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });

  // The division pictures come from the backend's signed addresses.
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Division' })).toBeVisible();
  const cards = page.getByRole('list', { name: 'Divisions' }).getByRole('button');
  await expect(cards).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const picture = cards.nth(i).locator('[data-image-view] img').first();
    // The text stays empty until the picture has finished loading. A broken picture is complete
    // too, but with a naturalWidth of 0, and the pattern demands a first digit from 1 to 9: a
    // width of 640 passes, 0 does not.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth} ${img.src}` : '')),
      )
      .toMatch(/^[1-9]\d* http:\/\/127\.0\.0\.1:\d+\/images\/divisions\//);
  }

  // Read at the end, since the list keeps growing while the app runs and the pictures load.
  expect(await violations()).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('the gallery page works under the policy', async ({ page, consoleErrors }) => {
  const violations = await watchViolations(page);
  await page.goto('/gallery.html?section=session');
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.getByLabel('Phone').fill(DIVISION_CLIENT_ADMIN);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toContainText('Signed in as');
  expect(await violations()).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
