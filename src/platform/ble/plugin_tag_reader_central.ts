// The tag reader's central over the Bluetooth LE plugin: native on Android, Web Bluetooth in a
// browser, where a scan is the browser's device chooser (scanning while it is open).

import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { isNativePlatform } from '../capacitor';
import { print } from '../log';
import { AutoConnect } from './auto_connect';
import { CurrentValueStream, EventStream, fullBluetoothUuid, TAG_SERVICE_UUID } from './tag_reader_central';
import type {
  AdapterState,
  ConnectionState,
  Subscription,
  TagReaderCentral,
  TagReaderCharacteristic,
  TagReaderDevice,
  TagReaderScanResult,
  TagReaderService,
  ValueStream,
} from './tag_reader_central';

export type BlePluginClient = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'requestDevice'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'startNotifications'
>;

/**
 * A rejection can carry something other than an Error, which is then turned into text. Adapter
 * start-up also searches this text to tell a refusal from other failures.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Belongs to one discovery on one link, but its value stream comes from the central and outlives
 * it. Code that listens to the stream therefore needs no new subscription after a reconnection,
 * only notifications enabled again.
 */
class PluginCharacteristic implements TagReaderCharacteristic {
  isNotifying = false;

  constructor(
    private readonly device: PluginDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly lastValueStream: ValueStream<Uint8Array>,
  ) {}

  get remoteId(): string {
    return this.device.remoteId;
  }

  /**
   * isNotifying turns true only after the plugin has accepted the request; a rejection leaves it
   * false and goes to the caller.
   */
  async enableNotifications(): Promise<void> {
    await this.device.central.client.startNotifications(
      this.remoteId,
      this.serviceUuid,
      this.uuid,
      (value: DataView) => {
        // A DataView may cover just part of its buffer: with offset 2 and length 3, only bytes 2
        // to 4 belong to the value. slice() then copies them, so listeners don't hold the plugin's
        // buffer.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        this.device.central.valueStream(this.remoteId, this.serviceUuid, this.uuid).emit(bytes.slice());
      },
    );
    this.isNotifying = true;
  }
}

/**
 * Ties a link's state to its retries: AutoConnect decides when to try, attempt() makes the link,
 * and linkLost() clears what belonged to it.
 */
class PluginDevice implements TagReaderDevice {
  readonly state = new CurrentValueStream<ConnectionState>('disconnected');
  disconnectReason: number | null = null;
  readonly autoConnect: AutoConnect;
  #characteristics: PluginCharacteristic[] = [];

  constructor(
    readonly central: PluginTagReaderCentral,
    readonly remoteId: string,
    public advName: string,
  ) {
    this.autoConnect = new AutoConnect(
      () => this.attempt(),
      () => this.state.value === 'connected',
    );
  }

  get connectionState(): ValueStream<ConnectionState> {
    return this.state;
  }

  /**
   * A rejection leaves the state as it was and goes to AutoConnect, which schedules the next try.
   */
  private async attempt(): Promise<void> {
    await this.central.client.connect(this.remoteId, () => this.linkLost());
    this.state.set('connected');
  }

