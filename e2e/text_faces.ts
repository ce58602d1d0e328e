import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const BUNDLED = ['Gothic A1', 'Delius'];

export interface TextFace {
  text: string;
  /** The computed font-family list. */
  family: string;
  /** The family Chromium drew most of the text with, and whether it came from the page's own font files. */
  drawnWith: string;
  custom: boolean;
}

/** Every visible text on the page with the face it is drawn in, as Chromium reports it. */
export async function textFaces(page: Page): Promise<TextFace[]> {
  await page.evaluate(() => document.fonts.ready);
  const count = await page.evaluate(() => {
    let n = 0;
    // Marks of an earlier scan go first.
    for (const marked of Array.from(document.querySelectorAll('[data-face-probe]'))) {
      marked.removeAttribute('data-face-probe');
    }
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

/** Every text is set in a bundled face, named first in its stack and drawn from the app's own files. */
export function expectBundled(faces: TextFace[]) {
  expect(faces.length).toBeGreaterThan(0);
  const strays = faces.filter((face) => {
    const first = face.family.split(',')[0].trim().replace(/^"|"$/g, '');
    return (
      !BUNDLED.includes(first) ||
      /(^|,)\s*(serif|Roboto|Arial|Helvetica)\s*(,|$)/i.test(face.family) ||
      face.drawnWith !== first ||
      !face.custom
    );
  });
  expect(strays).toEqual([]);
}
