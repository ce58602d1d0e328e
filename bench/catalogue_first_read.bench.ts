// The first full read of a client's 20,000 stored products as catalogue products (what "select
// all", a filter that matches everything or a sort first pays: every product converted once, then
// kept), in a freshly opened memory database, beside `Product.fromJson` of the same products' API
// form; and the same read through the extended-JSON round trip it replaced. Left out: the store's
// opening and its disk (the figures are of the conversion).
// Run: node bench/run.mjs catalogue_first_read (or through `npm run bench`).
import { pathToFileURL } from 'node:url';
import { clientCatalogue } from '../server/seed/master_data';
import { DEMO_CLIENTS } from '../server/seed/people';
import { productRecords } from '../server/seed/products';
import { Product } from '../src/models/global/product';
import { Product as StoreProduct, productRecordClasses } from '../src/models/realm/product/product';
import { setPrintSink } from '../src/platform/log';
import { Database } from '../src/platform/store/database';
import { MemoryBackend } from '../src/platform/store/store_backend';
import { ClientStore, storeReader } from '../src/repositories/client_store';
import { clientProductsQuery, readClientProducts } from '../src/repositories/queries/product_queries';
import { formatRows, median } from './lib';
import type { BenchRow } from './lib';

const COUNT = 20_000;
const RUNS = 5;

const throughExtendedJson = storeReader(
  'catalogue product through extended JSON',
  (record: StoreProduct) => Product.fromJson(record.toEJson()),
  { cached: true },
);

export async function run(): Promise<BenchRow[]> {
  const restore = setPrintSink(() => undefined);
  try {
    const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
    const records = [...productRecords(catalogue, COUNT)];
    const freshStore = async () => {
      const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
      await db.write(() => {
        for (const record of records) db.add(record);
      });
      return { db, store: new ClientStore(db, catalogue.clientId.toHexString()) };
    };
    const timeOnFresh = async (read: (store: ClientStore) => unknown[]) => {
      const { db, store } = await freshStore();
      const started = performance.now();
      const count = read(store).length;
      const ms = performance.now() - started;
      db.close();
      if (count !== COUNT) throw new Error(`the read found ${count} of ${COUNT} products`);
      return ms;
    };
    const apiForm = (await freshStore()).store;
    const json = readClientProducts(apiForm).map((product) => product.toJson());
    const fromJson = () => {
      const started = performance.now();
      for (const map of json) Product.fromJson(map);
      return performance.now() - started;
    };
    const plain: number[] = [];
    const viaEJson: number[] = [];
    const reference: number[] = [];
    await timeOnFresh(readClientProducts);
    fromJson();
    for (let i = 0; i < RUNS; i++) {
      reference.push(fromJson());
      plain.push(await timeOnFresh(readClientProducts));
      viaEJson.push(
        await timeOnFresh((store) =>
          store.read(StoreProduct, clientProductsQuery(store), throughExtendedJson),
        ),
      );
    }
    return [
      {
        name: `first full read of ${COUNT} stored products as catalogue products (median of ${RUNS})`,
        value: median(plain),
        reference: median(reference),
        referenceName: 'Product.fromJson of the same products',
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `the same read through the extended-JSON round trip (median of ${RUNS})`,
        value: median(viaEJson),
        reference: median(reference),
        referenceName: 'Product.fromJson of the same products',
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
