/*
 * Runs the whole app with fake platform services and checks its route table through the global
 * navigator. Each test starts on the landing screen, pushes routes by name, and looks at two
 * things: the DOM, where `data-route` and `data-screen` tell what is drawn, and the registry,
 * where a route's controller must exist exactly as long as the route is open. The session-wide
 * controllers are registered by the setup and do not belong to a route. Since navigator and
 * registry are shared by all tests, the teardown has to empty them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ImageSyncController } from '../controllers/image_sync_controller';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { UsersController } from '../controllers/users_controller';
import { resetGetLocator, setupGetLocator } from '../get_locator';
import { MyApp } from '../my_app';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { navigator as nav } from '../platform/navigator';
import { MemoryPreferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import type { Type } from '../platform/registry';
import { ActionSelectionController } from '../presentation/action_selection_screen/controller/action_selection_controller';
import { AddUserController } from '../presentation/add_user_screen/controller/add_user_controller';
import { AppNavigationController } from '../presentation/app_navigation_screen/controller/app_navigation_controller';
import { CreateCustomerController } from '../presentation/create_customer_screen/controller/create_customer_controller';
import { CreteEmployeeController } from '../presentation/create_employee_screen/controller/crete_employee_controller';
import { DashboardController } from '../presentation/dashboard_screen/controller/dashboard_controller';
import { DivisionSelectionController } from '../presentation/division_selection_screen/controller/division_selection_controller';
import { LoginController } from '../presentation/login_screen/controller/login_controller';
import { PackagingListController } from '../presentation/packaging_list_screen/controller/packaging_list_controller';
import { PdfFormatSelectionController } from '../presentation/pdf_format_select_screen/controller/pdf_format_selection_controller';
import { PeskoraCatalogBloc } from '../presentation/peskora/bloc/peskora_catalog/peskora_catalog_bloc';
import { PeskoraDivisionsBloc } from '../presentation/peskora/bloc/peskora_divisions/peskora_divisions_bloc';
import { PeskoraLinksBloc } from '../presentation/peskora/bloc/peskora_links/peskora_links_bloc';
import { PeskoraNavBloc } from '../presentation/peskora/bloc/peskora_nav/peskora_nav_bloc';
import { PeskoraProductImageBloc } from '../presentation/peskora/bloc/peskora_product_image/peskora_product_image_bloc';
import { PeskoraProductViewBloc } from '../presentation/peskora/bloc/peskora_product_view/peskora_product_view_bloc';
import { GenerateLinkScreenProvider } from '../presentation/peskora/view_model/generate_link_screen_provider';
import { SalesDetailController } from '../presentation/sales_detail_screen/controller/sales_detail_controller';
import { ScanProductsController } from '../presentation/scan_products_screen/controller/scan_products_controller';
import { UsersListController } from '../presentation/users_page/controller/users_list_controller';
import { appPages } from './app_pages';

/**
 * Kept from render so that the teardown can remove the tree at a chosen moment, ahead of the
 * resets.
 */
let unmount: () => void;

// The fakes go in first, then the locator, then the four app-wide controllers, and the app is
// rendered last, so that everything it looks up is already there. Starting at the landing screen
// gives every later pop a known route to return to.
beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setAppLifecycle(new FakeLifecycle());
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
  registry.put(ImageSyncController, new ImageSyncController());
  ({ unmount } = render(<MyApp initialRoute="/landing_screen" />));
});

// The order matters: the tree goes first, then the navigator gets its microtask, and only then are
// the registry, the locator and the fakes taken away. Resetting earlier would pull them from under
// routes that are still closing.
afterEach(async () => {
  unmount();
  // The navigator empties its stack in a microtask after the root unmounts.
  await Promise.resolve();
  registry.reset();
  resetGetLocator();
  setConnectivity(null);
  setPreferences(null);
  setAppLifecycle(null);
});

/**
 * Reads the first element in document order that carries the attribute, and gives undefined when
 * there is none.
 */
const currentRoute = () => document.querySelector('[data-route]')?.getAttribute('data-route');
/**
 * `void` drops what push returns, so act sees a synchronous callback and has applied the React
 * updates when it returns. A returned promise would make act asynchronous and in need of an await.
 */
const push = (name: string) => act(() => void nav.push(name));
const pop = () => act(() => nav.pop());

