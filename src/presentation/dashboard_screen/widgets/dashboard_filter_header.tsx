/*
 * Draws one row: a box with the filter button and the number of applied filters, then a chip for
 * each filter, then the clear button. The list and both actions come from the caller, so the row
 * changes only when new props arrive; tapping clear does not by itself remove a chip.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { FilteredArrayItem } from '../../dashboard_filter_screen/model/filter_array';
import { FilterIcon, RedCloseIcon } from '../../dashboard_filter_screen/widgets/filter_headers';
import { FilterItemText2 } from '../../dashboard_filter_screen/widgets/filter_item';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxRow } from '../../../theme/layout';

export interface DashboardFilterHeaderProps {
  /**
   * Each filterType may occur once, because it is the chip's React key. The count shown is the
   * length of this list.
   */
  readonly appliedFilters: readonly FilteredArrayItem[];
  readonly onFilterTap: () => void;
  /**
   * Also reachable with no filter applied, as the button is neither hidden nor disabled at a count
   * of 0.
   */
  readonly onClear: () => void;
}

/** The filter button with the applied count, the applied chips and the clear button. */
export function DashboardFilterHeader({ appliedFilters, onFilterTap, onClear }: DashboardFilterHeaderProps) {
  // The chip area takes the remaining width and wraps, while the filter box keeps its size.
  return (
    <div data-testid="dashboard-filter-header" style={sxRow({ align: 'center', gap: 'xs' })}>
      <div
        style={{
          ...sxRow({ align: 'center', gap: 'xxs' }),
          border: `1px solid ${ColorConstant.green300.css}`,
          background: ColorConstant.greenBgLight.css,
          borderRadius: 6,
          padding: '2px 6px 2px 2px',
          flexShrink: 0,
        }}
      >
        <ButtonBase aria-label="Open filter" onClick={onFilterTap} sx={{ borderRadius: '4px', p: 0.5 }}>
          <FilterIcon />
        </ButtonBase>
        <span style={{ fontFamily: FontFamily.gothicA1, fontSize: 11, whiteSpace: 'nowrap' }}>
          {`Filter Applied (${appliedFilters.length})`}
        </span>
      </div>
      <div data-testid="applied-chips" style={{ ...sxRow({ wrap: true, gap: 'xs' }), flex: 1, minWidth: 0 }}>
        {appliedFilters.map((chip) => (
          <FilterItemText2 key={chip.filterType} item={chip} />
        ))}
      </div>
      <IconButton aria-label="Clear filter" onClick={onClear}>
        <RedCloseIcon />
      </IconButton>
    </div>
  );
}
