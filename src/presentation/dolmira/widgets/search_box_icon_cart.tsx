// The cart tab's search control: a field that opens beside a search icon labelled "Search".
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import type { ChangeEvent } from 'react';
import { useProvided } from '../../../platform/navigator';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxRow, sxScaled, sxText } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import {
  CartItemSearchBloc,
  RestoreAfterSearchCartItem,
  SearchCartItem,
} from '../bloc/cart_item_search/cart_item_search_bloc';

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round' } as const;

function SearchIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6" {...stroke} />
      <path d="m15 15 5 5" {...stroke} />
    </SvgIcon>
  );
}

/** A cross in a ring, drawn as an outline. */
function CancelOutlinedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="m9 9 6 6m0-6-6 6" {...stroke} />
    </SvgIcon>
  );
}

export function SearchBoxIconCart() {
  const search = useProvided(CartItemSearchBloc);
  const size = useSizeUtils();
  const frame = { frame: 'tablet', size } as const;
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  // Built closed: a search the user cannot see must not keep hiding cart lines.
  useEffect(() => {
    search.add(new RestoreAfterSearchCartItem());
  }, [search]);

  const toggle = () => {
    if (open) {
      setText('');
      search.add(new RestoreAfterSearchCartItem());
    }
    setOpen(!open);
  };

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    search.add(next === '' ? new RestoreAfterSearchCartItem() : new SearchCartItem(next));
  };

  const cancel = () => {
    setText('');
    search.add(new RestoreAfterSearchCartItem());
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
              htmlInput: { 'aria-label': 'Search the cart' },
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
