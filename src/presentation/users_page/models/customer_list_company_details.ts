import { optRecord, optText, textOf } from '../../../core/utils/json_value';
import type { JsonMap } from '../../../core/utils/json_value';
import { Equatable } from '../../../platform/equality';

export interface CustomerListAddressFields {
  readonly pincode?: string | null;
  readonly street?: string | null;
  readonly country?: string | null;
  readonly state?: string | null;
  readonly city?: string | null;
}

/** The postal address of a customer's company in the customer list. */
export class CustomerListAddress extends Equatable {
  readonly pincode: string | null;
  readonly street: string | null;
  readonly country: string | null;
  readonly state: string | null;
  readonly city: string | null;

  constructor(fields: CustomerListAddressFields = {}) {
    super();
    this.pincode = fields.pincode ?? null;
    this.street = fields.street ?? null;
    this.country = fields.country ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
  }

  /** Every key text or absent; another kind throws. */
  static fromJson(json: JsonMap): CustomerListAddress {
    const owner = 'CustomerListAddress';
    return new CustomerListAddress({
      pincode: optText(json, 'pincode', owner),
      street: optText(json, 'street', owner),
      country: optText(json, 'country', owner),
      state: optText(json, 'state', owner),
      city: optText(json, 'city', owner),
    });
  }

  get props(): readonly unknown[] {
    return [this.pincode, this.street, this.country, this.state, this.city];
  }

  /** All five keys, absent ones as null. */
  toJson(): Record<string, unknown> {
    return {
      pincode: this.pincode,
      street: this.street,
      country: this.country,
      state: this.state,
      city: this.city,
    };
  }

  override toString(): string {
    return (
      `CustomerListAddress(pincode: ${textOf(this.pincode)}, street: ${textOf(this.street)}, ` +
      `country: ${textOf(this.country)}, state: ${textOf(this.state)}, city: ${textOf(this.city)})`
    );
  }
}

export interface CustomerListCompanyDetailsFields {
  readonly address?: CustomerListAddress | null;
  readonly name?: string | null;
}

/** A customer's company in the customer list, also the company of the API's user. */
export class CustomerListCompanyDetails extends Equatable {
  readonly address: CustomerListAddress | null;
  readonly name: string | null;

  constructor(fields: CustomerListCompanyDetailsFields = {}) {
    super();
    this.address = fields.address ?? null;
    this.name = fields.name ?? null;
  }

  /** "address" must be an object when it holds a value; "name" text or absent; otherwise throws. */
  static fromJson(json: JsonMap): CustomerListCompanyDetails {
    const owner = 'CustomerListCompanyDetails';
    return new CustomerListCompanyDetails({
      address: optRecord(json, 'address', owner, CustomerListAddress.fromJson),
      name: optText(json, 'name', owner),
    });
  }

  get props(): readonly unknown[] {
    return [this.address, this.name];
  }

  /** "address" only when there is one; "name" always, null when absent. */
  toJson(): Record<string, unknown> {
    return this.address === null ? { name: this.name } : { address: this.address.toJson(), name: this.name };
  }

  override toString(): string {
    return `CustomerListCompanyDetails(address: ${textOf(this.address)}, name: ${textOf(this.name)})`;
  }
}
