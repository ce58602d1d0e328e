/*
 * Exercises the receipt list model together with a real scan controller, while the list API, the
 * reminder and the product repository are replaced by small fakes. The fakes share module
 * variables with the tests: requests land in bodies, reminder texts in reminders, and pageAnswer
 * and gotIt steer the replies. beforeEach rebuilds all of that, so the tests don't depend on each
 * other. The first group follows ticked records into the scan list; the second covers the posted
 * criteria, reloads, failures and the search delay.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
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
import { clearAllToasts } from '../../../utils/toast_utils';
import { ActionSelectionController } from '../../action_selection_screen/controller/action_selection_controller';
import {
  Data,
  PaginationInfo,
  ProductPaginationResponse,
  Products,
} from '../../sales_detail_screen/model/product_pagination';
import { ScanProductsController } from '../controller/scan_products_controller';
import { ReceiptFilterViewModel } from './receipt_filter_view_model';
import type { ReceiptApi } from './receipt_filter_view_model';

/**
 * The last id belongs to D-4, which is record 3 on the page, because record 2 has no product.
 * Indexes here and record indexes therefore differ.
 */
const ids = ['64f000000000000000000001', '64f000000000000000000002', '64f000000000000000000004'];

/**
 * The version becomes the product's v field, and the gross weights are chosen so that each total
 * shows which products are in the list.
 */
function productMap(id: string, sku: string, gross: number, version: number) {
  return {
    _id: id,
    __v: version,
    sku,
    styleNo: `ST-${sku}`,
    color: 'Yellow',
    purity: { value: 22, percent: 0.916 },
    grossWeight: gross,
    lessWeight: 0.5,
    stockStatus: 'Issued',
  };
}

// A, B, a record without product, D.
const pageMaps = [
  productMap(` ${ids[0]} `, 'A-1 ', 2, 3),
  productMap(ids[1], 'B-2', 3, 0),
  null,
  productMap(ids[2], 'D-4', 5, 1),
];

/**
 * Builds new Product objects on every call, so a tick that outlives a reload cannot rest on object
 * identity. The first record's id and SKU carry blanks, which shows where the model trims and
 * where it keeps the text as it came.
 */
function page(): ProductPaginationResponse {
  const records = pageMaps.map((map) => new Products(map ? Product.fromJson(map) : null));
  return new ProductPaginationResponse({
    success: true,
    data: new Data(records, new PaginationInfo({ currentPageNo: 1, perPageRecords: 20, totalRecords: 4 })),
  });
}

let bodies: unknown[];
/**
 * A function, so that a test can swap in a failure or an answer it releases later.
 */
let pageAnswer: () => Promise<ProductPaginationResponse>;
/**
 * One entry for each reminder shown, holding its SKUs.
 */
let reminders: string[][];
/**
 * What the reminder resolves to: true confirms the hand-over, false is a tap outside it.
 */
let gotIt: boolean;
let scan: ScanProductsController;
let users: UsersController;

/**
 * Holds just the calls these tests need, hence the cast through unknown.
 */
const api = {
  getNotAbleToScanProductsPagination: (body: unknown) => {
    // Recorded before the answer is made, so requests that fail are counted as well.
    bodies.push(body);
    return pageAnswer();
  },
  getPurity: () => Promise.resolve([]),
  getCategories: () => Promise.resolve([]),
  getSubCategories: () => Promise.resolve([]),
  getVendorCode: () => Promise.resolve([]),
  getCollectionLine: () => Promise.resolve([]),
  getRoleUsers: () => Promise.resolve([new DropDownValueModel('Vikram Rao', 'sp1')]),
  getCustomers: () => Promise.resolve([new DropDownValueModel('Meera Iyer', 'c1')]),
  getWeightMinMax: () => Promise.resolve([1, 9]),
} as unknown as ReceiptApi;

/**
 * The scan list is passed as a function, so the model gets the controller that beforeEach made for
 * the current test.
 */
function newModel(): ReceiptFilterViewModel {
  return new ReceiptFilterViewModel({
    api: () => Promise.resolve(api),
    scanList: () => scan,
    reminder: (skus) => {
      // Copied, so that later changes to the model's own array cannot alter what was recorded.
      reminders.push([...skus]);
      return Promise.resolve(gotIt);
    },
  });
}

/**
 * The same product as the page's D-4 but a different object, so the duplicate check has to go by
 * the product's data.
 */
const tagged = Product.fromJson(productMap(ids[2], 'D-4', 5, 1));
const repository = {
  getLocalProduct: (code: string) => (code === 'D-4' ? tagged : null),
} as unknown as ProductRepository;

