// 500 quotation lines through Template 1 and through Template 3 (a picture of its own on every
// line), in headless Chromium, from the template's operation to the written file, beside pdfmake
// setting the same tables directly in the same page with the same faces and pictures. Then the
// longest main-thread task while the 500-line document is made in the worker, beside the same
// document made on the main thread, and the peak heap of page and worker during Template 3. The
// same 500 lines as stored catalogue-quotation lines also go through the app's state machine.
// Run: node bench/run.mjs pdf_templates (or through `npm run bench`).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find_chromium.mjs';
import { startServer } from '../server/main';
import { LOOPBACK_ONLY_ARGS, median } from './lib';
import type { BenchRow } from './lib';
import type { Road } from './pdf_templates/main';

const LINES = 500;
/**
 * Measured runs of each road in a comparison; the warm-ups come on top.
 */
const RUNS = 5;
const MB = 1024 * 1024;
const here = dirname(fileURLToPath(import.meta.url));

type TemplateName = 'Template 1' | 'Template 3';
/**
 * The object that the page puts on `window`. It is reached through a cast, so the compiler will
 * not notice when this and the page's code drift apart. `setUp` gives the mean picture size in
 * bytes.
 */
type Bench = {
  setUp(count: number): Promise<number>;
  run(road: Road, name: TemplateName): Promise<{ ms: number; longestTask: number }>;
};

/**
 * The inner function runs in the browser and cannot see this scope, so road and template travel as
 * its argument.
 */
const runOnce = (page: Page, road: Road, name: TemplateName) =>
  page.evaluate(
    ([r, n]) => (window as unknown as { pdfBench: Bench }).pdfBench.run(r as Road, n as TemplateName),
    [road, name] as const,
  );

/** Medians of alternating runs, after one warm-up of each. */
async function compare(page: Page, name: TemplateName, subject: Road, reference: Road) {
  // Both warm-up results are thrown away: first runs also pay for loading and compiling code.
  await runOnce(page, subject, name);
  await runOnce(page, reference, name);
  const a: { ms: number; longestTask: number }[] = [];
  const b: { ms: number; longestTask: number }[] = [];
  // Taking turns spreads slow drift, such as a growing heap or a warming CPU, over both roads
  // instead of loading it onto the one that runs last.
  for (let i = 0; i < RUNS; i++) {
    b.push(await runOnce(page, reference, name));
    a.push(await runOnce(page, subject, name));
  }
  // Each median is taken by itself, so the time and the longest task need not come from the same
  // run.
  return {
    value: median(a.map((run) => run.ms)),
    reference: median(b.map((run) => run.ms)),
    longestTask: median(a.map((run) => run.longestTask)),
    referenceLongestTask: median(b.map((run) => run.longestTask)),
  };
}

/** The used heap of the page and of every worker it runs, sampled until `work` ends; the peak, in bytes. */
async function peakHeap(
  session: CDPSession,
  work: () => Promise<unknown>,
): Promise<{ peak: number; workersSampled: number }> {
  // Sessions of the workers alive now; a worker leaves the set when it ends, so it is not asked
  // again.
  const workers = new Set<string>();
  // Questions sent to workers, by message id. All workers answer through the same event, so the id
  // is what leads an answer back to its question.
  const waiting = new Map<number, (used: number) => void>();
  let nextId = 1;
  session.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') workers.add(event.sessionId);
  });
  session.on('Target.detachedFromTarget', (event: { sessionId: string }) => workers.delete(event.sessionId));
  session.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const answer = JSON.parse(event.message) as { id?: number; result?: { usedSize: number } };
    // Messages without an id are events, not answers, and are passed over. An answer without a
    // result counts as 0 bytes.
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer.result?.usedSize ?? 0);
  });
  // Without flattening, the worker sessions answer through this session's events.
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  const workerHeap = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = nextId++;
      // Registered before sending, so an answer cannot arrive to find nobody waiting for it.
      waiting.set(id, resolve);
      void session
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
        })
        .catch(() => resolve(0));
    });
  let peak = 0;
  let done = false;
  const sampled = new Set<string>();
  // Runs beside `work`, each round starting when the last one is answered. A peak that falls
  // between two rounds is not seen.
  const sampling = (async () => {
    while (!done) {
      const page = (await session.send('Runtime.getHeapUsage')).usedSize;
      // Kept apart from `workers` so that workers which have since ended still count in the
      // reported number.
      for (const worker of workers) sampled.add(worker);
      const inWorkers = await Promise.all([...workers].map(workerHeap));
      // The heaps are added within one round: a page at 40 MB with workers at 60 and 20 MB makes
      // 120 MB.
      peak = Math.max(peak, page + inWorkers.reduce((sum, used) => sum + used, 0));
    }
  })();
  try {
    await work();
  } finally {
    // Set even when the work throws, as the loop would otherwise go on. Waiting for it lets the
    // last round finish before the browser is closed.
    done = true;
    await sampling;
  }
  return { peak, workersSampled: sampled.size };
}

