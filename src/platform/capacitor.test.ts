/*
 * Checks the two platform helpers against the real Capacitor core object, whose isNativePlatform
 * is replaced by spies only after the plain-browser case has run. The error cases cover both ways
 * an error is recognised, by its code and by its message.
 */
import { describe, expect, test, vi } from 'vitest';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { isNativePlatform, isUnavailableError } from './capacitor';

describe('isNativePlatform', () => {
  test('is false in a plain browser', () => {
    expect(isNativePlatform()).toBe(false);
  });

  test('follows Capacitor inside the native shell', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(isNativePlatform()).toBe(true);
  });

  test('is false instead of throwing when Capacitor fails', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    expect(isNativePlatform()).toBe(false);
  });
});

describe('isUnavailableError', () => {
  // The message 'x' matches no pattern, so the first two rows pass through the code alone. The
  // bare string is false because only objects are inspected.
  test.each([
    [new CapacitorException('x', ExceptionCode.Unimplemented), true],
    [new CapacitorException('x', ExceptionCode.Unavailable), true],
    [new Error('Not implemented on web.'), true],
    [new Error('Share API not available in this browser'), true],
    [new Error('Share canceled'), false],
    ['not implemented', false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isUnavailableError(error)).toBe(expected);
  });
});
