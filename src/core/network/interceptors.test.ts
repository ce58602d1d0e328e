// @vitest-environment node
// The session headers as the local backend receives them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServer } from '../../../server/main.ts';
import { demoPassword, demoPhone, DEMO_CLIENTS } from '../../../server/seed/people.ts';
import { NetworkController } from '../../controllers/network_controller';
import { UsersController } from '../../controllers/users_controller';
import { DivisionEntity } from '../../models/entities/division_entity';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';

interface Echo {
  method: string;
  path: string;
  /**
   * A null stands for a header the backend did not receive, so toEqual on all three also proves
   * which ones were absent.
   */
  headers: { oneauthlogin: string | null; authorization: string | null; division: string | null };
  sessionValid: boolean;
  body: unknown;
}

let url: string;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block. One server serves the whole suite; only the client side is rebuilt for each test.
  ({ url, close } = await startServer({ testMode: true }));
});
afterAll(() => close());

let network: NetworkController;
let users: UsersController;
let prefs: MemoryPreferences;

// The environment, connectivity and preferences are set before the controllers are constructed, so
// nothing the controllers read from them can come from an earlier test.
beforeEach(() => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', `${url}/api`);
  setConnectivity(new FakeConnectivity());
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  network = registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
});

// Without this reset a session opened by one test could reach the next, and the signed-out case
// would then send a token.
afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  vi.unstubAllEnvs();
});

/**
 * With isCustomApi the request goes to /api/c instead of /api; the default leaves the choice to
 * the controller.
 */
async function echo(options: { isCustomApi?: boolean } = {}): Promise<Echo> {
  return (await network.post<Echo>('/__test/echo-headers', options)).data;
}

const signIn = () => users.login(demoPhone(0, 1), demoPassword());

describe('session headers at the local backend', () => {
  test('signed out: only "oneauthlogin: zuru-rizozu"', async () => {
    const answer = await echo();
    expect(answer.headers).toEqual({ oneauthlogin: 'zuru-rizozu', authorization: null, division: null });
    expect(answer.body).toEqual({});
  });

  test('signed in: "Authorization" holds the token in double quotes, which the backend accepts', async () => {
    await signIn();
    const answer = await echo();
    // The token replaces the "oneauthlogin" header rather than joining it. A token abc travels as
    // "abc", quotes included.
    expect(answer.headers).toEqual({
      oneauthlogin: null,
      authorization: `"${users.authToken}"`,
      division: null,
    });
    expect(answer.sessionValid).toBe(true);
    expect(users.clientId).toBe(DEMO_CLIENTS[0]._id);
  });

  test('with a selected division: "Division" holds only its id and name', async () => {
    await signIn();
    const gold = DEMO_CLIENTS[0].divisions[0];
    // The image is added so that the exact text comparison below fails if more than the id and
    // name is sent.
    await users.selectDivision(DivisionEntity.fromJson({ ...gold, image: { fileName: 'gold.png' } }));
    const answer = await echo();
    expect(answer.headers.division).toBe(JSON.stringify({ _id: gold._id, name: gold.name }));
    expect(answer.headers.authorization).toBe(`"${users.authToken}"`);
  });

  test('a division named "Zoné ₹ उत्तर" still goes through and parses back to that name', async () => {
    await signIn();
    await users.selectDivision(new DivisionEntity({ id: '64b7f1c2a1b2c3d4e5f60099', name: 'Zoné ₹ उत्तर' }));
    const answer = await echo();
    expect(answer.headers.division).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(answer.headers.division!)).toEqual({
      _id: '64b7f1c2a1b2c3d4e5f60099',
      name: 'Zoné ₹ उत्तर',
    });
  });

  test('a custom and a standard request in flight together each reach their own base', async () => {
    // All three requests start before any answer is awaited, so a base address kept in shared
    // state would leak from one to another. The third reaches the custom base through its path
    // alone, without the option.
    const [custom, standard, viaPath] = await Promise.all([
      echo({ isCustomApi: true }),
      echo(),
      network.post<Echo>('/c/__test/echo-headers').then((response) => response.data),
    ]);
    expect(custom.path).toBe('/api/c/__test/echo-headers');
    expect(standard.path).toBe('/api/__test/echo-headers');
    expect(viaPath.path).toBe('/api/c/__test/echo-headers');
    // put takes the body first, as JSON text, and the path second; the backend echoes the body
    // parsed.
    const put = (await network.put<Echo>('{"pageNo":1}', '/__test/echo-headers')).data;
    expect([put.method, put.path, put.body]).toEqual(['PUT', '/api/__test/echo-headers', { pageNo: 1 }]);
  });

  test('the sign-in is refused with the server message and stores nothing', async () => {
    await expect(users.login(demoPhone(0, 1), 'wrong-password')).rejects.toThrow(
      'Invalid phone number or password',
    );
    // The store is new for each test, so any key found here would come from the refused sign-in.
    expect(await prefs.keys()).toEqual([]);
  });
});
