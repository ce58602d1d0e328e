/*
 * Drives the network controller through a fake HTTP adapter and checks which base address, body
 * and session headers its requests carry, and which answers end the session. The request tests
 * share setUp, which installs fakes for connectivity, preferences and workers, registers the
 * controllers, puts the fake adapter into the client and then restores the stored session. A reply
 * function answers the requests, and `sent` records them. The navigator and the undo function of
 * the sign-out steps sit at module level, so a hook can take them back; a session-end counter
 * joins that undo function.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setPrintSink } from '../platform/log';
import { Navigator } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { setWorkers, WorkerRegistry } from '../platform/workers';
import { registerShellSessionSteps } from '../shell_session';
import { fakeAdapter } from '../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../test/fake_http_adapter';
import { ImageSyncController } from './image_sync_controller';
import { NetworkController } from './network_controller';
import { RealmController } from './realm_controller';
import { registerStopStep } from './session_end';
import { UsersController } from './users_controller';

/**
 * A zero timer fires only after the promise callbacks already queued have run. Tests call this
 * before claiming that something did not happen, since a late sign-out would otherwise escape
 * them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TOKEN = 'session-token-7f3a';
const CLIENT = { _id: '64b7f1c2a1b2c3d4e5f60001', code: 'MGH', name: 'Mehta Gold House' };
const USER = JSON.stringify({
  _id: '64b7f1c2a1b2c3d4e5f60718',
  firstName: 'Asha',
  role: 'Admin',
  client: CLIENT,
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  setWorkers(null);
  vi.unstubAllEnvs();
});

test('the offline flag follows connectivity from registration until the controller is deleted', async () => {
  const connectivity = new FakeConnectivity('disconnected');
  setConnectivity(connectivity);
  const network = new NetworkController();
  expect(network.isOffline.value).toBe(false);

  registry.put(NetworkController, network);
  await settle();
  expect(network.isOffline.value).toBe(true);
  connectivity.setStatus('connected');
  expect(network.isOffline.value).toBe(false);

  registry.delete(NetworkController);
  expect(connectivity.listenerCount).toBe(0);
  // The last status seen was `connected`, so a listener still attached would turn the flag to true
  // here.
  connectivity.setStatus('disconnected');
  expect(network.isOffline.value).toBe(false);
});

const routes: RouteEntry[] = [
  '/landing_screen',
  '/login_screen',
  '/catalogue',
  '/settings',
  '/users_page',
].map((name) => ({ name, builder: () => null }));

interface Setup {
  network: NetworkController;
  users: UsersController;
  realm: RealmController;
  imageSync: ImageSyncController;
  prefs: MemoryPreferences;
  nav: Navigator;
  workerRegistry: WorkerRegistry;
  sent: SentRequest[];
}

let nav: Navigator | null = null;
let undoShell: (() => void) | null = null;
afterEach(() => {
  undoShell?.();
  undoShell = null;
  nav?.detach();
  nav = null;
});

/** Counts the session ends: a stop step runs once for each. */
function countSessionEnds(): { readonly count: number } {
  const counter = { count: 0 };
  const undo = registerStopStep('probe', () => (counter.count += 1));
  // setUp assigns `undoShell` without calling an older value, so this function must be called
  // after it; the other way round the probe would stay registered into later tests. The new undo
  // removes the probe first and then runs the one it replaced.
  const previous = undoShell;
  undoShell = () => {
    undo();
    previous?.();
  };
  return counter;
}

async function setUp(
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply>,
  stored: Record<string, string> = {},
): Promise<Setup> {
  // The base address is read from these variables at the time of a request, so they have to stay
  // stubbed until the test ends.
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity('connected'));
  const prefs = new MemoryPreferences(stored);
  setPreferences(prefs);
  const workerRegistry = new WorkerRegistry();
  setWorkers(workerRegistry);
  nav = new Navigator();
  nav.attach({ routes, initialRoute: '/landing_screen' });
  undoShell = registerShellSessionSteps(nav);
  const network = registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  const realm = registry.put(RealmController, new RealmController());
  const imageSync = registry.put(ImageSyncController, new ImageSyncController());
  const sent: SentRequest[] = [];
  // The client exists only once registration has run `onInit`. Replacing its adapter leaves the
  // interceptors in place, so the recorded headers are the ones they produced.
  network.client.defaults.adapter = fakeAdapter(reply, sent);
  await users.initialize();
  return { network, users, realm, imageSync, prefs, nav, workerRegistry, sent };
}

const ok: FakeReply = { status: 200, data: { success: true } };

