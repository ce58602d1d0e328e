// The tag reader at an exhibition counter: a simulated reader sends 50 tags a second until 500
// lines are listed (no tag may be lost), and the duplicate check each tag gets at 500 lines beside
// the store's SKU lookup of the same tag, in the same run.
// Run: node bench/run.mjs tag_reader (or through `npm run bench`).
import { ObjectId } from 'bson';
import { pathToFileURL } from 'node:url';
import { diamondPricingRecordClasses } from '../src/models/realm/diamond_pricing/diamond_pricing';
import { GoldPricing, goldPricingRecordClasses } from '../src/models/realm/gold_pricing/gold_pricing';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { SimulatedTagReader, SimulatedTagReaderCentral } from '../src/platform/ble/simulated_tag_reader';
import { sameBluetoothUuid } from '../src/platform/ble/tag_reader_central';
import { setPrintSink } from '../src/platform/log';
import { MemoryPreferences, setPreferences } from '../src/platform/prefs';
import { Database } from '../src/platform/store/database';
import { MemoryBackend } from '../src/platform/store/store_backend';
import { ClientStore } from '../src/repositories/client_store';
import {
  catalogueProductReader,
  clientProductWithSkuQuery,
} from '../src/repositories/queries/product_queries';
import {
  isProductListed,
  ScanProduct,
  TavrosaProductsScanBloc,
} from '../src/presentation/tavrosa/bloc/tavrosa_products_scan/tavrosa_products_scan_bloc';
import { median } from './lib';
import type { BenchRow } from './lib';
import { BENCH_CLIENT, generateProducts } from './store_products';

/**
 * Sets how many tags are sent, how many lines end the wait, and the list length at which the
 * duplicate check is timed.
 */
const LINES = 500;
const TAGS_PER_SECOND = 50;
const CUSTOMER = '64b7f1c2a1b2c3d4e5f607aa';
const TARGET_MS_PER_TAG = 1;

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export async function run(): Promise<BenchRow[]> {
  // The sink is process-wide; setPrintSink returns the function that the finally block calls to
  // put the earlier one back.
  const restore = setPrintSink(() => undefined);
  setPreferences(new MemoryPreferences({ GOLD_PRICE_PER_GRAM: '6000' }));
  try {
    // How many of the 2,000 generated products pass this filter isn't fixed here, so the check
    // below makes sure that at least 500 remain.
    const products = generateProducts(2000).filter(
      (product) => product.client?.equals(BENCH_CLIENT) && product.purity !== null,
    );
    const db = await Database.open({
      backend: new MemoryBackend(),
      classes: [...productRecordClasses, ...goldPricingRecordClasses, ...diamondPricingRecordClasses],
    });
    await db.write(() => {
      for (const product of products) db.add(product);
      db.add(new GoldPricing(new ObjectId(), { client: BENCH_CLIENT, status: true }));
    });
    const store = new ClientStore(db, BENCH_CLIENT.toHexString());
    // A product without a SKU would become an empty string and still count here; repeated values
    // show up later, when the listed SKUs are put in a set.
    const skus = products.map((product) => product.sku ?? '').slice(0, LINES);
    check(skus.length === LINES, `only ${skus.length} products to scan`);

    const bloc = new TavrosaProductsScanBloc({ store: () => store });
    const reader = new SimulatedTagReader({ name: 'Bench reader', remoteId: 'BENCH-1' });
    const central = new SimulatedTagReaderCentral([reader]);
    const device = central.deviceOf(reader);
    await device.connect();
    // Gives way for one timer turn, so callbacks already queued by the connection run before the
    // services are asked for.
    await new Promise<void>((resolve) => setTimeout(resolve));
    // If either the service or the characteristic is missing, the result is undefined and the
    // check stops the run before anything is sent.
    const tag = (await device.discoverServices())
      .find((service) => sameBluetoothUuid(service.uuid, 'FEEA'))
      ?.characteristics.find((characteristic) => sameBluetoothUuid(characteristic.uuid, '2AA1'));
    check(tag !== undefined, 'the reader offers no tag characteristic');
    await tag!.enableNotifications();
    // Listening starts before the timer does; a tag sent earlier would have no listener and be
    // missing from the list.
    tag!.lastValueStream.listen((bytes) => bloc.add(new ScanProduct(bytes, CUSTOMER)));

    const started = performance.now();
    let sent = 0;
    // At 50 tags a second the timer fires every 20 ms. The guard stops sending after the last SKU,
    // although the timer itself runs on until the wait below is over.
    const timer = setInterval(() => {
      if (sent < LINES) reader.send(skus[sent++]);
    }, 1000 / TAGS_PER_SECOND);
    // One lost tag keeps the list short of 500 lines, so the wait can't be fulfilled and runs into
    // its limit of 60,000.
    await bloc.firstWhere((state) => state.scannedProductList.length === LINES, 60_000);
    const elapsed = performance.now() - started;
    clearInterval(timer);
    // The set folds repeated SKUs together. A list of 500 lines in which one tag stands twice
    // gives a size of 499 and fails the check.
    const listed = new Set(bloc.state.scannedProductList.map((line) => line.product.sku));
    check(sent === LINES && listed.size === LINES, `${LINES - listed.size} of ${sent} tags lost`);

    // The list is full from here on, so the duplicate checks are measured at 500 lines and not
    // while it grows.
    const lines = bloc.state.scannedProductList;
    // Product ids are gathered beforehand, so the timed check spends only a Map lookup on finding
    // the id, not a store query.
    const ids = new Map(lines.map((line) => [line.product.sku, line.product.id]));
    const checks: number[] = [];
    const lookups: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (const sku of skus) {
        let start = performance.now();
        const found = store.read(Product, clientProductWithSkuQuery(store, sku), catalogueProductReader);
        lookups.push(performance.now() - start);
        start = performance.now();
        // The id found by the store serves only when the map has none for this SKU. The assertion
        // on the result comes after the clock is read.
        const listedAlready = isProductListed(lines, ids.get(sku) ?? found[0].id);
        checks.push(performance.now() - start);
        check(listedAlready, `${sku} is not listed`);
      }
    }
    // The median covers 1,500 samples: 3 rounds of 500 tags.
    const perTag = median(checks);
    // Throws above the target, so the row further down can state "met" without testing again.
    check(perTag <= TARGET_MS_PER_TAG, `the duplicate check takes ${perTag} ms a tag`);
    await bloc.close();
    db.close();

    // The first row's reference counts the gaps between tags: 499 × 1,000 / 50 = 9,980 ms. The
    // measured time also holds the 20 ms before the first tag.
    return [
      {
        name: `tag_reader: ${LINES} tags at ${TAGS_PER_SECOND}/s until ${LINES} lines are listed (0 lost)`,
        value: elapsed,
        reference: ((LINES - 1) * 1000) / TAGS_PER_SECOND,
        referenceName: 'the time the reader takes to send them',
        unit: 'ms',
      },
      {
        name: `tag_reader: duplicate check per tag at ${LINES} lines, median (target ≤ ${TARGET_MS_PER_TAG} ms: met)`,
        value: perTag,
        reference: median(lookups),
        referenceName: "the store's SKU lookup of the same tag",
        unit: 'ms',
      },
    ];
  } finally {
    // Preferences are global too, so they are cleared even when a check has thrown.
    setPreferences(null);
    restore();
  }
}

// True only when Node was started with this module; another module can import run without setting
// it off. The script path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { formatRows } = await import('./lib');
  console.log(formatRows(await run()));
}
