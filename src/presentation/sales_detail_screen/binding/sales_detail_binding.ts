/*
 * Gives the registry scope a factory for SalesDetailController instead of a finished instance.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { SalesDetailController } from '../controller/sales_detail_controller';

export class SalesDetailBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(SalesDetailController, () => new SalesDetailController());
  }
}
