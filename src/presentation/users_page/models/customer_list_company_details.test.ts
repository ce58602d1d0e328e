/*
 * Pins what the company details and their nested address accept, write and compare. The cases go
 * through `fromJson`, so the address is covered by way of its company.
 */
import { describe, expect, test } from 'vitest';
import { CustomerListAddress, CustomerListCompanyDetails } from './customer_list_company_details';

describe('CustomerListCompanyDetails', () => {
  // An address that is present is written with all five keys, four of them null here, while a null
  // address drops its key; a missing name is still written as null.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'with address',
      { name: 'Acme', address: { city: 'Pune' } },
      { address: { pincode: null, street: null, country: null, state: null, city: 'Pune' }, name: 'Acme' },
    ],
    ['without address', { name: 'Acme', address: null }, { name: 'Acme' }],
    ['without name', {}, { name: null }],
  ])('%s writes', (_name, json, written) => {
    expect(CustomerListCompanyDetails.fromJson(json).toJson()).toEqual(written);
  });

  // The message names the class that failed, so a bad pincode is reported by the address and not
  // by the company around it.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an address that is text',
      { address: 'Pune' },
      'CustomerListCompanyDetails: "address" must be an object, got String',
    ],
    ['a number name', { name: 1 }, 'CustomerListCompanyDetails: "name" must be text, got int'],
    [
      'a number pincode',
      { address: { pincode: 411001 } },
      'CustomerListAddress: "pincode" must be text, got int',
    ],
  ])('fails on %s', (_name, json, message) => {
    expect(() => CustomerListCompanyDetails.fromJson(json)).toThrow(message);
  });

  test('compares by value', () => {
    // The two addresses are separate objects, so equality has to reach into the nested one.
    const a = CustomerListCompanyDetails.fromJson({ name: 'Acme', address: { city: 'Pune' } });
    expect(
      a.equals(
        new CustomerListCompanyDetails({ name: 'Acme', address: new CustomerListAddress({ city: 'Pune' }) }),
      ),
    ).toBe(true);
    expect(a.equals(CustomerListCompanyDetails.fromJson({ name: 'Acme' }))).toBe(false);
  });
});
