// The catalogue's tabs at 1133×744 as the catalogue screen hosts them, over the signed-in demo
// client: the navigation column beside the products view, the cart tab with its search and
// "Create Quote", and the saved quotations. A customer named in no pricing rule; gold rate 6000.

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { SortBy } from '../constants/enums';
import type { DiamondPricing } from '../models/global/diamond_pricing';
import type { GoldPricing } from '../models/global/gold_pricing';
import type { User } from '../models/global/user';
import { useBlocState } from '../platform/bloc';
import { NavigatorRoot, provide, ProviderScope, useProvided } from '../platform/navigator';
import type { RouteEntry } from '../platform/navigator';
import { PdfViewerOverlay } from '../platform/pdf/pdf_viewer_overlay';
import { isDiamondClient } from '../repositories/queries/configuration_queries';
import { ProductListToPdfBloc } from '../presentation/create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { CartItemSearchBloc } from '../presentation/dolmira/bloc/cart_item_search/cart_item_search_bloc';
import { CatalogueCartBloc } from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../presentation/dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueScreenViewBloc } from '../presentation/dolmira/bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from '../presentation/dolmira/bloc/catalogue_selection/catalogue_selection_bloc';
import {
  ChangeSortByInFilterCatalogue,
  FilterBloc,
  FilterCatalogue,
  InitializeFilterCatalogue,
  ProductCatalogueListStatus,
} from '../presentation/dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../presentation/dolmira/bloc/filter/peskora_product_filter_mode';
import { GeneralCriteriaBloc } from '../presentation/dolmira/bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc, NavigationPath } from '../presentation/dolmira/bloc/navigation/navigation_bloc';
import { CatalogueCartView } from '../presentation/dolmira/widgets/catalogue_cart_view';
import { CatalogueProductsView } from '../presentation/dolmira/widgets/catalogue_products_view';
import { QuotationsView } from '../presentation/dolmira/widgets/catalogue_quotations_view';
import { CreateQuoteButton } from '../presentation/dolmira/widgets/create_quote_button';
import { CustomNavigationBar } from '../presentation/dolmira/widgets/custom_navigation_bar';
import { SearchBoxIconCart } from '../presentation/dolmira/widgets/search_box_icon_cart';
import { useSizeUtils } from '../theme/size_utils';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { GalleryFrame } from './gallery_frame';
import { loadPricedSession } from './priced_session';

/**
 * Shared by the event that initializes the filter and the one that runs it, so both work in the
 * same mode.
 */
const mode = PeskoraProductFilterMode.uniqueStocks;

/**
 * All that the tabs take from the session, gathered once before they mount. Body can then pass the
 * values on without checking for missing ones.
 */
interface Setting {
  readonly customer: User;
  readonly isDiamondClient: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  readonly signedInAs: string;
}

/**
 * A string result is a message to show in place of the tabs, and is handed on unchanged from the
 * session loader. Since a Setting is an object, callers tell the two apart with typeof.
 */
async function load(): Promise<Setting | string> {
  const session = await loadPricedSession();
  if (typeof session === 'string') return session;
  const { users, store, customer, goldPricingList, diamondPricingList, options } = session;
  return {
    customer,
    isDiamondClient: isDiamondClient(store, true),
    goldPricingList,
    diamondPricingList,
    options,
    signedInAs: `${users.role.displayText} of ${users.clientName ?? ''}`,
  };
}

/**
 * Chooses the view from the navigation bloc's path, so a tab is mounted only while it is the
 * current one and loses its local state when left. What must outlast a change of tab has to live
 * in a bloc of the provider list.
 */
