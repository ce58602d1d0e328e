// The quotation module's working screen: the header strip, the navigation column and the body by
// tab for one customer, the filter drawer, and the two bulk adds of the selected products.

import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { DravikApp } from '../../../constants/enums';
import type { User } from '../../../models/global/user';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided, useRoute } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { screenSettings } from '../../../platform/screen';
import { sessionClientStore } from '../../../repositories/client_store';
import { isDiamondClient as isDiamondClientOf } from '../../../repositories/queries/configuration_queries';
import { AppRoutes } from '../../../routes/route_names';
import { ColorConstant } from '../../../theme/color_constant';
import { useSizeUtils } from '../../../theme/size_utils';
import { onGoldRateChange } from '../../../utils/gold_rate';
import { showErrorToast } from '../../../utils/toast_utils';
import { GoldRateNotice } from '../../../widgets/no_gold_rate_notice';
import { SnackBarHost, snackBars } from '../../../widgets/snack_bar_host';
import { TurnDeviceNotice } from '../../../widgets/turn_device_notice';
import { CatalogueBloc } from '../bloc/catalogue/catalogue_bloc';
import {
  AddMultipleQuotationItemsAsIsToCart,
  AddMultipleQuotationItemsWithGeneralCriteriaToCart,
  CatalogueCartBloc,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  CatalogueSelectionBloc,
  RemoveAllProducts,
} from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import {
  GeneralCriteriaBloc,
  GeneralCriteriaSetStatus,
} from '../bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc, NavigationPath } from '../bloc/navigation/navigation_bloc';
import { bulkCartLines } from '../utils/bulk_cart_lines';
import { getCustomizableFieldValues } from '../utils/customizable_field_values';
import { CatalogueCartView } from '../widgets/catalogue_cart_view';
import { CatalogueProductsView } from '../widgets/catalogue_products_view';
import { QuotationsView } from '../widgets/catalogue_quotations_view';
import { CreateQuoteButton } from '../widgets/create_quote_button';
import { CustomNavigationBar } from '../widgets/custom_navigation_bar';
import { FilteredCatalogueDetails } from '../widgets/filtered_catalogue_details';
import { MobileFilterScreen } from '../widgets/mobile_filter_screen/mobile_filter_screen';
import { SelectAllSlider } from '../widgets/select_all_slider';
import { loadPricingLists } from './catalogue_opening';
import type { PricingLists } from './catalogue_opening';

export const DESIGN_WIDTH = 1133;
export const setDefaultValuesMessage = 'Set Default Values';
export const noCustomerMessage = 'Select customer to proceed';

const noPricing: PricingLists = { goldPricingList: [], diamondPricingList: [] };

function customerOf(args: unknown, fallback: User | null): User | null {
  if (args !== null && typeof args === 'object' && 'selectedCustomer' in args) {
    const customer = (args as { selectedCustomer?: User | null }).selectedCustomer;
    if (customer !== null && customer !== undefined) return customer;
  }
  return fallback;
}

/** Keeps one scroll position per tab across the bodies being rebuilt. */
function useTabScroll(tab: string) {
  const positions = useRef(new Map<string, number>());
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (element: HTMLElement | Window | null) => {
      detach.current?.();
      detach.current = null;
      if (element === null || element instanceof Window) return;
      const saved = positions.current.get(tab) ?? 0;
      if (saved > 0) element.scrollTop = saved;
      const save = () => positions.current.set(tab, element.scrollTop);
      element.addEventListener('scroll', save, { passive: true });
      detach.current = () => element.removeEventListener('scroll', save);
    },
    [tab],
  );
}

export function CatalogueView({ navigator = appNavigator }: { navigator?: Navigator } = {}) {
  const route = useRoute();
  const filterBloc = useProvided(FilterBloc);
  const catalogueBloc = useProvided(CatalogueBloc);
  const [customer] = useState(() => customerOf(route.arguments, filterBloc.state.selectedCustomer ?? null));
  const [options] = useState(() => getCustomizableFieldValues(catalogueBloc.state));
  const [diamondClient] = useState(() => isDiamondClientOf(sessionClientStore(), true));

  useEffect(() => {
    void screenSettings().setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    return () => {
      void screenSettings().setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    };
  }, []);

  useEffect(() => {
    if (customer !== null) return;
    showErrorToast(noCustomerMessage, 'Dolmira');
    if (navigator.canPop) navigator.pop();
    else void navigator.replace(AppRoutes.landingScreen);
  }, [customer, navigator]);

  if (customer === null) {
    return (
      <div data-screen="CatalogueView" style={{ padding: 24 }}>
        {noCustomerMessage}
      </div>
    );
  }
  return (
    <CatalogueScreen
      customer={customer}
      options={options}
      isDiamondClient={diamondClient}
      navigator={navigator}
    />
  );
}

interface CatalogueScreenProps {
  readonly customer: User;
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  readonly isDiamondClient: boolean;
  readonly navigator: Navigator;
}

