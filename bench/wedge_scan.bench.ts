// 1,000 tags typed by a keyboard-wedge reader (characters, then Enter) through the scan screen's
// key handler against a store of 20,000 products. Each store lookup beside a plain Map lookup of the
// same codes plus the query's fixed cost (the same query on a store of one product), all in this run.
// Run: node bench/run.mjs wedge_scan (or through `npm run bench`).
import { pathToFileURL } from 'node:url';
import { NetworkController } from '../src/controllers/network_controller';
import { RealmController } from '../src/controllers/realm_controller';
import { UsersController } from '../src/controllers/users_controller';
import { DropDownValueModel } from '../src/models/global/drop_down_value_model';
import { User } from '../src/models/global/user';
import { UserRole } from '../src/models/global/user_role';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { MemorySoftKeyboard, setSoftKeyboard } from '../src/platform/keyboard';
import { setPrintSink } from '../src/platform/log';
import { registry } from '../src/platform/registry';
import { Database } from '../src/platform/store/database';
import type { StoreBackend } from '../src/platform/store/store_backend';
import { ActionSelectionController } from '../src/presentation/action_selection_screen/controller/action_selection_controller';
import { ScanProductsController } from '../src/presentation/scan_products_screen/controller/scan_products_controller';
import { ClientStore } from '../src/repositories/client_store';
import { ProductRepository } from '../src/repositories/product_repository';
import { productWithSkuQuery } from '../src/repositories/queries/product_queries';
import { formatRows, median } from './lib';
import type { BenchRow } from './lib';
import { BENCH_CLIENT, generateProducts } from './store_products';

const COUNT = 20_000;
const TAGS = 1_000;
const RUNS = 15;

/**
 * A backend that opens with an empty record list for each class and discards commits, so the
 * stores live in memory alone and no storage work enters the timings.
 */
const nowhere: StoreBackend = {
  open: async (classNames) => ({ layout: null, records: new Map(classNames.map((name) => [name, []])) }),
  commit: async () => undefined,
  close: () => undefined,
};

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/**
 * Adds all products in one write. The caller owns the returned database and has to close it.
 */
async function storeOf(products: readonly Product[]): Promise<Database> {
  const db = await Database.open({ backend: nowhere, classes: productRecordClasses });
  await db.write(() => {
    for (const product of products) db.add(product);
  });
  return db;
}

/** Milliseconds of each task over its codes: medians of RUNS rounds, the tasks taking turns. */
function perRound(
  tasks: ReadonlyArray<readonly [codes: readonly string[], fn: (code: string) => unknown]>,
): number[] {
  const round = ([codes, fn]: readonly [readonly string[], (code: string) => unknown]) => {
    const start = performance.now();
    for (const code of codes) fn(code);
    return performance.now() - start;
  };
  // One round of each task runs first and its time is thrown away, so the kept rounds start with
  // warmed-up code.
  for (const task of tasks) round(task);
  const times = tasks.map(() => [] as number[]);
  // Turns go through the tasks within each of the 15 rounds, so a slow spell of the machine
  // touches all of them and not just one.
  for (let i = 0; i < RUNS; i++) tasks.forEach((task, n) => times[n].push(round(task)));
  // The medians come back in the order of the tasks, which the caller relies on when it
  // destructures them.
  return times.map(median);
}

/**
 * The tag "A1" becomes three keydown events: A with code KeyA, 1 with code Key1, then Enter to
 * finish the tag.
 */
