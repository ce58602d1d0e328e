/*
 * Lets the user choose a filter's dates, either with a preset button or by picking days in a
 * calendar dialog. Both routes call the model, which stores the dates and notifies; the components
 * then render again and derive the highlighted button from selectedDateEnum. Only whether the
 * dialog is open is kept locally, so the chosen dates live in the model and outlast the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { useState } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import type { ChangeNotifier } from '../../../platform/change_notifier';
import { ColorConstant } from '../../../theme/color_constant';
import { sizeUtils } from '../../../theme/size_utils';
import { sxRow, sxScaled } from '../../../theme/layout';
import { CustomDateRangePicker } from '../../../widgets/custom_date_range_picker';
import { dateEnumList, dateFilterLabel, DateFilterEnums } from '../model/dashboard_enums';
import type { PickedRange } from '../view_model/stock_filter_view_model';

/** What the date section needs of a filter model. */
export interface DateRangeModel extends ChangeNotifier {
  /**
   * Null highlights no button; DateFilterEnums.range highlights "Select Date Range".
   */
  readonly selectedDateEnum: DateFilterEnums | null;
  /**
   * Where the calendar starts when it opens. Its end may be null after a single tap.
   */
  readonly dateRangePicker: PickedRange;
  changeDateRange(preset: DateFilterEnums): void;
  /**
   * Takes two complete days for filtering and, separately, the raw pick for reopening the
   * calendar.
   */
  changeDateRangePicker(days: readonly [Date, Date], picked: PickedRange): void;
}

function PresetButton({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  // Two buttons are meant to share a row: a screen width of 408 gives (408 - 88) / 2 = 160 for
  // each, before sxScaled is applied.
  const screenWidth = sizeUtils.width;
  // Half of the screen less the gaps, scaled once more as a design-frame width.
  const width = (screenWidth - 88) / 2;
  return (
    <Button
      variant="contained"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...sxScaled({ width, height: 47 }),
        textTransform: 'none',
        boxShadow: 'none',
        backgroundColor: selected ? ColorConstant.green900.css : ColorConstant.grayBg.css,
        color: selected ? '#ffffff' : '#000000',
        '&:hover': { backgroundColor: selected ? ColorConstant.green900.css : ColorConstant.gray300.css },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Mounted only while open, so each opening builds a new picker from the model's current range. A
 * selection does not close it; that happens only through onClose.
 */
function CalendarDialog({ model, onClose }: { model: DateRangeModel; onClose: () => void }) {
  useChangeNotifier(model);
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderRadius: '10px', p: 0, m: 0, maxWidth: '100vw' } } }}
    >
      <div
        style={{
          width: '100vw',
          minHeight: '43dvh',
          background: `linear-gradient(to bottom, ${ColorConstant.gradient2.css}, ${ColorConstant.greenBgLight.css})`,
        }}
      >
        <CustomDateRangePicker
          initialSelection={model.dateRangePicker}
          onSelectionChanged={(picked) => {
            // While only one day is tapped the end is null, so that day is used as both first and
            // last. The untouched pick goes along as the second argument, so the model can still
            // tell a single tap from a finished range. Each change reaches the model at once, and
            // closing the dialog has nothing left to save.
            const end = picked.end ?? picked.start;
            model.changeDateRangePicker([picked.start, end], picked);
          }}
          onClose={onClose}
        />
      </div>
    </Dialog>
  );
}

/** The preset buttons and "Select Date Range" with its calendar. */
export function DateFilterRange({ model }: { readonly model: DateRangeModel }) {
  // Subscribing here keeps the highlight current even when the parent does not render again after
  // a date change.
  useChangeNotifier(model);
  const [calendarOpen, setCalendarOpen] = useState(false);
  return (
    <div style={{ ...sxRow({ wrap: true, gap: 20 }), rowGap: 20 }}>
      {dateEnumList.map((preset) => (
        <PresetButton
          key={preset}
          label={dateFilterLabel(preset) ?? ''}
          selected={model.selectedDateEnum === preset}
          onClick={() => model.changeDateRange(preset)}
        />
      ))}
      <PresetButton
        label="Select Date Range"
        selected={model.selectedDateEnum === DateFilterEnums.range}
        onClick={() => setCalendarOpen(true)}
      />
      {calendarOpen && <CalendarDialog model={model} onClose={() => setCalendarOpen(false)} />}
    </div>
  );
}
