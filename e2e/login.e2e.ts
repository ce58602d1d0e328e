import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PHONE = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
const RED = 'rgb(244, 67, 54)';

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/iam/users/signin')) count++;
  });
  return () => count;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

const phone = (page: Page) => page.getByLabel('Phone', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login' });
const errorLine = (page: Page) => page.locator('[data-line="error"]');

test('the demo admin signs in, lands on the landing screen and is still signed in after a reload', async ({
  page,
  consoleErrors,
}) => {
  await openLogin(page);
  await expect(phone(page)).toBeFocused();
  await phone(page).fill(PHONE);
  await password(page).fill(PASSWORD);
  await loginButton(page).click();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  expect(consoleErrors).toEqual([]);

  // The session was stored: a reload starts on the landing screen.
  await page.reload();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
});

test("a wrong password shows the backend's message in red and both fields keep their text", async ({
  page,
}) => {
  await openLogin(page);
  await phone(page).fill(PHONE);
  await password(page).fill('not-the-password');
  await loginButton(page).click();
  await expect(errorLine(page)).toHaveText('Invalid phone number or password');
  await expect(errorLine(page)).toHaveCSS('color', RED);
  await expect(phone(page)).toHaveValue(PHONE);
  await expect(password(page)).toHaveValue('not-the-password');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  await expect(loginButton(page)).toBeEnabled();
});

for (const [name, phoneText, passwordText, message] of [
  ['an empty password', PHONE, '', 'Please enter valid password'],
  ['"1" as phone', '1', PASSWORD, 'Please enter valid phone number'],
] as const) {
  test(`${name} shows "${message}" and sends nothing`, async ({ page }) => {
    const signIns = countSignIns(page);
    await openLogin(page);
    await phone(page).fill(phoneText);
    await password(page).fill(passwordText);
    await loginButton(page).click();
    await expect(page.getByText(message)).toBeVisible();
    await page.waitForTimeout(300);
    expect(signIns()).toBe(0);
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  });
}

test('the eye button shows and hides the password with the matching icon', async ({ page }) => {
  await openLogin(page);
  await password(page).fill('secret');
  const eye = page.getByRole('button', { name: /password$/ });
  await expect(password(page)).toHaveAttribute('type', 'password');
  await expect(eye.locator('[data-icon]')).toHaveAttribute('data-icon', 'visibility_off');
  await eye.click();
  await expect(password(page)).toHaveAttribute('type', 'text');
  await expect(eye.locator('[data-icon]')).toHaveAttribute('data-icon', 'visibility');
  await eye.click();
  await expect(password(page)).toHaveAttribute('type', 'password');
  await expect(eye.locator('[data-icon]')).toHaveAttribute('data-icon', 'visibility_off');
});

/** Rows of each stored class in the device's synchronized databases. */
async function storedCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const counts: Record<string, number> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name?.startsWith('quorral-sync:')) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      if (db.objectStoreNames.contains('records')) {
        const rows = await new Promise<Array<{ c: string }>>((resolve, reject) => {
          const request = db.transaction('records').objectStore('records').getAll();
          request.onsuccess = () => resolve(request.result as Array<{ c: string }>);
          request.onerror = () => reject(request.error);
        });
        for (const row of rows) counts[row.c] = (counts[row.c] ?? 0) + 1;
      }
      db.close();
    }
    return counts;
  });
}

interface PulledProduct {
  readonly objectType: string;
  readonly op: string;
  readonly record?: { readonly client?: { readonly $oid?: string } };
}

test("signing in subscribes the store, shows the green line while it fills, and the device keeps the client's data for an offline reload", async ({
  page,
}) => {
  const pulls: Array<{ subscriptions: Array<{ name: string; objectType: string; query: string }> }> = [];
  const products: PulledProduct[] = [];
  await page.route('**/sync/app/*/pull', async (route) => {
    pulls.push(route.request().postDataJSON());
    // Slow enough to see the set-up line.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const response = await route.fetch();
    const body = (await response.json()) as { changes: PulledProduct[] };
    products.push(...body.changes.filter((change) => change.objectType === 'product'));
    await route.fulfill({ response, json: body });
  });
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/iam/users/signin'));
  await openLogin(page);
  await phone(page).fill(PHONE);
  await password(page).fill(PASSWORD);
  await loginButton(page).click();
  const session = (await (await signIn).json()) as { data: { user: { client: { _id: string } } } };
  const clientId = session.data.user.client._id;

  await expect(page.getByText('Setting up your app, this might take some time.')).toBeVisible();
  await expect(page.getByText('Setting up your app, this might take some time.')).toHaveCSS(
    'color',
    'rgb(76, 175, 80)',
  );
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });

  const byClient = `client = oid(${clientId})`;
  expect(pulls[0].subscriptions.map((s) => [s.name, s.objectType, s.query])).toEqual([
    ['getProducts', 'product', byClient],
    ['getPurities', 'purity', byClient],
    ['getCategories', 'category', byClient],
    ['getSubCategories', 'subCategory', byClient],
    ['getCollectionLines', 'collectionLine', byClient],
    ['getUsers', 'user', byClient],
    ['getVendorCodes', 'vendorCode', byClient],
    ['getIamUsers', 'iamUsers', byClient],
    ['getCatQuotes', 'catQuotes', byClient],
    ['getExQuotes', 'exQuotes', byClient],
    ['getGoldPricing', 'goldPricing', byClient],
    ['getDiamondPricing', 'diamondPricing', byClient],
    ['getConfiguration', 'configuration', byClient],
    ['getCountries', 'country', 'TRUEPREDICATE'],
    ['getStates', 'state', 'TRUEPREDICATE'],
    ['getCities', 'city', 'TRUEPREDICATE'],
  ]);
  const upserts = products.filter((change) => change.op === 'upsert');
  expect(upserts.length).toBeGreaterThan(0);
  expect(upserts.every((change) => change.record?.client?.$oid === clientId)).toBe(true);
  const stored = await storedCounts(page);
  expect(stored.product).toBe(upserts.length);
  expect(stored.country).toBeGreaterThan(0);

  // Offline: no connectivity probe answers and the sync backend is out of reach.
  let syncRequests = 0;
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route('**/health', (route) => route.abort('internetdisconnected'));
  await page.route('**/sync/**', (route) => {
    syncRequests++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  expect((await storedCounts(page)).product).toBe(upserts.length);
  expect(syncRequests).toBe(0);
});
