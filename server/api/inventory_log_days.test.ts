// @vitest-environment node
// The daily inventory logs asked for by a device in another zone than the backend's: its own days.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dayFigures, seededProducts } from '../../e2e/dashboard_reference.ts';
import { startServer } from '../main.ts';
import { demoPhone } from '../seed/people.ts';
import { addDays } from '../seed/seed_day.ts';
import { seedProductCount } from '../seed/sync_data.ts';
import { writtenOffset } from './stock_reports.ts';
import { demoToken } from '../testing/demo_sign_in.ts';

/**
 * Checks that the daily inventory logs follow the days of the device that asks, while the backend
 * itself runs in UTC. A real server is started on a seeded catalogue with a clock the tests can
 * set, and is asked over HTTP. The expected opening and closing figures are worked out separately
 * by dayFigures from the same seed. All cases turn on one day, picked so that its Indian and UTC
 * figures differ. The environment must be set before the server starts and is put back at the end.
 */
const SEED_DAY = '2026-06-15';
const INDIA = 'Asia/Kolkata';
const ENV = { QUORRAL_SEED_DAY: SEED_DAY, QUORRAL_TIME_ZONE: 'UTC' };
/**
 * Client index 1 here must match the one in demoPhone(1, 1) at sign-in, or the figures would
 * belong to another client's stock.
 */
const products = () => seededProducts(1, seedProductCount(), SEED_DAY, 'UTC');

// A day whose Indian figures differ from its UTC ones, so the two kinds of day can be told apart.
function tellingDay(): string {
  const all = products();
  // Walks back from 2026-06-11, comparing the dates as text, which works because year-first dates
  // sort in calendar order.
  for (let day = addDays(SEED_DAY, -4); day > addDays(SEED_DAY, -120); day = addDays(day, -1)) {
    const india = dayFigures(all, day, INDIA);
    // Opening and closing must differ as well, or a server that swapped them, or gave one for
    // both, would still pass.
    if (india.join() !== dayFigures(all, day, 'UTC').join() && india[0] !== india[1]) return day;
  }
  throw new Error('no day tells India from UTC');
}

const day = tellingDay();
// 20:00 UTC: already the next day in India.
const EVENING = Date.parse(`${day}T20:00:00.000Z`);
/**
 * The server reads this variable through reportsNow at each call, so a test moves the clock by
 * assigning it. The change stays for later tests, which is why those that depend on the evening
 * set it again.
 */
let now = EVENING;
let url: string;
let close: () => Promise<void>;
let token: string;
/**
 * Taken while the module loads, before beforeAll overwrites the same variables.
 */
const saved = Object.keys(ENV).map((key) => [key, process.env[key]] as const);

beforeAll(async () => {
  Object.assign(process.env, ENV);
  ({ url, close } = await startServer({ reportsNow: () => now }));
  token = await demoToken(url, demoPhone(1, 1));
});

