// The store queries and readers of diamond pricing rules.

import { DiamondPricing } from '../../models/global/diamond_pricing';
import { DiamondPricing as StoreDiamondPricing } from '../../models/realm/diamond_pricing/diamond_pricing';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope, ClientStore } from '../client_store';

/** The client's rules whose status is true, in store order. */
export function activeDiamondPricingQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND status == true`;
}

const diamondPricingReader = catalogueReader(DiamondPricing, 'getDiamondPricingList');

/** The client's active diamond pricing rules as catalogue records; none when the store is not open. */
export async function getDiamondPricingList(store: ClientStore): Promise<DiamondPricing[]> {
  return store.read(StoreDiamondPricing, activeDiamondPricingQuery(store), diamondPricingReader);
}
