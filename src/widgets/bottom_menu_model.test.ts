// @vitest-environment node
import { expect, test } from 'vitest';
import { UserRole } from '../models/global/user_role';
import { bottomMenuFor } from './bottom_menu_model';

const all = [
  ['scan', 'Scan', 'scan'],
  ['dashboard', 'Dash', 'dash'],
  ['packaging_list', 'Packaging List', 'packagingList'],
  ['audit_stock', 'Audit', 'audit'],
  ['apps', 'Apps', 'home'],
];

const tabs = (role: UserRole | null | undefined) =>
  bottomMenuFor(role).map(({ iconName, title, type }) => [iconName, title, type.name]);

test('a sales person gets Scan and Apps', () => {
  expect(tabs(UserRole.salesPerson)).toEqual([
    ['scan', 'Scan', 'scan'],
    ['apps', 'Apps', 'home'],
  ]);
});

test.each(UserRole.values.filter((role) => role !== UserRole.salesPerson))(
  '%s gets all five tabs',
  (role) => {
    expect(tabs(role)).toEqual(all);
  },
);

test.each([null, undefined])('nobody signed in (%s) gets all five tabs', (role) => {
  expect(tabs(role)).toEqual(all);
});
