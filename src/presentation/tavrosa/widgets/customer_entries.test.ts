/*
 * Checks the pure functions behind the customer drop-down on one short list: the placeholder, a
 * customer with a company, and one with a lower-case name. The three values are built once and
 * shared, which works because the tests only read them.
 */
import { describe, expect, test } from 'vitest';
import { ObjectId } from 'bson';
import { Customers, UserCompanyDetails } from '../../../models/realm/users/user';
import { customer } from '../testing/tavrosa_fixtures';
import {
  addNewCustomerPlaceholder,
  customerLabel,
  filterCustomerEntries,
  highlightedCustomerIndex,
} from './customer_entries';

/**
 * The surname Ziv and the phone 98765 expected below are not set here; they come from the
 * fixture's defaults.
 */
const vido = customer('Vido', { companyDetails: new UserCompanyDetails({ name: 'Gems' }) });
const asha = customer('asha', { phone: '91111' });
const placeholder = addNewCustomerPlaceholder();
const entries = [placeholder, vido, asha];

describe('customer entries', () => {
  test('a customer with company and phone, and one with a first name only, are labelled as shown', () => {
    expect(customerLabel(vido)).toBe('Vido Ziv ( Gems )  - 98765');
    expect(customerLabel(new Customers(new ObjectId(), 'Mira', null, {}))).toBe('Mira  ');
  });

  test('typing filters in any case and always keeps "Add New Customer"', () => {
    expect(filterCustomerEntries(entries, '  ASHA ')).toEqual([placeholder, asha]);
    expect(filterCustomerEntries(entries, 'gems')).toEqual([placeholder, vido]);
    expect(filterCustomerEntries(entries, 'nobody')).toEqual([placeholder]);
    expect(filterCustomerEntries(entries, '   ')).toEqual(entries);
  });

  test('the first entry holding the typed text is highlighted; empty text highlights none', () => {
    // The placeholder holds index 0 and does not contain "ziv", so the first match is Vido at 1.
    expect(highlightedCustomerIndex(entries, 'ziv')).toBe(1);
    expect(highlightedCustomerIndex(entries, '')).toBe(-1);
    expect(highlightedCustomerIndex(entries, 'zzz')).toBe(-1);
  });
});