  /**
   * The state must change before lost() is called, since AutoConnect skips a retry while the
   * device still counts as connected. After disconnect() this can run twice; lost() then does
   * nothing because the device is no longer wanted.
   */
  private linkLost(): void {
    for (const characteristic of this.#characteristics) characteristic.isNotifying = false;
    this.#characteristics = [];
    this.state.set('disconnected');
    this.autoConnect.lost();
  }

  /**
   * Resolves as soon as the wish is recorded. Success shows in connectionState, and a failed
   * attempt is retried rather than thrown here.
   */
  async connect(): Promise<void> {
    this.autoConnect.request();
  }

  async disconnect(): Promise<void> {
    // Cancelled first, or the loss of the link handled below would start a reconnection at once.
    this.autoConnect.cancel();
    try {
      await this.central.client.disconnect(this.remoteId);
    } finally {
      // Also runs when the plugin call fails: the device then reads as disconnected while the
      // error still reaches the caller.
      this.linkLost();
    }
  }

  async discoverServices(): Promise<readonly TagReaderService[]> {
    const services: BleService[] = await this.central.client.getServices(this.remoteId);
    // The list is rebuilt with each discovery, and linkLost() uses it to reset isNotifying. It is
    // empty after a lost link, so services have to be discovered again.
    this.#characteristics = [];
    return services.map((service) => ({
      uuid: fullBluetoothUuid(service.uuid),
      characteristics: service.characteristics.map((characteristic) => {
        const made = new PluginCharacteristic(
          this,
          fullBluetoothUuid(service.uuid),
          fullBluetoothUuid(characteristic.uuid),
          this.central.valueStream(this.remoteId, service.uuid, characteristic.uuid),
        );
        this.#characteristics.push(made);
        return made;
      }),
    }));
  }

  /**
   * Acts for one disconnection only. Without a link there is none to wait for, so the subscription
   * is cancelled immediately.
   */
  cancelWhenDisconnected(subscription: Subscription): void {
    if (this.state.value !== 'connected') {
      subscription.cancel();
      return;
    }
    const watch = this.state.listen((state) => {
      if (state === 'connected') return;
      subscription.cancel();
      // Puts off removing the watcher until the current state delivery is over, instead of
      // cancelling it from inside its own callback.
      queueMicrotask(() => watch.cancel());
    });
  }
}

/** The part of Web Bluetooth that reports the radio coming and going. */
export interface WebBluetoothAvailability {
  getAvailability(): Promise<boolean>;
  addEventListener(type: 'availabilitychanged', listener: (event: Event) => void): void;
}

/**
 * Gives null where there is no navigator, no Bluetooth object, or either method is absent; the
 * central then follows no availability changes.
 */
function pageBluetooth(): WebBluetoothAvailability | null {
  const bluetooth = (globalThis.navigator as { bluetooth?: Partial<WebBluetoothAvailability> } | undefined)
    ?.bluetooth;
  return typeof bluetooth?.getAvailability === 'function' && typeof bluetooth.addEventListener === 'function'
    ? (bluetooth as WebBluetoothAvailability)
    : null;
}

/**
 * Keeps one device object per id and one value stream per characteristic for as long as it lives,
 * so repeated scans and reconnections don't detach existing listeners. Scan and adapter states are
 * held as current values and fed from plugin callbacks.
 */
export class PluginTagReaderCentral implements TagReaderCentral {
  readonly #adapter = new CurrentValueStream<AdapterState>('unknown');
  readonly #scanning = new CurrentValueStream<boolean>(false);
  readonly #results = new CurrentValueStream<readonly TagReaderScanResult[]>([]);
  readonly #devices = new Map<string, PluginDevice>();
  readonly #values = new Map<string, EventStream<Uint8Array>>();
  #adapterStarted = false;
  #scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly client: BlePluginClient = BleClient,
    private readonly native: boolean = isNativePlatform(),
    private readonly pageRadio: WebBluetoothAvailability | null = native ? null : pageBluetooth(),
  ) {}

  /**
   * The plugin is started by the first listener, not by the constructor. The flag is set before
   * following begins, so later listeners share the same run and add no second set of callbacks.
   */
  readonly adapterState: ValueStream<AdapterState> = {
    listen: (onValue, onError) => {
      const subscription = this.#adapter.listen(onValue, onError);
      if (!this.#adapterStarted) {
        this.#adapterStarted = true;
        void this.#followAdapter();
      }
      return subscription;
    },
  };

  get isScanning(): ValueStream<boolean> {
    return this.#scanning;
  }

  get scanResults(): ValueStream<readonly TagReaderScanResult[]> {
    return this.#results;
  }

