// A memory-backed store holding the master-data record classes, for the consumers' tests.

import { ObjectId } from 'bson';
import { Database } from '../../../platform/store/database';
import { MemoryBackend } from '../../../platform/store/store_backend';
import type { RecordType } from '../../../platform/store/schema';
import { configurationRecordClasses } from '../configuration/configuration';
import { diamondPricingRecordClasses } from '../diamond_pricing/diamond_pricing';
import { goldPricingRecordClasses } from '../gold_pricing/gold_pricing';
import { cityRecordClasses } from '../location/city';
import { countryRecordClasses } from '../location/country';
import { stateRecordClasses } from '../location/state';
import { categoryRecordClasses } from '../product/category';
import { collectionLineRecordClasses } from '../product/collection_line';
import { purityRecordClasses } from '../product/purity';
import { subCategoryRecordClasses } from '../product/sub_category';
import { vendorCodeRecordClasses } from '../product/vendor_code';
import { iamUsersRecordClasses } from '../users/iam_users';
import { customerRecordClasses } from '../users/user';

/**
 * The two clients and the two divisions differ only in their last byte, so a query that mixes up
 * clients or divisions returns a record whose id visibly belongs to the other one. Each string has
 * the 24 hex digits an ObjectId needs.
 */
export const CLIENT = new ObjectId('64b0000000000000000000c1');
export const OTHER_CLIENT = new ObjectId('64b0000000000000000000c2');
export const DIVISION_A = new ObjectId('64d0000000000000000000a1');
export const DIVISION_B = new ObjectId('64d0000000000000000000b2');

/**
 * Shared by everything that imports this module and not reset, so an id depends on how many were
 * made before it. Compare against the returned id, not a literal.
 */
let next = 0;
/** A fresh object id, in order of making. */
export function newId(): ObjectId {
  next += 1;
  // Four fixed digits and twenty padded ones make the 24 that `createFromHexString` requires: the
  // first call gives "65f0", nineteen zeros and "1". The padding also makes the ids sort in the
  // order they were made.
  return ObjectId.createFromHexString(`65f0${next.toString(16).padStart(20, '0')}`);
}

const classes: readonly RecordType[] = [
  ...purityRecordClasses,
  ...categoryRecordClasses,
  ...subCategoryRecordClasses,
  ...collectionLineRecordClasses,
  ...vendorCodeRecordClasses,
  ...iamUsersRecordClasses,
  ...customerRecordClasses,
  ...goldPricingRecordClasses,
  ...diamondPricingRecordClasses,
  ...configurationRecordClasses,
  ...countryRecordClasses,
  ...stateRecordClasses,
  ...cityRecordClasses,
];

/** An open store on the memory back end holding `records`, added in the given order. */
export async function openMasterDataStore(records: readonly object[]): Promise<Database> {
  const db = await Database.open({ backend: new MemoryBackend(), classes });
  // All the records go in through one write, so the store is returned only after the last has been
  // added. An empty list gives an open, empty store.
  await db.write(() => {
    for (const record of records) db.add(record);
  });
  return db;
}
