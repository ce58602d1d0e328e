// Reading people and pricing records: `JSON.parse` plus the records' readers over 10,000 records in
// the store's extended JSON, beside `JSON.parse` alone of the same text.
// Run: node --import tsx bench/records_read.bench.ts (or through `npm run bench`).
import { pathToFileURL } from 'node:url';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';

// The app's modules are loaded by address: this folder's type-check project does not include src/.
interface Readers {
  /**
   * The result is unknown to the type checker; readAll counts a truthy one as a record that was
   * read.
   */
  convertClass(type: unknown, value: unknown): unknown;
  User: unknown;
  DiamondPricing: unknown;
  GoldPricing: unknown;
  setPrintSink(sink: (line: string) => void): () => void;
}

async function load<T>(path: string): Promise<T> {
  // Resolved against this file rather than the working directory. The cast is not checked, so a
  // renamed export shows up only when it is used.
  return (await import(new URL(path, import.meta.url).href)) as T;
}

async function loadReaders(): Promise<Readers> {
  const [helper, user, diamond, gold, log] = await Promise.all([
    load<Pick<Readers, 'convertClass'>>('../src/core/utils/helper.ts'),
    load<Pick<Readers, 'User'>>('../src/models/global/user.ts'),
    load<Pick<Readers, 'DiamondPricing'>>('../src/models/global/diamond_pricing.ts'),
    load<Pick<Readers, 'GoldPricing'>>('../src/models/global/gold_pricing.ts'),
    load<Pick<Readers, 'setPrintSink'>>('../src/platform/log.ts'),
  ]);
  // Spreading the modules copies their exports into one object; if two export the same name, the
  // later module in this list wins.
  return { ...helper, ...user, ...diamond, ...gold, ...log };
}

/**
 * The three kinds add up to the 10,000 records that the result is labelled with.
 */
const USERS = 7000;
const DIAMOND_RULES = 2500;
const GOLD_RULES = 500;
const RUNS = 7;

// Deterministic data, so two runs measure the same text.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The state wraps at 32 bits. From seed 42 it becomes 1,083,814,273, about 0.2523 after the
    // division, so the first name drawn is FIRST[2], "Meera".
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * One stream feeds every generator below, so the order of draws is part of the data: an extra draw
 * in person changes everything generated after it.
 */
const next = random(42);
const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
const hex = (n: number) => n.toString(16).padStart(24, '0');
/**
 * These three helpers write the wrapped values of extended JSON, so the readers have to unwrap
 * ids, numbers and dates instead of receiving plain ones.
 */
const oid = (n: number) => ({ $oid: hex(n) });
/**
 * Whole numbers get a ".0" so the text still looks like a double: 500 becomes "500.0", while 0.5
 * stays "0.5".
 */
const double = (x: number) => ({ $numberDouble: String(Number.isInteger(x) ? `${x}.0` : x) });
const date = (ms: number) => ({ $date: { $numberLong: String(ms) } });

const FIRST = ['Asha', 'Ravi', 'Meera', 'Kiran', 'Sunil', 'Priya', 'Arjun', 'Lata', 'Vikram', 'Neha'];
const LAST = ['Rao', 'Shah', 'Iyer', 'Patel', 'Gupta', 'Menon', 'Joshi', 'Nair', 'Desai', 'Kulkarni'];
const CITIES = ['Pune', 'Mumbai', 'Surat', 'Jaipur', 'Kolkata', 'Chennai', 'Thrissur'];
/**
 * Repeating an entry weights the draw: three of five slots are customers.
 */
const ROLES = ['Customer', 'Customer', 'Customer', 'Sales Person', 'Vendor'];
const CLIENT = oid(1);

/**
 * A full copy of a person, embedded wherever a record refers to one. The id follows from n, while
 * names, role and address are drawn anew on each call.
 */
function person(n: number) {
  return {
    _id: oid(1000 + n),
    firstName: pick(FIRST),
    lastName: pick(LAST),
    phone: `98${String(10000000 + n).padStart(8, '0')}`,
    role: pick(ROLES),
    companyDetails: {
      name: `${pick(LAST)} Jewellers`,
      address: {
        city: pick(CITIES),
        country: 'India',
        pincode: String(int(110001, 799999)),
        state: 'MH',
        street: `${int(1, 200)} Main Road`,
      },
    },
  };
}

function user(n: number) {
  return {
    ...person(n),
    client: CLIENT,
    email: `user${n}@example.com`,
    disabled: false,
    status: next() > 0.1,
    code: `CU-${n}`,
    dateCreated: date(1_700_000_000_000 + n * 60_000),
    dateModified: date(1_710_000_000_000 + n * 60_000),
    createdBy: person(int(0, 50)),
  };
}

/**
 * A count of 0 gives an empty array, so the readers also meet records without discount groups.
 */
function discountGroups(count: number) {
  return Array.from({ length: count }, () => ({
    customPrice: double(int(300, 600)),
    customWastage: double(int(10, 40) / 10),
    users: Array.from({ length: int(1, 3) }, () => person(int(0, 500))),
  }));
}

function goldVals(prefix: string, count: number) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      prefix === 'V' ? `RK-${i}` : hex(5000 + i),
      {
        laborPrice: double(int(350, 900)),
        wastage: double(int(10, 60) / 10),
        discountGroup: discountGroups(int(0, 2)),
      },
    ]),
  );
}

