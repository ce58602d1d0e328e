// The code scanner's camera, faked for the browser tests.
import { expect, type Page } from '@playwright/test';

/** A fake camera, installed before the app starts; tests hand it codes and refusals. */
export async function installFakeScanner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handlers = { onCode(code: string): void; onPermissionRefused(): void; onNoCamera?(): void };
    const fake = {
      handlers: null as Handlers | null,
      start(handlers: Handlers) {
        fake.handlers = handlers;
        return Promise.resolve();
      },
      stop() {
        fake.handlers = null;
      },
    };
    (window as unknown as Record<string, unknown>).__quorralCodeScanner = fake;
  });
}

export const cameraStarted = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as Record<string, { handlers: unknown }>).__quorralCodeScanner;
    return fake.handlers !== null;
  });

export const cameraEmits = (page: Page, code: string) =>
  page.evaluate((text) => {
    const fake = (window as unknown as Record<string, { handlers: { onCode(c: string): void } }>)
      .__quorralCodeScanner;
    fake.handlers.onCode(text);
  }, code);

export const cameraRefuses = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as Record<string, { handlers: { onPermissionRefused(): void } }>)
      .__quorralCodeScanner;
    fake.handlers.onPermissionRefused();
  });

export const cameraMissing = (page: Page) =>
  page.evaluate(() => {
    const fake = (window as unknown as Record<string, { handlers: { onNoCamera(): void } }>)
      .__quorralCodeScanner;
    fake.handlers.onNoCamera();
  });

/** Waits for the scanning to start, then has the camera read `code`. */
export async function cameraReads(page: Page, code: string): Promise<void> {
  await expect.poll(() => cameraStarted(page)).toBe(true);
  await cameraEmits(page, code);
}
