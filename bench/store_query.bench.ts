// Store queries over 20,000 generated products, beside mingo running the equivalent filter and
// sort on the same plain objects; and the memory that the open records hold.
// Run: node bench/run.mjs store_query (or through `npm run bench`).
import { EJSON } from 'bson';
import { Query } from 'mingo';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { pathToFileURL } from 'node:url';
import { Product, productRecordClasses } from '../src/models/realm/product/product';
import { Database } from '../src/platform/store/database';
import { inlineQueryText, storeQuery } from '../src/platform/store/query_builder';
import type { StoreBackend } from '../src/platform/store/store_backend';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';
import { BENCH_CLIENT, generateProducts } from './store_products';

const COUNT = 20_000;
const RUNS = 9;
/**
 * In units of 1,000,000 bytes, as `heapHeldBy` reports them.
 */
const MEMORY_BUDGET_MB = 200;

/**
 * Asks for the same as the mingo filter and descending sort in `run`; the two must be changed
 * together, or the checks there fail.
 */
const ACTIVE_BY_WEIGHT = storeQuery`client == ${BENCH_CLIENT} AND status == true SORT(grossWeight DESC)`;
const DIAMONDS = storeQuery`client == ${BENCH_CLIENT} AND ANY diamondDetails.clarity IN {'IF','VVS1','VVS2'} AND ANY diamondDetails.shape IN {'Round','Oval'}`;

// Saves nothing: the figures are of the database in memory, not of a disk's copy.
const nowhere: StoreBackend = {
  // Reports no saved layout and an empty record list for each class, so every database opened on
  // it starts empty.
  open: async (classNames) => ({ layout: null, records: new Map(classNames.map((name) => [name, []])) }),
  commit: async () => undefined,
  close: () => undefined,
};

/**
 * Adds all products in one write and hands over an open database, which the caller must close.
 */
async function openWith(products: readonly Product[]): Promise<Database> {
  const db = await Database.open({ backend: nowhere, classes: productRecordClasses });
  await db.write(() => {
    for (const product of products) db.add(product);
  });
  return db;
}

type Plain = Record<string, unknown>;

/** The same products as plain objects keyed by stored name: ObjectIds, Dates and numbers. */
function plainObjects(products: readonly Product[]): Plain[] {
  // `relaxed: true` turns numbers into plain JavaScript numbers instead of BSON wrapper objects.
  return products.map((product) => EJSON.deserialize(product.toEJson(), { relaxed: true }) as Plain);
}

/**
 * Makes `gc` reachable without a command-line flag. Setting the flag does not add it to the
 * running context, so it is taken from a context created afterwards.
 */
function collectGarbage(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  return () => {
    for (let i = 0; i < 3; i++) gc();
  };
}

/** Heap in use once garbage stops shrinking: finished async frames can hold values for a task or two. */
async function settledHeap(gc: () => void): Promise<number> {
  // Infinity can never satisfy the stop test, so at least two rounds are measured.
  let used = Infinity;
  for (let round = 0; round < 6; round++) {
    // Gives pending tasks time to finish and let go of their values before collecting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    gc();
    const now = process.memoryUsage().heapUsed;
    // Settled once a round frees no more than 100,000 bytes: after 80.00 MB, a reading of 79.95 MB
    // ends the loop, while 79.80 MB goes on. Six rounds are the limit.
    if (now >= used - 1e5) return now;
    used = now;
  }
  return used;
}

/**
 * Heap growth between two settled readings: 60,000,000 bytes before and 190,000,000 after give 130
 * MB. The value is returned, which keeps it reachable during the second reading; whatever existed
 * before and stays alive cancels out.
 */
