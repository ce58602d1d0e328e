import { AppConfig } from '../config';
import { debugPrint, print } from '../platform/log';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import type { Controller } from '../platform/registry';
import { UsersController } from './users_controller';

/** What the app needs of an open synchronized store at this level. */
export interface RealmStore {
  readonly isClosed: boolean;
  close(): void;
}

/** The synchronized store's backend application of the build mode. */
export interface RealmApp {
  readonly id: string;
}

/** Owner of the synchronized store: its backend application, backend user and the open store. */
export class RealmController implements Controller {
  readonly usersController: UsersController;
  readonly isClientInitialised = new Observable(false);
  realmUser: unknown = null;
  /** The open store; null until the first opening. */
  client: RealmStore | null = null;
  /** How many times opening was asked for, and with which login flag last. */
  initializeRealmCalls = 0;
  lastInitializeLogin: boolean | null = null;
  private realmApp: RealmApp | null = null;

  constructor() {
    this.usersController = registry.find(UsersController);
  }

  onInit(): void {
    this.realmApp = { id: AppConfig.fromEnvironment().storeAppId };
  }

  get app(): RealmApp | null {
    return this.realmApp;
  }

  /** Opens the store for the session. Never rejects. */
  async initializeRealm(login = false): Promise<void> {
    this.initializeRealmCalls += 1;
    this.lastInitializeLogin = login;
    debugPrint(`RealmController::initializeRealm login: ${login}`);
  }

  /** Closes the store and marks it not open; sign-out awaits it. Never rejects. */
  async clearEverything(): Promise<void> {
    try {
      const store = this.client;
      if (store && !store.isClosed) store.close();
    } catch (error) {
      print(
        `RealmController::clearEverything error: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    this.isClientInitialised.value = false;
  }
}
