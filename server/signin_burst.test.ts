// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { startServer } from './main.ts';
import { verifyPassword } from './auth/password.ts';
import { SigninThrottle } from './auth/signin_throttle.ts';
import { SIGNIN_DELAY_FROM } from './api/signin.ts';
import { demoPassword, demoPhone } from './seed/people.ts';

vi.mock('./auth/password.ts', async (original) => {
  const actual = await original<typeof import('./auth/password.ts')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const verified = vi.mocked(verifyPassword);

let url: string;
let close: () => Promise<void>;
/** The throttle's clock moves only between tests; its waits end at once without passing time. */
let clock = 1_000_000;

beforeAll(async () => {
  const signinThrottle = new SigninThrottle({
    delayFromOf: SIGNIN_DELAY_FROM,
    now: () => clock,
    sleep: () => Promise.resolve(),
  });
  const started = await startServer({ testMode: true, signinThrottle });
  url = started.url;
  close = started.close;
});
afterAll(() => close());
beforeEach(() => {
  verified.mockClear();
  clock += 24 * 3600_000;
});

async function signIn(phone: string, password: string): Promise<number> {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  await response.arrayBuffer();
  return response.status;
}

test('of 300 guesses sent at once the right one is not accepted, and only the first few are checked', async () => {
  const phone = demoPhone(0, 2);
  const guesses = Array.from({ length: 300 }, (_, i) => (i === 250 ? demoPassword() : `wrong-${i}`));
  const statuses = await Promise.all(guesses.map((password) => signIn(phone, password)));
  expect(statuses.filter((status) => status !== 401)).toEqual([]);
  expect(verified.mock.calls.length).toBeLessThanOrEqual(SIGNIN_DELAY_FROM['phone+address']);
  expect(verified.mock.calls.map(([password]) => password)).not.toContain(demoPassword());
  // Sent again while the phone still waits: refused unchecked.
  verified.mockClear();
  expect(await signIn(phone, demoPassword())).toBe(401);
  expect(verified).not.toHaveBeenCalled();
});

test.each([
  ['failures of other phones at the same address', 12, 4],
  ['many failures of one other phone at the same address', 1, 30],
])('%s leave a right password of another phone accepted', async (_case, phones, each) => {
  for (let p = 0; p < phones; p++) {
    await Promise.all(
      Array.from({ length: each }, () => signIn(`98765${String(p).padStart(5, '0')}`, 'wrong')),
    );
  }
  expect(await signIn(demoPhone(1, 1), demoPassword())).toBe(200);
});

test('an address is slowed only far above what an office mistypes', async () => {
  const phones = Array.from(
    { length: SIGNIN_DELAY_FROM.address },
    (_, p) => `91234${String(p).padStart(5, '0')}`,
  );
  await Promise.all(phones.map((phone) => signIn(phone, 'wrong')));
  verified.mockClear();
  expect(await signIn(demoPhone(1, 2), demoPassword())).toBe(401);
  expect(verified).not.toHaveBeenCalled();
});
