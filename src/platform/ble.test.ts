/*
 * Checks each start-up form on its own and then the function that chooses between them. The web
 * form takes an injected presence check and the native form a fake initialize, so permission
 * outcomes are decided by the test, not by a radio. The chosen instance is module state in ble.ts,
 * shared by the tests here, which is why it is reset after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  BleLogLevel,
  MemoryBleStartup,
  NativeBleStartup,
  WebBleStartup,
  bleStartup,
  setBleStartup,
} from './ble';

// With null stored, the next bleStartup() chooses again; otherwise the native case at the end
// would get the web instance left by the browser case.
afterEach(() => setBleStartup(null));

test('verbose is the most detailed level, number 5', () => {
  expect(Object.entries(BleLogLevel)).toEqual([
    ['none', 0],
    ['error', 1],
    ['warning', 2],
    ['info', 3],
    ['debug', 4],
    ['verbose', 5],
  ]);
});

describe('WebBleStartup', () => {
  test.each([
    [true, 'granted'],
    [false, 'unavailable'],
  ])('Web Bluetooth present: %s → %s at once, asked or not', async (present, expected) => {
    const startup = new WebBleStartup(() => present);
    expect(await startup.permissionStatus()).toBe(expected);
    expect(await startup.requestPermission()).toBe(expected);
  });

  test('keeps the log level it is given', async () => {
    const startup = new WebBleStartup();
    await startup.setLogLevel(BleLogLevel.verbose, true);
    expect([startup.logLevel, startup.coloredLogs]).toEqual([5, true]);
  });
});

describe('NativeBleStartup', () => {
  test('is not known to be granted before a request', async () => {
    const initialize = vi.fn(async () => undefined);
    expect(await new NativeBleStartup({ initialize }).permissionStatus()).toBe('denied');
    expect(initialize).not.toHaveBeenCalled();
  });

  // Only a message containing "permission", in any case, counts as a refusal. "BLE is not
  // supported." has no such word, so it gives 'unavailable'.
  test.each([
    [() => Promise.resolve(), 'granted'],
    [() => Promise.reject(new Error('Permission denied.')), 'denied'],
    [() => Promise.reject(new Error('BLE is not supported.')), 'unavailable'],
    [() => Promise.reject(new Error('BLE is not available.')), 'unavailable'],
  ] as const)(
    'a request whose initialisation gives %s is %s, and the status remembers it',
    async (run, expected) => {
      const startup = new NativeBleStartup({ initialize: vi.fn(run) });
      expect(await startup.requestPermission()).toBe(expected);
      expect(await startup.permissionStatus()).toBe(expected);
    },
  );

  test('requests made together share one prompt', async () => {
    let finish: () => void = () => undefined;
    const initialize = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const startup = new NativeBleStartup({ initialize });
    const both = Promise.all([startup.requestPermission(), startup.requestPermission()]);
    // The first request calls initialize synchronously, so finish already holds the real resolver
    // here. The second request found the pending promise and started nothing.
    finish();
    expect(await both).toEqual(['granted', 'granted']);
    expect(initialize).toHaveBeenCalledOnce();
  });
});

test('MemoryBleStartup answers what the test set and counts requests', async () => {
  const fake = new MemoryBleStartup('denied', 'permanentlyDenied');
  expect(await fake.permissionStatus()).toBe('denied');
  // The request overwrites the status with its answer, so the next status read gives
  // 'permanentlyDenied' too.
  expect(await fake.requestPermission()).toBe('permanentlyDenied');
  expect(await fake.permissionStatus()).toBe('permanentlyDenied');
  expect(fake.requests).toBe(1);
});

test.each([
  ['in a browser', false, WebBleStartup],
  ['in the native shell', true, NativeBleStartup],
])('bleStartup() %s picks its own form and keeps it', (_where, native, kind) => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  expect(bleStartup()).toBeInstanceOf(kind);
  expect(bleStartup()).toBe(bleStartup());
});
