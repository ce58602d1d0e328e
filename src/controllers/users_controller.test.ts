import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ServerException } from '../core/errors/server_exception';
import { resetGetLocator, setupGetLocator, dashboardFliterVm } from '../get_locator';
import { DivisionEntity, DivisionImage } from '../models/entities/division_entity';
import { User } from '../models/global/user';
import { UserRole } from '../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { EncryptedPreferences, MemoryKeyStore } from '../platform/encrypted_preferences';
import { redact, setPrintSink } from '../platform/log';
import { Navigator } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import type { KeyValueStore } from '../platform/prefs';
import { registry } from '../platform/registry';
import { Template } from '../presentation/create_pdf_screens/models/template';
import { fakeAdapter } from '../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../test/fake_http_adapter';
import { registerShellSessionSteps, showNoticesAsToasts } from '../shell_session';
import { clearAllToasts, currentToast } from '../utils/toast_utils';
import { NetworkController } from './network_controller';
import { RealmController } from './realm_controller';
import type { Database } from '../platform/store/database';
import { UsersController } from './users_controller';

const USER = { _id: '64b7f1c2a1b2c3d4e5f60718', firstName: 'Asha', role: 'Admin' };
const CLIENT = {
  _id: '64b7f1c2a1b2c3d4e5f60001',
  name: 'Mehta Gold House',
  code: 'MGH',
  phone: '02240000000',
  premiumClient: { divisionControl: true },
  appConfig: { quorral: { divisionLevel: { default: { defaultTemplate: 'Template 1' } } } },
};
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhIn0.c2lnbmF0dXJl';

const routes: RouteEntry[] = [
  '/landing_screen',
  '/login_screen',
  '/catalogue',
  '/settings',
  '/users_page',
  '/division_selection_screen',
].map((name) => ({ name, builder: () => null }));

let nav: Navigator;
// The shell's part: navigation at sign-out and notices shown as toasts.
let undoShell: Array<() => void> = [];
let prefs: MemoryPreferences;
let sent: SentRequest[];
let reply: (request: SentRequest) => FakeReply;

function build(): UsersController {
  const network = registry.put(NetworkController, new NetworkController());
  network.client.defaults.adapter = fakeAdapter((request) => reply(request), sent);
  return registry.put(UsersController, new UsersController());
}

function signInAnswer(data: unknown, success = true): FakeReply {
  return { status: 200, data: { success, message: 'Signed in', data } };
}

async function signedIn(extra: Record<string, string> = {}): Promise<UsersController> {
  prefs = new MemoryPreferences({
    authToken: TOKEN,
    loggedInUser: JSON.stringify({ ...USER, client: CLIENT }),
    ...extra,
  });
  setPreferences(prefs);
  const users = build();
  await users.initialize();
  return users;
}

beforeEach(() => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity());
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  sent = [];
  reply = () => ({ status: 404, data: { message: 'Not found' } });
  nav = new Navigator();
  nav.attach({ routes, initialRoute: '/landing_screen' });
  undoShell = [registerShellSessionSteps(nav), showNoticesAsToasts()];
});

afterEach(() => {
  for (const undo of undoShell) undo();
  nav.detach();
  registry.reset();
  resetGetLocator();
  setConnectivity(null);
  setPreferences(null);
  clearAllToasts();
  vi.unstubAllEnvs();
});

describe('UsersController', () => {
  test('cannot be built before the network controller is registered', () => {
    expect(() => new UsersController()).toThrow('"NetworkController" not found');
  });

  test('starts signed out, and every client value has its default', () => {
    const users = build();
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.isLoggingOut.value).toBe(false);
    expect(users.selectedDivisionObs.value).toBe('');
    expect([users.loggedInUser, users.authToken, users.selectedDivision]).toEqual([null, null, null]);
    expect([users.clientId, users.clientCode, users.clientName, users.clientPhone]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(users.role).toBe(UserRole.none);
    expect(users.isDivisionControlEnabled).toBe(false);
    expect(users.currentDivision).toBeNull();
  });
});

