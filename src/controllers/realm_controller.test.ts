// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServer } from '../../server/main';
import type { SyncStore } from '../../server/sync/sync_store';
import { Product } from '../models/realm/product/product';
import { sessionRefusedText, takeSessionEndNotice } from '../core/session_notice';
import { Customers, UserCreatedBy } from '../models/realm/users/user';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setPrintSink } from '../platform/log';
import { Navigator } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { storeQuery } from '../platform/store/query_builder';
import { Credentials, SyncApp } from '../platform/store/sync_app';
import { SyncedDatabase } from '../platform/store/synced_database';
import { syncStateRecord } from '../platform/store/sync_state';
import { MemoryStorage } from '../platform/store/sync_storage';
import { setWorkers, WorkerRegistry, workers } from '../platform/workers';
import { registerShellSessionSteps } from '../shell_session';
import { ImageSyncController } from './image_sync_controller';
import { NetworkController } from './network_controller';
import { RealmController, realmSubscriptions } from './realm_controller';
import type { RealmTimeouts } from './realm_controller';
import { realmSchemaClasses } from './realm_schema';
import { UsersController } from './users_controller';

const PHONE = '9876543211';
/**
 * This user's client is not 64b7f1c2a1b2c3d4e5f60001, which lets the sync-error test write a
 * record that the backend refuses.
 */
const OTHER_CLIENT_PHONE = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
const APP_ID = 'quorral-local';

/**
 * One backend serves the whole file, and what a test pushes stays on it. Tests therefore look
 * their customers up by id instead of counting them.
 */
let backend: { url: string; sync: SyncStore; close: () => Promise<void> };

