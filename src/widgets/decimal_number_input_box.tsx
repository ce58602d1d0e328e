/*
 * Draws an amount field on Material UI's `TextField`, with `useRuledInput` holding the typed text
 * to the decimal rule and writing it to the controller. The controller, focus node, rule and
 * ownership flag are fixed at creation, while the callbacks, decoration and styles follow the
 * current props. Submitting and tapping outside both report the controller's text at that moment,
 * not a value captured by a render. On unmount the controller and focus node are disposed only if
 * the box was told it owns them.
 */
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { decimalInputRule } from './decimal_rule';
import { FocusNode } from './focus_node';
import { decorationParts } from './input_decoration';
import type { InputDecoration } from './input_decoration';
import { handleActionKey, useRuledInput } from './ruled_input';
import { TextEditingController } from './text_editing_controller';

export interface DecimalNumberInputBoxProps {
  /**
   * Passing a different controller later has no effect; give the box a new React `key` to make it
   * take another one.
   */
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  /** Decimals kept; typing more moves the point. */
  readonly decimalPlaces?: number;
  readonly readOnly?: boolean;
  /** The box disposes `controller` and its focus node when it goes away. */
  readonly ownsController?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** Called with the text after a tap outside the focused box, changed or not. */
  readonly onTapOutside?: (text: string) => void;
  readonly textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  readonly style?: CSSProperties;
  readonly decoration?: InputDecoration;
}

/** A one-line box for an amount: digits and one point, at most `decimalPlaces` decimals. */
export function DecimalNumberInputBox(props: DecimalNumberInputBoxProps) {
  const {
    decimalPlaces = 2,
    readOnly = false,
    onChanged,
    onSubmitted,
    onTapOutside,
    textAlign,
    style,
  } = props;
  // Both are taken once, when the box is created.
  const [controller] = useState(() => props.controller ?? new TextEditingController());
  const [focusNode] = useState(() => props.focusNode ?? new FocusNode());
  // Built once as well, so a later change of `decimalPlaces` does not reach a box that is already
  // mounted.
  const [rule] = useState(() => decimalInputRule(decimalPlaces));
  const [ownsController] = useState(() => props.ownsController === true);
  // When the rule rewrites the text, as from "1.234" to "12.34", the caret goes to the end so that
  // typing can carry on from there.
  const input = useRuledInput({ controller, rule, onChanged, reshapedCaret: 'end' });
  const { inputRef } = input;

  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);

  useEffect(
    () => () => {
      // None of the dependencies change after creation, so this cleanup runs when the box goes
      // away and not between renders.
      if (!ownsController) return;
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode, ownsController],
  );

  // A tap anywhere else takes the focus away and reports the text.
  const tapOutside = useLatest(onTapOutside);
  useEffect(() => {
    const element = inputRef.current;
    if (!element) return undefined;
    const document = element.ownerDocument;
    const onPointerDown = (event: PointerEvent) => {
      // Without this check, every press anywhere on the page would report the text, even when the
      // box is not being edited.
      if (document.activeElement !== element) return;
      const root = element.closest('.MuiFormControl-root') ?? element;
      // Presses on the label, adornments or helper text fall within the form control's root and
      // count as inside.
      if (event.target instanceof Node && root.contains(event.target)) return;
      element.blur();
      tapOutside.current?.(controller.text);
    };
    // Listening in the capture phase lets the box see the press even if an element below stops its
    // propagation. Removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [controller, inputRef, tapOutside]);

  const parts = decorationParts(props.decoration);
  return (
    <TextField
      fullWidth
      variant="outlined"
      size={parts.size}
      label={parts.label}
      placeholder={parts.placeholder}
      error={parts.error}
      helperText={parts.helperText}
      value={input.value}
      onChange={input.onChange}
      onKeyDown={(event) => handleActionKey(event, 'done', () => onSubmitted?.(controller.text))}
      inputRef={inputRef}
      sx={parts.sx}
      slotProps={{
        input: { readOnly, startAdornment: parts.startAdornment, endAdornment: parts.endAdornment },
        htmlInput: {
          onCompositionStart: input.onCompositionStart,
          onCompositionEnd: input.onCompositionEnd,
          inputMode: 'decimal',
          enterKeyHint: 'done',
          style: { ...style, textAlign: textAlign ?? 'start' },
        },
      }}
    />
  );
}

/**
 * Hands a long-lived listener the newest value through a stable ref, so a new callback on each
 * render does not force the listener to be registered again.
 */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
