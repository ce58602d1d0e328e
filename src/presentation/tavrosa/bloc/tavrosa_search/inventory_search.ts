// The inventory search behind the products step's "Search".

import type { Product as StoreProduct } from '../../../../models/realm/product/product';
import type { ClientStore } from '../../../../repositories/client_store';
import { inventorySearchQuery, readStoreProducts } from '../../../../repositories/queries/product_queries';

/** The first ten active products of the client whose sku or style number begins with the text. */
export function searchInventory(store: ClientStore, text: string): StoreProduct[] {
  return readStoreProducts(store, inventorySearchQuery(store, text), 'TavrosaSearchWidget').slice(0, 10);
}
