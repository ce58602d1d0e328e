/*
 * Gives the registry scope it receives a factory for the packaging list controller instead of a
 * ready instance.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { PackagingListController } from '../controller/packaging_list_controller';

export class PackagingListBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(PackagingListController, () => new PackagingListController());
  }
}
