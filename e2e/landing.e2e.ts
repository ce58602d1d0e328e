/*
 * Checks the landing screen: the card layout by viewport width, what the cards do offline, where
 * "Varnel" leads for two clients, the logout and the customer dialog behind "Dolmira". The tests
 * of the full app sign in on the gallery page and then load the root. Those of the customer dialog
 * open a gallery section instead, whose query string sets the gold rate, the stored customer and
 * the cart, and whose test ids show the state that results.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';

const DIVISION_CLIENT_ADMIN = '9876543211';
const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';

/**
 * MEERA_ID is put into the query as the stored customer, and both ids are compared with the
 * stored-customer text, so they must match the customers the gallery section holds.
 */
const MEERA_ID = '65f0000000000000000000c1';
const RAVI_ID = '65f0000000000000000000c2';

test.describe.configure({ timeout: 60_000 });

/**
 * Playwright rejects an assertion on a locator that matches several elements, so first() is needed
 * whenever more than one element carries data-route.
 */
const route = (page: Page) => page.locator('[data-route]').first();
const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const chooser = (page: Page) => dialog(page).getByRole('combobox');

/**
 * Waits for "Signed out" before filling the form and for "Signed in as" before leaving the page,
 * since navigating earlier could cut the sign-in short. The phone decides which client is opened;
 * the default is PLAIN_CLIENT_ADMIN.
 */
async function openLanding(page: Page, phone = PLAIN_CLIENT_ADMIN) {
  await page.goto('/gallery.html?section=session');
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toContainText('Signed in as');
  await page.goto('/');
  // Start-up first opens and synchronizes the client's store.
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  await expect(card(page, 'Tavrosa')).toBeVisible();
}

/**
 * No internet access: the probe and the API fail and the browser says it is offline. The page's own
 * files still load, as they would from the installed app.
 */
async function goOffline(page: Page, context: BrowserContext) {
  await context.route(/\/(health|api)(\/|$|\?)/, (request) => request.abort('internetdisconnected'));
  // The event only informs listeners and leaves navigator.onLine as it was; the icon shows that
  // the app has taken notice.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
}

/**
 * The order of the titles matters: callers use the boxes by index or destructure them as Varnel,
 * Dolmira, Peskora. The cells must already be laid out, as a missing box would be null despite the
 * assertion.
 */
async function cellBoxes(page: Page) {
  const boxes = [];
  for (const title of ['Varnel', 'Dolmira', 'Peskora', 'Tavrosa']) {
    boxes.push((await page.locator(`[data-cell="${title}"]`).boundingBox())!);
  }
  return boxes;
}