describe('parseUser and parseDivision', () => {
  test.each([
    ['absent', undefined],
    ['not JSON', '{"_id":'],
    ['a JSON list', JSON.stringify([USER])],
    ['a JSON text', '"Asha"'],
    ['JSON null', 'null'],
    ['a map without an id', '{"firstName":"Asha"}'],
    ['a map with a role that is not text', JSON.stringify({ ...USER, role: 3 })],
  ])('parseUser of %s gives no user', (_case, text) => {
    expect(build().parseUser(text)).toBeNull();
  });

  test.each([
    ['no text', null],
    ['the empty text', ''],
    ['text that is not JSON', '{"_id"'],
    ['a JSON list', '[]'],
    ['a map with a number name', '{"_id":"d1","name":4}'],
  ])('parseDivision of %s gives none', (_case, text) => {
    expect(build().parseDivision(text)).toBeNull();
  });
});

describe('initialize', () => {
  test('a valid stored session restores token, user, division and both flags', async () => {
    const division = '{"_id":"d1","name":"Gold","image":null}';
    const users = await signedIn({ selectedDivision: division });
    expect(users.authToken).toBe(TOKEN);
    expect(users.isLoggedIn.value).toBe(true);
    expect(users.loggedInUser?.id).toBe(USER._id);
    expect(users.selectedDivision).toBe(division);
    expect(users.selectedDivisionObs.value).toBe(division);
    expect(users.currentDivision?.name).toBe('Gold');
  });

  test.each([
    ['corrupt JSON', { authToken: 't-1', loggedInUser: '{"_id":"64b7', selectedDivision: '{}' }],
    ['a JSON list', { authToken: 't-1', loggedInUser: '[]' }],
    ['an empty token', { authToken: '', loggedInUser: JSON.stringify(USER) }],
    ['a token without a user', { authToken: 't-1' }],
  ])('a stored session with %s leaves the user signed out without an exception', async (_case, stored) => {
    setPreferences(new MemoryPreferences(stored));
    const users = build();
    await expect(users.initialize()).resolves.toBeUndefined();
    expect(users.isLoggedIn.value).toBe(false);
    expect([users.authToken, users.loggedInUser, users.selectedDivision]).toEqual([null, null, null]);
  });

  test('a failing preferences store is printed and leaves the session signed out', async () => {
    const locked = () => Promise.reject(new Error('storage locked'));
    const failing: KeyValueStore = { get: locked, set: locked, remove: locked, clear: locked, keys: locked };
    setPreferences(failing);
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    const users = build();
    try {
      await expect(users.initialize()).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(users.isLoggedIn.value).toBe(false);
    expect(printed).toEqual(['UsersController::initialize error: Error: storage locked']);
  });

  test('a restored token never appears in log lines', async () => {
    setPreferences(
      new MemoryPreferences({ authToken: 'opaque-session-9f3k', loggedInUser: JSON.stringify(USER) }),
    );
    await build().initialize();
    expect(redact('token was opaque-session-9f3k')).toBe('token was [redacted]');
  });
});

describe('client values', () => {
  test.each([
    ['a client map with a text id', { _id: 'c1' }, 'c1'],
    ['a client map without an id', { name: 'Client' }, null],
    ['a client id that is not text', { _id: 7 }, null],
    ['a client that is only an id', 'c1', null],
  ])('clientId of %s', async (_case, client, expected) => {
    setPreferences(
      new MemoryPreferences({ authToken: 't-1', loggedInUser: JSON.stringify({ ...USER, client }) }),
    );
    const users = build();
    await users.initialize();
    expect(users.clientId).toBe(expected);
  });

  test('code, name, phone and role come from the signed-in user', async () => {
    const users = await signedIn();
    expect([users.clientCode, users.clientName, users.clientPhone]).toEqual([
      'MGH',
      'Mehta Gold House',
      '02240000000',
    ]);
    expect(users.role).toBe(UserRole.admin);
    expect(users.isDivisionControlEnabled).toBe(true);
  });

  test.each([
    ['no "premiumClient"', {}],
    ['no "divisionControl"', { premiumClient: {} }],
    ['a text flag', { premiumClient: { divisionControl: 'true' } }],
  ])('division control is off with %s', async (_case, extra) => {
    setPreferences(
      new MemoryPreferences({
        authToken: 't-1',
        loggedInUser: JSON.stringify({ ...USER, client: { _id: 'c', ...extra } }),
      }),
    );
    const users = build();
    await users.initialize();
    expect(users.isDivisionControlEnabled).toBe(false);
  });
});

describe('login', () => {
  const validUser = { ...USER, client: CLIENT };

  test('sends phone and password untrimmed, in order, with the client selection and the app module', async () => {
    reply = () => signInAnswer({ token: TOKEN, user: validUser });
    await build().login(' 9876543211 ', ' pass word ');
    expect(sent).toHaveLength(1);
    expect(`${sent[0].method} ${sent[0].baseURL}${sent[0].url}`).toBe(
      'POST https://api.example.test/api/iam/users/signin',
    );
    expect(sent[0].data).toBe(
      '{"phone":" 9876543211 ","password":" pass word ","clientSelect":"phone appConfig.quorral","appModule":"vesko-op"}',
    );
    expect(sent[0].headers.oneauthlogin).toBe('zuru-rizozu');
  });

  test('stores the token and the user, which reads back as the same user with its client', async () => {
    reply = () => signInAnswer({ token: TOKEN, user: validUser }, false);
    const users = build();
    await users.login('9876543211', 'secret-pass');
    expect(users.isLoggedIn.value).toBe(true);
    expect(users.authToken).toBe(TOKEN);
    expect(await prefs.get('authToken')).toBe(TOKEN);
    const stored = users.parseUser(await prefs.get('loggedInUser'));
    expect(stored).toBeInstanceOf(User);
    expect(stored?.client).toEqual(CLIENT);
    expect(stored?.toJson()).toEqual(users.loggedInUser?.toJson());
    expect(users.selectedDivision).toBeNull();
  });

  test.each([
    ['no data', undefined],
    ['no user', { token: TOKEN }],
    ['no role and no token', { user: { ...validUser, role: undefined } }],
    ['the role "None" and no token', { user: { ...validUser, role: 'None' } }],
    ['an unknown role', { token: TOKEN, user: { ...validUser, role: 'Owner' } }],
    ['no client', { token: TOKEN, user: USER }],
    ['a client that is only an id', { token: TOKEN, user: { ...USER, client: CLIENT._id } }],
    [
      'a client id that is not 24 hex digits',
      { token: TOKEN, user: { ...USER, client: { ...CLIENT, _id: 'c1' } } },
    ],
    [
      'a client id with a path in it',
      { token: TOKEN, user: { ...USER, client: { ...CLIENT, _id: '../../64b7f1c2a1b2c3d4e5f6' } } },
    ],
  ])('an answer with %s is refused as "Unauthorized user role" and stores nothing', async (_case, data) => {
    reply = () => signInAnswer(data);
    const users = build();
    const failure = users.login('9876543211', 'secret-pass');
    await expect(failure).rejects.toBeInstanceOf(ServerException);
    await expect(failure).rejects.toThrow('Unauthorized user role');
    expect(await prefs.keys()).toEqual([]);
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.authToken).toBeNull();
  });

  test('a valid user without a token is refused as "Auth token null" and stores nothing', async () => {
    reply = () => signInAnswer({ user: validUser });
    const users = build();
    await expect(users.login('9876543211', 'secret-pass')).rejects.toThrow(
      new ServerException('Auth token null'),
    );
    expect(await prefs.keys()).toEqual([]);
    expect(users.isLoggedIn.value).toBe(false);
  });

  test.each([
    ['a text message', { message: 'Invalid phone number or password' }, 'Invalid phone number or password'],
    ['a list of messages', { message: ['phone must be text', 'password is required'] }, 'phone must be text'],
    ['a message that is not text', { message: { code: 7 } }, 'Something went wrong'],
    ['no message', { success: false }, 'Something went wrong'],
  ])('an error answer with %s fails with that readable message', async (_case, body, message) => {
    reply = () => ({ status: 400, data: body });
    const failure = build().login('9876543211', 'secret-pass');
    await expect(failure).rejects.toBeInstanceOf(ServerException);
    await expect(failure).rejects.toThrow(message);
    // The generic text is the reader's own; screens keep their own fallback for a missing message.
    await expect(failure).rejects.not.toThrow('Something Went Wrong');
  });

  test.each([
    ['no network', 'no network' as FakeReply],
    ['an answer that is not JSON', { status: 200, data: '<html>' } as FakeReply],
    ['a user without an id', signInAnswer({ token: TOKEN, user: { firstName: 'Asha' } })],
  ])('%s fails with "Something went wrong"', async (_case, answer) => {
    reply = () => answer;
    await expect(build().login('9876543211', 'secret-pass')).rejects.toThrow(
      new ServerException('Something went wrong'),
    );
    expect(await prefs.keys()).toEqual([]);
  });

  test('prints the failure without the password, the phone or the body', async () => {
    reply = () => ({ status: 401, data: { message: 'Invalid phone number or password' } });
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    try {
      await build()
        .login('9876543211', 'secret-pass')
        .catch(() => undefined);
    } finally {
      restore();
    }
    expect(printed).toContain(
      'login error: AxiosError ERR_BAD_REQUEST: Request failed with status code 401 (POST /iam/users/signin, status 401)',
    );
    expect(printed.join('\n')).not.toMatch(/secret-pass|9876543211|Invalid phone/);
  });

  test('without secure storage the sign-in is refused with its message and nothing is stored', async () => {
    const inner = new MemoryPreferences();
    setPreferences(new EncryptedPreferences(inner, { subtle: null, keyStore: new MemoryKeyStore() }));
    reply = () => signInAnswer({ token: TOKEN, user: validUser });
    const users = build();
    await expect(users.login('9876543211', 'secret-pass')).rejects.toThrow(
      new ServerException('Secure storage is not available on this device'),
    );
    expect(await inner.keys()).toEqual([]);
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.authToken).toBeNull();
  });

  test('a write that fails half-way leaves no token behind', async () => {
    const store = new MemoryPreferences();
    const set = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation((key, value) =>
      key === 'loggedInUser' ? Promise.reject(new Error('quota exceeded')) : set(key, value),
    );
    setPreferences(store);
    reply = () => signInAnswer({ token: TOKEN, user: validUser });
    const users = build();
    await expect(users.login('9876543211', 'secret-pass')).rejects.toThrow('quota exceeded');
    expect(await store.keys()).toEqual([]);
    expect(users.isLoggedIn.value).toBe(false);
  });
});

