/*
 * Checks the mapping from allowed orientations to a single plugin lock, and how the Capacitor
 * settings turn requests into plugin calls. The plugins are passed to the constructor as mocks, so
 * call counts and arguments stand for what the device would be told. The last test swaps in
 * plugins that always fail, to hold the promise that the settings never reject.
 */
import { describe, expect, test, vi } from 'vitest';
import { CapacitorScreenSettings, orientationLockFor } from './screen';
import type { DeviceOrientation } from './screen';

describe('orientationLockFor', () => {
  // One orientation from each family is enough for "any". Within one family the set's size
  // decides: two give the plain lock, one gives primary or secondary, so landscapeRight alone
  // becomes landscape-secondary. The empty list gives null, which the settings turn into an
  // unlock.
  test.each<[readonly DeviceOrientation[], string | null]>([
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], 'any'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [[], null],
  ])('%j locks to %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});

function plugins() {
  return {
    orientation: { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) },
    statusBar: { show: vi.fn(async () => {}), hide: vi.fn(async () => {}) },
  };
}

describe('CapacitorScreenSettings', () => {
  test('locks the orientation, and unlocks it for an empty list', async () => {
    const { orientation, statusBar } = plugins();
    const settings = new CapacitorScreenSettings(orientation, statusBar);
    await settings.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    await settings.setPreferredOrientations([]);
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'any' });
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  test('only the bottom bar hides the status bar; with the top bar it is shown', async () => {
    const { orientation, statusBar } = plugins();
    const settings = new CapacitorScreenSettings(orientation, statusBar);
    await settings.setEnabledSystemUiOverlays(['bottom']);
    // Counted before the second call, so the zero proves that asking for the bottom bar alone
    // never showed the status bar.
    expect([statusBar.hide.mock.calls.length, statusBar.show.mock.calls.length]).toEqual([1, 0]);
    await settings.setEnabledSystemUiOverlays(['top', 'bottom']);
    expect(statusBar.show).toHaveBeenCalledTimes(1);
  });

  test('a plugin that is not available fails nothing', async () => {
    // Being async, it rejects instead of throwing, as a plugin call does; the settings must catch
    // that and resolve with undefined.
    const unavailable = vi.fn(async () => {
      throw Object.assign(new Error('not implemented on web'), { code: 'UNIMPLEMENTED' });
    });
    const settings = new CapacitorScreenSettings(
      { lock: unavailable, unlock: unavailable },
      { show: unavailable, hide: unavailable },
    );
    await expect(settings.setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
    await expect(settings.setEnabledSystemUiOverlays(['bottom'])).resolves.toBeUndefined();
  });
});
