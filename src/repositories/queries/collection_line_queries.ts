// The store queries and readers of the client's collection lines.

import { CollectionLine } from '../../models/global/collection_line';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope } from '../client_store';

/** The client's collection lines by name. */
export function collectionLinesByNameQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} SORT(name ASC)`;
}

/** The client's collection lines of the selected division under division control, in store order. */
export function divisionCollectionLinesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}

export const collectionLineReader = catalogueReader(CollectionLine, 'collection line');
