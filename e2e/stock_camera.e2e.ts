/*
 * Runs the real camera path from end to end: a staged product's code is drawn into a video file,
 * Chromium plays that file as its camera, and the scan screen has to decode it. The product is
 * picked from the seed records, so its code is known before the browser starts. The video must
 * exist before the launch, because its path is a launch argument. All the while, requests that
 * leave the machine are aborted and recorded, and the record must end up empty.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { findChromium } from '../scripts/find_chromium.mjs';
import { Product } from '../src/models/realm/product/product';
import { DEMO_CLIENTS } from '../server/seed/people';
import { demoSyncRecords, seedProductCount } from '../server/seed/sync_data';
import { DEMO_PASSWORD, expect, test } from './fixtures';

const ADMIN = '9876543211';
/**
 * The slash after the optional port makes the host end there, so a longer name that merely begins
 * with localhost does not match.
 */
const LOOPBACK = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;
const WIDTH = 640;
const HEIGHT = 480;

test.describe.configure({ timeout: 120_000 });

/** A video file for Chromium's fake camera: a few frames of the QR code of `text`, black on white. */
async function qrVideo(text: string, file: string): Promise<void> {
  const wasm = readFileSync(join('node_modules', 'zxing-wasm', 'dist', 'writer', 'zxing_writer.wasm'));
  // A Node Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out
  // before they are handed over as the module.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (error) throw new Error(error);
  // Adding 8 reserves a white margin of four modules on each side, which QR readers need. For a
  // symbol 21 wide, 480 / 29 rounds down to 16 pixels a module; the code is then 336 pixels wide,
  // with 152 white pixels to its left and 72 above.
  const module = Math.floor(Math.min(WIDTH, HEIGHT) / (symbol.width + 8));
  const left = Math.floor((WIDTH - symbol.width * module) / 2);
  const top = Math.floor((HEIGHT - symbol.height * module) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  for (let y = 0; y < symbol.height; y++) {
    for (let x = 0; x < symbol.width; x++) {
      // A value of 0 is a dark module; anything else stays white from the initial fill. A dark
      // module is painted as a square, one run of pixels for each of its rows.
      if (symbol.data[y * symbol.width + x] !== 0) continue;
      for (let dy = 0; dy < module; dy++) {
        luma.fill(
          0,
          (top + y * module + dy) * WIDTH + left + x * module,
          (top + y * module + dy) * WIDTH + left + (x + 1) * module,
        );
      }
    }
  }
  // In 4:2:0 video each colour plane has half the width and half the height, here 320 × 240, and
  // there are two of them. The value 128 is neutral, which leaves the picture grey-scale.
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten identical frames at 10 frames a second make one second of video, which Chromium repeats
  // for as long as the camera is open.
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
}

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
const total = (page: Page, label: string) => page.getByRole('group', { name: label }).locator('[data-total]');

test('the phone camera reads the QR code of a staged product and adds it, with every other address blocked', async ({
  playwright,
}) => {
  const clientId = DEMO_CLIENTS[0]._id;
  const product = demoSyncRecords(seedProductCount()).find(
    (record): record is Product =>
      record instanceof Product &&
      record.client?.toHexString() === clientId &&
      record.division?.name === 'Gold' &&
      record.stockStatus === 'Staged',
  )!;
  const folder = mkdtempSync(join(tmpdir(), 'qr-camera-'));
  const video = join(folder, 'tag.y4m');
  await qrVideo(product.sku!, video);

  // The camera file can be given only at launch, so the test starts its own browser instead of
  // using the shared one.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const blocked: string[] = [];
  try {
    const context = await browser.newContext({
      baseURL: test.info().project.use.baseURL,
      viewport: { width: 393, height: 852 },
      timezoneId: 'Asia/Kolkata',
    });
    await context.route(
      (url) => !LOOPBACK.test(url.href) && !url.href.startsWith('data:') && !url.href.startsWith('blob:'),
      (request) => {
        // The address is noted before the abort, so the check at the end can name each request
        // that tried to leave.
        blocked.push(request.request().url());
        return request.abort('blockedbyclient');
      },
    );
    const page = await context.newPage();
    await page.goto('/gallery.html?section=session');
    await page.getByLabel('Phone').fill(ADMIN);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('status')).toContainText('Signed in as');
    // The sign-in on the gallery page carries over, because both pages share one context and
    // origin.
    await page.goto('/');
    await page.getByRole('button', { name: 'Varnel', exact: true }).click();
    await page.getByRole('list', { name: 'Divisions' }).getByRole('button', { name: 'Gold' }).click();
    await picker(page, 'Action').click();
    await page.getByRole('listbox').getByRole('option', { name: 'Add To Inventory' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/scan_products_screen');

    // The store may still be synchronising: until then the code is "Not Found" and is read again.
    await page.getByRole('button', { name: 'Camera' }).click();
    await expect(total(page, 'Quantity')).toHaveText('1', { timeout: 60_000 });
    await expect(page.locator('[data-scanned-sku]')).toHaveAttribute('data-scanned-sku', product.sku!);
    expect(blocked).toEqual([]);
  } finally {
    // The browser goes first, since it reads the video from this folder. Being in finally, both
    // steps also run when the test fails.
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