describe('appPages', () => {
  test('names its 28 routes in registration order, once each', () => {
    const names = appPages().map((route) => route.name);
    // The comparison is exact in order and in letter case, including the capital S in
    // '/packaging_history_list_Screen', '/create_customer_Screen' and '/create_employee_Screen'.
    expect(names).toEqual([
      '/peskora_screen',
      '/landing_screen',
      '/tavrosa_screen',
      '/catalogue',
      '/settings',
      '/not_able_scan_audit',
      '/audit_screen',
      '/packaging_history_list_Screen',
      '/inventory_detail_screen',
      '/dashboard_filter_screen',
      '/pdf_format_screen',
      '/pdf_preview_screen',
      '/login_screen',
      '/main_container_screen',
      '/division_selection_screen',
      '/dashboard_screen',
      '/sales_report_screen',
      '/sales_detail_screen',
      '/inventory_report_screen',
      '/action_selection_screen',
      '/scan_products_screen',
      '/add_user_screen',
      '/create_customer_Screen',
      '/create_employee_Screen',
      '/users_page',
      '/package_list_screen',
      '/app_navigation_screen',
      '/initialRoute',
    ]);
    // toBe compares identity: both calls must hand out the same array, not two equal ones.
    expect(appPages()).toBe(appPages());
  });

  // LoginController stands in two rows, since two routes register it.
  test.each<[string, Type<unknown>]>([
    ['/pdf_format_screen', PdfFormatSelectionController],
    ['/login_screen', LoginController],
    ['/division_selection_screen', DivisionSelectionController],
    ['/dashboard_screen', DashboardController],
    ['/sales_detail_screen', SalesDetailController],
    ['/action_selection_screen', ActionSelectionController],
    ['/scan_products_screen', ScanProductsController],
    ['/add_user_screen', AddUserController],
    ['/create_customer_Screen', CreateCustomerController],
    ['/create_employee_Screen', CreteEmployeeController],
    ['/users_page', UsersListController],
    ['/package_list_screen', PackagingListController],
    ['/app_navigation_screen', AppNavigationController],
    ['/initialRoute', LoginController],
  ])('%s registers its controller while it is open', async (name, type) => {
    // Checked before the push, so that the registration seen afterwards can only come from opening
    // the route, not from the setup.
    expect(registry.isRegistered(type)).toBe(false);
    push(name);
    // Waiting allows for a controller that is registered some time after push has returned.
    await waitFor(() => expect(registry.isRegistered(type)).toBe(true));
    expect(registry.find(type)).toBeInstanceOf(type);
    pop();
    // There is no waiting here: the controller must be gone as soon as pop returns.
    expect(registry.isRegistered(type)).toBe(false);
  });

  // These rows pair a route name with the `data-screen` value its screen draws. The two differ in
  // wording, as with '/not_able_scan_audit' and 'NotAbleScanFilterView'.
  test.each([
    ['/audit_screen', 'AuditScreen'],
    ['/not_able_scan_audit', 'NotAbleScanFilterView'],
    ['/dashboard_screen', 'DashboardPage'],
    ['/inventory_report_screen', 'InventoryReportScreen'],
    ['/inventory_detail_screen', 'InventoryDetailScreen'],
    ['/sales_report_screen', 'SalesReportScreen'],
    ['/sales_detail_screen', 'SalesDetailScreen'],
    ['/users_page', 'UsersPage'],
    ['/add_user_screen', 'AddUserScreen'],
    ['/create_customer_Screen', 'CreateCustomerScreen'],
    ['/create_employee_Screen', 'CreateEmployeeScreen'],
  ])('%s draws %s, and popping it returns to the landing screen', async (name, screenName) => {
    push(name);
    // The route is current at once, while its screen may appear later; hence this line checks
    // directly and the next one waits.
    expect(currentRoute()).toBe(name);
    await waitFor(() => expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull());
    pop();
    expect(currentRoute()).toBe('/landing_screen');
  });

  test('pushing "/scan_products_screen", popping and pushing again gives a new ScanProductsController', () => {
    push('/scan_products_screen');
    // Looked up straight after push without waiting, so this route's controller has to be
    // registered synchronously.
    const first = registry.find(ScanProductsController);
    pop();
    expect(currentRoute()).toBe('/landing_screen');
    expect(registry.isRegistered(ScanProductsController)).toBe(false);
    push('/scan_products_screen');
    const second = registry.find(ScanProductsController);
    expect(second).toBeInstanceOf(ScanProductsController);
    // toBe compares instances, so a controller kept from the first visit would fail here even if
    // its state were equal.
    expect(second).not.toBe(first);
  });

  test('"/login_screen" and "/initialRoute" show the login screen, each with its own binding and controller', async () => {
    const login = appPages().find((route) => route.name === '/login_screen');
    const initial = appPages().find((route) => route.name === '/initialRoute');
    // This check has to come first: if the login route had no binding, the inequality below would
    // hold without proving anything.
    expect(login?.bindings?.[0]).toBeDefined();
    expect(initial?.bindings?.[0]).not.toBe(login?.bindings?.[0]);

    push('/login_screen');
    const first = registry.find(LoginController);
    expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();
    // replace puts the new route in the place of the old one instead of on top of it, so the first
    // LoginController must go while the second comes.
    act(() => void nav.replace('/initialRoute'));
    expect(currentRoute()).toBe('/initialRoute');
    const second = registry.find(LoginController);
    expect(second).not.toBe(first);
    // Though the login controller is new, the session controllers it resolves are the ones
    // registered in the setup, so both login routes work on the same session.
    const { users, realm } = await second.sessionControllers();
    expect(users).toBe(registry.find(UsersController));
    expect(realm).toBe(registry.find(RealmController));
  });

  // Route names are matched by exact case. An unknown name does not throw: it opens a page that
  // names the missing route, and that page has to be popped like any other.
  test('"/create_customer_screen" in lower case is not a route; "/create_customer_Screen" is', async () => {
    push('/create_customer_screen');
    expect(screen.getByText('No route named /create_customer_screen')).toBeTruthy();
    // Shows that the misspelt name did not run the binding of the real route either.
    expect(registry.isRegistered(CreateCustomerController)).toBe(false);
    pop();
    push('/create_customer_Screen');
    await waitFor(() => expect(document.querySelector('[data-screen="CreateCustomerScreen"]')).not.toBeNull());
    expect(registry.isRegistered(CreateCustomerController)).toBe(true);
  });

  test('leaving "/peskora_screen" closes its six state machines and its link-form model', async () => {
    // The element type asks only for `isClosed`, which is what lets six unrelated classes share
    // one list.
    const blocTypes: readonly Type<{ readonly isClosed: boolean }>[] = [
      PeskoraNavBloc,
      PeskoraCatalogBloc,
      PeskoraDivisionsBloc,
      PeskoraLinksBloc,
      PeskoraProductImageBloc,
      PeskoraProductViewBloc,
    ];
    push('/peskora_screen');
    // The module's state loads with its route.
    await waitFor(() => expect(() => nav.provided(PeskoraNavBloc)).not.toThrow());
    // The instances are taken while the route is open, because after the pop `provided` throws and
    // they could no longer be reached to check that they were closed.
    const blocs = blocTypes.map((type) => nav.provided(type));
    const linkForm = nav.provided(GenerateLinkScreenProvider);
    // Without this check the one after the pop could pass on machines that had been closed from
    // the start.
    expect(blocs.map((bloc) => bloc.isClosed)).toEqual(blocTypes.map(() => false));

    pop();
    // Closing is expected to be finished when pop returns; nothing is awaited in between.
    expect(blocs.map((bloc) => bloc.isClosed)).toEqual(blocTypes.map(() => true));
    expect(linkForm.isDisposed).toBe(true);
    expect(() => nav.provided(PeskoraNavBloc)).toThrow('is not provided');

    // A second visit must build its state anew, since a closed machine or a disposed model would
    // be of no use to the reopened screen.
    push('/peskora_screen');
    await waitFor(() => expect(() => nav.provided(PeskoraNavBloc)).not.toThrow());
    const again = nav.provided(PeskoraNavBloc);
    expect(again).not.toBe(blocs[0]);
    expect(again.isClosed).toBe(false);
    expect(nav.provided(GenerateLinkScreenProvider).isDisposed).toBe(false);
  });
});

