// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';
import { lookupsFor } from '../seed/lookups.ts';
import { demoId } from '../seed/ids.ts';
import { clientCatalogue } from '../seed/master_data.ts';
import { productRecords } from '../seed/products.ts';
import { seedProductCount } from '../seed/sync_data.ts';

/**
 * Checks the lookup and packaging-list addresses of the API over HTTP, against a server started
 * once for the whole run. Two demo clients are signed in first, and their tokens sit in an array
 * in the order of DEMO_CLIENTS. Most cases send a request as one of them through post and compare
 * the answer with the seed data the server draws on. Others make sure that one client's divisions,
 * lists and people do not reach the other, and that broken signatures, tokens and requests are
 * refused.
 */
let origin: string;
let close: () => Promise<void>;
/**
 * Index 0 is client A and index 1 is client B. It is empty until beforeAll has run, so it can be
 * read inside a test but not while the test tables are built.
 */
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
  const started = await startServer({ testMode: true });
  origin = started.url;
  close = started.close;
  // The arguments are awaited from left to right, which fixes the order of the two tokens.
  tokens.push(await signIn(0), await signIn(1));
});
afterAll(() => close());

interface Answer {
  success: boolean;
  message?: string;
  data: unknown;
}

/**
 * The default token is looked up at each call, after sign-in. Leaving the argument out sends
 * client A's token, while null sends no authorization header at all. Extra headers come last and
 * so win over the standard ones.
 */
