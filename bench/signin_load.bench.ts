// 200 concurrent sign-ins against the local backend, run in a process of its own as `npm start`
// runs it: `/health` latency at p99 while they run, beside `/health` at rest and beside the 50 ms
// bound; and the wall time of the 200 beside one sign-in alone.
// Run: node bench/run.mjs signin_load (or through `npm run bench`).
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Agent, request } from 'node:http';
import { demoPassword, demoPhone, DEMO_CLIENTS, ROLES } from '../server/seed/people';
import { median } from './lib';
import type { BenchRow } from './lib';

const SIGN_INS = 200;
const HEALTH_AT_REST = 400;
const BOUND_MS = 50;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Resolves once the child has printed its address, so a caller may send requests straight away;
 * the caller then owns the child and has to kill it. `url` carries no trailing slash, which is why
 * paths are appended as `/health`.
 */
export function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [join(here, '..', 'scripts', 'serve.mjs'), '--test', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output comes in arbitrary chunks, so it is gathered before matching. The slash the pattern
    // demands after the port keeps a port cut in two by a chunk border from matching early.
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /Local backend and app: (http:\/\/127\.0\.0\.1:\d+)\//.exec(text);
      if (match) resolve({ url: match[1], child });
    });
    // Matters only before the address is found: a settled promise ignores the later exit,
    // including the one `run` causes.
    child.once('exit', (code) => reject(new Error(`The backend stopped (${code}) before it listened`)));
  });
}

/**
 * One socket at most, kept open, so after the first request the timings hold no connection setup.
 */
const healthAgent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One `/health` round trip over a kept-alive connection, in ms. */
export function health(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = request(`${url}/health`, { agent: healthAgent }, (res) => {
      // The body must be consumed, or `end` would not fire and the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(performance.now() - start));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The client varies fastest, and the role moves on after each full pass through the clients: index
 * 0 uses client 0 with role 0, index `DEMO_CLIENTS.length` client 0 with the next role. Pairs
 * repeat once all combinations are used.
 */
async function signIn(url: string, index: number): Promise<void> {
  const phone = demoPhone(
    index % DEMO_CLIENTS.length,
    Math.floor(index / DEMO_CLIENTS.length) % ROLES.length,
  );
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: demoPassword() }),
  });
  if (response.status !== 200) throw new Error(`A sign-in was answered ${response.status}`);
  await response.arrayBuffer();
}

/**
 * Nearest-rank percentile on a sorted copy: 400 values give ceil(396) - 1 = index 395, leaving
 * four larger ones. An empty list gives undefined.
 */
export function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

/** `/health` asked back to back until `done` settles. */
export async function healthWhile(url: string, done: Promise<unknown>): Promise<number[]> {
  let finished = false;
  void done.finally(() => (finished = true));
  const times: number[] = [];
  // The flag is set in a later microtask, so at least one request is timed even if `done` has
  // already settled.
  while (!finished) times.push(await health(url));
  return times;
}

export async function run(): Promise<BenchRow[]> {
  const { url, child } = await startBackend();
  try {
    // Warm-up round trips, whose times are dropped.
    for (let i = 0; i < 50; i++) await health(url);
    const rest: number[] = [];
    for (let i = 0; i < HEALTH_AT_REST; i++) rest.push(await health(url));

    const alone: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await signIn(url, i);
      alone.push(performance.now() - start);
    }

    const start = performance.now();
    // All the sign-ins are started here, before the first `/health` of `healthWhile` goes out.
    const all = Promise.all(Array.from({ length: SIGN_INS }, (_, i) => signIn(url, i)));
    const during = await healthWhile(url, all);
    await all;
    // Read after `healthWhile` returns, so it also covers the rest of the `/health` request that
    // was in flight when the last sign-in ended.
    const wall = performance.now() - start;

    const busy = p99(during);
    console.log(
      `/health during the sign-ins: ${during.length} answers, p99 ${busy.toFixed(2)} ms, ` +
        `max ${Math.max(...during).toFixed(2)} ms; at rest p99 ${p99(rest).toFixed(2)} ms`,
    );
    return [
      {
        name: `/health p99 while ${SIGN_INS} sign-ins run`,
        value: busy,
        reference: BOUND_MS,
        referenceName: 'the bound',
        unit: 'ms',
        target: 1,
      },
      {
        name: `/health p99 while ${SIGN_INS} sign-ins run`,
        value: busy,
        reference: p99(rest),
        referenceName: '/health p99 at rest',
        unit: 'ms',
      },
      {
        name: `${SIGN_INS} concurrent sign-ins, wall time`,
        value: wall,
        reference: median(alone),
        referenceName: 'one sign-in alone',
        unit: 'ms',
      },
    ];
  } finally {
    healthAgent.destroy();
    child.kill('SIGTERM');
  }
}
