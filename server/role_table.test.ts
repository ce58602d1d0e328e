// @vitest-environment node
// What each role reads and writes, asked through the API and through the sync alike.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { startServer } from './main.ts';
import { demoId } from './seed/ids.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS, ROLES } from './seed/people.ts';

/** While `held` is a list, every password hash of a request waits there until released. */
const hashing = vi.hoisted(() => ({
  held: null as Array<() => void> | null,
  onHeld: () => {},
}));
vi.mock('./auth/password.ts', async (original) => {
  const actual = await original<typeof import('./auth/password.ts')>();
  return {
    ...actual,
    hashPasswordAsync: async (password: string) => {
      const hash = await actual.hashPasswordAsync(password);
      const held = hashing.held;
      if (held) {
        await new Promise<void>((resolve) => {
          held.push(resolve);
          hashing.onHeld();
        });
      }
      return hash;
    },
  };
});

const clientA = DEMO_CLIENTS[0];
const accountOf = (role: string) => demoId(`account:${clientA.code}:${role}`);

type Reach = 'all' | 'own' | 'none';
interface Expected {
  customers: [read: Reach, write: Reach];
  staff: Reach;
  quotations: [read: Reach, write: Reach];
  /** Other people's names and phones inside products and price rules. */
  othersDetails: boolean;
  /** Reports, product pages, the export, packaging lists, catalogues and links. */
  stockPages: boolean;
}

const STAFF: Expected = {
  customers: ['all', 'own'],
  staff: 'all',
  quotations: ['own', 'own'],
  othersDetails: true,
  stockPages: true,
};
const EXPECTED: Record<(typeof ROLES)[number], Expected> = {
  'Super Admin': STAFF,
  Admin: { ...STAFF, customers: ['all', 'all'], quotations: ['all', 'all'] },
  'Inventory Manager': STAFF,
  Branch: STAFF,
  'Zone Manager': STAFF,
  'Sales Person': STAFF,
  Vendor: {
    customers: ['none', 'none'],
    staff: 'none',
    quotations: ['own', 'own'],
    othersDetails: false,
    stockPages: false,
  },
  Customer: {
    customers: ['none', 'none'],
    staff: 'none',
    quotations: ['own', 'own'],
    othersDetails: false,
    stockPages: false,
  },
};

let url: string;
let close: () => Promise<void>;
const tokens = new Map<string, string>();

type Json = Record<string, unknown>;

async function signIn(phone: string, password = demoPassword()) {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return {
    status: response.status,
    token: ((await response.json()) as { data?: { token: string } }).data?.token,
  };
}

