/*
 * Gives the registry a factory for the controller, whose constructor looks up UsersController and
 * NetworkController, so both must be registered before it runs.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { DivisionSelectionController } from '../controller/division_selection_controller';

export class DivisionSelectionBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(DivisionSelectionController, () => new DivisionSelectionController());
  }
}
