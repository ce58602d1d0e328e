import { lazy, Suspense, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { loadAppState } from '../app_state';
import { print } from '../platform/log';
import { useProviderStore, useRoute } from '../platform/navigator';
import type { Binding, ProviderEntry, RouteEntry } from '../platform/navigator';
import type { RoleRight } from '../models/global/role_access';
import { registry } from '../platform/registry';
import { AppNavigationBinding } from '../presentation/app_navigation_screen/binding/app_navigation_binding';
import { LoginBinding } from '../presentation/login_screen/binding/login_binding';
import { SalesDetailBinding } from '../presentation/sales_detail_screen/binding/sales_detail_binding';
import { AppRoutes } from './route_names';

// Real screens load on first visit, so the first bundle holds only what the first route needs.
interface LazyModule<T> {
  readonly load: () => Promise<T>;
  /** Set once loaded: a route mounted after that draws the module at once, with no suspense. */
  readonly loaded: () => T | undefined;
}

function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load: () =>
      (loading ??= load().then(
        (value) => (loaded = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}

// Screens load together with the app's theme (see theme/themed.tsx).
const theme = lazyModule(() => import('../theme/themed').then((module) => module.default));
const Themed = lazy(() => theme.load().then((component) => ({ default: component })));

interface ScreenModule {
  readonly Screen: ComponentType;
  /** The screen's own binding, loaded with it; it runs for the route before the screen is built. */
  readonly binding?: Binding;
  /** State owned by the route, loaded with the screen so its code stays out of the first bundle. */
  readonly providers?: readonly ProviderEntry[];
}

type LazyScreen = LazyModule<ScreenModule>;

// A screen for the roles that get `right`; the others are told they have no access.
const guarded = (right: RoleRight, load: () => Promise<ScreenModule>) => () =>
  Promise.all([load(), import('../presentation/no_access_screen/guarded_screen')]).then(
    ([module, guard]) => ({ ...module, Screen: guard.guardedScreen(module.Screen, right) }),
  );

// Every screen but the login screen reads the app-wide state holders.
const withAppState = (load: () => Promise<ScreenModule>) => () =>
  Promise.all([load(), loadAppState()]).then(([module]) => module);

// Drawn without the component toolkit's theme, which loads with the next screen.
const loginScreen = lazyModule(() =>
  import('../presentation/login_screen/login_screen').then((module) => ({ Screen: module.LoginScreen })),
);

const landingScreen = lazyModule(
  withAppState(() =>
    import('../presentation/landing_screen/landing_view').then((module) => ({ Screen: module.LandingView })),
  ),
);

const appNavigationScreen = lazyModule(
  withAppState(() =>
    import('../presentation/app_navigation_screen/app_navigation_screen').then((module) => ({
      Screen: module.AppNavigationScreen,
    })),
  ),
);

// The binding's controller reaches the session controllers, which stay out of the first bundle.
const divisionSelectionScreen = lazyModule(
  withAppState(
    guarded('stockModule', () =>
      Promise.all([
        import('../presentation/division_selection_screen/division_selection_screen'),
        import('../presentation/division_selection_screen/binding/division_selection_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.DivisionSelectionScreen,
        binding: new binding.DivisionSelectionBinding(),
      })),
    ),
  ),
);

const settingsScreen = lazyModule(() =>
  import('../presentation/settings/settings_view').then((module) => ({ Screen: module.SettingsView })),
);

// The stock module's screens load with their bindings, which reach the session controllers.
const mainContainerScreen = lazyModule(
  withAppState(
    guarded('stockModule', () =>
      Promise.all([
        import('../presentation/main_container_screen/main_container_screen'),
        import('../presentation/main_container_screen/binding/main_container_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.MainContainerScreen,
        binding: new binding.MainContainerBinding(),
      })),
    ),
  ),
);

const actionSelectionScreen = lazyModule(
  withAppState(
    guarded('stockScan', () =>
      Promise.all([
        import('../presentation/action_selection_screen/action_selection_screen'),
        import('../presentation/action_selection_screen/binding/action_selection_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.ActionSelectionScreen,
        binding: new binding.ActionSelectionBinding(),
      })),
    ),
  ),
);

const scanProductsScreen = lazyModule(
  withAppState(
    guarded('stockScan', () =>
      Promise.all([
        import('../presentation/scan_products_screen/scan_products_screen'),
        import('../presentation/scan_products_screen/binding/scan_products_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.ScanProductsScreen,
        binding: new binding.ScanProductsBinding(),
      })),
    ),
  ),
);

const pdfFormatScreen = lazyModule(
  withAppState(() =>
    Promise.all([
      import('../presentation/pdf_format_select_screen/pdf_format_selection_screen'),
      import('../presentation/pdf_format_select_screen/binding/pdf_format_selection_binding'),
    ]).then(([screen, binding]) => ({
      Screen: screen.PdfFormatSelectionScreen,
      binding: new binding.PdfFormatSelectionBinding(),
    })),
  ),
);

const pdfPreviewScreen = lazyModule(() =>
  import('../presentation/pdf_format_select_screen/pdf_viewer_screen').then((module) => ({
    Screen: module.PdfPreviewRoute,
  })),
);

const catalogueScreen = lazyModule(
  withAppState(() =>
    import('../presentation/dolmira/views/catalogue_view').then((module) => ({
      Screen: module.CatalogueView,
    })),
  ),
);

const tavrosaScreen = lazyModule(
  withAppState(() =>
    import('../presentation/tavrosa/views/tavrosa_view').then((module) => ({ Screen: module.TavrosaView })),
  ),
);

const packagingListScreen = lazyModule(
  withAppState(
    guarded('packagingLists', () =>
      Promise.all([
        import('../presentation/packaging_list_screen/packaging_list_screen'),
        import('../presentation/packaging_list_screen/binding/packaging_list_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.PackagingListScreen,
        binding: new binding.PackagingListBinding(),
      })),
    ),
  ),
);

const packagingHistoryScreen = lazyModule(
  withAppState(
    guarded('packagingLists', () =>
      import('../presentation/packaging_history_screen/packaging_history_screen').then((module) => ({
        Screen: module.PackagingHistoryScreen,
      })),
    ),
  ),
);

const inventoryDetailScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      import('../presentation/inventory_detail_screen/inventory_detail_screen').then((module) => ({
        Screen: module.InventoryDetailScreen,
      })),
    ),
  ),
);

const salesReportScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      import('../presentation/sales_report_screen/sales_report_screen').then((module) => ({
        Screen: module.SalesReportScreen,
      })),
    ),
  ),
);

const salesDetailScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      import('../presentation/sales_detail_screen/sales_detail_screen').then((module) => ({
        Screen: module.SalesDetailScreen,
      })),
    ),
  ),
);

const dashboardFilterScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      import('../presentation/dashboard_filter_screen/filter_screen').then((module) => ({
        Screen: module.FilterDashboardScreen,
      })),
    ),
  ),
);

const dashboardScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      Promise.all([
        import('../presentation/dashboard_screen/dashboard_page'),
        import('../presentation/dashboard_screen/binding/dashboard_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.DashboardPage,
        binding: new binding.DashboardBinding(),
      })),
    ),
  ),
);

const inventoryReportScreen = lazyModule(
  withAppState(
    guarded('stockDashboard', () =>
      import('../presentation/inventory_report_screen/inventory_report_screen').then((module) => ({
        Screen: module.InventoryReportScreen,
      })),
    ),
  ),
);

// The people screens load with their bindings, which reach the session controllers.
const createCustomerScreen = lazyModule(
  withAppState(
    guarded('otherPeople', () =>
      Promise.all([
        import('../presentation/create_customer_screen/create_customer_screen'),
        import('../presentation/create_customer_screen/binding/create_customer_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.CreateCustomerScreen,
        binding: new binding.CreateCustomerBinding(),
      })),
    ),
  ),
);

const createEmployeeScreen = lazyModule(
  withAppState(
    guarded('peoplePages', () =>
      Promise.all([
        import('../presentation/create_employee_screen/create_employee_screen'),
        import('../presentation/create_employee_screen/binding/create_employee_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.CreateEmployeeScreen,
        binding: new binding.CreateEmployeeBinding(),
      })),
    ),
  ),
);

const usersPage = lazyModule(
  withAppState(
    guarded('peoplePages', () =>
      Promise.all([
        import('../presentation/users_page/users_page'),
        import('../presentation/users_page/binding/users_list_controller_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.UsersPage,
        binding: new binding.UsersListControllerBinding(),
      })),
    ),
  ),
);

const addUserScreen = lazyModule(
  withAppState(
    guarded('peoplePages', () =>
      Promise.all([
        import('../presentation/add_user_screen/add_user_screen'),
        import('../presentation/add_user_screen/binding/add_user_binding'),
      ]).then(([screen, binding]) => ({
        Screen: screen.AddUserScreen,
        binding: new binding.AddUserBinding(),
      })),
    ),
  ),
);

const auditScreen = lazyModule(
  withAppState(
    guarded('stockAudit', () =>
      import('../presentation/audit_stock_screen/audit_screen').then((module) => ({
        Screen: module.AuditRouteScreen,
      })),
    ),
  ),
);

const notAbleScanFilterView = lazyModule(
  withAppState(
    guarded('stockAudit', () =>
      import('../presentation/audit_stock_screen/not_able_scan_filter_view').then((module) => ({
        Screen: module.NotAbleScanFilterView,
      })),
    ),
  ),
);

// The link module's state machines load with its route, not with the first bundle.
const peskoraScreen = lazyModule(withAppState(guarded('linkModule', () => import('./peskora_route'))));

const firstRouteScreens: Readonly<Record<string, LazyScreen>> = {
  [AppRoutes.loginScreen]: loginScreen,
  [AppRoutes.initialRoute]: loginScreen,
  [AppRoutes.landingScreen]: landingScreen,
};

/** Loads a first route's screen and the theme ahead, so that the route draws without suspense. */
export async function preloadRoute(name: string): Promise<void> {
  const screen = firstRouteScreens[name];
  await Promise.all([screen?.load(), screen === loginScreen ? undefined : theme.load()]);
}

