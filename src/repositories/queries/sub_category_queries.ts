// The store queries of the client's sub-categories.

import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope } from '../client_store';

/** The client's sub-categories of the selected division under division control, in store order. */
export function divisionSubCategoriesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}
