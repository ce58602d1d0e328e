// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Customers, UserCreatedBy } from '../../src/models/realm/users/user.ts';
import { demoId } from '../seed/ids.ts';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';

/**
 * Sends sync pulls whose queries are costly to match, too long or too many, and checks that each
 * is answered or refused in bounded time while other requests still get through. The setup signs
 * in, keeps the token for the sync calls and pushes a customer with very long texts, which the
 * patterns on names and emails then run against. Each case sends its pull together with a health
 * request and a sign-in of another client.
 */
const CLIENT_A = DEMO_CLIENTS[0]._id;

let url: string;
let close: () => Promise<void>;
let token: string;

/**
 * An answer without a token gives an empty one, so a caller can still check the status of a
 * refused sign-in.
 */
async function signIn(clientIndex: number, roleIndex: number): Promise<{ status: number; token: string }> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(clientIndex, roleIndex), password: demoPassword() }),
  });
  const body = (await response.json()) as { data?: { token?: string } };
  return { status: response.status, token: body.data?.token ?? '' };
}

/**
 * Reads the shared token at the time of the call, so it works only after the setup has signed in.
 * The sign-in made inside a case does not replace that token.
 */
async function sync(action: string, body: unknown) {
  const response = await fetch(`${url}/sync/app/quorral-local/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  const started = await startServer({ testMode: true });
  url = started.url;
  close = started.close;
  token = (await signIn(0, 1)).token;
  // A customer with a very long name, the text the costly patterns are tried on.
  const long = new Customers(new ObjectId(), 'a'.repeat(4000), 'Long', {
    client: new ObjectId(CLIENT_A),
    email: `${'x'.repeat(4000)}@example.com`,
    createdBy: new UserCreatedBy({ id: new ObjectId(demoId(`account:${DEMO_CLIENTS[0].code}:Admin`)) }),
  });
  const pushed = await sync('push', {
    changes: [{ objectType: 'user', op: 'upsert', record: long.toEJson() }],
  });
  // Without this record the patterns would meet only the short seeded texts and the time bounds
  // would prove little, so a refused push stops the run here.
  expect(pushed.body.results).toEqual([{ status: 'accepted' }]);
}, 60_000);
afterAll(() => close());

const subscription = (query: string, objectType = 'user', name = 's') => ({
  name,
  objectType,
  query,
  checkpoint: null,
});

const many = (count: number, query: string) =>
  Array.from({ length: count }, (_, i) => subscription(query, 'user', `s${i}`));

/**
 * The fixed text takes 15 characters, 14 before the letters and the closing quote, so the result
 * is one shorter than the argument: 5000 gives 4,984 letters and 4,999 characters.
 */
const longPredicate = (length: number) => `firstName == '${'a'.repeat(length - 16)}'`;

// The patterns end in #, which neither the long name nor the long email contains, so no early
// match cuts the search short. The cases with 64 and 65 short subscriptions mark the limit on
// their number: 64 are answered, 65 refused.
test.each<[string, ReturnType<typeof subscription>[], 200 | 400]>([
  ['ten ? between stars', [subscription("email LIKE '*?*?*?*?*?*?*?*?*?*?#'")], 200],
  ['stars around a 4,000-character name', [subscription("firstName LIKE '*a*a*a#'")], 200],
  [
    'ten ? between stars over every product',
    [subscription("sku LIKE[c] '*?*?*?*?*?*?*?*?*?*?#'", 'product')],
    200,
  ],
  ['a long piece of ? against the long name', [subscription(`firstName LIKE '*${'a?'.repeat(1000)}#'`)], 200],
  ['64 subscriptions of a small pattern', many(64, "firstName LIKE '*a*a*a#'"), 200],
  ['a query longer than the limit', [subscription(longPredicate(5000))], 400],
  ['64 subscriptions of a 4,000-character predicate', many(64, longPredicate(4000)), 400],
  ['more subscriptions than the limit', many(65, 'TRUEPREDICATE'), 400],
])(
  '%s is answered or refused within a bound while /health and another sign-in answer',
  async (_case, subscriptions, status) => {
    const started = performance.now();
    const finished: Record<string, number> = {};
    // Notes when each request finishes, counted from the one shared start, so time spent waiting
    // behind the pull is included.
    const timed = <T>(name: string, work: Promise<T>) =>
      work.then((value) => {
        finished[name] = performance.now() - started;
        return value;
      });
    // All three are sent without waiting for one another, the pull first, so the other two have to
    // be answered while it may still be running.
    const [pull, health, other] = await Promise.all([
      timed('pull', sync('pull', { subscriptions, limit: 5000 })),
      timed('health', fetch(`${url}/health`)),
      timed('signIn', signIn(1, 1)),
    ]);
    expect(pull.status).toBe(status);
    if (status === 400) expect(pull.body).toMatchObject({ success: false, message: expect.any(String) });
    expect(health.status).toBe(200);
    expect(other.status).toBe(200);
    // Unguarded, these patterns run for hours and hold every other request up; the bounds are wide
    // enough for a loaded machine and far below that.
    expect(finished.pull).toBeLessThan(30_000);
    expect(finished.health).toBeLessThan(10_000);
  },
);