beforeAll(async () => {
  // The seed count is changed only while the server starts. Restoring goes through `delete` when
  // there was none, since assigning `undefined` to an environment variable would store the text
  // `undefined`.
  const seeded = process.env.QUORRAL_SEED_PRODUCTS;
  process.env.QUORRAL_SEED_PRODUCTS = '25';
  try {
    backend = await startServer({ testMode: true });
  } finally {
    if (seeded === undefined) delete process.env.QUORRAL_SEED_PRODUCTS;
    else process.env.QUORRAL_SEED_PRODUCTS = seeded;
  }
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/** What stays on a device between runs of the app: its databases, kept users and preferences. */
class Device {
  /**
   * The apps built by `app()` share this storage and `syncUsers`, so a second app on the same
   * device finds the databases and kept users of the first, as another tab or a restart does.
   */
  readonly storage = new MemoryStorage();
  readonly syncUsers = new MemoryPreferences();
  readonly prefs = new MemoryPreferences();
  readonly connectivity = new FakeConnectivity('connected');
  /** Sync actions sent, in order ("login", "pull", "push", "logout"). */
  readonly requests: string[] = [];
  /** Actions whose requests get no answer. */
  readonly unanswered = new Set<string>();
  /** Actions whose requests are sent this many milliseconds late. */
  readonly delays = new Map<string, number>();
  /**
   * Read when `app()` builds an app, so a test has to change it before `start`.
   */
  requestTimeoutMs = 5000;

  /**
   * Stands between the sync client and the real `fetch`. The action is the last part of the path,
   * so `/sync/app/quorral-local/logout` is recorded as `logout`, and it is recorded before any
   * delay or silence takes effect. A delay is looked at first: an action both delayed and
   * unanswered still reaches the backend.
   */
  readonly fetch: typeof fetch = (input, init) => {
    const action = String(input).split('/').pop() ?? '';
    this.requests.push(action);
    const delay = this.delays.get(action);
    if (delay) return new Promise((resolve) => setTimeout(resolve, delay)).then(() => fetch(input, init));
    if (!this.unanswered.has(action)) return fetch(input, init);
    // This promise never resolves; it rejects when the caller aborts, as a real fetch does.
    // Without a signal it would stay pending for good.
    return new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  };

  app(): SyncApp {
    return new SyncApp({
      id: APP_ID,
      baseUrl: `${backend.url}/sync`,
      storage: this.storage,
      users: this.syncUsers,
      connectivity: this.connectivity,
      fetch: this.fetch,
      requestTimeoutMs: this.requestTimeoutMs,
    });
  }
}

interface Running {
  users: UsersController;
  realm: RealmController;
  imageSync: ImageSyncController;
}

let nav: Navigator;
let undoShell: () => void;

/** Starts the app's controllers on `device`, as start-up does, and restores the stored session. */
async function start(device: Device, timeouts: Partial<RealmTimeouts> = {}): Promise<Running> {
  // The old controllers go first, so a second call on the same device acts as a reload: new
  // controllers that find what the earlier run stored there.
  registry.reset();
  setPreferences(device.prefs);
  setConnectivity(device.connectivity);
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  // Registering builds the sync app through `createApp`, so the device's fields and the stubbed
  // environment must be ready by now. A test's own `synchronizationMs` wins over the 20 seconds,
  // as it is spread last.
  const realm = registry.put(
    RealmController,
    new RealmController({
      createApp: () => device.app(),
      timeouts: { synchronizationMs: 20_000, ...timeouts },
    }),
  );
  const imageSync = registry.put(ImageSyncController, new ImageSyncController());
  await users.initialize();
  return { users, realm, imageSync };
}

async function signIn(
  device: Device,
  phone = PHONE,
  timeouts: Partial<RealmTimeouts> = {},
): Promise<Running> {
  const running = await start(device, timeouts);
  await running.users.login(phone, PASSWORD);
  // `true` marks the opening after a sign-in, which waits for the first synchronization within
  // `synchronizationMs`.
  await running.realm.initializeRealm(true);
  return running;
}

/**
 * Reads the store anew at each call, because a sign-out takes it away from the controller and a
 * later opening brings another.
 */
function store(realm: RealmController) {
  const synced = realm.syncedStore;
  if (!synced) throw new Error('no open store');
  return synced;
}

let customersMade = 0;

/** A customer of `clientId`, by the signed-in user of `users`; each with a phone of its own. */
function customerOf(clientId: string, users?: UsersController): Customers {
  const creator = users?.loggedInUser?.id;
  // Counted before use: the first customer gets `90000` and `00001`, that is 9000000001. The
  // padding keeps ten digits up to 99999 customers.
  customersMade += 1;
  return new Customers(new ObjectId(), 'Ravi', 'Shah', {
    client: new ObjectId(clientId),
    ...(creator ? { createdBy: new UserCreatedBy({ id: new ObjectId(creator) }) } : {}),
    phone: `90000${String(customersMade).padStart(5, '0')}`,
    status: true,
  });
}

/** A fresh session token of the demo user, as another tab's sign-in gets. */
async function apiToken(): Promise<string> {
  const answer = await fetch(`${backend.url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, password: PASSWORD }),
  });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Signs `token` out at the sync backend, as another tab's sign-out does. */
async function revoke(token: string): Promise<void> {
  const revoked = await fetch(`${backend.url}/sync/app/${APP_ID}/logout`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(revoked.ok).toBe(true);
}

function capturePrints(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const restore = setPrintSink((line) => lines.push(String(line)));
  return { lines, restore };
}

beforeEach(() => {
  // The addresses point at the backend started above, whose URL is known only once it runs. They
  // are set before `start`, where the realm controller reads the application id.
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', `${backend.url}/api`);
  vi.stubEnv('VITE_STORE_APP_ID_PROD', APP_ID);
  setWorkers(new WorkerRegistry());
  nav = new Navigator();
  undoShell = registerShellSessionSteps(nav);
});

afterEach(() => {
  undoShell();
  registry.reset();
  vi.unstubAllEnvs();
  setPreferences(null);
  setConnectivity(null);
  setWorkers(null);
});

describe('opening after sign-in', () => {
  test("adds the sixteen subscriptions in order and brings exactly the client's data and the places", async () => {
    const device = new Device();
    const { users, realm } = await signIn(device);
    const clientId = users.clientId!;

    const subscriptions = [...store(realm).subscriptions].map((s) => [s.name, s.objectType, s.queryString]);
    expect(subscriptions.map(([name]) => name)).toEqual(realmSubscriptions.map((s) => s.name));
    expect(subscriptions.slice(0, 3)).toEqual([
      ['getProducts', 'product', `client = oid(${clientId})`],
      ['getPurities', 'purity', `client = oid(${clientId})`],
      ['getCategories', 'category', `client = oid(${clientId})`],
    ]);
    // `TRUEPREDICATE` matches any record: the places belong to no client, so the last three
    // subscriptions take them whole. The first three are bound to the signed-in client by its id.
    expect(subscriptions.slice(-3).map(([, , query]) => query)).toEqual([
      'TRUEPREDICATE',
      'TRUEPREDICATE',
      'TRUEPREDICATE',
    ]);
    expect([realm.isClientInitialised.value, realm.isSynced.value]).toEqual([true, true]);

    const db = store(realm).database;
    const products = db.objects(Product).toArray();
    expect(products.length).toBe(backend.sync.count('product', clientId));
    // Without this line an empty store could pass: two zero counts are equal, and `every` is true
    // for an empty list.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.client?.toHexString() === clientId)).toBe(true);
    expect(db.objects('country').length).toBe(backend.sync.count('country'));
    expect(realm.client).toBe(db);
  });

  test('a second opening adds no subscription', async () => {
    const device = new Device();
    const { realm } = await signIn(device);
    const version = store(realm).subscriptions.version;
    await realm.initializeRealm(true);
    // The length alone would not reveal a subscription that was written again; an unchanged
    // version shows that the set was not updated at all.
    expect(store(realm).subscriptions.version).toBe(version);
    expect(store(realm).subscriptions.length).toBe(16);
  });

  test('a subscription of the same name keeps its own query', async () => {
    const device = new Device();
    const { realm } = await signIn(device);
    // Puts another query under a name the controller's table also uses. The next opening has to go
    // by the name and leave it, not bring back the `client = oid(...)` query.
    await store(realm).subscriptions.update((set) => {
      set.add({ name: 'getProducts', objectType: Product, query: 'status == true' });
    });
    await realm.initializeRealm(true);
    expect(store(realm).subscriptions.findByName('getProducts')?.queryString).toBe('status == true');
  });

  test('a token the sync backend refuses starts sign-out, completes the image sync with status 3 and returns', async () => {
    const device = new Device();
    const { users, realm, imageSync } = await start(device);
    await users.login(PHONE, PASSWORD);
    // The token is spoiled after the API sign-in succeeded, so the refusal comes from the sync
    // backend, in the middle of the opening.
    users.authToken = 'not-a-token';
    const worker = { terminate: vi.fn() };
    workers().register(worker);
    const { restore } = capturePrints();
    try {
      // The refusal is dealt with inside: the promise resolves, and by then the user counts as
      // signed out, the worker is stopped and the image sync is complete.
      await expect(realm.initializeRealm(true)).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(users.isLoggedIn.value).toBe(false);
    expect(worker.terminate).toHaveBeenCalled();
    expect([imageSync.isSyncComplete.value, imageSync.syncStatus.value]).toEqual([true, 3]);
    expect([realm.client, realm.isClientInitialised.value]).toEqual([null, false]);
    // The sign-out may go on after the opening has returned; waiting for its end keeps it from
    // running into the next test.
    await vi.waitFor(() => expect(users.isLoggingOut.value).toBe(false), { timeout: 10_000 });
  });

  test('a backend that does not answer the pull ends the wait, prints it, and the store is open', async () => {
    const device = new Device();
    device.unanswered.add('pull');
    // 300 ms is below the 5000 ms request time-out, so it is the controller's own bound that ends
    // the wait.
    const { users, realm } = await start(device, { synchronizationMs: 300 });
    await users.login(PHONE, PASSWORD);
    const { lines, restore } = capturePrints();
    try {
      await realm.initializeRealm(true);
    } finally {
      restore();
    }
    expect(lines).toContain('synchronizeDb error: client?.subscriptions.waitForSynchronization()');
    expect(lines.some((line) => line.startsWith('synchronizeDb SyncTimeoutError'))).toBe(true);
    // Opened and synchronized are separate: the store is usable with its sixteen subscriptions
    // although no pull was answered.
    expect([realm.isClientInitialised.value, realm.isSynced.value]).toEqual([true, false]);
    expect(store(realm).subscriptions.length).toBe(16);
  });

  test('a connection lost while the first sync is awaited ends the wait at once, and the store is open', async () => {
    const device = new Device();
    device.unanswered.add('pull');
    // Ten minutes is far longer than the test may take, so the lost connection must be what ends
    // the wait.
    const { users, realm } = await start(device, { synchronizationMs: 600_000 });
    await users.login(PHONE, PASSWORD);
    const { lines, restore } = capturePrints();
    try {
      const opening = realm.initializeRealm(true);
      // Disconnecting before the pull was sent would test an offline opening instead of a
      // connection lost during the wait.
      await vi.waitFor(() => expect(device.requests).toContain('pull'), { timeout: 10_000 });
      device.connectivity.setStatus('disconnected');
      await opening;
    } finally {
      restore();
    }
    expect(lines).toContain('synchronizeDb error: client?.subscriptions.waitForSynchronization()');
    expect([realm.isClientInitialised.value, realm.isSynced.value]).toEqual([true, false]);
  });
});

describe('opening at start-up', () => {
  test('after a reload offline the store opens from the device with its data and nothing is awaited', async () => {
    const device = new Device();
    const first = await signIn(device);
    const count = store(first.realm).database.objects(Product).length;
    // Closes the store without signing out, as a reload does: the kept user and the database stay
    // on the device.
    store(first.realm).close();

    device.connectivity.setStatus('disconnected');
    // Emptied after the first run, so the list at the end holds only what the second run sent.
    device.requests.length = 0;
    const { users, realm } = await start(device);
    expect(users.isLoggedIn.value).toBe(true);
    // Without `true` this is the start-up opening; offline it must come from the device alone,
    // with no request at all.
    await realm.initializeRealm();
    expect(realm.isClientInitialised.value).toBe(true);
    expect(store(realm).database.objects(Product).length).toBe(count);
    expect(device.requests).toEqual([]);
  });

  test('offline with no backend user kept on the device nothing opens', async () => {
    const device = new Device();
    device.connectivity.setStatus('disconnected');
    const { realm } = await start(device);
    await realm.initializeRealm();
    expect([realm.client, realm.isClientInitialised.value]).toEqual([null, false]);
    expect(device.requests).toEqual([]);
  });
});

describe('sign-out', () => {
  test('online, a customer never uploaded is pushed before the user and its data leave the device', async () => {
    const device = new Device();
    const { users, realm } = await signIn(device);
    const app = realm.app!;
    // Taken now, because the name depends on the user and `currentUser` is null after the
    // sign-out.
    const name = app.databaseName(app.currentUser!);
    device.connectivity.setStatus('disconnected');
    const customer = customerOf(users.clientId!, users);
    // Written while offline, so the customer is certain to be unsent when the connection returns.
    await store(realm).write(() => store(realm).add(customer));
    // The delayed push keeps the upload outstanding while `logout` runs. A sign-out that did not
    // wait for it would delete the database with the only copy of the customer.
    device.delays.set('push', 300);
    device.connectivity.setStatus('connected');

    await users.logout();

    expect(backend.sync.find('user', customer.id.toHexString())).toBeDefined();
    expect(device.storage.names).not.toContain(name);
    expect([app.currentUser, realm.isClientInitialised.value, realm.client?.isClosed]).toEqual([
      null,
      false,
      true,
    ]);
  });

  test('offline, the unsent customer is kept and pushed when the same user signs in again', async () => {
    const device = new Device();
    const { users, realm } = await signIn(device);
    const clientId = users.clientId!;
    device.connectivity.setStatus('disconnected');
    const customer = customerOf(clientId, users);
    await store(realm).write(() => store(realm).add(customer));

    await users.logout();

    expect(backend.sync.find('user', customer.id.toHexString())).toBeUndefined();
    expect([realm.app!.currentUser, realm.isClientInitialised.value]).toEqual([null, false]);
    // No request for sign-out is even tried offline; the user is dropped on the device alone.
    expect(device.requests.filter((action) => action === 'logout')).toEqual([]);

    device.connectivity.setStatus('connected');
    const again = await signIn(device);
    expect(backend.sync.find('user', customer.id.toHexString())).toBeDefined();
    // The kept database still held the customer as a pending upload; zero now means the backend
    // has taken it.
    expect(again.realm.syncedStore?.syncSession.pendingUploads).toBe(0);
  });

  test('a token revoked from elsewhere ends the session with a notice and keeps the unsent customer for the next sign-in', async () => {
    const device = new Device();
    const { users, realm } = await signIn(device);
    const token = users.authToken!;
    device.connectivity.setStatus('disconnected');
    const customer = customerOf(users.clientId!, users);
    await store(realm).write(() => store(realm).add(customer));
    // Sent past the device, so its sync client learns of the revocation only when the connection
    // returns and its next request is refused.
    const revoked = await fetch(`${backend.url}/sync/app/${APP_ID}/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(revoked.ok).toBe(true);

    device.connectivity.setStatus('connected');
    await vi.waitFor(() => expect(users.isLoggedIn.value).toBe(false), { timeout: 20_000 });
    await vi.waitFor(() => expect(users.isLoggingOut.value).toBe(false), { timeout: 20_000 });
    expect(takeSessionEndNotice()).toBe(sessionRefusedText);
    // The refused token could not carry the push, so the customer must survive the sign-out on the
    // device, or the next sign-in would have nothing to send.
    expect(backend.sync.find('user', customer.id.toHexString())).toBeUndefined();

    const again = await signIn(device);
    await vi.waitFor(() => expect(backend.sync.find('user', customer.id.toHexString())).toBeDefined());
    expect(again.realm.syncedStore?.syncSession.pendingUploads).toBe(0);
  });

  // The two roads differ in how the first tab loses its session: `refused` revokes its token and
  // lets the next sync fail, `signOut` calls `logout`. What must survive for the other tab is the
  // same in both.
  test.each([
    ['token is refused at the next sync', 'refused'],
    ['user signs out', 'signOut'],
  ] as const)(
    'a tab whose %s leaves the database to another tab signed in again as the same user',
    async (_label, road) => {
      const device = new Device();
      const first = await signIn(device);
      const customer = customerOf(first.users.clientId!, first.users);
      await store(first.realm).write(() => store(first.realm).add(customer));
      // An unsent write would by itself keep the database on the device. With nothing pending, its
      // survival can only be owed to the other tab.
      await vi.waitFor(() => expect(store(first.realm).syncSession.pendingUploads).toBe(0));
      const firstToken = first.users.authToken!;

      // The other tab signs in afresh on the same device and opens the same user's database.
      const other = device.app();
      // Logging in again gives the same user a newer token on the shared device; both tabs then
      // use one database.
      const otherUser = await other.logIn(Credentials.jwt(await apiToken()));
      const otherStore = await SyncedDatabase.open({
        schema: realmSchemaClasses,
        sync: { user: otherUser, flexible: true },
      });
      const customers = () =>
        otherStore.objects(Customers).filtered(storeQuery`_id == ${customer.id}`).length;
      await vi.waitFor(() => expect(customers()).toBe(1));
      const name = other.databaseName(otherUser);

      if (road === 'refused') {
        await revoke(firstToken);
        device.connectivity.setStatus('disconnected');
        device.connectivity.setStatus('connected');
        await vi.waitFor(() => expect(first.users.isLoggedIn.value).toBe(false), { timeout: 20_000 });
        await vi.waitFor(() => expect(first.users.isLoggingOut.value).toBe(false), { timeout: 20_000 });
      } else {
        await first.users.logout();
      }

      expect([first.realm.syncedStore, first.realm.app!.currentUser]).toEqual([null, null]);
      expect(device.storage.names).toContain(name);
      expect([otherStore.isClosed, otherStore.subscriptions.length, customers()]).toEqual([
        false,
        realmSubscriptions.length,
        1,
      ]);
      otherStore.close();
      // What is on the disk, and the session kept on the device, are the other tab's.
      const restarted = device.app();
      await restarted.ready;
      expect(restarted.currentUser?.accessToken).toBe(otherUser.accessToken);
      const reopened = await SyncedDatabase.open({
        schema: realmSchemaClasses,
        sync: { user: restarted.currentUser!, flexible: true },
      });
      expect(reopened.subscriptions.length).toBe(realmSubscriptions.length);
      expect(reopened.objects(Customers).filtered(storeQuery`_id == ${customer.id}`).length).toBe(1);
      reopened.close();
    },
  );

  test("a tab refused after another tab signed in again, before that tab opened the store, leaves it the device's sign-in and database", async () => {
    const device = new Device();
    const first = await signIn(device);
    const customer = customerOf(first.users.clientId!, first.users);
    await store(first.realm).write(() => store(first.realm).add(customer));
    await vi.waitFor(() => expect(store(first.realm).syncSession.pendingUploads).toBe(0));
    const name = first.realm.app!.databaseName(first.realm.app!.currentUser!);
    // Borrows `get` from the class, so a method laid over this one instance is bypassed and the
    // answer is the device's own value.
    const stored = (key: string) => MemoryPreferences.prototype.get.call(device.prefs, key);

    // The other tab's sign-out revoked the first token; its sign-in has stored the next one on the
    // device (written past this tab's remembered values) and not yet opened the store.
    const nextToken = await apiToken();
    await revoke(first.users.authToken!);
    await MemoryPreferences.prototype.set.call(device.prefs, 'authToken', nextToken);
    device.connectivity.setStatus('disconnected');
    device.connectivity.setStatus('connected');
    await vi.waitFor(() => expect(first.users.isLoggedIn.value).toBe(false), { timeout: 20_000 });
    await vi.waitFor(() => expect(first.users.isLoggingOut.value).toBe(false), { timeout: 20_000 });

    expect([first.realm.syncedStore, first.realm.app!.currentUser]).toEqual([null, null]);
    expect(device.storage.names).toContain(name);
    // The first tab's sign-out leaves the stored token and user alone: the token on the device is
    // by then not the one it is ending.
    expect(await stored('authToken')).toBe(nextToken);
    expect(await stored('loggedInUser')).not.toBeNull();

    const other = device.app();
    const otherStore = await SyncedDatabase.open({
      schema: realmSchemaClasses,
      sync: { user: await other.logIn(Credentials.jwt(nextToken)), flexible: true },
    });
    // The database was kept although no other tab had it open: the newer token on the device is
    // the only sign of the other session.
    expect(otherStore.subscriptions.length).toBe(realmSubscriptions.length);
    expect(otherStore.objects(Customers).filtered(storeQuery`_id == ${customer.id}`).length).toBe(1);
    otherStore.close();
  });

  test('a sign-in after a sign-out pulls again the records that sign-out dropped, though another tab wrote its checkpoints back', async () => {
    const device = new Device();
    // The short clear step lets the sign-out give up soon on a push that gets no answer.
    const first = await signIn(device, PHONE, { clearStepMs: 300 });
    const pushed = customerOf(first.users.clientId!, first.users);
    await store(first.realm).write(() => store(first.realm).add(pushed));
    await vi.waitFor(() => expect(store(first.realm).syncSession.pendingUploads).toBe(0));
    // Another tab holds the same session's database open.
    const other = device.app();
    // No new sign-in here: this app takes over the user kept on the device, so both tabs share one
    // token.
    await other.ready;
    const otherStore = await SyncedDatabase.open({
      schema: realmSchemaClasses,
      sync: { user: other.currentUser!, flexible: true },
    });
    await vi.waitFor(() =>
      expect(otherStore.objects(Customers).filtered(storeQuery`_id == ${pushed.id}`).length).toBe(1),
    );
    // An unsent write keeps the database on the device through the sign-out.
    device.connectivity.setStatus('disconnected');
    const unsentCustomer = customerOf(first.users.clientId!, first.users);
    await store(first.realm).write(() => store(first.realm).add(unsentCustomer));
    device.connectivity.setStatus('connected');
    // Without an answer to its push the second customer stays unsent, so the sign-out has to keep
    // the database for it while dropping the already pushed records.
    device.unanswered.add('push');

    await first.users.logout();
    device.unanswered.delete('push');
    // The other tab's next pull page writes its sync state, checkpoints and all, back to the disk.
    await otherStore.database.write(() =>
      otherStore.database.add(syncStateRecord(otherStore.syncSession.syncState), { update: true }),
    );
    otherStore.close();

    const again = await signIn(device);
    // The two customers come back by different ways: the unsent one from the kept database, the
    // pushed one only through a fresh pull. A pull that trusted the checkpoint the other tab wrote
    // back would start after the pushed customer and miss it.
    for (const customer of [pushed, unsentCustomer]) {
      await vi.waitFor(() =>
        expect(store(again.realm).objects(Customers).filtered(storeQuery`_id == ${customer.id}`).length).toBe(1),
      );
    }
  });

  test('the store is cleared when the backend user exists though no opening finished', async () => {
    const device = new Device();
    const { users, realm } = await signIn(device);
    // Clearing must go by the backend user, not by this flag; false stands for an opening that
    // never finished.
    realm.isClientInitialised.value = false;
    await users.logout();
    expect(realm.app!.currentUser).toBeNull();
    expect(device.storage.names).toEqual([]);
  });

  test('a backend that never answers still lets clearing finish within its bounds and empty the device', async () => {
    const device = new Device();
    device.requestTimeoutMs = 300;
    const { users, realm } = await signIn(device, PHONE, { clearStepMs: 300 });
    for (const action of ['pull', 'push', 'logout']) device.unanswered.add(action);
    const { restore } = capturePrints();
    const started = Date.now();
    try {
      await users.logout();
    } finally {
      restore();
    }
    // Clearing is bounded step by step at 300 ms, so the limit leaves ample room; a step without a
    // bound would run past it.
    expect(Date.now() - started).toBeLessThan(5000);
    expect([realm.isClientInitialised.value, realm.client?.isClosed, realm.app!.currentUser]).toEqual([
      false,
      true,
      null,
    ]);
    expect(device.storage.names).toEqual([]);
  });
});

