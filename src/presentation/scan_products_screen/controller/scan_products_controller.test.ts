/*
 * Exercises the scan controller through its public methods: the acceptance rules, the reading of
 * tags from key events, and the running totals. Users, the chosen action and the platform fakes
 * are rebuilt before a test, while the products come from an in-memory map behind a stub
 * repository. A typical test signs a user in, chooses an action, creates the controller and then
 * validates or scans products. It judges the result by the return value, the list, the recorded
 * lookups and the toast on show.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { RealmController } from '../../../controllers/realm_controller';
import { UsersController } from '../../../controllers/users_controller';
import { resetGetLocator, setupGetLocator } from '../../../get_locator';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { Product } from '../../../models/global/product';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { MemorySoftKeyboard, setSoftKeyboard } from '../../../platform/keyboard';
import { MemoryPreferences, setPreferences } from '../../../platform/prefs';
import { registry } from '../../../platform/registry';
import type { ProductRepository } from '../../../repositories/product_repository';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import { ScanProductsController } from './scan_products_controller';

/**
 * Hex ids in the shape the JSON fixtures use. The first two are compared as divisions, the last
 * two as people.
 */
const GOLD = '64b7f1c2a1b2c3d4e5f600d1';
const DIAMOND = '64b7f1c2a1b2c3d4e5f600d2';
const ME = '64e000000000000000000001';
const OTHER = '64e000000000000000000002';

/**
 * A field left out gets a default, while null leaves it out of the JSON. For `status` the two
 * differ: undefined becomes "Staged", null gives a product without a stock status.
 */
interface ProductFields {
  readonly id?: string;
  readonly sku?: string;
  readonly status?: string | null;
  readonly division?: string | null;
  readonly gross?: number | null;
  readonly less?: number | null;
  readonly assignee?: { readonly id: string; readonly role: string } | null;
  readonly color?: string;
}

/**
 * Numbers the products across the whole run, so two built without an id differ and don't trip the
 * duplicate rule by accident.
 */
let serial = 0;

/**
 * With an assignee, the history holds two steps: an older one to a customer, then the one asked
 * for. A rule that looked at the first step, or at any step, would wrongly see a customer, so the
 * sales person's Receipt rows prove that the last step decides.
 */
function product(fields: ProductFields = {}): Product {
  const n = ++serial;
  return Product.fromJson({
    _id: fields.id ?? `p${n}`,
    sku: fields.sku ?? `SKU${n}`,
    color: fields.color ?? 'Yellow',
    purity: { value: 22, percent: 0.916 },
    ...(fields.status === null ? {} : { stockStatus: fields.status ?? 'Staged' }),
    ...(fields.division ? { division: { _id: fields.division, name: 'Gold' } } : {}),
    ...(fields.gross === null || fields.gross === undefined ? {} : { grossWeight: fields.gross }),
    ...(fields.less === null || fields.less === undefined ? {} : { lessWeight: fields.less }),
    packagingHistory: fields.assignee
      ? [
          { dateCreated: '2024-01-01T00:00:00Z', assignee: { _id: OTHER, role: 'Customer' } },
          {
            dateCreated: '2024-01-02T00:00:00Z',
            assignee: { _id: fields.assignee.id, role: fields.assignee.role },
          },
        ]
      : [],
  });
}

/**
 * The stub repository's stock, keyed by the exact code looked up. A code that isn't in the map
 * gives null, which the controller reports as "Not Found".
 */
const byCode = new Map<string, Product>();
/**
 * Records each code the controller asks for, in order, so a test can tell "no lookup" from "a
 * lookup that found nothing".
 */
const lookups: string[] = [];
const repository = {
  getLocalProduct: (code: string) => {
    lookups.push(code);
    return byCode.get(code) ?? null;
  },
} as unknown as ProductRepository;

let users: UsersController;
let action: ActionSelectionController;

/**
 * Changes the registered users controller in place. The scan controller holds that same instance,
 * so signing in also affects a controller built earlier.
 */
