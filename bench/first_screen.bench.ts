// Time to the first screen and JavaScript transferred: the app's own login screen (drawn by React in
// #root, not the page's first frame before it) beside a blank Vite React page built the same way,
// each served from loopback and loaded in headless Chromium with an empty cache, unthrottled and
// with the CPU slowed 4×.
// Then, against the local backend with 20,000 products per client: reloads of a signed-in app whose
// store holds them (on disk) to the landing screen's first frame, beside signed-out reloads to the
// login screen's, both in browsers that keep their data on disk.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { demoPassword, demoPhone } from '../server/seed/people';
import { LOOPBACK_ONLY_ARGS, median } from './lib';
import type { BenchRow } from './lib';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
const LOADS = 21;
const RELOADS = 7;
const PRODUCTS = 20_000;
const VIEWPORT = { width: 393, height: 852 };
// The shown route has content: a lazily loaded screen counts only once it has rendered.
const APP_READY = '#root [data-route-name]:not([hidden]) *';
const THROTTLE = 4;
const BLANK_READY = '#root > *';
const routeReady = (name: string) => `[data-route-name="${name}"]:not([hidden]) *`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

async function buildApp(outDir: string): Promise<void> {
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildBlank(outDir: string): Promise<void> {
  await build({
    root: join(here, 'blank'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Serves `dir` on loopback; "/health" answers as the local backend does, so the app's probe succeeds. */
async function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
      if (path === '/health') {
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
        return;
      }
      const file = normalize(join(dir, path === '/' ? 'index.html' : path));
      if (!file.startsWith(dir + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const body = await readFile(file);
        response
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Load {
  /** Milliseconds from navigation start to the first screen. */
  readonly time: number;
  /** Bytes of JavaScript received until then. */
  readonly jsBytes: number;
}

// Plain text, so the script reaches the page exactly as written (no helpers of the TypeScript loader).
function firstScreenProbe(selector: string, key = '__firstScreen'): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const key = ${JSON.stringify(key)};
    const check = () => {
      if (!document.querySelector(selector)) return false;
      window[key] = performance.now();
      window[key + 'Js'] = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/** One load in a fresh context (empty cache and storage), the CPU slowed `throttle` times. */
async function load(browser: Browser, url: string, readySelector: string, throttle = 1): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (throttle !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.addInitScript(firstScreenProbe(readySelector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      {
        timeout: 20_000,
      },
    );
    return await page.evaluate(() => {
      const marked = window as unknown as { __firstScreen: number; __firstScreenJs: number };
      return { time: marked.__firstScreen, jsBytes: marked.__firstScreenJs };
    });
  } finally {
    await context.close();
  }
}

const firstScreenTime = (page: Page, key = '__firstScreen') =>
  page
    .waitForFunction((name) => (window as unknown as Record<string, number | undefined>)[name], key, {
      timeout: 60_000,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** A browser that keeps its data in `profile`, reaching loopback only. */
async function persistentBrowser(executablePath: string, profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: VIEWPORT,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...LOOPBACK_ONLY_ARGS,
    ],
  });
  return context;
}

/**
 * Milliseconds from the start of a reload to the page's first screen. Before the next
 * reload the page is left to finish what start-up does after the frame (the store, its sync round).
 */
async function reloadTime(page: Page, signedIn: boolean): Promise<number> {
  return (await reloadTimes(page, signedIn))[0];
}

/** The reload's first screen and, when `alsoKey` names a second probe, that probe's time too. */
async function reloadTimes(page: Page, signedIn: boolean, alsoKey?: string): Promise<[number, number]> {
  const pulled = signedIn
    ? page.waitForResponse((answer) => /\/sync\/.*\/pull$/.test(answer.url()), { timeout: 120_000 })
    : null;
  await page.reload({ waitUntil: 'commit' });
  const time = await firstScreenTime(page);
  const also = alsoKey ? await firstScreenTime(page, alsoKey) : Number.NaN;
  await pulled;
  await page.waitForLoadState('networkidle');
  return [time, also];
}

/** Signs in through the login screen; resolves once the landing screen shows (the first sync done). */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Phone', { exact: true }).fill(demoPhone(1, 1));
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForSelector(routeReady('/landing_screen'), { timeout: 600_000 });
}

/** Signed-in reloads to the landing screen beside signed-out reloads to the login screen. */
async function reloads(executablePath: string, appDir: string, work: string) {
  const previousSetting = process.env.QUORRAL_SEED_PRODUCTS;
  process.env.QUORRAL_SEED_PRODUCTS = String(PRODUCTS);
  const server = await startServer({ staticDir: appDir }).finally(() => {
    if (previousSetting === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = previousSetting;
  });
  const contexts: BrowserContext[] = [];
  try {
    const signedIn = await persistentBrowser(executablePath, join(work, 'signed-in'));
    contexts.push(signedIn);
    const signedOut = await persistentBrowser(executablePath, join(work, 'signed-out'));
    contexts.push(signedOut);
    const landing = signedIn.pages()[0] ?? (await signedIn.newPage());
    const login = signedOut.pages()[0] ?? (await signedOut.newPage());
    await landing.addInitScript(firstScreenProbe(routeReady('/landing_screen')));
    // The login screen React draws (in #root), beside index.html's copy of it, which shows earlier.
    await login.addInitScript(firstScreenProbe(`#root ${routeReady('/login_screen')}`));
    await login.addInitScript(firstScreenProbe(routeReady('/login_screen'), '__copyScreen'));
    await signIn(landing, `${server.url}/`);
    await login.goto(`${server.url}/`);
    await login.waitForSelector(routeReady('/login_screen'));

    // One warm-up each, then alternate so drift affects both alike.
    await reloadTime(landing, true);
    await reloadTime(login, false);
    const landingTimes: number[] = [];
    const loginTimes: number[] = [];
    const copyTimes: number[] = [];
    for (let i = 0; i < RELOADS; i++) {
      const [react, copy] = await reloadTimes(login, false, '__copyScreen');
      loginTimes.push(react);
      copyTimes.push(copy);
      landingTimes.push(await reloadTime(landing, true));
    }
    return { landing: median(landingTimes), login: median(loginTimes), copy: median(copyTimes) };
  } finally {
    for (const context of contexts.reverse()) await context.close().catch(() => undefined);
    await server.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
  const work = await mkdtemp(join(tmpdir(), 'quorral-first-screen-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  const closers: Array<() => Promise<void>> = [];
  try {
    await buildApp(appDir);
    await buildBlank(blankDir);
    const app = await serve(appDir);
    closers.push(app.close);
    const blank = await serve(blankDir);
    closers.push(blank.close);
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        ...LOOPBACK_ONLY_ARGS,
      ],
    });
    closers.push(() => browser.close());

    // One warm-up each, then alternate so drift affects both alike.
    await load(browser, blank.url, BLANK_READY);
    await load(browser, app.url, APP_READY);
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    const appSlowLoads: Load[] = [];
    const blankSlowLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      blankLoads.push(await load(browser, blank.url, BLANK_READY));
      appLoads.push(await load(browser, app.url, APP_READY));
      blankSlowLoads.push(await load(browser, blank.url, BLANK_READY, THROTTLE));
      appSlowLoads.push(await load(browser, app.url, APP_READY, THROTTLE));
    }

    const kB = (loads: Load[]) => median(loads.map((entry) => entry.jsBytes)) / 1024;
    const firstRows: BenchRow[] = [
      {
        name: `time to the app's own login screen (median of ${LOADS} loads)`,
        value: median(appLoads.map((entry) => entry.time)),
        reference: median(blankLoads.map((entry) => entry.time)),
        referenceName: 'blank Vite React page',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `time to the app's own login screen, CPU ${THROTTLE}× slower (median of ${LOADS} loads)`,
        value: median(appSlowLoads.map((entry) => entry.time)),
        reference: median(blankSlowLoads.map((entry) => entry.time)),
        referenceName: 'blank Vite React page, same throttle',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: "JavaScript transferred before the app's own login screen",
        value: kB(appLoads),
        reference: kB(blankLoads),
        referenceName: 'blank Vite React page',
        unit: 'kB',
        target: 1.5,
      },
    ];
    // The reloads seed and sign in against the local backend; FIRST_SCREEN_ONLY=1 leaves them out.
    if (process.env.FIRST_SCREEN_ONLY === '1') return firstRows;
    const reloaded = await reloads(executablePath, appDir, work);
    return [
      ...firstRows,
      {
        name: `signed-in reload to the landing screen, ${PRODUCTS} products on the device (median of ${RELOADS})`,
        value: reloaded.landing,
        reference: reloaded.login,
        referenceName: 'signed-out reload to the login screen drawn by the app',
        unit: 'ms',
        target: 2,
      },
      {
        name: `signed-in reload to the landing screen, ${PRODUCTS} products on the device (median of ${RELOADS})`,
        value: reloaded.landing,
        reference: reloaded.copy,
        referenceName: "signed-out reload to index.html's copy of the login screen",
        unit: 'ms',
      },
    ];
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}
