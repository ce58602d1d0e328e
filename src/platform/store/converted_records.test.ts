// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Product } from '../../models/realm/product/product';
import { ConvertedRecordCache } from './converted_records';
import { Database } from './database';
import { storeQuery } from './query_builder';
import { MemoryBackend } from './store_backend';
import {
  buildProduct,
  CLIENT_1,
  fixtureClasses,
  fixtureProducts,
  fixtureRows,
} from './testing/product_fixture';

async function openFilled(): Promise<Database> {
  const db = await Database.open({ backend: new MemoryBackend(), classes: fixtureClasses });
  await db.write(() => {
    for (const product of fixtureProducts()) db.add(product);
  });
  return db;
}

/**
 * The converter notes each sku it is called with, so a test can tell a cached value from a new
 * conversion. Both share one array, which is why tests empty it by setting its length instead of
 * replacing it.
 */
function counting() {
  const converted: string[] = [];
  const convert = (product: Product) => {
    converted.push(product.sku!);
    return { sku: product.sku, grossWeight: product.grossWeight };
  };
  return { converted, convert };
}

/**
 * The cache calls this from its catch block, so throwing again carries an unexpected conversion
 * error out of read and fails the test.
 */
const noError = (error: unknown) => {
  throw error;
};

describe('converted records', () => {
  test('a second read of unchanged records converts nothing; a changed one is converted again', async () => {
    const db = await openFilled();
    const cache = ConvertedRecordCache.of(db);
    const { converted, convert } = counting();
    // Each call builds new results, so a hit can't depend on passing the same results object
    // twice.
    const mine = () => db.objects(Product).filtered(storeQuery`client == ${CLIENT_1}`);
    const first = cache.read(mine(), convert, noError);
    const count = first.length;
    expect(converted).toHaveLength(count);

    converted.length = 0;
    // The stored rows are the same objects in the same places, so read returns a copy of the last
    // output without calling convert.
    expect(cache.read(mine(), convert, noError)).toEqual(first);
    expect(converted).toEqual([]);

    // Writing the fourth of this client's products with a new weight stores a new row for it. The
    // other rows still match by position, so convert runs for that one sku.
    const changed = fixtureRows.filter((row) => row.client.equals(CLIENT_1))[3];
    await db.write(() => db.add(buildProduct({ ...changed, grossWeight: 123.5 }), { update: true }));
    const again = cache.read(mine(), convert, noError);
    expect(converted).toEqual([changed.sku]);
    expect(again.find((p) => p.sku === changed.sku)?.grossWeight).toBe(123.5);
  });

  test('a deleted record leaves the cache', async () => {
    const db = await openFilled();
    const cache = ConvertedRecordCache.of(db);
    const { convert } = counting();
    const all = db.objects(Product);
    cache.read(all, convert, noError);
    const size = cache.size;
    expect(size).toBe(all.length);
    // The delete reaches the cache through its record change listener, which files entries under
    // their keys and then drops the one reported.
    await db.write(() => db.delete(all.at(0)!));
    expect(cache.size).toBe(size - 1);
  });

  test('a conversion that throws is reported once and leaves the record out', async () => {
    const db = await openFilled();
    const cache = ConvertedRecordCache.of(db);
    const bad = db.objects(Product).at(0)!.sku;
    const errors: unknown[] = [];
    const convert = (product: Product) => {
      if (product.sku === bad) throw new Error('unreadable');
      return product.sku;
    };
    // The first pass stores null for the record that threw. The second pass finds unchanged rows
    // and returns the last output, so convert isn't tried again and onError hears one error.
    for (let i = 0; i < 2; i++) {
      expect(cache.read(db.objects(Product), convert, (error) => errors.push(error))).not.toContain(bad);
    }
    expect(errors).toHaveLength(1);
  });

  test('inside a write transaction nothing is kept', async () => {
    const db = await openFilled();
    const cache = ConvertedRecordCache.of(db);
    const { convert } = counting();
    await db.write(() => {
      // Rows read here might never be committed, so read converts them without creating a cache
      // for the converter, and size stays 0.
      cache.read(db.objects(Product), convert, noError);
    });
    expect(cache.size).toBe(0);
  });
});
