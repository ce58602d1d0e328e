/*
 * Runs createQuote against a real cart bloc, a real PDF bloc and a database in memory, with
 * dialogs, snack bars and session replaced by small functions. setUp wires these together and
 * records what createQuote sends to each, and fill gives the cart its lines. The tests then
 * compare the returned outcome with the saved records, the posted PDF events and the snack bars.
 * What they guard above all is the order of work: a PDF is requested only after the record is
 * stored, and every earlier exit leaves the store and the PDF bloc untouched.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CompanyDetails } from '../../../models/global/company_details';
import { Person } from '../../../models/global/person';
import { User } from '../../../models/global/user';
import { UserRole } from '../../../models/global/user_role';
import type { QuotationSession } from '../../../models/realm/product/quotations/quotation_builder';
import {
  CatQuotes,
  quotationRecordClasses,
} from '../../../models/realm/product/quotations/quotation_records';
import { setPrintSink } from '../../../platform/log';
import { setPdfChannel } from '../../../platform/pdf/pdf_channel';
import { RecordingPdfOpener, setPdfOpener } from '../../../platform/pdf/pdf_opener';
import { RecordingPdfChannel } from '../../../platform/pdf/recording_pdf_channel';
import { Database } from '../../../platform/store/database';
import { MemoryBackend } from '../../../platform/store/store_backend';
import {
  ConvertQuotationItemsListToPdf,
  ProductListToPdfBloc,
  ProductListToPdfInitial,
  ProductListToPdfSuccess,
} from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import type { ProductListToPdfEvent } from '../../create_pdf_screens/bloc/product_list_to_pdf/product_list_to_pdf_bloc';
import { Template } from '../../create_pdf_screens/models/template';
import { setDefaultImageSource } from '../../create_pdf_screens/templates/pdf_helper';
import {
  AddMultipleQuotationItemsAsIsToCart,
  CatalogueCartBloc,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { line, product } from '../testing/quotation_fixtures';
import { createQuote, emptyCartQuoteMessage } from './create_quote';
import type { CreateQuoteDependencies } from './create_quote';

/**
 * The ids are 24 hex digits because the record stores them as object ids; the failure table below
 * uses 'client-1' and '12345' to break exactly this rule.
 */
const CLIENT = '64b000000000000000000001';
const USER = '64e000000000000000000001';
const CUSTOMER = '64c000000000000000000001';
const PRODUCT_A = 'a00000000000000000000001';
const PRODUCT_B = 'a00000000000000000000002';

const customer = new User({
  id: CUSTOMER,
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '9800000009',
  role: UserRole.customer,
  companyDetails: new CompanyDetails({ name: 'Rao Gems' }),
});
/**
 * A complete session by default; a test passes only the field it wants to change, such as a bad
 * clientId.
 */
const session = (changes: Partial<QuotationSession> = {}): QuotationSession => ({
  user: new Person({ id: USER, firstName: 'Sana', lastName: 'Iyer', phone: '9811111111' }),
  role: UserRole.salesPerson,
  clientId: CLIENT,
  clientName: 'Alpha Beta Jewels',
  ...changes,
});

const defaultImage = new Uint8Array(readFileSync('public/assets/images/image_not_found.png'));
let restorePrint: () => void;
let db: Database;

// Channel, opener, image source and print sink are set for the whole module, so each test installs
// its own doubles and afterEach takes them out again. The new MemoryBackend gives each test an
// empty store, which the record counts rely on.
beforeEach(async () => {
  setPdfChannel(new RecordingPdfChannel());
  setPdfOpener(new RecordingPdfOpener());
  setDefaultImageSource(() => Promise.resolve(defaultImage));
  restorePrint = setPrintSink(() => undefined);
  db = await Database.open({ backend: new MemoryBackend(), classes: quotationRecordClasses });
});
afterEach(() => {
  // One failure case closes the database itself, hence the check before closing.
  if (!db.isClosed) db.close();
  setPdfChannel(null);
  setPdfOpener(null);
  setDefaultImageSource(null);
  restorePrint();
});

/**
 * Overrides are spread last, so they win over the defaults. An overridden chooseTemplate no longer
 * counts its calls in dialogs.
 */
