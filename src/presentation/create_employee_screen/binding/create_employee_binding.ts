/*
 * Registers the employee form's controller with the route's registry, passing a factory to lazyPut
 * instead of a finished instance.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { CreteEmployeeController } from '../controller/crete_employee_controller';

export class CreateEmployeeBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(CreteEmployeeController, () => new CreteEmployeeController());
  }
}
