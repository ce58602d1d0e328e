// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../../../../platform/ble/simulated_tag_reader';
import { TavrosaBluetoothServices } from '../../../bluetooth_services/tavrosa_bluetooth_services';
import {
  AddSubscriptionWhenConnected,
  CheckBluetoothAdapterState,
  CheckForBluetoothScanning,
  SelectBluetoothDevice,
  TAG_SERVICE_NOT_FOUND,
  TavrosaBluetoothBloc,
  TavrosaBluetoothState,
} from './tavrosa_bluetooth_bloc';
import { setPrintSink } from '../../../../platform/log';

let central: SimulatedTagReaderCentral;
let reader: SimulatedTagReader;
let bloc: TavrosaBluetoothBloc;

/**
 * Lets pending promise callbacks and timers due now run without moving the fake clock forward, so
 * back-off and scan times stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a fresh central, reader and bloc for one test. The adapter event is only queued here, so
 * a test that needs its result has to flush first.
 */
function setUp(adapter: 'on' | 'off' = 'on', readers: SimulatedTagReader[] = []): void {
  reader = new SimulatedTagReader({ name: 'Reader A', remoteId: 'AA:01' });
  central = new SimulatedTagReaderCentral([reader, ...readers], adapter);
  bloc = new TavrosaBluetoothBloc(new TavrosaBluetoothServices(central));
  bloc.add(new CheckBluetoothAdapterState());
}

/**
 * Waits with a flush and not for the handler, which stays pending for as long as the device is
 * followed.
 */
async function select(which = reader): Promise<void> {
  bloc.add(new SelectBluetoothDevice(central.deviceOf(which)));
  await flush();
}

let restorePrint: () => void = () => undefined;

beforeEach(() => {
  // Silences the log during a test and keeps the function that puts the former sink back.
  restorePrint = setPrintSink(() => undefined);
  vi.useFakeTimers();
});

afterEach(async () => {
  restorePrint();
  // Ends the followers and their pending handlers while the fake clock is still in place; real
  // timers come back last.
  await bloc.close();
  vi.useRealTimers();
});

test('Bluetooth off, then on, fills the devices connected for the app', async () => {
  setUp('on');
  await select();
  // Closing the first bloc leaves the reader connected at the central, which is what the second
  // bloc is to find.
  await bloc.close();
  central.setAdapterState('off');
  bloc = new TavrosaBluetoothBloc(new TavrosaBluetoothServices(central));
  bloc.add(new CheckBluetoothAdapterState());
  await flush();
  expect(bloc.state.adapterState).toBe('off');
  central.setAdapterState('on');
  await flush();
  expect(bloc.state.adapterState).toBe('on');
  // The second bloc has selected nothing, so this list can only come from the central's connected
  // devices, read when the adapter came on.
  expect(bloc.state.systemDevices.map((device) => device.remoteId)).toEqual(['AA:01']);
});

test('a scan runs 15 s, ends, and the next one starts with no results', async () => {
  setUp();
  await flush();
  bloc.add(new CheckForBluetoothScanning());
  await flush();
  expect(bloc.state.isScanning).toBe(true);
  expect(bloc.state.scanResults.map((result) => result.device.advName)).toEqual(['Reader A']);
  // One millisecond short of 15 s the scan still runs; the next millisecond ends it, which pins
  // the length from both sides.
  await vi.advanceTimersByTimeAsync(14_999);
  expect(bloc.state.isScanning).toBe(true);
  await vi.advanceTimersByTimeAsync(1);
  expect(bloc.state.isScanning).toBe(false);

  // With the only reader out of range the second scan finds nothing, so an entry in the results
  // could only be left over from the first.
  reader.setInRange(false);
  bloc.add(new CheckForBluetoothScanning());
  await flush();
  expect(bloc.state.isScanning).toBe(true);
  expect(bloc.state.scanResults).toEqual([]);
});

