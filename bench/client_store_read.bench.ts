// Reading the client's 20,000 products as catalogue products through the client store: the second
// read with nothing changed, and the read after one product changed, each beside the bare store
// query of the same products in the same run.
// Run: node bench/run.mjs client_store_read (or through `npm run bench`).
import { pathToFileURL } from 'node:url';
import { Product as CatalogueProduct } from '../src/models/global/product';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { setPrintSink } from '../src/platform/log';
import { Database } from '../src/platform/store/database';
import { readRecord } from '../src/platform/store/ejson';
import type { StoreBackend } from '../src/platform/store/store_backend';
import { ClientStore } from '../src/repositories/client_store';
import { clientProductsQuery, readClientProducts } from '../src/repositories/queries/product_queries';
import { compareMedians, formatRows, median } from './lib';
import type { BenchRow } from './lib';
import { BENCH_CLIENT, generateProducts } from './store_products';

const COUNT = 20_000;
const RUNS = 9;

// Saves nothing: the figures are of the database in memory.
const nowhere: StoreBackend = {
  open: async (classNames) => ({ layout: null, records: new Map(classNames.map((name) => [name, []])) }),
  commit: async () => undefined,
  close: () => undefined,
};

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Counts the catalogue conversions `action` makes. */
function conversionsOf(action: () => unknown): number {
  const original = CatalogueProduct.fromJson;
  let count = 0;
  CatalogueProduct.fromJson = (json) => {
    count++;
    return original.call(CatalogueProduct, json);
  };
  try {
    action();
  } finally {
    CatalogueProduct.fromJson = original;
  }
  return count;
}

export async function run(): Promise<BenchRow[]> {
  const restore = setPrintSink(() => undefined);
  try {
    const products = generateProducts(COUNT);
    const db = await Database.open({ backend: nowhere, classes: productRecordClasses });
    await db.write(() => {
      for (const product of products) db.add(product);
    });
    const store = new ClientStore(db, BENCH_CLIENT.toHexString());
    // A fresh query each time, as the catalogue makes on each filter change.
    const bareQuery = () => db.objects(Product).filtered(clientProductsQuery(store)).length;
    const hits = bareQuery();

    const firstStart = performance.now();
    const first = readClientProducts(store);
    const firstRead = performance.now() - firstStart;
    const firstQuery = (() => {
      const start = performance.now();
      bareQuery();
      return performance.now() - start;
    })();
    // Generated products without the fields a catalogue product needs are left out.
    check(first.length > hits * 0.8, `read ${first.length} of ${hits} products`);
    check(conversionsOf(() => readClientProducts(store)) === 0, 'an unchanged product was converted again');

    const second = await compareMedians(() => readClientProducts(store), bareQuery, RUNS * 3);

    // One product changes before each read; the write is not timed.
    let weight = 1;
    const changeOne = () =>
      db.write(() => {
        const changed = products[COUNT >> 1];
        const ejson = { ...changed.toEJson(), grossWeight: { $numberDouble: String((weight += 0.5)) } };
        db.add(readRecord(Product, ejson), { update: true });
      });
    await changeOne();
    check(conversionsOf(() => readClientProducts(store)) === 1, 'not only the changed product was converted');
    const afterChange: number[] = [];
    const afterChangeQuery: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await changeOne();
      let start = performance.now();
      bareQuery();
      afterChangeQuery.push(performance.now() - start);
      start = performance.now();
      readClientProducts(store);
      afterChange.push(performance.now() - start);
    }
    db.close();

    return [
      {
        name: `client_store_read: first read of the client's ${hits} products (of ${COUNT}), each converted`,
        value: firstRead,
        reference: firstQuery,
        referenceName: 'the bare store query of the same products',
        unit: 'ms',
      },
      {
        name: `client_store_read: second read of the client's ${hits} products, nothing changed (0 converted)`,
        value: second.value,
        reference: second.reference,
        referenceName: 'the bare store query of the same products',
        unit: 'ms',
        target: 1.2,
      },
      {
        name: `client_store_read: read after one of the client's ${hits} products changed (1 converted)`,
        value: median(afterChange),
        reference: median(afterChangeQuery),
        referenceName: 'the bare store query of the same products',
        unit: 'ms',
      },
    ];
  } finally {
    restore();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
