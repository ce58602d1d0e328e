/*
 * Pins down which theme values keep their first computed size and which follow the screen.
 * `metrics` plays the screen: a test sets it, calls load(), and may reassign it later to turn the
 * device. The style and decoration modules keep results at module level, so the registry is
 * emptied before each test and load() imports everything again. Values under test therefore come
 * from load(), while the static import at the top is for types only.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ViewMetrics } from './size_utils';

let metrics: ViewMetrics;

// Fresh modules per test: the scaled styles and radii are kept from their first use.
async function load() {
  // Imported after the reset, so the style modules loaded below share this instance of size_utils
  // and see the callback. The callback reads the variable at each call, so a later reassignment of
  // `metrics` counts without another load.
  const size = await import('./size_utils');
  size.setViewMetrics(() => metrics);
  const [style, decoration, colors, fonts] = await Promise.all([
    import('./app_style'),
    import('./app_decoration'),
    import('./color_constant'),
    import('./font_family'),
  ]);
  return { ...style, ...decoration, ...colors, ...fonts };
}

beforeEach(() => {
  vi.resetModules();
  metrics = { width: 393, height: 852, paddingTop: 0, paddingBottom: 0 };
});

afterEach(async () => {
  (await import('./size_utils')).setViewMetrics(null);
});

describe('AppStyle', () => {
  test('scales a style by getSize at its first use', async () => {
    metrics = { width: 786, height: 1704, paddingTop: 0, paddingBottom: 0 };
    const { AppStyle, FontFamily } = await load();
    // Both axes are twice the 393 by 852 frame: 14.36 * 2 = 28.72, and the expected 28 shows that
    // the fraction is dropped.
    expect(AppStyle.txtGothicA1Light1436).toEqual({
      color: '#000000',
      fontSize: 28,
      fontWeight: 300,
      fontFamily: FontFamily.gothicA1,
    });
    expect(AppStyle.txtGothicA1Regular15).not.toHaveProperty('color');
  });

  test('keeps the portrait size of a scaled style after the device turns, while decorations follow', async () => {
    const { AppStyle, AppDecoration, BorderRadiusStyle } = await load();
    expect(AppStyle.txtRobotoRegular20.fontSize).toBe(20);
    expect(BorderRadiusStyle.roundedBorder7).toBe('7px');
    expect(AppDecoration.outlineGreen4004.border).toBe('2px solid #61ba76');

    metrics = { width: 852, height: 393, paddingTop: 0, paddingBottom: 0 };
    expect(AppStyle.txtRobotoRegular20.fontSize).toBe(20);
    expect(BorderRadiusStyle.roundedBorder7).toBe('7px');
    // Borders are built at each read and scale by width, so 2 points now give 2 * 852 / 393, about
    // 4.34px, while the radius above stays at its first value.
    expect(AppDecoration.outlineGreen4004.border).toBe(`${(2 * 852) / 393}px solid #61ba76`);
    // First used after the turn: scaled by the smaller, vertical factor.
    expect(AppStyle.txtDeliusRegular20.fontSize).toBe(9);
  });

  test('builds fixed-size styles unscaled', async () => {
    metrics = { width: 786, height: 1704, paddingTop: 0, paddingBottom: 0 };
    const { AppStyle, TextStyles, ColorConstant } = await load();
    expect(AppStyle.bodyText1).toMatchObject({ color: '#21bf82', fontSize: 16, fontWeight: 500 });
    expect(AppStyle.headline3(ColorConstant.green400)).toMatchObject({ color: '#61ba76', fontSize: 16 });
    expect(TextStyles.headline2).toMatchObject({ color: '#61ba76', fontSize: 18, fontWeight: 700 });
    expect(TextStyles.bodyText3()).toMatchObject({ color: '#000000', fontSize: 12 });
  });
});

describe('AppDecoration', () => {
  test('gives every shadowed decoration one black 26 shadow with the named offset', async () => {
    metrics = { width: 786, height: 852, paddingTop: 0, paddingBottom: 0 };
    const { AppDecoration } = await load();
    // Only the width is doubled here. The border goes from 1 to 2px and the blur and spread from 2
    // to 4px, while the 1.18 offset is written unscaled.
    expect(AppDecoration.outlineGreen4003).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 0.6)',
      border: '2px solid #61ba76',
      boxShadow: '0px 1.18px 4px 4px rgba(0, 0, 0, 0.149)',
    });
    expect(AppDecoration.outlineGreen900).toEqual({ border: '2px solid #007732' });
    expect(AppDecoration.gradientBackgroundMain.backgroundImage).toBe(
      'linear-gradient(to bottom, #f1f0df, #e9f6ed)',
    );
  });
});
