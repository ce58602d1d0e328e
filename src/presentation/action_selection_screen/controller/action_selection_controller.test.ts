import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { UsersController } from '../../../controllers/users_controller';
import { dashboardFliterVm, resetGetLocator, setupGetLocator } from '../../../get_locator';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { MemorySoftKeyboard, setSoftKeyboard } from '../../../platform/keyboard';
import { setPrintSink } from '../../../platform/log';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { MainContainerController } from '../../main_container_screen/controller/main_container_controller';
import { ActionSelectionController } from './action_selection_controller';

let users: UsersController;
/**
 * Kept at hand so the battery test can count how often the keyboard was hidden.
 */
let keyboard: MemorySoftKeyboard;

/**
 * Name and value are the same text here, so tests pass the status "Issued" rather than the label
 * "Issue"; the controller decides by value.
 */
const option = (value: string) => new DropDownValueModel(value, value);
const names = (list: readonly DropDownValueModel<string>[]) => list.map((item) => item.name);
const person = (id: string, firstName: string) => new User({ id, firstName, lastName: 'Rao' });

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setSoftKeyboard((keyboard = new MemorySoftKeyboard()));
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  // Must be registered before an ActionSelectionController is built, because that class looks it
  // up in a field initializer.
  users = registry.put(UsersController, new UsersController());
  users.loggedInUser = new User({ id: 'u1', role: UserRole.admin, client: { _id: 'c1' } });
  clearAllToasts();
});

afterEach(() => {
  registry.reset();
  resetGetLocator();
  setPreferences(null);
  setSoftKeyboard(null);
  setConnectivity(null);
});

