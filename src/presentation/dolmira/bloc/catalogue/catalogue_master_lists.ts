// The catalogue's master lists, read from the synchronized store for the signed-in client. Active
// and inactive records alike; the lists keep the query's order.

import type { Category } from '../../../../models/global/category';
import type { CollectionLine } from '../../../../models/global/collection_line';
import type { Product } from '../../../../models/global/product';
import type { User } from '../../../../models/global/user';
import { CategoryRelam } from '../../../../models/realm/product/category';
import { CollectionLine as StoreCollectionLine } from '../../../../models/realm/product/collection_line';
import { Customers } from '../../../../models/realm/users/user';
import type { ClientStore } from '../../../../repositories/client_store';
import { categoriesByNameQuery, categoryReader } from '../../../../repositories/queries/category_queries';
import {
  collectionLineReader,
  collectionLinesByNameQuery,
} from '../../../../repositories/queries/collection_line_queries';
import { customerReader, customersNewestFirstQuery } from '../../../../repositories/queries/customer_queries';
import { readClientProducts } from '../../../../repositories/queries/product_queries';

/** The client's customers, newest first. */
export function getCatalogueCustomers(store: ClientStore): User[] {
  return store.read(Customers, customersNewestFirstQuery(store), customerReader, 'CatalogueBloc::customers');
}

/** The client's categories by name. */
export function getCatalogueCategories(store: ClientStore): Category[] {
  return store.read(CategoryRelam, categoriesByNameQuery(store), categoryReader, 'CatalogueBloc::categories');
}

/** The client's collection lines by name. */
export function getCatalogueCollectionLines(store: ClientStore): CollectionLine[] {
  return store.read(
    StoreCollectionLine,
    collectionLinesByNameQuery(store),
    collectionLineReader,
    'CatalogueBloc::collectionLines',
  );
}

/** The client's products as catalogue products; each converted once until it changes. */
export function getCatalogueProducts(store: ClientStore): Product[] {
  return readClientProducts(store);
}
