/*
 * Hands the registry a factory for the add-user controller, so the controller is not built in this
 * method.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { AddUserController } from '../controller/add_user_controller';

export class AddUserBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(AddUserController, () => new AddUserController());
  }
}
