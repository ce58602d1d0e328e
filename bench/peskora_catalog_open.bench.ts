// Opening a catalogue's products in the link module in headless Chromium against the local backend,
// signed in and synchronized first: from the tap on a catalogue card to its first product card, at
// 20,000 products beside the same at 1,000 products; then the product cards in the document while
// the product list of a new catalogue (every product) is scrolled to its last product, beside the
// cards that fit the viewport.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { demoPassword, demoPhone } from '../server/seed/people';
import { LOOPBACK_ONLY_ARGS, median } from './lib';
import type { BenchRow } from './lib';

/**
 * Both paths start from this file's own address, so the bench works from whatever directory it is
 * started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
/**
 * The reported figure is the median of this many timed openings; session makes one more beforehand
 * and drops its time.
 */
const RUNS = 5;
/**
 * The cards that fit are derived from the list's height inside this viewport, so another size
 * shifts the reference of the second row too.
 */
const VIEWPORT = { width: 393, height: 852 };
const CARD = '[data-product-card]';
const CATALOGUE = 'Everyday Picks';

/**
 * The output directory lies outside the project root, where Vite empties it only when emptyOutDir
 * is set explicitly.
 */
async function buildApp(appDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appDir, emptyOutDir: true },
  });
}

/**
 * Needs a profile that is not signed in yet, as it fills the login form. It returns once the
 * catalogue's card is visible, which is the state openCatalogue starts from.
 */
async function signInAndSync(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // Client B: no division control, so a catalogue's products come from every product.
  await page.getByLabel('Phone', { exact: true }).fill(demoPhone(1, 1));
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  // The trailing star asks for an element inside the landing route, so an empty route container
  // does not end the wait. The limit is 15 minutes, above the 10 minute default that session sets.
  await page.waitForSelector('[data-route-name="/landing_screen"]:not([hidden]) *', { timeout: 900_000 });
  await page.getByRole('button', { name: 'Peskora', exact: true }).click();
  await page.getByRole('button', { name: CATALOGUE, exact: true }).waitFor();
}

/** From the tap on the catalogue card: the ms to its first product card. */
async function openCatalogue(page: Page): Promise<number> {
  // Installed before the tap, so neither the click nor the first card can be missed. Both clock
  // readings are taken in the page, which keeps Playwright's round trips out of the figure. The
  // capture listener notes the start before handlers on the button itself run. The promise is
  // parked on window because this call must return before the click is sent. No product card may
  // be left in the document at the tap, since any match after it ends the measurement.
  await page.evaluate(`(() => {
    let start;
    document.addEventListener('click', () => { start = performance.now(); }, { capture: true, once: true });
    window.__firstCard = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (start === undefined || document.querySelector(${JSON.stringify(CARD)}) === null) return;
        observer.disconnect();
        resolve(performance.now() - start);
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  })()`);
  await page.getByRole('button', { name: CATALOGUE, exact: true }).click();
  // Playwright awaits a promise returned from the page, so this waits until the observer has seen
  // a card.
  const ms = await page.evaluate(() => (window as unknown as { __firstCard: Promise<number> }).__firstCard);
  // Going back and waiting for the card restores the starting state, so the next call can tap it
  // again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: CATALOGUE, exact: true }).waitFor();
  return ms;
}

interface CardCounts {
  /**
   * The highest number of cards found at once, the first screen before scrolling included.
   */
  readonly most: number;
  readonly fit: number;
  /**
   * False when the scroll loop ran out of steps before the end; run then throws instead of
   * reporting a count.
   */
  readonly reachedLast: boolean;
  /** The list's height in cards: how many products it holds. */
  readonly listed: number;
}

