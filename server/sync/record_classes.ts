// The app's record classes as the sync endpoint knows them: the same declarations, read and
// written by the same codec, and queried with the same query module as on the device.
import { configurationRecordClasses } from '../../src/models/realm/configuration/configuration.ts';
import { diamondPricingRecordClasses } from '../../src/models/realm/diamond_pricing/diamond_pricing.ts';
import { goldPricingRecordClasses } from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { cityRecordClasses } from '../../src/models/realm/location/city.ts';
import { countryRecordClasses } from '../../src/models/realm/location/country.ts';
import { stateRecordClasses } from '../../src/models/realm/location/state.ts';
import { categoryRecordClasses } from '../../src/models/realm/product/category.ts';
import { collectionLineRecordClasses } from '../../src/models/realm/product/collection_line.ts';
import { productRecordClasses } from '../../src/models/realm/product/product.ts';
import { purityRecordClasses } from '../../src/models/realm/product/purity.ts';
import { quotationRecordClasses } from '../../src/models/realm/product/quotations/quotation_records.ts';
import { subCategoryRecordClasses } from '../../src/models/realm/product/sub_category.ts';
import { vendorCodeRecordClasses } from '../../src/models/realm/product/vendor_code.ts';
import { iamUsersRecordClasses } from '../../src/models/realm/users/iam_users.ts';
import { customerRecordClasses } from '../../src/models/realm/users/user.ts';
import { recordClassOf } from '../../src/platform/store/schema.ts';
import type { RecordClassEntry, RecordType } from '../../src/platform/store/schema.ts';

/** Every record class, top-level and embedded. */
export const syncRecordClasses: readonly RecordType[] = [
  ...countryRecordClasses,
  ...stateRecordClasses,
  ...cityRecordClasses,
  ...quotationRecordClasses,
  ...categoryRecordClasses,
  ...collectionLineRecordClasses,
  ...configurationRecordClasses,
  ...customerRecordClasses,
  ...diamondPricingRecordClasses,
  ...goldPricingRecordClasses,
  ...iamUsersRecordClasses,
  ...productRecordClasses,
  ...purityRecordClasses,
  ...subCategoryRecordClasses,
  ...vendorCodeRecordClasses,
];

function entryOf(type: RecordType): RecordClassEntry {
  void (type as unknown as { schema: unknown }).schema;
  const entry = recordClassOf(type);
  if (!entry) throw new Error(`${type.name} is not a record class`);
  return entry;
}

/** The top-level classes by stored name. */
export const topLevelClasses: ReadonlyMap<string, RecordClassEntry> = new Map(
  syncRecordClasses
    .map(entryOf)
    .filter((entry) => !entry.schema.embedded)
    .map((entry) => [entry.schema.name, entry]),
);

/** Places belong to no client: every signed-in client may read them. */
export const SHARED_CLASSES: ReadonlySet<string> = new Set(['country', 'state', 'city']);

/** The classes the app writes on the device and pushes. */
export const WRITABLE_CLASSES: ReadonlySet<string> = new Set(['catQuotes', 'exQuotes', 'user']);
