// The app store's view of this app: which version it offers, and opening its page there. The
// Android shell answers through its own "AppStore" plugin; a browser asks the API's backend, and its
// installed version is the one the build was made from.

import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, isUnavailableError } from './capacitor';
import { print } from './log';

declare const __APP_VERSION__: string | undefined;

/** Versions as at most three dot-separated numbers; "0.0.0" when none could be read. */
export interface VersionStatus {
  readonly localVersion: string;
  readonly storeVersion: string;
  readonly appStoreLink: string;
}

export interface StoreVersionLookup {
  /** The status for the Android application id; null when the store cannot be reached. Fails on a bad answer. */
  getVersionStatus(appId: string): Promise<VersionStatus | null>;
}

export interface StoreLauncher {
  /** Opens the link the platform's default way; false when it could not. Never rejects. */
  launch(link: string): Promise<boolean>;
}

const unknownVersion = '0.0.0';
const versionText = /^\d+(\.\d+){0,2}$/;

/** The version as given when it is one to three dot-separated numbers, else "0.0.0". */
export function normalizeVersion(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const core = text.split(/[-+\s]/)[0] ?? '';
  return versionText.test(core) ? core : unknownVersion;
}

/** The version this build was made from. */
export function installedVersion(): string {
  return normalizeVersion(typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '');
}

// Package names as Android allows them: two or more dot-separated segments of letters, digits, "_".
const androidAppId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export function isAndroidAppId(appId: string): boolean {
  return androidAppId.test(appId);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface WebStoreVersionLookupOptions {
  /** The data API's base address; the lookup is "<base>/app/store-version". */
  readonly apiBaseUrl: () => string;
  readonly fetch?: typeof fetch;
  readonly localVersion?: () => string;
  readonly timeoutMs?: number;
}

/** The backend's answer to "which version does the store offer". */
export class WebStoreVersionLookup implements StoreVersionLookup {
  private readonly fetchFn: typeof fetch;
  private readonly localVersion: () => string;
  private readonly timeoutMs: number;

  constructor(private readonly options: WebStoreVersionLookupOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.localVersion = options.localVersion ?? installedVersion;
    this.timeoutMs = options.timeoutMs ?? 10_000;
  }

  async getVersionStatus(appId: string): Promise<VersionStatus | null> {
    if (!isAndroidAppId(appId)) throw new Error(`Invalid application id: ${appId}`);
    const url = `${this.options.apiBaseUrl().replace(/\/+$/, '')}/app/store-version?id=${encodeURIComponent(appId)}`;
    let response: Response;
    try {
      response = await this.fetchFn(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      print(`StoreVersionLookup::getVersionStatus unreachable: ${String(error)}`);
      return null;
    }
    if (response.status !== 200) throw new Error(`Invalid response code: ${response.status}`);
    const body = (await response.json()) as { data?: { storeVersion?: unknown; appStoreLink?: unknown } };
    return {
      localVersion: this.localVersion(),
      storeVersion: normalizeVersion(body.data?.storeVersion),
      appStoreLink: text(body.data?.appStoreLink),
    };
  }
}

interface AppStorePlugin {
  getVersionStatus(options: { appId: string }): Promise<{
    localVersion?: string;
    storeVersion?: string;
    appStoreLink?: string;
  }>;
  openLink(options: { url: string }): Promise<void>;
}

const AppStore = registerPlugin<AppStorePlugin>('AppStore');

/** The shell's plugin; a shell without it counts as a store that cannot be reached. */
export class NativeStoreVersionLookup implements StoreVersionLookup {
  constructor(private readonly plugin: Pick<AppStorePlugin, 'getVersionStatus'> = AppStore) {}

  async getVersionStatus(appId: string): Promise<VersionStatus | null> {
    try {
      const status = await this.plugin.getVersionStatus({ appId });
      return {
        localVersion: normalizeVersion(status.localVersion),
        storeVersion: normalizeVersion(status.storeVersion),
        appStoreLink: text(status.appStoreLink),
      };
    } catch (error) {
      if (isUnavailableError(error)) return null;
      throw error;
    }
  }
}

export class NativeStoreLauncher implements StoreLauncher {
  constructor(private readonly plugin: Pick<AppStorePlugin, 'openLink'> = AppStore) {}

  async launch(link: string): Promise<boolean> {
    try {
      await this.plugin.openLink({ url: link });
      return true;
    } catch (error) {
      print(`StoreLauncher::launch error: ${String(error)}`);
      return false;
    }
  }
}

/** Opens http(s) links in a new browsing context; anything else is refused. */
export class BrowserStoreLauncher implements StoreLauncher {
  constructor(
    private readonly open: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener'),
  ) {}

  async launch(link: string): Promise<boolean> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
    try {
      this.open(url.href);
      return true;
    } catch (error) {
      print(`StoreLauncher::launch error: ${String(error)}`);
      return false;
    }
  }
}

/** Test stand-in: answers what the test set and counts the lookups. */
export class MemoryStoreVersionLookup implements StoreVersionLookup {
  calls = 0;

  constructor(public answer: VersionStatus | null | Error = null) {}

  async getVersionStatus(_appId: string): Promise<VersionStatus | null> {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class MemoryStoreLauncher implements StoreLauncher {
  readonly launched: string[] = [];

  async launch(link: string): Promise<boolean> {
    this.launched.push(link);
    return true;
  }
}

let lookup: StoreVersionLookup | null = null;
let launcher: StoreLauncher | null = null;

function pageApiBase(): string {
  return `${globalThis.location?.origin ?? ''}/api`;
}

/** The set lookup, else the shell's, else the browser's asking `apiBaseUrl`. */
export function storeVersionLookup(apiBaseUrl: () => string = pageApiBase): StoreVersionLookup {
  lookup ??= isNativePlatform() ? new NativeStoreVersionLookup() : new WebStoreVersionLookup({ apiBaseUrl });
  return lookup;
}

export function setStoreVersionLookup(impl: StoreVersionLookup | null): void {
  lookup = impl;
}

export function storeLauncher(): StoreLauncher {
  launcher ??= isNativePlatform() ? new NativeStoreLauncher() : new BrowserStoreLauncher();
  return launcher;
}

export function setStoreLauncher(impl: StoreLauncher | null): void {
  launcher = impl;
}
