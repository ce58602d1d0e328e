/*
 * Registers the action page's controller lazily, so that it is built when first asked for rather
 * than when the route opens.
 */
import type { Binding } from '../../../platform/navigator';
import type { RegistryScope } from '../../../platform/registry';
import { ActionSelectionController } from '../controller/action_selection_controller';

export class ActionSelectionBinding implements Binding {
  dependencies(registry: RegistryScope): void {
    registry.lazyPut(ActionSelectionController, () => new ActionSelectionController());
  }
}
