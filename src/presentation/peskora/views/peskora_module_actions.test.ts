/*
 * Drives the module's action functions against real filter, navigation, division and selection
 * blocs and checks the state and events that result. The catalogue bloc is the exception: its
 * incoming events are captured, so a save is answered when a test calls the event's onDone itself.
 * Each test builds its own harness, seeds the lists and the screen, calls one action, then reads
 * bloc state, recorded filter events and notices. State is read straight after the call with no
 * wait, so these events have to take effect synchronously; loading the product list is the step
 * that is awaited.
 */
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Division } from '../../../models/global/division';
import { Product } from '../../../models/realm/product/product';
import { setPrintSink } from '../../../platform/log';
import { storeQuery } from '../../../platform/store/query_builder';
import type { ClientStore } from '../../../repositories/client_store';
import {
  ClearAllFilters,
  FilterBloc,
  FilterCatalogue,
  InitializeFilterCatalogue,
  ProductCatalogueListStatus,
  SetExcludedAndTempExcludedProductIds,
  SetExcludedProductIds,
  SetTempExcludedProductIds,
} from '../../dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../../dolmira/bloc/filter/peskora_product_filter_mode';
import type { FilterEvent } from '../../dolmira/bloc/filter/filter_bloc';
import {
  CreateCatalog,
  PeskoraCatalogBloc,
  UpdateCatalog,
} from '../bloc/peskora_catalog/peskora_catalog_bloc';
import type { PeskoraCatalogEvent } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import {
  DivisionsSelectDivision,
  PeskoraDivisionsBloc,
} from '../bloc/peskora_divisions/peskora_divisions_bloc';
import { Navigate, PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import {
  PeskoraProductSelectionBloc,
  UpdateSelectAll,
} from '../bloc/peskora_product_selection/peskora_product_selection_bloc';
import { PeskoraCatalog } from '../models/peskora_catalog';
import { noDivision } from '../models/peskora_division';
import { PeskoraCatalogMode, PeskoraNavScreen } from '../models/peskora_enums';
import {
  addProductsToCatalog,
  backFromProducts,
  disposeProductsScreen,
  dismissAction,
  openCatalog,
  CATALOG_NOT_SAVED_MESSAGE,
  saveCatalog,
  selectAll,
  startCatalog,
} from './peskora_module_actions';
import type { NoticeOptions, PeskoraModule } from './peskora_module_actions';
import { ProductDismissAction } from './peskora_product_rules';

/**
 * Padding with the hex digit "a" gives 24 hex digits, the length ObjectId accepts as a string:
 * id(1) is twenty-three "a" followed by "1". Only 1 to 4 become listed products, so id(7) and
 * id(9) stand for chosen products that are not in the list.
 */
const id = (n: number) => n.toString(16).padStart(24, 'a');
const products = [1, 2, 3, 4].map((n) => new Product(new ObjectId(id(n)), { styleNo: `S${n}` }));
const gold = new Division({ id: 'b'.repeat(24), name: 'Gold' });

/**
 * What the store returns, looked up at each read. A test that wants a shorter list must assign it
 * before calling loaded, because the filter bloc reads the store while it initialises.
 */
let listed: Product[] = products;
/**
 * The cast through unknown lets this object carry just the members given here; a filter path that
 * touches another store member would fail at run time, not at compile time.
 */
const fakeStore = {
  clientId: 'c'.repeat(24),
  client: storeQuery`TRUEPREDICATE`,
  clientInDivision: storeQuery`TRUEPREDICATE`,
  read: () => listed,
} as unknown as ClientStore;

interface Harness {
  readonly module: PeskoraModule;
  readonly filter: FilterBloc;
  readonly nav: PeskoraNavBloc;
  readonly divisions: PeskoraDivisionsBloc;
  /**
   * Shared with module.selection, so a test can set the "select all" flag beforehand and see what
   * the action did to it.
   */
  readonly selection: PeskoraProductSelectionBloc;
  /** Catalogue events are kept, never sent to the service. */
  readonly catalogEvents: PeskoraCatalogEvent[];
  /**
   * Holds the test's own seeding events as well as those of the action, so tests that assert on
   * the whole list empty it after seeding.
   */
  readonly filterEvents: FilterEvent[];
  readonly notices: Array<{ message: string; options?: NoticeOptions }>;
  readonly notify: (message: string, options?: NoticeOptions) => void;
}

/**
 * Every bloc a harness creates is registered here so that the teardown can close it.
 */
const blocs: Array<{ close(): Promise<void> }> = [];

/**
 * The argument fills the catalogue list that startCatalog searches for duplicate names.
 */
function harness(catalogs: PeskoraCatalog[] = []): Harness {
  const filter = new FilterBloc({
    store: () => fakeStore,
    storeSettled: () => Promise.resolve(),
    publishPauseMs: 0,
  });
  const nav = new PeskoraNavBloc();
  const catalogBloc = new PeskoraCatalogBloc();
  const divisions = new PeskoraDivisionsBloc({ divisionControl: () => true });
  const selection = new PeskoraProductSelectionBloc();
  blocs.push(filter, nav, catalogBloc, divisions, selection);
  const catalogEvents: PeskoraCatalogEvent[] = [];
  // Nothing reaches the real handler, so onDone stays pending until the test calls it with true or
  // false. That is what allows the state between pressing Save and the answer to be checked.
  vi.spyOn(catalogBloc, 'add').mockImplementation((event) => void catalogEvents.push(event));
  // An own property hides the bloc's state. It has no status, so the loading check at the top of
  // saveCatalog does not stop a save.
  Object.defineProperty(catalogBloc, 'state', { value: { catalogs } });
  const filterEvents: FilterEvent[] = [];
  // Bound before the spy replaces add. Calling filter.add inside the mock instead would enter the
  // mock again without end.
  const send = filter.add.bind(filter);
  vi.spyOn(filter, 'add').mockImplementation((event) => {
    filterEvents.push(event);
    send(event);
  });
  const notices: Harness['notices'] = [];
  const notify = (message: string, options?: NoticeOptions) => void notices.push({ message, options });
  // The same bloc instances as in the harness, with no links or linkForm. With this module
  // generateLinkPressed would return before doing anything.
  const module = { nav, catalogs: catalogBloc, divisions, filter, selection };
  return { module, filter, nav, divisions, selection, catalogEvents, filterEvents, notices, notify };
}

/**
 * Needed before selectAll is called with true, since that takes its candidates from
 * filter.state.products. The other id-list actions work without a loaded list.
 */
async function loaded(h: Harness): Promise<void> {
  h.filter.add(new InitializeFilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'));
  await h.filter.firstWhere((state) => state.status === ProductCatalogueListStatus.initialized);
  // Truncates in place because the spy's closure pushes to this very array; assigning a new array
  // would leave the two apart. Afterwards the recorded events start with the test's own.
  h.filterEvents.length = 0;
}

const names = (events: object[]) => events.map((event) => event.constructor.name);

let restorePrint: () => void;

beforeEach(() => {
  // Undoes the narrowing one test makes, so the order of tests does not matter.
  listed = products;
  restorePrint = setPrintSink(() => {});
});

afterEach(async () => {
  restorePrint();
  vi.restoreAllMocks();
  // splice(0) takes the blocs out while handing them over, so the next test's teardown does not
  // close them a second time.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
});

describe('a swipe whose time ran out', () => {
  // Adding never touches the flag. Removing clears it on createCatalog, since not every product is
  // chosen any more; the last row shows that removing a working id on viewCatalog leaves it set.
  test.each([
    [ProductDismissAction.addExcluded, PeskoraNavScreen.createCatalog, 'AddExcludedProductId', true],
    [ProductDismissAction.addTempExcluded, PeskoraNavScreen.createCatalog, 'AddTempExcludedProductId', true],
    [ProductDismissAction.removeExcluded, PeskoraNavScreen.createCatalog, 'RemoveExcludedProductId', false],
    [
      ProductDismissAction.removeTempExcluded,
      PeskoraNavScreen.createCatalog,
      'RemoveTempExcludedProductId',
      false,
    ],
    [
      ProductDismissAction.removeTempExcluded,
      PeskoraNavScreen.viewCatalog,
      'RemoveTempExcludedProductId',
      true,
    ],
  ])('%s on %s sends %s; select all stays %s', (action, screen, event, selectAllAfter) => {
    const h = harness();
    h.nav.add(new Navigate(screen, { catalogCode: 'C1' }));
    // The flag must start as true, otherwise a cleared flag could not be told from one that was
    // never set.
    h.selection.add(new UpdateSelectAll(true));
    // The blanks around the id check that it is trimmed before it goes into the event.
    dismissAction(h.module, { productId: ` ${id(1)} `, productAction: action });
    expect(names(h.filterEvents)).toEqual([event]);
    expect((h.filterEvents[0] as unknown as { productId: string }).productId).toBe(id(1));
    expect(h.selection.state.selectAll).toBe(selectAllAfter);
  });

  // The guard runs before the switch, so a blank id, the "-" placeholder or the action none ends
  // the call with no event sent.
  test.each([
    ['a blank id', '  ', ProductDismissAction.addExcluded],
    ['the id "-"', '-', ProductDismissAction.addExcluded],
    ['no action', id(1), ProductDismissAction.none],
  ])('with %s sends nothing', (_what, productId, productAction) => {
    const h = harness();
    dismissAction(h.module, { productId, productAction });
    expect(h.filterEvents).toEqual([]);
  });

  // A null selection is allowed on viewCatalog: the branch that unselects is entered on
  // createCatalog alone, and even there it reads the flag through optional chaining.
  test('removing in the view sheet needs no selection flag', () => {
    const h = harness();
    h.nav.add(new Navigate(PeskoraNavScreen.viewCatalog));
    dismissAction(
      { ...h.module, selection: null },
      { productId: id(2), productAction: ProductDismissAction.removeTempExcluded },
    );
    expect(names(h.filterEvents)).toEqual(['RemoveTempExcludedProductId']);
  });
});

describe('select all', () => {
  test('adds only the listed products not chosen yet; Undo restores the list and flips the flag back', async () => {
    const h = harness();
    await loaded(h);
    // Chosen are 9 and 2, listed are 1 to 4, so 1, 3 and 4 are left to add. They go behind the
    // existing ids, and 9 stays although it is not listed.
    h.filter.add(new SetExcludedProductIds([id(9), id(2)]));
    // selectAll does not set the flag itself; toggleSelectAll does so before calling on. The test
    // therefore sets it by hand, and Undo has a true to flip.
    h.selection.add(new UpdateSelectAll(true));
    selectAll(h.module, PeskoraCatalogMode.create, true, h.notify);
    expect(h.filter.state.excludedProductIds).toEqual([id(9), id(2), id(1), id(3), id(4)]);
    expect(h.notices.map((n) => [n.message, n.options?.durationMs, n.options?.action?.label])).toEqual([
      ['Added all products', 3000, 'Undo'],
    ]);
    // Undo puts back the copy taken before the change instead of removing the added ids, so the
    // former order returns too.
    h.notices[0].options?.action?.onPress();
    expect(h.filter.state.excludedProductIds).toEqual([id(9), id(2)]);
    expect(h.selection.state.selectAll).toBe(false);
  });

  test('with every listed product chosen says "No products to add" and sends nothing, but Undo flips the flag', async () => {
    const h = harness();
    await loaded(h);
    h.filter.add(new SetTempExcludedProductIds(products.map((p) => p.id.toHexString())));
    // Drops the seeding event just recorded, so the empty list below speaks for selectAll alone.
    h.filterEvents.length = 0;
    h.selection.add(new UpdateSelectAll(true));
    selectAll(h.module, PeskoraCatalogMode.update, true, h.notify);
    expect(h.filterEvents).toEqual([]);
    expect(h.notices[0].message).toBe('No products to add');
    h.notices[0].options?.action?.onPress();
    expect(h.selection.state.selectAll).toBe(false);
    // Undo sends its copy even when nothing was added; the copy equals the current list, so the
    // four ids remain.
    expect(h.filter.state.tempExcludedProductIds).toHaveLength(4);
  });

  test('unchecking removes every chosen product, also those the filters hide; Undo brings them back in order', async () => {
    const h = harness();
    // Only product 1 is listed, while 3, 1 and 7 are chosen. Unchecking sends the remove-all
    // event, which does not depend on the listed products, so 3 and 7 go as well.
    listed = products.slice(0, 1);
    await loaded(h);
    const chosen = [id(3), id(1), id(7)];
    h.filter.add(new SetTempExcludedProductIds(chosen));
    selectAll(h.module, PeskoraCatalogMode.update, false, h.notify);
    expect(h.filter.state.tempExcludedProductIds).toEqual([]);
    expect(h.notices[0].message).toBe('Removed all products');
    h.notices[0].options?.action?.onPress();
    expect(h.filter.state.tempExcludedProductIds).toEqual(chosen);
  });

  // View mode returns before any list is read, so there is neither an event nor a notice offering
  // Undo.
  test('does nothing in view mode', () => {
    const h = harness();
    selectAll(h.module, PeskoraCatalogMode.view, true, h.notify);
    expect(h.filterEvents).toEqual([]);
    expect(h.notices).toEqual([]);
  });
});

describe('the products screen leaving', () => {
  // Create empties both lists, update empties just the working list, and view leaves both alone
  // but resets the division. An empty name is that of noDivision.
  test.each([
    [PeskoraCatalogMode.create, [], [], 'Gold'],
    [PeskoraCatalogMode.update, [id(1)], [], 'Gold'],
    [PeskoraCatalogMode.view, [id(1)], [id(2)], ''],
  ])(
    'in %s mode keeps chosen %o and working %o; the division becomes "%s"',
    async (mode, excluded, temp, division) => {
      const h = harness();
      h.filter.add(new SetExcludedAndTempExcludedProductIds([id(1)], [id(2)]));
      h.divisions.add(new DivisionsSelectDivision(gold));
      h.filterEvents.length = 0;
      disposeProductsScreen(h.filter, h.divisions, mode);
      expect(h.filter.state.excludedProductIds).toEqual(excluded);
      expect(h.filter.state.tempExcludedProductIds).toEqual(temp);
      expect(h.divisions.state.selectedDivision.name).toBe(division);
      // The clearing event is sent last, after the list or division change, hence the look at the
      // end of the record.
      const clear = h.filterEvents.at(-1) as ClearAllFilters;
      expect(clear).toBeInstanceOf(ClearAllFilters);
      // The filters are cleared for the division selected before the reset.
      expect([clear.filterByDivision, clear.divisionId]).toEqual([true, gold.id]);
    },
  );
});

describe('Back', () => {
  test('from adding to a catalogue returns to its view without the additions', async () => {
    const h = harness();
    h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogCode: 'C1' }));
    h.filter.add(new SetExcludedAndTempExcludedProductIds([id(1)], [id(1), id(2)]));
    backFromProducts(h.module, PeskoraCatalogMode.update);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.viewCatalog);
    // Back navigates without extra data, so the expected code shows that the navigation state
    // carries the earlier data over. The view needs it to know its catalogue.
    expect(h.nav.state.extraData).toEqual({ catalogCode: 'C1' });
    expect(h.filter.state.excludedProductIds).toEqual([id(1)]);
    expect(h.filter.state.tempExcludedProductIds).toEqual([]);
  });

  // In create mode the chosen ids live in the excluded list, so that list is emptied here, where
  // the update case above empties the working one.
  test('while creating drops the choice and returns to the catalogues', async () => {
    const h = harness();
    h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogName: 'New' }));
    h.filter.add(new SetExcludedProductIds([id(1)]));
    backFromProducts(h.module, PeskoraCatalogMode.create);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.catalogs);
    expect(h.filter.state.excludedProductIds).toEqual([]);
  });
});

