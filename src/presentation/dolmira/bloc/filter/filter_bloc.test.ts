// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ProductCatalogueListStatus, SortBy } from '../../../../constants/enums';
import { Category } from '../../../../models/global/category';
import { Division } from '../../../../models/global/division';
import { IamUser } from '../../../../models/global/iam_user';
import { Purity } from '../../../../models/global/purity';
import { User } from '../../../../models/global/user';
import {
  Product,
  ProductCategory,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  productRecordClasses,
} from '../../../../models/realm/product/product';
import { setPrintSink } from '../../../../platform/log';
import { Database } from '../../../../platform/store/database';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import { ClientStore } from '../../../../repositories/client_store';
import {
  AddExcludedProductId,
  AddExcludedProductIds,
  AddTempExcludedProductId,
  ChangeSortByInFilterCatalogue,
  ClearAllFilters,
  FilterBloc,
  FilterCatalogue,
  FilterModel,
  ImageShowOption,
  InitializeFilterCatalogue,
  RangeSelectorModel,
  RemoveAllTempExcludedProductIds,
  RemoveExcludedProductId,
  SearchProductInFilterCatalogue,
  SelectCustomerForPDFGeneration,
  SelectImageOption,
  SetExcludedProductIds,
  SetFilters,
} from './filter_bloc';
import type { FilterBlocOptions, FilterState } from './filter_bloc';
import { PeskoraProductFilterMode } from './peskora_product_filter_mode';

/**
 * Owner of every product in DEFS except OT-11, which belongs to OTHER and must not turn up in any
 * result.
 */
const CLIENT = new ObjectId('64b0000000000000000000c1');
const OTHER = new ObjectId('64b0000000000000000000c2');
const DIV_A = '64d0000000000000000000a1';
const DIV_B = '64d0000000000000000000b2';
/**
 * Builds a 24-digit id from a three-character prefix and the number padded to 21 hex digits. The
 * prefixes keep the kinds apart: 64a for categories, 64e for people, 650 for products.
 */
const hex = (n: number, prefix = '64a') => prefix + n.toString(16).padStart(21, '0');
const RINGS = new Category({ id: hex(1), name: 'Rings', division: new Division({ id: DIV_A, name: 'A' }) });
/**
 * No entry of DEFS uses this category, so choosing it matches nothing by itself.
 */
const EMPTY = new Category({ id: hex(2), name: 'Empty', division: new Division({ id: DIV_A, name: 'A' }) });
const EARRINGS = new Category({
  id: hex(3),
  name: 'Earrings',
  division: new Division({ id: DIV_A, name: 'A' }),
});
const BANGLES = new Category({
  id: hex(4),
  name: 'Bangles',
  division: new Division({ id: DIV_B, name: 'B' }),
});
const CUSTOMER = new User({ id: hex(1, '64e'), firstName: 'Meera' });
const EMPLOYEE = new IamUser({ id: hex(2, '64e'), firstName: 'Arun' });
const mode = PeskoraProductFilterMode.uniqueStocks;

/**
 * Leaving a field out and setting it to null can differ. An omitted image becomes true in record
 * while null stays null, and an omitted status means active.
 */
interface Def {
  readonly style: string;
  readonly division?: string | null;
  readonly client?: ObjectId;
  readonly status?: boolean;
  readonly day?: number | null;
  readonly gross?: number | null;
  readonly category?: Category;
  readonly purity?: [number, number];
  readonly stock?: string;
  readonly vendor?: string;
  readonly zone?: string;
  readonly image?: boolean | null;
  readonly diamonds?: { clarity?: string; shape?: string; sieve?: number }[];
  readonly history?: { action: string; assignee?: string }[];
}

