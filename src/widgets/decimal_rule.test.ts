// @vitest-environment node
import { expect, test } from 'vitest';
import { decimalInputRule, formatDecimalText } from './decimal_rule';

/**
 * One rule can serve all rows because the previous text is passed in on each call.
 */
const rule = decimalInputRule(2);

// In the paste row, "1.23456" has five decimals; the first three cross the point to give
// "1234.56".
test.each([
  { before: '1.23', typed: '1.234', after: '12.34' },
  { before: '12.34', typed: '12.345', after: '123.45' },
  { before: '', typed: '1.23456', after: '1234.56' }, // a paste
  { before: '1.2', typed: '1.23', after: '1.23' },
  { before: '', typed: '.', after: '' },
  { before: '1.2', typed: '1.2.3', after: '1.2' },
  { before: '12.3', typed: '12..3', after: '12.3' },
  { before: '5', typed: '', after: '' },
  { before: '1', typed: '1.', after: '1.' },
  { before: '', typed: '.5', after: '.5' },
  { before: '12', typed: '12a', after: '12' },
  { before: '', typed: 'a1b.2c', after: '1.2' },
  { before: '', typed: '-3', after: '3' },
  { before: '', typed: ' 7 ', after: '7' },
])('"$before" edited to "$typed" gives "$after"', ({ before, typed, after }) => {
  expect(rule(before, typed)).toBe(after);
});

test('the point moves by the number of decimals kept', () => {
  // With one decimal kept, "23" is one digit too long, so the 2 moves in front of the point.
  expect(formatDecimalText('1.2', '1.23', 1)).toBe('12.3');
  expect(formatDecimalText('1.234', '1.2345', 3)).toBe('12.345');
});
