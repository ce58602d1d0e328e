// @vitest-environment node
// The dashboard's reports: summaries over the stock query engine and the daily inventory logs.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dashboardFigures, dayFigures, seededProducts } from '../../e2e/dashboard_reference.ts';
import { startServer } from '../main.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { demoPhone } from '../seed/people.ts';
import { addDays, dayOf } from '../seed/seed_day.ts';
import { seedProductCount } from '../seed/sync_data.ts';
import { backendTimeZone } from './stock_query.ts';
import { dayOfReportText, inventoryWeights } from './stock_reports.ts';
import { demoToken } from '../testing/demo_sign_in.ts';

/**
 * A fixed day, so that the server's seed and the reference figures worked out in this process
 * describe the same products on any date the tests run.
 */
const SEED_DAY = '2026-06-15';
/**
 * The server is started in this process and reads the same setting, so both sides cut days at the
 * same midnight.
 */
const zone = backendTimeZone();
let url: string;
let close: () => Promise<void>;
let sync: SyncStore;
let token: string;
let previous: string | undefined;

beforeAll(async () => {
  previous = process.env.QUORRAL_SEED_DAY;
  // Set before the server starts, since the products are seeded for this day; `afterAll` puts the
  // former value back.
  process.env.QUORRAL_SEED_DAY = SEED_DAY;
  ({ url, close, sync } = await startServer());
  token = await demoToken(url, demoPhone(1, 1));
});

afterAll(async () => {
  await close();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted again.
  if (previous === undefined) delete process.env.QUORRAL_SEED_DAY;
  else process.env.QUORRAL_SEED_DAY = previous;
});

type Row = Record<string, unknown>;
/**
 * `data` is typed as an object and a list at once: the product report and the pages answer with an
 * object, the log search with a list.
 */
interface Answer {
  success?: boolean;
  data?: Row & { assigned: Record<string, Row>; records: Row[] } & Row[];
}

/**
 * Sends JSON with the demo token, which goes into the header inside double quotes. The status is
 * returned and not checked, so tests of refusals can use this too.
 */
