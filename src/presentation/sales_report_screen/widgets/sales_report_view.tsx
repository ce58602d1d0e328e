/*
 * Shows one of two stock report tabs, with the pair and the title chosen by whether the shared
 * filter model is set to customers. The parent owns the tab index: a tap goes out through `onTab`
 * and comes back as `tab`, which picks both the summary and the action given to `BuildReport`.
 * Search text is listened to on the same filter model, and a change asks it, after a delay, to
 * apply itself to the summaries. While the model loads its filter, a spinner takes the place of
 * the report under the tabs.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { useObservable } from '../../../platform/observable';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn } from '../../../theme/layout';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import { ReportAppBar } from '../../common_filter_screen/widget/report_app_bar';
import { CommonFilterViewModel } from '../../common_filter_screen/view_model/filter_view_model';
import type { DashboardController } from '../../dashboard_screen/controller/dashboard_controller';
import { BuildReport } from './report_widget';
import type { ReportAction } from './report_widget';

/**
 * Milliseconds handed to `debounce` between a search edit and the call to `applyToSummaries`.
 */
export const reportSearchDebounceMs = 500;

interface TabPage {
  readonly label: string;
  readonly action: ReportAction;
}

/**
 * The order matters: the view pairs index 0 with the approval summary and index 1 with the second
 * one. For a customer, tab 1 therefore gives the action "Issue" with the customer issued report.
 */
export function reportTabs(isCustomer: boolean): readonly [TabPage, TabPage] {
  return isCustomer
    ? [
        { label: 'Approved', action: 'Approval' },
        { label: 'Issued', action: 'Issue' },
      ]
    : [
        { label: 'Approved', action: 'Approval' },
        { label: 'Receipt', action: 'Receipt' },
      ];
}

/** The sales report's tabs by audience, under the shared search. */
export interface SalesReportViewProps {
  readonly controller: DashboardController;
  /** The tab shown; kept by the screen while the filter form replaces the view. */
  readonly tab: number;
  readonly onTab: (tab: number) => void;
}

export function SalesReportView({ controller, tab, onTab }: SalesReportViewProps) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  const isCustomer = model.isCustomer;
  // The condition picks the argument and not the hook, so the hooks keep their order when the
  // audience changes.
  const approval = useObservable(
    isCustomer ? controller.customerApprovalReport : controller.salesApprovalReport,
  );
  const second = useObservable(isCustomer ? controller.customerIssuedReport : controller.salesReceiptReport);
  const tabs = reportTabs(isCustomer);

  // Cleanup also cancels the pending call, so leaving within the delay doesn't apply the search
  // after the view is gone.
  useEffect(() => {
    const search = model.searchController;
    const changed = () => {
      if (search.text === '') return;
      debounce(DebounceTags.buildReport, reportSearchDebounceMs, () => model.applyToSummaries());
    };
    search.addListener(changed);
    return () => {
      search.removeListener(changed);
      cancelDebounce(DebounceTags.buildReport);
    };
  }, [model]);

  // `tab` has to be 0 or 1, since it indexes the pair directly. Keying `BuildReport` by action
  // makes React mount a new one on a tab change, so local state of one tab isn't carried into the
  // other.
  return (
    <div data-screen="SalesReportScreen" style={{ ...sxColumn(), height: '100dvh', boxSizing: 'border-box' }}>
      <ReportAppBar
        title={isCustomer ? 'Customer Sales' : 'Stock with Sales'}
        onBack={() => appNavigator.pop()}
      />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => onTab(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ '& .MuiTabs-indicator': { backgroundColor: ColorConstant.green900.css } }}
      >
        {tabs.map((page) => (
          <Tab key={page.label} label={page.label} sx={{ textTransform: 'none', fontWeight: 700 }} />
        ))}
      </Tabs>
      {model.loadingFilter ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <BuildReport
          key={tabs[tab].action}
          summary={tab === 0 ? approval : second}
          action={tabs[tab].action}
        />
      )}
    </div>
  );
}
