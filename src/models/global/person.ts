import {
  convertClass,
  convertId,
  pruneEmptyValues,
  readRecordList,
  readRequiredId,
  registerRecordReader,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { isAbsent, JsonReadError, kindName, optText, textOf } from '../../core/utils/json_value';
import { CompanyDetails } from './company_details';
import { UserRole } from './user_role';
import { Customer } from '../realm/product/quotations/quotation_records';
import { objectIdFromText } from '../realm/product/quotations/object_id_text';
import { UserCreatedBy } from '../realm/users/user';

export interface PersonFields {
  readonly id: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phone?: string | null;
  readonly role?: UserRole | null;
  readonly companyDetails?: CompanyDetails | null;
}

/** A missing or blank role is no role; an unknown text is `none`; a non-text throws. */
function readRole(value: unknown, owner: string): UserRole | null {
  if (isAbsent(value) || textOf(value).trim() === '') return null;
  if (typeof value !== 'string')
    throw new JsonReadError(`${owner}: "role" must be text, got ${kindName(value)}`);
  return UserRole.fromName(value);
}

/** The short reference to someone: a customer, an author, a creator, an assignee. */
export class Person {
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly role: UserRole | null;
  readonly companyDetails: CompanyDetails | null;

  constructor(fields: PersonFields) {
    this.id = fields.id;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.role = fields.role ?? null;
    this.companyDetails = fields.companyDetails ?? null;
  }

  /** The person keys of `json`; throws without "_id" or on a value of the wrong kind. */
  protected static personFieldsFromJson(json: JsonMap, owner: string): PersonFields {
    return {
      id: readRequiredId(json, owner),
      firstName: optText(json, 'firstName', owner),
      lastName: optText(json, 'lastName', owner),
      phone: optText(json, 'phone', owner),
      role: readRole(json.role, owner),
      companyDetails: convertClass(CompanyDetails, json.companyDetails),
    };
  }

  static fromJson(json: JsonMap): Person {
    return new Person(Person.personFieldsFromJson(json, 'Person'));
  }

  /** Always plain persons, never users; a bad element is printed and skipped. */
  static getUsers(value: unknown): Person[] {
    return readRecordList(value, Person.fromJson, 'person from json error: ');
  }

  static getFormattedName(firstName?: string | null, lastName?: string | null): string {
    const first = (firstName ?? '').trim();
    const last = (lastName ?? '').trim();
    return (first !== '' && last !== '' ? `${first} ${last}` : `${first}${last}`).trim();
  }

  static getFormattedCompanyName(name?: string | null): string {
    return (name ?? '').trim();
  }

  static getFormattedNameWithCompany(
    firstName?: string | null,
    lastName?: string | null,
    companyName?: string | null,
  ): string {
    const company = Person.getFormattedCompanyName(companyName);
    const name = Person.getFormattedName(firstName, lastName);
    return (company === '' ? name : `${name} ( ${company} )`).trim();
  }

  get formattedName(): string {
    return Person.getFormattedName(this.firstName, this.lastName);
  }

  get formattedCompanyName(): string {
    return Person.getFormattedCompanyName(this.companyDetails?.name);
  }

  get formattedNameWithCompany(): string {
    return Person.getFormattedNameWithCompany(this.firstName, this.lastName, this.companyDetails?.name);
  }

  toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      _id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      role: this.role?.displayText ?? null,
      companyDetails: this.companyDetails?.toJson() ?? null,
    });
  }

  /** Generic JSON encoding (a request body, a preferences text) writes the API form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toRealmJson(): Record<string, unknown> {
    return {
      _id: convertId(this.id),
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      role: this.role?.displayText ?? null,
      // The company's API form, also in the store form.
      companyDetails: this.companyDetails?.toJson() ?? null,
    };
  }

  /** The customer copy a catalogue quotation holds; throws when the id is not an object id. */
  toQuotationCustomer(): Customer {
    return new Customer({
      id: objectIdFromText(this.id, 'Customer id'),
      companyDetails: this.companyDetails?.toQuotationCustomerCompanyDetails() ?? null,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      role: this.role?.displayText ?? null,
    });
  }

  /** The creator copy a store customer holds; throws when the id is not an object id. */
  toUserCreatedBy(): UserCreatedBy {
    return new UserCreatedBy({
      id: objectIdFromText(this.id, 'Creator id'),
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      role: this.role?.displayText ?? null,
    });
  }

  toString(): string {
    return (
      `Person {id: ${this.id}, firstName: ${textOf(this.firstName)}, lastName: ${textOf(this.lastName)}, ` +
      `phone: ${textOf(this.phone)}, role: ${textOf(this.role)}, companyDetails: ${textOf(this.companyDetails)}}`
    );
  }
}

registerRecordReader(Person, 'Person', Person.fromJson);
