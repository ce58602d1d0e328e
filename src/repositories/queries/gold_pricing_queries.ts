// The store queries and readers of gold pricing rules.

import { GoldPricing } from '../../models/global/gold_pricing';
import { GoldPricing as StoreGoldPricing } from '../../models/realm/gold_pricing/gold_pricing';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope, ClientStore } from '../client_store';

/** The client's rules whose status is true, in store order. */
export function activeGoldPricingQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND status == true`;
}

const goldPricingReader = catalogueReader(GoldPricing, 'getGoldPricingList');

/** The client's active gold pricing rules as catalogue records; none when the store is not open. */
export async function getGoldPricingList(store: ClientStore): Promise<GoldPricing[]> {
  return store.read(StoreGoldPricing, activeGoldPricingQuery(store), goldPricingReader);
}
