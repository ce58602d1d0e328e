/*
 * Reads, holds and writes an API user, of which the id is the one required field. fromJson checks
 * the id by hand, runs the other typed keys through the opt helpers and passes createdBy,
 * modifiedBy and client through unchecked. The constructor then turns absent values into null, and
 * toJson writes the same keys back.
 */
import {
  JsonReadError,
  kindName,
  optBool,
  optRecord,
  optText,
  recordText,
} from '../../core/utils/json_value';
import type { JsonMap } from '../../core/utils/json_value';
import { Equatable } from '../../platform/equality';
import { CustomerListCompanyDetails } from '../../presentation/users_page/models/customer_list_company_details';

/**
 * `id` has neither `?` nor null, so code that builds a user by hand has to supply one; the rest
 * may be left out.
 */
export interface UserEntityFields {
  readonly id: string;
  readonly code?: string | null;
  readonly dateCreated?: string | null;
  readonly status?: boolean | null;
  readonly changePasswordFlag?: boolean | null;
  readonly role?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
  /**
   * Typed `unknown` so that any JSON kind is let through; code that reads it has to check the kind
   * first. The same holds for `modifiedBy` and `client`.
   */
  readonly createdBy?: unknown;
  readonly dateModified?: string | null;
  readonly companyDetails?: CustomerListCompanyDetails | null;
  readonly modifiedBy?: unknown;
  readonly client?: unknown;
}

/** The API's user. Its `toJson` is also what `User.fromJson` reads for the session. */
export class UserEntity extends Equatable {
  readonly id: string;
  readonly code: string | null;
  /** The server's date text, not converted. */
  readonly dateCreated: string | null;
  readonly status: boolean | null;
  readonly changePasswordFlag: boolean | null;
  /** A role's display text. */
  readonly role: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  /** Any JSON value, held as decoded. */
  readonly createdBy: unknown;
  readonly dateModified: string | null;
  readonly companyDetails: CustomerListCompanyDetails | null;
  readonly modifiedBy: unknown;
  /** With the sign-in's field selection, an object of the client's "_id" and the selected fields. */
  readonly client: unknown;

  /**
   * `status` and `changePasswordFlag` have three states here: true, false, and null for not sent.
   * `??` keeps false as false, so a test such as `!user.status` cannot tell false from absent.
   */
  constructor(fields: UserEntityFields) {
    super();
    this.id = fields.id;
    this.code = fields.code ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.status = fields.status ?? null;
    this.changePasswordFlag = fields.changePasswordFlag ?? null;
    this.role = fields.role ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    // An absent key arrives as undefined and is stored as null. A map or list is kept by
    // reference, not copied or frozen, so a change to the decoded JSON shows here too.
    this.createdBy = fields.createdBy ?? null;
    this.dateModified = fields.dateModified ?? null;
    this.companyDetails = fields.companyDetails ?? null;
    this.modifiedBy = fields.modifiedBy ?? null;
    this.client = fields.client ?? null;
  }

  /** Strict: throws without a text "_id" or on a value of the wrong kind. */
  static fromJson(json: JsonMap): UserEntity {
    const owner = 'UserEntity';
    const id = json._id;
    // Covers a missing key as well, since typeof undefined is not 'string'. An id sent as an
    // object like {"$oid": "65f1"} or as the number 42 also throws, while an empty text passes.
    if (typeof id !== 'string') throw new JsonReadError(`${owner}: "_id" must be text, got ${kindName(id)}`);
    return new UserEntity({
      id,
      code: optText(json, 'code', owner),
      dateCreated: optText(json, 'dateCreated', owner),
      status: optBool(json, 'status', owner),
      changePasswordFlag: optBool(json, 'changePasswordFlag', owner),
      role: optText(json, 'role', owner),
      firstName: optText(json, 'firstName', owner),
      lastName: optText(json, 'lastName', owner),
      phone: optText(json, 'phone', owner),
      email: optText(json, 'email', owner),
      createdBy: json.createdBy,
      dateModified: optText(json, 'dateModified', owner),
      companyDetails: optRecord(json, 'companyDetails', owner, CustomerListCompanyDetails.fromJson),
      modifiedBy: json.modifiedBy,
      client: json.client,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.code,
      this.dateCreated,
      this.status,
      this.changePasswordFlag,
      this.role,
      this.firstName,
      this.lastName,
      this.phone,
      this.email,
      this.createdBy,
      this.dateModified,
      this.companyDetails,
      this.modifiedBy,
      this.client,
    ];
  }

  /**
   * All fifteen keys are written, absent ones as null. The three untyped values go out as the same
   * objects the record holds, so changing them in the result changes the user.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      code: this.code,
      dateCreated: this.dateCreated,
      status: this.status,
      changePasswordFlag: this.changePasswordFlag,
      role: this.role,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      email: this.email,
      createdBy: this.createdBy,
      dateModified: this.dateModified,
      companyDetails: this.companyDetails?.toJson() ?? null,
      modifiedBy: this.modifiedBy,
      client: this.client,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  override toString(): string {
    return recordText('UserEntity', [
      ['id', this.id],
      ['code', this.code],
      ['dateCreated', this.dateCreated],
      ['status', this.status],
      ['changePasswordFlag', this.changePasswordFlag],
      ['role', this.role],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['phone', this.phone],
      ['email', this.email],
      ['createdBy', this.createdBy],
      ['dateModified', this.dateModified],
      ['companyDetails', this.companyDetails],
      ['modifiedBy', this.modifiedBy],
      ['client', this.client],
    ]);
  }
}
