// @vitest-environment node
import { afterAll, describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { setPrintSink } from '../../../platform/log';
import { MemoryPreferences } from '../../../platform/prefs';
import { customer, line } from '../testing/tavrosa_fixtures';
import { keepOrderDraft, ORDER_DRAFT_KEY, readOrderDraft } from './tavrosa_order_draft';

/**
 * Unreadable drafts print a message, so output goes to an empty sink during these tests; the
 * function returned here is called once they end.
 */
const stopPrinting = setPrintSink(() => {});
afterAll(() => stopPrinting());

describe('the order in progress kept on the device', () => {
  test('reads back the customer and every line with its chosen values', async () => {
    const prefs = new MemoryPreferences();
    const buyer = customer('Asha');
    const lines = [
      line({
        quantity: 3,
        color: 'Rose',
        screw: 'Bombay Screw',
        size: 14,
        remarks: 'Gift',
        isCustomized: true,
      }),
      line({ purity: Purity.fromJson({ value: 18, percent: 0.75 }), jewelPrice: 5123.5 }),
    ];
    await keepOrderDraft(prefs, buyer, lines);
    const draft = (await readOrderDraft(prefs))!;
    // The id read back is a new object parsed from text, so the two are compared by their hex
    // form.
    expect(draft.customer.id?.toHexString()).toBe(buyer.id?.toHexString());
    expect(draft.customer.firstName).toBe('Asha');
    // Picks out plain values that compare directly; the purity and the price of the second line
    // are checked separately below.
    const chosen = (l: (typeof lines)[number]) => [
      l.id,
      l.product.id,
      l.product.styleNo,
      l.quantity,
      l.color,
      l.screw,
      l.size,
      l.remarks,
      l.isCustomized,
    ];
    expect(draft.lines.map(chosen)).toEqual(lines.map(chosen));
    expect(draft.lines[1].purity?.value).toBe(18);
    expect(draft.lines[1].jewelPrice).toBe(5123.5);
  });

  test('an order without lines is forgotten', async () => {
    const prefs = new MemoryPreferences();
    await keepOrderDraft(prefs, customer(), [line()]);
    await keepOrderDraft(prefs, customer(), []);
    // Looks at the stored key itself, because readOrderDraft would also give null for a kept order
    // with an empty line list.
    expect(await prefs.get(ORDER_DRAFT_KEY)).toBeNull();
    expect(await readOrderDraft(prefs)).toBeNull();
  });

  // Each text fails at a later step than the one before: parsing, the check that the customer is a
  // map, and the check in lineFrom that a line's id is text.
  test.each(['not json', '{"customer":1,"lines":[]}', '{"customer":{},"lines":[{"id":3}]}'])(
    'an unreadable kept order %s is forgotten',
    async (text) => {
      const prefs = new MemoryPreferences();
      await prefs.set(ORDER_DRAFT_KEY, text);
      expect(await readOrderDraft(prefs)).toBeNull();
      expect(await prefs.get(ORDER_DRAFT_KEY)).toBeNull();
    },
  );
});
