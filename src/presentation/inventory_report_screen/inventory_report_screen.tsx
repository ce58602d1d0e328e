/*
 * Shows the daily inventory report and its date filter as two views of one route.
 * `InventoryReportScreen` creates the view model, seeds it from the route's argument, starts the
 * first request and disposes the model on unmount. Both views receive that same model and
 * subscribe to it, so a chip or filter changed in one is there when the other appears. The model's
 * `showFilter` flag decides which view is drawn, and no navigation takes place between them.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useState } from 'react';
import { apiService, dashboardFliterVm } from '../../get_locator';
import { useChangeNotifier } from '../../platform/change_notifier';
import { navigator as appNavigator, useRoute } from '../../platform/navigator';
import { AppDecoration } from '../../theme/app_decoration';
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { FontFamily } from '../../theme/font_family';
import { sxColumn, sxPad, sxRow, sxScaled } from '../../theme/layout';
import { BackArrowIcon } from '../../widgets/control_icons';
import { InternetDot } from '../../widgets/internet_dot';
import { DateFilterRange } from '../dashboard_filter_screen/widgets/date_range';
import { CommonFilterHeader, RedCloseIcon } from '../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../dashboard_filter_screen/widgets/filter_item';
import { DashboardFilter } from '../dashboard_filter_screen/view_model/dashboard_filter';
import { inventoryLogDay } from './model/inventory_day';
import { InventoryReportViewModel } from './view_model/inventory_report_view_model';
import { InventoryReportItem } from './widgets/inventory_report_item';

function TuneIcon() {
  return (
    <SvgIcon sx={{ color: ColorConstant.green900.css }}>
      <path
        d="M4 7h10M18 7h2M4 17h4M12 17h8M14 5v4M8 15v4"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

/** "Today", "Yesterday", "n days ago" or the date; "-" for a log without a readable date. */
export function dayLabelOf(dateCreated: string | null): string {
  // The day comes back as a local midnight, or null for an unreadable text. A missing date thus
  // becomes "-" without reaching the dashboard's formatter.
  const day = inventoryLogDay(dateCreated);
  // `||` rather than `??` is used so that an empty string from the formatter also turns into "-".
  return day === null ? '-' : dashboardFliterVm().printDateDifference(day) || '-';
}

