/*
 * Turns a decoration object into the props and `sx` styles of an MUI text field, so callers
 * describe a look without knowing MUI's class names. The outline settings become nested selectors
 * under the input root, one for each state they cover, while padding and hint style go to the
 * inner input element. Throughout, an unset border leaves the theme's outline alone and a null one
 * removes it, so the two must not be merged. Nothing here keeps state: the result depends on the
 * two arguments alone.
 */
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from '../theme/size_utils';
import { edgeInsetsCss } from '../theme/size_utils';

/** One outline of a field. */
export interface InputBorderSide {
  readonly color: string;
  readonly width?: number;
  /** A CSS length or pixels. */
  readonly radius?: string | number;
}

/** The look of a text field: texts around the input, fill and outline. */
export interface InputDecoration {
  readonly hintText?: string | null;
  readonly labelText?: string | null;
  readonly prefixText?: string | null;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly errorText?: string | null;
  /** Lines of the error text before it is cut. */
  readonly errorMaxLines?: number;
  readonly isDense?: boolean;
  readonly filled?: boolean;
  readonly fillColor?: string;
  /** The outline in every state; null draws none, unset keeps the theme's. */
  readonly border?: InputBorderSide | null;
  /** The outline while focused, when it differs from `border`. */
  readonly focusedBorder?: InputBorderSide | null;
  readonly contentPadding?: EdgeInsets;
  readonly hintStyle?: CSSProperties;
}

const outline = '& .MuiOutlinedInput-notchedOutline';

/**
 * Leaves the radius out, because the corners are set on the input root instead. `{ color: 'red' }`
 * gives a red line one pixel wide.
 */
function borderStyle(side: InputBorderSide | null): Record<string, unknown> {
  if (side === null) return { border: 'none' };
  return { borderColor: side.color, borderWidth: side.width ?? 1 };
}

/**
 * Gives undefined for a null side as well as an unset one, so the caller's `??` can move on to the
 * next border.
 */
function radiusOf(side: InputBorderSide | null | undefined): string | number | undefined {
  return side?.radius;
}

/** The MUI text field parts of a decoration: pass each to the `TextField`. */
export function decorationParts(decoration: InputDecoration = {}, errorText?: string | null) {
  // `??` skips null and undefined but not an empty string, so passing `''` hides the decoration's
  // own error text.
  const error = errorText ?? decoration.errorText ?? null;
  const radius = radiusOf(decoration.border) ?? radiusOf(decoration.focusedBorder);
  const root: Record<string, unknown> = {};
  if (decoration.filled && decoration.fillColor) root.backgroundColor = decoration.fillColor;
  if (radius !== undefined) root.borderRadius = radius;
  // Tests for undefined, not for a falsy value, since null must still get through and write
  // `border: none`.
  if (decoration.border !== undefined) {
    root[`&:not(.Mui-error) .MuiOutlinedInput-notchedOutline`] = borderStyle(decoration.border);
    root['&.Mui-disabled .MuiOutlinedInput-notchedOutline'] = borderStyle(decoration.border);
    // MUI changes the outline colour on hover, so the border is repeated here to hold its look
    // under the pointer. Fields in error are left out and keep the theme's error colour.
    root[`&:hover:not(.Mui-error) .MuiOutlinedInput-notchedOutline`] = borderStyle(decoration.border);
  }
  // A null `focusedBorder` means no outline while focused. Writing `??` here would wrongly fall
  // back to `border`.
  const focused = decoration.focusedBorder !== undefined ? decoration.focusedBorder : decoration.border;
  if (focused !== undefined) {
    root[`&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline`] = borderStyle(focused);
  }
  // With no state in its selector, this also removes the outline of a field in error, which the
  // `:not(.Mui-error)` rules above pass over.
  if (decoration.border === null && focused === null) root[outline] = { border: 'none' };
  const input: Record<string, unknown> = {};
  if (decoration.contentPadding) input.padding = edgeInsetsCss(decoration.contentPadding);
  // MUI dims placeholders, so full opacity is forced to show the hint in its true colour. It comes
  // after the spread and therefore wins over an opacity in `hintStyle`.
  if (decoration.hintStyle) input['&::placeholder'] = { ...decoration.hintStyle, opacity: 1 };

  // Zero counts as unset and leaves the text uncut. The line clamp works only together with the
  // box display, the vertical orientation and the hidden overflow.
  const maxLines = decoration.errorMaxLines;
  const sx: SxProps<Theme> = {
    '& .MuiOutlinedInput-root': root,
    '& .MuiInputBase-input': input,
    ...(maxLines
      ? {
          '& .MuiFormHelperText-root': {
            display: '-webkit-box',
            WebkitLineClamp: String(maxLines),
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        }
      : {}),
  };

  const prefix =
    decoration.prefixIcon || decoration.prefixText ? (
      <InputAdornment position="start">
        {decoration.prefixIcon}
        {decoration.prefixText}
      </InputAdornment>
    ) : undefined;
  const suffix = decoration.suffixIcon ? (
    <InputAdornment position="end">{decoration.suffixIcon}</InputAdornment>
  ) : undefined;

  // An empty error string neither marks the field nor passes a helper text, so `''` behaves like
  // no error at all.
  return {
    placeholder: decoration.hintText ?? undefined,
    label: decoration.labelText ?? undefined,
    error: error !== null && error !== '',
    helperText: error || undefined,
    size: decoration.isDense ? ('small' as const) : ('medium' as const),
    startAdornment: prefix,
    endAdornment: suffix,
    sx,
  };
}
