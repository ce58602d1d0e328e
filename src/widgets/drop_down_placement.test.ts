// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { placeDropDownList } from './drop_down_placement';

// A screen 800 high with a 24 status bar and a 50 high field.
const screen = { screenHeight: 800, topPadding: 24, fieldHeight: 50 };

describe('placeDropDownList', () => {
  // Room below is 800 - 700 = 100, less than the 240 + 120 needed. Room above is 700 - 24 - 15 =
  // 661, enough for the list, so the offset is just 50 - 100 = -50.
  test('a 240 high list under a field at 700 opens upward without a shift', () => {
    expect(placeDropDownList({ ...screen, fieldTop: 700, listHeight: 240 })).toEqual({
      opensUpward: true,
      shifted: false,
      shift: 0,
      offset: -50,
    });
  });

  // Room below is 600 against the 360 needed, and the offset is then simply the field's height.
  test('a 240 high list under a field at 200 opens downward right under the field', () => {
    expect(placeDropDownList({ ...screen, fieldTop: 200, listHeight: 240 })).toEqual({
      opensUpward: false,
      shifted: false,
      shift: 0,
      offset: 50,
    });
  });

  test('a list too tall for the room above is moved down so its top stays 15 under the status bar', () => {
    // Room below 400 < 600 + 120; room above 400 - 24 - 15 = 361 < 600.
    const placement = placeDropDownList({ ...screen, fieldTop: 400, listHeight: 600 });
    // The shift is the missing room, 600 - 361 = 239, and the offset is 50 - 100 + 239 = 189.
    expect(placement).toEqual({ opensUpward: true, shifted: true, shift: 239, offset: 189 });
    // The list's bottom sits at the field's bottom plus the offset; its top is then 24 + 15.
    expect(400 + 50 + placement.offset - 600).toBe(39);
  });

  // These rows sit on either side of the limit: at 441 the room below is 359, one short of 360.
  test.each([
    { fieldTop: 440, listHeight: 240, opensUpward: false }, // room below 360 is just enough
    { fieldTop: 441, listHeight: 240, opensUpward: true },
  ])(
    'the list opens downward only with its height plus 120 free below (field at $fieldTop)',
    ({ fieldTop, listHeight, opensUpward }) => {
      expect(placeDropDownList({ ...screen, fieldTop, listHeight }).opensUpward).toBe(opensUpward);
    },
  );

  // The room above is 30 - 24 - 15 = -9, yet nothing is shifted, because a shift applies only to a
  // list that opens upward.
  test('a list taller than the room above still opens downward when there is room below', () => {
    expect(
      placeDropDownList({
        screenHeight: 2000,
        topPadding: 24,
        fieldHeight: 50,
        fieldTop: 30,
        listHeight: 600,
      }),
    ).toEqual({
      opensUpward: false,
      shifted: false,
      shift: 0,
      offset: 50,
    });
  });
});
