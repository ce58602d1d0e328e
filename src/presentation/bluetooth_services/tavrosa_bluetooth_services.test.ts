// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { SimulatedTagReaderCentral } from '../../platform/ble/simulated_tag_reader';
import type { TagReaderScanResult } from '../../platform/ble/tag_reader_central';
import { setTagReaderCentral } from '../../platform/ble/tag_reader_central_registry';
import { DEMO_READER_NAME, servesLocalBackend, TavrosaBluetoothServices } from './tavrosa_bluetooth_services';
import { setPrintSink } from '../../platform/log';

/**
 * The globals through which the service takes installed readers and hands out its simulated
 * central. They are typed unknown so that a test can install malformed entries.
 */
type Hooks = { quorralTagReaders?: unknown; quorralTagReaderCentral?: unknown };

let restorePrint: () => void = () => undefined;

beforeEach(() => {
  // Silences the log and keeps the function that puts the former sink back.
  restorePrint = setPrintSink(() => undefined);
  vi.useFakeTimers();
  // No radio: the hardware central is a simulated one without readers.
  setTagReaderCentral(new SimulatedTagReaderCentral([], 'unavailable'));
});

// Undoes the global changes of a test. Readers left on globalThis would show up in the next
// local-backend test, and a leftover central would break the check that none was set.
afterEach(() => {
  restorePrint();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setTagReaderCentral(null);
  delete (globalThis as Hooks).quorralTagReaders;
  delete (globalThis as Hooks).quorralTagReaderCentral;
});

async function scannedNames(services: TavrosaBluetoothServices): Promise<string[]> {
  let results: readonly TagReaderScanResult[] = [];
  // Listens before the scan starts so no result is missed, and keeps only the latest list, not a
  // sum of them.
  services.central.scanResults.listen((value) => (results = value));
  await services.startScan();
  // Moving the clock by 0 ms runs the timers already due and lets pending promises settle, without
  // getting near the scan timeout.
  await vi.advanceTimersByTimeAsync(0);
  return results.map((result) => result.device.advName);
}

// One address set for the build's own mode is enough to give false. In the last case the mode is
// dev and only a prod address is set, so the dev addresses are all unset and the answer is true.
test.each<[string, Record<string, string>, boolean]>([
  ['no addresses', { VITE_BUILD_MODE: 'prod' }, true],
  [
    'an outside API address',
    { VITE_BUILD_MODE: 'prod', VITE_API_BASE_URL_PROD: 'https://api.example.test/api' },
    false,
  ],
  [
    'an outside sync address',
    { VITE_BUILD_MODE: 'beta', VITE_STORE_URL_BETA: 'https://sync.example.test' },
    false,
  ],
  [
    'an address of another mode only',
    { VITE_BUILD_MODE: 'dev', VITE_API_BASE_URL_PROD: 'https://api.example.test/api' },
    true,
  ],
])('a build with %s serves the local backend: %s', (_case, env, local) => {
  // Values set through stubEnv are taken back by unstubAllEnvs after each case.
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  expect(servesLocalBackend()).toBe(local);
});

test('a local-backend build lists the demo reader and the readers a test installed, with Bluetooth on', async () => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  // The second entry has no remoteId and is filtered out, so two names are expected below: the
  // demo reader's and 'Installed'.
  (globalThis as Hooks).quorralTagReaders = [{ name: 'Installed', remoteId: 'T-1' }, { name: 'No id' }];
  const services = new TavrosaBluetoothServices();
  const states: string[] = [];
  services.central.adapterState.listen((state) => states.push(state));
  // The hardware central reports 'unavailable', so 'on' has to come from the simulated one. The
  // check runs with no wait, so the state must arrive as soon as listen is called.
  expect(states.at(-1)).toBe('on');
  expect(await scannedNames(services)).toEqual([DEMO_READER_NAME, 'Installed']);
  // The service publishes its simulated central here while it is being constructed.
  expect((globalThis as Hooks).quorralTagReaderCentral).toBeInstanceOf(SimulatedTagReaderCentral);
});

test('a build given outside addresses carries no simulated reader', async () => {
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  // Installed on purpose, to show that the hook is not read once an outside address is set.
  (globalThis as Hooks).quorralTagReaders = [{ name: 'Installed', remoteId: 'T-1' }];
  const services = new TavrosaBluetoothServices();
  // Only the central from the registry is left, here the unavailable one without readers, so the
  // scan is refused.
  await expect(services.startScan()).rejects.toThrow();
  expect((globalThis as Hooks).quorralTagReaderCentral).toBeUndefined();
});
