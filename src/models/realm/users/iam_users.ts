// The store's staff accounts of the client (stored "iamUsers"). Read-only in the app; consumers
// turn one into the catalogue `IamUser` through its `toEJson` map.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  iamUsers: {
    className: 'IamUsers',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      client: 'objectId?',
      disabled: 'bool?',
      email: 'string?',
      firstName: 'string?',
      lastName: 'string?',
      phone: 'string?',
      role: 'string?',
      status: 'bool?',
      zones: 'string[]',
    },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const IamUsers = classes.iamUsers;
export type IamUsers = InstanceType<typeof IamUsers>;

export const iamUsersRecordClasses = [IamUsers] as const;
