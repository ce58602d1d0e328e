// The app's record classes as the sync endpoint knows them: the same declarations, read and
// written by the same codec, and queried with the same query module as on the device.
import { storeRecordClasses } from '../../src/models/realm/store_classes.ts';
import { recordClassOf } from '../../src/platform/store/schema.ts';
import type { RecordClassEntry, RecordType } from '../../src/platform/store/schema.ts';

/** Every record class, top-level and embedded: the list the app opens its store with. */
export const syncRecordClasses: readonly RecordType[] = storeRecordClasses;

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
