// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PurityRelam } from '../../src/models/realm/product/purity.ts';
import { Customers, UserCreatedBy } from '../../src/models/realm/users/user.ts';
import { Product } from '../../src/models/realm/product/product.ts';
import { startServer } from '../main.ts';
import { demoId } from '../seed/ids.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../seed/people.ts';
import type { SyncStore } from './sync_store.ts';

/**
 * Exercises login, pull and push over HTTP against one server in test mode, signed in as an
 * account of the first demo client. The pull and push tests compare the answers with the server's
 * own store, which they also change directly to bring about updates and removals that the push
 * rules would refuse. The server and its store are shared by the whole run, so a record changed in
 * one test stays changed for the tests after it.
 */
const CLIENT_A = DEMO_CLIENTS[0]._id;
const CLIENT_B = DEMO_CLIENTS[1]._id;

let url: string;
let store: SyncStore;
let close: () => Promise<void>;
let tokenA: string;

beforeAll(async () => {
  const started = await startServer({ testMode: true });
  url = started.url;
  store = started.sync;
  close = started.close;
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(0, 1), password: demoPassword() }),
  });
  tokenA = ((await response.json()) as { data: { token: string } }).data.token;
}, 60_000);
afterAll(() => close());

type Wire = Record<string, { $oid?: string; $numberDouble?: string } | null>;

/**
 * An upsert carries the whole record, a removal only the id, so a reader has to look in both
 * places for the id.
 */
interface Change {
  objectType: string;
  op: string;
  record?: Wire;
  id?: { $oid: string };
}

/**
 * One shape for the answers of all three actions and for errors. A real answer holds only the
 * fields of its own action, so a test may read just those, although the type marks most of them as
 * present.
 */
interface Answer {
  user?: { id: string; clientId: string };
  error?: { code: string; message: string; subscription?: string };
  changes: Change[];
  checkpoints: Record<string, string>;
  reset: string[];
  hasMore: boolean;
  results: Array<{ status: string; reason?: string; current?: Wire | null }>;
}

/**
 * An omitted token means the signed-in one, while null sends no authorization header at all. A
 * string body goes out unchanged, which lets a test send text that isn't JSON; an empty answer is
 * read as an empty object.
 */
