// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { issueToken, tokenFromHeader, verifyToken } from './token.ts';
import { hashPassword, verifyPassword } from './password.ts';

/**
 * Checks issuing and verifying session tokens under a fixed key, reading a token from an
 * Authorization value, and the password hashing that sign-in relies on.
 */
const key = Buffer.from('k'.repeat(32));

describe('session tokens', () => {
  test('a token verifies with its key and carries its account and client', () => {
    const claims = verifyToken(key, issueToken(key, 'acc', 'cli'));
    expect(claims).toMatchObject({ sub: 'acc', client: 'cli' });
  });

  // Each case receives a fresh valid token, though the garbage one ignores it. The expiry case
  // looks 31 days ahead, one more than a token lives.
  test.each([
    ['another key', (t: string) => verifyToken(Buffer.from('x'.repeat(32)), t)],
    ['expiry passed', (t: string) => verifyToken(key, t, Date.now() + 31 * 24 * 3600 * 1000)],
    [
      'a changed payload',
      (t: string) => {
        const [h, , s] = t.split('.');
        // The old signature stays on the new payload, and it is checked before the claims are
        // parsed, so the far-off expiry does not help.
        const forged = Buffer.from(JSON.stringify({ sub: 'x', client: 'y', iat: 0, exp: 9e9 })).toString(
          'base64url',
        );
        return verifyToken(key, `${h}.${forged}.${s}`);
      },
    ],
    ['garbage', () => verifyToken(key, 'a.b')],
  ])('is refused for %s', (_label, check) => {
    expect(check(issueToken(key, 'acc', 'cli'))).toBeNull();
  });

  test.each([
    ['"abc"', 'abc'],
    ['Bearer abc', 'abc'],
    ['abc', 'abc'],
    ['""', null],
    [undefined, null],
  ])('the Authorization value %s gives the token %s', (header, token) => {
    expect(tokenFromHeader(header)).toBe(token);
  });
});

test('passwords are stored hashed and verified', async () => {
  const stored = hashPassword('secret');
  expect(stored).not.toContain('secret');
  expect(await verifyPassword('secret', stored)).toBe(true);
  expect(await verifyPassword('Secret', stored)).toBe(false);
  // Without the "scrypt" prefix the stored value is refused before anything is hashed.
  expect(await verifyPassword('secret', 'plain')).toBe(false);
});
