// Jewel pricing: the client's active pricing rules, read from the synchronized store.

import { errorText } from '../../../core/utils/json_value';
import { DiamondPricing } from '../../../models/global/diamond_pricing';
import { GoldPricing } from '../../../models/global/gold_pricing';
import { DiamondPricing as StoreDiamondPricing } from '../../../models/realm/diamond_pricing/diamond_pricing';
import { GoldPricing as StoreGoldPricing } from '../../../models/realm/gold_pricing/gold_pricing';
import { convertStoreRecords, isStoreOpen } from '../../../models/realm/store_reading';
import type { OpenStore } from '../../../models/realm/store_reading';
import { print } from '../../../platform/log';
import { objectId, storeQuery } from '../../../platform/store/query_builder';

/** The client's gold pricing rules whose status is true; empty when the store is not open. Never fails. */
export async function getGoldPricingList(store: OpenStore, clientId: string): Promise<GoldPricing[]> {
  if (!isStoreOpen(store)) return [];
  try {
    const rules = store
      .objects(StoreGoldPricing)
      .filtered(storeQuery`client == ${objectId(clientId.trim())} AND status == true`);
    return convertStoreRecords(rules, GoldPricing, 'product_pricing::getGoldPricingList');
  } catch (error) {
    print(`product_pricing::getGoldPricingList error: ${errorText(error)}`);
    return [];
  }
}

/** The client's diamond pricing rules whose status is true; empty when the store is not open. Never fails. */
export async function getDiamondPricingList(store: OpenStore, clientId: string): Promise<DiamondPricing[]> {
  if (!isStoreOpen(store)) return [];
  try {
    const rules = store
      .objects(StoreDiamondPricing)
      .filtered(storeQuery`client == ${objectId(clientId.trim())} AND status == true`);
    return convertStoreRecords(rules, DiamondPricing, 'product_pricing::getDiamondPricingList');
  } catch (error) {
    print(`product_pricing::getDiamondPricingList error: ${errorText(error)}`);
    return [];
  }
}
