/*
 * Draws the bar that summarises an applied filter: a way to open the filter, the number of chips,
 * the chips themselves and a clear button. The two headers share the chip row and the close icon
 * but differ in who supplies the filter button and in whether clearing is possible with no chips.
 * Neither holds state; the count comes from the chips passed in, and clicks go straight to the
 * callbacks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxRow } from '../../../theme/layout';
import type { FilteredArrayItem } from '../model/filter_array';
import { FilterItemText2 } from './filter_item';

/**
 * The stroke uses currentColor, so the red is set once through the icon's color style.
 */
export function RedCloseIcon() {
  return (
    <SvgIcon sx={{ color: '#d32f2f' }}>
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

export function FilterIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18, color: ColorConstant.green900.css }}>
      <path
        d="M4 5h16l-6 7v6l-4 2v-8z"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/**
 * The filter type is the React key, so the list must hold at most one chip of each type. A
 * minWidth of 0 lets this flex item shrink below its content width, so the chips wrap instead of
 * pushing the clear button out.
 */
function Chips({ chips }: { readonly chips: readonly FilteredArrayItem[] }) {
  return (
    <div style={{ ...sxRow({ wrap: true, gap: 'xs' }), flex: 1, minWidth: 0 }}>
      {chips.map((chip) => (
        <FilterItemText2 key={chip.filterType} item={chip} />
      ))}
    </div>
  );
}

export interface CommonFilterHeaderProps {
  readonly onClear: () => void;
  readonly chips: readonly FilteredArrayItem[];
  readonly filterButton: ReactNode;
}

/** The caller's filter button, the count of applied chips, the chips and a clear button. */
export function CommonFilterHeader({ onClear, chips, filterButton }: CommonFilterHeaderProps) {
  // The clear button stays enabled at a count of 0, so onClear must cope with having nothing to
  // clear.
  return (
    <div style={sxRow({ align: 'center', gap: 'xs' })}>
      {filterButton}
      <span
        style={{ fontFamily: FontFamily.gothicA1, fontSize: 12, whiteSpace: 'nowrap' }}
      >{`Filter Applied (${chips.length})`}</span>
      <Chips chips={chips} />
      <IconButton aria-label="Clear filter" onClick={onClear}>
        <RedCloseIcon />
      </IconButton>
    </div>
  );
}

export interface FilterAppliedClearProps {
  readonly onClear: () => void;
  readonly chips: readonly FilteredArrayItem[];
  readonly onFilter: () => void;
}

/** The filter icon with the count of applied chips, the chips and a clear icon (only with chips). */
export function FilterAppliedClear({ onClear, chips, onFilter }: FilterAppliedClearProps) {
  // Here the icon and count together form the filter button, and clearing is disabled while the
  // chip list is empty.
  return (
    <div style={sxRow({ align: 'center', gap: 'xs' })}>
      <ButtonBase
        aria-label="Filter"
        onClick={onFilter}
        sx={{
          border: `1px solid ${ColorConstant.green300.css}`,
          background: ColorConstant.greenBgLight.css,
          borderRadius: '6px',
          p: 0.5,
          gap: 0.5,
        }}
      >
        <FilterIcon />
        <span
          style={{ fontFamily: FontFamily.gothicA1, fontSize: 11 }}
        >{`Filter Applied (${chips.length})`}</span>
      </ButtonBase>
      <Chips chips={chips} />
      <IconButton aria-label="Clear filter" onClick={onClear} disabled={chips.length === 0}>
        <RedCloseIcon />
      </IconButton>
    </div>
  );
}
