/*
 * Hands the registry a factory that builds the scan controller without options, so it uses the
 * default product repository.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { ScanProductsController } from '../controller/scan_products_controller';

export class ScanProductsBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(ScanProductsController, () => new ScanProductsController());
  }
}
