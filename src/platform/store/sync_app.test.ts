import { describe, expect, test, vi } from 'vitest';
import { FakeConnectivity } from '../connectivity';
import { MemoryPreferences } from '../prefs';
import { Credentials, SyncApp } from './sync_app';
import { SyncAppError } from './sync_errors';
import { IndexedDbKeyValueStore, MemoryStorage } from './sync_storage';

const USER = 'a1b2c3d4e5f60718293a4b5c';
const CLIENT = '0123456789abcdef01234567';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl';

function backend(answers: Record<string, () => Response>) {
  const calls: Array<{ url: string; authorization: string | null }> = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = String(input);
    calls.push({ url, authorization: new Headers(init?.headers).get('authorization') });
    const action = url.slice(url.lastIndexOf('/') + 1);
    return answers[action]?.() ?? new Response(null, { status: 404 });
  };
  return { fetch, calls };
}

const loginOk = () => new Response(JSON.stringify({ user: { id: USER, clientId: CLIENT } }), { status: 200 });

function makeApp(users: MemoryPreferences | undefined, fetch: typeof globalThis.fetch, connected = true) {
  return new SyncApp({
    id: 'quorral-local',
    baseUrl: 'http://127.0.0.1:9/sync/',
    storage: new MemoryStorage(),
    users,
    fetch,
    connectivity: new FakeConnectivity(connected ? 'connected' : 'disconnected'),
  });
}

