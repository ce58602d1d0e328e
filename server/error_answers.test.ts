// @vitest-environment node
import express from 'express';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startServer } from './main.ts';
import { jsonBody, jsonErrorHandler } from './json_errors.ts';
import { demoId } from './seed/ids.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from './seed/people.ts';

/**
 * Starts the whole backend once in test mode and checks over HTTP what its refusals give away:
 * status, message and form, but no stack traces, paths or hints about other clients' records. The
 * helpers sign in, post raw bodies and fetch signed picture addresses, and the tests then alter
 * one part of a request at a time. The server is shared, so tests that need a session open their
 * own. The public address differs from the listening one on purpose, which shows which of the two
 * the links are built from.
 */
const PUBLIC_URL = 'https://backend.example.test/base';

let url: string;
let close: () => Promise<void>;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'quorral-error-answers-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app page</title>');
  const started = await startServer({ testMode: true, staticDir, publicUrl: PUBLIC_URL });
  url = started.url;
  close = started.close;
});
afterAll(async () => {
  await close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Each call opens a new session with its own token, even for the same account, so signing one out
 * leaves the others working.
 */
async function signIn(clientIndex = 0): Promise<string> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(clientIndex, 1), password: demoPassword() }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * Takes the body as text so that broken JSON can be sent as it is. The answer is parsed without a
 * check, so one that is not JSON fails the test here.
 */
async function send(path: string, body: string, token?: string) {
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  const text = await response.text();
  return { status: response.status, text, body: JSON.parse(text) as Record<string, unknown> };
}

/** An error answer tells what was refused, never how the backend is built. */
function expectNoInsides(text: string): void {
  // Looks for stack frames, dependency and drive paths, source positions such as ".ts:12", and
  // error names such as "TypeError:".
  expect(text).not.toMatch(/\n\s+at |node_modules|\/work\/|[A-Z]:\\|\.ts:\d+|Error:/);
}

/** The first division picture's signed address, as the session of `token` gets it. */
async function signedUrl(token?: string): Promise<URL> {
  // The token goes in double quotes here and after "Bearer" in `send`, so both accepted spellings
  // are used.
  const response = await fetch(`${url}/api/zuru-rizozu/divisions/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token ?? (await signIn())}"` },
    body: '{}',
  });
  const { data } = (await response.json()) as { data: Array<{ image: { signedUrl: string } }> };
  return new URL(data[0].image.signedUrl);
}

/** The same address on this server, whatever public address the link was built with. */
function local(address: URL): string {
  // Drops the "/base" prefix of the public address, which the test server's own address lacks. The
  // query stays untouched, since it holds the signature, session and expiry.
  return `${url}${address.pathname.replace(/^\/base/, '')}${address.search}`;
}

/**
 * The object itself is the first level, so depth 3 gives {"phone":[[]]}.
 */
