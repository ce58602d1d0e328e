/*
 * Checks the scaling arithmetic with fixed view sizes, so the results don't depend on the test
 * browser's window. Most cases hand a metrics function straight to the constructor; two go through
 * browserViewMetrics with a made-up window object and inset reader. The hook case needs the
 * module-wide source instead, because useSizeUtils returns the shared instance.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { browserViewMetrics, setViewMetrics, SizeUtils, useSizeUtils } from './size_utils';
import type { ViewMetrics } from './size_utils';

/**
 * Returns a function rather than an object, since SizeUtils calls its source again for every
 * measure.
 */
const view =
  (width: number, height: number, paddingTop = 0, paddingBottom = 0) =>
  (): ViewMetrics => ({
    width,
    height,
    paddingTop,
    paddingBottom,
  });

// The replaced source is module state and would carry over into later tests; null puts the
// browser's back.
afterEach(() => setViewMetrics(null));

describe('SizeUtils', () => {
  test('keeps design sizes on a 393 by 852 view', () => {
    const sizes = new SizeUtils(view(393, 852));
    expect(sizes.getHorizontalSize(10)).toBe(10);
    expect(sizes.getVerticalSize(10)).toBe(10);
    expect(sizes.getSize(14.36)).toBe(14);
  });

  test('takes the smaller scale and cuts getSize to a whole number', () => {
    // 1.2 horizontally, 1.0 vertically.
    const sizes = new SizeUtils(view(393 * 1.2, 852));
    // The horizontal factor is 1.2, so 14.36 becomes 17.232, compared loosely because of
    // floating-point error.
    expect(sizes.getHorizontalSize(14.36)).toBeCloseTo(17.232);
    expect(sizes.getSize(14.36)).toBe(14);
    // Both factors are 2: 14.36 gives 28.72, and the cut drops the fraction where rounding would
    // give 29.
    expect(new SizeUtils(view(786, 1704)).getSize(14.36)).toBe(28);
  });

  test('takes the top and bottom safe areas off the usable height', () => {
    const sizes = new SizeUtils(view(393, 900, 32, 16));
    expect(sizes.size).toEqual({ width: 393, height: 900 });
    expect(sizes.height).toBe(852);
    expect(sizes.getVerticalSize(100)).toBe(100);
  });

  test('on a dense screen subtracts the safe areas in CSS pixels, not device pixels', () => {
    // The ratio of 3.5 is there to show it has no effect: 900 − 32 − 16 = 852.
    const denseWindow = { innerWidth: 393, innerHeight: 900, devicePixelRatio: 3.5, visualViewport: null };
    const sizes = new SizeUtils(() => browserViewMetrics(denseWindow, () => ({ top: 32, bottom: 16 })));
    // Device pixels would have taken (32 + 16) × 3.5 = 168 off and left 732.
    expect(sizes.height).toBe(852);
    expect(sizes.getVerticalSize(852)).toBe(852);
    expect(sizes.width).toBe(393);
  });

  test('falls back to the visual viewport when the layout viewport reports no size', () => {
    // A width or height of 0 counts as absent, so each falls through to the visual viewport.
    const win = { innerWidth: 0, innerHeight: 0, visualViewport: { width: 400, height: 800 } };
    expect(browserViewMetrics(win, () => ({ top: 0, bottom: 0 }))).toEqual({
      width: 400,
      height: 800,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });

  test.each([
    [
      { all: 10, left: 50 },
      { left: 20, top: 5, right: 20, bottom: 5 },
    ],
    [{ top: 3 }, { left: 0, top: 1.5, right: 0, bottom: 0 }],
    [
      { left: 1, right: 2, bottom: 4 },
      { left: 2, top: 0, right: 4, bottom: 2 },
    ],
    [{}, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('getPadding(%j) scales sides horizontally and vertically', (insets, expected) => {
    // Twice as wide and half as high as the design frame.
    const sizes = new SizeUtils(view(786, 426));
    // The factors are 2 across and 0.5 down. In the first row `all: 10` overrides `left: 50`,
    // giving 20 and 5; sides left out count as 0.
    expect(sizes.getPadding(insets)).toEqual(expected);
    expect(sizes.getMargin(insets)).toEqual(expected);
  });

  test('scales the quotation frame by 1133 by 744 with no safe area removed', () => {
    const sizes = new SizeUtils(view(1133, 744 + 40, 24, 16));
    expect(sizes.getTabletHorizontalSize(20)).toBe(20);
    // The view is 784 high with 40 of safe area. The full 784 is used, so 744 scales to 784; with
    // the insets taken off it would stay 744.
    expect(sizes.getTabletVerticalSize(744)).toBe(784);
    expect(new SizeUtils(view(2266, 744)).getTabletHorizontalSize(14)).toBe(28);
  });

  test('reads the view afresh at each call', () => {
    let width = 393;
    const sizes = new SizeUtils(() => ({ width, height: 852, paddingTop: 0, paddingBottom: 0 }));
    expect(sizes.getHorizontalSize(10)).toBe(10);
    width = 786;
    expect(sizes.getHorizontalSize(10)).toBe(20);
  });

  test('useSizeUtils re-renders when the window is resized', () => {
    let width = 393;
    // Setting the source notifies nobody, so it has to be in place before the first render.
    setViewMetrics(() => ({ width, height: 852, paddingTop: 0, paddingBottom: 0 }));
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useSizeUtils().getHorizontalSize(10);
    });
    expect(result.current).toBe(10);
    width = 786;
    // Changing the width alone renders nothing: the hook watches a version counter that the resize
    // listener raises.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(20);
    // One render on mount and one for the resize.
    expect(renders).toBe(2);
  });
});
