/*
 * These tests run the PDF format screen from the gallery page, checking that a chosen default
 * template reaches both the server and the device. Each one signs in as a client's admin, then
 * goes to the screen through openFormatScreen. Where a save is expected, the test catches the PUT
 * request, checks its single dotted key, and signs in again through signedInClient to read what
 * the server now holds. Reopening the screen then shows what the device kept. Other cases cover
 * refusals before and after sending, a client with divisions, and the sample documents.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, signInThroughGallery, test, expect } from './fixtures';

// A test may chain several waits of 15 to 30 seconds, so the limit for the whole test is set well
// above any one of them.
test.describe.configure({ timeout: 90_000 });

const CLIENT_B_ADMIN = '9876543311';
const CLIENT_A_ADMIN = '9876543211';
/**
 * The dots are part of one flat property name in the request body; the nested form appears only in
 * the sign-in answer that signedInClient reads.
 */
const DEFAULT_KEY = 'appConfig.quorral.divisionLevel.default.defaultTemplate';

const route = (page: Page) => page.locator('[data-route]').first();
const toast = (page: Page) => page.getByRole('alert');

/**
 * Loads the gallery from scratch, so whatever the app held in memory is gone and only stored state
 * carries over. Both routes are accepted because a user who has already picked a division lands in
 * the main container, not on the landing screen. The button is pressed only once the app has
 * reached one of them.
 */
async function openFormatScreen(page: Page): Promise<void> {
  await page.goto('/gallery.html?section=pdf-format');
  await expect(route(page)).toHaveAttribute('data-route', /\/landing_screen|\/main_container_screen/, {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'Open format screen' }).click();
  await expect(page.getByRole('heading', { name: 'Select format for the PDF' })).toBeVisible();
}

/** The client record as the next sign-in answers it. */
async function signedInClient(page: Page, phone: string) {
  // A fresh sign-in goes straight to the server, without passing through the app's screens or its
  // device copy. What comes back therefore proves that the server kept the value.
  const answer = await page.request.post('/api/iam/users/signin', {
    data: { phone, password: DEMO_PASSWORD },
  });
  const body = (await answer.json()) as {
    data: {
      user: {
        client: { appConfig: { quorral: { divisionLevel: Record<string, { defaultTemplate: string }> } } };
      };
    };
  };
  return body.data.user.client.appConfig.quorral.divisionLevel;
}

