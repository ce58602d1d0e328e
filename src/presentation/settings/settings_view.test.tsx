/*
 * Renders the settings screen inside a real navigator, with the image sync service replaced by
 * mocks and a real ImageSyncController in the registry. The tests then follow three things: what
 * happens on opening, what the sync button hands to the service, and how the controller's status
 * switches between button and animation. Each test starts with fresh mocks, preferences,
 * controller and navigator, so none depends on another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ImageSyncController } from '../../controllers/image_sync_controller';
import { Navigator, NavigatorRoot, ProviderScope } from '../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../platform/prefs';
import { registry } from '../../platform/registry';
import { SettingsView } from './settings_view';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks must be created through vi.hoisted to
 * exist when the factory runs.
 */
const service = vi.hoisted(() => ({
  fillTotalStyleNos: vi.fn<() => Promise<void>>(),
  startImageSync: vi.fn<(options: { isShown: () => boolean }) => Promise<void>>(),
}));
vi.mock('../../services/image_sync', () => service);

let controller: ImageSyncController;
let nav: Navigator;

beforeEach(() => {
  // mockReset clears the recorded calls, which the exact call counts below rely on, and the
  // resolved value is then set again so that awaiting the mock works.
  service.fillTotalStyleNos.mockReset().mockResolvedValue(undefined);
  service.startImageSync.mockReset().mockResolvedValue(undefined);
  // The stored text '0' is what the first test expects to see in the field as "0.00".
  setPreferences(new MemoryPreferences({ GOLD_PRICE_PER_GRAM: '0' }));
  controller = registry.put(ImageSyncController, new ImageSyncController());
  nav = new Navigator();
});

// Registry and preferences are shared by the whole module, so they are put back here to keep state
// from leaking into the next test.
afterEach(() => {
  registry.reset();
  setPreferences(null);
});

/**
 * Starts on the landing route and pushes settings on top, which gives the Back button a screen to
 * return to. The push runs inside act so that its React updates are applied before the test goes
 * on.
 */
function renderSettings() {
  const routes = [
    { name: '/landing_screen', builder: () => <p>Landing</p> },
    { name: '/settings', builder: () => <SettingsView navigator={nav} /> },
  ];
  render(
    <ProviderScope providers={[]}>
      <NavigatorRoot navigator={nav} routes={routes} initialRoute="/landing_screen" />
    </ProviderScope>,
  );
  act(() => void nav.push('/settings'));
}

describe('SettingsView', () => {
  test('fills the total list once the screen is drawn and shows the rate, button and counts', async () => {
    renderSettings();
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Set Gold Price')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('0.00'));
    expect(screen.getByText('Total Product Images')).toBeTruthy();
    expect(screen.getByText('Images Synced to Device')).toBeTruthy();
    await waitFor(() => expect(service.fillTotalStyleNos).toHaveBeenCalledTimes(1));
  });

  test('"Sync Images" starts a sync that knows whether the screen is still shown', async () => {
    renderSettings();
    fireEvent.click(await screen.findByRole('button', { name: 'Sync Images' }));
    expect(service.startImageSync).toHaveBeenCalledTimes(1);
    // Takes the callback the screen really passed. It is called once before and once after going
    // back, which proves that it answers for the current moment and is not a value fixed at the
    // click.
    const { isShown } = service.startImageSync.mock.calls[0][0];
    expect(isShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Landing');
    expect(isShown()).toBe(false);
  });

  test('while a sync runs the animation replaces the button, and the button returns when it ends', async () => {
    renderSettings();
    await screen.findByRole('button', { name: 'Sync Images' });
    // The status is changed directly on the controller, since the mocked service never does it: 2
    // brings up the animation and 3 restores the button.
    act(() => controller.changeStatus(2));
    expect(screen.getByRole('img', { name: 'Syncing images' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sync Images' })).toBeNull();
    act(() => controller.changeStatus(3));
    expect(screen.getByRole('button', { name: 'Sync Images' })).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Syncing images' })).toBeNull();
  });
});
