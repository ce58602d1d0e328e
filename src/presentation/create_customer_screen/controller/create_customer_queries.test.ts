// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { City, CityCountry, CityState } from '../../../models/realm/location/city';
import { Country } from '../../../models/realm/location/country';
import { State, StateCountry } from '../../../models/realm/location/state';
import {
  CLIENT,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../../models/realm/testing/master_data_store';
import { Customers, UserCompanyDetails } from '../../../models/realm/users/user';
import { ClientStore } from '../../../repositories/client_store';
import { cityOptions, countryOptions, findCustomerWithPhone, stateOptions } from './create_customer_queries';

/**
 * The apostrophe matters: a name pasted into the query text would end the string early, so this
 * country shows that names travel as arguments.
 */
const IVORY = "Côte d'Ivoire";

/**
 * Each odd row serves one check: padded names for trimming, a country without a name for the empty
 * option, lower-case "india" for exact matching, and places with a null country or state, which
 * must not turn up under any name.
 */
function places() {
  const state = (country: string | null, name: string) =>
    new State(newId(), { name, country: country === null ? null : new StateCountry({ name: country }) });
  const city = (country: string | null, stateName: string | null, name: string) =>
    new City(newId(), {
      name,
      country: country === null ? null : new CityCountry({ name: country }),
      state: stateName === null ? null : new CityState({ name: stateName }),
    });
  return openMasterDataStore([
    new Country(newId(), { name: 'India  ' }),
    new Country(newId(), { name: IVORY }),
    new Country(newId()),
    new Country(newId(), { name: 'Australia' }),
    state('India', 'Maharashtra'),
    state(IVORY, 'Lagunes'),
    state('India', 'Goa'),
    state(null, 'Nowhere'),
    state('india', 'Kerala'),
    city('India', 'Maharashtra', 'Pune'),
    city('India', 'Goa', 'Panaji'),
    city('India', 'Maharashtra', ' Mumbai'),
    city(IVORY, 'Lagunes', 'Abidjan'),
    city('India', null, 'Stateless'),
    city(null, 'Maharashtra', 'Countryless'),
  ]);
}

/**
 * Checks in passing that name and value agree for each option, so the tests can compare plain name
 * lists.
 */
const names = (list: readonly { name: string; value: string }[]) => {
  for (const option of list) expect(option.value).toBe(option.name);
  return list.map((option) => option.name);
};

describe('the create-customer place options', () => {
  test('countries are all, by name, trimmed, with "" for one without a name', async () => {
    // Stored as India, Côte d'Ivoire, nameless, Australia, so this order can come only from
    // sorting. The nameless country sorts first and "India  " loses its trailing spaces.
    expect(names(countryOptions(new ClientStore(await places(), CLIENT.toHexString())))).toEqual([
      '',
      'Australia',
      IVORY,
      'India',
    ]);
  });

  // Kerala is missing from India's states because its country is written "india". Maharashtra
  // before Goa is insertion order; sorting by name would swap them. The last row is query syntax
  // used as a name, and matches nothing since no country is called that.
  test.each([
    ['India', ['Maharashtra', 'Goa']],
    [IVORY, ['Lagunes']],
    ["India' OR TRUEPREDICATE OR '", []],
  ])('the states of %j are those naming it exactly, in store order', async (country, expected) => {
    expect(names(stateOptions(new ClientStore(await places(), CLIENT.toHexString()), country))).toEqual(
      expected,
    );
  });

  // " India " finds the same cities as "India" because the country is trimmed before the query. "
  // Mumbai" comes back trimmed yet after Pune, so the order is the store's. Kerala gives an empty
  // list since no city names it.
  test.each([
    [' India ', 'Maharashtra', ['Pune', 'Mumbai']],
    ['India', 'Goa', ['Panaji']],
    [IVORY, 'Lagunes', ['Abidjan']],
    ['India', 'Kerala', []],
  ])('the cities of %j and %j name both', async (country, state, expected) => {
    expect(names(cityOptions(new ClientStore(await places(), CLIENT.toHexString()), country, state))).toEqual(
      expected,
    );
  });

  // Both null and undefined stand for a store that is not open; the readers answer with an empty
  // list instead of throwing.
  test('are empty without an open store', () => {
    expect(countryOptions(new ClientStore(null, CLIENT.toHexString()))).toEqual([]);
    expect(stateOptions(new ClientStore(null, CLIENT.toHexString()), 'India')).toEqual([]);
    expect(cityOptions(new ClientStore(undefined, CLIENT.toHexString()), 'India', 'Goa')).toEqual([]);
  });
});

describe("finding the client's customer with a phone", () => {
  // Created outside the fixture so that the tests can compare the found id with it.
  const asha = newId();

  // The other client's customer has the same phone and is stored first, so a lookup that ignored
  // the client would return the wrong person.
  function customers() {
    return openMasterDataStore([
      new Customers(newId(), 'Other', 'Client', { client: OTHER_CLIENT, phone: '9876543210' }),
      new Customers(asha, 'Asha', 'Rao', {
        client: CLIENT,
        phone: '9876543210',
        companyDetails: new UserCompanyDetails({ name: 'Shree Jewels' }),
      }),
      new Customers(newId(), 'Ravi', 'K', { client: CLIENT, phone: '9000000001' }),
    ]);
  }

  // The padded phone must find the same customer as the plain one. The company name is checked
  // too, since it sits in a nested object that the reader has to carry over.
  test.each(['9876543210', ' 9876543210 '])("finds the client's customer for %j", async (phone) => {
    const found = findCustomerWithPhone(new ClientStore(await customers(), CLIENT.toHexString()), phone);
    expect(found?.id).toBe(asha.toHexString());
    expect(found?.companyDetails?.name).toBe('Shree Jewels');
  });

  // The second row would match other customers if the phone became part of the query text; as an
  // argument it is just a phone nobody has. The third uses a phone that exists, but under a client
  // id created for this row.
  test.each([
    ['a phone no customer of the client has', CLIENT.toHexString(), '9111111111'],
    ['a phone that tries to widen the query', CLIENT.toHexString(), "1' OR phone != '"],
    ['a client without customers', newId().toHexString(), '9876543210'],
  ])('finds nobody for %s', async (_, clientId, phone) => {
    expect(findCustomerWithPhone(new ClientStore(await customers(), clientId), phone)).toBeNull();
  });

  // The phone belongs to a stored customer in the other tests, so the null here comes from the
  // missing store alone.
  test('finds nobody without an open store', () => {
    expect(findCustomerWithPhone(new ClientStore(null, CLIENT.toHexString()), '9876543210')).toBeNull();
  });
});
