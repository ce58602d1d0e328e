// A customer made offline from the landing's "Dolmira" customer dialog: written to the device's
// store, handed back, and on the backend once the device is online again. The backend is this
// file's own: a customer is created here.
import type { BrowserContext, Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { expect, openLanding, test } from './fixtures';
import { ownBackend, signInToken } from './own_backend';

const PLAIN_CLIENT_ADMIN = '9876543311';
const known = clientCatalogue(DEMO_CLIENTS[1], 1).customers[0];
const NEW_PHONE = '9000055551';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend();

const route = (page: Page) => page.locator('[data-route]').first();
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const chooser = (page: Page) => page.getByRole('dialog').first().getByRole('combobox');
const form = (page: Page) => page.getByRole('region', { name: 'Add New Customer' });
const field = (page: Page, label: string) =>
  form(page).getByRole('group', { name: label, exact: true }).getByRole('textbox');

/** No connection: the probe, the API and the sync fail, and the browser says it is offline. */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.route(/\/(health|api|sync)(\/|$|\?)/, (request) => request.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByRole('img', { name: 'Offline' }).first()).toBeVisible();
}

async function goOnline(page: Page, context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

async function openCreateDialog(page: Page): Promise<void> {
  await card(page, 'Dolmira').click();
  await chooser(page).click();
  await page.getByRole('option', { name: 'Add New Customer' }).click();
  await expect(form(page)).toBeVisible();
}

async function customersOnBackend(): Promise<Array<{ phone: string; firstName: string }>> {
  const token = await signInToken(backend.url, PLAIN_CLIENT_ADMIN);
  const answer = await fetch(`${backend.url}/api/zuru-rizozu/users/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: '{}',
  });
  return ((await answer.json()) as { data: Array<{ phone: string; firstName: string }> }).data;
}

test('offline, a new ten-digit phone makes a customer in the store; back online the backend lists it', async ({
  page,
  context,
}) => {
  await openLanding(page, PLAIN_CLIENT_ADMIN, { origin: backend.url, timeout: 20_000 });
  // The store has the client's customers before the connection goes.
  const customersListed = async () => {
    await expect(async () => {
      await card(page, 'Dolmira').click();
      await chooser(page).click();
      await expect(
        page.getByRole('option', { name: new RegExp(`^${known.firstName} ${known.lastName}`) }).first(),
      ).toBeVisible({
        timeout: 1000,
      });
    }).toPass({ timeout: 60_000 });
    await page.keyboard.press('Escape');
  };
  await customersListed();
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  // The reopened store finishes its sync first; a sync cut off midway would hold the card until it gives up.
  await customersListed();
  // The system back closes the dialog.
  await page.goBack();
  await expect(chooser(page)).toHaveCount(0);
  await goOffline(page, context);
  await openCreateDialog(page);

  await field(page, 'Phone*').fill(NEW_PHONE.slice(0, 9));
  await expect(field(page, 'Company Name*')).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
  await field(page, 'Phone*').fill(NEW_PHONE);
  await field(page, 'Company Name*').fill('Lotus Gems');
  await field(page, 'First Name*').fill('Tara');
  await field(page, 'Last Name*').fill('Bose');
  await page.screenshot({ path: test.info().outputPath('offline_customer_form.png') });
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-toast-variant="success"]')).toContainText('Customer Added');
  await expect(form(page)).toHaveCount(0);
  await chooser(page).click();
  const options = page.getByRole('option');
  await expect(options.nth(0)).toContainText('Add New Customer');
  await expect(options.nth(1)).toContainText('Tara Bose ( Lotus Gems )');
  await page.keyboard.press('Escape');

  await goOnline(page, context);
  await expect
    .poll(
      async () => (await customersOnBackend()).filter((customer) => customer.phone === NEW_PHONE).length,
      {
        timeout: 60_000,
      },
    )
    .toBe(1);
});

test('a known phone shows that customer with "Select Customer"; "Cancel" leaves only an empty phone', async ({
  page,
}) => {
  await openLanding(page, PLAIN_CLIENT_ADMIN, { origin: backend.url, timeout: 20_000 });
  await expect(async () => {
    await page.keyboard.press('Escape');
    await openCreateDialog(page);
    await field(page, 'Phone*').fill(known.phone!);
    await expect(form(page).getByRole('button', { name: 'Select Customer' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await expect(form(page)).toContainText(`${known.firstName} ${known.lastName}`);
  await expect(form(page)).toContainText(known.phone!);
  await form(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(field(page, 'Phone*')).toHaveValue('');
  await expect(form(page).getByRole('button', { name: 'Select Customer' })).toHaveCount(0);
  await expect(field(page, 'Company Name*')).toHaveCount(0);

  await field(page, 'Phone*').fill(known.phone!);
  await form(page).getByRole('button', { name: 'Select Customer' }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(chooser(page)).toHaveValue(new RegExp(`^${known.firstName} ${known.lastName}`));
});
