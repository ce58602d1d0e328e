import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}
// A port, build folder and output folder of its own let several runs share one machine.
const port = Number(process.env.E2E_PORT ?? 4610);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    trace: 'off',
  },
  projects: [
    { name: 'phone', testIgnore: '**/tablet/**', use: { viewport: { width: 393, height: 852 } } },
    { name: 'tablet', testMatch: '**/tablet/**/*.e2e.ts', use: { viewport: { width: 1133, height: 744 } } },
  ],
  webServer: {
    command: `node scripts/serve.mjs --test --port ${port} --static ${dist}`,
    url: `http://127.0.0.1:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
