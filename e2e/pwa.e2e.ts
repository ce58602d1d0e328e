/*
 * Checks that the app can be installed and works without a network, and what the backend answers
 * for paths. The first two tests share one order: load the page, wait for an active service
 * worker, then reload, so that the worker serves what follows. The last group sends plain requests
 * with no page, so no worker stands between it and the backend.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

const route = (page: Page) => page.locator('[data-route]').first();

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  icons: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
}

/** Resolves once a service worker is active for the page's scope (its precache is complete). */
async function serviceWorkerActive(page: Page) {
  // Active does not yet mean in control: a page loaded before the worker was active may stay
  // outside it until the next load, which is why both callers reload afterwards.
  await page.waitForFunction(() =>
    navigator.serviceWorker.ready.then((registration) => !!registration.active),
  );
}

/**
 * Expects a browser with no session, since the login screen has to come up first.
 */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
}

test('the app installs: the browser takes its manifest, the icons load and a service worker controls it after a reload', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();

  // The link may be relative, so it is resolved against the page's address before the request.
  const answer = await page.request.get(new URL(href!, page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({ start_url: '/', scope: '/', display: 'standalone' });
  // The installed app carries the name the app shows.
  expect(manifest.name).toBe(await page.title());
  // Both sizes must be present, in whatever order; further icons are allowed.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.status(), icon.src).toBe(200);
    // The header may carry more than the bare type, so it is searched and not compared whole. The
    // second argument names the icon when a check fails.
    expect(image.headers()['content-type'], icon.src).toContain(icon.type);
  }

  // Chromium's own reading of the manifest: no parse errors and nothing that stops installing.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
  expect(read.url).toMatch(/\/manifest\.webmanifest$/);
  expect(read.errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // A test browser's context is private, which alone stops installing.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
    [],
  );

  await serviceWorkerActive(page);
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null))
    .toMatch(/\/sw\.js$/);
  // Checked before the missing file is requested below, as the browser may log that 404 as an
  // error of its own.
  expect(consoleErrors).toEqual([]);

  // Under the worker, only app routes open the app page; files and backend paths reach the backend.
  expect((await page.goto('/assets/missing.png'))?.status()).toBe(404);
  const health = await page.goto('/health');
  // The worker has to let this path through, or the app page would come back in place of the
  // backend's JSON.
  expect(health?.fromServiceWorker()).toBe(false);
  expect(await health?.json()).toEqual({ ok: true });
  const landing = await page.goto('/landing_screen');
  // The page comes from the worker, but nobody has signed in here, so the app itself moves from
  // the landing route to the login screen.
  expect(landing?.fromServiceWorker()).toBe(true);
  await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
});

test('with no network at all a reload of the signed-in app opens the landing screen and the customers on the device', async ({
  page,
  context,
}) => {
  await signIn(page, PLAIN_CLIENT_ADMIN);
  // Must finish before the network goes: a reload without a complete precache would have no page
  // to open.
  await serviceWorkerActive(page);

  await context.setOffline(true);
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Tavrosa', exact: true })).toBeVisible();
  // Confirms that the browser really counts itself offline, so the screen above did not come over
  // the network.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const chooser = page.getByRole('dialog').getByRole('combobox');
  await chooser.click();
  const options = page.getByRole('dialog').getByRole('option');
  await expect(options.first()).toHaveText('Add New Customer');
  // The first option is "Add New Customer", so a count of 2 or more means at least one customer
  // was read on the device.
  await expect.poll(() => options.count()).toBeGreaterThan(1);
});

test.describe('what the local backend answers for paths', () => {
  // Makes the requests look like a browser opening a page, the case in which a server is most
  // likely to answer with the app page.
  const asBrowser = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  test('a missing file is a 404, never the app page', async ({ request }) => {
    for (const path of ['/assets/missing.png', '/missing.js', '/images/missing.png']) {
      const answer = await request.get(path, { headers: asBrowser });
      expect(answer.status(), path).toBe(404);
      // The body is checked besides the status, since an app page sent with a 404 would still be
      // wrong.
      expect(await answer.text(), path).not.toContain('<div id="root">');
    }
  });

  test('the favicon is the app icon', async ({ request }) => {
    const answer = await request.get('/favicon.ico', { headers: asBrowser });
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  });

  test('an app route answers the app page', async ({ request }) => {
    for (const path of ['/landing_screen', '/login_screen', '/']) {
      const answer = await request.get(path, { headers: asBrowser });
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['content-type'], path).toContain('text/html');
      expect(await answer.text(), path).toContain('<div id="root">');
    }
  });
});
