// @vitest-environment node
import { expect, test } from 'vitest';
import { UserRole } from '../models/global/user_role';
import { bottomMenuFor } from './bottom_menu_model';

/**
 * One row per tab in display order: icon name, label and the name of its meaning. The expected
 * lists reuse these rows, so order counts as well as membership.
 */
const all = [
  ['scan', 'Scan', 'scan'],
  ['dashboard', 'Dash', 'dash'],
  ['packaging_list', 'Packaging List', 'packagingList'],
  ['audit_stock', 'Audit', 'audit'],
  ['apps', 'Apps', 'home'],
];

/**
 * Flattens the models to plain strings, so a failed comparison prints readable rows.
 */
const tabs = (role: UserRole | null | undefined) =>
  bottomMenuFor(role).map(({ iconName, title, type }) => [iconName, title, type.name]);

/**
 * Taken by position, so these names must follow the row order of `all`.
 */
const [scan, dash, packagingList, audit, apps] = all;

test.each<[UserRole, string[][]]>([
  [UserRole.admin, all],
  [UserRole.inventoryManager, all],
  [UserRole.salesPerson, [scan, apps]],
  // No scan rule accepts their actions: no Scan tab.
  [UserRole.superAdmin, [dash, packagingList, audit, apps]],
  [UserRole.branch, [dash, packagingList, audit, apps]],
  [UserRole.zoneManager, [dash, packagingList, audit, apps]],
  // Outside accounts see none of the company's stock pages.
  [UserRole.vendor, [apps]],
  [UserRole.customer, [apps]],
  [UserRole.none, [apps]],
])('%s gets its tabs', (role, expected) => {
  expect(tabs(role)).toEqual(expected);
});

// Unlike `UserRole.none`, which is a known role and gets Apps alone.
test.each([null, undefined])('nobody signed in (%s) gets all five tabs', (role) => {
  expect(tabs(role)).toEqual(all);
});
