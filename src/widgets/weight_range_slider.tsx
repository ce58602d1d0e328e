import Slider from '@mui/material/Slider';
import { ColorConstant } from '../theme/color_constant';

/** A range of numbers; a missing end counts as 0. */
export interface SliderRange {
  readonly start: number | null;
  readonly end: number | null;
}

export interface WeightRangeSliderProps {
  readonly min: number;
  readonly max: number;
  readonly values: SliderRange;
  readonly onChanged: (range: SliderRange) => void;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

const threeDecimals = (value: number) => value.toFixed(3);

/** Two thumbs from `min` to `max`; labels and tooltips at three decimals. */
export function WeightRangeSlider({ min, max, values, onChanged }: WeightRangeSliderProps) {
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  const shown = [clamp(values.start ?? 0.0, low, high), clamp(values.end ?? 0.0, low, high)];
  return (
    <Slider
      value={shown}
      min={low}
      max={high}
      step={(high - low) / 1000 || 0.001}
      marks={[
        { value: low, label: threeDecimals(low) },
        { value: high, label: threeDecimals(high) },
      ]}
      valueLabelDisplay="auto"
      valueLabelFormat={threeDecimals}
      getAriaValueText={threeDecimals}
      disableSwap
      onChange={(_, next) => {
        if (!Array.isArray(next)) return;
        onChanged({ start: next[0], end: next[1] });
      }}
      slotProps={{ input: { 'aria-label': 'Weight' } as never }}
      sx={{
        color: ColorConstant.green900.css,
        '& .MuiSlider-rail': { backgroundColor: ColorConstant.green300.css, opacity: 1 },
        '& .MuiSlider-markLabel': { fontSize: 11 },
        mx: 1,
        width: 'calc(100% - 16px)',
      }}
    />
  );
}