describe('requests', () => {
  test('post without a body sends an empty JSON object', async () => {
    const { network, sent } = await setUp(() => ok);
    await network.post('/zuru-rizozu/purity/search');
    expect(sent[0].data).toBe('{}');
    expect(sent[0].headers['content-type']).toContain('application/json');
  });

  test('an already encoded JSON body is sent as it is', async () => {
    const { network, sent } = await setUp(() => ok);
    await network.put('{"pageNo":1}', '/iam/clients/MGH');
    // Encoding the text once more would turn it into a JSON string, with outer quotes and escaped
    // inner ones.
    expect(sent[0].data).toBe('{"pageNo":1}');
  });

  test.each([
    ['a standard post', (n: NetworkController) => n.post('/p'), 'https://api.example.test/api'],
    [
      'a custom post',
      (n: NetworkController) => n.post('/p', { isCustomApi: true }),
      'https://api.example.test/api/c',
    ],
    ['a put', (n: NetworkController) => n.put({}, '/p'), 'https://api.example.test/api'],
  ])('%s goes to its base', async (_case, send, base) => {
    const { network, sent } = await setUp(() => ok);
    await send(network);
    expect(sent[0].baseURL).toBe(base);
    // The choice travels in the request's own config; a base written to the client's defaults
    // would leak into the next call.
    expect(network.client.defaults.baseURL).toBeUndefined();
  });

  test('a custom and a standard request in flight together each keep their own base', async () => {
    const release: Array<() => void> = [];
    // The replies are withheld until the three requests have left, so they are truly in flight
    // together. If the base were shared state, the later standard calls could overwrite the `/c`
    // of the first.
    const { network, sent } = await setUp(
      () => new Promise<FakeReply>((resolve) => release.push(() => resolve(ok))),
    );
    const custom = network.post('/zuru-rizozu/dashboard/getProductsReport', { isCustomApi: true });
    const standard = network.post('/zuru-rizozu/products/paginate?hook=true');
    const put = network.put('{}', '/iam/clients/MGH');
    // A resolver joins `release` when the adapter is asked, so releasing earlier would leave a
    // request unanswered for good.
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    release.forEach((go) => go());
    await Promise.all([custom, standard, put]);
    expect(sent.map((request) => `${request.method} ${request.baseURL}${request.url}`)).toEqual([
      'POST https://api.example.test/api/c/zuru-rizozu/dashboard/getProductsReport',
      'POST https://api.example.test/api/zuru-rizozu/products/paginate?hook=true',
      'PUT https://api.example.test/api/iam/clients/MGH',
    ]);
  });
});

describe('session headers', () => {
  // A stored user does not make a session by itself: with an empty token the headers are those of
  // a signed-out request.
  test.each([
    ['no token', {}],
    ['an empty token', { authToken: '', loggedInUser: USER }],
  ])('with %s a request carries only "oneauthlogin"', async (_case, stored) => {
    const { network, sent } = await setUp(() => ok, stored);
    await network.post('/p');
    expect(sent[0].headers.oneauthlogin).toBe('zuru-rizozu');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers.division).toBeUndefined();
  });

  // The third value is the expected header. Only `_id` and `name` are kept, so the `image` entry
  // drops out; a missing name becomes `null`; without a readable `_id` no header is sent, and the
  // request still goes through.
  test.each([
    ['no division', undefined, undefined],
    ['a division without an id', '{"name":"Gold"}', undefined],
    ['a division that is not JSON', '{"_id":', undefined],
    ['a division without a name', '{"_id":"d1"}', '{"_id":"d1","name":null}'],
    [
      'a division with an image',
      '{"_id":"d1","name":"Gold","image":{"fileName":"g.png"}}',
      '{"_id":"d1","name":"Gold"}',
    ],
  ])('signed in with %s', async (_case, division, header) => {
    const stored: Record<string, string> = { authToken: TOKEN, loggedInUser: USER };
    if (division !== undefined) stored.selectedDivision = division;
    const { network, sent } = await setUp(() => ok, stored);
    await network.post('/p');
    // The double quotes belong to the header value: the token goes out as `"session-token-7f3a"`.
    expect(sent[0].headers.authorization).toBe(`"${TOKEN}"`);
    expect(sent[0].headers.oneauthlogin).toBeUndefined();
    expect(sent[0].headers.division).toBe(header);
  });

  test('a division chosen while a request is running applies from the next request on', async () => {
    let release!: () => void;
    const { network, users, sent } = await setUp(
      (request) =>
        request.url === '/slow' ? new Promise<FakeReply>((resolve) => (release = () => resolve(ok))) : ok,
      { authToken: TOKEN, loggedInUser: USER },
    );
    const slow = network.post('/slow');
    // The slow request must have reached the adapter, with its headers fixed, before the division
    // changes. The wait also guarantees that `release` has been assigned.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    users.selectedDivision = '{"_id":"d2","name":"Diamond"}';
    await network.post('/next');
    release();
    await slow;
    expect(sent.map((request) => request.headers.division)).toEqual([
      undefined,
      '{"_id":"d2","name":"Diamond"}',
    ]);
  });
});

