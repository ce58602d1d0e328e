/*
 * Checks callCustomer against an in-memory launcher that records what it was asked to open. The
 * three cases follow its order of work: build the address, ask whether it can be opened, then
 * launch it or log the refusal. Debug output is collected in an array so that the refusal message
 * can be checked.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setDebugPrint, setPrintSink } from '../../../platform/log';
import { MemoryUrlLauncher } from '../../../platform/url_launcher';
import { callCustomer } from './catalogue_quotations_quotation_box';

let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  restore = setPrintSink(() => undefined);
  setDebugPrint((text) => printed.push(text));
});
afterEach(() => {
  restore();
  setDebugPrint((line) => console.debug(line));
});

test('calling opens the cleaned "tel:" address after the platform says it can', async () => {
  const launcher = new MemoryUrlLauncher();
  expect(await callCustomer('+91 98200-00001', launcher)).toBe(true);
  expect(launcher.launched).toEqual(['tel:+919820000001']);
});

test('a phone without digits opens nothing and is not even checked', async () => {
  const asked: string[] = [];
  // The callback notes each address it is asked about and then answers yes, so an empty list
  // proves that the check was never made.
  const launcher = new MemoryUrlLauncher((url) => (asked.push(url), true));
  expect(await callCustomer('n/a', launcher)).toBe(false);
  expect(asked).toEqual([]);
});

test('an address the platform cannot open is logged, not launched', async () => {
  const launcher = new MemoryUrlLauncher(() => false);
  expect(await callCustomer('9820000001', launcher)).toBe(false);
  expect(launcher.launched).toEqual([]);
  expect(printed.some((line) => line.includes('Could not launch tel:9820000001'))).toBe(true);
});