describe('selectDivision', () => {
  test('stores the division with its image and sets both division fields', async () => {
    const users = await signedIn();
    const division = new DivisionEntity({
      id: 'd1',
      name: 'Gold',
      image: new DivisionImage({ fileName: 'g.png' }),
    });
    await users.selectDivision(division);
    const text =
      '{"_id":"d1","name":"Gold","image":{"fileType":null,"fileName":"g.png","location":null,"signedUrl":null}}';
    expect(await prefs.get('selectedDivision')).toBe(text);
    expect(users.selectedDivision).toBe(text);
    expect(users.selectedDivisionObs.value).toBe(text);
    expect(users.currentDivisionObs?.equals(division)).toBe(true);
  });
});

describe('search', () => {
  test.each([
    ['Customer', '/zuru-rizozu/users/search'],
    ['customer', '/iam/users/search'],
    ['Sales Person', '/iam/users/search'],
  ])('search("%s") asks %s with the role as body', async (role, path) => {
    reply = () => ({ status: 200, data: { success: true, data: [{ ...USER, role }] } });
    const users = await build().search(role);
    expect(`${sent[0].baseURL}${sent[0].url}`).toBe(`https://api.example.test/api${path}`);
    expect(sent[0].data).toBe(JSON.stringify({ role }));
    expect(users.map((user) => user.id)).toEqual([USER._id]);
  });

  test.each([
    ['success false', { status: 200, data: { success: false, data: [USER] } } as FakeReply],
    ['no success flag', { status: 200, data: { data: [USER] } } as FakeReply],
    ['an error answer', { status: 500, data: { message: 'Boom' } } as FakeReply],
    ['no network', 'no network' as FakeReply],
    ['an unreadable answer', { status: 200, data: { success: true, data: ['x'] } } as FakeReply],
  ])('gives an empty list for %s', async (_case, answer) => {
    reply = () => answer;
    await expect(build().search('Sales Person')).resolves.toEqual([]);
  });

  test('keeps the order of the answer', async () => {
    const ids = ['64b7f1c2a1b2c3d4e5f60003', '64b7f1c2a1b2c3d4e5f60001', '64b7f1c2a1b2c3d4e5f60002'];
    reply = () => ({
      status: 200,
      data: { success: true, data: ids.map((_id) => ({ _id, role: 'Customer' })) },
    });
    expect((await build().search('Customer')).map((user) => user.id)).toEqual(ids);
  });
});

