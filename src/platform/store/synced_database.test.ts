// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startServer } from '../../../server/main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../../../server/seed/people.ts';
import { syncRecordClasses, topLevelClasses } from '../../../server/sync/record_classes.ts';
import type { SyncStore } from '../../../server/sync/sync_store.ts';
import { Product } from '../../models/realm/product/product';
import { CatQuotes, CatQuotesCreatedBy } from '../../models/realm/product/quotations/quotation_records';
import { Customers, UserCompanyDetails, UserCreatedBy } from '../../models/realm/users/user';
import { FakeConnectivity } from '../connectivity';
import { setDebugPrint, setPrintSink } from '../log';
import { MemoryPreferences } from '../prefs';
import { filteredByText } from './raw_query';
import type { StoreRecord } from './record';
import type { StoredChange } from './store_backend';
import { Credentials, SyncApp } from './sync_app';
import type { SyncAppOptions, SyncUser } from './sync_app';
import { SyncAppError, SyncError, SyncTimeoutError } from './sync_errors';
import { IndexedDbStorage, MemoryStorage } from './sync_storage';
import type { DatabaseStorage } from './sync_storage';
import { SyncedDatabase } from './synced_database';
import { SyncLimits } from './sync_wire';

/**
 * These tests run the sync client against a real backend started in the same process, so every
 * pull and push goes over HTTP. A test builds its own app through `harness`, logs in with a token
 * made in `beforeAll`, opens a database and subscribes, then compares what the device holds with
 * what `backend` holds. Failures are staged by wrapping two things the app is given: its `fetch`
 * and its storage. The backend, its records and the tokens are shared by the whole run and never
 * reset, so a test that writes has to use records of its own or ones no later test counts on.
 */
const CLIENT_A = DEMO_CLIENTS[0]._id;
const CLIENT_B = DEMO_CLIENTS[1]._id;
/**
 * Classes whose records belong to no client. Their expected number is the backend's whole count,
 * and the check on the `client` field leaves them out.
 */
const PLACES = new Set(['country', 'state', 'city']);

/** The store controller's sixteen subscriptions, in its order. */
function sixteenSubscriptions(clientId: string): Array<{ name: string; objectType: string; query: string }> {
  // The thirteen classes owned by a client share this one filter; the last three entries take
  // `TRUEPREDICATE` instead, because countries, states and cities are the same for everyone.
  const byClient = `client = oid(${clientId})`;
  return [
    ['getProducts', 'product', byClient],
    ['getPurities', 'purity', byClient],
    ['getCategories', 'category', byClient],
    ['getSubCategories', 'subCategory', byClient],
    ['getCollectionLines', 'collectionLine', byClient],
    ['getUsers', 'user', byClient],
    ['getVendorCodes', 'vendorCode', byClient],
    ['getIamUsers', 'iamUsers', byClient],
    ['getCatQuotes', 'catQuotes', byClient],
    ['getExQuotes', 'exQuotes', byClient],
    ['getGoldPricing', 'goldPricing', byClient],
    ['getDiamondPricing', 'diamondPricing', byClient],
    ['getConfiguration', 'configuration', byClient],
    ['getCountries', 'country', 'TRUEPREDICATE'],
    ['getStates', 'state', 'TRUEPREDICATE'],
    ['getCities', 'city', 'TRUEPREDICATE'],
  ].map(([name, objectType, query]) => ({ name, objectType, query }));
}

/**
 * Set once in `beforeAll` and read by the tests. `backend` is the server's own store, so a test
 * can read or change records there without going through the sync protocol.
 */
let url: string;
let backend: SyncStore;
let closeServer: () => Promise<void>;
const tokens: string[] = [];
/** The account id behind each token: the creator a pushed customer must name. */
const accountIds: string[] = [];
/**
 * Each database that a harness opens is put here, so that `afterEach` can close it even when the
 * test failed halfway.
 */
const opened: SyncedDatabase[] = [];
/**
 * Collects the printed lines of the whole run, not of one test: the last test searches all of them
 * for tokens.
 */
const printed: string[] = [];
let restorePrint: () => void;

/** A new session token of the first demo user of a client. */
async function signIn(clientIndex: number): Promise<string> {
  // The first argument of `demoPhone` is the client's index and the second picks the account, so
  // the same account signs in on every call. Each call asks the backend for a session of its own,
  // which lets a test sign out without ending the session behind the shared tokens.
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(clientIndex, 1), password: demoPassword() }),
  });
  const { data } = (await response.json()) as { data: { token: string; user: { _id: string } } };
  // Kept by client index, in step with `tokens`, because `newCustomer` has to name the account
  // that will push the record. A later sign-in of the same client writes the same slot again.
  accountIds[clientIndex] = data.user._id;
  return data.token;
}

beforeAll(async () => {
  // Both print channels are redirected before the server starts, so nothing printed from here on
  // escapes the token check at the end.
  restorePrint = setPrintSink((line) => printed.push(line));
  setDebugPrint((line) => printed.push(line));
  const started = await startServer({ testMode: true });
  url = started.url;
  backend = started.sync;
  closeServer = started.close;
  // The sign-ins run one after the other because each result is pushed: index 0 must be client A's
  // token and index 1 client B's. Running them in parallel could swap the two.
  for (const clientIndex of [0, 1]) tokens.push(await signIn(clientIndex));
}, 60_000);

afterEach(() => {
  // Closes the newest database first and empties the list for the next test. Several tests close
  // their databases themselves, so `close` is called on those a second time and has to accept
  // that.
  while (opened.length > 0) opened.pop()!.close();
});

afterAll(async () => {
  restorePrint();
  setDebugPrint((line) => console.debug(line));
  await closeServer();
});

interface Harness {
  app: SyncApp;
  connectivity: FakeConnectivity;
  errors: SyncError[];
  open(user: SyncUser): Promise<SyncedDatabase>;
}

