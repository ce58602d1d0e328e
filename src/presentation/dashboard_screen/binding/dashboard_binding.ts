/*
 * Registers the dashboard controller lazily, so it is built at the first look-up and not when the
 * binding runs.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { DashboardController } from '../controller/dashboard_controller';

export class DashboardBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(DashboardController, () => new DashboardController());
  }
}
