// Filling a new quotation record when the user saves: a catalogue quotation from the cart, an
// exhibition order from the scanned list. Every id is checked before anything is built, so a bad
// session or customer gives a clear error and no half-made record.

import { ObjectId } from 'bson';
import type { Person } from '../../../global/person';
import type { UserRole } from '../../../global/user_role';
import { Template } from '../../../../presentation/create_pdf_screens/models/template';
import { getFirstLetters } from '../../../../presentation/tavrosa/utils/get_first_letters';
import type { Customers } from '../../users/user';
import { InvalidObjectIdError, objectIdFromText } from './object_id_text';
import {
  CatQuotes,
  CatQuotesCreatedBy,
  CatQuotesItems,
  Customer,
  CustomerCompanyDetails,
  CustomerCompanyDetailsAddress,
  ExQuotes,
  ExQuotesCreatedBy,
  ExQuotesItems,
} from './quotation_records';

/** What a saved quotation takes from the signed-in session. */
export interface QuotationSession {
  /** The signed-in user, the quotation's author. */
  readonly user: Person | null;
  /** The session's role of the user. */
  readonly role: UserRole | null;
  readonly clientId: string | null;
  readonly clientName: string | null;
}

export interface CatalogueQuotationInput {
  /** The person the catalogue was opened for. */
  readonly customer: Person | null;
  /** The cart's lines, product group after product group. */
  readonly items: readonly CatQuotesItems[];
  readonly template: Template | null;
}

export interface ExhibitionOrderInput {
  /** The store customer chosen at the counter. */
  readonly customer: Customers | null;
  readonly items: readonly ExQuotesItems[];
  readonly template: Template | null;
  /** As typed in "Overall Remarks". */
  readonly overallRemarks?: string | null;
}

/** A quotation that cannot be made from what was given; nothing was built or stored. */
export class QuotationInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QuotationInputError';
  }
}

/** Fills `random` with random bytes and returns it. */
export type RandomBytes = (random: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandom: RandomBytes = (random) => crypto.getRandomValues(random);

const CODE_CHARACTERS = '1234567890ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The largest multiple of 36 that a byte reaches; bytes from here up are drawn again, so every
// character is equally likely.
const BYTE_LIMIT = 256 - (256 % CODE_CHARACTERS.length);
const MAX_DRAWS = 64;

/** `length` characters drawn uniformly from the digits and capital letters. */
export function randomQuotationCode(length = 8, random: RandomBytes = secureRandom): string {
  let code = '';
  const bytes = new Uint8Array(length * 2);
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    random(bytes);
    for (const byte of bytes) {
      if (byte >= BYTE_LIMIT) continue;
      code += CODE_CHARACTERS[byte % CODE_CHARACTERS.length];
      if (code.length === length) return code;
    }
  }
  throw new Error('The random source gave no usable bytes');
}

/** The quotation number: the client name's initials, "-" and eight random characters. */
export function quotationNumber(
  clientName: string | null | undefined,
  random: RandomBytes = secureRandom,
): string {
  return `${getFirstLetters(clientName)}-${randomQuotationCode(8, random)}`;
}

/** A random UUID, version 4, in its 36-character text form. */
export function uuidV4(random: RandomBytes = secureRandom): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function checkedId(text: string | null | undefined, what: string): ObjectId {
  try {
    return objectIdFromText(text, what);
  } catch (error) {
    if (error instanceof InvalidObjectIdError) throw new QuotationInputError(error.message);
    throw error;
  }
}

function checkedOrder<T>(items: readonly T[], template: Template | null): string {
  if (items.length === 0) throw new QuotationInputError('A quotation needs at least one line');
  if (template === null || template === Template.none) {
    throw new QuotationInputError('A quotation needs a PDF template');
  }
  return template.templateName;
}

interface Author {
  readonly id: ObjectId;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly role: string;
}

/** The ids and the author every quotation takes from the session, checked. */
function sessionParts(session: QuotationSession): { client: ObjectId; author: Author } {
  const client = checkedId(session.clientId, 'The client id');
  const user = session.user;
  if (user === null) throw new QuotationInputError('No user is signed in');
  const author = {
    id: checkedId(user.id, 'The user id'),
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    phone: user.phone ?? '',
    role: session.role?.displayText ?? '',
  };
  return { client, author };
}

/**
 * The catalogue quotation of the cart. The lines are copied whole, so what the cart does
 * afterwards never reaches the record. Throws QuotationInputError, building nothing, for a
 * missing or malformed client, user or customer id, no line or no template.
 */
export function buildCatQuotes(session: QuotationSession, input: CatalogueQuotationInput): CatQuotes {
  const { client, author } = sessionParts(session);
  const person = input.customer;
  if (person === null) throw new QuotationInputError('The quotation has no customer');
  checkedId(person.id, 'The customer id');
  const template = checkedOrder(input.items, input.template);
  return new CatQuotes(new ObjectId(), {
    client,
    code: uuidV4(),
    createdBy: new CatQuotesCreatedBy(author),
    customer: person.toQuotationCustomer(),
    dateCreated: new Date(),
    items: input.items.map((line) => CatQuotesItems.fromEJson(line.toEJson())),
    overallRemarks: '',
    quotationNo: quotationNumber(session.clientName),
    status: true,
    template,
  });
}

/** The customer copy of an exhibition order: company and address always present. */
function counterCustomer(record: Customers): Customer {
  const company = record.companyDetails;
  const address = company?.address ?? null;
  return new Customer({
    id: new ObjectId(record.id),
    companyDetails: new CustomerCompanyDetails({
      name: company?.name ?? null,
      address: new CustomerCompanyDetailsAddress({
        city: address?.city ?? null,
        country: address?.country ?? null,
        pincode: address?.pincode ?? null,
        state: address?.state ?? null,
        street: address?.street ?? null,
      }),
    }),
    firstName: record.firstName,
    lastName: record.lastName,
    phone: record.phone,
    role: record.role,
  });
}

/**
 * The exhibition order of the scanned list, its lines copied whole. Throws QuotationInputError,
 * building nothing, for a missing or malformed client or user id, no customer, no line or no
 * template.
 */
export function buildExQuotes(session: QuotationSession, input: ExhibitionOrderInput): ExQuotes {
  const { client, author } = sessionParts(session);
  const record = input.customer;
  if (record === null) throw new QuotationInputError('The order has no customer');
  const template = checkedOrder(input.items, input.template);
  return new ExQuotes(new ObjectId(), {
    client,
    code: uuidV4(),
    createdBy: new ExQuotesCreatedBy(author),
    customer: counterCustomer(record),
    dateCreated: new Date(),
    items: input.items.map((line) => ExQuotesItems.fromEJson(line.toEJson())),
    overallRemarks: input.overallRemarks ?? '',
    quotationNo: quotationNumber(session.clientName),
    status: true,
    template,
  });
}
