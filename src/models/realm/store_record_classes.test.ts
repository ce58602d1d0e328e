// @vitest-environment node
import { expect, test } from 'vitest';
import { Database } from '../../platform/store/database';
import { recordClassByName } from '../../platform/store/schema';
import type { ObjectSchema, RecordType } from '../../platform/store/schema';
import { MemoryBackend } from '../../platform/store/store_backend';
import { storeRecordClasses } from './store_classes';

/**
 * The cast exposes the `schema` that the checks below read from each class, which the list's
 * declared type does not offer in this form.
 */
const classes = storeRecordClasses as unknown as ReadonlyArray<
  RecordType & { readonly schema: ObjectSchema }
>;

const schemas = () => classes.map((type) => type.schema);

test('the store knows 103 classes with 1,121 properties, 16 of them top-level', () => {
  // The two sets catch different slips: the first a class listed twice, the second two classes
  // sharing one schema name. Adding or removing a property anywhere changes the 1,121 total.
  expect(new Set(classes).size).toBe(103);
  expect(new Set(schemas().map((schema) => schema.name)).size).toBe(103);
  expect(schemas().reduce((sum, schema) => sum + schema.properties.length, 0)).toBe(1121);
  expect(
    schemas()
      .filter((schema) => !schema.embedded)
      .map((schema) => schema.className)
      .sort(),
  ).toEqual([
    'CatQuotes',
    'CategoryRelam',
    'City',
    'CollectionLine',
    'Configuration',
    'Country',
    'Customers',
    'DiamondPricing',
    'ExQuotes',
    'GoldPricing',
    'IamUsers',
    'Product',
    'PurityRelam',
    'State',
    'SubCategory',
    'VendorCode',
  ]);
});

test('every embedded class that a property links to is one of them', () => {
  const known = new Set(schemas().map((schema) => schema.name));
  for (const schema of schemas()) {
    for (const property of schema.properties) {
      // Only properties that link to another class carry an `objectType`; plain values are passed
      // over.
      if (property.objectType === undefined) continue;
      expect(known.has(property.objectType), `${schema.name}.${property.name}`).toBe(true);
      // The lookup by name alone could find a class that is defined but left out of the list, so
      // membership is checked separately above.
      expect(recordClassByName(property.objectType)?.schema.embedded).toBe(true);
    }
  }
});

test('one database opens with all of them', async () => {
  const db = await Database.open({ backend: new MemoryBackend(), classes });
  // All 103 classes are passed in, yet `schemas` counts just the 16 top-level ones.
  expect(db.schemas).toHaveLength(16);
  db.close();
});
