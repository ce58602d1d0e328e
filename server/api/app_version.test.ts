// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServer } from '../main.ts';

let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const started = await startServer({ testMode: true });
  base = `${started.url}/api`;
  close = started.close;
});
afterAll(() => close());

test('the store offers the version the project carries, without a session, with the app page link', async () => {
  // Read relative to the working directory, so the tests must run from the project root. The route
  // prefers QUORRAL_STORE_VERSION, so a different value there would break this comparison.
  const own = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  const response = await fetch(`${base}/app/store-version?id=com.quorral.app`);
  expect(response.status).toBe(200);
  expect(await response.json()).toEqual({
    success: true,
    data: {
      storeVersion: own,
      appStoreLink: 'https://play.google.com/store/apps/details?id=com.quorral.app',
    },
  });
});

// In turn: no id, an empty one, a single segment, an encoded "&x=1" after a valid name, a path,
// and a repeated parameter, which Express parses into an array and not a string.
test.each([[''], ['?id='], ['?id=quorral'], ['?id=com.quorral.app%26x%3D1'], ['?id=../etc'], ['?id=a&id=b']])(
  'a lookup without a valid application id (%s) is refused',
  async (query) => {
    const response = await fetch(`${base}/app/store-version${query}`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { success: boolean }).success).toBe(false);
  },
);
