/*
 * Runs the real start-up sequence against in-memory connectivity, Bluetooth and preferences, then
 * checks the route it returns and the state it leaves in the registry. Start-up writes to app-wide
 * state (registered controllers, service accessors, debug printing, the Bloc observer), so each
 * test gets fresh fakes beforehand and a reset afterwards. A test that needs other stored data or
 * another Bluetooth answer must install it before calling startUp, because both are read during
 * that call. The last group leaves start-up out and checks the encrypted preferences against
 * localStorage.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppBlocObserver } from './bloc_observer';
import { ImageSyncController } from './controllers/image_sync_controller';
import { NetworkController } from './controllers/network_controller';
import { RealmController } from './controllers/realm_controller';
import { UsersController } from './controllers/users_controller';
import { apiService, auditVm, dashboardFliterVm, resetGetLocator } from './get_locator';
import { BleLogLevel, MemoryBleStartup, setBleStartup } from './platform/ble';
import type { BleStartup } from './platform/ble';
import { Bloc } from './platform/bloc';
import { FakeConnectivity, setConnectivity } from './platform/connectivity';
import { debugPrint, setDebugPrint, setPrintSink } from './platform/log';
import { MemoryPreferences, preferences, setPreferences } from './platform/prefs';
import { registry } from './platform/registry';
import { ApiService } from './services/api_service';
import { installSecurePreferences, startUp } from './start_up';

const CLIENT_ID = '64b7f1c2a1b2c3d4e5f60001';
/**
 * `extra` is spread last, so a case can add a client, leave it out, or give one without a usable
 * id.
 */
const userJson = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ _id: '64b7f1c2a1b2c3d4e5f60718', firstName: 'Asha', role: 'Admin', ...extra });
/**
 * Holds all that a signed-in start needs: a token, and a user whose client has an id. The failing
 * cases below each spoil one of these.
 */
const signedIn = {
  authToken: 'token-1234',
  loggedInUser: userJson({ client: { _id: CLIENT_ID, name: 'Client' } }),
  selectedDivision: '{"_id":"64b7f1c2a1b2c3d4e5f60099","name":"North","image":null}',
};

let connectivity: FakeConnectivity;
let ble: MemoryBleStartup;
/**
 * Read while the module loads, before any start-up has installed its own observer, so afterEach
 * can put it back.
 */
const previousObserver = Bloc.observer;

// Permission is 'granted' by default, so start-up makes no request unless a test installs another
// Bluetooth fake.
beforeEach(() => {
  connectivity = new FakeConnectivity('connected');
  setConnectivity(connectivity);
  ble = new MemoryBleStartup('granted');
  setBleStartup(ble);
  setPreferences(new MemoryPreferences());
});

// Start-up registers its controllers anew in every test, so the registry and the accessors must be
// emptied in between. It also switches debug printing off, which is why a console printer is set
// again here.
afterEach(() => {
  registry.reset();
  resetGetLocator();
  setConnectivity(null);
  setBleStartup(null);
  setPreferences(null);
  setDebugPrint((line) => console.debug(line));
  Bloc.observer = previousObserver;
});

