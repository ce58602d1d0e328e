// The sync backend's application on the device: its id and address (settings of each build mode),
// the users logged in to it, kept between runs, and each user's database.
//
//   const app = new SyncApp({ id: config.storeAppId, baseUrl: config.storeUrl });
//   await app.ready;
//   const user = app.currentUser ?? (await app.logIn(Credentials.jwt(token)));
//   const db = await SyncedDatabase.open({ schema, sync: { user, flexible: true, onError } });

import { securePreferences } from '../encrypted_preferences';
import { connectivity as appConnectivity } from '../connectivity';
import type { Connectivity } from '../connectivity';
import { debugPrint, forgetSecret, print, registerSecret } from '../log';
import type { KeyValueStore } from '../prefs';
import { withStoreLock } from './store_lock';
import { SyncAppError } from './sync_errors';
import { SyncedBackend } from './synced_backend';
import { IndexedDbKeyValueStore, IndexedDbStorage } from './sync_storage';
import type { DatabaseStorage } from './sync_storage';
import { SyncTransport } from './sync_transport';

export interface SyncAppOptions {
  /** The application's id on the sync backend. */
  readonly id: string;
  /** The sync backend's address. */
  readonly baseUrl: string;
  /** Where users' databases live; IndexedDB unless given. */
  readonly storage?: DatabaseStorage;
  /** Where the users are kept between runs; an encrypted store of its own unless given. */
  readonly users?: KeyValueStore;
  readonly connectivity?: Connectivity;
  readonly fetch?: typeof fetch;
  /** How long one request may take (a pull's wait for changes comes on top). */
  readonly requestTimeoutMs?: number;
}

/** How a user proves who they are: the session token of the app's sign-in, as a JWT. */
export class Credentials {
  private constructor(readonly token: string) {}

  static jwt(token: string): Credentials {
    return new Credentials(token);
  }
}

export type SyncUserState = 'LoggedIn' | 'LoggedOut' | 'Removed';

const HEX24 = /^[0-9a-f]{24}$/;

/** Closes what is open for a user; registered by each open database. */
export interface UserSessionHooks {
  close(): void;
  /** Records written on the device that the backend has not taken yet. */
  pendingUploads(): number;
  /** The user logged in again with a fresh token. */
  resume(): void;
}

export class SyncUser {
  #state: SyncUserState;
  #token: string | null;
  readonly #hooks = new Set<UserSessionHooks>();

  /** Made by `SyncApp` only. */
  constructor(
    readonly app: SyncApp,
    /** The backend's id of the user (the account's id). */
    readonly id: string,
    /** The client the user belongs to. */
    readonly clientId: string,
    token: string | null,
  ) {
    this.#token = token;
    this.#state = token === null ? 'LoggedOut' : 'LoggedIn';
    if (token) registerSecret(token);
  }

  get state(): SyncUserState {
    return this.#state;
  }

  get isLoggedIn(): boolean {
    return this.#state === 'LoggedIn';
  }

  /** The token the user's requests carry; null once logged out. */
  get accessToken(): string | null {
    return this.#token;
  }

  /** Signs the user out of the backend (when it can be reached) and off the device's sessions. */
  async logOut(): Promise<void> {
    await this.app.logOutUser(this);
  }

  /** Open databases of this user register here, so removal and login reach them. */
  attach(hooks: UserSessionHooks): () => void {
    this.#hooks.add(hooks);
    return () => this.#hooks.delete(hooks);
  }

