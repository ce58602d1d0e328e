// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CompanyDetails } from '../../../global/company_details';
import { Person } from '../../../global/person';
import { UserRole } from '../../../global/user_role';
import { Template } from '../../../../presentation/create_pdf_screens/models/template';
import { Customers } from '../../users/user';
import {
  buildCatQuotes,
  buildExQuotes,
  QuotationInputError,
  quotationNumber,
  randomQuotationCode,
  uuidV4,
} from './quotation_builder';
import type { QuotationSession } from './quotation_builder';
import {
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsProduct,
  ExQuotesItems,
  ExQuotesItemsProduct,
} from './quotation_records';

/**
 * The three ids are valid and differ from one another, so a builder that put the user's id where
 * the customer's belongs would be noticed.
 */
const CLIENT = '64b000000000000000000001';
const USER = '64e000000000000000000001';
const CUSTOMER = '64c000000000000000000001';
/**
 * Months count from 0, so 4 is May. The 250 milliseconds would expose a creation date cut to whole
 * seconds.
 */
const NOW = new Date(2024, 4, 6, 10, 30, 0, 250);
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Only small letters are accepted.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A complete session that both builders accept. `changes` is spread last, so a test can replace
 * one field, even with null, and keep the rest valid.
 */
const session = (changes: Partial<QuotationSession> = {}): QuotationSession => ({
  user: new Person({ id: USER, firstName: 'Sana' }),
  role: UserRole.salesPerson,
  clientId: CLIENT,
  clientName: 'Mehta Gold House',
  ...changes,
});

/**
 * Builds a new line on each call, because one test changes its line after the record is built and
 * must not affect the others.
 */
const catLine = () =>
  new CatQuotesItems({
    quantity: 2,
    product: new CatQuotesItemsProduct({ id: new ObjectId('64f000000000000000000001') }),
    diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'VVS1' })],
  });
const exLine = () =>
  new ExQuotesItems({ quantity: 1, product: new ExQuotesItemsProduct({ styleNo: 'RG-1' }) });

/**
 * The default {} leaves `changes` loosely typed, so the refusal rows can pass a null customer or
 * template without a cast.
 */
const catalogueInput = (changes = {}) => ({
  customer: new Person({ id: CUSTOMER, firstName: 'Asha' }),
  items: [catLine()],
  template: Template.template2,
  ...changes,
});
/**
 * An exhibition order takes its customer as a store record whose id is already an object id; a
 * catalogue quotation takes a `Person` with the id as text.
 */
const counterCustomer = new Customers(new ObjectId(CUSTOMER), 'Asha', null, {
  phone: '98000',
  role: 'Customer',
});
const exhibitionInput = (changes = {}) => ({
  customer: counterCustomer,
  items: [exLine()],
  template: Template.template5,
  ...changes,
});

