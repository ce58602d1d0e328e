/*
 * These tests print product lists to PDF from the gallery and follow the run through its log of
 * states. A layout is selected, a print button is pressed, and the log must go from initial
 * through in process and success back to initial while a viewer dialog opens. The first test
 * prints as a signed-in admin and checks the viewer; the second works signed out with fixture
 * lists and covers the run without a template.
 */
import { signInThroughGallery, test, expect } from './fixtures';

test.describe.configure({ timeout: 90_000 });

const CLIENT_B_ADMIN = '9876543311';

test("the gallery prints the demo store's products through the state machine and the viewer shows them", async ({
  page,
  consoleErrors,
}, testInfo) => {
  await signInThroughGallery(page, CLIENT_B_ADMIN);
  await page.goto('/gallery.html?section=pdf');
  await expect(page.getByLabel('Store')).toHaveText(/Demo store of Shree Jewels/, { timeout: 30_000 });
  await page.getByLabel('Layout to post').selectOption('Template 5');
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  await expect(viewer).toBeVisible({ timeout: 30_000 });
  await expect(viewer.getByRole('document').locator('canvas').first()).toBeVisible();
  await expect(viewer.getByRole('document')).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  const states = page.getByRole('log', { name: 'States' }).getByRole('listitem');
  // An array makes toHaveText check the number and order of entries too, so an extra state fails.
  // The pattern allows a numbered file name, such as "/pdf/Template 5 (1).pdf".
  await expect(states).toHaveText([
    'ProductListToPdfInitial',
    'ProductListToPdfInProcess',
    /^ProductListToPdfSuccess \/pdf\/Template 5( \(\d+\))?\.pdf$/,
    'ProductListToPdfInitial',
  ]);
  const page1 = viewer.getByLabel(/^Page 1 of \d+$/);
  const box = await page1.boundingBox();
  // Fitted to the phone's width.
  expect(box?.width).toBeGreaterThan(360);
  // The page must be wider than 360 and at most 393 pixels; a page with no box gives undefined and
  // fails as well.
  expect(box?.width).toBeLessThanOrEqual(393);
  await page.screenshot({ path: testInfo.outputPath('viewer.png') });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('no template succeeds without opening anything, and every event kind prints', async ({ page }) => {
  await page.goto('/gallery.html?section=pdf');
  await expect(page.getByLabel('Store')).toHaveText('Signed out: fixture lists');
  const states = page.getByRole('log', { name: 'States' }).getByRole('listitem');
  // This is the option whose value is the text "null", not a missing argument.
  await page.getByLabel('Layout to post').selectOption('null');
  await page.getByRole('button', { name: 'Catalogue lines' }).click();
  // The third entry must hold the state name with no path after it, because a string given to
  // toHaveText has to match the whole text.
  await expect(states.nth(2)).toHaveText('ProductListToPdfSuccess ');
  await expect(page.getByRole('dialog', { name: 'PDF document' })).toHaveCount(0);
  await page.getByLabel('Layout to post').selectOption('Template 9');
  await page.getByRole('button', { name: 'Exhibition lines' }).click();
  const viewer = page.getByRole('dialog', { name: 'PDF document' });
  await expect(viewer).toBeVisible({ timeout: 30_000 });
  await expect(states.last()).toHaveText('ProductListToPdfInitial');
  // The log goes on from the first print, so the entry is counted from the end: success comes just
  // before the closing initial state.
  await expect(states.nth(-2)).toHaveText(/^ProductListToPdfSuccess \/pdf\//);
});
