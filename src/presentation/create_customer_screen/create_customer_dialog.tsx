/*
 * Opens the offline customer form in a dialog and passes its result back to the caller. The
 * controller is registered first, then the form's closing callback settles the promise; undefined
 * means the dialog ended without a result.
 */
import type { DravikApp } from '../../constants/enums';
import { navigator as appNavigator } from '../../platform/navigator';
import type { Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { showCreateCustomerScreen } from '../../widgets/shared_dialogs';
import { CreateCustomerController } from './controller/create_customer_controller';
import { CreateOfflineCustomerScreen } from './create_offline_customer_screen';
import type { CreateCustomerResult } from './create_offline_customer_screen';

export type { CreateCustomerResult } from './create_offline_customer_screen';

/** Opens the offline create-customer form in a dialog; gives what the form closes with, or nothing. */
export function showCreateOfflineCustomer(
  app: DravikApp,
  navigator: Navigator = appNavigator,
): Promise<CreateCustomerResult | undefined> {
  // Has to come before the dialog is shown, so that the form can find its controller in the
  // registry when it first renders.
  registry.lazyPut(CreateCustomerController, () => new CreateCustomerController());
  return showCreateCustomerScreen<CreateCustomerResult>(
    (close) => <CreateOfflineCustomerScreen app={app} onClose={close} />,
    navigator,
  );
}
