// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { NetworkController } from '../../../controllers/network_controller';
import { RealmController } from '../../../controllers/realm_controller';
import { endSession } from '../../../controllers/session_end';
import { UsersController } from '../../../controllers/users_controller';
import { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import type { Product } from '../../../models/global/product';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import {
  CategoryDivision,
  CategoryRelam,
  categoryRecordClasses,
} from '../../../models/realm/product/category';
import {
  Product as StoreProduct,
  ProductCategory,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  productRecordClasses,
} from '../../../models/realm/product/product';
import { PurityDivision, PurityRelam, purityRecordClasses } from '../../../models/realm/product/purity';
import { subCategoryRecordClasses } from '../../../models/realm/product/sub_category';
import { collectionLineRecordClasses } from '../../../models/realm/product/collection_line';
import { FakeConnectivity, setConnectivity } from '../../../platform/connectivity';
import { setPrintSink } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { Database } from '../../../platform/store/database';
import { MemoryBackend } from '../../../platform/store/store_backend';
import { ColorConstant } from '../../../theme/color_constant';
import { clearAllToasts, currentToast } from '../../../utils/toast_utils';
import { DashboardFilterEnums } from '../../dashboard_filter_screen/model/dashboard_enums';
import { auditRed, AuditViewModel } from './audit_view_model';

const CLIENT = new ObjectId('64b0000000000000000000c1');
const GOLD = new ObjectId('64d0000000000000000000a1');
const DIAMOND = new ObjectId('64d0000000000000000000b2');
const RINGS = new ObjectId('64c0000000000000000000a1');
const CHAINS = new ObjectId('64c0000000000000000000a2');
/**
 * User ids stay text because `User` takes them so; `stored` makes ObjectIds of them for the
 * packaging history.
 */
const ME = '64e000000000000000000001';
const OTHER = '64e000000000000000000002';

/**
 * A short form of a stock record. What a piece leaves out is filled in by `stored`: In Inventory,
 * division GOLD, 22 karat, no weights, no category and no style number.
 */
interface Piece {
  readonly sku: string;
  readonly status?: string;
  readonly division?: ObjectId;
  readonly gross?: number;
  readonly net?: number;
  readonly karat?: number;
  readonly category?: ObjectId;
  readonly styleNo?: string;
  /** The assignees of the packaging history, oldest first. */
  readonly assignees?: readonly string[];
}

/**
 * The counter runs on through all tests, so no two records share an id; the map from sku to id is
 * emptied for each new store.
 */
let serial = 0;
const ids = new Map<string, string>();

/**
 * Besides building the record, this files its id under the sku, which lets a test tell the two
 * TWIN pieces apart.
 */
function stored(piece: Piece): StoreProduct {
  // Four fixed digits and twenty padded ones make the 24 hex digits an ObjectId needs; a serial of
  // 10 ends in "0a".
  const id = ObjectId.createFromHexString(`65f0${(++serial).toString(16).padStart(20, '0')}`);
  // The second piece of a sku is filed as "TWIN#2". A third would overwrite that entry, so the
  // fixture must not hold more than two of one sku.
  ids.set(piece.sku + (ids.has(piece.sku) ? '#2' : ''), id.toHexString());
  return new StoreProduct(id, {
    sku: piece.sku,
    styleNo: piece.styleNo ?? null,
    client: CLIENT,
    stockStatus: piece.status ?? 'In Inventory',
    division: new ProductDivision({ id: piece.division ?? GOLD, name: 'Gold' }),
    grossWeight: piece.gross ?? null,
    netWeight: piece.net ?? null,
    purity: new ProductPurity({ value: piece.karat ?? 22, percent: 0.916 }),
    category: piece.category ? new ProductCategory({ id: piece.category, name: 'c' }) : null,
    packagingHistory: (piece.assignees ?? []).map(
      (assignee) =>
        new ProductPackagingHistory({
          action: 'Approval',
          dateCreated: new Date('2026-01-05T10:00:00Z'),
          assignee: new ProductPackagingHistoryAssignee({ id: new ObjectId(assignee), role: 'Sales Person' }),
        }),
    ),
  });
}

/**
 * An admin's audit in GOLD expects the first five pieces. D-1 fails by division and S-1 by status,
 * and their weights of 9 would show in the sums if they slipped in. The last assignee counts for
 * the In Approval pieces: P-1 and P-3 end with ME, P-2 with OTHER.
 */
const stock: readonly Piece[] = [
  { sku: 'A-1', gross: 2.5, net: 2, karat: 22, category: RINGS, styleNo: 'ST-1' },
  { sku: 'A-2', gross: 1.25, net: 1, karat: 18.5, category: CHAINS },
  { sku: 'TWIN', gross: 3, net: 2.5, karat: 22, category: RINGS },
  { sku: 'TWIN', gross: 4, net: 3, karat: 22, category: CHAINS },
  { sku: 'BARE', styleNo: 'ST-5' },
  { sku: 'D-1', gross: 9, net: 9, division: DIAMOND },
  { sku: 'S-1', gross: 9, net: 9, status: 'Staged' },
  { sku: 'P-1', gross: 1.5, net: 1.5, status: 'In Approval', assignees: [ME], category: CHAINS },
  { sku: 'P-2', gross: 2, net: 2, status: 'In Approval', assignees: [ME, OTHER], category: RINGS },
  { sku: 'P-3', gross: 3, net: 3, status: 'In Approval', assignees: [OTHER, ME], category: RINGS },
];

async function openStore(): Promise<Database> {
  // Must come before the pieces are built, or skus left from the previous test would make first
  // pieces look like second ones.
  ids.clear();
  // Sub-categories and collection lines are registered although no record of them is added,
  // because the option lists query those classes too.
  const db = await Database.open({
    backend: new MemoryBackend(),
    classes: [
      ...productRecordClasses,
      ...purityRecordClasses,
      ...categoryRecordClasses,
      ...subCategoryRecordClasses,
      ...collectionLineRecordClasses,
    ],
  });
  await db.write(() => {
    for (const piece of stock) db.add(stored(piece));
    // These purities and the categories below belong to GOLD, so the filter options are filled
    // only for that division or without division control.
    for (const value of [22, 18.5]) {
      db.add(
        new PurityRelam(new ObjectId(), {
          client: CLIENT,
          value,
          division: new PurityDivision({ id: GOLD }),
        }),
      );
    }
    db.add(
      new CategoryRelam(RINGS, {
        client: CLIENT,
        name: 'Rings',
        division: new CategoryDivision({ id: GOLD }),
      }),
    );
    db.add(
      new CategoryRelam(CHAINS, {
        client: CLIENT,
        name: 'Chains',
        division: new CategoryDivision({ id: GOLD }),
      }),
    );
  });
  return db;
}

let users: UsersController;
let restorePrint: () => void;
let vm: AuditViewModel;

/**
 * Signs in as ME. By default division control is on and GOLD is selected; an empty `division`
 * means none selected, and a null `client` gives a user without a client id.
 */
function signIn(
  role: UserRole,
  {
    divisionControl = true,
    division = GOLD.toHexString(),
    client = CLIENT.toHexString() as string | null,
  } = {},
) {
  users.loggedInUser = new User({
    id: ME,
    firstName: 'Asha',
    role,
    client: client === null ? {} : { _id: client, premiumClient: { divisionControl } },
  });
  // The selected division is held as JSON text, not as an object.
  users.selectedDivision = division === '' ? null : JSON.stringify({ _id: division, name: 'Gold' });
}

// Every test gets its own controllers, store and view model. The model is made last, so the
// controllers and the opened store are there whenever it looks them up.
beforeEach(async () => {
  restorePrint = setPrintSink(() => undefined);
  setConnectivity(new FakeConnectivity());
  registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController()).client = await openStore();
  clearAllToasts();
  vm = new AuditViewModel();
});

