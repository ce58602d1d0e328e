/*
 * Checks how a packaging list's name and date badge follow from its action, the person involved
 * and its timestamp. The first table fixes the order of the rules in `formatName`; later cases fix
 * the reading in local time and the empty result for unusable dates. The expected texts hold only
 * in the time zone the tests run in.
 */
import { describe, expect, test } from 'vitest';
import { Person } from '../../../models/global/person';
import { UserRole } from '../../../models/global/user_role';
import { Records } from '../model/packgaing_list';
import { formatName, formattedDateTime, getDay, getMonth } from './packaging_list_names';

// The tests run at UTC+05:30.
const MORNING = '2024-03-05T09:30:00.000Z';
/**
 * 20:00 UTC plus 5:30 is 01:30 on 6 March, so a mix of UTC and local reading would show up as a
 * different day.
 */
const EVENING = '2024-03-05T20:00:00.000Z';

const person = (role: UserRole | null) => new Person({ id: 'p1', firstName: 'Asha', lastName: 'Rao', role });
const record = (action: string, assignee: Person | null, dateCreated = MORNING) =>
  new Records({ action, assignee, dateCreated });

describe('a list name', () => {
  // 'none' means no assignee at all, null an assignee without a role. For a receipt the first
  // gives the bare date and the second 'Inventory_' with the date. The date 0503241500 is day 05,
  // month 03, year 24 and 15:00, which is 09:30 UTC plus 5:30.
  test.each<[string, UserRole | null | 'none', string]>([
    ['Add to Inventory', 'none', 'Inventory_0503241500'],
    ['Add to Inventory', UserRole.customer, 'Inventory_0503241500'],
    ['Receipt', 'none', '0503241500'],
    ['Receipt', UserRole.salesPerson, 'S_AshaRao_0503241500'],
    ['Receipt', UserRole.customer, 'Inventory_0503241500'],
    ['Receipt', null, 'Inventory_0503241500'],
    ['Issue', 'none', '0503241500'],
    ['Issue', UserRole.salesPerson, 'S_AshaRao_0503241500'],
    ['Issue', UserRole.customer, 'C_AshaRao_0503241500'],
    ['Issue', UserRole.admin, '0503241500'],
    ['Approval', null, '0503241500'],
  ])('%s with assignee role %s is %s', (action, role, expected) => {
    expect(formatName(action, record(action, role === 'none' ? null : person(role)))).toBe(expected);
  });

  test.each<[UserRole | null, string]>([
    [UserRole.salesPerson, 'S_AshaRao_0503241500'],
    [UserRole.inventoryManager, 'Inventory_0503241500'],
    [null, 'Inventory_0503241500'],
  ])('a receipt without assignee made by role %s is named by its maker: %s', (role, expected) => {
    // Only `assigner` is set, because 'Receipt' is the one action for which `formatName` falls
    // back to that person.
    const made = new Records({ action: 'Receipt', assigner: person(role), dateCreated: MORNING });
    expect(formatName('Receipt', made)).toBe(expected);
  });

  test('a list made at 20:00 UTC carries the local 01:30 of the next day', () => {
    expect(formattedDateTime(EVENING)).toBe('0603240130');
  });

  test('a list without a readable date has an empty date part', () => {
    expect(formatName('Add to Inventory', new Records({ action: 'Add to Inventory' }))).toBe('Inventory_');
    expect(formattedDateTime('yesterday')).toBe('');
  });
});

describe('the date badge', () => {
  test('shows the local day and month, like the name', () => {
    expect([getDay(MORNING), getMonth(MORNING)]).toEqual(['5', 'Mar']);
    expect([getDay(EVENING), getMonth(EVENING)]).toEqual(['6', 'Mar']);
  });

  test('labels every month as listed', () => {
    // The dates are built in local time, sent through UTC text and read back locally; noon on the
    // 15th is far from a month's edge in both forms.
    const labels = Array.from({ length: 12 }, (_, month) =>
      getMonth(new Date(2024, month, 15, 12).toISOString()),
    );
    expect(labels).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'June',
      'July',
      'Aug',
      'Sep',
      'Oct',
      'November',
      'Dec',
    ]);
  });

  test('is empty without a date', () => {
    expect([getDay(null), getMonth(undefined)]).toEqual(['', '']);
  });
});