describe('start-up', () => {
  test('registers the network, users, store and image-sync controllers in that order', async () => {
    // The spy still calls the real `put`. Comparing the whole list of first arguments checks the
    // order and also fails on an extra registration.
    const put = vi.spyOn(registry, 'put');
    await startUp();
    expect(put.mock.calls.map(([type]) => type)).toEqual([
      NetworkController,
      UsersController,
      RealmController,
      ImageSyncController,
    ]);
    const users = registry.find(UsersController);
    expect(users.networkController).toBe(registry.find(NetworkController));
    expect(registry.find(RealmController).usersController).toBe(users);
  });

  // Each row gives the case, the stored preferences, the expected route and how often the store is
  // opened.
  test.each([
    ['a stored session whose user has a client id', signedIn, '/landing_screen', 1],
    [
      'a stored session whose user has no client',
      { ...signedIn, loggedInUser: userJson() },
      '/login_screen',
      0,
    ],
    [
      'a stored session whose client has no id',
      { ...signedIn, loggedInUser: userJson({ client: { name: 'Client' } }) },
      '/login_screen',
      0,
    ],
    [
      'a stored session whose client id is empty',
      { ...signedIn, loggedInUser: userJson({ client: { _id: '' } }) },
      '/login_screen',
      0,
    ],
    ['no stored token', { loggedInUser: signedIn.loggedInUser }, '/login_screen', 0],
    ['an empty stored token', { ...signedIn, authToken: '' }, '/login_screen', 0],
    ['a stored user that is not JSON', { ...signedIn, loggedInUser: '{not json' }, '/login_screen', 0],
    [
      'a stored user without an id',
      { ...signedIn, loggedInUser: '{"firstName":"Asha"}' },
      '/login_screen',
      0,
    ],
  ])('%s starts on %s and opens the store %i time(s)', async (_case, stored, route, opened) => {
    setPreferences(new MemoryPreferences(stored));
    // Spied on the prototype because the controller instance does not exist until start-up creates
    // it.
    const initializeRealm = vi.spyOn(RealmController.prototype, 'initializeRealm');
    expect(await startUp()).toBe(route);
    expect(initializeRealm).toHaveBeenCalledTimes(opened);
    if (opened) expect(initializeRealm).toHaveBeenCalledWith();
  });

  test('the first route is shown once the session is restored, while the store opens', async () => {
    setPreferences(new MemoryPreferences(signedIn));
    const steps: string[] = [];
    let finishOpening!: () => void;
    // The opening stays pending until the test calls `finishOpening`, which makes the time in
    // between observable.
    vi.spyOn(RealmController.prototype, 'initializeRealm').mockImplementation(() => {
      steps.push('store opening');
      return new Promise<void>((resolve) => {
        finishOpening = resolve;
      });
    });
    const asked = vi.spyOn(ble, 'permissionStatus');
    let done = false;
    const started = startUp((route) => {
      steps.push(`shown ${route} signed in ${registry.find(UsersController).isLoggedIn.value}`);
    }).then(() => {
      done = true;
    });
    // Polled, since start-up first loads a module and restores the session asynchronously. The
    // order of the steps shows that the opening is requested before the route is shown, and that
    // showing does not wait for it.
    await vi.waitFor(() => expect(steps).toEqual(['store opening', 'shown /landing_screen signed in true']));
    // Still false because start-up awaits the opening before it goes on to the permission and
    // returns.
    expect(done).toBe(false);
    // The Bluetooth permission is still asked after the store has opened.
    expect(asked).not.toHaveBeenCalled();
    finishOpening();
    await started;
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('restores the token, the user and the selected division', async () => {
    setPreferences(new MemoryPreferences(signedIn));
    await startUp();
    const users = registry.find(UsersController);
    expect(users.isLoggedIn.value).toBe(true);
    expect(users.authToken).toBe('token-1234');
    expect(users.loggedInUser?.firstName).toBe('Asha');
    expect(users.clientId).toBe(CLIENT_ID);
    // The division is compared as the stored JSON text, in the plain property and in the
    // observable one alike.
    expect(users.selectedDivision).toBe(signedIn.selectedDivision);
    expect(users.selectedDivisionObs.value).toBe(signedIn.selectedDivision);
  });

  test.each([
    ['denied', 'denied'],
    ['permanently denied', 'permanentlyDenied'],
    ['unavailable', 'unavailable'],
  ] as const)('a Bluetooth permission that stays %s does not stop start-up', async (_label, answer) => {
    // A status of 'denied' leads to exactly one request, and whatever the answer, the route is
    // still returned.
    ble = new MemoryBleStartup('denied', answer);
    setBleStartup(ble);
    expect(await startUp()).toBe('/login_screen');
    expect(ble.requests).toBe(1);
  });

  test('a granted Bluetooth permission is not asked for again', async () => {
    await startUp();
    // Uses the fake from beforeEach, whose status is already 'granted', so the request branch is
    // skipped while the log level is still set.
    expect(ble.requests).toBe(0);
    expect(ble.logLevel).toBe(BleLogLevel.verbose);
    expect(ble.coloredLogs).toBe(true);
  });

  test('a failing Bluetooth layer is printed and start-up goes on', async () => {
    // Every call rejects. The log level error is caught on its promise and the permission error by
    // the try block around the await; `requestPermission` is not reached because the status check
    // rejects first.
    const broken: BleStartup = {
      setLogLevel: () => Promise.reject(new Error('no adapter')),
      permissionStatus: () => Promise.reject(new Error('no adapter')),
      requestPermission: () => Promise.reject(new Error('no adapter')),
    };
    setBleStartup(broken);
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    try {
      expect(await startUp()).toBe('/login_screen');
      await Promise.resolve();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests printing into
      // this array.
      restore();
    }
    expect(printed).toContain('main::Bluetooth permission error: Error: no adapter');
  });

  test('switches debug printing off and installs the app-wide state-machine observer', async () => {
    await startUp();
    // Spied only after start-up, so just the line printed below is judged.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('dropped');
    expect(debug).not.toHaveBeenCalled();
    expect(Bloc.observer).toBeInstanceOf(AppBlocObserver);
  });

  test('the network controller follows connectivity into its offline flag from the start', async () => {
    await startUp();
    const network = registry.find(NetworkController);
    // The status may change only once the controller is listening. After that the flag is read
    // with no wait, so the change must arrive synchronously.
    await vi.waitFor(() => expect(connectivity.listenerCount).toBe(1));
    connectivity.setStatus('disconnected');
    expect(network.isOffline.value).toBe(true);
    connectivity.setStatus('connected');
    expect(network.isOffline.value).toBe(false);
  });
});

describe('accessors', () => {
  // Identity is checked with toBe: a second read must return the first object, not an equal one.
  test('apiService read twice is the same service, built over the registered network controller', async () => {
    await startUp();
    const first = apiService();
    expect(apiService()).toBe(first);
    expect(first).toBeInstanceOf(ApiService);
    expect(first.networkController).toBe(registry.find(NetworkController));
  });

  test('auditVm and dashboardFliterVm read twice are the same view models', async () => {
    await startUp();
    expect(auditVm()).toBe(auditVm());
    expect(dashboardFliterVm()).toBe(dashboardFliterVm());
  });
});

describe('preferences', () => {
  test('the app keeps its preferences encrypted in the platform store', async () => {
    // Emptied first so that the count of one below covers only this test's write.
    localStorage.clear();
    // Replaces the in-memory preferences from beforeEach; the writes now reach localStorage.
    installSecurePreferences();
    await preferences().set('authToken', 'opaque-session-token-51c2');
    expect(await preferences().get('authToken')).toBe('opaque-session-token-51c2');
    const stored = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^CapacitorStorage\./);
    // Neither the key name nor the value may be readable in the entry, so both are searched for in
    // the joined key=value text.
    expect(stored[0]).not.toMatch(/authToken|opaque-session-token-51c2/);
    localStorage.clear();
  });
});
