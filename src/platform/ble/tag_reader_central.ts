// What the tag reader needs of a Bluetooth Low Energy central, whichever one serves it: the plugin
// (native or Web Bluetooth) or the simulated reader of tests and demos.

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'connected' | 'disconnected';

/** A follower of a stream; cancelling twice is harmless. */
export interface Subscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

/** A stream that hands its followers values (and, for some, errors). */
export interface ValueStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export interface TagReaderCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly remoteId: string;
  readonly isNotifying: boolean;
  /** Completes when the reader has confirmed. */
  enableNotifications(): Promise<void>;
  /**
   * One list of bytes per notification, matched by device, service and characteristic ids: a
   * follower keeps receiving after the device has reconnected and notifications are on again.
   */
  readonly lastValueStream: ValueStream<Uint8Array>;
}

export interface TagReaderService {
  readonly uuid: string;
  readonly characteristics: readonly TagReaderCharacteristic[];
}

export interface TagReaderDevice {
  /** The advertised name; "" when none is known. */
  readonly advName: string;
  readonly remoteId: string;
  /** Delivers the current state on listening, then every change. */
  readonly connectionState: ValueStream<ConnectionState>;
  /** The code of the last disconnection, or null. */
  readonly disconnectReason: number | null;
  /**
   * Keeps the device connected: connects whenever it is reachable and reconnects after a loss,
   * until `disconnect`. Completes once the request is accepted, without waiting for the link.
   */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(): Promise<readonly TagReaderService[]>;
  /** Cancels `subscription` at the next disconnection, or at once when not connected. */
  cancelWhenDisconnected(subscription: Subscription): void;
}

export interface TagReaderScanResult {
  readonly device: TagReaderDevice;
}

export interface TagReaderCentral {
  /** Delivers the current state on listening, then every change. */
  readonly adapterState: ValueStream<AdapterState>;
  /** Asks the user to switch Bluetooth on; completes when it is on. */
  turnOn(): Promise<void>;
  /** The devices the central holds connected for this app, read at once. */
  connectedDevices(): TagReaderDevice[];
  /** No filters; ends by itself after the time-out; a new scan starts with no results. */
  startScan(timeoutMs: number): Promise<void>;
  /** Delivers the current flag on listening, then every change. */
  readonly isScanning: ValueStream<boolean>;
  /** The whole list of results so far after each change (the current list on listening). */
  readonly scanResults: ValueStream<readonly TagReaderScanResult[]>;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The 128-bit lower-case form: "FEEA" and "0000FEEA" expand on the Bluetooth base UUID. */
export function fullBluetoothUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_UUID_TAIL}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_UUID_TAIL}`;
  return text;
}

export function sameBluetoothUuid(a: string, b: string): boolean {
  return fullBluetoothUuid(a) === fullBluetoothUuid(b);
}

export const TAG_SERVICE_UUID = 'FEEA';
export const TAG_CHARACTERISTIC_UUID = '2AA1';

/** The followers of one stream, counted so tests can see that none is left behind. */
export class Followers<T> {
  readonly #entries = new Set<{ onValue: (value: T) => void; onError?: (error: unknown) => void }>();

  get count(): number {
    return this.#entries.size;
  }

  add(
    onValue: (value: T) => void,
    onError?: (error: unknown) => void,
    first?: () => T | undefined,
  ): Subscription {
    const entry = { onValue, onError };
    this.#entries.add(entry);
    let cancelled = false;
    const entries = this.#entries;
    const subscription: Subscription = {
      cancel() {
        cancelled = true;
        entries.delete(entry);
      },
      get isCancelled() {
        return cancelled;
      },
    };
    if (first) {
      const value = first();
      if (value !== undefined) onValue(value);
    }
    return subscription;
  }

  emit(value: T): void {
    for (const entry of [...this.#entries]) entry.onValue(value);
  }

  fail(error: unknown): void {
    for (const entry of [...this.#entries]) entry.onError?.(error);
  }
}

/** A stream that holds a current value and hands it to each new follower first. */
export class CurrentValueStream<T> implements ValueStream<T> {
  readonly followers = new Followers<T>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.followers.emit(value);
  }

  /** Hands the value on even when it equals the current one. */
  push(value: T): void {
    this.current = value;
    this.followers.emit(value);
  }

  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    return this.followers.add(onValue, onError, () => this.current);
  }
}

/** A stream of events with no current value. */
export class EventStream<T> implements ValueStream<T> {
  readonly followers = new Followers<T>();

  emit(value: T): void {
    this.followers.emit(value);
  }

  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Subscription {
    return this.followers.add(onValue, onError);
  }
}
