/*
 * Holds the choices made before scanning: a stock action, a role and a person, along with the
 * battery-check reading. Each choice resets what depends on it: an action clears role and person,
 * and a role clears the person and starts a search for people. Next checks the choices and opens
 * the scan page. The creation pages hand a new person back through addCreatedPerson while
 * onCustomerChange is still waiting for them to close.
 */
import { releaseWithSession } from '../../../controllers/session_end';
import { UsersController } from '../../../controllers/users_controller';
import { SnackBarVariant } from '../../../constants/enums';
import { dashboardFliterVm } from '../../../get_locator';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { stockActionsOf } from '../../../models/global/role_access';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { hide } from '../../../platform/keyboard';
import { print } from '../../../platform/log';
import { navigator as appNavigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';
import { registry } from '../../../platform/registry';
import type { Controller } from '../../../platform/registry';
import { AppRoutes } from '../../../routes/route_names';
import { showToast } from '../../../utils/toast_utils';
import { SingleValueDropDownController } from '../../../widgets/drop_down_value_model';
import { wedgeKeyOf } from '../../scan_products_screen/utils/wedge_keys';
import type { WedgeKeyEvent } from '../../scan_products_screen/utils/wedge_keys';
import {
  ActionSelectionModel,
  actionOptions,
  addNewContactId,
  roleOption,
  salesPersonActionOptions,
  StockAction,
} from '../models/action_selection_model';

type Option = DropDownValueModel<string>;
type PersonOption = DropDownValueModel<User>;

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The "Add New Contact" entry that heads the person list. */
export function addNewContactEntry(): User {
  return new User({ id: addNewContactId, firstName: 'Add New Contact', lastName: '' });
}

/** The stock action and the person to assign to. */
export class ActionSelectionController implements Controller {
  /**
   * Looked up while the object is being built, so UsersController has to be registered first.
   */
  readonly usersController: UsersController = registry.find(UsersController);
  readonly actionController = new SingleValueDropDownController<Option>();
  readonly roleController = new SingleValueDropDownController<Option>();
  /**
   * Not readonly: addCreatedPerson replaces it, so read it from this object each time instead of
   * keeping a reference.
   */
  customerController = new SingleValueDropDownController<PersonOption>();
  readonly isBatteryCheck = new Observable(false);
  readonly showRole = new Observable(false);
  readonly showName = new Observable(false);
  readonly isCustomerLoading = new Observable(false);
  readonly customerList = new Observable<readonly User[]>([addNewContactEntry()]);
  readonly isAddingContact = new Observable(false);
  readonly salesPersonActionList: readonly Option[] = salesPersonActionOptions();
  readonly actionList: readonly Option[] = actionOptions();
  readonly salesPersonRoleList = new Observable<readonly Option[]>([roleOption('Customer')]);
  readonly roleList = new Observable<readonly Option[]>([roleOption('Sales Person'), roleOption('Customer')]);
  readonly batteryValue = new Observable('');
  readonly actionSelectionModel = new ActionSelectionModel();
  /** Counts searches, so that only the latest one's answer is kept. */
  private searches = 0;

  isSalesPerson(): boolean {
    return this.usersController.role === UserRole.salesPerson;
  }

  /** The actions the signed-in role's scan rules accept; none for a role that has no stock actions. */
  offeredActions(): readonly Option[] {
    // Widened to plain strings so that includes accepts an option's value. Filtering keeps the
    // order of actionList.
    const accepted: readonly string[] = stockActionsOf(this.usersController.role);
    return this.actionList.filter((option) => accepted.includes(option.value));
  }

  /** The chosen action's value text, or null. */
  get selectedAction(): string | null {
    return this.actionController.dropDownValue?.value ?? null;
  }

  get selectedRole(): string | null {
    return this.roleController.dropDownValue?.value ?? null;
  }

  get selectedPerson(): User | null {
    return this.customerController.dropDownValue?.value ?? null;
  }

  /**
   * Applies an action and resets the later choices. They must go because an earlier role may no
   * longer be offered: after Approval with Sales Person, switching to Issue leaves Customer only.
   */
  onActionChange(selection: Option | null): void {
    const value = selection?.value ?? null;
    this.actionController.setDropDown(selection);
    // Written on every change, false included, because the view model is shared and would
    // otherwise keep the setting of an earlier Receipt.
    dashboardFliterVm().setshowAdditionalScanningOption(value === StockAction.receipt);
    if (value === StockAction.issue || value === StockAction.approval) {
      this.roleList.value =
        value === StockAction.approval
          ? [roleOption('Sales Person'), roleOption('Customer')]
          : [roleOption('Customer')];
      this.showRole.value = true;
    } else {
      this.showRole.value = false;
    }
    this.roleController.clearDropDown();
    this.customerController.clearDropDown();
    this.showName.value = false;
  }

  onRoleChange(selection: Option | null): void {
    // Has to come before fetchCustomers, which reads the selected role as it starts.
    this.roleController.setDropDown(selection);
    this.showName.value = true;
    this.customerController.clearDropDown();
    void this.fetchCustomers();
  }

  async fetchCustomers(): Promise<void> {
    // If the role changes while search 1 is running, search 2 raises the counter to 2; when 1
    // answers late it no longer matches, and neither its people nor its end of loading is applied.
    const search = ++this.searches;
    this.isCustomerLoading.value = true;
    try {
      const users = await this.usersController.search(this.selectedRole ?? '');
      if (search === this.searches) this.customerList.value = [addNewContactEntry(), ...users];
    } catch (error) {
      // Caught here because onRoleChange does not await the result. The list from before the
      // failure stays in place.
      print(`ActionSelectionController::fetchCustomers error: ${describe(error)}`);
    } finally {
      // An outdated search must not end the loading while the newer one is still running.
      if (search === this.searches) this.isCustomerLoading.value = false;
    }
  }

  async onCustomerChange(selection: PersonOption | null): Promise<void> {
    this.isAddingContact.value = false;
    this.customerController.setDropDown(selection);
    if (selection?.value.id !== addNewContactId) return;
    const closed =
      this.selectedRole === 'Sales Person'
        ? appNavigator.push(AppRoutes.createEmployeeScreen, { arguments: 0, query: { fromAction: 'true' } })
        : appNavigator.push(AppRoutes.createCustomerScreen, { arguments: true });
    // Cleared while the creation page is open, not after it closes: clearing after the await would
    // wipe the person that addCreatedPerson has just chosen.
    this.customerController.clearDropDown();
    this.isAddingContact.value = true;
    await closed;
    this.isAddingContact.value = false;
  }

  /** Called by customer and employee creation: the new person becomes the choice, second in the list. */
  addCreatedPerson(user: User): void {
    // Raised and lowered within one synchronous call, so observers see true and then false around
    // the swap of controller and list.
    this.isCustomerLoading.value = true;
    const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
    this.customerController = new SingleValueDropDownController<PersonOption>({
      data: new DropDownValueModel(name, user),
    });
    const list = [...this.customerList.value];
    // Index 0 belongs to "Add New Contact", so the person goes in at 1. A copy is edited because
    // the published list is readonly.
    list.splice(1, 0, user);
    this.customerList.value = list;
    this.isCustomerLoading.value = false;
  }

  async onNextPress(): Promise<void> {
    const action = this.selectedAction;
    // Add To Inventory and Receipt go ahead without a person; Issue and Approval need one.
    const needsPerson = action !== StockAction.addToInventory && action !== StockAction.receipt;
    if (action === null || (needsPerson && this.selectedPerson === null)) {
      showToast('Please select role and customer', SnackBarVariant.error, 'Customer Required');
      return;
    }
    // Resolves when the scan page closes. Any result other than 'success' returns here without a
    // message.
    const result = await appNavigator.push(AppRoutes.scanProductsScreen);
    if (result === 'success') this.showSuccessToast();
  }

  /** Battery check: the reader's characters are collected; Enter only hides the keyboard. */
  onBarcodeKeyPress(event: WedgeKeyEvent): void {
    const key = wedgeKeyOf(event);
    // Events that are not a usable key, such as a keyup, neither add text nor hide the keyboard.
    if (!key) return;
    if (key.kind === 'character') this.batteryValue.value += key.character;
    void this.hideSoftKeyboard();
  }

  /**
   * Flips the mode and leaves the reading as it is; endBatteryCheck is what clears it.
   */
  toggleBatteryCheck(): void {
    this.isBatteryCheck.value = !this.isBatteryCheck.value;
  }

  /** Leaves battery-check mode and forgets what was read. */
  endBatteryCheck(): void {
    this.isBatteryCheck.value = false;
    this.batteryValue.value = '';
  }

  async hideSoftKeyboard(): Promise<void> {
    await hide();
  }

  showSuccessToast(): void {
    showToast('Assignment Successful', SnackBarVariant.success, 'Successful!');
  }

  #release: (() => void) | null = null;

  onInit(): void {
    // Keeps the function that undoes this registration, for onClose to call.
    this.#release = releaseWithSession(ActionSelectionController, this, 'action selection controller');
  }

  onClose(): void {
    // Does nothing if onInit has not run.
    this.#release?.();
    this.actionController.dispose();
    this.roleController.dispose();
    this.customerController.dispose();
  }
}
