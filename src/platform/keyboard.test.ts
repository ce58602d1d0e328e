/*
 * Drives the keyboard sources through a fake viewport and fake plugins, and records what their
 * listeners receive. Visibility is either measured from viewport geometry or taken from plugin
 * events, and both routes must report changes only. The last group covers hiding the keyboard, by
 * plugin or by blurring a text field. The sources in use are module-wide, so they are reset after
 * the tests that replace them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserKeyboardVisibility,
  BrowserSoftKeyboard,
  CapacitorSoftKeyboard,
  hide,
  setSoftKeyboard,
  CapacitorKeyboardVisibility,
  keyboardVisibility,
  MemoryKeyboardVisibility,
  setKeyboardVisibility,
} from './keyboard';

afterEach(() => setKeyboardVisibility(null));

class FakeViewport extends EventTarget {
  height = 852;
  offsetTop = 0;
  scale = 1;

  resize(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    // The listener measures during dispatch, so the new height and offset must already be set.
    this.dispatchEvent(new Event('resize'));
  }
}

test('the keyboard shows when the visual viewport leaves part of the layout uncovered at the bottom', () => {
  const viewport = new FakeViewport();
  const keyboard = new BrowserKeyboardVisibility({ viewport, layoutHeight: () => 852 });
  const seen: boolean[] = [];
  const stop = keyboard.onChange((visible) => seen.push(visible));

  // 852 - (520 + 0) leaves 332 uncovered, which publishes true; the next resize leaves 352, still
  // visible, so nothing more is published.
  viewport.resize(520);
  viewport.resize(500);
  expect(keyboard.isVisible()).toBe(true);
  viewport.resize(852);
  expect(seen).toEqual([true, false]);

  stop();
  viewport.resize(400);
  expect(seen).toEqual([true, false]);
});

test('a view scrolled or zoomed without a keyboard is not a keyboard', () => {
  const viewport = new FakeViewport();
  const keyboard = new BrowserKeyboardVisibility({ viewport, layoutHeight: () => 852 });
  // The offset makes up for the lost height: 852 - (752 + 100) = 0.
  viewport.resize(752, 100);
  expect(keyboard.isVisible()).toBe(false);
  viewport.scale = 2;
  // At scale 2 the measurement answers false before it looks at the 426 left uncovered.
  viewport.resize(426, 0);
  expect(keyboard.isVisible()).toBe(false);
  expect(new BrowserKeyboardVisibility({ viewport: null }).isVisible()).toBe(false);
});

test('in the Android shell the plugin events say when the keyboard shows', async () => {
  const handlers = new Map<string, () => void>();
  const remove = vi.fn().mockResolvedValue(undefined);
  const plugin = {
    addListener: vi.fn((event: string, handler: () => void) => {
      handlers.set(event, handler);
      return Promise.resolve({ remove });
    }),
  };
  const keyboard = new CapacitorKeyboardVisibility(plugin as never);
  const seen: boolean[] = [];
  const stop = keyboard.onChange((visible) => seen.push(visible));
  // Lets the addListener promises settle so that both handles are stored. Without this, stop()
  // would find none, and the removals would come only after the final expectation.
  await Promise.resolve();
  handlers.get('keyboardWillShow')!();
  handlers.get('keyboardWillShow')!();
  handlers.get('keyboardWillHide')!();
  expect(seen).toEqual([true, false]);
  stop();
  // One removal for the show listener and one for the hide listener.
  expect(remove).toHaveBeenCalledTimes(2);
});

test('a plugin that cannot listen leaves the keyboard hidden', async () => {
  const plugin = { addListener: vi.fn().mockRejectedValue(new Error('not implemented')) };
  const keyboard = new CapacitorKeyboardVisibility(plugin as never);
  const stop = keyboard.onChange(() => undefined);
  await Promise.resolve();
  expect(keyboard.isVisible()).toBe(false);
  stop();
});

test('the app-wide source can be replaced by a fake', () => {
  const fake = new MemoryKeyboardVisibility();
  setKeyboardVisibility(fake);
  const seen: boolean[] = [];
  keyboardVisibility().onChange((visible) => seen.push(visible));
  fake.setVisible(true);
  // Repeats the current value, so the listener must not be called again.
  fake.setVisible(true);
  expect(seen).toEqual([true]);
});

describe('hide', () => {
  afterEach(() => {
    // The outer afterEach resets only the visibility source; the soft keyboard is held separately.
    setSoftKeyboard(null);
    document.body.innerHTML = '';
  });

  test('the Android shell hides through the plugin; a plugin failure is logged and swallowed', async () => {
    const plugin = {
      hide: vi.fn().mockRejectedValueOnce(new Error('not implemented')).mockResolvedValue(undefined),
    };
    const keyboard = new CapacitorSoftKeyboard(plugin);
    await expect(keyboard.hide()).resolves.toBeUndefined();
    await keyboard.hide();
    expect(plugin.hide).toHaveBeenCalledTimes(2);
  });

  test('a browser blurs a focused text field but leaves a focused key listener alone', async () => {
    document.body.innerHTML = '<input id="field" type="text" /><div id="sink" tabindex="0"></div>';
    setSoftKeyboard(new BrowserSoftKeyboard());
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    await hide();
    expect(document.activeElement).not.toBe(field);

    const sink = document.getElementById('sink') as HTMLDivElement;
    // The tabindex makes this div focusable, but it is not a text field, so hide() must leave its
    // focus alone.
    sink.focus();
    await hide();
    expect(document.activeElement).toBe(sink);
  });
});
