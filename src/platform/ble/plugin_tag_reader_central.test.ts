// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { BleService } from '@capacitor-community/bluetooth-le';
import { PluginTagReaderCentral } from './plugin_tag_reader_central';
import type { BlePluginClient } from './plugin_tag_reader_central';
import { fullBluetoothUuid, sameBluetoothUuid } from './tag_reader_central';
import type { ConnectionState, TagReaderDevice } from './tag_reader_central';

/**
 * The plugin client plus controls for the test: whether connecting succeeds, a way to drop the
 * link or send bytes, and a count of connection attempts.
 */
interface FakeClient extends BlePluginClient {
  reachable: boolean;
  dropLink(): void;
  notify(bytes: number[]): void;
  connects: number;
}

/**
 * Builds a client with one service and one notifying characteristic. It keeps the callbacks handed
 * to connect and startNotifications, so that dropLink and notify can play the device's part later.
 */
function fakeClient(): FakeClient {
  let onDisconnect: (() => void) | undefined;
  let onValue: ((value: DataView) => void) | undefined;
  const services: BleService[] = [
    {
      uuid: '0000feea-0000-1000-8000-00805f9b34fb',
      characteristics: [
        {
          uuid: '00002aa1-0000-1000-8000-00805f9b34fb',
          properties: { notify: true } as BleService['characteristics'][number]['properties'],
          descriptors: [],
        },
      ],
    },
  ];
  const client = {
    reachable: true,
    connects: 0,
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestEnable: vi.fn(async () => undefined),
    startEnabledNotifications: vi.fn(async () => undefined),
    requestLEScan: vi.fn(
      async (
        _options: unknown,
        callback: (result: { device: { deviceId: string; name?: string } }) => void,
      ) => {
        // The result arrives before the scan request resolves, so the central must accept results
        // while the scan is still starting.
        callback({ device: { deviceId: 'AA:01', name: 'Reader A' } });
      },
    ),
    stopLEScan: vi.fn(async () => undefined),
    requestDevice: vi.fn(async () => ({ deviceId: 'web-1', name: 'Web reader' })),
    connect: vi.fn(async (_id: string, disconnected?: () => void) => {
      // Counted before the reachability check, so failed attempts are included.
      client.connects++;
      if (!client.reachable) throw new Error('Connection timeout');
      onDisconnect = disconnected;
    }),
    disconnect: vi.fn(async () => onDisconnect?.()),
    getServices: vi.fn(async () => services),
    startNotifications: vi.fn(
      async (_id: string, _s: string, _c: string, callback: (value: DataView) => void) => {
        onValue = callback;
      },
    ),
    dropLink: () => onDisconnect?.(),
    notify: (bytes: number[]) => onValue?.(new DataView(Uint8Array.from(bytes).buffer)),
  };
  return client as unknown as FakeClient;
}

// Scan time-outs and reconnection delays run on setTimeout; fake timers let the tests step through
// seconds exactly.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

// Short and full forms match in either position and regardless of letter case; two different short
// forms don't.
test.each([
  ['FEEA', '0000feea-0000-1000-8000-00805f9b34fb', true],
  ['2aa1', '00002AA1-0000-1000-8000-00805F9B34FB', true],
  ['0000FEEA', 'feea', true],
  ['FEEA', '2AA1', false],
])('%s and %s are the same Bluetooth UUID: %s', (a, b, same) => {
  expect(sameBluetoothUuid(a, b)).toBe(same);
});

/**
 * Listens before scanning so that no result is missed. The fallback to the earlier device matters
 * because a list may be empty, as the one pushed at the start of a scan is.
 */
async function scannedDevice(central: PluginTagReaderCentral): Promise<TagReaderDevice> {
  let found: TagReaderDevice | undefined;
  central.scanResults.listen((results) => (found = results[0]?.device ?? found));
  await central.startScan(15_000);
  return found!;
}

test('a native scan lists results, ends by itself after its time-out and stops the plugin scan', async () => {
  const client = fakeClient();
  const central = new PluginTagReaderCentral(client, true);
  const flags: boolean[] = [];
  central.isScanning.listen((flag) => flags.push(flag));
  const device = await scannedDevice(central);
  expect([device.advName, device.remoteId]).toEqual(['Reader A', 'AA:01']);
  // Exactly the time-out given in scannedDevice, so the scan's own timer fires here.
  await vi.advanceTimersByTimeAsync(15_000);
  // The first false is the value at subscription, then come the start and the end of the scan.
  expect(flags).toEqual([false, true, false]);
  expect(client.stopLEScan).toHaveBeenCalledOnce();
});

test('in a browser the scan is the device chooser, asking for the tag service', async () => {
  const client = fakeClient();
  const central = new PluginTagReaderCentral(client, false);
  const device = await scannedDevice(central);
  // Moves no time forward, but lets the chooser's pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0);
  expect(client.requestDevice).toHaveBeenCalledWith({ optionalServices: [fullBluetoothUuid('FEEA')] });
  expect(device.remoteId).toBe('web-1');
});

