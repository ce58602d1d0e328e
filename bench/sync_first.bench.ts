// First synchronization of 20,000 products into IndexedDB in headless Chromium, through the sync
// client against the local backend, beside writing the same records with raw `idb` in the same
// page; opening the synchronized database again beside raw getAll of those records; and the bytes
// on the wire per product of that first synchronization. The browser keeps its data on disk.
// Run: node bench/run.mjs sync_first (or through `npm run bench`).
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../server/seed/people';
import { median } from './lib';
import type { BenchRow } from './lib';
import type { Timing } from './sync_first/main';

/**
 * This number seeds the backend and is also the count the warm-up sync must bring, so changing it
 * moves both.
 */
const PRODUCTS = 20_000;
const RUNS = 3;
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Tested against the whole address. The slash required after the optional port ends the host, so a
 * longer host name that merely begins with localhost does not match.
 */
const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(0, 1), password: demoPassword() }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** One POST with gzip accepted: the bytes that crossed the wire and the decoded answer's length. */
function rawPost(url: string, token: string, body: string): Promise<{ wire: number; text: string }> {
  // Uses node:http because it hands over the body exactly as received; fetch would decompress gzip
  // itself and the compressed length would be lost.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          authorization: `Bearer ${token}`,
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', async () => {
          const raw = Buffer.concat(chunks);
          const { gunzipSync } = await import('node:zlib');
          // An answer that came without gzip is taken as it is, and its wire and decoded sizes are
          // then equal.
          const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
          // Only body bytes are counted; the headers of the request and the answer are in neither
          // figure.
          resolve({ wire: raw.length, text });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Bytes of the first synchronization's pulls, as sent (gzip) and decoded. */
async function wireBytes(url: string, token: string, clientId: string) {
  // A null checkpoint asks for the data from the beginning; each later turn sends the checkpoint
  // of the answer before it.
  let checkpoint: string | null = null;
  let wire = 0;
  let decoded = 0;
  let products = 0;
  for (;;) {
    const body = JSON.stringify({
      subscriptions: [
        { name: 'getProducts', objectType: 'product', query: `client = oid(${clientId})`, checkpoint },
      ],
    });
    const answer = await rawPost(`${url}/sync/app/quorral-local/pull`, token, body);
    // The request body is sent uncompressed, so the same number of bytes goes into both sums.
    wire += answer.wire + Buffer.byteLength(body);
    decoded += Buffer.byteLength(answer.text) + Buffer.byteLength(body);
    const parsed = JSON.parse(answer.text) as {
      changes: unknown[];
      checkpoints: Record<string, string>;
      hasMore: boolean;
    };
    products += parsed.changes.length;
    // Checkpoints are keyed by the subscription's name, so this key must stay equal to the name
    // sent in the body. Without the update the loop would repeat its first request.
    checkpoint = parsed.checkpoints.getProducts;
    // Tested after the answer has been added, so the last page is part of the sums as well.
    if (!parsed.hasMore) break;
  }
  // Averages over the pull: 6,000,000 wire bytes for 20,000 products would give 300 per product.
  return { wire: wire / products, decoded: decoded / products, products };
}

async function pageTiming(
  page: Page,
  fn: 'firstSync' | 'rawIdb',
  token: string,
  clientId: string,
): Promise<Timing> {
  // The callback is serialized and runs inside the page, where it can't see this function's
  // variables. That is why the function name, token and client id travel as an argument.
  return page.evaluate(([name, t, c]) => window[name as 'firstSync' | 'rawIdb'](t, c), [
    fn,
    token,
    clientId,
  ] as const);
}

export async function run(): Promise<BenchRow[]> {
  // Looked up before any directory or server exists, so a failure here leaves nothing to clean up.
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const work = await mkdtemp(join(tmpdir(), 'quorral-sync-first-'));
  // Each resource adds its closer once it exists, so the finally block releases just what was
  // really started.
  const closers: Array<() => Promise<void>> = [];
  const previousSetting = process.env.QUORRAL_SEED_PRODUCTS;
  try {
    // Must finish before the server starts, because the built page in the work directory is what
    // the server is given to serve.
    await build({
      root: join(here, 'sync_first'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: work, emptyOutDir: true },
    });
    process.env.QUORRAL_SEED_PRODUCTS = String(PRODUCTS);
    const server = await startServer({ staticDir: work });
    // The product count is passed through the process environment and put back right after the
    // start. An absent variable has to be deleted, since assigning undefined would store the text
    // "undefined".
    if (previousSetting === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previousSetting;
    closers.push(server.close);
    const token = await signIn(server.url);
    const clientId = DEMO_CLIENTS[0]._id;

    const profile = await mkdtemp(join(tmpdir(), 'quorral-sync-first-profile-'));
    // Registered before the browser's closer. As closers run in reverse, the browser shuts down
    // before its profile directory is removed.
    closers.push(() => rm(profile, { recursive: true, force: true }));
    // A persistent profile, so IndexedDB writes reach the disk as they do on a device.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--no-first-run'],
    });
    closers.push(() => context.close());
    await context.route(
      (target) => !LOOPBACK.test(target.href),
      (route) => route.abort('blockedbyclient'),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    await page.goto(`${server.url}/`);
    // The page's module sets firstSync and rawIdb in one synchronous pass, so once the first is
    // there the second can be called too.
    await page.waitForFunction(() => typeof window.firstSync === 'function');

    // One warm-up each, then alternate so drift affects both alike.
    const warm = await pageTiming(page, 'firstSync', token, clientId);
    // A sync that ended with too few products would look fast, so the count is verified before any
    // timing is kept.
    if (warm.count !== PRODUCTS)
      throw new Error(`The first sync brought ${warm.count} products, not ${PRODUCTS}`);
    // This call also fills the page's cache of fetched records, which the later raw runs write
    // again without a new pull.
    await pageTiming(page, 'rawIdb', token, clientId);
    const synced: Timing[] = [];
    const raw: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      raw.push(await pageTiming(page, 'rawIdb', token, clientId));
      synced.push(await pageTiming(page, 'firstSync', token, clientId));
    }
    // With three runs the median drops a single outlier: 900, 2,400 and 950 ms give 950.
    const ms = (timings: Timing[]) => median(timings.map((timing) => timing.ms));
    const reopenMs = (timings: Timing[]) => median(timings.map((timing) => timing.reopenMs));
    // Pulled over again from Node once the timed runs are over, so this traffic can't slow them.
    const bytes = await wireBytes(server.url, token, clientId);
    return [
      {
        name: `first sync of ${PRODUCTS} products into IndexedDB, headless Chromium, on disk (median of ${RUNS})`,
        value: ms(synced),
        reference: ms(raw),
        referenceName: 'raw idb writes of the same records',
        unit: 'ms',
        target: 2,
      },
      {
        name: `reopening the synchronized database of ${PRODUCTS} products (median of ${RUNS})`,
        value: reopenMs(synced),
        reference: reopenMs(raw),
        referenceName: 'raw idb open + getAll of the same records',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: 'bytes on the wire per product, first sync (gzip)',
        value: bytes.wire,
        reference: bytes.decoded,
        referenceName: 'the same answers uncompressed',
        unit: 'B',
      },
    ];
  } finally {
    // A closer that rejects is ignored, so the remaining ones still run and an error thrown in the
    // try block is not replaced.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}