// The clock stands still at NOW, so `dateCreated` can be compared exactly. Real timers return
// after each test, even a failed one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('filling a catalogue quotation', () => {
  test('the author, customer and fixed values follow the filling rules', () => {
    const record = buildCatQuotes(session(), catalogueInput());
    expect(record.client?.toHexString()).toBe(CLIENT);
    // Missing texts are treated differently for the two people: the author's last name and phone
    // become empty texts, while the customer's stay null.
    expect(record.createdBy?.toEJson()).toEqual({
      _id: { $oid: USER },
      firstName: 'Sana',
      lastName: '',
      phone: '',
      role: 'Sales Person',
    });
    expect(record.customer?.toEJson()).toEqual({
      _id: { $oid: CUSTOMER },
      companyDetails: null,
      firstName: 'Asha',
      lastName: null,
      phone: null,
      role: null,
    });
    expect(record.overallRemarks).toBe('');
    expect(record.status).toBe(true);
    expect(record.template).toBe('Template 2');
    expect(record.code).toMatch(UUID_V4);
    // "MG" comes from the initials of the first two words of "Mehta Gold House"; eight random
    // characters follow.
    expect(record.quotationNo).toMatch(/^MG-[0-9A-Z]{8}$/);
    expect(record.dateCreated?.getTime()).toBe(NOW.getTime());
    // The lines are compared through their maps, since the record holds copies and not the same
    // objects.
    expect(record.items.map((line) => line.toEJson())).toEqual([catLine().toEJson()]);
  });

  // Both records are built at the same frozen instant, so the differences cannot come from the
  // clock.
  test('an author without a role gets the empty role; two records get different ids, codes and numbers', () => {
    const first = buildCatQuotes(session({ role: null }), catalogueInput());
    const second = buildCatQuotes(session(), catalogueInput());
    expect(first.createdBy?.role).toBe('');
    expect(first.id.equals(second.id)).toBe(false);
    expect(first.code).not.toBe(second.code);
    expect(first.quotationNo).not.toBe(second.quotationNo);
  });

  // A catalogue quotation leaves a missing address null, whereas an exhibition order fills in an
  // address whose fields are null.
  test('a customer with a company keeps it', () => {
    const customer = new Person({ id: CUSTOMER, companyDetails: new CompanyDetails({ name: 'Asha Gems' }) });
    const record = buildCatQuotes(session(), catalogueInput({ customer }));
    expect(record.customer?.companyDetails?.toEJson()).toEqual({ address: null, name: 'Asha Gems' });
  });

  test('the record holds copies of the lines: changing the cart afterwards does not reach it', () => {
    const line = catLine();
    const cart = [line];
    const record = buildCatQuotes(session(), catalogueInput({ items: cart }));
    // The map is taken before the cart changes, as the state to compare with afterwards.
    const before = record.toEJson();
    cart.push(catLine());
    // The cast lifts the read-only type so that the nested list can be changed. A copy of the
    // outer list or of the line alone would still share this inner list and fail the test.
    (line.diamondDetails as CatQuotesItemsDiamondDetails[]).push(new CatQuotesItemsDiamondDetails());
    expect(record.items[0]).not.toBe(line);
    expect(record.toEJson()).toEqual(before);
  });
});

describe('filling an exhibition order', () => {
  // This customer has no company, yet both levels are created with null fields, so a reader can
  // reach the city without checking for a missing company or address.
  test('the customer copy always has a company and an address', () => {
    const record = buildExQuotes(session(), exhibitionInput());
    expect(record.customer?.toEJson()).toEqual({
      _id: { $oid: CUSTOMER },
      companyDetails: {
        address: { city: null, country: null, pincode: null, state: null, street: null },
        name: null,
      },
      firstName: 'Asha',
      lastName: null,
      phone: '98000',
      role: 'Customer',
    });
    expect(record.overallRemarks).toBe('');
    expect(record.createdBy?.toEJson()).toMatchObject({ lastName: '', phone: '', role: 'Sales Person' });
    expect([record.status, record.template, record.code]).toEqual([
      true,
      'Template 5',
      expect.stringMatching(UUID_V4),
    ]);
    expect(record.quotationNo).toMatch(/^MG-[0-9A-Z]{8}$/);
    expect(record.items.map((line) => line.toEJson())).toEqual([exLine().toEJson()]);
  });

  test('the remarks are kept as typed', () => {
    expect(
      buildExQuotes(session(), exhibitionInput({ overallRemarks: 'Deliver Friday' })).overallRemarks,
    ).toBe('Deliver Friday');
  });
});

describe('refusing a quotation before building it', () => {
  // The last column is a part of the message, since `toThrow` with a text looks for it inside the
  // message. Both builders must refuse the same sessions in the same words.
  test.each<[string, Partial<QuotationSession>, string]>([
    ['no client id', { clientId: null }, 'The client id is missing'],
    ['an empty client id', { clientId: '' }, 'The client id is missing'],
    ['a client id that is no object id', { clientId: 'acme' }, 'The client id "acme" is not an object id'],
    ['no user', { user: null }, 'No user is signed in'],
    [
      'a user id that is no object id',
      { user: new Person({ id: '-' }) },
      'The user id "-" is not an object id',
    ],
  ])('a session with %s', (_, changes, message) => {
    // Building runs twice because one check covers the error class and the other its message.
    expect(() => buildCatQuotes(session(changes), catalogueInput())).toThrow(QuotationInputError);
    expect(() => buildCatQuotes(session(changes), catalogueInput())).toThrow(message);
    expect(() => buildExQuotes(session(changes), exhibitionInput())).toThrow(message);
  });

  // `Template.none` is a real value but counts as no template, with the same message as null.
  test.each([
    ['no customer', { customer: null }, 'The quotation has no customer'],
    ['a customer without an id', { customer: new Person({ id: '' }) }, 'The customer id is missing'],
    [
      'a customer id that is no object id',
      { customer: new Person({ id: 'walk-in' }) },
      'The customer id "walk-in"',
    ],
    ['no line', { items: [] }, 'A quotation needs at least one line'],
    ['no template', { template: null }, 'A quotation needs a PDF template'],
    ['the empty template', { template: Template.none }, 'A quotation needs a PDF template'],
  ])('a catalogue quotation with %s', (_, changes, message) => {
    expect(() => buildCatQuotes(session(), catalogueInput(changes))).toThrow(QuotationInputError);
    expect(() => buildCatQuotes(session(), catalogueInput(changes))).toThrow(message);
  });

  // The missing customer is worded for an order here; the messages about lines and template are
  // shared with the catalogue quotation.
  test.each([
    ['no customer', { customer: null }, 'The order has no customer'],
    ['no line', { items: [] }, 'A quotation needs at least one line'],
    ['no template', { template: null }, 'A quotation needs a PDF template'],
  ])('an exhibition order with %s', (_, changes, message) => {
    expect(() => buildExQuotes(session(), exhibitionInput(changes))).toThrow(message);
  });
});

