// Devices long-polling the local backend across both demo clients, a tenth of them pushing a
// customer record a second; the backend runs in a process of its own as `npm start` runs it.
// Devices form groups of ten (one pusher each) subscribed to their group's records, so a push is
// taken by its group only. Figures at 1,000 devices beside the same at 100, and beside the bounds.
// Run: node bench/run.mjs long_poll_load. LOAD_SECONDS shortens the pushing (default 60).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { ObjectId } from 'bson';
import { Customers } from '../src/models/realm/users/user';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../server/seed/people';
import { median } from './lib';
import type { BenchRow } from './lib';

/**
 * Also the number of pushes each group makes, since a pusher's loop turns once a second: at 60
 * seconds and 1,000 devices, 100 groups make 6,000 pushes.
 */
const SECONDS = Number(process.env.LOAD_SECONDS ?? 60);
/** LOAD_DEVICES: the larger run's devices, for a quick look (default 1,000). */
const DEVICES = Number(process.env.LOAD_DEVICES ?? 1000);
/**
 * A device's index divided by this gives its group: devices 0 to 9 are group 0, device 10 opens
 * group 1.
 */
const GROUP = 10;
/**
 * How long a pull after the first asks to be held. An empty answer more than a second short of it
 * is counted as an idle wake.
 */
const WAIT_MS = 20_000;
/** Loopback ports of the two backends, one per run. */
const PORTS = [4740, 4741, 4742];
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Settles on whichever comes first, the line announcing that the backend listens or its exit. The
 * caller owns the process from then on and has to kill it.
 */
function startBackend(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(here, '..', 'scripts', 'serve.mjs'), '--test', '--port', String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, because the awaited line may arrive split between two of
    // them.
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The listener stays on afterwards, which keeps the piped stdout drained so the backend
      // cannot stall on a full pipe. Later calls to `resolve` do nothing.
      if (text.includes('Local backend and app:')) resolve(child);
    });
    // Once the promise has resolved this rejection has no effect, so the SIGTERM at the end of a
    // run passes quietly.
    child.once('exit', (code) => reject(new Error(`The backend stopped (${code}) before it listened`)));
  });
}

/** The CPU time the process has used, in ms. */
function cpuTime(child: ChildProcess): number {
  // Cut after the closing parenthesis of the command name, which may itself hold spaces. The state
  // letter is then field 0, and fields 11 and 12 are the user and system ticks.
  const fields = readFileSync(`/proc/${child.pid}/stat`, 'utf8').split(') ')[1].split(' ');
  // Taken at 100 ticks a second: 150 user and 100 system ticks give 2,500 ms.
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

/** The backend's peak resident memory, in MB. */
function peakMemory(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  // The kernel's high-water mark since the process began, so start-up and first pulls are in it.
  // Without the line the result is NaN rather than a misleading zero.
  const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

interface Answer {
  status: number;
  body: string;
}

/**
 * The retry goes through this agent: with no connection kept alive, it cannot pick up another one
 * that the backend has already closed.
 */
const freshAgent = new Agent({ keepAlive: false });

/**
 * One request; sent again once when a kept-alive connection the backend had just closed was
 * reused, as browsers do (every request here may be repeated).
 */
async function post(
  port: number,
  path: string,
  body: unknown,
  agent: Agent,
  token?: string,
): Promise<Answer> {
  try {
    // The `await` is needed here: returning the bare promise would let its rejection go past the
    // `catch`, and nothing would be sent again.
    return await postOnce(port, path, body, agent, token);
  } catch (error) {
    // A failure on a new connection is real and goes to the caller, as does a failure of the
    // second attempt.
    if ((error as { reused?: boolean }).reused !== true) throw error;
    return postOnce(port, path, body, freshAgent, token);
  }
}

/**
 * Resolves for any HTTP status, so callers check `status` themselves; only a failing connection
 * rejects.
 */
function postOnce(port: number, path: string, body: unknown, agent: Agent, token?: string): Promise<Answer> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // Joined before decoding, so a multi-byte character split between two chunks comes out
        // whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    // The error carries whether its socket came from the keep-alive pool, which is what `post`
    // decides on.
    req.on('error', (error) => reject(Object.assign(error, { reused: req.reusedSocket })));
    req.end(text);
  });
}

