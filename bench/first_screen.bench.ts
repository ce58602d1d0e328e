// Time to the first screen and JavaScript transferred: the built app beside a blank Vite React page
// built the same way, each served from loopback and loaded in headless Chromium with an empty cache.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { median } from './lib';
import type { BenchRow } from './lib';

const here = dirname(fileURLToPath(import.meta.url));
const projectRoot = join(here, '..');
const LOADS = 11;
const VIEWPORT = { width: 393, height: 852 };
// The shown route has content: a lazily loaded screen counts only once it has rendered.
const APP_READY = '[data-route-name]:not([hidden]) *';
const BLANK_READY = '#root > *';
const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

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
function firstScreenProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      if (!document.querySelector(selector)) return false;
      window.__firstScreen = performance.now();
      window.__firstScreenJs = performance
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

/** One load in a fresh context (empty cache and storage). */
async function load(browser: Browser, url: string, readySelector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route(
      (target) => !LOOPBACK.test(target.href),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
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
      ],
    });
    closers.push(() => browser.close());

    // One warm-up each, then alternate so drift affects both alike.
    await load(browser, blank.url, BLANK_READY);
    await load(browser, app.url, APP_READY);
    const appLoads: Load[] = [];
    const blankLoads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      blankLoads.push(await load(browser, blank.url, BLANK_READY));
      appLoads.push(await load(browser, app.url, APP_READY));
    }

    const kB = (loads: Load[]) => median(loads.map((entry) => entry.jsBytes)) / 1024;
    return [
      {
        name: `time to the first screen (median of ${LOADS} loads)`,
        value: median(appLoads.map((entry) => entry.time)),
        reference: median(blankLoads.map((entry) => entry.time)),
        referenceName: 'blank Vite React page',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: 'JavaScript transferred before the first screen',
        value: kB(appLoads),
        reference: kB(blankLoads),
        referenceName: 'blank Vite React page',
        unit: 'kB',
      },
    ];
  } finally {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}
