import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';

/** The sign-in form with phone and password. */
export class LoginController {
  readonly realmController: RealmController;
  readonly usersController: UsersController;
  readonly errorMessage = new Observable('');
  readonly isLoading = new Observable(false);
  readonly isSettingUp = new Observable(false);
  readonly obscurePassword = new Observable(true);

  constructor() {
    this.realmController = registry.find(RealmController);
    this.usersController = registry.find(UsersController);
  }

  toggleObscurePassword(): void {
    this.obscurePassword.value = !this.obscurePassword.value;
  }
}
