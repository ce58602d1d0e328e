// @vitest-environment node
// Single requests that could hold the backend's one thread: each is answered or refused while a
// health check and another client's sign-in, sent with it, are answered too.
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Customers, UserCreatedBy } from '../src/models/realm/users/user.ts';
import { SyncLimits } from '../src/platform/store/sync_wire.ts';
import { startServer } from './main.ts';
import { demoSignIn } from './testing/demo_sign_in.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from './seed/people.ts';

const CLIENT_A = new ObjectId(DEMO_CLIENTS[0]._id);
// Far above what a loaded machine adds to a prompt answer (a sign-in hashes its password), far
// below the many seconds a held thread took.
const ANSWERED_WITHIN_MS = { health: 2000, signIn: 5000 };

/**
 * Filled by beforeAll before the first test body runs. The helpers below read url and token at the
 * moment they are called, so a request made while the test tables are still being built would have
 * neither.
 */
let url: string;
let close: () => Promise<void>;
let token: string;
let accountId: string;

/** The other client's sign-in, answered or not. */
async function otherSignIn(): Promise<{ status: number }> {
  // The first argument of demoPhone is 1 here and 0 in beforeAll, so this sign-in uses another
  // phone number than the account that sends the costly request.
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(1, 1), password: demoPassword() }),
  });
  // Reading the body to its end makes the measured time cover the complete answer, not just the
  // arrival of its headers.
  await response.arrayBuffer();
  return response;
}

/**
 * A string body goes out exactly as given, which lets a case supply its own JSON text; any other
 * value is serialised here. An answer that is not JSON makes response.json() reject and so fails
 * the calling test.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// Written by the signed-in account, as the backend takes a new customer only from its creator.
const customer = (firstName: string) =>
  new Customers(new ObjectId(), firstName, 'Long', {
    client: CLIENT_A,
    createdBy: new UserCreatedBy({ id: new ObjectId(accountId) }),
  }).toEJson();

beforeAll(async () => {
  ({ url, close } = await startServer({ testMode: true }));
  ({ token, accountId } = await demoSignIn(url, demoPhone(0, 1)));
  // The longest name a push takes, the text the costly patterns are tried on.
  const pushed = await post('/sync/app/quorral-local/push', {
    changes: [{ objectType: 'user', op: 'upsert', record: customer('a'.repeat(SyncLimits.maxPushedText)) }],
  });
  // A refused record still comes back as a result in the answer, so the result itself has to be
  // checked. Without the stored long name the LIKE case below would have nothing costly to run
  // over.
  expect(pushed.body.results).toEqual([{ status: 'accepted' }]);
}, 60_000);
afterAll(() => close());

/**
 * The nested quantifiers can split a run of n letters in 2^(n-1) ways: "aaa" alone splits as 3,
 * 2+1, 1+2 or 1+1+1. The space and last name after the run rule out a match at "$", so a
 * backtracking engine would try every split before giving up.
 */
const backtracking = {
  $expr: {
    $regexMatch: {
      input: { $concat: ['$assignedUser.firstName', ' ', '$assignedUser.lastName'] },
      regex: '^(a+)+$',
      options: 'i',
    },
  },
};
/**
 * Each pattern asks for 120 pairs of "a" and any one character, followed by a "b". The pushed name
 * has only "a" in it, so the pairs fit at a great many starting points and the search still fails
 * at each. The names s0 to s59 keep the subscriptions distinct.
 */
const subscriptions = Array.from({ length: 60 }, (_, i) => ({
  name: `s${i}`,
  objectType: 'user',
  query: `firstName LIKE '*${'a?'.repeat(120)}b*'`,
  checkpoint: null,
}));
const products = (criteria: unknown) => ({ criteria: [criteria, {}], pageNo: 1, perPageRecords: 10 });

