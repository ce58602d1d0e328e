/*
 * Renders the app root on fake connectivity, preferences, lifecycle and workers, and checks which
 * blocs it creates and when, what it closes on leaving the tree, and what a lifecycle change ends.
 * `beforeEach` installs the fakes, the controllers and an observer that records blocs and events;
 * `mount` then renders the root, and the tests read the recordings, the navigator and the
 * registry. Most of what is installed is global to the module it belongs to, so `afterEach` puts
 * it back before the next test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { ImageSyncController } from './controllers/image_sync_controller';
import { NetworkController } from './controllers/network_controller';
import { RealmController } from './controllers/realm_controller';
import type { Database } from './platform/store/database';
import { UsersController } from './controllers/users_controller';
import { auditVm, dashboardFliterVm, resetGetLocator, setupGetLocator } from './get_locator';
import { loadAppState } from './app_state';
import { MyApp } from './my_app';
import { Bloc } from './platform/bloc';
import type { AnyBloc } from './platform/bloc';
import { FakeConnectivity, setConnectivity } from './platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from './platform/lifecycle';
import type { AppLifecycleState } from './platform/lifecycle';
import { Navigator } from './platform/navigator';
import { MemoryPreferences, setPreferences } from './platform/prefs';
import { registry } from './platform/registry';
import type { Type } from './platform/registry';
import { setWorkers, WorkerRegistry } from './platform/workers';
import { AuditViewModel } from './presentation/audit_stock_screen/view_model/audit_view_model';
import { ImageDataConversionBloc } from './presentation/create_pdf_screens/bloc/image_data_conversion/image_data_conversion_bloc';
import { ProductListToPdfBloc } from './presentation/create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { DashboardFilterViewModel } from './presentation/dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { CartItemSearchBloc } from './presentation/dolmira/bloc/cart_item_search/cart_item_search_bloc';
import { CatalogueBloc } from './presentation/dolmira/bloc/catalogue/catalogue_bloc';
import { CatalogueCartBloc } from './presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from './presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueScreenViewBloc } from './presentation/dolmira/bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from './presentation/dolmira/bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc } from './presentation/dolmira/bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from './presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc } from './presentation/dolmira/bloc/navigation/navigation_bloc';
import {
  CheckBluetoothAdapterState,
  TavrosaBluetoothBloc,
} from './presentation/tavrosa/bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { clearAllToasts, showErrorToast } from './utils/toast_utils';

/**
 * Filled by the observer set in `beforeEach` and emptied in place after each test. Both arrays are
 * constants that the observer's functions hold on to.
 */
const created: AnyBloc[] = [];
const events: Array<[AnyBloc, object]> = [];
/**
 * Read while the module loads, before any `beforeEach` replaces it, so that `afterEach` can
 * restore the observer that was there first.
 */
const previousObserver = Bloc.observer;
let lifecycle: FakeLifecycle;
let workerRegistry: WorkerRegistry;
let nav: Navigator;

beforeEach(async () => {
  // Loaded before the root is made, as start-up does for the landing screen.
  await loadAppState();
  // The platform fakes go in before the locator and the controllers are made, so whatever those
  // look up on creation is already a fake.
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
  workerRegistry = new WorkerRegistry();
  setWorkers(workerRegistry);
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  // Set last, so blocs made during the set-up above are not recorded, yet before `mount`, which
  // creates the Bluetooth reader. The counts in the tests rely on both.
  Bloc.observer = {
    onCreate: (bloc) => created.push(bloc),
    onEvent: (bloc, event) => events.push([bloc, event]),
  };
  nav = new Navigator();
});

afterEach(async () => {
  clearAllToasts();
  created.length = 0;
  events.length = 0;
  Bloc.observer = previousObserver;
  registry.reset();
  resetGetLocator();
  setConnectivity(null);
  setPreferences(null);
  setAppLifecycle(null);
  setWorkers(null);
});

/**
 * Hands the test's own navigator to the root in place of the app-wide one, so `nav.provided` finds
 * what this mount provides. The route matters only to the first test; the others take the default.
 */
function mount(initialRoute = '/login_screen') {
  return render(<MyApp initialRoute={initialRoute} navigator={nav} />);
}

/**
 * The app-wide blocs that must not exist until something asks for them. The Bluetooth reader is
 * missing on purpose, as it is created on mount and has a test of its own.
 */
const lazyBlocs: ReadonlyArray<Type<AnyBloc>> = [
  CatalogueBloc,
  CatalogueSelectionBloc,
  FilterBloc,
  ImageDataConversionBloc,
  ProductListToPdfBloc,
  CatalogueScreenViewBloc,
  GeneralCriteriaBloc,
  CatalogueCartBloc,
  NavigationBloc,
  CatalogueCustomizationBloc,
  CartItemSearchBloc,
];