function keyEvents(tag: string) {
  return [
    ...[...tag].map((key) => ({ type: 'keydown', code: `Key${key}`, key, repeat: false })),
    { type: 'keydown', code: 'Enter', key: 'Enter', repeat: false },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const restorePrint = setPrintSink(() => undefined);
  setSoftKeyboard(new MemorySoftKeyboard());
  try {
    const products = generateProducts(COUNT);
    // Picks the first 1,000 products that are in inventory and have a purity; with fewer, the rows
    // would name a wrong tag count, hence the check.
    const tagged = products
      .filter((p) => p.stockStatus === 'In Inventory' && p.purity !== null)
      .slice(0, TAGS);
    check(tagged.length === TAGS, `only ${tagged.length} products in inventory to scan`);
    const codes = tagged.map((p) => p.sku!);
    const big = await storeOf(products);
    // One store of one product per tag, so each reference lookup finds a record of its own too.
    const singles = new Map<string, Database>();
    for (const product of tagged) singles.set(product.sku!, await storeOf([product]));
    const onlyTagged = await storeOf(tagged);
    const clientId = BENCH_CLIENT.toHexString();
    const bigStore = new ClientStore(big, clientId);
    const taggedStore = new ClientStore(onlyTagged, clientId);

    // The lookups alone: the store's query on 20,000 products, on one product, and a plain Map.
    const map = new Map(products.map((p) => [p.sku!, p]));
    // Taking the first result makes the query deliver a record; a code without a match gives
    // undefined.
    const query = (db: Database) => (code: string) =>
      db.objects(Product).filtered(productWithSkuQuery(code)).at(0);
    // The second task also fetches its database from a map, a cost that is subtracted afterwards.
    const [mapLookup, singleLookup, bigLookup] = perRound([
      [codes, (code) => map.get(code)],
      [codes, (code) => query(singles.get(code)!)(code)],
      [codes, query(big)],
    ]);
    // Less the Map lookup that picked each one-product store.
    const fixedCost = Math.max(0, singleLookup - mapLookup);
    // Runs outside the timed rounds, and makes sure the fast lookups really return the product
    // asked for.
    check(
      codes.every((code) => query(big)(code)?.sku === code),
      'a lookup found another product',
    );

    // The whole road: key events through the scan screen's handler, with its real repository.
    registry.put(NetworkController, new NetworkController());
    const users = registry.put(UsersController, new UsersController());
    // The user belongs to the same client as both stores used for scanning.
    users.loggedInUser = new User({ id: 'u1', role: UserRole.admin, client: { _id: clientId } });
    registry.put(RealmController, new RealmController());
    const action = registry.put(ActionSelectionController, new ActionSelectionController());
    action.actionController.setDropDown(new DropDownValueModel('Approval', 'In Approval'));
    // Built once in advance, so creating the event objects isn't part of the scan time.
    const events = codes.map(keyEvents);
    // Each scan gets a new controller and so a fresh scanned list; with a reused one, the same
    // tags would arrive when they are already listed.
    const scanAll = (store: ClientStore) => {
      const controller = new ScanProductsController({
        productRepository: new ProductRepository({ clientStore: () => store }),
      });
      const start = performance.now();
      // The handler is called without awaiting anything. The list is read straight after the loop,
      // so the checks below also prove that the tags were accepted synchronously.
      for (const tag of events) for (const event of tag) controller.onBarcodeKeyPress(event);
      return { time: performance.now() - start, controller };
    };
    const full: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { time, controller } = scanAll(bigStore);
      full.push(time);
      const listed = controller.scannedProducts.value.map((p) => p.sku);
      check(listed.length === TAGS, `${listed.length} of ${TAGS} tags were accepted`);
      // Newest first means reversed: index 0 must hold codes[999], and index 999 must hold
      // codes[0].
      check(
        listed.every((sku, i) => sku === codes[TAGS - 1 - i]),
        'the list is not newest first',
      );
    }
    const taggedFull: number[] = [];
    // The same events against 1,000 products instead of 20,000, so the difference between the two
    // medians shows what the store's size costs.
    for (let i = 0; i < RUNS; i++) taggedFull.push(scanAll(taggedStore).time);
    registry.reset();
    big.close();
    for (const db of singles.values()) db.close();
    onlyTagged.close();

    // The lookup row's reference allows two map lookups plus the fixed cost. With the figures 0.10
    // and 1.40 ms that is 2 × 0.10 + 1.40 = 1.60 ms.
    return [
      {
        name: `wedge_scan: ${TAGS} sku lookups in a store of ${COUNT} products`,
        value: bigLookup,
        reference: 2 * mapLookup + fixedCost,
        referenceName: `2 × a Map lookup of the same codes (${mapLookup.toFixed(2)} ms) + the same query on a store of one product (${fixedCost.toFixed(2)} ms)`,
        unit: 'ms',
        target: 1,
      },
      {
        name: `wedge_scan: ${TAGS} tags as key events through the scan handler, store of ${COUNT}, all accepted once, newest first`,
        value: median(full),
        reference: median(taggedFull),
        referenceName: `the same key events against a store of only those ${TAGS} products`,
        unit: 'ms',
      },
    ];
  } finally {
    // Repeats the reset made after the scans, for runs in which a check threw before reaching it.
    registry.reset();
    setSoftKeyboard(null);
    restorePrint();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
