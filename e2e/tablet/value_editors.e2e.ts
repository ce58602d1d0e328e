/*
 * Tests the dialogs that edit a product's values, the select-all checkbox, the full-screen picture
 * and the range boxes on a gallery page. That page prints its state and a log of events as text,
 * so a test acts on a dialog and then reads what the app recorded. Short locator helpers find
 * rows, chips and boxes inside a dialog, and the open helpers return the dialog they have waited
 * for. Before each test the page is loaded anew with three products, so no test depends on
 * another.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures';

/**
 * The gallery page writes each piece of its state into an element with a test id, such as "filter"
 * or "cart-temp".
 */
const state = (page: Page, name: string) => page.getByTestId(name);
/**
 * Reads the log as it stands, without waiting, so the tests poll it until the expected event is
 * there.
 */
const events = (page: Page) => page.getByTestId('events').getByRole('listitem').allTextContents();
const dialog = (page: Page, label: string) => page.getByRole('region', { name: label, exact: true });
const row = (scope: Locator, label: string) => scope.getByRole('listbox', { name: label, exact: true });
const chip = (scope: Locator, rowLabel: string, option: string) =>
  row(scope, rowLabel).getByRole('option', { name: option, exact: true });
/**
 * Finds the selected options of the whole scope in page order. Compared with a list, it therefore
 * checks their number and order as well as their texts.
 */
const selected = (scope: Locator) => scope.locator('[role=option][aria-selected=true]');
const sizeBox = (scope: Locator) => scope.getByRole('group', { name: 'Size' }).getByRole('textbox');
const quantityBox = (scope: Locator) => scope.getByRole('textbox', { name: 'Quantity' });
const remarksBox = (scope: Locator) => scope.getByRole('textbox', { name: 'Remarks' });
const amount = (scope: Locator, label: string) => scope.locator(`[data-amount="${label}"]`);
/**
 * The line's text has to begin with the style number and a space, so ER2001 would not match a line
 * of ER20010.
 */