/** Loads the theme the screens after the login screen draw with. */
export function preloadTheme(): Promise<unknown> {
  return theme.load();
}

function ScreenWithBinding({ module }: { module: ScreenModule }) {
  const route = useRoute();
  const providerStore = useProviderStore();
  useState(() => {
    if (module.providers) providerStore.add(module.providers);
    try {
      module.binding?.dependencies(registry.forRoute(route.key));
    } catch (error) {
      print(
        `appPages: binding of ${route.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  });
  return <module.Screen />;
}

function SuspendedScreen({ screen }: { screen: LazyScreen }) {
  const [Screen] = useState(() =>
    lazy(() => screen.load().then((module) => ({ default: () => <ScreenWithBinding module={module} /> }))),
  );
  return <Screen />;
}

function LazyRoute({ screen, themed }: { screen: LazyScreen; themed: boolean }) {
  // Decided once: switching between the two would build the screen again.
  const [ready] = useState(() => {
    const module = screen.loaded();
    const Theme = themed ? theme.loaded() : Unthemed;
    return module && Theme ? { module, Theme } : null;
  });
  if (ready) {
    return (
      <ready.Theme>
        <ScreenWithBinding module={ready.module} />
      </ready.Theme>
    );
  }
  return (
    <Suspense fallback={null}>
      {themed ? (
        <Themed>
          <SuspendedScreen screen={screen} />
        </Themed>
      ) : (
        <SuspendedScreen screen={screen} />
      )}
    </Suspense>
  );
}

/** Dialogs take the app's theme too (a module's own theme inside a dialog still wins). */
export function themedDialogFrame(body: ReactNode): ReactNode {
  const Theme = theme.loaded();
  if (Theme) return <Theme>{body}</Theme>;
  return (
    <Suspense fallback={null}>
      <Themed>{body}</Themed>
    </Suspense>
  );
}

function Unthemed({ children }: { children: ReactNode }) {
  return children;
}

function lazyScreen(screen: LazyScreen) {
  const themed = screen !== loginScreen;
  return () => <LazyRoute screen={screen} themed={themed} />;
}

function route(
  name: string,
  builder: RouteEntry['builder'],
  binding?: Binding,
  providers?: readonly ProviderEntry[],
): RouteEntry {
  return { name, builder, bindings: binding ? [binding] : [], providers };
}

function buildPages(): readonly RouteEntry[] {
  const R = AppRoutes;
  return Object.freeze([
    route(R.peskoraScreen, lazyScreen(peskoraScreen)),
    // Prepared during the sign-in's first sync, so the screen draws at once when it ends.
    { ...route(R.landingScreen, lazyScreen(landingScreen)), prepare: () => preloadRoute(R.landingScreen) },
    { ...route(R.tavrosaScreen, lazyScreen(tavrosaScreen)), refusesBack: true },
    { ...route(R.catalogue, lazyScreen(catalogueScreen)), prepare: () => catalogueScreen.load() },
    route(R.settings, lazyScreen(settingsScreen)),
    route(R.notAbleScanAudit, lazyScreen(notAbleScanFilterView)),
    route(R.auditScreen, lazyScreen(auditScreen)),
    route(R.packagingHistoryListScreen, lazyScreen(packagingHistoryScreen)),
    route(R.inventoryDetailScreen, lazyScreen(inventoryDetailScreen)),
    route(R.dashboardFilterScreen, lazyScreen(dashboardFilterScreen)),
    route(R.pdfFormatScreen, lazyScreen(pdfFormatScreen)),
    route(R.pdfPreviewScreen, lazyScreen(pdfPreviewScreen)),
    route(R.loginScreen, lazyScreen(loginScreen), new LoginBinding()),
    route(R.mainContainerScreen, lazyScreen(mainContainerScreen)),
    route(R.divisionSelectionScreen, lazyScreen(divisionSelectionScreen)),
    route(R.dashboardScreen, lazyScreen(dashboardScreen)),
    route(R.salesReportScreen, lazyScreen(salesReportScreen)),
    route(R.salesDetailScreen, lazyScreen(salesDetailScreen), new SalesDetailBinding()),
    route(R.inventoryReportScreen, lazyScreen(inventoryReportScreen)),
    route(R.actionSelectionScreen, lazyScreen(actionSelectionScreen)),
    route(R.scanProductsScreen, lazyScreen(scanProductsScreen)),
    route(R.addUserScreen, lazyScreen(addUserScreen)),
    route(R.createCustomerScreen, lazyScreen(createCustomerScreen)),
    route(R.createEmployeeScreen, lazyScreen(createEmployeeScreen)),
    route(R.usersPage, lazyScreen(usersPage)),
    route(R.packageListScreen, lazyScreen(packagingListScreen)),
    route(R.appNavigationScreen, lazyScreen(appNavigationScreen), new AppNavigationBinding()),
    route(R.initialRoute, lazyScreen(loginScreen), new LoginBinding()),
  ]);
}

let pages: readonly RouteEntry[] | null = null;

/** The route table, built at its first use. Only the shell (and tests) read it. */
export function appPages(): readonly RouteEntry[] {
  pages ??= buildPages();
  return pages;
}