// About thirty products in two divisions: the named ones carry the cases, the rest fill the list.
const DEFS: readonly Def[] = [
  {
    style: 'RG-1',
    division: DIV_A,
    category: RINGS,
    purity: [22, 0.916],
    day: 10,
    gross: 5,
    stock: 'In Inventory',
    vendor: 'RK',
    diamonds: [{ clarity: 'VVS1', sieve: 1.2 }],
    history: [{ action: 'Issue', assignee: CUSTOMER.id }],
  },
  {
    style: 'RG-2',
    division: DIV_A,
    category: RINGS,
    purity: [18, 0.75],
    day: 20,
    gross: 12,
    stock: 'Sold',
    vendor: 'MJ',
    image: false,
    diamonds: [
      { clarity: 'SI1', sieve: 2.5 },
      { clarity: 'VS1', sieve: 0.8 },
    ],
  },
  {
    style: 'RG-3',
    division: DIV_A,
    category: RINGS,
    status: false,
    day: 30,
    gross: 7,
    stock: 'In Inventory',
    vendor: 'RK',
  },
  { style: 'RG-4', division: DIV_A, category: RINGS, day: null, gross: null, image: null, zone: 'North' },
  {
    style: 'ER-5',
    division: DIV_A,
    category: EARRINGS,
    purity: [22, 0.916],
    day: 5,
    gross: 3,
    stock: 'In Approval',
    vendor: 'RK',
    zone: 'North',
    history: [
      { action: 'Receive', assignee: EMPLOYEE.id },
      { action: 'Issue', assignee: CUSTOMER.id },
    ],
  },
  {
    style: 'ER-6',
    division: DIV_A,
    category: EARRINGS,
    day: 15,
    gross: 20,
    history: [{ action: 'Issue', assignee: CUSTOMER.id }, { action: 'Receive' }],
  },
  {
    style: 'BG-7',
    division: DIV_B,
    category: BANGLES,
    purity: [22, 0.916],
    day: 25,
    gross: 30,
    stock: 'In Inventory',
    vendor: 'RK',
    diamonds: [{ clarity: 'VVS1', shape: 'Round', sieve: 3 }],
  },
  { style: 'BG-8', division: DIV_B, category: BANGLES, purity: [18, 0.75], day: 8, gross: 40, vendor: 'SV' },
  { style: 'BG-9', division: DIV_B, category: BANGLES, purity: [22, 0.916], status: false, day: 9 },
  { style: 'NK-10', division: null, day: 12, gross: 9 },
  { style: 'OT-11', client: OTHER, division: DIV_A, category: RINGS, day: 60 },
  ...Array.from({ length: 19 }, (_, i): Def => ({
    style: `FL-${i + 12}`,
    division: i % 2 === 0 ? DIV_A : DIV_B,
    day: 40 + i,
    gross: 12 + i,
    image: i % 3 !== 0,
  })),
];

/**
 * Turns a day number into a UTC date counted from 1 January 2024. Numbers past 31 roll over, so
 * day(40) is 9 February.
 */
const day = (d: number) => new Date(Date.UTC(2024, 0, d));

/**
 * Turns a short definition into a full store record. Omitted fields fall back to the main client,
 * an active status and an image flag of true; the remaining ones become null or an empty list. The
 * index plus one gives each record its own id.
 */
function record(def: Def, n: number): Product {
  return new Product(new ObjectId(hex(n + 1, '650')), {
    client: def.client ?? CLIENT,
    styleNo: def.style,
    sku: `SKU-${def.style}`,
    status: def.status ?? true,
    dateCreated: def.day === null || def.day === undefined ? null : day(def.day),
    grossWeight: def.gross ?? null,
    division: def.division ? new ProductDivision({ id: new ObjectId(def.division) }) : null,
    category: def.category
      ? new ProductCategory({ id: new ObjectId(def.category.id ?? ''), name: def.category.name })
      : null,
    purity: def.purity ? new ProductPurity({ value: def.purity[0], percent: def.purity[1] }) : null,
    stockStatus: def.stock ?? null,
    vendorCode: def.vendor ?? null,
    zone: def.zone ?? null,
    imageFlag: def.image === undefined ? true : def.image,
    diamondDetails: (def.diamonds ?? []).map(
      (line) =>
        new ProductDiamondDetails({
          clarity: line.clarity ?? null,
          shape: line.shape ?? null,
          sieveSize:
            line.sieve === undefined ? null : new ProductDiamondDetailsSieveSize({ length: line.sieve }),
        }),
    ),
    packagingHistory: (def.history ?? []).map(
      (entry) =>
        new ProductPackagingHistory({
          action: entry.action,
          assignee: entry.assignee
            ? new ProductPackagingHistoryAssignee({ id: new ObjectId(entry.assignee) })
            : null,
        }),
    ),
  });
}

let db: Database;
let logs: string[];
let restorePrint: () => void;

beforeEach(async () => {
  // The clock stands at day 100, later than any stock date, the highest of which is 60. A product
  // without a date, which counts as now, therefore sorts as the newest.
  vi.useFakeTimers({ now: day(100) });
  logs = [];
  // Collects printed lines in logs so that a test can look for an error message. The returned
  // function puts the previous sink back and is called after each test.
  restorePrint = setPrintSink((line) => logs.push(line));
  db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
  await db.write(() => DEFS.forEach((def, n) => db.add(record(def, n))));
});

