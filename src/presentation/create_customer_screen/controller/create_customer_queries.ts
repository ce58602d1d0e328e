// The create-customer form's reads of the synchronized store: the place options of the address
// and the duplicate-phone lookup. Names and phones go into the queries as arguments.

import type { User } from '../../../models/global/user';
import { City } from '../../../models/realm/location/city';
import { Country } from '../../../models/realm/location/country';
import { State } from '../../../models/realm/location/state';
import { Customers } from '../../../models/realm/users/user';
import { storeReader } from '../../../repositories/client_store';
import type { ClientStore } from '../../../repositories/client_store';
import { customerReader, customersWithPhoneQuery } from '../../../repositories/queries/customer_queries';
import {
  citiesOfStateQuery,
  countriesByNameQuery,
  statesOfCountryQuery,
} from '../../../repositories/queries/place_queries';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';

type Place = { readonly name: string | null };

/** A place as an option whose name and value are both its trimmed name ("" without one). */
const placeOption = storeReader('place option', (place: Place) => {
  const name = place.name?.trim() ?? '';
  return new DropDownValueModel(name, name);
});

/** Every country, by name. */
export function countryOptions(store: ClientStore): DropDownValueModel<string>[] {
  return store.read(Country, countriesByNameQuery(), placeOption, 'CreateCustomerController::countryOptions');
}

/** The states that name the country, in store order. */
export function stateOptions(store: ClientStore, countryName: string): DropDownValueModel<string>[] {
  return store.read(
    State,
    statesOfCountryQuery(countryName),
    placeOption,
    'CreateCustomerController::stateOptions',
  );
}

/** The cities that name the country (trimmed) and the state, in store order. */
export function cityOptions(
  store: ClientStore,
  countryName: string,
  stateName: string,
): DropDownValueModel<string>[] {
  return store.read(
    City,
    citiesOfStateQuery(countryName.trim(), stateName),
    placeOption,
    'CreateCustomerController::cityOptions',
  );
}

/** The first of the client's customers with this phone (trimmed), or null. Never fails. */
export function findCustomerWithPhone(store: ClientStore, phone: string): User | null {
  const found = store.read(
    Customers,
    customersWithPhoneQuery(store, phone),
    customerReader,
    'CreateCustomerController::customerWithPhoneExists',
  );
  return found[0] ?? null;
}