// Follows one device through connection, loss, failed retries and recovery. The listener on the
// value stream is attached before the loss and never renewed, while services and notifications are
// set up again afterwards.
test('a lost link is reconnected with a back-off, and notifications reach the follower after it', async () => {
  const client = fakeClient();
  const central = new PluginTagReaderCentral(client, true);
  const device = await scannedDevice(central);
  const states: ConnectionState[] = [];
  device.connectionState.listen((state) => states.push(state));
  await device.connect();
  // connect() resolves without waiting for the link, so the attempt is given a chance to finish
  // before services are read.
  await vi.advanceTimersByTimeAsync(0);
  const [service] = await device.discoverServices();
  const characteristic = service.characteristics[0];
  await characteristic.enableNotifications();
  const received: number[][] = [];
  characteristic.lastValueStream.listen((bytes) => received.push([...bytes]));
  expect(central.connectedDevices()).toEqual([device]);

  client.reachable = false;
  client.dropLink();
  // Reset synchronously by the disconnect callback, before any retry has finished.
  expect(characteristic.isNotifying).toBe(false);
  await vi.advanceTimersByTimeAsync(3000);
  // The first connection, the immediate retry, then after 1 s and 2 s more.
  expect(client.connects).toBe(4);
  client.reachable = true;
  // The fourth attempt failed at 3 s and doubled the wait from 2 s to 4 s, so the fifth runs at
  // the end of this step and succeeds.
  await vi.advanceTimersByTimeAsync(4000);
  // Failed retries leave no entry: the state changes only when a link is made or lost.
  expect(states).toEqual(['disconnected', 'connected', 'disconnected', 'connected']);
  const [again] = await device.discoverServices();
  await again.characteristics[0].enableNotifications();
  client.notify([0x41, 0xc4]);
  // The bytes reach a listener of the old characteristic object because the central keeps one
  // value stream per device, service and characteristic across reconnections.
  expect(received).toEqual([[0x41, 0xc4]]);
});

test('a subscription cancelled at the next disconnection, or at once when not connected', async () => {
  const client = fakeClient();
  const central = new PluginTagReaderCentral(client, true);
  const device = await scannedDevice(central);
  const early = { cancel: vi.fn(), isCancelled: false };
  device.cancelWhenDisconnected(early);
  expect(early.cancel).toHaveBeenCalledOnce();
  await device.connect();
  await vi.advanceTimersByTimeAsync(0);
  const later = { cancel: vi.fn(), isCancelled: false };
  device.cancelWhenDisconnected(later);
  expect(later.cancel).not.toHaveBeenCalled();
  // The fake calls the disconnect callback, and the device's own disconnect() then handles the
  // lost link once more. The subscription must still be cancelled just once.
  await device.disconnect();
  expect(later.cancel).toHaveBeenCalledOnce();
});

// The first half fails initialisation with a message that lacks "permission", which reads as
// 'unavailable' and not 'unauthorized'. The second half starts natively with isEnabled giving
// true, then reports the switch going off.
test('the adapter reads unavailable when the plugin cannot start, and follows the native switch', async () => {
  const failing = fakeClient();
  failing.initialize = vi.fn(async () => {
    throw new Error('Web Bluetooth API not available in this browser.');
  });
  const states: string[] = [];
  new PluginTagReaderCentral(failing, false).adapterState.listen((state) => states.push(state));
  await vi.advanceTimersByTimeAsync(0);
  expect(states).toEqual(['unknown', 'unavailable']);

  const native = fakeClient();
  let report: (enabled: boolean) => void = () => undefined;
  native.startEnabledNotifications = vi.fn(async (callback: (enabled: boolean) => void) => {
    report = callback;
  });
  const nativeStates: string[] = [];
  new PluginTagReaderCentral(native, true).adapterState.listen((state) => nativeStates.push(state));
  await vi.advanceTimersByTimeAsync(0);
  report(false);
  expect(nativeStates).toEqual(['unknown', 'on', 'off']);
});

// Starts without a radio, so the first initialisation fails. Each later arrival must run
// initialisation again, while a departure sets the state directly.
test('in a browser the adapter follows the radio coming and going after start-up', async () => {
  let radio = false;
  const client = fakeClient();
  client.initialize = vi.fn(async () => {
    if (!radio) throw new Error('No Bluetooth radio available.');
  });
  const listeners: Array<(event: Event) => void> = [];
  const page = {
    getAvailability: async () => radio,
    addEventListener: (_type: 'availabilitychanged', listener: (event: Event) => void) =>
      listeners.push(listener),
  };
  // The flag changes before the listeners run, because an arrival makes the central call
  // initialize, which reads it. The value is attached by hand since a plain Event has none.
  const change = (value: boolean) => {
    radio = value;
    for (const listener of listeners) listener(Object.assign(new Event('availabilitychanged'), { value }));
  };
  const states: string[] = [];
  new PluginTagReaderCentral(client, false, page).adapterState.listen((state) => states.push(state));
  await vi.advanceTimersByTimeAsync(0);
  expect(states).toEqual(['unknown', 'unavailable']);
  change(true);
  await vi.advanceTimersByTimeAsync(0);
  change(false);
  await vi.advanceTimersByTimeAsync(0);
  change(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(states).toEqual(['unknown', 'unavailable', 'on', 'unavailable', 'on']);
  // All the changes came through one listener; initialising again must not register another.
  expect(listeners).toHaveLength(1);
});