afterEach(() => {
  restorePrint();
  vi.useRealTimers();
});

/**
 * The store is passed as a function that builds a ClientStore on each call, so closing the
 * database or failing later affects the next load. Options are spread last and may add to or
 * replace the defaults.
 */
function bloc(options: FilterBlocOptions = {}, clientId = CLIENT.toHexString()): FilterBloc {
  return new FilterBloc({ store: () => new ClientStore(db, clientId), ...options });
}

const styles = (state: FilterState) => state.products.map((product) => product.styleNo);
/**
 * One second of fake time outlasts both the 500 ms search delay and the 100 ms pause of a filter
 * run, and the async variant also lets pending promises resolve.
 */
const settle = () => vi.advanceTimersByTimeAsync(1000);
/**
 * Works out the expected products from DEFS instead of the store: those of the main client whose
 * status is not false, optionally of one division. That gives 27 of the 30 entries, since RG-3 and
 * BG-9 are inactive and OT-11 has another client. DIV_B alone gives 11.
 */
const active = (division?: string) =>
  DEFS.filter(
    (d) => (d.client ?? CLIENT) === CLIENT && d.status !== false && (!division || d.division === division),
  );

/**
 * Adds one event and returns the state once the timers have run out. The cast lets any event
 * through the typed add method, so the caller must pass one the bloc handles.
 */
async function run(b: FilterBloc, event: object): Promise<FilterState> {
  b.add(event as FilterCatalogue);
  await settle();
  return b.state;
}

describe('loading the catalogue', () => {
  test.each([
    {
      sortBy: SortBy.newestToOldest,
      // Keys are negated for descending orders, so that each case can be checked as ascending. A
      // product without a date takes 100, the day of the fake clock: RG-4 gets -100 and comes
      // first here, but last when sorted from oldest to newest.
      key: (d: Def) => -(d.day === null || d.day === undefined ? 100 : d.day),
    },
    { sortBy: SortBy.oldestToNewest, key: (d: Def) => d.day ?? 100 },
    { sortBy: SortBy.grossWeightHighToLow, key: (d: Def) => -(d.gross ?? 0) },
    { sortBy: SortBy.grossWeightLowToHigh, key: (d: Def) => d.gross ?? 0 },
  ])('the active products come in the order $sortBy', async ({ sortBy, key }) => {
    const b = bloc();
    b.add(new InitializeFilterCatalogue(mode, false, '-'));
    await settle();
    expect(b.state.status).toBe(ProductCatalogueListStatus.initialized);
    // Changing the order does not rearrange the list by itself, so a filter run has to follow
    // before the result is examined.
    b.add(new ChangeSortByInFilterCatalogue(sortBy));
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    expect(state.status).toBe(ProductCatalogueListStatus.success);
    const keys = state.products.map((p) => key(DEFS.find((d) => d.style === p.styleNo) as Def));
    // Compares the keys with their own sorted copy instead of a fixed list of styles, because
    // products may tie: RG-2 and FL-12 both weigh 12. The set comparison that follows shows that
    // no active product was lost.
    expect(keys).toEqual([...keys].sort((x, y) => x - y));
    expect(new Set(styles(state))).toEqual(new Set(active().map((d) => d.style)));
  });

  // Two kinds of odd division are told apart. The dash and a blank text mean no division and give
  // all 27 products, including NK-10, which has none. A text that is not a valid id matches
  // nothing, so a malformed id does not widen the list.
  test.each([
    { name: 'a division id', filterByDivision: true, divisionId: DIV_B, expected: active(DIV_B).length },
    { name: 'no division filter', filterByDivision: false, divisionId: DIV_B, expected: active().length },
    { name: 'the division "-"', filterByDivision: true, divisionId: '-', expected: active().length },
    { name: 'a blank division', filterByDivision: true, divisionId: '  ', expected: active().length },
    {
      name: 'a division id that is not 24 hex digits',
      filterByDivision: true,
      divisionId: 'x) OR (true',
      expected: 0,
    },
  ])(
    'the first load with $name holds $expected products',
    async ({ filterByDivision, divisionId, expected }) => {
      const b = bloc();
      b.add(new InitializeFilterCatalogue(mode, filterByDivision, divisionId));
      await settle();
      expect(b.state.status).toBe(ProductCatalogueListStatus.initialized);
      expect(b.state.products).toHaveLength(expected);
    },
  );

  // A malformed client id ends like an empty catalogue: the status still reaches initialized, and
  // no product of another client appears.
  test('a client id that is not 24 hex digits loads nothing', async () => {
    const b = bloc({}, 'not-an-id');
    b.add(new InitializeFilterCatalogue(mode, false, '-'));
    await settle();
    expect(b.state.status).toBe(ProductCatalogueListStatus.initialized);
    expect(b.state.products).toEqual([]);
  });

  test('with the store not open the first load ends initialized with an empty list', async () => {
    // Closed before the first load, so the load has no open store to read. The caller still gets
    // the initialized status and cannot tell this case from an empty catalogue by the status.
    db.close();
    const b = bloc();
    b.add(new InitializeFilterCatalogue(mode, false, '-'));
    await settle();
    expect(b.state.status).toBe(ProductCatalogueListStatus.initialized);
    expect(b.state.products).toEqual([]);
  });
});

