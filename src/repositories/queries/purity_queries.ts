// The store queries of the client's purities.

import { Purity } from '../../models/global/purity';
import { storeQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope } from '../client_store';

/** The client's purities of the selected division under division control, in store order. */
export function divisionPuritiesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}

/** The client's purities, by id descending. */
export function puritiesByIdDescendingQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} SORT(id DESC)`;
}

export const purityReader = catalogueReader(Purity, 'purity');
