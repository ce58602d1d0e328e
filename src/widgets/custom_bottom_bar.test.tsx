/*
 * Checks which tabs the bar offers for a session, and what a tap does. The bar finds its user
 * through the shared registry, while haptics and connectivity come from replaceable platform
 * objects, so a test sets these up before it renders. Tests that skip `signIn` run without a users
 * controller and therefore see all five tabs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, test, vi } from 'vitest';
import { NetworkController } from '../controllers/network_controller';
import { UsersController } from '../controllers/users_controller';
import { User } from '../models/global/user';
import { UserRole } from '../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { MemoryHaptics, setHaptics } from '../platform/haptics';
import { registry } from '../platform/registry';
import { BottomBarEnum } from './bottom_menu_model';
import { CustomBottomBar } from './custom_bottom_bar';

// The registry and both platform replacements are shared by the tests, so a user or fake left
// behind would change the next result.
afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setHaptics(null);
});

/**
 * Must run before the render, because the bar reads the role when it is created. The controller is
 * returned so that a test can change the user afterwards.
 */
function signIn(role: UserRole | null): UsersController {
  setConnectivity(new FakeConnectivity('connected'));
  registry.put(NetworkController, new NetworkController());
  const users = registry.put(UsersController, new UsersController());
  users.loggedInUser = new User({ id: '65a1b2c3d4e5f60718293a4b', firstName: 'Meera', role });
  return users;
}

/**
 * Reads the aria-label because the visible label is empty on tabs that are not highlighted.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));

test.each([
  { role: UserRole.salesPerson, tabs: ['Scan', 'Apps'] },
  { role: UserRole.admin, tabs: ['Scan', 'Dash', 'Packaging List', 'Audit', 'Apps'] },
  { role: null, tabs: ['Scan', 'Dash', 'Packaging List', 'Audit', 'Apps'] },
])('a user with role $role sees $tabs', ({ role, tabs }) => {
  signIn(role);
  render(<CustomBottomBar onChanged={vi.fn()} />);
  expect(tabNames()).toEqual(tabs);
});

test('with nobody signed in, and no session at all, the bar shows five tabs', () => {
  render(<CustomBottomBar />);
  expect(tabNames()).toHaveLength(5);
});

test('the tabs are chosen once, when the bar is created', () => {
  const users = signIn(UserRole.salesPerson);
  const { rerender } = render(<CustomBottomBar />);
  // With no user the menu would have five tabs, so still seeing two after the rerender proves the
  // list was not built again.
  users.loggedInUser = null;
  rerender(<CustomBottomBar />);
  expect(tabNames()).toEqual(['Scan', 'Apps']);
});

test('a tap highlights its tab, gives light feedback and then reports the tab, also for the highlighted one', async () => {
  const user = userEvent.setup();
  const feedback = new MemoryHaptics();
  setHaptics(feedback);
  const onChanged = vi.fn();
  render(<CustomBottomBar onChanged={onChanged} />);
  // The first tab starts highlighted without any tap, and the handler has not been told of it.
  expect(screen.getByRole('tab', { name: 'Scan' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByText('Scan')).toBeTruthy();
  expect(screen.queryByText('Dash')).toBeNull();

  // The first and third taps land on a tab that is already highlighted; both must still be
  // reported and felt, which makes three of each.
  await user.click(screen.getByRole('tab', { name: 'Scan' }));
  await user.click(screen.getByRole('tab', { name: 'Dash' }));
  await user.click(screen.getByRole('tab', { name: 'Dash' }));
  expect(onChanged.mock.calls.map(([type]) => type)).toEqual([
    BottomBarEnum.scan,
    BottomBarEnum.dash,
    BottomBarEnum.dash,
  ]);
  expect(feedback.lightImpacts).toBe(3);
  expect(screen.getByRole('tab', { name: 'Scan' }).getAttribute('aria-selected')).toBe('false');
  expect(screen.getByText('Dash')).toBeTruthy();
});

test('only the Apps icon is tinted', () => {
  const { container } = render(<CustomBottomBar />);
  const apps = container.querySelector<HTMLElement>('[data-icon="apps"]')!;
  const scan = container.querySelector<HTMLElement>('[data-icon="scan"]')!;
  // The tinted icon is a filled box cut out by a mask. The others show the file as a background
  // image and set no colour, hence the empty string below.
  expect(apps.style.backgroundColor).toBe('#108839');
  expect(scan.style.backgroundImage).toContain('assets/icons/scan.svg');
  expect(scan.style.backgroundColor).toBe('');
});