const cartLine = (page: Page, styleNo: string) =>
  state(page, 'cart-lines')
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${styleNo} `) });

async function openDefaults(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Default values' }).click();
  const box = dialog(page, 'Default values');
  await expect(box).toBeVisible();
  return box;
}

async function openDetails(page: Page, styleNo: string): Promise<Locator> {
  await page.getByRole('button', { name: `See More Details ${styleNo}` }).click();
  const box = dialog(page, 'Item details');
  await expect(box).toBeVisible();
  return box;
}

async function openCartLine(page: Page, styleNo: string): Promise<Locator> {
  await page.getByRole('button', { name: `Edit ${styleNo}` }).click();
  const box = dialog(page, 'Cart item');
  await expect(box).toBeVisible();
  return box;
}

/**
 * The button is looked up on the page and not in the dialog; the exact name keeps "Close picture"
 * out.
 */
const closeDialog = (page: Page) => page.getByRole('button', { name: 'Close', exact: true }).click();

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html?section=value-editors');
  // Waits until the three products are loaded, since the buttons that open the dialogs depend on
  // them.
  await expect(state(page, 'filter')).toHaveText('filter=initialized count=3');
});

test.describe('default values dialog', () => {
  test('with nothing applied it selects nothing, offers no reset and "Done" resets', async ({
    page,
    consoleErrors,
  }) => {
    const box = await openDefaults(page);
    await expect(selected(box)).toHaveCount(0);
    await expect(sizeBox(box)).toHaveValue('');
    await expect(box.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    // With no value chosen, "Done" sends the reset event instead of setting empty defaults.
    await box.getByRole('button', { name: 'Done' }).click();
    await expect(box).toHaveCount(0);
    await expect.poll(() => events(page)).toContain('ResetGeneralCriteria');
    await expect(state(page, 'result')).toHaveText('result=defaults: OK');
    await expect(state(page, 'defaults')).toContainText('status=initial');
    // The page must also have logged no error to the console on the way.
    expect(consoleErrors).toEqual([]);
  });

  test('choosing "W" and "Bombay" then "Done" applies them, and the dialog opens with them again', async ({
    page,
  }) => {
    let box = await openDefaults(page);
    await chip(box, 'Color', 'W').click();
    await chip(box, 'Screw', 'Bombay').click();
    await expect(selected(box)).toHaveText(['W', 'Bombay']);
    await box.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => events(page)).toContain('SetGeneralCriteria');
    await expect(state(page, 'defaults')).toContainText(
      'status=settingGeneralCriteriaSuccess applied: color=W purity=- screw=Bombay size=-',
    );
    // Opened again, the dialog starts from the applied values and not from an empty form.
    box = await openDefaults(page);
    await expect(selected(box)).toHaveText(['W', 'Bombay']);
  });

  test('a typed size applied by a tap outside shows "Reset", which empties every row and the box', async ({
    page,
  }) => {
    const box = await openDefaults(page);
    // The chip's "75 %" is recorded as the fraction 0.75.
    await chip(box, 'Melting', '75 %').click();
    await sizeBox(box).fill('12.5');
    // A tap on the row's label takes the focus out of the size box, and that is when the typed
    // size is recorded.
    await box.getByText('Screw', { exact: true }).click();
    await expect(state(page, 'defaults')).toContainText('temp: color=- purity=0.75 screw=- size=12.5');
    // Resets the values being edited: the state below shows the temporary set emptied without
    // "Done" being pressed.
    await box.getByRole('button', { name: 'Reset' }).click();
    await expect(state(page, 'defaults')).toContainText('temp: color=- purity=- screw=- size=-');
    await expect(selected(box)).toHaveCount(0);
    await expect(sizeBox(box)).toHaveValue('');
    await expect(box.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  });

  test('an applied whole size opens as "12.0" and clearing the box makes it absent', async ({ page }) => {
    let box = await openDefaults(page);
    await sizeBox(box).fill('12');
    // Enter records the size as well, without a tap elsewhere.
    await sizeBox(box).press('Enter');
    await box.getByRole('button', { name: 'Done' }).click();
    await expect(state(page, 'defaults')).toContainText('applied: color=- purity=- screw=- size=12 ');
    box = await openDefaults(page);
    // The state holds the number 12, while the box writes a whole size with one decimal.
    await expect(sizeBox(box)).toHaveValue('12.0');
    await sizeBox(box).fill('');
    // An emptied box is recorded as no size, not as zero, once it loses the focus.
    await box.getByText('Melting', { exact: true }).click();
    await expect(state(page, 'defaults')).toContainText('temp: color=- purity=- screw=- size=-');
  });

  test('a client that is not a diamond client gets no diamond rows', async ({ page }) => {
    let box = await openDefaults(page);
    await expect(row(box, 'D. Clarity')).toBeVisible();
    // The dialog is closed before the setting changes, so the next one is built for the new kind
    // of client.
    await closeDialog(page);
    await page.getByLabel('Diamond client').uncheck();
    box = await openDefaults(page);
    await expect(row(box, 'Color')).toBeVisible();
    await expect(row(box, 'D. Clarity')).toHaveCount(0);
    await expect(row(box, 'D. Color')).toHaveCount(0);
  });

  test('"Reset" is hidden in selection mode', async ({ page }) => {
    // Selecting all three products puts the page into selection mode.
    await page.getByRole('button', { name: 'Select all products' }).click();
    await expect(state(page, 'selection')).toContainText('selection=success count=3');
    const box = await openDefaults(page);
    // Outside selection mode a chosen value brings up "Reset", so a chip is chosen here to show
    // that the mode alone hides it.
    await chip(box, 'Color', 'R').click();
    await expect(selected(box)).toHaveText(['R']);
    await expect(box.getByRole('button', { name: 'Reset' })).toHaveCount(0);
  });

  test('the close button leaves the applied values and the edited ones are reset', async ({ page }) => {
    let box = await openDefaults(page);
    await chip(box, 'Color', 'W').click();
    await box.getByRole('button', { name: 'Done' }).click();
    box = await openDefaults(page);
    // These edits go to the temporary values, while W stays in the applied ones.
    await chip(box, 'Color', 'R').click();
    await chip(box, 'D. Color', 'EF').click();
    await closeDialog(page);
    await expect(box).toHaveCount(0);
    await expect(state(page, 'result')).toHaveText('result=defaults: none');
    // After closing, the temporary colour is empty. It does not fall back to the applied W.
    await expect(state(page, 'defaults')).toContainText(
      'applied: color=W purity=- screw=- size=- dclarity=- dcolor=- | temp: color=- ',
    );
  });
});

test.describe('product details in the catalogue', () => {
  test('plus and minus stop at their limits and read an unreadable quantity', async ({ page }) => {
    const box = await openDetails(page, 'ER2001');
    const quantity = quantityBox(box);
    const plus = box.getByRole('button', { name: 'More' });
    const minus = box.getByRole('button', { name: 'Less' });
    // 999 is the highest quantity, so plus leaves it alone.
    await quantity.fill('999');
    await plus.click();
    await expect(quantity).toHaveValue('999');
    // A typed 1000 is refused and the box keeps the value it had.
    await quantity.fill('1000');
    await expect(quantity).toHaveValue('999');
    // An empty box counts as 1 for the buttons: plus gives 2, and minus gives 1 because it stops
    // there.
    await quantity.fill('');
    await plus.click();
    await expect(quantity).toHaveValue('2');
    await quantity.fill('');
    await minus.click();
    await expect(quantity).toHaveValue('1');
    await minus.click();
    await expect(quantity).toHaveValue('1');
    // Zero is not a quantity, so typing it leaves the box empty.
    await quantity.fill('0');
    await expect(quantity).toHaveValue('');
  });

  test('remarks alone enable "Reset" after a tap outside and "Done" records them', async ({ page }) => {
    const box = await openDetails(page, 'ER2001');
    const reset = box.getByRole('button', { name: 'Reset' });
    await expect(reset).toBeDisabled();
    // The spaces at both ends are there to be trimmed: the record below reads "Matte finish".
    await remarksBox(box).fill('  Matte finish ');
    // Typing alone does not enable "Reset"; the remarks count once a tap elsewhere takes the focus
    // from the box.
    await box.getByText('ER2001', { exact: true }).click();
    await expect(reset).toBeEnabled();
    await box.getByRole('button', { name: 'Done' }).click();
    await expect(box).toHaveCount(0);
    await expect.poll(() => events(page)).toContain('AddCustomizedProduct(ER2001, qty=1)');
    await expect(state(page, 'customised')).toContainText(
      'ER2001 color=W purity=0.75 screw=- size=- dclarity=- dcolor=- qty=1 remarks=Matte finish',
    );
  });

  test('"Reset" puts back the product values and the chips follow', async ({ page }) => {
    const box = await openDetails(page, 'RG1001');
    await chip(box, 'Color', 'R').click();
    await quantityBox(box).fill('4');
    await box.getByRole('button', { name: 'Reset' }).click();
    // Y, quantity 1 and size 12.00 are the values RG1001 itself starts with, and with them
    // restored nothing is left to reset.
    await expect(selected(row(box, 'Color'))).toHaveText(['Y']);
    await expect(quantityBox(box)).toHaveValue('1');
    await expect(sizeBox(box)).toHaveValue('12.00');
    await expect(box.getByRole('button', { name: 'Reset' })).toBeDisabled();
  });

  test('a changed quantity alone removes the customisation, unless one of another quantity is held', async ({
    page,
  }) => {
    let box = await openDetails(page, 'ER2001');
    // Quantity 5 with no other change is not a customisation, so "Done" sends a removal and
    // nothing is stored.
    await quantityBox(box).fill('5');
    await box.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => events(page)).toContain('RemoveCustomizedProduct(65f0000000000000000a0002)');
    await expect(state(page, 'customised')).toHaveText('customised: none');

    box = await openDetails(page, 'ER2001');
    // A changed screw does make a customisation, and it is stored with quantity 2 for the next
    // step.
    await chip(box, 'Screw', 'South').click();
    await quantityBox(box).fill('2');
    await box.getByRole('button', { name: 'Done' }).click();
    await expect(state(page, 'customised')).toContainText(
      'ER2001 color=W purity=0.75 screw=South size=- dclarity=- dcolor=- qty=2',
    );

    box = await openDetails(page, 'ER2001');
    await expect(quantityBox(box)).toHaveValue('2');
    await expect(selected(row(box, 'Screw'))).toHaveText(['South']);
    await chip(box, 'Screw', 'Bombay').click();
    // Puts every value back to the product's own, so that the quantity is again the only
    // difference.
    await box.getByRole('button', { name: 'Reset' }).click();
    await quantityBox(box).fill('6');
    await box.getByRole('button', { name: 'Done' }).click();
    // The held customisation has quantity 2 and the dialog 6. Because the two differ, the
    // customisation is stored again with 6 instead of being removed as in the first case.
    await expect.poll(() => events(page)).toContain('AddCustomizedProduct(ER2001, qty=6)');
  });

  test('choosing a melting prices it and choosing the product purity again shows the stored price', async ({
    page,
  }) => {
    const box = await openDetails(page, 'RG1001');
    const total = amount(box, 'Total Product Price');
    // The stored total is the sum of the stored parts: 59760 metal, 5000 labour and 25000 and
    // 10000 for the two diamond lines make 99760.
    await expect(total).toContainText('₹ 99760.00');
    await chip(box, 'Melting', '75 %').click();
    await expect(total).not.toContainText('₹ 99760.00');
    await expect(amount(box, 'Metal Price')).not.toContainText('₹59760.00');
    // Goes through a second melting before returning to 91.6 %, the product's own purity. There
    // the stored amounts have to come back exactly, not a newly calculated price.
    await chip(box, 'Melting', '58.5 %').click();
    await chip(box, 'Melting', '91.6 %').click();
    await expect(total).toContainText('₹ 99760.00');
    await expect(amount(box, 'Metal Price')).toContainText('₹59760.00');
  });

  test('with all products selected the dialog is read-only and still closes', async ({ page }) => {
    await page.getByRole('button', { name: 'Select all products' }).click();
    const box = await openDetails(page, 'RG1001');
    // Read-only means that the controls for changing and saving are absent, not merely disabled.
    await expect(box.getByRole('group', { name: 'Quantity stepper' })).toHaveCount(0);
    await expect(box.getByRole('button', { name: 'Done' })).toHaveCount(0);
    await expect(box.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    await expect(remarksBox(box)).not.toBeEditable();
    await expect(sizeBox(box)).not.toBeEditable();
    // Chips that can be chosen carry "choice" and those that only show a value carry "mark", so
    // the product's Y is still visible.
    await expect(box.locator('[data-chip=choice]')).toHaveCount(0);
    await expect(box.locator('[data-chip=mark][aria-selected=true]').first()).toHaveText('Y');
    await closeDialog(page);
    await expect(box).toHaveCount(0);
    await expect(state(page, 'customised')).toHaveText('customised: none');
  });

  test('a client that is not a diamond client gets no price panel but the box amounts', async ({ page }) => {
    await page.getByLabel('Diamond client').uncheck();
    const box = await openDetails(page, 'RG1001');
    // Only the price panel goes away. The metal, labour and diamond amounts stay in their boxes,
    // one diamond amount for each of the two lines.
    await expect(box.getByRole('region', { name: 'Prices' })).toHaveCount(0);
    await expect(amount(box, 'Metal Price')).toContainText('₹59760.00');
    await expect(amount(box, 'Labor Price')).toContainText('₹5000.00');
    await expect(amount(box, 'Diamond Price')).toHaveText([
      'Diamond Price₹25000.00',
      'Diamond Price₹10000.00',
    ]);
  });

  test('typed remarks, size and quantity survive a rebuild and "Done" saves them', async ({ page }) => {
    const box = await openDetails(page, 'BN3001');
    await remarksBox(box).fill('Keep the box');
    await sizeBox(box).fill('2.6');
    await quantityBox(box).fill('7');
    // Resizing the window and back makes the dialog lay itself out again, which must not throw
    // away text that has not been saved.
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.setViewportSize({ width: 1133, height: 744 });
    await expect(remarksBox(box)).toHaveValue('Keep the box');
    await expect(sizeBox(box)).toHaveValue('2.6');
    await expect(quantityBox(box)).toHaveValue('7');
    await box.getByRole('button', { name: 'Done' }).click();
    // The values that were not touched, such as the colour and the diamond values, are saved along
    // with the typed ones.
    await expect(state(page, 'customised')).toContainText(
      'BN3001 color=Y purity=0.916 screw=South size=2.6 dclarity=VVS2 dcolor=FG qty=7 remarks=Keep the box',
    );
  });
});

test.describe('cart line dialog', () => {
  test('a customised line opens with its quantity, remarks and values selected', async ({ page }) => {
    const box = await openCartLine(page, 'RG1001');
    await expect(quantityBox(box)).toHaveValue('3');
    await expect(remarksBox(box)).toHaveValue('Rush order');
    await expect(sizeBox(box)).toHaveValue('13.00');
    // The dialog shows the values of the cart line: W, 75 % and South, where the product itself
    // has Y, 91.6 % and Bombay.
    await expect(selected(row(box, 'Color'))).toHaveText(['W']);
    await expect(selected(row(box, 'Melting'))).toHaveText(['75 %']);
    await expect(selected(row(box, 'Screw'))).toHaveText(['South']);
    // Each diamond line has its own region, and the selected colour comes before the clarity.
    await expect(selected(box.getByRole('region', { name: 'Diamond 1' }))).toHaveText(['DEF', 'VS1']);
    await expect(selected(box.getByRole('region', { name: 'Diamond 2' }))).toHaveText(['GH', 'SI1']);
    await expect(amount(box, 'Labor Total')).toBeVisible();
  });

  test('"Update Item" at once keeps the shown quantity and the customised values', async ({ page }) => {
    const box = await openCartLine(page, 'RG1001');
    await box.getByRole('button', { name: 'Update Item' }).click();
    await expect(box).toHaveCount(0);
    await expect(state(page, 'result')).toHaveText('result=update: true');
    await expect.poll(() => events(page)).toContain('UpdateQuotationItem(RG1001, customised=true, qty=3)');
    // The second diamond line shows GH and SI1 in the dialog but is stored as -/-, so only the
    // first line carries values of its own.
    await expect(cartLine(page, 'RG1001')).toHaveText(
      'RG1001 customised=true qty=3 remarks=Rush order color=W purity=0.75 screw=South size=13 diamonds=[DEF/VS1, -/-]',
    );
  });

  test('every value set back to the product stores a plain line', async ({ page }) => {
    const box = await openCartLine(page, 'RG1001');
    // From here each value that differs from the product is set back. On the first diamond line
    // only the colour has to change, since its clarity is already the product's.
    await chip(box, 'Color', 'Y').click();
    await chip(box, 'Melting', '91.6 %').click();
    await chip(box, 'Screw', 'Bombay').click();
    await sizeBox(box).fill('12');
    await chip(box.getByRole('region', { name: 'Diamond 1' }), 'D. Color', 'EF').click();
    await quantityBox(box).fill('4');
    await box.getByRole('button', { name: 'Update Item' }).click();
    // Values equal to the product's are stored as absent and the line is no longer customised.
    // Quantity and remarks are kept all the same, since they do not make a line customised.
    await expect(cartLine(page, 'RG1001')).toHaveText(
      'RG1001 customised=false qty=4 remarks=Rush order color=- purity=- screw=- size=- diamonds=[]',
    );
  });

  test('each completed edit is priced by the cart and the close button changes nothing', async ({ page }) => {
    const box = await openCartLine(page, 'ER2001');
    // Kept to compare the whole line after closing.
    const before = await cartLine(page, 'ER2001').textContent();
    await chip(box, 'Melting', '91.6 %').click();
    // Choosing the melting already has the cart price this product as a temporary item, long
    // before "Update Item".
    await expect(state(page, 'cart-temp')).toContainText('temp=65f0000000000000000a0002');
    await expect(state(page, 'cart-temp')).not.toContainText('price=0.00');
    await expect(amount(box, 'Total Product Price')).not.toContainText('₹ 32880.00');
    await closeDialog(page);
    await expect(box).toHaveCount(0);
    // Closing empties the temporary item and its price, so nothing of the edit remains in the
    // cart.
    await expect(state(page, 'cart-temp')).toHaveText('temp=- price=0.00');
    await expect(state(page, 'result')).toHaveText('result=update: none');
    await expect(cartLine(page, 'ER2001')).toHaveText(before ?? '');
  });

  test('typed remarks and size survive a rebuild and "Update Item" saves them', async ({ page }) => {
    const box = await openCartLine(page, 'ER2001');
    await remarksBox(box).fill('Gift box');
    await sizeBox(box).fill('7.5');
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.setViewportSize({ width: 1133, height: 744 });
    // A chip chosen after the resize is one more update that the typed remarks and size have to
    // survive.
    await chip(box, 'Color', 'R').click();
    await expect(remarksBox(box)).toHaveValue('Gift box');
    await expect(sizeBox(box)).toHaveValue('7.5');
    await box.getByRole('button', { name: 'Update Item' }).click();
    // Only the colour and the size differ from the product, so the other values are stored as
    // absent, and the quantity of 2 is unchanged.
    await expect(cartLine(page, 'ER2001')).toHaveText(
      'ER2001 customised=true qty=2 remarks=Gift box color=R purity=- screw=- size=7.5 diamonds=[]',
    );
  });

  test('browser back closes the picture first, then the dialog', async ({ page }) => {
    const box = await openCartLine(page, 'RG1001');
    await box.getByRole('button', { name: 'Open picture' }).click();
    const picture = page.locator('[data-full-screen-picture]');
    await expect(picture).toBeVisible();
    // The picture and the dialog each take one step of the browser's history, so the first step
    // back closes only the picture.
    await page.goBack();
    await expect(picture).toHaveCount(0);
    await expect(box).toBeVisible();
    await page.goBack();
    await expect(box).toHaveCount(0);
    // Leaving by the back button clears the temporary item just as the close button does.
    await expect(state(page, 'cart-temp')).toHaveText('temp=- price=0.00');
  });
});

test.describe('select-all checkbox', () => {
  const checkbox = (page: Page) => page.getByRole('checkbox', { name: 'Select all products' });
  // The button's text changes with the selection, so the pattern accepts both forms.
  const label = (page: Page) =>
    page.getByRole('region', { name: 'Selection' }).getByRole('button', { name: /Select All|Selected/ });

  test('selects the list, shows the count and clears again', async ({ page }) => {
    await label(page).click();
    // Playwright evens out white space when it compares with a string, so the line break in the
    // label counts as a space.
    await expect(label(page)).toHaveText('3 \nSelected');
    await expect(checkbox(page)).toBeChecked();
    await expect(state(page, 'selection')).toHaveText('selection=success count=3 checkbox=true');
    await checkbox(page).click();
    await expect(label(page)).toHaveText('Select All');
    await expect(state(page, 'selection')).toHaveText('selection=initial count=0 checkbox=false');
  });

  test('with an empty list taps change nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Search none' }).click();
    await expect(state(page, 'filter')).toHaveText('filter=success count=0');
    await checkbox(page).click();
    await label(page).click();
    // With no product to select, the checkbox state is "none" and not false, and neither tap
    // starts a selection.
    await expect(state(page, 'selection')).toHaveText('selection=initial count=0 checkbox=none');
    await expect(checkbox(page)).not.toBeChecked();
  });

  test('during a search selecting all selects nothing', async ({ page }) => {
    // Holding the store keeps the search unfinished, so the taps below fall into the time while it
    // is filtering.
    await page.getByRole('button', { name: 'Hold store' }).click();
    await page.getByRole('button', { name: 'Search RG' }).click();
    // The count is still that of the old list while the search runs.
    await expect(state(page, 'filter')).toHaveText('filter=filtering count=3');
    await label(page).click();
    // The selection does start, but with no products, so the label reads 0 and the box stays
    // unticked.
    await expect(label(page)).toHaveText('0 \nSelected');
    await expect(checkbox(page)).not.toBeChecked();
    await page.getByRole('button', { name: 'Release store' }).click();
    // Once released, the search ends with the one product that matches.
    await expect(state(page, 'filter')).toHaveText('filter=success count=1');
  });

  test('when disabled it shows the selection but ignores taps, and follows a clearing elsewhere', async ({
    page,
  }) => {
    await checkbox(page).click();
    await expect(checkbox(page)).toBeChecked();
    await page.getByLabel('Enabled').uncheck();
    // Playwright's click waits for an enabled element, so these taps reach a control that is not
    // marked as disabled and has to ignore them itself.
    await checkbox(page).click();
    await label(page).click();
    await expect(checkbox(page)).toBeChecked();
    await expect(label(page)).toHaveText('3 \nSelected');
    // Taps are ignored, but a selection cleared by another control must still show here.
    await page.getByRole('button', { name: 'Clear selection' }).click();
    await expect(checkbox(page)).not.toBeChecked();
    await expect(label(page)).toHaveText('Select All');
  });
});

test('the full-screen picture opens from the dialog picture, zooms and closes', async ({
  page,
  consoleErrors,
}) => {
  const box = await openDetails(page, 'RG1001');
  await box.getByRole('button', { name: 'Open picture' }).click();
  const picture = page.locator('[data-full-screen-picture]');
  await expect(picture.getByRole('img', { name: 'Product picture' })).toBeVisible();
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  // The wheel acts where the pointer is, so it is first moved onto the picture. The point is the
  // middle of a window of 1133 by 744.
  await page.mouse.move(566, 372);
  // A negative distance turns the wheel upwards, which enlarges the picture.
  await page.mouse.wheel(0, -400);
  // The scale may follow the wheel with a delay, so it is polled, and it only has to exceed 1, not
  // reach an exact value.
  await expect.poll(async () => Number(await picture.getAttribute('data-scale'))).toBeGreaterThan(1);
  await page.getByRole('button', { name: 'Close picture' }).click();
  await expect(picture).toHaveCount(0);
  // Closing the picture must leave the dialog beneath it open.
  await expect(box).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details.png') });
  expect(consoleErrors).toEqual([]);
});

test('the range boxes keep only digits and the point', async ({ page }) => {
  const from = page.getByRole('textbox', { name: 'From' });
  // Filled in one go: the letter and the minus sign are dropped and 12.5 is left.
  await from.fill('1a2.5-');
  await expect(from).toHaveValue('12.5');
  // Typed key by key here, so the filter also has to work on single keystrokes: the x is dropped
  // and 9.75 remains.
  await page.getByRole('textbox', { name: 'To', exact: true }).pressSequentially('x9.75');
  await expect(page.getByRole('textbox', { name: 'To', exact: true })).toHaveValue('9.75');
});

test('a product without a picture shows the placeholder, which opens nothing', async ({ page }) => {
  const box = await openDetails(page, 'ER2001');
  await expect(
    box.locator('[data-picture=placeholder]').getByRole('img', { name: 'No picture' }),
  ).toBeVisible();
  // The placeholder is a plain image without the button that opens the full-screen picture.
  await expect(box.getByRole('button', { name: 'Open picture' })).toHaveCount(0);
});
