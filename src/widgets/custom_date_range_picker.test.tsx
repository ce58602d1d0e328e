/*
 * Taps days in a rendered calendar and compares the ranges reported to the callback, then checks
 * that the close button calls its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { CustomDateRangePicker } from './custom_date_range_picker';
import type { PickedDays } from './custom_date_range_picker';

/**
 * Compares the whole text, so 1 does not match 10 or 15.
 */
const day = (n: number) => screen.getAllByRole('button').find((button) => button.textContent === String(n))!;

test('one tapped day starts a new range, a second tap ends it whichever comes first', () => {
  const picked: PickedDays[] = [];
  const now = new Date();
  // The calendar starts with a complete range, which is why the first tap must begin a new one
  // instead of extending it.
  render(
    <CustomDateRangePicker
      initialSelection={{ start: now, end: new Date(now.getTime() + 86_400_000) }}
      onSelectionChanged={(range) => picked.push(range)}
      onClose={vi.fn()}
    />,
  );
  fireEvent.click(day(15));
  fireEvent.click(day(10));
  // Keeps month and day only, so the time of day cannot upset the comparison; a null end stays
  // null.
  const date = (d: Date | null) => d && [d.getMonth(), d.getDate()];
  expect(picked.map((range) => [date(range.start), date(range.end)])).toEqual([
    [[now.getMonth(), 15], null],
    [
      [now.getMonth(), 10],
      [now.getMonth(), 15],
    ],
  ]);
});

test('"Close" closes', () => {
  const onClose = vi.fn();
  render(
    <CustomDateRangePicker
      initialSelection={{ start: new Date(), end: null }}
      onSelectionChanged={vi.fn()}
      onClose={onClose}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Close' }));
  expect(onClose).toHaveBeenCalledOnce();
});
