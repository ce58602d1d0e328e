// A state offered in address forms; it names its country (places refer to each other by name).

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

const table = {
  state: {
    className: 'State',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      country: 'state_country?',
      name: 'string?',
    },
  },
  state_country: {
    className: 'StateCountry',
    embedded: true,
    properties: { name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const State = classes.state;
export type State = InstanceType<typeof State>;
export const StateCountry = classes.state_country;
export type StateCountry = InstanceType<typeof StateCountry>;

export const stateRecordClasses = [State, StateCountry] as const;
