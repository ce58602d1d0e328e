/*
 * Pins down when an observable notifies: on a change of identity, on a forced set, and on an
 * explicit signal after an in-place edit. It also covers isolation between listeners and the React
 * hook that re-renders from the same notifications.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { setPrintSink } from './log';
import { Observable, useObservable } from './observable';

describe('Observable', () => {
  test('notifies only when the value changes by identity', () => {
    const obs = new Observable<number>(1);
    const listener = vi.fn();
    obs.subscribe(listener);
    obs.value = 1;
    obs.value = 2;
    obs.update((v) => v);
    // Starting from 1, assigning 1 is silent, assigning 2 notifies, and the update returning 2
    // unchanged is silent, which leaves one call.
    expect(listener.mock.calls).toEqual([[2]]);
    obs.set(2, { force: true });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('refresh and mutate notify after an in-place change', () => {
    const list = new Observable<string[]>([]);
    const listener = vi.fn();
    list.subscribe(listener);
    list.value.push('a');
    // The push kept the same array, so nothing has been notified until this call.
    list.refresh();
    list.mutate((v) => v.push('b'));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith(['a', 'b']);
  });

  test('an unsubscribed listener hears nothing; a throwing one does not stop the others', () => {
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    const obs = new Observable('a');
    const gone = vi.fn();
    const stop = obs.subscribe(gone);
    obs.subscribe(() => {
      throw new Error('bad listener');
    });
    const good = vi.fn();
    obs.subscribe(good);
    stop();
    obs.value = 'b';
    // Restored before the expectations, so a failing one cannot leave the replaced sink in place
    // for later tests.
    restore();
    expect(gone).not.toHaveBeenCalled();
    expect(good).toHaveBeenCalledWith('b');
    expect(printed).toEqual(['Observable::notify error: Error: bad listener']);
  });

  test('useObservable re-renders on a new value and on refresh', () => {
    const items = new Observable<string[]>(['a']);
    function View() {
      return <span>{useObservable(items).join(',')}</span>;
    }
    render(<View />);
    act(() => {
      items.value = ['a', 'b'];
    });
    expect(screen.getByText('a,b')).toBeTruthy();
    // The array's identity stays the same here, so the view must re-render on the notification
    // itself and not on a changed reference.
    act(() => items.mutate((v) => v.push('c')));
    expect(screen.getByText('a,b,c')).toBeTruthy();
  });
});