const value = (item: unknown, label = String(item)) => ({ label, value: item });
/**
 * Wraps plain values into the labelled items a filter holds. Several items under one label are
 * alternatives, as the cases with two categories or two statuses show.
 */
const model = (label: string, ...items: unknown[]) =>
  new FilterModel(label, new Set(items.map((item) => value(item))));
/**
 * The division belongs to the filter value and not to a product. It decides how the purity
 * combines with a category filter.
 */
const purity = (v: number | null, percent: number | null, division: string) =>
  new Purity({ value: v, percent, division: new Division({ id: division, name: 'D' }) });

describe('a filter run', () => {
  // Values under one label widen the result, and different labels narrow it, as with status and
  // vendor code. Category and purity depend on their divisions: within one they intersect, so
  // rings of 22 leave RG-1, while across two they are united. In the united case the purity also
  // brings in RG-1 from DIV_A, so its own division does not restrict the match. Customer and
  // employee look at the last packaging entry, which is why ER-6 drops out, whereas a packaging
  // action may sit on any entry. Malformed ids and values match nothing.
  test.each([
    { name: 'no filters give every active product', filters: [], expected: active().map((d) => d.style) },
    {
      name: 'two categories, the second without products',
      filters: [model('Category', RINGS, EMPTY)],
      expected: ['RG-1', 'RG-2', 'RG-4'],
    },
    {
      name: 'two categories, the first without products',
      filters: [model('Category', EMPTY, RINGS)],
      expected: ['RG-1', 'RG-2', 'RG-4'],
    },
    {
      name: 'a category of one division and a purity of another are united',
      filters: [model('Category', EARRINGS), model('Purity', purity(22, 0.916, DIV_B))],
      expected: ['ER-5', 'ER-6', 'RG-1', 'BG-7'],
    },
    {
      name: 'a category and a purity of one division intersect',
      filters: [model('Category', RINGS), model('Purity', purity(22, 0.916, DIV_A))],
      expected: ['RG-1'],
    },
    {
      name: 'two statuses and a vendor code',
      filters: [model('Status', 'In Inventory', 'Sold'), model('Vendor Code', 'RK')],
      expected: ['RG-1', 'BG-7'],
    },
    {
      name: 'a packaging action on any entry',
      filters: [model('Pkg Action', 'Receive')],
      expected: ['ER-5', 'ER-6'],
    },
    { name: 'a zone', filters: [model('Zone', 'North')], expected: ['RG-4', 'ER-5'] },
    {
      name: 'a customer on the last packaging entry',
      filters: [model('Customer', CUSTOMER)],
      expected: ['RG-1', 'ER-5'],
    },
    { name: 'an employee only on an earlier entry', filters: [model('Employee', EMPLOYEE)], expected: [] },
    {
      name: 'two diamond labels in one query',
      filters: [model('Clarity', 'VVS1'), model('Shape', 'Round')],
      expected: ['BG-7'],
    },
    {
      name: 'a category id that is not 24 hex digits',
      filters: [model('Category', new Category({ id: "x' OR 1", name: 'Bad' }))],
      expected: [],
    },
    { name: 'a purity without a percent', filters: [model('Purity', purity(22, null, DIV_A))], expected: [] },
    {
      name: 'a status text that looks like a query',
      filters: [model('Status', "x' OR status == true OR '")],
      expected: [],
    },
  ])('$name', async ({ filters, expected }) => {
    const b = bloc();
    b.add(new SetFilters(filters));
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    expect(state.status).toBe(ProductCatalogueListStatus.success);
    // Compared as sets because these cases are about which products match; order is covered by the
    // sorting cases. A filter without matches still ends in success.
    expect(new Set(styles(state))).toEqual(new Set(expected));
  });

  // Each sieve bound may be met by a different diamond line. RG-2 has lines of 2.5 and 0.8, so it
  // passes a range from 2 to 1 that no single line could satisfy, while BG-7 with 3 fails the
  // upper bound. A product without gross weight counts as 0: RG-4 stays in a range up to 6 and in
  // one starting from 0.
  test.each([
    {
      name: 'a sieve range with only to set',
      range: new RangeSelectorModel('Sieve Size', null, 1),
      expected: ['RG-2'],
    },
    {
      name: 'a sieve range met by two different lines',
      range: new RangeSelectorModel('Sieve Size', 2, 1),
      expected: ['RG-2'],
    },
    {
      name: 'a gross range up to 6 keeps a product without weight',
      range: new RangeSelectorModel('Gross Wt (g)', null, 6),
      expected: ['RG-1', 'RG-4', 'ER-5'],
    },
    {
      name: 'a gross range from 0 keeps every product',
      range: new RangeSelectorModel('Gross Wt (g)', 0, null),
      expected: active().map((d) => d.style),
    },
  ])('$name', async ({ range, expected }) => {
    const b = bloc();
    // The range goes straight into the set held by the current state, without an event, and the
    // next run picks it up from there.
    b.state.ranges.add(range);
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    expect(new Set(styles(state))).toEqual(new Set(expected));
  });

  // Without an image covers both false and null, hence RG-2 and RG-4, plus the seven fillers whose
  // index is divisible by three, from FL-12 to FL-30. The local option goes by style numbers that
  // the bloc is given, not by the image flag.
  test.each([
    {
      option: ImageShowOption.withoutImage,
      expected: [
        'RG-2',
        'RG-4',
        ...active()
          .filter((d) => d.image === false && d.style.startsWith('FL'))
          .map((d) => d.style),
      ],
    },
    { option: ImageShowOption.withLocalImage, expected: ['RG-1', 'BG-7'] },
  ])('the picture option $option', async ({ option, expected }) => {
    // RG-3 is among the local images but inactive, so it must be left out of the result.
    const b = bloc({ localImageStyleNumbers: async () => new Set(['RG-1', 'BG-7', 'RG-3']) });
    b.add(new SelectImageOption(option));
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    expect(new Set(styles(state))).toEqual(new Set(expected));
  });

  test('an inactive product of a chosen category is left out, and so is another division', async () => {
    const b = bloc();
    // Both categories are chosen, but the run below is limited to DIV_A, which drops the bangles.
    // RG-3 would come second by date if inactive products were let in.
    b.add(new SetFilters([model('Category', RINGS, BANGLES)]));
    const state = await run(b, new FilterCatalogue(mode, true, DIV_A));
    // Newest first; no date counts as now.
    expect(styles(state)).toEqual(['RG-4', 'RG-2', 'RG-1']);
  });

  test('publishes filtering first and success after the pause', async () => {
    const b = bloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(`${s.status.name}:${s.products.length}`));
    b.add(new FilterCatalogue(mode, false, '-'));
    // Stops one millisecond short of the pause, to show that the filtering state is published
    // alone first. The last millisecond then brings the result, which pins the pause to 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(seen).toEqual(['filtering:0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['filtering:0', `success:${active().length}`]);
  });

  test('a failing run logs and ends in success with an empty list, its filters kept', async () => {
    // The switch stays off for the first run, so the list is filled before the store fails. The
    // empty list afterwards thus shows that the failed run cleared the old products instead of
    // leaving them on view.
    let fail = false;
    const b = new FilterBloc({
      store: () => {
        if (fail) throw new Error('store gone');
        return new ClientStore(db, CLIENT.toHexString());
      },
    });
    b.add(new SetFilters([model('Category', RINGS)]));
    await run(b, new FilterCatalogue(mode, false, '-'));
    fail = true;
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    expect(state.status).toBe(ProductCatalogueListStatus.success);
    expect(state.products).toEqual([]);
    // A failure costs the products but not the user's choices, so a later run can use the same
    // filter again.
    expect(state.filters.size).toBe(1);
    expect(
      logs.some(
        (line) => line.startsWith('FilterBloc::FilterCatalogue error: ') && line.includes('store gone'),
      ),
    ).toBe(true);
  });

  test('a new sort order takes effect only at the next run', async () => {
    const b = bloc();
    b.add(new InitializeFilterCatalogue(mode, false, '-'));
    await settle();
    const before = styles(b.state);
    b.add(new ChangeSortByInFilterCatalogue(SortBy.oldestToNewest));
    await settle();
    expect(styles(b.state)).toEqual(before);
    const state = await run(b, new FilterCatalogue(mode, false, '-'));
    // Of the active products ER-5 has the earliest date, day 5, ahead of BG-8 on day 8.
    expect(styles(state)[0]).toBe('ER-5');
  });

  test('clearing the filters empties the sets and the picture option and lists every active product', async () => {
    const b = bloc();
    const callback = vi.fn();
    b.add(new SetFilters([model('Category', RINGS)]));
    // No product weighs 100 or more, the heaviest being 40. If clearing left this range in place,
    // the list would end up empty instead of complete.
    b.state.ranges.add(new RangeSelectorModel('Gross Wt (g)', 100, null));
    b.add(new SelectImageOption(ImageShowOption.withImage));
    b.add(new ClearAllFilters(mode, false, '-', callback));
    await settle();
    expect(callback).toHaveBeenCalledOnce();
    expect([b.state.filters.size, b.state.ranges.size, b.state.imageShowOption]).toEqual([0, 0, null]);
    expect(b.state.products).toHaveLength(active().length);
    expect(styles(b.state)[0]).toBe('RG-4');
  });
});

