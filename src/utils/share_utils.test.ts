/*
 * Shares through an in-memory sharer installed as the app's own, then compares the recorded
 * content and anchor.
 */
import { afterEach, expect, test } from 'vitest';
import { MemorySharer, setSharer } from '../platform/share';
import { ShareUtils } from './share_utils';

afterEach(() => setSharer(null));

test('shares the text anchored to the rectangle of the asking element', async () => {
  const sharer = new MemorySharer({ outcome: 'copied', message: 'Copied to clipboard' });
  setSharer(sharer);
  const button = document.createElement('button');
  // The button is never attached to the page, so its real rectangle would be all zeros; fixed
  // numbers make the anchor recognisable.
  button.getBoundingClientRect = () => new DOMRect(12, 340, 96, 40);

  const result = await ShareUtils.shareLink(button, 'https://links.example/c/abc');

  expect(result).toEqual({ outcome: 'copied', message: 'Copied to clipboard' });
  expect(sharer.calls).toEqual([
    { content: { text: 'https://links.example/c/abc' }, anchor: { x: 12, y: 340, width: 96, height: 40 } },
  ]);
});

test('shares without an anchor when no element asks', async () => {
  const sharer = new MemorySharer();
  setSharer(sharer);
  await ShareUtils.shareText(null, 'Catalogue');
  // toEqual treats an undefined property like a missing one, so either form passes.
  expect(sharer.calls).toEqual([{ content: { text: 'Catalogue' }, anchor: undefined }]);
});
