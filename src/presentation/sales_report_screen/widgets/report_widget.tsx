/*
 * Draws one tab of the sales report and leads from a person's row to their products. The rows and
 * totals come from the summary passed in, while the search text, chips and filter belong to the
 * shared model. Tapping a row packs the person, the tab's action and the model's current filter
 * into route arguments, which the sales detail screen reads to build its first request.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type {
  ProductReportData,
  ProductReportIndividual,
} from '../../../models/dto/reports/product_report_response';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { AppRoutes } from '../../../routes/route_names';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { cancelDebounce, DebounceTags } from '../../../utils/keyed_debounce';
import { FocusNode } from '../../../widgets/focus_node';
import { gramsText, PersonIcon, PhoneButton } from '../../common_filter_screen/widget/person_parts';
import { StockSearchField } from '../../common_filter_screen/widget/search_field';
import { TotalsTag } from '../../common_filter_screen/widget/totals_tag';
import { CommonFilterViewModel } from '../../common_filter_screen/view_model/filter_view_model';
import { FilterAppliedClear } from '../../dashboard_filter_screen/widgets/filter_headers';

/**
 * The value goes unchanged into the detail request as the packaging history action, so its
 * spelling is part of the query.
 */
export type ReportAction = 'Approval' | 'Issue' | 'Receipt';

/** The company's name of a person's details, when it has one. */
export function companyName(row: ProductReportIndividual): string | null {
  // The name is not guaranteed to be text, so its type is checked. An empty string counts as no
  // name, which lets the row leave out the company line instead of drawing a blank one.
  const name = row.companyDetails.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The arguments of the detail of one row. */
export function salesDetailArguments(
  row: ProductReportIndividual,
  action: ReportAction,
  model: CommonFilterViewModel,
) {
  // The detail screen accepts the report only as a ProductReportIndividual instance, so the row
  // itself is passed, not a plain copy. A row with id 'c1' under 'Receipt' gives the request data
  // { 'assignedUser._id': 'c1', 'packagingHistory.action': 'Receipt' }; the criteria from the
  // filter come after these two.
  return {
    productReport: row,
    reqData: { 'assignedUser._id': row.id, 'packagingHistory.action': action },
    isCustomer: model.isCustomer,
    filter: model.toDashboardFilter(),
  };
}

/**
 * The clickable root is rendered as a div because the row contains a phone button, and HTML does
 * not allow one button inside another.
 */
function ReportRow({ row, onTap }: { readonly row: ProductReportIndividual; readonly onTap: () => void }) {
  const company = companyName(row);
  return (
    <ButtonBase
      component="div"
      data-person={row.fullName}
      data-person-id={row.id ?? ''}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderBottom: `0.5px solid ${ColorConstant.blueGray400.css}`,
      }}
    >
      <div
        style={{ ...sxRow({ align: 'center', gap: 'xs' }), ...sxPad({ x: 'xs', y: 'xs' }), width: '100%' }}
      >
        <PersonIcon />
        <div style={{ ...sxColumn(), flex: 1, minWidth: 0, fontFamily: FontFamily.gothicA1 }}>
          <span style={{ fontSize: 13, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {row.fullName}
          </span>
          {company !== null && (
            <span data-company="" style={{ fontSize: 11, color: ColorConstant.grayPoppin.css }}>
              {company}
            </span>
          )}
        </div>
        <PhoneButton phone={row.phone} />
        <TotalsTag
          gross={gramsText(row.totalGrossWeight)}
          net={gramsText(row.totalNetWeight)}
          items={row.products}
        />
      </div>
    </ButtonBase>
  );
}

/**
 * The two must belong together: the summary decides which people are listed, and the action
 * decides which of their products a tap asks for.
 */
export interface BuildReportProps {
  readonly summary: ProductReportData;
  readonly action: ReportAction;
}

/** One tab of the sales report: its totals, the shared search, the applied filter and one row a person. */
export function BuildReport({ summary, action }: BuildReportProps) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  // One focus node for the life of the tab, released by the effect below when the tab unmounts.
  // Creating it in the state initialiser keeps re-renders from replacing it.
  const [searchFocusNode] = useState(() => new FocusNode());
  useEffect(() => () => searchFocusNode.dispose(), [searchFocusNode]);
  // Copied into an array because an iterator of values has no map method; the rows keep the order
  // of the collection.
  const rows = [...summary.assigned.values()];

  // Cancels the pending search before emptying the text, so a timer started by earlier typing
  // cannot fire afterwards. It then calls applyToSummaries, whereas clearing in the sales detail
  // header calls applyFilter.
  const clearSearch = () => {
    cancelDebounce(DebounceTags.buildReport);
    model.searchController.clear();
    model.applyToSummaries();
  };

  // The totals are read from the summary, not added up from the rows. A row without an id falls
  // back to its position as key, such as 'row-2' for the third. The route arguments are built
  // inside the tap handler, so they carry the filter as it stands at the tap.
  return (
    <div style={{ ...sxColumn({ gap: 'xs' }), flex: 1, minHeight: 0, ...sxPad({ x: 'md', top: 'xs' }) }}>
      <div style={sxRow({ align: 'center', gap: 'sm' })}>
        <TotalsTag
          gross={ConversionUtils.convertWeight(summary.totalGrossWeight)}
          net={ConversionUtils.convertWeight(summary.totalNetWeight)}
          items={summary.products}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <StockSearchField
            controller={model.searchController}
            focusNode={searchFocusNode}
            onClear={clearSearch}
          />
        </div>
      </div>
      <FilterAppliedClear
        chips={model.getAppliedFilter()}
        onFilter={() => model.setShowFilter(true)}
        onClear={() => model.clearFilter()}
      />
      <div data-testid="report-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row, index) => (
          <ReportRow
            key={row.id ?? `row-${index}`}
            row={row}
            onTap={() =>
              void appNavigator.push(AppRoutes.salesDetailScreen, {
                arguments: salesDetailArguments(row, action, model),
              })
            }
          />
        ))}
      </div>
    </div>
  );
}
