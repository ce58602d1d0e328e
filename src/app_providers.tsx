// The app-wide state holders. Their modules bring the store and the records with them, so the root
// loads this module with the landing screen, or right after the login screen's first frame.
import { auditVm, dashboardFliterVm } from './get_locator';
import { useCatalogueResetOnSessionEnd } from './hooks/use_catalogue_reset';
import { provide, useProvided } from './platform/navigator';
import type { ProviderEntry } from './platform/navigator';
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
import { PdfViewerOverlay } from './platform/pdf/pdf_viewer_overlay';
import { TavrosaBluetoothServices } from './presentation/bluetooth_services/tavrosa_bluetooth_services';
import {
  CheckBluetoothAdapterState,
  TavrosaBluetoothBloc,
} from './presentation/tavrosa/bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';

/** The app-wide state holders; each is created at its first lookup, the reader's when the root starts them. */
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

/**
 * What the app-wide state does from the start: the Bluetooth reader follows the adapter whether or
 * not its module is opened, and a sign-out resets the app-wide cart and catalogue values.
 */
export function AppStateStart() {
  useProvided(TavrosaBluetoothBloc);
  useCatalogueResetOnSessionEnd();
  return <PdfViewerOverlay />;
}
