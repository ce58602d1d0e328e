// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer } from '../main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';
import { clientCatalogue } from '../seed/master_data.ts';

/**
 * Set once in beforeAll and shared by all tests, as is the server's data: customers and staff
 * created in one test are still there in the next. admin and adminB belong to two different
 * clients, which lets a test look from the other side.
 */
let origin: string;
let close: () => Promise<void>;
let admin: string;
let adminB: string;
let salesPerson: string;

/**
 * Returns the status instead of failing, so that a test can also try a wrong password; the token
 * is then undefined.
 */
async function signIn(phone: string, password = demoPassword()): Promise<{ status: number; token?: string }> {
  const response = await fetch(`${origin}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await response.json()) as { data?: { token: string } };
  return { status: response.status, token: body.data?.token };
}

// The "!" only quiets the type checker: if a sign-in fails here, the token stays undefined and the
// tests that use it fail later.
beforeAll(async () => {
  const started = await startServer({ testMode: true });
  origin = started.url;
  close = started.close;
  admin = (await signIn(demoPhone(0, 1))).token!;
  adminB = (await signIn(demoPhone(1, 1))).token!;
  salesPerson = (await signIn(demoPhone(0, 5))).token!;
});
afterAll(() => close());

interface Answer {
  success: boolean;
  message?: string;
  data: unknown;
}

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeAll has set by then. The token is sent inside double quotes.
 */
async function post(path: string, body: unknown, token = admin) {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * Computed from the seed functions; the search test holds only if the server was seeded with the
 * same customers.
 */
const seeded = clientCatalogue(DEMO_CLIENTS[0], 0).customers;

/** A customer body as the app sends it: flat dotted keys, the rest null. */
function customerBody(phone: string, fields: Record<string, unknown> = {}) {
  return {
    code: null,
    client: null,
    firstName: 'Kiran',
    lastName: 'Das',
    phone,
    email: null,
    password: null,
    role: 'Customer',
    'companyDetails.name': 'Das Gems',
    'companyDetails.address.city': 'Pune',
    ...fields,
  };
}

interface Page {
  records: Array<{ _id: string; phone: string }>;
  paginationInfo: { currentPageNo: number; perPageRecords: number; totalPages: number; totalRecords: number };
}

describe('customers', () => {
  test("the search answers the client's synchronized customers only", async () => {
    const { body } = await post('/zuru-rizozu/users/search', {});
    const phones = (body.data as Array<{ phone: string; client: string }>).map((c) => c.phone);
    // Other customers may be in the answer too, but the check after this one requires each of them
    // to belong to the first client.
    expect(phones).toEqual(expect.arrayContaining(seeded.map((c) => c.phone)));
    expect((body.data as Array<{ client: string }>).every((c) => c.client === DEMO_CLIENTS[0]._id)).toBe(
      true,
    );
  });

  test('a new customer is stored once, as a Customer, and found by search and pages', async () => {
    // The body asks for the role Admin, and the answer must still say Customer. The flat
    // "companyDetails.address.state" has to come back as a nested object.
    const created = await post(
      '/zuru-rizozu/users',
      customerBody('9000012345', { role: 'Admin', 'companyDetails.address.state': 'Maharashtra' }),
    );
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({
      success: true,
      data: {
        firstName: 'Kiran',
        phone: '9000012345',
        role: 'Customer',
        client: DEMO_CLIENTS[0]._id,
        companyDetails: { name: 'Das Gems', address: { city: 'Pune', state: 'Maharashtra' } },
      },
    });
    const id = (created.body.data as { _id: string })._id;
    // The spaces around the number must not make it a new one: it is refused as a duplicate of the
    // customer just created.
    const again = await post('/zuru-rizozu/users', customerBody(' 9000012345 '));
    expect(again).toEqual({
      status: 422,
      body: { success: false, message: 'Phone number already exists' },
    });
    const first = (await post('/zuru-rizozu/users/paginate', { pageNo: 1, perPageRecords: 5 })).body
      .data as Page;
    // The newest customer comes first, so it is found on page 1 whatever the number of seeded
    // customers.
    expect(first.records[0]._id).toBe(id);
    const search = (await post('/zuru-rizozu/users/search', {})).body.data as Array<{ _id: string }>;
    // Exactly one match: the refused second request stored nothing under this id, and the search
    // doesn't list the customer twice.
    expect(search.filter((c) => c._id === id)).toHaveLength(1);
    const otherClient = (await post('/zuru-rizozu/users/search', {}, adminB)).body.data as Array<{
      _id: string;
    }>;
    expect(otherClient.some((c) => c._id === id)).toBe(false);
  });

  test('pages report their number, the totals, and no records past the last', async () => {
    // The total is taken from the search because earlier tests may have added customers. With 12
    // customers there are 3 pages of 5, and the last holds 12 - 2 * 5 = 2.
    const total = ((await post('/zuru-rizozu/users/search', {})).body.data as unknown[]).length;
    const pages = Math.ceil(total / 5);
    const last = (await post('/zuru-rizozu/users/paginate', { pageNo: pages, perPageRecords: 5 })).body
      .data as Page;
    expect(last.paginationInfo).toEqual({
      currentPageNo: pages,
      perPageRecords: 5,
      totalPages: pages,
      totalRecords: total,
    });
    expect(last.records).toHaveLength(total - (pages - 1) * 5);
    // A page past the end isn't an error: it answers with no records and repeats the number that
    // was asked for.
    const after = (await post('/zuru-rizozu/users/paginate', { pageNo: pages + 1, perPageRecords: 5 })).body
      .data as Page;
    expect(after.records).toEqual([]);
    expect(after.paginationInfo.currentPageNo).toBe(pages + 1);
  });

  // Each body has one thing wrong and its own phone number, so that no case is refused as a
  // duplicate instead. A value of the wrong type answers 400, while text that fails a rule answers
  // 422.
  test.each([
    ['a body that is a list', [customerBody('9000099991')], 400],
    ['a nine-digit phone', customerBody('900009999'), 422],
    ['a phone with letters', customerBody('90000abcde'), 422],
    ['no first name', customerBody('9000099992', { firstName: '  ' }), 422],
    ['a first name that is not text', customerBody('9000099993', { firstName: { $ne: null } }), 400],
    ['an e-mail that is none', customerBody('9000099994', { email: 'not-mail' }), 422],
    ['no company name', customerBody('9000099995', { 'companyDetails.name': null }), 422],
  ])('%s is refused', async (_case, body, status) => {
    const answer = await post('/zuru-rizozu/users', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  // A page before the first, a page size that is too large, and a number sent as text.
  test.each([
    [{ pageNo: 0, perPageRecords: 5 }],
    [{ pageNo: 1, perPageRecords: 1000 }],
    [{ pageNo: '1', perPageRecords: 5 }],
  ])('the page request %j is refused', async (body) => {
    expect((await post('/zuru-rizozu/users/paginate', body)).status).toBe(400);
  });
});

describe('staff', () => {
  // Valid as it stands for an admin, so a test that changes one field is refused for that field
  // alone.
  const employee = (phone: string, fields: Record<string, unknown> = {}) => ({
    firstName: 'Sana',
    lastName: 'Li',
    phone,
    role: 'Sales Person',
    password: 'secret-1',
    ...fields,
  });

  test('the search takes one role or a list of roles', async () => {
    const one = (await post('/iam/users/search', { role: 'Sales Person' })).body.data as Array<{
      role: string;
    }>;
    // Needs exactly one seeded sales person and must run before the test below that creates
    // another.
    expect(one.map((user) => user.role)).toEqual(['Sales Person']);
    const both = (await post('/iam/users/search', { role: { $in: ['Sales Person', 'Inventory Manager'] } }))
      .body.data as Array<{ role: string; phone: string }>;
    // Sorted because the order of the answer isn't part of what is tested.
    expect(both.map((user) => user.role).sort()).toEqual(['Inventory Manager', 'Sales Person']);
    // Searches the whole answer as text, so a field name with "password" or "hash" is caught at
    // any depth.
    expect(JSON.stringify(both)).not.toMatch(/password|hash/i);
  });

  // Another operator, a list entry that isn't text, and a second operator beside a valid $in: the
  // filter takes only a role or a plain $in list of roles.
  test.each([[{ $ne: null }], [{ $in: [1] }], [{ $in: ['Admin'], $nin: [] }]])(
    'a role filter %j is refused',
    async (role) => {
      expect((await post('/iam/users/search', { role })).status).toBe(400);
    },
  );

  test('a new sales person signs in with the password, which is stored hashed', async () => {
    const created = await post('/iam/users', employee('9000077771'));
    expect(created.status).toBe(200);
    expect(created.body.data).toMatchObject({ firstName: 'Sana', role: 'Sales Person', phone: '9000077771' });
    // Looks for the password itself anywhere in the answer, whatever the field is called.
    expect(JSON.stringify(created.body)).not.toContain('secret-1');
    // The right password must work and a wrong one must not; the second check rules out a sign-in
    // that accepts anything for a new account.
    expect((await signIn('9000077771', 'secret-1')).status).toBe(200);
    expect((await signIn('9000077771', 'wrong')).status).not.toBe(200);
    const listed = (await post('/iam/users/search', { role: 'Sales Person' })).body.data as Array<{
      phone: string;
    }>;
    expect(listed.map((user) => user.phone)).toContain('9000077771');
  });

  // The sender is an admin, so these are refused for their content and not for missing rights. An
  // Admin can't be created this way even by another Admin. The number 12345 as a password answers
  // 422, but a body that isn't an object answers 400.
  test.each([
    ['an Admin role', employee('9000077772', { role: 'Admin' }), 422],
    ['a phone someone of the client signs in with', employee(demoPhone(0, 2)), 422],
    ['a short phone', employee('90000'), 422],
    ['a two-character password', employee('9000077773', { password: 'ab' }), 422],
    ['a password that is not text', employee('9000077774', { password: 12345 }), 422],
    ['a body that is text', 'Sana', 400],
  ])('%s is refused', async (_case, body, status) => {
    const answer = await post('/iam/users', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  test('a sales person may not create staff', async () => {
    // The same kind of body is accepted from an admin, and the phone number is unused, so 403 can
    // only come from the sender's role.
    expect((await post('/iam/users', employee('9000077775'), salesPerson)).status).toBe(403);
  });
});
