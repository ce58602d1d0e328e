import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { SnackBarHost, SnackBarQueue } from './snack_bar_host';

afterEach(() => vi.useRealTimers());

test('snack bars show one at a time, each for its duration, then the next', () => {
  vi.useFakeTimers();
  const queue = new SnackBarQueue();
  render(<SnackBarHost queue={queue} />);
  act(() => {
    queue.show('first', { durationMs: 1000 });
    queue.show('second');
  });
  expect(screen.getByRole('status').textContent).toBe('first');
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByRole('status').textContent).toBe('second');
  act(() => vi.advanceTimersByTime(4000));
  expect(screen.queryByRole('status')).toBeNull();
});

test('clearing removes the shown and the waiting snack bars, and the next message shows at once', () => {
  const queue = new SnackBarQueue();
  render(<SnackBarHost queue={queue} />);
  act(() => {
    queue.show('old');
    queue.show('waiting');
    queue.clearAll();
    queue.show('Set Default Values', { color: 'rgb(211, 47, 47)' });
  });
  const bar = screen.getByRole('status');
  expect(bar.textContent).toBe('Set Default Values');
  expect(bar.style.backgroundColor).toBe('rgb(211, 47, 47)');
  act(() => queue.dismiss(queue.current.value?.id ?? 0));
  expect(screen.queryByRole('status')).toBeNull();
});