afterEach(() => {
  // If the setup fails before the first model exists, `vm` is still undefined; the optional call
  // lets the rest of the clean-up run.
  vm?.dispose();
  registry.reset();
  setConnectivity(null);
  restorePrint();
});

const skus = (products: readonly Product[]) => products.map((product) => product.sku);
/**
 * Null stands for no toast, so a test can also prove that a scan was accepted silently.
 */
const toast = () => (currentToast.value ? [currentToast.value.title, currentToast.value.message] : null);
/**
 * In the order of the rows: MISSING, FOUND, NOT IN SYSTEM.
 */
const counts = () => vm.auditRows.map((row) => row.count);
const alreadyScanned = ['Already Scanned', 'Product Already Scanned!'];

/**
 * Signing in comes first, since the options and the stock both depend on the user and the
 * division. It calls `getProducts` and not `openAudit`, which would resume an audit in progress.
 */
function audit(role: UserRole = UserRole.admin, options?: Parameters<typeof signIn>[1]): void {
  signIn(role, options);
  vm.getDropDownData();
  vm.getProducts();
}

/** The rows rebuilt from the lists, as a whole new count would give them. */
function rebuiltRows() {
  // The lists must stand in the order of `auditRows`, because the index picks the title of the
  // rebuilt row.
  return [vm.missingProducts, vm.foundProducts, vm.notInSystemProducts].map((list, index) => {
    const row = vm.convertToAudit(list, index);
    return [row.title, row.count, row.grossWeight, row.netWeight];
  });
}