describe('SyncApp', () => {
  test('logs in with the session token as a bearer JWT and keeps the user on the device', async () => {
    const users = new MemoryPreferences();
    const { fetch, calls } = backend({ login: loginOk });
    const user = await makeApp(users, fetch).logIn(Credentials.jwt(TOKEN));
    expect([user.id, user.clientId, user.isLoggedIn]).toEqual([USER, CLIENT, true]);
    expect(calls).toEqual([
      { url: 'http://127.0.0.1:9/sync/app/quorral-local/login', authorization: `Bearer ${TOKEN}` },
    ]);

    const restarted = makeApp(users, fetch);
    await restarted.ready;
    expect(restarted.currentUser?.id).toBe(USER);
    expect(restarted.currentUser?.accessToken).toBe(TOKEN);
    expect(calls).toHaveLength(1);
  });

  test('logging out forgets the token and the current user, and tells the backend when online', async () => {
    const users = new MemoryPreferences();
    const { fetch, calls } = backend({ login: loginOk, logout: () => new Response(null, { status: 204 }) });
    const app = makeApp(users, fetch);
    const user = await app.logIn(Credentials.jwt(TOKEN));
    await user.logOut();
    expect([user.state, user.accessToken, app.currentUser]).toEqual(['LoggedOut', null, null]);
    expect(calls.map((c) => c.url.split('/').pop())).toEqual(['login', 'logout']);
    expect(JSON.stringify(await users.get('syncUsers:quorral-local'))).not.toContain(TOKEN);
    const restarted = makeApp(users, fetch);
    await restarted.ready;
    expect(restarted.currentUser).toBeNull();
  });

  test('logging out offline does not try the backend', async () => {
    const { fetch, calls } = backend({ login: loginOk });
    const app = makeApp(new MemoryPreferences(), fetch, false);
    const user = await app.logIn(Credentials.jwt(TOKEN));
    await user.logOut();
    expect(calls).toHaveLength(1);
    expect(user.isLoggedIn).toBe(false);
  });

  test.each([
    ['at the next connection', false],
    ['after a restart, once connected', true],
  ])('a sign-out made offline revokes the token %s', async (_label, restart) => {
    const users = new MemoryPreferences();
    const { fetch, calls } = backend({ login: loginOk, logout: () => new Response(null, { status: 204 }) });
    const connectivity = new FakeConnectivity('connected');
    const options = {
      id: 'quorral-local',
      baseUrl: 'http://127.0.0.1:9/sync/',
      storage: new MemoryStorage(),
    };
    const app = new SyncApp({ ...options, users, fetch, connectivity });
    const user = await app.logIn(Credentials.jwt(TOKEN));
    connectivity.setStatus('disconnected');
    await user.logOut();
    expect(calls.map((c) => c.url.split('/').pop())).toEqual(['login']);

    let later = app;
    let next = connectivity;
    if (restart) {
      // The first run is gone; the next one starts offline.
      next = new FakeConnectivity('disconnected');
      later = new SyncApp({ ...options, users, fetch, connectivity: next });
      await later.ready;
    }
    next.setStatus('connected');
    await vi.waitFor(() =>
      expect(calls.map((c) => [c.url.split('/').pop(), c.authorization])).toEqual([
        ['login', `Bearer ${TOKEN}`],
        ['logout', `Bearer ${TOKEN}`],
      ]),
    );
    await vi.waitFor(async () =>
      expect(JSON.stringify(await users.get('syncUsers:quorral-local'))).not.toContain(TOKEN),
    );
    // Told once: a later connection sends nothing more.
    next.setStatus('disconnected');
    next.setStatus('connected');
    await later.ready;
    expect(calls).toHaveLength(2);
  });

  test('a sign-out the backend fails to take (5xx) is tried again at the next connection', async () => {
    let answer = 503;
    const { fetch, calls } = backend({
      login: loginOk,
      logout: () => new Response(null, { status: answer }),
    });
    const connectivity = new FakeConnectivity('connected');
    const app = new SyncApp({
      id: 'quorral-local',
      baseUrl: 'http://127.0.0.1:9/sync/',
      storage: new MemoryStorage(),
      users: new MemoryPreferences(),
      fetch,
      connectivity,
    });
    await (await app.logIn(Credentials.jwt(TOKEN))).logOut();
    answer = 204;
    connectivity.setStatus('disconnected');
    connectivity.setStatus('connected');
    await vi.waitFor(() => expect(calls.filter((c) => c.url.endsWith('/logout'))).toHaveLength(2));
  });

  test.each([
    [
      'a refused token',
      () => new Response('{"error":{"code":"Unauthorized","message":"no"}}', { status: 401 }),
      401,
    ],
    ['an answer without a user', () => new Response('{}', { status: 200 }), 200],
    [
      'a user id that is not an object id',
      () => new Response(JSON.stringify({ user: { id: '../x', clientId: CLIENT } })),
      200,
    ],
  ])('%s fails the login with its status and keeps no user', async (_label, answer, status) => {
    const app = makeApp(new MemoryPreferences(), backend({ login: answer }).fetch);
    const failure = await app.logIn(Credentials.jwt(TOKEN)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncAppError);
    expect((failure as SyncAppError).statusCode).toBe(status);
    expect(app.currentUser).toBeNull();
  });

  test('an unreachable backend fails the login with status 0', async () => {
    const fetch: typeof globalThis.fetch = () => Promise.reject(new TypeError('fetch failed'));
    const failure = await makeApp(new MemoryPreferences(), fetch)
      .logIn(Credentials.jwt(TOKEN))
      .catch((e: unknown) => e);
    expect((failure as SyncAppError).statusCode).toBe(0);
  });

  test('kept users that are unreadable are dropped, not fatal', async () => {
    const users = new MemoryPreferences({
      'syncUsers:quorral-local': '{"users":[{"id":"zz"}],"current":"zz"}',
    });
    const app = makeApp(users, backend({}).fetch);
    await app.ready;
    expect([app.currentUser, app.allUsers]).toEqual([null, []]);
  });

  test('by default the user is kept encrypted, in a store apart from the preferences', async () => {
    const { fetch } = backend({ login: loginOk });
    const user = await makeApp(undefined, fetch).logIn(Credentials.jwt(TOKEN));
    const restarted = makeApp(undefined, fetch);
    await restarted.ready;
    expect(restarted.currentUser?.id).toBe(user.id);
    const raw = new IndexedDbKeyValueStore('quorral-sync-users:quorral-local');
    const values = await Promise.all((await raw.keys()).map((key) => raw.get(key)));
    expect(values.length).toBeGreaterThan(0);
    expect(values.join('\n')).not.toContain(TOKEN);
    expect(values.join('\n')).not.toContain(USER);
  });
});