function signIn(role: UserRole, options: { divisionControl?: boolean; division?: string | null } = {}) {
  users.loggedInUser = new User({
    id: ME,
    firstName: 'Asha',
    role,
    client: {
      _id: '64b7f1c2a1b2c3d4e5f60001',
      premiumClient: { divisionControl: options.divisionControl ?? false },
    },
  });
  // The selected division is stored as JSON text, because the controller passes it through
  // `parseDivision` before comparing ids.
  users.selectedDivision = options.division ? JSON.stringify({ _id: options.division, name: 'Gold' }) : null;
}

/**
 * Null clears the choice, which sends the rules into their silent default branch.
 */
function choose(value: string | null): void {
  action.actionController.setDropDown(value === null ? null : new DropDownValueModel(value, value));
}

/**
 * Must run after the registrations in `beforeEach`, since the constructor and field initialisers
 * look their collaborators up in the registry.
 */
function newController(): ScanProductsController {
  return new ScanProductsController({ productRepository: repository });
}

/**
 * Gives title first and message second, the reverse of the order in which `showErrorToast` takes
 * them. Null means that no toast is on show.
 */
const shown = () => {
  const toast = currentToast.value;
  return toast ? [toast.title, toast.message] : null;
};

// `ActionSelectionController` is registered too: without it the scan controller would create a
// private one, and `choose` would have no effect on the rules.
beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setSoftKeyboard(new MemorySoftKeyboard());
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  action = registry.put(ActionSelectionController, new ActionSelectionController());
  // The map, the lookup log and the toasts live outside the tests, so they are emptied here to
  // keep one test's leftovers out of the next one's expectations.
  byCode.clear();
  lookups.length = 0;
  clearAllToasts();
});

afterEach(() => {
  registry.reset();
  resetGetLocator();
  setPreferences(null);
  setSoftKeyboard(null);
  setConnectivity(null);
});

/**
 * "silent" is a refusal without a toast, which differs from "accepted" in the return value alone.
 * A pair is a refusal with that title and message.
 */
type Outcome = 'accepted' | 'silent' | readonly [title: string, message: string];

const mine = { id: ME, role: 'Sales Person' };
const otherSalesPerson = { id: OTHER, role: 'Sales Person' };
/**
 * Carries the signed-in user's id under another role, to show that an assignee has to match on
 * both.
 */
const myIdOtherRole = { id: ME, role: 'Zone Manager' };
const aCustomer = { id: OTHER, role: 'Customer' };

