// Random schedules of outages, reloads, tabs, sign-outs, refused tokens and backend crashes around
// customer writes; after each, every record written is on the backend exactly once and on the
// device, and nothing else was pushed: no delete the device did not make, no record it did not write. FAULT_SEED=<n> runs one schedule, FAULT_SCHEDULES=<n> more.
import type { BrowserContext, Page, Request } from '@playwright/test';
import { FaultBackend } from './fault_backend';
import { test, expect } from './fixtures';

const PHONE = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
const SCHEDULES = Number(process.env.FAULT_SCHEDULES ?? 50);
const ONE_SEED = process.env.FAULT_SEED === undefined ? undefined : Number(process.env.FAULT_SEED);
const PER_BLOCK = 10;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step =
  | 'write'
  | 'write, kill inside the push'
  | 'offline'
  | 'online'
  | 'reload'
  | 'close and reopen'
  | 'kill backend'
  | 'restart backend'
  | 'second tab writes'
  | 'sign out and in'
  | '401 on next sync'
  | "second tab's push answer lost, then sign out and in";

const CHOICES: Step[] = [
  'write',
  'write',
  'write',
  'write, kill inside the push',
  'offline',
  'online',
  'reload',
  'close and reopen',
  'kill backend',
  'restart backend',
  'second tab writes',
  'sign out and in',
  '401 on next sync',
  "second tab's push answer lost, then sign out and in",
];

/** Steps that load a page or sign in need the network and the backend: the schedule brings them back first. */
const NEEDS_BACKEND = new Set<Step>([
  'write, kill inside the push',
  'reload',
  'close and reopen',
  'second tab writes',
  'sign out and in',
  '401 on next sync',
  "second tab's push answer lost, then sign out and in",
]);

function schedule(seed: number): Step[] {
  const random = mulberry32(seed);
  const length = 6 + Math.floor(random() * 7);
  const steps: Step[] = [];
  let online = true;
  let up = true;
  let secondTab = false;
  while (steps.length < length) {
    const step = CHOICES[Math.floor(random() * CHOICES.length)];
    const opensSecondTab =
      step === 'second tab writes' || step === "second tab's push answer lost, then sign out and in";
    if (opensSecondTab && secondTab) continue;
    if (NEEDS_BACKEND.has(step)) {
      if (!online) steps.push('online');
      if (!up) steps.push('restart backend');
      online = true;
      up = true;
    }
    if (step === 'offline') online = false;
    if (step === 'online') online = true;
    if (step === 'kill backend' || step === 'write, kill inside the push') up = false;
    if (step === 'restart backend') up = true;
    if (opensSecondTab) secondTab = true;
    steps.push(step);
  }
  return steps;
}

const status = (page: Page) => page.getByRole('status', { name: 'Store status' });
const unsent = (page: Page) => page.getByLabel('Unsent records');

class Run {
  readonly ledger: string[] = [];
  readonly pushedNotWritten: string[] = [];
  /** Deletes pushed: the device removes no customer, so each one is invented. */
  readonly inventedDeletes: string[] = [];
  private writes = 0;
  private main!: Page;
  private second: Page | null = null;
  private online = true;

  constructor(
    private readonly context: BrowserContext,
    private readonly backend: FaultBackend,
    readonly prefix: string,
  ) {
    context.on('request', (request) => this.checkPush(request));
  }

  private get section(): string {
    return `${this.backend.url}/gallery.html?section=outbox`;
  }

  private checkPush(request: Request): void {
    if (!request.url().endsWith('/push')) return;
    const body = request.postDataJSON() as {
      changes: Array<{ op: string; record?: { firstName?: string } }>;
    };
    for (const change of body.changes) {
      const first = change.record?.firstName;
      if (change.op === 'delete') {
        this.inventedDeletes.push(JSON.stringify(change).slice(0, 200));
        continue;
      }
      // Every pushed name is put in the ledger before its write is started.
      if (change.op !== 'upsert' || !first || !this.ledger.includes(first)) {
        this.pushedNotWritten.push(JSON.stringify(change).slice(0, 200));
      }
    }
  }

  async open(page: Page): Promise<void> {
    await page.goto(this.section);
    await expect(status(page)).not.toHaveText('Restoring', { timeout: 15_000 });
  }

