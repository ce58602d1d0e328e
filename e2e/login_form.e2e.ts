import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PHONE = '9876543211';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

const phone = (page: Page) => page.getByLabel('Phone', { exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

test('the fields ask for phone and password autofill without correcting or capitalising', async ({
  page,
}) => {
  await openLogin(page);
  for (const [field, autocomplete, inputmode] of [
    [phone(page), 'tel', 'tel'],
    [password(page), 'current-password', 'text'],
  ] as const) {
    await expect(field).toHaveAttribute('autocomplete', autocomplete);
    await expect(field).toHaveAttribute('inputmode', inputmode);
    await expect(field).toHaveAttribute('autocapitalize', 'none');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
  }
});

test('Enter in the password field signs in once, like the button, and lands on the landing screen', async ({
  page,
}) => {
  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/iam/users/signin')) signIns++;
  });
  await openLogin(page);
  await phone(page).pressSequentially(PHONE);
  await page.keyboard.press('Enter');
  await expect(password(page)).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  expect(signIns).toBe(1);
});

test('Enter with an empty password shows the same message as the button and sends nothing', async ({
  page,
}) => {
  let signIns = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/iam/users/signin')) signIns++;
  });
  await openLogin(page);
  await phone(page).fill(PHONE);
  await password(page).press('Enter');
  await expect(page.getByText('Please enter valid password')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  expect(signIns).toBe(0);
});
