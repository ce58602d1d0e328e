// The create-customer form's reads of the synchronized store: the place options of the address
// and the duplicate-phone lookup. Names and phones go into the queries as arguments.

import { errorText } from '../../../core/utils/json_value';
import { User } from '../../../models/global/user';
import { City } from '../../../models/realm/location/city';
import { Country } from '../../../models/realm/location/country';
import { State } from '../../../models/realm/location/state';
import { convertStoreRecords, isStoreOpen } from '../../../models/realm/store_reading';
import type { OpenStore } from '../../../models/realm/store_reading';
import { Customers } from '../../../models/realm/users/user';
import { print } from '../../../platform/log';
import { objectId, storeQuery } from '../../../platform/store/query_builder';
import type { StoreQuery } from '../../../platform/store/query_builder';
import type { RecordType } from '../../../platform/store/schema';
import { DropDownValueModel } from '../../../widgets/drop_down_value_model';

type Place = { readonly name: string | null };

/** Each place as an option whose name and value are both its trimmed name ("" without one). */
function placeOptions(
  store: OpenStore,
  type: RecordType<Place>,
  query: StoreQuery,
  where: string,
): DropDownValueModel<string>[] {
  if (!isStoreOpen(store)) return [];
  try {
    return store
      .objects(type)
      .filtered(query)
      .toArray()
      .map((place) => {
        const name = place.name?.trim() ?? '';
        return new DropDownValueModel(name, name);
      });
  } catch (error) {
    print(`CreateCustomerController::${where}::error: ${errorText(error)}`);
    return [];
  }
}

/** Every country, by name. */
export function countryOptions(store: OpenStore): DropDownValueModel<string>[] {
  return placeOptions(store, Country, storeQuery`TRUEPREDICATE SORT(name ASC)`, 'countryOptions');
}

/** The states that name the country, in store order. */
export function stateOptions(store: OpenStore, countryName: string): DropDownValueModel<string>[] {
  return placeOptions(store, State, storeQuery`country.name == ${countryName}`, 'stateOptions');
}

/** The cities that name the country (trimmed) and the state, in store order. */
export function cityOptions(
  store: OpenStore,
  countryName: string,
  stateName: string,
): DropDownValueModel<string>[] {
  const query = storeQuery`country.name == ${countryName.trim()} AND state.name == ${stateName}`;
  return placeOptions(store, City, query, 'cityOptions');
}

/** The first of the client's customers with this phone (trimmed), or null. Never fails. */
export function findCustomerWithPhone(store: OpenStore, clientId: string, phone: string): User | null {
  if (!isStoreOpen(store)) return null;
  try {
    const matches = store
      .objects(Customers)
      .filtered(storeQuery`client == ${objectId(clientId.trim())} AND phone == ${phone.trim()}`);
    return convertStoreRecords(matches, User, 'CreateCustomerController::customerWithPhoneExists')[0] ?? null;
  } catch (error) {
    print(`CreateCustomerController::customerWithPhoneExists::error: ${errorText(error)}`);
    return null;
  }
}