/**
 * Makes an app with its own storage, user list and connectivity. Two harnesses given the same
 * `storage` and `users` stand for two runs, or two tabs, on one device. Connectivity is not shared
 * by default, so one tab can be offline while the other is online.
 */
function harness(options: Partial<SyncAppOptions> = {}): Harness {
  const connectivity = new FakeConnectivity('connected');
  const errors: SyncError[] = [];
  // `options` is spread last, so whatever a test passes replaces the default of the same name.
  const app = new SyncApp({
    id: 'quorral-local',
    baseUrl: `${url}/sync`,
    storage: new MemoryStorage(),
    users: new MemoryPreferences(),
    connectivity,
    ...options,
  });
  const open = async (user: SyncUser) => {
    // The session's errors are gathered in an array instead of failing the test by themselves. A
    // test that expects none therefore has to check that `errors` is empty.
    const db = await SyncedDatabase.open({
      schema: syncRecordClasses,
      sync: { user, flexible: true, onError: (_session, error) => errors.push(error) },
    });
    opened.push(db);
    return db;
  };
  return { app, connectivity, errors, open };
}

/**
 * Adds all the subscriptions in one update, then waits until the backend's records have arrived.
 * After it returns, counts on the device can be compared directly; a test that wants to act during
 * the first sync must not use it.
 */
async function subscribe(db: SyncedDatabase, subscriptions = sixteenSubscriptions(CLIENT_A)): Promise<void> {
  await db.subscriptions.update((set) => {
    for (const subscription of subscriptions) set.add(subscription);
  });
  await db.subscriptions.waitForSynchronization({ timeoutMs: 60_000 });
}

/** `storage` with `check` called before each commit; a commit goes ahead only when it returns. */
function beforeEachCommit(
  storage: DatabaseStorage,
  check: (changes: readonly StoredChange[]) => void,
): DatabaseStorage {
  // The wrapped back end has no `commitAfter`. `SyncedBackend` offers its own `commitAfter` only
  // when the inner one has it, so over this storage each commit waits for the one before and
  // `check` sees them strictly in order.
  return {
    backend(name) {
      const inner = storage.backend(name);
      return {
        open: (classNames) => inner.open(classNames),
        commit: async (changes, layout) => {
          // Runs before the inner commit and inside an async function, so an error thrown by
          // `check` becomes a rejected commit of which nothing reached the storage.
          check(changes);
          await inner.commit(changes, layout);
        },
        close: () => inner.close(),
      };
    },
    remove: (name) => storage.remove(name),
  };
}

/**
 * Gives null both for a record without a `client` field and for one where it is empty, so either
 * one fails a comparison with a client's id.
 */
function clientOf(record: object): string | null {
  return (record as { client?: ObjectId | null }).client?.toHexString() ?? null;
}

/**
 * Counts over the whole file rather than per test, because the backend keeps the customers of
 * earlier tests and their phones stay taken.
 */
let customersMade = 0;

/**
 * A customer the backend takes from the account of `client`'s token (`creator` for another author):
 * the backend refuses a phone another customer of the client has, so each gets its own.
 */
function newCustomer(client: string, name: string, creator = accountIds[client === CLIENT_A ? 0 : 1]): Customers {
  // Raised before use, so the first customer gets 1: padded to five digits that makes the phone
  // `9000000001`, the twelfth `9000000012`. The number stays ten digits long up to 99999
  // customers.
  customersMade += 1;
  return new Customers(new ObjectId(), name, 'Offline', {
    client: new ObjectId(client),
    createdBy: new UserCreatedBy({ id: new ObjectId(creator) }),
    role: 'Customer',
    phone: `90000${String(customersMade).padStart(5, '0')}`,
    status: true,
    companyDetails: new UserCompanyDetails({ name: `${name} Traders` }),
  });
}

describe('first synchronization', () => {
  test("after login and the sixteen subscriptions the database holds exactly the client's records and the places", async () => {
    // The only test that takes client A through all sixteen subscriptions with the default
    // in-memory storage and no staged failure, so it serves as the plain case for the others.
    const { app, open, errors } = harness();
    const user = await app.logIn(Credentials.jwt(tokens[0]));
    expect(user.clientId).toBe(CLIENT_A);
    const db = await open(user);
    await subscribe(db);

    expect(db.subscriptions.state).toBe('complete');
    // Goes through the classes the server knows, not the subscription list, so a class added to
    // the server without a subscription here shows up as a wrong count.
    for (const className of topLevelClasses.keys()) {
      const local = db.objects(className).toArray();
      const expected = PLACES.has(className) ? backend.count(className) : backend.count(className, CLIENT_A);
      expect(local.length, className).toBe(expected);
      // Without this line a class with no seeded records would pass as 0 equal to 0 and prove
      // nothing.
      expect(local.length, className).toBeGreaterThan(0);
      if (!PLACES.has(className))
        expect(
          local.every((r) => clientOf(r) === CLIENT_A),
          className,
        ).toBe(true);
    }
    const tenGrams = filteredByText(db.objects(Product), 'grossWeight == 10.0').toArray();
    expect(tenGrams.length).toBeGreaterThan(0);
    expect(tenGrams[0].grossWeight).toBe(10);
    // A whole number in a double field must keep its type on the way: 10 is written back as
    // `$numberDouble` with the text `10.0`, not as an integer.
    expect(tenGrams[0].toEJson().grossWeight).toEqual({ $numberDouble: '10.0' });
    expect(errors).toEqual([]);
  }, 120_000);

  test('the other client signs in to its own records only', async () => {
    const { app, open } = harness();
    const user = await app.logIn(Credentials.jwt(tokens[1]));
    const db = await open(user);
    // Asking for client A's products with client B's token brings nothing of client A.
    await subscribe(db, [
      { name: 'getProducts', objectType: 'product', query: `client = oid(${CLIENT_A})` },
      { name: 'mine', objectType: 'purity', query: `client = oid(${CLIENT_B})` },
    ]);
    // The query is well formed and names records that exist, so the empty result comes from the
    // token's client limiting what is sent. The second subscription shows that the same sync did
    // bring client B's own records.
    expect(db.objects(Product).length).toBe(0);
    expect(db.objects('purity').length).toBe(backend.count('purity', CLIENT_B));
  }, 60_000);
});