// prettier-ignore
const ruleTable: ReadonlyArray<[role: UserRole, action: string | null, status: string | null, assignee: ProductFields['assignee'], outcome: Outcome]> = [
  // Table A: Admin and Inventory Manager.
  [UserRole.admin, 'In Inventory', 'Staged', null, 'accepted'],
  [UserRole.admin, 'In Inventory', 'Issued', null, ['Invalid Action', 'Product is not in Staged status!']],
  [UserRole.admin, 'In Inventory', 'In Approval', null, ['Invalid Action', 'Product is not in Staged status!']],
  [UserRole.admin, 'In Inventory', 'In Inventory', null, ['Duplicate Entry', 'Product is already In Inventory!']],
  [UserRole.admin, 'In Inventory', 'staged', null, ['Invalid Product', 'Product is not in database!']],
  [UserRole.admin, 'In Inventory', '', null, ['Invalid Product', 'Product is not in database!']],
  [UserRole.admin, 'In Inventory', null, null, ['Invalid Product', 'Product is not in database!']],
  [UserRole.inventoryManager, 'Issued', 'In Inventory', null, 'accepted'],
  [UserRole.inventoryManager, 'Issued', 'Staged', null, ['Invalid Action', 'Product is not in Inventory for Issue!']],
  [UserRole.admin, 'Issued', null, null, ['Invalid Action', 'Product is not in Inventory for Issue!']],
  [UserRole.admin, 'In Approval', 'In Inventory', null, 'accepted'],
  [UserRole.inventoryManager, 'In Approval', 'In Approval', null, ['Invalid Action', 'Product is already in In Approval.']],
  [UserRole.admin, 'In Approval', 'Issued', null, ['Invalid Action', 'Product is already in Issued.']],
  [UserRole.admin, 'In Approval', 'Staged', null, ['Invalid Action', 'Product is not in Inventory for Approval!']],
  [UserRole.admin, 'Receipt', 'Issued', null, 'accepted'],
  [UserRole.admin, 'Receipt', 'In Approval', null, 'accepted'],
  [UserRole.inventoryManager, 'Receipt', 'Receipt', null, 'accepted'],
  [UserRole.admin, 'Receipt', 'In Inventory', null, ['Invalid Action', 'Product is already In Inventory!']],
  [UserRole.inventoryManager, 'Receipt', 'Staged', null, ['Invalid Action', 'Product is not in Issued or In Approval for Receipt!']],
  [UserRole.admin, null, 'Staged', null, 'silent'],
  // Table B: Sales Person.
  [UserRole.salesPerson, 'Issued', 'In Approval', mine, 'accepted'],
  [UserRole.salesPerson, 'In Approval', 'In Approval', mine, 'accepted'],
  [UserRole.salesPerson, 'In Approval', 'In Approval', otherSalesPerson, ['Invalid Product', 'Product is not assigned to user for Issue!']],
  [UserRole.salesPerson, 'Issued', 'In Approval', myIdOtherRole, ['Invalid Product', 'Product is not assigned to user for Issue!']],
  [UserRole.salesPerson, 'Issued', 'In Approval', null, ['Invalid Product', 'Product is not assigned to user for Issue!']],
  [UserRole.salesPerson, 'Issued', 'Issued', mine, ['Invalid Product', 'Product is already Issued to you!']],
  [UserRole.salesPerson, 'Issued', 'Issued', otherSalesPerson, ['Invalid Product', 'Product is already Issued to another user!']],
  [UserRole.salesPerson, 'In Approval', 'In Inventory', mine, ['Invalid Action', 'Product is not In Approval to Issue.']],
  [UserRole.salesPerson, 'Issued', null, mine, ['Invalid Action', 'Product is not In Approval to Issue.']],
  [UserRole.salesPerson, 'Receipt', 'Issued', aCustomer, 'accepted'],
  [UserRole.salesPerson, 'Receipt', 'Issued', otherSalesPerson, ['Invalid Action', 'Product is not assigned to a Customer!']],
  [UserRole.salesPerson, 'Receipt', 'Issued', null, ['Invalid Action', 'Product is not assigned to a Customer!']],
  [UserRole.salesPerson, 'Receipt', 'In Approval', aCustomer, ['Invalid Action', 'Product is not in Issued for Receipt!']],
  [UserRole.salesPerson, 'Receipt', 'Receipt', aCustomer, ['Invalid Action', 'Product is not in Issued for Receipt!']],
  [UserRole.salesPerson, 'In Inventory', 'Staged', null, 'silent'],
  [UserRole.salesPerson, null, 'In Approval', mine, 'silent'],
  // Roles without a table.
  [UserRole.superAdmin, 'In Inventory', 'Staged', null, 'silent'],
  [UserRole.branch, 'Receipt', 'Issued', null, 'silent'],
  [UserRole.zoneManager, 'Issued', 'In Inventory', null, 'silent'],
  [UserRole.vendor, 'In Inventory', 'Staged', null, 'silent'],
  [UserRole.customer, 'In Inventory', 'Staged', null, 'silent'],
  [UserRole.none, 'In Inventory', 'Staged', null, 'silent'],
];

