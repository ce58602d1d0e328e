/*
 * Gives the registry a factory for the shell's controller, whose `onInit` signs out a user without
 * a role or client.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { MainContainerController } from '../controller/main_container_controller';

export class MainContainerBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(MainContainerController, () => new MainContainerController());
  }
}
