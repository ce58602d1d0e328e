/*
 * Opens the links tab at tablet size and checks that the table fills the width, shows its headings
 * and cuts no cell off. The expected first row comes from the service itself, asked before the
 * page opens.
 */
import { expect, test } from '../fixtures';
import { LinkService, linkRows, openLinksTab, row, shortDate } from '../peskora_links_helpers';

const LISTER = '9876543211';

test('on a tablet the links table spans the screen with every column readable', async ({ page, request }) => {
  test.setTimeout(90_000);
  const held = await (await LinkService.as(request, LISTER)).firstPage();
  await openLinksTab(page, LISTER);
  await expect(linkRows(page)).toHaveCount(50);
  const table = page.getByRole('table', { name: 'Links' });
  const box = (await table.boundingBox())!;
  // The table may be up to 60 pixels narrower than 1133, so it must exceed 1073.
  expect(box.width).toBeGreaterThan(1133 - 60);
  await expect(table.locator('th')).toHaveText(['Link Details', 'Catalogs', 'Customers', 'Status']);
  const first = held[0];
  await expect(row(page, first.shortCode)).toContainText(
    `Expiry ${shortDate(new Date(first.expirationDate))}`,
  );
  // No cell spills over its neighbour.
  const overflow = await table.evaluate((element) =>
    [...element.querySelectorAll('td')].some((cell) => cell.scrollWidth > cell.clientWidth + 1),
  );
  // One pixel of rounding is tolerated: a cell 200 wide may hold content 201 wide, but 202 counts
  // as spilling.
  expect(overflow).toBe(false);
  await page.screenshot({ path: test.info().outputPath('links_table_tablet.png') });
});
