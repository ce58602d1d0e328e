// Opening addresses in other apps ("tel:" and the like): the system's app launcher in the native
// shell, a link in a browser, a recording fake in tests.

import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './capacitor';
import { print } from './log';

export interface UrlLauncher {
  /** Whether some app can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it could not. */
  launch(url: string): Promise<boolean>;
}

const BROWSER_SCHEMES = new Set(['tel:', 'mailto:', 'http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Follows a link to the address; only a few well-known schemes. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly follow: (url: string) => void = (url) => {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && BROWSER_SCHEMES.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    try {
      this.follow(url);
      return true;
    } catch (error) {
      print(`UrlLauncher::launch error: ${String(error)}`);
      return false;
    }
  }
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** The shell's app launcher plugin (the native side of the app-launcher plugin). */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly plugin: AppLauncherPlugin = registerPlugin<AppLauncherPlugin>('AppLauncher'),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await this.plugin.canOpenUrl({ url })).value;
    } catch (error) {
      print(`UrlLauncher::canLaunch error: ${String(error)}`);
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch (error) {
      print(`UrlLauncher::launch error: ${String(error)}`);
      return false;
    }
  }
}

/** Records what it was asked to open; `openable` decides the check's answer. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly openable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= isNativePlatform() ? new NativeUrlLauncher() : new BrowserUrlLauncher();
  return current;
}

let link: UrlLauncher | null = null;
let replaced = false;

/** Opens addresses by following a link, also in the native shell, which hands "tel:" to the dialler. */
export function linkUrlLauncher(): UrlLauncher {
  if (replaced && current) return current;
  link ??= new BrowserUrlLauncher();
  return link;
}

/** Replaces the launcher (tests); null goes back to the platform's. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
  replaced = launcher !== null;
}
