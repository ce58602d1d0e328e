import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { User } from '../models/global/user';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { redact, setPrintSink } from '../platform/log';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import type { KeyValueStore } from '../platform/prefs';
import { registry } from '../platform/registry';
import { NetworkController } from './network_controller';
import { UsersController } from './users_controller';

const USER = { _id: '64b7f1c2a1b2c3d4e5f60718', firstName: 'Asha', role: 'Admin' };

function build(): UsersController {
  registry.put(NetworkController, new NetworkController());
  return registry.put(UsersController, new UsersController());
}

beforeEach(() => setConnectivity(new FakeConnectivity()));

afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
});

describe('UsersController', () => {
  test('cannot be built before the network controller is registered', () => {
    expect(() => new UsersController()).toThrow('"NetworkController" not found');
  });

  test('starts signed out', () => {
    const users = build();
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.isLoggingOut.value).toBe(false);
    expect(users.selectedDivisionObs.value).toBe('');
    expect([users.loggedInUser, users.authToken, users.selectedDivision, users.clientId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  test.each([
    ['absent', undefined],
    ['not JSON', '{"_id":'],
    ['a JSON list', JSON.stringify([USER])],
    ['a JSON text', '"Asha"'],
    ['a map without an id', '{"firstName":"Asha"}'],
    ['a map with a role that is not text', JSON.stringify({ ...USER, role: 3 })],
  ])('parseUser of %s gives no user', (_case, text) => {
    expect(build().parseUser(text)).toBeNull();
  });

  test('parseUser reads a stored user map', () => {
    const user = build().parseUser(JSON.stringify(USER));
    expect(user).toBeInstanceOf(User);
    expect(user?.id).toBe(USER._id);
  });

  test('a session without a selected division restores with the empty division text', async () => {
    setPreferences(new MemoryPreferences({ authToken: 'token-1234', loggedInUser: JSON.stringify(USER) }));
    const users = build();
    await users.initialize();
    expect(users.isLoggedIn.value).toBe(true);
    expect(users.selectedDivision).toBeNull();
    expect(users.selectedDivisionObs.value).toBe('');
  });

  test('a stored token with an unreadable user leaves the session signed out', async () => {
    setPreferences(
      new MemoryPreferences({ authToken: 'token-1234', loggedInUser: '[]', selectedDivision: '{}' }),
    );
    const users = build();
    await users.initialize();
    expect(users.isLoggedIn.value).toBe(false);
    expect(users.authToken).toBeNull();
    expect(users.selectedDivision).toBeNull();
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
});
