/*
 * Checks the pure rules behind the links table and the generate-link form, mostly as tables of
 * input and expected output with rows on both sides of each limit. Nothing is rendered and no
 * backend is started; the current time is passed in wherever a tested result depends on it. The
 * rules work in local time and several expected dates hold only at an offset such as +05:30, so
 * the run's time zone matters.
 */
import { describe, expect, test } from 'vitest';
import { Person } from '../../../models/global/person';
import { PeskoraCatalog } from '../models/peskora_catalog';
import { PeskoraStateStatus } from '../models/peskora_enums';
import {
  activationBounds,
  catalogChips,
  catalogLabel,
  countCustomerChange,
  customerCountText,
  customerLabel,
  digitsOnly,
  expiryFrom,
  isLinkActive,
  pickedDay,
  readExpiryInput,
  resultMessage,
  shortDate,
  shouldPreselectCatalog,
  withoutChip,
} from './peskora_links_rules';

/**
 * Pulled out so the rows of the last table can name a status directly.
 */
const { initial, loading, success, failure } = PeskoraStateStatus;

describe('the links table', () => {
  // Three names still fit. From the fourth on, the last chip counts the names left out: six names
  // give three chips and '+3'.
  test.each([
    [[], []],
    [['A'], ['A']],
    [
      ['A', 'B', 'C'],
      ['A', 'B', 'C'],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['A', 'B', 'C', '+1'],
    ],
    [
      ['A', 'B', 'C', 'D', 'E', 'F'],
      ['A', 'B', 'C', '+3'],
    ],
  ])('catalogues %j show the chips %j', (names, chips) => {
    expect(catalogChips(names)).toEqual(chips);
  });

  // Ten is the last plain count; the plus sign starts at eleven and stands before the full count,
  // not before an excess over ten.
  test.each([
    [0, '0'],
    [1, '1'],
    [10, '10'],
    [11, '+11'],
    [12, '+12'],
  ])('%i valid users read %s', (count, text) => {
    expect(customerCountText(count)).toBe(text);
  });

  const now = new Date('2026-03-10T10:00:00.000+05:30');
  // Offsets are milliseconds added to `now`. The zero row fixes the comparison as strict: an
  // expiry equal to now is no longer active.
  test.each([
    ['one millisecond after now', 1, true],
    ['exactly now', 0, false],
    ['one second before now', -1000, false],
  ])('an expiry %s is active: %s', (_name, offset, active) => {
    expect(isLinkActive(new Date(now.getTime() + offset), now)).toBe(active);
  });

  // 20:00 UTC on 4 January is 01:30 on the 5th at +05:30, so reading the date in UTC would give
  // the wrong day.
  test('dates read dd/MM/yy in local time', () => {
    expect(shortDate(new Date('2026-01-04T20:00:00Z'))).toBe('05/01/26');
  });

  // The limit is a distance of 50 years either way from 2026: 2075 is 49 away and keeps two
  // digits, while 2076 and 1976 are exactly 50 away and get four. The first row is 23:59:59 at
  // +05:30, the last second of that local day.
  test.each([
    ['2099-12-31T18:29:59Z', '31/12/2099'],
    ['2076-06-01T12:00:00+05:30', '01/06/2076'],
    ['2075-06-01T12:00:00+05:30', '01/06/75'],
    ['1999-12-31T12:00:00+05:30', '31/12/99'],
    ['1976-12-31T12:00:00+05:30', '31/12/1976'],
  ])('seen in 2026, %s reads %s: four digits where two would name another century', (at, text) => {
    expect(shortDate(new Date(at), new Date('2026-12-28T00:00:00+05:30'))).toBe(text);
  });
});

describe('the activation pickers', () => {
  const now = new Date('2026-03-10T23:30:00+05:30');
  const bounds = activationBounds(now);

  // Ten calendar years from 10 March 2026 hold three leap days (2028, 2032 and 2036), so 3,650
  // days end on 7 March 2036, three days short of the anniversary.
  test('offer today up to 3,650 days from now', () => {
    expect(bounds).toEqual({ min: '2026-03-10', max: '2036-03-07' });
  });

  // Both bounds are themselves allowed, and the day on either side is refused. The empty text and
  // the slashed date already fail the yyyy-MM-dd pattern.
  test.each([
    ['2026-03-10', '2026-03-10'],
    ['2036-03-07', '2036-03-07'],
    ['2026-03-09', null],
    ['2036-03-08', null],
    ['2026-02-30', null],
    ['', null],
    ['10/03/2026', null],
  ])('a picked day %j is taken as %j', (value, day) => {
    expect(pickedDay(value, bounds)).toBe(day);
  });

  // Months count from 0 in `Date`, so 2 is March. Seconds in the time are accepted but dropped,
  // and '24:00' has the right shape but fails the limit of 23 hours.
  test.each([
    ['2026-03-10', '09:05', new Date(2026, 2, 10, 9, 5, 0, 0)],
    ['2026-03-10', '23:59:30', new Date(2026, 2, 10, 23, 59, 0, 0)],
    ['2026-03-10', '', null],
    ['', '09:05', null],
    ['2026-03-10', '24:00', null],
  ])('day %j and time %j give the local expiry %s', (day, time, expiry) => {
    expect(expiryFrom(day, time)).toEqual(expiry);
  });
});

