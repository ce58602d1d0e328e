// The store queries and readers of the client's vendor codes.

import { VendorCode } from '../../models/global/vendor_code';
import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';
import { catalogueReader } from '../client_store';
import type { ClientScope } from '../client_store';

/** The client's vendor codes, by id descending. */
export function vendorCodesByIdDescendingQuery(scope: ClientScope): StoreQuery {
  return storeQuery`${scope.client} SORT(id DESC)`;
}

export const vendorCodeReader = catalogueReader(VendorCode, 'vendor code');