describe('the shell\'s "Save"', () => {
  // Puts the harness where the shell's Save finds a new catalogue: on createCatalog with a name
  // and no code. A catalogCode in the extra data would send saveCatalog down the update path.
  async function creating(h: Harness, chosen: string[]): Promise<void> {
    h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogName: ' Festive ' }));
    h.filter.add(new SetExcludedProductIds(chosen));
    h.filterEvents.length = 0;
  }

  test('creates the catalogue with a copy of the chosen ids, resets the division and shows the catalogues', async () => {
    const h = harness();
    await creating(h, [id(1), id(2)]);
    h.divisions.add(new DivisionsSelectDivision(gold));
    saveCatalog(h.module, true, h.notify);
    const create = h.catalogEvents[0] as CreateCatalog;
    expect(create).toBeInstanceOf(CreateCatalog);
    // The name arrives with its blanks: trimming serves only to test whether it is blank, and the
    // text goes out as typed.
    expect([create.catalogName, create.division, create.productIds]).toEqual([
      ' Festive ',
      gold,
      [id(1), id(2)],
    ]);
    // The screen stays until the service has taken the catalogue.
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
    // Plays the service's acceptance. Only this callback resets the division and leaves the
    // screen.
    create.onDone?.(true);
    expect(h.divisions.state.selectedDivision.id).toBe('-');
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.catalogs);
    // The screen's disposal empties the list afterwards; the event keeps its own copy.
    disposeProductsScreen(h.filter, h.divisions, PeskoraCatalogMode.create);
    expect(h.filter.state.excludedProductIds).toEqual([]);
    expect(create.productIds).toEqual([id(1), id(2)]);
    expect(h.notices).toEqual([]);
  });

  // With control off the selected division is not consulted at all, so the check for a real
  // division is passed over.
  test('without division control sends no division', async () => {
    const h = harness();
    await creating(h, [id(1)]);
    saveCatalog(h.module, false, h.notify);
    expect((h.catalogEvents[0] as CreateCatalog).division).toBeNull();
  });

  test('under division control with the selection reset to none shows "Invalid Division" and keeps the screen and the choice', async () => {
    const h = harness();
    await creating(h, [id(1), id(2)]);
    h.divisions.add(new DivisionsSelectDivision(noDivision()));
    saveCatalog(h.module, true, h.notify);
    expect(h.notices.map((n) => [n.message, n.options?.error])).toEqual([['Invalid Division', true]]);
    expect(h.catalogEvents).toEqual([]);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
    expect(h.nav.state.extraData).toEqual({ catalogName: ' Festive ' });
    expect(h.filter.state.excludedProductIds).toEqual([id(1), id(2)]);
  });

  // The count is tested before the division. No division is selected here although control is on,
  // yet the notice is about products and not "Invalid Division".
  test.each([
    ['a new catalogue', { catalogName: 'New' }],
    ['additions', { catalogCode: 'C1' }],
  ])('for %s with nothing chosen shows "Add products to save" and sends nothing', (_what, extraData) => {
    const h = harness();
    h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, extraData));
    saveCatalog(h.module, true, h.notify);
    expect(h.notices.map((n) => n.message)).toEqual(['Add products to save']);
    expect(h.catalogEvents).toEqual([]);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
  });

  test.each([
    [
      'a new catalogue',
      { catalogName: 'New' },
      (h: Harness) => h.filter.add(new SetExcludedProductIds([id(1), id(2)])),
    ],
    [
      'additions',
      { catalogCode: 'C1' },
      (h: Harness) => h.filter.add(new SetExcludedAndTempExcludedProductIds([id(1)], [id(1), id(2)])),
    ],
  ])(
    'for %s a save the service did not take keeps the screen and the choice and says so',
    (_what, extraData, choose) => {
      const h = harness();
      h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, extraData));
      choose(h);
      // Both lists are kept because the two rows use different ones: a new catalogue saves the
      // excluded ids, additions save the working set, here 1 and 2 on top of the saved 1.
      const before = [h.filter.state.excludedProductIds, h.filter.state.tempExcludedProductIds];
      saveCatalog(h.module, false, h.notify);
      // Plays a refusal. The callback returns right after the notice, before any list or
      // navigation event is sent.
      (h.catalogEvents[0] as CreateCatalog | UpdateCatalog).onDone?.(false);
      expect(h.notices.map((n) => [n.message, n.options?.error])).toEqual([
        [CATALOG_NOT_SAVED_MESSAGE, true],
      ]);
      expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
      expect(h.nav.state.extraData).toEqual(extraData);
      expect([h.filter.state.excludedProductIds, h.filter.state.tempExcludedProductIds]).toEqual(before);
    },
  );

  test('for additions updates the catalogue, makes the working set its saved list and returns to its view', async () => {
    const h = harness();
    // The blanks around the code are trimmed once, and both the update event and the later
    // navigation use "C1".
    h.nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogCode: ' C1 ' }));
    h.filter.add(new SetExcludedAndTempExcludedProductIds([id(1)], [id(1), id(3)]));
    saveCatalog(h.module, true, h.notify);
    const update = h.catalogEvents[0] as UpdateCatalog;
    expect([update.catalogCode, update.productIds]).toEqual(['C1', [id(1), id(3)]]);
    update.onDone?.(true);
    // The working set 1 and 3 replaces the saved list in one event that also empties the working
    // set, so the view shows the products just stored.
    expect(h.filter.state.excludedProductIds).toEqual([id(1), id(3)]);
    expect(h.filter.state.tempExcludedProductIds).toEqual([]);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.viewCatalog);
    expect(h.nav.state.extraData).toEqual({ catalogCode: 'C1' });
  });
});