// The platform fakes go in first, so a controller that reads one while it is being built gets the
// fake. The scan controller comes last, after the controllers in the registry.
beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setSoftKeyboard(new MemorySoftKeyboard());
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  const action = registry.put(ActionSelectionController, new ActionSelectionController());
  action.actionController.setDropDown(new DropDownValueModel('Receipt', 'Receipt'));
  users.loggedInUser = new User({ id: '64e000000000000000000001', firstName: 'Asha', role: UserRole.admin });
  scan = new ScanProductsController({ productRepository: repository });
  bodies = [];
  reminders = [];
  gotIt = true;
  pageAnswer = () => Promise.resolve(page());
  clearAllToasts();
});

afterEach(() => {
  // Several tests switch to fake timers and leave the switch back to this line.
  vi.useRealTimers();
  registry.reset();
  resetGetLocator();
  setPreferences(null);
  setSoftKeyboard(null);
  setConnectivity(null);
});

/**
 * SKUs exactly as stored, so A-1 keeps its trailing blank here although the reminder shows it
 * trimmed.
 */
const scannedSkus = () => scan.scannedProducts.value.map((p) => p.sku);
const ticks = (model: ReceiptFilterViewModel) => model.products.map((record) => record.isSelected);

/**
 * Opens the list again and loads its first page afresh. It leaves showReceipt true, so a step that
 * ends with it finishes with the list open.
 */
async function reopen(model: ReceiptFilterViewModel): Promise<void> {
  model.setShowReceipt(true);
  model.setLoading(true);
  await model.getProductPaginationList();
}

/**
 * One action and the state expected after it. An optional field left out is not checked, whereas a
 * null reminder demands that no new one appeared. The scanned SKUs are listed newest first.
 */
interface Step {
  readonly name: string;
  readonly act: (model: ReceiptFilterViewModel) => unknown;
  readonly scanned: readonly (string | null)[];
  readonly reminder?: readonly string[] | null;
  readonly ticks?: readonly boolean[];
  readonly gross?: number;
}

// prettier-ignore
const steps: readonly Step[] = [
  { name: 'two ticked and Done go first in the scan list, the last entry first', act: async (m) => { m.addToIDs(0); m.addToIDs(1); await m.done(); }, scanned: ['B-2', 'A-1 '], reminder: ['A-1', 'B-2'], gross: 5 },
  { name: 'reopening shows both ticked after the first page reloads', act: reopen, scanned: ['B-2', 'A-1 '], ticks: [true, true, false, false] },
  { name: 'unticking one and Done takes only that one off', act: async (m) => { m.removeToIDs(0); await m.done(); }, scanned: ['B-2'], reminder: ['B-2'], gross: 3 },
  { name: 'a product scanned by tag and then ticked is not added again', act: async (m) => { scan.handleProductScanning('D-4'); await reopen(m); m.addToIDs(3); await m.done(); }, scanned: ['D-4', 'B-2'], reminder: ['B-2', 'D-4'], gross: 8 },
  { name: 'deleting a list-added tile unticks its record and Done does not add it back', act: async (m) => { const at = scannedSkus().indexOf('B-2'); const [removed] = scan.scannedProducts.value.slice(at, at + 1); scan.removeScannedProduct(at); m.removeToIDsScan(removed); await reopen(m); expect(ticks(m)).toEqual([false, false, false, true]); await m.done(); }, scanned: ['D-4'], reminder: ['D-4'], gross: 5 },
  { name: 'Done with nothing ticked changes nothing, a tag-scanned product stays', act: async (m) => { m.clearll(); await m.done(); }, scanned: ['D-4'], reminder: null, gross: 5 },
  { name: 'a record without product shows an empty SKU and adds nothing', act: async (m) => { m.addToIDs(2); await m.done(); }, scanned: ['D-4'], reminder: [''], gross: 5 },
  { name: '"Add All" after a reload ticks every listed record', act: async (m) => { await reopen(m); m.addAll(); }, scanned: ['D-4'], ticks: [true, true, true, true] },
];

