/*
 * Hands the registry a factory for the users page controller rather than an instance, because
 * constructing one already looks up `NetworkController`.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { UsersListController } from '../controller/users_list_controller';

export class UsersListControllerBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(UsersListController, () => new UsersListController());
  }
}
