import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { PeskoraSnackBarHost, PeskoraSnackBars } from './peskora_snack_bar';
import { openBottomSheets } from './show_custom_modal_bottom_sheet';

afterEach(() => openBottomSheets.set(0));

test('while a bottom sheet is open the snack bar shows at the top, off the sheet’s buttons', () => {
  const queue = new PeskoraSnackBars();
  render(<PeskoraSnackBarHost queue={queue} />);
  act(() => queue.notify('Saved'));
  expect(screen.getByRole('status').style.top).toBe('');
  act(() => openBottomSheets.set(1));
  const bar = screen.getByRole('status');
  expect(bar.style.bottom).toBe('auto');
  expect(bar.style.top).toBe('0px');
  act(() => openBottomSheets.set(0));
  expect(screen.getByRole('status').style.top).toBe('');
});
