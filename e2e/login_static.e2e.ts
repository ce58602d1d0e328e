import type { Page, Route } from '@playwright/test';
import { test, expect, signInThroughGallery } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
// The app's start-up chunk: while it is held back, only index.html's login frame is on the page.
const START_UP_CHUNK = /\/assets\/start_up-[\w-]+\.js$/;
const FRAME = '#first-frame-root';
// The entry imports the held chunk, so the page's load event waits for it: only its start is awaited.
const HELD = { waitUntil: 'commit' } as const;

/** Holds the start-up chunk until `release` is called. */
async function holdStartUp(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(START_UP_CHUNK, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function settledScreenshot(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return page.screenshot({ animations: 'disabled' });
}

/** Pixels whose colour differs by more than `tolerance` in some channel, counted in the browser. */
function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance: number): Promise<number> {
  return page.evaluate(
    async ([first, second, limit]) => {
      // Decoded from bytes: the page's policy allows no fetch of a data address.
      const decode = (base64: string) =>
        createImageBitmap(new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))]));
      const [one, two] = await Promise.all([decode(first as string), decode(second as string)]);
      if (one.width !== two.width || one.height !== two.height) return Number.POSITIVE_INFINITY;
      const canvas = new OffscreenCanvas(one.width, one.height);
      const context = canvas.getContext('2d')!;
      const pixels = (image: ImageBitmap) => {
        context.clearRect(0, 0, one.width, one.height);
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, one.width, one.height).data;
      };
      const p = pixels(one);
      const q = pixels(two);
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        const delta = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (delta > (limit as number)) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), tolerance] as const,
  );
}

for (const size of [
  { width: 393, height: 852 },
  { width: 1133, height: 744 },
  { width: 852, height: 393 },
]) {
  test(`the page's login frame looks like the app's login screen at ${size.width}×${size.height}`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(size);
    await holdStartUp(page);
    await page.goto('/', HELD);
    await expect(page.locator(FRAME)).toBeVisible();
    const drawnByThePage = await settledScreenshot(page);

    const app = await context.newPage();
    await app.setViewportSize(size);
    await app.goto('/');
    await expect(app.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(app.locator(FRAME)).toHaveCount(0);
    const drawnByTheApp = await settledScreenshot(app);

    // The picture is 170 high upright and 100 high sideways, in the frame and in the app alike.
    const pictureHeight = size.height > size.width ? 170 : 100;
    for (const shown of [page.locator(`${FRAME} img`), app.locator('#root img')])
      expect((await shown.boundingBox())?.height).toBe(pictureHeight);

    // Anti-aliasing may shift a few edge pixels slightly; anything more is a different picture.
    expect(await differingPixels(app, drawnByThePage, drawnByTheApp, 48)).toBeLessThanOrEqual(
      (size.width * size.height) / 2000,
    );
  });
}

test('the frame is drawn before any of the app runs, under the security policy', async ({ page }) => {
  const violations: string[] = [];
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`csp ${event.effectiveDirective}`),
    ),
  );
  page.on('console', (message) => {
    if (message.text().startsWith('csp ')) violations.push(message.text());
  });
  const release = await holdStartUp(page);
  await page.goto('/', HELD);
  await expect(page.locator(`${FRAME} [data-route-name="/login_screen"]`)).toBeVisible();
  await expect(page.getByLabel('Phone', { exact: true })).toBeFocused();
  release();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(violations).toEqual([]);
});

test('a stored session never shows the login frame, not even for one frame', async ({ page }) => {
  await signInThroughGallery(page, PLAIN_CLIENT_ADMIN);
  await page.addInitScript(() => {
    const seen = { login: false };
    (window as unknown as { loginSeen: typeof seen }).loginSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-route-name="/login_screen"]')) seen.login = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  expect(
    await page.evaluate(() => (window as unknown as { loginSeen: { login: boolean } }).loginSeen),
  ).toEqual({ login: false });
});

/** The chunks the build lists for a signed-in start (index.html's `signed-in-road`). */
async function signedInRoad(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  const road = /<template id="signed-in-road">([\s\S]*?)<\/template>/.exec(html)?.[1] ?? '';
  return [...road.matchAll(/href="([^"]+)"/g)].map((match) => match[1]);
}

test('a stored session fetches the landing screen and the session code before start-up has run', async ({
  page,
}) => {
  await signInThroughGallery(page, PLAIN_CLIENT_ADMIN);
  const road = await signedInRoad(page);
  expect(road.length).toBeGreaterThan(0);
  const release = await holdStartUp(page);
  const asked = new Set<string>();
  let allAsked!: () => void;
  const whileHeld = new Promise<void>((resolve) => (allAsked = resolve));
  page.on('request', (request) => {
    asked.add(new URL(request.url()).pathname);
    if (road.every((path) => asked.has(path))) allAsked();
  });
  await page.goto('/', HELD);
  await whileHeld;
  release();
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
});

test('a signed-out start fetches none of the landing screen while the login frame waits', async ({
  page,
}) => {
  const road = new Set(await signedInRoad(page));
  const release = await holdStartUp(page);
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/', HELD);
  await expect(page.locator(`${FRAME} [data-route-name="/login_screen"]`)).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  expect(asked.filter((path) => road.has(path))).toEqual([]);
  release();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test('what is typed into the frame, the eye toggle and the focus carry over to the app', async ({ page }) => {
  const release = await holdStartUp(page);
  await page.goto('/', HELD);
  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill('sec');
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByLabel('Password', { exact: true }).press('End');
  await expect(page.locator(FRAME)).toBeVisible();
  release();

  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.locator(FRAME)).toHaveCount(0);
  const password = page.getByLabel('Password', { exact: true });
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue(PLAIN_CLIENT_ADMIN);
  await expect(password).toHaveValue('sec');
  await expect(password).toHaveAttribute('type', 'text');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await expect(password).toBeFocused();
  // The app's field holds the text in its controller: typing on goes on from it.
  await password.pressSequentially('ret');
  await expect(password).toHaveValue('secret');
});

test('tapping Login on the frame signs in once the app takes over', async ({ page }) => {
  const release = await holdStartUp(page);
  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/iam/users/signin')) signIns++;
  });
  await page.goto('/', HELD);
  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  release();

  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  expect(signIns).toBe(1);
});

test('Enter in the frame moves from phone to password, then signs in', async ({ page }) => {
  const release = await holdStartUp(page);
  await page.goto('/', HELD);
  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Phone', { exact: true }).press('Enter');
  await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  release();

  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
});