describe('a 401 answer', () => {
  // The last two entries are no part of the sign-in; they are there to show that a session end
  // empties the preferences completely.
  const signedIn = {
    authToken: TOKEN,
    loggedInUser: USER,
    GOLD_PRICE_PER_GRAM: '6100.5',
    d1Template: 'Template 3',
  };

  test('ends the session once for three requests refused together, and each caller still fails', async () => {
    const { network, users, imageSync, prefs, nav, workerRegistry } = await setUp(
      () => ({ status: 401, data: { success: false, message: 'Unauthorized' } }),
      signedIn,
    );
    // Two routes above the first one make the final check prove that the whole stack gave way to
    // the login screen, not just its top.
    void nav.push('/catalogue');
    void nav.push('/settings');
    const order: string[] = [];
    workerRegistry.register({ terminate: () => order.push('worker stopped') });
    users.isLoggingOut.subscribe((value) => {
      if (value) order.push('sign-out started');
    });
    const clearStorage = vi.spyOn(users, 'clearStorage');
    const syncComplete = vi.spyOn(imageSync, 'syncComplete').mockImplementation((flag) => {
      order.push(`sync complete ${flag}`);
      imageSync.isSyncComplete.value = flag;
    });

    // Sent together with the same token, each request gets its own 401; `allSettled` waits for the
    // three failures where `all` would stop at the first.
    const results = await Promise.allSettled([
      network.post('/a'),
      network.post('/b'),
      network.put('{}', '/c'),
    ]);
    // The sign-out may outlast the failed requests, so the preferences and routes are looked at
    // only after its end.
    await vi.waitFor(() => expect(users.isLoggingOut.value).toBe(false));

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(order.slice(0, 3)).toEqual(['worker stopped', 'sign-out started', 'sync complete true']);
    expect(clearStorage).toHaveBeenCalledTimes(1);
    // The three refusals end the session once.
    expect(syncComplete).toHaveBeenCalledTimes(1);
    expect(imageSync.syncStatus.value).toBe(3);
    expect(workerRegistry.count).toBe(0);
    expect(await prefs.keys()).toEqual([]);
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.authToken).toBeNull();
    expect(nav.routeNames).toEqual(['/login_screen']);
  });

  test('arriving after the sign-out has finished, for a request of the ended session, starts no second one', async () => {
    let releaseLate!: () => void;
    const unauthorized: FakeReply = { status: 401, data: { message: 'Unauthorized' } };
    const { network, prefs, nav } = await setUp(
      (request) =>
        request.url === '/late'
          ? new Promise<FakeReply>((resolve) => (releaseLate = () => resolve(unauthorized)))
          : unauthorized,
      signedIn,
    );
    // Sent while the session is alive, so it carries the token of the session that `/first` is
    // about to end.
    const late = network.post('/late');
    await expect(network.post('/first')).rejects.toBeTruthy();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));
    // A value stored after the sign-out serves as a marker: a second sign-out would wipe it. The
    // counter starts here too, so the first session end is not in it.
    await prefs.set('GOLD_PRICE_PER_GRAM', '6100.5');
    const ends = countSessionEnds();

    releaseLate();
    await expect(late).rejects.toBeTruthy();
    await settle();
    expect(ends.count).toBe(0);
    expect(await prefs.get('GOLD_PRICE_PER_GRAM')).toBe('6100.5');
  });

  test('to the sign-in request, sent without a token, ends no session', async () => {
    const { users, imageSync, prefs, nav, workerRegistry } = await setUp(() => ({
      status: 401,
      data: { success: false, message: 'Invalid phone number or password' },
    }));
    await prefs.set('GOLD_PRICE_PER_GRAM', '6100.5');
    const terminate = vi.fn();
    workerRegistry.register({ terminate });
    const ends = countSessionEnds();

    await expect(users.login('9876543211', 'wrong')).rejects.toThrow('Invalid phone number or password');
    await settle();
    expect(ends.count).toBe(0);
    expect(terminate).not.toHaveBeenCalled();
    expect(imageSync.syncStatus.value).toBe(1);
    expect(await prefs.get('GOLD_PRICE_PER_GRAM')).toBe('6100.5');
    expect(nav.routeNames).toEqual(['/landing_screen']);
  });

  // The third value is the status in the printed line; without a network there is no response, so
  // it reads `null`.
  test.each([
    ['a 403 answer', { status: 403, data: { message: 'Forbidden' } } as FakeReply, '403'],
    ['a 500 answer', { status: 500, data: { message: 'Boom' } } as FakeReply, '500'],
    ['no network', 'no network' as FakeReply, 'null'],
  ])('%s changes no state and is printed with its status', async (_case, reply, status) => {
    const { network, users, imageSync, prefs } = await setUp(() => reply, signedIn);
    const ends = countSessionEnds();
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    try {
      await expect(network.post('/p', { body: { password: 'hunter22' } })).rejects.toBeTruthy();
    } finally {
      restore();
    }
    // The comparison is with the full list of printed lines, so a second line, such as one
    // carrying the request's password, would fail it.
    expect(printed).toEqual([`NetworkController::onError: ${status}`]);
    expect(ends.count).toBe(0);
    expect(users.isLoggedIn.value).toBe(true);
    expect(imageSync.syncStatus.value).toBe(1);
    expect(await prefs.get('authToken')).toBe(TOKEN);
  });
});
