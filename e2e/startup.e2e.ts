import { test, expect, settle } from './fixtures';

test('a fresh visit opens on the login screen with a clean console', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const root = page.locator('[data-route]');
  await expect(root).toHaveAttribute('data-route', '/login_screen');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  // Let the connectivity probe and the lazily loaded platform code settle before judging the console.
  await settle(page);
  expect(consoleErrors).toEqual([]);
});
