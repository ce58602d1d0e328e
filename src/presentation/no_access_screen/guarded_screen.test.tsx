/*
 * Checks `guardedScreen` by rendering one wrapped page under different signed-in users. The guard
 * looks the role up in the registry while rendering, so a test sets `loggedInUser` first and
 * renders after. A refused role must get the message alone, an allowed one the page itself.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NetworkController } from '../../controllers/network_controller';
import { UsersController } from '../../controllers/users_controller';
import { User } from '../../models/global/user';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { registry } from '../../platform/registry';
import { guardedScreen } from './guarded_screen';

/**
 * Wrapping once is enough for all the tests, since the role is read at render time and not when
 * the page is wrapped.
 */
const Report = guardedScreen(() => <p>Customer phones</p>, 'stockDashboard');

let users: UsersController;

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  registry.put(NetworkController, new NetworkController());
  users = registry.put(UsersController, new UsersController());
});

afterEach(() => {
  cleanup();
  registry.reset();
  setConnectivity(null);
});

test.each([
  ['Customer', 'The Customer role has no access to this page.'],
  ['Vendor', 'The Vendor role has no access to this page.'],
  ['Sales Person', 'The Sales Person role has no access to this page.'],
])('a %s is told it has no access and sees nothing of the page', (role, text) => {
  // The role goes in as its JSON text, so these cases also depend on `User.fromJson` turning that
  // text into the right role.
  users.loggedInUser = User.fromJson({ _id: '65f0000000000000000000a1', role });
  render(<Report />);
  expect(screen.getByRole('status', { name: 'No access' }).textContent).toBe(text);
  // Guards against a message shown beside the page, which the check above would let through.
  expect(screen.queryByText('Customer phones')).toBeNull();
});

test.each(['Admin', 'Zone Manager'])('a %s gets the page', (role) => {
  users.loggedInUser = User.fromJson({ _id: '65f0000000000000000000a1', role });
  render(<Report />);
  expect(screen.getByText('Customer phones')).toBeTruthy();
});

test('with nobody signed in the page decides for itself', () => {
  render(<Report />);
  expect(screen.getByText('Customer phones')).toBeTruthy();
});
