// The entries of the customer drop-down: labels, filtering and the search highlight.

import { ObjectId } from 'bson';
import { Customers } from '../../../models/realm/users/user';
import {
  getCustomerNameFromCustomerDetails,
  getCustomerNameFromCustomerDetailsWithPhone,
} from '../../../utils/string_utils';

const ADD_NEW = 'Add New';

/** The row that starts "Add New": never chosen itself. */
export function addNewCustomerPlaceholder(): Customers {
  return new Customers(new ObjectId(), 'Add New', 'Customer', {});
}

export function isAddNewPlaceholder(customer: Customers): boolean {
  return customerLabel(customer).includes(ADD_NEW);
}

/** What the filter matches and the field shows once the entry is chosen. */
export function customerLabel(customer: Customers): string {
  return getCustomerNameFromCustomerDetailsWithPhone(
    customer.firstName,
    customer.lastName,
    customer.companyDetails?.name,
    customer.phone,
  );
}

/** The name with company, as the field is filled after "Add New". */
export function customerNameWithCompany(customer: Customers): string {
  return getCustomerNameFromCustomerDetails(
    customer.firstName,
    customer.lastName,
    customer.companyDetails?.name,
  );
}

/** Entries whose label holds the typed text (trimmed, any case); the placeholder always stays. */
export function filterCustomerEntries(entries: readonly Customers[], typed: string): Customers[] {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter((entry) => {
    const label = customerLabel(entry);
    return label.toLowerCase().includes(wanted) || label.includes(ADD_NEW);
  });
}

/** The first entry whose label holds the typed text (any case, not trimmed); -1 for none. */
export function highlightedCustomerIndex(entries: readonly Customers[], typed: string): number {
  if (typed === '') return -1;
  const wanted = typed.toLowerCase();
  return entries.findIndex((entry) => customerLabel(entry).toLowerCase().includes(wanted));
}
