// 50 staff accounts created at once by an Admin, against the local backend in a process of its own:
// `/health` latency at p99 while their passwords are hashed, beside the 50 ms bound and `/health`
// at rest; and the wall time of the 50 beside one creation alone.
// Run: node bench/run.mjs staff_create_load (or through `npm run bench`).
import { demoPassword, demoPhone } from '../server/seed/people';
import { median } from './lib';
import type { BenchRow } from './lib';
import { health, healthWhile, p99, startBackend } from './signin_load.bench';

/**
 * Also the number of creations in flight together, as nothing limits them.
 */
const CREATIONS = 50;
const BOUND_MS = 50;

/**
 * Signs in as the first demo client with role index 1. The token is fetched once, before anything
 * is timed, and shared by all creations.
 */
async function adminToken(url: string): Promise<string> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(0, 1), password: demoPassword() }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Shared by every call in this process and not reset between runs, so no phone number is used
 * twice: the five lone creations take 1 to 5 and the concurrent ones 6 to 55.
 */
let next = 0;
/**
 * The counter is raised while the request body is built, before the first await, so calls started
 * together still get different numbers. The first phone is 72 followed by 00000001, ten digits in
 * all.
 */
async function create(url: string, token: string): Promise<void> {
  const response = await fetch(`${url}/api/iam/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify({
      firstName: 'Bench',
      lastName: 'Staff',
      phone: `72${String(++next).padStart(8, '0')}`,
      role: 'Sales Person',
      password: 'bench-password',
    }),
  });
  if (response.status !== 200) throw new Error(`A creation was answered ${response.status}`);
  // Reading the body to its end makes the measured time cover the whole answer.
  await response.arrayBuffer();
}

export async function run(): Promise<BenchRow[]> {
  const { url, child } = await startBackend();
  try {
    const token = await adminToken(url);
    // Unmeasured requests first, so that opening the connection does not count in the figures at
    // rest.
    for (let i = 0; i < 50; i++) await health(url);
    const rest: number[] = [];
    for (let i = 0; i < 400; i++) rest.push(await health(url));

    const alone: number[] = [];
    // One at a time, each awaited before the next, to give the cost of a creation without
    // competition.
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      await create(url, token);
      alone.push(performance.now() - start);
    }

    const start = performance.now();
    const all = Promise.all(Array.from({ length: CREATIONS }, () => create(url, token)));
    // Samples `/health` until the whole batch has settled, so the number of samples depends on how
    // long the creations take.
    const during = await healthWhile(url, all);
    await all;
    const wall = performance.now() - start;
    const busy = p99(during);
    console.log(
      `/health during the creations: ${during.length} answers, p99 ${busy.toFixed(2)} ms, ` +
        `max ${Math.max(...during).toFixed(2)} ms; at rest p99 ${p99(rest).toFixed(2)} ms`,
    );
    return [
      {
        name: `/health p99 while ${CREATIONS} staff creations run`,
        value: busy,
        reference: BOUND_MS,
        referenceName: 'the bound',
        unit: 'ms',
        target: 1,
      },
      {
        name: `/health p99 while ${CREATIONS} staff creations run`,
        value: busy,
        reference: p99(rest),
        referenceName: '/health p99 at rest',
        unit: 'ms',
      },
      {
        name: `${CREATIONS} concurrent staff creations, wall time`,
        value: wall,
        reference: median(alone),
        referenceName: 'one creation alone',
        unit: 'ms',
      },
    ];
  } finally {
    // Runs on failure as well; a child left alive would also keep this process from ending.
    child.kill('SIGTERM');
  }
}
