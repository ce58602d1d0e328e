import { test, expect } from './fixtures';

test('a second toast replaces the first at the top of the screen', async ({ page, consoleErrors }) => {
  await page.goto('/gallery.html?section=toast');

  await page.getByRole('button', { name: 'First toast' }).click();
  const first = page.getByText('First message');
  await expect(first).toBeVisible();
  await expect(page.getByText('First title')).toBeVisible();

  await page.getByRole('button', { name: 'Second toast' }).click();
  const second = page.getByRole('alert');
  await expect(second).toBeVisible();
  await expect(second).toContainText('Second title');
  await expect(second).toContainText('Second message');
  await expect(first).toHaveCount(0);
  await expect(page.getByText('First title')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Shown near the top of the 852-point-high view.
  const box = await second.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.y).toBeLessThan(100);

  expect(consoleErrors).toEqual([]);
});
