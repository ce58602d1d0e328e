/*
 * Shows one person's products, filtered by a model that the whole screen shares. The screen
 * creates that model once per mount, fills it from the route arguments and then asks for the
 * products. The body, header and product grid all reach the same instance through the provider, so
 * a search, a filter change and the product list act on one state.
 */
import { useEffect, useState } from 'react';
import { isJsonMap } from '../../core/utils/json_value';
import { ProductReportIndividual } from '../../models/dto/reports/product_report_response';
import { useChangeNotifier } from '../../platform/change_notifier';
import { provide, ProviderScope, useProvided, useRoute } from '../../platform/navigator';
import { cancelDebounce, DebounceTags } from '../../utils/keyed_debounce';
import { FocusNode } from '../../widgets/focus_node';
import { CommonFilterScreen } from '../common_filter_screen/common_filter_screen';
import { CommonFilterViewModel } from '../common_filter_screen/view_model/filter_view_model';
import { ReportDetailFrame } from '../common_filter_screen/widget/report_detail_frame';
import { DashboardFilter } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { dashboardController } from '../dashboard_screen/controller/dashboard_controller';
import { HeaderSalesProduct } from './widgets/header';
import { ProductsSection } from './widgets/products_section';

/**
 * The caller may push anything, so each value is checked at run time. One of the wrong kind falls
 * back: no report, empty request data, not a customer, or the model's own filter left in place.
 */
interface SalesDetailArguments {
  readonly productReport?: unknown;
  readonly reqData?: unknown;
  readonly isCustomer?: unknown;
  readonly filter?: unknown;
}

function SalesDetailBody({
  report,
  focusNode,
}: {
  readonly report: ProductReportIndividual | null;
  readonly focusNode: FocusNode;
}) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  // Opening the filter takes the header out of the tree, and its cleanup drops a pending search.
  // The model and focus node live in the screen, so they outlast the switch.
  if (model.showFilter) return <CommonFilterScreen isSalesTeam={!model.isCustomer} />;
  return (
    <ReportDetailFrame
      screen="SalesDetailScreen"
      title={model.isCustomer ? 'Customer Sales' : 'Stock with Sales'}
      header={<HeaderSalesProduct report={report} focusNode={focusNode} />}
      filter={{
        chips: model.getAppliedFilter(),
        onFilter: () => model.setShowFilter(true),
        onClear: () => model.clearFilter(),
      }}
    >
      <ProductsSection />
    </ReportDetailFrame>
  );
}

/** One person's products under one packaging action: route "/sales_detail_screen". */
export function SalesDetailScreen() {
  const route = useRoute<SalesDetailArguments | null>();
  const args = route.arguments ?? {};
  // The initialiser runs once per mount. A model built on each render would lose its state and
  // restart the effect below, which depends on it.
  const [viewModel] = useState(() => new CommonFilterViewModel());
  const [providers] = useState(() => [provide(CommonFilterViewModel, () => viewModel)]);
  const [focusNode] = useState(() => new FocusNode());
  const report = args.productReport instanceof ProductReportIndividual ? args.productReport : null;
  useEffect(() => {
    dashboardController();
    const { filter, reqData, isCustomer } = route.arguments ?? {};
    viewModel.setLoading(true);
    viewModel.setProductsPage(true);
    if (filter instanceof DashboardFilter) viewModel.setDashboardFilter(filter);
    viewModel.setReqData(isJsonMap(reqData) ? reqData : {});
    viewModel.setCustomer(isCustomer === true);
    viewModel.loadDashboardDropDownData();
    // Comes last because the request is built from the request data and filter set above.
    void viewModel.getProductPaginationList();
    return () => {
      cancelDebounce(DebounceTags.searchSales);
      focusNode.dispose();
    };
  }, [viewModel, route, focusNode]);
  return (
    <ProviderScope providers={providers}>
      <SalesDetailBody report={report} focusNode={focusNode} />
    </ProviderScope>
  );
}
