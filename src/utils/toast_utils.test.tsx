/*
 * Checks the life of the single shown toast through the real host component: display, timed
 * removal, replacement, swiping and clearing. The helpers write one module-level observable and
 * the mounted host draws from it, so a test calls a helper and then looks at the document. Time is
 * faked, which lets a test stop one millisecond before a toast ends. Because the observable
 * outlives a test, it is cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarVariant } from '../constants/enums';
import { ToastHost } from '../widgets/toast_host';
import {
  clearAllToasts,
  currentToast,
  showErrorToast,
  showSuccessToast,
  showToast,
  toastDuration,
} from './toast_utils';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Wrapped in act because a host that is still mounted re-renders when the value changes.
  act(() => clearAllToasts());
  vi.useRealTimers();
});

describe('toasts', () => {
  test('shows title and message at the top and hides them after 4 seconds', () => {
    render(<ToastHost />);
    act(() => showToast('Stock updated', SnackBarVariant.info, 'Done'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('DoneStock updated');
    expect((toast.parentElement as HTMLElement).style.position).toBe('fixed');

    // At 3999 ms the toast must still be there; one further millisecond makes 4000 and removes it.
    act(() => vi.advanceTimersByTime(toastDuration - 1));
    expect(screen.queryByText('Stock updated')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Stock updated')).toBeNull();
    expect(currentToast.value).toBeNull();
  });

  test('an error toast replaces a shown success toast at once and gets its own 4 seconds', () => {
    render(<ToastHost />);
    act(() => showSuccessToast());
    expect(screen.getByText('Default template saved')).not.toBeNull();
    expect(screen.getByText('Saved')).not.toBeNull();

    // The success toast has used 3000 of its 4000 ms when the error replaces it, so its timer
    // would be due 1000 ms later. The check 1500 ms later lies past that point, and 1500 + 2500 =
    // 4000 ends the error's own time.
    act(() => vi.advanceTimersByTime(3000));
    act(() => showErrorToast('No network', 'Error'));
    expect(screen.queryByText('Default template saved')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('ErrorNo network');

    // The replaced toast's timer must not take the new one away.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText('No network')).not.toBeNull();
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByText('No network')).toBeNull();
  });

  test.each([
    [SnackBarVariant.error, 'rgb(211, 47, 47)'],
    [SnackBarVariant.success, 'rgb(76, 175, 80)'],
    [SnackBarVariant.info, 'rgb(156, 39, 176)'],
  ])('colours a %s toast by its kind', (variant, colour) => {
    render(<ToastHost />);
    act(() => showToast('m', variant, 't'));
    const card = document.querySelector(`[data-toast-variant="${variant.name}"]`) as HTMLElement;
    expect(normalise(card.style.backgroundColor)).toBe(colour);
  });

  test('a dismissible toast goes when swiped sideways, a short drag springs back', () => {
    render(<ToastHost />);
    act(() => showErrorToast('Swipe me', 'Error'));
    const card = screen.getByRole('alert');

    // Moving 30 pixels to the right is too short to dismiss; the second drag, 140 pixels to the
    // left, is enough.
    fireEvent.pointerDown(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: 130, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 130, pointerId: 1 });
    expect(screen.queryByText('Swipe me')).not.toBeNull();

    fireEvent.pointerDown(card, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(card, { clientX: -40, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: -40, pointerId: 1 });
    expect(screen.queryByText('Swipe me')).toBeNull();
  });

  test('a toast that is not dismissible stays when swiped', () => {
    render(<ToastHost />);
    act(() => showToast('Stay', SnackBarVariant.info, 'Info'));
    const card = screen.getByRole('status');
    fireEvent.pointerDown(card, { clientX: 0, pointerId: 1 });
    // This drag is longer than the 140 pixels that dismissed the error toast above, so distance is
    // not what keeps the toast: `showToast` leaves `isDismissible` false by default.
    fireEvent.pointerMove(card, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(card, { clientX: 300, pointerId: 1 });
    expect(screen.queryByText('Stay')).not.toBeNull();
  });

  test('clearAllToasts removes the shown toast', () => {
    render(<ToastHost />);
    act(() => showErrorToast('Gone soon', 'Error'));
    act(() => clearAllToasts());
    expect(screen.queryByText('Gone soon')).toBeNull();
  });

  test('a toast shown before the host mounts appears when it does', () => {
    // No act is needed, as no component is mounted yet; the value waits in the observable for the
    // host.
    showToast('Early', SnackBarVariant.success, 'Saved');
    render(<ToastHost />);
    expect(screen.getByText('Early')).not.toBeNull();
  });
});

// happy-dom keeps colours as written; compare in rgb() form.
function normalise(colour: string): string {
  // Converts six-digit hex only: #d32f2f gives rgb(211, 47, 47). Other text, such as a colour
  // already in rgb() form, comes back unchanged.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) return colour;
  const [r, g, b] = hex.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgb(${r}, ${g}, ${b})`;
}
