/*
 * Checks what sharing reports in each case: shared, dismissed by the user, copied instead, or
 * failed. The share sheet and the clipboard are handed to CapacitorSharer as mocks, so each test
 * sets how they answer and then checks both the result and which of them was called. The later
 * tests go through the module's share function, once with the browser's clipboard and once with a
 * recording fake set by setSharer. The print sink and the sharer are shared between tests and put
 * back after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { setPrintSink } from './log';
import { CapacitorSharer, MemorySharer, clipboardText, setSharer, share, type ShareResult } from './share';

/**
 * Printed lines are swallowed, since several tests make sharing fail on purpose.
 */
let restorePrint = setPrintSink(() => undefined);
afterEach(() => {
  restorePrint();
  // Installed again straight after restoring, so the next test is silent too and has its own
  // restore function.
  restorePrint = setPrintSink(() => undefined);
  setSharer(null);
});

/**
 * The answers are passed as functions, so a rejection is created only when the mock is called, not
 * while the test tables are being built.
 */
function plugin(canShare: () => Promise<{ value: boolean }>, run: () => Promise<unknown> = async () => ({})) {
  return { canShare: vi.fn(canShare), share: vi.fn(async () => (await run()) as object) };
}

const yes = async () => ({ value: true });
const no = async () => ({ value: false });
const content = { title: 'Catalogue', text: 'Our new designs', url: 'https://example.test/l/abc' };

describe('CapacitorSharer', () => {
  test('uses the share sheet where there is one', async () => {
    const sheet = plugin(yes);
    const clipboard = vi.fn(async () => undefined);
    expect(await new CapacitorSharer(sheet, clipboard).share(content)).toEqual({ outcome: 'shared' });
    expect(sheet.share).toHaveBeenCalledWith(content);
    expect(clipboard).not.toHaveBeenCalled();
  });

  // Two forms of the same event: one is known by its error name, the other only by its message.
  // Both must count as the user's choice, so nothing lands on the clipboard unasked.
  test.each([
    ['an AbortError', Object.assign(new Error('Share canceled by user'), { name: 'AbortError' })],
    ['"Share canceled"', new Error('Share canceled')],
  ])('the user closing the sheet (%s) is dismissed and copies nothing', async (_name, error) => {
    const clipboard = vi.fn(async () => undefined);
    const result = await new CapacitorSharer(
      plugin(yes, () => Promise.reject(error)),
      clipboard,
    ).share(content);
    expect(result).toEqual({ outcome: 'dismissed' });
    expect(clipboard).not.toHaveBeenCalled();
  });

  // Here the sheet is missing or broken and the user has chosen nothing, so the content is copied
  // instead. Even an error from share itself, such as an unsupported address, takes this way.
  test.each([
    ['canShare says no', plugin(no)],
    [
      'canShare throws',
      plugin(() => Promise.reject(new CapacitorException('x', ExceptionCode.Unimplemented))),
    ],
    ['share is not implemented', plugin(yes, () => Promise.reject(new Error('Not implemented on web.')))],
    ['share fails', plugin(yes, () => Promise.reject(new Error('Unsupported url')))],
  ])('when %s, the text and address are copied', async (_name, sheet) => {
    const clipboard = vi.fn(async (_text: string) => undefined);
    const result = await new CapacitorSharer(sheet, clipboard).share(content);
    expect(result).toEqual<ShareResult>({ outcome: 'copied', message: 'Copied to clipboard' });
    // Text and address are joined by a line break; the title is left out when there is text.
    expect(clipboard).toHaveBeenCalledWith('Our new designs\nhttps://example.test/l/abc');
  });

  test('when the clipboard also fails, the result says so without throwing', async () => {
    const clipboard = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const result = await new CapacitorSharer(plugin(no), clipboard).share(content);
    expect(result).toEqual({ outcome: 'failed', message: 'Could not share or copy to the clipboard' });
  });

  test('without anything to share, nothing is opened or copied', async () => {
    const sheet = plugin(yes);
    const clipboard = vi.fn(async () => undefined);
    // Text of blanks alone counts as nothing, although the sheet would have been available.
    const result = await new CapacitorSharer(sheet, clipboard).share({ text: '  ' });
    expect(result).toEqual({ outcome: 'failed', message: 'Nothing to share' });
    expect(sheet.share).not.toHaveBeenCalled();
    expect(clipboard).not.toHaveBeenCalled();
  });

  test('in a browser without a share sheet it copies through navigator.clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    // clipboard is read through a getter on navigator, so the getter is what gets replaced.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard);
    expect(await share({ url: 'https://example.test/l/abc' })).toEqual({
      outcome: 'copied',
      message: 'Copied to clipboard',
    });
    expect(writeText).toHaveBeenCalledWith('https://example.test/l/abc');
  });
});

// An address already inside the text is not added a second time, and a title is used when it is
// all there is. With no content the result is an empty string.
test.each([
  [{ text: 'See https://x.test/a', url: 'https://x.test/a' }, 'See https://x.test/a'],
  [{ text: 'Hello' }, 'Hello'],
  [{ url: 'https://x.test/a' }, 'https://x.test/a'],
  [{ title: 'Only a title' }, 'Only a title'],
  [{}, ''],
])('clipboard text of %j is %j', (input, expected) => {
  expect(clipboardText(input)).toBe(expected);
});

test('MemorySharer records the call and its anchor', async () => {
  const fake = new MemorySharer({ outcome: 'dismissed' });
  setSharer(fake);
  const anchor = { x: 1, y: 2, width: 3, height: 4 };
  expect(await share({ text: 'hi' }, anchor)).toEqual({ outcome: 'dismissed' });
  // The anchor reaches the sharer unchanged, and the fake's preset outcome comes back through
  // share.
  expect(fake.calls).toEqual([{ content: { text: 'hi' }, anchor }]);
});
