/*
 * Draws a centred numeric input whose text lives in the caller's controller, while the component
 * itself keeps only whether the limit note is open. Each edit goes through a rule that returns the
 * text to keep and sets or clears that note in the same step. Enter and a tap outside both hand
 * the trimmed controller text to the caller.
 */
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState } from 'react';
import type { FocusNode } from '../../../widgets/focus_node';
import { handleActionKey, useRuledInput } from '../../../widgets/ruled_input';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { MAX_QUANTITY, quantityInputRule } from '../utils/value_input_rules';
import { darkText, useTabletScale } from './value_editor_style';
import { useTapOutside } from './tap_outside';

export interface QuantityTextFieldProps {
  readonly readOnly?: boolean;
  readonly controller: TextEditingController;
  /** Called with the trimmed text on submit and when the user taps outside the box. */
  readonly onSubmitted: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly focusNode: FocusNode;
}

export const quantityLimitMessage = `At most ${MAX_QUANTITY} pieces`;

/** A quantity of 1 to 999, digits only (a larger one is refused with a note); read-only draws the text invisible. */
export function QuantityTextField({
  readOnly = false,
  controller,
  onSubmitted,
  onChanged,
  focusNode,
}: QuantityTextFieldProps) {
  const s = useTabletScale();
  const [overLimit, setOverLimit] = useState(false);
  // The empty dependency list keeps one rule function across renders, as it uses nothing from the
  // props.
  const rule = useCallback((oldText: string, newText: string) => {
    const kept = quantityInputRule(oldText, newText);
    // Unchanged text alone does not prove the limit was hit, since a refused letter leaves it
    // unchanged too. From 100, typing 0 gives 1000 and opens the note; typing a gives 100a, whose
    // digits are still 100, so it stays closed.
    setOverLimit(kept === oldText && Number(newText.replace(/\D/g, '')) > MAX_QUANTITY);
    return kept;
  }, []);
  const input = useRuledInput({
    controller,
    rule,
    onChanged: onChanged ? (text) => onChanged(text.trim()) : undefined,
  });
  const { inputRef } = input;
  // The input exists only after the first commit, so attaching waits for an effect; whatever
  // attach returns becomes the effect's cleanup.
  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);
  // Leaving the box is no edit, so the rule does not run and the note has to be closed here.
  useTapOutside(inputRef, () => {
    setOverLimit(false);
    onSubmitted(controller.text.trim());
  });
  return (
    <Tooltip open={overLimit} title={quantityLimitMessage} arrow placement="top" disableHoverListener>
      <TextField
        fullWidth
        variant="standard"
        size="small"
        value={input.value}
        onChange={input.onChange}
        onKeyDown={(event) => handleActionKey(event, 'done', () => onSubmitted(controller.text.trim()))}
        inputRef={inputRef}
        slotProps={{
          input: { readOnly, disableUnderline: true },
          htmlInput: {
            'aria-label': 'Quantity',
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
            inputMode: 'numeric',
            enterKeyHint: 'done',
            style: {
              textAlign: 'center',
              fontSize: s(14),
              color: readOnly ? 'transparent' : darkText,
              padding: `${s(4)}px 0`,
            },
          },
        }}
      />
    </Tooltip>
  );
}