function setUp(overrides: Partial<CreateQuoteDependencies> = {}) {
  const cart = new CatalogueCartBloc();
  const pdf = new ProductListToPdfBloc({
    session: () => ({
      clientId: CLIENT,
      clientName: 'Alpha Beta Jewels',
      clientPhone: '9800000001',
      isDivisionControlEnabled: false,
    }),
  });
  const posted: ProductListToPdfEvent[] = [];
  // The original add is bound and kept before it is replaced: the wrapper records the event and
  // then calls it, so the bloc still does its work. Calling pdf.add inside the wrapper would
  // recurse without end.
  const add = pdf.add.bind(pdf);
  pdf.add = (event) => {
    posted.push(event);
    add(event);
  };
  const snacks: Array<[string, string, number | undefined]> = [];
  let dialogs = 0;
  const dependencies: CreateQuoteDependencies = {
    isShown: () => true,
    chooseTemplate: async () => {
      dialogs++;
      return Template.template1;
    },
    // Clearing empties the recorded list, so snacks holds just what was shown since the last
    // clear.
    clearSnackBars: () => snacks.splice(0),
    showSnackBar: (message, kind, ms) => snacks.push([message, kind, ms]),
    session,
    database: () => db,
    ...overrides,
  };
  const run = () => createQuote({ cart, pdf, customer, goldPricingList: [] }, dependencies);
  return { cart, pdf, posted, snacks, run, dialogs: () => dialogs };
}

/** Two products, the first with two lines that do not merge. */
function fill(cart: CatalogueCartBloc) {
  // Same product but different remarks, so the cart keeps a1 and a2 as two lines.
  const a1 = line({ quantity: 2, remarks: 'one' }, product({ _id: PRODUCT_A, styleNo: 'RG-1' }));
  const a2 = line({ quantity: 1, remarks: 'two' }, product({ _id: PRODUCT_A, styleNo: 'RG-1' }));
  const b1 = line({ quantity: 3 }, product({ _id: PRODUCT_B, styleNo: 'PD-2' }));
  // The lines go in as a1, b1, a2 but are returned as a1, a2, b1: the cart groups by product, with
  // RG-1 first because it was added first.
  cart.add(new AddMultipleQuotationItemsAsIsToCart([a1, b1, a2]));
  return [a1, a2, b1];
}

test('an empty cart says so for 4 seconds and opens no dialog', async () => {
  const { run, snacks, posted, dialogs } = setUp();
  expect(await run()).toBe('emptyCart');
  expect(snacks).toEqual([[emptyCartQuoteMessage, 'info', 4000]]);
  expect(dialogs()).toBe(0);
  expect(posted).toEqual([]);
});

test('a dismissed dialog writes nothing and asks for no PDF', async () => {
  const { cart, run, posted } = setUp({ chooseTemplate: async () => undefined });
  fill(cart);
  expect(await run()).toBe('dismissed');
  expect(db.objects(CatQuotes)).toHaveLength(0);
  expect(posted).toEqual([]);
});

test.each([
  [false, 'dismissed', 0],
  [true, 'requested', 1],
] as const)('without a gold rate, the answer %s to going on gives %s', async (answer, outcome, records) => {
  let asked = 0;
  const { cart, run, dialogs } = setUp({
    goldRateOrConsent: async () => {
      asked++;
      return answer;
    },
  });
  fill(cart);
  expect(await run()).toBe(outcome);
  expect(asked).toBe(1);
  // One expected number serves both checks: a refusal gives 0 dialogs and 0 records, a consent
  // gives 1 of each.
  expect(dialogs()).toBe(records);
  expect(db.objects(CatQuotes)).toHaveLength(records);
});