describe('keeping in step', () => {
  test('a change made in the backend reaches an online client', async () => {
    const { app, open } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [{ name: 'getProducts', objectType: 'product', query: `client = oid(${CLIENT_B})` }]);
    // The product is looked up by its `sku`, so the test depends on the seed holding `SJ000002`
    // for client B; `at(0)!` would otherwise give undefined and the next step would fail.
    const product = filteredByText(db.objects(Product), 'sku == $0', 'SJ000002').at(0)!;
    // The change is built from the record's own EJSON with two fields replaced, so it keeps its id
    // and the backend treats it as a new version of the same product.
    const changed = Product.fromEJson({
      ...product.toEJson(),
      stockStatus: 'Issued',
      grossWeight: { $numberDouble: '12.5' },
    });
    backend.put([changed]);
    // Nothing here asks for a sync: the change has to arrive through the pull the client keeps
    // open. The check is repeated every 50 ms for up to 10 seconds, and looks the product up
    // afresh each time.
    await vi.waitFor(
      () => {
        const now = filteredByText(db.objects(Product), 'sku == $0', 'SJ000002').at(0)!;
        expect([now.stockStatus, now.grossWeight]).toEqual(['Issued', 12.5]);
      },
      { timeout: 10_000, interval: 50 },
    );
  }, 60_000);

  test('a Customers record written offline is pushed after going online and appears in the backend', async () => {
    const { app, open, connectivity, errors } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [{ name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` }]);
    // Going offline before the write pins the moment between commit and push: the write resolves,
    // one entry is pending, and the backend doesn't know the record yet.
    connectivity.setStatus('disconnected');
    const customer = newCustomer(CLIENT_B, 'Ravi');
    await db.write(() => db.add(customer));
    expect(db.syncSession.pendingUploads).toBe(1);
    expect(backend.find('user', customer.id.toHexString())).toBeUndefined();

    connectivity.setStatus('connected');
    // The wait covers the upload as well as the download, so the backend can be read directly
    // afterwards.
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    const row = backend.find('user', customer.id.toHexString());
    expect(row?.client).toBe(CLIENT_B);
    // The stored body is read back through the class before comparing, so only the values matter
    // and not the order or spacing of the backend's JSON text.
    expect(Customers.fromEJson(JSON.parse(row!.body!)).toEJson()).toEqual(customer.toEJson());
    expect(db.syncSession.pendingUploads).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  test('a write on the device that is not sent yet is kept when a pull brings the same record', async () => {
    // Off during the first sync, so that it runs normally, and switched on just before the
    // conflict is set up.
    let stallLongPolls = false;
    let beforeAnswerWith: { text: string; run: () => Promise<unknown> } | null = null;
    // Wraps `fetch` to open a gap that is hard to hit by timing: the backend has already answered
    // with its change, but the client hasn't seen the answer. `beforeAnswerWith` names the text to
    // look for in a pull's answer and the work to do in that gap.
    const holding: typeof fetch = async (input, init) => {
      const pull = String(input).endsWith('/pull');
      if (pull && stallLongPolls && String(init?.body).includes('"waitMs"')) {
        // Held until aborted, so the backend's change comes in a pull that is not waiting.
        return new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      const response = await fetch(input, init);
      // The body is read from a clone, since a response body can be read only once and the client
      // still needs it.
      const hook = beforeAnswerWith;
      if (pull && hook && (await response.clone().text()).includes(hook.text)) {
        // Cleared before the hook runs, so the device's write happens once even if another pull
        // carrying the same text is answered meanwhile.
        beforeAnswerWith = null;
        await hook.run();
      }
      return response;
    };
    const { app, open, errors } = harness({ fetch: holding });
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [{ name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` }]);
    const customer = newCustomer(CLIENT_B, 'Sara');
    await db.write(() => db.add(customer));
    stallLongPolls = true;
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    // Makes two versions of one customer that differ only in `firstName` and share the id, so
    // which side won can be read from the name alone.
    const named = (firstName: string) => Customers.fromEJson({ ...customer.toEJson(), firstName });

    // The backend changes the record, and the device writes it while that change is on its way.
    beforeAnswerWith = {
      text: 'InBackend',
      // `update: true` is needed because the record is already in the database. `holding` awaits
      // this write before it hands the answer over, so the entry is pending by the time the client
      // applies the pull.
      run: () => db.write(() => db.add(named('OnDevice'), { update: true })),
    };
    backend.put([named('InBackend')]);
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });

    // Shows that the hook was used. If the backend's change had never come in a pull, the checks
    // below could pass without any conflict having happened.
    expect(beforeAnswerWith).toBeNull();
    const id = customer.id.toHexString();
    expect(filteredByText(db.objects(Customers), '_id == $0', customer.id).at(0)?.firstName).toBe('OnDevice');
    // The device's version wins on both sides: the pull did not overwrite it, and the push then
    // replaced the backend's copy.
    expect(Customers.fromEJson(JSON.parse(backend.find('user', id)!.body!)).firstName).toBe('OnDevice');
    expect(db.syncSession.pendingUploads).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);

  test("a record for another client, or of a class the app doesn't write, is refused and reported; nothing else is lost", async () => {
    const { app, open, connectivity, errors } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [
      { name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` },
      { name: 'getProducts', objectType: 'product', query: `client = oid(${CLIENT_B})` },
    ]);
    // Offline while writing, so all three records wait in the outbox together and are sent after
    // the connection returns.
    connectivity.setStatus('disconnected');
    const mine = newCustomer(CLIENT_B, 'Mina');
    // Written by the signed-in account, so only its client is wrong.
    const foreign = newCustomer(CLIENT_A, 'Farid', accountIds[1]);
    const product = filteredByText(db.objects(Product), 'sku == $0', 'SJ000003').at(0)!;
    const edited = Product.fromEJson({ ...product.toEJson(), grossWeight: { $numberDouble: '99.5' } });
    // One transaction with one acceptable record between two refused ones. The backend's answer
    // has to be handled per record: refusing the whole batch would lose `mine`.
    await db.write(() => {
      db.add(foreign);
      db.add(mine);
      db.add(edited, { update: true });
    });
    connectivity.setStatus('connected');
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });

    const refused = errors.map((e) => [e.code, e.details.objectType, e.details.recordId]);
    // The two refusals may come in either order, so they are matched without one; the length check
    // after it rules out a third error or a repeated report.
    expect(refused).toEqual(
      expect.arrayContaining([
        ['WriteRefused', 'user', foreign.id.toHexString()],
        ['WriteRefused', 'product', product.id.toHexString()],
      ]),
    );
    expect(errors).toHaveLength(2);
    expect(errors.every((e) => e.message.length > 0)).toBe(true);
    // The valid record is in the backend; the refused ones are not, and the device took the backend's copy back.
    expect(backend.find('user', mine.id.toHexString())?.client).toBe(CLIENT_B);
    expect(backend.find('user', foreign.id.toHexString())).toBeUndefined();
    expect(filteredByText(db.objects(Customers), '_id == $0', foreign.id).length).toBe(0);
    expect(filteredByText(db.objects(Product), '_id == $0', product.id).at(0)!.grossWeight).toBe(
      product.grossWeight,
    );
    expect(filteredByText(db.objects(Customers), '_id == $0', mine.id).length).toBe(1);
    // Refused entries must leave the outbox too. If they stayed, they would be sent and refused
    // again on each sync, and the count would never reach 0.
    expect(db.syncSession.pendingUploads).toBe(0);
  }, 60_000);
});

describe('on the device', () => {
  test('the outbox survives a reload and is pushed when online', async () => {
    // Storage and user list are made outside the harness because both must outlive the first run:
    // one holds the records and the outbox, the other who was logged in.
    const storage = new IndexedDbStorage();
    const users = new MemoryPreferences();
    const first = harness({ storage, users });
    const user = await first.app.logIn(Credentials.jwt(tokens[1]));
    const db = await first.open(user);
    await subscribe(db, [
      { name: 'getCatQuotes', objectType: 'catQuotes', query: `client = oid(${CLIENT_B})` },
    ]);
    first.connectivity.setStatus('disconnected');
    const quote = new CatQuotes(new ObjectId(), {
      client: new ObjectId(CLIENT_B),
      quotationNo: 'SJ-Q-9001',
      createdBy: new CatQuotesCreatedBy({ id: new ObjectId(user.id) }),
    });
    await db.write(() => db.add(quote));
    // Closed while still offline, so the quote exists only in this database and its outbox row;
    // nothing held in the first run's memory can send it.
    db.close();

    // A new run: the user and the database come back from the device, offline at first.
    const second = harness({ storage, users });
    // A new harness starts out connected. It is set offline before the database opens, otherwise
    // the quote could be pushed before the pending count is checked.
    second.connectivity.setStatus('disconnected');
    await second.app.ready;
    const kept = second.app.currentUser!;
    expect(kept.id).toBe(user.id);
    const reopened = await second.open(kept);
    // On opening, `SyncedBackend` reads the saved rows back into its entries. The quote's row says
    // `written` and its record is present, so it counts as one write still to push.
    expect(reopened.syncSession.pendingUploads).toBe(1);
    expect(reopened.subscriptions.findByName('getCatQuotes')?.queryString).toBe(`client = oid(${CLIENT_B})`);
    expect(backend.find('catQuotes', quote.id.toHexString())).toBeUndefined();

    second.connectivity.setStatus('connected');
    await reopened.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    expect(backend.find('catQuotes', quote.id.toHexString())?.client).toBe(CLIENT_B);
    expect(reopened.syncSession.pendingUploads).toBe(0);
  }, 60_000);

  test('a reopened database resumes from its checkpoints instead of pulling everything again', async () => {
    const storage = new MemoryStorage();
    const users = new MemoryPreferences();
    // Counts upserts in the backend's answers rather than records in the database, because pulling
    // everything again would leave the same records behind and only the traffic would show it.
    let upserts = 0;
    const counting: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (String(input).endsWith('/pull')) {
        const body = (await response.clone().json()) as { changes: Array<{ op: string }> };
        upserts += body.changes.filter((c) => c.op === 'upsert').length;
      }
      return response;
    };
    const first = harness({ storage, users, fetch: counting });
    const db = await first.open(await first.app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [{ name: 'getPurities', objectType: 'purity', query: `client = oid(${CLIENT_B})` }]);
    const count = db.objects('purity').length;
    // Each purity came exactly once in the first sync, which makes `count` a sound base for the
    // second run.
    expect(upserts).toBe(count);
    db.close();

    const second = harness({ storage, users, fetch: counting });
    await second.app.ready;
    const again = await second.open(second.app.currentUser!);
    await again.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    // The total is unchanged after the second run's sync, so that run received no upserts: it
    // asked from the saved checkpoints and had nothing to catch up on.
    expect(upserts).toBe(count);
    expect(again.objects('purity').length).toBe(count);
  }, 60_000);

  test('a synchronization that brings nothing new writes nothing; one that brings a change writes it', async () => {
    const memory = new MemoryStorage();
    const commits: string[][] = [];
    // Records the class names of each commit and never throws, so the storage behaves as usual
    // while the test sees what is written.
    const watched = beforeEachCommit(memory, (changes) => {
      commits.push(changes.map((change) => change.className));
    });
    const { app, open } = harness({ storage: watched });
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [{ name: 'mine', objectType: 'purity', query: `client = oid(${CLIENT_B})` }]);
    // Empties the array in place, as the callback above keeps pushing into this same array. What
    // the subscription itself wrote is thereby left out of the check.
    commits.length = 0;
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    expect(commits).toEqual([]);

    const purity = db.objects('purity').at(0) as StoreRecord;
    // The class is taken from the record itself, as `purity` is opened by name here and its class
    // isn't imported; `fromEJson` is what turns the edited data back into a record.
    const type = purity.constructor as unknown as { fromEJson(value: unknown): StoreRecord };
    backend.put([type.fromEJson({ ...purity.toEJson(), percent: { $numberDouble: '0.5' } })]);
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    expect(commits.flat()).toContain('purity');
  }, 60_000);

  test('a page whose save fails while the next is already handed over: neither is kept, the checkpoints stay at the last page saved, and the next sync goes on from there', async () => {
    const indexedDb = new IndexedDbStorage();
    let pageSaves = 0;
    let failPage = () => {};
    let goOffline = () => {};
    let laterPage: Promise<void> | null = null;
    // The second page's save fails only once the third has reached IndexedDB.
    const storage: DatabaseStorage = {
      backend(name) {
        const inner = indexedDb.backend(name);
        return {
          open: (classNames) => inner.open(classNames),
          commit: (changes, layout) => inner.commit(changes, layout),
          commitAfter: (changes, previous) => {
            // Tells pages of pulled records from small commits by size alone: fewer than ten
            // changes go straight through and aren't counted. The check on the first answer below
            // makes sure that a page is larger than that.
            if (changes.length < 10) return inner.commitAfter!(changes, previous);
            pageSaves++;
            if (pageSaves === 2) {
              // The second page never reaches IndexedDB. Its promise stays open until `failPage`
              // is called, so the sync can hand the third page over while this save still looks to
              // be under way.
              return new Promise<void>((_resolve, reject) => {
                failPage = () => reject(new Error('the disk is full'));
              });
            }
            // The third page is given to IndexedDB before anything fails, along with `previous`,
            // the promise it must wait for. Then the connection is cut, so that no new pull starts
            // before the test has looked, and only then is the second save rejected.
            const saved = inner.commitAfter!(changes, previous);
            if (pageSaves === 3) {
              laterPage = saved;
              goOffline();
              failPage();
            }
            return saved;
          },
          close: () => inner.close(),
        };
      },
      remove: (name) => indexedDb.remove(name),
    };
    // What the backend answered and what the client asked for, in order. Comparing the two shows
    // from which checkpoint the sync went on.
    const answers: Array<{ records: number; checkpoint: string | undefined }> = [];
    const asked: Array<string | null> = [];
    const recording: typeof fetch = async (input, init) => {
      const pull = String(input).endsWith('/pull');
      if (pull) {
        const request = JSON.parse(String(init?.body)) as {
          subscriptions: Array<{ name: string; checkpoint: string | null }>;
        };
        asked.push(request.subscriptions.find((s) => s.name === 'getProducts')!.checkpoint);
      }
      const response = await fetch(input, init);
      if (pull) {
        const body = (await response.clone().json()) as {
          changes: unknown[];
          checkpoints: Record<string, string>;
        };
        answers.push({ records: body.changes.length, checkpoint: body.checkpoints.getProducts });
      }
      return response;
    };
    const users = new MemoryPreferences();
    const { app, connectivity, open, errors } = harness({ storage, users, fetch: recording });
    goOffline = () => connectivity.setStatus('disconnected');
    const db = await open(await app.logIn(Credentials.jwt(tokens[0])));
    await db.subscriptions.update((set) => {
      for (const subscription of sixteenSubscriptions(CLIENT_A)) set.add(subscription);
    });
    // Kept unawaited, since it cannot finish until the connection is back. The same promise has to
    // survive the failure in between and resolve after the reconnect.
    const synchronized = db.subscriptions.waitForSynchronization({ timeoutMs: 60_000 });
    await vi.waitFor(() => expect(laterPage).not.toBeNull(), { timeout: 30_000 });
    // The third page was fine in itself but follows one that was lost. Saving it would move the
    // checkpoints past the second page's records, and these would never be pulled again.
    await expect(laterPage).rejects.toThrow('An earlier write could not be saved');
    // Only the first page is kept, in memory and on the disk.
    const first = answers[0];
    expect(first.records).toBeGreaterThan(10);
    // Adds up the records of all sixteen classes, because a page can mix classes and its size
    // counts them together.
    const held = () => sixteenSubscriptions(CLIENT_A).reduce((sum, s) => sum + db.objects(s.objectType).length, 0);
    expect(held()).toBe(first.records);
    // The number of pulls made so far is also the index of the next one, so `asked[afterFailure]`
    // is the first request after the reconnect.
    const afterFailure = asked.length;

    connectivity.setStatus('connected');
    await synchronized;
    expect(errors).toEqual([]);
    // The sync asked again from the first page's checkpoints.
    expect(asked[afterFailure]).toBe(first.checkpoint);
    const total = held();
    expect(total).toBe(backend.count('product', CLIENT_A) + (total - db.objects(Product).length));
    expect(db.objects(Product).length).toBe(backend.count('product', CLIENT_A));
    db.close();

    // Opened from the plain IndexedDB storage and offline, so the products counted here can only
    // have come from the disk.
    const again = harness({ storage: indexedDb, users });
    again.connectivity.setStatus('disconnected');
    await again.app.ready;
    const reopened = await again.open(again.app.currentUser!);
    expect(reopened.objects(Product).length).toBe(backend.count('product', CLIENT_A));
    // Removes the database along with the user, so that later tests on IndexedDB for the same
    // account don't find its records.
    await again.app.removeUser(again.app.currentUser!);
  }, 60_000);

  // The table holds functions rather than storages, so each run creates its own when it starts.
  test.each<[string, () => DatabaseStorage]>([
    ['in memory', () => new MemoryStorage()],
    ['in IndexedDB', () => new IndexedDbStorage()],
  ])(
    'a page of the first sync whose save fails keeps nothing, and the sync resumes after the last page saved (%s)',
    async (_, storage) => {
      const memory = storage();
      let productSaves = 0;
      const failing = beforeEachCommit(memory, (changes) => {
        // The counter goes up only for commits that hold a product, and the comparison is true
        // only once: the first such commit is saved, the second throws, and the third, with the
        // same page again, goes through.
        if (changes.some((change) => change.className === 'product') && ++productSaves === 2) {
          throw new Error('the disk is full');
        }
      });
      let upserts = 0;
      const counting: typeof fetch = async (input, init) => {
        const response = await fetch(input, init);
        if (String(input).endsWith('/pull')) {
          const body = (await response.clone().json()) as { changes: Array<{ op: string }> };
          upserts += body.changes.filter((c) => c.op === 'upsert').length;
        }
        return response;
      };
      const users = new MemoryPreferences();
      const { app, open, errors } = harness({ storage: failing, users, fetch: counting });
      const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
      await subscribe(db, [
        { name: 'getProducts', objectType: 'product', query: `client = oid(${CLIENT_B})` },
      ]);

      const count = backend.count('product', CLIENT_B);
      // The products must fill more than one page, or there would be no second product save to
      // fail.
      expect(count).toBeGreaterThan(SyncLimits.defaultPullChanges);
      expect(db.objects(Product).length).toBe(count);
      // The page that failed came again, and only it.
      expect(upserts).toBe(count + SyncLimits.defaultPullChanges);
      expect(errors).toEqual([]);
      // Sorted, because the order in which records come back after reopening is not what is
      // compared, only which ones are there.
      const ids = (database: SyncedDatabase) =>
        database
          .objects(Product)
          .toArray()
          .map((product) => product.id.toHexString())
          .sort();
      const synced = ids(db);
      db.close();

      // Uses the storage without the failing wrapper, and offline, to show that the disk holds the
      // same products as the memory did after the retry.
      const again = harness({ storage: memory, users });
      again.connectivity.setStatus('disconnected');
      await again.app.ready;
      expect(ids(await again.open(again.app.currentUser!))).toEqual(synced);
      // Offline, so the shared token stays valid; the database goes with the user.
      await again.app.removeUser(again.app.currentUser!);
    },
    60_000,
  );

  test('waitForSynchronization ends on time-out when the backend is unreachable', async () => {
    // The login and the opening need the backend, so it becomes unreachable only after them. From
    // then on each request fails with a `TypeError`, as `fetch` does when there is no network.
    let reachable = true;
    const flaky: typeof fetch = (input, init) =>
      reachable ? fetch(input, init) : Promise.reject(new TypeError('fetch failed'));
    const { app, open } = harness({ fetch: flaky });
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    reachable = false;
    await db.subscriptions.update((set) =>
      set.add({ name: 'getPurities', objectType: 'purity', query: `client = oid(${CLIENT_B})` }),
    );
    // The limit is 300 ms, while the check allows up to 5 seconds: it is there to show that the
    // wait doesn't last until the client's retries succeed, not to measure the timer. The
    // subscription then stays `pending`, ready for a later sync.
    const started = Date.now();
    await expect(db.subscriptions.waitForSynchronization({ timeoutMs: 300 })).rejects.toBeInstanceOf(
      SyncTimeoutError,
    );
    expect(Date.now() - started).toBeLessThan(5000);
    expect(db.subscriptions.state).toBe('pending');
  }, 30_000);

  test('removing a user removes its local database and nothing else', async () => {
    const storage = new IndexedDbStorage();
    const { app, open } = harness({ storage });
    const a = await app.logIn(Credentials.jwt(tokens[0]));
    const b = await app.logIn(Credentials.jwt(tokens[1]));
    const dbA = await open(a);
    const dbB = await open(b);
    await subscribe(dbB, [{ name: 'getPurities', objectType: 'purity', query: `client = oid(${CLIENT_B})` }]);
    // Asks IndexedDB itself which databases exist, so the removal is checked on the storage and
    // not on the app's own list. Other tests may have left databases there, so only these two
    // names are looked for.
    const names = async () => (await indexedDB.databases()).map((d) => d.name);
    expect(await names()).toEqual(expect.arrayContaining([app.databaseName(a), app.databaseName(b)]));

    await app.removeUser(a);
    // Removing the user also closes the database that was still open for it. The other user's
    // database must stay open with its records, even though both are in one storage.
    expect(dbA.isClosed).toBe(true);
    expect(await names()).not.toContain(app.databaseName(a));
    expect(await names()).toContain(app.databaseName(b));
    expect(app.allUsers.map((u) => u.id)).toEqual([b.id]);
    expect(dbB.isClosed).toBe(false);
    expect(dbB.objects('purity').length).toBe(backend.count('purity', CLIENT_B));
  }, 60_000);
});

describe('refusals', () => {
  test('a token the backend refuses fails the login with status 401', async () => {
    const { app } = harness();
    // The error is turned into a value so that its fields can be checked. Should the login
    // succeed, the value would be a user and the class check would fail.
    const failure = await app.logIn(Credentials.jwt('not-a-token')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncAppError);
    expect((failure as SyncAppError).statusCode).toBe(401);
    expect(app.currentUser).toBeNull();
  });

  test('a token refused later stops the session and reaches the handler', async () => {
    const { app, open, errors } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    // Switches the whole test server to refusing tokens, not just this session, so it must be on
    // only after the login and off again before the next test.
    const unauthorized = (enabled: boolean) =>
      fetch(`${url}/api/__test/unauthorized`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ enabled }),
      });
    await unauthorized(true);
    try {
      await db.subscriptions.update((set) =>
        set.add({ name: 'getPurities', objectType: 'purity', query: `client = oid(${CLIENT_B})` }),
      );
      const failure = await db.subscriptions
        .waitForSynchronization({ timeoutMs: 10_000 })
        .catch((e: unknown) => e);
      // The refusal shows in three places: the waiting call fails with it, the handler gets it
      // exactly once, and the session becomes inactive instead of trying again with the same
      // token.
      expect((failure as SyncError).code).toBe('AuthFailed');
      expect(errors.map((e) => [e.code, e.status])).toEqual([['AuthFailed', 401]]);
      expect(db.syncSession.state).toBe('inactive');
    } finally {
      // In `finally`, because a failed check above would otherwise leave the server refusing the
      // tokens of every later test.
      await unauthorized(false);
    }
  }, 30_000);

  test('a query the store cannot read is refused before anything changes', async () => {
    const { app, open } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    // The readable query is added first on purpose. The update as a whole is rejected, and the
    // length of 0 at the end shows that `good` was not kept either.
    await expect(
      db.subscriptions.update((set) => {
        set.add({ name: 'good', objectType: 'purity', query: 'TRUEPREDICATE' });
        set.add({ name: 'bad', objectType: 'purity', query: 'karat >> 3' });
      }),
    ).rejects.toThrow();
    await expect(
      db.subscriptions.update((set) => set.add({ name: 'x', objectType: 'nothing', query: 'TRUEPREDICATE' })),
    ).rejects.toThrow(/no class/);
    expect(db.subscriptions.length).toBe(0);
  });
});

describe('subscription changes', () => {
  test('removing a subscription drops the records that no other subscription keeps', async () => {
    const { app, open } = harness();
    const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
    await subscribe(db, [
      { name: 'heavy', objectType: 'product', query: `client = oid(${CLIENT_B}) AND grossWeight > 70.0` },
      { name: 'ten', objectType: 'product', query: 'grossWeight == 10.0' },
      { name: 'getPurities', objectType: 'purity', query: `client = oid(${CLIENT_B})` },
    ]);
    // Counted from the device after the sync. The product at 10.0 lies outside `grossWeight >
    // 70.0`, so the two product subscriptions don't overlap and the total is `heavy` plus that
    // one.
    const heavy = filteredByText(db.objects(Product), 'grossWeight > 70.0').length;
    expect(heavy).toBeGreaterThan(0);
    expect(db.objects(Product).length).toBe(heavy + 1);

    // There is no wait for the backend after this update: the records are already gone from the
    // device when it resolves. The product at 10.0 stays because `ten` still covers it.
    await db.subscriptions.update((set) => set.removeByName('heavy'));
    expect(
      db
        .objects(Product)
        .toArray()
        .map((p) => p.grossWeight),
    ).toEqual([10]);
    expect(db.objects('purity').length).toBe(backend.count('purity', CLIENT_B));
    expect([...db.subscriptions].map((s) => s.name)).toEqual(['ten', 'getPurities']);

    await db.subscriptions.update((set) => set.removeAll());
    await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    expect(db.objects(Product).length + db.objects('purity').length).toBe(0);
  }, 60_000);
});

