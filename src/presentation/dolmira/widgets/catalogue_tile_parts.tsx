// Pieces both catalogue tiles draw: the picture with its full-screen view, the remarks box and
// the small round quantity buttons.

import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { LocalFile } from '../../../hooks/use_local_file';
import type { Navigator } from '../../../platform/navigator';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import type { FocusNode } from '../../../widgets/focus_node';
import { useRuledInput } from '../../../widgets/ruled_input';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { openFullScreenPicture } from './full_screen_widget';
import { useTapOutside } from './tap_outside';
import { darkText, primary } from './value_editor_style';

/** The square product picture: the local file (tap for full screen) or the placeholder. */
export function TilePicture({
  picture,
  navigator,
  style,
  surface,
}: {
  /**
   * Needs both a url and a file to count as present; with either one missing, the placeholder is
   * drawn.
   */
  picture: LocalFile;
  navigator: Navigator;
  style?: CSSProperties;
  /**
   * Background colour behind the picture; when it is left out, no background is set.
   */
  surface?: string;
}) {
  // The caller's style is spread last and can override any of these values. The cart row does so
  // with automatic width and full height, so there the square takes its size from the height
  // instead of the width.
  const frame: CSSProperties = {
    aspectRatio: '1 / 1',
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surface,
    ...style,
  };
  if (picture.url && picture.file) {
    // Held in a constant because the click handler runs later, and TypeScript does not carry the
    // check on picture.file into a callback.
    const file = picture.file;
    return (
      <ButtonBase
        aria-label="Show picture"
        onClick={() => void openFullScreenPicture(navigator, file)}
        style={frame}
      >
        <img
          src={picture.url}
          alt="Product picture"
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      </ButtonBase>
    );
  }
  // The placeholder uses the same frame, so the layout does not shift between the two cases, but
  // it is a plain element with nothing to tap.
  return (
    <div style={frame} data-picture="placeholder">
      <img
        src={assetUrl(imageNotFound)}
        alt="No picture"
        width={240}
        height={240}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}

/**
 * The controller and focus node belong to the caller, which can read or replace the text from
 * outside the box.
 */
export interface RemarksFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly readOnly: boolean;
  readonly maxRows: number;
  readonly fontSize: number;
  /** Called with the text as typed when the user taps outside the box. */
  readonly onTapOutside: (text: string) => void;
}

/** The multi-line remarks box, sentence-capitalised. */
export function RemarksField({
  controller,
  focusNode,
  readOnly,
  maxRows,
  fontSize,
  onTapOutside,
}: RemarksFieldProps) {
  // No rule is passed, so this box asks for no restriction on the text. The value, change handler
  // and composition handlers all come from this one hook and have to be wired to the same input.
  const input = useRuledInput({ controller, rule: null });
  const { inputRef } = input;
  // Runs after the input exists, so the ref is filled by then. The value returned by attach serves
  // as the cleanup, which ties the focus node to this input only while it is mounted.
  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);
  // The text is read from the controller at the moment of the tap, so the callback gets the latest
  // text and not the one from the last draw.
  useTapOutside(inputRef, () => onTapOutside(controller.text));
  return (
    <TextField
      fullWidth
      multiline
      maxRows={maxRows}
      size="small"
      label="Remarks"
      value={input.value}
      onChange={input.onChange}
      inputRef={inputRef}
      slotProps={{
        input: { readOnly, sx: { fontSize, py: '6px' } },
        inputLabel: { sx: { fontSize } },
        htmlInput: {
          autoCapitalize: 'sentences',
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
          style: { color: darkText },
        },
      }}
    />
  );
}

/**
 * Keyed by the button's kind, so a new kind needs an outline here as well as an accessible name in
 * RoundStepButton.
 */
const paths = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  remove: 'M19 13H5v-2h14v2z',
};

/** A small circular "add" or "remove" control. */
export function RoundStepButton({
  kind,
  onPress,
  hidden = false,
  size = 24,
}: {
  kind: 'add' | 'remove';
  onPress: () => void;
  /**
   * A hidden button keeps its place, so the controls beside it do not move when it comes and goes.
   */
  hidden?: boolean;
  /**
   * Diameter in pixels. The icon takes 0.7 of it, so the default 24 gives an icon of 16.8.
   */
  size?: number;
}) {
  return (
    <ButtonBase
      aria-label={kind === 'add' ? 'Add' : 'Remove'}
      onClick={() => {
        // The style hides the button from view, and this check also stops a click raised by code
        // from reaching onPress.
        if (!hidden) onPress();
      }}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: `1px solid ${primary}`,
        color: primary,
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      <SvgIcon sx={{ fontSize: size * 0.7 }}>
        <path d={paths[kind]} />
      </SvgIcon>
    </ButtonBase>
  );
}

/**
 * Takes its colour from the surrounding text, since only the size is set here.
 */
export function ReplayIcon({ size }: { size: number }) {
  return (
    <SvgIcon sx={{ fontSize: size }}>
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </SvgIcon>
  );
}

/**
 * A caption and its content on a common baseline. The caller's style is spread last and can
 * replace the layout; a font size set there reaches both parts, because neither sets one of its
 * own.
 */
export function Labelled({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, ...style }}>
      <span style={{ color: '#6b6b6b', fontSize: 'inherit' }}>{label}</span>
      <span style={{ color: darkText, fontWeight: 600 }}>{children}</span>
    </div>
  );
}
