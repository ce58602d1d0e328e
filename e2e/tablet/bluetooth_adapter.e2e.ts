/*
 * Puts a fake `navigator.bluetooth` into the page and checks that the label of a button in the
 * tag-reader section follows it. The fake keeps a radio flag and a set of listeners; the test
 * flips the flag through a function on `window`, which then calls the listeners, and reads the
 * button after each flip.
 */
import { expect, signInThroughGallery, test } from '../fixtures';

// Client B's administrator.
const PHONE = '9876543310';

test('in a browser the reader control follows the radio switched on and off after start-up', async ({
  page,
}) => {
  // A page whose Web Bluetooth reports no radio until the test switches it.
  await page.addInitScript(() => {
    const listeners = new Set<(event: Event) => void>();
    let radio = false;
    // The browser's own property is read-only, so a plain assignment would not replace it.
    Object.defineProperty(navigator, 'bluetooth', {
      value: {
        getAvailability: async () => radio,
        addEventListener: (type: string, listener: (event: Event) => void) => {
          if (type === 'availabilitychanged') listeners.add(listener);
        },
        removeEventListener: (_type: string, listener: (event: Event) => void) => listeners.delete(listener),
        requestDevice: async () => {
          throw new Error('No device chosen');
        },
        getDevices: async () => [],
      },
    });
    (window as unknown as { switchRadio: (on: boolean) => void }).switchRadio = (on: boolean) => {
      // The flag changes before the listeners run, so one that calls `getAvailability` gets the
      // same answer as the event's `value`.
      radio = on;
      for (const listener of listeners)
        listener(Object.assign(new Event('availabilitychanged'), { value: on }));
    };
  });
  await signInThroughGallery(page, PHONE);
  await page.goto('/gallery.html?section=tag-reader&central=plugin');
  await expect(page.getByLabel('Session')).toContainText('Signed in to');
  // The pattern matches both labels, so the locator still finds the button after its text changes.
  const control = page.getByRole('button', { name: /^Bluetooth (On|Off)$/ });
  await expect(control).toHaveText('Bluetooth Off');
  await page.screenshot({ path: test.info().outputPath('radio_off.png') });

  const radio = (on: boolean) =>
    page.evaluate(
      (value) => (window as unknown as { switchRadio: (on: boolean) => void }).switchRadio(value),
      on,
    );
  await radio(true);
  await expect(control).toHaveText('Bluetooth On');
  await page.screenshot({ path: test.info().outputPath('radio_on.png') });
  await radio(false);
  await expect(control).toHaveText('Bluetooth Off');
  await radio(true);
  await expect(control).toHaveText('Bluetooth On');
});