  /** @internal */
  setToken(token: string | null, state: SyncUserState): void {
    if (this.#token && this.#token !== token) forgetSecret(this.#token);
    this.#token = token;
    if (token) registerSecret(token);
    this.#state = state;
    if (state === 'LoggedIn') for (const hooks of [...this.#hooks]) hooks.resume();
  }

  /** @internal */
  get pendingUploads(): number {
    let count = 0;
    for (const hooks of this.#hooks) count += hooks.pendingUploads();
    return count;
  }

  /** @internal */
  closeSessions(): void {
    for (const hooks of [...this.#hooks]) hooks.close();
  }
}

interface KeptUsers {
  current: string | null;
  users: Array<{ id: string; clientId: string; token: string | null }>;
  /** Tokens signed out while the backend could not be told; it is told at the next connection. */
  unrevoked?: string[];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SyncApp {
  readonly id: string;
  readonly baseUrl: string;
  readonly storage: DatabaseStorage;
  readonly connectivity: Connectivity;
  readonly transport: SyncTransport;
  /** Settles once the users kept on the device are loaded; `currentUser` is known from then on. */
  readonly ready: Promise<void>;
  readonly #kept: KeyValueStore;
  readonly #keptKey: string;
  readonly #users = new Map<string, SyncUser>();
  #current: SyncUser | null = null;
  #saving: Promise<unknown> = Promise.resolve();
  readonly #unrevoked = new Set<string>();
  #revoking: Promise<void> | null = null;
  /** Listens for the connection while a sign-out waits to reach the backend. */
  #stopWatching: (() => void) | null = null;

  constructor(options: SyncAppOptions) {
    if (!/^[A-Za-z0-9._-]{1,64}$/.test(options.id))
      throw new SyncAppError(0, 'BadSetting', 'The application id is not valid');
    this.id = options.id;
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.storage = options.storage ?? new IndexedDbStorage();
    this.connectivity = options.connectivity ?? appConnectivity();
    this.#kept =
      options.users ?? securePreferences(new IndexedDbKeyValueStore(`quorral-sync-users:${this.id}`));
    this.#keptKey = `syncUsers:${this.id}`;
    this.transport = new SyncTransport({
      baseUrl: this.baseUrl,
      appId: this.id,
      fetch: options.fetch,
      requestTimeoutMs: options.requestTimeoutMs,
    });
    this.ready = this.#load().then(() => this.#connected());
  }

  /** The user of the last login, kept on the device until logged out or removed. */
  get currentUser(): SyncUser | null {
    return this.#current;
  }

  /** Every user kept on the device, logged in or not. */
  get allUsers(): readonly SyncUser[] {
    return [...this.#users.values()];
  }

  /** The name of a user's database on the device. */
  databaseName(user: SyncUser): string {
    return `quorral-sync:${this.id}:${user.id}`;
  }

  /**
   * Logs in with the session token; the backend checks it. A refusal is a `SyncAppError` whose
   * `statusCode` is the backend's status (401 for a token it does not take).
   */
  async logIn(credentials: Credentials): Promise<SyncUser> {
    await this.ready;
    const answer = await this.transport.login(credentials.token);
    const { id, clientId } = answer.user;
    if (!HEX24.test(id) || !HEX24.test(clientId)) {
      throw new SyncAppError(200, 'BadAnswer', 'The sync backend named the user with an invalid id');
    }
    let user = this.#users.get(id);
    if (user && user.clientId !== clientId) {
      // Same account, another client: its data on the device is not this client's.
      await this.removeUser(user);
      user = undefined;
    }
    if (user) user.setToken(credentials.token, 'LoggedIn');
    else {
      user = new SyncUser(this, id, clientId, credentials.token);
      this.#users.set(id, user);
    }
    this.#current = user;
    await this.#save();
    return user;
  }

  /** @internal Signs a user out; the backend is told when it can be reached. */
  async logOutUser(user: SyncUser): Promise<void> {
    await this.ready;
    const token = user.accessToken;
    if (user.state !== 'LoggedIn' || token === null) return;
    const told = await this.#revoke(token);
    user.setToken(null, 'LoggedOut');
    if (!told) {
      // Kept (with the users, in the same protected store) until the backend can be told.
      this.#unrevoked.add(token);
      registerSecret(token);
      this.#watchConnection();
    }
    if (this.#current === user) this.#current = null;
    await this.#save();
  }

  /**
   * Whether the device keeps `user` signed in under another token than this tab's: another tab of
   * the app signed in again since, and holds the user's database under that session.
   */
  async signedInElsewhere(user: SyncUser): Promise<boolean> {
    await this.ready;
    let text: string | null = null;
    try {
      text = await this.#kept.get(this.#keptKey);
    } catch (error) {
      print(`SyncApp: the users kept on the device could not be read: ${describe(error)}`);
      return false;
    }
    if (!text) return false;
    try {
      const kept = JSON.parse(text) as KeptUsers;
      const entry = (kept.users ?? []).find((candidate) => candidate.id === user.id);
      return typeof entry?.token === 'string' && entry.token !== '' && entry.token !== user.accessToken;
    } catch {
      return false;
    }
  }

  /**
   * Ends this tab's session of a user that another tab holds under a fresh session: this tab's token
   * is revoked and its open databases closed, while the database, the user and the device's kept
   * session are left to the other tab.
   */
  async leaveUser(user: SyncUser): Promise<void> {
    await this.ready;
    const token = user.accessToken;
    if (user.state === 'LoggedIn' && token !== null && !(await this.#revoke(token))) {
      this.#unrevoked.add(token);
      registerSecret(token);
      this.#watchConnection();
    }
    user.closeSessions();
    if (user.state === 'LoggedIn') user.setToken(null, 'LoggedOut');
    if (this.#current === user) this.#current = null;
  }

  /**
   * Logs the user out, closes and deletes the user's database, and forgets the user; true once
   * removed. With `keepUnsent`, a database holding records not yet sent (written by any tab, as the
   * disk tells) is kept with the user, logged out, for the next sign-in, and the answer is false.
   */
  async removeUser(user: SyncUser, options: { readonly keepUnsent?: boolean } = {}): Promise<boolean> {
    await this.ready;
    if (user.state === 'Removed') return true;
    await this.logOutUser(user);
    const unsent = user.pendingUploads;
    if (unsent > 0 && !options.keepUnsent)
      print(`SyncApp: ${unsent} records written on the device were never sent and go with the user's data`);
    user.closeSessions();
    const name = this.databaseName(user);
    // Exclusive: no tab's write lands between the check and the deletion.
    const removed = await withStoreLock(name, 'exclusive', async () => {
      if (options.keepUnsent) {
        const waiting = await this.#unsentOnDisk(name);
        if (waiting > 0) {
          print(`SyncApp: the user's database keeps ${waiting} unsent records for the next sign-in`);
          return false;
        }
      }
      await this.storage.remove(name);
      return true;
    });
    if (!removed) return false;
    user.setToken(null, 'Removed');
    this.#users.delete(user.id);
    if (this.#current === user) this.#current = null;
    await this.#save();
    return true;
  }

  /** Whether the backend took the token's sign-out (or no longer knew the token). */
  async #revoke(token: string): Promise<boolean> {
    try {
      if ((await this.connectivity.checkStatus()) !== 'connected') return false;
      const status = await this.transport.logout(token);
      return status < 500 && status !== 408 && status !== 429;
    } catch (error) {
      debugPrint(`SyncApp::logOut: the backend was not told: ${describe(error)}`);
      return false;
    }
  }

  #watchConnection(): void {
    this.#stopWatching ??= this.connectivity.onStatusChange((status) => {
      if (status === 'connected') void this.#connected();
    });
  }

  /** Online again: the sign-outs made offline reach the backend. One round at a time. */
  #connected(): Promise<void> {
    if (this.#unrevoked.size === 0) return Promise.resolve();
    this.#watchConnection();
    this.#revoking ??= (async () => {
      try {
        let changed = false;
        for (const token of [...this.#unrevoked]) {
          if (!(await this.#revoke(token))) continue;
          this.#unrevoked.delete(token);
          forgetSecret(token);
          changed = true;
        }
        if (changed) await this.#save();
        if (this.#unrevoked.size === 0) {
          this.#stopWatching?.();
          this.#stopWatching = null;
        }
      } finally {
        this.#revoking = null;
      }
    })();
    return this.#revoking;
  }

  /** How many writes the named database's outbox holds on the disk. */
  async #unsentOnDisk(name: string): Promise<number> {
    const backend = new SyncedBackend(this.storage.backend(name));
    try {
      await backend.open([]);
      return backend.outbox.length;
    } finally {
      backend.close();
    }
  }

  async #load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.#kept.get(this.#keptKey);
    } catch (error) {
      print(`SyncApp: the users kept on the device could not be read: ${describe(error)}`);
    }
    if (!text) return;
    try {
      const kept = JSON.parse(text) as KeptUsers;
      for (const entry of kept.users ?? []) {
        if (!HEX24.test(entry.id) || !HEX24.test(entry.clientId)) continue;
        const token = typeof entry.token === 'string' && entry.token !== '' ? entry.token : null;
        this.#users.set(entry.id, new SyncUser(this, entry.id, entry.clientId, token));
      }
      for (const token of kept.unrevoked ?? []) {
        if (typeof token !== 'string' || token === '') continue;
        this.#unrevoked.add(token);
        registerSecret(token);
      }
      const current = kept.current ? this.#users.get(kept.current) : undefined;
      this.#current = current?.isLoggedIn ? current : null;
    } catch (error) {
      print(`SyncApp: the users kept on the device are unreadable: ${describe(error)}`);
    }
  }

  #save(): Promise<void> {
    const kept: KeptUsers = {
      current: this.#current?.id ?? null,
      users: [...this.#users.values()].map((user) => ({
        id: user.id,
        clientId: user.clientId,
        token: user.accessToken,
      })),
      unrevoked: [...this.#unrevoked],
    };
    const text = JSON.stringify(kept);
    // A store that can't be written leaves the users unkept: the next start logs in again.
    const run = this.#saving.then(() =>
      this.#kept.set(this.#keptKey, text).catch((error: unknown) => {
        print(`SyncApp: the users could not be kept on the device: ${describe(error)}`);
      }),
    );
    this.#saving = run;
    return run;
  }
}
