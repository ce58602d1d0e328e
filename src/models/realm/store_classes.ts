// The store's record classes, from each record module's own list: the places first, then the
// modules by stored name. The device opens its store with this list and the sync endpoint serves it.

import type { RecordType } from '../../platform/store/schema';
import { configurationRecordClasses } from './configuration/configuration';
import { diamondPricingRecordClasses } from './diamond_pricing/diamond_pricing';
import { goldPricingRecordClasses } from './gold_pricing/gold_pricing';
import { cityRecordClasses } from './location/city';
import { countryRecordClasses } from './location/country';
import { stateRecordClasses } from './location/state';
import { categoryRecordClasses } from './product/category';
import { collectionLineRecordClasses } from './product/collection_line';
import { productRecordClasses } from './product/product';
import { purityRecordClasses } from './product/purity';
import {
  catQuotesRecordClasses,
  exQuotesRecordClasses,
  quotationCustomerRecordClasses,
} from './product/quotations/quotation_records';
import { subCategoryRecordClasses } from './product/sub_category';
import { vendorCodeRecordClasses } from './product/vendor_code';
import { iamUsersRecordClasses } from './users/iam_users';
import { customerRecordClasses } from './users/user';

/** All 103 record classes, the 16 top-level ones in the order the store opens its tables. */
export const storeRecordClasses: readonly RecordType[] = [
  ...countryRecordClasses,
  ...stateRecordClasses,
  ...cityRecordClasses,
  ...catQuotesRecordClasses,
  ...categoryRecordClasses,
  ...collectionLineRecordClasses,
  ...configurationRecordClasses,
  ...quotationCustomerRecordClasses,
  ...customerRecordClasses,
  ...diamondPricingRecordClasses,
  ...exQuotesRecordClasses,
  ...goldPricingRecordClasses,
  ...iamUsersRecordClasses,
  ...productRecordClasses,
  ...purityRecordClasses,
  ...subCategoryRecordClasses,
  ...vendorCodeRecordClasses,
];
