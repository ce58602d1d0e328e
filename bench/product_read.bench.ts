// Reading and writing products: `Product.fromJson` over 10,000 API products and `toRealmJson` over
// the same records, each beside `JSON.parse` of the same text.
// Run: node bench/run.mjs product
import { pathToFileURL } from 'node:url';
import { MATERIAL_FAMILIES, Product } from '../src/models/global/product';
import { setPrintSink } from '../src/platform/log';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';

const PRODUCTS = 10_000;
const RUNS = 7;

// Deterministic data, so two runs measure the same text.
function random(seed: number): () => number {
  // The shift keeps the state an unsigned 32-bit integer, whatever number is passed as seed.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication could lose them
    // to rounding. From seed 7 the state becomes 1,025,555,898, and dividing by 2^32 gives about
    // 0.2388; the result stays below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * The generators share this one stream, so adding, removing or reordering a draw changes the
 * records after it. A second run() in the same process continues the stream and measures different
 * text.
 */
const next = random(7);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
/**
 * Both ends are included: with a draw of 0.2388, int(1, 40) gives 1 + floor(9.55) = 10.
 */
const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
const round = (x: number, digits: number) => Number(x.toFixed(digits));
/**
 * Pads to the 24 hex digits of an object id. The callers add different bases (1000 for people,
 * 100,000 for products, 500,000 for history), spaced so that the ranges do not overlap at 10,000
 * products.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const isoDate = (ms: number) => new Date(ms).toISOString();

const CLIENT = hex(1);
const FIRST = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Sunil', 'Priya'];
const LAST = ['Rao', 'Shah', 'Iyer', 'Patel', 'Gupta', 'Menon'];
const DIVISIONS = ['North', 'South', 'East', 'West'].map((name, i) => ({ _id: hex(10 + i), name }));
const PURITIES = [
  [0.916, 22],
  [0.75, 18],
  [0.585, 14],
].map(([percent, value], i) => ({ _id: hex(20 + i), client: CLIENT, percent, value }));
const CATEGORIES = ['Rings', 'Necklaces', 'Earrings', 'Bangles', 'Pendants'];
const STATUSES = ['In Inventory', 'In Approval', 'Issued', 'Receipt'];
const ACTIONS = ['Add to Inventory', 'Issue', 'Approval', 'Receipt'];
const CLARITIES = ['VVS1', 'VVS2', 'VS1', 'VS2', 'SI1'];
const COLORS = ['D', 'E', 'F', 'G', 'H'];

function person(n: number) {
  // The id and phone follow from n, but the names are drawn on each call, so the same person can
  // appear under different names.
  return { _id: hex(1000 + n), firstName: pick(FIRST), lastName: pick(LAST), phone: `98${10000000 + n}` };
}

function classification(prefix: number, names: readonly string[], division: object) {
  // One index gives both id and name, so they stay paired. The division comes from the product, so
  // the same id can occur under several divisions.
  const i = int(0, names.length - 1);
  return { _id: hex(prefix + i), name: names[i], client: CLIENT, division };
}

function diamondLine() {
  const sieve = round(next() * 2 + 0.8, 2);
  return {
    clarity: pick(CLARITIES),
    color: pick(COLORS),
    cut: 'Excellent',
    shape: pick(['Round', 'Pear', 'Oval']),
    diamondQuantity: int(1, 40),
    isSolitaire: false,
    sieveSize: { length: sieve, width: sieve },
    totalCarat: round(next() * 1.5, 3),
  };
}

function historyEntry(n: number, step: number) {
  return {
    _id: hex(500_000 + n * 3 + step),
    action: ACTIONS[step],
    stockStatus: STATUSES[step],
    source: 'App',
    dateCreated: isoDate(1_700_000_000_000 + n * 3_600_000 + step * 86_400_000),
    assignee: { ...person(int(0, 40)), role: 'Sales Person' },
  };
}

/** Three or four families with values, the rest absent, as the API sends them. */
function materials(): Record<string, number> {
  const values: Record<string, number> = {};
  // The same family can be drawn twice. The later values then overwrite the earlier ones, though a
  // price from the first draw stays if the second sets none.
  for (let i = int(3, 4); i > 0; i--) {
    const family = pick(MATERIAL_FAMILIES);
    values[`${family}Pieces`] = int(1, 60);
    values[`${family}Weight`] = round(next() * 3, 3);
    values[`${family}Rate`] = int(50, 900);
    if (next() > 0.5) values[`${family}Price`] = round(next() * 5000, 2);
  }
  return values;
}

/**
 * The key order here is also the order of the draws. One division is shared by the product and its
 * three classifications, and every tenth product carries a lock.
 */
function product(n: number) {
  const division = pick(DIVISIONS);
  const gross = round(next() * 30 + 2, 3);
  // At most 2, while gross is at least 2, so the net weight cannot become negative. The difference
  // is rounded again because, for example, 2.3 - 0.2 yields 2.0999999999999996.
  const less = round(next() * 2, 3);
  return {
    _id: hex(100_000 + n),
    sku: `SKU${String(n).padStart(6, '0')}`,
    styleNo: `ST-${int(1000, 9999)}`,
    code: `C${n}`,
    client: { _id: CLIENT, name: 'Demo Jewellers' },
    purity: pick(PURITIES),
    category: classification(2000, CATEGORIES, division),
    subCategory: classification(3000, ['Plain', 'Studded', 'Antique'], division),
    collectionLine: classification(4000, ['Bridal', 'Daily Wear'], division),
    division,
    vendorCode: pick(['RK', 'SJ', 'MN']),
    zone: pick(['Z1', 'Z2']),
    stockStatus: pick(STATUSES),
    status: true,
    imageFlag: next() > 0.2,
    color: pick(['Y', 'W', 'R']),
    screw: 'Bombay',
    grossWeight: gross,
    netWeight: round(gross - less, 3),
    lessWeight: less,
    actualGrossWeight: gross,
    totalDiamondWeight: round(next() * 2, 3),
    size: int(6, 24),
    qty: 1,
    createdBy: person(int(0, 40)),
    dateCreated: isoDate(1_690_000_000_000 + n * 60_000),
    dateModified: isoDate(1_700_000_000_000 + n * 60_000),
    diamondDetails: [diamondLine(), diamondLine()],
    packagingHistory: [0, 1, 2].map((step) => historyEntry(n, step)),
    ...(n % 10 === 0 ? { lockedFrom: { dravik: hex(900_000 + n) } } : {}),
    ...materials(),
    __v: int(0, 3),
  };
}

function readAll(maps: readonly Record<string, unknown>[]): Product[] {
  return maps.map((map) => Product.fromJson(map));
}

export async function run(): Promise<BenchRow[]> {
  const text = JSON.stringify(Array.from({ length: PRODUCTS }, (_, i) => product(i)));
  // Going through text leaves only plain JSON values in the maps, and the reference parses this
  // same text.
  const maps = JSON.parse(text) as Record<string, unknown>[];
  const printed: string[] = [];
  // Lines printed while reading are collected here, so a complaint about a record fails the check
  // below instead of passing unnoticed.
  const restore = setPrintSink((line) => printed.push(line));
  try {
    const products = readAll(maps);
    // Before anything is timed, the records go through toRealmJson and back and must equal the
    // first reading; a fast but lossy reader or writer would otherwise give a fine figure.
    const back = products.map((p) => Product.fromJson(p.toRealmJson()));
    if (printed.length > 0 || back.some((p, i) => !p.equals(products[i]))) {
      throw new Error(`reading printed ${printed.length} lines: ${printed[0] ?? ''}`);
    }
    const parse = () => JSON.parse(text);
    // length counts UTF-16 units, which equals bytes here because the generated text is plain
    // ASCII.
    const megabytes = (text.length / 1e6).toFixed(1);
    // The maps are parsed beforehand, so this figure holds the reading alone, without the parse it
    // is compared with.
    const read = await compareMedians(() => readAll(maps), parse, RUNS);
    const write = await compareMedians(() => products.map((p) => p.toRealmJson()), parse, RUNS);
    return [
      {
        name: `product_read: Product.fromJson of ${PRODUCTS} API products (${megabytes} MB)`,
        ...read,
        referenceName: 'JSON.parse of the same text',
        unit: 'ms',
        target: 3,
      },
      {
        name: `product_read: toRealmJson of the same ${PRODUCTS} products`,
        ...write,
        referenceName: 'JSON.parse of the same text',
        unit: 'ms',
      },
    ];
  } finally {
    // Puts the previous sink back even when the check throws, as other benches can run in this
    // process.
    restore();
  }
}

// True only when the file is started directly; bench/run.mjs imports it and calls run itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
