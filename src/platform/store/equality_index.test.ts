/*
 * Checks that equality queries on the text properties sku and styleNo give the same records, in
 * the same order, as a pass over all rows, both on a fresh store and after writes. Each test opens
 * its own in-memory database filled with the fixture products, and skus reduces a query's result
 * to its sku list for comparison. Tests that change records run a lookup first, so that an answer
 * kept from before the write would show up as a wrong result afterwards.
 */
import { describe, expect, test } from 'vitest';
import { Product } from '../../models/realm/product/product';
import { Database } from './database';
import { storeQuery } from './query_builder';
import type { StoreQuery } from './query_builder';
import { MemoryBackend } from './store_backend';
import { buildProduct, fixtureClasses, fixtureProducts, fixtureRows } from './testing/product_fixture';

/**
 * Adds the products in one write, in fixture order; that order is the store order the expected
 * lists rely on.
 */
async function openWithFixtures(): Promise<Database> {
  const db = await Database.open({ backend: new MemoryBackend(), classes: fixtureClasses });
  await db.write(() => {
    for (const product of fixtureProducts()) db.add(product);
  });
  return db;
}

/**
 * Keeps the result's order and any repeats, so comparing the lists also catches a record that is
 * misplaced or returned twice.
 */
const skus = (db: Database, query: StoreQuery) =>
  db
    .objects(Product)
    .filtered(query)
    .toArray()
    .map((p) => p.sku);

/** The same condition written so that no index can serve it: the whole table is read. */
const scanned = (db: Database, field: 'sku' | 'styleNo', value: string) =>
  skus(
    db,
    field === 'sku'
      ? storeQuery`sku LIKE ${value} OR FALSEPREDICATE`
      : storeQuery`styleNo LIKE ${value} OR FALSEPREDICATE`,
  );

describe('equality lookups on a text property', () => {
  test.each([
    ['styleNo', 'RG-101'],
    ['styleNo', 'ab-9'],
    ['styleNo', 'AB-9'],
    ['sku', 'P07'],
    ['sku', 'p07'],
    ['sku', 'P07 '],
    ['sku', ''],
    ['sku', `P07" OR sku != "`],
    ['sku', 'P07 OR TRUEPREDICATE'],
  ] as const)('%s == %j answers what reading every record answers, in store order', async (field, value) => {
    const db = await openWithFixtures();
    // The value goes in as a template argument, apart from the query text, so quotes or OR inside
    // it must be matched as plain characters.
    const query = field === 'sku' ? storeQuery`sku == ${value}` : storeQuery`styleNo == ${value}`;
    // Strict equality sets the rule: letter case and trailing spaces count, so 'P07' and 'P07 '
    // are different values.
    const expected = fixtureRows.filter((row) => row[field] === value).map((row) => row.sku);
    expect(skus(db, query)).toEqual(expected);
    expect(scanned(db, field, value)).toEqual(expected);
  });

  test('LIMIT applies to the indexed rows; a condition joined to others is answered alike', async () => {
    const db = await openWithFixtures();
    // Without the limit this value gives P01 and P03, so the limit must keep the first in store
    // order.
    expect(skus(db, storeQuery`styleNo == ${'RG-101'} LIMIT(1)`)).toEqual(['P01']);
    expect(skus(db, storeQuery`status == true AND styleNo == ${'ab-9'}`)).toEqual(['P28', 'P30']);
    expect(skus(db, storeQuery`styleNo == ${'ab-9'} AND grossWeight > 5`)).toEqual(['P28']);
  });

  test('adds, replacements, deletions and re-adds after the first lookup are seen, in store order', async () => {
    const db = await openWithFixtures();
    expect(skus(db, storeQuery`styleNo == ${'RG-101'}`)).toEqual(['P01', 'P03']);
    // Built once and read after each of the two writes below, so it must follow the store and not
    // freeze its first answer.
    const results = db.objects(Product).filtered(storeQuery`styleNo == ${'RG-101'}`);

    const p02 = buildProduct({ ...fixtureRows[1], styleNo: 'RG-101' });
    // A newly built object, not the one the store was filled with, so deleting it cannot depend on
    // object identity.
    const p01 = buildProduct(fixtureRows[0]);
    await db.write(() => {
      db.add(p02, { update: true });
      db.delete(p01);
      db.add(buildProduct({ ...fixtureRows[0], sku: 'P31', styleNo: 'RG-101' }));
    });
    // P02 takes on this styleNo later than P03 but comes before it, because a replacement keeps
    // the record's place; the new P31 goes last.
    expect(results.toArray().map((p) => p.sku)).toEqual(['P02', 'P03', 'P31']);
    expect(skus(db, storeQuery`styleNo == ${'rg-102'}`)).toEqual([]);

    await db.write(() => {
      db.add(buildProduct({ ...fixtureRows[2], styleNo: 'NK-301' }), { update: true });
      db.add(p01);
    });
    // P03 has moved to another styleNo. P01 lost its place when it was deleted, so adding it again
    // puts it at the end, after P31.
    expect(results.toArray().map((p) => p.sku)).toEqual(['P02', 'P31', 'P01']);
    expect(skus(db, storeQuery`styleNo == ${'NK-301'}`)).toEqual(['P03', 'P07']);
    expect(skus(db, storeQuery`styleNo == ${'RG-101'}`)).toEqual(scanned(db, 'styleNo', 'RG-101'));
  });

  test('a record replaced with its indexed value unchanged stays once, in its place, as written', async () => {
    const db = await openWithFixtures();
    expect(skus(db, storeQuery`styleNo == ${'RG-101'}`)).toEqual(['P01', 'P03']);
    await db.write(() => db.add(buildProduct({ ...fixtureRows[0], grossWeight: 99 }), { update: true }));
    const found = db
      .objects(Product)
      .filtered(storeQuery`styleNo == ${'RG-101'}`)
      .toArray();
    // One P01 row shows that the replacement did not enter it twice, and the 99 shows that the new
    // record is returned, not the old one.
    expect(found.map((p) => [p.sku, p.grossWeight])).toEqual([
      ['P01', 99],
      ['P03', null],
    ]);
  });

  test('a write transaction sees its own unsaved records; a failed write leaves the index as it was', async () => {
    const db = await openWithFixtures();
    expect(skus(db, storeQuery`sku == ${'P40'}`)).toEqual([]);
    await db.write(() => {
      db.add(buildProduct({ ...fixtureRows[0], sku: 'P40' }));
      // Runs inside the write callback, before the transaction has finished.
      expect(skus(db, storeQuery`sku == ${'P40'}`)).toEqual(['P40']);
    });
    expect(skus(db, storeQuery`sku == ${'P40'}`)).toEqual(['P40']);

    // An error thrown in the callback rejects the write with that same error, and the P41 added
    // just before it must be gone from later lookups.
    await expect(
      db.write(() => {
        db.add(buildProduct({ ...fixtureRows[0], sku: 'P41' }));
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(skus(db, storeQuery`sku == ${'P41'}`)).toEqual([]);
  });

  test('an emptied store answers nothing', async () => {
    const db = await openWithFixtures();
    expect(skus(db, storeQuery`sku == ${'P07'}`)).toEqual(['P07']);
    await db.write(() => db.deleteAll());
    expect(skus(db, storeQuery`sku == ${'P07'}`)).toEqual([]);
  });
});
