/*
 * Collects the employee form's values and posts them to the server. Edits reach the model by
 * label, onCreateEmployee sends the whole model, and the outcome is told twice: by a toast to the
 * user and by a boolean to the caller. isLoading is true for the length of the request.
 */
import { UsersApiRoute } from '../../../constants/api_routes';
import { SnackBarVariant } from '../../../constants/enums';
import { NetworkController } from '../../../controllers/network_controller';
import { debugPrint } from '../../../platform/log';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import { getErrorMessage } from '../../../utils/error_utils';
import { showErrorToast, showToast } from '../../../utils/toast_utils';
import {
  checkCreationAnswer,
  createdUserOf,
  failureLogText,
  handOverToActionPage,
  RefusedAnswer,
} from '../../create_customer_screen/controller/creation_answer';
import { CreateUserModel } from '../model/create_user';
import { employeeKeyOf } from '../utils/employee_fields';

/** The employee form: a sales person or an inventory manager, posted to the server. */
export class CreteEmployeeController {
  /**
   * Looked up during construction, so NetworkController has to be registered before this
   * controller is built.
   */
  readonly networkController: NetworkController = registry.find(NetworkController);
  readonly isLoading = new Observable(false);
  readonly model = new CreateUserModel();

  /**
   * A label without a key is ignored, and the model stays unchanged.
   */
  onChangeValue(label: string, value: string): void {
    const key = employeeKeyOf(label);
    if (key !== null) this.model.set(key, value);
  }

  /** Posts the employee; true once the server confirmed it. `fromAction` hands it to the action page. */
  async onCreateEmployee(fromAction = false): Promise<boolean> {
    this.isLoading.value = true;
    try {
      const response = await this.networkController.post(UsersApiRoute.employeeCreate.path, {
        body: this.model.toJsonEmployee(),
      });
      // The result is not used: a refusal has to arrive as an exception, which skips the handover
      // and the success toast.
      checkCreationAnswer(response.data);
      if (fromAction) {
        const user = createdUserOf(response.data, 'CreateEmployeeController::onCreateEmployee');
        // Without a user in the answer the handover is skipped, yet the creation still counts as a
        // success.
        if (user) handOverToActionPage(user);
      }
    } catch (error) {
      // Failures end here as false, so the caller needs no catch of its own. A RefusedAnswer shows
      // its own message; other errors get their text from getErrorMessage.
      debugPrint(`CreateEmployeeController::onCreateEmployee::error: ${failureLogText(error)}`);
      this.isLoading.value = false;
      showErrorToast(error instanceof RefusedAnswer ? error.message : getErrorMessage(error), 'Failed');
      return false;
    }
    this.isLoading.value = false;
    this.showSuccessToast();
    return true;
  }

  showSuccessToast(): void {
    showToast('Employee Added', SnackBarVariant.success, 'Succesful');
  }
}
