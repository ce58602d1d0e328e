// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  BrowserStoreLauncher,
  NativeStoreVersionLookup,
  normalizeVersion,
  WebStoreVersionLookup,
} from './app_store';

/**
 * `answer` is a function so that a test can return a response or reject. `asked` collects the
 * requested addresses. The base ends in "/" on purpose: the lookup strips it, so the address
 * expected below has a single slash before "app". The fixed local version keeps the result
 * independent of the build.
 */
function lookupAnswering(answer: () => Promise<Response>, asked: string[] = []) {
  return new WebStoreVersionLookup({
    apiBaseUrl: () => 'http://127.0.0.1:4600/api/',
    localVersion: () => '1.0.0',
    fetch: async (input) => {
      asked.push(String(input));
      return answer();
    },
  });
}

describe('the browser store lookup', () => {
  test("reads the backend's store version beside the build's version", async () => {
    const asked: string[] = [];
    const lookup = lookupAnswering(
      async () =>
        Response.json({ success: true, data: { storeVersion: '1.2.3', appStoreLink: 'https://store/app' } }),
      asked,
    );
    expect(await lookup.getVersionStatus('com.quorral.app')).toEqual({
      localVersion: '1.0.0',
      storeVersion: '1.2.3',
      appStoreLink: 'https://store/app',
    });
    expect(asked).toEqual(['http://127.0.0.1:4600/api/app/store-version?id=com.quorral.app']);
  });

  test('an answer other than 200 fails with its status', async () => {
    // The body is valid JSON, so only the check of the status can make this fail.
    const lookup = lookupAnswering(async () => new Response('{}', { status: 503 }));
    await expect(lookup.getVersionStatus('com.quorral.app')).rejects.toThrow('Invalid response code: 503');
  });

  test('an unreachable backend gives no status', async () => {
    // `fetch` rejects with a TypeError when the network fails. That becomes null, while an answer
    // with a bad status is an error.
    const lookup = lookupAnswering(() => Promise.reject(new TypeError('fetch failed')));
    expect(await lookup.getVersionStatus('com.quorral.app')).toBeNull();
  });

  // Sent as it is, "&x=1" would add a second query parameter. The "&" does not fit the
  // package-name pattern, so the lookup throws before it fetches and `asked` stays empty.
  test('an application id that is not a package name is never sent', async () => {
    const asked: string[] = [];
    const lookup = lookupAnswering(async () => Response.json({}), asked);
    await expect(lookup.getVersionStatus('com.quorral.app&x=1')).rejects.toThrow('Invalid application id');
    expect(asked).toEqual([]);
  });
});

// The text is trimmed and cut at the first "-", "+" or space, so "1.2.3-beta+7" leaves "1.2.3".
// What remains must be one to three numbers: four numbers, a leading "v" or a value that is no
// string give "0.0.0".
test.each([
  ['1.2.3', '1.2.3'],
  [' 2.0 ', '2.0'],
  ['1.2.3-beta+7', '1.2.3'],
  ['1.2.3.4', '0.0.0'],
  ['v1', '0.0.0'],
  [undefined, '0.0.0'],
])('version %s reads as %s', (value, expected) => {
  expect(normalizeVersion(value)).toBe(expected);
});

// The error's code marks the plugin as unavailable, which gives null; an error not recognised that
// way is passed on to the caller.
test("a shell without the plugin counts as a store that can't be reached", async () => {
  const lookup = new NativeStoreVersionLookup({
    getVersionStatus: () =>
      Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
  });
  expect(await lookup.getVersionStatus('com.quorral.app')).toBeNull();
});

test('the browser launcher opens only web links', async () => {
  const opened: string[] = [];
  const launcher = new BrowserStoreLauncher((url) => opened.push(url));
  // This parses as a URL and is refused for its protocol, while the next one fails to parse.
  // Neither reaches the opener, so `opened` holds the web link alone.
  expect(await launcher.launch('javascript:alert(1)')).toBe(false);
  expect(await launcher.launch('not a link')).toBe(false);
  expect(await launcher.launch('https://play.google.com/store/apps/details?id=com.quorral.app')).toBe(true);
  expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.quorral.app']);
});
