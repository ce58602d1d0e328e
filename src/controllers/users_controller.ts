import { ServerException } from '../core/errors/server_exception';
import { authorizationValue } from '../core/network/interceptors';
import type { SessionSource } from '../core/network/interceptors';
import { reportError } from '../core/notices';
import { isJsonMap } from '../core/utils/json_value';
import type { JsonMap } from '../core/utils/json_value';
import type { UserEntity } from '../models/entities/user_entity';
import { DivisionEntity } from '../models/entities/division_entity';
import { User } from '../models/global/user';
import { UserRole } from '../models/global/user_role';
import { ensureWritable, SecureStorageUnavailableError } from '../platform/encrypted_preferences';
import { debugPrint, forgetSecret, print, registerSecret } from '../platform/log';
import { Observable } from '../platform/observable';
import { preferences, readStored } from '../platform/prefs';
import { registry } from '../platform/registry';
import type { Controller } from '../platform/registry';
import { Template } from '../presentation/create_pdf_screens/models/template';
import { UserRepository } from '../repositories/user_repository';
import { NetworkController } from './network_controller';
import { endSession, registerDeviceCheck, registerSessionStep, releaseSessionHolders } from './session_end';

/** Preference keys of the stored session. */
export const SessionKeys = {
  authToken: 'authToken',
  loggedInUser: 'loggedInUser',
  selectedDivision: 'selectedDivision',
} as const;

export const defaultPdfTemplateNonDivisionKey = 'defaultPdfTemplateNonDivision';

/** The preference key of a division's default PDF template: its id followed by "Template". */
export function divisionTemplateKey(divisionId: string): string {
  return `${divisionId}Template`;
}

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

