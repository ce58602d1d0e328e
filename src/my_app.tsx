import { lazy, Suspense, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { endSession } from './controllers/session_end';
import { auditVm, dashboardFliterVm } from './get_locator';
import { useCatalogueResetOnSessionEnd } from './hooks/use_catalogue_reset';
import { LifeCycleManager } from './lifecycle_manager';
import { deviceLocale, setAppLocale } from './localization/app_localization';
import type { AppLifecycleState } from './platform/lifecycle';
import {
  navigator as appNavigator,
  NavigatorRoot,
  provide,
  ProviderScope,
  useProvided,
} from './platform/navigator';
import type { Navigator, ProviderEntry } from './platform/navigator';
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
import { TavrosaBluetoothServices } from './presentation/bluetooth_services/tavrosa_bluetooth_services';
import {
  CheckBluetoothAdapterState,
  TavrosaBluetoothBloc,
} from './presentation/tavrosa/bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';
import { appPages } from './routes/app_pages';
import { InitialBindings } from './routes/initial_bindings';
import { useObservable } from './platform/observable';
import { showNoticesAsToasts } from './shell_session';
import { currentToast } from './utils/toast_utils';

export const appTitle = 'Quorral';

/** The app-wide state holders; each is created at its first lookup, the reader's at the root's first build. */
export const appProviders: readonly ProviderEntry[] = [
  provide(DashboardFilterViewModel, () => dashboardFliterVm()),
  provide(AuditViewModel, () => auditVm()),
  provide(CatalogueBloc, () => new CatalogueBloc()),
  provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
  provide(FilterBloc, () => new FilterBloc()),
  provide(ImageDataConversionBloc, () => new ImageDataConversionBloc()),
  provide(ProductListToPdfBloc, () => new ProductListToPdfBloc()),
  provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
  provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
  provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
  provide(NavigationBloc, () => new NavigationBloc()),
  provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
  provide(CartItemSearchBloc, () => new CartItemSearchBloc()),
  provide(TavrosaBluetoothBloc, () => {
    const bloc = new TavrosaBluetoothBloc(new TavrosaBluetoothServices());
    bloc.add(new CheckBluetoothAdapterState());
    return bloc;
  }),
];

/** What the root does on each lifecycle change: only detaching ends the session's background work. */
export function rootLifecycleHandler(): (state: AppLifecycleState) => void {
  return (state) => {
    if (state === 'detached') void endSession('detached');
  };
}

/** The Bluetooth reader follows the adapter from the first build, whether or not its module is opened. */
function BluetoothReaderStart() {
  useProvided(TavrosaBluetoothBloc);
  return null;
}

/** A sign-out resets the app-wide cart and catalogue values. */
function CatalogueResetOnSessionEnd() {
  useCatalogueResetOnSessionEnd();
  return null;
}

// The toast host (and the toolkit styles it needs) loads with the first toast.
let toastHostModule: Promise<{ default: () => ReactElement }> | undefined;

function loadToastHost() {
  toastHostModule ??= Promise.all([import('./widgets/toast_host'), import('./theme/themed')]).then(
    ([host, themed]) => ({
      default: () => (
        <themed.default>
          <host.ToastHost />
        </themed.default>
      ),
    }),
  );
  return toastHostModule;
}

const ToastHost = lazy(loadToastHost);

// Fetched soon after start, so a toast can still show once the device goes offline.
const TOAST_PREFETCH_DELAY_MS = 1500;

function LazyToastHost() {
  const toast = useObservable(currentToast);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      loadToastHost().catch(() => {
        toastHostModule = undefined;
      });
    }, TOAST_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (toast && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  ) : null;
}

export interface MyAppProps {
  /** "/landing_screen" or "/login_screen", chosen by start-up. */
  readonly initialRoute: string;
  /** The app-wide navigator unless given (tests). */
  readonly navigator?: Navigator;
}

/** The root: app-wide state holders around the named-route table, watched by the lifecycle manager. */
export function MyApp({ initialRoute, navigator = appNavigator }: MyAppProps) {
  const [handler] = useState(() => rootLifecycleHandler());
  const [initialBinding] = useState(() => {
    setAppLocale(deviceLocale());
    return new InitialBindings();
  });

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => showNoticesAsToasts(), []);

  return (
    <LifeCycleManager callback={handler}>
      <ProviderScope providers={appProviders}>
        <BluetoothReaderStart />
        <CatalogueResetOnSessionEnd />
        <NavigatorRoot
          navigator={navigator}
          routes={appPages()}
          initialRoute={initialRoute}
          initialBinding={initialBinding}
        />
        <LazyToastHost />
      </ProviderScope>
    </LifeCycleManager>
  );
}
