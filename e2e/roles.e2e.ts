// What each demo role is offered: outside accounts (Customer, Vendor) see no other person and none
// of the company's stock pages; staff keep what they had.
import type { Page } from '@playwright/test';
import { currentRoute, expect, openLanding, test } from './fixtures';
import { openGoldDivision, openStockModule, openStockReports } from './stock_steps';

const ZONE_MANAGER = '9876543214';
const SALES_PERSON = '9876543215';
const ADMIN = '9876543211';
/**
 * The first name is what the customer chooser must show for that account's single entry.
 */
const outside = [
  { role: 'Vendor', phone: '9876543216', firstName: 'Nisha' },
  { role: 'Customer', phone: '9876543217', firstName: 'Dev' },
];

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const noAccess = (page: Page) => page.getByRole('status', { name: 'No access' });
/**
 * Ten digits standing alone: it finds 9876543216 in "+91 9876543216", but not within an unbroken
 * run of twelve digits.
 */
const phoneNumber = /\b\d{10}\b/;

/**
 * Opens the action list, reads it in the order shown and closes it with Escape, so the page can be
 * used again afterwards.
 */
async function actionNames(page: Page): Promise<string[]> {
  await page.getByRole('group', { name: 'Action' }).getByRole('combobox').click();
  const options = page.getByRole('listbox').getByRole('option');
  // Reading all texts does not wait and would give an empty list if the options were not there
  // yet.
  await expect(options.first()).toBeVisible();
  const names = await options.allTextContents();
  await page.keyboard.press('Escape');
  return names.map((name) => name.trim());
}

// The tests are made while the file loads, one group per account, with the role in the title to
// tell them apart.
for (const { role, phone, firstName } of outside) {
  test.describe(`the ${role} account`, () => {
    test('is offered neither the stock module nor the links, and its customer chooser offers only itself', async ({
      page,
    }) => {
      await openLanding(page, phone);
      await expect(card(page, 'Dolmira')).toBeVisible();
      await expect(card(page, 'Tavrosa')).toBeVisible();
      // A count of 0 would also pass on a page not yet drawn, so the two cards that must be there
      // are awaited first.
      await expect(card(page, 'Varnel')).toHaveCount(0);
      await expect(card(page, 'Peskora')).toHaveCount(0);

      await card(page, 'Dolmira').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox').click();
      const options = dialog.getByRole('option');
      await expect(options).toHaveCount(1);
      await expect(options.first()).toContainText(firstName);
      await expect(options.first()).not.toContainText('Add New Customer');
    });

    test('reaching a stock report anyway is told it has no access, and shows nobody', async ({ page }) => {
      await openStockReports(page, phone);
      for (const report of ['Customers', 'Sales team', 'Stock in hand']) {
        await page.getByRole('button', { name: report, exact: true }).click();
        await expect(noAccess(page)).toHaveText(`The ${role} role has no access to this page.`);
        // Looked for after the refusal has appeared, and within the whole route element, so a
        // number anywhere on the screen fails the test.
        await expect(page.locator('[data-route]').first()).not.toContainText(phoneNumber);
        // Going back has to bring up the report buttons again, as the next pass starts by clicking
        // one.
        await page.goBack();
        await expect(currentRoute(page)).toHaveAttribute('data-route', /landing_screen/);
      }
    });
  });
}

test('a Zone Manager, whose scan rules accept no action, starts on Dash with no Scan tab', async ({
  page,
}) => {
  await openLanding(page, ZONE_MANAGER);
  await openGoldDivision(page);
  await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
  // The dashboard heading is awaited first, so the missing tab is not just one still to be drawn.
  await expect(page.getByRole('tab', { name: 'Scan' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Packaging List' })).toBeVisible();
});

test.describe('staff keep their actions', () => {
  // Each entry holds the title's wording, the phone, the exact actions in order, and whether the
  // Dash tab is offered.
  const cases: Array<[string, string, string[], boolean]> = [
    ['a Sales Person', SALES_PERSON, ['Issue', 'Approval', 'Receipt'], false],
    ['an Admin', ADMIN, ['Add To Inventory', 'Issue', 'Approval', 'Receipt'], true],
  ];
  for (const [who, phone, actions, dash] of cases) {
    test(`${who} is offered ${actions.join(', ')}`, async ({ page }) => {
      await openStockModule(page, phone);
      // Compares the whole list, so an extra action or a changed order fails as much as a missing
      // one.
      expect(await actionNames(page)).toEqual(actions);
      await expect(page.getByRole('tab', { name: 'Dash' })).toHaveCount(dash ? 1 : 0);
    });
  }
});