/** A new catalogue lists every product: scroll it to the end, counting the cards in the document. */
async function scrollCounts(page: Page): Promise<CardCounts> {
  await page.locator('[data-fab]').click();
  await page.getByRole('dialog').getByLabel('Catalog Name').fill('Bench');
  await page.getByRole('dialog').getByRole('button', { name: 'Create' }).click();
  await page.waitForSelector(CARD, { timeout: 600_000 });
  // Where the document holds several such scrollers, the first in document order is taken.
  const scroller = page.locator('[data-virtuoso-scroller="true"]').first();
  let most = await page.locator(CARD).count();
  let reachedLast = false;
  // At most 400 steps of 40 list heights, 16,000 heights in all, so a list whose end is never met
  // cannot loop forever.
  for (let i = 0; i < 400 && !reachedLast; i++) {
    const atEnd = await scroller.evaluate((element) => {
      element.scrollBy(0, element.clientHeight * 40);
      // scrollTop can be fractional while the two heights are rounded, so the end is accepted
      // within 2 pixels.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    });
    // The first callback runs before its frame is painted; waiting for a second gives the list a
    // full frame to render its new cards before they are counted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    most = Math.max(most, await page.locator(CARD).count());
    reachedLast = atEnd;
  }
  // Heights are divided by that of the element two levels above a card, which assumes rows of
  // equal height with one card each. With a 700 px list, 200 px rows and a scroll height of
  // 4,000,000 px, fit is ceil(3.5) = 4 and listed is 20,000. Without a card the height falls back
  // to 1, and both results are plain pixel counts.
  const [fit, listed] = await scroller.evaluate((element, selector) => {
    const card = element.querySelector(selector)?.parentElement?.parentElement;
    const height = card?.getBoundingClientRect().height ?? 1;
    return [Math.ceil(element.clientHeight / height), Math.round(element.scrollHeight / height)];
  }, CARD);
  return { most, fit, reachedLast, listed };
}

/**
 * Measures one store size from start to finish with its own server and browser profile. The counts
 * are null unless scroll is set.
 */
async function session(
  executablePath: string,
  appDir: string,
  profile: string,
  products: number,
  scroll: boolean,
) {
  const previous = process.env.QUORRAL_SEED_PRODUCTS;
  process.env.QUORRAL_SEED_PRODUCTS = String(products);
  // The variable is put back once the start has settled, even if it failed. An unset variable is
  // deleted, because assigning undefined to process.env stores the text "undefined".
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
    // This opening is not recorded, so one-time costs of the first visit stay out of the median.
    await openCatalogue(page);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await openCatalogue(page));
    // Runs after the timed openings because it adds a catalogue to the store.
    const counts = scroll ? await scrollCounts(page) : null;
    return { open: median(times), counts };
  } finally {
    // A failing close is swallowed so that the server is still closed and an earlier error is not
    // replaced. The context is null when the launch itself failed.
    await context?.close().catch(() => undefined);
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const work = await mkdtemp(join(tmpdir(), 'quorral-peskora-open-'));
  try {
    const appDir = join(work, 'app');
    await buildApp(appDir);
    // The sessions share one build but run one after the other: they would compete for the
    // machine, and both set the same process-wide variable.
    const small = await session(executablePath, appDir, join(work, 'small'), 1_000, false);
    const large = await session(executablePath, appDir, join(work, 'large'), 20_000, true);
    const counts = large.counts!;
    if (!counts.reachedLast) throw new Error('the list did not reach its last product');
    // listed is an estimate from heights, so the check only demands half of the 20,000. A short
    // list would make a low card count say nothing.
    if (counts.listed < 10_000) throw new Error(`the list held only about ${counts.listed} products`);
    console.log(`the new catalogue's list held about ${counts.listed} products`);
    return [
      {
        name: `catalogue card to its first product card, 20000 products (median of ${RUNS})`,
        value: large.open,
        reference: small.open,
        referenceName: 'the same at 1000 products',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: 'product cards in the document while scrolling to the last of 20000 products (most seen)',
        value: counts.most,
        reference: counts.fit,
        referenceName: 'cards that fit the viewport',
        unit: 'cards',
      },
    ];
  } finally {
    // By now both sessions have closed their browsers, so the profiles inside are no longer in
    // use.
    await rm(work, { recursive: true, force: true });
  }
}
