/*
 * Checks that an open bottom sheet moves a visible snack bar up, using a private queue and the
 * real shared sheet count.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { PeskoraSnackBarHost, PeskoraSnackBars } from './peskora_snack_bar';
import { openBottomSheets } from './show_custom_modal_bottom_sheet';

// The count lives at module level, so a value left at 1 would leak into the next test.
afterEach(() => openBottomSheets.set(0));

test('while a bottom sheet is open the snack bar shows above the sheet’s buttons', () => {
  const queue = new PeskoraSnackBars();
  render(<PeskoraSnackBarHost queue={queue} />);
  act(() => queue.notify('Saved'));
  expect(screen.getByRole('status').style.bottom).not.toBe('88px');
  act(() => openBottomSheets.set(1));
  expect(screen.getByRole('status').style.bottom).toBe('88px');
});
