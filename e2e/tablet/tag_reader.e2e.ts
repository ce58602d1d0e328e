/*
 * Drives the gallery's tag reader section in the browser, from choosing a reader in the scan menu
 * to the order lines its tags produce. Each test opens the section through openSection, whose
 * query selects the central, and follows the connection through the text of one menu button. The
 * Web Bluetooth test installs a scripted device in the page first, and the last test lists its
 * extra reader the same way, because both have to exist before the page's own scripts run.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughGallery, test } from '../fixtures';

// Client B's administrator: a client without division control.
const PHONE = '9876543310';
const lines = (page: Page) => page.getByRole('list', { name: 'Order lines' }).getByRole('listitem');
/**
 * Found by its menu attribute because its text is the state under test: it changes between
 * "Bluetooth On", "Scanning Devices" and "<name> Connected".
 */
const control = (page: Page) => page.locator('[aria-haspopup="menu"]');

/**
 * The query is appended after an existing parameter, so it has to begin with "&", as in
 * "&central=app".
 */
async function openSection(page: Page, query = ''): Promise<void> {
  await signInThroughGallery(page, PHONE);
  await page.goto(`/gallery.html?section=tag-reader${query}`);
  await expect(page.getByLabel('Session')).toContainText('Signed in to');
}

async function chooseFromScan(page: Page, entry: string | RegExp): Promise<void> {
  await control(page).click();
  const menu = page.getByRole('menu');
  await menu.getByRole('button', { name: 'Scan devices' }).click();
  await menu.getByRole('button', { name: entry }).click();
  // Closes the menu, so that it does not cover the page's buttons in the steps that follow.
  await page.keyboard.press('Escape');
}

