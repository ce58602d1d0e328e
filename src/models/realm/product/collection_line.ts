// The store's collection-line record and its division copy, apart from the catalogue's
// `CollectionLine` of the same name. Read-only in the app.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * The keys are schema names, and 'collectionLine_division?' points to the second entry by its key,
 * so the two must be renamed together. The embedded id is nullable and not a primary key, unlike
 * the record's own.
 */
const table = {
  collectionLine: {
    className: 'CollectionLine',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      name: 'string?',
      division: 'collectionLine_division?',
    },
  },
  collectionLine_division: {
    className: 'CollectionLineDivision',
    embedded: true,
    properties: { id: { type: 'objectId?', mapTo: '_id' }, name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

/**
 * Value and type share one name, so a single import serves both `new CollectionLine(...)` and type
 * annotations.
 */
export const CollectionLine = classes.collectionLine;
export type CollectionLine = InstanceType<typeof CollectionLine>;
export const CollectionLineDivision = classes.collectionLine_division;
export type CollectionLineDivision = InstanceType<typeof CollectionLineDivision>;

export const collectionLineRecordClasses = [CollectionLine, CollectionLineDivision] as const;
