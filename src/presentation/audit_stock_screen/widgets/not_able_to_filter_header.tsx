/*
 * Draws the filter button, the search box and the chips of the applied filters, all fed by the
 * model. Typing changes the model's search controller; a listener on it waits for a pause and then
 * calls applyFilter, while the clear icon calls it directly. The delay is kept under a shared tag
 * outside the component, so the header has to cancel it when it goes. The count and the chips come
 * from one read of the applied filters in each render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { navigator as appNavigator } from '../../../platform/navigator';
import { AppRoutes } from '../../../routes/route_names';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxRow } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import { CustomTextFormField } from '../../../widgets/custom_text_form_field';
import { RedCloseIcon } from '../../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../../dashboard_filter_screen/widgets/filter_item';
import type { AuditViewModel } from '../view_model/audit_view_model';
import { ClearChipsIcon, FunnelIcon } from './audit_icons';

/**
 * The wait starts again with each change that leaves some text: typing at 0 and 300 ms runs the
 * filter once, at 800 ms.
 */
const searchDelayMs = 500;

/** The filter box, the exact search and the applied chips of the not-able-to-scan list. */
export function NotAbleToFilterHeader({ model }: { readonly model: AuditViewModel }) {
  useChangeNotifier(model);
  const size = useSizeUtils();
  // The controller belongs to the model, not to this component, so the text does not depend on the
  // header staying mounted.
  const search = model.searchController;

  useEffect(() => {
    const onChange = () => {
      // An empty text starts no search. The clear icon therefore has to call applyFilter itself.
      if (search.text !== '') debounce(DebounceTags.search, searchDelayMs, () => model.applyFilter());
    };
    search.addListener(onChange);
    // Removal needs the very function that was added, which is why onChange is a constant of this
    // effect. Cancelling as well drops a search still waiting, so it cannot reach the model after
    // the header is gone. The same cleanup runs when the model or its controller is replaced.
    return () => {
      search.removeListener(onChange);
      cancelDebounce(DebounceTags.search);
    };
  }, [model, search]);

  // Each chip is keyed by its filterType, so the list should hold one entry per type.
  const applied = model.getAppliedFilter();
  return (
    <div style={sxColumn({ gap: 'sm' })}>
      <div style={sxRow({ justify: 'space-between', align: 'center', gap: 'sm' })}>
        <div style={sxRow({ align: 'center', gap: 'xs' })}>
          <ButtonBase
            aria-label="Filter"
            onClick={() => void appNavigator.push(AppRoutes.notAbleScanAudit)}
            sx={{
              p: '6px',
              borderRadius: '8px',
              border: `1px solid ${ColorConstant.green900.css}`,
              backgroundColor: ColorConstant.greenBgLight.css,
            }}
          >
            <FunnelIcon side={25} />
          </ButtonBase>
          <span
            data-applied-count=""
            style={{
              width: 30,
              textAlign: 'center',
              fontFamily: FontFamily.gothicA1,
              fontSize: 8,
              color: '#000000',
            }}
          >
            Filter Applied ({applied.length})
          </span>
        </div>
        <div style={{ width: size.width / 2 }}>
          <CustomTextFormField
            controller={search}
            hintText="Search"
            suffix={
              <IconButton
                aria-label="Clear search"
                size="small"
                onClick={() => {
                  // The text is emptied first, so that applyFilter runs with the search already
                  // cleared. The listener ignores empty text, so without the call below the list
                  // would keep its old result.
                  search.clear();
                  model.applyFilter();
                }}
              >
                <RedCloseIcon />
              </IconButton>
            }
          />
        </div>
      </div>
      <div style={sxRow({ align: 'center', gap: 'sm' })}>
        <div
          aria-label="Applied filters"
          style={{ ...sxRow({ wrap: true, gap: 10 }), rowGap: 10, flex: 1, minWidth: 0, minHeight: 20 }}
        >
          {applied.map((chip) => (
            <FilterItemText2 key={chip.filterType} item={chip} />
          ))}
        </div>
        <ButtonBase aria-label="Clear filters" onClick={() => model.clearAll()} sx={{ borderRadius: '4px' }}>
          <ClearChipsIcon width={30} height={20} />
        </ButtonBase>
      </div>
    </div>
  );
}
