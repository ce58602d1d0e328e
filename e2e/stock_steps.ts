// Steps into the stock module shared by its browser tests.
import type { Page } from '@playwright/test';
import { currentRoute, expect, openLanding, signInThroughGallery } from './fixtures';

/** From the landing screen: opens "Varnel", picks the Gold division and waits for the module. */
export async function openGoldDivision(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  await page.getByRole('list', { name: 'Divisions' }).getByRole('button', { name: 'Gold' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/main_container_screen');
}

/** Signs in as `phone`, opens the Gold division and waits for the action page. */
export async function openStockModule(page: Page, phone: string, origin = ''): Promise<void> {
  await openLanding(page, phone, { origin });
  await openGoldDivision(page);
  await expect(page.getByRole('group', { name: 'Action' }).getByRole('combobox')).toBeVisible();
}

/** Signs in as `phone` at `origin`, opens the Gold division and its Dash tab. */
export async function openDashboardTab(page: Page, phone: string, origin = ''): Promise<void> {
  await openLanding(page, phone, { origin });
  await openGoldDivision(page);
  await page.getByRole('tab', { name: 'Dash' }).click();
  await expect(page.getByRole('heading', { name: 'DASHBOARD' })).toBeVisible();
}

/** Picks `option` in the action page's picker `label` and waits until the picker holds it. */
export async function pickOption(page: Page, label: string, option: string): Promise<void> {
  const picker = page.getByRole('group', { name: label }).getByRole('combobox');
  await picker.click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: option }).first().click();
  await expect(picker).toHaveValue(option);
}

/** Types a tag as a wedge reader does: its characters, then Enter. */
export async function readTag(page: Page, tag: string): Promise<void> {
  await page.keyboard.type(tag);
  await page.keyboard.press('Enter');
}

/** Signs in as `phone` and opens the gallery's stock reports section, whose buttons open each report. */
export async function openStockReports(page: Page, phone: string): Promise<void> {
  await signInThroughGallery(page, phone);
  await page.goto('/gallery.html?section=stock-reports');
  await expect(currentRoute(page)).toHaveAttribute('data-route', /landing_screen/, { timeout: 30_000 });
}