function Body({ setting }: { setting: Setting }) {
  const size = useSizeUtils().size;
  const tab = useBlocState(useProvided(NavigationBloc)).path;
  // The products and cart views receive the same customer, options and price lists, so the two
  // tabs cannot drift apart in what they work from.
  const shared = {
    customer: setting.customer,
    customizableFieldMapValues: setting.options,
    isDiamondClient: setting.isDiamondClient,
    goldPricingList: setting.goldPricingList,
    diamondPricingList: setting.diamondPricingList,
  };
  if (tab === NavigationPath.products) {
    return <CatalogueProductsView screenWidth={size.width} {...shared} />;
  }
  // The outer box is positioned so that the button's offsets are measured from the cart tab and
  // not from the window. The zero minimum height lets the cart view shrink below its content's
  // height, which keeps the column within the tab.
  if (tab === NavigationPath.cart) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <div style={{ display: 'flex', padding: '4px 12px' }}>
          <SearchBoxIconCart />
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <CatalogueCartView screenWidth={size.width} {...shared} />
        </div>
        <div style={{ position: 'absolute', right: 24, bottom: 24 }}>
          <CreateQuoteButton customer={setting.customer} goldPricingList={setting.goldPricingList} />
        </div>
      </div>
    );
  }
  // The padding grows with the window: a width of 1133 gives 8 and a width of 2266 gives 16.
  if (tab === NavigationPath.quotations) {
    return (
      <QuotationsView
        padding={(8 * size.width) / 1133}
        goldPricingList={setting.goldPricingList}
        diamondPricingList={setting.diamondPricingList}
      />
    );
  }
  // Reached for each path not handled above, which includes the moment between two tabs.
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Changing tab" />
    </div>
  );
}

/**
 * Prepares the filter before showing anything: the views are held back by "ready" until the bloc
 * has been initialized and the first filter run has been posted.
 */
function Tabs({ setting }: { setting: Setting }) {
  const filter = useProvided(FilterBloc);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    filter.add(new InitializeFilterCatalogue(mode, false, '-'));
    // The sort order and the filter run must wait for the initialized status, as both build on
    // what the initialization sets up. While the wait lasts, the page shows "Loading".
    void filter
      .firstWhere((state) => state.status === ProductCatalogueListStatus.initialized, 20000)
      .then(() => {
        // The sort order is posted ahead of the filter run, so the run is asked for with the order
        // already chosen.
        filter.add(new ChangeSortByInFilterCatalogue(SortBy.oldestToNewest));
        filter.add(new FilterCatalogue(mode, false, '-'));
        setReady(true);
      });
  }, [filter]);
  // This return comes after the hooks, which React needs to be called in the same order on each
  // render.
  if (!ready) return <p>Loading</p>;
  // The zero minimum width lets the main area shrink beside the navigation column instead of being
  // pushed wider by its content. The snack bar host and the PDF overlay sit outside the main area,
  // so a change of tab does not unmount them.
  return (
    <div style={{ height: '100vh', display: 'flex' }}>
      <CustomNavigationBar />
      <main style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <output aria-label="Signed in as" style={{ fontSize: 12, padding: '2px 12px' }}>
          {setting.signedInAs}
        </output>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Body setting={setting} />
        </div>
      </main>
      <SnackBarHost />
      <PdfViewerOverlay />
    </div>
  );
}

/**
 * Kept at module level so the scope gets the same array on each render. The entries hold
 * factories, not blocs. Tabs looks up FilterBloc and Body looks up NavigationBloc, so those two
 * entries must stay.
 */
const providers = [
  provide(FilterBloc, () => new FilterBloc()),
  provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
  provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
  provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
  provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
  provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
  provide(NavigationBloc, () => new NavigationBloc()),
  provide(CartItemSearchBloc, () => new CartItemSearchBloc()),
  provide(ProductListToPdfBloc, () => new ProductListToPdfBloc()),
];

export function CatalogueTabsSection() {
  // One state holds either a text (progress or failure) or the loaded setting, so the page cannot
  // show an error and the tabs at once.
  const [setting, setSetting] = useState<Setting | string>('Restoring');
  useEffect(() => {
    // The second handler turns a rejected load into text on the page, so a failure does not leave
    // "Restoring" standing.
    void load().then(setSetting, (error: unknown) =>
      setSetting(error instanceof Error ? error.message : String(error)),
    );
  }, []);
  if (typeof setting === 'string') return <p aria-label="Session">{setting}</p>;
  // The name must equal the initial route given to the navigator below. The route is built only
  // after the check above, so its builder closes over a complete setting. The provider scope
  // encloses the navigator, which lets widgets inside its routes find the blocs.
  const routes: readonly RouteEntry[] = [{ name: '/catalogue', builder: () => <Tabs setting={setting} /> }];
  return (
    <GalleryFrame>
      <ProviderScope providers={providers}>
        <NavigatorRoot routes={routes} initialRoute="/catalogue" />
      </ProviderScope>
    </GalleryFrame>
  );
}