/**
 * Counts must match exactly. Weights are compared to nine decimals, since sums of fractional grams
 * can differ in their last digits by the order of adding.
 */
function expectRowsAsRebuilt(): void {
  vm.auditRows.forEach((row, index) => {
    const [title, count, gross, net] = rebuiltRows()[index];
    expect([row.title, row.count]).toEqual([title, count]);
    expect(row.grossWeight).toBeCloseTo(gross as number, 9);
    expect(row.netWeight).toBeCloseTo(net as number, 9);
  });
}

describe('classifying scanned codes', () => {
  test("MISSING starts as the division's In Inventory stock with its sums", () => {
    audit();
    expect(skus(vm.missingProducts)).toEqual(['A-1', 'A-2', 'TWIN', 'TWIN', 'BARE']);
    // Gross is 2.5 + 1.25 + 3 + 4 = 10.75 and net is 2 + 1 + 2.5 + 3 = 8.5; BARE has no weights
    // and adds only to the count.
    expect(vm.auditRows.map((row) => [row.title, row.count, row.grossWeight, row.netWeight])).toEqual([
      ['MISSING', 5, 10.75, 8.5],
      ['FOUND', 0, 0, 0],
      ['NOT IN SYSTEM', 0, 0, 0],
    ]);
    expect(vm.loading).toBe(false);
  });

  test('an expected code scanned twice is found once; the second scan is refused and changes nothing', () => {
    audit();
    vm.onProductScan('A-2');
    expect(skus(vm.foundProducts)).toEqual(['A-2']);
    // No toast after the first scan, so the one checked below can only come from the second.
    expect(toast()).toBeNull();
    vm.onProductScan('A-2');
    expect(toast()).toEqual(alreadyScanned);
    expect(counts()).toEqual([4, 1, 0]);
    expectRowsAsRebuilt();
  });

  test('an unexpected code scanned twice gives one placeholder with a new id, the code and no picture', () => {
    audit();
    vm.onProductScan('zz-9');
    vm.onProductScan('zz-9');
    expect(toast()).toEqual(alreadyScanned);
    expect(vm.notInSystemProducts).toHaveLength(1);
    const [placeholder] = vm.notInSystemProducts;
    // The form of an ObjectId written as hex text.
    expect(placeholder.id).toMatch(/^[0-9a-f]{24}$/);
    expect([placeholder.sku, placeholder.imageFlag, placeholder.grossWeight, placeholder.netWeight]).toEqual([
      'zz-9',
      false,
      null,
      null,
    ]);
    // The placeholder's null weights count as 0, so only the count goes up.
    expect(vm.auditRows[2]).toMatchObject({ count: 1, grossWeight: 0, netWeight: 0 });
  });

  test('two products with one sku: a scan moves the first only, and a second scan is refused', () => {
    audit();
    vm.onProductScan('TWIN');
    // `AuditGroups` keeps one entry for TWIN with the MISSING slots 2 and 3. The first scan takes
    // slot 2 and marks the sku as scanned; the second is refused on that mark, although slot 3
    // still holds a piece.
    expect(vm.foundProducts.map((product) => product.id)).toEqual([ids.get('TWIN')]);
    expect(vm.missingProducts.map((product) => product.id)).toContain(ids.get('TWIN#2'));
    vm.onProductScan('TWIN');
    expect(toast()).toEqual(alreadyScanned);
    expect(counts()).toEqual([4, 1, 0]);
  });

  test('a product without weights adds 0 to the sums, and matching is exact', () => {
    audit();
    // `onProductScan` neither trims nor changes case: "bare" and " A-1" are unknown codes, and
    // they do not stop the real "A-1" from being found afterwards.
    for (const code of ['BARE', 'bare', ' A-1', 'A-1']) vm.onProductScan(code);
    expect(skus(vm.foundProducts)).toEqual(['BARE', 'A-1']);
    expect(skus(vm.notInSystemProducts)).toEqual(['bare', ' A-1']);
    expect(vm.auditRows[1]).toMatchObject({ count: 2, grossWeight: 2.5, netWeight: 2 });
    expectRowsAsRebuilt();
  });

  test('another role (Super Admin) expects nothing: every unknown code goes to NOT IN SYSTEM, whatever the filters', () => {
    audit(UserRole.superAdmin);
    expect(vm.missingProducts).toEqual([]);
    vm.onProductScan('NEW-1');
    expect(skus(vm.notInSystemProducts)).toEqual(['NEW-1']);
    // The chosen category does have stock in the store, so the list stays empty because of the
    // role and not because the filter matches nothing.
    vm.categoryController.setDropDown([vm.categoryList[0]]);
    vm.applyFilter();
    expect(vm.notAbleProducts).toEqual([]);
    vm.clearAll();
    expect(vm.notAbleProducts).toEqual([]);
  });

  test('a piece the store knows but the audit does not expect is told with its status and weights, in no group', () => {
    audit();
    vm.onProductScan('S-1');
    vm.onProductScan('P-1');
    expect(counts()).toEqual([5, 0, 0]);
    // The toast is that of the last scan, P-1. Weights are written with three decimals, so 1.5
    // reads "1.500 g".
    expect(toast()).toEqual([
      'Not In This Audit',
      'P-1 is In Approval, not stock of this audit. Gross 1.500 g, net 1.500 g.',
    ]);
    // `AuditGroups` keeps no entry for a code it answers with "elsewhere", so a repeated scan
    // still changes no group.
    vm.onProductScan('P-1');
    expect(counts()).toEqual([5, 0, 0]);
  });

  test('an audit in progress goes on when its screen opens again; an untouched one is read anew', () => {
    audit();
    vm.onProductScan('A-1');
    vm.setAuditPressed(true);
    // Opening again must keep the found piece and the pressed state, as a user returning to the
    // screen expects to go on.
    vm.openAudit();
    expect(counts()).toEqual([4, 1, 0]);
    expect(vm.auditPressed).toBe(true);
    // Resetting the state ends the audit, so the next opening reads the stock again and A-1 is
    // back in MISSING.
    vm.initilizeState();
    vm.openAudit();
    expect(counts()).toEqual([5, 0, 0]);
  });

  test('an audit of another division or user is not resumed', () => {
    audit();
    vm.onProductScan('A-1');
    // A-1 was found in GOLD; with DIAMOND selected that find belongs to another audit and must not
    // be shown.
    signIn(UserRole.admin, { division: DIAMOND.toHexString() });
    vm.openAudit();
    expect(skus(vm.foundProducts)).toEqual([]);
  });

  test("wedge keys: a tag read anywhere is audited trimmed and upper-cased; its keys are the reader's", () => {
    audit();
    // The time stamp stays 0 unless given, so all keys appear to arrive at the same moment.
    const key = (code: string, name: string, timeStamp = 0) =>
      vm.onWedgeKey({ type: 'keydown', code, key: name, repeat: false, timeStamp });
    // Before any tag has begun, Space and Enter are not claimed, so they keep their usual effect
    // on a focused button.
    expect(key('Space', ' ')).toBe(false);
    expect(key('Enter', 'Enter')).toBe(false);
    // `slice(1)` drops the leading space, so the keys sent are "a", "-" and "1", and each is
    // claimed as part of a tag.
    expect([...' a-1'].slice(1).map((c) => key(`Key${c}`, c))).toEqual([true, true, true]);
    // The keypad's Enter ends a tag as well, and the typed "a-1" is matched as "A-1".
    expect(key('NumpadEnter', 'Enter')).toBe(true);
    expect(skus(vm.foundProducts)).toEqual(['A-1']);
  });

  test('under division control without a readable division it says "Division not found" and stops loading', () => {
    // The empty division leaves none selected while division control stays on. Loading must still
    // end, or the screen would show its spinner for good.
    audit(UserRole.admin, { division: '' });
    expect(vm.loading).toBe(false);
    expect(toast()?.[0]).toBe('Division not found');
    expect([vm.missingProducts, vm.notAbleProducts]).toEqual([[], []]);
  });
});