describe('the quotation number', () => {
  // Three cases for the prefix: two words give their initials (MG), a single word its first two
  // letters (RU), and an empty name the fixed QT.
  test.each([
    ['Mehta Gold House', /^MG-[0-9A-Z]{8}$/],
    ['Ruby', /^RU-[0-9A-Z]{8}$/],
    ['', /^QT-[0-9A-Z]{8}$/],
  ])('for %j it is like %s', (name, pattern) => {
    expect(quotationNumber(name)).toMatch(pattern);
  });

  test('the random part comes from the secure generator', () => {
    // The spy records the calls and still lets the real generator run.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    quotationNumber('Ruby');
    expect(spy).toHaveBeenCalled();
  });

  // There are 36 characters and 7 × 36 = 252, so bytes from 252 to 255 are dropped. Kept, they
  // would give the first four characters 8 chances in 256 against 7 for the rest. The first draw
  // yields four characters and the second the other four, leaving 200, 1, 2 and 3 unused.
  test('bytes that would favour some characters are drawn again', () => {
    const draws = [
      [252, 255, 0, 35, 36, 251],
      [254, 71, 9, 10, 253, 100, 200, 1, 2, 3],
    ];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      // Filling with 255 first makes each position beyond the scripted bytes unusable. The slice
      // is needed because `set` throws when the source is longer than the buffer.
      bytes.fill(255);
      bytes.set((draws.shift() ?? []).slice(0, bytes.length));
      return bytes;
    };
    // 0→"1", 35→"Z", 36→"1", 251→"Z", 71→"Z", 9→"0", 10→"A", 100→"S"
    expect(randomQuotationCode(8, random)).toBe('1Z1ZZ0AS');
  });

  test('a random source that never gives a usable byte fails instead of hanging', () => {
    // Every byte is 255 and so is dropped on each draw; the number of draws has to be limited for
    // this to end.
    expect(() => randomQuotationCode(8, (bytes) => bytes.fill(255))).toThrow('no usable bytes');
  });

  test('each character turns up about equally often', () => {
    vi.useRealTimers();
    const counts = new Map<string, number>();
    // 4500 codes of 8 characters make 36,000, which is 1000 for each of the 36 characters.
    for (let i = 0; i < 4500; i++) {
      for (const character of randomQuotationCode(8)) counts.set(character, (counts.get(character) ?? 0) + 1);
    }
    // Checked first because a character that never appeared would have no count for the loop to
    // test.
    expect(counts.size).toBe(36);
    // 1000 expected per character; the bounds are some eight standard deviations wide.
    for (const count of counts.values()) {
      expect(count).toBeGreaterThan(750);
      expect(count).toBeLessThan(1250);
    }
  });
});

test('a UUID has version 4 and the standard variant', () => {
  // With all bits set, the fixed bits still show: the version digit is 4 and the variant digit b,
  // binary 1011. With all bits clear the same places read 4 and 8, so just those bits are forced
  // and the rest pass through.
  expect(uuidV4((bytes) => bytes.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidV4((bytes) => bytes.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  // Without an argument the function uses its own random source, so only the form can be checked.
  expect(uuidV4()).toMatch(UUID_V4);
});