// A row reads: this role, with this action chosen, meets a product of this status and last
// assignee. For example, a sales person on "Issued" with an "In Approval" product last assigned to
// them is accepted, and with an empty history is refused as not assigned.
describe('the scan rules', () => {
  test.each(ruleTable)(
    '%s, action %s, status %j (last assignee %j): %j',
    (role, chosen, status, assignee, outcome) => {
      signIn(role);
      choose(chosen);
      const controller = newController();
      // Calls the rules directly, without lookup or listing, so the duplicate rule stays out of
      // the table.
      const accepted = controller.newValidate(product({ status, assignee }));
      expect(accepted).toBe(outcome === 'accepted');
      // Accepted rows are checked for the absence of a toast as well, so a rule that accepts and
      // still complains would fail.
      expect(shown()).toEqual(outcome === 'accepted' || outcome === 'silent' ? null : outcome);
    },
  );

  // The missing status is treated as an empty one and falls to the last message of the inventory
  // check. Scanning "OK" afterwards shows that a refusal leaves the controller ready and the
  // refused product unlisted.
  test('a product without a stock status is refused and the next tag is read', () => {
    signIn(UserRole.admin);
    choose('In Inventory');
    byCode.set('NOSTATUS', product({ sku: 'NOSTATUS', status: null }));
    byCode.set('OK', product({ sku: 'OK' }));
    const controller = newController();
    controller.handleProductScanning('NOSTATUS');
    expect(shown()).toEqual(['Invalid Product', 'Product is not in database!']);
    controller.handleProductScanning('OK');
    expect(controller.scannedProducts.value.map((p) => p.sku)).toEqual(['OK']);
  });

  // A missing division counts as null on either side, so null with null matches, while null
  // against a real id is refused in both directions.
  test.each([
    [GOLD, GOLD, 'accepted'],
    [null, null, 'accepted'],
    [GOLD, DIAMOND, 'refused'],
    [GOLD, null, 'refused'],
    [null, GOLD, 'refused'],
  ] as const)('under division control, selected %s and product %s: %s', (selected, own, outcome) => {
    signIn(UserRole.admin, { divisionControl: true, division: selected });
    choose('In Inventory');
    const accepted = newController().newValidate(product({ division: own }));
    expect(accepted).toBe(outcome === 'accepted');
    expect(shown()).toEqual(
      outcome === 'accepted' ? null : ['Wrong Division', "You can't scan another division product!"],
    );
  });

  // The two divisions differ on purpose: with control on, this product would be refused.
  test('without division control the division is not looked at', () => {
    signIn(UserRole.admin, { divisionControl: false, division: GOLD });
    choose('In Inventory');
    expect(newController().newValidate(product({ division: DIAMOND }))).toBe(true);
  });

  // A super admin is refused silently by the role rules, so seeing the division message proves
  // that the division was checked first.
  test('the division rule comes before the signed-in user, the duplicate and the role', () => {
    signIn(UserRole.superAdmin, { divisionControl: true, division: GOLD });
    choose('In Inventory');
    expect(newController().newValidate(product({ division: DIAMOND }))).toBe(false);
    expect(shown()?.[0]).toBe('Wrong Division');
  });

  // The user is removed after `signIn`, which leaves the chosen action in place. The refusal
  // therefore comes from the missing user and not from a missing choice.
  test('nobody signed in: refused without a message', () => {
    signIn(UserRole.admin);
    users.loggedInUser = null;
    choose('In Inventory');
    expect(newController().newValidate(product())).toBe(false);
    expect(shown()).toBeNull();
  });

  // With the action cleared, the role rules would refuse without a word. The "Already Scanned"
  // toast can therefore only come from a duplicate check that runs before them.
  test('the duplicate rule comes before the status rules, for a silent role too', () => {
    signIn(UserRole.admin);
    choose('In Inventory');
    const controller = newController();
    const tag = product({ sku: 'DUP', status: 'Staged' });
    byCode.set('DUP', tag);
    controller.handleProductScanning('DUP');
    clearAllToasts();
    action.actionController.setDropDown(null);
    expect(controller.newValidate(tag)).toBe(false);
    expect(shown()).toEqual(['Already Scanned', 'Product Already Scanned!']);
  });

  // `addFromReceipt` lists the first product unchecked. The second has blanks around the same id
  // and another colour, and is still a duplicate. Removing the listed one drops its id count from
  // 1 to none, so the id is welcome again.
  test('a product whose trimmed id is listed is a duplicate even when it differs in colour', () => {
    signIn(UserRole.admin);
    choose('Receipt');
    const controller = newController();
    controller.addFromReceipt(product({ id: 'abc', status: 'Issued', color: 'Rose' }));
    expect(controller.newValidate(product({ id: ' abc ', status: 'Issued', color: 'White' }))).toBe(false);
    expect(shown()).toEqual(['Already Scanned', 'Product Already Scanned!']);
    controller.removeScannedProduct(0);
    expect(controller.newValidate(product({ id: 'abc', status: 'Issued' }))).toBe(true);
  });
});

