// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';

/**
 * Tests signed product pictures and their fault switches over HTTP against one server started for
 * the whole file. `beforeAll` sets the origin, then signs in three accounts whose tokens the tests
 * pick by index: 0 and 2 are two roles of the first client, 1 belongs to the second client. Faults
 * stay set on the server between tests, so only account 2 sets them and the ordinary tests use the
 * others.
 */
let origin: string;
let close: () => Promise<void>;
const tokens: string[] = [];

async function signIn(clientIndex: number, roleIndex = 1): Promise<string> {
  const response = await fetch(`${origin}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(clientIndex, roleIndex), password: demoPassword() }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

beforeAll(async () => {
  // The `/__test` routes used below exist in test mode only.
  const started = await startServer({ testMode: true });
  origin = started.url;
  close = started.close;
  // The order fixes what each index means. `signIn` reads `origin`, so it cannot run before the
  // server has started.
  tokens.push(await signIn(0), await signIn(1), await signIn(0, 2));
});
afterAll(() => close());

/**
 * Both codes rely on the seed: number 4 has a picture and number 1 has none. Number 44, used
 * further down, must have one too.
 */
const withPicture = `${DEMO_CLIENTS[0].code}-000004`;
const withoutPicture = `${DEMO_CLIENTS[0].code}-000001`;

/**
 * The default token is read at each call, after `beforeAll` has filled the list. Null sends no
 * authorization header, while undefined would fall back to the first account.
 */
async function post(path: string, body: unknown, token: string | null = tokens[0]) {
  return fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Gives undefined when the answer's list is empty. A refused request has no `data`, so it throws
 * here instead of passing as "no address".
 */
async function signedUrl(code: string, token = tokens[0]): Promise<string | undefined> {
  const response = await post('/zuru-rizozu/products/signStoredObjects', { code: { $in: code } }, token);
  const body = (await response.json()) as { data: { defaultImage: { signedUrl: string } }[] };
  return body.data[0]?.defaultImage.signedUrl;
}

describe('signed product pictures', () => {
  test('a code of the client with a picture gets a signed address that serves a JPEG without the token', async () => {
    const url = await signedUrl(withPicture);
    expect(url).toMatch(
      /\/images\/products\/[0-9a-f]{24}\.jpeg\?expires=\d+&session=[0-9a-f]{32}&signature=/,
    );
    // Sent without headers, so the address alone must be enough.
    const picture = await fetch(url!);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A JPEG starts with FF D8 FF and ends with FF D9; checking both ends also catches a picture
    // that was cut short.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect([...bytes.slice(-2)]).toEqual([0xff, 0xd9]);
  });

  test.each([
    ['a product without a picture', withoutPicture, 0],
    ["another client's product", withPicture, 1],
  ])('%s gets no address', async (_name, code, tokenIndex) => {
    // Both cases are a successful answer with an empty list, so the caller cannot tell them apart.
    expect(await signedUrl(code, tokens[tokenIndex])).toBeUndefined();
  });

  test('the sign request needs a session and a code', async () => {
    expect(
      (await post('/zuru-rizozu/products/signStoredObjects', { code: { $in: withPicture } }, null)).status,
    ).toBe(401);
    expect((await post('/zuru-rizozu/products/signStoredObjects', { code: { $in: 4 } })).status).toBe(400);
  });

  test('a changed signature or product is refused', async () => {
    const url = new URL((await signedUrl(withPicture))!);
    const forged = new URL(url);
    forged.searchParams.set('signature', 'A'.repeat(43));
    expect((await fetch(forged)).status).toBe(403);
    // Puts the first product's valid query on another product's address. The 403 shows that the
    // signature is bound to the product.
    const other = new URL((await signedUrl(`${DEMO_CLIENTS[0].code}-000044`))!);
    other.search = url.search;
    expect((await fetch(other)).status).toBe(403);
  });
});

describe('test switches', () => {
  test("faults apply to the account that set them and count that account's requests", async () => {
    const set = await post(
      '/__test/picture-faults',
      {
        faults: [
          { target: 'picture', code: withPicture, fault: 500 },
          { target: 'sign', code: `${DEMO_CLIENTS[0].code}-000044`, fault: 408 },
        ],
      },
      tokens[2],
    );
    expect(set.status).toBe(200);
    const url = (await signedUrl(withPicture, tokens[2]))!;
    expect((await fetch(url)).status).toBe(500);
    // Asked twice because a fault stays in force after it has been answered once.
    expect((await fetch(url)).status).toBe(500);
    const signed = await post(
      '/zuru-rizozu/products/signStoredObjects',
      { code: { $in: `${DEMO_CLIENTS[0].code}-000044` } },
      tokens[2],
    );
    expect(signed.status).toBe(408);
    // Another account of the same client is not affected.
    expect((await fetch((await signedUrl(withPicture, tokens[0]))!)).status).toBe(200);

    const hits = await fetch(`${origin}/api/__test/picture-faults`, {
      headers: { authorization: tokens[2] },
    });
    // Setting faults clears the account's counts, so these start from zero. The sign request that
    // got 408 is counted as well, and the picture fetched by account 0 is not.
    expect(((await hits.json()) as { hits: Record<string, number> }).hits).toEqual({
      [`sign:${withPicture}`]: 1,
      [`picture:${withPicture}`]: 2,
      [`sign:${DEMO_CLIENTS[0].code}-000044`]: 1,
    });
  });

  test('a dropped connection answers nothing', async () => {
    // Replaces the account's whole list, so the 500 set by the test before no longer applies.
    await post(
      '/__test/picture-faults',
      { faults: [{ target: 'picture', code: withPicture, fault: 'drop' }] },
      tokens[2],
    );
    // The inner await is outside the expectation: signing has to succeed, and only the picture
    // request may fail.
    await expect(fetch((await signedUrl(withPicture, tokens[2]))!)).rejects.toThrow();
  });
});
