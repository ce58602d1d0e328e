/*
 * Shows the stock in hand and, in its place, the filter form. The outer component creates one view
 * model, provides it to everything below, and on mount passes it the route's arguments before
 * asking for the first page. The body listens to that model and switches between the list and the
 * form by its showFilter flag.
 */
import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { provide, ProviderScope, useProvided, useRoute } from '../../platform/navigator';
import { serviceLocator } from '../../platform/service_locator';
import { cancelDebounce, DebounceTags } from '../../utils/keyed_debounce';
import { DashboardFilter } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { DashboardFilterViewModel } from '../dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { ReportDetailFrame } from '../common_filter_screen/widget/report_detail_frame';
import { InventoryDetailFilterScreen } from './inventory_detail_filter_screen';
import { InventoryDetailViewModel } from './view_model/inventory_detail_view_model';
import { InventoryReportDetailHeader } from './widgets/inventory_report_detail_header';
import { ProductsSectionInventory } from './widgets/products_section_inventory';

/**
 * Both values arrive untyped with the route, so the filter is checked with instanceof before use.
 */
interface InventoryDetailArguments {
  readonly filter?: unknown;
  readonly productReport?: unknown;
}

/**
 * The registration check comes first, so the dashboard's view model is not requested when the
 * screen is opened without it.
 */
function dashboardFilterApplied(): boolean {
  return (
    serviceLocator.isRegistered(DashboardFilterViewModel) &&
    serviceLocator.get(DashboardFilterViewModel).isFilterApplied
  );
}

function InventoryDetailBody() {
  const model = useChangeNotifier(useProvided(InventoryDetailViewModel));
  // The form replaces the list inside the same route and provider scope, so the model keeps its
  // products and filter values while the form is open.
  if (model.showFilter) return <InventoryDetailFilterScreen />;
  return (
    <ReportDetailFrame
      screen="InventoryDetailScreen"
      title="Stock in Hand"
      header={<InventoryReportDetailHeader />}
      filter={{
        chips: model.getAppliedFilter(),
        onFilter: () => model.setShowFilter(true),
        onClear: () => model.clearFilter(),
      }}
    >
      <ProductsSectionInventory />
    </ReportDetailFrame>
  );
}

/** The stock in hand: route "/inventory_detail_screen" with "filter" and "productReport". */
export function InventoryDetailScreen() {
  const route = useRoute<InventoryDetailArguments | null>();
  const [viewModel] = useState(() => new InventoryDetailViewModel());
  // The provider hands out the very instance held in state, so the effect below and the widgets
  // work on the same model.
  const [providers] = useState(() => [provide(InventoryDetailViewModel, () => viewModel)]);
  useEffect(() => {
    const args = route.arguments ?? {};
    viewModel.setLoading(true);
    // A filter in the arguments is taken over only while the dashboard reports one as applied;
    // otherwise the list opens without it.
    if (dashboardFilterApplied() && args.filter instanceof DashboardFilter) {
      viewModel.setDashboardFilter(args.filter);
    }
    viewModel.setProductReport(args.productReport);
    // This has to follow the filter, because the criteria are read from the model when the request
    // is built.
    void viewModel.getProductPaginationList();
    // A search still waiting in the debounce would otherwise run after the screen is gone.
    return () => cancelDebounce(DebounceTags.search);
  }, [viewModel, route]);
  return (
    <ProviderScope providers={providers}>
      <InventoryDetailBody />
    </ProviderScope>
  );
}