describe('the catalogue flow around the lists', () => {
  test('a name equal to a stored one once trimmed and case-folded is a duplicate; another is not', () => {
    const h = harness([new PeskoraCatalog({ name: ' Festive ' })]);
    // All four spellings and the stored " Festive " reduce to the key "festive". " Festive 2"
    // gives "festive 2", passes, and keeps its leading blank in the extra data.
    for (const name of ['Festive', ' Festive', 'festive ', 'FESTIVE']) {
      startCatalog(h.module, name, h.notify);
      expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.catalogs);
    }
    expect(h.notices.map((n) => n.message)).toEqual(Array(4).fill('Duplicate Catalog Name'));
    startCatalog(h.module, ' Festive 2', h.notify);
    expect(h.nav.state.extraData).toEqual({ catalogName: ' Festive 2' });
    const init = h.filterEvents.at(-1) as InitializeFilterCatalogue;
    expect([init.filterByDivision, init.divisionId]).toEqual([false, '-']);
  });

  test("a new catalogue loads the chosen division's products", () => {
    const h = harness();
    // Blanks around the division id check that startCatalog trims it before asking the filter for
    // that division's products.
    h.divisions.add(new DivisionsSelectDivision(new Division({ id: ` ${gold.id} `, name: 'Gold' })));
    startCatalog(h.module, 'New', h.notify);
    const init = h.filterEvents.at(-1) as InitializeFilterCatalogue;
    expect([init.filterByDivision, init.divisionId]).toEqual([true, gold.id]);
  });

  test('opening a catalogue selects its division, empties the filters and holds its saved ids', () => {
    const h = harness();
    // No division is given, so openCatalog falls back to noDivision, whose id "-" makes the filter
    // run without a division.
    const catalog = new PeskoraCatalog({ code: ' C1 ', individualProducts: [id(1), id(2)] });
    openCatalog(h.module, catalog);
    expect(h.divisions.state.selectedDivision.id).toBe('-');
    expect(h.filter.state.excludedProductIds).toEqual([id(1), id(2)]);
    const run = h.filterEvents.find((event) => event instanceof FilterCatalogue) as FilterCatalogue;
    expect([run.filterByDivision, run.divisionId]).toEqual([false, '-']);
    expect(h.nav.state.extraData).toEqual({ catalogCode: 'C1' });
  });

  test('"+" on a catalogue starts the working set as its saved products', async () => {
    const h = harness();
    h.nav.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: 'C1' }));
    // The leftover id 4 shows that "+" replaces the working set with the saved ids and does not
    // add to it.
    h.filter.add(new SetExcludedAndTempExcludedProductIds([id(1)], [id(4)]));
    addProductsToCatalog(h.module);
    expect(h.filter.state.tempExcludedProductIds).toEqual([id(1)]);
    expect(h.nav.state.currentScreen).toBe(PeskoraNavScreen.createCatalog);
    expect(h.nav.state.extraData).toEqual({ catalogCode: 'C1' });
  });
});