const nested = (depth: number) => `{"phone":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
const TOO_DEEP = 'The request body nests deeper than 64 levels';
const NOT_JSON = 'The request body is not valid JSON';

describe('request bodies', () => {
  // The limit is exact: 65 levels are refused for their depth, while 64 get through to the
  // sign-in's own check of its fields. Brackets inside a string are not nesting, so 5000 of them
  // only make a wrong phone number. No case sends a token, yet broken bodies on the sync paths
  // expect 400 and not 401. The last body holds 6 << 20, or 6,291,456, letters.
  test.each([
    ['/api/iam/users/signin', 400, NOT_JSON, '{"phone": "1",'],
    ['/api/zuru-rizozu/purity/search', 400, NOT_JSON, '{not json'],
    ['/sync/app/quorral-local/pull', 400, NOT_JSON, '{not json'],
    ['/api/iam/users/signin', 400, TOO_DEEP, nested(10_000)],
    ['/sync/app/quorral-local/push', 400, TOO_DEEP, nested(10_000)],
    ['/api/iam/users/signin', 400, TOO_DEEP, nested(65)],
    ['/api/iam/users/signin', 400, 'Phone and password are required', nested(64)],
    [
      '/api/iam/users/signin',
      401,
      'Invalid phone number or password',
      `{"phone":"${'['.repeat(5000)}","password":"x"}`,
    ],
    ['/api/iam/users/signin', 413, 'The request is too large', JSON.stringify({ pad: 'x'.repeat(6 << 20) })],
  ])('POST %s: %i "%s"', async (path, status, message, body) => {
    const answer = await send(path, body);
    expect([answer.status, answer.body.success, answer.body.message]).toEqual([status, false, message]);
    expectNoInsides(answer.text);
  });

  test('the sync endpoint keeps the protocol error form beside the common one', async () => {
    // `send` already parsed the common fields; the sync protocol's own `error` object has to be
    // there as well.
    const answer = await send('/sync/app/quorral-local/pull', nested(100), await signIn());
    expect(answer.body.error).toEqual({ code: 'BadRequest', message: TOO_DEEP });
  });

  test('an unexpected failure is a bare 500, with the details on the console only', async () => {
    const app = express();
    // The message carries a file path, so any leak of it into the answer shows.
    app.post('/api/boom', jsonBody('1kb'), () => {
      throw new Error(`ENOENT: no such file ${join(tmpdir(), 'secret', 'file.ts')}`);
    });
    // Express passes an error on to handlers registered after the route, so this has to come last.
    app.use(jsonErrorHandler());
    // Keeps the expected error out of the test output while recording it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = app.listen(0, '127.0.0.1');
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      const { port } = server.address() as { port: number };
      const response = await fetch(`http://127.0.0.1:${port}/api/boom`, { method: 'POST' });
      const text = await response.text();
      expect([response.status, JSON.parse(text)]).toEqual([
        500,
        { success: false, message: 'Internal server error' },
      ]);
      expectNoInsides(text);
      // The second argument of the first console call is the one expected to hold the details.
      expect(String(logged.mock.calls[0]?.[1])).toContain('secret');
    } finally {
      logged.mockRestore();
      server.close();
    }
  });

  test.each(['/links/x', '/images/none', '/sync/nothing', '/api/nothing'])(
    '%s, which nothing answers, is a JSON 404',
    async (path) => {
      // Signed in, so that a refusal for a missing session cannot take the place of the 404.
      const response = await fetch(`${url}${path}`, { headers: { authorization: `"${await signIn()}"` } });
      expect([response.status, await response.json()]).toMatchObject([
        404,
        { success: false, message: 'Not found' },
      ]);
    },
  );
});

