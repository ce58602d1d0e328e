/*
 * Checks which phones reach the launcher and what is logged otherwise. An in-memory launcher
 * records opened addresses, and the debug printer is redirected into an array.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setDebugPrint } from '../platform/log';
import { MemoryUrlLauncher } from '../platform/url_launcher';
import { launchPhone } from './phone_launcher';

const logged: string[] = [];
setDebugPrint((line) => logged.push(line));
afterEach(() => {
  // Emptied in place, because the printer keeps pushing into this same array.
  logged.length = 0;
});

describe('launchPhone', () => {
  test.each([
    ['9876543210', 'tel:9876543210'],
    [' +91 98765-43210 ', 'tel:+91 98765-43210'],
  ])('opens %j as %j', async (phone, address) => {
    const launcher = new MemoryUrlLauncher();
    expect(await launchPhone(phone, launcher)).toBe(true);
    expect(launcher.launched).toEqual([address]);
    expect(logged).toEqual([]);
  });

  // Blank text and '12' have fewer than three digits; the last two hold characters outside the
  // dialable set.
  test.each([[''], [null], ['   '], ['12'], ['98765 javascript:alert(1)'], ['+91#1234567']])(
    'does not open %j and logs the address',
    async (phone) => {
      const launcher = new MemoryUrlLauncher();
      expect(await launchPhone(phone, launcher)).toBe(false);
      expect(launcher.launched).toEqual([]);
      expect(logged).toEqual([`Could not launch tel:${(phone ?? '').trim()}`]);
    },
  );

  test('an address the system cannot open is only logged', async () => {
    // The number itself is dialable, so the false result comes from the launcher's refusal.
    const launcher = new MemoryUrlLauncher(() => false);
    expect(await launchPhone('9876543210', launcher)).toBe(false);
    expect(logged).toEqual(['Could not launch tel:9876543210']);
  });
});