describe('ReceiptFilterViewModel hand-over', () => {
  // All steps share one model and one scan list, so each starts from what the step before left and
  // their order matters. The gross total follows along: A and B give 2 + 3 = 5, without A it is 3,
  // D by tag makes 5 + 3 = 8, and deleting B leaves 5.
  test('ticks, Done and the scan list stay in line over a visit', async () => {
    const model = newModel();
    model.setLoading(true);
    await model.getProductPaginationList();
    for (const step of steps) {
      // The count before the step tells a new reminder from an old one; looking at the last entry
      // alone would pass off an earlier reminder as this step's.
      const before = reminders.length;
      await step.act(model);
      expect(scannedSkus(), step.name).toEqual(step.scanned);
      if (step.reminder !== undefined) {
        expect(reminders.length > before ? reminders.at(-1) : null, step.name).toEqual(step.reminder);
      }
      if (step.ticks) expect(ticks(model), step.name).toEqual(step.ticks);
      if (step.gross !== undefined) expect(scan.totalGrossWeight.value, step.name).toBeCloseTo(step.gross, 6);
      // The expected state is read from the step's name: steps beginning with these words end with
      // the list open, the others end in Done, which closes it. Renaming a step can change what is
      // checked.
      expect(model.showReceipt, step.name).toBe(
        step.name.startsWith('reopening') || step.name.startsWith('"Add All"'),
      );
    }
    // After Add All the selection also holds the record without product, which the filter removes;
    // that is also why the non-null mark holds. Each real product must remain once, in page order.
    expect(model.selectedProducts.filter((entry) => entry.product).map((e) => e.product!.id.trim())).toEqual([
      ids[0],
      ids[1],
      ids[2],
    ]);
  });

  // All four records are ticked but only three have a product, and the last of them ends up first.
  // B-2 shows that a version of 0 is carried over as it is.
  test('the list-added products keep their own record version', async () => {
    const model = newModel();
    await model.getProductPaginationList();
    model.addAll();
    await model.done();
    expect(scan.scannedProducts.value.map((p) => [p.sku, p.v])).toEqual([
      ['D-4', 1],
      ['B-2', 0],
      ['A-1 ', 3],
    ]);
  });

  // With gotIt false, Done must not hand anything over: the list stays open, record 1 stays ticked
  // and the scan list stays empty.
  test('a tap outside the reminder keeps the list open and its ticks', async () => {
    gotIt = false;
    const model = newModel();
    model.setShowReceipt(true);
    await model.getProductPaginationList();
    model.addToIDs(1);
    await model.done();
    expect([model.showReceipt, ticks(model), scannedSkus()]).toEqual([true, [false, true, false, false], []]);
  });
});