describe('a costly request beside a health check and another client sign-in', () => {
  // Each row holds the case name, the path, the body and the accepted status, or a list of
  // statuses where more than one outcome is right.
  test.each<[string, string, unknown, number | number[]]>([
    [
      'a backtracking pattern in the stock filters',
      '/api/zuru-rizozu/products/paginate',
      products(backtracking),
      400,
    ],
    [
      'a backtracking pattern in the products report',
      '/api/zuru-rizozu/dashboard/getProductsReport',
      { criteria: backtracking },
      400,
    ],
    [
      'a backtracking pattern in the export',
      '/api/zuru-rizozu/products/getExcelReport',
      { criteria: backtracking },
      400,
    ],
    [
      '60 subscriptions of a long LIKE over the longest name',
      '/sync/app/quorral-local/pull',
      { subscriptions, limit: 5000 },
      // Answered, or refused when a busy machine makes it outlast the budget.
      [200, 400],
    ],
    [
      'a push of a 4.5-million-character name',
      '/sync/app/quorral-local/push',
      `{"changes":[{"objectType":"user","op":"upsert","record":${JSON.stringify(customer('a'.repeat(4_500_000)))}}]}`,
      200,
    ],
    [
      'a packaging list of a 2-million-character source',
      '/api/zuru-rizozu/packagingList',
      { source: 'x'.repeat(2_000_000), action: 'Add to Inventory', products: [{ _id: '0'.repeat(24) }] },
      400,
    ],
  ])('%s is answered', async (_case, path, body, status) => {
    // One start time serves all three requests, so time spent serialising the heavy body before
    // the others are sent counts against them too.
    const started = performance.now();
    const finished: Record<string, number> = {};
    // Notes when the promise resolves and passes its value through, so the result can still be
    // destructured. A rejected request records no time and fails the test through Promise.all.
    const timed = <T>(name: string, work: Promise<T>) =>
      work.then((value) => {
        finished[name] = performance.now() - started;
        return value;
      });
    // The array is evaluated in order and post runs up to its fetch call at once, so the heavy
    // request is started before the two light ones.
    const [heavy, health, other] = await Promise.all([
      timed('heavy', post(path, body)),
      timed('health', fetch(`${url}/health`)),
      timed('signIn', otherSignIn()),
    ]);
    // Flattening gives both forms one shape: 400 becomes [400], while [200, 400] stays as it is.
    expect([status].flat()).toContain(heavy.status);
    if (heavy.status === 400)
      expect(heavy.body).toMatchObject({ success: false, message: expect.any(String) });
    expect([health.status, other.status]).toEqual([200, 200]);
    expect(finished.health).toBeLessThan(ANSWERED_WITHIN_MS.health);
    expect(finished.signIn).toBeLessThan(ANSWERED_WITHIN_MS.signIn);
  });

  // One character more than the name beforeAll pushes successfully, so the two together pin both
  // sides of the bound.
  test('a pushed text past the bound is refused with its reason, and the record is not written', async () => {
    const { body } = await post('/sync/app/quorral-local/push', {
      changes: [
        { objectType: 'user', op: 'upsert', record: customer('a'.repeat(SyncLimits.maxPushedText + 1)) },
      ],
    });
    // The expected reason spells out 10000 while the pushed length follows
    // SyncLimits.maxPushedText, so a change of that limit has to be made here as well. The refusal
    // belongs to the single change, and "current" is null because the id is new.
    expect(body.results).toEqual([
      { status: 'refused', reason: expect.stringContaining('longer than 10000 characters'), current: null },
    ]);
  });
});

const dates = (gte: unknown, lte: unknown) => ({ 'packagingHistory.dateCreated': { $gte: gte, $lte: lte } });

describe('bad dates, numbers and lists are refused with a message', () => {
  // No status column is needed, as every row expects 400. In the row of several lists, six lists
  // of 1,000 values make 6,000 together, though each is far shorter than the 40,000 of the row
  // before it.
  test.each<[string, string, unknown]>([
    [
      'a month 13 and day 45',
      '/api/zuru-rizozu/products/paginate',
      products(dates('2025-13-45T00:00:00', '2025-12-31T00:00:00')),
    ],
    [
      'day 99 of month 99',
      '/api/zuru-rizozu/dashboard/getProductsReport',
      { criteria: dates('2025-01-01T00:00:00', '9999-99-99T00:00:00') },
    ],
    [
      'the 30th of February',
      '/api/zuru-rizozu/products/getExcelReport',
      { criteria: dates('2025-02-30', '2025-03-01') },
    ],
    [
      'hour 25',
      '/api/zuru-rizozu/products/paginate',
      products(dates('2025-01-01T25:00:00', '2025-01-02T00:00:00')),
    ],
    [
      'a log date of month 13',
      '/api/zuru-rizozu/inventoryReport/paginate',
      { criteria: [{ dateCreated: { $gte: '2025-13-01T00:00:00' } }] },
    ],
    [
      'a filter of 40,000 values',
      '/api/zuru-rizozu/products/paginate',
      products({ vendorCode: { $in: Array.from({ length: 40_000 }, (_, i) => `V${i}`) } }),
    ],
    [
      'lists that together hold too many values',
      '/api/zuru-rizozu/dashboard/getProductsReport',
      {
        criteria: Object.fromEntries(
          [
            'vendorCode',
            'category._id',
            'subCategory._id',
            'collectionLine._id',
            'purity.value',
            'packagingHistory.assignee._id',
          ].map((key) => [key, { $in: Array.from({ length: 1000 }, (_, i) => `${i}`) }]),
        ),
      },
    ],
    [
      'a listed product with a text past the bound',
      '/api/zuru-rizozu/packagingList',
      {
        source: 'Shop',
        action: 'Add to Inventory',
        products: [{ _id: '0'.repeat(24), sku: 'x'.repeat(3000) }],
      },
    ],
    [
      'a page number that is not whole',
      '/api/zuru-rizozu/products/paginate',
      { criteria: [{}, {}], pageNo: 1.5, perPageRecords: 10 },
    ],
  ])('%s', async (_case, path, body) => {
    const answer = await post(path, body);
    // Comparing the whole answer means that an extra field in the body, such as partial data
    // beside the message, fails the case as well.
    expect(answer).toEqual({ status: 400, body: { success: false, message: expect.any(String) } });
  });
});
