// The store queries and readers of products.

import { Product } from '../../models/global/product';
import { Product as StoreProduct } from '../../models/realm/product/product';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { storeReader } from '../client_store';
import type { ClientScope, ClientStore } from '../client_store';

/** The first stored product whose sku is exactly `sku`. */
export function productWithSkuQuery(sku: string): StoreQuery {
  return storeQuery`sku == ${sku} LIMIT(1)`;
}

/** The client's products, in store order. */
export function clientProductsQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client}`;
}

/** A store product as a catalogue product; kept until the stored product changes. */
export const catalogueProductReader = storeReader(
  'catalogue product',
  (record: StoreProduct) => Product.fromJson(record.toEJson()),
  { cached: true },
);

/** The client's products as catalogue products, in store order. */
export function readClientProducts(store: ClientStore): Product[] {
  return store.read(StoreProduct, clientProductsQuery(store), catalogueProductReader, 'readClientProducts');
}

/** The stored product with this sku as a catalogue product; null when none is stored or readable. */
export function readProductWithSku(store: ClientStore, sku: string): Product | null {
  const found = store.read(
    StoreProduct,
    productWithSkuQuery(sku),
    catalogueProductReader,
    'ProductRepository::getLocalProduct',
  );
  return found[0] ?? null;
}
