// @vitest-environment node
// The stock query engine over a small fixture, checked against a plain filter written in JS.
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../data/db.ts';
import { SyncStore } from '../sync/sync_store.ts';
import {
  Product,
  ProductCategory,
  ProductDivision,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
  ProductPurity,
} from '../../src/models/realm/product/product.ts';
import { compileCriteria, CriteriaError, instantOf, StockReport } from './stock_query.ts';

/**
 * Pads a number to the 24 lower-case hex digits of an ObjectId: 0xc1 becomes 22 zeros and "c1".
 * The fixtures use 1 to 5, which keeps product ids apart from the constants below.
 */
const id = (n: number) => n.toString(16).padStart(24, '0');
const CLIENT = id(0xc1);
const OTHER = id(0xc2);
const GOLD = id(0xd1);
const SILVER = id(0xd2);
const RINGS = id(0xa1);
const asha = { id: id(0xe1), firstName: 'Asha', lastName: 'Rao', role: 'Sales Person' };
const ravi = { id: id(0xe2), firstName: 'Ravi', lastName: 'Kumar', role: 'Customer' };
type Person = typeof asha;

/**
 * One product in short form. Without `client` it belongs to CLIENT. `history` lists date, action
 * and person from oldest to newest, because the last entry is taken as the current assignee.
 */
interface Fixture {
  n: number;
  client?: string;
  division?: string;
  sku: string;
  gross: number;
  purity: number;
  vendor: string;
  status: string;
  history: Array<[string, string, Person]>;
}

// Dates are wall times of Asia/Kolkata (+05:30).
const fixtures: Fixture[] = [
  {
    n: 1,
    sku: 'A.B(2)',
    gross: 2.5,
    purity: 22,
    vendor: 'V1',
    status: 'Issued',
    division: GOLD,
    history: [
      ['2025-01-06T00:00:00.000+05:30', 'Add to Inventory', asha],
      ['2025-01-10T10:00:00.000+05:30', 'Issue', ravi],
    ],
  },
  {
    n: 2,
    sku: 'S2',
    gross: 5,
    purity: 18,
    vendor: 'V2',
    status: 'In Inventory',
    division: GOLD,
    history: [['2025-01-12T23:59:59.500+05:30', 'Add to Inventory', asha]],
  },
  {
    n: 3,
    sku: 'S3',
    gross: 7.25,
    purity: 22,
    vendor: 'V1',
    status: 'In Approval',
    division: SILVER,
    history: [['2025-01-05T23:59:59.999+05:30', 'Approval', asha]],
  },
  { n: 4, sku: 'S4', gross: 40, purity: 14, vendor: 'V3', status: 'Staged', division: SILVER, history: [] },
  {
    n: 5,
    client: OTHER,
    sku: 'S5',
    gross: 3,
    purity: 22,
    vendor: 'V1',
    status: 'Issued',
    division: GOLD,
    history: [['2025-01-08T12:00:00.000+05:30', 'Issue', asha]],
  },
];

/**
 * The id comes from `n`, so building a fixture again and putting it in the store updates the same
 * product. Every product is in the category RINGS, which is why the category case expects all of
 * them.
 */
function product(f: Fixture): Product {
  return new Product(new ObjectId(id(f.n)), {
    client: new ObjectId(f.client ?? CLIENT),
    sku: f.sku,
    styleNo: `ST-${f.n}`,
    stockStatus: f.status,
    vendorCode: f.vendor,
    grossWeight: f.gross,
    netWeight: f.gross - 0.5,
    purity: new ProductPurity({ value: f.purity, percent: 0.9 }),
    category: new ProductCategory({ id: new ObjectId(RINGS), name: 'Rings' }),
    division: f.division ? new ProductDivision({ id: new ObjectId(f.division), name: 'D' }) : null,
    packagingHistory: f.history.map(
      ([date, action, person]) =>
        new ProductPackagingHistory({
          id: new ObjectId(),
          action,
          stockStatus: f.status,
          source: 'Quorral',
          dateCreated: new Date(date),
          assignee: new ProductPackagingHistoryAssignee({
            ...person,
            id: new ObjectId(person.id),
            phone: null,
          }),
        }),
    ),
  });
}

/**
 * Loads all five fixtures, the other client's included, so that a query that ignores its scope
 * shows up. The zone passed to the report is the one its zone-less dates are read in.
 */
function engine(): { report: StockReport; store: SyncStore } {
  const db = openDatabase();
  const store = new SyncStore(db);
  store.put(fixtures.map(product));
  return { report: new StockReport(db, store, 'Asia/Kolkata'), store };
}

/**
 * Give it texts with an offset: JavaScript reads a date-time without one in the zone of the
 * machine that runs the test.
 */
const at = (text: string) => new Date(text).getTime();
/**
 * Undefined for a product without history, such as fixture 4, so the predicates below go through
 * optional chaining.
 */
const current = (f: Fixture) => f.history.at(-1)?.[2];
const ours = (f: Fixture) => (f.client ?? CLIENT) === CLIENT;