describe('the expiry inputs', () => {
  // The two values around the signed 64-bit limit round to the same floating-point number, 2^63.
  // Only a comparison made on BigInt can accept the first and turn the second into 0.
  test.each([
    ['', 0],
    ['0', 0],
    ['7', 7],
    ['0012', 12],
    ['9223372036854775807', Number(9_223_372_036_854_775_807n)],
    ['9223372036854775808', 0],
    ['12345678901234567890', 0],
    ['1e3', 0],
    ['-4', 0],
  ])('%j reads %d', (text, value) => {
    expect(readExpiryInput(text)).toBe(value);
  });

  // Characters are removed, not interpreted, so '1.5' becomes '15' and '-5' becomes '5'. Digits of
  // other scripts are removed as well.
  test.each([
    ['12a3', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['٣', ''],
    [' 4 ', '4'],
  ])('typing %j lets in %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe('the form steps', () => {
  test.each([
    // counter, customers selected after the change, counter after, preselect on the next block
    [0, 1, 1, true],
    [1, 0, 1, true],
    [1, 2, 2, false],
    [2, 3, 3, false],
    [0, 0, 0, true],
  ])('counter %i with %i customers chosen becomes %i; preselects: %s', (before, chosen, after, pre) => {
    // The two rules are chained as counter and test: a change that leaves nobody chosen does not
    // count, so 1 stays 1 and still preselects, while a second counted change reaches 2 and ends
    // it.
    const counter = countCustomerChange(before, chosen);
    expect(counter).toBe(after);
    expect(shouldPreselectCatalog(counter)).toBe(pre);
  });

  // The ids are trimmed on both sides, so 'c1' and ' c1 ' both go when 'c1 ' is closed. The option
  // without a value has no id to match and stays.
  test('closing a chip drops every option with its trimmed id', () => {
    const catalog = (id: string, name: string) => ({ value: new PeskoraCatalog({ id, name }) });
    const selected = [
      catalog('c1', 'Gold'),
      catalog(' c1 ', 'Gold copy'),
      catalog('c2', 'Silver'),
      { value: null },
    ];
    const left = withoutChip(selected, new PeskoraCatalog({ id: 'c1 ' }));
    expect(left.map((item) => item.value?.name ?? null)).toEqual(['Silver', null]);
  });

  // A blank phone must leave no trailing space behind. The `as never` cast lets a row with a
  // company, and without a last name or phone, sit in the same table.
  test.each([
    [{ firstName: 'Asha', lastName: 'Rao', phone: ' 98200 ' }, 'Asha Rao 98200'],
    [{ firstName: 'Asha', lastName: 'Rao', phone: '  ' }, 'Asha Rao'],
    [{ firstName: 'Dev', companyDetails: { name: 'Shree' } } as never, 'Dev ( Shree )'],
  ])('customer %j is searched as %j', (fields, label) => {
    expect(customerLabel(Person.fromJson({ _id: 'u', ...fields }))).toBe(label);
  });

  // The division appears only when division control is on and its trimmed name is not empty;
  // otherwise the label is the trimmed catalogue name.
  test.each([
    [false, ' Bridal ', 'Gold', 'Bridal'],
    [true, ' Bridal ', ' Gold ', 'Bridal (Gold)'],
    [true, 'Bridal', '  ', 'Bridal'],
  ])('division control %s: %j of %j is labelled %j', (control, name, division, label) => {
    const catalog = PeskoraCatalog.fromJson({ _id: 'c', name, division: { _id: 'd', name: division } });
    expect(catalogLabel(catalog, control)).toBe(label);
  });
});

describe('result messages', () => {
  // A message is shown as it stands on success and failure, and wins over an error. A failure with
  // only an error gets the fixed text, never the error's own 'boom'; the remaining rows show
  // nothing.
  test.each([
    [
      success,
      { message: 'Link activated successfully' },
      { text: 'Link activated successfully', isError: false },
    ],
    [
      failure,
      { message: 'Fetch Links Failed: down', error: {} },
      { text: 'Fetch Links Failed: down', isError: true },
    ],
    [failure, { error: 'boom' }, { text: 'Something Went Wrong', isError: true }],
    [success, {}, null],
    [success, { error: 'x' }, null],
    [failure, {}, null],
    [loading, { message: 'still running' }, null],
    [initial, { message: 'old' }, null],
  ])('%s with %j shows %j', (status, messages, shown) => {
    expect(resultMessage(status, messages)).toEqual(shown);
  });
});
