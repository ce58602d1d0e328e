// The store's vendor-code record, apart from the catalogue's `VendorCode` of the same name.
// Read-only in the app.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  vendorCode: {
    className: 'VendorCode',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      v: { type: 'int?', mapTo: '__v' },
      availableCodes: 'string[]',
      client: 'objectId?',
      code: 'string?',
      status: 'bool?',
    },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const VendorCode = classes.vendorCode;
export type VendorCode = InstanceType<typeof VendorCode>;

export const vendorCodeRecordClasses = [VendorCode] as const;
