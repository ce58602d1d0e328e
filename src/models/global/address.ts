/*
 * Holds a company address of five optional texts, reads it from JSON and hands it on in two ways:
 * as JSON with blanks removed, or as a quotation or user record with each value passed as held.
 * Loading the module also registers the class and its reader with the helper.
 */
import { registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { optText, textOf } from '../../core/utils/json_value';
import { CustomerCompanyDetailsAddress } from '../realm/product/quotations/quotation_records';
import { UserCompanyDetailsAddress } from '../realm/users/user';

export interface AddressFields {
  readonly city?: string | null;
  readonly country?: string | null;
  readonly pincode?: string | null;
  readonly state?: string | null;
  readonly street?: string | null;
}

/** The postal address of a person's company. */
export class Address {
  readonly city: string | null;
  readonly country: string | null;
  readonly pincode: string | null;
  readonly state: string | null;
  readonly street: string | null;

  constructor(fields: AddressFields = {}) {
    this.city = fields.city ?? null;
    this.country = fields.country ?? null;
    this.pincode = fields.pincode ?? null;
    this.state = fields.state ?? null;
    this.street = fields.street ?? null;
  }

  /** Every key text or absent; another kind throws. */
  static fromJson(json: JsonMap): Address {
    return new Address({
      city: optText(json, 'city', 'Address'),
      country: optText(json, 'country', 'Address'),
      pincode: optText(json, 'pincode', 'Address'),
      state: optText(json, 'state', 'Address'),
      street: optText(json, 'street', 'Address'),
    });
  }

  /** Absent and blank entries dropped. */
  toJson(): Record<string, unknown> {
    const map: Record<string, string | null> = {
      city: this.city,
      country: this.country,
      pincode: this.pincode,
      state: this.state,
      street: this.street,
    };
    // The test trims but the value is written untrimmed: city ' Pune ' stays as it is, while city
    // '  ' and a null state lose their keys. With nothing filled in the result is {}.
    return Object.fromEntries(
      Object.entries(map).filter(([, value]) => value !== null && value.trim() !== ''),
    );
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toQuotationCustomerCompanyAddress(): CustomerCompanyDetailsAddress {
    return new CustomerCompanyDetailsAddress(this.fields());
  }

  toRealmCustomerCompanyAddress(): UserCompanyDetailsAddress {
    return new UserCompanyDetailsAddress(this.fields());
  }

  /**
   * Feeds both record conversions. Unlike toJson it keeps all five keys, so null and blank values
   * are passed to the new record.
   */
  private fields() {
    return {
      city: this.city,
      country: this.country,
      pincode: this.pincode,
      state: this.state,
      street: this.street,
    };
  }

  toString(): string {
    return (
      `Address {street: ${textOf(this.street)}, city: ${textOf(this.city)}, state: ${textOf(this.state)}, ` +
      `country: ${textOf(this.country)}, pin code: ${textOf(this.pincode)}}`
    );
  }
}

// Runs at import, so the reader is registered once some module has loaded this one.
// Address.fromJson can be passed bare because it does not use `this`.
registerRecordReader(Address, 'Address', Address.fromJson);