describe('the not-able-to-scan selection', () => {
  // Ticking works by position in the not-able-to-scan list, not by id, so the position is looked
  // up at the moment of use. For TWIN it is that of the first piece.
  const indexOf = (sku: string) => vm.notAbleProducts.findIndex((product) => product.sku === sku);

  test('ticking a product already found gives the toast and leaves FOUND as it is', () => {
    audit();
    vm.onProductScan('A-1');
    // The admin's not-able-to-scan list is separate from MISSING, so it still offers A-1 after the
    // scan.
    vm.addToIDs(indexOf('A-1'));
    expect(vm.getOpenReceiptTag()).toBe(true);
    vm.addToAudit();
    expect(toast()).toEqual(alreadyScanned);
    expect(skus(vm.foundProducts)).toEqual(['A-1']);
    // Applying closes the list even when a ticked piece was refused.
    expect(vm.notAbleToScan).toBe(false);
  });

  test('found, ticked, unticked and applied again: it moves to the end of MISSING and the counts follow', () => {
    audit();
    vm.onProductScan('A-1');
    vm.addToIDs(indexOf('A-1'));
    vm.addToAudit();
    // Unticking alone moves nothing; the piece goes back only when the selection is applied again.
    vm.removeToIds(indexOf('A-1'));
    expect(vm.getOpenReceiptTag()).toBe(false);
    vm.addToAudit();
    // A-1 began as the first of the list and returns as the last, because a piece moved back is
    // appended and does not regain its old place.
    expect(skus(vm.missingProducts)).toEqual(['A-2', 'TWIN', 'TWIN', 'BARE', 'A-1']);
    expect(counts()).toEqual([5, 0, 0]);
    expectRowsAsRebuilt();
  });

  test('ticked entries keep reduced copies with trimmed ids and skus, and count as scanned', () => {
    audit();
    vm.addAll();
    // All five pieces are ticked, both TWINs among them, so entries are kept by piece and not by
    // sku.
    expect(vm.selectedProducts).toHaveLength(5);
    const entry = vm.selectedProducts[0];
    // A-1 weighs 2.5 g in the stock, yet its entry has no weight: the selection keeps a reduced
    // copy, not the product itself.
    expect([entry.isSelected, entry.product?.sku, entry.product?.grossWeight]).toEqual([true, 'A-1', null]);
    vm.clearAllProducts();
    expect(vm.getOpenReceiptTag()).toBe(false);
    // After clearing, only A-2 is ticked, so applying must move that piece and leave the four
    // unticked ones in MISSING.
    vm.addToIDs(indexOf('A-2'));
    vm.addToAudit();
    expect(skus(vm.foundProducts)).toEqual(['A-2']);
    // The list of its own still lists it; MISSING does not.
    expect(indexOf('A-2')).toBeGreaterThanOrEqual(0);
    expect(counts()).toEqual([4, 1, 0]);
  });
});

