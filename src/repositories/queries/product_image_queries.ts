// The store queries of the picture download: the client's products that have a picture, one per
// style number, and those of them whose picture is not on the device yet.

import type { Product as StoreProduct } from '../../models/realm/product/product';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope, ClientStore } from '../client_store';
import { readStoreProducts } from './product_queries';

/** The client's products with a picture, one per style number. */
export function productsWithImageQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} AND imageFlag == true DISTINCT(styleNo)`;
}

/** The client's products with a picture whose style number is not among `onDevice`, one per style number. */
export function productsMissingImageQuery(scope: ClientScope, onDevice: Iterable<string>): StoreQuery {
  const styleNos = [...onDevice];
  if (styleNos.length === 0) return productsWithImageQuery(scope);
  return storeQuery`${scope.client} AND imageFlag == true AND NOT (styleNo IN ${styleNos}) DISTINCT(styleNo)`;
}

/** The style numbers of the client's products with a picture, without absent ones or repeats. */
export function readStyleNosWithImage(store: ClientStore): string[] {
  const styleNos = new Set<string>();
  for (const product of readStoreProducts(store, productsWithImageQuery(store), 'fillTotalStyleNos'))
    if (product.styleNo != null && product.styleNo !== '') styleNos.add(product.styleNo);
  return [...styleNos];
}

/** The products whose picture is still to be fetched; none when the store is not open. */
export function readProductsMissingImage(store: ClientStore, onDevice: Iterable<string>): StoreProduct[] {
  return readStoreProducts(store, productsMissingImageQuery(store, onDevice), 'productsFromRealm');
}
