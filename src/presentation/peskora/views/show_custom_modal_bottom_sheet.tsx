import type { ReactNode } from 'react';
import { navigator as appNavigator } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { Observable } from '../../../platform/observable';

/** How many sheets are open: the module's snack bars move up meanwhile, off the sheet's buttons. */
export const openBottomSheets = new Observable(0);

export interface BottomSheetOptions {
  readonly backgroundColor: string;
  /** The content box's height as a share of the screen's height. */
  readonly heightFactor: number;
  readonly content: (close: () => void) => ReactNode;
  readonly navigator?: Navigator;
  readonly label?: string;
}

/** A modal sheet at the bottom of the screen; resolves when it closes (a tap above it closes it too). */
export function showCustomModalBottomSheet(options: BottomSheetOptions): Promise<void> {
  const nav = options.navigator ?? appNavigator;
  openBottomSheets.set(openBottomSheets.value + 1);
  return nav
    .showDialog<void>((close) => (
      <div
        data-bottom-sheet={options.label ?? ''}
        aria-label={options.label}
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${options.heightFactor * 100}dvh`,
          padding: '0 15px',
          boxSizing: 'border-box',
          background: options.backgroundColor,
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {options.content(() => close())}
      </div>
    ))
    .then(() => undefined)
    .finally(() => openBottomSheets.set(Math.max(0, openBottomSheets.value - 1)));
}
