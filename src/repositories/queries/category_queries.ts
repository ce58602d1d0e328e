// The store queries and readers of the client's categories.

import { Category } from '../../models/global/category';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope } from '../client_store';

/** The client's categories by name. */
export function categoriesByNameQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} SORT(name ASC)`;
}

/** The client's categories of the selected division under division control, in store order. */
export function divisionCategoriesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}

export const categoryReader = catalogueReader(Category, 'category');
