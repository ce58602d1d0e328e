/*
 * Checks the text rules for dates, counts and creators, and the division filter behind the
 * catalogue list. The date cases build instants in local time, since formattedDate reads local
 * fields. The filter cases share one list of four catalogues and compare only names, so they also
 * pin that the input order is kept.
 */
import { describe, expect, test } from 'vitest';
import { Division } from '../../../models/global/division';
import { PeskoraCatalog } from '../models/peskora_catalog';
import { allDivisions } from '../models/peskora_division';
import { catalogsOfDivision, creatorText, formattedDate, productCountText } from './peskora_catalog_rules';

/**
 * Takes the month as 1 to 12 and subtracts one, because the Date constructor counts months from 0:
 * local(2024, 3, 2) is noon on 2 March.
 */
const local = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour);

describe('formattedDate', () => {
  test.each([
    [local(2024, 3, 2), '02nd Mar, 24'],
    [local(2025, 1, 11), '11th Jan, 25'],
    [local(2024, 5, 12), '12th May, 24'],
    [local(2023, 10, 23), '23rd Oct, 23'],
    [local(2024, 12, 31), '31st Dec, 24'],
  ])('%s shows as %s', (date, shown) => {
    expect(formattedDate(date)).toBe(shown);
  });

  test('every day of the month takes its suffix after the two-digit day', () => {
    // The day is padded to two digits, so the suffix is at positions 2 and 3; an unpadded "1st
    // Jan" would yield "t " here.
    const suffixes = Array.from({ length: 31 }, (_, n) => formattedDate(local(2024, 1, n + 1)).slice(2, 4));
    const expected = Array.from({ length: 31 }, (_, n) => {
      const day = n + 1;
      if (day === 1 || day === 21 || day === 31) return 'st';
      if (day === 2 || day === 22) return 'nd';
      if (day === 3 || day === 23) return 'rd';
      return 'th';
    });
    expect(suffixes).toEqual(expected);
    expect(formattedDate(local(2024, 1, 1))).toBe('01st Jan, 24');
    expect(formattedDate(local(2024, 1, 9))).toBe('09th Jan, 24');
  });

  // The expected day holds where local time is at least five hours ahead of UTC, as 19:00 UTC has
  // then passed midnight.
  test('an instant just after local midnight shows the local day, not the UTC one', () => {
    // 00:30 on 2 March in Kolkata is still 1 March in UTC.
    expect(formattedDate(new Date('2024-03-01T19:00:00.000Z'))).toBe('02nd Mar, 24');
  });
});

test.each([
  [0, '0 products'],
  [1, '1 product'],
  [2, '2 products'],
  [12, '12 products'],
])('a catalogue of %i shows "%s"', (count, shown) => {
  expect(productCountText(count)).toBe(shown);
});

// A blank first name adds no separator but keeps its own blanks, and a missing last name leaves
// the trailing space.
test.each([
  [{ firstName: 'Vikram', lastName: 'Mehta' }, 'Vikram Mehta'],
  [{ firstName: null, lastName: 'Mehta' }, 'Mehta'],
  [{ firstName: '  ', lastName: 'Mehta' }, '  Mehta'],
  [{ firstName: 'Vikram', lastName: null }, 'Vikram '],
  [null, ''],
])('the creator line of %o is "%s"', (person, shown) => {
  expect(creatorText(person)).toBe(shown);
});

describe('catalogsOfDivision', () => {
  const gold = new Division({ id: 'a'.repeat(24), name: 'Gold' });
  const silver = new Division({ id: 'b'.repeat(24), name: 'Silver' });
  // Records 2 and 4 lack a division id in two ways, with no division at all and with a division
  // that has none.
  const catalogs = [
    new PeskoraCatalog({ id: '1', name: 'Gold one', division: gold }),
    new PeskoraCatalog({ id: '2', name: 'No division' }),
    new PeskoraCatalog({ id: '3', name: 'Silver one', division: silver }),
    new PeskoraCatalog({ id: '4', name: 'Division without id', division: new Division({ name: 'x' }) }),
  ];
  const names = (list: PeskoraCatalog[]) => list.map((catalog) => catalog.name);

  test('"All" lists every catalogue', () => {
    expect(names(catalogsOfDivision(catalogs, allDivisions()))).toEqual(names(catalogs));
  });

  test('a division keeps its own catalogues and those without a division id', () => {
    // The added spaces must not matter, because the filter trims both ids before it compares them.
    const padded = new Division({ id: ` ${gold.id} `, name: 'Gold' });
    expect(names(catalogsOfDivision(catalogs, padded))).toEqual([
      'Gold one',
      'No division',
      'Division without id',
    ]);
  });

  test('a division with no catalogues of its own leaves only those without a division', () => {
    const other = new Division({ id: 'c'.repeat(24), name: 'Other' });
    expect(names(catalogsOfDivision(catalogs.slice(0, 1), other))).toEqual([]);
  });
});
