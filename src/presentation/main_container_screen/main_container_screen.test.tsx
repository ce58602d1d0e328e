/*
 * Renders the stock module's shell on in-memory platform fakes and checks which inner page is
 * visible, what lies under it and which tabs a role gets. Each test signs a user in before
 * rendering, because the shell reads the role from the registry to pick its first page. Pages are
 * found in the DOM by `data-route-name`, and the one without a `hidden` attribute counts as shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { NetworkController } from '../../controllers/network_controller';
import { RealmController } from '../../controllers/realm_controller';
import { UsersController } from '../../controllers/users_controller';
import { resetGetLocator, setupGetLocator } from '../../get_locator';
import { User } from '../../models/global/user';
import { UserRole } from '../../models/global/user_role';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { nestedNavigator } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { MemoryScreenSettings, setScreenSettings } from '../../platform/screen';
import { ActionSelectionController } from '../action_selection_screen/controller/action_selection_controller';
import { MainContainerController } from './controller/main_container_controller';
import { MainContainerScreen } from './main_container_screen';
import { stockNavigatorId } from './models/main_container_model';

/**
 * Kept at this level so a test can read the overlays the shell asked for.
 */
let screenSettings: MemoryScreenSettings;

/**
 * Sets a role and a client together, since the shell's controller logs out a user who lacks
 * either.
 */
function signIn(role: UserRole): void {
  const users = registry.find(UsersController);
  users.loggedInUser = new User({ id: 'u1', role, client: { _id: '64b7f1c2a1b2c3d4e5f60001' } });
  registry.lazyPut(MainContainerController, () => new MainContainerController());
}

// The fakes go in before the locator and the controllers are built, so whatever these read while
// being constructed already comes from the fakes.
beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setScreenSettings((screenSettings = new MemoryScreenSettings()));
  setupGetLocator();
  registry.put(NetworkController, new NetworkController());
  registry.put(UsersController, new UsersController());
  registry.put(RealmController, new RealmController());
});

afterEach(() => {
  registry.reset();
  resetGetLocator();
  setPreferences(null);
  setScreenSettings(null);
  setConnectivity(null);
});

/**
 * Queries the document on each call, so a call after a tap sees the new stack, listed in document
 * order.
 */
const pages = () => [...document.querySelectorAll('[data-route-name]')];
const shownPage = () => pages().find((page) => !page.hasAttribute('hidden'));

test('the shell opens on the action page and hides the status bar', () => {
  signIn(UserRole.admin);
  render(<MainContainerScreen />);
  expect(shownPage()?.getAttribute('data-route-name')).toBe('/scan_action_page');
  expect(shownPage()?.querySelector('[data-screen="ActionSelectionScreen"]')).not.toBeNull();
  expect(screenSettings.overlays).toEqual(['bottom']);
  expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
    'Scan',
    'Dash',
    'Packaging List',
    'Audit',
    'Apps',
  ]);
});

test('every tap pushes a page; the pages below stay mounted but hidden and share the action controller', () => {
  signIn(UserRole.admin);
  render(<MainContainerScreen />);
  const controller = registry.find(ActionSelectionController);
  fireEvent.click(screen.getByRole('tab', { name: 'Dash' }));
  fireEvent.click(screen.getByRole('tab', { name: 'Scan' }));
  expect(pages().map((page) => page.getAttribute('data-route-name'))).toEqual([
    '/scan_action_page',
    '/dashboard_screen',
    '/scan_action_page',
  ]);
  // The second Scan tap pushes again although an action page lies at the bottom: the shell
  // compares the target only with the current route, which is the dashboard by then.
  expect(pages().map((page) => page.hasAttribute('hidden'))).toEqual([true, true, false]);
  expect(registry.find(ActionSelectionController)).toBe(controller);
});

test('a name the inner table lacks shows a new action page; a sales person gets Scan and Apps', () => {
  signIn(UserRole.salesPerson);
  render(<MainContainerScreen />);
  expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(['Scan', 'Apps']);
  // The push comes from outside a React event, so `act` lets the resulting render finish before
  // the checks. The name is in neither the rights map nor the page switch, so the default page is
  // built while the route keeps the name asked for.
  act(() => void nestedNavigator(stockNavigatorId)!.push('/no_such_page'));
  expect(shownPage()?.getAttribute('data-route-name')).toBe('/no_such_page');
  expect(shownPage()?.querySelector('[data-screen="ActionSelectionScreen"]')).not.toBeNull();
});