function CatalogueScreen({ customer, options, isDiamondClient, navigator }: CatalogueScreenProps) {
  const theme = useTheme();
  const size = useSizeUtils();
  const filterBloc = useProvided(FilterBloc);
  const selectionBloc = useProvided(CatalogueSelectionBloc);
  const cartBloc = useProvided(CatalogueCartBloc);
  const criteriaBloc = useProvided(GeneralCriteriaBloc);
  const tab = useBlocState(useProvided(NavigationBloc)).path;
  const selectionStatus = useBlocSelector(selectionBloc, (state) => state.status);
  const [pricing, setPricing] = useState<PricingLists>(noPricing);
  const pricingRef = useRef(pricing);
  pricingRef.current = pricing;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const mounted = useRef(true);
  const scrollerRef = useTabScroll(tab.name);

  const reloadPricing = useCallback(() => {
    setPricing(noPricing);
    pricingRef.current = noPricing;
    void loadPricingLists().then(
      (lists) => {
        if (!mounted.current) return;
        pricingRef.current = lists;
        setPricing(lists);
      },
      (error: unknown) => print(`CatalogueView::pricing error: ${String(error)}`),
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    reloadPricing();
    // A rate set in Settings prices the tiles again when the lists come back.
    const stop = onGoldRateChange(reloadPricing);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [reloadPricing]);

  const onFilterStart = useCallback(() => {
    reloadPricing();
    selectionBloc.add(new RemoveAllProducts());
  }, [reloadPricing, selectionBloc]);

  const selectedProducts = () => {
    const state = selectionBloc.state;
    return state.status === 'success' ? [...state.selectedProductMap] : [];
  };

  const bulkInputs = async () => {
    // A bulk add asked for while the lists still load waits for them.
    let lists = pricingRef.current;
    if (lists === noPricing) lists = await loadPricingLists();
    return { customerId: customer.id, ...lists };
  };

  const addAsIs = async (): Promise<boolean> => {
    const lines = await bulkCartLines(selectedProducts(), await bulkInputs(), null);
    if (mounted.current) {
      cartBloc.add(new AddMultipleQuotationItemsAsIsToCart(lines));
      selectionBloc.add(new RemoveAllProducts());
    }
    return true;
  };

  const addWithDefaults = async (): Promise<boolean> => {
    const criteria = criteriaBloc.state;
    if (criteria.status !== GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess) {
      snackBars.clearAll();
      snackBars.show(setDefaultValuesMessage, { color: theme.palette.error.main });
      return false;
    }
    const lines = await bulkCartLines(selectedProducts(), await bulkInputs(), criteria.generalCriteria);
    if (mounted.current) {
      cartBloc.add(new AddMultipleQuotationItemsWithGeneralCriteriaToCart(lines));
      selectionBloc.add(new RemoveAllProducts());
    }
    return true;
  };

  let body: ReactNode;
  if (tab === NavigationPath.changing) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Changing tab" />
      </div>
    );
  } else if (tab === NavigationPath.cart) {
    body = (
      <CatalogueCartView
        scrollerRef={scrollerRef}
        isDiamondClient={isDiamondClient}
        customer={customer}
        customizableFieldMapValues={options}
        screenWidth={size.width}
        designWidth={DESIGN_WIDTH}
        goldPricingList={pricing.goldPricingList}
        diamondPricingList={pricing.diamondPricingList}
        navigator={navigator}
      />
    );
  } else if (tab === NavigationPath.quotations) {
    body = (
      <QuotationsView
        padding={(2 * size.width) / DESIGN_WIDTH}
        scrollerRef={scrollerRef}
        goldPricingList={[...pricing.goldPricingList]}
        diamondPricingList={[...pricing.diamondPricingList]}
        navigator={navigator}
      />
    );
  } else {
    body = (
      <CatalogueProductsView
        scrollerRef={scrollerRef}
        screenWidth={size.width}
        designWidth={DESIGN_WIDTH}
        customer={customer}
        customizableFieldMapValues={options}
        isDiamondClient={isDiamondClient}
        goldPricingList={pricing.goldPricingList}
        diamondPricingList={pricing.diamondPricingList}
        navigator={navigator}
      />
    );
  }

  let floating: ReactNode = null;
  if (tab === NavigationPath.cart) {
    floating = (
      <CreateQuoteButton
        customer={customer}
        goldPricingList={pricing.goldPricingList}
        navigator={navigator}
      />
    );
  } else if (tab === NavigationPath.products && selectionStatus !== 'initial') {
    floating = (
      <div
        style={{ width: 400, height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SelectAllSlider
          leftText={'Apply Default\nand Add to Cart'}
          rightText={'Add to Cart\nAs is'}
          onLeftAction={addWithDefaults}
          onRightAction={addAsIs}
        />
      </div>
    );
  }

  return (
    <div
      data-screen="CatalogueView"
      style={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: ColorConstant.whiteA700.css,
        colorScheme: 'light',
        overflow: 'hidden',
      }}
    >
      <header style={{ flex: 'none' }}>
        <FilteredCatalogueDetails
          customizableFieldMapValues={options}
          isDiamondClient={isDiamondClient}
          onOpenFilter={() => setDrawerOpen(true)}
          navigator={navigator}
        />
      </header>
      <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${ColorConstant.blueGray400.css}` }} />
      <GoldRateNotice
        onOpenSettings={() => void navigator.push(AppRoutes.settings)}
        style={{ margin: '4px 8px 0', flex: 'none' }}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <CustomNavigationBar navigator={navigator} />
        <main style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
        </main>
      </div>
      {floating ? (
        <div
          style={{
            position: 'fixed',
            left: '50%',
            bottom: 16,
            transform: 'translateX(-50%)',
            zIndex: 10,
          }}
        >
          {floating}
        </div>
      ) : null}
      <Drawer
        anchor="right"
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { style: { width: '100vw' } } }}
      >
        <MobileFilterScreen
          appKind={DravikApp.dolmira}
          onClose={() => setDrawerOpen(false)}
          onFilterStart={onFilterStart}
          filterBloc={filterBloc}
        />
      </Drawer>
      <SnackBarHost />
      <TurnDeviceNotice />
    </div>
  );
}