  async signIn(page: Page): Promise<void> {
    const signIns = page.getByLabel('Sign-ins');
    const before = Number(await signIns.textContent());
    await page.getByLabel('Phone').fill(PHONE);
    await page.getByLabel('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // A sign-in opens the store and waits for its first synchronization, which a loaded machine
    // stretches well past the other steps; a refused sign-in says why at once.
    try {
      await expect(signIns).toHaveText(String(before + 1), { timeout: 60_000 });
    } catch (error) {
      const said = await page.getByLabel('Last write').textContent();
      throw new Error(`sign-in not finished (the page says "${said ?? ''}")`, { cause: error });
    }
    await expect(status(page)).toHaveText('Open');
  }

  async start(): Promise<void> {
    this.main = await this.context.newPage();
    await this.open(this.main);
    await this.signIn(this.main);
  }

  /** Puts three names in the ledger and clicks the write; resolves with the name when the click is made. */
  private async clickWrite(page: Page): Promise<string> {
    const name = `${this.prefix}w${this.writes++}`;
    this.ledger.push(`${name} 1`, `${name} 2`, `${name} 3`);
    await page.getByLabel('Customer name').fill(name);
    await page.getByRole('button', { name: 'Write three customers' }).click();
    return name;
  }

  private async signOutAndIn(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Sign out' }).click();
    // Clearing the store may take its own 15 s limit before the page reads "Signed out".
    await expect(status(page)).toHaveText('Signed out', { timeout: 30_000 });
    await this.signIn(page);
  }

  private async write(page: Page): Promise<void> {
    await this.clickWrite(page);
    await expect(page.getByLabel('Last write')).toHaveText('Saved');
  }

  async step(step: Step): Promise<void> {
    const page = this.main;
    switch (step) {
      case 'write':
        return this.write(page);
      case 'write, kill inside the push': {
        const push = page.waitForRequest((request) => request.url().endsWith('/push'), { timeout: 10_000 });
        await this.clickWrite(page);
        await push;
        await this.backend.kill();
        await expect(page.getByLabel('Last write')).toHaveText('Saved');
        return;
      }
      case 'offline':
        this.online = false;
        return this.context.setOffline(true);
      case 'online':
        this.online = true;
        return this.context.setOffline(false);
      case 'reload':
        await page.reload();
        await expect(status(page)).not.toHaveText('Restoring', { timeout: 15_000 });
        return;
      case 'close and reopen':
        await page.close();
        this.main = await this.context.newPage();
        return this.open(this.main);
      case 'kill backend':
        return this.backend.kill();
      case 'restart backend':
        return this.backend.start();
      case 'second tab writes': {
        const second = await this.context.newPage();
        this.second = second;
        await this.open(second);
        if ((await status(second).textContent()) !== 'Open') await this.signIn(second);
        return this.write(second);
      }
      case 'sign out and in':
        return this.signOutAndIn(page);
      case "second tab's push answer lost, then sign out and in": {
        const second = await this.context.newPage();
        this.second = second;
        // The first push reaches the backend and its answer is lost; later ones fail until the
        // other tab has signed out and in.
        await this.open(second);
        if ((await status(second).textContent()) !== 'Open') await this.signIn(second);
        // Only the write below: what the tab sends while it opens goes through.
        await expect(unsent(second)).toHaveText('0', { timeout: 30_000 });
        let lost = false;
        await second.route('**/push', async (route) => {
          if (!lost) await route.fetch();
          lost = true;
          await route.abort('failed');
        });
        const name = await this.clickWrite(second);
        await expect(second.getByLabel('Last write')).toHaveText('Saved');
        await expect.poll(() => lost, { timeout: 15_000 }).toBe(true);
        // This tab receives them from the backend before it signs out.
        await page.getByLabel('Customer name').fill(name);
        await expect(page.getByLabel('Customers on this device')).toHaveText('3', { timeout: 15_000 });
        await this.signOutAndIn(page);
        await second.unroute('**/push');
        return;
      }
      case '401 on next sync': {
        // A refused token is refused every time: a request the app dropped meanwhile changes nothing.
        await page.route('**/sync/**', (route) =>
          route.fulfill({ status: 401, json: { success: false, message: 'Unauthorized' } }),
        );
        // Going offline and back starts a sync round at once instead of after the long poll.
        await this.context.setOffline(true);
        await this.context.setOffline(false);
        // The session ends (its unsent records stay) until the user signs in again.
        await expect(status(page)).toHaveText('Signed out', { timeout: 30_000 });
        await page.unroute('**/sync/**');
        return this.signIn(page);
      }
    }
  }

  /** Online, backend up, every tab signed in, and nothing unsent on any of them. */
  async settle(): Promise<void> {
    if (!this.online) await this.step('online');
    await this.backend.start();
    // A tab whose session ended meanwhile (another tab's sign-out revoked the token) signs in again.
    for (const page of [this.main, this.second]) {
      if (!page || page.isClosed()) continue;
      await expect(async () => {
        const now = await status(page).textContent();
        if (now === 'Signing out') throw new Error('still signing out');
        if (now !== 'Open') await this.signIn(page);
        await expect(unsent(page)).toHaveText('0', { timeout: 10_000 });
      }).toPass({ timeout: 60_000 });
    }
    for (const page of [this.main, this.second]) {
      if (!page || page.isClosed()) continue;
      await expect(unsent(page)).toHaveText('0', { timeout: 30_000 });
    }
  }

  /** Waits for the device's count of this run's customers to be the ledger's. */
  async expectOnDevice(message: string): Promise<void> {
    await this.main.getByLabel('Customer name').fill(this.prefix);
    await expect(this.main.getByLabel('Customers on this device'), message).toHaveText(
      String(this.ledger.length),
      {
        timeout: 10_000,
      },
    );
  }
}

/** Every customer's first name on the backend (one entry per record), read by a pull of its own. */
async function backendNames(backend: FaultBackend): Promise<string[]> {
  const signin = await fetch(`${backend.url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, password: PASSWORD }),
  });
  const token = ((await signin.json()) as { data: { token: string } }).data.token;
  const records = new Map<string, string>();
  let checkpoint: string | null = null;
  for (;;) {
    const answer = await fetch(`${backend.url}/sync/app/quorral-local/pull`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        subscriptions: [{ name: 'all', objectType: 'user', query: 'TRUEPREDICATE', checkpoint }],
      }),
    });
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as {
      changes: Array<{
        op: string;
        id?: { $oid: string };
        record?: { _id?: { $oid: string }; firstName?: string };
      }>;
      checkpoints: Record<string, string>;
      hasMore: boolean;
    };
    for (const change of body.changes) {
      const id = change.record?._id?.$oid ?? change.id?.$oid ?? '';
      if (change.op === 'upsert') records.set(id, change.record?.firstName ?? '');
      else records.delete(id);
    }
    checkpoint = body.checkpoints.all ?? null;
    if (!body.hasMore) return [...records.values()].sort();
  }
}

function countBy(names: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return counts;
}

const seeds =
  ONE_SEED !== undefined
    ? [ONE_SEED]
    : Array.from({ length: SCHEDULES }, (_, index) => 20_260 + index * 7919);
const blocks: number[][] = [];
for (let index = 0; index < seeds.length; index += PER_BLOCK)
  blocks.push(seeds.slice(index, index + PER_BLOCK));

for (const block of blocks) {
  test(`records written under fault schedules ${block[0]}..${block[block.length - 1]} reach the backend once and stay on the device`, async ({
    browser,
  }) => {
    test.setTimeout(block.length * 90_000);
    const backend = await FaultBackend.create();
    try {
      for (const seed of block) {
        const steps = schedule(seed);
        const told = `seed ${seed} (FAULT_SEED=${seed}): ${steps.join(' → ')}`;
        test.info().annotations.push({ type: 'schedule', description: told });
        const before = await backendNames(backend);
        const context = await browser.newContext({ baseURL: backend.url });
        // As in the fixtures: anything that is not this backend fails loudly.
        await context.route(
          (url) =>
            url.origin !== backend.url && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
          (route) => route.abort('blockedbyclient'),
        );
        const run = new Run(context, backend, `F${seed}x`);
        try {
          await test.step(told, async () => {
            await run.start();
            for (const [index, step] of steps.entries()) {
              await test.step(`${index + 1}. ${step}`, () => run.step(step));
            }
            await run.settle();
          });
          const after = countBy(await backendNames(backend));
          const added = new Map(
            [...after].filter(([name, count]) => count - (countBy(before).get(name) ?? 0) !== 0),
          );
          const expected = new Map(run.ledger.map((name) => [name, 1]));
          expect(Object.fromEntries(added), `backend after ${told}`).toEqual(Object.fromEntries(expected));
          expect(run.pushedNotWritten, `pushed without a write, ${told}`).toEqual([]);
          expect(run.inventedDeletes, `deletes the device did not make, ${told}`).toEqual([]);
          await run.expectOnDevice(`customers on the device after ${told}`);
        } catch (error) {
          throw new Error(`${told}\n${error instanceof Error ? error.message : String(error)}`, {
            cause: error,
          });
        } finally {
          await context.close();
        }
      }
    } finally {
      await backend.dispose();
    }
  });
}
