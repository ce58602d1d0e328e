import { failureText } from '../../../core/errors/http_failure';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import type { DivisionEntity } from '../../../models/entities/division_entity';
import { print } from '../../../platform/log';
import { navigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { UserRepository } from '../../../repositories/user_repository';
import { AppRoutes } from '../../../routes/route_names';
import { showErrorToast } from '../../../utils/toast_utils';

/** The client's divisions to choose from, and the choice of one. */
export class DivisionSelectionController implements Controller {
  readonly usersController: UsersController;
  readonly userRepository: UserRepository;
  /** The list is loading, or a choice is being stored. */
  readonly isLoading = new Observable(false);
  readonly divisions = new Observable<readonly DivisionEntity[]>([]);

  constructor() {
    this.usersController = registry.find(UsersController);
    this.userRepository = new UserRepository(registry.find(NetworkController));
  }

  onReady(): void {
    void this.getDivisions();
  }

  /** Loads the list once; a failed answer leaves it as it was and shows nothing. */
  async getDivisions(): Promise<void> {
    this.isLoading.value = true;
    try {
      const response = await this.userRepository.getDivisions();
      if (response.success === true) this.divisions.value = response.data;
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * Stores the choice and opens the stock module in place of this screen. When the choice cannot be
   * stored the screen stays, with a message.
   */
  async selectDivision(division: DivisionEntity): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.usersController.selectDivision(division);
    } catch (error) {
      print(`DivisionSelectionController::selectDivision error: ${failureText(error)}`);
      showErrorToast('Something Went Wrong', 'Failed');
      return;
    } finally {
      this.isLoading.value = false;
    }
    // The choice itself released the session's filters and reports (`UsersController.selectDivision`).
    void this.usersController.completePdfTemplate(true);
    void navigator.replace(AppRoutes.mainContainerScreen);
  }
}
