import { ObjectId } from 'bson';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CatQuotes,
  CatQuotesItems,
  Customer,
  CustomerCompanyDetails,
  ExQuotes,
} from '../../../../models/realm/product/quotations/quotation_records';
import { setPrintSink } from '../../../../platform/log';
import { setPdfChannel } from '../../../../platform/pdf/pdf_channel';
import { RecordingPdfOpener, setPdfOpener } from '../../../../platform/pdf/pdf_opener';
import { RecordingPdfChannel } from '../../../../platform/pdf/recording_pdf_channel';
import { Product } from '../../../../models/global/product';
import { Template } from '../../models/template';
import { setDefaultImageSource } from '../../templates/pdf_helper';
import { CUSTOMER, fixtureLines, fixtureProducts } from '../../templates/testing/pdf_fixtures';
import {
  ConvertExhibitQuotationToPdf,
  ConvertProductListToPdf,
  ConvertQuotationItemsListToPdf,
  ConvertQuotationToPdf,
  formattedClientName,
  ProductListToPdfBloc,
  ProductListToPdfFailed,
  ProductListToPdfInitial,
  ProductListToPdfSuccess,
} from './product_list_to_pdf_bloc';
import type { ProductListToPdfState } from './product_list_to_pdf_bloc';

const defaultImage = new Uint8Array(readFileSync('public/assets/images/image_not_found.png'));
let channel: RecordingPdfChannel;
let opener: RecordingPdfOpener;
let printed: string[];
let restorePrint: () => void;

/**
 * The client's details belong in the document header and must not be confused with the customer's,
 * which come from the event.
 */
const session = {
  clientId: '64b0000000000000000000c1',
  clientName: 'Quorral Gold House',
  clientPhone: '9800000001',
  isDivisionControlEnabled: false,
};

beforeEach(() => {
  channel = new RecordingPdfChannel();
  opener = new RecordingPdfOpener();
  setPdfChannel(channel);
  setPdfOpener(opener);
  // Placeholder image bytes come from the file read once above, so the templates have an image
  // without fetching one.
  setDefaultImageSource(() => Promise.resolve(defaultImage));
  printed = [];
  // Captures log lines and keeps the function that puts the previous sink back.
  restorePrint = setPrintSink((line) => printed.push(line));
});
// Undoes the global replacements, so that nothing recorded or redirected here leaks into the next
// test.
afterEach(() => {
  setPdfChannel(null);
  setPdfOpener(null);
  setDefaultImageSource(null);
  restorePrint();
});

