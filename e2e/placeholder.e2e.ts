/*
 * Walks from the landing screen to the Peskora screen and back, checking the route attribute and
 * what is visible at each stop.
 */
import { signInThroughGallery, test, expect } from './fixtures';

const PHONE = '9876543311';

test.describe.configure({ timeout: 60_000 });

test('a screen still to come shows the app bar with its title, and back returns to the landing screen', async ({
  page,
}) => {
  const route = page.locator('[data-route]').first();
  await signInThroughGallery(page, PHONE);
  await page.goto('/');
  await expect(route).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });

  await page.getByRole('button', { name: 'Peskora', exact: true }).click();
  await expect(route).toHaveAttribute('data-route', '/peskora_screen');
  await expect(page.getByRole('heading', { name: 'Peskora' })).toBeVisible();
  await expect(page.locator('[data-screen="PeskoraView"]')).toBeVisible();
  // The view's code name belongs in the data attribute alone; a user must not see it as text.
  await expect(page.getByText('PeskoraView')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  // Back has to return to the landing route, not leave the app.
  await expect(route).toHaveAttribute('data-route', '/landing_screen');
  await expect(page.getByRole('button', { name: 'Peskora', exact: true })).toBeVisible();
});
