// @vitest-environment node
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../controllers/network_controller';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setPrintSink } from '../platform/log';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { inventoryDayBounds, productsReportCriteria, ReportRepository } from './report_repository';

/**
 * One HTTP server serves the whole suite, so requests pass through the real NetworkController. A
 * test sets `answer` before its call and afterwards reads from `received` what was sent.
 */
let server: Server;
let base: string;
let answer: { status: number; type: string; body: string };
let received: Array<{ url: string; body: unknown }>;
let restorePrint: () => void;

beforeAll(async () => {
  // The body arrives in chunks and is parsed only at its end. An empty body is recorded as null,
  // because JSON.parse would throw on an empty string.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ url: req.url ?? '', body: JSON.parse(body || 'null') });
      res.writeHead(answer.status, { 'content-type': answer.type });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Both variables start anew before each test: a successful answer with three products, and no
// requests recorded. The print sink is silenced because the failure tests make the repository log.
beforeEach(() => {
  received = [];
  answer = { status: 200, type: 'application/json', body: '{"success":true,"data":{"products":3}}' };
  restorePrint = setPrintSink(() => undefined);
});
afterEach(() => {
  restorePrint();
  registry.reset();
  vi.unstubAllEnvs();
});

/**
 * Points the production base URL at the local server, then registers a new NetworkController. The
 * stubs come first so that they are in place when the controller is created. Without `now` the
 * repository's own default clock applies.
 */
function repository(now?: () => Date): ReportRepository {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', `${base}/api`);
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences({}));
  return new ReportRepository(registry.put(NetworkController, new NetworkController()), now);
}

describe('products report request', () => {
  // The rows show that a null role or status leaves its key out altogether, rather than sending it
  // as null.
  test.each<[string, Parameters<typeof productsReportCriteria>, unknown]>([
    ['role alone', [null, 'Customer', null], { 'assignedUser.role': 'Customer' }],
    [
      'status first, then role',
      [null, 'Customer', 'Issued'],
      { stockStatus: 'Issued', 'assignedUser.role': 'Customer' },
    ],
    ['nothing at all', [null, null, null], {}],
  ])('%s', (_, args, expected) => {
    const body = productsReportCriteria(...args);
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(Object.keys(expected as object));
  });

  test('criteria come after status and role, and a criteria key equal to one of them replaces it in place', () => {
    const body = productsReportCriteria(
      { grossWeight: { $gte: 1, $lte: 5 }, stockStatus: 'Receipt' },
      'Sales Person',
      'In Inventory',
    );
    // Entries are compared as a list, which fixes their order too: stockStatus keeps its first
    // place although its value now comes from the criteria.
    expect(Object.entries(body)).toEqual([
      ['stockStatus', 'Receipt'],
      ['assignedUser.role', 'Sales Person'],
      ['grossWeight', { $gte: 1, $lte: 5 }],
    ]);
  });

  // The answer holds only `products`, so the checks on the other fields show what absent ones read
  // as: 0 for a total and an empty map for `assigned`.
  test('posts {"criteria": …} to the custom base and reads the summary', async () => {
    const report = await repository().getProductsReport(null, { stockStatus: 'In Inventory' });
    expect(received).toEqual([
      {
        url: '/api/c/zuru-rizozu/dashboard/getProductsReport',
        body: { criteria: { stockStatus: 'In Inventory' } },
      },
    ]);
    // Success is read from the answer's own "success" field, which the default answer sets to
    // true.
    expect(report.success).toBe(true);
    expect(report.data?.products).toBe(3);
    expect(report.data?.totalGrossWeight).toBe(0);
    expect(report.data?.assigned.size).toBe(0);
  });

  test('several stock statuses go as one "$in"', async () => {
    await repository().getProductsReport(null, {
      role: 'Sales Person',
      stockStatus: ['In Approval', 'Receipt'],
    });
    // A list is wrapped in "$in", while a single status, as in the test above, goes as the plain
    // string.
    expect(received[0].body).toEqual({
      criteria: { stockStatus: { $in: ['In Approval', 'Receipt'] }, 'assignedUser.role': 'Sales Person' },
    });
  });

  // The first two rows fail as HTTP errors, and only the one with a JSON "message" yields a text.
  // The last two arrive with status 200 and fail while being read, so their message is null.
  test.each([
    [
      'an error status with a message',
      500,
      'application/json',
      '{"message":"Down for upkeep"}',
      'Down for upkeep',
    ],
    ['an error status without a JSON object', 502, 'text/plain', 'Bad gateway', null],
    ['an answer that does not read', 200, 'application/json', '{"data":{"products":"many"}}', null],
    ['an answer that is not an object', 200, 'application/json', '[1,2]', null],
  ])('%s gives an unsuccessful answer without data', async (_, status, type, body, message) => {
    answer = { status, type, body };
    const report = await repository().getProductsReport({}, {});
    expect(report.success).toBe(false);
    expect(report.message).toBe(message);
    expect(report.data).toBeNull();
  });
});

describe('inventory report request', () => {
  // Months count from 0 in the Date constructor, so 11 is December and 1 is February. The rows
  // cross a year end, a month end in a common year, and 28 February in a leap year, where the next
  // day is the 29th.
  test.each([
    [new Date(2024, 11, 31, 23, 50), 'Dec, 31 2024', 'Jan, 01 2025'],
    [new Date(2025, 1, 28, 9, 0), 'Feb, 28 2025', 'Mar, 01 2025'],
    [new Date(2024, 1, 28, 9, 0), 'Feb, 28 2024', 'Feb, 29 2024'],
  ])('at %s the bounds are %s and %s', (now, from, to) => {
    expect(inventoryDayBounds(now)).toEqual({ $gte: from, $lt: to });
  });

  // The expected offset is a literal, so this holds only where offsetText gives "+05:30" for the
  // fixed date.
  test("posts the day bounds themselves, not wrapped in criteria, with the device's offset", async () => {
    answer = { status: 200, type: 'application/json', body: '{"success":true}' };
    const report = await repository(() => new Date(2024, 11, 31, 23, 50)).getInventoryReport();
    expect(received).toEqual([
      {
        url: '/api/c/zuru-rizozu/inventoryReport/search',
        body: { dateCreated: { $gte: 'Dec, 31 2024', $lt: 'Jan, 01 2025' }, utcOffset: '+05:30' },
      },
    ]);
    expect(report.success).toBe(true);
    // The answer has no "data", which reads as an empty list and not as null, unlike the products
    // report.
    expect(report.data).toEqual([]);
  });

  test('a failure gives success false and no reports, with the server message when there is one', async () => {
    answer = { status: 403, type: 'application/json', body: '{"message":"Your role may not read reports"}' };
    const report = await repository().getInventoryReport();
    expect(report.success).toBe(false);
    expect(report.message).toBe('Your role may not read reports');
    expect(report.data).toEqual([]);
  });
});