async function post(path: string, body: unknown): Promise<{ status: number; body: Answer }> {
  const response = await fetch(`${url}/api/c${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * Builds the list anew at each call. A test that compares products by identity has to keep one
 * result.
 */
const products = () => seededProducts(1, seedProductCount(), SEED_DAY, zone);

describe('products report', () => {
  test('the summaries equal the sums over the seeded products', async () => {
    // Works out the expected sums from the seeded products, apart from the server's SQL, so that a
    // mistake there does not repeat itself in the expectation.
    const reference = dashboardFigures(products(), dayOf(Date.now(), zone), zone);
    const stock = await post('/zuru-rizozu/dashboard/getProductsReport', {
      criteria: { stockStatus: 'In Inventory' },
    });
    expect(stock.status).toBe(200);
    expect(stock.body.data).toMatchObject(reference.stockInHand);
    const sales = await post('/zuru-rizozu/dashboard/getProductsReport', {
      criteria: { 'assignedUser.role': 'Sales Person' },
    });
    expect(sales.body.data).toMatchObject(reference.salesTeam);
    const people = Object.values(sales.body.data!.assigned);
    expect(people.length).toBeGreaterThan(0);
    // Comparing the key lists checks their order as well, which comparing the objects would not.
    expect(Object.keys(sales.body.data!.assigned)).toEqual(Object.keys(sales.body.data!.assigned).sort());
    // The people's counts have to add up to the total, so no product is lost or counted under two
    // people.
    expect(people.reduce((sum, p) => sum + (p.products as number), 0)).toBe(reference.salesTeam.products);
    for (const person of people) {
      expect(person).toEqual(
        expect.objectContaining({
          fullName: expect.any(String),
          phone: expect.any(String),
          _id: expect.any(String),
        }),
      );
      expect(person.companyDetails).toBeTypeOf('object');
    }
  });

  test("customers' rows carry the customer's own name, phone and company from the synchronized records", async () => {
    const answer = await post('/zuru-rizozu/dashboard/getProductsReport', {
      criteria: { 'assignedUser.role': 'Customer' },
    });
    const people = Object.values(answer.body.data!.assigned);
    expect(people.length).toBeGreaterThan(0);
    for (const person of people) {
      expect(person.phone).toMatch(/^\d{10}$/);
      expect(person.fullName).not.toBe('');
      expect(person.companyDetails).toEqual(expect.objectContaining({ name: expect.any(String) }));
    }
  });

  // The first key is not in the list of fields, so it is refused before it could become part of
  // the SQL text; the other two bodies have the wrong shape.
  test.each([
    ['an unknown key', { criteria: { "stockStatus' OR 1=1 --": 'x' } }],
    ['criteria that are not an object', { criteria: ['x'] }],
    ['a body that is a list', []],
  ])('refuses %s', async (_, body) => {
    const answer = await post('/zuru-rizozu/dashboard/getProductsReport', body);
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });
});

describe('daily inventory logs', () => {
  test("today's log has the opening of the day's start and no closing", async () => {
    const today = dayOf(Date.now(), zone);
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    // Writes a day the way the search expects it: "2026-06-15" becomes "Jun, 15 2026".
    const text = (day: string) =>
      `${months[Number(day.slice(5, 7)) - 1]}, ${day.slice(8)} ${day.slice(0, 4)}`;
    // The upper bound is tomorrow and exclusive, so the range holds today alone and one log is
    // expected.
    const answer = await post('/zuru-rizozu/inventoryReport/search', {
      dateCreated: { $gte: text(today), $lt: text(addDays(today, 1)) },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toHaveLength(1);
    const [log] = answer.body.data!;
    expect(log.dateCreated).toBe(`${today}T00:00:00.000`);
    expect(log.closing).toBeNull();
    expect(log.opening).toBe(dashboardFigures(products(), today, zone).opening);
  });

  test('pages hold 20 logs newest first, each past day with its opening and closing', async () => {
    const answer = await post('/zuru-rizozu/inventoryReport/paginate', {
      pageNo: 1,
      perPageRecords: 20,
      criteria: [{}, {}],
    });
    const records = answer.body.data!.records;
    expect(records).toHaveLength(20);
    const days = records.map((r) => (r.dateCreated as string).slice(0, 10));
    // Days written as year, month and day sort as text in date order, so the reversed sort is
    // newest first.
    expect(days).toEqual([...days].sort().reverse());
    // Taken from further down the page because today's log, at the top, has no closing yet.
    const past = records[5];
    expect([past.opening, past.closing]).toEqual(dayFigures(products(), days[5], zone));
    // 100 days before the seed day is 2026-03-07, and the two bounds take in that one day up to
    // its last millisecond.
    const inSeedYear = addDays(SEED_DAY, -100);
    const ranged = await post('/zuru-rizozu/inventoryReport/paginate', {
      pageNo: 1,
      perPageRecords: 20,
      criteria: [
        { dateCreated: { $gte: `${inSeedYear}T00:00:00.000`, $lte: `${inSeedYear}T23:59:59.999` } },
        {},
      ],
    });
    expect(ranged.body.data!.records).toHaveLength(1);
    const [log] = ranged.body.data!.records;
    expect([log.opening, log.closing]).toEqual(dayFigures(products(), inSeedYear, zone));
    expect(log.opening).toBeGreaterThan(0);
  });

  test("a product's removal and return change every day's figures, as read afresh", async () => {
    // Leaves out the first record, which is today's and has no closing to compare.
    const pastDays = async () => {
      const answer = await post('/zuru-rizozu/inventoryReport/paginate', { pageNo: 1, perPageRecords: 20 });
      return answer.body.data!.records.slice(1).map((r) => [r.dateCreated, r.opening, r.closing]);
    };
    const day = (record: unknown[]) => (record[0] as string).slice(0, 10);
    const before = await pastDays();
    const all = products();
    // The product must have a weight and be in the inventory at the opening of one of the listed
    // days; removing any other might change no figure, and the test would prove nothing.
    const counted = all.find((p) => p.grossWeight && dayFigures([p], day(before[10]), zone)[0] > 0)!;
    const id = counted.id.toHexString();
    // Read before the removal, because its body is needed to put the product back.
    const row = sync.find('product', id)!;
    sync.remove('product', [id]);
    // Filters by identity, which works because `counted` was taken from this same list.
    const without = all.filter((p) => p !== counted);
    expect(await pastDays()).toEqual(before.map((r) => [r[0], ...dayFigures(without, day(r), zone)]));
    // The same id and body return as a new change, so the figures must come back exactly; figures
    // kept from before the removal or the return would show here.
    sync.putEncoded([{ class: row.class, id: row.id, client: row.client, body: row.body! }]);
    expect(await pastDays()).toEqual(before);
  });

  test('a bound that is not a day is refused', async () => {
    const answer = await post('/zuru-rizozu/inventoryReport/search', {
      dateCreated: { $gte: "1' OR '1'='1" },
    });
    expect(answer.status).toBe(400);
  });
});

describe('report helpers', () => {
  // 29 February exists in 2024 but not in 2025, and a day in another notation is refused even
  // though it is a real one.
  test.each([
    ['Jan, 01 2025', '2025-01-01'],
    ['Feb, 29 2024', '2024-02-29'],
    ['Feb, 29 2025', null],
    ['2025-01-01', null],
  ])('"%s" reads as %s', (text, day) => {
    expect(dayOfReportText(text)).toBe(day);
  });

  test('the inventory weight follows each product in and out, counting steps before the instant', () => {
    // The steps are in order of time within each product but not across the two: b's step at 15
    // comes after a's at 30.
    const steps = [
      { productId: 'a', at: 10, stockStatus: 'In Inventory', gross: 2 },
      { productId: 'a', at: 20, stockStatus: 'Issued', gross: 2 },
      { productId: 'a', at: 30, stockStatus: 'In Inventory', gross: 2 },
      { productId: 'b', at: 15, stockStatus: 'In Inventory', gross: 1.5 },
    ];
    // At 10 the step of that very instant does not count yet, giving 0. At 11 product a is in with
    // 2, at 16 b adds 1.5, at 21 a has been issued and 1.5 is left, and at 31 a is back, making
    // 3.5.
    expect(inventoryWeights(steps, [10, 11, 16, 21, 31])).toEqual([0, 2, 3.5, 1.5, 3.5]);
  });
});