  async #followAdapter(): Promise<void> {
    // In a browser the radio may come and go after start-up: every change is followed.
    this.pageRadio?.addEventListener('availabilitychanged', (event) => {
      const available = (event as Event & { value?: unknown }).value === true;
      // An arriving radio needs initialisation again, as the first try may have failed without
      // one. On success #initialize sets 'on' itself.
      if (available) void this.#initialize();
      else this.#adapter.set('unavailable');
    });
    // On the web #initialize has already set the state. Only the native side goes on to ask about
    // the switch and follow it.
    if (!(await this.#initialize()) || !this.native) return;
    try {
      this.#adapter.set((await this.client.isEnabled()) ? 'on' : 'off');
      await this.client.startEnabledNotifications((enabled) => this.#adapter.set(enabled ? 'on' : 'off'));
    } catch (error) {
      print(`Bluetooth adapter state: ${messageOf(error)}`);
    }
  }

  /** Starts the plugin; on the web a started plugin means the radio is on. */
  async #initialize(): Promise<boolean> {
    try {
      await this.client.initialize();
    } catch (error) {
      // "Permission denied." gives 'unauthorized'; "No Bluetooth radio available." gives
      // 'unavailable'.
      this.#adapter.set(/permission/i.test(messageOf(error)) ? 'unauthorized' : 'unavailable');
      return false;
    }
    // Natively a started plugin doesn't tell whether Bluetooth is switched on, so that is left to
    // isEnabled.
    if (!this.native) this.#adapter.set('on');
    return true;
  }

  /**
   * Does nothing in a browser. Natively the state becomes 'on' once the request resolves; a
   * rejection leaves it unchanged and reaches the caller.
   */
  async turnOn(): Promise<void> {
    if (!this.native) return;
    await this.client.requestEnable();
    this.#adapter.set('on');
  }

  connectedDevices(): TagReaderDevice[] {
    return [...this.#devices.values()].filter((device) => device.state.value === 'connected');
  }

  #device(found: BleDevice): PluginDevice {
    let device = this.#devices.get(found.deviceId);
    if (!device) {
      device = new PluginDevice(this, found.deviceId, found.name ?? '');
      this.#devices.set(found.deviceId, device);
    } else if (found.name) {
      // A later result without a name keeps the known one: 'Reader A' followed by a nameless
      // result stays 'Reader A'.
      device.advName = found.name;
    }
    return device;
  }

  /**
   * A running scan is stopped first and the old results are cleared. In a browser this returns
   * once the chooser has been requested, and timeoutMs is not used: scanning lasts until the
   * chooser settles.
   */
  async startScan(timeoutMs: number): Promise<void> {
    if (this.#scanning.value) await this.#stopScan();
    this.#results.push([]);
    if (!this.native) {
      this.#scanning.set(true);
      // A closed chooser is logged and leaves the list empty; it doesn't reject startScan, which
      // has already returned.
      void this.client
        .requestDevice({ optionalServices: [fullBluetoothUuid(TAG_SERVICE_UUID)] })
        .then(
          (device) => this.#results.push([{ device: this.#device(device) }]),
          (error: unknown) => print(`Device chooser closed: ${messageOf(error)}`),
        )
        .finally(() => this.#scanning.set(false));
      return;
    }
    // Keyed by device id, so a device heard again replaces its entry and keeps its place: A, B, A
    // lists A and B.
    const found = new Map<string, TagReaderScanResult>();
    await this.client.requestLEScan({}, (result: ScanResult) => {
      found.set(result.device.deviceId, { device: this.#device(result.device) });
      this.#results.push([...found.values()]);
    });
    // Reached only when the plugin has accepted the scan. A rejection leaves the flag false and
    // sets no timer.
    this.#scanning.set(true);
    this.#scanTimer = setTimeout(() => void this.#stopScan(), timeoutMs);
  }

  async #stopScan(): Promise<void> {
    // Without this, the timer of a scan that was stopped early could end the next one.
    if (this.#scanTimer !== undefined) clearTimeout(this.#scanTimer);
    this.#scanTimer = undefined;
    try {
      if (this.native) await this.client.stopLEScan();
    } finally {
      this.#scanning.set(false);
    }
  }

  /** @internal */
  valueStream(remoteId: string, service: string, characteristic: string): EventStream<Uint8Array> {
    // Discovery passes the plugin's UUIDs and notifications pass converted ones; converting both
    // here makes them meet in the same stream.
    const key = `${remoteId}|${fullBluetoothUuid(service)}|${fullBluetoothUuid(characteristic)}`;
    let stream = this.#values.get(key);
    if (!stream) {
      stream = new EventStream<Uint8Array>();
      this.#values.set(key, stream);
    }
    return stream;
  }
}
