// The store query of the link module's pictures: which of a catalogue's products have a picture.
// Product ids come from the link service, so only well-formed object ids reach the query.

import type { Product as StoreProduct } from '../../models/realm/product/product';
import { print } from '../../platform/log';
import { objectIds, storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope, ClientStore } from '../client_store';
import { readStoreProducts } from './product_queries';

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

/** The trimmed ids that are object ids; each other one is logged and left out. */
export function wellFormedProductIds(productIds: readonly string[]): string[] {
  const ids: string[] = [];
  for (const raw of productIds) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (OBJECT_ID.test(id)) ids.push(id);
    else print(`PeskoraProductImageBloc: product id ${JSON.stringify(raw)} is not an object id`);
  }
  return ids;
}

/** The client's products among `productIds` (object ids) that have a picture. */
export function productsWithImageAmongQuery(scope: ClientScope, productIds: readonly string[]): StoreQuery {
  return storeQuery`${scope.client} AND _id IN ${objectIds(productIds)} AND imageFlag == true`;
}

/** Those products in the store's order; none for no well-formed id or a closed store. */
export function readProductsWithImageAmong(
  store: ClientStore,
  productIds: readonly string[],
): StoreProduct[] {
  const ids = wellFormedProductIds(productIds);
  if (ids.length === 0) return [];
  return readStoreProducts(
    store,
    productsWithImageAmongQuery(store, ids),
    'PeskoraProductImageBloc::getImagesFromDirectory',
  );
}
