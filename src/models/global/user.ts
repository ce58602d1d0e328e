/*
 * Adds account data to a person and carries it between three forms: API JSON, the store's map and
 * the store's customer record. `fromJson` joins its own fields with those `Person` reads, and the
 * constructor turns each absent account field into null, so the writers meet null but not
 * undefined there. The client is kept in whatever shape it arrived and is reduced to an id only
 * when a customer record is made.
 */
import {
  convertClass,
  convertDate,
  convertId,
  pruneEmptyValues,
  registerRecordReader,
  Scalar,
  toApiDate,
} from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { isJsonMap, optBool, optText, textOf } from '../../core/utils/json_value';
import { objectIdFromText } from '../realm/product/quotations/object_id_text';
import { Customers } from '../realm/users/user';
import { Person } from './person';
import type { PersonFields } from './person';

export interface UserFields extends PersonFields {
  readonly email?: string | null;
  readonly code?: string | null;
  readonly disabled?: boolean | null;
  readonly status?: boolean | null;
  /** Held exactly as read: the signed-in user's client object, or a store record's client id. */
  readonly client?: unknown;
  readonly dateCreated?: Date | null;
  readonly dateModified?: Date | null;
  readonly createdBy?: Person | null;
}

/** The client's id text: the client itself, or the "_id" (or "$oid") of a client map. */
function clientIdText(client: unknown): unknown {
  // Text such as 'c1' is returned as it is. The maps {_id: 'c1'}, {_id: {$oid: 'c1'}} and {$oid:
  // 'c1'} all give 'c1' too. A map with none of these gives undefined, which the caller's object
  // id check has to refuse.
  if (!isJsonMap(client)) return client;
  const id = client._id;
  if (isJsonMap(id)) return id.$oid;
  return id ?? client.$oid;
}

/** A person with account data: the signed-in user, and the client's customers. */
export class User extends Person {
  readonly email: string | null;
  readonly code: string | null;
  readonly disabled: boolean | null;
  readonly status: boolean | null;
  /**
   * Typed unknown because its shape depends on the source; code that needs the id must go through
   * `clientIdText`.
   */
  readonly client: unknown;
  readonly dateCreated: Date | null;
  readonly dateModified: Date | null;
  readonly createdBy: Person | null;

  constructor(fields: UserFields) {
    super(fields);
    this.email = fields.email ?? null;
    this.code = fields.code ?? null;
    this.disabled = fields.disabled ?? null;
    this.status = fields.status ?? null;
    this.client = fields.client ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.dateModified = fields.dateModified ?? null;
    this.createdBy = fields.createdBy ?? null;
  }

  static override fromJson(json: JsonMap): User {
    const own = {
      client: json.client,
      email: optText(json, 'email', 'User'),
      code: optText(json, 'code', 'User'),
      disabled: optBool(json, 'disabled', 'User'),
      status: optBool(json, 'status', 'User'),
      dateCreated: convertClass(Scalar.dateTime, json.dateCreated),
      dateModified: convertClass(Scalar.dateTime, json.dateModified),
      createdBy: convertClass(Person, json.createdBy),
    };
    // The person's fields are spread last, so they win should both sides ever hold the same key.
    // 'User' is passed on as the owner in place of the base class's name.
    return new User({ ...own, ...Person.personFieldsFromJson(json, 'User') });
  }

  /**
   * The API form: empty values are left out, the role goes as its display text and dates go
   * through `toApiDate`. A reader of this map must therefore treat a missing key as null.
   */
  override toJson(): Record<string, unknown> {
    return pruneEmptyValues({
      _id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      email: this.email,
      role: this.role?.displayText ?? null,
      client: this.client,
      disabled: this.disabled,
      status: this.status,
      companyDetails: this.companyDetails?.toJson() ?? null,
      code: this.code,
      dateCreated: toApiDate(this.dateCreated),
      dateModified: toApiDate(this.dateModified),
      createdBy: this.createdBy?.toJson() ?? null,
    });
  }

  /**
   * Unlike `toJson`, nothing is pruned: each key is present even when its value is null. The id
   * and dates go through the store converters, and the creator is written in its own store form.
   */
  override toRealmJson(): Record<string, unknown> {
    return {
      _id: convertId(this.id),
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      role: this.role?.displayText ?? null,
      companyDetails: this.companyDetails?.toJson() ?? null,
      client: this.client,
      email: this.email,
      disabled: this.disabled,
      status: this.status,
      code: this.code,
      dateCreated: convertDate(this.dateCreated),
      dateModified: convertDate(this.dateModified),
      createdBy: this.createdBy?.toRealmJson() ?? null,
    };
  }

  /**
   * The store customer record of a customer made on the device. Throws when the user's id or its
   * client's id is not an object id: a customer without its client would never show in any list.
   */
  toRealmCustomer(): Customers {
    // Both ids are converted before the record is built, so a bad one throws and leaves no
    // half-made customer behind.
    const id = objectIdFromText(this.id, 'Customer id');
    const client = objectIdFromText(clientIdText(this.client), "The customer's client id");
    // The id and the two names are positional; the rest go in by name. Nested parts use their own
    // customer conversions, as the record takes embedded records there and not JSON maps.
    return new Customers(id, this.firstName, this.lastName, {
      client,
      code: this.code,
      companyDetails: this.companyDetails?.toRealmCustomerCompanyDetails() ?? null,
      createdBy: this.createdBy?.toUserCreatedBy() ?? null,
      dateCreated: this.dateCreated,
      disabled: this.disabled,
      email: this.email,
      phone: this.phone,
      role: this.role?.displayText ?? null,
      status: this.status,
    });
  }

  override toString(): string {
    return (
      `User {id: ${this.id}, firstName: ${textOf(this.firstName)}, lastName: ${textOf(this.lastName)}, ` +
      `phone: ${textOf(this.phone)}, email: ${textOf(this.email)}, role: ${textOf(this.role)}, ` +
      `client: ${textOf(this.client)}, disabled: ${textOf(this.disabled)}, status: ${textOf(this.status)}, ` +
      `companyDetails: ${textOf(this.companyDetails)}, code: ${textOf(this.code)}, ` +
      `dateCreated: ${textOf(this.dateCreated)}, dateModified: ${textOf(this.dateModified)}, ` +
      `createdBy: ${textOf(this.createdBy)}}`
    );
  }
}

// Runs once when the module loads, so code that reads users by class depends on this module having
// been imported.
registerRecordReader(User, 'User', User.fromJson);
