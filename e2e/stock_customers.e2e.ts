// People made from the action page's "Add New Contact": a customer posted to the backend and an
// employee, each handed back to the action page. The backend is this file's own.
import type { Page } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { expect, test } from './fixtures';
import { ownBackend, signInToken } from './own_backend';
import { openStockModule } from './stock_steps';

const ADMIN = '9876543211';
const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
const known = catalogue.customers[0];
const gold = catalogue.divisions.find((d) => d.division?.name === 'Gold')!.division!;
/**
 * Only pieces already in the inventory are kept, because the first test issues one of them to its
 * new customer.
 */
const inInventory = productRecords(catalogue, 40).filter(
  (p) => p.stockStatus === 'In Inventory' && p.division?.id?.equals(gold.id),
);

// The tests share one backend and run in order, so whatever the first creates is still there for
// the second.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend(40);

const route = (page: Page) => page.locator('[data-route]').first();
const picker = (page: Page, label: string) => page.getByRole('group', { name: label }).getByRole('combobox');
/**
 * The exact match matters for the password fields: without it, Password* would also match Re-enter
 * Password*.
 */
const field = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).getByRole('textbox');
const toast = (page: Page) => page.getByRole('alert');
const success = (page: Page) => page.locator('[data-toast-variant="success"]');

/**
 * The text may match part of an option, and the first match is taken.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await picker(page, label).click();
  await page.getByRole('listbox').getByRole('option').filter({ hasText: option }).first().click();
}

/**
 * Asks the backend directly from Node, so the answer shows what the server has stored and not what
 * the page displays. The token travels inside double quotes and the division as JSON text, and the
 * result is the data member of the answer.
 */
