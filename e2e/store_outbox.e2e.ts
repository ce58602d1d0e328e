/*
 * Drives the outbox section of the gallery in a browser and checks that customers written while
 * the network fails reach the backend later. Both tests sign in, write three customers under a
 * name built from the current time, and then compare two sides: the labels on the page for what
 * the device holds, and a pull sent outside the page for what the backend holds. The time in the
 * name keeps a run's records apart from those of earlier runs, since the tests delete nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';

const SECTION = '/gallery.html?section=outbox';
const PHONE = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

const status = (page: Page) => page.getByRole('status', { name: 'Store status' });
const unsent = (page: Page) => page.getByLabel('Unsent records');
const onDevice = (page: Page) => page.getByLabel('Customers on this device');

async function open(page: Page): Promise<void> {
  await page.goto(SECTION);
  // Any status other than "Restoring" ends this wait, so callers that need a certain one check it
  // themselves.
  await expect(status(page)).not.toHaveText('Restoring', { timeout: 15_000 });
}

async function signIn(page: Page): Promise<void> {
  await open(page);
  await page.getByLabel('Phone').fill(PHONE);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(status(page)).toHaveText('Open', { timeout: 15_000 });
}

async function writeThree(page: Page, name: string): Promise<void> {
  await page.getByLabel('Customer name').fill(name);
  await page.getByRole('button', { name: 'Write three customers' }).click();
  await expect(page.getByLabel('Last write')).toHaveText('Saved');
}

/** The first names of the backend's customers that start with `prefix`, read by a pull of its own. */
async function onBackend(request: APIRequestContext, prefix: string): Promise<string[]> {
  // Signs in again on each call, so a poll repeats the sign-in and the whole pull. `request` does
  // not pass through the page's routes, so an outage made there does not reach it.
  const signin = await request.post('/api/iam/users/signin', { data: { phone: PHONE, password: PASSWORD } });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  const names: string[] = [];
  // Null asks for the records from the start; each answer's checkpoint then goes into the next
  // request until `hasMore` is false.
  let checkpoint: string | null = null;
  for (;;) {
    const answer = await request.post('/sync/app/quorral-local/pull', {
      headers: { authorization: `Bearer ${token}` },
      data: { subscriptions: [{ name: 'all', objectType: 'user', query: 'TRUEPREDICATE', checkpoint }] },
    });
    expect(answer.status()).toBe(200);
    const body = (await answer.json()) as {
      changes: Array<{ op: string; record?: { firstName?: string } }>;
      checkpoints: Record<string, string>;
      hasMore: boolean;
    };
    for (const change of body.changes) {
      const first = change.record?.firstName;
      // A change without a record gives undefined here and is skipped. A customer delivered in two
      // upserts would be listed twice and break the exact comparison in the tests.
      if (change.op === 'upsert' && first?.startsWith(prefix)) names.push(first);
    }
    checkpoint = body.checkpoints.all ?? null;
    if (!body.hasMore) return names.sort();
  }
}

test('a write during the retry wait after an outage arrives on the backend and stays on the device', async ({
  page,
  context,
  request,
}) => {
  await signIn(page);
  let down = false;
  let outage: () => void = () => {};
  // The executor runs at once, so `outage` is the resolver before the route can call it. Further
  // calls after the first failed request do nothing.
  const outageSeen = new Promise<void>((resolve) => (outage = resolve));
  const pushed: string[] = [];
  await page.route('**/sync/**', async (route) => {
    if (down) {
      outage();
      await route.abort('connectionfailed');
      return;
    }
    // Only pushes that are let through are recorded, because an aborted one has already returned
    // above.
    if (route.request().url().endsWith('/push')) {
      const body = route.request().postDataJSON() as { changes: Array<{ op: string }> };
      pushed.push(...body.changes.map((change) => change.op));
    }
    await route.continue();
  });

  // Going offline and back starts a round, which meets the outage and waits to try again.
  down = true;
  await context.setOffline(true);
  await context.setOffline(false);
  // Waits until a sync request has really failed. Ending the outage sooner could let the write go
  // out without any retry wait.
  await outageSeen;
  down = false;
  const name = `Outage${Date.now()}`;
  await writeThree(page, name);

  await expect(unsent(page)).toHaveText('0', { timeout: 15_000 });
  await expect(onDevice(page)).toHaveText('3');
  // The unsent count can read 0 before the device has counted a new write: wait on the backend.
  await expect
    .poll(() => onBackend(request, name), { timeout: 15_000 })
    .toEqual([`${name} 1`, `${name} 2`, `${name} 3`]);
  expect(pushed.every((op) => op === 'upsert')).toBe(true);
});

test("a sign-out in a second tab keeps the first tab's unsent records, which arrive after the next sign-in", async ({
  page,
  context,
  request,
}) => {
  await signIn(page);
  // A page in the same context shares its storage, so the second tab reaches "Open" without typing
  // a password.
  const second = await context.newPage();
  await open(second);
  await expect(status(second)).toHaveText('Open', { timeout: 15_000 });

  await context.setOffline(true);
  const name = `Tabs${Date.now()}`;
  await writeThree(page, name);
  await expect(unsent(page)).toHaveText('3');
  // The second tab shows 0 while the first shows 3, so the sign-out comes from a tab that does not
  // display the waiting records.
  await expect(unsent(second)).toHaveText('0');
  await second.getByRole('button', { name: 'Sign out' }).click();
  await expect(status(second)).toHaveText('Signed out', { timeout: 15_000 });
  // Both tabs close before the network returns, so neither page can send the records; they have to
  // come from storage.
  await page.close();
  await second.close();

  await context.setOffline(false);
  const next = await context.newPage();
  await signIn(next);
  // The name is filled in but nothing is written, so the 3 customers counted next cannot come from
  // a new write.
  await next.getByLabel('Customer name').fill(name);
  await expect(onDevice(next)).toHaveText('3');
  await expect(unsent(next)).toHaveText('0', { timeout: 15_000 });
  // The unsent count can read 0 before the device has counted a new write: wait on the backend.
  await expect
    .poll(() => onBackend(request, name), { timeout: 15_000 })
    .toEqual([`${name} 1`, `${name} 2`, `${name} 3`]);
});
