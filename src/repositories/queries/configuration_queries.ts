// The store queries of the client's configurations.

import { Configuration } from '../../models/realm/configuration/configuration';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope, ClientStore } from '../client_store';

/** The client's configurations with `diamondFields` and `status` both true. */
export function diamondConfigurationsQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND diamondFields == true AND status == true`;
}

/**
 * True when one of the client's configurations has `diamondFields` and `status` both true.
 * `whenStoreClosed` is the answer without an open store: the catalogue assumes a diamond client,
 * the exhibition screens do not.
 */
export function isDiamondClient(store: ClientStore, whenStoreClosed: boolean): boolean {
  return store.inspect(
    Configuration,
    diamondConfigurationsQuery(store),
    (results) => !results.isEmpty,
    whenStoreClosed,
    'isDiamondClient',
  );
}
