/*
 * Checks the layout helpers as plain style objects, then renders one combination through MUI.
 * Scaling is made predictable by passing SizeUtils instances with fixed metrics through the
 * options, so the shared sizeUtils and its state are not touched. The tables pair design points
 * with the CSS text expected after scaling.
 */
import Box from '@mui/material/Box';
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Color } from './color_constant';
import { FontFamily } from './font_family';
import { space, sxColumn, sxMargin, sxPad, sxRow, sxScaled, sxText } from './layout';
import type { ScaleOptions } from './layout';
import { SizeUtils } from './size_utils';

// Twice the phone frame, and half the tablet frame's height.
const size = new SizeUtils(() => ({ width: 786, height: 1704 + 60, paddingTop: 40, paddingBottom: 20 }));
/**
 * The factors are 2 across and 0.5 down, so a helper that scaled a side along the wrong axis would
 * give a visibly different number.
 */
const tablet = new SizeUtils(() => ({ width: 1133 * 2, height: 744 / 2, paddingTop: 0, paddingBottom: 0 }));
const phone: ScaleOptions = { size };

test.each([
  { value: 'none', points: 0 },
  { value: 'xs', points: 4 },
  { value: 'lg', points: 16 },
  { value: 'xxl', points: 32 },
  { value: 7, points: 7 },
] as const)('the step $value is $points points', ({ value, points }) => {
  expect(space(value)).toBe(points);
});

// The expected text runs top, right, bottom, left. In the third case the left side's own 10 beats
// `all` and becomes 20px, and the explicit bottom 0 is kept rather than falling back to `all`. In
// the fourth, the bottom has no value from any source and ends up 0.
describe('insets', () => {
  test.each([
    { insets: 'sm', options: phone, css: '16px 16px 16px 16px' },
    { insets: { x: 'lg', y: 2 }, options: phone, css: '4px 32px 4px 32px' },
    { insets: { all: 'xs', left: 10, bottom: 0 }, options: phone, css: '8px 8px 0px 20px' },
    { insets: { x: 10, top: 'md' }, options: { frame: 'none' }, css: '12px 10px 0px 10px' },
    { insets: { x: 'sm', y: 'sm' }, options: { frame: 'tablet', size: tablet }, css: '4px 16px 4px 16px' },
  ] as const)('$insets in the $options.frame frame is "$css"', ({ insets, options, css }) => {
    expect(sxPad(insets, options)).toEqual({ padding: css });
    expect(sxMargin(insets, options)).toEqual({ margin: css });
  });
});

// An explicit width or height overrides that side of `square`: square 24 with height 10 gives 48px
// by 20px. In the tablet frame a square uses the horizontal factor for both sides, so 30 becomes
// 60px high although heights there are halved.
test.each([
  { box: { width: 100, height: 20 }, options: phone, style: { width: '200px', height: '40px' } },
  { box: { square: 24.5 }, options: phone, style: { width: '49px', height: '49px' } },
  { box: { square: 24, height: 10 }, options: phone, style: { width: '48px', height: '20px' } },
  {
    box: { width: 10, square: 30 },
    options: { frame: 'tablet', size: tablet },
    style: { width: '20px', height: '60px' },
  },
  { box: { height: 5 }, options: { frame: 'none' }, style: { height: '5px' } },
] as const)('the box $box is $style', ({ box, options, style }) => {
  expect(sxScaled(box, options)).toEqual(style);
});

// Sizes stay as declared because these styles are not scaled. Without a colour, headline2 and
// bodyText4 keep their own and bodyText2 gets black; a string colour passes through unchanged.
test.each([
  { name: 'headline2', color: undefined, style: { color: '#61ba76', fontSize: 18, fontWeight: 700 } },
  { name: 'bodyText2', color: undefined, style: { color: '#000000', fontSize: 14, fontWeight: 500 } },
  {
    name: 'bodyText2',
    color: new Color(0xff007732),
    style: { color: '#007732', fontSize: 14, fontWeight: 500 },
  },
  { name: 'bodyText3', color: 'red', style: { color: 'red', fontSize: 12, fontWeight: 500 } },
  { name: 'bodyText4', color: undefined, style: { color: '#007732', fontSize: 10, fontWeight: 500 } },
] as const)('the text style $name with colour $color', ({ name, color, style }) => {
  expect(sxText(name, color)).toEqual({ ...style, fontFamily: FontFamily.gothicA1 });
});

// A gap scales along the line's direction: 8 points in a row double to 16px, while 6 points in a
// tablet column are halved to 3px. Options left out add no key to the style.
test.each([
  { style: sxRow(), expected: { display: 'flex', flexDirection: 'row' } },
  {
    style: sxRow({ gap: 'sm', align: 'center', justify: 'space-between', wrap: true, size }),
    expected: {
      display: 'flex',
      flexDirection: 'row',
      gap: '16px',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
    },
  },
  {
    style: sxColumn({ gap: 6, frame: 'tablet', size: tablet }),
    expected: { display: 'flex', flexDirection: 'column', gap: '3px' },
  },
])('a flex line: $expected', ({ style, expected }) => {
  expect(style).toEqual(expected);
});

// Guards the "px" text form: MUI would multiply a bare number for gap or padding by the theme's
// spacing unit. Here 8 points arrive as exactly 16px and 4 points as 8px.
test('the pieces combine into one sx value that MUI applies as given', () => {
  render(
    <Box data-testid="box" sx={{ ...sxColumn({ gap: 'sm', size }), ...sxPad({ x: 'xs' }, phone) }}>
      text
    </Box>,
  );
  const style = getComputedStyle(screen.getByTestId('box'));
  expect([style.paddingTop, style.paddingLeft]).toEqual(['0px', '8px']);
  expect(style.gap).toBe('16px');
  expect(style.flexDirection).toBe('column');
});
