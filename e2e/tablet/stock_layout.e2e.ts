// The stock module sideways on a tablet: every tab on the screen, nothing under the tab bar.
import { expect, test } from '../fixtures';
import { openStockModule } from '../stock_steps';

const ADMIN = '9876543211';

test('at 1133×744 the five tabs fit on the screen and the tab bar covers no control', async ({ page }) => {
  await openStockModule(page, ADMIN);
  const viewport = page.viewportSize()!;
  const tabs = page.getByRole('tab');
  // The count comes first because all() does not wait: with no tabs on the page yet, the loop
  // would check nothing and pass.
  await expect(tabs).toHaveCount(5);
  for (const tab of await tabs.all()) {
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }
  const bar = (await page.getByRole('tablist').boundingBox())!;
  const next = (await page.getByRole('button', { name: 'Next' }).boundingBox())!;
  await page.screenshot({ path: test.info().outputPath('stock_tablet.png') });
  // Next has to end at or above the top edge of the tab bar; touching edges pass, one pixel of
  // overlap fails.
  expect(next.y + next.height).toBeLessThanOrEqual(bar.y);
  await page.screenshot({ path: test.info().outputPath('stock_tablet.png') });
});
