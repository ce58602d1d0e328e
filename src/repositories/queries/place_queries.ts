// The store queries of countries, states and cities, which every client shares.

import { storeQuery } from '../../platform/store/query_builder';
import type { StoreQuery } from '../../platform/store/query_builder';

/** Every country, by name. */
export function countriesByNameQuery(): StoreQuery {
  return storeQuery`TRUEPREDICATE SORT(name ASC)`;
}

/** The states that name the country exactly, in store order. */
export function statesOfCountryQuery(countryName: string): StoreQuery {
  return storeQuery`country.name == ${countryName}`;
}

/** The cities that name the country and the state exactly, in store order. */
export function citiesOfStateQuery(countryName: string, stateName: string): StoreQuery {
  return storeQuery`country.name == ${countryName} AND state.name == ${stateName}`;
}
