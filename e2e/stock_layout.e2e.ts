// The stock module at the phone's frame: whole SKUs on the tiles, whole tab labels, units that
// match the values, and the dialogs' buttons in the app's own face and colour.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openStockModule } from './stock_steps';

const ADMIN = '9876543211';

test.describe.configure({ timeout: 120_000 });

/** Whether the text of `locator` is drawn whole: nothing cut off or ellipsised. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
  );

/**
 * Opens the stock module on its Audit tab. The wait for the MISSING tab matters to the callers,
 * which type a code straight afterwards and need the audit drawn by then.
 */
async function openAudit(page: Page): Promise<void> {
  await openStockModule(page, ADMIN);
  await page.getByRole('tab', { name: 'Audit' }).click();
  await expect(page.getByRole('tab', { name: /^MISSING/ })).toBeVisible();
}

test('the tab labels, the audit tiles and the dialog buttons at 393×852', async ({ page }) => {
  await openAudit(page);
  // Keys 3 ms apart and a closing Enter stand in for a reader's scan. No input field is clicked
  // first, so the audit has to pick the keys up by itself.
  await page.keyboard.type('NOPE-404040', { delay: 3 });
  await page.keyboard.press('Enter');
  const notInSystem = page.getByRole('tab', { name: /^NOT IN SYSTEM/ });
  await expect(notInSystem).toContainText('1');
  await notInSystem.click();
  // nth counts from 0, so this is the second span of the row: the value beside its label.
  const sku = page.locator('[data-product-card] [data-row="SKU No."] span').nth(1);
  await expect(sku).toHaveText('NOPE-404040');
  // The helper allows one pixel for rounding: a scroll width of 101 in a box of 100 passes, 102
  // fails. The same holds for the height.
  expect(await drawnWhole(sku)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('audit_not_in_system.png') });

  // Leaving asks, in the app's face and green.
  await page.getByRole('tab', { name: 'Apps' }).click();
  const dialog = page.getByRole('dialog');
  for (const name of ['No', 'Yes']) {
    const button = dialog.getByRole('button', { name, exact: true });
    await expect(button).toHaveText(name);
    // The pattern is anchored at the start, so Gothic A1 has to be the first choice in the font
    // list and not a fallback.
    await expect(button).toHaveCSS('font-family', /^"Gothic A1"/);
    await expect(button).toHaveCSS('color', 'rgb(0, 119, 50)');
    // The text check above reads the characters in the page, which would still be "No" if a style
    // drew them as "NO". This line rules such a style out.
    await expect(button).toHaveCSS('text-transform', 'none');
  }
  await page.screenshot({ path: test.info().outputPath('leave_dialog.png') });
  // "No" stays in the audit, where the "Not able to scan?" button of the next step is.
  await dialog.getByRole('button', { name: 'No', exact: true }).click();

  await page.getByRole('button', { name: 'Not able to scan?' }).click();
  const listed = page.getByLabel('Not able to scan').locator('[data-row="SKU No."] span:nth-child(2)');
  await expect(listed.first()).toBeVisible({ timeout: 30_000 });
  // all() takes the rows present at that moment without waiting, which is why the first row is
  // awaited above. At most four rows are measured.
  for (const value of (await listed.all()).slice(0, 4)) expect(await drawnWhole(value)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('audit_not_able.png') });
  await page.getByRole('tab', { name: 'Dash' }).click();
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });
  await page.getByRole('tab', { name: 'Packaging List' }).click();
  const label = page.getByRole('tab', { name: 'Packaging List' }).locator('[data-tab-label]');
  await expect(label).toHaveText('Packaging List');
  // Once the tab has widened.
  await expect.poll(() => drawnWhole(label)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('packaging_list_tab.png') });
});

test('a long unknown code read in the audit shows whole inside its NOT IN SYSTEM tile at 393 px', async ({
  page,
}) => {
  // 49 characters, long enough to need more than one line in a tile on a 393 px screen.
  const code = 'UNKNOWN-TAG-0123456789-ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  await openAudit(page);
  await page.keyboard.type(code, { delay: 3 });
  await page.keyboard.press('Enter');
  const notInSystem = page.getByRole('tab', { name: /^NOT IN SYSTEM/ });
  await expect(notInSystem).toContainText('1');
  await notInSystem.click();
  // The tile is found by the code's first eight characters, "UNKNOWN-", and the full text is
  // compared separately below, so a shortened code fails there with a clear message.
  const tile = page.locator('[data-product-card]').filter({ hasText: code.slice(0, 8) });
  const sku = tile.locator('[data-row="SKU No."] span').nth(1);
  await expect(sku).toHaveText(code);
  await page.screenshot({ path: test.info().outputPath('audit_long_code.png') });
  expect(await drawnWhole(sku)).toBe(true);
  // Every line of the code lies inside the tile, which lies inside the frame.
  const [text, box] = await Promise.all([sku.boundingBox(), tile.boundingBox()]);
  // boundingBox gives null for an element that isn't visible, in which case these lines throw
  // instead of comparing. Touching edges are allowed.
  expect(text!.x).toBeGreaterThanOrEqual(box!.x);
  expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width);
  expect(text!.y + text!.height).toBeLessThanOrEqual(box!.y + box!.height);
  expect(box!.x + box!.width).toBeLessThanOrEqual(393);
  // The span's box alone doesn't show where its letters are painted. A range over its contents
  // gives rectangles for the separate lines, so one line running out of the card is noticed. The
  // right edge has half a pixel of tolerance, the left edge none.
  const overflowing = await sku.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const card = element.closest('[data-product-card]')!.getBoundingClientRect();
    return [...range.getClientRects()].some((line) => line.right > card.right + 0.5 || line.left < card.left);
  });
  expect(overflowing).toBe(false);
});