afterAll(async () => {
  await close();
  for (const [key, value] of saved) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

/**
 * A closing of null marks a day that is still running.
 */
type Log = { dateCreated: string; opening: number; closing: number | null };

async function post(path: string, body: unknown): Promise<Response> {
  return fetch(`${url}/api/zuru-rizozu/inventoryReport/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `"${token}"` },
    body: JSON.stringify(body),
  });
}

async function page(body: Record<string, unknown>): Promise<Log[]> {
  // Twenty records leave room for the longest range asked for below, seven days, on one page.
  const response = await post('paginate', { pageNo: 1, perPageRecords: 20, ...body });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { records: Log[] } }).data.records;
}

const logs = (from: string, to: string) =>
  page({ criteria: [{ dateCreated: { $gte: from, $lte: to } }, {}] });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Turns "2026-06-15" into "Jun, 15 2026". This form has no room for an offset, so a search has to
 * send utcOffset beside it.
 */
const reportText = (d: string) => `${MONTHS[Number(d.slice(5, 7)) - 1]}, ${d.slice(8)} ${d.slice(0, 4)}`;

/** The dashboard's opening-stock search for the day `d`, with the body's extra keys. */
async function search(d: string, extra: Record<string, unknown> = {}): Promise<Log[]> {
  const response = await post('search', {
    dateCreated: { $gte: reportText(d), $lt: reportText(addDays(d, 1)) },
    ...extra,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Log[] }).data;
}

/**
 * Both ends are inclusive, so the day stops at its last millisecond; the next midnight would
 * already belong to the following day.
 */
const wholeDay = (d: string, offset: string) =>
  [`${d}T00:00:00.000${offset}`, `${d}T23:59:59.999${offset}`] as const;

describe('daily inventory logs of a device in India, the backend in UTC, at 20:00 UTC', () => {
  test('"Yesterday" is India\'s yesterday, closed at India\'s midnight; "Today" opens there and is open', async () => {
    const all = products();
    // This close is the closing figure and hides the server's close function within the test.
    const [open, close] = dayFigures(all, day, INDIA);
    expect(await logs(...wholeDay(day, '+05:30'))).toEqual([
      expect.objectContaining({ dateCreated: `${day}T00:00:00.000`, opening: open, closing: close }),
    ]);
    // 20:00 UTC is 01:30 in India, so the Indian today is one day past `day` and opens with the
    // figure `day` closed on.
    const today = addDays(day, 1);
    expect(await logs(...wholeDay(today, '+05:30'))).toEqual([
      expect.objectContaining({ dateCreated: `${today}T00:00:00.000`, opening: close, closing: null }),
    ]);
  });

  test("a range written in the backend's own zone keeps the backend's days", async () => {
    const [open] = dayFigures(products(), day, 'UTC');
    // The empty offset leaves the time without any zone, and it must be read as the backend's. At
    // 20:00 UTC `day` is still running there, hence no closing.
    for (const offset of ['Z', '+00:00', '']) {
      expect(await logs(...wholeDay(day, offset))).toEqual([
        expect.objectContaining({ dateCreated: `${day}T00:00:00.000`, opening: open, closing: null }),
      ]);
    }
  });

  test("a week in India lists India's days, newest first, each closing where the next opens", async () => {
    const week = await logs(
      `${addDays(day, -5)}T00:00:00.000+05:30`,
      `${addDays(day, 1)}T23:59:59.999+05:30`,
    );
    expect(week.map((log) => log.dateCreated.slice(0, 10))).toEqual(
      [1, 0, -1, -2, -3, -4, -5].map((n) => addDays(day, n)),
    );
    // The list runs newest first, so week[n - 1] is the day after week[n].
    for (let n = 1; n < week.length; n++) expect(week[n].closing).toBe(week[n - 1].opening);
  });

  test("with no date filter and the device's offset, the list is India's days: today open, yesterday closed", async () => {
    now = EVENING;
    const [open, close] = dayFigures(products(), day, INDIA);
    const today = addDays(day, 1);
    const india = await page({ criteria: [{}, {}], utcOffset: '+05:30' });
    // Without dates the list goes further back, so just its two newest records are compared.
    expect(india.slice(0, 2)).toEqual([
      expect.objectContaining({ dateCreated: `${today}T00:00:00.000`, opening: close, closing: null }),
      expect.objectContaining({ dateCreated: `${day}T00:00:00.000`, opening: open, closing: close }),
    ]);
    // Without an offset, or with the backend's own, the list keeps the backend's days.
    const [utcOpen] = dayFigures(products(), day, 'UTC');
    for (const extra of [{}, { utcOffset: '+00:00' }, { utcOffset: 'Z' }]) {
      expect((await page({ criteria: [{}, {}], ...extra }))[0]).toEqual(
        expect.objectContaining({ dateCreated: `${day}T00:00:00.000`, opening: utcOpen, closing: null }),
      );
    }
  });

  test("the dashboard's opening stock of India's today opens at India's midnight; without an offset the day is the backend's", async () => {
    now = EVENING;
    const [, close] = dayFigures(products(), day, INDIA);
    const today = addDays(day, 1);
    expect(await search(today, { utcOffset: '+05:30' })).toEqual([
      expect.objectContaining({ dateCreated: `${today}T00:00:00.000`, opening: close, closing: null }),
    ]);
    // By the backend's clock this day has not begun, so there is no record for it.
    expect(await search(today)).toEqual([]);
    const [utcOpen] = dayFigures(products(), day, 'UTC');
    expect(await search(day)).toEqual([
      expect.objectContaining({ dateCreated: `${day}T00:00:00.000`, opening: utcOpen, closing: null }),
    ]);
  });

  test.each([['+5:30'], ['+25:00'], ['+05:75'], ['Asia/Kolkata'], [330], ['+05:30 ']])(
    'an offset written %j is refused on both roads',
    async (utcOffset) => {
      // The rest of each body is valid, so the 400 can come from the offset alone; the message has
      // to name it.
      for (const [path, body] of [
        ['paginate', { criteria: [{}, {}], utcOffset }],
        ['search', { dateCreated: { $gte: reportText(day) }, utcOffset }],
      ] as const) {
        const response = await post(path, body);
        expect(response.status).toBe(400);
        expect(((await response.json()) as { message: string }).message).toContain('utcOffset');
      }
    },
  );

  test('once midnight has passed in UTC too, both agree on the day', async () => {
    // 03:45 UTC is 09:15 in India on the same date, so `day` is over in both zones.
    now = Date.parse(`${addDays(day, 1)}T03:45:00.000Z`);
    const [open, close] = dayFigures(products(), day, INDIA);
    expect(await logs(...wholeDay(day, '+05:30'))).toEqual([
      expect.objectContaining({ opening: open, closing: close }),
    ]);
  });
});

test.each([
  ['2026-06-15T00:00:00.000+05:30', 330],
  ['2026-06-15T00:00:00.000-0330', -210],
  ['2026-06-15T00:00:00.000Z', 0],
  ['2026-06-15T00:00:00.000', null],
])('%s is written with offset %s', (text, minutes) => {
  // Minutes east of UTC: -0330, written without a colon, is -(3 × 60 + 30) = -210. No offset gives
  // null, which must stay distinct from the 0 of "Z".
  expect(writtenOffset(text)).toBe(minutes);
});
