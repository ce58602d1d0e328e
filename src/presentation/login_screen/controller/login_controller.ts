import type { RealmController } from '../../../controllers/realm_controller';
import type { UsersController } from '../../../controllers/users_controller';
import { failureText } from '../../../core/errors/http_failure';
import { ServerException } from '../../../core/errors/server_exception';
import { somethingWentWrong as genericFailure } from '../../../utils/error_utils';
import { connectivity } from '../../../platform/connectivity';
import { takeSessionEndNotice } from '../../../core/session_notice';
import { print } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import type { Controller } from '../../../platform/registry';
import { AppRoutes } from '../../../routes/route_names';
import { FormKey } from '../../../widgets/app_form';
import { TextEditingController } from '../../../widgets/text_editing_controller';

export const somethingWentWrong = 'Something Went Wrong';
export const offlineSignIn = 'This device is offline: connect to the internet to sign in.';

export interface LoginControllerOptions {
  /** The app-wide navigator unless given (tests). */
  readonly navigator?: Navigator;
}

/**
 * The sign-in form with phone and password. The session and store controllers (and the store with
 * them) load at the first sign-in, so the form draws without them.
 */
export class LoginController implements Controller {
  readonly formKey = new FormKey();
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /** The red line under the fields. */
  readonly errorText = new Observable(takeSessionEndNotice() ?? '');
  readonly isLoading = new Observable(false);
  readonly isSettingUp = new Observable(false);
  readonly isObscurePassword = new Observable(true);
  private readonly navigator: Navigator;
  private closed = false;

  constructor(options: LoginControllerOptions = {}) {
    this.navigator = options.navigator ?? appNavigator;
  }

  onClose(): void {
    this.closed = true;
    this.phoneController.dispose();
    this.passwordController.dispose();
  }

  /** The registered session and store controllers, loaded (with the store) at the first call. */
  async sessionControllers(): Promise<{ users: UsersController; realm: RealmController }> {
    const { sessionControllers } = await import('../../../controllers/app_controllers');
    return sessionControllers();
  }

  toggleObscurePassword(): void {
    this.isObscurePassword.value = !this.isObscurePassword.value;
  }

  /** Validates, signs in, opens the store and moves on to the landing screen. Never rejects. */
  async loginAndNavigate(): Promise<void> {
    if (this.isLoading.value) return;
    this.errorText.value = '';
    if (!this.formKey.validate()) return;
    this.isLoading.value = true;
    try {
      const { users, realm } = await this.sessionControllers();
      await users.login(this.phoneController.text, this.passwordController.text);
      if (!users.isLoggedIn.value) return;
      this.isSettingUp.value = true;
      this.navigator.prepare(AppRoutes.landingScreen);
      await realm.initializeRealm(true);
      // The route went away meanwhile (a sign-out opens a fresh login screen).
      if (this.closed) return;
      // A refused store login starts a sign-out; landing then would show a session that is ending.
      if (users.isLoggedIn.value && !users.isLoggingOut.value) {
        void this.navigator.replace(AppRoutes.landingScreen);
      } else {
        this.errorText.value = somethingWentWrong;
      }
    } catch (error) {
      // An answer's own message stands; without one, an offline device says so.
      const told =
        error instanceof ServerException && error.message !== genericFailure ? error.message : null;
      if (told !== null) {
        this.errorText.value = told;
      } else {
        print(`LoginController::loginAndNavigate error: ${failureText(error)}`);
        const offline = (await connectivity().checkStatus()) === 'disconnected';
        this.errorText.value = offline
          ? offlineSignIn
          : error instanceof ServerException
            ? error.message
            : somethingWentWrong;
      }
    } finally {
      this.isSettingUp.value = false;
      this.isLoading.value = false;
    }
  }
}
