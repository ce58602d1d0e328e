// @vitest-environment node
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import { Person } from '../../../../models/global/person';
import { UserRole } from '../../../../models/global/user_role';
import type { QuotationSession } from '../../../../models/realm/product/quotations/quotation_builder';
import {
  ExQuotes,
  quotationRecordClasses,
} from '../../../../models/realm/product/quotations/quotation_records';
import { saveQuotation } from '../../../../models/realm/product/quotations/quotation_store';
import { setPrintSink } from '../../../../platform/log';
import { Database } from '../../../../platform/store/database';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import { Template } from '../../../create_pdf_screens/models/template';
import { CLIENT_ID, customer, line } from '../../testing/tavrosa_fixtures';
import {
  ORDER_NOT_SAVED_MESSAGE,
  SCAN_ITEMS_MESSAGE,
  SELECT_TEMPLATE_MESSAGE,
  TavrosaQuoteSaver,
} from './tavrosa_quote_saver';

/**
 * The ids here are well formed, so an order passes unless a test spoils one of them: the changes
 * are spread last and replace only the fields they name.
 */
const session = (changes: Partial<QuotationSession> = {}): QuotationSession => ({
  user: new Person({ id: '64e000000000000000000001', firstName: 'Sana' }),
  role: UserRole.salesPerson,
  clientId: CLIENT_ID,
  clientName: 'Mehta Gold House',
  ...changes,
});

/**
 * Databases opened by the running test. The splice below empties the list as it hands the entries
 * over, so each database is closed once, even after a failed assertion.
 */
const opened: Database[] = [];
/**
 * Refusals in the saver print their reason, which would clutter the test output, so printing goes
 * to an empty sink until the last test has run.
 */
const stopPrinting = setPrintSink(() => {});
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});
afterAll(() => stopPrinting());

async function openStore(): Promise<Database> {
  const db = await Database.open({ backend: new MemoryBackend(), classes: quotationRecordClasses });
  opened.push(db);
  return db;
}

const stored = (db: Database) => [...db.objects(ExQuotes)];

/**
 * The spy still runs the given save, by default the real one, so a test can count calls and also
 * look at what reached the store. Every call makes a saver that remembers no order; a null
 * database stands for a store that is not open.
 */
function saver(db: Database | null, changes: Partial<QuotationSession> = {}, save = saveQuotation) {
  const spy = vi.fn(save);
  return {
    saver: new TavrosaQuoteSaver({ session: () => session(changes), database: () => db, save: spy }),
    save: spy,
  };
}

