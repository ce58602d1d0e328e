// @vitest-environment node
import { expect, test } from 'vitest';
import { getFirstLetters } from './get_first_letters';

// The script letters take two UTF-16 units each, so a cut by unit instead of by code point would
// leave broken halves in that row.
test.each<[string | null | undefined, string]>([
  ['Alpha Beta Jewels', 'AB'],
  ['alpha', 'AL'],
  ['Mehta Gold House', 'MG'],
  ['Ruby', 'RU'],
  ['R', 'R'],
  ['  mehta gold', 'MG'],
  ['Mehta  Gold', 'MG'],
  ['Mehta \t\n Gold', 'MG'],
  ['ruby  ', 'RU'],
  ['', 'QT'],
  ['   ', 'QT'],
  [null, 'QT'],
  [undefined, 'QT'],
  ['𝒜lpha 𝒷eta', '𝒜𝒷'],
  ['élan', 'ÉL'],
])('the initials of %j are %j', (name, initials) => {
  expect(getFirstLetters(name)).toBe(initials);
});

test('a value that is not text gives the prefix instead of throwing', () => {
  // The cast gets a number past the compiler; the function's typeof check then yields no words.
  expect(getFirstLetters(42 as unknown as string)).toBe('QT');
});
