// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { City, CityCountry } from './city';
import { Country } from './country';
import { State } from './state';

/**
 * Checks how places read and write when optional parts are missing: an absent key becomes null,
 * and an absent value is still written under its key.
 */
const ID = { $oid: '65ab00000000000000000001' };

describe('the place records', () => {
  test('a state without a country writes "country" null, and a map lacking the key reads', () => {
    expect(new State(new ObjectId(ID.$oid), { name: 'Goa' }).toEJson()).toEqual({
      _id: ID,
      country: null,
      name: 'Goa',
    });
    expect(State.fromEJson({ _id: ID, name: 'Goa' }).country).toBeNull();
  });

  test('a city whose country and state maps lack "name" holds both with the name absent', () => {
    // `{}` counts as present, so both places become records with a null name. That differs from
    // the state above, whose missing country reads as null itself.
    const city = City.fromEJson({ _id: ID, country: {}, state: {}, name: 'Panaji' });
    expect(city.country).toBeInstanceOf(CityCountry);
    expect(city.country?.name).toBeNull();
    expect(city.state?.name).toBeNull();
    expect(city.toEJson()).toEqual({
      _id: ID,
      country: { name: null },
      name: 'Panaji',
      state: { name: null },
    });
  });

  test('a country map with only its id reads with the name absent', () => {
    // The id is the only key a country requires.
    expect(Country.fromEJson({ _id: ID }).name).toBeNull();
  });
});