describe('confirming an exhibition order', () => {
  test('a chosen template and lines store one record with the lines, remarks, template and number', async () => {
    const db = await openStore();
    const lines = [line({ quantity: 2 }), line()];
    const outcome = await saver(db).saver.confirm({
      lines,
      template: Template.template3,
      overallRemarks: 'Gift wrap',
      customer: customer(),
    });
    expect(outcome.kind).toBe('print');
    const [record] = stored(db);
    expect(stored(db)).toHaveLength(1);
    expect(record.quotationNo).toMatch(/^MG-[0-9A-Z]{8}$/);
    expect(record.template).toBe('Template 3');
    expect(record.overallRemarks).toBe('Gift wrap');
    expect(record.items).toHaveLength(2);
    expect(record.items[0].quantity).toBe(2);
  });

  // Each row breaks one condition and keeps the other valid, so the message shows which check
  // answered: one line with an unusable template, or a usable template with zero lines.
  test.each([
    ['no template', null, 1, SELECT_TEMPLATE_MESSAGE],
    ['the empty template', Template.none, 1, SELECT_TEMPLATE_MESSAGE],
    ['no line', Template.template1, 0, SCAN_ITEMS_MESSAGE],
  ])('with %s nothing is stored and the answer is the message', async (_case, template, count, message) => {
    const db = await openStore();
    const lines = Array.from({ length: count }, () => line());
    const outcome = await saver(db).saver.confirm({
      lines,
      template,
      overallRemarks: '',
      customer: customer(),
    });
    expect(outcome).toEqual({ kind: 'refused', message });
    expect(stored(db)).toHaveLength(0);
  });

  test('a store that is not open, or a write that fails, refuses with "Order not saved" and asks for no PDF', async () => {
    // The saver does not check for a null database itself: the record is built, null is handed to
    // the real save, and its unsaved result becomes the refusal.
    const closed = await saver(null).saver.confirm({
      lines: [line()],
      template: Template.template1,
      overallRemarks: '',
      customer: customer(),
    });
    expect(closed).toEqual({ kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE });
    const db = await openStore();
    // The reason 'disk full' is only printed by the saver; the outcome carries the fixed message
    // instead.
    const failing = saver(db, {}, async () => ({ saved: false, message: 'disk full' }));
    const failed = await failing.saver.confirm({
      lines: [line()],
      template: Template.template1,
      overallRemarks: '',
      customer: customer(),
    });
    expect(failed).toEqual({ kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE });
  });

  // The customer and lines are valid here, so the failure comes while the quotation is built from
  // the session. That happens before the save step, which is why the spy must stay uncalled.
  test.each([
    ['client id', { clientId: "64b7'; DROP" }],
    ['user id', { user: new Person({ id: 'not-an-id' }) }],
  ])('a malformed %s refuses the save and builds no record', async (_what, changes) => {
    const db = await openStore();
    const { saver: s, save } = saver(db, changes);
    const outcome = await s.confirm({
      lines: [line()],
      template: Template.template1,
      overallRemarks: '',
      customer: customer(),
    });
    expect(outcome).toEqual({ kind: 'refused', message: ORDER_NOT_SAVED_MESSAGE });
    expect(save).not.toHaveBeenCalled();
    expect(stored(db)).toHaveLength(0);
  });

  test('confirming the same lines and remarks again prints the stored record instead of storing another', async () => {
    const db = await openStore();
    const { saver: s, save } = saver(db);
    const lines = [line()];
    // One customer object serves all the confirmations. Its id is part of the key the saver
    // compares, and customer() makes a new id per call, so a fresh customer each time would look
    // like an edit.
    const request = { lines, template: Template.template1, overallRemarks: 'A', customer: customer() };
    const first = await s.confirm(request);
    // The template is not part of the compared key, so choosing another one still reuses the
    // stored record.
    const again = await s.confirm({ ...request, template: Template.template2 });
    expect(again.kind === 'print' && again.reused).toBe(true);
    // Compares by identity: the very same record object must come back, not an equal copy. The
    // checks of kind narrow the type and make a refusal fail the test.
    expect(first.kind === 'print' && again.kind === 'print' && again.record === first.record).toBe(true);
    expect(save).toHaveBeenCalledTimes(1);
    expect(stored(db)).toHaveLength(1);

    // An edit after a failed PDF changes the saved order in place.
    const saved = stored(db)[0];
    // Edits the line object that the request still holds. The saver keeps a serialized key rather
    // than the lines, so the change from 1 to 5 is noticed.
    lines[0].quantity = 5;
    const changed = await s.confirm(request);
    expect(changed.kind === 'print' && changed.reused).toBe(false);
    expect(stored(db)).toHaveLength(1);
    const edited = await s.confirm({ ...request, overallRemarks: 'B' });
    expect(stored(db)).toHaveLength(1);
    const [record] = stored(db);
    // Two edits have been saved by now, yet id, number and creation date are those of the first
    // save, because only items, remarks and template are replaced.
    expect([record.id.toHexString(), record.quotationNo, record.dateCreated?.getTime()]).toEqual([
      saved.id.toHexString(),
      saved.quotationNo,
      saved.dateCreated?.getTime(),
    ]);
    // The remarks come from the second edit and the quantity from the first, as the request still
    // holds the changed line.
    expect([record.overallRemarks, record.items[0].quantity]).toEqual(['B', 5]);
    expect(edited.kind === 'print' && edited.record.overallRemarks).toBe('B');
    expect(s.hasSavedOrder).toBe(true);

    // Once printed, the next confirmation is a new order.
    s.forget();
    // Without forget() this request would count as another edit, from remarks 'B' back to 'A', and
    // the store would still hold one record.
    await s.confirm(request);
    expect(stored(db)).toHaveLength(2);
  });

  test('a client name without two letters still gives a saved order', async () => {
    const db = await openStore();
    // Each name gets its own saver with nothing remembered, so the four confirmations must add
    // four records to the shared store.
    for (const clientName of ['', ' ', 'Q', null]) {
      const outcome = await saver(db, { clientName }).saver.confirm({
        lines: [line()],
        template: Template.template1,
        overallRemarks: '',
        customer: customer(),
      });
      expect(outcome.kind).toBe('print');
    }
    expect(stored(db)).toHaveLength(4);
  });
});
