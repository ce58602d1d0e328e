// The store's customer records: `Customers` (stored "user") with copies of its company, the
// company's address and its creator. Customers arrive by synchronization, and the new-customer
// form adds ones made on the device.

import { defineRecords, TopLevelRecord } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * An id that may be null and is stored as "_id". It is not marked as a primary key, since the
 * creator it belongs to is a copy embedded in the customer, not a record of its own.
 */
const optionalId = { type: 'objectId?', mapTo: '_id' } as const;

/**
 * The keys are the stored names, and properties refer to other entries by them, as in
 * 'user_companyDetails?', so renaming a key means changing each reference too. `positional` puts
 * the first and last name right after the id in the constructor; the other values are passed by
 * name.
 */
const table = {
  user: {
    className: 'Customers',
    embedded: false,
    positional: ['firstName', 'lastName'],
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      code: 'string?',
      companyDetails: 'user_companyDetails?',
      createdBy: 'user_createdBy?',
      dateCreated: 'date?',
      disabled: 'bool?',
      email: 'string?',
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
      status: 'bool?',
    },
  },
  user_companyDetails: {
    className: 'UserCompanyDetails',
    embedded: true,
    properties: { address: 'user_companyDetails_address?', name: 'string?' },
  },
  user_companyDetails_address: {
    className: 'UserCompanyDetailsAddress',
    embedded: true,
    properties: {
      city: 'string?',
      country: 'string?',
      pincode: 'string?',
      state: 'string?',
      street: 'string?',
    },
  },
  user_createdBy: {
    className: 'UserCreatedBy',
    embedded: true,
    properties: {
      id: optionalId,
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
    },
  },
} as const satisfies RecordTable;

/**
 * `declare` only tells the compiler the types. Real fields here could create own properties set to
 * undefined and hide the values the generated record class provides.
 */
abstract class _Customers extends TopLevelRecord {
  declare readonly companyDetails: { readonly name: string | null } | null;
  declare readonly firstName: string | null;
  declare readonly lastName: string | null;

  /** "Company-First Last"; without a company name it starts with "-". */
  override toString(): string {
    // The fallback covers both missing company details and a company without a name. A null first
    // or last name is printed as "null".
    return `${this.companyDetails?.name ?? ''}-${this.firstName} ${this.lastName}`;
  }
}

/**
 * Only `user` gets a base class of its own, which is how customers come by `toString`. This line
 * must stay below the class, as a class cannot be used before its declaration has run.
 */
const classes = defineRecords(table, { user: _Customers });

/**
 * Each name is exported as a value and as a type, so the same import serves `new Customers(...)`
 * and an annotation.
 */
export const Customers = classes.user;
export type Customers = InstanceType<typeof Customers>;
export const UserCompanyDetails = classes.user_companyDetails;
export type UserCompanyDetails = InstanceType<typeof UserCompanyDetails>;
export const UserCompanyDetailsAddress = classes.user_companyDetails_address;
export type UserCompanyDetailsAddress = InstanceType<typeof UserCompanyDetailsAddress>;
export const UserCreatedBy = classes.user_createdBy;
export type UserCreatedBy = InstanceType<typeof UserCreatedBy>;

/**
 * The embedded classes are listed with their owner because the customer's properties, directly or
 * through the company, refer to them.
 */
export const customerRecordClasses = [
  Customers,
  UserCompanyDetails,
  UserCompanyDetailsAddress,
  UserCreatedBy,
] as const;
