// Opening the catalogue with 20,000 products per client in headless Chromium against the local
// backend, signed in and synchronized first: from "Next" in the customer dialog to the first
// priced tiles, beside a page of the same origin that draws the same tiles for the same products
// from an array read beforehand; then the tiles in the document after opening and after scrolling,
// beside the tiles that fit the viewport, at 20,000 and at 2,000 products; and the first opening
// after a reload of the signed-in app (its store reopened from disk, nothing converted yet), beside
// the warm openings.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { demoPassword, demoPhone } from '../server/seed/people';
import { LOOPBACK_ONLY_ARGS, median } from './lib';
import type { BenchRow } from './lib';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
const RUNS = 5;
const VIEWPORT = { width: 1133, height: 744 };
const PRICED = '[data-tile="list"] [aria-label="Price"]';

async function buildPages(appDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
  await build({
    root: join(here, 'catalogue_open'),
    base: '/bench/',
    configFile: false,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    logLevel: 'warn',
    build: { outDir: join(appDir, 'bench'), emptyOutDir: true },
  });
}

/** Starts the page's clock; `window.__priced` then settles with the ms to the first priced tile. */
async function armProbe(page: Page): Promise<void> {
  // A script text, so the page runs it as written (no helpers of the bench's own compiler).
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(PRICED)};
    // From the tap on "Next" itself: the driver's own checks before it dispatches are not the app's.
    let start;
    document.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    window.__priced = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (start === undefined) return;
        const price = document.querySelector(selector);
        if (price === null || !/^₹ \\d/.test(price.textContent ?? '')) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
  })()`);
}

async function signInAndSync(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Phone', { exact: true }).fill(demoPhone(0, 1));
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForSelector('[data-route-name="/landing_screen"]:not([hidden]) *', { timeout: 900_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('textbox', { name: 'Set Gold Price' }).fill('6000');
  await page.goBack();
  await page.waitForSelector('[data-route-name="/landing_screen"]:not([hidden]) *');
}

/** From the landing screen: "Dolmira", the last customer, "Next"; gives the ms to the first priced tile. */
async function openCatalogue(page: Page): Promise<number> {
  // A page behind the other tab draws about one frame a second, and each click waits for frames.
  await page.bringToFront();
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await dialog.getByRole('option').last().click();
  await armProbe(page);
  await dialog.getByRole('button', { name: 'Next' }).click();
  return page.evaluate(() => (window as unknown as { __priced: Promise<number> }).__priced);
}

async function leaveCatalogue(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Catalogue navigation' })
    .getByRole('button', { name: 'Apps' })
    .click();
  await page.waitForSelector('[data-route-name="/landing_screen"]:not([hidden]) *');
}

interface TileCounts {
  readonly opened: number;
  readonly scrolled: number;
  readonly fit: number;
}

/** Tiles in the document on the open catalogue, after scrolling far down, and the ones that fit. */
async function tileCounts(page: Page): Promise<TileCounts> {
  await page.waitForSelector(PRICED);
  const opened = await page.locator('[data-tile]').count();
  const scroller = page.locator('[data-virtuoso-scroller="true"]').first();
  for (let i = 0; i < 20; i++) {
    await scroller.evaluate((element) => element.scrollBy(0, 4000));
    await page.waitForTimeout(50);
  }
  await page.waitForSelector(PRICED);
  const scrolled = await page.locator('[data-tile]').count();
  const fit = await scroller.evaluate((element) => {
    const tile = element.querySelector('[data-tile]');
    const height = tile?.getBoundingClientRect().height ?? 1;
    return Math.ceil(element.clientHeight / height);
  });
  return { opened, scrolled, fit };
}

async function session(executablePath: string, appDir: string, profile: string, products: number) {
  const previous = process.env.QUORRAL_SEED_PRODUCTS;
  process.env.QUORRAL_SEED_PRODUCTS = String(products);
  const server = await startServer({ staticDir: appDir }).finally(() => {
    if (previous === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previous;
  });
  let context: BrowserContext | null = null;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: VIEWPORT,
      args: ['--disable-background-networking', '--no-first-run', ...LOOPBACK_ONLY_ARGS],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(600_000);
    await signInAndSync(page, `${server.url}/`);
    const reference = await context.newPage();
    reference.on('pageerror', (error) => console.error(`reference page: ${error.message}`));
    reference.on('console', (message) => {
      if (message.type() === 'error') console.error(`reference page: ${message.text()}`);
    });
    await reference.goto(`${server.url}/bench/index.html`);
    await reference.waitForFunction(() => window.benchReady === true, undefined, { timeout: 120_000 });
    const drawReference = async (): Promise<number> => {
      await reference.bringToFront();
      return reference.evaluate(() => window.drawTiles?.() ?? Promise.resolve(Number.NaN));
    };

    // One warm-up each, then alternate so drift affects both alike.
    await openCatalogue(page);
    const counts = await tileCounts(page);
    await leaveCatalogue(page);
    await drawReference();
    const app: number[] = [];
    const ready: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ready.push(await drawReference());
      app.push(await openCatalogue(page));
      await leaveCatalogue(page);
    }
    // After a reload: the store opens from disk and has its first pull answered (the app keeps a
    // waiting pull open after it), then the first opening converts.
    const reloaded: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const pulled = page.waitForResponse((answer) => /\/sync\/.*\/pull$/.test(answer.url()));
      await page.reload();
      await page.waitForSelector('[data-route-name="/landing_screen"]:not([hidden]) *');
      await pulled;
      reloaded.push(await openCatalogue(page));
      await leaveCatalogue(page);
    }
    return { app: median(app), ready: median(ready), reloaded: median(reloaded), counts };
  } finally {
    await context?.close().catch(() => undefined);
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const work = await mkdtemp(join(tmpdir(), 'quorral-catalogue-open-'));
  try {
    const appDir = join(work, 'app');
    await buildPages(appDir);
    const small = await session(executablePath, appDir, join(work, 'small'), 2_000);
    const large = await session(executablePath, appDir, join(work, 'large'), 20_000);
    return [
      {
        name: `"Next" to the first priced tiles, 20000 products (median of ${RUNS})`,
        value: large.app,
        reference: large.ready,
        referenceName: 'the same tiles drawn from a ready array',
        unit: 'ms',
        target: 2,
      },
      {
        name: `first "Next" to the first priced tiles after a reload, 20000 products (median of ${RUNS})`,
        value: large.reloaded,
        reference: large.app,
        referenceName: 'the warm openings',
        unit: 'ms',
        target: 2,
      },
      {
        name: 'tiles in the document after opening, 20000 products',
        value: large.counts.opened,
        reference: large.counts.fit,
        referenceName: 'tiles that fit the viewport',
        unit: 'tiles',
      },
      {
        name: 'tiles in the document after scrolling, 20000 products',
        value: large.counts.scrolled,
        reference: large.counts.fit,
        referenceName: 'tiles that fit the viewport',
        unit: 'tiles',
      },
      {
        name: 'tiles in the document after scrolling, 20000 products',
        value: large.counts.scrolled,
        reference: small.counts.scrolled,
        referenceName: 'the same at 2000 products',
        unit: 'tiles',
      },
    ];
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
