import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PLAIN_CLIENT_ADMIN = '9876543311';
const PASSWORD = process.env.QUORRAL_DEMO_PASSWORD ?? 'quorral-demo';
const BUNDLED = ['Gothic A1', 'Delius'];

interface TextFace {
  text: string;
  /** The computed font-family list. */
  family: string;
  /** The family Chromium drew most of the text with, and whether it came from the page's own font files. */
  drawnWith: string;
  custom: boolean;
}

/** Every visible text on the page with the face it is drawn in, as Chromium reports it. */
async function textFaces(page: Page): Promise<TextFace[]> {
  await page.evaluate(() => document.fonts.ready);
  const count = await page.evaluate(() => {
    let n = 0;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .replace(/[\s\u200b]/g, '');
      if (text === '' || !element.checkVisibility()) continue;
      element.setAttribute('data-face-probe', String(n++));
    }
    return n;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const faces: TextFace[] = [];
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-face-probe="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const main = [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)[0];
    const { text, family } = await page.locator(`[data-face-probe="${i}"]`).evaluate((element) => ({
      text: (element.textContent ?? '').trim().slice(0, 40),
      family: getComputedStyle(element).fontFamily,
    }));
    // Chromium names the face with its weight ("Gothic A1 Medium"): keep the family.
    const drawnWith = BUNDLED.find((name) => main?.familyName.startsWith(name)) ?? main?.familyName ?? '';
    faces.push({ text, family, drawnWith, custom: main?.isCustomFont ?? false });
  }
  await cdp.detach();
  return faces;
}

function expectBundled(faces: TextFace[]) {
  expect(faces.length).toBeGreaterThan(0);
  for (const face of faces) {
    const first = face.family.split(',')[0].trim().replace(/^"|"$/g, '');
    expect(BUNDLED, `${face.text}: ${face.family}`).toContain(first);
    expect(face.family, face.text).not.toMatch(/(^|,)\s*serif\s*(,|$)/);
    expect({ text: face.text, drawnWith: face.drawnWith, custom: face.custom }).toEqual({
      text: face.text,
      drawnWith: first,
      custom: true,
    });
  }
}

test('the login and landing texts are drawn in the bundled Gothic A1 and Delius faces', async ({ page }) => {
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (/\.woff2$/.test(response.url()) && response.ok()) fontFiles.push(new URL(response.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  expectBundled(await textFaces(page));

  await page.getByLabel('Phone', { exact: true }).fill(PLAIN_CLIENT_ADMIN);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Tavrosa', exact: true })).toBeVisible();
  const landing = await textFaces(page);
  expectBundled(landing);
  expect(new Set(landing.map((face) => face.drawnWith))).toEqual(new Set(BUNDLED));

  // The faces come from the app's own files.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.every((path) => path.startsWith('/assets/'))).toBe(true);
});