describe('ActionSelectionController', () => {
  test('an action needing a person shows the role picker with its roles; Receipt offers "Not able to scan?"', () => {
    const controller = new ActionSelectionController();
    controller.onActionChange(option('In Approval'));
    expect(controller.showRole.value).toBe(true);
    expect(names(controller.roleList.value)).toEqual(['Sales Person', 'Customer']);
    controller.onActionChange(option('Issued'));
    // Sales Person is gone from the list: Issued can go to a customer only, while In Approval
    // allows both.
    expect(names(controller.roleList.value)).toEqual(['Customer']);
    expect(dashboardFliterVm().showAdditionalScanningOption).toBe(false);
    controller.onActionChange(option('Receipt'));
    expect(controller.showRole.value).toBe(false);
    expect(dashboardFliterVm().showAdditionalScanningOption).toBe(true);
    controller.onActionChange(option('Issued'));
    // The flag lives in a view model shared beyond this controller, so leaving Receipt has to
    // switch it off again.
    expect(dashboardFliterVm().showAdditionalScanningOption).toBe(false);
  });

  test('a sales person is offered Issue, Approval and Receipt, and the role Customer only', () => {
    users.loggedInUser = new User({ id: 'u1', role: UserRole.salesPerson });
    const controller = new ActionSelectionController();
    expect(controller.isSalesPerson()).toBe(true);
    expect(controller.salesPersonActionList.map((a) => [a.name, a.value])).toEqual([
      ['Issue', 'Issued'],
      ['Approval', 'In Approval'],
      ['Receipt', 'Receipt'],
    ]);
    expect(names(controller.salesPersonRoleList.value)).toEqual(['Customer']);
  });

  // The order of the names counts too: it is that of the full action list, with the actions a role
  // lacks left out. Roles without stock actions get an empty list, which the screen answers with
  // its no-access message.
  test.each<[UserRole, string[]]>([
    [UserRole.admin, ['Add To Inventory', 'Issue', 'Approval', 'Receipt']],
    [UserRole.inventoryManager, ['Add To Inventory', 'Issue', 'Approval', 'Receipt']],
    [UserRole.salesPerson, ['Issue', 'Approval', 'Receipt']],
    [UserRole.superAdmin, []],
    [UserRole.branch, []],
    [UserRole.zoneManager, []],
    [UserRole.vendor, []],
    [UserRole.customer, []],
  ])('%s is offered only the actions its scan rules accept', (role, offered) => {
    users.loggedInUser = new User({ id: 'u1', role });
    expect(names(new ActionSelectionController().offeredActions())).toEqual(offered);
  });

  test('a role loads its people headed by "Add New Contact"; a new action clears role and person', async () => {
    const search = vi.spyOn(users, 'search').mockResolvedValue([person('p1', 'Meera')]);
    const controller = new ActionSelectionController();
    controller.onActionChange(option('In Approval'));
    controller.onRoleChange(option('Sales Person'));
    expect(controller.showName.value).toBe(true);
    // Can be checked without waiting, since the loading is raised before the search is first
    // awaited.
    expect(controller.isCustomerLoading.value).toBe(true);
    await vi.waitFor(() => expect(controller.isCustomerLoading.value).toBe(false));
    expect(search).toHaveBeenCalledWith('Sales Person');
    expect(controller.customerList.value.map((u) => u.id)).toEqual(['add_new_contact', 'p1']);

    // Index 1 is the first real person. Index 0 is the "Add New Contact" entry, and choosing it
    // would open a creation page instead.
    await controller.onCustomerChange(new DropDownValueModel('Meera Rao', controller.customerList.value[1]));
    expect(controller.selectedPerson?.id).toBe('p1');
    controller.onActionChange(option('Issued'));
    expect([controller.selectedRole, controller.selectedPerson, controller.showName.value]).toEqual([
      null,
      null,
      false,
    ]);
  });

  test('a failing search keeps the list it had and ends the loading', async () => {
    // The failed search is logged, so the output is silenced for this test.
    const restorePrint = setPrintSink(() => {});
    const controller = new ActionSelectionController();
    const before = controller.customerList.value;
    vi.spyOn(users, 'search').mockRejectedValue(new Error('offline'));
    controller.onRoleChange(option('Customer'));
    await vi.waitFor(() => expect(controller.isCustomerLoading.value).toBe(false));
    // Compares identity, not content: after a failure the observable must still hold the very same
    // array.
    expect(controller.customerList.value).toBe(before);
    restorePrint();
  });

  test('a created person becomes the choice, second in the list, with the loading raised meanwhile', () => {
    const controller = new ActionSelectionController();
    controller.customerList.value = [controller.customerList.value[0], person('p1', 'Meera')];
    // Records changes only; the initial false is not delivered on subscribing, which is why two
    // values are expected below.
    const seen: boolean[] = [];
    controller.isCustomerLoading.subscribe((value) => seen.push(value));
    const before = controller.customerController;
    controller.addCreatedPerson(person('new', 'Kavya'));
    expect(seen).toEqual([true, false]);
    // A new drop-down controller is expected rather than a changed one, so code that holds on to
    // the old one would miss the choice.
    expect(controller.customerController).not.toBe(before);
    expect(controller.customerController.dropDownValue?.name).toBe('Kavya Rao');
    expect(controller.selectedPerson?.id).toBe('new');
    // The new person is inserted at index 1: the contact entry stays first and p1 moves from
    // second to third.
    expect(controller.customerList.value.map((u) => u.id)).toEqual(['add_new_contact', 'new', 'p1']);
  });

  // No action at all gives the same message as a missing person. Receipt and Add To Inventory are
  // left out because they need no person.
  test.each<[string | null]>([[null], ['Issued'], ['In Approval']])(
    'Next with action %s and no person: "Customer Required"',
    async (action) => {
      const controller = new ActionSelectionController();
      if (action) controller.onActionChange(option(action));
      await controller.onNextPress();
      expect(currentToast.value).toMatchObject({
        title: 'Customer Required',
        message: 'Please select role and customer',
        isDismissible: false,
      });
    },
  );

  test('battery check: characters are appended and kept at Enter; each key hides the keyboard', () => {
    const controller = new ActionSelectionController();
    const press = (code: string, key: string, type = 'keydown') =>
      controller.onBarcodeKeyPress({ type, code, key, repeat: false });
    press('Digit8', '8');
    press('Digit5', '5');
    // The release of a key must add nothing, or one press would be read twice.
    press('Digit5', '5', 'keyup');
    press('Enter', 'Enter');
    press('Digit7', '7');
    // Enter neither adds a character nor starts a new reading, so the 7 that follows joins 85 to
    // make 857.
    expect(controller.batteryValue.value).toBe('857');
    // Five events were sent but the keyup is ignored, leaving 8, 5, Enter and 7.
    expect(keyboard.hides).toBe(4);
    controller.endBatteryCheck();
    expect([controller.batteryValue.value, controller.isBatteryCheck.value]).toEqual(['', false]);
  });
});

describe('MainContainerController', () => {
  // Signing out is expected when the user, the role or the client's id is missing, and also for
  // the role None. The last row is the contrast: an admin whose client has an id stays signed in.
  test.each([
    ['the role None', new User({ id: 'u1', role: UserRole.none, client: { _id: 'c1' } }), true],
    ['no role', new User({ id: 'u1', client: { _id: 'c1' } }), true],
    ['a client without an id', new User({ id: 'u1', role: UserRole.admin, client: {} }), true],
    ['nobody signed in', null, true],
    ['an admin of a client', new User({ id: 'u1', role: UserRole.admin, client: { _id: 'c1' } }), false],
  ])('a session with %s is signed out: %s', (_, user, signedOut) => {
    users.loggedInUser = user;
    const logout = vi.spyOn(users, 'logout').mockResolvedValue();
    // Creating and registering the controller is enough to trigger the check, so the expectation
    // can follow at once.
    registry.put(MainContainerController, new MainContainerController());
    expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });
});