test('a selection publishes disconnected with the device, then connected with the characteristic', async () => {
  setUp();
  await flush();
  const seen: TavrosaBluetoothState[] = [];
  // Subscribed after the flush, so the adapter's state from the set-up is not among those
  // collected.
  bloc.subscribe((state) => seen.push(state));
  await select();
  const device = central.deviceOf(reader);
  expect(
    seen.map((state) => [state.connectionDeviceState, state.connectedDevice, state.characterstic !== null]),
  ).toEqual([
    ['disconnected', device, false],
    ['connected', device, true],
  ]);
  // `isConnected` needs the characteristic as well as the link, so it turns true only with the
  // second of the two states.
  expect(bloc.state.isConnected).toBe(true);
  expect(bloc.state.characterstic?.isNotifying).toBe(true);
  expect(bloc.state.systemDevices).toEqual([device]);
});

test('out of range: disconnected and retried with back-off; back in range: connected with a new characteristic', async () => {
  setUp();
  await select();
  // Kept to show further down that the reconnection yields another object, on which notifications
  // have to be on again.
  const first = bloc.state.characterstic;
  reader.setInRange(false);
  await flush();
  expect(bloc.state.connectionDeviceState).toBe('disconnected');
  expect(bloc.state.connectedDevice).toBe(central.deviceOf(reader));
  // Read after the flush, so an attempt made at once on losing the reader is already counted and
  // the steps below measure the delayed ones only.
  const attempts = central.connectAttempts(reader);
  await vi.advanceTimersByTimeAsync(1000);
  expect(central.connectAttempts(reader)).toBe(attempts + 1);
  await vi.advanceTimersByTimeAsync(2000);
  expect(central.connectAttempts(reader)).toBe(attempts + 2);
  await vi.advanceTimersByTimeAsync(4000);
  expect(central.connectAttempts(reader)).toBe(attempts + 3);

  reader.setInRange(true);
  // No time passes here, so the return of the reader connects at once and does not wait for the
  // next delay to run out.
  await flush();
  expect(bloc.state.isConnected).toBe(true);
  expect(bloc.state.characterstic).not.toBe(first);
  expect(bloc.state.characterstic?.isNotifying).toBe(true);
});

test('the retry back-off doubles up to 30 s', async () => {
  setUp();
  reader.setInRange(false);
  await select();
  const gaps: number[] = [];
  let last = central.connectAttempts(reader);
  let elapsed = 0;
  while (gaps.length < 7) {
    // Steps of 500 ms are fine enough as every expected gap is a multiple of them; a gap of 1250
    // ms would be recorded as 1500.
    await vi.advanceTimersByTimeAsync(500);
    elapsed += 500;
    if (central.connectAttempts(reader) > last) {
      gaps.push(elapsed);
      elapsed = 0;
      last = central.connectAttempts(reader);
    }
  }
  // Doubling after 16 s would give 32 s, so the limit of 30 s applies from the sixth gap on.
  expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
});

test('a tag sent by the reader reaches a follower of the characteristic, also after a reconnection', async () => {
  setUp();
  await select();
  const received: string[] = [];
  // Listens once, on the characteristic of the first connection. The second tag must still arrive
  // although the state holds another characteristic by then.
  bloc.state.characterstic?.lastValueStream.listen((bytes) => received.push(String.fromCharCode(...bytes)));
  reader.send('SKU-1');
  reader.setInRange(false);
  await flush();
  reader.setInRange(true);
  await flush();
  reader.send('SKU-2');
  expect(received).toEqual(['SKU-1', 'SKU-2']);
});

test('repeated scans and selections never leave more than one follower per stream', async () => {
  setUp();
  for (let i = 0; i < 3; i++) {
    bloc.add(new CheckForBluetoothScanning());
    await flush();
    // Lets the scan run out, so that each round starts a new one. From the second round on, the
    // selection finds its device already followed.
    await vi.advanceTimersByTimeAsync(15_000);
    await select();
  }
  const counts = central.followerCounts();
  expect(counts.adapter).toBe(1);
  expect(counts.scanning).toBe(1);
  expect(counts.results).toBe(1);
  expect(counts['state AA:01']).toBe(1);
  // One each for the adapter, the scanning flag, the results and the device.
  expect(bloc.followerCount).toBe(4);
});

