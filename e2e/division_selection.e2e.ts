/*
 * Follows a client with division control from sign-in to a chosen division. openDivisions signs
 * in, taps "Varnel" on the landing screen and returns the backend's division list, which the
 * second test uses to learn the chosen division's id. The tests cover the cards' layout and
 * pictures, then the navigation after a pick and the division header sent with later requests,
 * also after a reload.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const DIVISION_CLIENT_ADMIN = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
/**
 * Matched against the end of a request's address, so it works for whatever host and port serve the
 * app.
 */
const SEARCH = '/api/zuru-rizozu/divisions/search';

interface DivisionAnswer {
  data: Array<{ _id: string; name: string }>;
}

const route = (page: Page) => page.locator('[data-route]').first();
const varnel = (page: Page) => page.getByRole('button', { name: 'Varnel', exact: true });
const cards = (page: Page) => page.getByRole('list', { name: 'Divisions' }).getByRole('button');

/** Signs in as the admin of the client with division control and opens "Varnel" from the landing screen. */
async function openDivisions(page: Page): Promise<DivisionAnswer> {
  await page.goto('/gallery.html?section=session');
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.getByLabel('Phone').fill(DIVISION_CLIENT_ADMIN);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toContainText('Signed in as');
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  // The wait is set up before the tap, since the answer could otherwise arrive before anyone
  // listens for it.
  const answer = page.waitForResponse((response) => response.url().endsWith(SEARCH));
  await varnel(page).click();
  const body = (await (await answer).json()) as DivisionAnswer;
  await expect(page.getByRole('heading', { name: 'Select Division' })).toBeVisible();
  return body;
}

test('the three divisions show as cards with their pictures, the second with its name first', async ({
  page,
  consoleErrors,
}) => {
  await openDivisions(page);
  await expect(cards(page)).toHaveText(['Gold', 'Diamond', 'Silver']);
  // Looks at the first child of each card's inner box: a picture there means picture first,
  // anything else means the name leads.
  const imageFirst = await cards(page).evaluateAll((buttons) =>
    buttons.map((button) => button.firstElementChild?.children[0]?.hasAttribute('data-image-view') ?? false),
  );
  expect(imageFirst).toEqual([true, false, true]);
  for (let i = 0; i < 3; i++) {
    const picture = cards(page).nth(i).locator('[data-image-view] img').first();
    // complete is also true for an image that failed, but its width is then 0. The pattern
    // therefore wants a width that starts with 1 to 9, and the empty text of an unfinished image
    // keeps the poll going.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => (img.complete ? `${img.naturalWidth} ${img.src}` : '')),
      )
      .toMatch(/^[1-9]\d* http:\/\/127\.0\.0\.1:\d+\/images\/divisions\/[0-9a-f]{24}\.svg\?/);
  }
  expect(consoleErrors).toEqual([]);
});

test('a tap opens the main container in place of the division screen, and later requests carry the division', async ({
  page,
  consoleErrors,
}) => {
  const { data } = await openDivisions(page);
  // The second card is Diamond, and data[1] below is taken as the same division, so the cards must
  // keep the answer's order.
  await cards(page).nth(1).click();

  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(page.locator('[data-route-name="/division_selection_screen"]')).toHaveCount(0);
  // Counts direct children only. The landing screen and the main container remain, which shows
  // that the division screen was replaced and not covered.
  await expect(route(page).locator(':scope > [data-route-name]')).toHaveCount(2);

  // One step back reaches the landing screen, skipping the division screen.
  await page.goBack();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  const next = page.waitForRequest((request) => request.url().endsWith(SEARCH));
  await varnel(page).click();
  // Playwright gives header names in lower case. The value is JSON with just the id and the name;
  // a further key would fail the comparison.
  const division = (await next).headers().division;
  expect(JSON.parse(division)).toEqual({ _id: data[1]._id, name: 'Diamond' });

  // The choice survives a new start of the app.
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
  // Set up after the reload and before the tap, so it catches the request made by the restarted
  // app.
  const afterReload = page.waitForRequest((request) => request.url().endsWith(SEARCH));
  await varnel(page).click();
  expect(JSON.parse((await afterReload).headers().division)).toEqual({ _id: data[1]._id, name: 'Diamond' });
  expect(consoleErrors).toEqual([]);
});