describe('ReceiptFilterViewModel criteria and pages', () => {
  // Customers and sales persons end up in a single $in list, customers first. The search text is
  // matched against SKU or style number with its trailing blank intact.
  test('the first page posts the criteria, an empty map and page 1 of 20', async () => {
    const model = newModel();
    model.searchController.text = 'A-1 ';
    model.customerController.setDropDown([new DropDownValueModel('Meera Iyer', 'c1')]);
    model.salesPersonController.setDropDown([new DropDownValueModel('Vikram Rao', 'sp1')]);
    await model.getProductPaginationList();
    expect(bodies).toEqual([
      {
        criteria: [
          {
            'packagingHistory.assignee._id': { $in: ['c1', 'sp1'] },
            $or: [{ sku: 'A-1 ' }, { styleNo: 'A-1 ' }],
          },
          {},
        ],
        pageNo: 1,
        perPageRecords: 20,
      },
    ]);
  });

  // Each row fills some fields of a new model and gives the exact criteria expected. Fields left
  // empty add no key at all, so the untouched model yields an empty map.
  test.each([
    ['nothing chosen', () => undefined, {}],
    [
      'only customers',
      (m: ReceiptFilterViewModel) =>
        m.customerController.setDropDown([
          new DropDownValueModel('x', 'c1'),
          new DropDownValueModel('y', 'c2'),
        ]),
      { 'packagingHistory.assignee._id': { $in: ['c1', 'c2'] } },
    ],
    [
      'only sales persons',
      (m: ReceiptFilterViewModel) =>
        m.salesPersonController.setDropDown([new DropDownValueModel('x', 'sp1')]),
      { 'packagingHistory.assignee._id': { $in: ['sp1'] } },
    ],
    [
      'a search of blanks is sent as typed',
      (m: ReceiptFilterViewModel) => {
        // A single blank is not an empty text, so it still produces a search condition.
        m.searchController.text = ' ';
      },
      { $or: [{ sku: ' ' }, { styleNo: ' ' }] },
    ],
  ])('criteria: %s', (_name, arrange, expected) => {
    const model = newModel();
    arrange(model);
    expect(model.toJsonDashboard()).toEqual(expected);
  });

  test('a clear keeps the ticks, empties the search and reloads under the grid spinner', async () => {
    vi.useFakeTimers();
    const model = newModel();
    await model.getProductPaginationList();
    model.addToIDs(0);
    model.searchController.text = 'B-2';
    // The flag and the emptied search can be checked straight after the call, while the reload is
    // still to come.
    model.clearFilter();
    expect([model.loadingFilter, model.searchController.text]).toEqual([true, '']);
    // Two requests: the first load and the reload started by the clear.
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // The spinner may outlast the answer, so the fake clock moves on 500 ms before the flag is
    // checked.
    await vi.advanceTimersByTimeAsync(500);
    expect(model.loadingFilter).toBe(false);
    expect(bodies[1]).toEqual({ criteria: [{}, {}], pageNo: 1, perPageRecords: 20 });
    // The reload brought new record objects, so the tick on the first one was set again from the
    // kept selection.
    expect(ticks(model)).toEqual([true, false, false, false]);
    expect(model.selectedProducts.map((entry) => entry.isSelected)).toEqual([true]);
  });

  test('apply keeps the old records until the answer and closes the filter page', async () => {
    const model = newModel();
    await model.getProductPaginationList();
    // Kept to compare by identity later: the page is equal in content after the reload, so only a
    // different array proves that the new answer arrived.
    const held = model.products;
    let answer!: (page: ProductPaginationResponse) => void;
    // The promise stays open and its resolver is stored, which leaves the test to decide when the
    // answer comes.
    pageAnswer = () => new Promise((resolve) => (answer = resolve));
    model.setShowFilter(true);
    model.applyFilter();
    expect([model.showFilter, model.loadingFilter, model.products]).toEqual([false, true, held]);
    // The resolver exists only once the request has been made, so calling it before this wait
    // could hit an undefined variable.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer(page());
    await vi.waitFor(() => expect(model.products).not.toBe(held));
    model.dispose();
  });

  // A reply marked unsuccessful and a rejected promise must end alike: no records, no spinner, and
  // the list counted as loaded.
  test.each([
    ['a failed answer', () => Promise.resolve(new ProductPaginationResponse({ success: false }))],
    ['a thrown failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves an empty, loaded list', async (_name, answer) => {
    pageAnswer = answer;
    const model = newModel();
    model.setLoading(true);
    await model.getProductPaginationList();
    expect([model.products, model.loading, model.listLoaded, model.paginationInfo.totalRecords]).toEqual([
      [],
      false,
      true,
      0,
    ]);
    // With a total of 0 there is no next page, so asking for more must not send a second request.
    await model.fetchMoreProductPaginationList();
    expect(bodies.length).toBeLessThanOrEqual(1);
  });

  test('the weight bounds leave the start fields alone until a clear', async () => {
    const model = newModel();
    // Not awaited; the waits below poll until the bounds and the pick lists have come in.
    model.loadDashboardDropDownData();
    await vi.waitFor(() => expect(model.minMaxList).toEqual([1, 9]));
    await vi.waitFor(() => expect(model.customerList).toHaveLength(1));
    expect([model.salesPersonList.length, model.grossControllerStart.text, model.loading]).toEqual([
      1,
      '0.0',
      false,
    ]);
    // The clear writes the lower bound 1 into both start fields as 1.0; until then they keep their
    // 0.0 although the bounds are loaded.
    model.clearFilter();
    expect([model.grossControllerStart.text, model.netControllerStart.text]).toEqual(['1.0', '1.0']);
    model.dispose();
  });

  // On the fake clock, B is typed at 0 ms and B-2 at 400 ms, which restarts the delay. At 800 ms
  // there is still only the first load; at 900 ms the single search goes out, with the later text.
  test('a search applies 500 ms after its last change; an emptied text schedules nothing', async () => {
    vi.useFakeTimers();
    const model = newModel();
    await model.getProductPaginationList();
    // The text is set before the change is announced, as searchChanged gets no argument and has to
    // find it in the field.
    const type = (text: string) => {
      model.searchController.text = text;
      model.searchChanged();
    };
    type('B');
    await vi.advanceTimersByTimeAsync(400);
    type('B-2');
    await vi.advanceTimersByTimeAsync(400);
    expect(bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(bodies).toHaveLength(2);
    expect((bodies[1] as { criteria: unknown[] }).criteria[0]).toEqual({
      $or: [{ sku: 'B-2' }, { styleNo: 'B-2' }],
    });
    // Even 1000 ms later the emptied text has sent nothing.
    type('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(bodies).toHaveLength(2);
    model.dispose();
  });

  // The clock runs well past the 500 ms delay after dispose. No request shows that the timer is
  // gone, and the filter page still being open shows that applying, which would close it, did not
  // run.
  test('a pending search is dropped when the model goes', () => {
    vi.useFakeTimers();
    const model = newModel();
    model.setShowFilter(true);
    model.searchController.text = 'A';
    model.searchChanged();
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect([bodies.length, model.showFilter]).toEqual([0, true]);
  });
});
