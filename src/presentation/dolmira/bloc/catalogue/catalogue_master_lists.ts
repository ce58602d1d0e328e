// The catalogue's master lists, read from the synchronized store for the signed-in client. Active
// and inactive records alike; the lists keep the query's order.

import { errorText } from '../../../../core/utils/json_value';
import { Category } from '../../../../models/global/category';
import { CollectionLine } from '../../../../models/global/collection_line';
import { User } from '../../../../models/global/user';
import type { WantedType } from '../../../../core/utils/helper';
import { CategoryRelam } from '../../../../models/realm/product/category';
import { CollectionLine as StoreCollectionLine } from '../../../../models/realm/product/collection_line';
import { Customers } from '../../../../models/realm/users/user';
import { convertStoreRecords, isStoreOpen } from '../../../../models/realm/store_reading';
import type { OpenStore } from '../../../../models/realm/store_reading';
import { print } from '../../../../platform/log';
import { objectId, storeQuery } from '../../../../platform/store/query_builder';
import type { StoreQuery } from '../../../../platform/store/query_builder';
import type { StoreRecord } from '../../../../platform/store/record';
import type { RecordType } from '../../../../platform/store/schema';

function readList<T>(
  store: OpenStore,
  storeType: RecordType<StoreRecord>,
  query: StoreQuery,
  type: WantedType<T>,
  where: string,
): T[] {
  if (!isStoreOpen(store)) return [];
  try {
    return convertStoreRecords(store.objects(storeType).filtered(query), type, where);
  } catch (error) {
    print(`${where} error: ${errorText(error)}`);
    return [];
  }
}

/** The client's customers, newest first. */
export function getCatalogueCustomers(store: OpenStore, clientId: string): User[] {
  const query = storeQuery`client == ${objectId(clientId.trim())} SORT(dateCreated DESC)`;
  return readList(store, Customers, query, User, 'CatalogueBloc::customers');
}

/** The client's categories by name. */
export function getCatalogueCategories(store: OpenStore, clientId: string): Category[] {
  const query = storeQuery`client == ${objectId(clientId.trim())} SORT(name ASC)`;
  return readList(store, CategoryRelam, query, Category, 'CatalogueBloc::categories');
}

/** The client's collection lines by name. */
export function getCatalogueCollectionLines(store: OpenStore, clientId: string): CollectionLine[] {
  const query = storeQuery`client == ${objectId(clientId.trim())} SORT(name ASC)`;
  return readList(store, StoreCollectionLine, query, CollectionLine, 'CatalogueBloc::collectionLines');
}
