// The catalogue's search control: a field that opens beside a search icon labelled "Search"; an
// emptied or closed field returns the list to the current filters.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ChangeEvent } from 'react';
import { useProvided } from '../../../platform/navigator';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxRow, sxScaled, sxText } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { FilterBloc, FilterCatalogue, SearchProductInFilterCatalogue } from '../bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../bloc/filter/peskora_product_filter_mode';

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' } as const;

function SearchIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6" {...stroke} />
      <path d="m15 15 5 5" {...stroke} />
    </SvgIcon>
  );
}

function CancelOutlinedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="m9 9 6 6m0-6-6 6" {...stroke} />
    </SvgIcon>
  );
}

/** A filter run with the current choices over all divisions. */
export function returnToFilters(): FilterCatalogue {
  return new FilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-');
}

export function SearchBoxIcon() {
  const filter = useProvided(FilterBloc);
  const size = useSizeUtils();
  const frame = { frame: 'tablet', size } as const;
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  const toggle = () => {
    if (open) {
      setText('');
      filter.add(returnToFilters());
    }
    setOpen(!open);
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    filter.add(next === '' ? returnToFilters() : new SearchProductInFilterCatalogue(next));
  };

  const cancel = () => {
    setText('');
    filter.add(returnToFilters());
    setOpen(false);
  };

  return (
    <div style={{ ...sxRow({ align: 'center', gap: 'sm', ...frame }), flex: 1, minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {open ? (
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={text}
            onChange={change}
            slotProps={{
              htmlInput: { 'aria-label': 'Search products' },
              input: {
                sx: {
                  ...sxText('bodyText3'),
                  borderRadius: '6px',
                  backgroundColor: ColorConstant.whiteA700.css,
                },
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Cancel search" edge="end" size="small" onClick={cancel}>
                      <CancelOutlinedIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        ) : null}
      </div>
      <button
        type="button"
        onClick={toggle}
        aria-expanded={open}
        aria-label="Search"
        style={{
          ...sxColumn({ align: 'center', ...frame }),
          border: 'none',
          background: 'none',
          padding: 0,
          cursor: 'pointer',
          color: ColorConstant.black900.css,
        }}
      >
        <SearchIcon sx={sxScaled({ square: 24 }, frame)} />
        <span style={sxText('bodyText3')}>Search</span>
      </button>
    </div>
  );
}
