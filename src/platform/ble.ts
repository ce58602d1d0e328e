import { BleClient } from '@capacitor-community/bluetooth-le';
import { isNativePlatform } from './capacitor';

/** Log levels of the Bluetooth layer, as the numbers the platform receives. */
export const BleLogLevel = {
  none: 0,
  error: 1,
  warning: 2,
  info: 3,
  debug: 4,
  verbose: 5,
} as const;
export type BleLogLevel = (typeof BleLogLevel)[keyof typeof BleLogLevel];

export type BlePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

/** What start-up needs of the Bluetooth layer before the reader itself is used. */
export interface BleStartup {
  setLogLevel(level: BleLogLevel, colored: boolean): Promise<void>;
  /** Never prompts. */
  permissionStatus(): Promise<BlePermissionStatus>;
  /** May show the system's prompt; resolves with the outcome, never rejects. */
  requestPermission(): Promise<BlePermissionStatus>;
}

abstract class LoggingStartup {
  logLevel: BleLogLevel = BleLogLevel.none;
  coloredLogs = false;

  async setLogLevel(level: BleLogLevel, colored: boolean): Promise<void> {
    this.logLevel = level;
    this.coloredLogs = colored;
  }
}

/** A browser has no runtime Bluetooth permission to ask for: everything answers at once. */
export class WebBleStartup extends LoggingStartup implements BleStartup {
  constructor(
    private readonly hasBluetooth: () => boolean = () =>
      typeof navigator !== 'undefined' && 'bluetooth' in navigator,
  ) {
    super();
  }

  async permissionStatus(): Promise<BlePermissionStatus> {
    return this.hasBluetooth() ? 'granted' : 'unavailable';
  }

  async requestPermission(): Promise<BlePermissionStatus> {
    return this.permissionStatus();
  }
}

type BleInitializer = Pick<typeof BleClient, 'initialize'>;

/**
 * The native shell: the plugin's `initialize` asks for the Bluetooth permissions (and shows no prompt
 * when they are already granted). The plugin offers no way to read the permission without asking, so
 * until a request has been made this process the status is 'denied' (not known to be granted).
 */
export class NativeBleStartup extends LoggingStartup implements BleStartup {
  private outcome: BlePermissionStatus | null = null;
  private pending: Promise<BlePermissionStatus> | null = null;

  constructor(private readonly client: BleInitializer = BleClient) {
    super();
  }

  async permissionStatus(): Promise<BlePermissionStatus> {
    return this.outcome ?? 'denied';
  }

  requestPermission(): Promise<BlePermissionStatus> {
    this.pending ??= this.initialize().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async initialize(): Promise<BlePermissionStatus> {
    try {
      await this.client.initialize();
      this.outcome = 'granted';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.outcome = /permission/i.test(message) ? 'denied' : 'unavailable';
    }
    return this.outcome;
  }
}

/** Test stand-in with settable answers. */
export class MemoryBleStartup extends LoggingStartup implements BleStartup {
  requests = 0;

  constructor(
    public status: BlePermissionStatus = 'granted',
    /** What a request turns the status into. */
    public requestAnswer: BlePermissionStatus = status,
  ) {
    super();
  }

  async permissionStatus(): Promise<BlePermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<BlePermissionStatus> {
    this.requests++;
    this.status = this.requestAnswer;
    return this.status;
  }
}

let current: BleStartup | null = null;

export function bleStartup(): BleStartup {
  current ??= isNativePlatform() ? new NativeBleStartup() : new WebBleStartup();
  return current;
}

export function setBleStartup(impl: BleStartup | null): void {
  current = impl;
}
