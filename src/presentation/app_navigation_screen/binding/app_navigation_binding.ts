/*
 * Gives the registry a factory for the navigation list's controller, so nothing is constructed in
 * this method itself.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { AppNavigationController } from '../controller/app_navigation_controller';

export class AppNavigationBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(AppNavigationController, () => new AppNavigationController());
  }
}