async function api<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(`${backend.url}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `"${await signInToken(backend.url, ADMIN)}"`,
      division: JSON.stringify({ _id: gold.id.toHexString(), name: gold.name }),
    },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as { data: T }).data;
}

test('a customer from "Add New Contact": a known phone is flagged, the refusal shown, a new one selected and issued to', async ({
  page,
}) => {
  // The listener is attached before the module opens, so no save is missed. Testing the end of the
  // address leaves out the search requests, which continue past users.
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/zuru-rizozu/users'))
      posted.push(request.url());
  });
  await openStockModule(page, ADMIN, backend.url);
  await choose(page, 'Action', 'Issue');
  await choose(page, 'Role', 'Customer');
  await choose(page, 'Name', 'Add New Contact');
  await expect(route(page)).toHaveAttribute('data-route', '/create_customer_Screen');
  await expect(page.getByRole('heading', { name: 'Add New Customer' })).toBeVisible();
  await expect(field(page, 'Role*')).toHaveValue('Customer');
  await expect(field(page, 'Role*')).toBeDisabled();

  await field(page, 'Company Name*').fill('Das Gems');
  await field(page, 'First Name*').fill('Kiran');
  await field(page, 'Last Name*').fill('Das');
  // The device's store knows this phone once it has synchronized.
  await expect(async () => {
    // Until the store has synchronized, the phone is unknown and no warning appears. Emptying and
    // refilling the field makes the form check the number again on each try.
    await field(page, 'Phone*').fill('');
    await field(page, 'Phone*').fill(known.phone!);
    await expect(page.getByText('Phone number already exists')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 60_000 });
  await page.screenshot({ path: test.info().outputPath('create_customer_known_phone.png') });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Failed');
  await expect(toast(page)).toContainText('Phone number already exists');
  // The warning on the form does not hold back the save: one request went out, and the refusal
  // came from the server. The form must keep its entries afterwards, so that only the phone needs
  // changing.
  expect(posted).toHaveLength(1);
  await expect(field(page, 'First Name*')).toHaveValue('Kiran');

  await field(page, 'Phone*').fill('9000012345');
  await expect(page.getByText('Phone number already exists')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(success(page)).toContainText('Successful');
  await expect(success(page)).toContainText('Customer Added');
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(picker(page, 'Name')).toHaveValue('Kiran Das');
  await picker(page, 'Name').click();
  const options = page.getByRole('listbox').getByRole('option');
  await expect(options.nth(0)).toContainText('Add New Contact');
  // The new customer has to stand directly below the entry for adding one, ahead of the customers
  // who were there before.
  await expect(options.nth(1)).toContainText('Kiran Das');
  await options.nth(1).click();
  // After a choice from the list the field may show more than the name, so only its beginning is
  // compared.
  await expect(picker(page, 'Name')).toHaveValue(/^Kiran Das/);
  const listed = await api<Array<{ phone: string }>>('/zuru-rizozu/users/search', {});
  // Exactly one match shows that the corrected form was stored once and not twice.
  expect(listed.filter((customer) => customer.phone === '9000012345')).toHaveLength(1);

  await page.screenshot({ path: test.info().outputPath('handed_over.png') });
  // An Issue to the new customer names its packaging list after it.
  const piece = inInventory[0];
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Scanning panel')).toBeFocused();
  await expect(async () => {
    // Typing the code and pressing Enter imitates a wedge reader, which acts as a keyboard. The
    // block repeats until the device's copy knows the piece, and the total must then be exactly 1.
    await page.keyboard.type(piece.sku!);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('group', { name: 'Quantity' }).locator('[data-total]')).toHaveText('1', {
      timeout: 1000,
    });
  }).toPass({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Generate a Pdf' })).toBeVisible({
    timeout: 20_000,
  });
  const lists = await api<{ records: Array<{ action: string; assignee: { phone: string } }> }>(
    '/zuru-rizozu/packagingList/paginate',
    { pageNo: 1, perPageRecords: 5 },
  );
  // The list just saved must come first in the first page. toMatchObject ignores the fields that
  // are not named here.
  expect(lists.records[0]).toMatchObject({ action: 'Issue', assignee: { phone: '9000012345' } });
  // Loading the app again leaves the scan dialog behind, so the name below comes from a newly
  // opened list and not from earlier page state.
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  await page.getByRole('list', { name: 'Divisions' }).getByRole('button', { name: 'Gold' }).click();
  await page.getByRole('tab', { name: 'Packaging List' }).click();
  // The customer's first and last name stand in the list's name without the space between them,
  // followed by digits that the test leaves open.
  await expect(page.locator('[data-packaging-list] [data-name]').first()).toHaveText(/^C_KiranDas_\d+$/);
});

test('an employee from "Add New Contact" under Approval is created and handed over', async ({ page }) => {
  await openStockModule(page, ADMIN, backend.url);
  await choose(page, 'Action', 'Approval');
  await choose(page, 'Role', 'Sales Person');
  await choose(page, 'Name', 'Add New Contact');
  await expect(route(page)).toHaveAttribute('data-route', '/create_employee_Screen');
  await expect(page.getByRole('heading', { name: 'Add New Employee' })).toBeVisible();
  await expect(picker(page, 'Role')).toHaveValue('Sales Person');
  await field(page, 'First Name*').fill('Sana');
  await field(page, 'Last Name*').fill('Li');
  await field(page, 'Phone*').fill('9000077770');
  await field(page, 'Password*').fill('secret-1');
  // The two passwords differ on purpose. The first press of the button must show the mismatch and
  // stay on the form, where correcting the second field is enough to save.
  await field(page, 'Re-enter Password*').fill('secret-2');
  await page.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(page.getByText("Password doesn't match")).toBeVisible();
  await field(page, 'Re-enter Password*').fill('secret-1');
  await page.screenshot({ path: test.info().outputPath('create_employee.png') });
  await page.getByRole('button', { name: 'Confirm and Save' }).click();
  await expect(success(page)).toContainText('Succesful');
  await expect(success(page)).toContainText('Employee Added');
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');
  await expect(picker(page, 'Name')).toHaveValue('Sana Li');
  const staff = await api<Array<{ phone: string; role: string }>>('/iam/users/search', {
    role: 'Sales Person',
  });
  // The search returns everyone with this role, so the new phone has to be among the results and
  // not the only one.
  expect(staff.map((user) => user.phone)).toContain('9000077770');
});
