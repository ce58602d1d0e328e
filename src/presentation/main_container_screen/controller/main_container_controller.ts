import { UsersController } from '../../../controllers/users_controller';
import { UserRole } from '../../../models/global/user_role';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { MainContainerModel } from '../models/main_container_model';

/** The stock module's main container. */
export class MainContainerController implements Controller {
  readonly mainContainerModel = new MainContainerModel();

  /** The module needs a signed-in user with a role and a client; anyone else is signed out. */
  onInit(): void {
    const users = registry.find(UsersController);
    const user = users.loggedInUser;
    const hasRole = user !== null && user.role !== null && user.role !== UserRole.none;
    const hasClient = (users.clientId ?? '') !== '';
    if (!hasRole || !hasClient) void users.logout();
  }
}
