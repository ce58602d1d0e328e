// A city offered in address forms; it names its country and its state.

import { defineRecords } from '../../../platform/store/record';
import type { RecordTable } from '../../../platform/store/record';

/**
 * Describes a top-level city with two embedded, name-only places, from which `defineRecords`
 * builds the three classes exported below. A missing country or state reads as null, while an
 * empty map `{}` reads as a record whose name is null.
 */
const table = {
  city: {
    className: 'City',
    embedded: false,
    properties: {
      id: { type: 'objectId', mapTo: '_id', primaryKey: true },
      country: 'city_country?',
      name: 'string?',
      state: 'city_state?',
    },
  },
  city_country: {
    className: 'CityCountry',
    embedded: true,
    properties: { name: 'string?' },
  },
  city_state: {
    className: 'CityState',
    embedded: true,
    properties: { name: 'string?' },
  },
} as const satisfies RecordTable;

const classes = defineRecords(table);

export const City = classes.city;
export type City = InstanceType<typeof City>;
/**
 * Separate from the top-level `Country`: it has no id, so the name is the only link between the
 * two.
 */
export const CityCountry = classes.city_country;
export type CityCountry = InstanceType<typeof CityCountry>;
export const CityState = classes.city_state;
export type CityState = InstanceType<typeof CityState>;

export const cityRecordClasses = [City, CityCountry, CityState] as const;
