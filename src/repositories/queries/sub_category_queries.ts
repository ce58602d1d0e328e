// The store queries of the client's sub-categories.

import { SubCategory } from '../../models/global/sub_category';
import { storeQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { StoreQuery } from '../../platform/store/query_builder';
import type { ClientScope } from '../client_store';

/** The client's sub-categories of the selected division under division control, in store order. */
export function divisionSubCategoriesQuery(scope: ClientScope): StoreQuery {
  return scope.clientInDivision;
}

/** The client's sub-categories by name. */
export function subCategoriesByNameQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} SORT(name ASC)`;
}

export const subCategoryReader = catalogueReader(SubCategory, 'sub-category');
