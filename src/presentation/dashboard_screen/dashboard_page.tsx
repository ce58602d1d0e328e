/*
 * Shows the stock dashboard and turns taps into navigation, filter actions and reloads. The
 * controller supplies the figures through observables, which the opening stock and the cards
 * subscribe to in their own components, while the page itself listens to the filter model. Pulling
 * down reloads the opening stock and the three cards with figures; the per-status summaries are
 * not part of that reload. The download and the clearing of the filter belong to the filter model.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useState } from 'react';
import { dashboardFliterVm } from '../../get_locator';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator } from '../../platform/navigator';
import { useObservable } from '../../platform/observable';
import { registry, useController } from '../../platform/registry';
import { AppRoutes } from '../../routes/route_names';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../theme/layout';
import { ConversionUtils } from '../../utils/conversion_utils';
import { InternetDot } from '../../widgets/internet_dot';
import { PullToRefresh, pullProgress } from '../../widgets/pull_to_refresh';
import type { PullState } from '../../widgets/pull_to_refresh';
import { DashboardController } from './controller/dashboard_controller';
import { DashboardCard } from './widgets/dashboard_card';
import { DashboardFilterHeader } from './widgets/dashboard_filter_header';

function useDashboardController(): DashboardController {
  // Shown inside the stock module's shell, the page comes without its binding.
  useState(() => {
    // The state initialiser runs during the first render, ahead of the look-up below, so a
    // registration exists by then; in an effect it would come too late. An existing registration
    // is kept, so the page shares its controller with whoever made it.
    if (!registry.isRegistered(DashboardController)) {
      registry.lazyPut(DashboardController, () => new DashboardController());
    }
  });
  return useController(DashboardController);
}

function DownloadIcon() {
  return (
    <SvgIcon sx={{ color: ColorConstant.green900.css }}>
      <path
        d="M12 4v11m0 0l-4.5-4.5M12 15l4.5-4.5M5 19h14"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

function OpeningStock({ controller }: { controller: DashboardController }) {
  const shown = useObservable(controller.hasOpeningStock);
  // Read before the early return because hooks must run in the same order on each render, shown or
  // not.
  const grams = useObservable(controller.openingStock);
  // The grams may still hold an earlier value while the flag is down, so the flag alone decides
  // what is displayed.
  if (!shown) return null;
  return (
    <div
      role="group"
      aria-label="Opening Stock"
      style={{
        ...sxColumn({ align: 'center', gap: 'xxs' }),
        ...sxPad({ x: 'lg', y: 'sm' }),
        borderRadius: 10,
        border: `1px solid ${ColorConstant.green300.css}`,
        background: ColorConstant.whiteA700.css,
      }}
    >
      <span data-figure="" style={AppStyle.txtGothicA1Bold1633}>
        {ConversionUtils.convertWeight(grams)}
      </span>
      <span style={AppStyle.txtGothicA1SemiBold10}>Opening Stock</span>
    </div>
  );
}

/**
 * Subscribing here keeps a change of figures or loading flags from re-rendering the whole page.
 * Each card has its own flag, so one can show progress while the others stay as they are. Sales
 * Team and Customer open the same route and differ in the argument alone: false for sales, true
 * for customers.
 */
function Cards({ controller }: { controller: DashboardController }) {
  const stock = useObservable(controller.stockInHandReport);
  const sales = useObservable(controller.salesTeamReport);
  const customers = useObservable(controller.customerReport);
  const stockLoading = useObservable(controller.isStockInHandLoading);
  const salesLoading = useObservable(controller.isSalesTeamLoading);
  const customerLoading = useObservable(controller.isCustomerLoading);
  return (
    <div style={sxColumn({ gap: 'md' })}>
      <DashboardCard
        title="Inventory Report"
        titleOnly
        onTap={() => controller.navigateToInventoryReport()}
      />
      <DashboardCard
        title="Stock In Hand"
        quantity={stock.products}
        grossWeight={stock.totalGrossWeight}
        netWeight={stock.totalNetWeight}
        isLoading={stockLoading}
        onTap={() => controller.navigateToInventoryReportDetail()}
      />
      <DashboardCard
        title="Sales Team"
        quantity={sales.products}
        grossWeight={sales.totalGrossWeight}
        netWeight={sales.totalNetWeight}
        isLoading={salesLoading}
        onTap={() => void appNavigator.push(AppRoutes.salesReportScreen, { arguments: false })}
      />
      <DashboardCard
        title="Customer"
        quantity={customers.products}
        grossWeight={customers.totalGrossWeight}
        netWeight={customers.totalNetWeight}
        isLoading={customerLoading}
        onTap={() => void appNavigator.push(AppRoutes.salesReportScreen, { arguments: true })}
      />
    </div>
  );
}

/**
 * While the user is still pulling, the ring is filled in proportion to the pull; once the refresh
 * has started it spins without a value, since the progress of the requests is unknown.
 */
function RefreshIndicator({ pull, refreshing }: PullState) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'xs' }) }}>
      <CircularProgress
        size={22}
        aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={pullProgress(pull)}
        sx={{ color: ColorConstant.green900.css }}
      />
    </div>
  );
}

/** The stock dashboard: opening stock, the applied filter, the download and the four cards. */
export function DashboardPage() {
  const controller = useDashboardController();
  const filter = useChangeNotifier(dashboardFliterVm());
  // With no filter applied the header receives an empty list, even if the model holds values that
  // have not been applied.
  const applied = filter.isFilterApplied ? filter.getAppliedFilter() : [];

  return (
    <div
      data-screen="DashboardPage"
      style={{ ...sxColumn(), height: '100%', minHeight: 0, background: ColorConstant.gray50.css }}
    >
      <PullToRefresh
        label="Dashboard"
        onRefresh={() => controller.getAllMetrics()}
        indicator={RefreshIndicator}
      >
        <div style={{ ...sxColumn({ gap: 'md' }), ...sxPad({ x: 'lg', y: 'md' }) }}>
          <div style={{ ...sxRow({ align: 'center' }), position: 'relative', minHeight: 36 }}>
            <h1 style={{ ...AppStyle.txtGothicA1Bold18, margin: 0, flex: 1, textAlign: 'center' }}>
              DASHBOARD
            </h1>
            <div style={{ position: 'absolute', right: 0 }}>
              <InternetDot />
            </div>
          </div>
          <div
            style={{ ...sxRow({ align: 'center', justify: 'center' }), position: 'relative', minHeight: 48 }}
          >
            <OpeningStock controller={controller} />
            <div style={{ position: 'absolute', right: 0 }}>
              {filter.loadingDownload ? (
                <CircularProgress
                  size={20}
                  aria-label="Downloading"
                  sx={{ color: ColorConstant.green900.css }}
                />
              ) : (
                <IconButton
                  aria-label="Download spreadsheet"
                  onClick={() => void filter.downloadDashboardExcel()}
                >
                  <DownloadIcon />
                </IconButton>
              )}
            </div>
          </div>
          <DashboardFilterHeader
            appliedFilters={applied}
            onFilterTap={() => void appNavigator.push(AppRoutes.dashboardFilterScreen)}
            onClear={() => {
              // Clearing does nothing when no filter is applied, so a tap then does not reach the
              // model.
              if (filter.isFilterApplied) filter.clearFilter();
            }}
          />
          <Cards controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
}
