/*
 * Swaps in an in-memory keyboard and checks that the rendered text follows its flag both ways. The
 * keyboard source is module-wide, so it must be set before rendering and cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { MemoryKeyboardVisibility, setKeyboardVisibility } from '../platform/keyboard';
import { KeyboardVisibilityBuilder } from './keyboard_visibility_builder';

afterEach(() => setKeyboardVisibility(null));

test('the builder runs again with the new flag when the keyboard appears and goes', () => {
  const keyboard = new MemoryKeyboardVisibility();
  setKeyboardVisibility(keyboard);
  render(<KeyboardVisibilityBuilder builder={(visible) => <p>{visible ? 'keyboard' : 'no keyboard'}</p>} />);
  expect(screen.getByText('no keyboard')).toBeTruthy();
  // `act` flushes the re-render that the store's change notice triggers, so the next line sees the
  // new text.
  act(() => keyboard.setVisible(true));
  expect(screen.getByText('keyboard')).toBeTruthy();
  act(() => keyboard.setVisible(false));
  expect(screen.getByText('no keyboard')).toBeTruthy();
});