describe('reading tags', () => {
  // Builds a bare key event without a `timeStamp`; the test about pauses adds its own.
  const key = (type: string, code: string, keyText: string, repeat = false) => ({
    type,
    code,
    key: keyText,
    repeat,
  });
  // The `code` is simply "Key" plus the character, even for digits and blanks, so the expected tag
  // text has to come from `key`.
  const typed = (controller: ScanProductsController, text: string) => {
    for (const character of text) controller.onBarcodeKeyPress(key('keydown', `Key${character}`, character));
  };

  // Runs after the outer `beforeEach`, which has created `users` and `action` by then.
  beforeEach(() => {
    signIn(UserRole.admin);
    choose('In Inventory');
  });

  // The read is emptied when it ends, so the second Enter closes an empty one. That still reaches
  // the repository as "", which the map doesn't hold.
  test('A, B, 1, 2 and Enter look up "AB12" once; a second Enter looks up "" and gives "Not Found"', () => {
    const controller = newController();
    byCode.set('AB12', product({ sku: 'AB12' }));
    typed(controller, 'AB12');
    expect(lookups).toEqual([]);
    controller.onBarcodeKeyPress(key('keydown', 'Enter', 'Enter'));
    expect(lookups).toEqual(['AB12']);
    expect(controller.barcode).toBe('');
    expect(controller.scannedProducts.value.map((p) => p.sku)).toEqual(['AB12']);

    controller.onBarcodeKeyPress(key('keydown', 'Enter', 'Enter'));
    expect(lookups).toEqual(['AB12', '']);
    expect(shown()).toEqual(['Not Found', 'Looks like the product you scanned is not added to the database']);
  });

  // One real "A" is typed and then left alone: the read stays open with just that letter, and
  // neither a released nor a repeated Enter closes it.
  test('key-up, repeats, Shift and Ctrl-keys end nothing and add nothing', () => {
    const controller = newController();
    typed(controller, 'A');
    controller.onBarcodeKeyPress(key('keyup', 'KeyA', 'A'));
    controller.onBarcodeKeyPress(key('keydown', 'KeyA', 'A', true));
    controller.onBarcodeKeyPress(key('keydown', 'ShiftLeft', 'Shift'));
    controller.onBarcodeKeyPress({ ...key('keydown', 'KeyC', 'c'), ctrlKey: true });
    controller.onBarcodeKeyPress({ ...key('keydown', 'KeyV', 'v'), metaKey: true });
    controller.onBarcodeKeyPress(key('keyup', 'Enter', 'Enter'));
    controller.onBarcodeKeyPress(key('keydown', 'Enter', 'Enter', true));
    expect(lookups).toEqual([]);
    expect(controller.barcode).toBe('A');
  });

  // " sj0001a " becomes "SJ0001A" whichever end key closes the read. The numeric pad's Enter has
  // its own `code` but shares the `key` "Enter".
  test.each([
    ['Enter', 'Enter'],
    ['NumpadEnter', 'Enter'],
    ['Tab', 'Tab'],
  ])('%s ends a read, which is looked up without blanks and in upper case', (code, name) => {
    const controller = newController();
    typed(controller, ` sj0001a `);
    controller.onBarcodeKeyPress(key('keydown', code, name));
    expect(lookups).toEqual(['SJ0001A']);
    expect(controller.barcode).toBe('');
  });

  // Unlike Enter, which looks up "" in this state, Tab without a read in progress must not reach
  // the repository.
  test('a Tab with nothing read looks nothing up', () => {
    const controller = newController();
    controller.onBarcodeKeyPress(key('keydown', 'Tab', 'Tab'));
    expect(lookups).toEqual([]);
  });

  // "x" comes at 1000 ms and "S" at 5000 ms, a gap of four seconds that drops the "x". The tag's
  // own characters are 3 ms apart and its Enter follows 6 ms after the last one, so they stay
  // together.
  test('a stray key before a pause is not glued onto the next tag', () => {
    const controller = newController();
    const at = (timeStamp: number, code: string, name: string) =>
      controller.onBarcodeKeyPress({ ...key('keydown', code, name), timeStamp });
    at(1000, 'KeyX', 'x');
    [...'SJ01'].forEach((character, i) => at(5000 + 3 * i, `Key${character}`, character));
    at(5015, 'Enter', 'Enter');
    expect(lookups).toEqual(['SJ01']);
  });

  // Each tag is looked up and listed before the next key is fed, so lookups run T0 to T29. The
  // list puts the newest first and therefore reads T29 to T0.
  test('a burst of tags is handled in the order of its Enter keys, each once', () => {
    const controller = newController();
    const codes = Array.from({ length: 30 }, (_, i) => `T${i}`);
    for (const code of codes) byCode.set(code, product({ sku: code }));
    for (const code of codes) {
      typed(controller, code);
      controller.onBarcodeKeyPress(key('keydown', 'Enter', 'Enter'));
    }
    expect(lookups).toEqual(codes);
    expect(controller.scannedProducts.value.map((p) => p.sku)).toEqual([...codes].reverse());
  });

  // The first call lists the product and the other four are refused as duplicates, so repeated
  // frames cost a toast but change neither list nor totals.
  test('the camera reading one tag again and again adds it once', () => {
    const controller = newController();
    byCode.set('CAM1', product({ sku: 'CAM1' }));
    for (let i = 0; i < 5; i++) controller.handleProductScanning('CAM1');
    expect(controller.scannedProducts.value).toHaveLength(1);
    expect(shown()).toEqual(['Already Scanned', 'Product Already Scanned!']);
  });
});

