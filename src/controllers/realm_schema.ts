// The synchronized store's record classes, in the order the store is opened with: the 16
// top-level classes and the records embedded in them.

export { storeRecordClasses as realmSchemaClasses } from '../models/realm/store_classes';