describe('clearEverything', () => {
  test('with no backend user on the device changes nothing', async () => {
    const device = new Device();
    const { realm } = await start(device);
    // Set by hand, so that a clear which went ahead would be seen turning it to false.
    realm.isClientInitialised.value = true;
    await realm.clearEverything();
    expect(realm.isClientInitialised.value).toBe(true);
  });

  test('asked for while an opening runs waits for it, and the store ends cleared', async () => {
    const device = new Device();
    const { users, realm } = await start(device);
    await users.login(PHONE, PASSWORD);
    const opening = realm.initializeRealm(true);
    // Asked for before the opening is awaited, so the two overlap. Clearing at once would find no
    // finished store, and the opening would then leave one behind.
    const clearing = realm.clearEverything();
    await Promise.all([opening, clearing]);
    expect([realm.isClientInitialised.value, realm.client?.isClosed, realm.app!.currentUser]).toEqual([
      false,
      true,
      null,
    ]);
    expect(device.storage.names).toEqual([]);
  });
});

test('the sync-error handler prints the error and changes nothing', async () => {
  const device = new Device();
  const { realm } = await signIn(device, OTHER_CLIENT_PHONE);
  const { lines, restore } = capturePrints();
  try {
    // A record for another client than the token's is refused by the backend.
    await store(realm).write(() => store(realm).add(customerOf('64b7f1c2a1b2c3d4e5f60001')));
    await vi.waitFor(() => expect(lines).toContain('sync error'));
  } finally {
    restore();
  }
  const at = lines.indexOf('sync error');
  // The line right after `sync error` is left unchecked; the second one after it has to read
  // `WriteRefused`. `slice` gives an empty list when there is no such line, so the comparison
  // fails instead of throwing.
  expect(lines.slice(at + 2, at + 3)).toEqual(['WriteRefused']);
  expect(realm.isClientInitialised.value).toBe(true);
});