function machine() {
  // The clock stands at 23:30 local time on January 5. A header date formatted in UTC instead of
  // local time would show January 6 in zones well west of Greenwich.
  const bloc = new ProductListToPdfBloc({ session: () => session, now: () => new Date(2025, 0, 5, 23, 30) });
  const states: ProductListToPdfState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Flattens states to short texts, so a whole run can be compared at once; success and failure keep
 * their path or message.
 */
const names = (states: readonly ProductListToPdfState[]) =>
  states.map((state) =>
    state instanceof ProductListToPdfSuccess
      ? `success ${state.filePath}`
      : state instanceof ProductListToPdfFailed
        ? `failed ${state.message}`
        : state.constructor.name,
  );

/**
 * A valid product event with no callbacks and no packaging code. Each test overrides just the
 * fields it is about.
 */
const products = (
  template: Template,
  extra: Partial<ConstructorParameters<typeof ConvertProductListToPdf>[0]> = {},
) =>
  new ConvertProductListToPdf({
    products: fixtureProducts(),
    customerName: CUSTOMER.name,
    customerId: '',
    customerPhone: CUSTOMER.phone,
    customerRole: CUSTOMER.role,
    template,
    action: 'Issue',
    goldPricingList: [],
    ...extra,
  });

/**
 * A success posts the event that leads back to initial, while a failure stays failed, so these two
 * states mark the end of a conversion. The wait is limited to five seconds.
 */
const settled = (bloc: ProductListToPdfBloc) =>
  bloc.firstWhere(
    (state) => state instanceof ProductListToPdfInitial || state instanceof ProductListToPdfFailed,
    5000,
  );

function catQuote(fields: Partial<ConstructorParameters<typeof CatQuotes>[1]> = {}) {
  return new CatQuotes(new ObjectId(), {
    items: fixtureLines().map((line) => line.toCatQuotesItems()),
    quotationNo: 'QG-0001',
    ...fields,
  });
}

describe('converting a list', () => {
  it("goes in process, succeeds with the file, opens it and returns to initial; the header is the client's", async () => {
    const { bloc, states } = machine();
    bloc.add(products(Template.template3));
    // Success is awaited first to prove that it is passed through before the return to initial.
    await bloc.firstWhere((state) => state instanceof ProductListToPdfSuccess, 5000);
    await settled(bloc);
    expect(names(states)).toEqual([
      'ProductListToPdfInProcess',
      'success /recorded/Template 3-1.pdf',
      'ProductListToPdfInitial',
    ]);
    expect(opener.opened).toEqual(['/recorded/Template 3-1.pdf']);
    // Spreading the Map into pairs also checks the order of the header entries. The 18-character
    // client name is below the limit of 30 and stays whole.
    expect([...channel.lastRequest.headerDetails]).toEqual([
      ['name', 'Quorral Gold House'],
      ['phone', '9800000001'],
      ['date', 'Jan 5, 2025'],
      ['action', 'Issue'],
    ]);
  });

  it('hands the path to onSuccess instead of opening it', async () => {
    const { bloc, states } = machine();
    const paths: string[] = [];
    bloc.add(
      products(Template.template1, {
        // Records the latest state along with the path, which proves that success was emitted
        // before the callback ran.
        onSuccess: (path) => paths.push(`${path} after ${names(states).at(-1)}`),
      }),
    );
    await settled(bloc);
    expect(paths).toEqual(['/recorded/Template 1-1.pdf after success /recorded/Template 1-1.pdf']);
    // A caller that passes onSuccess takes over the file, so the viewer must stay untouched.
    expect(opener.opened).toEqual([]);
  });

  it("names a packaging list's document after its code and lists every product's SKU", async () => {
    const { bloc } = machine();
    const [ring, earring] = fixtureProducts();
    // Only the ring gets a SKU. The earring keeps none, so the list below must show a dash for it
    // rather than skip it.
    const skus = [Product.fromJson({ ...ring.toJson(), sku: 'SKU-R101' }), earring];
    bloc.add(products(Template.template2, { products: skus, packagingListCode: 'PL/0042' }));
    await settled(bloc);
    const request = channel.lastRequest;
    // The slash becomes an underscore in the file name, while the printed code keeps it.
    expect(request.fileName).toBe('PL_0042');
    expect(request.packagingListCode).toBe('PL/0042');
    expect(request.skuData).toEqual([
      ['R-101', 'SKU-R101'],
      ['E-202', '-'],
    ]);
  });

  it("names a quotation's document after its number and template", async () => {
    const { bloc } = machine();
    bloc.add(new ConvertQuotationToPdf(catQuote(), Template.template9, []));
    await settled(bloc);
    expect(channel.lastRequest.fileName).toBe('QG-0001-Template 9');
    // SKU data belongs to packaging lists, so a quotation sends an empty list.
    expect(channel.lastRequest.skuData).toEqual([]);
  });

  it('uses a Template 4 acting as Template 11', async () => {
    const { bloc } = machine();
    bloc.add(products(Template.template11));
    await settled(bloc);
    // The request must name the template that was asked for, not the one whose layout is reused.
    expect(channel.lastRequest.templateName).toBe('Template 11');
  });

  it('succeeds with an empty path for no template, sends nothing and opens nothing', async () => {
    const { bloc, states } = machine();
    const paths: string[] = [];
    bloc.add(products(Template.none));
    // The first event has no callback and so takes the path that opens the file; this one has a
    // callback and must receive the empty path itself.
    bloc.add(products(Template.none, { action: 'other', onSuccess: (path) => paths.push(path) }));
    await settled(bloc);
    await settled(bloc);
    // Two events were posted, so only the first two states are compared.
    expect(names(states).slice(0, 2)).toEqual(['ProductListToPdfInProcess', 'success ']);
    expect(channel.calls).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(paths).toEqual(['']);
    // Comes from the event without a callback: its empty path is logged instead of being opened.
    expect(printed.some((line) => line.includes('no file to open'))).toBe(true);
  });

  // A thrown text is meant for the user and is shown, trimmed. An Error such as "boom" is replaced
  // by the general message.
  it.each([
    ['a text error, trimmed for products', '  Printer offline  ', 'Printer offline'],
    ['any other error', new Error('boom'), 'Something Went Wrong'],
  ])('ends failed with %s and tells onError', async (_name, failure, message) => {
    const { bloc, states } = machine();
    // The cast lets a bare string through, since the field is typed as an Error.
    channel.failure = failure as Error;
    const errors: string[] = [];
    bloc.add(products(Template.template2, { onError: (text) => errors.push(text) }));
    await settled(bloc);
    // The run ends here: a failure posts no return to initial, so the message stays the current
    // state.
    expect(names(states)).toEqual(['ProductListToPdfInProcess', `failed ${message}`]);
    expect(errors).toEqual([message]);
  });

  it('keeps a text error of quotation lines as it is', async () => {
    const { bloc, states } = machine();
    // Two blanks on either side must survive, as line conversions don't trim. The expected text
    // therefore has three blanks after "failed": one from the helper and two from the message.
    channel.failure = '  Printer offline  ' as unknown as Error;
    bloc.add(
      new ConvertQuotationItemsListToPdf({
        items: fixtureLines().map((line) => line.toCatQuotesItems()),
        customerName: '',
        customerId: '',
        customerPhone: '',
        customerRole: '',
        template: Template.template1,
        quotationNo: 'Q1',
        goldPricingList: [],
      }),
    );
    await settled(bloc);
    expect(names(states).at(-1)).toBe('failed   Printer offline  ');
  });

  it('gives two conversions posted together each their own file', async () => {
    const { bloc } = machine();
    // Waiting for a settled state could stop at the first of the two conversions, so this opener
    // resolves once two files have been opened.
    const bothOpened = new Promise<void>((resolve) => {
      setPdfOpener({
        open: (path) => {
          opener.opened.push(path);
          if (opener.opened.length === 2) resolve();
          return Promise.resolve();
        },
      });
    });
    bloc.add(products(Template.template3, { customerName: 'Meera Shah' }));
    bloc.add(products(Template.template4, { customerName: 'Kiran Patel' }));
    await bothOpened;
    // A set of size two means that the second document did not take over the first one's path.
    expect(new Set(opener.opened).size).toBe(2);
    // Sorted because the test does not depend on which conversion finishes first. Each request
    // must carry the customer of its own event.
    expect(channel.calls.map((call) => call.request.customerNameDetails).sort()).toEqual([
      'Kiran Patel',
      'Meera Shah',
    ]);
  });
});

describe('converting a saved quotation', () => {
  it('reads the customer, the number and the lines; a line without quantity counts 1', async () => {
    const { bloc, states } = machine();
    // The first name has blanks around it and the line's quantity is null, to exercise the
    // trimming and the default quantity.
    const quote = catQuote({
      customer: new Customer({
        id: new ObjectId('64e0000000000000000000c9'),
        firstName: ' Asha ',
        lastName: 'Rao',
        phone: '98765',
        role: 'Customer',
        companyDetails: new CustomerCompanyDetails({ name: 'Rao Jewels' }),
      }),
      items: [
        CatQuotesItems.fromEJson({ ...fixtureLines()[0].toCatQuotesItems().toEJson(), quantity: null }),
      ],
    });
    bloc.add(new ConvertQuotationToPdf(quote, Template.template1, []));
    await bloc.firstWhere((state) => state instanceof ProductListToPdfSuccess, 5000);
    // Both the record event and the lines event it posts emit in process, yet listeners must see
    // it just once.
    expect(names(states).filter((name) => name === 'ProductListToPdfInProcess')).toHaveLength(1);
    const request = channel.lastRequest;
    expect(request.customerNameDetails).toBe('Asha Rao ( Rao Jewels )');
    expect(request.customerPhone).toBe('98765');
    // For quotations the header's action entry holds the quotation number.
    expect(request.headerDetails.get('action')).toBe('QG-0001');
    expect(request.totalQuantity).toBe('1');
  });

  it('gives empty customer texts for a quotation without customer', async () => {
    const { bloc } = machine();
    bloc.add(
      new ConvertExhibitQuotationToPdf(new ExQuotes(new ObjectId(), { items: [] }), Template.template3, []),
    );
    await settled(bloc);
    // A record without a customer or number must give empty texts, not "null" or "undefined".
    // Without a date of its own it prints the fixed clock's day.
    const request = channel.lastRequest;
    expect([request.customerNameDetails, request.customerPhone, request.customerRole]).toEqual(['', '', '']);
    expect(request.headerDetails.get('action')).toBe('');
    expect(request.headerDetails.get('date')).toBe('Jan 5, 2025');
  });

  it("prints a saved order's own date, not today's", async () => {
    const { bloc } = machine();
    // Months count from 0, so 5 is June.
    const order = new ExQuotes(new ObjectId(), { items: [], dateCreated: new Date(2024, 5, 10, 11, 0) });
    bloc.add(new ConvertExhibitQuotationToPdf(order, Template.template3, []));
    await settled(bloc);
    expect(channel.lastRequest.headerDetails.get('date')).toBe('Jun 10, 2024');
  });

  it('ends failed when the record cannot be read', async () => {
    const { bloc, states } = machine();
    // Imitates a record that was deleted while in use: reading its lines throws. Other properties
    // are read from the real record without passing the proxy as receiver, so its getters run on
    // the original object.
    const broken = new Proxy(catQuote(), {
      get(target, key) {
        if (key === 'items') throw new Error('This object has been deleted');
        return Reflect.get(target, key) as unknown;
      },
    });
    bloc.add(new ConvertQuotationToPdf(broken, Template.template1, []));
    await settled(bloc);
    expect(names(states)).toEqual(['ProductListToPdfInProcess', 'failed Something Went Wrong']);
    // The failure happens while the record is read, before the lines event is posted, so the
    // channel is never called.
    expect(channel.calls).toEqual([]);
  });
});

describe('the client name in the header', () => {
  // With a blank the limit is 30: 31 characters become 27 plus three dots. Without one it is 40,
  // so 31 stay whole and 41 become 37 plus the dots.
  it.each([
    ['a'.repeat(15) + ' ' + 'b'.repeat(15), 'a'.repeat(15) + ' ' + 'b'.repeat(11) + '...'],
    ['c'.repeat(31), 'c'.repeat(31)],
    ['d'.repeat(41), 'd'.repeat(37) + '...'],
    ['Short Name', 'Short Name'],
  ])('%j becomes %j', (name, cut) => {
    expect(formattedClientName(name)).toBe(cut);
  });
});
