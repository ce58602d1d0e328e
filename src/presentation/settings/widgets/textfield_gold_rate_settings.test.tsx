/*
 * Checks the gold rate field from two sides: the pure conversions between text and rate, and the
 * rendered field working against in-memory preferences. The field tests type as a user would, then
 * wait for the store to catch up, as reads and writes are asynchronous. Two subclasses of the
 * store record the order of writes or hold one back.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { MemoryPreferences } from '../../../platform/prefs';
import { goldRateFromText, goldRateText, TextFieldGoldRateSettings } from './textfield_gold_rate_settings';

const KEY = 'GOLD_PRICE_PER_GRAM';
const input = () => screen.getByRole('textbox') as HTMLInputElement;

/** Preferences that keep every value written under the key, in order. */
class RecordingPreferences extends MemoryPreferences {
  /**
   * Removals do not show up here: clearing the field leaves the list as it was, which the typing
   * test relies on.
   */
  readonly written: string[] = [];

  override async set(key: string, value: string): Promise<void> {
    if (key === KEY) this.written.push(value);
    await super.set(key, value);
  }
}

describe('reading the typed text', () => {
  test.each([
    ['6', 6],
    ['6250.', 6250],
    ['6250.5', 6250.5],
    ['.5', 0.5],
    [' 12.25 ', 12.25],
    ['', null],
    ['   ', null],
    ['.', null],
    ['1.2.3', null],
    ['12a', null],
  ])('"%s" reads as %s', (text, rate) => {
    expect(goldRateFromText(text)).toBe(rate);
  });

  test.each([
    [null, ''],
    [0, '0.00'],
    [6250.5, '6250.50'],
    [12.345, '12.35'],
  ])('a stored %s shows as "%s"', (rate, text) => {
    expect(goldRateText(rate)).toBe(text);
  });
});

describe('the gold rate field', () => {
  test('is empty when no rate is stored', async () => {
    const store = new MemoryPreferences();
    const get = vi.spyOn(store, 'get');
    render(<TextFieldGoldRateSettings store={store} />);
    await waitFor(() => expect(get).toHaveBeenCalledWith(KEY));
    // Waits for the read itself to finish; before that the field is empty anyway and the check
    // would prove nothing.
    await get.mock.results[0].value;
    expect(input().value).toBe('');
  });

  test('shows the stored rate with two decimals', async () => {
    render(<TextFieldGoldRateSettings store={new MemoryPreferences({ [KEY]: '6100.5' })} />);
    await waitFor(() => expect(input().value).toBe('6100.50'));
  });

  test('typing 6250.5 key by key stores every number on the way, 6250.5 last; clearing removes the rate', async () => {
    const user = userEvent.setup();
    const store = new RecordingPreferences({ [KEY]: '100' });
    render(<TextFieldGoldRateSettings store={store} />);
    await waitFor(() => expect(input().value).toBe('100.00'));

    await user.clear(input());
    await waitFor(async () => expect(await store.get(KEY)).toBeNull());
    await user.type(input(), '6250.5');
    // Six keys give six writes, and 6250 comes twice because "6250." with its bare point also
    // reads as 6250.
    await waitFor(() => expect(store.written).toEqual(['6', '62', '625', '6250', '6250', '6250.5']));
    expect(await store.get(KEY)).toBe('6250.5');

    await user.clear(input());
    expect(input().value).toBe('');
    await waitFor(async () => expect(await store.get(KEY)).toBeNull());
    // Still the six writes from typing, so the second clearing removed the key and did not store
    // an empty text.
    expect(store.written).toHaveLength(6);
  });

  test('each backspace stores what the field then shows, down to no rate', async () => {
    const user = userEvent.setup();
    const store = new MemoryPreferences({ [KEY]: '6000' });
    render(<TextFieldGoldRateSettings store={store} />);
    await waitFor(() => expect(input().value).toBe('6000.00'));
    await user.click(input());
    const seen: Array<[string, string | null]> = [];
    // Six presses take "6000.00" through 6000.0, 6000., 6000, 600 and 60 to 6. End comes first
    // each time so that the last character is the one deleted.
    for (let i = 0; i < 6; i++) {
      await user.keyboard('{End}{Backspace}');
      const shown = input().value;
      // Compared as numbers because the texts may differ: the field shows "6000." while the store
      // holds "6000".
      await waitFor(async () => expect(Number(await store.get(KEY))).toBe(Number(shown)));
      seen.push([shown, await store.get(KEY)]);
    }
    expect(seen.at(-1)).toEqual(['6', '6']);
    // The seventh press deletes the last digit, which must remove the rate and not store 0.
    await user.keyboard('{End}{Backspace}');
    expect(input().value).toBe('');
    await waitFor(async () => expect(await store.get(KEY)).toBeNull());
  });

  test('a slow first write can not overtake the later one', async () => {
    const user = userEvent.setup();
    let releaseFirst: () => void = () => undefined;
    // The executor runs at once, so `releaseFirst` is the real resolver before the store is ever
    // used.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    class SlowFirstWrite extends MemoryPreferences {
      private writes = 0;
      done = 0;
      override async set(key: string, value: string): Promise<void> {
        // The counter goes up on every write of the key, but only the first one, seen as 0, waits.
        // Unchained writes would let "12" land first and "1" overwrite it after the release.
        if (key === KEY && this.writes++ === 0) await firstHeld;
        await super.set(key, value);
        if (key === KEY) this.done++;
      }
    }
    const store = new SlowFirstWrite();
    render(<TextFieldGoldRateSettings store={store} />);
    await waitFor(() => expect(input().value).toBe(''));
    await user.type(input(), '12');
    releaseFirst();
    // Both writes must have finished before the value is read, or a late first write could go
    // unnoticed.
    await waitFor(() => expect(store.done).toBe(2));
    expect(await store.get(KEY)).toBe('12');
  });
});
