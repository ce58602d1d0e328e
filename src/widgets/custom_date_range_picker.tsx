/*
 * Wraps DayPicker in range mode but works out the range itself from the tapped day, ignoring the
 * one the library proposes. The current range is held in state, and each tap both updates it and
 * reports it to the parent. Closing is left to the parent.
 */
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import type { DateRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { ColorConstant } from '../theme/color_constant';
import { sxScaled } from '../theme/layout';

/** The days picked; the end is absent while only one day is tapped. */
export interface PickedDays {
  readonly start: Date;
  readonly end: Date | null;
}

export interface CustomDateRangePickerProps {
  readonly initialSelection: PickedDays;
  readonly onSelectionChanged: (picked: PickedDays) => void;
  readonly onClose: () => void;
}

/**
 * Months count from 0, so these are 1 January 1900 and 31 December 2100.
 */
const firstMonth = new Date(1900, 0, 1);
const lastMonth = new Date(2100, 11, 31);

/** A month calendar picking a range of days, with "Close" under it. */
export function CustomDateRangePicker({
  initialSelection,
  onSelectionChanged,
  onClose,
}: CustomDateRangePickerProps) {
  // The initial selection is read on the first render only; later changes to that prop do not move
  // the marked range.
  const [selected, setSelected] = useState<DateRange | undefined>({
    from: initialSelection.start,
    to: initialSelection.end ?? undefined,
  });
  // The calendar opens on today's month, even when the initial selection lies in another one.
  // Keeping the date in state holds it steady across renders.
  const [month] = useState(() => new Date());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <DayPicker
        mode="range"
        selected={selected}
        defaultMonth={month}
        startMonth={firstMonth}
        endMonth={lastMonth}
        onSelect={(_, day) => {
          // A tap after a whole range starts a new one; the next tap ends it.
          const from = selected?.from;
          // With nothing or a full range selected, a tap on the 15th gives 15 with no end. A tap
          // on the 10th is then earlier, so the two swap to 10 to 15. A second tap on the 15th
          // would give a one-day range.
          const next: DateRange =
            !from || selected?.to
              ? { from: day, to: undefined }
              : day < from
                ? { from: day, to: from }
                : { from, to: day };
          setSelected(next);
          // Each branch above sets `from`, so the assertion holds.
          onSelectionChanged({ start: next.from!, end: next.to ?? null });
        }}
        style={
          {
            '--rdp-accent-color': ColorConstant.green900.css,
            '--rdp-accent-background-color': ColorConstant.greenBgLight.css,
            '--rdp-range_middle-background-color': ColorConstant.greenBgLight.css,
            '--rdp-day-height': '40px',
            '--rdp-day-width': '40px',
            '--rdp-day_button-height': '38px',
            '--rdp-day_button-width': '38px',
          } as CSSProperties
        }
      />
      <Button
        variant="contained"
        onClick={onClose}
        sx={{ ...sxScaled({ width: 100, height: 47 }), backgroundColor: ColorConstant.green900.css, mb: 1 }}
      >
        Close
      </Button>
    </div>
  );
}
