// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServer } from './main.ts';
import { DUMMY_PASSWORD_HASH, verifyPassword } from './auth/password.ts';
import { SigninThrottle } from './auth/signin_throttle.ts';
import { demoPassword, demoPhone } from './seed/people.ts';

vi.mock('./auth/password.ts', async (original) => {
  const actual = await original<typeof import('./auth/password.ts')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const verified = vi.mocked(verifyPassword);
const REFUSAL = { success: false, message: 'Invalid phone number or password' };

let url: string;
let close: () => Promise<void>;
/** The throttle's own clock: it moves only when the throttle sleeps and `waits` says so. */
let clock = 1_000_000;
let slept: number[] = [];
let sleepsPassTime = true;

beforeAll(async () => {
  const signinThrottle = new SigninThrottle({
    now: () => clock,
    sleep: (ms) => {
      slept.push(ms);
      if (sleepsPassTime) clock += ms;
      return Promise.resolve();
    },
  });
  const started = await startServer({ testMode: true, signinThrottle });
  url = started.url;
  close = started.close;
});
afterAll(() => close());
beforeEach(() => {
  verified.mockClear();
  slept = [];
  sleepsPassTime = true;
  // Every test starts after the throttle has forgotten earlier failures.
  clock += 24 * 3600_000;
});

async function signIn(phone: string, password: string) {
  const response = await fetch(`${url}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the cost of a refused sign-in', () => {
  test.each([
    ['an unknown phone', '1111111111', DUMMY_PASSWORD_HASH],
    ['a wrong password', demoPhone(0, 1), expect.stringMatching(/^scrypt\$/)],
  ])('%s verifies one password hash, as a right one does', async (_label, phone, hash) => {
    expect(await signIn(phone, 'wrong')).toEqual({ status: 401, body: REFUSAL });
    expect(verified.mock.calls).toEqual([['wrong', hash]]);
    verified.mockClear();
    expect((await signIn(demoPhone(0, 1), demoPassword())).status).toBe(200);
    expect(verified).toHaveBeenCalledTimes(1);
  });
});

describe('repeated failures', () => {
  test('after five failures of one phone each further one waits twice as long', async () => {
    for (let i = 0; i < 7; i++)
      expect(await signIn(demoPhone(0, 2), 'wrong')).toEqual({ status: 401, body: REFUSAL });
    expect(slept).toEqual([250, 500, 1000]);
  });

  test('failures of many phones from one address slow that address down', async () => {
    for (let i = 0; i < 6; i++) await signIn(`99999000${i}`, 'wrong');
    expect(slept).toEqual([250, 500]);
  });

  test('while a phone waits, even its right password is refused unchecked, and accepted after the wait', async () => {
    sleepsPassTime = false;
    for (let i = 0; i < 5; i++) await signIn(demoPhone(0, 3), 'wrong');
    verified.mockClear();
    expect(await signIn(demoPhone(0, 3), demoPassword())).toEqual({ status: 401, body: REFUSAL });
    expect(verified).not.toHaveBeenCalled();
    clock += 250;
    expect((await signIn(demoPhone(0, 3), demoPassword())).status).toBe(200);
  });
});
