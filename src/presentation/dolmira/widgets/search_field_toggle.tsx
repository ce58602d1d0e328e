// A search field that opens beside a search icon labelled "Search"; cancelling, closing or emptying
// it asks the owner to restore the unsearched list.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ChangeEvent } from 'react';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxRow, sxScaled, sxText } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';

/**
 * SvgIcon fills its shapes by default, so `fill: 'none'` is what keeps the circles as rings;
 * `currentColor` lets the stroke follow the icon's colour.
 */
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

export interface SearchFieldToggleProps {
  /** The field's accessible name. */
  fieldLabel: string;
  /** The icon button's accessible name, when it differs from its visible text. */
  buttonLabel?: string;
  /**
   * Receives the text exactly as typed, spaces included, and is never called with an empty string.
   */
  onSearch: (text: string) => void;
  onRestore: () => void;
  /** The search already shown: the field opens with it. */
  initialText?: string;
}

export function SearchFieldToggle({
  fieldLabel,
  buttonLabel,
  onSearch,
  onRestore,
  initialText = '',
}: SearchFieldToggleProps) {
  const size = useSizeUtils();
  const frame = { frame: 'tablet', size } as const;
  // Read on the first render only: 'R' starts open with that text, '' starts closed. A later
  // change of `initialText` neither opens the field nor replaces its text.
  const [open, setOpen] = useState(initialText !== '');
  const [text, setText] = useState(initialText);

  // Closing drops the text and restores the list, so the next opening starts empty. Opening calls
  // no callback, because nothing has been searched yet.
  const toggle = () => {
    if (open) {
      setText('');
      onRestore();
    }
    setOpen(!open);
  };

  // Runs on every edit, without delay. Typing 'R' and then a space calls `onSearch('R')` and
  // `onSearch('R ')`; deleting everything calls `onRestore()` instead, and the field stays open.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    if (next === '') onRestore();
    else onSearch(next);
  };

  // Reached only from the button inside the open field, so it sets `open` to false outright
  // instead of flipping it.
  const cancel = () => {
    setText('');
    onRestore();
    setOpen(false);
  };

  // The growing inner div is rendered even while the field is closed, so the icon button keeps its
  // place at the end of the row. `minWidth: 0` lets the field shrink in a narrow row.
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
              htmlInput: { 'aria-label': fieldLabel },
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
        aria-label={buttonLabel}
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