describe('nothing written is lost', () => {
  test.each<[string, () => DatabaseStorage]>([
    ['in memory', () => new MemoryStorage()],
    ['in IndexedDB', () => new IndexedDbStorage()],
  ])(
    'a write during the retry wait after an outage arrives on the backend and stays on the device (%s)',
    async (_, storage) => {
      let down = false;
      let outage: () => void = () => {};
      // The promise's resolver is stored outside so that `flaky` can call it; it lets the test
      // wait for the first failed request instead of guessing a delay.
      const outageSeen = new Promise<void>((resolve) => (outage = resolve));
      const pushed: string[] = [];
      const flaky: typeof fetch = async (input, init) => {
        // Checked before anything is recorded, so `pushed` lists only changes in requests that
        // were really sent on to the backend.
        if (down) {
          outage();
          throw new TypeError('fetch failed');
        }
        if (String(input).endsWith('/push')) {
          const body = JSON.parse(String(init?.body)) as { changes: Array<{ op: string }> };
          pushed.push(...body.changes.map((change) => change.op));
        }
        return fetch(input, init);
      };
      const { app, open, errors } = harness({ storage: storage(), fetch: flaky });
      const db = await open(await app.logIn(Credentials.jwt(tokens[1])));
      await subscribe(db, [{ name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` }]);

      down = true;
      // The wait starts a round, which meets the outage and sleeps until the retry.
      const synchronized = db.subscriptions.waitForSynchronization({ timeoutMs: 30_000 });
      await outageSeen;
      // The connection is restored before the write, so the write falls into the pause between the
      // failed round and its retry. It has to be picked up although no round was running when it
      // was made.
      down = false;
      const customer = newCustomer(CLIENT_B, 'Asha');
      await db.write(() => db.add(customer));
      await synchronized;
      // The first wait began before the customer was written, so a second one is made to cover
      // that write as well.
      await db.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });

      const id = customer.id.toHexString();
      expect(backend.find('user', id)?.client).toBe(CLIENT_B);
      expect(filteredByText(db.objects(Customers), '_id == $0', customer.id).length).toBe(1);
      // One upsert in all: the record was neither sent twice, once for the write and once for the
      // retry, nor followed by a delete.
      expect(pushed).toEqual(['upsert']);
      expect(db.syncSession.pendingUploads).toBe(0);
      expect(errors).toEqual([]);
    },
    60_000,
  );

  test("a sign-out in a second tab keeps the first tab's unsent records, which arrive after the next sign-in", async () => {
    const storage = new IndexedDbStorage();
    const users = new MemoryPreferences();
    const first = harness({ storage, users });
    const user = await first.app.logIn(Credentials.jwt(tokens[1]));
    const db = await first.open(user);
    await subscribe(db, [{ name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` }]);

    // A second tab of the same user, on the same database; both go offline.
    const second = harness({ storage, users });
    await second.app.ready;
    const other = await second.open(second.app.currentUser!);
    first.connectivity.setStatus('disconnected');
    second.connectivity.setStatus('disconnected');
    const customers = ['Uma', 'Veer', 'Zoya'].map((name) => newCustomer(CLIENT_B, name));
    await db.write(() => customers.forEach((customer) => db.add(customer)));
    // Each tab has its own map of entries, filled from the disk only at opening. The second tab
    // opened before these writes, so it counts 0 although three rows are on the disk.
    expect(other.syncSession.pendingUploads).toBe(0);

    other.close();
    // The answer is false because the database was kept. The second tab's own count is 0, so the
    // decision has to come from the rows on the disk, not from that tab's memory.
    expect(await second.app.removeUser(second.app.currentUser!, { keepUnsent: true })).toBe(false);
    // The user stays in the list as logged out, which keeps the link between the account and the
    // database with its unsent records.
    expect(second.app.allUsers.map((u) => [u.id, u.state])).toEqual([[user.id, 'LoggedOut']]);
    db.close();

    // The sign-out made offline revoked the token at this connection: the next sign-in brings a new one.
    const next = harness({ storage, users });
    const again = await next.open(await next.app.logIn(Credentials.jwt(await signIn(1))));
    // These three come from the outbox rows read at opening; no tab that made the writes is open
    // any more.
    expect(again.syncSession.pendingUploads).toBe(3);
    await again.subscriptions.waitForSynchronization({ timeoutMs: 10_000 });
    for (const customer of customers) {
      expect(backend.find('user', customer.id.toHexString())?.client).toBe(CLIENT_B);
    }
    expect(again.syncSession.pendingUploads).toBe(0);

    // With nothing unsent left, the same sign-out removes the database.
    again.close();
    expect(await next.app.removeUser(next.app.currentUser!, { keepUnsent: true })).toBe(true);
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain(next.app.databaseName(user));
  }, 60_000);

  test("a second tab's write whose push answer was lost is not pushed as a delete after a sign-out and in", async () => {
    const storage = new IndexedDbStorage();
    const users = new MemoryPreferences();
    const pushed: string[] = [];
    const watching: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/push')) {
        const body = JSON.parse(String(init?.body)) as { changes: Array<{ op: string }> };
        pushed.push(...body.changes.map((change) => change.op));
      }
      return fetch(input, init);
    };
    const first = harness({ storage, users, fetch: watching });
    // A session of its own rather than the shared token, since this test signs out and the backend
    // may then refuse that token.
    const user = await first.app.logIn(Credentials.jwt(await signIn(1)));
    const db = await first.open(user);
    const getUsers = [{ name: 'getUsers', objectType: 'user', query: `client = oid(${CLIENT_B})` }];
    await subscribe(db, getUsers);

    // The second tab's push reaches the backend, but its answer never comes back.
    let answerLost: () => void = () => {};
    const lost = new Promise<void>((resolve) => (answerLost = resolve));
    // `second` is declared further down. That works because this function is first called after
    // the harness exists; calling it earlier would throw.
    const losing: typeof fetch = async (input, init) => {
      // The answer is awaited before it is thrown away, so the backend has certainly taken the
      // records. The tab is then put offline before the error is raised, so it can't push them
      // again straight away.
      const answer = await watching(input, init);
      if (!String(input).endsWith('/push')) return answer;
      second.connectivity.setStatus('disconnected');
      answerLost();
      throw new TypeError('fetch failed');
    };
    const second = harness({ storage, users, fetch: losing });
    await second.app.ready;
    const other = await second.open(second.app.currentUser!);
    const customers = ['Ira', 'Om', 'Tara'].map((name) => newCustomer(CLIENT_B, name));
    await other.write(() => customers.forEach((customer) => other.add(customer)));
    await lost;
    // The backend has the records, but no answer confirmed them, so their entries were not settled
    // and the rows are still on the disk.
    expect(other.syncSession.pendingUploads).toBe(3);
    // The first tab receives them from the backend, then signs out: its subscriptions go.
    await vi.waitFor(
      () => expect(filteredByText(db.objects(Customers), 'firstName == $0', 'Tara').length).toBe(1),
      { timeout: 20_000 },
    );
    // Taking the subscriptions away drops the pulled customers from the shared database, while the
    // second tab's outbox rows for them stay. This leaves rows whose records are gone.
    await db.subscriptions.update((set) => void set.removeAll());
    db.close();
    expect(await first.app.removeUser(user, { keepUnsent: true })).toBe(false);

    // Forgets the pushes made so far, so that only those of the new sign-in are checked.
    pushed.length = 0;
    const next = harness({ storage, users, fetch: watching });
    // On opening, each of the three rows says `written`, its class is opened and its record is
    // missing, so `SyncedBackend` drops the row and doesn't count it as pending. Taking the
    // missing record for a removal would delete three customers from the backend.
    const again = await next.open(await next.app.logIn(Credentials.jwt(await signIn(1))));
    await subscribe(again, getUsers);

    // Pushing the customers once more would do no harm, so upserts are allowed; only another kind
    // of change, such as a delete, fails the test.
    expect(pushed.filter((op) => op !== 'upsert')).toEqual([]);
    for (const customer of customers) {
      expect(backend.find('user', customer.id.toHexString())?.client).toBe(CLIENT_B);
      // With no entry pending for them, the renewed subscription brings the customers back from
      // the backend.
      expect(filteredByText(again.objects(Customers), '_id == $0', customer.id).length).toBe(1);
    }
    expect(again.syncSession.pendingUploads).toBe(0);
    // The second tab stays open until here, so its connection to the database is still there
    // during the sign-out and the new sign-in.
    other.close();
  }, 60_000);
});

// Has to stay last, because it looks through the lines collected by the tests before it. It covers
// the two tokens made in `beforeAll`; those from later sign-ins are not in `tokens`.
test('no line the sync client printed carries a token', () => {
  // An empty list would pass the search below without checking anything, for instance if the print
  // redirection stopped working.
  expect(printed.length).toBeGreaterThan(0);
  for (const token of tokens) expect(printed.filter((line) => line.includes(token))).toEqual([]);
});
