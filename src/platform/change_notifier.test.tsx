/*
 * Pins down what happens when the listener list changes or a listener fails in the middle of a
 * notification, what dispose shuts off, and how the hook follows a notifier. The last case mounts
 * a real component, so it also covers the subscription being released on unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { ChangeNotifier, useChangeNotifier } from './change_notifier';
import { setPrintSink } from './log';

class CounterViewModel extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  test('a listener removed during a notification is not called after', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const second = () => calls.push('second');
    notifier.addListener(() => {
      // The pass under way still walks the old list that holds both entries, so only the removed
      // flag keeps the second listener silent.
      calls.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['first', 'first']);
  });

  test('a listener added during a notification waits for the next one', () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    // Each pass adds the late listener again. After the second pass it is registered twice but was
    // called once, because the newer entry joined during that pass.
    notifier.addListener(() => notifier.addListener(late));
    notifier.notifyListeners();
    expect(late).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('a listener that throws is printed and the others still run', () => {
    const printed: string[] = [];
    const restore = setPrintSink((line) => printed.push(line));
    const vm = new CounterViewModel();
    const good = vi.fn();
    vm.addListener(() => {
      throw new Error('bad listener');
    });
    vm.addListener(good);
    vm.increment();
    restore();
    expect(good).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['CounterViewModel::notifyListeners error: Error: bad listener']);
  });

  test('after dispose, notifications and new listeners are ignored', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.isDisposed).toBe(true);
    expect(notifier.hasListeners).toBe(false);
  });

  test('useChangeNotifier re-renders on each notification', () => {
    const vm = new CounterViewModel();
    function View() {
      const model = useChangeNotifier(vm);
      return <span>{`count ${model.count}`}</span>;
    }
    const { unmount } = render(<View />);
    // The model stays the same object throughout, so the re-render depends on the version counter
    // rising with each notification, not on a new reference.
    act(() => vm.increment());
    act(() => vm.increment());
    expect(screen.getByText('count 2')).toBeTruthy();
    unmount();
    expect(vm.hasListeners).toBe(false);
  });
});