test.describe('layout by width', () => {
  test('a phone in portrait stacks the four cards in one column of equal shares', async ({
    page,
    consoleErrors,
  }) => {
    // The size is set before the page opens, so the layout is tested as first drawn and not after
    // a resize.
    await page.setViewportSize({ width: 390, height: 844 });
    await openLanding(page);
    await expect(page.locator('[data-layout]')).toHaveAttribute('data-layout', 'column');
    const boxes = await cellBoxes(page);
    for (const box of boxes) {
      expect(box.x).toBe(boxes[0].x);
      // Zero digits allow a difference of less than half a pixel, which leaves room for heights
      // that do not divide evenly.
      expect(box.height).toBeCloseTo(boxes[0].height, 0);
    }
    expect(boxes[1].y).toBeGreaterThan(boxes[0].y);
    // The bottom edge of the last card must lie within the 844 pixel viewport, so all four fit
    // without scrolling.
    expect(boxes[3].y + boxes[3].height).toBeLessThanOrEqual(844);
    for (const title of ['Varnel', 'Dolmira', 'Peskora', 'Tavrosa']) {
      await expect(page.locator(`[data-card="${title}"]`)).toHaveAttribute('data-large', 'false');
    }
    await expect(page.locator('[data-card="Dolmira"]')).toContainText('Offline');
    await expect(page.locator('[data-card="Tavrosa"]')).toContainText('Offline');
    await expect(page.locator('[data-card="Varnel"]')).toContainText('Online');
    await expect(page.locator('[data-card="Peskora"]')).toContainText('Link Based');
    await expect(page.getByRole('heading', { name: 'Dravik' })).toBeVisible();
    await settle(page);
    expect(consoleErrors).toEqual([]);
  });

  // The widths 720 and 760 differ in ratio but not in size, and 760 and 1133 in size but not in
  // ratio, so the two changes are tested apart. The smaller ratio is 2.265 / 1.1.
  for (const [width, ratio, large] of [
    [720, 2.059090909090909, 'false'],
    [760, 2.265, 'false'],
    [1133, 2.265, 'true'],
  ] as const) {
    test(`at ${width} wide the cards form a two-column grid of ratio ${ratio}, large: ${large}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 744 });
      await openLanding(page);
      await expect(page.locator('[data-layout]')).toHaveAttribute('data-layout', 'grid');
      const [varnel, dolmira, peskora] = await cellBoxes(page);
      // Two digits allow an error below 0.005, far less than the gap of about 0.2 between the two
      // ratios, so one cannot pass for the other.
      expect(varnel.width / varnel.height).toBeCloseTo(ratio, 2);
      // Equal tops put the first two cards in one row, with 20 pixels between them; Peskora starts
      // the second row 10 pixels below the first.
      expect(dolmira.y).toBe(varnel.y);
      expect(dolmira.x - (varnel.x + varnel.width)).toBeCloseTo(20, 0);
      expect(peskora.y - (varnel.y + varnel.height)).toBeCloseTo(10, 0);
      await expect(page.locator('[data-card="Varnel"]')).toHaveAttribute('data-large', large);
    });
  }
});

test.describe('offline', () => {
  test('"Varnel" and "Peskora" say they need the network and go nowhere; "Tavrosa" and "Dolmira" open', async ({
    page,
    context,
  }) => {
    await openLanding(page);
    // Only after the landing screen is up, because start-up synchronizes the store through the API
    // that is cut off here.
    await goOffline(page, context);

    await card(page, 'Varnel').click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Varnel is not available when offline' }),
    ).toBeVisible();
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');

    await card(page, 'Peskora').click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Peskora is not available when offline' }),
    ).toBeVisible();
    // The second message has to replace the first, not join it on the screen.
    await expect(page.getByText('Varnel is not available when offline')).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');

    await card(page, 'Tavrosa').click();
    await expect(route(page)).toHaveAttribute('data-route', '/tavrosa_screen');
    // Upright, the landscape-only module asks to be turned; on its side its "Apps" item leaves it.
    await expect(page.getByRole('alertdialog', { name: 'Turn your phone' })).toBeVisible();
    await page.setViewportSize({ width: 852, height: 393 });
    await page.getByRole('button', { name: 'Apps' }).click();
    // Turned upright again before the last card, so the dialog is tested in the portrait size.
    await page.setViewportSize({ width: 393, height: 852 });
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');

    await card(page, 'Dolmira').click();
    await expect(chooser(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Next' }).click();
    await expect(dialog(page).getByRole('alert')).toHaveText('Select customer to proceed');
  });
});

test.describe('"Varnel" online', () => {
  // The same card leads to a different screen depending on the client, so each phone is paired
  // with the route it must reach.
  for (const [phone, target] of [
    [DIVISION_CLIENT_ADMIN, '/division_selection_screen'],
    [PLAIN_CLIENT_ADMIN, '/main_container_screen'],
  ] as const) {
    test(`opens ${target} for that client`, async ({ page }) => {
      await openLanding(page, phone);
      await card(page, 'Varnel').click();
      await expect(route(page)).toHaveAttribute('data-route', target);
    });
  }
});

test.describe('logout', () => {
  test('"Cancel" and a tap outside keep the session', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(dialog(page)).toContainText('Are you sure you want to logout?');
    // The corner at 5, 5 lies outside the dialog, so the click dismisses it as "Cancel" does.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
    // Reloading shows that the stored session survived; the route alone could still be right with
    // the session already cleared.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 20_000 });
  });

  for (const offline of [false, true]) {
    test(`"Yes" ends on the login screen with the preferences gone (${offline ? 'offline' : 'online'})`, async ({
      page,
      context,
    }) => {
      await openLanding(page);
      if (offline) {
        // Here the whole context loses its network, page files included, unlike in goOffline. That
        // is enough because logging out needs no new page load.
        await context.setOffline(true);
        await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
      }
      await page.getByRole('button', { name: 'Logout' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(route(page)).toHaveAttribute('data-route', '/login_screen');
      // A single route name means the landing screen is no longer kept underneath the login
      // screen.
      await expect(page.locator('[data-route-name]')).toHaveCount(1);
      // Polled because the route may change before the clearing has finished. The prefix is the
      // one Capacitor's Preferences plugin puts before its keys in localStorage, so other entries
      // are not held against the logout.
      await expect
        .poll(() =>
          page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'))),
        )
        .toEqual([]);
      // The network has to be back before the reload, or the page itself could not load. The login
      // screen afterwards shows that no session was restored.
      if (offline) await context.setOffline(false);
      await page.reload();
      await expect(route(page)).toHaveAttribute('data-route', '/login_screen', { timeout: 20_000 });
    });
  }
});

test.describe('the "Dolmira" customer dialog', () => {
  // Loads the gallery section anew, so each call starts from the state given in its query. A test
  // may therefore call it twice to compare two starting states.
  async function openDialog(page: Page, query: string) {
    await page.goto(`/gallery.html?section=landing&${query}`);
    await card(page, 'Dolmira').click();
    await expect(chooser(page)).toBeVisible();
  }

  // Matches the beginning of the name only, because an option also holds the phone and, where
  // there is one, the company. The name goes into the pattern unescaped, so characters with a
  // meaning in regular expressions would not be taken literally.
  async function pick(page: Page, name: string) {
    await chooser(page).click();
    await dialog(page)
      .getByRole('option', { name: new RegExp(`^${name}`) })
      .click();
  }

  // A whole rate keeps one decimal, while 1234.567 is rounded to two and shows as 1234.57.
  for (const [stored, shown] of [
    ['6500', '₹ 6500.0'],
    ['1234.567', '₹ 1234.57'],
  ] as const) {
    test(`a stored gold rate of ${stored} shows as "${shown}"`, async ({ page }) => {
      await openDialog(page, `gold=${stored}`);
      await expect(dialog(page)).toContainText(`Gold Price(₹/g) : ${shown}`);
    });
  }

  test('a stored cart customer is preselected with its phone; an id of blanks preselects nothing', async ({
    page,
  }) => {
    await openDialog(page, `stored=${MEERA_ID}`);
    await expect(chooser(page)).toHaveValue('Meera Kapoor ( Kapoor Jewels )');
    await expect(dialog(page).getByTestId('customer-phone')).toHaveText('9811100001');
    await expect(page.getByTestId('filter-events')).toContainText('Select(Meera Kapoor)');

    // The query decodes to three blanks, which must count as no customer at all.
    await openDialog(page, 'stored=%20%20%20');
    await expect(chooser(page)).toHaveValue('');
    await expect(dialog(page).getByTestId('customer-phone')).toHaveText('');
  });

  test('changing the customer of a filled cart asks first: "Cancel" keeps both, "Confirm" empties the cart', async ({
    page,
  }) => {
    await openDialog(page, `stored=${MEERA_ID}&cart=1`);
    await pick(page, 'Ravi Verma');
    // The question is a second dialog on top of the first, so it is found by its text;
    // dialog(page) alone would match both while it is open.
    const question = page.getByRole('dialog').filter({ hasText: 'changing customer will clear your cart' });
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the question to go leaves one dialog again, which the chooser locator below
    // depends on.
    await expect(question).toHaveCount(0);
    await expect(chooser(page)).toHaveValue('Meera Kapoor ( Kapoor Jewels )');
    await expect(dialog(page).getByTestId('customer-phone')).toHaveText('9811100001');
    await expect(page.getByTestId('cart-lines')).toHaveText('1');
    // The stored id is checked as well as the display, since "Cancel" has to leave both on the
    // earlier customer.
    await expect(page.getByTestId('stored-customer')).toHaveText(MEERA_ID);

    await pick(page, 'Ravi Verma');
    // A tap outside the question leaves it open.
    await page.mouse.click(5, 5);
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).getByTestId('customer-phone')).toHaveText('9811100002');
    await expect(page.getByTestId('cart-lines')).toHaveText('0');
    await expect(page.getByTestId('stored-customer')).toHaveText(RAVI_ID);
  });

  // The cart holds a line but no customer was chosen before, so there is no change to confirm: the
  // pick is stored at once and the line stays.
  test('the first pick never asks about the cart', async ({ page }) => {
    await openDialog(page, 'cart=1');
    await pick(page, 'Ravi Verma');
    await expect(dialog(page).getByTestId('customer-phone')).toHaveText('9811100002');
    // Checked after the phone has updated, when the pick has taken effect; asked earlier, a count
    // of 0 would prove little.
    await expect(page.getByText('changing customer will clear your cart', { exact: false })).toHaveCount(0);
    await expect(page.getByTestId('cart-lines')).toHaveText('1');
    await expect(page.getByTestId('stored-customer')).toHaveText(RAVI_ID);
  });

  test('"Next" needs a customer, then opens the catalogue for it and clears the filters once it is left', async ({
    page,
  }) => {
    await openDialog(page, '');
    await dialog(page).getByRole('button', { name: 'Next' }).click();
    await expect(dialog(page).getByRole('alert')).toHaveText('Select customer to proceed');
    await pick(page, 'Sunita Iyer');
    // Picking a customer must also remove the message left by the failed "Next".
    await expect(dialog(page).getByRole('alert')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Next' }).click();

    await expect(route(page)).toHaveAttribute('data-route', '/catalogue');
    await expect(page.getByRole('heading', { name: 'Catalogue for Sunita Iyer' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Opening the catalogue must not clear the filters yet; that happens on the way back.
    await expect(page.getByTestId('filter-events')).not.toContainText('ClearAllFilters');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/landing_screen');
    // The anchor at the end requires ClearAllFilters to be the latest event, whatever was logged
    // before it.
    await expect(page.getByTestId('filter-events')).toHaveText(/ClearAllFilters$/);
  });

  test('without an open store a new customer is not saved: the form stays and the list is unchanged', async ({
    page,
  }) => {
    await openDialog(page, '');
    await pick(page, 'Add New Customer');
    const form = page.getByRole('region', { name: 'Add New Customer' });
    // The label belongs to a group around the input, so the text box is looked up inside that
    // group.
    const field = (label: string) =>
      form.getByRole('group', { name: label, exact: true }).getByRole('textbox');
    await field('Phone*').fill('9811100009');
    await field('Company Name*').fill('Gupta Gems');
    await field('First Name*').fill('Nisha');
    await field('Last Name*').fill('Gupta');
    await form.getByRole('button', { name: 'Save' }).click();
    // The section shows no toasts; the form staying open with its values is what tells.
    await expect(form.getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(field('First Name*')).toHaveValue('Nisha');
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);

    await expect(chooser(page)).toHaveValue('');
    await chooser(page).click();
    // The array fixes the number, order and text of the options, so a saved "Nisha Gupta" would
    // fail it. A company appears only where there is one, and a customer without a phone shows
    // "-".
    await expect(dialog(page).getByRole('option')).toHaveText([
      'Add New Customer',
      'Meera Kapoor ( Kapoor Jewels )9811100001',
      'Ravi Verma9811100002',
      'Sunita Iyer-',
    ]);
  });
});