describe('division picture addresses', () => {
  test('links are built from the public address, whatever Host the request names', async () => {
    const headers = {
      host: 'evil.example',
      'content-type': 'application/json',
      authorization: `"${await signIn()}"`,
    };
    // Uses node:http because it sends the Host header as given, while the fetch standard does not
    // let callers set it.
    const answer = await new Promise<string>((resolve, reject) => {
      const req = request(`${url}/api/zuru-rizozu/divisions/search`, { method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end('{}');
    });
    expect(answer).toContain(`"signedUrl":"${PUBLIC_URL}/images/divisions/`);
    expect(answer).not.toContain('evil.example');
  });

  test('the signed address itself is served', async () => {
    expect((await fetch(local(await signedUrl()))).status).toBe(200);
  });

  /** The last letter of 32 bytes in base64url carries two unused bits; setting one keeps the bytes. */
  const withUnusedBitSet = (signature: string) => {
    // The letters stand in base64url order, so an index is a letter's six-bit value. With both
    // spare bits zero the index is a multiple of four, and ^ 1 sets the lowest: "E" (4) becomes
    // "F" (5).
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    return signature.slice(0, -1) + alphabet[alphabet.indexOf(signature.at(-1)!) ^ 1];
  };

  // The first three spellings decode to the same bytes, so a comparison of decoded bytes would
  // accept them. The non-ASCII one has the same number of characters but twice the bytes in UTF-8,
  // and timingSafeEqual throws on unequal lengths, which must not turn the 403 into a 500.
  test.each([
    ['padded', (s: string) => `${s}=`],
    ['in standard base64', (s: string) => Buffer.from(s, 'base64url').toString('base64')],
    ['with an unused bit set', withUnusedBitSet],
    ['in non-ASCII letters of the same length', (s: string) => 'é'.repeat(s.length)],
    ['one letter short', (s: string) => s.slice(1)],
    ['one letter long', (s: string) => `${s}A`],
    ['in hex', (s: string) => Buffer.from(s, 'base64url').toString('hex')],
    ['empty', () => ''],
  ])('a signature %s is refused with 403', async (_label, change) => {
    const address = await signedUrl();
    // Setting the parameter percent-encodes it, so "=" and "+" reach the server as those
    // characters.
    address.searchParams.set('signature', change(address.searchParams.get('signature')!));
    const response = await fetch(local(address));
    expect([response.status, await response.json()]).toEqual([403, { success: false, message: 'Forbidden' }]);
  });

  test('an address moved to another session is refused', async () => {
    const address = await signedUrl();
    // The second call signs in again, so this is another session of the same account, and its
    // value is genuine.
    const other = (await signedUrl()).searchParams.get('session')!;
    address.searchParams.set('session', other);
    expect((await fetch(local(address))).status).toBe(403);
  });

  // Number() reads all four spellings as the same value, so a signature checked over the parsed
  // number would still match. The text itself has to be the one that was signed.
  test.each([
    ['with a leading zero', (e: string) => `0${e}`],
    ['with a plus sign', (e: string) => `+${e}`],
    ['with a fraction', (e: string) => `${e}.0`],
    ['with spaces', (e: string) => ` ${e} `],
  ])('the same expiry spelled %s is refused', async (_label, change) => {
    const address = await signedUrl();
    address.searchParams.set('expires', change(address.searchParams.get('expires')!));
    expect((await fetch(local(address))).status).toBe(403);
  });
});

describe('sessions', () => {
  test('a token used after its sign-out is refused on every route', async () => {
    const token = await signIn();
    // These are functions so that the very same requests can be repeated after the sign-out.
    const login = () => send('/sync/app/quorral-local/login', '{}', token);
    const lookup = () => send('/api/zuru-rizozu/purity/search', '{}', token);
    // Fetched while the session is live, so only the sign-out can explain its later refusal.
    const picture = local(await signedUrl(token));
    const image = async () => (await fetch(picture)).status;
    expect([(await login()).status, (await lookup()).status, await image()]).toEqual([200, 200, 200]);
    // Sent without the helper, as a 204 has no body and parsing the empty text would throw.
    expect(
      (
        await fetch(`${url}/sync/app/quorral-local/logout`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: '{}',
        })
      ).status,
    ).toBe(204);
    // The picture request carries no token, only its signed address, and is refused with 403 where
    // the others get 401.
    expect([(await login()).status, (await lookup()).status, await image()]).toEqual([401, 401, 403]);
    // Another session of the same account is not affected.
    expect((await send('/api/zuru-rizozu/purity/search', '{}', await signIn())).status).toBe(200);
  });
});

describe('record ids of another client', () => {
  // Demo ids are computed from a name, so another client's ids are known here without reading its
  // data. The pushes sign in as the client at index 0, and these belong to index 1.
  const foreignCustomer = demoId(`customer:${DEMO_CLIENTS[1].code}:0`);
  const foreignProduct = demoId(`product:${DEMO_CLIENTS[1].code}:0`);
  const unknown = 'aaaaaaaaaaaaaaaaaaaaaaff';
  // Sends a single change in a session of its own and returns the single result for it.
  const push = async (change: Record<string, unknown>) => {
    const answer = await send(
      '/sync/app/quorral-local/push',
      JSON.stringify({ changes: [change] }),
      await signIn(),
    );
    return (answer.body.results as unknown[])[0];
  };

  test.each([
    [
      'an upsert of a class the app does not write',
      foreignProduct,
      (id: string) => ({ objectType: 'product', op: 'upsert', record: { _id: { $oid: id } } }),
    ],
    ['a delete', foreignCustomer, (id: string) => ({ objectType: 'user', op: 'delete', id: { $oid: id } })],
  ])("%s is refused alike for an unknown id and for another client's", async (_label, foreignId, change) => {
    // The whole results are compared, reason included: any difference would tell the caller that
    // the id exists somewhere.
    const [foreign, none] = [await push(change(foreignId)), await push(change(unknown))];
    expect(foreign).toEqual(none);
    expect(foreign).toMatchObject({ status: 'refused', current: null });
  });

  test("an upsert over another client's record is refused without naming that client", async () => {
    // The record names the caller's own client, so the conflict lies only in who already holds
    // this id.
    const result = (await push({
      objectType: 'user',
      op: 'upsert',
      record: { _id: { $oid: foreignCustomer }, client: { $oid: DEMO_CLIENTS[0]._id } },
    })) as { status: string; reason: string };
    expect(result.status).toBe('refused');
    expect(result.reason).not.toMatch(/another client/i);
  });
});

describe('security headers', () => {
  test.each(['/', '/landing_screen', '/api/nothing'])(
    '%s carries the content security policy',
    async (path) => {
      const response = await fetch(`${url}${path}`, { headers: { accept: 'text/html' } });
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      // The closing semicolon is part of the match, so no further source can follow these two.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      // [^;]* keeps the match inside the img-src directive. The public origin has to be listed
      // because picture links point there and not to the page's own address.
      expect(policy).toMatch(/img-src [^;]*https:\/\/backend\.example\.test/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});