const RATES = ['pearl', 'bead', 'kundun', 'colorStone', 'moti', 'chain', 'belt', 'blackBeads'];
const WEIGHTS = ['stoneWeight', 'motiWeight', 'kundunWeight', 'centerStoneWeight', 'colorStoneWeight'];

/**
 * By far the heaviest record: its 8 + 12 + 4 + 6 = 30 entries can hold two discount groups of
 * three people each, up to 180 embedded people. Changing GOLD_RULES therefore moves the text size
 * much more than the same change in the other counts.
 */
function goldRule(n: number) {
  return {
    _id: oid(100_000 + n),
    client: CLIENT,
    code: `GP-${n}`,
    status: true,
    division: { _id: oid(10 + (n % 4)), name: pick(['North', 'South', 'East', 'West']) },
    category: goldVals('C', 8),
    subCategory: goldVals('S', 12),
    collectionLine: goldVals('L', 4),
    vendorCode: goldVals('V', 6),
    priceLessConfigs: Array.from({ length: 2 }, (_, i) => ({
      slab: i === 0 ? 'default' : 'wholesale',
      users: i === 0 ? [] : [person(int(0, 500))],
      priceField: Object.fromEntries(
        RATES.map((rate) => [
          `${rate}Rate`,
          {
            label: rate,
            customPrice: double(int(5, 500)),
            includeForTotalExtrasPrice: true,
            pricePerWeight: next() > 0.5,
            pricePerPiece: next() > 0.5,
          },
        ]),
      ),
    })),
    stoneLessConfigs: Array.from({ length: 2 }, (_, i) => ({
      slab: i === 0 ? 'default' : 'wholesale',
      users: i === 0 ? [] : [person(int(0, 500))],
      weightField: Object.fromEntries(
        WEIGHTS.map((weight) => [
          weight,
          { label: weight, includeForLessWeight: next() > 0.3, inputInCts: next() > 0.5 },
        ]),
      ),
    })),
  };
}

function diamondRule(n: number) {
  // From 0.01 to 1.00 carat. The upper bound is added in floating point and not rounded, so 0.2
  // gives a maximum written as "0.30000000000000004".
  const min = int(1, 100) / 100;
  return {
    _id: oid(200_000 + n),
    client: CLIENT,
    code: `DP-${n}`,
    status: true,
    division: { _id: oid(10 + (n % 4)), name: 'North' },
    diamondType: pick(['Round', 'Fancy']),
    maxCarat: double(min + 0.1),
    minCarat: double(min),
    ratePerCarat: double(int(20_000, 90_000)),
    discountGroup: discountGroups(int(0, 2)),
  };
}

/**
 * Derived from the counts, so the check in run stays right when one of them changes.
 */
const RECORD_COUNT = USERS + DIAMOND_RULES + GOLD_RULES;

/**
 * The property order fixes the order of the draws: users first, then diamond rules, then gold
 * rules.
 */
function buildText(): string {
  return JSON.stringify({
    users: Array.from({ length: USERS }, (_, i) => user(i)),
    diamondPricing: Array.from({ length: DIAMOND_RULES }, (_, i) => diamondRule(i)),
    goldPricing: Array.from({ length: GOLD_RULES }, (_, i) => goldRule(i)),
  });
}

/**
 * The keys must match those written by buildText, since readAll casts the parsed text to this
 * shape without checking it.
 */
interface Decoded {
  users: unknown[];
  diamondPricing: unknown[];
  goldPricing: unknown[];
}

/** Reads every record as the store road does, through the lenient reader; returns how many read. */
function readAll(readers: Readers, text: string): number {
  const { convertClass, User, DiamondPricing, GoldPricing } = readers;
  // Parsing belongs to the measured work, and it gives every call fresh objects, so one round
  // cannot profit from what an earlier one did to them.
  const decoded = JSON.parse(text) as Decoded;
  let read = 0;
  // A falsy result is not counted, so a record that could not be read shows up as a lower total
  // rather than ending the loop.
  for (const map of decoded.users) if (convertClass(User, map)) read++;
  for (const map of decoded.diamondPricing) if (convertClass(DiamondPricing, map)) read++;
  for (const map of decoded.goldPricing) if (convertClass(GoldPricing, map)) read++;
  return read;
}

export async function run(): Promise<Array<BenchRow & { ratio: number }>> {
  const readers = await loadReaders();
  const text = buildText();
  const printed: string[] = [];
  const restore = readers.setPrintSink((line) => printed.push(line));
  try {
    const read = readAll(readers, text);
    // One untimed pass proves that every record reads without a printed line; otherwise the timing
    // could cover skipped records.
    if (read !== RECORD_COUNT || printed.length > 0) {
      throw new Error(
        `read ${read} of ${RECORD_COUNT} records, ${printed.length} error lines: ${printed[0] ?? ''}`,
      );
    }
    // Both sides parse the same text, so the difference between the medians is the cost of the
    // readers.
    const { value, reference } = await compareMedians(
      () => readAll(readers, text),
      () => JSON.parse(text),
      RUNS,
    );
    return [
      {
        name: `records_read: JSON.parse + fromJson of ${RECORD_COUNT} people and pricing records (${(text.length / 1e6).toFixed(1)} MB)`,
        value,
        reference,
        referenceName: 'JSON.parse alone of the same text',
        ratio: value / reference,
        unit: 'ms',
      },
    ];
  } finally {
    // Restores the sink on failure too, since bench/run.mjs goes on to the next file in the same
    // process.
    restore();
  }
}

// Skipped on import, where the caller runs and prints the rows itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = await run();
  console.log(formatRows(rows));
}