describe('savePrefsDefaultPdfTemplate', () => {
  test('with division control writes the template under the division id followed by "Template"', async () => {
    const users = await signedIn({ selectedDivision: '{"_id":"d1","name":"Gold","image":null}' });
    await users.initialize();
    await expect(users.savePrefsDefaultPdfTemplate(true, Template.template3)).resolves.toBe(true);
    expect(await prefs.get('d1Template')).toBe('Template 3');
  });

  test.each([
    ['no division', undefined],
    ['a division without an id', '{"name":"Gold"}'],
  ])(
    'with division control and %s it shows the toast, writes nothing and reports failure',
    async (_case, division) => {
      const users = await signedIn(division ? { selectedDivision: division } : {});
      const before = await prefs.keys();
      await expect(users.savePrefsDefaultPdfTemplate(true, Template.template3)).resolves.toBe(false);
      expect(await prefs.keys()).toEqual(before);
      expect(currentToast.value).toMatchObject({
        message: 'Saving default pdf template failed',
        title: 'Division not found',
      });
    },
  );

  test('without division control writes "defaultPdfTemplateNonDivision"', async () => {
    const users = await signedIn();
    await expect(users.savePrefsDefaultPdfTemplate(false, Template.template2)).resolves.toBe(true);
    expect(await prefs.get('defaultPdfTemplateNonDivision')).toBe('Template 2');
  });

  test('without a template nothing is written or shown', async () => {
    const users = await signedIn({ selectedDivision: '{"_id":"d1","name":"Gold"}' });
    const before = await prefs.keys();
    await expect(users.savePrefsDefaultPdfTemplate(true, null)).resolves.toBe(false);
    expect(await prefs.keys()).toEqual(before);
    expect(currentToast.value).toBeNull();
  });

  test('a failing write reports failure', async () => {
    const users = await signedIn();
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('quota exceeded'));
    const restore = setPrintSink(() => undefined);
    try {
      await expect(users.savePrefsDefaultPdfTemplate(false, Template.template2)).resolves.toBe(false);
    } finally {
      restore();
    }
  });
});

