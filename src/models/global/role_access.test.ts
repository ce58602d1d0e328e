// @vitest-environment node
import { expect, test } from 'vitest';
import { isStaffRole, mayRole, noAccessText, noStockActionsText, stockActionsOf } from './role_access';
import type { RoleRight } from './role_access';
import { UserRole } from './user_role';

/**
 * The filters below keep this order, so each granted list in the table must follow it to pass
 * `toEqual`. The type `RoleRight[]` does not force the list to be complete: a right left out here
 * would go unchecked.
 */
const rights: RoleRight[] = [
  'stockScan',
  'stockDashboard',
  'packagingLists',
  'stockAudit',
  'otherPeople',
  'peoplePages',
  'stockModule',
  'linkModule',
];
/**
 * Shared by the super admin, branch and zone manager rows: the eight rights less `stockScan` and
 * `peoplePages`.
 */
const staffSide: RoleRight[] = [
  'stockDashboard',
  'packagingLists',
  'stockAudit',
  'otherPeople',
  'stockModule',
  'linkModule',
];

// Role → the rights it gets, in the order above, and the stock actions its scan rules accept.
const table: Array<[UserRole, RoleRight[], string[]]> = [
  [UserRole.superAdmin, staffSide, []],
  [UserRole.admin, rights, ['In Inventory', 'Issued', 'In Approval', 'Receipt']],
  [UserRole.inventoryManager, rights, ['In Inventory', 'Issued', 'In Approval', 'Receipt']],
  [UserRole.branch, staffSide, []],
  [UserRole.zoneManager, staffSide, []],
  [
    UserRole.salesPerson,
    ['stockScan', 'otherPeople', 'stockModule', 'linkModule'],
    ['Issued', 'In Approval', 'Receipt'],
  ],
  [UserRole.vendor, [], []],
  [UserRole.customer, [], []],
  [UserRole.none, [], []],
];

test('the table covers every role', () => {
  // `toEqual` compares order as well, so the rows must stand as in `UserRole.values`. A role added
  // without a row fails here instead of going untested.
  expect(table.map(([role]) => role)).toEqual(UserRole.values);
});

test.each(table)('%s gets exactly its rights and stock actions', (role, granted, actions) => {
  // Filtering the full list catches a right too many as well as one too few.
  expect(rights.filter((right) => mayRole(role, right))).toEqual(granted);
  expect(stockActionsOf(role)).toEqual(actions);
  // The scan right and the accepted actions never disagree.
  expect(mayRole(role, 'stockScan')).toBe(actions.length > 0);
  expect(isStaffRole(role)).toBe(granted.includes('otherPeople'));
});

// An absent role is refused before any set is looked up, whereas `UserRole.none` is a real member
// that goes through the sets.
test.each([null, undefined])('no role (%s) gets nothing', (role) => {
  expect(rights.filter((right) => mayRole(role, right))).toEqual([]);
  expect(stockActionsOf(role)).toEqual([]);
});

test('the refusals name the role', () => {
  expect(noAccessText(UserRole.customer)).toBe('The Customer role has no access to this page.');
  expect(noStockActionsText(UserRole.zoneManager)).toBe('The Zone Manager role has no stock actions.');
  expect(noAccessText(UserRole.none)).toBe('Your account has no access to this page.');
});
