// A tag reader and a central without hardware, for tests, the gallery, the browser tests and the
// demo build: readers named or not, in and out of range, with or without the tag service.

import { AutoConnect } from './auto_connect';
import {
  CurrentValueStream,
  EventStream,
  fullBluetoothUuid,
  TAG_CHARACTERISTIC_UUID,
  TAG_SERVICE_UUID,
} from './tag_reader_central';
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

/** The code a simulated link reports when the reader went out of range (a supervision time-out). */
export const OUT_OF_RANGE_REASON = 8;
/**
 * Short ids that `fullBluetoothUuid` expands before anything compares them: "180F" becomes
 * "0000180f-0000-1000-8000-00805f9b34fb".
 */
const BATTERY_SERVICE = '180F';
const BATTERY_LEVEL = '2A19';

/**
 * Left-out options give a nameless reader that is in range and has the tag service. The central
 * finds devices by `remoteId`, so readers of one central need distinct ids: a second one with the
 * same id would get the device of the first.
 */
export interface SimulatedTagReaderOptions {
  readonly name?: string | null;
  readonly remoteId: string;
  readonly inRange?: boolean;
  readonly hasTagService?: boolean;
  /** The codes `sendNext` sends in turn. */
  readonly tagCodes?: () => readonly string[] | Promise<readonly string[]>;
}

/** One reader: what a test or a demo does with the device in hand. */
export class SimulatedTagReader {
  readonly name: string | null;
  readonly remoteId: string;
  /**
   * Read at each discovery, so a change shows in the next `discoverServices` and not in services
   * already handed out.
   */
  hasTagService: boolean;
  discoveryFails = false;
  notificationsFail = false;
  #inRange: boolean;
  #central: SimulatedTagReaderCentral | null = null;
  /**
   * Grows with each code picked and is reduced modulo the list length only on use, so the list may
   * change its length between calls.
   */
  #next = 0;
  readonly #tagCodes: SimulatedTagReaderOptions['tagCodes'];

  constructor(options: SimulatedTagReaderOptions) {
    this.name = options.name ?? null;
    this.remoteId = options.remoteId;
    this.#inRange = options.inRange ?? true;
    this.hasTagService = options.hasTagService ?? true;
    this.#tagCodes = options.tagCodes;
  }

  get inRange(): boolean {
    return this.#inRange;
  }

  /**
   * True as soon as a code source was given, even one that returns an empty list.
   */
  get sendsDemoCodes(): boolean {
    return this.#tagCodes !== undefined;
  }

  /** @internal */
  attach(central: SimulatedTagReaderCentral): void {
    // Range changes and notifications go to the central attached last.
    this.#central = central;
  }

