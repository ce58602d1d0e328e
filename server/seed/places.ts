// A small set of countries, states and cities for address forms: shared by every client.
import { ObjectId } from 'bson';
import { City, CityCountry, CityState } from '../../src/models/realm/location/city.ts';
import { Country } from '../../src/models/realm/location/country.ts';
import { State, StateCountry } from '../../src/models/realm/location/state.ts';
import { demoId } from './ids.ts';

/** Country → state → cities. */
export const PLACES: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  India: {
    Maharashtra: ['Mumbai', 'Pune', 'Nagpur'],
    Gujarat: ['Ahmedabad', 'Surat', 'Rajkot'],
    Karnataka: ['Bengaluru', 'Mysuru'],
    'Tamil Nadu': ['Chennai', 'Coimbatore'],
    Rajasthan: ['Jaipur', 'Udaipur'],
    'West Bengal': ['Kolkata'],
    Delhi: ['New Delhi'],
  },
  'United Arab Emirates': { Dubai: ['Dubai'], 'Abu Dhabi': ['Abu Dhabi'] },
  Singapore: { Singapore: ['Singapore'] },
};

/**
 * Holds names, not record ids, so an address is matched to the place records by the spelling used
 * in PLACES.
 */
export interface Address {
  city: string;
  state: string;
  country: string;
}

/** Every city with its state and country. */
export const ADDRESSES: readonly Address[] = Object.entries(PLACES).flatMap(([country, states]) =>
  Object.entries(states).flatMap(([state, cities]) => cities.map((city) => ({ city, state, country }))),
);

/**
 * Flattens PLACES depth first: a country comes before its states, and a state before its own
 * cities. Singapore, for example, gives three records in a row: country, state, city.
 */
export function placeRecords(): Array<Country | State | City> {
  const records: Array<Country | State | City> = [];
  for (const [country, states] of Object.entries(PLACES)) {
    // The id is derived from the name, so renaming a place in PLACES also gives it a new id.
    records.push(new Country(new ObjectId(demoId(`country:${country}`)), { name: country }));
    for (const [state, cities] of Object.entries(states)) {
      // The parent's name is part of the id text, which keeps equally named states of two
      // countries apart. The link to the country is an embedded copy of its name, not a reference.
      records.push(
        new State(new ObjectId(demoId(`state:${country}:${state}`)), {
          name: state,
          country: new StateCountry({ name: country }),
        }),
      );
      for (const city of cities) {
        // The kind prefix and the full path keep ids distinct where names repeat, as with the
        // state Dubai and its city Dubai.
        records.push(
          new City(new ObjectId(demoId(`city:${country}:${state}:${city}`)), {
            name: city,
            state: new CityState({ name: state }),
            country: new CityCountry({ name: country }),
          }),
        );
      }
    }
  }
  return records;
}
