/*
 * Verifies that dialogs can cast their full shadow, by looking for ancestors that would cut it
 * off. clippingBoxes walks from a dialog's surface up to the full-screen barrier and lists each
 * box that clips; an empty list is the passing result. The first test also measures the barrier,
 * since the walk stops there and its size decides how much room the shadow has. Screenshots are
 * saved with the test's output but not compared.
 */
import type { Locator, Page } from '@playwright/test';
import { signInThroughGallery, test, expect } from './fixtures';

const PHONE = '9876543311';
const MEERA_ID = '65f0000000000000000000c1';

test.describe.configure({ timeout: 60_000 });

/** The boxes between the dialog's surface and the full-screen barrier that clip what they hold. */
function clippingBoxes(surface: Locator) {
  // Runs inside the page, so it returns plain strings and not elements. The walk starts at the
  // parent because the surface's own overflow does not cut its own shadow.
  return surface.evaluate((paper) => {
    const clipping: string[] = [];
    for (
      let box = paper.parentElement;
      box && !box.hasAttribute('data-dialog-barrier');
      box = box.parentElement
    ) {
      const { overflowX, overflowY } = getComputedStyle(box);
      // Clipping on one axis is enough to cut a shadow. An entry such as "DIV hidden/hidden" tells
      // a failing run which box to look at.
      if (overflowX !== 'visible' || overflowY !== 'visible')
        clipping.push(`${box.tagName} ${overflowX}/${overflowY}`);
    }
    return clipping;
  });
}

function barrierCoversTheWindow(page: Page) {
  return page.evaluate(() => {
    // Barriers marked hidden are skipped. With none shown the query gives null and the call
    // throws, which fails the test.
    const rect = document.querySelector('[data-dialog-barrier]:not([hidden])')!.getBoundingClientRect();
    return (
      rect.x === 0 && rect.y === 0 && rect.width === window.innerWidth && rect.height === window.innerHeight
    );
  });
}

test('the logout confirmation casts its whole shadow', async ({ page }) => {
  await signInThroughGallery(page, PHONE);
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Logout' }).click();
  const surface = page.getByRole('dialog').locator('.MuiPaper-root');
  await expect(surface).toContainText('Are you sure you want to logout?');
  expect(await clippingBoxes(surface)).toEqual([]);
  expect(await barrierCoversTheWindow(page)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('g-logout-dialog.png') });
});

test('the clear-cart question casts its whole shadow', async ({ page }) => {
  await page.goto(`/gallery.html?section=landing&stored=${MEERA_ID}&cart=1`);
  await page.getByRole('button', { name: 'Dolmira', exact: true }).click();
  const chooser = page.getByRole('dialog').getByRole('combobox');
  await expect(chooser).toBeVisible();
  expect(await clippingBoxes(page.getByRole('dialog').locator('.MuiPaper-root').first())).toEqual([]);
  await chooser.click();
  await page.getByRole('option', { name: /^Ravi Verma/ }).click();
  // Filtered by its text, because the chooser's dialog may still be on the page beside the
  // question.
  const question = page.getByRole('dialog').filter({ hasText: 'changing customer will clear your cart' });
  const surface = question.locator('.MuiPaper-root');
  await expect(surface).toBeVisible();
  expect(await clippingBoxes(surface)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('g-clear-cart-dialog.png') });
});