describe('AppNavigationScreen', () => {
  test('lists five screens under its heading; a tap opens one, back returns to the list', async () => {
    push('/app_navigation_screen');
    expect(await screen.findByRole('heading', { name: 'App Navigation' })).toBeTruthy();
    expect(screen.getByText("Check your app's UI from the below demo screens of your app.")).toBeTruthy();
    // Every button in the accessible page is collected, so the exact list also shows that the
    // screen has no button beyond these five and fixes their order.
    const labels = screen.getAllByRole('button').map((button) => button.textContent);
    expect(labels).toEqual(['Login', 'Main Container', 'Action Selection', 'Scan Products', 'Add User']);

    fireEvent.click(screen.getByRole('button', { name: 'Scan Products' }));
    expect(currentRoute()).toBe('/scan_products_screen');
    // Held for the comparison at the end: opening the same entry twice has to give two
    // controllers.
    const first = registry.find(ScanProductsController);
    pop();
    expect(currentRoute()).toBe('/app_navigation_screen');
    // Counting the buttons again shows that the list itself is drawn after going back, not merely
    // that its route is current.
    expect(screen.getAllByRole('button')).toHaveLength(5);

    fireEvent.click(screen.getByRole('button', { name: 'Scan Products' }));
    expect(registry.find(ScanProductsController)).not.toBe(first);
  });

  // The remaining four entries; 'Scan Products' is tapped in the test above.
  test.each([
    ['Login', '/login_screen'],
    ['Main Container', '/main_container_screen'],
    ['Action Selection', '/action_selection_screen'],
    ['Add User', '/add_user_screen'],
  ])('tapping "%s" opens %s', async (label, route) => {
    push('/app_navigation_screen');
    // findByRole waits for the button, since the list may be drawn only after push has returned;
    // the route change that follows the tap is checked at once.
    fireEvent.click(await screen.findByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });
});
