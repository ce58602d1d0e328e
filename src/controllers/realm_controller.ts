import { AppConfig, Mode } from '../config';
import { connectivity } from '../platform/connectivity';
import { debugPrint, print } from '../platform/log';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import type { Controller } from '../platform/registry';
import type { Database } from '../platform/store/database';
import { objectId, storeQuery } from '../platform/store/query_builder';
import type { StoreQuery } from '../platform/store/query_builder';
import type { RecordType } from '../platform/store/schema';
import { Credentials, SyncApp } from '../platform/store/sync_app';
import type { SyncUser } from '../platform/store/sync_app';
import { SyncAppError } from '../platform/store/sync_errors';
import type { SyncError } from '../platform/store/sync_errors';
import { SyncedDatabase } from '../platform/store/synced_database';
import { CatQuotes, ExQuotes } from '../models/realm/product/quotations/quotation_records';
import { CategoryRelam } from '../models/realm/product/category';
import { CollectionLine } from '../models/realm/product/collection_line';
import { Configuration } from '../models/realm/configuration/configuration';
import { Customers } from '../models/realm/users/user';
import { DiamondPricing } from '../models/realm/diamond_pricing/diamond_pricing';
import { GoldPricing } from '../models/realm/gold_pricing/gold_pricing';
import { IamUsers } from '../models/realm/users/iam_users';
import { Product } from '../models/realm/product/product';
import { PurityRelam } from '../models/realm/product/purity';
import { SubCategory } from '../models/realm/product/sub_category';
import { VendorCode } from '../models/realm/product/vendor_code';
import { Country } from '../models/realm/location/country';
import { State } from '../models/realm/location/state';
import { City } from '../models/realm/location/city';
import { realmSchemaClasses } from './realm_schema';
import { endSession, registerSessionStep } from './session_end';
import { UsersController } from './users_controller';

/** The backend application of the build mode, made from its application id. */
export type RealmAppFactory = (appId: string, config: AppConfig) => SyncApp;

export interface RealmTimeouts {
  /** The wait for the first synchronization after opening. */
  readonly synchronizationMs: number;
  /** The wait of clearing for the backend to take the unsent records. */
  readonly clearStepMs: number;
}

export const defaultRealmTimeouts: RealmTimeouts = { synchronizationMs: 120_000, clearStepMs: 15_000 };

export interface RealmControllerOptions {
  /** The build mode's sync application unless given (tests). */
  readonly createApp?: RealmAppFactory;
  readonly timeouts?: Partial<RealmTimeouts>;
}

export interface RealmSubscription {
  readonly name: string;
  readonly type: RecordType;
  /** The query for the signed-in client's id; an id that is not 24 hex digits answers nothing. */
  readonly query: (clientId: string) => StoreQuery;
}

const byClient = (clientId: string) => storeQuery`client = ${objectId(clientId)}`;
const allRecords = () => storeQuery`TRUEPREDICATE`;

/** The sixteen named subscriptions, in the order they are added. */
export const realmSubscriptions: readonly RealmSubscription[] = [
  { name: 'getProducts', type: Product, query: byClient },
  { name: 'getPurities', type: PurityRelam, query: byClient },
  { name: 'getCategories', type: CategoryRelam, query: byClient },
  { name: 'getSubCategories', type: SubCategory, query: byClient },
  { name: 'getCollectionLines', type: CollectionLine, query: byClient },
  { name: 'getUsers', type: Customers, query: byClient },
  { name: 'getVendorCodes', type: VendorCode, query: byClient },
  { name: 'getIamUsers', type: IamUsers, query: byClient },
  { name: 'getCatQuotes', type: CatQuotes, query: byClient },
  { name: 'getExQuotes', type: ExQuotes, query: byClient },
  { name: 'getGoldPricing', type: GoldPricing, query: byClient },
  { name: 'getDiamondPricing', type: DiamondPricing, query: byClient },
  { name: 'getConfiguration', type: Configuration, query: byClient },
  { name: 'getCountries', type: Country, query: allRecords },
  { name: 'getStates', type: State, query: allRecords },
  { name: 'getCities', type: City, query: allRecords },
];

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

