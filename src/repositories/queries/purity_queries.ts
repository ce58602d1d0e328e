// The store queries of the client's purities.

import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope } from '../client_store';

/** The client's purities of the selected division under division control, in store order. */
export function divisionPuritiesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}