describe('the totals', () => {
  beforeEach(() => {
    signIn(UserRole.admin);
    choose('In Inventory');
  });

  // Net is 10.5 - 0.5 = 10 for the first and 3 - 0 = 3 for the second, which makes 13. The missing
  // less weight counts as 0.
  test('gross 10.5 less 0.5, then gross 3 without less: gross 13.5, net 13', () => {
    const controller = newController();
    controller.addFromReceipt(product({ gross: 10.5, less: 0.5 }));
    controller.addFromReceipt(product({ gross: 3 }));
    expect([controller.totalGrossWeight.value, controller.totalNetWeight.value]).toEqual([13.5, 13]);
  });

  // A contributes 2 - 3 = -1 to net, so the sum is -1 + 5 = 4. B was added last and sits at index
  // 0. Taking it out gives 4 - 5 = -1, which is stored as 0, while gross goes from 7 to 2.
  test('A (gross 2, less 3) and B (gross 5): net 4, gross 7; removing B floors net at 0, gross 2', () => {
    const controller = newController();
    controller.addFromReceipt(product({ sku: 'A', gross: 2, less: 3 }));
    controller.addFromReceipt(product({ sku: 'B', gross: 5 }));
    expect([controller.totalGrossWeight.value, controller.totalNetWeight.value]).toEqual([7, 4]);
    controller.removeScannedProduct(0);
    expect(controller.scannedProducts.value.map((p) => p.sku)).toEqual(['A']);
    expect([controller.totalGrossWeight.value, controller.totalNetWeight.value]).toEqual([2, 0]);
  });

  // Only "NOWEIGHT" joins the list. "UNKNOWN" isn't found and "INV" is already in inventory, so
  // its gross of 9 must not show up in the total.
  test('a product without weights counts as 0; an unknown or refused tag leaves the totals alone', () => {
    const controller = newController();
    byCode.set('NOWEIGHT', product({ sku: 'NOWEIGHT', gross: null }));
    byCode.set('INV', product({ sku: 'INV', status: 'In Inventory', gross: 9 }));
    controller.handleProductScanning('NOWEIGHT');
    controller.handleProductScanning('UNKNOWN');
    controller.handleProductScanning('INV');
    expect(controller.scannedProducts.value).toHaveLength(1);
    expect([controller.totalGrossWeight.value, controller.totalNetWeight.value]).toEqual([0, 0]);
  });
});
