/*
 * Draws the strip above a person's products: name, phone, totals and search field. Typing changes
 * the search controller, whose listener schedules the shared model's filter after a delay, while
 * clearing applies it at once. The person comes from the report, but the totals come from the
 * model's page information and so follow the filter.
 */
import { useEffect } from 'react';
import type { ProductReportIndividual } from '../../../models/dto/reports/product_report_response';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxPad, sxRow } from '../../../theme/layout';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import type { FocusNode } from '../../../widgets/focus_node';
import { CommonFilterViewModel } from '../../common_filter_screen/view_model/filter_view_model';
import { gramsText, PersonIcon, PhoneButton } from '../../common_filter_screen/widget/person_parts';
import { StockSearchField } from '../../common_filter_screen/widget/search_field';
import { TotalsTag } from '../../common_filter_screen/widget/totals_tag';

export const salesSearchDebounceMs = 500;

/**
 * A null report leaves the name blank and hides the phone button; the totals and search still
 * work.
 */
export interface HeaderSalesProductProps {
  readonly report: ProductReportIndividual | null;
  readonly focusNode: FocusNode;
}

/** The person, the totals of all their matching products and the exact search. */
export function HeaderSalesProduct({ report, focusNode }: HeaderSalesProductProps) {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));

  useEffect(() => {
    const search = model.searchController;
    const changed = () => {
      // An emptied field starts no timer: clear() below applies the filter itself, and a timer
      // would apply it again 500 ms later.
      if (search.text === '') return;
      debounce(DebounceTags.searchSales, salesSearchDebounceMs, () => model.applyFilter());
    };
    search.addListener(changed);
    // Removal needs the same function that was added. The timer is cancelled as well, or it could
    // still call applyFilter after the header has gone.
    return () => {
      search.removeListener(changed);
      cancelDebounce(DebounceTags.searchSales);
    };
  }, [model]);

  // The order matters: cancelling first stops the old search from firing later, and emptying the
  // text before applyFilter keeps it out of the new request.
  const clear = () => {
    cancelDebounce(DebounceTags.searchSales);
    model.searchController.clear();
    model.applyFilter();
  };

  // These totals cover the whole match, not just the loaded pages: with 20 of 57 records held, the
  // tag shows 57 items.
  const info = model.paginationInfo;
  const phone = report?.phone ?? '';
  return (
    <div style={{ ...sxRow({ align: 'center', gap: 'sm' }), ...sxPad({ x: 'md', y: 'xs' }) }}>
      <div style={{ ...sxRow({ align: 'center', gap: 'xxs' }), flex: 'none', maxWidth: '60%' }}>
        <PersonIcon />
        <span
          data-testid="person-name"
          style={{
            fontFamily: FontFamily.gothicA1,
            fontSize: 13,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {report?.fullName ?? ''}
        </span>
        {phone !== '' && <PhoneButton phone={phone} />}
        <TotalsTag
          gross={gramsText(info.totalGrossWeight)}
          net={gramsText(info.totalNetWeight)}
          items={info.totalRecords}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <StockSearchField controller={model.searchController} focusNode={focusNode} onClear={clear} />
      </div>
    </div>
  );
}
