/*
 * Holds a company's name and optional address, and converts them between JSON, the customer part
 * of a quotation and the user record. `fromJson` insists on a text name but reads the address
 * leniently. Each conversion out hands the address to the `Address` method made for that target
 * and passes null when there is none.
 */
import { convertClass, pruneEmptyValues, registerRecordReader } from '../../core/utils/helper';
import type { JsonMap } from '../../core/utils/helper';
import { JsonReadError, kindName, textOf } from '../../core/utils/json_value';
import { Address } from './address';
import { CustomerCompanyDetails } from '../realm/product/quotations/quotation_records';
import { UserCompanyDetails } from '../realm/users/user';

export interface CompanyDetailsFields {
  readonly name: string;
  readonly address?: Address | null;
}

/** A person's company. */
export class CompanyDetails {
  readonly name: string;
  readonly address: Address | null;

  constructor(fields: CompanyDetailsFields) {
    this.name = fields.name;
    this.address = fields.address ?? null;
  }

  /** Throws when "name" is not text, so a company without a name reads as no company. */
  static fromJson(json: JsonMap): CompanyDetails {
    const name = json.name;
    // Only the kind is tested, so an empty text is accepted here, while a missing name, null or a
    // number throws.
    if (typeof name !== 'string') {
      throw new JsonReadError(`CompanyDetails: "name" must be text, got ${kindName(name)}`);
    }
    return new CompanyDetails({ name, address: convertClass(Address, json.address) });
  }

  toJson(): Record<string, unknown> {
    return pruneEmptyValues({ name: this.name, address: this.address?.toJson() ?? null });
  }

  /**
   * `JSON.stringify` calls this name by itself, so a company nested in a larger object is written
   * in its pruned form and not field by field.
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toQuotationCustomerCompanyDetails(): CustomerCompanyDetails {
    return new CustomerCompanyDetails({
      address: this.address?.toQuotationCustomerCompanyAddress() ?? null,
      name: this.name,
    });
  }

  toRealmCustomerCompanyDetails(): UserCompanyDetails {
    return new UserCompanyDetails({
      address: this.address?.toRealmCustomerCompanyAddress() ?? null,
      name: this.name,
    });
  }

  toString(): string {
    return `CompanyDetails {name: ${this.name}, address: ${textOf(this.address)}}`;
  }
}

registerRecordReader(CompanyDetails, 'CompanyDetails', CompanyDetails.fromJson);
