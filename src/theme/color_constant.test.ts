/*
 * Checks how palette text is parsed into ARGB numbers and how those numbers are written back as
 * CSS.
 */
import { describe, expect, test } from 'vitest';
import { Color, ColorConstant } from './color_constant';

describe('ColorConstant.fromHex', () => {
  test.each([
    ['#26000000', 0x26000000],
    ['#ba000000', 0xba000000],
    ['#000000', 0xff000000],
    ['ffffff', 0xffffffff],
    ['#DFEED9', 0xffdfeed9],
    ['#3f61ba75', 0x3f61ba75],
  ])('reads %s as 0x%s', (text, value) => {
    expect(ColorConstant.fromHex(text).value).toBe(value);
  });

  test('keeps the alpha of an eight-digit text', () => {
    const shadow = ColorConstant.fromHex('#26000000');
    expect([shadow.alpha, shadow.red, shadow.green, shadow.blue]).toEqual([0x26, 0, 0, 0]);
  });

  // '#zzzzzz' fails on its digits, while '' and '#' leave no digits at all once the hash is
  // removed.
  test.each(['#zzzzzz', '', '#'])('rejects %j', (text) => {
    expect(() => ColorConstant.fromHex(text)).toThrow('Invalid colour text');
  });
});

describe('Color', () => {
  test('writes opaque colours as #rrggbb and others as rgba()', () => {
    expect(ColorConstant.green900.css).toBe('#007732');
    // Alpha 0x26 is 38, and 38 / 255 rounds to 0.149; 0x99 is 153, exactly 0.6 of 255.
    expect(ColorConstant.black90026.css).toBe('rgba(0, 0, 0, 0.149)');
    expect(ColorConstant.whiteA70099.css).toBe('rgba(255, 255, 255, 0.6)');
    expect(new Color(0xfff1f0df).css).toBe(ColorConstant.gradient1.css);
  });
});
