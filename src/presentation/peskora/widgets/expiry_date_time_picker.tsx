// Asks for a day, then a time, through the device's own date and time pickers (the inputs open them).
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import {
  activationBounds,
  dateInputValue,
  expiryFrom,
  pickedDay,
  timeInputValue,
} from '../utils/peskora_links_rules';

/**
 * The dialog that is open and its unsaved input. The time step carries the day accepted by the
 * date step, so the two can be joined at the end.
 */
type Step =
  | { readonly kind: 'date'; readonly bounds: { min: string; max: string }; readonly value: string }
  | { readonly kind: 'time'; readonly day: string; readonly value: string };

const blue = cssColor(PeskoraColors.lightBlueTextColor);
/**
 * `as const` keeps values such as 'border-box' as literal types, which the style prop requires.
 */
const inputStyle = {
  width: '100%',
  boxSizing: 'border-box',
  padding: '10px 12px',
  fontSize: 16,
  border: `1px solid ${cssColor(PeskoraColors.lightBlueContainerBorderColor)}`,
  borderRadius: 8,
  background: cssColor(PeskoraColors.lightBlueContainerBackgroundColor),
  color: cssColor(PeskoraColors.darkBlueTextColor),
} as const;

export interface ExpiryPicker {
  /** The dialogs; render it once. */
  readonly dialog: ReactNode;
  /** Resolves with the picked local date-time, or null when either picker was cancelled. */
  readonly pick: (now?: Date) => Promise<Date | null>;
}

/** One step's dialog: its title, its input, Cancel and OK (disabled without `onOk`). */
function PickerDialog({
  id,
  title,
  onCancel,
  onOk,
  children,
}: {
  id: string;
  title: string;
  onCancel: () => void;
  onOk: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <Dialog open onClose={onCancel} aria-labelledby={id}>
      <DialogTitle id={id} sx={{ color: blue }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: blue }}>
          Cancel
        </Button>
        <Button disabled={onOk === null} onClick={() => onOk?.()} sx={{ color: blue }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Turns two dialogs into one promise. `pick` opens the date step and keeps the promise's resolve
 * function; OK on the date moves to the time step, and OK there or Cancel on either calls
 * `finish`, which closes the dialog and settles the promise. The caller must render `dialog`, or
 * the promise stays pending with nothing to press.
 */
export function useExpiryPicker(): ExpiryPicker {
  const [step, setStep] = useState<Step | null>(null);
  // The resolve function of the pending pick, null when nobody waits. A ref, so the stable
  // callbacks below see the latest one and changing it causes no render.
  const resolver = useRef<((value: Date | null) => void) | null>(null);
  // The moment given to `pick`, kept because the time input is filled from it only after the date
  // step.
  const now = useRef(new Date());

  // Forgetting the resolver after use makes a second call harmless, such as the unmount cleanup
  // after a completed pick.
  const finish = useCallback((value: Date | null) => {
    setStep(null);
    resolver.current?.(value);
    resolver.current = null;
  }, []);
  // Leaving the screen in the middle of a pick counts as cancelling, so the awaiting caller is not
  // left hanging.
  useEffect(() => () => finish(null), [finish]);

  const pick = useCallback((at: Date = new Date()) => {
    // A second pick while one is open answers the first with null; its resolver is about to be
    // overwritten and could not be reached afterwards.
    resolver.current?.(null);
    now.current = at;
    // The bounds are worked out once per pick and stay fixed while the date is edited.
    setStep({ kind: 'date', bounds: activationBounds(at), value: dateInputValue(at) });
    return new Promise<Date | null>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  let dialog: ReactNode = null;
  if (step?.kind === 'date') {
    // The min and max attributes do not stop a typed date outside the range, so the value is
    // checked here too; null keeps OK disabled.
    const day = pickedDay(step.value, step.bounds);
    dialog = (
      <PickerDialog
        id="expiry-date-title"
        title="Select expiry date"
        onCancel={() => finish(null)}
        onOk={day === null ? null : () => setStep({ kind: 'time', day, value: timeInputValue(now.current) })}
      >
        <input
          type="date"
          aria-label="Expiry date"
          min={step.bounds.min}
          max={step.bounds.max}
          value={step.value}
          onChange={(event) => setStep({ ...step, value: event.target.value })}
          style={inputStyle}
        />
      </PickerDialog>
    );
  } else if (step?.kind === 'time') {
    // A null expiry disables OK but shows no message, because `past` is true only for a real date.
    // An expiry equal to the current millisecond already counts as past.
    const expiry = expiryFrom(step.day, step.value);
    // An expiry already past would "activate" a link that stays expired.
    const past = expiry !== null && expiry.getTime() <= Date.now();
    dialog = (
      <PickerDialog
        id="expiry-time-title"
        title="Select expiry time"
        onCancel={() => finish(null)}
        onOk={expiry === null || past ? null : () => finish(expiry)}
      >
        <input
          type="time"
          aria-label="Expiry time"
          aria-invalid={past}
          aria-describedby={past ? 'expiry-time-past' : undefined}
          value={step.value}
          onChange={(event) => setStep({ ...step, value: event.target.value })}
          style={inputStyle}
        />
        {past && (
          <p
            id="expiry-time-past"
            role="alert"
            style={{ margin: '8px 0 0', color: cssColor(PeskoraColors.errorColor) }}
          >
            Choose a time later than now
          </p>
        )}
      </PickerDialog>
    );
  }
  // `pick` keeps the same identity across renders, while `dialog` follows the current step.
  return { dialog, pick };
}