async function call(action: string, body: unknown, options: { token?: string | null; app?: string } = {}) {
  const token = options.token === undefined ? tokenA : options.token;
  const response = await fetch(`${url}/sync/app/${options.app ?? 'quorral-local'}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as Answer };
}

function pull(subscriptions: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) {
  return call('pull', { subscriptions, ...extra });
}

const products = (checkpoint: string | null = null, query = `client = oid(${CLIENT_A})`) => ({
  name: 'getProducts',
  objectType: 'product',
  query,
  checkpoint,
});

describe('login', () => {
  test('the sign-in token logs in as its account and client', async () => {
    const { status, body } = await call('login', {});
    expect(status).toBe(200);
    expect(body.user!.clientId).toBe(CLIENT_A);
    expect(body.user!.id).toMatch(/^[0-9a-f]{24}$/);
  });

  // The tokens are given as functions because this table is built while the tests are collected,
  // before beforeAll has set tokenA. The last one keeps the real header and claims and replaces
  // only the signature.
  test.each([
    ['no token', () => null],
    ['a malformed token', () => 'abc'],
    ['a token signed with another key', () => `${tokenA.split('.').slice(0, 2).join('.')}.AAAA`],
  ])('%s is refused with 401', async (_label, tokenOf) => {
    const token = tokenOf();
    // The session is checked before the action reads its body, so even pull and push, which would
    // refuse an empty object with 400, must answer 401 here.
    for (const action of ['login', 'pull', 'push']) {
      const { status, body } = await call(action, {}, { token });
      expect(status).toBe(401);
      expect(body.error!.code).toBe('Unauthorized');
    }
  });

  test('an application this backend does not serve is 404', async () => {
    const { status, body } = await call('login', {}, { app: 'someone-else' });
    expect([status, body.error!.code]).toEqual([404, 'UnknownApp']);
  });
});

describe('pull', () => {
  test("a query naming another client's id brings nothing of that client", async () => {
    // The scan is limited to the token's client before any query is tested, so this query meets
    // only rows of client A and matches none. Without a checkpoint, rows that don't match are left
    // out and not sent as removals.
    const { body } = await pull([products(null, `client = oid(${CLIENT_B})`)]);
    expect(body.changes).toEqual([]);
    const { body: everything } = await pull([products(null, 'TRUEPREDICATE')], { limit: 5000 });
    expect(everything.changes.every((c) => c.record!.client!.$oid === CLIENT_A)).toBe(true);
  });

  test('records travel as canonical extended JSON without their absent values, and read back whole', async () => {
    const { body } = await pull([products(null, 'grossWeight == 10.0')]);
    const [change] = body.changes;
    expect(change.record!.grossWeight).toEqual({ $numberDouble: '10.0' });
    expect(change.record!._id).toEqual({ $oid: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(Object.values(change.record!)).not.toContain(null);
    const product = Product.fromEJson(change.record);
    expect(product.grossWeight).toBe(10);
    expect(product.beltPieces).toBeNull();
    // The wire leaves absent values out, but toEJson writes every property of the schema, so a
    // record read back has the full set of keys again.
    expect(Object.keys(product.toEJson())).toHaveLength(Product.schema.properties.length);
    expect(Product.fromEJson(product.toEJson()).toEJson()).toEqual(product.toEJson());
  });

  test('pages resume from their checkpoint and together give every record once', async () => {
    const seen = new Set<string>();
    let checkpoint: string | null = null;
    let pages = 0;
    for (;;) {
      // The limit counts rows scanned, not changes sent. If no lower cap applies, 700 rows are
      // read in chunks of 250, 250 and 200, and the checkpoint is then the version of the last row
      // read, where the next page goes on.
      const { body } = await pull([products(checkpoint)], { limit: 700 });
      for (const change of body.changes) seen.add(change.record!._id!.$oid!);
      checkpoint = body.checkpoints.getProducts;
      pages++;
      if (!body.hasMore) break;
    }
    expect(seen.size).toBe(store.count('product', CLIENT_A));
    expect(pages).toBeGreaterThan(1);
    const { body: after } = await pull([products(checkpoint)]);
    expect([after.changes.length, after.hasMore]).toEqual([0, false]);
  });

  test('changes after a checkpoint arrive as upserts, removals and records that stopped matching', async () => {
    const { body: first } = await pull(
      [products(null, `client = oid(${CLIENT_A}) AND stockStatus == 'Staged'`)],
      {
        limit: 5000,
      },
    );
    const checkpoint = first.checkpoints.getProducts;
    const [a, b] = first.changes.map((c) => Product.fromEJson(c.record));
    // The three writes get rising versions, and the pull answers in that order. The first record
    // no longer matches the query and the second has no body any more, so both come as removals;
    // the copy under a new id matches and comes as an upsert.
    store.put([Product.fromEJson({ ...a.toEJson(), stockStatus: 'In Inventory' })]);
    store.remove('product', [b.id.toHexString()]);
    store.put([Product.fromEJson({ ...b.toEJson(), _id: { $oid: 'ffffffffffffffffffffffff' } })]);

    const { body } = await pull([
      products(checkpoint, `client = oid(${CLIENT_A}) AND stockStatus == 'Staged'`),
    ]);
    const summary = body.changes.map((c) => [c.op, c.id?.$oid ?? (c.record!._id as { $oid: string }).$oid]);
    expect(summary).toEqual([
      ['remove', a.id.toHexString()],
      ['remove', b.id.toHexString()],
      ['upsert', 'ffffffffffffffffffffffff'],
    ]);
  });

  test('a waiting pull answers as soon as a change is made', async () => {
    const subscription = { name: 'p', objectType: 'purity', query: `client = oid(${CLIENT_A})` };
    const { body: first } = await pull([{ ...subscription, checkpoint: null }], { limit: 5000 });
    // Not awaited, so that the change below can be made while this request is open.
    const waiting = pull([{ ...subscription, checkpoint: first.checkpoints.p }], { waitMs: 20_000 });
    const purity = PurityRelam.fromEJson(first.changes[0].record);
    const started = Date.now();
    setTimeout(
      () => store.put([PurityRelam.fromEJson({ ...purity.toEJson(), value: { $numberDouble: '23.0' } })]),
      200,
    );
    const { body } = await waiting;
    // The wait alone would last 20 seconds and the change comes after 200 ms, so an answer within
    // 10 seconds was brought by the change and not by the timeout.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(body.changes.map((c) => c.record!.value)).toEqual([{ $numberDouble: '23.0' }]);
  });

  test.each([
    ['an unknown property', { query: 'karat == 3' }, 'InvalidQuery'],
    ['a query with arguments', { query: 'grossWeight > $0' }, 'InvalidQuery'],
    ['a sorted query', { query: 'TRUEPREDICATE SORT(grossWeight ASC)' }, 'InvalidQuery'],
    ['an unknown class', { objectType: 'secrets' }, 'InvalidQuery'],
    ['a malformed checkpoint', { checkpoint: '../../etc' }, 'InvalidCheckpoint'],
  ])('%s is refused with 400 and names the subscription', async (_label, change, code) => {
    // Each case replaces one field of a valid subscription, so the refusal can only come from that
    // field. The sorted query does compile and is refused afterwards for its modifiers; the
    // checkpoint fails the pattern of 12 hex digits, a colon and a number.
    const { status, body } = await pull([{ ...products(), ...change }]);
    expect([status, body.error!.code, body.error!.subscription]).toEqual([400, code, 'getProducts']);
  });

  test('a checkpoint of another data set starts the subscription over', async () => {
    // This checkpoint is well formed, but its part before the colon isn't the store's epoch. The
    // pull therefore treats the subscription as having seen nothing, sends the matching record
    // again and lists the name under reset.
    const { body } = await pull([products('0123456789ab:5', 'grossWeight == 10.0')]);
    expect(body.reset).toEqual(['getProducts']);
    expect(body.changes.length).toBe(1);
  });

  test('a body that is not JSON gets the protocol error form', async () => {
    const { status, body } = await call('pull', '{not json');
    expect([status, body.error!.code]).toEqual([400, 'BadRequest']);
  });
});

// A new customer is accepted only when its author is the signed-in account, so createdBy has to
// name the account whose token is sent.
describe('push', () => {
  // Written by the signed-in Admin of client A.
  const customer = (id: string, client: string) =>
    new Customers(new ObjectId(id), 'Push', 'Test', {
      client: new ObjectId(client),
      createdBy: new UserCreatedBy({ id: new ObjectId(demoId(`account:${DEMO_CLIENTS[0].code}:Admin`)) }),
    }).toEJson();

  test('accepts the records the app writes for its own client, and refuses everything else with a reason', async () => {
    const product = (await pull([products(null, 'grossWeight == 10.0')])).body.changes[0].record;
    const bCustomerId = demoId('customer:SJ:0');
    // In order: a valid customer; one that belongs to client B; an id that client B already uses;
    // a class the app doesn't write; a status of the wrong form; a quotation without a client; a
    // delete; an unknown class. Each change is judged on its own, so the refusals don't stop the
    // first one from being stored.
    const changes = [
      { objectType: 'user', op: 'upsert', record: customer('aaaaaaaaaaaaaaaaaaaaaaa1', CLIENT_A) },
      { objectType: 'user', op: 'upsert', record: customer('aaaaaaaaaaaaaaaaaaaaaaa2', CLIENT_B) },
      { objectType: 'user', op: 'upsert', record: customer(bCustomerId, CLIENT_A) },
      { objectType: 'product', op: 'upsert', record: { ...product, grossWeight: { $numberDouble: '1.5' } } },
      {
        objectType: 'user',
        op: 'upsert',
        record: { ...customer('aaaaaaaaaaaaaaaaaaaaaaa3', CLIENT_A), status: 1 },
      },
      {
        objectType: 'catQuotes',
        op: 'upsert',
        record: { _id: { $oid: 'aaaaaaaaaaaaaaaaaaaaaaa4' }, items: [] },
      },
      { objectType: 'user', op: 'delete', id: { $oid: 'aaaaaaaaaaaaaaaaaaaaaaa1' } },
      { objectType: 'nothing', op: 'upsert', record: {} },
    ];
    const { status, body } = await call('push', { changes });
    expect(status).toBe(200);
    const statuses = body.results.map((r) => r.status);
    expect(statuses).toEqual([
      'accepted',
      'refused',
      'refused',
      'refused',
      'refused',
      'refused',
      'refused',
      'refused',
    ]);
    for (const result of body.results.slice(1)) expect(result.reason).toMatch(/\w/);
    // The backend's copy comes back where the client may see it, never another client's.
    expect(body.results[2].current).toBeNull();
    // The answer carries the stored weight of 10.0 and not the pushed 1.5, so the device can put
    // its own copy right.
    expect(body.results[3].current!.grossWeight).toEqual({ $numberDouble: '10.0' });
    // Accepted records are stored together after all changes are judged. The refused delete of
    // this same id, later in the list, must leave the record in place.
    expect(store.find('user', 'aaaaaaaaaaaaaaaaaaaaaaa1')?.client).toBe(CLIENT_A);
    expect(store.find('user', 'aaaaaaaaaaaaaaaaaaaaaaa2')).toBeUndefined();
    expect(store.find('user', bCustomerId)?.client).toBe(CLIENT_B);
    expect(store.find('catQuotes', 'aaaaaaaaaaaaaaaaaaaaaaa4')).toBeUndefined();
  });

  test('more changes than a push may carry are refused whole', async () => {
    // The count is checked before any change is looked at, so the empty records don't matter: the
    // whole push fails with 413 and there are no results for single changes.
    const changes = Array.from({ length: 101 }, () => ({ objectType: 'user', op: 'upsert', record: {} }));
    const { status, body } = await call('push', { changes });
    expect([status, body.error!.code]).toEqual([413, 'TooLarge']);
  });
});