/** The list of daily logs under the filter header. */
export function InventoryReportView({ model }: { readonly model: InventoryReportViewModel }) {
  // The model arrives as a prop and is mutated in place, so its reference stays the same; this
  // subscription is what redraws the view when it notifies.
  useChangeNotifier(model);
  // A report not yet loaded, one without data and one whose records are null all end as an empty
  // list, which shows "No Report found" once loading is over.
  const records = model.report?.data?.records ?? [];
  // Loading replaces the chips and the list but leaves the header, so Back stays usable. The list
  // has `minHeight: 0` because a flex child otherwise refuses to shrink below its content, and the
  // rows would overflow instead of scrolling. A log without an id falls back to its index as key.
  return (
    <div style={{ ...sxColumn({ gap: 'md' }), flex: 1, minHeight: 0 }}>
      <header style={{ ...sxRow({ align: 'center' }), position: 'relative', minHeight: 56 }}>
        <ButtonBase aria-label="Back" onClick={() => appNavigator.pop()} sx={{ borderRadius: '50%', p: 1 }}>
          <BackArrowIcon />
        </ButtonBase>
        <h1
          style={{
            ...AppStyle.txtGothicA1Bold18,
            fontSize: 24,
            margin: 0,
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
          }}
        >
          INVENTORY REPORT
        </h1>
        <div style={{ marginLeft: 'auto' }}>
          <InternetDot />
        </div>
      </header>
      {model.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'xl' }) }}>
          <CircularProgress aria-label="Loading report" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <>
          <div data-testid="filter-chips">
            <CommonFilterHeader
              chips={model.filteredArray}
              onClear={() => model.clearFilter()}
              filterButton={
                <IconButton aria-label="Filter" onClick={() => model.setShowFilter(true)}>
                  <TuneIcon />
                </IconButton>
              }
            />
          </div>
          {records.length === 0 ? (
            <p
              style={{ ...AppStyle.txtGothicA1Bold15, textAlign: 'center', margin: 0, ...sxPad({ y: 'xl' }) }}
            >
              No Report found
            </p>
          ) : (
            <div
              role="list"
              aria-label="Daily reports"
              style={{
                ...sxColumn({ gap: 20 }),
                overflowY: 'auto',
                flex: 1,
                minHeight: 0,
                ...sxPad({ bottom: 'lg' }),
              }}
            >
              {records.map((log, index) => (
                <InventoryReportItem key={log.id ?? index} log={log} dayLabel={dayLabelOf(log.dateCreated)} />
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The report's own date filter; presets change the chip only, "Apply" or "Clear All" ask again. */
export function InventoryFilterScreen({ model }: { readonly model: InventoryReportViewModel }) {
  useChangeNotifier(model);
  // Closes the filter without a request. A preset chosen before stays in the model, so its chip
  // can appear above rows that were fetched with the earlier criteria. The field is written
  // directly, hence the explicit notification.
  const back = () => {
    model.showFilter = false;
    model.notifyListeners();
  };
  // Starts the request with the model's present criteria and closes the filter without waiting for
  // the answer. The list view then takes over and follows the request through the model's loading
  // flag.
  const apply = () => {
    void model.getReportInventory();
    model.showFilter = false;
    model.notifyListeners();
  };
  // While the model is loading, the spinner takes the place of the whole form, including Back and
  // Apply, so no second request can be started from here. "Clear All" calls the model directly and
  // leaves `showFilter` alone in this component, unlike Apply. Chips are keyed by filter type,
  // which relies on there being at most one chip per type.
  return (
    <div
      data-screen="InventoryFilterScreen"
      style={{ ...sxColumn({ gap: 'sm' }), flex: 1, minHeight: 0, ...sxPad({ top: 110 - 56 }) }}
    >
      <div style={{ position: 'absolute', top: 8, right: 16 }}>
        <InternetDot />
      </div>
      {model.loading ? (
        <CircularProgress
          aria-label="Loading report"
          sx={{ color: ColorConstant.green900.css, alignSelf: 'center' }}
        />
      ) : (
        <>
          <div style={sxRow({ align: 'center', justify: 'space-between' })}>
            <ButtonBase aria-label="Back" onClick={back} sx={{ borderRadius: '50%', p: 1 }}>
              <BackArrowIcon />
            </ButtonBase>
            <ButtonBase onClick={() => model.clearFilter()} sx={{ gap: 0.5, px: 1, borderRadius: '6px' }}>
              <span style={{ fontFamily: FontFamily.gothicA1, fontSize: 14 }}>Clear All</span>
              <RedCloseIcon />
            </ButtonBase>
          </div>
          <Divider />
          <div style={{ ...sxColumn({ gap: 'md' }), flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div data-testid="form-chips" style={sxRow({ wrap: true, gap: 'xs' })}>
              {model.filteredArray.map((chip) => (
                <FilterItemText2 key={chip.filterType} item={chip} />
              ))}
            </div>
            <span style={AppStyle.txtGothicA1Bold15}>Date</span>
            <DateFilterRange model={model} />
          </div>
          <Button
            variant="contained"
            onClick={apply}
            sx={{
              ...sxScaled({ height: 48 }),
              background: ColorConstant.green900.css,
              textTransform: 'none',
              '&:hover': { background: ColorConstant.green900.css },
            }}
          >
            Apply
          </Button>
        </>
      )}
    </div>
  );
}

/** The daily inventory report, started with the dashboard filter's date part. */
export function InventoryReportScreen() {
  const route = useRoute();
  // The initializer function makes the model once per mounted screen; passing a new instance
  // directly would construct one on every render. The service is handed over as a function, so it
  // is looked up when the model calls it.
  const [model] = useState(() => new InventoryReportViewModel(() => apiService()));
  useChangeNotifier(model);
  useEffect(() => {
    // Must come before the request, which would otherwise go out without the dashboard's dates. An
    // argument of another type, or none, counts as no filter.
    model.setInitialData(route.arguments instanceof DashboardFilter ? route.arguments : null);
    void model.getReportInventory();
    return () => model.dispose();
    // The route's argument is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);
  // The container is positioned because the filter view places its connection dot absolutely
  // against it. Back in the filter view just flips the flag, whereas Back in the list pops the
  // route.
  return (
    <div
      data-screen="InventoryReportScreen"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        ...sxColumn(),
        position: 'relative',
        height: '100dvh',
        boxSizing: 'border-box',
        ...sxPad({ x: 'md', bottom: 'md' }),
      }}
    >
      {model.showFilter ? <InventoryFilterScreen model={model} /> : <InventoryReportView model={model} />}
    </div>
  );
}
