/*
 * Wraps the shared decimal input with the look and the two-decimal setting of the size box. The
 * text and the focus belong to the caller, through the controller and focus node it passes in, so
 * this component holds no state of its own. Submitting and tapping outside both lead to the same
 * callback.
 */
import type { CSSProperties } from 'react';
import { DecimalNumberInputBox } from '../../../widgets/decimal_number_input_box';
import type { FocusNode } from '../../../widgets/focus_node';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { darkText, primary, useTabletScale } from './value_editor_style';

export interface SizeFieldProps {
  readonly readOnly?: boolean;
  readonly controller: TextEditingController;
  /** Called with the text when it is submitted and when the user taps outside the box. */
  readonly onChanged: (text: string) => void;
  readonly focusNode: FocusNode;
  /**
   * Spread last over the text style, so it can override the colour, font size and weight set here.
   */
  readonly style?: CSSProperties;
  /** Design points. */
  readonly width?: number;
}

/** The size box: a decimal number with two decimals, centred, thinly outlined. */
export function SizeField({
  readOnly = false,
  controller,
  onChanged,
  focusNode,
  style,
  width = 75,
}: SizeFieldProps) {
  const s = useTabletScale();
  // The radius scales with the tablet size, but the line stays 1 wide, or 1.5 when focused.
  const border = { color: primary, width: 1, radius: s(4) };
  return (
    <div role="group" aria-label="Size" style={{ width: s(width), flex: 'none' }}>
      <DecimalNumberInputBox
        decimalPlaces={2}
        readOnly={readOnly}
        controller={controller}
        focusNode={focusNode}
        textAlign="center"
        onSubmitted={onChanged}
        onTapOutside={onChanged}
        style={{ color: darkText, fontSize: s(14), fontWeight: 500, ...style }}
        decoration={{
          isDense: true,
          border,
          focusedBorder: { ...border, width: 1.5 },
          contentPadding: { left: s(5), top: s(5), right: s(5), bottom: s(5) },
        }}
      />
    </div>
  );
}
