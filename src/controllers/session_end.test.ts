import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { sessionRefusedText, setSessionEndNotice } from '../core/session_notice';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setPrintSink } from '../platform/log';
import { Navigator } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import type { Database } from '../platform/store/database';
import { setWorkers, WorkerRegistry } from '../platform/workers';
import { LoginController } from '../presentation/login_screen/controller/login_controller';
import { registerShellSessionSteps } from '../shell_session';
import { fakeAdapter } from '../test/fake_http_adapter';
import { refusingApp } from '../test/refusing_sync_app';
import { ImageSyncController, ImageSyncStatus } from './image_sync_controller';
import { NetworkController } from './network_controller';
import { RealmController } from './realm_controller';
import { endSession, registerSessionStep, sessionPhases } from './session_end';
import type { SessionPhase } from './session_end';
import { UsersController } from './users_controller';

const TOKEN = 'session-token-7f3a';
const USER = JSON.stringify({
  _id: '64b7f1c2a1b2c3d4e5f60718',
  firstName: 'Asha',
  role: 'Admin',
  client: { _id: '64b7f1c2a1b2c3d4e5f60001', name: 'Mehta Gold House' },
});

const routes: RouteEntry[] = ['/landing_screen', '/login_screen', '/catalogue', '/settings'].map((name) => ({
  name,
  builder: () => null,
}));

let nav: Navigator;
let workerRegistry: WorkerRegistry;
let prefs: MemoryPreferences;
let users: UsersController;
let network: NetworkController;
let realm: RealmController;
let imageSync: ImageSyncController;
let undo: Array<() => void>;
let phasesRun: SessionPhase[];
let printed: string[];

beforeEach(async () => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity('connected'));
  prefs = new MemoryPreferences({ authToken: TOKEN, loggedInUser: USER, GOLD_PRICE_PER_GRAM: '6100.5' });
  setPreferences(prefs);
  workerRegistry = new WorkerRegistry();
  setWorkers(workerRegistry);
  nav = new Navigator();
  nav.attach({ routes, initialRoute: '/landing_screen' });
  network = registry.put(NetworkController, new NetworkController());
  network.client.defaults.adapter = fakeAdapter(
    () => ({ status: 401, data: { message: 'Unauthorized' } }),
    [],
  );
  users = registry.put(UsersController, new UsersController());
  realm = registry.put(RealmController, new RealmController({ createApp: refusingApp }));
  imageSync = registry.put(ImageSyncController, new ImageSyncController());
  await users.initialize();
  phasesRun = [];
  printed = [];
  undo = [
    registerShellSessionSteps(nav),
    ...sessionPhases.map((phase) => registerSessionStep(phase, 'probe', () => void phasesRun.push(phase))),
    setPrintSink((line) => printed.push(String(line))),
  ];
  void nav.push('/catalogue');
  void nav.push('/settings');
});

afterEach(() => {
  for (const step of undo) step();
  nav.detach();
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  setWorkers(null);
  vi.unstubAllEnvs();
});

const signOutPhases = sessionPhases.filter((phase) => phase !== 'closeStore');

const roads: ReadonlyArray<[string, () => Promise<unknown>]> = [
  ['the sign-out button', () => endSession('signOut')],
  ['a 401 from the API', () => network.post('/products/search').catch(() => undefined)],
  ['a 401 from the sync endpoint', () => realm.initializeRealm(true)],
  ['two 401s from the API at once', () => Promise.allSettled([network.post('/a'), network.post('/b')])],
  ['the button pressed twice', () => Promise.all([endSession('signOut'), endSession('signOut')])],
  [
    'a 401 during a button sign-out',
    () => Promise.all([endSession('signOut'), network.post('/a').catch(() => 0)]),
  ],
];

describe('every road out of a session', () => {
  test.each(roads)(
    '%s runs the steps once, in order, and ends on the login screen alone',
    async (_road, road) => {
      const worker = { terminate: vi.fn() };
      workerRegistry.register(worker);

      await road();
      await vi.waitFor(() => expect(phasesRun.at(-1)).toBe('showLogin'));
      await vi.waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));

      expect(phasesRun).toEqual(signOutPhases);
      expect(worker.terminate).toHaveBeenCalledTimes(1);
      expect([imageSync.isSyncComplete.value, imageSync.syncStatus.value]).toEqual([
        true,
        ImageSyncStatus.complete,
      ]);
      expect([users.isLoggedIn.value, users.isLoggingOut.value, users.authToken]).toEqual([
        false,
        false,
        null,
      ]);
      expect(await prefs.keys()).toEqual([]);
      expect(printed.filter((line) => line.includes('error:'))).toEqual([]);
    },
  );

  test.each<[string, () => Promise<unknown>, string | null]>([
    ['the sign-out button', () => endSession('signOut'), null],
    ['a 401 from the API', () => network.post('/products/search').catch(() => undefined), sessionRefusedText],
    ['a 401 from the sync endpoint', () => realm.initializeRealm(true), sessionRefusedText],
  ])('%s leaves the login screen its notice', async (_road, road, notice) => {
    setSessionEndNotice('left from before');
    await road();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));
    const controller = new LoginController();
    expect(controller.errorText.value).toBe(notice ?? '');
    expect(new LoginController().errorText.value).toBe('');
  });

  test('detaching closes the store and stops the background work, and keeps the session', async () => {
    const worker = { terminate: vi.fn() };
    workerRegistry.register(worker);
    const store = { isClosed: false, close: vi.fn(() => void (store.isClosed = true)) };
    realm.client = store as unknown as Database;

    await endSession('detached');

    expect(phasesRun).toEqual(['closeStore', 'stopWork', 'stop']);
    expect(store.close).toHaveBeenCalledTimes(1);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(imageSync.syncStatus.value).toBe(ImageSyncStatus.complete);
    expect([users.isLoggedIn.value, users.authToken]).toEqual([true, TOKEN]);
    expect(await prefs.get('authToken')).toBe(TOKEN);
    expect(nav.routeNames).toEqual(['/landing_screen', '/catalogue', '/settings']);
  });
});

describe("the device's stored sign-in", () => {
  const refused = () => network.post('/products/search').catch(() => undefined);

  test.each<[string, string | null, () => Promise<unknown>, boolean]>([
    ["still this session's, on a refusal", TOKEN, refused, true],
    ["another tab's since, on a refusal", 'next-token-9c21', refused, false],
    ["gone with another tab's sign-out, on a refusal", null, refused, false],
    ["another tab's since, on the sign-out button", 'next-token-9c21', () => endSession('signOut'), false],
  ])('%s: the device is cleared only while it holds the ending session', async (_case, stored, road, cleared) => {
    // Written by another tab: past this tab's remembered values.
    if (stored === null) await MemoryPreferences.prototype.remove.call(prefs, 'authToken');
    else await MemoryPreferences.prototype.set.call(prefs, 'authToken', stored);
    const keysBefore = await MemoryPreferences.prototype.keys.call(prefs);
    const clear = vi.spyOn(realm, 'clearEverything');
    const leave = vi.spyOn(realm, 'leaveStore');

    await road();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(['/login_screen']));

    expect(phasesRun).toEqual(signOutPhases);
    expect([clear.mock.calls.length, leave.mock.calls.length]).toEqual(cleared ? [1, 0] : [0, 1]);
    expect(await MemoryPreferences.prototype.keys.call(prefs)).toEqual(cleared ? [] : keysBefore);
    expect([users.isLoggedIn.value, users.authToken]).toEqual([false, null]);
  });
});
