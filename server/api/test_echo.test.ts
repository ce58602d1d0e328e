// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone } from '../seed/people.ts';

/**
 * Set by `post` to stop the server it started; null when there is none to stop, so `afterEach` can
 * run even if startup failed.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

/**
 * Starts a new server on each call and overwrites `close`, so a test that calls it twice must stop
 * the first server itself.
 */
async function post(testMode: boolean, path: string, signedIn = false) {
  const started = await startServer({ testMode });
  close = started.close;
  const headers: Record<string, string> = { 'content-type': 'application/json', division: '{"_id":"d1"}' };
  if (signedIn) {
    const signin = await fetch(`${started.url}/api/iam/users/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: demoPhone(0, 1), password: demoPassword() }),
    });
    // The token goes out wrapped in double quotes, as a JSON string would be.
    headers.authorization = `"${((await signin.json()) as { data: { token: string } }).data.token}"`;
  } else {
    headers.oneauthlogin = 'zuru-rizozu';
  }
  const response = await fetch(`${started.url}/api${path}`, { method: 'POST', headers, body: '{}' });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the header echo', () => {
  test.each(['/__test/echo-headers', '/c/__test/echo-headers'])(
    'answers the received headers at %s in test mode',
    async (path) => {
      const { status, body } = await post(true, path);
      expect(status).toBe(200);
      // The echo reports `originalUrl`, which keeps the mount prefixes: "/c/__test/echo-headers"
      // comes back as "/api/c/__test/echo-headers".
      expect(body.path).toBe(`/api${path}`);
      expect(body.headers).toEqual({
        oneauthlogin: 'zuru-rizozu',
        authorization: null,
        division: '{"_id":"d1"}',
      });
      expect(body.sessionValid).toBe(false);
    },
  );

  test('does not exist outside test mode', async () => {
    // With no echo route mounted, the request reaches the session check, which answers 401 before
    // the 404 handler; only a signed-in request gets that far.
    expect((await post(false, '/__test/echo-headers')).status).toBe(401);
    await close?.();
    expect((await post(false, '/__test/echo-headers', true)).status).toBe(404);
  });
});
