// The store's purity record (a karat value of the client) and its division copy. Read-only in the
// app; consumers turn one into the catalogue `Purity` through its `toEJson` map.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  purity: {
    className: 'PurityRelam',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      percent: 'double?',
      value: 'double?',
      division: 'purity_division?',
    },
  },
  purity_division: {
    className: 'PurityDivision',
    embedded: true,
    properties: { id: { type: 'objectId?', mapTo: '_id' }, name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const PurityRelam = classes.purity;
export type PurityRelam = InstanceType<typeof PurityRelam>;
export const PurityDivision = classes.purity_division;
export type PurityDivision = InstanceType<typeof PurityDivision>;

export const purityRecordClasses = [PurityRelam, PurityDivision] as const;
