import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { CreateCustomerController } from '../controller/create_customer_controller';

export class CreateCustomerBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(CreateCustomerController, () => new CreateCustomerController());
  }
}
