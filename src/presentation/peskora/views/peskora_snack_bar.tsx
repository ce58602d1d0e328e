// The link module's snack bars: one at a time, cleared before each new one, with an optional action.

import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import { Observable, useObservable } from '../../../platform/observable';
import { defaultSnackBarMs, SnackBarFrame, useDismissAfter } from '../../../widgets/snack_bar_host';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import type { NoticeOptions, Notify } from './peskora_module_actions';
import { openBottomSheets } from './show_custom_modal_bottom_sheet';

/**
 * One notice as shown: the caller's options plus the text and a number that tells apart two
 * notices with the same text.
 */
export interface PeskoraSnackBar extends NoticeOptions {
  readonly id: number;
  readonly message: string;
}

/**
 * Holds at most one notice. A new one replaces the old by assignment, so despite the host's prop
 * name nothing waits in line.
 */
export class PeskoraSnackBars {
  readonly current = new Observable<PeskoraSnackBar | null>(null);
  #nextId = 1;

  readonly notify: Notify = (message, options = {}) => {
    // The options are spread first so that they can never overwrite the id or the message.
    this.current.value = { ...options, id: this.#nextId++, message };
  };

  clear(): void {
    this.current.value = null;
  }

  dismiss(id: number): void {
    // A late dismissal must not remove a newer notice: if notice 1 was replaced by notice 2,
    // dismiss(1) changes nothing.
    if (this.current.value?.id === id) this.current.value = null;
  }
}

export const peskoraSnackBars = new PeskoraSnackBars();

/**
 * In pixels: React turns the bare number into the `88px` that the test reads.
 */
const SHEET_BUTTONS_HEIGHT = 88;

export function PeskoraSnackBarHost({ queue = peskoraSnackBars }: { queue?: PeskoraSnackBars }) {
  const bar = useObservable(queue.current);
  const overSheet = useObservable(openBottomSheets) > 0;
  // Runs before the early return below, since hooks must be called on every render; without a bar
  // the default duration is passed.
  useDismissAfter(bar, bar?.durationMs ?? defaultSnackBarMs, queue);
  // Clears the notice when the host unmounts or gets another queue, so that an old one does not
  // reappear on the next mount.
  useEffect(() => () => queue.clear(), [queue]);
  if (!bar) return null;
  const action = bar.action;
  return (
    <SnackBarFrame
      background={bar.error ? cssColor(PeskoraColors.errorColor) : '#323232'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        // Above a sheet's bottom buttons (FILTER, Save); its top stays free for the tap that closes it.
        ...(overSheet ? { bottom: SHEET_BUTTONS_HEIGHT } : {}),
      }}
    >
      <span style={{ flex: 1 }}>{bar.message}</span>
      {action ? (
        <ButtonBase
          onClick={() => {
            // Dismissed by id before the action runs, so a notice raised by the action itself
            // stays.
            queue.dismiss(bar.id);
            action.onPress();
          }}
          style={{ color: '#90caf9', fontWeight: 500, fontSize: 14, padding: '4px 8px' }}
        >
          {action.label}
        </ButtonBase>
      ) : null}
    </SnackBarFrame>
  );
}
