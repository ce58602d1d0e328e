/*
 * Draws the root while no app-wide state is loaded, and checks that the login screen appears first
 * and that the shared blocs reach the same navigator afterwards. The connectivity, preferences and
 * lifecycle services are fakes, installed before the test and cleared after it together with the
 * registry. The loaded state itself is kept in module variables that nothing here resets, so the
 * test must run before anything else in this module instance loads it.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { loadedAppState } from './app_state';
import { MyApp } from './my_app';
import { FakeConnectivity, setConnectivity } from './platform/connectivity';
import { FakeLifecycle, setAppLifecycle } from './platform/lifecycle';
import { Navigator } from './platform/navigator';
import { MemoryPreferences, setPreferences } from './platform/prefs';
import { registry } from './platform/registry';
import { CatalogueCartBloc } from './presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { TavrosaBluetoothBloc } from './presentation/tavrosa/bloc/tavrosa_bluetooth/tavrosa_bluetooth_bloc';

beforeEach(() => {
  setConnectivity(new FakeConnectivity());
  setPreferences(new MemoryPreferences());
  setAppLifecycle(new FakeLifecycle());
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  setAppLifecycle(null);
});

// As on a device without a session: the login screen draws before the app-wide controllers are
// registered and before the app-wide state holders have loaded.
test('a root drawn before the app-wide state holders load shows the login screen, then provides them as they arrive', async () => {
  // Holds only until the first successful load, because loadedAppState keeps returning the module
  // from then on.
  expect(loadedAppState()).toBeUndefined();
  const nav = new Navigator();
  render(<MyApp initialRoute="/login_screen" navigator={nav} />);
  expect(await screen.findByRole('heading', { name: 'Login' })).toBeTruthy();

  await waitFor(() => expect(loadedAppState()).toBeDefined());
  await waitFor(() => expect(nav.provided(TavrosaBluetoothBloc)).toBeInstanceOf(TavrosaBluetoothBloc));
  // toBe compares identity, so a store that built a new bloc at each lookup would fail here.
  expect(nav.provided(CatalogueCartBloc)).toBe(nav.provided(CatalogueCartBloc));
});