async function heapHeldBy<T>(make: () => T | Promise<T>): Promise<{ mb: number; value: T }> {
  const gc = collectGarbage();
  const before = await settledHeap(gc);
  const value = await make();
  const after = await settledHeap(gc);
  return { mb: (after - before) / 1e6, value };
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

export async function run(): Promise<BenchRow[]> {
  const products = generateProducts(COUNT);
  const db = await openWith(products);
  const plain = plainObjects(products);
  const all = db.objects(Product);

  const activeQuery = new Query({ client: BENCH_CLIENT, status: true });
  // Builds a new cursor on each call, so filtering and sorting are done again in every timed run.
  const activeMingo = () => activeQuery.find<Plain>(plain).sort({ grossWeight: -1 }).all();
  const activeStore = () => all.filtered(ACTIVE_BY_WEIGHT).length;
  const weights = (list: ReadonlyArray<{ readonly grossWeight?: unknown }>) => list.map((p) => p.grossWeight);
  const storeActive = all.filtered(ACTIVE_BY_WEIGHT);
  check(storeActive.length === activeMingo().length, 'the two engines disagree on the active products');
  // Compares only the sequence of weights, so products of equal weight may stand in either order.
  // JSON writes undefined in an array as null, so a missing weight equals a null one.
  check(
    JSON.stringify(weights(storeActive.toArray())) === JSON.stringify(weights(activeMingo())),
    'the two engines order the active products differently',
  );

  // The two `diamondDetails` conditions are independent: one line may supply the clarity and
  // another the shape, as with the two ANY clauses. An `$elemMatch` would ask for both in a single
  // line and select fewer products.
  const diamondQuery = new Query({
    client: BENCH_CLIENT,
    'diamondDetails.clarity': { $in: ['IF', 'VVS1', 'VVS2'] },
    'diamondDetails.shape': { $in: ['Round', 'Oval'] },
  });
  const diamondMingo = () => diamondQuery.find<Plain>(plain).all();
  const diamondStore = () => all.filtered(DIAMONDS).length;
  check(diamondStore() === diamondMingo().length, 'the two engines disagree on the diamond query');

  // The hit counts are taken while the database is still open, for use in the row names.
  const hits = { active: storeActive.length, diamond: diamondStore() };
  const active = await compareMedians(activeStore, activeMingo, RUNS);
  const diamond = await compareMedians(diamondStore, diamondMingo, RUNS);
  db.close();

  // Memory: the database's own copies of 20,000 records, the generated records already dropped.
  const held = await heapHeldBy(async () => openWith(generateProducts(COUNT)));
  check(held.value.objects(Product).length === COUNT, 'the memory run lost records');
  // Stringifying and parsing again builds maps that share no objects with the products, so their
  // full size is counted; the intermediate text is garbage by the second reading.
  const maps = await heapHeldBy(
    () => JSON.parse(JSON.stringify(products.map((p) => p.toEJson()))) as unknown[],
  );
  check(maps.value.length === COUNT, 'the reference lost records');
  // Closed only after the maps are measured. Releasing these records between the two readings
  // would lower the second and make the maps look smaller.
  held.value.close();

  // The client id in the query text is replaced by C to keep the row name short. The last row has
  // no target and serves for comparison only.
  return [
    {
      name: `store_query: "${inlineQueryText(ACTIVE_BY_WEIGHT).replace(/oid\([0-9a-f]+\)/, 'oid(C)')}" over ${COUNT} products (${hits.active} hits)`,
      value: active.value,
      reference: active.reference,
      referenceName: 'mingo find + sort of the same plain objects',
      unit: 'ms',
      target: 1,
    },
    {
      name: `store_query: diamond ANY … IN query over ${COUNT} products (${hits.diamond} hits)`,
      value: diamond.value,
      reference: diamond.reference,
      referenceName: 'mingo find of the same plain objects',
      unit: 'ms',
      target: 1,
    },
    {
      name: `store_query: heap held by ${COUNT} open records`,
      value: held.mb,
      reference: MEMORY_BUDGET_MB,
      referenceName: 'the budget',
      unit: 'MB',
      target: 1,
    },
    {
      name: `store_query: heap held by ${COUNT} open records, beside their extended-JSON maps`,
      value: held.mb,
      reference: maps.mb,
      referenceName: 'JSON.parse of the same products as extended JSON',
      unit: 'MB',
    },
  ];
}

// Prints the rows only when started directly; a module that imports `run` gets them as its return
// value.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
