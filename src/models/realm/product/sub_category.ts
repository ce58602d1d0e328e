// The store's sub-category record and its division copy, apart from the catalogue's `SubCategory`
// of the same name. Read-only in the app.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  subCategory: {
    className: 'SubCategory',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      name: 'string?',
      division: 'subCategory_division?',
    },
  },
  subCategory_division: {
    className: 'SubCategoryDivision',
    embedded: true,
    properties: { id: { type: 'objectId?', mapTo: '_id' }, name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const SubCategory = classes.subCategory;
export type SubCategory = InstanceType<typeof SubCategory>;
export const SubCategoryDivision = classes.subCategory_division;
export type SubCategoryDivision = InstanceType<typeof SubCategoryDivision>;

export const subCategoryRecordClasses = [SubCategory, SubCategoryDivision] as const;
