/*
 * Checks that the running backend delivers the app page without console errors and that its health
 * address answers with exactly the expected JSON.
 */
import { test, expect } from './fixtures';

test('the local backend serves the app with a clean console', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('[data-route]')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the health address answers', async ({ request }) => {
  const response = await request.get('/health');
  expect(response.ok()).toBe(true);
  expect(await response.json()).toEqual({ ok: true });
});
