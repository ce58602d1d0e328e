// Writing and reading back the extended JSON of 20,000 store products, beside bson's EJSON codec
// (canonical mode) of the same documents.
// Run: node bench/run.mjs ejson
import { pathToFileURL } from 'node:url';
import { EJSON, ObjectId } from 'bson';
import {
  Product,
  ProductCategory,
  ProductCreatedBy,
  ProductDiamondDetails,
  ProductDiamondDetailsSieveSize,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
  ProductSubCategory,
} from '../src/models/realm/product/product';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';

const PRODUCTS = 20_000;
/**
 * An odd count makes the median one actual timing, the middle of three, not the mean of two.
 */
const RUNS = 3;

// Deterministic data, so two runs measure the same documents.
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range each later state stays in.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` yields a signed 32-bit product, so the final `>>> 0` is what keeps the state
    // from going negative. Seed 7 gives 11651675 + 1013904223 = 1025555898, which is returned as
    // about 0.2388.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * The helpers below all draw from this one sequence, so adding, removing or reordering a draw
 * changes every value generated after it.
 */
const next = random(7);
/**
 * `next()` stays below 1, so the index never reaches `items.length`; an empty list would give
 * undefined.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
/**
 * Both ends are included: `int(0, 3)` scales by 4, so a draw of 0.2388 gives 0 and one of 0.99
 * gives 3.
 */
const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
/**
 * Rounds to three decimals, which can land exactly on `max` or on a whole number.
 */
const real = (min: number, max: number) => Math.round((min + next() * (max - min)) * 1000) / 1000;
/**
 * An ObjectId takes 24 hex digits, so 50 becomes `32` behind 22 zeros.
 */
const oid = (n: number) => ObjectId.createFromHexString(n.toString(16).padStart(24, '0'));

const CLIENT = oid(1);
const FAMILIES = [
  'belt',
  'chain',
  'colorStone',
  'customDiamond',
  'kundun',
  'meena',
  'moti',
  'pearl',
  'ruby',
  'stone',
];
const STATUSES = ['In Inventory', 'In Approval', 'Issued', 'Sold'];
const NAMES = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Sunil', 'Priya'];

/**
 * Ids derive from `n` in separate ranges. Diamonds step by 4 per product and hold at most 3
 * entries, history steps by 3 and holds at most 2, so neighbouring products never share an entry
 * id.
 */
function product(n: number): Product {
  const materials: Record<string, number> = {};
  for (const family of FAMILIES) {
    // A family that isn't drawn leaves its three keys out altogether, so documents differ in which
    // fields they carry.
    if (next() < 0.4) {
      materials[`${family}Pieces`] = int(1, 40);
      materials[`${family}Rate`] = int(100, 5000);
      materials[`${family}Weight`] = real(0.01, 5);
    }
  }
  return new Product(oid(1_000_000 + n), {
    ...materials,
    client: CLIENT,
    code: `P-${n}`,
    color: pick(['Y', 'W', 'R']),
    sku: `SKU${String(n).padStart(6, '0')}`,
    styleNo: `ST${n % 5000}`,
    status: next() > 0.05,
    stockStatus: pick(STATUSES),
    imageFlag: next() > 0.3,
    vendorCode: `V${int(1, 40)}`,
    grossWeight: real(1, 80),
    netWeight: real(1, 70),
    lessWeight: real(0, 10),
    totalDiamondWeight: real(0, 3),
    qty: 1,
    dateCreated: new Date(1_700_000_000_000 + n * 60_000),
    dateModified: new Date(1_710_000_000_000 + n * 60_000),
    purity: new ProductPurity({ percent: pick([0.916, 0.75, 0.585]), value: pick([22, 18, 14]) }),
    category: new ProductCategory({ id: oid(100 + (n % 12)), name: 'Rings' }),
    subCategory: new ProductSubCategory({ id: oid(200 + (n % 40)), name: 'Bands' }),
    division: new ProductDivision({ id: oid(10 + (n % 4)), name: 'North' }),
    createdBy: new ProductCreatedBy({ id: oid(50), firstName: pick(NAMES), lastName: 'Rao' }),
    diamondDetails: Array.from(
      { length: int(0, 3) },
      (_, i) =>
        new ProductDiamondDetails({
          id: oid(5_000_000 + n * 4 + i),
          clarity: pick(['VVS', 'VS', 'SI']),
          color: pick(['E', 'F', 'G']),
          shape: pick(['Round', 'Pear', 'Oval']),
          diamondQuantity: int(1, 30),
          isSolitaire: next() > 0.9,
          ratePerCarat: int(20_000, 90_000),
          sieveSize: new ProductDiamondDetailsSieveSize({ length: real(0.5, 3), width: real(0.5, 3) }),
          totalCarat: real(0.01, 2),
        }),
    ),
    packagingHistory: Array.from(
      { length: int(0, 2) },
      (_, i) =>
        new ProductPackagingHistory({
          id: oid(9_000_000 + n * 3 + i),
          action: pick(['Add', 'Issue', 'Approval']),
          stockStatus: pick(STATUSES),
          dateCreated: new Date(1_705_000_000_000 + n * 1000 + i),
          assignee: new ProductPackagingHistoryAssignee({
            id: oid(60),
            firstName: pick(NAMES),
            role: 'Branch',
          }),
        }),
    ),
  });
}

function write(products: readonly Product[]): string {
  return JSON.stringify(products.map((p) => p.toEJson()));
}

/**
 * `JSON.parse` yields untyped values; `Product.fromEJson` builds the model from each, making this
 * the counterpart of `write`.
 */
function read(text: string): Product[] {
  return (JSON.parse(text) as unknown[]).map((map) => Product.fromEJson(map));
}

/**
 * Both codecs are checked for agreement before anything is timed, so a mismatch throws instead of
 * producing figures for unequal work.
 */
export async function run(): Promise<Array<BenchRow & { ratio: number }>> {
  const products = Array.from({ length: PRODUCTS }, (_, i) => product(i));
  const text = write(products);
  // The same documents as bson values (ObjectId, Int32, Double, Date), for the reference codec.
  const documents = EJSON.parse(text, { relaxed: false }) as unknown[];
  const referenceText = EJSON.stringify(documents, { relaxed: false });
  // Comparing strings also compares key order and number formatting, not just the values.
  if (referenceText !== text) throw new Error('the two codecs wrote different texts for the same documents');
  const readBack = read(text);
  if (write(readBack) !== text) throw new Error('reading back and writing again changed the text');

  const megabytes = (text.length / 1e6).toFixed(0);
  // The subject goes first and the reference second, since the returned `value` and `reference`
  // follow that order. The subject's time includes building the `toEJson` trees.
  const writing = await compareMedians(
    () => write(products),
    () => EJSON.stringify(documents, { relaxed: false }),
    RUNS,
  );
  const reading = await compareMedians(
    () => read(text),
    () => EJSON.parse(text, { relaxed: false }),
    RUNS,
  );
  // A ratio below 1 means the model codec took less time than bson's; 30 ms against 40 ms gives
  // 0.75.
  return [
    {
      name: `ejson_codec: toEJson + JSON.stringify of ${PRODUCTS} products (${megabytes} MB)`,
      ...writing,
      referenceName: 'EJSON.stringify (canonical) of the same documents',
      ratio: writing.value / writing.reference,
      unit: 'ms',
      target: 1,
    },
    {
      name: `ejson_codec: JSON.parse + fromEJson of ${PRODUCTS} products (${megabytes} MB)`,
      ...reading,
      referenceName: 'EJSON.parse (canonical) of the same text',
      ratio: reading.value / reading.reference,
      unit: 'ms',
      target: 1,
    },
  ];
}

// Runs only when this module is the script Node was started with; importing it just provides
// `run`. The path is converted to a file URL because `import.meta.url` has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await run();
  console.log(formatRows(rows));
}