async function api(path: string, body: unknown, role: string, method = 'POST') {
  const response = await fetch(`${url}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `"${tokens.get(role)}"` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

async function links(path: string, body: unknown, role: string, method = 'POST') {
  const response = await fetch(`${url}/links/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: tokens.get(role)! },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

async function sync(action: 'pull' | 'push', body: unknown, role: string) {
  const response = await fetch(`${url}/sync/app/quorral-local/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.get(role)}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as {
    changes: Array<{ op: string; record: Json }>;
    checkpoints: Record<string, string>;
    hasMore: boolean;
    results: Array<{ status: string; reason?: string }>;
  };
}

/** Every record of a class that a role pulls, over as many pages as it takes. */
async function pullAll(role: string, objectType: string): Promise<Json[]> {
  const records: Json[] = [];
  let checkpoint: string | null = null;
  for (;;) {
    const answer = await sync(
      'pull',
      { subscriptions: [{ name: 's', objectType, query: 'TRUEPREDICATE', checkpoint }], limit: 5000 },
      role,
    );
    for (const change of answer.changes) if (change.op === 'upsert') records.push(change.record);
    checkpoint = answer.checkpoints.s;
    if (!answer.hasMore) return records;
  }
}

const idOf = (record: Json) => (record._id as { $oid: string }).$oid;
const authorOf = (record: Json) => (record.createdBy as { _id?: { $oid: string } } | null)?._id?.$oid;
const push = (objectType: string, record: Json, role: string) =>
  sync('push', { changes: [{ objectType, op: 'upsert', record }] }, role);

let templates: Record<string, Json>;
let customerTemplate: Json;
const idFor = (() => {
  let n = 0;
  return () => `b${String(++n).padStart(23, '0')}`;
})();

/** A new quotation by `author` for `customer`, shaped like a seeded one. */
function quotation(className: string, author: string, customer: string): Json {
  return {
    ...templates[className],
    _id: { $oid: idFor() },
    createdBy: { _id: { $oid: author } },
    customer: { _id: { $oid: customer } },
    items: [],
  };
}

let phoneCounter = 0;
/** A new customer record written by `author`, with a phone no one has. */
function customer(author: string, fields: Json = {}): Json {
  return {
    ...customerTemplate,
    _id: { $oid: idFor() },
    phone: `70000${String(++phoneCounter).padStart(5, '0')}`,
    createdBy: { ...(customerTemplate.createdBy as Json), _id: { $oid: author } },
    ...fields,
  };
}

beforeAll(async () => {
  const started = await startServer({ testMode: true });
  url = started.url;
  close = started.close;
  await Promise.all(
    ROLES.map(async (role, index) => tokens.set(role, (await signIn(demoPhone(0, index))).token!)),
  );
  tokens.set('B Admin', (await signIn(demoPhone(1, 1))).token!);
  const [cat] = await pullAll('Admin', 'catQuotes');
  const [ex] = await pullAll('Admin', 'exQuotes');
  templates = { catQuotes: cat, exQuotes: ex };
  [customerTemplate] = await pullAll('Admin', 'user');
  // Every role that quotes writes one of its own, so "own" has rows to show.
  for (const role of ROLES) {
    if (EXPECTED[role].quotations[1] === 'none') continue;
    const forWhom = role === 'Customer' || role === 'Vendor' ? accountOf(role) : idOf(customerTemplate);
    for (const className of ['catQuotes', 'exQuotes']) {
      const { results } = await push(className, quotation(className, accountOf(role), forWhom), role);
      expect(results).toEqual([{ status: 'accepted' }]);
    }
  }
}, 120_000);
afterAll(() => close());

describe('pulled rows by role', () => {
  let everything: Record<string, Json[]>;
  beforeAll(async () => {
    everything = {};
    for (const className of ['user', 'iamUsers', 'catQuotes', 'exQuotes', 'purity']) {
      everything[className] = await pullAll('Admin', className);
    }
  });

  const reachOf = (role: (typeof ROLES)[number], className: string): Reach => {
    const expected = EXPECTED[role];
    if (className === 'user') return expected.customers[0];
    if (className === 'iamUsers') return expected.staff;
    if (className === 'purity') return 'all';
    return expected.quotations[0];
  };
  const cases = ROLES.flatMap((role) =>
    ['user', 'iamUsers', 'catQuotes', 'exQuotes', 'purity'].map(
      (className) => [role, className, reachOf(role, className)] as const,
    ),
  );

  test.each(cases)('%s pulls %s: %s', async (role, className, reach) => {
    const pulled = (await pullAll(role, className)).map(idOf).sort();
    const all = everything[className];
    const own = all.filter((record) => authorOf(record) === accountOf(role)).map(idOf);
    const wanted = reach === 'all' ? all.map(idOf) : reach === 'own' ? own : [];
    expect(pulled).toEqual(wanted.sort());
    if (reach === 'own') expect(0 < own.length && own.length < all.length).toBe(true);
  });

  test.each(ROLES.map((role) => [role, EXPECTED[role].customers[0]] as const))(
    'the customer search as %s answers the rows its sync holds (%s)',
    async (role, reach) => {
      const answer = await api('/zuru-rizozu/users/search', {}, role);
      const pulled = (await pullAll(role, 'user')).map(idOf).sort();
      if (reach === 'none') {
        expect(answer).toEqual({
          status: 403,
          body: { success: false, message: 'Your role may not search people' },
        });
        expect(pulled).toEqual([]);
        return;
      }
      expect(answer.status).toBe(200);
      expect((answer.body.data as Json[]).map((c) => String(c._id)).sort()).toEqual(pulled);
    },
  );

  test.each(ROLES.map((role) => [role, EXPECTED[role].staff] as const))(
    'the staff search as %s answers only staff its sync holds (%s)',
    async (role, reach) => {
      const answer = await api('/iam/users/search', {}, role);
      const pulled = new Set((await pullAll(role, 'iamUsers')).map(idOf));
      if (reach === 'none') {
        expect(answer.status).toBe(403);
        expect(pulled.size).toBe(0);
        return;
      }
      const listed = (answer.body.data as Json[]).map((user) => String(user._id));
      expect(listed.length).toBeGreaterThan(0);
      expect(listed.filter((id) => !pulled.has(id))).toEqual([]);
    },
  );

  test.each(ROLES.filter((role) => !EXPECTED[role].othersDetails))(
    "a %s receives no one else's name or phone in any class",
    async (role) => {
      const people = [...everything.user, ...everything.iamUsers].filter(
        (person) => idOf(person) !== accountOf(role),
      );
      const received = JSON.stringify(
        await Promise.all(
          ['product', 'goldPricing', 'diamondPricing', 'user', 'iamUsers', 'catQuotes', 'exQuotes'].map((c) =>
            pullAll(role, c),
          ),
        ),
      );
      expect(received.length).toBeGreaterThan(1000);
      const phones = people.map((person) => String(person.phone)).filter((phone) => received.includes(phone));
      expect(phones).toEqual([]);
      expect(received).not.toMatch(/"(lastName|email)"/);
    },
  );

  test('a staff member still receives the holders and customers inside products and price rules', async () => {
    const received = JSON.stringify([
      ...(await pullAll('Sales Person', 'product')),
      ...(await pullAll('Sales Person', 'goldPricing')),
    ]);
    const phones = everything.user.map((person) => String(person.phone));
    expect(phones.filter((phone) => received.includes(phone)).length).toBeGreaterThan(0);
  });
});

describe('pushed records by role', () => {
  /** Someone else who writes the record that `role` then changes. */
  const otherAuthor = (role: string) => (role === 'Admin' ? 'Sales Person' : 'Admin');
  const refusedText = {
    user: 'Your role may not write customers',
    quote: 'Your role may not write quotations',
  };

  test.each(ROLES.map((role) => [role, EXPECTED[role].customers[1]] as const))(
    'a new customer of its own by %s (writes %s)',
    async (role, write) => {
      const { results } = await push('user', customer(accountOf(role)), role);
      if (write === 'none') {
        expect(results).toMatchObject([{ status: 'refused', reason: refusedText.user }]);
        // The API says the same.
        const created = await api(
          '/zuru-rizozu/users',
          { firstName: 'Ira', lastName: 'Sen', phone: '7999999999', 'companyDetails.name': 'Sen' },
          role,
        );
        expect(created).toEqual({ status: 403, body: { success: false, message: refusedText.user } });
      } else expect(results).toEqual([{ status: 'accepted' }]);
    },
  );

  test.each(ROLES.map((role) => [role, EXPECTED[role].customers[1]] as const))(
    "another's customer changed by %s (writes %s)",
    async (role, write) => {
      const author = otherAuthor(role);
      const record = customer(accountOf(author));
      expect((await push('user', record, author)).results).toEqual([{ status: 'accepted' }]);
      const { results } = await push('user', { ...record, lastName: 'Changed' }, role);
      expect(results[0].status).toBe(write === 'all' ? 'accepted' : 'refused');
    },
  );

  const quotationCases = ROLES.flatMap((role) =>
    ['catQuotes', 'exQuotes'].map((className) => [role, className, EXPECTED[role].quotations[1]] as const),
  );

  test.each(quotationCases)(
    'a new %s quotation of its own in %s (writes %s)',
    async (role, className, write) => {
      const forWhom = role === 'Customer' || role === 'Vendor' ? accountOf(role) : idOf(customerTemplate);
      const { results } = await push(className, quotation(className, accountOf(role), forWhom), role);
      if (write === 'none') expect(results).toMatchObject([{ status: 'refused', reason: refusedText.quote }]);
      else expect(results).toEqual([{ status: 'accepted' }]);
    },
  );

  test.each(quotationCases)(
    "another's %s quotation in %s changed (writes %s)",
    async (role, className, write) => {
      const author = otherAuthor(role);
      const record = quotation(className, accountOf(author), idOf(customerTemplate));
      expect((await push(className, record, author)).results).toEqual([{ status: 'accepted' }]);
      const { results } = await push(className, { ...record, overallRemarks: 'Seen' }, role);
      expect(results[0].status).toBe(write === 'all' ? 'accepted' : 'refused');
    },
  );

  test.each(ROLES.flatMap((role) => ['iamUsers', 'product'].map((c) => [role, c] as const)))(
    'a %s may not push %s records',
    async (role, className) => {
      const [record] = await pullAll('Admin', className);
      const { results } = await push(className, record, role);
      expect(results).toMatchObject([{ status: 'refused' }]);
    },
  );

  test('a Customer quotes only for itself', async () => {
    const { results } = await push(
      'catQuotes',
      quotation('catQuotes', accountOf('Customer'), idOf(customerTemplate)),
      'Customer',
    );
    expect(results).toMatchObject([{ status: 'refused', reason: 'A Customer or Vendor quotes only for itself' }]);
  });
});

describe('the author of a customer', () => {
  test.each<[string, () => Json, string, string]>([
    [
      'a new customer of another author',
      () => customer(accountOf('Admin')),
      'Sales Person',
      'A customer is written by the signed-in user only',
    ],
    [
      'a new customer without an author',
      () => ({ ...customer(accountOf('Admin')), createdBy: null }),
      'Admin',
      'A customer is written by the signed-in user only',
    ],
    [
      "a staff member's phone",
      () => customer(accountOf('Sales Person'), { phone: demoPhone(0, 2) }),
      'Sales Person',
      'Phone number already exists',
    ],
    [
      "another customer's phone",
      () => customer(accountOf('Sales Person'), { phone: customerTemplate.phone }),
      'Sales Person',
      'Phone number already exists',
    ],
  ])('%s is refused', async (_case, record, role, reason) => {
    expect((await push('user', record(), role)).results).toMatchObject([{ status: 'refused', reason }]);
  });

  test("another client's customer phone is free, and two new ones of one phone are not", async () => {
    const [foreign] = await pullAll('B Admin', 'user');
    expect(
      (await push('user', customer(accountOf('Admin'), { phone: foreign.phone }), 'Admin')).results,
    ).toEqual([{ status: 'accepted' }]);
    const phone = '7111111111';
    const answer = await sync(
      'push',
      {
        changes: [customer(accountOf('Admin'), { phone }), customer(accountOf('Admin'), { phone })].map(
          (record) => ({
            objectType: 'user',
            op: 'upsert',
            record,
          }),
        ),
      },
      'Admin',
    );
    expect(answer.results.map((r) => r.status)).toEqual(['accepted', 'refused']);
  });

  test('an existing customer keeps its creator', async () => {
    const record = customer(accountOf('Sales Person'));
    expect((await push('user', record, 'Sales Person')).results).toEqual([{ status: 'accepted' }]);
    const taken = {
      ...record,
      createdBy: { ...(record.createdBy as Json), _id: { $oid: accountOf('Admin') } },
    };
    expect((await push('user', taken, 'Admin')).results).toMatchObject([
      { status: 'refused', reason: "A customer's author can't be changed" },
    ]);
    expect((await push('user', { ...record, lastName: 'Own' }, 'Sales Person')).results).toEqual([
      { status: 'accepted' },
    ]);
  });

  test("the API refuses a staff member's phone for a new customer", async () => {
    const answer = await api(
      '/zuru-rizozu/users',
      { firstName: 'Ira', lastName: 'Sen', phone: demoPhone(0, 3), 'companyDetails.name': 'Sen' },
      'Sales Person',
    );
    expect(answer).toEqual({ status: 422, body: { success: false, message: 'Phone number already exists' } });
  });
});

describe('the stock pages and the links by role', () => {
  const routes: Array<[string, (role: string) => Promise<{ status: number }>]> = [
    [
      'the dashboard report',
      (role) => api('/zuru-rizozu/dashboard/getProductsReport', { criteria: {} }, role),
    ],
    ['the daily inventory logs', (role) => api('/zuru-rizozu/inventoryReport/search', {}, role)],
    ['the inventory log pages', (role) => api('/zuru-rizozu/inventoryReport/paginate', {}, role)],
    [
      'the product pages',
      (role) =>
        api('/zuru-rizozu/products/paginate', { criteria: [{}, {}], pageNo: 1, perPageRecords: 5 }, role),
    ],
    ['the spreadsheet export', (role) => api('/zuru-rizozu/products/getExcelReport', { criteria: {} }, role)],
    [
      'the packaging lists',
      (role) => api('/zuru-rizozu/packagingList/paginate', { pageNo: 1, perPageRecords: 5 }, role),
    ],
    ['the catalogues', (role) => links('/ovantix/catalogues/search', {}, role)],
    ['the links', (role) => links('/ovantix/expiryLinks/paginate', {}, role)],
  ];
  const cases = routes.flatMap(([name, call]) =>
    ROLES.map((role) => [name, role, EXPECTED[role].stockPages ? 200 : 403, call] as const),
  );

  test.each(cases)('%s as %s answers %i', async (_name, role, status, call) => {
    expect((await call(role)).status).toBe(status);
  });
});

describe('links', () => {
  let catalogueId: string;
  let productId: string;
  let customerId: string;
  beforeAll(async () => {
    const catalogues = (await links('/ovantix/catalogues/search', {}, 'Admin')).body.data as Json[];
    catalogueId = String(catalogues[0]._id);
    productId = idOf((await pullAll('Admin', 'product'))[0]);
    customerId = idOf(customerTemplate);
  });
  const foreignProduct = demoId(`product:${DEMO_CLIENTS[1].code}:0`);
  const foreignCustomer = demoId(`customer:${DEMO_CLIENTS[1].code}:0`);
  const newLink = (fields: Json) => ({
    catalogues: [{ _id: catalogueId }],
    validUsers: [{ _id: customerId }],
    expiryTimeout: { days: '5' },
    ...fields,
  });

  test.each<[string, () => Json, number]>([
    ['an own customer and five days', () => newLink({}), 200],
    ['3,650 days', () => newLink({ expiryTimeout: { days: '3650' } }), 200],
    ["another client's customer", () => newLink({ validUsers: [{ _id: foreignCustomer }] }), 400],
    ['3,652 days', () => newLink({ expiryTimeout: { days: '3652' } }), 400],
    ['121 months', () => newLink({ expiryTimeout: { months: '121' } }), 400],
  ])('a link to %s answers %i', async (_case, body, status) => {
    expect((await links('/ovantix/expiryLinks', body(), 'Sales Person')).status).toBe(status);
  });

  test.each<[string, () => string[], number]>([
    ['own products', () => [productId], 200],
    ["another client's product", () => [productId, foreignProduct], 400],
    ['an unknown product', () => ['ffffffffffffffffffffffff'], 400],
  ])('a catalogue of %s answers %i', async (_case, ids, status) => {
    const created = await links(
      '/ovantix/catalogues',
      { name: 'Mine', workflow: 'Individual', individualProducts: ids() },
      'Admin',
    );
    expect(created.status).toBe(status);
  });

  test('an activation is refused beyond the last day the links screen offers', async () => {
    const created = await links('/ovantix/expiryLinks', newLink({}), 'Admin');
    const code = String((created.body.data as Json).code);
    const at = (days: number) => ({ expirationDate: new Date(Date.now() + days * 86_400_000).toISOString() });
    expect((await links(`/ovantix/expiryLinks/${code}`, at(3650), 'Admin', 'PUT')).status).toBe(200);
    expect((await links(`/ovantix/expiryLinks/${code}`, at(-1), 'Admin', 'PUT')).status).toBe(200);
    expect((await links(`/ovantix/expiryLinks/${code}`, at(3652), 'Admin', 'PUT')).status).toBe(400);
  });
});

describe('staff accounts', () => {
  let n = 0;
  const employee = (fields: Json = {}) => ({
    firstName: 'Sana',
    lastName: 'Li',
    phone: `71000${String(++n).padStart(5, '0')}`,
    role: 'Sales Person',
    password: 'secret-1',
    ...fields,
  });

  test.each<[string, string, number]>([
    ['Inventory Manager', 'Sales Person', 200],
    ['Inventory Manager', 'Inventory Manager', 403],
    ['Admin', 'Inventory Manager', 200],
    ['Super Admin', 'Sales Person', 200],
    ['Sales Person', 'Sales Person', 403],
    ['Customer', 'Sales Person', 403],
  ])('a %s creating a %s answers %i', async (creator, role, status) => {
    expect((await api('/iam/users', employee({ role }), creator)).status).toBe(status);
  });

  test("another client's phone is taken like a new one, and each account signs in with its own password", async () => {
    const phone = demoPhone(1, 5);
    const created = await api('/iam/users', employee({ phone, password: 'abc' }), 'Admin');
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ phone, role: 'Sales Person' });
    expect((await api('/iam/users', employee({ phone }), 'Admin')).body).toEqual({
      success: false,
      message: 'Phone number already exists',
    });
    const mine = await signIn(phone, 'abc');
    const theirs = await signIn(phone, demoPassword());
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    const staffOf = async (token: string) => {
      tokens.set('probe', token);
      return ((await api('/iam/users/search', {}, 'probe')).body.data as Json[]).map((user) => user.phone);
    };
    // Each signs in to its own client.
    expect(await staffOf(mine.token!)).toEqual(expect.arrayContaining([phone, demoPhone(0, 1)]));
    expect(await staffOf(theirs.token!)).toEqual(expect.arrayContaining([phone, demoPhone(1, 1)]));
    expect(await staffOf(theirs.token!)).not.toContain(demoPhone(0, 1));
  });
  test('fifty creations hashing at once leave the backend answering meanwhile', async () => {
    const all = new Promise<void>((resolve) => {
      hashing.held = [];
      hashing.onHeld = () => {
        if (hashing.held!.length === 50) resolve();
      };
    });
    const creations = Array.from({ length: 50 }, () => api('/iam/users', employee(), 'Admin'));
    await all;
    // Every hash is still running: the event loop answers anyway.
    expect((await fetch(`${url}/health`)).status).toBe(200);
    const held = hashing.held!;
    hashing.held = null;
    for (const release of held) release();
    expect((await Promise.all(creations)).map((answer) => answer.status)).toEqual(Array(50).fill(200));
  });
});

describe('tokens', () => {
  const lookup = (token: string) =>
    fetch(`${url}/api/zuru-rizozu/purity/search`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `"${token}"` },
      body: '{}',
    }).then((response) => response.status);
  const logout = (token: string) =>
    fetch(`${url}/sync/app/quorral-local/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: '{}',
    }).then((response) => response.status);

  test('a signature is taken in its one spelling only', async () => {
    const token = (await signIn(demoPhone(0, 5))).token!;
    const signature = token.slice(token.lastIndexOf('.') + 1);
    const head = token.slice(0, token.lastIndexOf('.') + 1);
    const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The last digit carries two spare bits: flipping them spells the same bytes.
    const last = digits.indexOf(signature.at(-1)!);
    const sameBytes = signature.slice(0, -1) + digits[last ^ 1];
    expect(Buffer.from(sameBytes, 'base64url')).toEqual(Buffer.from(signature, 'base64url'));
    const spellings = [`${signature}=`, sameBytes, signature.replaceAll('-', '+').replaceAll('_', '/')];
    const changed = spellings.filter((spelling) => spelling !== signature);
    expect(await Promise.all(changed.map((spelling) => lookup(head + spelling)))).toEqual(
      changed.map(() => 401),
    );
    expect(await lookup(token)).toBe(200);
  });

  test('a sign-out sent later, or twice, revokes the token; a token never signed is refused', async () => {
    const token = (await signIn(demoPhone(0, 5))).token!;
    expect(await lookup(token)).toBe(200);
    expect([await logout(token), await logout(token)]).toEqual([204, 204]);
    expect(await lookup(token)).toBe(401);
    expect(await logout(`${token.slice(0, -2)}xx`)).toBe(401);
  });
});
