// @vitest-environment node
import { expect, test } from 'vitest';
import { SigninThrottle } from './signin_throttle.ts';

/**
 * Drives the throttle with a clock the tests move by hand, so waits come out exact and nothing
 * sleeps. Failures go in directly or through attempts opened with `begin`, and the effect is read
 * back from `waitFor`. Options a test leaves out keep the class's defaults, which the expected
 * numbers rest on.
 */
function throttleAt(start = 0, options = {}) {
  const clock = { now: start };
  return { clock, throttle: new SigninThrottle({ now: () => clock.now, ...options }) };
}

// The wait is 250 * 2 ** (failures - 5): nine give 250 * 16 = 4000, and thirteen would give
// 64,000, cut to 60,000.
test.each([
  [4, 0],
  [5, 250],
  [6, 500],
  [9, 4000],
  [13, 60_000],
  [40, 60_000],
])('after %i failures a key waits %i ms', (failures, wait) => {
  const { throttle } = throttleAt();
  for (let i = 0; i < failures; i++) throttle.failed(['phone:1']);
  expect(throttle.waitFor(['phone:1'])).toBe(wait);
});

test('a sign-in waits for the slower of its keys, and a success clears only its own', () => {
  const { throttle } = throttleAt();
  for (let i = 0; i < 6; i++) throttle.failed(['phone:1', 'address:a']);
  throttle.succeeded('phone:1');
  expect(throttle.waitFor(['phone:1'])).toBe(0);
  expect(throttle.waitFor(['phone:1', 'address:a'])).toBe(500);
});

test('failures are forgotten a quiet while after the last one', () => {
  const { clock, throttle } = throttleAt();
  for (let i = 0; i < 4; i++) throttle.failed(['phone:1']);
  // One ms past the limit, as the comparison is strict. A kept count would now reach 5 and wait
  // 250.
  clock.now += 15 * 60_000 + 1;
  throttle.failed(['phone:1']);
  expect(throttle.waitFor(['phone:1'])).toBe(0);
});

test('it remembers at most its number of keys, forgetting the quietest first', () => {
  const { throttle } = throttleAt(0, { delayFrom: 1, maxKeys: 2 });
  for (const key of ['a', 'b', 'c']) throttle.failed([key]);
  expect([throttle.waitFor(['a']), throttle.waitFor(['b']), throttle.waitFor(['c'])]).toEqual([0, 250, 250]);
});

test('attempts being checked count as failures until known, and a success clears only the kinds it names', () => {
  const { throttle } = throttleAt(0, { delayFromOf: { address: 3 } });
  const keys = ['phone:1', 'address:a'];
  const attempts = [0, 1, 2].map(() => throttle.begin(keys));
  expect(throttle.waitFor(keys)).toBe(250);
  attempts[0].failed();
  attempts[1].failed();
  // The address keeps its two failures, below its own threshold of 3, so the next one earns 250.
  attempts[2].succeeded(['phone']);
  expect([throttle.waitFor(['phone:1']), throttle.waitFor(['address:a'])]).toEqual([0, 0]);
  throttle.begin(keys).failed();
  expect(throttle.waitFor(['address:a'])).toBe(250);
});
