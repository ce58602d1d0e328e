/*
 * Checks which chip rowChoices marks for a product's text, and when it adds a chip.
 */
import { describe, expect, test } from 'vitest';
import { rowChoices } from './option_chips';

describe("the chips that stand for a product's own colour and screw", () => {
  const colours = ['R', 'W', 'Y', 'WR', 'YR', 'YW', 'YRW'];
  const screws = ['Bombay', 'South'];
  // Each row holds the options, the product's text, the chips shown and the chosen one. Unmatched
  // text goes in front as its own chip; null or blank text adds none.
  test.each([
    [colours, 'Rose', colours, 'R'],
    [colours, ' white ', colours, 'W'],
    [colours, 'Yellow', colours, 'Y'],
    [colours, 'yw', colours, 'YW'],
    [colours, 'Two Tone', ['Two Tone', ...colours], 'Two Tone'],
    [colours, null, colours, null],
    [colours, '  ', colours, null],
    [screws, 'Bombay Screw', screws, 'Bombay'],
    [screws, 'south  screw', screws, 'South'],
    [screws, 'Push Back', ['Push Back', ...screws], 'Push Back'],
  ])('with %j, %j marks %j %j', (options, value, shown, chosen) => {
    expect(rowChoices(options, value)).toEqual({ options: shown, value: chosen });
  });
});
