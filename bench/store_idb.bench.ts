// The database on IndexedDB in headless Chromium: writing 20,000 generated products and opening
// them again, beside raw idb writes and getAll of the very values the database keeps. The page is
// bundled by Vite in memory and served on loopback; the browser keeps its data on disk.
// Run: node bench/run.mjs store_idb (or through `npm run bench`).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { formatRows, median } from './lib';
import type { BenchRow } from './lib';
import type { IdbTimes } from './store_idb_page';

/**
 * Passed to the page as an argument and used again in the row names, so both follow a change here.
 */
const COUNT = 20_000;
const RUNS = 5;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Builds the page script without writing files. `configFile: false` keeps a project Vite config
 * out of the build, and the single `es` format leaves one script to serve.
 */
async function bundlePage(): Promise<string> {
  const result = await build({
    configFile: false,
    root: here,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: join(here, 'store_idb_page.ts'), formats: ['es'], fileName: 'page' },
    },
  });
  // `build` may return one result or an array of them, and its type also allows a watcher, which
  // has no `output`; both cases are flattened into one list.
  const outputs = (Array.isArray(result) ? result : [result]) as Array<{
    output?: Array<{ type: string; code?: string }>;
  }>;
  // Assets can stand in the same list, so the first item of type `chunk` is taken.
  const chunk = outputs.flatMap((output) => output.output ?? []).find((item) => item.type === 'chunk');
  if (!chunk?.code) throw new Error('Vite gave no bundle for the bench page');
  return chunk.code;
}

/**
 * Serves just the page and its script; any other path, such as a favicon, gets a 404. Both bodies
 * stay in memory for the life of the server.
 */
function serve(script: string): Promise<{ url: string; close: () => Promise<void> }> {
  const page =
    '<!doctype html><meta charset="utf-8"><title>store bench</title><script type="module" src="/page.js"></script>';
  const server = createServer((request, response) => {
    if (request.url === '/page.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which can be read only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        // Resolves when the open connections have ended too, so the browser should be closed
        // first.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  // Checked before the bundle, server and profile are made, so nothing needs cleaning up if it
  // throws.
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const server = await serve(await bundlePage());
  // A new directory for each run, so no database of an earlier run is found in it.
  const profile = mkdtempSync(join(tmpdir(), 'store-idb-bench-'));
  // A persistent profile, so IndexedDB writes reach the disk as they do on a device.
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  try {
    // A persistent context normally starts with a page open; a new one is made only if there is
    // none.
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(300_000);
    await page.goto(server.url);
    // The page script sets this title as its last step, after `window.storeBench` is in place.
    await page.waitForFunction(() => document.title === 'store bench ready');
    // The callback is sent to the browser as source and cannot see this module's constants, so the
    // count and runs travel as arguments. The result comes back serialized, as plain arrays of
    // numbers.
    const times = await page.evaluate(
      ([count, runs]) =>
        (
          window as unknown as { storeBench: { run(count: number, runs: number): Promise<IdbTimes> } }
        ).storeBench.run(count, runs),
      [COUNT, RUNS] as const,
    );
    return [
      {
        name: `store_idb: write ${COUNT} products in one transaction (Chromium, on disk)`,
        value: median(times.storeWrite),
        reference: median(times.rawWrite),
        referenceName: 'raw idb puts of the same stored values in one transaction',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `store_idb: open the database again with ${COUNT} products`,
        value: median(times.storeOpen),
        reference: median(times.rawOpen),
        referenceName: 'raw idb open + getAll of the same values',
        unit: 'ms',
        target: 1.5,
      },
    ];
  } finally {
    // The order matters: closing the browser drops its connections, which lets the server close,
    // and releases the profile files before they are deleted.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; importing it for `run` prints
// nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