/**
 * Each case has a name, the criteria and a predicate that says the same in plain JavaScript. The
 * predicates leave out the client, which the test checks itself. Asha shows the difference between
 * history and current assignee: she is in the history of products 1, 2 and 3, but product 1 has
 * since gone to Ravi, so only 2 and 3 are currently hers. In the date range, product 1 has an
 * entry exactly at the start, while the only entry of product 3 is one millisecond too early.
 */
const cases: Array<[string, Record<string, unknown>, (f: Fixture) => boolean]> = [
  ['equality on a text', { stockStatus: 'Issued' }, (f) => f.status === 'Issued'],
  [
    '"$gte" and "$lte" on a number',
    { grossWeight: { $gte: 2.5, $lte: 7.25 } },
    (f) => f.gross >= 2.5 && f.gross <= 7.25,
  ],
  ['"$lt" on a number', { grossWeight: { $lt: 5 } }, (f) => f.gross < 5],
  ['"$in" on an embedded value', { 'purity.value': { $in: [22, 14] } }, (f) => [22, 14].includes(f.purity)],
  ['"$in" of a text never matches a number', { 'purity.value': { $in: ['22'] } }, () => false],
  ['an embedded id, in either case', { 'category._id': { $in: [RINGS.toUpperCase()] } }, () => true],
  [
    'a zone-less date range read in the backend time zone, its last millisecond inside',
    { 'packagingHistory.dateCreated': { $gte: '2025-01-06T00:00:00.000', $lte: '2025-01-12T23:59:59.999' } },
    (f) =>
      f.history.some(
        ([d]) => at(d) >= at('2025-01-06T00:00:00.000+05:30') && at(d) <= at('2025-01-12T23:59:59.999+05:30'),
      ),
  ],
  [
    'any history entry matches',
    { 'packagingHistory.assignee._id': { $in: [asha.id] } },
    (f) => f.history.some(([, , p]) => p.id === asha.id),
  ],
  ['the current assignee', { 'assignedUser._id': asha.id }, (f) => current(f)?.id === asha.id],
  [
    'the current assignee by role',
    { 'assignedUser.role': 'Customer' },
    (f) => current(f)?.role === 'Customer',
  ],
  [
    '"$or" of SKU, style number and the assignee name ignoring case',
    {
      $or: [
        { sku: 'ravi k' },
        { styleNo: 'ravi k' },
        {
          $expr: {
            $regexMatch: {
              input: {
                $concat: ['$packagingHistory.assignee.firstName', ' ', '$packagingHistory.assignee.lastName'],
              },
              regex: 'ravi k',
              options: 'i',
            },
          },
        },
      ],
    },
    (f) => /ravi k/i.test(`${current(f)?.firstName} ${current(f)?.lastName}`),
  ],
  [
    'a SKU with regex characters is matched as given',
    { $or: [{ sku: 'A.B(2)' }] },
    (f) => f.sku === 'A.B(2)',
  ],
  ['empty criteria', {}, () => true],
];

describe('StockReport.matching', () => {
  const { report } = engine();

  // Both lists are sorted because the order of the rows is not what is tested here.
  test.each(cases)('%s', (_, criteria, expected) => {
    const ids = report.matching(criteria, { clientId: CLIENT, divisionId: null }).map((row) => row.id);
    const wanted = fixtures.filter((f) => ours(f) && expected(f)).map((f) => id(f.n));
    expect(ids.sort()).toEqual(wanted.sort());
  });

  // A null division leaves the client's products unrestricted, while GOLD keeps only products 1
  // and 2. These lists are not sorted first, so the order of the rows counts.
  test('holds only the client of the scope and, under division control, its division', () => {
    const scoped = (clientId: string, divisionId: string | null) =>
      report.matching({}, { clientId, divisionId }).map((row) => row.sku);
    expect(scoped(OTHER, null)).toEqual(['S5']);
    expect(scoped(CLIENT, GOLD)).toEqual(['A.B(2)', 'S2']);
    expect(scoped(CLIENT, '')).toEqual([]);
  });

  // Without a leading "$" the parts are plain texts, so the input is the same for every product
  // and contains no "asha". Such criteria are accepted and match nothing; they are not refused.
  test('a constant "$concat" without field paths never matches a real name', () => {
    const criteria = {
      $expr: {
        $regexMatch: {
          input: {
            $concat: ['packagingHistory.assignee.firstName', ' ', 'packagingHistory.assignee.lastName'],
          },
          regex: 'Asha',
          options: 'i',
        },
      },
    };
    expect(report.matching(criteria, { clientId: CLIENT, divisionId: null })).toEqual([]);
  });
});

