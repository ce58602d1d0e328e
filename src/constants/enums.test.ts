/*
 * Pins the text forms, the order of the swipe actions and the display texts of the diamond grades
 * as literals, so renaming or reordering one of the listed members fails here.
 */
import { describe, expect, test } from 'vitest';
import {
  DiamondClarity,
  DiamondColor,
  DravikApp,
  ProductDismissAction,
  SnackBarVariant,
  SortBy,
} from './enums';

describe('shared enumerations', () => {
  test.each([
    [SortBy.newestToOldest, 'SortBy.newestToOldest'],
    [DravikApp.tavrosa, 'DravikApp.tavrosa'],
    [SnackBarVariant.error, 'SnackBarVariant.error'],
    [DiamondClarity.iF, 'DiamondClarity.iF'],
  ])('%s has the text form "Enum.member"', (member, text) => {
    expect(String(member)).toBe(text);
  });

  test('lists the swipe actions in their order', () => {
    expect(ProductDismissAction.values.map((action) => action.name)).toEqual([
      'addExcluded',
      'addTempExcluded',
      'removeExcluded',
      'removeTempExcluded',
      'none',
    ]);
  });

  test('gives the diamond grades display texts in member order', () => {
    // No display text contains a space, so splitting gives one entry per grade: fourteen colours
    // here and thirteen clarities below.
    expect(DiamondColor.getAllColorsString()).toEqual('DEF EF FG GH D E F G H I J K L M'.split(' '));
    expect(DiamondClarity.getAllClaritiesString()).toEqual(
      'IF-VVS1 IF VVS1 VVS2 VVS-VS VS1 VS2 SI1 SI2 SI3 I1 I2 I3'.split(' '),
    );
  });
});
