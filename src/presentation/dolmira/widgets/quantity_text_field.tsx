import TextField from '@mui/material/TextField';
import { useEffect } from 'react';
import type { FocusNode } from '../../../widgets/focus_node';
import { handleActionKey, useRuledInput } from '../../../widgets/ruled_input';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { quantityInputRule } from '../utils/value_input_rules';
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

/** A quantity of 1 to 999, digits only; read-only draws the text invisible. */
export function QuantityTextField({
  readOnly = false,
  controller,
  onSubmitted,
  onChanged,
  focusNode,
}: QuantityTextFieldProps) {
  const s = useTabletScale();
  const input = useRuledInput({
    controller,
    rule: quantityInputRule,
    onChanged: onChanged ? (text) => onChanged(text.trim()) : undefined,
  });
  const { inputRef } = input;
  useEffect(() => focusNode.attach(inputRef.current), [focusNode, inputRef]);
  useTapOutside(inputRef, () => onSubmitted(controller.text.trim()));
  return (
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
  );
}