describe('the running figures', () => {
  test('equal the rows rebuilt from the lists through rounds of finds and moves back', () => {
    audit();
    // Repeated rounds matter because moved pieces leave empty slots behind and come back under new
    // ones. TWIN also changes over: the piece moved back queues behind the other, so the next
    // round finds the other one.
    for (let round = 0; round < 3; round++) {
      // Four of these codes are found. "nope" enters NOT IN SYSTEM in the first round and is
      // refused later, and the second "A-2" is refused in every round.
      for (const code of ['BARE', 'A-2', 'nope', 'TWIN', 'A-1', 'A-2']) vm.onProductScan(code);
      expectRowsAsRebuilt();
      vm.addAll();
      // Ticking everything and then clearing leaves unticked entries for all pieces, so applying
      // them sends every found piece back.
      vm.clearAllProducts();
      vm.addToAudit();
      expectRowsAsRebuilt();
    }
    // Each round sends the found ones back to the end of MISSING, in the selection's order.
    expect(skus(vm.missingProducts)).toEqual(['TWIN', 'A-1', 'A-2', 'TWIN', 'BARE']);
    // The five expected pieces are all missing again; the unknown code stays, as moving back
    // concerns FOUND only.
    expect(counts()).toEqual([5, 0, 1]);
  });
});

