import type { Page } from '@playwright/test';
import { signInThroughGallery, test, expect } from './fixtures';

const PHONE = '9876543311';
const TITLES = ['Varnel', 'Dolmira', 'Peskora', 'Tavrosa'];

test.describe.configure({ timeout: 90_000 });

async function openLanding(page: Page) {
  await signInThroughGallery(page, PHONE);
  await page.goto('/');
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/landing_screen', {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Tavrosa', exact: true })).toBeVisible();
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Each card and its tab, in the card area's content coordinates (so scrolling does not matter). */
function measure(page: Page) {
  return page.evaluate((titles) => {
    const area = document.querySelector('[data-layout]')!;
    const origin = area.getBoundingClientRect();
    const inArea = (rect: DOMRect) => ({
      x: rect.x - origin.x + area.scrollLeft,
      y: rect.y - origin.y + area.scrollTop,
      width: rect.width,
      height: rect.height,
    });
    return {
      area: { width: area.scrollWidth, height: area.scrollHeight },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      areaBox: { x: origin.x, y: origin.y, width: origin.width, height: origin.height },
      cards: titles.map((title) => {
        const card = document.querySelector(`[data-card="${title}"]`)!;
        const body = card.querySelector('[aria-label]')!;
        const tab = card.querySelector('[data-tab]')!;
        return { card: inArea(body.getBoundingClientRect()), tab: inArea(tab.getBoundingClientRect()) };
      }),
    };
  }, TITLES);
}

function overlap(a: Box, b: Box): boolean {
  const epsilon = 0.5;
  return (
    a.x + epsilon < b.x + b.width &&
    b.x + epsilon < a.x + a.width &&
    a.y + epsilon < b.y + b.height &&
    b.y + epsilon < a.y + a.height
  );
}

/** Scrolls the tab into view and tells whether a tap at its centre reaches it. */
function tabIsReachable(page: Page, title: string) {
  return page.evaluate((cardTitle) => {
    const tab = document.querySelector(`[data-card="${cardTitle}"] [data-tab]`)!;
    tab.scrollIntoView({ block: 'nearest' });
    const rect = tab.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && tab.contains(hit);
  }, title);
}

const viewports = [
  { name: 'phone portrait', width: 393, height: 852 },
  { name: 'phone landscape', width: 852, height: 393 },
  { name: 'tablet landscape', width: 1133, height: 744 },
  { name: 'tablet portrait', width: 744, height: 1133 },
  { name: 'narrow grid', width: 720, height: 744 },
  { name: 'wide grid', width: 760, height: 744 },
  { name: 'column at the grid edge', width: 700, height: 600 },
];

test('at every covered size the cards and their tabs stay apart, inside the area and reachable', async ({
  page,
}) => {
  await openLanding(page);
  for (const viewport of viewports) {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[data-layout]')!.clientWidth))
      .toBeLessThanOrEqual(viewport.width);
    if (viewport.name === 'phone landscape')
      await page.screenshot({ path: test.info().outputPath('g-landing-landscape.png') });
    const measured = await measure(page);
    const boxes = measured.cards.flatMap(({ card, tab }) => [card, tab]);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        expect(overlap(boxes[i], boxes[j]), `${viewport.name}: boxes ${i} and ${j} overlap`).toBe(false);
      }
    }
    for (const box of boxes) {
      expect(box.x, viewport.name).toBeGreaterThanOrEqual(0);
      expect(box.y, viewport.name).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, viewport.name).toBeLessThanOrEqual(measured.area.width + 0.5);
      expect(box.y + box.height, viewport.name).toBeLessThanOrEqual(measured.area.height + 0.5);
    }
    expect(measured.areaBox.x + measured.areaBox.width).toBeLessThanOrEqual(measured.viewport.width + 0.5);
    expect(measured.areaBox.y + measured.areaBox.height).toBeLessThanOrEqual(measured.viewport.height + 0.5);
    for (const title of TITLES) {
      expect(await tabIsReachable(page, title), `${viewport.name}: the ${title} tab`).toBe(true);
    }
  }
});