describe('MyApp', () => {
  test('opens the route start-up chose, with the initial binding run first', () => {
    // The spy must be in place before the mount, because the initial binding runs during it. It
    // sits on the prototype and so catches the call on the instance installed in `beforeEach`; the
    // real method still runs.
    const opened = vi.spyOn(MemoryPreferences.prototype, 'keys');
    mount('/landing_screen');
    // The initial binding opens the preferences store early.
    expect(opened).toHaveBeenCalled();
    opened.mockRestore();
    expect(document.querySelector('[data-route]')?.getAttribute('data-route')).toBe('/landing_screen');
    expect(document.title).toBe('Quorral');
  });

  test('the Bluetooth reader exists at once and has been sent CheckBluetoothAdapterState', () => {
    mount();
    // Compares the whole list, so this also fails when any other bloc is created on mount,
    // including one that was meant to be lazy.
    expect(created.map((bloc) => bloc.constructor)).toEqual([TavrosaBluetoothBloc]);
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe(created[0]);
    expect(events[0][1]).toBeInstanceOf(CheckBluetoothAdapterState);
    // Looking the reader up must return the instance already made, not create a second one.
    expect(nav.provided(TavrosaBluetoothBloc)).toBe(created[0]);
  });

  test.each(lazyBlocs.map((type) => [type.name, type] as const))(
    '%s is created only when first looked up, then kept',
    (_name, type) => {
      mount();
      expect(created.some((bloc) => bloc instanceof type)).toBe(false);
      const bloc = nav.provided(type);
      expect(bloc).toBeInstanceOf(type);
      expect(nav.provided(type)).toBe(bloc);
      // Checks that the two lookups created a single instance between them; comparing the lookups
      // alone would miss an extra one made and dropped.
      expect(created.filter((b) => b instanceof type)).toEqual([bloc]);
    },
  );

  // `toBe` asks for the same instances, so code that uses the accessors and widgets that use the
  // provider share one state.
  test('the dashboard filter and audit view models are those of the accessors', () => {
    mount();
    expect(nav.provided(DashboardFilterViewModel)).toBe(dashboardFliterVm());
    expect(nav.provided(AuditViewModel)).toBe(auditVm());
  });

  test('the root closes what it created when it leaves the tree', async () => {
    const view = mount();
    // This bloc is lazy, so the lookup creates it; without it there would be nothing to close. The
    // reader exists since the mount, so both ways of creating a bloc are covered.
    const cart = nav.provided(CatalogueCartBloc);
    const reader = nav.provided(TavrosaBluetoothBloc);
    view.unmount();
    // Lets work that was started by the unmount and finishes in a later microtask complete before
    // the checks.
    await act(async () => {});
    expect(cart.isClosed).toBe(true);
    expect(reader.isClosed).toBe(true);
    // The root must also stop listening to the lifecycle, or a later change would still reach a
    // handler of the removed tree.
    expect(lifecycle.observerCount).toBe(0);
  });

  test('shows the toast host once a toast is shown', async () => {
    const view = mount();
    act(() => showErrorToast('Default pdf not found', 'Division not found'));
    // The host and the toolkit load lazily with the first toast, which takes a while on a busy machine.
    expect(await view.findByRole('alert', {}, { timeout: 10_000 })).toHaveProperty(
      'textContent',
      'Division not foundDefault pdf not found',
    );
  });
});

describe('app lifecycle', () => {
  function openStore(): Pick<Database, 'isClosed' | 'close'> & { close: ReturnType<typeof vi.fn> } {
    const store = {
      isClosed: false,
      close: vi.fn(() => {
        store.isClosed = true;
      }),
    };
    registry.find(RealmController).client = store as unknown as Database;
    return store;
  }

  test('detached closes the open store, stops the workers and marks image sync complete with status 3', () => {
    mount();
    const store = openStore();
    const worker = { terminate: vi.fn() };
    const port = { close: vi.fn() };
    workerRegistry.register(worker, [port]);
    const imageSync = registry.find(ImageSyncController);

    // Nothing is awaited between this and the checks, so the store, the workers and the sync
    // status must all be dealt with before the session end first waits for anything.
    act(() => lifecycle.emit('detached'));

    expect(store.close).toHaveBeenCalledTimes(1);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(port.close).toHaveBeenCalledTimes(1);
    expect(workerRegistry.count).toBe(0);
    expect(imageSync.isSyncComplete.value).toBe(true);
    expect(imageSync.syncStatus.value).toBe(3);
  });

  // The controller's client is still null here, and that must not keep the later steps from
  // running. The worker is registered without ports, which are optional.
  test('detached without an opened store still stops the workers and completes the image sync', () => {
    mount();
    const worker = { terminate: vi.fn() };
    workerRegistry.register(worker);
    act(() => lifecycle.emit('detached'));
    expect(registry.find(RealmController).client).toBeNull();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(registry.find(ImageSyncController).syncStatus.value).toBe(3);
  });

  // The states other than detached must leave the session running, as the app may come back from
  // them. A worker and an open store are set up so that wrongly ending the session would show.
  test.each<AppLifecycleState>(['paused', 'resumed', 'inactive', 'hidden'])('%s changes nothing', (state) => {
    mount();
    const store = openStore();
    const worker = { terminate: vi.fn() };
    workerRegistry.register(worker);
    const imageSync = registry.find(ImageSyncController);

    act(() => lifecycle.emit(state));

    expect(store.close).not.toHaveBeenCalled();
    expect(worker.terminate).not.toHaveBeenCalled();
    expect(workerRegistry.count).toBe(1);
    expect(imageSync.isSyncComplete.value).toBe(false);
    expect(imageSync.syncStatus.value).toBe(1);
  });
});
