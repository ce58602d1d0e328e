import { isJsonMap } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import { User } from '../models/global/user';
import { debugPrint, print, registerSecret } from '../platform/log';
import { Observable } from '../platform/observable';
import { preferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { NetworkController } from './network_controller';

/** Preference keys of the stored session. */
export const SessionKeys = {
  authToken: 'authToken',
  loggedInUser: 'loggedInUser',
  selectedDivision: 'selectedDivision',
} as const;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The signed-in session: user, token and selected division. */
export class UsersController {
  readonly networkController: NetworkController;
  readonly isLoggedIn = new Observable(false);
  readonly isLoggingOut = new Observable(false);
  /** The selected division as JSON text; the empty text when none is selected. */
  readonly selectedDivisionObs = new Observable('');
  loggedInUser: User | null = null;
  authToken: string | null = null;
  /** The selected division as JSON text ("_id", "name", "image"). */
  selectedDivision: string | null = null;

  constructor() {
    this.networkController = registry.find(NetworkController);
  }

  /** The signed-in user's client map, when there is one. */
  private get clientMap(): JsonMap | null {
    const client = this.loggedInUser?.client;
    return isJsonMap(client) ? client : null;
  }

  /** The client map's "_id"; null without a user or a client map. */
  get clientId(): string | null {
    const id = this.clientMap?._id;
    return typeof id === 'string' ? id : null;
  }

  /** Restores the stored session, if any. Never rejects. */
  async initialize(): Promise<void> {
    try {
      const store = preferences();
      const token = await store.get(SessionKeys.authToken);
      if (token === null || token === '') return;
      registerSecret(token);
      const userText = await store.get(SessionKeys.loggedInUser);
      const division = await store.get(SessionKeys.selectedDivision);
      const user = this.parseUser(userText);
      if (!user) return;
      this.authToken = token;
      this.loggedInUser = user;
      this.selectedDivision = division;
      this.selectedDivisionObs.value = division ?? '';
      this.isLoggedIn.value = true;
    } catch (error) {
      print(`UsersController::initialize error: ${describe(error)}`);
    }
  }

  /** The stored user's JSON text read as a `User`; null when absent, not JSON, not a map or unreadable. */
  parseUser(text: string | null | undefined): User | null {
    if (text === null || text === undefined) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      debugPrint('UsersController::parseUser: stored user is not JSON');
      return null;
    }
    if (!isJsonMap(decoded)) return null;
    try {
      return User.fromJson(decoded);
    } catch (error) {
      debugPrint(`UsersController::parseUser error: ${describe(error)}`);
      return null;
    }
  }
}