// `/health` is asked from a thread of its own, so the devices' work in this one never adds to it.
const HEALTH_SAMPLER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const times = [];
let stop = false;
parentPort.on('message', () => (stop = true));
const once = () => new Promise((resolve, reject) => {
  const start = performance.now();
  const req = request({ host: '127.0.0.1', port: workerData.port, path: '/health', agent }, (res) => {
    res.resume();
    res.on('end', () => resolve(performance.now() - start));
  });
  req.on('error', reject);
  req.end();
});
(async () => {
  while (!stop && times.length < workerData.max) times.push(await once());
  agent.destroy();
  parentPort.postMessage(times);
})();
`;

/** Asks `/health` back to back, `max` times or until stopped; `times` are the round trips in ms. */
function sampleHealth(port: number, max = Infinity) {
  // `eval` because the worker's code is a string, not a path. It posts a single message, the array
  // of times, when it ends.
  const worker = new Worker(HEALTH_SAMPLER, { eval: true, workerData: { port, max } });
  const times = new Promise<number[]>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  }).finally(() => worker.terminate());
  return {
    times,
    // The flag is looked at between requests, so the request under way still finishes and is
    // counted before the times arrive.
    stop: () => {
      worker.postMessage('stop');
      return times;
    },
  };
}

/** One token per client: the devices of a client share its Admin's sign-in. */
async function clientTokens(port: number, agent: Agent): Promise<string[]> {
  const tokens: string[] = [];
  for (let c = 0; c < DEMO_CLIENTS.length; c++) {
    const answer = await post(
      port,
      '/api/iam/users/signin',
      { phone: demoPhone(c, 1), password: demoPassword() },
      agent,
    );
    tokens.push((JSON.parse(answer.body) as { data: { token: string } }).data.token);
  }
  return tokens;
}

/**
 * Nearest rank, so the result is a measured value: of 200 values the p99 is the 198th smallest
 * (index 197), of 10 it is the largest. No values give NaN.
 */
function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  // A copy, since sorting works in place, and a numeric comparison, since the default one would
  // put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * p) - 1)];
}

interface Figures {
  pushP50: number;
  pushP99: number;
  deliveredP50: number;
  deliveredP99: number;
  healthP99: number;
  /**
   * Answers that did arrive: pulls or pushes with a status other than 200, and pushes whose answer
   * lacks "accepted".
   */
  errors: number;
  /**
   * Requests that got no complete answer, after the retry where there was one.
   */
  dropped: number;
  /** Waits that ended early without a change for the device. */
  idleWakes: number;
  /** Deliveries to devices outside the pushing group. */
  strayDeliveries: number;
  memoryMb: number;
  /** Share of one core the backend and the devices' process used while pushing. */
  backendCpu: number;
  benchCpu: number;
  /**
   * Pushes that were answered, whatever the status; dropped ones are not in it.
   */
  pushes: number;
  /**
   * Counted per device and record, so one push taken by its whole group adds ten.
   */
  deliveries: number;
}

/**
 * One run from start to kill. Every device must finish its first pull before measuring begins;
 * then the pushers run while `/health` is sampled, and the figures are read while the backend is
 * still alive. The devices' loops share the counters and `sentAt` with the pushers and go on until
 * `running` turns false.
 */
async function load(devices: number, port: number): Promise<Figures> {
  const child = await startBackend(port);
  // A held pull occupies its connection for up to 20 seconds. With a cap on sockets, pushes would
  // queue behind those waits and their times would measure the queue.
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  let errors = 0;
  let dropped = 0;
  let idleWakes = 0;
  let strayDeliveries = 0;
  const pushTimes: number[] = [];
  const delivered: number[] = [];
  // Written by pushers and read by devices, keyed by the record's first name, which is unique
  // within the run.
  const sentAt = new Map<string, { at: number; group: number }>();
  let running = true;
  try {
    const tokens = await clientTokens(port, agent);
    // Rounded up, so 95 devices make ten groups, the last one of five.
    const groups = Math.ceil(devices / GROUP);
    const clientOf = (group: number) => group % DEMO_CLIENTS.length;
    // The hyphen after the number keeps groups apart: without it, group 1 would also match records
    // of group 10, such as 'load-g10-3'.
    const subscriptionOf = (group: number) => ({
      name: 'group',
      objectType: 'user',
      query: `firstName BEGINSWITH 'load-g${group}-'`,
    });

    const pull = (device: number, checkpoint: string | null, waitMs: number) => {
      const group = Math.floor(device / GROUP);
      return post(
        port,
        '/sync/app/quorral-local/pull',
        { subscriptions: [{ ...subscriptionOf(group), checkpoint }], waitMs },
        agent,
        tokens[clientOf(group)],
      );
    };

    // Repeats pulls from the device's own checkpoint. After a failed or refused pull the
    // checkpoint stays as it was, so the next one asks for the same changes again.
    const device = async (index: number, ready: () => void) => {
      const group = Math.floor(index / GROUP);
      let checkpoint: string | null = null;
      let first = true;
      while (running) {
        const asked = performance.now();
        let answer: Answer;
        try {
          // The first pull does not wait, so it returns even when there is nothing to send and the
          // device becomes ready. The later ones are held.
          answer = await pull(index, checkpoint, first ? 0 : WAIT_MS);
        } catch {
          // Destroying the agent at the end breaks the pulls still held; those are not dropped
          // connections.
          if (!running) break;
          dropped++;
          continue;
        }
        if (answer.status !== 200) {
          errors++;
          continue;
        }
        const page = JSON.parse(answer.body) as {
          changes: Array<{ record?: { firstName?: string } }>;
          checkpoints: Record<string, string>;
        };
        checkpoint = page.checkpoints.group;
        // Taken once for the page and after parsing, so the delivery times include this thread's
        // own delay in getting to the answer.
        const now = performance.now();
        for (const change of page.changes) {
          const sent = sentAt.get(change.record?.firstName ?? '');
          // Only records pushed in this run are timed.
          if (!sent) continue;
          if (sent.group !== group) strayDeliveries++;
          delivered.push(now - sent.at);
        }
        // An empty answer after 18,900 ms counts, one after 19,400 ms does not: the second of
        // margin allows for a wait that simply ran out. First pulls are left out because they
        // never wait.
        if (!first && running && page.changes.length === 0 && now - asked < WAIT_MS - 1000) idleWakes++;
        if (first) ready();
        first = false;
      }
    };

    const readies: Promise<void>[] = [];
    const loops: Promise<void>[] = [];
    for (let i = 0; i < devices; i++) {
      // The promise's function runs at once, so all first pulls are sent without waiting for one
      // another.
      readies.push(new Promise((resolve) => loops.push(device(i, resolve))));
    }
    await Promise.all(readies);

    const sampler = sampleHealth(port);
    // Readings to subtract later. They are taken after the first pulls, whose cost would otherwise
    // count as the cost of pushing.
    const cpuStart = cpuTime(child);
    const ownStart = process.cpuUsage();
    const wallStart = performance.now();

    // Pushers: the first device of each group, one record a second, spread over the second.
    let n = 0;
    const pusher = async (group: number) => {
      // Group 25 of 100 begins 250 ms in, so the pushes do not arrive in one burst each second.
      await new Promise((resolve) => setTimeout(resolve, (group * 1000) / groups));
      const client = new ObjectId(DEMO_CLIENTS[clientOf(group)]._id);
      const start = performance.now();
      for (let second = 0; second < SECONDS; second++) {
        // Reckoned from the start, not from the previous push, so delays do not add up. If push 0
        // takes 1,300 ms, push 1 leaves at once and push 2 is back on time at 2,000 ms.
        const due = start + second * 1000;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
        const name = `load-g${group}-${n++}`;
        const record = new Customers(new ObjectId(), name, 'Load', { client }).toEJson();
        const at = performance.now();
        // Noted before sending, because a device can receive the record before the pusher has its
        // answer, and would then find no entry.
        sentAt.set(name, { at, group });
        try {
          const answer = await post(
            port,
            '/sync/app/quorral-local/push',
            { changes: [{ objectType: 'user', op: 'upsert', record }] },
            agent,
            tokens[clientOf(group)],
          );
          // Recorded before the answer is judged, so a refused push counts both here and in
          // `errors`.
          pushTimes.push(performance.now() - at);
          if (answer.status !== 200 || !answer.body.includes('"accepted"')) errors++;
        } catch {
          dropped++;
        }
      }
    };
    await Promise.all(Array.from({ length: groups }, (_, group) => pusher(group)));
    // The last deliveries.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const healthTimes = await sampler.stop();
    const wall = performance.now() - wallStart;
    // 30,000 ms of CPU over 60,000 ms of wall time is 0.5. The work of answering `/health` is
    // included.
    const backendCpu = (cpuTime(child) - cpuStart) / wall;
    const own = process.cpuUsage(ownStart);
    // `cpuUsage` gives microseconds for the whole process, so the sampler's thread is in this
    // share too.
    const benchCpu = (own.user + own.system) / 1000 / wall;
    running = false;
    // Has to be read before the kill, as the process's entry under /proc goes away with it.
    const memoryMb = peakMemory(child);
    return {
      pushP50: median(pushTimes),
      pushP99: percentile(pushTimes, 0.99),
      deliveredP50: median(delivered),
      deliveredP99: percentile(delivered, 0.99),
      healthP99: percentile(healthTimes, 0.99),
      errors,
      dropped,
      idleWakes,
      strayDeliveries,
      memoryMb,
      backendCpu,
      benchCpu,
      pushes: pushTimes.length,
      deliveries: delivered.length,
    };
  } finally {
    // Repeated for a run that threw earlier. It must come before the agent is destroyed, or the
    // devices would count the broken pulls as dropped and connect again.
    running = false;
    agent.destroy();
    child.kill('SIGTERM');
  }
}

/** `/health` asked back to back while `work` runs: its p99, and the work's wall time. */
async function healthDuring(port: number, work: () => Promise<unknown>) {
  // 200 requests with no work running give the resting p99, which shows how much of the other
  // figure is due to the work.
  const rest = await sampleHealth(port, 200).times;
  const sampler = sampleHealth(port);
  const start = performance.now();
  await work();
  const wall = performance.now() - start;
  const times = await sampler.stop();
  return { p99: percentile(times, 0.99), rest: percentile(rest, 0.99), wall };
}

/** 200 first pulls of the app's product subscription at once, then spreadsheet exports of every product. */
async function heavyWork(port: number) {
  const child = await startBackend(port);
  const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
  try {
    const tokens = await clientTokens(port, agent);
    let failures = 0;
    // Follows the pages to the end, handing each page's checkpoint to the next pull. A refused
    // page ends this device's pull and counts as one failure.
    const firstPull = async (device: number) => {
      const c = device % DEMO_CLIENTS.length;
      let checkpoint: string | null = null;
      for (;;) {
        const subscription = {
          name: 'getProducts',
          objectType: 'product',
          query: `client = oid(${DEMO_CLIENTS[c]._id})`,
          checkpoint,
        };
        const answer = await post(
          port,
          '/sync/app/quorral-local/pull',
          { subscriptions: [subscription] },
          agent,
          tokens[c],
        );
        if (answer.status !== 200) {
          failures++;
          return;
        }
        const page = JSON.parse(answer.body) as { checkpoints: Record<string, string>; hasMore: boolean };
        checkpoint = page.checkpoints.getProducts;
        if (!page.hasMore) return;
      }
    };
    // Finishes before the exports begin, so each kind of work is measured against `/health` by
    // itself.
    const pulls = await healthDuring(port, () =>
      Promise.all(Array.from({ length: 200 }, (_, i) => firstPull(i))),
    );
    const exports = await healthDuring(port, () =>
      Promise.all(
        Array.from({ length: 4 }, async (_, i) => {
          const answer = await post(
            port,
            '/api/zuru-rizozu/products/getExcelReport',
            { criteria: {} },
            agent,
            tokens[i % tokens.length],
          );
          if (answer.status !== 200) failures++;
        }),
      ),
    );
    return { pulls, exports, failures };
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
  }
}

/**
 * The runs follow one another, so they do not compete for the CPU. Each has its own port because a
 * killed backend is not waited for and may still hold the old one.
 */
export async function run(): Promise<BenchRow[]> {
  const heavy = await heavyWork(PORTS[2]);
  console.log('first pulls and exports:', heavy);
  const small = await load(100, PORTS[0]);
  console.log('100 devices:', small);
  const large = await load(DEVICES, PORTS[1]);
  console.log(`${DEVICES} devices:`, large);
  const beside = (name: string, key: keyof Figures, unit: string): BenchRow => ({
    name: `${name} at ${DEVICES} devices`,
    value: large[key],
    reference: small[key],
    referenceName: 'at 100 devices',
    unit,
  });
  // Here the reference is a fixed limit, not the smaller run, and the value comes from the larger
  // run.
  const bound = (name: string, value: number, limit: number, unit: string): BenchRow => ({
    name: `${name} at ${DEVICES} devices`,
    value,
    reference: limit,
    referenceName: 'the bound',
    unit,
    target: 1,
  });
  return [
    beside('push answered p50', 'pushP50', 'ms'),
    beside('push answered p99', 'pushP99', 'ms'),
    beside('push delivered to its group p50', 'deliveredP50', 'ms'),
    beside('push delivered to its group p99', 'deliveredP99', 'ms'),
    beside('/health p99', 'healthP99', 'ms'),
    beside('errors', 'errors', ''),
    beside('dropped connections', 'dropped', ''),
    beside('waits ended without a change', 'idleWakes', ''),
    beside('records delivered outside their group', 'strayDeliveries', ''),
    beside('peak memory', 'memoryMb', 'MB'),
    bound('/health p99', large.healthP99, 50, 'ms'),
    bound('push answered p99', large.pushP99, 1000, 'ms'),
    bound('peak memory', large.memoryMb, 500, 'MB'),
    {
      name: '/health p99 while 200 first pulls of every product run',
      value: heavy.pulls.p99,
      reference: 50,
      referenceName: 'the bound',
      unit: 'ms',
      target: 1,
    },
    {
      name: '/health p99 while 4 spreadsheet exports of every product run',
      value: heavy.exports.p99,
      reference: 50,
      referenceName: 'the bound',
      unit: 'ms',
      target: 1,
    },
    {
      name: '200 first pulls of every product, wall time',
      value: heavy.pulls.wall,
      reference: heavy.exports.wall,
      referenceName: '4 spreadsheet exports',
      unit: 'ms',
    },
  ];
}