test('opens with the stored default, refuses Next without the checkbox, then saves on the server and the device and closes with true', async ({
  page,
}, testInfo) => {
  await signInThroughGallery(page, CLIENT_B_ADMIN);
  await openFormatScreen(page);
  await expect(page.getByRole('radio')).toHaveCount(8);
  // The landing screen copies the client's default ("Template 2") to the device.
  await expect(async () => {
    // Every attempt leaves the screen and opens it again, so a copy that arrives late is still
    // picked up. The inner limit of 1 second makes a failed attempt end early, leaving time for
    // more within the 15 seconds.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Open format screen' }).click();
    await expect(page.getByRole('radio', { name: 'Template 2' })).toBeChecked({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('format_screen.png') });

  // A template is picked but the checkbox is left alone, so the message can only concern the
  // checkbox. The heading check then shows that the screen stayed open.
  await page.getByRole('radio', { name: 'Template 3' }).check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toContainText('Please select the checkbox');
  await expect(page.getByRole('heading', { name: 'Select format for the PDF' })).toBeVisible();

  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed. It takes the first PUT of any path, which is why the path is checked separately
  // afterwards.
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  const sent = await put;
  expect(new URL(sent.url()).pathname).toBe('/api/iam/clients/SJ');
  // toEqual allows no further properties, so the save must send this one key and not the whole
  // client record.
  expect(sent.postDataJSON()).toEqual({ [DEFAULT_KEY]: 'Template 3' });
  await expect(page.getByRole('status').filter({ hasText: 'Default template saved' })).toContainText('Saved');
  await expect(page.getByLabel('Format screen result')).toHaveText('Closed with true');
  expect((await signedInClient(page, CLIENT_B_ADMIN)).default.defaultTemplate).toBe('Template 3');

  // The page is not reloaded here: the reopened screen has to show Template 3 in place of the
  // earlier Template 2.
  await page.getByRole('button', { name: 'Open format screen' }).click();
  await expect(page.getByRole('radio', { name: 'Template 3' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByLabel('Format screen result')).toHaveText('Closed with true');
});

test("a refusal shows Failed with the server's message and saves nothing", async ({ page }) => {
  await signInThroughGallery(page, CLIENT_B_ADMIN);
  // The answer has status 200 with success false, so the app must read the refusal from the body.
  // The request never gets to the server. The handler has to be in place before "Next" sends the
  // PUT.
  await page.route('**/api/iam/clients/**', (request) =>
    request.fulfill({ status: 200, json: { success: false, message: 'Templates are locked' } }),
  );
  await openFormatScreen(page);
  await page.getByRole('radio', { name: 'Template 6' }).check();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toContainText('Failed');
  await expect(toast(page)).toContainText('Templates are locked');
  // The screen closes with true after a refusal as well, so this text does not tell success from
  // failure. The toast above and the unchecked radio below do.
  await expect(page.getByLabel('Format screen result')).toHaveText('Closed with true');
  await page.getByRole('button', { name: 'Open format screen' }).click();
  await expect(page.getByRole('radio', { name: 'Template 6' })).not.toBeChecked();
});

test('with division control: no default yet refuses Next, and the division id is in both keys', async ({
  page,
}) => {
  await signInThroughGallery(page, CLIENT_A_ADMIN);
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route', '/landing_screen', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Varnel', exact: true }).click();
  // Silver has no default template on the server.
  await page.getByRole('list', { name: 'Divisions' }).getByRole('button', { name: 'Silver' }).click();
  await expect(route(page)).toHaveAttribute('data-route', '/main_container_screen');

  await openFormatScreen(page);
  // With no radio checked and the checkbox still empty, the next press of "Next" must report the
  // missing template first.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toContainText('Please select a default pdf template');
  await page.getByRole('radio', { name: 'Template 7' }).check();
  await page.getByRole('checkbox').check();
  const put = page.waitForRequest((request) => request.method() === 'PUT');
  await page.getByRole('button', { name: 'Next' }).click();
  const [key] = Object.keys((await put).postDataJSON() as object);
  // Captures the division id, which must be exactly 24 lowercase hex digits. A key with "default"
  // in that place would not match, leaving id undefined and failing the next check.
  const id = /^appConfig\.quorral\.divisionLevel\.([0-9a-f]{24})\.defaultTemplate$/.exec(key)?.[1];
  expect(id).toBeTruthy();
  await expect(page.getByLabel('Format screen result')).toHaveText('Closed with true');
  // The same id that was sent is looked up in the server's answer, so a value stored under another
  // division or under "default" would fail here.
  expect((await signedInClient(page, CLIENT_A_ADMIN))[id!].defaultTemplate).toBe('Template 7');
  // The device keeps it under the division's id.
  await page.getByRole('button', { name: 'Open format screen' }).click();
  await expect(page.getByRole('radio', { name: 'Template 7' })).toBeChecked();
});

test('"See Preview" shows the sample and the preview route shows the first one', async ({
  page,
}, testInfo) => {
  await signInThroughGallery(page, CLIENT_B_ADMIN);
  await openFormatScreen(page);
  await page.getByRole('button', { name: 'See Preview of Template 5' }).click();
  const sample = page.getByRole('document', { name: 'temp_5.pdf' });
  await expect(sample).toHaveAttribute('aria-busy', 'false', { timeout: 20_000 });
  await expect(sample.getByLabel('Page 1 of 1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sample.png') });
  // Two layers have a "Back" button while the sample is open: the last one closes the sample, and
  // the first one, used after that, leaves the format screen.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(sample).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Open preview screen' }).click();
  // The preview route shows temp_1.pdf although Template 5 was just previewed, so it does not
  // follow the last sample.
  await expect(page.getByRole('document', { name: 'temp_1.pdf' })).toHaveAttribute('aria-busy', 'false', {
    timeout: 20_000,
  });
});