describe('tab colours', () => {
  test('MISSING and NOT IN SYSTEM turn red after "Audit Status" while they hold products; FOUND stays green', () => {
    audit();
    // After these two scans MISSING holds four pieces and the other groups one each, so no colour
    // here is explained by an empty group.
    vm.onProductScan('A-1');
    vm.onProductScan('new');
    expect([0, 1, 2].map((tab) => vm.getColor(tab))).toEqual([
      ColorConstant.green900,
      ColorConstant.green900,
      ColorConstant.green900,
    ]);
    vm.setAuditPressed(true);
    expect([0, 1, 2].map((tab) => vm.getColor(tab))).toEqual([auditRed, ColorConstant.green900, auditRed]);
  });

  test('empty groups stay green after "Audit Status"', () => {
    // A Super Admin's audit expects nothing and nothing is scanned, so all three groups are empty.
    audit(UserRole.superAdmin);
    vm.setAuditPressed();
    expect([0, 1, 2].map((tab) => vm.getColor(tab))).toEqual([
      ColorConstant.green900,
      ColorConstant.green900,
      ColorConstant.green900,
    ]);
  });
});

describe('filters of the not-able-to-scan list', () => {
  // The `!` assumes the name is in the list; a wrong name would pass undefined on to the picker.
  const option = (list: readonly DropDownValueModel[], name: string) => list.find((o) => o.name === name)!;

  test('the purity options read "22.0 KT" and "18.5 KT"; the categories come from the division', () => {
    audit();
    expect(vm.purityList.map((o) => o.name)).toEqual(['22.0 KT', '18.5 KT']);
    expect(vm.categoryList.map((o) => o.name)).toEqual(['Rings', 'Chains']);
  });

  test('without a client id there are no options', () => {
    audit(UserRole.admin, { client: null });
    expect([vm.purityList, vm.categoryList, vm.subCategoryList, vm.collectionLineList]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // Choices of one kind widen the result, and different kinds narrow it. "Chains" holds A-2 and
  // the second TWIN; of these only TWIN is 22 karat. BARE has no category, so it drops out of the
  // first case.
  test.each([
    ['two categories keep either', ['Rings', 'Chains'], [], ['A-1', 'A-2', 'TWIN', 'TWIN']],
    ['a category and a purity keep both', ['Chains'], ['22.0 KT'], ['TWIN']],
    ['a purity alone', [], ['18.5 KT'], ['A-2']],
  ])('%s', (_, categories, purities, expected) => {
    audit();
    vm.categoryController.setDropDown(categories.map((name) => option(vm.categoryList, name)));
    vm.purityController.setDropDown(purities.map((name) => option(vm.purityList, name)));
    vm.applyFilter();
    expect(skus(vm.notAbleProducts)).toEqual(expected);
    // The filter touches the not-able-to-scan list only; the audit still expects all five pieces.
    expect(skus(vm.missingProducts)).toEqual(['A-1', 'A-2', 'TWIN', 'TWIN', 'BARE']);
  });

  // "a-1" differs in case and "A-" is only a beginning, so neither matches. "ST-5" is the style
  // number of BARE, and "TWIN" gives both pieces of that sku.
  test.each([
    ['A-1', ['A-1']],
    ['a-1', []],
    ['A-', []],
    ['ST-5', ['BARE']],
    ['TWIN', ['TWIN', 'TWIN']],
  ])('the search %j is exact and case-sensitive on sku or style number', (text, expected) => {
    audit();
    vm.searchController.text = text;
    vm.applyFilter();
    expect(skus(vm.notAbleProducts)).toEqual(expected);
  });

  test('a chip chosen but not applied is not counted; applying marks it; clearing empties everything', () => {
    audit();
    const rings = option(vm.categoryList, 'Rings');
    vm.categoryController.setDropDown([rings]);
    // The picker's choice and the chips are set by separate calls: `setDropDown` supplies what the
    // filter reads, `onPickerChanged` makes the chip that shows it.
    vm.onPickerChanged(DashboardFilterEnums.category, [rings]);
    expect(vm.filteredArray.map((chip) => [chip.text, chip.isApplied])).toEqual([['Rings', false]]);
    expect(vm.getAppliedFilter()).toEqual([]);
    vm.applyFilter();
    expect(vm.getAppliedFilter().map((chip) => chip.text)).toEqual(['Rings']);
    // An empty choice takes the chip of that kind away, even after it was applied.
    vm.onPickerChanged(DashboardFilterEnums.category, []);
    expect(vm.filteredArray).toEqual([]);
    vm.searchController.text = 'A-1';
    vm.clearAll();
    // A cleared picker holds null, not an empty list.
    expect([vm.filteredArray, vm.searchController.text, vm.categoryController.dropDownValueList]).toEqual([
      [],
      '',
      null,
    ]);
    expect(skus(vm.notAbleProducts)).toEqual(['A-1', 'A-2', 'TWIN', 'TWIN', 'BARE']);
  });

  test('a reopened audit applies the filters it kept', () => {
    audit();
    const chains = option(vm.categoryList, 'Chains');
    vm.categoryController.setDropDown([chains]);
    vm.onPickerChanged(DashboardFilterEnums.category, [chains]);
    // The audit is read again without `applyFilter`; the kept choice must narrow the new list by
    // itself and mark its chip as applied.
    vm.getProducts();
    expect(skus(vm.notAbleProducts)).toEqual(['A-2', 'TWIN']);
    expect(vm.getAppliedFilter().map((chip) => chip.text)).toEqual(['Chains']);
    // The kept filter must not reduce what the audit expects.
    expect(vm.missingProducts).toHaveLength(5);
  });

  test('sign-out resets the chips, choices, search text and base', async () => {
    audit();
    const rings = option(vm.categoryList, 'Rings');
    vm.categoryController.setDropDown([rings]);
    vm.onPickerChanged(DashboardFilterEnums.category, [rings]);
    vm.searchController.text = 'A-1';
    vm.applyFilter();
    // The test calls nothing on the model here: ending the session must reach it and empty it, so
    // the next user finds no choices or stock of the last one.
    await endSession('signOut');
    expect(vm.filteredArray).toEqual([]);
    expect(vm.searchController.text).toBe('');
    expect(vm.categoryController.dropDownValueList).toBeNull();
    expect(vm.baseFilter).toBeNull();
    expect([vm.missingProducts, vm.notAbleProducts, vm.categoryList]).toEqual([[], [], []]);
  });
});

describe("a sales person's audit", () => {
  test('expects his own In Approval stock, one list with the not-able-to-scan list until a filter', () => {
    audit(UserRole.salesPerson);
    // P-2 was once assigned to ME, but its latest assignee is OTHER, so it is not his to audit.
    expect(skus(vm.missingProducts)).toEqual(['P-1', 'P-3']);
    expect(vm.notAbleIsMissing).toBe(true);
    vm.onProductScan('P-1');
    // Both lists are one at this point, so the found P-1 has left this one as well.
    expect(skus(vm.notAbleProducts)).toEqual(['P-3']);
    // Ticking and unticking P-3 without applying must leave FOUND as it is, so P-1 is still
    // refused below.
    vm.addToIDs(0);
    vm.removeToIds(0);
    vm.onProductScan('P-1');
    expect(toast()).toEqual(alreadyScanned);
  });

  test.each([
    ['apply', (model: AuditViewModel) => model.applyFilter(), ['P-3']],
    ['clear', (model: AuditViewModel) => model.clearAll(), ['P-1', 'P-3']],
  ])('%s narrows his own stock, never the In Inventory stock', (_, act, expected) => {
    audit(UserRole.salesPerson);
    // "Rings" is chosen in both cases. Applying keeps P-3 and drops P-1, which is in "Chains";
    // clearing discards the choice and lists both.
    vm.categoryController.setDropDown([vm.categoryList.find((o) => o.name === 'Rings')!]);
    act(vm);
    // Either act gives the not-able-to-scan list a life of its own, so the scan of P-1 below
    // shortens MISSING but not that list.
    expect(vm.notAbleIsMissing).toBe(false);
    expect(skus(vm.notAbleProducts)).toEqual(expected);
    vm.onProductScan('P-1');
    expect(skus(vm.missingProducts)).toEqual(['P-3']);
    expect(skus(vm.notAbleProducts)).toEqual(expected);
  });
});
