import {
  test as base,
  expect,
  type APIRequestContext,
  type ConsoleMessage,
  type Page,
} from '@playwright/test';

const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

interface Fixtures {
  /** Console errors and page errors seen by the page; tests that want a clean console assert it empty. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  context: async ({ context }, use) => {
    // Anything that is not loopback fails loudly, so a hidden download shows up.
    await context.route(
      (url) => !LOOPBACK.test(url.href) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

/**
 * Lets start-up's requests settle before a test judges the console. A signed-in page keeps polling the
 * sync endpoint, so the network may never go idle: wait a bounded while.
 */
export async function settle(page: Page, timeoutMs = 3000): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
}

export { expect };

export const DEMO_PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

/**
 * Signs in as `phone` through the gallery's session section, which keeps the session for the app.
 * `origin` is a backend of the test file's own; by default the shared one.
 */
export async function signInThroughGallery(page: Page, phone: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/gallery.html?section=session`);
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toContainText('Signed in as');
}

/** From the landing screen: sets the gold rate per gram in Settings and comes back. */
export async function setGoldRate(page: Page, rate: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/settings');
  const field = page.getByRole('textbox', { name: 'Set Gold Price' });
  await field.fill('');
  await field.pressSequentially(rate);
  await expect(field).toHaveValue(rate);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/landing_screen');
}

/** Every record of `objectType` the backend holds, read by a sync pull of its own as `phone`. */
export async function recordsOnBackend<T>(
  request: APIRequestContext,
  phone: string,
  objectType: string,
): Promise<T[]> {
  const signin = await request.post('/api/iam/users/signin', { data: { phone, password: DEMO_PASSWORD } });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  const found: T[] = [];
  let checkpoint: string | null = null;
  for (;;) {
    const answer = await request.post('/sync/app/quorral-local/pull', {
      headers: { authorization: `Bearer ${token}` },
      data: { subscriptions: [{ name: 'all', objectType, query: 'TRUEPREDICATE', checkpoint }] },
    });
    expect(answer.status()).toBe(200);
    const body = (await answer.json()) as {
      changes: Array<{ op: string; record?: T }>;
      checkpoints: Record<string, string>;
      hasMore: boolean;
    };
    for (const change of body.changes) if (change.op === 'upsert' && change.record) found.push(change.record);
    checkpoint = body.checkpoints.all ?? null;
    if (!body.hasMore) return found;
  }
}

/** The route the app shows. */
export const currentRoute = (page: Page) => page.locator('[data-route]').first();

/** Signs in as `phone`, opens the app at `origin` and waits for the landing screen. */
export async function openLanding(
  page: Page,
  phone: string,
  { origin = '', timeout }: { origin?: string; timeout?: number } = {},
): Promise<void> {
  await signInThroughGallery(page, phone, origin);
  await page.goto(`${origin}/`);
  await expect(currentRoute(page)).toHaveAttribute(
    'data-route',
    '/landing_screen',
    timeout === undefined ? undefined : { timeout },
  );
}