export async function run(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const work = await mkdtemp(join(tmpdir(), 'quorral-pdf-templates-'));
  // Filled as things open, so a failure halfway closes just what had been opened.
  const closers: Array<() => Promise<void>> = [];
  try {
    // Must be done before the server starts on the same temporary directory and the page is loaded
    // from it.
    await build({
      root: join(here, 'pdf_templates'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: work, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
    const server = await startServer({ staticDir: work });
    closers.push(() => server.close());
    const browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        ...LOOPBACK_ONLY_ARGS,
      ],
    });
    closers.push(() => browser.close());
    const context = await browser.newContext();
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await page.goto(`${server.url}/index.html`);
    // The page sets `pdfBench` in its last statement, so once it is there `setUp` and `run` can be
    // called.
    await page.waitForFunction(() => 'pdfBench' in window);
    // Has to come before the first run: until then the page's list of lines is empty.
    const pictureBytes = await page.evaluate(
      (count) => (window as unknown as { pdfBench: Bench }).pdfBench.setUp(count),
      LINES,
    );

    // The comparisons share one page and run in turn, so none takes main-thread time from another.
    const template1 = await compare(page, 'Template 1', 'worker', 'direct');
    const template3 = await compare(page, 'Template 3', 'worker', 'direct');
    const machine = await compare(page, 'Template 1', 'machine', 'direct');
    const tasks = await compare(page, 'Template 1', 'worker', 'mainThread');
    // Left until after the timed comparisons, since constant heap questions would disturb their
    // times.
    const heap = await peakHeap(session, () => runOnce(page, 'worker', 'Template 3'));

    return [
      {
        name: `Template 1, ${LINES} lines, operation to written file (worker; median of ${RUNS})`,
        value: template1.value,
        reference: template1.reference,
        referenceName: 'pdfmake setting the same tables directly',
        unit: 'ms',
        target: 1.3,
      },
      {
        name: `Template 3, ${LINES} lines with a picture each (${(pictureBytes / 1024).toFixed(1)} kB JPEG), operation to written file`,
        value: template3.value,
        reference: template3.reference,
        referenceName: 'pdfmake setting the same tables and pictures directly',
        unit: 'ms',
        target: 1.3,
      },
      {
        name: `Template 1, ${LINES} stored catalogue-quotation lines through ConvertQuotationItemsListToPdf to the written file`,
        value: machine.value,
        reference: machine.reference,
        referenceName: 'pdfmake setting the same tables directly',
        unit: 'ms',
        target: 1.3,
      },
      {
        name: `longest main-thread task, Template 1, ${LINES} lines, made in the worker (0: none of 50 ms or more)`,
        value: tasks.longestTask,
        reference: tasks.referenceLongestTask,
        referenceName: 'the same document made on the main thread',
        unit: 'ms',
      },
      {
        name: 'longest main-thread task with the worker',
        value: tasks.longestTask,
        reference: 100,
        referenceName: 'budget',
        unit: 'ms',
        target: 1,
      },
      {
        name: `peak heap of page and ${heap.workersSampled} worker(s), Template 3, ${LINES} lines with pictures`,
        value: heap.peak / MB,
        reference: 256,
        referenceName: 'budget',
        unit: 'MB',
        target: 1,
      },
    ];
  } finally {
    // Last opened, first closed: the browser goes before the server it is connected to. A failing
    // close is swallowed so that the others and the removal of the directory still happen.
    for (const close of closers.reverse()) await close().catch(() => undefined);
    await rm(work, { recursive: true, force: true });
  }
}