test('the record holds the cart lines in map order then line order, and only then is the PDF made', async () => {
  const { cart, pdf, run, posted } = setUp();
  const [a1, a2, b1] = fill(cart);
  // The wait is set up before run, so a success that comes early can't be missed.
  const done = pdf.firstWhere((state) => state instanceof ProductListToPdfSuccess, 20_000);
  expect(await run()).toBe('requested');

  const [record] = db.objects(CatQuotes).toArray();
  expect(db.objects(CatQuotes)).toHaveLength(1);
  expect(record.items.map((item) => [item.product?.styleNo, item.quantity, item.remarks])).toEqual([
    ['RG-1', 2, 'one'],
    ['RG-1', 1, 'two'],
    ['PD-2', 3, null],
  ]);
  // Only the prefix and shape can be checked here, since each quotation gets a number of its own.
  expect(record.quotationNo).toMatch(/^AB-[0-9A-Z]{8}$/);
  expect(record.client?.toHexString()).toBe(CLIENT);
  expect(record.createdBy?.id?.toHexString()).toBe(USER);
  expect(record.createdBy?.role).toBe('Sales Person');
  expect(record.customer?.id?.toHexString()).toBe(CUSTOMER);
  expect([record.status, record.template, record.overallRemarks]).toEqual([true, 'Template 1', '']);

  const request = posted[0] as ConvertQuotationItemsListToPdf;
  expect(request).toBeInstanceOf(ConvertQuotationItemsListToPdf);
  // The PDF request carries the same lines in the same order as the saved record, so the document
  // and the stored quotation agree.
  expect(request.items).toEqual([a1, a2, b1]);
  expect([request.customerName, request.customerId, request.customerPhone, request.customerRole]).toEqual([
    customer.formattedNameWithCompany,
    CUSTOMER,
    '9800000009',
    'Customer',
  ]);
  expect([request.template, request.quotationNo]).toEqual([Template.template1, record.quotationNo]);
  await done;
  // Neither saving nor making the PDF empties the cart.
  expect(cart.state.lines).toHaveLength(3);
});

describe('a quotation that cannot be saved never looks done', () => {
  // Stands in for an open database whose write throws. isClosed is false so that the failure comes
  // from write itself, and its text must reach the snack bar.
  const failingWrite = () =>
    ({
      isClosed: false,
      write: () => {
        throw new Error('disk full');
      },
      add: () => undefined,
    }) as unknown as Database;

  // Each row replaces one dependency and names a pattern its message must match. In the closed
  // store row the database closes at the moment createQuote asks for it, which is after the record
  // was built.
  test.each<[string, Partial<CreateQuoteDependencies>, RegExp]>([
    ['the store is not open', { database: () => null }, /store is not open/],
    ['the store was closed', { database: () => (db.close(), db) }, /store is not open/],
    ['the write throws', { database: failingWrite }, /disk full/],
    ['the client id is not an object id', { session: () => session({ clientId: 'client-1' }) }, /client id/i],
    [
      'the user id is not an object id',
      { session: () => session({ user: new Person({ id: '12345' }) }) },
      /user id/i,
    ],
  ])(
    'when %s: an error snack bar, nothing written, no PDF, the cart kept',
    async (_name, overrides, message) => {
      const { cart, pdf, run, posted, snacks } = setUp(overrides);
      fill(cart);
      expect(await run()).toBe('notSaved');
      expect(snacks).toHaveLength(1);
      expect(snacks[0][0]).toMatch(message);
      expect(snacks[0][1]).toBe('error');
      // A closed database can't be queried, so the row that closes it skips this check.
      if (!db.isClosed) expect(db.objects(CatQuotes)).toHaveLength(0);
      expect(posted).toEqual([]);
      // Still the initial state, so the PDF bloc never started any work.
      expect(pdf.state).toBeInstanceOf(ProductListToPdfInitial);
      expect(cart.state.lines).toHaveLength(3);
    },
  );
});

test('a second Create Quote writes a second record with another number', async () => {
  const { cart, pdf, run } = setUp();
  fill(cart);
  const made = () => pdf.firstWhere((state) => state instanceof ProductListToPdfSuccess, 20_000);
  const first = made();
  await run();
  // The first PDF is finished before the second wait begins; otherwise its success could be taken
  // for that of the second quotation.
  await first;
  const second = made();
  await run();
  await second;
  const numbers = db
    .objects(CatQuotes)
    .toArray()
    .map((record) => record.quotationNo);
  expect(numbers).toHaveLength(2);
  // A set drops duplicates, so a size of 2 proves that the two numbers differ.
  expect(new Set(numbers).size).toBe(2);
});
