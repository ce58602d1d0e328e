/*
 * Checks that tests run in a time zone 330 minutes ahead of UTC.
 */
import { expect, test } from 'vitest';
test('time zone is pinned', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-330);
});
