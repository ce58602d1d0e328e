import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Mode } from '../../config';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { NetworkController } from '../../controllers/network_controller';
import { UsersController } from '../../controllers/users_controller';
import {
  MemoryStoreLauncher,
  MemoryStoreVersionLookup,
  setStoreVersionLookup,
} from '../../platform/app_store';
import type { VersionStatus } from '../../platform/app_store';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { setDebugPrint } from '../../platform/log';
import { Navigator, NavigatorRoot, ProviderScope, provide } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { CatalogueBloc } from '../dolmira/bloc/catalogue/catalogue_bloc';
import { CatalogueCartBloc } from '../dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../dolmira/bloc/catalogue_customization/catalogue_customization_bloc';
import { FilterBloc } from '../dolmira/bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from '../dolmira/bloc/general_criteria/general_criteria_bloc';
import { LandingView } from './landing_view';
import {
  advancedStatusCheck,
  isStoreVersionNewer,
  isUpdatePromptOpen,
  updatePromptTitle,
} from './store_update';

const status = (storeVersion: string, localVersion = '1.0.0'): VersionStatus => ({
  storeVersion,
  localVersion,
  appStoreLink: 'https://play.google.com/store/apps/details?id=com.quorral.app',
});

describe('isStoreVersionNewer', () => {
  test.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['2.0.0', '10.0', false],
    ['1.a', '1.0', false],
    ['1.0.1', '1.a', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('store %s over installed %s is %s', (store, installed, expected) => {
    expect(isStoreVersionNewer(store, installed)).toBe(expected);
  });
});

const dialogs = () => document.querySelectorAll('[role="dialog"]');
let nav: Navigator;
let debugLines: string[];

function Host() {
  return (
    <NavigatorRoot
      navigator={nav}
      routes={[{ name: '/home', builder: () => <p>home</p> }]}
      initialRoute="/home"
    />
  );
}

beforeEach(() => {
  nav = new Navigator();
  debugLines = [];
  setDebugPrint((line) => debugLines.push(String(line)));
});

afterEach(() => {
  setDebugPrint(null);
  setStoreVersionLookup(null);
});

describe('advancedStatusCheck', () => {
  const mounted = { mounted: true };

  test('a newer store version shows one prompt that neither a tap outside nor back closes', async () => {
    render(<Host />);
    const lookup = new MemoryStoreVersionLookup(status('1.0.1'));
    const launcher = new MemoryStoreLauncher();
    await act(() =>
      Promise.all([
        advancedStatusCheck(mounted, 'com.quorral.app', { lookup, launcher, navigator: nav }),
        advancedStatusCheck(mounted, 'com.quorral.app', { lookup, launcher, navigator: nav }),
      ]),
    );
    expect(lookup.calls).toBe(2);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: updatePromptTitle })).toBeTruthy();

    fireEvent.click(document.querySelector('[data-dialog-barrier]')!);
    act(() => void nav.handleBack());
    await act(() => advancedStatusCheck(mounted, 'com.quorral.app', { lookup, launcher, navigator: nav }));
    expect(dialogs()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(launcher.launched).toEqual([status('1.0.1').appStoreLink]));
    expect(dialogs()).toHaveLength(1);

    // Emptying the stack (a sign-out) is the one way out; a later check may prompt again.
    await act(async () => void nav.pushAndRemoveAll('/home'));
    expect(dialogs()).toHaveLength(0);
    expect(isUpdatePromptOpen()).toBe(false);
  });

  test.each([
    ['an equal version', new MemoryStoreVersionLookup(status('1.0.0')), null],
    ['an unreachable store', new MemoryStoreVersionLookup(null), null],
    [
      'a failing lookup',
      new MemoryStoreVersionLookup(new Error('Invalid response code: 500')),
      'app version checking error: Invalid response code: 500',
    ],
  ])('%s shows nothing', async (_name, lookup, logged) => {
    render(<Host />);
    await act(() => advancedStatusCheck(mounted, 'com.quorral.app', { lookup, navigator: nav }));
    expect(dialogs()).toHaveLength(0);
    if (logged) expect(debugLines).toContain(logged);
  });

  test('a screen that has gone by the time the store answers shows nothing', async () => {
    render(<Host />);
    const lookup = new MemoryStoreVersionLookup(status('9.0.0'));
    await act(() => advancedStatusCheck({ mounted: false }, 'com.quorral.app', { lookup, navigator: nav }));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the landing screen', () => {
  let connectivity: FakeConnectivity;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    setConnectivity(connectivity);
    setPreferences(new MemoryPreferences());
    registry.put(NetworkController, new NetworkController());
    registry.put(UsersController, new UsersController());
    registry.put(ImageSyncController, new ImageSyncController());
  });

  afterEach(() => {
    registry.reset();
    setConnectivity(null);
    setPreferences(null);
  });

  function renderLanding(mode: Mode) {
    const providers = [
      provide(CatalogueBloc, () => new CatalogueBloc(() => [])),
      provide(FilterBloc, () => new FilterBloc()),
      provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
      provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
      provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
    ];
    return render(
      <ProviderScope providers={providers}>
        <NavigatorRoot
          navigator={nav}
          routes={[
            { name: '/landing_screen', builder: () => <LandingView buildMode={mode} navigator={nav} /> },
            { name: '/tavrosa_screen', builder: () => <p>Tavrosa</p> },
          ]}
          initialRoute="/landing_screen"
        />
      </ProviderScope>,
    );
  }

  test('a prod build checks once per visit and prompts once, however often the screen rebuilds', async () => {
    const lookup = new MemoryStoreVersionLookup(status('99.0.0'));
    setStoreVersionLookup(lookup);
    renderLanding(Mode.prod);
    await screen.findByRole('heading', { name: updatePromptTitle });

    // Rebuilds: connectivity flips, the window resizes, another route opens and closes above it.
    act(() => connectivity.setStatus('disconnected'));
    act(() => connectivity.setStatus('connected'));
    act(() => void window.dispatchEvent(new Event('resize')));
    await act(async () => void nav.push('/tavrosa_screen'));
    await act(async () => void nav.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(lookup.calls).toBe(1);
    expect(dialogs()).toHaveLength(1);
  });

  test.each([[Mode.dev], [Mode.beta]])('a %s build never asks the store', async (mode) => {
    const lookup = new MemoryStoreVersionLookup(status('99.0.0'));
    setStoreVersionLookup(lookup);
    renderLanding(mode);
    await screen.findByRole('button', { name: 'Varnel' });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(lookup.calls).toBe(0);
    expect(dialogs()).toHaveLength(0);
  });
});
