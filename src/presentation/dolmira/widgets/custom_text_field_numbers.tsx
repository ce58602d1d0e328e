/*
 * Renders a captioned number box whose text lives in a controller owned by the caller. Each edit
 * passes through a rule that strips unwanted characters, and the caller reads the result from the
 * controller, as there is no change callback. Sizes follow the tablet scale, with lower limits
 * that keep the box usable on small screens.
 */
import TextField from '@mui/material/TextField';
import type { CSSProperties } from 'react';
import { ColorConstant } from '../../../theme/color_constant';
import { useRuledInput } from '../../../widgets/ruled_input';
import type { InputBorderSide } from '../../../widgets/input_decoration';
import type { TextEditingController } from '../../../widgets/text_editing_controller';
import { useTabletScale } from './value_editor_style';

export interface CustomTextFieldNumbersProps {
  readonly label: string;
  readonly labelStyle?: CSSProperties;
  /**
   * Used for the resting, hovered and focused outline alike, so MUI's own hover and focus colours
   * do not show.
   */
  readonly border: InputBorderSide;
  readonly controller: TextEditingController;
}

/**
 * Characters are filtered but the number is not checked: "-12a.5" becomes "12.5", while "1.2.3"
 * and an empty text pass as they are. Whoever reads the controller has to cope with those.
 */
const numbersOnly = (_old: string, next: string) => next.replace(/[^0-9.]/g, '');

function outline(side: InputBorderSide) {
  // Only a missing width falls back to 1; a width of 0 is kept.
  return { borderColor: side.color, borderWidth: side.width ?? 1 };
}

/** A caption over a one-line box that keeps digits and "."; its owner reads the controller. */
export function CustomTextFieldNumbers({
  label,
  labelStyle,
  border,
  controller,
}: CustomTextFieldNumbersProps) {
  const s = useTabletScale();
  const input = useRuledInput({ controller, rule: numbersOnly });
  // The layout hangs on the exact caption "To": that box aligns its caption to the right and has
  // its padding on the left, mirroring the others. Changing the caption's text changes the layout
  // too.
  const isTo = label === 'To';
  const errorSide = { color: '#d32f2f', radius: 5 };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: isTo ? 'flex-end' : 'flex-start',
        paddingLeft: isTo ? s(8) : 0,
        paddingRight: isTo ? 0 : s(8),
        minWidth: 0,
      }}
    >
      {/* The tablet's scale would make the caption unreadable on a phone: never below 12 px. */}
      <span style={{ fontSize: Math.max(s(12), 12), ...labelStyle }}>{label}</span>
      <TextField
        fullWidth
        size="small"
        value={input.value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: border.radius,
            '& .MuiOutlinedInput-notchedOutline': outline(border),
            '&:hover .MuiOutlinedInput-notchedOutline': outline(border),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(border),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { ...outline(errorSide), borderRadius: 5 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: ColorConstant.grayPoppin.css },
          },
          '& .MuiInputBase-input': { padding: `${Math.max(s(8), 8)}px` },
        }}
        slotProps={{
          htmlInput: {
            'aria-label': label,
            onCompositionStart: input.onCompositionStart,
            onCompositionEnd: input.onCompositionEnd,
            inputMode: 'decimal',
          },
        }}
      />
    </div>
  );
}