const defaultAppFactory: RealmAppFactory = (appId, config) =>
  new SyncApp({ id: appId, baseUrl: config.storeUrl });

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Owner of the synchronized store: its backend application, backend user and the open store. */
export class RealmController implements Controller {
  readonly usersController: UsersController;
  /** True once an opening got past opening the store; false again after clearing. */
  readonly isClientInitialised = new Observable(false);
  /** The subscriptions have synchronized with the backend. */
  readonly isSynced = new Observable(false);
  realmUser: SyncUser | null = null;
  /** The open store; null until the first opening, then the last one opened (closed after clearing). */
  client: Database | null = null;
  private _realmApp: SyncApp | null = null;
  private synced: SyncedDatabase | null = null;
  private readonly createApp: RealmAppFactory;
  private readonly timeouts: RealmTimeouts;
  // Opening and clearing run one at a time, in the order they were asked for.
  private queue: Promise<unknown> = Promise.resolve();
  private sessionSteps: Array<() => void> = [];

  constructor(options: RealmControllerOptions = {}) {
    this.usersController = registry.find(UsersController);
    this.createApp = options.createApp ?? defaultAppFactory;
    this.timeouts = { ...defaultRealmTimeouts, ...options.timeouts };
  }

  onInit(): void {
    try {
      if (this._realmApp) throw new Error('The store application is made only once');
      const config = new AppConfig(Mode.fromMode());
      this._realmApp = this.createApp(config.storeAppId, config);
    } catch (error) {
      print(`RealmController::onInit error: ${errorText(error)}`);
    }
    this.sessionSteps = [
      registerSessionStep('closeStore', 'close', () => {
        const store = this.client;
        if (store && !store.isClosed) store.close();
      }),
      // Also when no opening finished: a backend user kept on the device is cleared all the same.
      registerSessionStep('clearStore', 'store', (_reason, scope) =>
        scope.device ? this.clearEverything() : this.leaveStore(),
      ),
    ];
  }

  onClose(): void {
    for (const undo of this.sessionSteps.splice(0)) undo();
  }

  /** The backend application; null when making it failed. */
  get app(): SyncApp | null {
    return this._realmApp;
  }

  /** The open store with its subscriptions and sync session; null while none is open. */
  get syncedStore(): SyncedDatabase | null {
    return this.synced && !this.synced.isClosed ? this.synced : null;
  }

  private realmApp(): SyncApp {
    if (!this._realmApp) throw new Error('The store application was not made');
    return this._realmApp;
  }

  private exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * True when the device has NO internet access (the name says the opposite; callers rely on it).
   * A probe that fails counts as offline, so nothing waits for a backend it can't reach.
   */
  async _checkForInternet(): Promise<boolean> {
    try {
      return (await connectivity().checkStatus()) !== 'connected';
    } catch (error) {
      debugPrint(`RealmController::_checkForInternet error: ${errorText(error)}`);
      return true;
    }
  }

  /**
   * Resolves once the openings and clearings asked for so far have finished (an opening with its
   * first synchronization). Start-up draws the first screen meanwhile; readers of the store wait here.
   */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Opens the store, synchronized when online; with `login` it signs in to the backend again. Never rejects. */
  initializeRealm(login = false): Promise<void> {
    return this.exclusive(() => this.open(login));
  }