describe('searching', () => {
  test('three keystrokes 100 ms apart run one search 500 ms after the last', async () => {
    const b = bloc();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(s.status.name));
    // Keystrokes fall at 0, 100 and 200 ms, and each restarts the 500 ms wait. The loop ends at
    // 300, so the 399 ms below reach 699 with nothing published, and one more reaches 700. Both
    // states then appear at once, without the 100 ms pause of a filter run.
    for (const text of ['r', 'rg', 'rg-']) {
      b.add(new SearchProductInFilterCatalogue(text));
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['filtering', 'success']);
    expect(new Set(styles(b.state))).toEqual(new Set(['RG-1', 'RG-2', 'RG-4']));
  });

  test('matches style number or sku ignoring case, active products of every division only', async () => {
    const b = bloc();
    // The text occurs only in article codes, not in style numbers, so a match proves that the sku
    // is searched too. BG-9 would match but is inactive.
    b.add(new SearchProductInFilterCatalogue('sku-bg'));
    await settle();
    expect(new Set(styles(b.state))).toEqual(new Set(['BG-7', 'BG-8']));
  });

  test("an older search's result is never published after a newer one started", async () => {
    // Each search waits on its own promise, whose resolver is kept here in starting order. The
    // test can thus let the newer search finish first and the older one last.
    const gates: (() => void)[] = [];
    const b = bloc({ storeSettled: () => new Promise<void>((resolve) => gates.push(resolve)) });
    b.add(new SearchProductInFilterCatalogue('RG-1'));
    await vi.advanceTimersByTimeAsync(500);
    b.add(new SearchProductInFilterCatalogue('BG-8'));
    await vi.advanceTimersByTimeAsync(500);
    gates[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect(styles(b.state)).toEqual(['BG-8']);
    // Releasing the older search now would bring back RG-1 if its late result were still
    // published. Advancing by 0 ms just lets the waiting promise callbacks run.
    gates[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(styles(b.state)).toEqual(['BG-8']);
  });

  test('a search is kept trimmed and ordered by the chosen sort; a later run orders the search, not the filters', async () => {
    const b = bloc();
    b.add(new SearchProductInFilterCatalogue('  RG '));
    await settle();
    expect(b.state.searchQuery).toBe('RG');
    expect(new Set(styles(b.state))).toEqual(new Set(['RG-1', 'RG-2', 'RG-4']));
    b.add(new ChangeSortByInFilterCatalogue(SortBy.oldestToNewest));
    // A filter run while a search is held works on the search's matches; otherwise all 27 products
    // would appear here. The new order is applied to those three.
    const oldest = styles(await run(b, new FilterCatalogue(mode, false, '-')));
    b.add(new ChangeSortByInFilterCatalogue(SortBy.newestToOldest));
    const newest = styles(await run(b, new FilterCatalogue(mode, false, '-')));
    expect(new Set(oldest)).toEqual(new Set(['RG-1', 'RG-2', 'RG-4']));
    // Exact reversal holds because the three have distinct dates: day 10 for RG-1, day 20 for RG-2
    // and now for RG-4.
    expect(newest).toEqual([...oldest].reverse());
  });

  test('an emptied search lists the filters again and forgets the search; clearing the filters forgets it too', async () => {
    const b = bloc();
    b.add(new SearchProductInFilterCatalogue('BG-8'));
    await settle();
    expect(styles(b.state)).toEqual(['BG-8']);
    // A single blank is trimmed to an empty text, which counts as no search and brings the
    // filtered list back.
    b.add(new SearchProductInFilterCatalogue(' '));
    await settle();
    expect(b.state.searchQuery).toBe('');
    expect(b.state.products).toHaveLength(active().length);

    // Searches again so that there is something to forget, this time through clearing the filters
    // instead of emptying the text.
    b.add(new SearchProductInFilterCatalogue('BG-8'));
    await settle();
    b.add(new ClearAllFilters(mode, false, '-'));
    await settle();
    expect(b.state.searchQuery).toBe('');
    expect(b.state.products).toHaveLength(active().length);
  });

  test('the chosen customer survives searches and runs; a new load clears it', async () => {
    const b = bloc();
    b.add(new SelectCustomerForPDFGeneration(CUSTOMER));
    b.add(new SearchProductInFilterCatalogue('RG'));
    await settle();
    await run(b, new FilterCatalogue(mode, false, '-'));
    expect(b.state.selectedCustomer).toBe(CUSTOMER);
    b.add(new InitializeFilterCatalogue(mode, false, '-'));
    await settle();
    expect(b.state.selectedCustomer).toBeNull();
  });
});

describe('the id lists', () => {
  // Ids are trimmed before they are compared, and a change that leaves the list equal is not
  // published. Adding refuses repeats, but setting a whole list accepts them, so a list can hold
  // the same id twice. Removal then takes out one: a, b, a becomes b, a.
  test.each([
    {
      name: 'an id is stored trimmed',
      start: [],
      events: [new AddExcludedProductId(' a ')],
      expected: ['a'],
      published: 1,
    },
    {
      name: 'the same id again, with blanks, publishes nothing',
      start: ['a'],
      events: [new AddExcludedProductId('a ')],
      expected: ['a'],
      published: 0,
    },
    {
      name: 'adding several skips a trimmed repeat',
      start: [],
      events: [new AddExcludedProductIds(['a', 'a ', 'b'])],
      expected: ['a', 'b'],
      published: 1,
    },
    {
      name: 'removing takes the first occurrence',
      start: ['a', 'b', 'a'],
      events: [new RemoveExcludedProductId(' a')],
      expected: ['b', 'a'],
      published: 1,
    },
    {
      name: 'a different list of the same length is published',
      start: ['a', 'b'],
      events: [new SetExcludedProductIds(['c', 'd'])],
      expected: ['c', 'd'],
      published: 1,
    },
    {
      name: 'an identical list publishes nothing',
      start: ['a', 'b'],
      events: [new SetExcludedProductIds(['a', 'b'])],
      expected: ['a', 'b'],
      published: 0,
    },
  ])('$name', async ({ start, events, expected, published }) => {
    const b = bloc();
    // The starting list is set before subscribing, so its own publication does not enter the
    // count.
    b.add(new SetExcludedProductIds(start));
    let count = 0;
    b.subscribe(() => count++);
    for (const event of events) b.add(event);
    await settle();
    expect(b.state.excludedProductIds).toEqual(expected);
    expect(count).toBe(published);
    // Changing the excluded ids touches no products: the list stays empty because nothing was
    // loaded.
    expect(b.state.products).toEqual([]);
  });

  test('clearing an empty temporary list publishes nothing', async () => {
    const b = bloc();
    let count = 0;
    b.subscribe(() => count++);
    b.add(new RemoveAllTempExcludedProductIds());
    b.add(new AddTempExcludedProductId('x'));
    await settle();
    // The single publication comes from the add; removing everything from a list that is already
    // empty stays silent.
    expect(count).toBe(1);
    expect(b.state.tempExcludedProductIds).toEqual(['x']);
  });
});
