// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from './main.ts';
import { demoId } from './seed/ids.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS, ROLES } from './seed/people.ts';
import type { SyncStore } from './sync/sync_store.ts';

const clientA = DEMO_CLIENTS[0];
const clientB = DEMO_CLIENTS[1];
/**
 * Rebuilds a seeded account's id from client code and role, so tests can name an author without
 * looking the account up.
 */
const accountOf = (role: string) => demoId(`account:${clientA.code}:${role}`);

/**
 * Set once in beforeAll and shared by all tests below, so records one test writes are visible to
 * later ones.
 */
let url: string;
let store: SyncStore;
let close: () => Promise<void>;
/** Client A's tokens by role. */
const tokens = new Map<string, string>();

beforeAll(async () => {
  // No port is given, so the system picks a free one and this server can't clash with another
  // running beside it.
  const started = await startServer({ testMode: true });
  url = started.url;
  store = started.sync;
  close = started.close;
  await Promise.all(
    ROLES.map(async (role, index) => {
      // The role's position in ROLES is also the second argument of demoPhone, so a token lands
      // under the right role only while both follow the same order.
      const response = await fetch(`${url}/api/iam/users/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: demoPhone(0, index), password: demoPassword() }),
      });
      tokens.set(role, ((await response.json()) as { data: { token: string } }).data.token);
    }),
  );
}, 60_000);
afterAll(() => close());

/**
 * The API routes get the token wrapped in double quotes, while the sync helper below sends it as a
 * Bearer token. Refusals come back as a status here.
 */
async function api(path: string, body: unknown, role: string) {
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${tokens.get(role)}"` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns only the parsed body: a refused push shows up as a result entry for each change, not
 * through the HTTP status.
 */
async function sync(action: 'pull' | 'push', body: unknown, role: string) {
  const response = await fetch(`${url}/sync/app/quorral-local/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(role)}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as {
    changes: Array<{ record: Record<string, unknown> }>;
    results: Array<{ status: string; reason?: string }>;
  };
}

const productOf = (code: string, n = 0) => ({
  _id: demoId(`product:${code}:${n}`),
  sku: `SKU-${n}`,
  purity: { value: 22, percent: 91.6 },
});
const receipt = (products: object[]) => ({ source: 'Quorral', action: 'Receipt', products });
// Seeded products 4 and 5 of every 7 are Issued, 6 In Approval: what a receipt takes back.
const OUT = [4, 5, 6, 11, 12, 13, 18, 19, 20];
/**
 * Role index 3 gets product 11, for example. Nine entries keep the products distinct for up to
 * nine roles, so one role's receipt doesn't take back the product another role's case needs.
 */
const receiptOut = (roleIndex: number) => receipt([productOf(clientA.code, OUT[roleIndex % OUT.length])]);

describe('routes for some roles only', () => {
  // Staff search people; those whose scans the stock module takes submit packaging lists.
  const staff = new Set([
    'Super Admin',
    'Admin',
    'Inventory Manager',
    'Branch',
    'Zone Manager',
    'Sales Person',
  ]);
  const movers = new Set(['Admin', 'Inventory Manager', 'Sales Person']);
  const routes: Array<[string, string, unknown, ReadonlySet<string>]> = [
    ['staff search', '/iam/users/search', { role: 'Sales Person' }, staff],
    ['customer search', '/zuru-rizozu/users/search', { role: 'Customer' }, staff],
    // A receipt moves its products, so each role receives a product of its own that is out.
    ['packaging list', '/zuru-rizozu/packagingList?hook=true', receiptOut, movers],
  ];
  // Crosses every route with every role. A body given as a function is called with the role's
  // index, which is how each role gets its own receipt; other bodies are shared as they are.
  const cases = routes.flatMap(([name, path, body, allowed]) =>
    ROLES.map(
      (role, index) =>
        [
          name,
          role,
          allowed.has(role) ? 200 : 403,
          path,
          typeof body === 'function' ? body(index) : body,
        ] as const,
    ),
  );

  test.each(cases)('%s as %s answers %i', async (_name, role, status, path, body) => {
    const answer = await api(path, body, role);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toEqual({ success: false, message: expect.any(String) });
  });

  test('a Sales Person may not add products to the inventory', async () => {
    // A Sales Person's receipt is accepted in the cases above, so the 403 here depends on the
    // action, which overrides Receipt because it follows the spread.
    const answer = await api(
      '/zuru-rizozu/packagingList?hook=true',
      { ...receipt([productOf(clientA.code)]), action: 'Add to Inventory' },
      'Sales Person',
    );
    expect(answer.status).toBe(403);
  });
});

describe('packaging-list products', () => {
  // A foreign product and an unknown one must get the same kind of message, and one foreign
  // product is enough to refuse a list that also holds an own product.
  test.each([
    ["another client's product", [productOf(clientB.code)]],
    ['an unknown product', [{ ...productOf(clientA.code), _id: 'ffffffffffffffffffffffff' }]],
    ["one own product and another client's", [productOf(clientA.code, 1), productOf(clientB.code, 1)]],
  ])('%s is refused with one answer', async (_case, products) => {
    const answer = await api('/zuru-rizozu/packagingList?hook=true', receipt(products), 'Admin');
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/^There is no product /) });
  });

  test('a product is kept in the record form, without what else was sent', async () => {
    // Product 25 is out, as 25 modulo 7 is 4, and it isn't in OUT, so no role's receipt above has
    // already taken it back. jewelPrice must survive, while the two undeclared keys must not.
    const sent = { ...productOf(clientA.code, 25), jewelPrice: 1200, note: '<script>', __proto__x: 1 };
    const answer = await api('/zuru-rizozu/packagingList?hook=true', receipt([sent]), 'Admin');
    expect(answer.status).toBe(200);
    const [kept] = (answer.body.data as { products: Array<Record<string, unknown>> }).products;
    expect(kept).toMatchObject({ _id: sent._id, sku: sent.sku, jewelPrice: 1200, purity: sent.purity });
    expect(Object.keys(kept)).not.toContain('note');
    expect(Object.keys(kept)).not.toContain('__proto__x');
  });
});

describe('quotations', () => {
  // Copies a real quotation so that only id and author differ. The other createdBy fields stay
  // those of the template, whichever author id is set.
  const quotationOf = (template: Record<string, unknown>, id: string, author: string) => ({
    ...template,
    _id: { $oid: id },
    createdBy: { ...(template.createdBy as object), _id: { $oid: author } },
  });
  let template: Record<string, unknown>;
  const push = (record: object, role: string) =>
    sync('push', { changes: [{ objectType: 'catQuotes', op: 'upsert', record }] }, role);
  // A null checkpoint asks for the rows from the start, and the two quotation classes come back as
  // one list.
  const pullQuotations = async (role: string) =>
    (
      await sync(
        'pull',
        {
          subscriptions: [
            { name: 'cat', objectType: 'catQuotes', query: 'TRUEPREDICATE', checkpoint: null },
            { name: 'ex', objectType: 'exQuotes', query: 'TRUEPREDICATE', checkpoint: null },
          ],
        },
        role,
      )
    ).changes.map((change) => change.record);
  const authorOf = (record: Record<string, unknown>) =>
    (record.createdBy as { _id: { $oid: string } })._id.$oid;

  // Runs after the file's outer beforeAll, so the tokens exist. The two quotations it writes,
  // ending in 1 and 2, are the existing records that the cases below try to change.
  beforeAll(async () => {
    [template] = await pullQuotations('Admin');
    const admin = accountOf('Admin');
    const salesPerson = accountOf('Sales Person');
    // One of each author, whatever the demo data holds.
    expect((await push(quotationOf(template, 'a00000000000000000000001', admin), 'Admin')).results).toEqual([
      { status: 'accepted' },
    ]);
    expect(
      (await push(quotationOf(template, 'a00000000000000000000002', salesPerson), 'Sales Person')).results,
    ).toEqual([{ status: 'accepted' }]);
  });

  // Ids ending in 3, 4 and 5 are new, while 1 and 2 exist already. Together the rows show that
  // even an Admin can't create in another's name, and that owning a quotation doesn't allow giving
  // it away.
  test.each<[string, string, string, string]>([
    ['a new quotation of another author', 'Sales Person', 'a00000000000000000000003', 'Admin'],
    ['a new quotation of another author by an Admin', 'Admin', 'a00000000000000000000004', 'Sales Person'],
    ["another author's quotation, author kept", 'Sales Person', 'a00000000000000000000001', 'Admin'],
    ["one's own quotation given to another author", 'Sales Person', 'a00000000000000000000002', 'Admin'],
    ['a quotation of a made-up author', 'Sales Person', 'a00000000000000000000005', 'Branch'],
  ])('%s is refused', async (_case, role, id, author) => {
    // Read straight from the store, past any role filter, so the comparison after the push proves
    // that a refusal neither changed an existing record nor created a new one.
    const before = store.find('catQuotes', id);
    const { results } = await push(quotationOf(template, id, accountOf(author)), role);
    expect(results).toMatchObject([{ status: 'refused', reason: expect.any(String) }]);
    expect(store.find('catQuotes', id)).toEqual(before);
  });

  test("an Admin may change another author's quotation, keeping its author", async () => {
    // Uses the Sales Person's quotation from beforeAll and repeats its author id, so the only
    // thing under test is an Admin editing a record that someone else wrote.
    const record = {
      ...quotationOf(template, 'a00000000000000000000002', accountOf('Sales Person')),
      overallRemarks: 'Seen',
    };
    expect((await push(record, 'Admin')).results).toEqual([{ status: 'accepted' }]);
  });

  // Each predicate says which authors a role may see. Only Admin sees everything; the other three
  // listed, Super Admin included, see just their own.
  test.each<[string, (author: string) => boolean]>([
    ['Admin', () => true],
    ['Sales Person', (author) => author === accountOf('Sales Person')],
    ['Super Admin', (author) => author === accountOf('Super Admin')],
    ['Inventory Manager', (author) => author === accountOf('Inventory Manager')],
  ])('a pull as %s holds only the quotations that role sees', async (role, sees) => {
    const pulled = (await pullQuotations(role)).map(authorOf);
    const all = (await pullQuotations('Admin')).map(authorOf);
    // Compares authors in pull order, so a missing, extra or reordered row that shifts the author
    // list fails the test.
    expect(pulled).toEqual(all.filter(sees));
    // With a single author in the data, seeing all and seeing one's own could look alike, so at
    // least two are required for the comparison to mean anything.
    expect(new Set(all).size).toBeGreaterThan(1);
  });
});