  private async open(login: boolean): Promise<void> {
    this.isClientInitialised.value = false;
    this.isSynced.value = false;
    try {
      const app = this.realmApp();
      await app.ready;
      const isOffline = await this._checkForInternet();
      const credentials = () => Credentials.jwt(this.usersController.authToken ?? '');
      let user: SyncUser;
      if (login) {
        user = await app.logIn(credentials());
      } else if (app.currentUser) {
        user = app.currentUser;
      } else if (isOffline) {
        await this.clear();
        return;
      } else {
        user = await app.logIn(credentials());
      }
      this.realmUser = user;

      let synced = this.synced;
      if (!synced || synced.isClosed || synced.syncSession.user !== user) {
        // One open database per user: another one open is closed first.
        synced?.close();
        synced = await SyncedDatabase.open({
          schema: realmSchemaClasses,
          sync: { user, flexible: true, onError: (_session, error) => this.onSyncError(error) },
        });
        this.synced = synced;
        // A sign-in after a sign-out: that sign-out dropped the records, but another tab still open
        // may have written its checkpoints back since, so everything is pulled again.
        if (login) await synced.subscriptions.restart();
      }
      this.client = synced.database;
      this.isClientInitialised.value = true;

      if (!(await this._checkForInternet())) await this.synchronizeDb();
    } catch (error) {
      print(`initializeRealmError ${errorText(error)}`);
      if (error instanceof SyncAppError) {
        // A refused token ends the session the way a 401 answer of the API does.
        if (error.statusCode === 401) void endSession('syncUnauthorized');
      } else {
        print(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      }
    }
  }

  /**
   * Adds the subscriptions the store lacks (one of the same name is kept whatever its query) and,
   * when online, waits for them to synchronize; a failed wait is printed, not passed on.
   */
  async synchronizeDb(): Promise<void> {
    const clientId = this.usersController.clientId;
    const synced = this.synced;
    if (!synced || synced.isClosed) {
      print('client null');
      return;
    }
    try {
      // A session without a client id subscribes to nothing.
      if (!clientId || !OBJECT_ID.test(clientId)) throw new Error('The signed-in client has no valid id');
      await synced.subscriptions.update((set) => {
        for (const subscription of realmSubscriptions) {
          if (set.findByName(subscription.name)) continue;
          set.add({
            name: subscription.name,
            objectType: subscription.type,
            query: subscription.query(clientId),
          });
        }
      });
      if (await this._checkForInternet()) return;
      try {
        await untilDisconnected(
          synced.subscriptions.waitForSynchronization({ timeoutMs: this.timeouts.synchronizationMs }),
        );
        this.isSynced.value = true;
      } catch (error) {
        print('synchronizeDb error: client?.subscriptions.waitForSynchronization()');
        print(`synchronizeDb ${errorText(error)}`);
      }
    } catch (error) {
      print(`synchronizeDb ${errorText(error)}`);
      throw new Error(`synchronizeDb failed: ${errorText(error)}`, { cause: error });
    }
  }

  /**
   * Empties and closes the store and removes the backend user from the device. Each backend step is
   * bounded and each failure printed; the local steps always run. Records never uploaded are kept:
   * online they are pushed first, and what could not be pushed stays on the device for that user's
   * next sign-in. Never rejects.
   */
  clearEverything(): Promise<void> {
    return this.exclusive(() => this.clear());
  }

  /**
   * Closes this tab's store and ends its backend session, leaving the device's database and kept
   * session to the session that holds them now (another tab's). Never rejects.
   */
  leaveStore(): Promise<void> {
    return this.exclusive(async () => {
      const app = this._realmApp;
      await this.leave(app, await this.currentUser(app));
    });
  }

  private async currentUser(app: SyncApp | null): Promise<SyncUser | null> {
    const user = await clearStep('current user', async () => {
      await app?.ready;
      return app?.currentUser ?? null;
    });
    return user ?? null;
  }

  private async leave(app: SyncApp | null, user: SyncUser | null): Promise<void> {
    const synced = this.synced && !this.synced.isClosed ? this.synced : null;
    if (app && user) await clearStep('leave', () => app.leaveUser(user));
    await clearStep('close', () => {
      synced?.close();
      if (this.client && !this.client.isClosed) this.client.close();
    });
    this.realmUser = null;
    this.isClientInitialised.value = false;
    this.isSynced.value = false;
  }

  private async clear(): Promise<void> {
    const app = this._realmApp;
    const user = await this.currentUser(app);
    const synced = this.synced && !this.synced.isClosed ? this.synced : null;
    if (!user) {
      // No backend user: only a store left open is closed.
      if (this.client && !this.client.isClosed) {
        await clearStep('close', () => this.client?.close());
        this.isClientInitialised.value = false;
        this.isSynced.value = false;
      }
      return;
    }
    const current = user;

    if (app && (await this.signedInElsewhere(app, current))) {
      // Another tab signed in again as this user: its subscriptions, records and session stay.
      await this.leave(app, current);
      print('RealmController::clearEverything left the store to the session of another tab');
      return;
    }

    if (synced) await clearStep('subscriptions', () => synced.subscriptions.update((set) => void set.removeAll()));
    // The backend steps are bounded: the wait by its time-out, the sign-out by the sync client's
    // request time-out (after which it signs out on the device all the same).
    if (!(await this._checkForInternet())) {
      // Also waits for the unsent records to be pushed.
      if (synced) {
        await clearStep('synchronization', () =>
          synced.subscriptions.waitForSynchronization({ timeoutMs: this.timeouts.clearStepMs }),
        );
      }
      await clearStep('sign-out', () => current.logOut());
    }
    // Unknown when the store was not opened: kept, as it may hold unsent records.
    const unsent = synced ? synced.syncSession.pendingUploads : null;
    await clearStep('close', () => {
      synced?.close();
      if (this.client && !this.client.isClosed) this.client.close();
    });
    if (unsent === 0) {
      // This tab sent everything; another tab's unsent records, on the same disk, keep the database.
      await clearStep('removal', async () => {
        if (app && !(await app.removeUser(current, { keepUnsent: true })))
          print('RealmController::clearEverything kept unsent records of another tab for the next sign-in');
      });
    } else {
      // Without subscriptions, what stays of this user's store is the unsent records, pushed at
      // the same user's next sign-in. Offline this signs out on the device only.
      await clearStep('sign-out on the device', () => current.logOut());
      print(`RealmController::clearEverything kept ${unsent ?? 'any'} unsent records for the next sign-in`);
    }
    this.realmUser = null;
    this.isClientInitialised.value = false;
    this.isSynced.value = false;
  }

  private async signedInElsewhere(app: SyncApp, user: SyncUser): Promise<boolean> {
    try {
      return await app.signedInElsewhere(user);
    } catch (error) {
      print(`clearEverythingRealm error: session of another tab: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Synchronization errors reported while the store is open. A refused token ends the session the
   * way a refused login does (its unsent records stay for the next sign-in); the others change no state.
   */
  private onSyncError(error: SyncError): void {
    print('sync error');
    print(error.innerError);
    print(error.code);
    print(error.message);
    if (error.code === 'AuthFailed' && this.usersController.isLoggedIn.value)
      void endSession('syncUnauthorized');
  }
}

/** One step of clearing or leaving the store: its failure is printed, and the next step runs. */
async function clearStep<T>(name: string, work: () => Promise<T> | T): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    print(`clearEverythingRealm error: ${name}: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * The first sync's wait, ended as soon as the connection goes: otherwise the store's readers would
 * wait out the whole bound for answers that can't come.
 */
async function untilDisconnected(wait: Promise<void>): Promise<void> {
  let stop = () => {};
  const disconnected = new Promise<never>((_, reject) => {
    try {
      stop = connectivity().onStatusChange((status) => {
        if (status === 'disconnected') reject(new Error('the connection went while waiting'));
      });
    } catch {
      // Without a connectivity source the bound alone ends the wait.
    }
  });
  try {
    await Promise.race([wait, disconnected]);
  } finally {
    stop();
    // A rejection of the wait after the race was decided is expected and already dealt with.
    wait.catch(() => undefined);
  }
}
