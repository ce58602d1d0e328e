// A country offered in address forms. Shared reference data: no client owns it.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  country: {
    className: 'Country',
    embedded: false,
    properties: { id: { type: 'objectId', mapTo: '_id', primaryKey: true }, name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const Country = classes.country;
export type Country = InstanceType<typeof Country>;

export const countryRecordClasses = [Country] as const;
