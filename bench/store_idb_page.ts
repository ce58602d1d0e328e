// The browser side of bench/store_idb.bench.ts: bundled by Vite and run in headless Chromium.
// Times the database writing the generated products to IndexedDB and opening them again, beside
// raw idb writes and getAll of the very values the database keeps.
import { deleteDB, openDB, unwrap } from 'idb';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { Database } from '../src/platform/store/database';
import { IndexedDbBackend } from '../src/platform/store/indexed_db_backend';
import { copyIn } from '../src/platform/store/record_copy';
import { recordClassByName } from '../src/platform/store/schema';
import { generateProducts } from './store_products';

/**
 * Times in ms, one entry in each array per counted round, so the same index means the same round.
 */
export interface IdbTimes {
  storeWrite: number[];
  rawWrite: number[];
  storeOpen: number[];
  rawOpen: number[];
  count: number;
}

const STORE_NAME = 'bench-store';
const RAW_NAME = 'bench-raw';

/**
 * Deleting the old database stays outside the clock. The time covers opening an empty one and
 * writing all products, and the data is left in place for `storeOpen`.
 */
async function storeWrite(products: readonly Product[]): Promise<number> {
  await deleteDB(STORE_NAME);
  const start = performance.now();
  const db = await Database.open({
    backend: new IndexedDbBackend({ name: STORE_NAME }),
    classes: productRecordClasses,
  });
  await db.write(() => {
    for (const product of products) db.add(product);
  });
  const time = performance.now() - start;
  db.close();
  return time;
}

/**
 * Needs the database that `storeWrite` left behind. The count is checked after the clock stops, so
 * an incomplete load fails instead of passing for a fast one.
 */
async function storeOpen(count: number): Promise<number> {
  const start = performance.now();
  const db = await Database.open({
    backend: new IndexedDbBackend({ name: STORE_NAME }),
    classes: productRecordClasses,
  });
  const found = db.objects(Product).length;
  const time = performance.now() - start;
  db.close();
  if (found !== count) throw new Error(`the store opened ${found} of ${count} products`);
  return time;
}

async function rawWrite(values: ReadonlyArray<readonly unknown[]>): Promise<number> {
  await deleteDB(RAW_NAME);
  const start = performance.now();
  // The database was just deleted, so version 1 is new and `upgrade` runs. The store has no key
  // path, hence the explicit key given to each `put`.
  const db = await openDB(RAW_NAME, 1, { upgrade: (created) => void created.createObjectStore('records') });
  const transaction = db.transaction('records', 'readwrite');
  // Unwrapped to the native store, so each `put` returns a bare request and idb makes no promise
  // for each of the 20,000 values.
  const store = unwrap(transaction.objectStore('records'));
  values.forEach((value, i) => store.put(value, i));
  // Resolves when the transaction completes, not merely when the puts are queued.
  await transaction.done;
  const time = performance.now() - start;
  // A connection left open would block the `deleteDB` of the next round.
  db.close();
  return time;
}

async function rawOpen(count: number): Promise<number> {
  const start = performance.now();
  // Same version as in `rawWrite`, so no upgrade runs and the `records` store has to exist
  // already.
  const db = await openDB(RAW_NAME, 1);
  const found = (await db.getAll('records')).length;
  const time = performance.now() - start;
  db.close();
  if (found !== count) throw new Error(`raw getAll read ${found} of ${count} values`);
  return time;
}

async function run(count: number, runs: number): Promise<IdbTimes> {
  const products = generateProducts(count);
  // Converted once, outside the timings, so the raw writes do not pay for copying records into
  // stored form.
  const values = products.map((product) => copyIn(Product.schema, product, recordClassByName));
  const times: IdbTimes = { storeWrite: [], rawWrite: [], storeOpen: [], rawOpen: [], count };
  // One warm-up round, then the two alternately so drift affects both alike.
  for (let round = 0; round <= runs; round++) {
    const rawW = await rawWrite(values);
    const storeW = await storeWrite(products);
    const rawO = await rawOpen(count);
    const storeO = await storeOpen(count);
    if (round === 0) continue;
    times.rawWrite.push(rawW);
    times.storeWrite.push(storeW);
    times.rawOpen.push(rawO);
    times.storeOpen.push(storeO);
  }
  await deleteDB(STORE_NAME);
  await deleteDB(RAW_NAME);
  return times;
}

// Names in a module are not global, so `run` is hung on `window` for the bench to call.
(window as unknown as { storeBench: { run: typeof run } }).storeBench = { run };
document.title = 'store bench ready';