/** `key` of `value` when `value` is a JSON object that has it as its own member. */
function ownMember(value: unknown, key: string): unknown {
  return isJsonMap(value) && Object.hasOwn(value, key) ? value[key] : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The API's user read as the app's `User` through its JSON form. */
function userFromEntity(entity: UserEntity): User {
  return User.fromJson(JSON.parse(JSON.stringify(entity.toJson())) as JsonMap);
}

/** The signed-in session: user, token and selected division. */
export class UsersController implements Controller, SessionSource {
  readonly networkController: NetworkController;
  readonly userRepository: UserRepository;
  readonly isLoggedIn = new Observable(false);
  /** Set while a sign-out runs; a second sign-out meanwhile does nothing. */
  readonly isLoggingOut = new Observable(false);
  /** The selected division as JSON text; the empty text when none is selected. */
  readonly selectedDivisionObs = new Observable('');
  loggedInUser: User | null = null;
  authToken: string | null = null;
  /** The selected division as JSON text ("_id", "name", "image"). */
  selectedDivision: string | null = null;
  private detach: Array<() => void> = [];
  /** The token of the session being ended, kept until the device's clearing has decided. */
  private endingToken: string | null = null;

  constructor() {
    this.networkController = registry.find(NetworkController);
    this.userRepository = new UserRepository(this.networkController);
  }

  /** Sends this session's headers with every request and takes part in the end of the session. */
  onInit(): void {
    this.detach = [
      this.networkController.useSession(this),
      registerSessionStep('forgetSession', 'session', () => {
        this.endingToken = this.authToken;
        this.isLoggingOut.value = true;
        this.isLoggedIn.value = false;
        this.loggedInUser = null;
        this.authToken = null;
      }),
      registerDeviceCheck(() => this.deviceHoldsEndingSession()),
      registerSessionStep('clearPreferences', 'preferences', (_reason, scope) =>
        scope.device ? this.clearStorage() : undefined,
      ),
      registerSessionStep('resetSession', 'division', () => {
        this.endingToken = null;
        // The next account must not send this one's division.
        this.selectedDivision = null;
        this.selectedDivisionObs.value = '';
        this.isLoggingOut.value = false;
      }),
    ];
  }

  onClose(): void {
    for (const undo of this.detach.splice(0)) undo();
  }

  /**
   * A 401 answer ends the session the request was sent with. A request sent without a token (the
   * sign-in) had no session to end, and one sent with an earlier token starts no second sign-out.
   */
  onUnauthorized(sentAuthorization: string): void {
    if (this.authToken && sentAuthorization === authorizationValue(this.authToken)) {
      void endSession('apiUnauthorized');
    }
  }

  /**
   * Whether the device's stored sign-in is still the session being ended. Another tab may have
   * signed out (clearing it) or signed in again since this tab's token was refused.
   */
  private async deviceHoldsEndingSession(): Promise<boolean> {
    const ending = this.endingToken;
    if (ending === null) return true;
    return (await readStored(SessionKeys.authToken)) === ending;
  }

  /** The signed-in user's client map, when there is one. */
  private get clientMap(): JsonMap | null {
    const client = this.loggedInUser?.client;
    return isJsonMap(client) ? client : null;
  }

  private clientText(key: string): string | null {
    const value = this.clientMap?.[key];
    return typeof value === 'string' ? value : null;
  }

  /** The client map's "_id"; null without a user or a client map. */
  get clientId(): string | null {
    return this.clientText('_id');
  }

  get clientCode(): string | null {
    return this.clientText('code');
  }

  get clientName(): string | null {
    return this.clientText('name');
  }

  /** The client's phone, printed in the PDF headers. */
  get clientPhone(): string | null {
    return this.clientText('phone');
  }

  /** The user's role; `UserRole.none` without a user or a role. */
  get role(): UserRole {
    return this.loggedInUser?.role ?? UserRole.none;
  }

  /** The client's "premiumClient"."divisionControl"; false when any step is absent. */
  get isDivisionControlEnabled(): boolean {
    const premium = this.clientMap?.premiumClient;
    return isJsonMap(premium) && premium.divisionControl === true;
  }

  get currentDivision(): DivisionEntity | null {
    return this.parseDivision(this.selectedDivision);
  }

  /** Read by views that follow `selectedDivisionObs`. */
  get currentDivisionObs(): DivisionEntity | null {
    return this.parseDivision(this.selectedDivisionObs.value);
  }

  /** A division's JSON text read as a `DivisionEntity`; null for no text or anything unreadable. */
  parseDivision(text: string | null | undefined): DivisionEntity | null {
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? DivisionEntity.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  /** Restores the stored session, if any. Never rejects. */
  async initialize(): Promise<void> {
    try {
      const store = preferences();
      // Read together: each read is a round of decryption, and start-up's first frame waits for them.
      const [token, userText, division] = await Promise.all([
        store.get(SessionKeys.authToken),
        store.get(SessionKeys.loggedInUser),
        store.get(SessionKeys.selectedDivision),
      ]);
      if (token === null || token === '') return;
      registerSecret(token);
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

  /**
   * Signs in with phone and password as typed. A user without a valid role, or whose client cannot
   * open the store (no client, or an id that is not 24 hex digits), is refused before the token is
   * looked at; nothing is stored for a refused sign-in.
   */
  async login(phone: string, password: string): Promise<void> {
    registerSecret(password);
    try {
      const response = await this.userRepository.login(phone, password);
      const data = response.data;
      const token = data?.token ?? null;
      const user = data?.user ? userFromEntity(data.user) : null;
      if (!user || !user.role || user.role === UserRole.none)
        throw new ServerException('Unauthorized user role');
      const client = user.client;
      if (!isJsonMap(client) || typeof client._id !== 'string' || !OBJECT_ID.test(client._id)) {
        throw new ServerException('Unauthorized user role');
      }
      const store = preferences();
      await this.openForWriting(store);
      if (!token) throw new ServerException('Auth token null');
      registerSecret(token);
      try {
        await store.set(SessionKeys.authToken, token);
        await store.set(SessionKeys.loggedInUser, JSON.stringify(user.toJson()));
      } catch (error) {
        // Half a session would restore as nothing and leave the token behind.
        await store.remove(SessionKeys.authToken).catch(() => undefined);
        if (error instanceof SecureStorageUnavailableError) throw new ServerException(error.message);
        throw error;
      }
      this.authToken = token;
      this.loggedInUser = user;
      this.isLoggedIn.value = true;
    } finally {
      forgetSecret(password);
    }
  }

  private async openForWriting(store = preferences()): Promise<void> {
    try {
      await ensureWritable(store);
    } catch (error) {
      if (error instanceof SecureStorageUnavailableError) throw new ServerException(error.message);
      throw error;
    }
  }

  /** Stores the chosen division; a failing preferences store reaches the caller. */
  async selectDivision(division: DivisionEntity): Promise<void> {
    const text = JSON.stringify(division.toJson());
    await preferences().set(SessionKeys.selectedDivision, text);
    const changed = (this.selectedDivision ?? '') !== text;
    this.selectedDivision = text;
    this.selectedDivisionObs.value = text;
    if (changed) await releaseSessionHolders('divisionChange');
  }

  /** The users of one role (a role's display text); an empty list when the search fails. */
  async search(role: string): Promise<User[]> {
    const response = await this.userRepository.search(role);
    if (response.success !== true) return [];
    const users: User[] = [];
    for (const entity of response.data) {
      try {
        users.push(userFromEntity(entity));
      } catch (error) {
        print(`UsersController::search error: ${describe(error)}`);
      }
    }
    return users;
  }

  /**
   * Keeps the default PDF template on the device: under the selected division's id followed by
   * "Template" with division control, else under "defaultPdfTemplateNonDivision". True when it was
   * saved; without a division it reports "Saving default pdf template failed" and saves nothing.
   */
  async savePrefsDefaultPdfTemplate(
    isDivisionControlled: boolean,
    template: Template | null,
  ): Promise<boolean> {
    let key = defaultPdfTemplateNonDivisionKey;
    if (isDivisionControlled) {
      const divisionId = this.currentDivision?.id;
      if (!divisionId) {
        reportError('Saving default pdf template failed', 'Division not found');
        return false;
      }
      key = divisionTemplateKey(divisionId);
    }
    if (!template) return false;
    try {
      await preferences().set(key, template.templateName);
      return true;
    } catch (error) {
      print(`UsersController::savePrefsDefaultPdfTemplate error: ${describe(error)}`);
      return false;
    }
  }

  /**
   * The default template name saved on the device, "" when none is. With division control it needs
   * a selected division with an id: without one it reports "Default pdf not found" and rejects.
   */
  async findDefaultPdfTemplate(isDivisionControlled: boolean): Promise<string> {
    const store = preferences();
    if (isDivisionControlled) {
      const divisionId = this.currentDivision?.id;
      if (!divisionId) {
        reportError('Default pdf not found', 'Division not found');
        throw new Error(`Division not found for division controlled is ${isDivisionControlled}`);
      }
      return (await store.get(divisionTemplateKey(divisionId))) ?? '';
    }
    return (await store.get(defaultPdfTemplateNonDivisionKey)) ?? '';
  }

  /**
   * The client's default template name from its record: "appConfig"."quorral"."divisionLevel", then
   * the selected division's id with division control or "default" without, then "defaultTemplate".
   * Null when any step is missing or the name is not text.
   */
  parsePdfTemplate(): string | null {
    let level: unknown = this.clientMap;
    for (const key of ['appConfig', 'quorral', 'divisionLevel']) level = ownMember(level, key);
    let entryKey = 'default';
    if (this.isDivisionControlEnabled) {
      const divisionId = this.currentDivision?.id;
      if (!divisionId) return null;
      entryKey = divisionId;
    }
    const name = ownMember(ownMember(level, entryKey), 'defaultTemplate');
    return typeof name === 'string' ? name : null;
  }

  /**
   * Copies the client's default template to the device when the device has none ("null" or blank).
   * Callers start it without waiting, so it never rejects: every failure is printed.
   */
  async completePdfTemplate(isDivisionControlled?: boolean): Promise<void> {
    try {
      const controlled = isDivisionControlled ?? this.isDivisionControlEnabled;
      const clientTemplate = this.parsePdfTemplate();
      if (clientTemplate === null) return;
      const saved = await this.findDefaultPdfTemplate(controlled);
      if (saved !== 'null' && saved.trim() !== '') return;
      await this.savePrefsDefaultPdfTemplate(controlled, Template.fromTemplateName(clientTemplate));
    } catch (error) {
      print(`UsersController::completePdfTemplate error: ${describe(error)}`);
    }
  }

  /** Signs out through the one road out of a session. Never rejects. */
  logout(): Promise<void> {
    return endSession('signOut');
  }

  /** Removes every preference of the app. */
  async clearStorage(): Promise<void> {
    await preferences().clear();
  }
}
