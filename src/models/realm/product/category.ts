// The store's category record and its division copy. Read-only in the app; consumers turn one
// into the catalogue `Category` through its `toEJson` map.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  category: {
    className: 'CategoryRelam',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      name: 'string?',
      division: 'category_division?',
    },
  },
  category_division: {
    className: 'CategoryDivision',
    embedded: true,
    properties: { id: { type: 'objectId?', mapTo: '_id' }, name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const CategoryRelam = classes.category;
export type CategoryRelam = InstanceType<typeof CategoryRelam>;
export const CategoryDivision = classes.category_division;
export type CategoryDivision = InstanceType<typeof CategoryDivision>;

export const categoryRecordClasses = [CategoryRelam, CategoryDivision] as const;
