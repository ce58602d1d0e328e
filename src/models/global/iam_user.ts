/*
 * Turns a JSON map of a staff account into an IamUser and writes it back in two shapes. fromJson
 * reads the account's own fields, takes the shared ones from Person.personFieldsFromJson and
 * passes both to the constructor, which replaces undefined with null. toJson then gives a pruned
 * map, while toRealmJson keeps each key and converts the id. Loading the module also registers
 * fromJson, so importing it has an effect.
 */
import { convertId, pruneEmptyValues, registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError, kindName, optBool, optText, textOf } from '../../core/utils/json_value';
import { Person } from './person';
import type { PersonFields } from './person';

export interface IamUserFields extends PersonFields {
  readonly email?: string | null;
  readonly disabled?: boolean | null;
  readonly status?: boolean | null;
  readonly client?: unknown;
  readonly zones?: readonly string[];
}

/** A staff user of the identity service, with the zones assigned to it. */
export class IamUser extends Person {
  readonly email: string | null;
  readonly disabled: boolean | null;
  readonly status: boolean | null;
  readonly client: unknown;
  readonly zones: readonly string[];

  constructor(fields: IamUserFields) {
    super(fields);
    this.email = fields.email ?? null;
    // ?? replaces only null and undefined, so an explicit false stays false and remains distinct
    // from "not given" (null).
    this.disabled = fields.disabled ?? null;
    this.status = fields.status ?? null;
    this.client = fields.client ?? null;
    // Copied, so a later change to the caller's array does not reach this user.
    this.zones = [...(fields.zones ?? [])];
  }

  /** Throws when "zones" is missing or not a list (an empty list is fine). */
  static override fromJson(json: JsonMap): IamUser {
    const client = json.client;
    const email = optText(json, 'email', 'IamUser');
    const disabled = optBool(json, 'disabled', 'IamUser');
    const status = optBool(json, 'status', 'IamUser');
    const zones = json.zones;
    if (!Array.isArray(zones))
      throw new JsonReadError(`IamUser: "zones" must be a list, got ${kindName(zones)}`);
    // The person fields are spread last, so they would win if both sides ever used the same key.
    // Each zone goes through textOf, so a number such as 3 is kept as the text "3".
    return new IamUser({
      client,
      email,
      disabled,
      status,
      zones: zones.map((zone) => textOf(zone)),
      ...Person.personFieldsFromJson(json, 'IamUser'),
    });
  }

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
      zones: [...this.zones],
    });
  }

  /**
   * Nothing is pruned here: a missing value is written as null and a user without zones as an
   * empty list, which fromJson accepts.
   */
  override toRealmJson(): Record<string, unknown> {
    return {
      _id: convertId(this.id),
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      email: this.email,
      role: this.role?.displayText ?? null,
      client: this.client,
      disabled: this.disabled,
      status: this.status,
      companyDetails: this.companyDetails?.toJson() ?? null,
      zones: [...this.zones],
    };
  }

  override toString(): string {
    return (
      `IamUser {id: ${this.id}, firstName: ${textOf(this.firstName)}, lastName: ${textOf(this.lastName)}, ` +
      `phone: ${textOf(this.phone)}, email: ${textOf(this.email)}, role: ${textOf(this.role)}, ` +
      `client: ${textOf(this.client)}, disabled: ${textOf(this.disabled)}, status: ${textOf(this.status)}, ` +
      `zones: ${textOf(this.zones)}, companyDetails: ${textOf(this.companyDetails)}}`
    );
  }
}

// Must stay below the class, which cannot be used before its declaration has run.
registerRecordReader(IamUser, 'IamUser', IamUser.fromJson);
