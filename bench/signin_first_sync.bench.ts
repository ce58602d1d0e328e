// The real sign-in's first synchronization: from the tap on Login in the built app to its landing
// screen, every subscription of the session synchronized into IndexedDB (20,000 products of the
// client and the rest), in headless Chromium with its data on disk, against the local backend;
// beside writing the same records (every pull answer the sign-in received) with raw IndexedDB in the
// same page, one transaction per answer. Each run signs in on a fresh profile. Left out of the
// reference: the sign-in request and the pulls' transfer (the raw writes start from records at hand).
// The answers are asked again from the page after the sign-in (the backend's records have not
// changed, so they are the same): read through the browser's debugging protocol during the sign-in,
// they would slow the page the sign-in runs in.
// Run: node bench/run.mjs signin_first_sync (or through `npm run bench`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { demoPassword, demoPhone } from '../server/seed/people';
import { LOOPBACK_ONLY_ARGS, median } from './lib';
import type { BenchRow } from './lib';

const PRODUCTS = 20_000;
const RUNS = 3;
const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
const LANDING = '[data-route-name="/landing_screen"]:not([hidden]) *';

// A script text, so the page runs it as written: the clock starts at the tap on Login.
const PROBE = `(() => {
  document.addEventListener('click', (event) => {
    if (window.__tapped === undefined && event.target.closest('.login-button')) window.__tapped = performance.now();
  }, { capture: true });
  const observer = new MutationObserver(() => {
    if (window.__tapped === undefined || !document.querySelector(${JSON.stringify(LANDING)})) return;
    window.__landed = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// Raw IndexedDB: one object store, each answer's records put in one transaction.
const RAW_WRITES = `async (answers) => {
  const name = 'raw-' + Math.random();
  const open = () => new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('records');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const started = performance.now();
  const db = await open();
  for (const records of answers) {
    const tx = db.transaction('records', 'readwrite');
    const store = tx.objectStore('records');
    for (const record of records) store.put(record, record.objectType + ':' + JSON.stringify(record.id));
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
  }
  const ms = performance.now() - started;
  db.close();
  await new Promise((resolve) => { const request = indexedDB.deleteDatabase(name); request.onsuccess = resolve; request.onerror = resolve; });
  return ms;
}`;

interface Change {
  readonly objectType?: string;
  readonly record?: { _id?: unknown };
}

async function oneSignIn(executablePath: string, url: string, profile: string) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 393, height: 852 },
    args: ['--disable-background-networking', '--no-first-run', ...LOOPBACK_ONLY_ARGS],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    // Wall-clock marks of the pulls, for where the time goes.
    const pullTimes: { first: number; last: number } = { first: Number.NaN, last: Number.NaN };
    const pullRequests: Array<{ url: string; body: string; headers: Record<string, string> }> = [];
    page.on('request', (request) => {
      if (!/\/sync\/.*\/pull$/.test(request.url())) return;
      if (Number.isNaN(pullTimes.first)) pullTimes.first = Date.now();
      pullRequests.push({ url: request.url(), body: request.postData() ?? '', headers: request.headers() });
    });
    page.on('response', (response) => {
      if (/\/sync\/.*\/pull$/.test(response.url())) pullTimes.last = Date.now();
    });
    await page.addInitScript(PROBE);
    await page.goto(`${url}/`);
    await page.getByLabel('Phone', { exact: true }).fill(demoPhone(0, 1));
    await page.getByLabel('Password', { exact: true }).fill(demoPassword());
    await page.getByRole('button', { name: 'Login' }).click();
    await page.waitForFunction(() => (window as unknown as { __landed?: number }).__landed !== undefined);
    const marks = await page.evaluate(() => {
      const page = window as unknown as { __tapped: number; __landed: number };
      return {
        tapped: performance.timeOrigin + page.__tapped,
        landed: performance.timeOrigin + page.__landed,
      };
    });
    const signIn = marks.landed - marks.tapped;
    const trace = {
      beforePulls: pullTimes.first - marks.tapped,
      pulls: pullTimes.last - pullTimes.first,
      afterPulls: marks.landed - pullTimes.last,
    };
    // The same pulls asked again one after another, answers read as JSON: the backend and the
    // transfer alone. Pulls that wait for changes are left out.
    const replayed = pullRequests.filter((request) => !/"waitMs"/.test(request.body));
    const { fetchOnly, bodies } = await page.evaluate(async (requests) => {
      let spent = 0;
      const read: unknown[] = [];
      for (const request of requests) {
        const started = performance.now();
        const answer = await fetch(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
        });
        read.push(await answer.json());
        spent += performance.now() - started;
      }
      return { fetchOnly: spent, bodies: read };
    }, replayed);
    const pulled = (bodies as Array<{ changes?: Change[] }>)
      .map((body) =>
        (body.changes ?? []).map((change) => ({
          objectType: change.objectType ?? '',
          id: change.record?._id ?? null,
          record: change.record ?? null,
        })),
      )
      .filter((records) => records.length > 0);
    const rows = pulled.reduce((sum, records) => sum + records.length, 0);
    const raw = (await page.evaluate(`(${RAW_WRITES})(${JSON.stringify(pulled)})`)) as number;
    return { signIn, raw, rows, answers: pulled.length, trace, fetchOnly };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const work = await mkdtemp(join(tmpdir(), 'quorral-signin-sync-'));
  const previous = process.env.QUORRAL_SEED_PRODUCTS;
  try {
    const appDir = join(work, 'app');
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: appDir, emptyOutDir: true },
    });
    process.env.QUORRAL_SEED_PRODUCTS = String(PRODUCTS);
    const server = await startServer({ staticDir: appDir });
    if (previous === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previous;
    try {
      const runs: Array<Awaited<ReturnType<typeof oneSignIn>>> = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await oneSignIn(executablePath, server.url, join(work, `p${i}`)));
      const { rows, answers } = runs[0];
      const part = (name: 'beforePulls' | 'pulls' | 'afterPulls') =>
        median(runs.map((entry) => entry.trace[name]));
      const signIn = median(runs.map((entry) => entry.signIn));
      const whereTheTimeGoes = (name: string, value: number): BenchRow => ({
        name: `  of which ${name}`,
        value,
        reference: signIn,
        referenceName: 'the whole sign-in',
        unit: 'ms',
      });
      return [
        {
          name: `real sign-in to the landing screen, first sync of every subscription (${rows} records in ${answers} answers, median of ${RUNS})`,
          value: median(runs.map((entry) => entry.signIn)),
          reference: median(runs.map((entry) => entry.raw)),
          referenceName: 'raw IndexedDB writes of the same records',
          unit: 'ms',
          target: 1.6,
        },
        whereTheTimeGoes(
          'the tap to the first pull (sign-in, store opening, subscriptions)',
          part('beforePulls'),
        ),
        whereTheTimeGoes(
          'the first pull to the last answer (pulls, reading, saving meanwhile)',
          part('pulls'),
        ),
        whereTheTimeGoes('the last answer to the landing screen (last save, the screen)', part('afterPulls')),
        {
          name: '  the same pulls asked again from the page, answers only read as JSON',
          value: median(runs.map((entry) => entry.fetchOnly)),
          reference: part('pulls'),
          referenceName: "the sign-in's pulls with reading and saving",
          unit: 'ms',
        },
      ];
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
