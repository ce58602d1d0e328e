/*
 * Checks that a light tap reaches the plugin as a light impact, that a rejected plugin call still
 * resolves, and that haptics() returns what setHaptics put in place.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { CapacitorHaptics, haptics, MemoryHaptics, NoopHaptics, setHaptics } from './haptics';

afterEach(() => setHaptics(null));

test('a light tap asks the plugin for a light impact', async () => {
  const plugin = { impact: vi.fn().mockResolvedValue(undefined) };
  await new CapacitorHaptics(plugin).lightImpact();
  expect(plugin.impact).toHaveBeenCalledWith({ style: 'LIGHT' });
});

test('a device without a vibrator gives no feedback and no error', async () => {
  const plugin = { impact: vi.fn().mockRejectedValue(new Error('Browser does not support the vibrate API')) };
  await expect(new CapacitorHaptics(plugin).lightImpact()).resolves.toBeUndefined();
  await expect(new NoopHaptics().lightImpact()).resolves.toBeUndefined();
});

test('the app-wide feedback can be replaced by a fake that counts', async () => {
  const fake = new MemoryHaptics();
  setHaptics(fake);
  await haptics().lightImpact();
  expect(fake.lightImpacts).toBe(1);
  // Null clears the held instance, so the next haptics() call builds a new CapacitorHaptics; no
  // tap follows, so the real plugin stays uncalled.
  setHaptics(null);
  expect(haptics()).toBeInstanceOf(CapacitorHaptics);
});
