// The users page (no control of the app opens it: pushed by name) and the add-user layout of the
// demo navigation list. The backend is this file's own: a customer is created here.
import type { Page, Request } from '@playwright/test';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { expect, signInThroughGallery, test } from './fixtures';
import { ownBackend } from './own_backend';

const ADMIN = '9876543211';
const customerCount = clientCatalogue(DEMO_CLIENTS[0], 0).customers.length;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

const backend = ownBackend();

const route = (page: Page) => page.locator('[data-route]').first();
const section = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
const field = (page: Page, label: string) =>
  page.getByRole('group', { name: label, exact: true }).getByRole('textbox');

/** The bodies of the requests to `path`, as they are sent. */
function requestsTo(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`) {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

async function pushRoute(page: Page, name: string): Promise<void> {
  await signInThroughGallery(page, ADMIN, backend.url);
  await page.goto(`${backend.url}/gallery.html?section=app-route`);
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  await page.getByLabel('Route name').fill(name);
  await page.getByRole('button', { name: 'Push route' }).click();
  await expect(route(page)).toHaveAttribute('data-route', name);
}

async function scrollCustomersToEnd(page: Page): Promise<void> {
  const scroller = section(page, 'Customer').locator('[data-virtuoso-scroller]');
  await scroller.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
}

test('sections by role; customers sideways in pages of 5 with nothing asked after the last', async ({
  page,
}) => {
  const pages = requestsTo(page, '/zuru-rizozu/users/paginate');
  const staff = requestsTo(page, '/iam/users/search');
  await pushRoute(page, '/users_page');
  const titles = page.getByRole('region').getByRole('heading', { level: 2 });
  await expect(titles).toHaveText(['Inventory Manager', 'Customer', 'Sales Person']);
  expect(staff).toEqual([{ role: { $in: ['Sales Person', 'Inventory Manager'] } }]);
  await expect(section(page, 'Sales Person').getByRole('listitem')).toHaveCount(1);
  await expect(section(page, 'Inventory Manager').getByRole('listitem')).toHaveCount(1);

  const cards = section(page, 'Customer').getByRole('listitem');
  const lastPage = Math.ceil(customerCount / 5);
  await page.screenshot({ path: test.info().outputPath('users_page_first.png') });
  await expect(async () => {
    await scrollCustomersToEnd(page);
    expect(pages.length, JSON.stringify(pages)).toBe(lastPage);
  }).toPass({ timeout: 30_000 });
  await scrollCustomersToEnd(page);
  await page.screenshot({ path: test.info().outputPath('users_page.png') });
  expect(pages).toEqual(Array.from({ length: lastPage }, (_, n) => ({ pageNo: n + 1, perPageRecords: 5 })));
  await expect(cards.last()).toBeVisible();
});

test('the employee screen reloads the page however it closes; the customer screen only after a creation', async ({
  page,
}) => {
  const staff = requestsTo(page, '/iam/users/search');
  await pushRoute(page, '/users_page');
  await expect(section(page, 'Sales Person')).toBeVisible();

  await page.getByRole('button', { name: 'Add Inventory Manager' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/create_employee_Screen');
  await expect(page.getByRole('group', { name: 'Role' }).getByRole('combobox')).toHaveValue(
    'Inventory Manager',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/users_page');
  await expect.poll(() => staff.length).toBe(2);
  await expect(section(page, 'Customer')).toBeVisible();

  await page.getByRole('button', { name: 'Add Customer' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/create_customer_Screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/users_page');
  await expect(section(page, 'Customer')).toBeVisible();
  expect(staff).toHaveLength(2);

  await page.getByRole('button', { name: 'Add Customer' }).click();
  await field(page, 'Company Name*').fill('Zeta Gems');
  await field(page, 'First Name*').fill('Ira');
  await field(page, 'Last Name*').fill('Sen');
  await field(page, 'Phone*').fill('9000066661');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-toast-variant="success"]')).toContainText('Customer Added');
  await expect(route(page)).toHaveAttribute('data-route', '/users_page');
  await expect.poll(() => staff.length).toBe(3);
  await expect(section(page, 'Customer').getByRole('listitem').first()).toHaveAccessibleName(
    'Zeta Gems Ira Sen',
  );
});

test('the add-user layout from the demo navigation list: only its back arrow acts', async ({ page }) => {
  const posts: string[] = [];
  await pushRoute(page, '/app_navigation_screen');
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/')) posts.push(request.url());
  });
  await page.getByRole('button', { name: 'Add User' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/add_user_screen');
  for (const label of ['Role', 'First Name', 'Last Name', 'Phone', 'Password', 'Re-enter Password']) {
    await expect(page.getByRole('group', { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByText('Add Photo')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirm and Save' })).toBeDisabled();
  await expect(page.getByRole('textbox')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('add_user.png') });
  await page.getByRole('group', { name: 'Role', exact: true }).click();
  await page.getByText('Add Photo').click();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/add_user_screen');
  expect(posts).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/app_navigation_screen');
});
