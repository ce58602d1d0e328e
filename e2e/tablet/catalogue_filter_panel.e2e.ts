/*
 * Checks the filter panel in the gallery: its colour, its rows, and what its buttons pass on for
 * different divisions. The tests press a button and read labels on the page: `Runs` lists the
 * calls with their division flag and id, and `Products` gives a state and a count. The query
 * handed to `open` selects the case: a division already chosen, none at all, or an id of the wrong
 * form.
 */
import type { Page } from '@playwright/test';
import { test, expect, signInThroughGallery } from '../fixtures';

// The demo client with division control.
const ADMIN_A = '9876543211';

const panel = (page: Page) => page.locator('[data-filter-panel="peskora"]');
const runs = (page: Page) => page.getByLabel('Runs');
const products = (page: Page) => page.getByLabel('Products');

async function open(page: Page, query = '') {
  await signInThroughGallery(page, ADMIN_A);
  await page.goto(`/gallery.html?section=filter-panel${query}`);
  await expect(panel(page).getByRole('button', { name: 'Filter', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // Waits for the first state, so that a later "success" can only come from a button pressed by
  // the test.
  await expect(products(page)).toHaveText(/^initialized \d+$/);
}

test('in the link module the panel takes its palette and has no Customer or Employee row', async ({
  page,
}) => {
  await open(page);
  await expect(panel(page).getByRole('button', { name: 'Metal' })).toHaveCSS(
    'background-color',
    'rgb(14, 165, 233)',
  );
  await expect(panel(page).getByRole('button', { name: 'Category', exact: true })).toBeVisible();
  // A count of 0 would also hold before the panel is drawn; the visible "Category" row above rules
  // that out.
  await expect(panel(page).getByRole('button', { name: 'Customer', exact: true })).toHaveCount(0);
  await expect(panel(page).getByRole('button', { name: 'Employee', exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('peskora_panel.png') });
});

test('"Filter" and "Reset" carry the chosen division with filterByDivision true', async ({ page }) => {
  await open(page);
  const division = (await page.getByLabel('Chosen division').textContent()) ?? '';
  // An empty text fails this pattern, so a missing division stops the test here instead of
  // slipping into the expected runs below.
  expect(division).toMatch(/^[0-9a-f]{24}$/);
  await panel(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByText('Panel closed')).toBeVisible();
  await expect(runs(page)).toHaveText(`FilterCatalogue true ${division}`);
  await page.getByRole('button', { name: 'Open panel' }).click();
  await panel(page).getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Panel closed')).toBeVisible();
  // Runs add up in order, joined by "; ", so the earlier filter run stays in the text. The reset
  // still carries the division.
  await expect(runs(page)).toHaveText(`FilterCatalogue true ${division}; ClearAllFilters true ${division}`);
});

test('without a chosen division the run covers all divisions', async ({ page }) => {
  await open(page, '&division=none');
  await panel(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(runs(page)).toHaveText('FilterCatalogue false -');
  await expect(products(page)).not.toHaveText(/^success 0$/);
});

test('a division id that is no object id filters nothing, and the panel still closes', async ({ page }) => {
  await open(page, '&division=bad');
  await panel(page).getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(page.getByText('Panel closed')).toBeVisible();
  await expect(runs(page)).toHaveText('FilterCatalogue true not-an-id');
  // "success 0" means that the run finished and found nothing; a run that never took place would
  // leave "initialized".
  await expect(products(page)).toHaveText('success 0');
});
