/*
 * Signs in through the login form and checks the text faces reported on the login and landing
 * screens against the bundled list. A response listener gathers the font files fetched along the
 * way, so the last assertions can tell where they came from.
 */
import { test, expect } from './fixtures';
import { BUNDLED, expectBundled, textFaces } from './text_faces';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
test('the login and landing texts are drawn in the bundled Gothic A1 and Delius faces', async ({ page }) => {
  const fontFiles: string[] = [];
  // Attached before the first navigation, as responses that arrive earlier would not be collected.
  page.on('response', (response) => {
    if (/\.woff2$/.test(response.url()) && response.ok()) fontFiles.push(new URL(response.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expectBundled(await textFaces(page));

  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Tavrosa', exact: true })).toBeVisible();
  const landing = await textFaces(page);
  expectBundled(landing);
  // Sets ignore how often a face occurs, but a bundled face that no landing text uses fails here.
  expect(new Set(landing.map((face) => face.drawnWith))).toEqual(new Set(BUNDLED));

  // The faces come from the app's own files.
  expect(fontFiles.length).toBeGreaterThan(0);
  // every() is true for an empty list, so this check needs the length check above it.
  expect(fontFiles.every((path) => path.startsWith('/assets/'))).toBe(true);
});