  setInRange(inRange: boolean): void {
    if (this.#inRange === inRange) return;
    // Must change before the central is told, because `rangeChanged` reads `inRange` to choose
    // between a lost link and a return.
    this.#inRange = inRange;
    this.#central?.rangeChanged(this);
  }

  /** Sends one notification of these bytes; false when no notifying link carries it. */
  sendBytes(bytes: Uint8Array): boolean {
    // A reader that was not added to a central sends nothing and answers false.
    return this.#central?.notify(this, bytes) ?? false;
  }

  /** Sends a tag code as one byte per character. */
  send(code: string): boolean {
    // Keeps the low eight bits of each character, not UTF-8: "A1" becomes 65, 49, "é" is the
    // single byte 233, and "€" (0x20AC) is cut to 0xAC.
    return this.sendBytes(Uint8Array.from(code, (char) => char.charCodeAt(0) & 0xff));
  }

  /** Sends the next of its codes; resolves with the code sent, or null when none was. */
  async sendNext(): Promise<string | null> {
    const codes = (await this.#tagCodes?.()) ?? [];
    if (codes.length === 0) return null;
    // Wraps round: with three codes and a counter of 4 the index is 1, the second code.
    const code = codes[this.#next % codes.length];
    // Advances before the send, so a code that no link carried is not tried again until the list
    // comes round.
    this.#next++;
    return this.send(code) ? code : null;
  }
}

/**
 * One characteristic as found by one discovery. Its notifying flag belongs to that object, while
 * its value stream is the central's and is shared by the later objects with the same ids.
 */
class SimulatedCharacteristic implements TagReaderCharacteristic {
  isNotifying = false;

  constructor(
    private readonly device: SimulatedDevice,
    readonly serviceUuid: string,
    readonly uuid: string,
    readonly lastValueStream: ValueStream<Uint8Array>,
  ) {}

  get remoteId(): string {
    return this.device.remoteId;
  }

  async enableNotifications(): Promise<void> {
    // The checks run a microtask after the call, so a link dropped right after the call still
    // makes it fail.
    await Promise.resolve();
    if (this.device.reader.notificationsFail) throw new Error('Enabling notifications failed');
    if (!this.device.isConnected) throw new Error('The device is not connected');
    this.isNotifying = true;
  }
}

/**
 * The central's side of one reader. `state` is the only record of the link; `autoConnect` gets the
 * means to try a connection and to ask whether one exists, and is told of each request,
 * cancellation and loss.
 */
class SimulatedDevice implements TagReaderDevice {
  readonly state = new CurrentValueStream<ConnectionState>('disconnected');
  /**
   * Set at each loss and not cleared by a reconnection; a deliberate `disconnect` or a
   * switched-off adapter leaves null.
   */
  disconnectReason: number | null = null;
  readonly autoConnect: AutoConnect;
  /** The characteristics of the current link. */
  characteristics: SimulatedCharacteristic[] = [];
  connectAttempts = 0;

  constructor(
    readonly reader: SimulatedTagReader,
    private readonly central: SimulatedTagReaderCentral,
  ) {
    this.autoConnect = new AutoConnect(
      () => this.attempt(),
      () => this.isConnected,
    );
  }

  get advName(): string {
    return this.reader.name ?? '';
  }

  get remoteId(): string {
    return this.reader.remoteId;
  }

  get connectionState(): ValueStream<ConnectionState> {
    return this.state;
  }

  get isConnected(): boolean {
    return this.state.value === 'connected';
  }

  private async attempt(): Promise<void> {
    // Counted before the reachability check, so failed attempts count too.
    this.connectAttempts++;
    await Promise.resolve();
    if (!this.reader.inRange || this.central.adapter.value !== 'on') throw new Error('Device not reachable');
    this.state.set('connected');
  }

  async connect(): Promise<void> {
    // Only hands in the request: the promise does not wait for the link, and an unreachable reader
    // shows in the connection state, not here.
    this.autoConnect.request();
  }

  async disconnect(): Promise<void> {
    // The request is withdrawn first, because `linkLost` reports the loss to `autoConnect`, which
    // should by then no longer want the device.
    this.autoConnect.cancel();
    this.linkLost(null);
  }

  /** @internal */
  linkLost(reason: number | null): void {
    // Without a link the earlier reason stays: a reader that went out of range keeps 8 when the
    // adapter is switched off afterwards.
    if (!this.isConnected) return;
    // Reason, flags and list change before `state`, whose followers run synchronously inside `set`
    // and may read them.
    this.disconnectReason = reason;
    for (const characteristic of this.characteristics) characteristic.isNotifying = false;
    this.characteristics = [];
    this.state.set('disconnected');
    // Comes last, when `isConnected` already answers false.
    this.autoConnect.lost();
  }

  async discoverServices(): Promise<readonly TagReaderService[]> {
    await Promise.resolve();
    if (this.reader.discoveryFails) throw new Error('Service discovery failed');
    if (!this.isConnected) throw new Error('The device is not connected');
    // Each discovery adds new characteristics to the current link's list; those of an earlier
    // discovery on the same link stay in it.
    const battery = this.characteristicOf(BATTERY_SERVICE, BATTERY_LEVEL);
    const services: TagReaderService[] = [
      { uuid: fullBluetoothUuid(BATTERY_SERVICE), characteristics: [battery] },
    ];
    if (this.reader.hasTagService) {
      const tag = this.characteristicOf(TAG_SERVICE_UUID, TAG_CHARACTERISTIC_UUID);
      services.push({ uuid: fullBluetoothUuid(TAG_SERVICE_UUID), characteristics: [tag] });
    }
    return services;
  }

  private characteristicOf(service: string, characteristic: string): SimulatedCharacteristic {
    // The stream is looked up by ids, so someone listening through an older characteristic still
    // receives values after a reconnection.
    const made = new SimulatedCharacteristic(
      this,
      fullBluetoothUuid(service),
      fullBluetoothUuid(characteristic),
      this.central.valueStream(this.remoteId, service, characteristic),
    );
    this.characteristics.push(made);
    return made;
  }

  cancelWhenDisconnected(subscription: Subscription): void {
    if (!this.isConnected) {
      subscription.cancel();
      return;
    }
    // `listen` calls back at once with "connected", before `watch` has its value; that call
    // returns early. At the loss, the watch's own cancellation waits for a microtask, so it never
    // touches `watch` during `listen`.
    const watch = this.state.listen((state) => {
      if (state === 'connected') return;
      subscription.cancel();
      queueMicrotask(() => watch.cancel());
    });
  }
}

/** The central over simulated readers; `startScan` lists the readers in range. */
export class SimulatedTagReaderCentral implements TagReaderCentral {
  readonly adapter: CurrentValueStream<AdapterState>;
  readonly scanning = new CurrentValueStream<boolean>(false);
  readonly results = new CurrentValueStream<readonly TagReaderScanResult[]>([]);
  /** How many scans were started. */
  scans = 0;
  /** Whether `turnOn` switches the adapter on. */
  turnOnAnswer = true;
  readonly #readers: SimulatedTagReader[] = [];
  /**
   * Filled on first need, by remote id. A reader that was neither scanned nor asked for has no
   * entry, so range changes and notifications pass it by.
   */
  readonly #devices = new Map<string, SimulatedDevice>();
  /**
   * Streams outlive the links and characteristics that use them.
   */
  readonly #values = new Map<string, EventStream<Uint8Array>>();
  #scanTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readers: readonly SimulatedTagReader[] = [], adapterState: AdapterState = 'on') {
    this.adapter = new CurrentValueStream(adapterState);
    for (const reader of readers) this.addReader(reader);
  }

  get adapterState(): ValueStream<AdapterState> {
    return this.adapter;
  }

  get isScanning(): ValueStream<boolean> {
    return this.scanning;
  }

  get scanResults(): ValueStream<readonly TagReaderScanResult[]> {
    return this.results;
  }

  get readers(): readonly SimulatedTagReader[] {
    return this.#readers;
  }

  addReader(reader: SimulatedTagReader): SimulatedTagReader {
    reader.attach(this);
    this.#readers.push(reader);
    return reader;
  }

  /** The device object of a reader; one per reader. */
  deviceOf(reader: SimulatedTagReader): TagReaderDevice {
    return this.#device(reader);
  }

  /** The reader behind a device of this central, or null for another central's device. */
  readerOf(device: TagReaderDevice): SimulatedTagReader | null {
    const found = this.#devices.get(device.remoteId);
    // Compares the objects, since a device of another central may carry the same id.
    return found === device ? found.reader : null;
  }

  #device(reader: SimulatedTagReader): SimulatedDevice {
    let device = this.#devices.get(reader.remoteId);
    if (!device) {
      device = new SimulatedDevice(reader, this);
      this.#devices.set(reader.remoteId, device);
    }
    return device;
  }

  setAdapterState(state: AdapterState): void {
    if (state !== 'on') {
      // The adapter changes before the links drop, so followers of a lost link already read the
      // new adapter state.
      this.adapter.set(state);
      for (const device of this.#devices.values()) device.linkLost(null);
      this.#endScan();
      return;
    }
    // As a phone does, the radio comes back with the wanted readers in range already connected.
    for (const device of this.#devices.values()) {
      // Sets the link directly, without an attempt being counted, and before the adapter reports
      // "on": whoever reacts to that finds these devices in `connectedDevices`.
      if (device.autoConnect.isWanted && device.reader.inRange) device.state.set('connected');
    }
    this.adapter.set(state);
  }

  async turnOn(): Promise<void> {
    await Promise.resolve();
    if (!this.turnOnAnswer) throw new Error('The user refused to turn Bluetooth on');
    this.setAdapterState('on');
  }

  connectedDevices(): TagReaderDevice[] {
    return [...this.#devices.values()].filter((device) => device.isConnected);
  }

  async startScan(timeoutMs: number): Promise<void> {
    await Promise.resolve();
    if (this.adapter.value !== 'on') throw new Error('Bluetooth is off');
    // Otherwise the older timer would end the new scan early: a 5000 ms scan restarted after 3000
    // ms would stop 2000 ms later.
    if (this.#scanTimer !== undefined) clearTimeout(this.#scanTimer);
    this.scans++;
    // The old results are emptied before the flag turns true, so a follower of the flag does not
    // meet the last scan's list.
    this.results.push([]);
    this.scanning.set(true);
    this.#scanTimer = setTimeout(() => this.#endScan(), timeoutMs);
    // The readers in range are listed once, a microtask later; a scan ended by then lists none,
    // and later range changes do not alter the list.
    queueMicrotask(() => {
      if (!this.scanning.value) return;
      const found = this.#readers
        .filter((reader) => reader.inRange)
        .map((reader) => ({ device: this.#device(reader) }));
      if (found.length > 0) this.results.push(found);
    });
  }

  #endScan(): void {
    if (this.#scanTimer !== undefined) clearTimeout(this.#scanTimer);
    this.#scanTimer = undefined;
    // Without a running scan this changes nothing, as `set` drops an equal value.
    this.scanning.set(false);
  }

  /** @internal */
  valueStream(remoteId: string, service: string, characteristic: string): EventStream<Uint8Array> {
    // Ids are expanded first, so "FEEA" and its 128-bit form lead to the same stream.
    const key = `${remoteId}|${fullBluetoothUuid(service)}|${fullBluetoothUuid(characteristic)}`;
    let stream = this.#values.get(key);
    if (!stream) {
      stream = new EventStream<Uint8Array>();
      this.#values.set(key, stream);
    }
    return stream;
  }

  /** @internal */
  rangeChanged(reader: SimulatedTagReader): void {
    const device = this.#devices.get(reader.remoteId);
    if (!device) return;
    // A return into range also goes through `lost`, which leaves any new attempt to `autoConnect`.
    if (reader.inRange) device.autoConnect.lost();
    else device.linkLost(OUT_OF_RANGE_REASON);
  }

  /** @internal */
  notify(reader: SimulatedTagReader, bytes: Uint8Array): boolean {
    const device = this.#devices.get(reader.remoteId);
    // Needs a characteristic of the current link with notifications on; the battery one never
    // matches the id.
    const tag = device?.characteristics.find(
      (characteristic) =>
        characteristic.isNotifying && characteristic.uuid === fullBluetoothUuid(TAG_CHARACTERISTIC_UUID),
    );
    if (!device || !tag) return false;
    // The result tells that a link carried the bytes, not that anyone listened.
    this.valueStream(reader.remoteId, TAG_SERVICE_UUID, TAG_CHARACTERISTIC_UUID).emit(bytes);
    return true;
  }

  /** How many followers each stream has, by name: adapter, scanning, results, "state <id>", "values <id>". */
  followerCounts(): Record<string, number> {
    const counts: Record<string, number> = {
      adapter: this.adapter.followers.count,
      scanning: this.scanning.followers.count,
      results: this.results.followers.count,
    };
    for (const [id, device] of this.#devices) counts[`state ${id}`] = device.state.followers.count;
    for (const [key, stream] of this.#values) counts[`values ${key}`] = stream.followers.count;
    return counts;
  }

  /** How many connection attempts the device of a reader has made. */
  connectAttempts(reader: SimulatedTagReader): number {
    return this.#devices.get(reader.remoteId)?.connectAttempts ?? 0;
  }
}
