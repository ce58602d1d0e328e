// The store queries and readers of the client's staff users.

import { IamUser } from '../../models/global/iam_user';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope } from '../client_store';

/** The client's staff users the signed-in role may see, by first name. */
export function iamUsersByFirstNameQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND ${scope.people} SORT(firstName ASC)`;
}

export const iamUserReader = catalogueReader(IamUser, 'staff user');