describe('logout', () => {
  async function openStore(): Promise<{
    realm: RealmController;
    store: Pick<Database, 'isClosed' | 'close'> & { closed: number };
  }> {
    const realm = registry.put(RealmController, new RealmController());
    const store = {
      closed: 0,
      get isClosed() {
        return this.closed > 0;
      },
      close() {
        this.closed += 1;
      },
    };
    realm.client = store as unknown as Database;
    realm.isClientInitialised.value = true;
    return { realm, store };
  }

  test('from three screens above the landing screen ends with the login screen alone and nothing kept', async () => {
    const users = await signedIn({
      selectedDivision: '{"_id":"d1","name":"Gold"}',
      GOLD_PRICE_PER_GRAM: '6100.5',
      d1Template: 'Template 3',
    });
    const { realm, store } = await openStore();
    setupGetLocator();
    dashboardFliterVm().setFilterApplied(true);
    void nav.push('/catalogue');
    void nav.push('/settings');
    void nav.push('/users_page');
    const seenAtStoreClear: string[] = [];
    vi.spyOn(realm, 'clearEverything').mockImplementation(async function (this: RealmController) {
      seenAtStoreClear.push(...nav.routeNames);
      return RealmController.prototype.clearEverything.call(this);
    });

    await users.logout();

    expect(seenAtStoreClear).toEqual(['/landing_screen']);
    expect(store.closed).toBe(1);
    expect(realm.isClientInitialised.value).toBe(false);
    expect(dashboardFliterVm().isFilterApplied).toBe(false);
    expect(await prefs.keys()).toEqual([]);
    expect(nav.routeNames).toEqual(['/login_screen']);
    expect([users.isLoggedIn.value, users.isLoggingOut.value]).toEqual([false, false]);
    expect([users.loggedInUser, users.authToken]).toEqual([null, null]);
    expect([users.selectedDivision, users.selectedDivisionObs.value]).toEqual([null, '']);
  });

  test('the next account does not send the previous division', async () => {
    const users = await signedIn({ selectedDivision: '{"_id":"d1","name":"Gold"}' });
    await users.logout();
    reply = () => signInAnswer({ token: 'next-token-1234', user: { ...USER, client: CLIENT } });
    await users.login('9876543311', 'other-pass');
    await users.networkController.post('/zuru-rizozu/products/search');
    expect(sent.at(-1)?.headers.authorization).toBe('"next-token-1234"');
    expect(sent.at(-1)?.headers.division).toBeUndefined();
  });

  test('a second sign-out while one runs does nothing', async () => {
    const users = await signedIn();
    const { realm } = await openStore();
    let finish!: () => void;
    vi.spyOn(realm, 'clearEverything').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const clearStorage = vi.spyOn(users, 'clearStorage');
    const first = users.logout();
    await users.logout();
    expect(users.isLoggingOut.value).toBe(true);
    finish();
    await first;
    expect(clearStorage).toHaveBeenCalledTimes(1);
    expect(users.isLoggingOut.value).toBe(false);
  });

  test('on the login screen it navigates nowhere', async () => {
    const users = await signedIn();
    void nav.pushAndRemoveAll('/login_screen');
    const key = nav.currentRoute?.key;
    await users.logout();
    expect(nav.currentRoute?.key).toBe(key);
  });

  test.each([
    [
      'the store',
      (_users: UsersController, realm: RealmController) =>
        vi.spyOn(realm, 'clearEverything').mockRejectedValue(new Error('store busy')),
    ],
    [
      'the preferences',
      (users: UsersController) =>
        vi.spyOn(users, 'clearStorage').mockRejectedValue(new Error('storage locked')),
    ],
    [
      'the dashboard filter',
      () =>
        vi.spyOn(dashboardFliterVm(), 'clearFilter').mockImplementation(() => {
          throw new Error('no dashboard controller');
        }),
    ],
  ])(
    'a failing step (%s) is printed, and the guard and the login screen still follow',
    async (_case, breakStep) => {
      const users = await signedIn();
      const { realm } = await openStore();
      setupGetLocator();
      dashboardFliterVm().setFilterApplied(true);
      void nav.push('/catalogue');
      breakStep(users, realm);
      const printed: string[] = [];
      const restore = setPrintSink((line) => printed.push(line));
      try {
        await expect(users.logout()).resolves.toBeUndefined();
      } finally {
        restore();
      }
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(
        /^UsersController::logout (store|preferences|dashboard filter) error: Error: /,
      );
      expect(users.isLoggingOut.value).toBe(false);
      expect(nav.routeNames).toEqual(['/login_screen']);

      // The guard is free again: a later sign-out runs in full.
      vi.restoreAllMocks();
      const clearStorage = vi.spyOn(users, 'clearStorage').mockResolvedValue();
      await users.logout();
      expect(clearStorage).toHaveBeenCalledTimes(1);
    },
  );
});