async function post(path: string, body: unknown, token: string | null = tokens[0], headers = {}) {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `"${token}"` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

const clientA = DEMO_CLIENTS[0];
const clientB = DEMO_CLIENTS[1];

describe('divisions', () => {
  test('client A has three divisions, each with a picture this backend serves at its signed address', async () => {
    const { status, body } = await post('/zuru-rizozu/divisions/search', {});
    expect(status).toBe(200);
    const divisions = body.data as Array<{ _id: string; name: string; image: { signedUrl: string } }>;
    expect(divisions.map((division) => division.name)).toEqual(['Gold', 'Diamond', 'Silver']);
    // clientA.divisions has to hold exactly two entries for this to match; Silver comes third in
    // the answer and its id is not compared.
    expect(divisions.slice(0, 2).map((division) => division._id)).toEqual(
      clientA.divisions.map((division) => division._id),
    );
    const url = new URL(divisions[0].image.signedUrl);
    expect(url.origin).toBe(origin);
    // Fetched without a token: the signature in the address is what admits the reader, as an image
    // tag can send no authorization header.
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  test.each([
    ['a changed signature', (url: URL) => url.searchParams.set('signature', 'x'.repeat(43))],
    [
      'a later expiry',
      (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1)),
    ],
    ['another division', (url: URL) => (url.pathname = `/images/divisions/${clientA.divisions[1]._id}.svg`)],
    ['no signature', (url: URL) => url.searchParams.delete('signature')],
  ])('a picture address with %s is refused', async (_case, change) => {
    // Each case starts from a freshly issued address and alters one part of it. Moving the expiry
    // by 1 or swapping the path keeps the old signature, so a 403 shows that the signature covers
    // both.
    const { body } = await post('/zuru-rizozu/divisions/search', {});
    const url = new URL((body.data as Array<{ image: { signedUrl: string } }>)[0].image.signedUrl);
    change(url);
    expect((await fetch(url)).status).toBe(403);
  });

  test('a client without division control has none', async () => {
    const { body } = await post('/zuru-rizozu/divisions/search', {}, tokens[1]);
    // An empty array matches just an empty array here, so one stray division would fail the test.
    // The answer is a success, not an error.
    expect(body).toMatchObject({ success: true, data: [] });
  });
});

describe('reference lookups', () => {
  test.each([
    ['/zuru-rizozu/purity/search', 'purities'],
    ['/zuru-rizozu/category/search', 'categories'],
    ['/zuru-rizozu/subCategory/search', 'subCategories'],
    ['/zuru-rizozu/collectionLines/search', 'collectionLines'],
    ['/vendor-portal/vendorCodes/getSingleRecord', 'vendorCodes'],
  ] as const)("%s answers the signed-in client's %s only", async (path, list) => {
    const a = await post(path, {});
    const b = await post(path, {}, tokens[1]);
    expect(a.body).toMatchObject({ success: true, data: lookupsFor(clientA._id)![list] });
    expect(b.body).toMatchObject({ success: true, data: lookupsFor(clientB._id)![list] });
    // toMatchObject lets extra fields pass, so this looks through the whole answer for the other
    // client's id.
    expect(JSON.stringify(a.body.data)).not.toContain(clientB._id);
  });

  test("the gross-weight bounds are the lightest and heaviest of the client's products, of the division asked for", async () => {
    const range = (products: { grossWeight?: number | null }[]) => {
      // A missing weight becomes NaN and is filtered out; left as null, Math.min would count it as
      // 0 and pull the minimum down.
      const weights = products.map((p) => p.grossWeight ?? NaN).filter(Number.isFinite);
      return { min: Math.min(...weights), max: Math.max(...weights) };
    };
    // The second argument of clientCatalogue is the client's place in DEMO_CLIENTS, 0 for A and 1
    // for B, as in signIn.
    const all = productRecords(clientCatalogue(clientA, 0), seedProductCount());
    expect((await post('/c/zuru-rizozu/products/getMinMaxValue', {})).body.data).toEqual(range(all));
    const gold = clientA.divisions[0];
    // The records hold the division id as an object, so it is turned into hex text before it is
    // compared with the seed's string.
    const inGold = all.filter((p) => p.division?.id?.toHexString() === gold._id);
    const division = JSON.stringify({ _id: gold._id, name: gold.name });
    // The same request with a division header must narrow the range to that division, which also
    // shows that the range kept for the whole client is not handed out again.
    const answer = await post('/c/zuru-rizozu/products/getMinMaxValue', {}, tokens[0], { division });
    expect(answer.body.data).toEqual(range(inGold));
    const b = await post('/c/zuru-rizozu/products/getMinMaxValue', {}, tokens[1]);
    expect(b.body.data).toEqual(range(productRecords(clientCatalogue(clientB, 1), seedProductCount())));
  });

  test.each([
    ['no token', null],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.forged'],
  ])('with %s a lookup answers 401', async (_case, token) => {
    const { status, body } = await post('/zuru-rizozu/purity/search', {}, token);
    expect(status).toBe(401);
    // An exact match: the refusal carries no other field, and a forged token is told nothing more
    // than a missing one.
    expect(body).toEqual({ success: false, message: 'Unauthorized' });
  });
});

describe('packaging lists', () => {
  // Products of the seeded catalogues, in the form the app sends them.
  const productOf = (code: string) => ({
    _id: demoId(`product:${code}:0`),
    sku: 'AB-1',
    grossWeight: 5.5,
    purity: { value: 22, percent: 91.6 },
  });
  // Built from client A's code, because the product id is derived from the client code and a
  // position in the catalogue.
  const product = productOf(clientA.code);
  const division = JSON.stringify({ _id: clientA.divisions[0]._id, name: 'Gold' });

  test("an issue to the client's sales person makes one list with the division of the request", async () => {
    // The assignee is taken from the API's own people search and sent back whole, as an app would
    // after a pick from that list.
    const salesPerson = (
      (await post('/iam/users/search', { role: 'Sales Person' })).body.data as object[]
    )[0];
    const { status, body } = await post(
      '/zuru-rizozu/packagingList?hook=true',
      { source: 'Quorral', action: 'Issue', products: [product], assignee: salesPerson },
      tokens[0],
      { division },
    );
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    // The action "Issue" must come back with the stock status "Issued", and the division must come
    // from the header, since the body names none. demoPhone(0, 5) is the sales person of client A.
    expect(body.data).toMatchObject({
      action: 'Issue',
      stockStatus: 'Issued',
      source: 'Quorral',
      products: [product],
      division: { _id: clientA.divisions[0]._id, name: 'Gold' },
      assignee: { role: 'Sales Person', phone: demoPhone(0, 5) },
      code: expect.stringMatching(/^PL-MGH-\d{5}$/),
    });
  });

  // Two kinds of refusal are told apart: 422 where the request is well formed but cannot be
  // carried out, such as an assignee from client B, and 400 where its form is wrong. "Staged" is a
  // stock status, not an action accepted here.
  test.each([
    ['an approval without assignee', { action: 'Approval', products: [product], assignee: null }, 422],
    [
      'an issue to a person of another client',
      {
        action: 'Issue',
        products: [product],
        assignee: { _id: clientCatalogue(clientB, 1).customers[0].id.toHexString() },
      },
      422,
    ],
    ['no products', { action: 'Add to Inventory', products: [] }, 422],
    ['an unknown action', { action: 'Staged', products: [product] }, 400],
    ['a product without id', { action: 'Receipt', products: [{ sku: 'AB-1' }] }, 400],
  ])('%s is refused', async (_case, request, status) => {
    const answer = await post('/zuru-rizozu/packagingList?hook=true', { source: 'Quorral', ...request });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(typeof answer.body.message).toBe('string');
  });

  test('a division of another client in the header is not taken', async () => {
    // Client B's token goes with client A's division header. The list is still made, with division
    // null, so a foreign division is ignored and does not fail the request.
    const { body } = await post(
      '/zuru-rizozu/packagingList?hook=true',
      // Seeded product 3 is Staged.
      {
        source: 'Quorral',
        action: 'Add to Inventory',
        products: [{ ...productOf(clientB.code), _id: demoId(`product:${clientB.code}:3`) }],
      },
      tokens[1],
      { division },
    );
    expect(body.data).toMatchObject({ division: null, stockStatus: 'In Inventory' });
  });
});
