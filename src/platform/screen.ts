// Screen orientation and the system bars. The Android shell answers through its plugins; a plain
// browser decides both itself, so there every call does nothing.

import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './capacitor';
import { debugPrint } from './log';

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The top (status) bar and the bottom (navigation) bar. */
export type SystemUiOverlay = 'top' | 'bottom';

export interface ScreenSettings {
  /** Allows only these orientations; an empty list leaves the choice to the system. Never rejects. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows only these system bars. Never rejects. */
  setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): Promise<void>;
}

/**
 * The plugin's lock nearest to a set of orientations. Portrait together with landscape can only be
 * "any", which lets the system choose by the sensor; Android itself leaves out upside-down portrait
 * on phones.
 */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const wanted = new Set(orientations);
  const portrait = wanted.has('portraitUp') || wanted.has('portraitDown');
  const landscape = wanted.has('landscapeLeft') || wanted.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) {
    if (wanted.size === 2) return 'portrait';
    return wanted.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (landscape) {
    if (wanted.size === 2) return 'landscape';
    return wanted.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  }
  return null;
}

type OrientationPlugin = Pick<typeof ScreenOrientation, 'lock' | 'unlock'>;
type StatusBarPlugin = Pick<typeof StatusBar, 'show' | 'hide'>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorScreenSettings implements ScreenSettings {
  constructor(
    private readonly orientation: OrientationPlugin = ScreenOrientation,
    private readonly statusBar: StatusBarPlugin = StatusBar,
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    try {
      const lock = orientationLockFor(orientations);
      if (lock === null) await this.orientation.unlock();
      else await this.orientation.lock({ orientation: lock });
    } catch (error) {
      debugPrint(`ScreenSettings::setPreferredOrientations error: ${describe(error)}`);
    }
  }

  // The navigation bar is the system's to show; only the status bar can be switched here.
  async setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    try {
      if (overlays.includes('top')) await this.statusBar.show();
      else await this.statusBar.hide();
    } catch (error) {
      debugPrint(`ScreenSettings::setEnabledSystemUiOverlays error: ${describe(error)}`);
    }
  }
}

export class NoopScreenSettings implements ScreenSettings {
  async setPreferredOrientations(): Promise<void> {}
  async setEnabledSystemUiOverlays(): Promise<void> {}
}

/** Test stand-in: keeps what was asked for last. */
export class MemoryScreenSettings implements ScreenSettings {
  orientations: readonly DeviceOrientation[] | null = null;
  overlays: readonly SystemUiOverlay[] | null = null;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.orientations = [...orientations];
  }

  async setEnabledSystemUiOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    this.overlays = [...overlays];
  }
}

let current: ScreenSettings | null = null;

export function screenSettings(): ScreenSettings {
  current ??= isNativePlatform() ? new CapacitorScreenSettings() : new NoopScreenSettings();
  return current;
}

export function setScreenSettings(impl: ScreenSettings | null): void {
  current = impl;
}
