// The catalogue's master lists, read from the synchronized store for the signed-in client. Active
// and inactive records alike; the lists keep the query's order.

import type { Category } from '../../../../models/global/category';
import type { CollectionLine } from '../../../../models/global/collection_line';
import type { Product } from '../../../../models/global/product';
import type { User } from '../../../../models/global/user';
import { CategoryRelam } from '../../../../models/realm/product/category';
import { CollectionLine as StoreCollectionLine } from '../../../../models/realm/product/collection_line';
import { Customers } from '../../../../models/realm/users/user';
import type { IamUser } from '../../../../models/global/iam_user';
import type { Purity } from '../../../../models/global/purity';
import type { SubCategory } from '../../../../models/global/sub_category';
import type { VendorCode } from '../../../../models/global/vendor_code';
import { PurityRelam } from '../../../../models/realm/product/purity';
import { SubCategory as StoreSubCategory } from '../../../../models/realm/product/sub_category';
import { VendorCode as StoreVendorCode } from '../../../../models/realm/product/vendor_code';
import { IamUsers } from '../../../../models/realm/users/iam_users';
import type { ClientStore } from '../../../../repositories/client_store';
import { iamUserReader, iamUsersByFirstNameQuery } from '../../../../repositories/queries/iam_user_queries';
import { puritiesByIdDescendingQuery, purityReader } from '../../../../repositories/queries/purity_queries';
import {
  subCategoriesByNameQuery,
  subCategoryReader,
} from '../../../../repositories/queries/sub_category_queries';
import {
  vendorCodeReader,
  vendorCodesByIdDescendingQuery,
} from '../../../../repositories/queries/vendor_code_queries';
import { categoriesByNameQuery, categoryReader } from '../../../../repositories/queries/category_queries';
import {
  collectionLineReader,
  collectionLinesByNameQuery,
} from '../../../../repositories/queries/collection_line_queries';
import { customerReader, customersNewestFirstQuery } from '../../../../repositories/queries/customer_queries';
import { readClientProducts } from '../../../../repositories/queries/product_queries';

/**
 * The client's customers, newest first. An outside account (a customer or vendor) is offered only
 * itself: it quotes for itself and sees no other person.
 */
export function getCatalogueCustomers(store: ClientStore): User[] {
  const customers = store.read(
    Customers,
    customersNewestFirstQuery(store),
    customerReader,
    'CatalogueBloc::customers',
  );
  const self = store.viewer.user;
  if (store.viewer.staff || !self) return customers;
  return customers.some((customer) => customer.id === self.id) ? customers : [self, ...customers];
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

/** The client's sub-categories by name. */
export function getCatalogueSubCategories(store: ClientStore): SubCategory[] {
  return store.read(
    StoreSubCategory,
    subCategoriesByNameQuery(store),
    subCategoryReader,
    'CatalogueBloc::subCategories',
  );
}

/** The client's purities, by id descending. */
export function getCataloguePurities(store: ClientStore): Purity[] {
  return store.read(PurityRelam, puritiesByIdDescendingQuery(store), purityReader, 'CatalogueBloc::purities');
}

/** The client's staff users by first name. */
export function getCatalogueIamUsers(store: ClientStore): IamUser[] {
  return store.read(IamUsers, iamUsersByFirstNameQuery(store), iamUserReader, 'CatalogueBloc::iamUsers');
}

/** The client's vendor codes, by id descending. */
export function getCatalogueVendorCodes(store: ClientStore): VendorCode[] {
  return store.read(
    StoreVendorCode,
    vendorCodesByIdDescendingQuery(store),
    vendorCodeReader,
    'CatalogueBloc::vendorCodes',
  );
}
