/*
 * Fixes which texts the strict parsers accept and the exact value each yields; anything outside
 * the grammar gives null rather than a partial or rolled-over result.
 */
import { describe, expect, test } from 'vitest';
import { parseDoubleText, parseIntText, parseIsoDateTime } from './strict_parse';

describe('parseIntText', () => {
  // 9007199254740991 is 2^53 - 1, the largest safe integer. The next one is refused, because from
  // there on neighbouring integers can round to the same number.
  test.each<[string, number | null]>([
    ['42', 42],
    ['+42', 42],
    ['  -42\n', -42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['', null],
    ['4 2', null],
    ['42.0', null],
    ['1e3', null],
    ['0b101', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });
});

describe('parseDoubleText', () => {
  test.each<[string, number | null]>([
    ['1.5', 1.5],
    ['-.5', -0.5],
    ['5.', 5],
    ['1E-3', 0.001],
    [' 2 ', 2],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['.', null],
    ['', null],
    ['1.5kg', null],
    ['0x10', null],
    ['1,5', null],
    ['infinity', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseDoubleText(text)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // Rows without a zone expect local time, the others UTC. An offset is subtracted: 10:20-0130
  // becomes 11:50 UTC. Fractions are cut or padded to three digits, so .1239 gives 123 ms and ,5
  // gives 500.
  test.each<[string, Date | null]>([
    ['20240105', new Date(2024, 0, 5)],
    ['2024-01-05T10:20:30.1239', new Date(2024, 0, 5, 10, 20, 30, 123)],
    ['2024-01-05T10:20:30,5Z', new Date(Date.UTC(2024, 0, 5, 10, 20, 30, 500))],
    ['2024-01-05T10:20-0130', new Date(Date.UTC(2024, 0, 5, 11, 50))],
    ['2024-01-05T10:20+05', new Date(Date.UTC(2024, 0, 5, 5, 20))],
    [
      '0050-06-01',
      (() => {
        // The Date constructor would read year 50 as 1950, so the year is set separately and the
        // local time is then cleared to midnight.
        const d = new Date(0);
        d.setFullYear(50, 5, 1);
        d.setHours(0, 0, 0, 0);
        return d;
      })(),
    ],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-01-05T24:00', null],
    ['2024-01-05T10:60', null],
    ['2024-01-05Z', null],
    ['2024-1-5', null],
    ['yesterday', null],
  ])('%j', (text, expected) => {
    // toBe compares Date objects by identity, so instants are compared instead, with null standing
    // for a refused text.
    expect(parseIsoDateTime(text)?.getTime() ?? null).toBe(expected?.getTime() ?? null);
  });
});
