/*
 * Sets up the sales report and switches between its view and the filter form. On mount the screen
 * gives its own filter model the customer flag and any dashboard filter on hand, then applies the
 * filter. The body reads that model through the provider and receives the dashboard controller as
 * a prop.
 */
import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../platform/change_notifier';
import { provide, ProviderScope, useProvided, useRoute } from '../../platform/navigator';
import { serviceLocator } from '../../platform/service_locator';
import { cancelDebounce, DebounceTags } from '../../utils/keyed_debounce';
import { CommonFilterScreen } from '../common_filter_screen/common_filter_screen';
import { CommonFilterViewModel } from '../common_filter_screen/view_model/filter_view_model';
import { DashboardFilterViewModel } from '../dashboard_filter_screen/view_model/dashboard_filter_view_model';
import { dashboardController } from '../dashboard_screen/controller/dashboard_controller';
import type { DashboardController } from '../dashboard_screen/controller/dashboard_controller';
import { SalesReportView } from './widgets/sales_report_view';

function SalesReportBody({ controller }: { readonly controller: DashboardController }) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  // Kept here rather than in the view, which unmounts while the filter form is open, so the chosen
  // tab is still selected on return.
  const [tab, setTab] = useState(0);
  if (model.showFilter) return <CommonFilterScreen isSalesTeam={!model.isCustomer} />;
  return <SalesReportView controller={controller} tab={tab} onTab={setTab} />;
}

/** Who holds stock outside the inventory: route "/sales_report_screen", true for customers. */
export function SalesReportScreen() {
  const route = useRoute<unknown>();
  const [viewModel] = useState(() => new CommonFilterViewModel());
  // Obtained during the first render because the body needs it at once; this call also registers
  // the controller when none is registered.
  const [controller] = useState(() => dashboardController());
  const [providers] = useState(() => [provide(CommonFilterViewModel, () => viewModel)]);
  useEffect(() => {
    viewModel.setCustomer(route.arguments === true);
    // Without a registered dashboard filter the model keeps the one it started with.
    if (serviceLocator.isRegistered(DashboardFilterViewModel)) {
      viewModel.setDashboardFilter(serviceLocator.get(DashboardFilterViewModel).dashboardFilter);
    }
    viewModel.loadDashboardDropDownData();
    // Runs after the flag and filter are set, so that both are in place when it is applied.
    viewModel.applyFilter();
    return () => cancelDebounce(DebounceTags.buildReport);
  }, [viewModel, route]);
  return (
    <ProviderScope providers={providers}>
      <SalesReportBody controller={controller} />
    </ProviderScope>
  );
}
