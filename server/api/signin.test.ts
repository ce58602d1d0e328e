// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';

/**
 * Filled in by beforeAll and shared by every test but the last, so state left in this server, such
 * as the 401 switch, carries over to later tests.
 */
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // Test mode is what makes the `__test/unauthorized` route available to the session tests below.
  const started = await startServer({ testMode: true });
  base = `${started.url}/api`;
  close = started.close;
});
afterAll(() => close());

interface SigninAnswer {
  success: boolean;
  message: string;
  data: { token: string; user: { role: string; client: { _id: string; premiumClient: unknown } } };
}

/**
 * Asserts nothing itself, so refusals can be checked through it too. The type is only a cast: a
 * refused sign-in has no `data`. Of the body, the sign-in route reads just the phone and the
 * password.
 */
async function signIn(phone: string, password: string) {
  const response = await fetch(`${base}/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', oneauthlogin: 'zuru-rizozu' },
    body: JSON.stringify({ phone, password, clientSelect: 'phone appConfig.quorral', appModule: 'vesko-op' }),
  });
  return { status: response.status, body: (await response.json()) as SigninAnswer };
}

describe('sign-in', () => {
  test('the demo admin gets a token and the client fields the session reads', async () => {
    const { status, body } = await signIn(demoPhone(0, 1), demoPassword());
    expect(status).toBe(200);
    expect(typeof body.data.token).toBe('string');
    expect(body.data.user.role).toBe('Admin');
    // The comparison includes the order of the keys, which is the order clientForSession writes
    // them in; a field added or moved there has to be changed here too.
    expect(Object.keys(body.data.user.client)).toEqual([
      '_id',
      'name',
      'code',
      'phone',
      'premiumClient',
      'appConfig',
    ]);
    expect(body.data.user.client.premiumClient).toEqual({ divisionControl: true });
    expect(body.data.user.client._id).toMatch(/^[0-9a-f]{24}$/);
    // Searches the whole answer as text, so the word may appear neither as part of a key, such as
    // `password_hash`, nor in a value.
    expect(JSON.stringify(body)).not.toContain('password');
  });

  // Both cases must give the same status and body, so that the answer doesn't tell whether the
  // phone has an account.
  test.each([
    ['a wrong password', demoPhone(0, 1), 'wrong'],
    ['an unknown phone', '1111111111', demoPassword()],
  ])('%s is refused with a message', async (_label, phone, password) => {
    const { status, body } = await signIn(phone, password);
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Invalid phone number or password' });
  });

  test('every role of both clients can sign in', async () => {
    for (let client = 0; client < DEMO_CLIENTS.length; client++) {
      // Each client needs an account at every index from 0 to 7, as many as there are roles in
      // ROLE_RIGHTS; a gap would show as 401.
      for (let role = 0; role < 8; role++) {
        const { status } = await signIn(demoPhone(client, role), demoPassword());
        expect(status).toBe(200);
      }
    }
  });
});

describe('session routes', () => {
  async function get(path: string, authorization?: string) {
    const response = await fetch(`${base}${path}`, { headers: authorization ? { authorization } : {} });
    return response.status;
  }

  // 404 is the success here: the token passed the session check and then no route matched. A 401
  // means the request was stopped at that check.
  test('a token in double quotes is accepted, a missing or forged one is refused', async () => {
    const { body } = await signIn(demoPhone(1, 1), demoPassword());
    const token = body.data.token;
    expect(await get('/nothing-here', `"${token}"`)).toBe(404);
    expect(await get('/c/nothing-here', `"${token}"`)).toBe(404);
    expect(await get('/nothing-here')).toBe(401);
    expect(await get('/nothing-here', `"${token.slice(0, -2)}xx"`)).toBe(401);
  });

  // The switch belongs to the shared server, so it has to be off again at the end. The last
  // request reuses the same token, which shows that the refusals did not revoke it.
  test('the test switch answers 401 to every session request until it is turned off', async () => {
    const { body } = await signIn(demoPhone(0, 1), demoPassword());
    const auth = `"${body.data.token}"`;
    // Sends no token, so the switch can still be turned off while session requests are being
    // refused.
    const toggle = (enabled: boolean) =>
      fetch(`${base}/__test/unauthorized`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ enabled }),
      });
    await toggle(true);
    expect(await get('/nothing-here', auth)).toBe(401);
    await toggle(false);
    expect(await get('/nothing-here', auth)).toBe(404);
  });
});

// Needs a server of its own, as the shared one runs in test mode. Without the route, the request
// falls through to the session check, which answers 401 because it carries no token.
test('outside test mode there is no 401 switch', async () => {
  const plain = await startServer({});
  try {
    const response = await fetch(`${plain.url}/api/__test/unauthorized`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ enabled: true }),
    });
    expect(response.status).toBe(401);
  } finally {
    // Runs even when the expectation fails, so the second server is not left open.
    await plain.close();
  }
});
