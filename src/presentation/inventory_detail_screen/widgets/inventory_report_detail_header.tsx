/*
 * Shows the totals from the inventory view model's pagination info beside a search box that drives
 * the same model. Typed text waits in a debounce before it reaches `model.search`, while clearing
 * the box searches with an empty text at once. The model can also empty the box from its side by
 * changing `searchFieldClears`, which an effect watches.
 */
import { useEffect, useRef, useState } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxPad, sxRow } from '../../../theme/layout';
import { ConversionUtils } from '../../../utils/conversion_utils';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import { FocusNode } from '../../../widgets/focus_node';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { StockSearchField } from '../../common_filter_screen/widget/search_field';
import { TotalsTag } from '../../common_filter_screen/widget/totals_tag';
import { InventoryDetailViewModel } from '../view_model/inventory_detail_view_model';

export const searchDebounceMs = 500;

/** "In Inventory" with the totals of every matching product, and the exact search. */
export function InventoryReportDetailHeader() {
  const model = useChangeNotifier(useProvided(InventoryDetailViewModel));
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  // Remembers the last clear signal already handled. It starts at the model's current value, so
  // mounting does not count as a clear.
  const clears = useRef(model.searchFieldClears);

  useEffect(
    () => () => {
      // A timer left running would read the controller after it has been disposed, so the pending
      // search is dropped first.
      cancelDebounce(DebounceTags.search);
      searchController.dispose();
      searchFocusNode.dispose();
    },
    [searchController, searchFocusNode],
  );

  useEffect(() => {
    if (clears.current === model.searchFieldClears) return;
    clears.current = model.searchFieldClears;
    searchController.clear();
  }, [model.searchFieldClears, searchController]);

  const onSearchChanged = (text: string) => {
    if (text === '') return;
    // The text is read when the timer fires, not when it is set, so the search gets what the box
    // holds at that moment.
    debounce(DebounceTags.search, searchDebounceMs, () => model.search(searchController.text));
  };

  const clear = () => {
    // Without this, a search still waiting from earlier typing would run a second time after the
    // immediate one below.
    cancelDebounce(DebounceTags.search);
    searchController.clear();
    model.search('');
  };

  const info = model.paginationInfo;
  return (
    <div style={{ ...sxRow({ align: 'center', gap: 'sm' }), ...sxPad({ x: 'md', y: 'xs' }) }}>
      <div style={{ ...sxRow({ align: 'center', gap: 'xs' }), flex: 'none' }}>
        <span style={{ fontFamily: FontFamily.gothicA1, fontSize: 13, fontWeight: 700 }}>In Inventory</span>
        <TotalsTag
          gross={ConversionUtils.convertWeight(info.totalGrossWeight)}
          net={ConversionUtils.convertWeight(info.totalNetWeight)}
          items={info.totalRecords}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <StockSearchField
          controller={searchController}
          focusNode={searchFocusNode}
          onChanged={onSearchChanged}
          onClear={clear}
        />
      </div>
    </div>
  );
}
