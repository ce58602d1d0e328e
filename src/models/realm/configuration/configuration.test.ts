// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { Configuration, ConfigurationCreatedBy, ConfigurationFields } from './configuration';

/**
 * Makes a fixed, readable id from a small number: 10 becomes 'a' padded with zeros to 24 hex
 * digits.
 */
const oid = (n: number) => ObjectId.createFromHexString(n.toString(16).padStart(24, '0'));

describe('a store configuration', () => {
  test('keeps the order of its fields through its map', () => {
    const names = ['beltWeight', 'stoneRate', 'chainPieces'];
    // The names are out of alphabetical order, so any sorting on the way would show. Only the
    // middle field gets `priceField` true, which ties the flag to its place.
    const original = new Configuration(oid(1), {
      diamondFields: true,
      status: true,
      createdBy: new ConfigurationCreatedBy({ id: oid(2), firstName: 'Ravi' }),
      dateModified: new Date(Date.UTC(2024, 1, 2)),
      fields: names.map((name, i) => new ConfigurationFields({ id: oid(10 + i), name, priceField: i === 1 })),
    });
    // Passing through JSON text shows that the map holds nothing JSON would lose, such as a live
    // Date or ObjectId.
    const read = Configuration.fromEJson(JSON.parse(JSON.stringify(original.toEJson())));
    expect(read.fields.map((field) => field.name)).toEqual(names);
    expect(read.fields[1].priceField).toBe(true);
    expect(read.toEJson()).toEqual(original.toEJson());
  });

  test('without fields writes "fields" as an empty array', () => {
    expect(new Configuration(oid(1)).toEJson().fields).toEqual([]);
  });
});
