/*
 * Drives the gallery's PDF section in a browser and checks that Generate ends in a drawn page,
 * reading the outcome from the page's status text. The template tests also measure and photograph
 * the canvas, while the two-document test compares the status before and after a second run. The
 * last test opens the app's start page instead, records the scripts it loads and searches them for
 * traces of PDF code.
 */
import { test, expect, settle } from '../fixtures';

const TEMPLATES = [
  'Template 1',
  'Template 2',
  'Template 3',
  'Template 4',
  'Template 6',
  'Template 7',
  'Template 8',
  'Template 10',
  'Template 11',
  'Template 12',
  'Template 5',
  'Template 9',
];

for (const template of TEMPLATES) {
  test(`${template} draws page 1 of its PDF`, async ({ page, consoleErrors }, testInfo) => {
    await page.goto('/gallery.html?section=pdf');
    await page.getByLabel('Template').selectOption(template);
    await page.getByRole('button', { name: 'Generate' }).click();
    await expect(page.getByRole('status')).toContainText('Drawn page 1 of', { timeout: 20_000 });
    await expect(page.getByRole('status')).toContainText(/\/pdf\/Template [0-9]+( \(\d+\))?\.pdf/);
    const canvas = page.getByLabel('Page 1');
    const box = await canvas.boundingBox();
    // A canvas that is not visible has no box, and the undefined width then fails here instead of
    // passing.
    expect(box?.width).toBeGreaterThan(700);
    await canvas.screenshot({ path: testInfo.outputPath(`${template.replace(' ', '_')}.png`) });
    expect(consoleErrors).toEqual([]);
  });
}

test('two documents generated one after the other get their own files', async ({ page }) => {
  await page.goto('/gallery.html?section=pdf');
  const status = page.getByRole('status');
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(status).toContainText('Drawn page 1 of');
  const first = await status.textContent();
  await page.getByLabel('List').selectOption('products');
  await page.getByRole('button', { name: 'Generate' }).click();
  // The old status already contains "Drawn page 1 of", so the change has to be seen before that
  // text proves anything about the second document.
  await expect(status).not.toHaveText(first ?? '');
  await expect(status).toContainText('Drawn page 1 of');
  expect(await status.textContent()).not.toBe(first);
});

test('the app starts without any PDF code', async ({ page }) => {
  const scripts: { url: string; body: string }[] = [];
  // Listening starts before goto, or the first scripts would be missed.
  page.on('response', async (answer) => {
    if (!answer.url().match(/\.m?js(\?|$)/)) return;
    // A body that cannot be read is kept as an empty text, so its URL is still checked.
    scripts.push({ url: answer.url(), body: await answer.text().catch(() => '') });
  });
  await page.goto('/');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/login_screen');
  await settle(page);
  // An empty list would let the loop below pass without checking a script.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.url).not.toMatch(/pdf_worker|pdf_render|generator_pdf_channel|pdf\.worker|template\d+-/);
    // Texts of pdfmake and of pdfjs-dist that survive minification.
    expect(script.body, script.url).not.toContain('docDefinition');
    expect(script.body, script.url).not.toContain('InvalidPDFException');
  }
});