describe('default PDF template of the client', () => {
  const D1 = '{"_id":"d1","name":"Gold","image":null}';

  async function withClient(
    client: Record<string, unknown>,
    stored: Record<string, string> = {},
  ): Promise<UsersController> {
    prefs = new MemoryPreferences({
      authToken: TOKEN,
      loggedInUser: JSON.stringify({ ...USER, client: { _id: CLIENT._id, ...client } }),
      ...stored,
    });
    setPreferences(prefs);
    const users = build();
    await users.initialize();
    return users;
  }

  const controlled = (entry: unknown) => ({
    premiumClient: { divisionControl: true },
    appConfig: { quorral: { divisionLevel: { d1: entry, default: { defaultTemplate: 'Template 1' } } } },
  });
  const uncontrolled = (entry: unknown) => ({
    premiumClient: { divisionControl: false },
    appConfig: { quorral: { divisionLevel: { default: entry } } },
  });

  test.each<[string, Record<string, unknown>, Record<string, string>, string, string | null]>([
    [
      'an empty device copy takes the division default',
      controlled({ defaultTemplate: 'Template 5' }),
      { selectedDivision: D1 },
      'd1Template',
      'Template 5',
    ],
    [
      'a saved choice is kept',
      controlled({ defaultTemplate: 'Template 5' }),
      { selectedDivision: D1, d1Template: 'Template 3' },
      'd1Template',
      'Template 3',
    ],
    [
      'a saved "null" is replaced',
      controlled({ defaultTemplate: 'Template 5' }),
      { selectedDivision: D1, d1Template: 'null' },
      'd1Template',
      'Template 5',
    ],
    [
      'a blank saved name is replaced',
      controlled({ defaultTemplate: 'Template 5' }),
      { selectedDivision: D1, d1Template: '  ' },
      'd1Template',
      'Template 5',
    ],
    [
      'without division control the client default is trimmed',
      uncontrolled({ defaultTemplate: '  Template 2 ' }),
      {},
      'defaultPdfTemplateNonDivision',
      'Template 2',
    ],
    [
      'an unknown template name stores nothing',
      uncontrolled({ defaultTemplate: 'Template 13' }),
      {},
      'defaultPdfTemplateNonDivision',
      null,
    ],
    [
      'an empty template name stores nothing',
      uncontrolled({ defaultTemplate: '' }),
      {},
      'defaultPdfTemplateNonDivision',
      null,
    ],
    [
      'a template name that is not text stores nothing',
      uncontrolled({ defaultTemplate: 5 }),
      {},
      'defaultPdfTemplateNonDivision',
      null,
    ],
    [
      'a division without an entry stores nothing',
      controlled(undefined),
      { selectedDivision: D1 },
      'd1Template',
      null,
    ],
    [
      'a client record without "appConfig" stores nothing',
      { premiumClient: { divisionControl: false } },
      {},
      'defaultPdfTemplateNonDivision',
      null,
    ],
    [
      'an "appConfig" that is not an object stores nothing',
      { appConfig: 'Template 2' },
      {},
      'defaultPdfTemplateNonDivision',
      null,
    ],
  ])('completePdfTemplate: %s', async (_case, client, stored, key, expected) => {
    const users = await withClient(client, stored);
    await expect(users.completePdfTemplate()).resolves.toBeUndefined();
    expect(await prefs.get(key)).toBe(expected);
    expect(currentToast.value).toBeNull();
  });

  test('with division control the client default of the chosen division is read', async () => {
    const users = await withClient(controlled({ defaultTemplate: 'Template 5' }), { selectedDivision: D1 });
    expect(users.parsePdfTemplate()).toBe('Template 5');
  });

  test('a division id naming an inherited member finds no client default', async () => {
    const users = await withClient(controlled({ defaultTemplate: 'Template 5' }), {
      selectedDivision: '{"_id":"constructor","name":"x"}',
    });
    expect(users.parsePdfTemplate()).toBeNull();
  });

  test('findDefaultPdfTemplate(true) without a selected division shows the toast and rejects', async () => {
    const users = await withClient(controlled({ defaultTemplate: 'Template 5' }));
    await expect(users.findDefaultPdfTemplate(true)).rejects.toThrow(
      'Division not found for division controlled is true',
    );
    expect(currentToast.value).toMatchObject({
      message: 'Default pdf not found',
      title: 'Division not found',
    });
  });

  test('findDefaultPdfTemplate(false) with nothing saved gives ""', async () => {
    const users = await withClient(uncontrolled({ defaultTemplate: 'Template 2' }));
    await expect(users.findDefaultPdfTemplate(false)).resolves.toBe('');
  });

  test('completePdfTemplate() with division control and no division stops without a toast', async () => {
    const users = await withClient(controlled({ defaultTemplate: 'Template 5' }));
    const before = await prefs.keys();
    await expect(users.completePdfTemplate()).resolves.toBeUndefined();
    expect(await prefs.keys()).toEqual(before);
    expect(currentToast.value).toBeNull();
  });

  test('completePdfTemplate(true) that fails inside resolves and prints the failure', async () => {
    // The client has no division control, so a client default exists, but no division is chosen.
    const users = await withClient(uncontrolled({ defaultTemplate: 'Template 2' }));
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    try {
      await expect(users.completePdfTemplate(true)).resolves.toBeUndefined();
    } finally {
      restore();
    }
    expect(printed).toEqual([
      'UsersController::completePdfTemplate error: Error: Division not found for division controlled is true',
    ]);
    expect(await prefs.keys()).not.toContain('defaultPdfTemplateNonDivision');
  });
});