test('a simulated reader connects, its tags become priced lines, and it reconnects after leaving range', async ({
  page,
  consoleErrors,
}) => {
  await openSection(page);
  await expect(control(page)).toHaveText('Bluetooth On');
  await chooseFromScan(page, 'Gallery reader SIM-01');
  await page.getByRole('button', { name: 'Send next tag' }).click();
  await expect(lines(page)).toHaveCount(1);
  await expect(lines(page).first()).toContainText('SJ000001');
  await expect(lines(page).first()).toContainText('₹ ');
  // The scan runs 15 s; then the control names the reader.
  await expect(control(page)).toHaveText('Gallery reader Connected', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Send next tag' }).click();
  await expect(lines(page)).toHaveCount(2);
  // The newest line is on top: SJ000002 is now first, where SJ000001 was before.
  await expect(lines(page).first()).toContainText('SJ000002');

  await page.getByRole('button', { name: 'Take out of range' }).click();
  await expect(control(page)).toHaveText('Bluetooth On');
  // Nothing is chosen from the menu again, so the return to Connected has to come from the
  // reconnection itself.
  await page.getByRole('button', { name: 'Bring back in range' }).click();
  await expect(control(page)).toHaveText('Gallery reader Connected');
  // Waits for the font, so that the screenshot is not taken with a fallback face.
  await expect.poll(() => page.evaluate(() => document.fonts.check('500 12px "Gothic A1"'))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('tag_reader.png') });
  await control(page).click();
  await expect(page.getByRole('menu')).toContainText('Connected Devices');
  // The menu fades in; a picture taken before full opacity would show it half transparent.
  await expect(page.locator('.MuiPopover-paper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: test.info().outputPath('tag_reader_menu.png') });
  expect(consoleErrors).toEqual([]);
});

test('a reader without the tag service says so and is not shown as connected', async ({ page }) => {
  await openSection(page);
  await chooseFromScan(page, 'Weighing scale SIM-03');
  await expect(page.getByRole('alert')).toHaveText('Tag service not found on this reader');
  // The failed connection does not end the scan: the control still shows it running, then falls
  // back to "Bluetooth On" when it is over, hence the longer timeout.
  await expect(control(page)).toHaveText('Scanning Devices');
  await expect(control(page)).toHaveText('Bluetooth On', { timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('tag_reader_error.png') });
});

test('the plugin over Web Bluetooth reaches "<name> Connected" and delivers a tag', async ({
  page,
  consoleErrors,
}) => {
  // The function is sent to the browser as source and runs before the page's scripts, so
  // everything it uses has to be defined inside it.
  await page.addInitScript(() => {
    // Puts a 16-bit id into the Bluetooth base UUID: 'feea' gives
    // 0000feea-0000-1000-8000-00805f9b34fb.
    const base = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
    type Listener = (event: { target: unknown }) => void;
    // A small event target that hands itself over as event.target, which lets a listener read the
    // characteristic's value from the event. A listener added twice for a type is called once, and
    // a type without listeners is ignored.
    class Target {
      listeners = new Map<string, Set<Listener>>();
      addEventListener(type: string, listener: Listener) {
        if (!this.listeners.has(type)) this.listeners.set(type, new Set());
        this.listeners.get(type)!.add(listener);
      }
      removeEventListener(type: string, listener: Listener) {
        this.listeners.get(type)?.delete(listener);
      }
      dispatch(type: string) {
        for (const listener of this.listeners.get(type) ?? []) listener({ target: this });
      }
    }
    // Created before its gatt because the service and gatt objects point back to it; gatt is
    // attached further down.
    const device = Object.assign(new Target(), { id: 'fake-reader-1', name: 'Fake reader' }) as Target & {
      id: string;
      name: string;
      gatt: unknown;
    };
    const service = { uuid: base('feea'), device, isPrimary: true } as Record<string, unknown>;
    const characteristic = Object.assign(new Target(), {
      uuid: base('2aa1'),
      service,
      value: null as DataView | null,
      properties: {
        broadcast: false,
        read: true,
        writeWithoutResponse: false,
        write: false,
        notify: true,
        indicate: false,
        authenticatedSignedWrites: false,
        reliableWrite: false,
        writableAuxiliaries: false,
      },
      getDescriptors: async () => [],
      startNotifications: async () => characteristic,
      stopNotifications: async () => characteristic,
    });
    service.getCharacteristics = async () => [characteristic];
    service.getCharacteristic = async () => characteristic;
    const gatt = {
      connected: false,
      device,
      connect: async () => {
        gatt.connected = true;
        return gatt;
      },
      disconnect: () => {
        // Cleared before the event goes out, so a listener that checks the connection already
        // finds it closed.
        gatt.connected = false;
        device.dispatch('gattserverdisconnected');
      },
      getPrimaryServices: async () => [service],
      getPrimaryService: async () => service,
    };
    device.gatt = gatt;
    // The browser's own navigator.bluetooth is read-only, so an own property is defined over it.
    // requestDevice resolves at once with the device, and no chooser opens that the test would
    // have to answer.
    Object.defineProperty(navigator, 'bluetooth', {
      value: Object.assign(new Target(), {
        getAvailability: async () => true,
        requestDevice: async () => device,
        getDevices: async () => [device],
      }),
    });
    (window as unknown as { sendFakeTag: (code: string) => void }).sendFakeTag = (code: string) => {
      // Each character becomes one byte, which holds for codes up to 255. The value is set before
      // the dispatch because listeners read it during the event.
      characteristic.value = new DataView(Uint8Array.from(code, (c) => c.charCodeAt(0)).buffer);
      characteristic.dispatch('characteristicvaluechanged');
    };
  });
  await openSection(page, '&central=plugin');
  await expect(control(page)).toHaveText('Bluetooth On');
  await chooseFromScan(page, 'Fake reader fake-reader-1');
  await expect(control(page)).toHaveText('Fake reader Connected');
  // The tag arrives as 11 bytes: a space, the 8 characters of the code, a carriage return and a
  // line feed. The line has to show the code in spite of them.
  await page.evaluate(() =>
    (window as unknown as { sendFakeTag: (code: string) => void }).sendFakeTag(' SJ000003\r\n'),
  );
  await expect(lines(page)).toHaveCount(1);
  await expect(lines(page).first()).toContainText('SJ000003');
  expect(consoleErrors).toEqual([]);
});

test('the app central lists the demo reader and a reader installed before start', async ({ page }) => {
  // The list has to be on window before the app starts, as this test covers a reader that was
  // installed earlier.
  await page.addInitScript(() => {
    (window as unknown as { quorralTagReaders: unknown }).quorralTagReaders = [
      { name: 'Installed reader', remoteId: 'T-1' },
    ];
  });
  await openSection(page, '&central=app');
  await control(page).click();
  const menu = page.getByRole('menu');
  await menu.getByRole('button', { name: 'Scan devices' }).click();
  await expect(menu.getByRole('button', { name: 'Installed reader T-1' })).toBeVisible();
  await menu.getByRole('button', { name: 'Demo tag reader demo-tag-reader' }).click();
  await page.keyboard.press('Escape');
  await expect(control(page)).toHaveText('Demo tag reader Connected', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Send demo tag' }).click();
  await expect(lines(page)).toHaveCount(1);
  await expect(lines(page).first()).toContainText('SJ000001');
});
