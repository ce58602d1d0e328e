// The store queries and readers of the client's customers.

import { User } from '../../models/global/user';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope } from '../client_store';

/** The client's customers the signed-in role may see, newest first. */
export function customersNewestFirstQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND ${scope.people} SORT(dateCreated DESC)`;
}

/** The client's customers with this phone (trimmed), in store order. */
export function customersWithPhoneQuery(scope: ClientScope, phone: string): StoreQuery {
  return storeQuery`${scope.client} AND phone == ${phone.trim()}`;
}

/** A stored customer as a catalogue user. */
export const customerReader = catalogueReader(User, 'customer');