test('selecting the device already selected does nothing', async () => {
  setUp();
  await select();
  const characteristic = bloc.state.characterstic;
  const attempts = central.connectAttempts(reader);
  const seen: TavrosaBluetoothState[] = [];
  bloc.subscribe((state) => seen.push(state));
  await select();
  // No state at all may be published: even a brief "disconnected" would make a working reader look
  // lost.
  expect(seen).toEqual([]);
  expect(bloc.state.characterstic).toBe(characteristic);
  expect(central.connectAttempts(reader)).toBe(attempts);
});

test('selecting a second device disconnects the first and follows only the second', async () => {
  const second = new SimulatedTagReader({ name: 'Reader B', remoteId: 'BB:02' });
  setUp('on', [second]);
  await select();
  await select(second);
  expect(central.connectedDevices().map((device) => device.remoteId)).toEqual(['BB:02']);
  expect(bloc.state.connectedDevice?.remoteId).toBe('BB:02');
  expect(bloc.state.isConnected).toBe(true);
  // The follower on the first reader must be gone, or its disconnection would be taken as a loss
  // and start a reconnection.
  expect(central.followerCounts()['state AA:01']).toBe(0);
  // The first reader coming and going no longer changes the state.
  reader.setInRange(false);
  reader.setInRange(true);
  // Twice the longest back-off delay, so a retry still running for the first reader would show up
  // as a second attempt.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(bloc.state.connectedDevice?.remoteId).toBe('BB:02');
  expect(central.connectAttempts(reader)).toBe(1);
});

describe('a reader that cannot deliver tags', () => {
  test.each([
    ['without the tag service', (r: SimulatedTagReader) => (r.hasTagService = false), TAG_SERVICE_NOT_FOUND],
    [
      'whose discovery fails',
      (r: SimulatedTagReader) => (r.discoveryFails = true),
      'Tag reader set-up failed: Service discovery failed',
    ],
    [
      'whose notifications fail',
      (r: SimulatedTagReader) => (r.notificationsFail = true),
      'Tag reader set-up failed: Enabling notifications failed',
    ],
  ])('%s keeps the device, is not counted as connected and says why', async (_name, spoil, message) => {
    setUp();
    // Set before the selection, as discovery and notifications are tried as soon as the reader
    // connects.
    spoil(reader);
    await select();
    expect(bloc.state.readerError).toBe(message);
    expect(bloc.state.connectedDevice).toBe(central.deviceOf(reader));
    expect(bloc.state.characterstic).toBeNull();
    // The link itself is up in these cases; the missing characteristic alone makes this false.
    expect(bloc.state.isConnected).toBe(false);
  });
});

test('switching the adapter off while connected keeps device and characteristic', async () => {
  setUp();
  await select();
  const characteristic = bloc.state.characterstic;
  central.setAdapterState('off');
  await flush();
  expect(bloc.state.adapterState).toBe('off');
  expect(bloc.state.connectedDevice).toBe(central.deviceOf(reader));
  // An adapter change other than "on" publishes the adapter's state alone, so the other fields
  // keep their values.
  expect(bloc.state.characterstic).toBe(characteristic);
});

test('a handed-in subscription takes no part in equality and is not kept', async () => {
  setUp();
  await select();
  const subscription = { cancel: vi.fn(), isCancelled: false };
  bloc.add(new AddSubscriptionWhenConnected(subscription));
  await flush();
  expect(bloc.state.lastValueSubscription).toBeNull();
  const state = bloc.state;
  expect(state.copyWith({ lastValueSubscription: subscription }).equals(state)).toBe(true);
  // When both are given, the removal wins over the new subscription.
  expect(
    state.copyWith({ lastValueSubscription: subscription, removeSubscription: true }).lastValueSubscription,
  ).toBeNull();
});

test('a failed turn-on request leaves the state as it was', async () => {
  setUp('off');
  await flush();
  central.turnOnAnswer = false;
  // The request is made on the services directly, not through an event; the state would change
  // only through a value on the adapter's stream.
  await expect(bloc.services.turnOn()).rejects.toThrow();
  expect(bloc.state.adapterState).toBe('off');
});
