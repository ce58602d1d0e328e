/*
 * Checks how the build's mode text selects a Mode and how that Mode selects the addresses. Build
 * settings are stubbed inside single tests and undone after each one. Both fromMode and
 * fromEnvironment read them when called, so a stub takes effect without loading the module again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, Mode } from './config';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Mode.fromMode', () => {
  // An empty string counts as a given value that matches no name, so it selects dev; only a
  // missing setting leads to prod.
  test.each([
    [' prod ', Mode.prod],
    ['prod', Mode.prod],
    ['beta', Mode.beta],
    ['\tdev\n', Mode.dev],
    ['', Mode.dev],
    ['staging', Mode.dev],
    ['PROD', Mode.dev],
  ])('%j selects %s', (value, expected) => {
    expect(Mode.fromMode(value)).toBe(expected);
  });

  // Leaving the argument out makes the default parameter read the build's setting, so this expects
  // VITE_BUILD_MODE to be unset in the test run.
  test('a build without a mode setting is prod', () => {
    expect(Mode.fromMode()).toBe(Mode.prod);
  });

  test('the mode setting of the build is read afresh at each call', () => {
    vi.stubEnv('VITE_BUILD_MODE', ' beta ');
    expect(Mode.fromMode()).toBe(Mode.beta);
    vi.stubEnv('VITE_BUILD_MODE', 'qa');
    expect(Mode.fromMode()).toBe(Mode.dev);
  });

  test('the text form is "Mode." and the name', () => {
    expect(String(Mode.prod)).toBe('Mode.prod');
    expect(Mode.values.map(String)).toEqual(['Mode.dev', 'Mode.beta', 'Mode.prod']);
  });
});

describe('AppConfig', () => {
  test('without address settings every mode points at the local backend on the same origin', () => {
    const config = AppConfig.fromEnvironment();
    expect(config.mode).toBe(Mode.prod);
    expect(config.baseUrl).toBe(`${location.origin}/api`);
    expect(config.customBaseUrl).toBe(`${location.origin}/api/c`);
    expect(config.storeUrl).toBe(`${location.origin}/sync`);
  });

  test('each mode takes its own configured addresses; the custom base is the standard one and "/c"', () => {
    vi.stubEnv('VITE_API_BASE_URL_DEV', 'https://dev.example.test/api');
    // The trailing slash is deliberate input: it is stripped before "/c" is added, which gives
    // "/api/c" and not "/api//c".
    vi.stubEnv('VITE_API_BASE_URL_BETA', 'https://beta.example.test/api/');
    vi.stubEnv('VITE_LINKS_BASE_URL_BETA', 'https://links-beta.example.test');
    vi.stubEnv('VITE_STORE_APP_ID_BETA', 'store-beta');
    vi.stubEnv('VITE_STORE_URL_BETA', 'https://sync-beta.example.test/');
    vi.stubEnv('VITE_BUILD_MODE', 'beta');
    const beta = AppConfig.fromEnvironment();
    expect(beta.baseUrl).toBe('https://beta.example.test/api');
    expect(beta.customBaseUrl).toBe('https://beta.example.test/api/c');
    expect(beta.linksBaseUrl).toBe('https://links-beta.example.test');
    expect(beta.storeAppId).toBe('store-beta');
    expect(beta.storeUrl).toBe('https://sync-beta.example.test');

    // An unknown mode falls back to dev, so the dev address stubbed at the top of the test is the
    // one expected here.
    vi.stubEnv('VITE_BUILD_MODE', 'unknown');
    expect(AppConfig.fromEnvironment().customBaseUrl).toBe('https://dev.example.test/api/c');
  });
});
