/*
 * Drives the debounce with fake timers, so that delays pass at once and can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cancelDebounce, debounce, isDebouncing } from './keyed_debounce';

beforeEach(() => vi.useFakeTimers());
// Pending actions live in a map shared by the module, so leftovers are cancelled while the fake
// clock is still installed.
afterEach(() => {
  cancelDebounce('a');
  cancelDebounce('b');
  vi.useRealTimers();
});

describe('keyed debounce', () => {
  test('runs once, 500 ms after the last change of its tag', () => {
    const ran: string[] = [];
    debounce('a', 500, () => ran.push('first'));
    vi.advanceTimersByTime(400);
    debounce('a', 500, () => ran.push('second'));
    // Now at 899 ms, 499 after the second call; the first action would have run at 500.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    expect(isDebouncing('a')).toBe(false);
  });

  test('tags wait independently of each other', () => {
    const ran: string[] = [];
    debounce('a', 500, () => ran.push('a'));
    debounce('b', 500, () => ran.push('b'));
    debounce('a', 500, () => ran.push('a again'));
    vi.advanceTimersByTime(500);
    // Both are due at 500 ms; renewing 'a' gave it a newer timer, so 'b' runs first.
    expect(ran).toEqual(['b', 'a again']);
  });

  test('cancelling a tag drops its pending action and leaves the others', () => {
    const ran: string[] = [];
    debounce('a', 500, () => ran.push('a'));
    debounce('b', 500, () => ran.push('b'));
    cancelDebounce('a');
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['b']);
  });
});