describe('StockReport refresh', () => {
  // The first query runs before any change, so the report has already read the products once. The
  // later put and remove must then show in the same report without building a new one.
  test('follows the synchronized products as they change', () => {
    const { report, store } = engine();
    const scope = { clientId: CLIENT, divisionId: null };
    expect(report.matching({ stockStatus: 'Staged' }, scope).map((r) => r.sku)).toEqual(['S4']);
    // The spread copies the fixture, so the shared list keeps its "Staged" status for the other
    // tests. The id is still that of product 4, which is therefore replaced.
    store.put([product({ ...fixtures[3], status: 'In Inventory' })]);
    expect(report.matching({ stockStatus: 'Staged' }, scope)).toEqual([]);
    store.remove('product', [id(4)]);
    expect(report.matching({}, scope).map((r) => r.sku)).not.toContain('S4');
  });
});

describe('refused criteria', () => {
  const { report } = engine();
  // The criteria are typed unknown because one entry is a list rather than an object. The long
  // regex has 257 characters, one over the limit.
  const refusals: Array<[string, unknown]> = [
    ['an unknown key', { password: 'x' }],
    ['"$where"', { $where: 'sleep(1)' }],
    ['an unknown operator', { grossWeight: { $ne: 1 } }],
    ['"$regex" as an operator', { sku: { $regex: '.*' } }],
    [
      'a regex over 256 characters',
      { $expr: { $regexMatch: { input: { $concat: ['$assignedUser.firstName'] }, regex: 'a'.repeat(257) } } },
    ],
    [
      'a regex that does not compile',
      { $expr: { $regexMatch: { input: { $concat: ['$assignedUser.firstName'] }, regex: '(' } } },
    ],
    [
      'an unknown field in "$concat"',
      { $expr: { $regexMatch: { input: { $concat: ['$password'] }, regex: 'a' } } },
    ],
    ['a text that is not a date', { 'packagingHistory.dateCreated': { $gte: "1' OR 1=1" } }],
    ['criteria that are not an object', ['sku']],
    ['"$or" of no list', { $or: { sku: 'x' } }],
    ['an object where a value belongs', { sku: { nested: 1 } }],
  ];

  test.each(refusals)('%s', (_, criteria) => {
    // The class of the error matters: the product pages route answers 400 only for a CriteriaError
    // and hands any other error to next.
    expect(() => report.matching(criteria, { clientId: CLIENT, divisionId: null })).toThrow(CriteriaError);
  });

  // Unlike the refusals above, this text is valid criteria: it is compared with the SKUs as it
  // stands and equals none of them.
  test('a value that reads as SQL is only a value', () => {
    expect(report.matching({ sku: "' OR 1=1 --" }, { clientId: CLIENT, divisionId: null })).toEqual([]);
  });
});

// Midnight in Kolkata, at +05:30, is 18:30 UTC of the day before. In Berlin the clocks jump from
// 02:00 to 03:00 on that March day, so 02:30 does not exist; it is read with the offset before the
// jump, +01:00, which gives 01:30 UTC. A text in another format gives null and does not throw.
test('a zone-less date-time is a wall time of the given zone; a "Z" is UTC', () => {
  expect(instantOf('2025-01-06T00:00:00.000', 'Asia/Kolkata')).toBe(Date.UTC(2025, 0, 5, 18, 30));
  expect(instantOf('2025-03-30T02:30:00', 'Europe/Berlin')).toBe(Date.UTC(2025, 2, 30, 1, 30));
  expect(instantOf('2025-01-06T00:00:00.000Z', 'Asia/Kolkata')).toBe(Date.UTC(2025, 0, 6));
  expect(instantOf('06/01/2025', 'Asia/Kolkata')).toBeNull();
});

// A special character passes only with a backslash before it, so "\\d" and a backslash at the very
// end are refused too. Nested repeats such as "^(a+)+$" can take a backtracking matcher
// exponential time.
test.each([
  ['ravi k', true],
  ['A\\.B\\(2\\) \\[x\\]\\*\\+\\?\\^\\$\\{\\}\\|\\\\', true],
  ['^(a+)+$', false],
  ['(a|aa)*b', false],
  ['\\d+', false],
  ['a\\', false],
])('the pattern %j is taken (%s) only as text with its special characters escaped', (regex, taken) => {
  // Compiled directly, without a database. A pattern that is taken must be among the parameters
  // unchanged, with its backslashes still in place.
  const criteria = { $expr: { $regexMatch: { input: { $concat: ['$assignedUser.firstName'] }, regex } } };
  if (taken) expect(compileCriteria(criteria, 'Asia/Kolkata').params).toContain(regex);
  else expect(() => compileCriteria(criteria, 'Asia/Kolkata')).toThrow(CriteriaError);
});

// Each text has the right shape but a part out of range. They must give null instead of rolling
// over as Date.UTC does, which would turn 29 February 2025 into 1 March. Hour 24 is refused as
// well, although JavaScript's own Date parsing accepts 24:00:00.
test.each([
  '2025-13-45',
  '9999-99-99',
  '2025-02-29',
  '2024-04-31T10:00',
  '2025-01-01T24:00:00',
  '2025-01-01T10:60',
  '2025-01-01T00:00:00+15:00',
])('the impossible date-time %s is no date-time', (text) => {
  expect(instantOf(text, 'Asia/Kolkata')).toBeNull();
});