describe('onInit', () => {
  // Registers the controllers without signing in, for tests of `onInit` alone. `put` runs it, so
  // `createApp` has been called by the time this returns.
  function build(createApp: (appId: string) => SyncApp) {
    setPreferences(new MemoryPreferences());
    setConnectivity(new FakeConnectivity());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    return registry.put(RealmController, new RealmController({ createApp }));
  }

  test.each([
    ['prod', 'quorral-prod'],
    ['staging', 'quorral-dev'],
  ])('build mode "%s" uses the application id %s', (mode, id) => {
    vi.stubEnv('VITE_BUILD_MODE', mode);
    vi.stubEnv('VITE_STORE_APP_ID_PROD', 'quorral-prod');
    vi.stubEnv('VITE_STORE_APP_ID_DEV', 'quorral-dev');
    const device = new Device();
    const ids: string[] = [];
    const realm = build((appId) => {
      ids.push(appId);
      return device.app();
    });
    expect(ids).toEqual([id]);
    expect(realm.app).not.toBeNull();
  });

  test('a failure to make the application is printed, and opening later fails quietly', async () => {
    const { lines, restore } = capturePrints();
    let realm: RealmController;
    try {
      realm = build(() => {
        throw new Error('no such application');
      });
      // The failure was caught in `onInit`, so registration succeeded with `app` null. The opening
      // then fails on the missing application, prints that and resolves.
      await realm.initializeRealm();
    } finally {
      restore();
    }
    expect(lines[0]).toBe('RealmController::onInit error: Error: no such application');
    expect(lines.some((line) => line.startsWith('initializeRealmError '))).toBe(true);
    expect([realm.app, realm.client, realm.isClientInitialised.value]).toEqual([null, null, false]);
  });
});
