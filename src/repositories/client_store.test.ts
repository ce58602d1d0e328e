// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Product } from '../models/global/product';
import { CategoryDivision, CategoryRelam } from '../models/realm/product/category';
import { Product as StoreProduct } from '../models/realm/product/product';
import { CLIENT, DIVISION_A, newId, openMasterDataStore } from '../models/realm/testing/master_data_store';
import { setPrintSink } from '../platform/log';
import { Database } from '../platform/store/database';
import { storeQuery } from '../platform/store/query_builder';
import { MemoryBackend } from '../platform/store/store_backend';
import {
  buildProduct,
  CLIENT_1,
  fixtureClasses,
  fixtureProducts,
  fixtureRows,
} from '../platform/store/testing/product_fixture';
import { ClientStore, storeReader } from './client_store';
import { readClientProducts } from './queries/product_queries';

/**
 * Log lines of the running test. The sink collects them here, so a test can check what was logged.
 */
let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  restore = setPrintSink((line) => printed.push(String(line)));
});
// Puts the earlier print sink back and removes the spy on `Product.fromEntries`, so neither
// carries over into the next test.
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Fails on purpose for one name, to stand for a record that cannot be converted. It is not cached,
 * so `read` converts record by record in its own loop.
 */
const name = storeReader('name', (category: CategoryRelam) => {
  if (category.name === 'unreadable') throw new Error('no name');
  return category.name;
});

/**
 * Three records of one client: only "Rings" has a division, and "unreadable" makes the reader
 * throw. The tests rely on this order.
 */
async function categories(): Promise<Database> {
  return openMasterDataStore([
    new CategoryRelam(newId(), {
      client: CLIENT,
      name: 'Rings',
      division: new CategoryDivision({ id: DIVISION_A }),
    }),
    new CategoryRelam(newId(), { client: CLIENT, name: 'unreadable' }),
    new CategoryRelam(newId(), { client: CLIENT, name: 'Chains' }),
  ]);
}

describe('the client store', () => {
  test('leaves out a record that does not convert, logs it, and reads the rest', async () => {
    // The spaces around the id check that the constructor trims it before building the query.
    const store = new ClientStore(await categories(), ` ${CLIENT.toHexString()} `);
    expect(store.read(CategoryRelam, store.client, name, 'test::categories')).toEqual(['Rings', 'Chains']);
    expect(printed).toEqual(['test::categories skipped a record that could not be read: Error: no name']);
  });

  // Each case makes a store that must answer with an empty list instead of throwing. The closed
  // and absent databases stop in `inspect` before any query runs; the other two have an open
  // database, but an id that matches nothing.
  test.each([
    [
      'a closed store',
      async () => {
        const db = await categories();
        db.close();
        return new ClientStore(db, CLIENT.toHexString());
      },
    ],
    ['no store', async () => new ClientStore(null, CLIENT.toHexString())],
    ['a client id that is no id', async () => new ClientStore(await categories(), "x') OR TRUEPREDICATE")],
    [
      'division control without a division',
      async () => new ClientStore(await categories(), CLIENT.toHexString(), { divisionControl: true }),
    ],
  ])('answers nothing with %s', async (_, make) => {
    const store = await make();
    expect(store.read(CategoryRelam, store.clientInDivision, name)).toEqual([]);
  });

  test("under division control reads the selected division's records", async () => {
    const store = new ClientStore(await categories(), CLIENT.toHexString(), {
      divisionControl: true,
      divisionId: DIVISION_A.toHexString(),
    });
    // "Chains" has the same client but no division, so it drops out here although the plain client
    // query returns it.
    expect(store.read(CategoryRelam, store.clientInDivision, name)).toEqual(['Rings']);
  });

  test('a failing query is logged and answers nothing', async () => {
    const store = new ClientStore(await categories(), CLIENT.toHexString());
    // The error is caught in `inspect`, which logs it under the name passed as the last argument
    // and returns the empty fallback.
    expect(store.read(CategoryRelam, storeQuery`colour == ${'red'}`, name, 'test::colour')).toEqual([]);
    expect(printed[0]).toMatch(/^test::colour error: /);
  });
});

describe("the client's catalogue products", () => {
  async function products(): Promise<Database> {
    const db = await Database.open({ backend: new MemoryBackend(), classes: fixtureClasses });
    await db.write(() => {
      for (const product of fixtureProducts()) db.add(product);
    });
    return db;
  }

  test('are converted once; after one changes only that one is converted again', async () => {
    const db = await products();
    const store = new ClientStore(db, CLIENT_1.toHexString());
    // The spy still runs the real conversion and only counts the calls.
    const conversions = vi.spyOn(Product, 'fromEntries');
    const first = readClientProducts(store);
    // Products that don't convert are left out, converted once all the same.
    const stored = db.objects(StoreProduct).filtered(store.client).length;
    // The count is compared with the stored records of the client and not with `first.length`,
    // which is smaller when some records do not convert.
    expect(conversions).toHaveBeenCalledTimes(stored);
    expect(first.length).toBeGreaterThan(0);

    conversions.mockClear();
    // A second `ClientStore` over the same database converts nothing, because the cache is looked
    // up by database and not by store.
    expect(readClientProducts(new ClientStore(db, CLIENT_1.toHexString()))).toEqual(first);
    expect(conversions).not.toHaveBeenCalled();

    const row = fixtureRows.find((candidate) => candidate.sku === first[0].sku)!;
    // Writes the row of the first product again with a new weight. One conversion afterwards shows
    // that the other products came from the cache, and the unchanged length shows that no extra
    // product appeared.
    await db.write(() => db.add(buildProduct({ ...row, grossWeight: 77.25 }), { update: true }));
    const again = readClientProducts(store);
    expect(conversions).toHaveBeenCalledTimes(1);
    expect(again.find((product) => product.sku === row.sku)?.grossWeight).toBe(77.25);
    expect(again.length).toBe(first.length);
  });
});
