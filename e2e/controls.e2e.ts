/*
 * Exercises the gallery page's controls and bars in a real browser: drop-downs, buttons, an image,
 * typed fields, bottom tabs and the connectivity dot. A test loads a gallery section by its query
 * string, acts as a user would, then checks both what the control shows and what it told its
 * caller. The second half comes from report elements, whose data-calls attribute counts the
 * callbacks and whose text holds the reported value. Counts are compared exactly, so an added tap
 * or pick in a test changes the number expected further down.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const report = (page: Page, name: string) => page.getByTestId(name);
/**
 * Scoped to one gallery section, because the page holds several drop-downs and a bare combobox
 * lookup would match more than one.
 */
const field = (page: Page, section: string) => page.getByTestId(section).getByRole('combobox');
/**
 * Searched on the whole page and not inside a section, so it can name one list only while a single
 * drop-down is open. That is why tests close one list before opening the next.
 */
const list = (page: Page) => page.getByRole('listbox');

test.describe('drop-down field', () => {
  test.beforeEach(async ({ page }) => {
    // A fresh load for each test starts the call counters from zero.
    await page.goto('/gallery.html?section=dropdown');
  });

  test('a single pick sets the text, reports the item and closes the list', async ({
    page,
    consoleErrors,
  }) => {
    await field(page, 'single').click();
    await expect(list(page)).toBeVisible();
    await list(page).getByRole('option', { name: 'Chetan Iyer' }).click();

    await expect(field(page, 'single')).toHaveValue('Chetan Iyer');
    await expect(report(page, 'single-changed')).toHaveAttribute('data-calls', '1');
    await expect(report(page, 'single-changed')).toContainText('Chetan Iyer');
    // A count of zero means the list has left the DOM, which is stricter than being invisible.
    await expect(list(page)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a field without items opens nothing', async ({ page }) => {
    await field(page, 'empty').click();
    // The zero count below would pass at once, before a late list had time to appear. The fixed
    // pause gives a wrong opening time to show.
    await page.waitForTimeout(300);
    await expect(list(page)).toHaveCount(0);
    await expect(report(page, 'empty-changed')).toHaveAttribute('data-calls', '0');
  });

  test('the search narrows the list and clearing it shows every item again', async ({ page }) => {
    await field(page, 'single').click();
    const search = page.getByPlaceholder('Search by Customer Name');
    await search.click();
    await search.fill('sh');
    // "sh" matches in any letter case and at any place in the name: Asha, Shah, Eshan. An array
    // given to toHaveText also fixes the number and order of the options.
    await expect(list(page).getByRole('option')).toHaveText(['Asha Rao', 'Bina Shah', 'Eshan Gill']);

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    await expect(list(page)).toBeVisible();
    await expect(list(page).getByRole('option').first()).toHaveText('Asha Rao');
    // Four rows show; the rest scroll into view.
    await list(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // "Hema Roy" does not contain "sh", so seeing it proves that the whole list is back and not
    // just the narrowed one.
    await expect(list(page).getByRole('option', { name: 'Hema Roy' })).toBeVisible();
  });

  test('a multi pick commits with "Ok" as a count or as the joined names', async ({ page }) => {
    await field(page, 'multi-count').click();
    await list(page).getByRole('option', { name: '18 KT' }).click();
    await list(page).getByRole('option', { name: '22 KT' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // This field shows a number in place of names: two picks, 18 KT and 22 KT, read as "2 item
    // selected". The names themselves are checked in the report.
    await expect(field(page, 'multi-count')).toHaveValue('2 item selected');
    await expect(report(page, 'multi-count-changed')).toContainText('[18 KT|22 KT]');
    await expect(list(page)).toHaveCount(0);

    await field(page, 'multi-names').click();
    await list(page).getByRole('option', { name: '14 KT' }).click();
    await list(page).getByRole('option', { name: '24 KT' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    // The names are joined by a bare comma with no space after it.
    await expect(field(page, 'multi-names')).toHaveValue('14 KT,24 KT');
    // Two picks and one "Ok" give one call, so picks are not reported one by one.
    await expect(report(page, 'multi-names-changed')).toHaveAttribute('data-calls', '1');
  });

  test('a field near the bottom opens its list upward', async ({ page }) => {
    const input = field(page, 'low');
    await input.click();
    const shown = list(page);
    await expect(shown).toBeVisible();
    // boundingBox measures once and does not retry, so the list gets a moment to reach its final
    // place first.
    await page.waitForTimeout(200);
    const fieldBox = (await page.getByTestId('low').locator('.MuiTextField-root').boundingBox())!;
    const listBox = (await shown.boundingBox())!;
    // Top plus height is the list's bottom edge, which must end at or above the field's top. One
    // pixel is allowed for rounding: with the field at 500, a list from 300 with height 201 still
    // passes.
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(fieldBox.y + 1);
    // Opening upward must not push the list's top past the window's edge.
    expect(listBox.y).toBeGreaterThan(0);

    await shown.getByRole('option', { name: '22 KT' }).click();
    await expect(input).toHaveValue('22 KT');
  });
});

test('a loading button ignores taps and keeps the minimum size', async ({ page }) => {
  await page.goto('/gallery.html?section=controls');
  const loading = page.getByTestId('loading-button').getByRole('button');
  await expect(loading).toBeDisabled();
  await expect(loading.getByRole('progressbar')).toBeVisible();
  await expect(loading).not.toContainText('Save');
  // An ordinary click would wait for the button to become enabled and time out. Forcing it skips
  // that wait and delivers the tap to the disabled button.
  await loading.click({ force: true });
  await expect(report(page, 'loading-taps')).toHaveAttribute('data-calls', '0');

  const box = (await loading.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(90);
  expect(box.height).toBeGreaterThanOrEqual(50);

  // The counterpart of the check above: a tap on an enabled button does raise its counter.
  await page.getByTestId('plain-button').getByRole('button', { name: 'Apply' }).click();
  await expect(report(page, 'plain-taps')).toHaveAttribute('data-calls', '1');
});

test('an image with a broken address shows the not-found picture', async ({ page }) => {
  await page.goto('/gallery.html?section=controls');
  const image = page.getByTestId('broken-image').locator('img');
  await expect(image).toHaveAttribute('src', /assets\/images\/image_not_found\.png$/);
  // The src alone would match even if the fallback picture could not be loaded. naturalWidth stays
  // 0 until an image has decoded, so a positive width proves that it arrived.
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
});

test('the phone field keeps ten digits and refuses anything else', async ({ page }) => {
  await page.goto('/gallery.html?section=controls');
  const phone = page.getByPlaceholder('Phone');
  // Keys go in one at a time, so the field judges each character by itself. The "a" is dropped and
  // nine digits remain.
  await phone.pressSequentially('98765a4321');
  await expect(phone).toHaveValue('987654321');
  // The "0" becomes the tenth digit and the "5" after it is refused, as the field is then full.
  await phone.pressSequentially('05');
  await expect(phone).toHaveValue('9876543210');
});

test('the decimal box moves the point to keep two decimals', async ({ page }) => {
  await page.goto('/gallery.html?section=controls');
  const rate = page.getByPlaceholder('Rate');
  // The digits 1, 2, 3, 4 keep their order while the point ends up before the last two, so "1.234"
  // becomes "12.34".
  await rate.pressSequentially('1.234');
  await expect(rate).toHaveValue('12.34');
  // Position 5 is the end of "12.34". Rewriting the value must leave the caret there, or the next
  // key would land in the middle of the number.
  expect(await rate.evaluate((element: HTMLInputElement) => element.selectionStart)).toBe(5);
  // A second point changes nothing.
  await rate.pressSequentially('.');
  await expect(rate).toHaveValue('12.34');

  // Used here only as a spot outside the field to tap. The tap must report the value and take the
  // focus away.
  await page.getByTestId('loading-taps').click();
  await expect(report(page, 'rate-tap-outside')).toContainText('12.34');
  await expect(rate).not.toBeFocused();
});

test.describe('bottom bar', () => {
  test('a sales person gets two tabs', async ({ page }) => {
    await page.goto('/gallery.html?section=bars&role=Sales%20Person');
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Apps' })).toBeVisible();
  });

  test('an admin gets five tabs, and a tap on the highlighted tab is reported again', async ({ page }) => {
    await page.goto('/gallery.html?section=bars&role=Admin');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(5);
    // evaluateAll reads whatever is present without waiting, so the count of five has to be
    // asserted before it.
    expect(
      await tabs.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label'))),
    ).toEqual(['Scan', 'Dash', 'Packaging List', 'Audit', 'Apps']);

    await page.getByRole('tab', { name: 'Scan' }).click();
    await expect(report(page, 'tab-changed')).toHaveAttribute('data-calls', '1');
    await expect(report(page, 'tab-changed')).toContainText('scan');

    await page.getByRole('tab', { name: 'Audit' }).click();
    // Confirms that Audit is highlighted before it is tapped again; otherwise the second tap would
    // not test a repeat.
    await expect(page.getByRole('tab', { name: 'Audit' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'false');
    await page.getByRole('tab', { name: 'Audit' }).click();
    // Three taps so far: Scan, Audit and Audit again. A bar that reported only changes would stop
    // short of three.
    await expect(report(page, 'tab-changed')).toHaveAttribute('data-calls', '3');
    await expect(report(page, 'tab-changed')).toContainText('audit');
  });
});

test('the connectivity dot turns red when the browser goes offline', async ({ page, context }) => {
  await page.goto('/gallery.html?section=bars');
  // The pattern accepts both labels, so the same locator still finds the dot after its name
  // changes.
  const dot = page.getByTestId('app-bar').getByRole('img', { name: /online|offline/i });
  await expect(dot).toHaveAttribute('aria-label', 'Online');
  await context.setOffline(true);
  await expect(dot).toHaveAttribute('aria-label', 'Offline');
  // Computed colours are reported in rgb form, so the expected value must be written that way too.
  await expect(dot).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await context.setOffline(false);
  await expect(dot).toHaveAttribute('aria-label', 'Online');
});
