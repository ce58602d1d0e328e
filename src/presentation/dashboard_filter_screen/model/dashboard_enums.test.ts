/*
 * Checks the date presets and the chip texts made from dates, names and weights. The preset cases
 * pass a fixed clock to getDateRange and compare both ends as text, so the results don't depend on
 * the day the tests run. The chip cases compare with date-fns or with literal texts.
 */
import { format } from 'date-fns';
import { describe, expect, test } from 'vitest';
import { DateFilterEnums, getDateRange } from './dashboard_enums';
import {
  chipDate,
  dateChipText,
  longDate,
  localDateTimeText,
  selectionChipText,
  weightChipText,
} from './filter_texts';

const text = ([start, end]: [Date, Date]) => [localDateTimeText(start), localDateTimeText(end)];

describe('getDateRange', () => {
  // The edge cases are days and months that cross a boundary. Sunday the 12th counts as day 7, so
  // its week starts at 12 − 6 = the 6th. For March, month index 2 − 5 = −3 rolls back to October
  // 2024, which gives six calendar months with March included.
  test.each([
    [
      'today',
      DateFilterEnums.today,
      new Date(2025, 0, 6, 15),
      ['2025-01-06T00:00:00.000+05:30', '2025-01-06T23:59:59.999+05:30'],
    ],
    [
      'yesterday',
      DateFilterEnums.yesterday,
      new Date(2025, 0, 6, 15),
      ['2025-01-05T00:00:00.000+05:30', '2025-01-05T23:59:59.999+05:30'],
    ],
    [
      'this week on a Monday',
      DateFilterEnums.thisWeek,
      new Date(2025, 0, 6, 9),
      ['2025-01-06T00:00:00.000+05:30', '2025-01-12T23:59:59.999+05:30'],
    ],
    [
      'this week on a Sunday',
      DateFilterEnums.thisWeek,
      new Date(2025, 0, 12, 22),
      ['2025-01-06T00:00:00.000+05:30', '2025-01-12T23:59:59.999+05:30'],
    ],
    [
      'six months in March',
      DateFilterEnums.thisSixMonth,
      new Date(2025, 2, 15),
      ['2024-10-01T00:00:00.000+05:30', '2025-03-31T23:59:59.999+05:30'],
    ],
    [
      'this month in December',
      DateFilterEnums.thisMonth,
      new Date(2025, 11, 3),
      ['2025-12-01T00:00:00.000+05:30', '2025-12-31T23:59:59.999+05:30'],
    ],
    [
      'this year',
      DateFilterEnums.thisYear,
      new Date(2025, 5, 3),
      ['2025-01-01T00:00:00.000+05:30', '2025-12-31T23:59:59.999+05:30'],
    ],
    [
      'a picked range starts as today',
      DateFilterEnums.range,
      new Date(2025, 5, 3),
      ['2025-06-03T00:00:00.000+05:30', '2025-06-03T23:59:59.999+05:30'],
    ],
  ])('%s', (_, preset, now, expected) => {
    expect(text(getDateRange(preset, now))).toEqual(expected);
  });

  test('a week across a daylight-saving change keeps midnight and the last millisecond', () => {
    // 30 March 2025 is a Sunday on which European clocks move, so the week runs from the 24th to
    // that day. Adding fixed 24-hour steps could miss midnight there; calendar days don't.
    const [start, end] = getDateRange(DateFilterEnums.thisWeek, new Date(2025, 2, 30, 12));
    expect([start.getHours(), start.getMinutes(), end.getHours(), end.getMilliseconds()]).toEqual([
      0, 0, 23, 999,
    ]);
  });
});

describe('chip texts', () => {
  test('the date pattern is that of date-fns "MMM, dd yyyy" and "MMM d, yyyy"', () => {
    // The dates cover a one-digit day, the end of a year and a time late in the day.
    for (const date of [new Date(2025, 0, 6), new Date(2024, 11, 31), new Date(2025, 8, 15, 23, 59)]) {
      expect(chipDate(date)).toBe(format(date, 'MMM, dd yyyy'));
      expect(longDate(date)).toBe(format(date, 'MMM d, yyyy'));
    }
  });

  test("yesterday's chip shows its date twice", () => {
    // Both ends fall on 4 January, and the chip still writes the range in full.
    const [start, end] = getDateRange(DateFilterEnums.yesterday, new Date(2025, 0, 5, 10));
    expect(dateChipText(start, end)).toBe('Jan, 04 2025 - Jan, 04 2025');
  });

  test('two options without names give ", "; weights read from the fields', () => {
    // Empty names are joined like others, so just the separator remains.
    expect(selectionChipText([{ name: '' }, { name: '' }])).toBe(', ');
    expect(selectionChipText([{ name: '22 KT' }, { name: '18 KT' }])).toBe('22 KT, 18 KT');
    // The weights arrive as text, so their trailing zeros survive.
    expect(weightChipText('1.250', '8.000')).toBe('1.250g - 8.000g');
  });
});
