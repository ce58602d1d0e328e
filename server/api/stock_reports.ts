// The dashboard's reports: the products-report summary (overall and per current assignee) and the
// daily inventory logs, one a day, kept from the products' packaging histories.
import { Router } from 'express';
import type { Db } from '../data/db.ts';
import { demoId } from '../seed/ids.ts';
import { addDays, dayOf, dayStart, isDayText } from '../seed/seed_day.ts';
import { queryScope } from './excel_report.ts';
import { clientCustomers, customerJson } from './people.ts';
import { refuseRole, rightsOf, roleReader } from './roles.ts';
import {
  answer,
  grams,
  isObject,
  pageRows,
  paginationInfo,
  readPageRequest,
  refuse,
} from './request_and_answer.ts';
import {
  compileCriteria,
  CriteriaError,
  instantOf,
  type QueryScope,
  type StockReport,
} from './stock_query.ts';

export const MAX_LOG_PAGE = 100;
// More products changed than this since the last reading: their moves are read again all at once.
const MAX_PRODUCTS_UPDATED = 2000;
const IN_INVENTORY = 'In Inventory';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "MMM, dd yyyy" as a day (yyyy-mm-dd); null when it is not one. */
export function dayOfReportText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^([A-Z][a-z]{2}), (\d{2}) (\d{4})$/.exec(text.trim());
  if (!match) return null;
  const month = MONTHS.indexOf(match[1]);
  if (month < 0) return null;
  const day = `${match[3]}-${String(month + 1).padStart(2, '0')}-${match[2]}`;
  return isDayText(day) ? day : null;
}

export interface DailyLog {
  readonly _id: string;
  readonly createdBy: { _id: string; firstName: string; lastName: string } | null;
  readonly code: string;
  readonly dateCreated: string;
  readonly status: boolean;
  readonly __v: number;
  readonly client: string;
  readonly opening: number;
  readonly closing: number | null;
}

interface HistoryStep {
  readonly productId: string;
  readonly at: number | null;
  readonly stockStatus: string | null;
  readonly gross: number | null;
}

type InventoryEvent = readonly [at: number, delta: number];

/** Each product's moves into and out of the inventory; steps come ordered by product and step. */
function inventoryEvents(steps: readonly HistoryStep[]): Map<string, InventoryEvent[]> {
  const byProduct = new Map<string, InventoryEvent[]>();
  let product: string | null = null;
  let events: InventoryEvent[] = [];
  let inside = false;
  for (const step of steps) {
    if (step.productId !== product) {
      product = step.productId;
      events = [];
      byProduct.set(product, events);
      inside = false;
    }
    if (step.at === null) continue;
    const now = step.stockStatus === IN_INVENTORY;
    if (now !== inside) events.push([step.at, (now ? 1 : -1) * (step.gross ?? 0)]);
    inside = now;
  }
  return byProduct;
}

/** The sum of the events before each of the ascending instants; `events` ordered by time. */
function weightsAt(events: readonly InventoryEvent[], instants: readonly number[]): number[] {
  const weights: number[] = [];
  let total = 0;
  let next = 0;
  for (const instant of instants) {
    while (next < events.length && events[next][0] < instant) total += events[next++][1];
    weights.push(grams(total));
  }
  return weights;
}

const byTime = (a: InventoryEvent, b: InventoryEvent) => a[0] - b[0];

/**
 * The gross weight In Inventory at each of the ascending instants: a product counts from a step
 * that puts it In Inventory until a later step takes it out. Steps come ordered by product and step.
 */
export function inventoryWeights(steps: readonly HistoryStep[], instants: readonly number[]): number[] {
  return weightsAt([...inventoryEvents(steps).values()].flat().sort(byTime), instants);
}

/** The summary's two statements: the totals, and the same per current assignee in id order. */
export function summarySql(scope: string, condition: string): { total: string; groups: string } {
  const from = `FROM report_products p WHERE ${scope} AND (${condition})`;
  return {
    total: `SELECT COUNT(*) AS products, COALESCE(SUM(p.gross_weight), 0) AS gross, COALESCE(SUM(p.net_weight), 0) AS net ${from}`,
    groups: `SELECT p.assignee_id AS id, MIN(p.assignee_first) AS first, MIN(p.assignee_last) AS last,
                    COUNT(*) AS products, COALESCE(SUM(p.gross_weight), 0) AS gross, COALESCE(SUM(p.net_weight), 0) AS net
             ${from} AND p.assignee_id IS NOT NULL GROUP BY p.assignee_id ORDER BY p.assignee_id`,
  };
}

/** The packaging steps of the scope's products, by product and step, with each product's gross weight. */
export function historySql(scope: string): string {
  return `SELECT h.product_id AS productId, h.date_created AS at, h.stock_status AS stockStatus, p.gross_weight AS gross
          FROM report_history h JOIN report_products p ON p.id = h.product_id
          WHERE ${scope} ORDER BY h.product_id, h.seq`;
}

export interface ReportsOptions {
  /** The first day with a log is the day a year before this one. */
  readonly seedDay: string;
  /** Tests: the backend's "now". */
  readonly now?: () => number;
}

/** How instants fall into calendar days: the backend's zone, or a requester's fixed offset. */
interface Days {
  readonly key: string;
  dayOf(instant: number): string;
  dayStart(day: string): number;
}

function zoneDays(zone: string): Days {
  return { key: '', dayOf: (instant) => dayOf(instant, zone), dayStart: (day) => dayStart(day, zone) };
}

function offsetDays(minutes: number): Days {
  const shift = minutes * 60_000;
  const sign = minutes < 0 ? '-' : '+';
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    key: `${sign}${two(Math.floor(Math.abs(minutes) / 60))}:${two(Math.abs(minutes) % 60)}`,
    dayOf: (instant) => new Date(instant + shift).toISOString().slice(0, 10),
    dayStart: (day) => Date.parse(`${day}T00:00:00.000Z`) - shift,
  };
}

const OFFSET = /(Z|[+-]\d{2}:?\d{2})$/;

/** The offset a date-time text is written with, in minutes east of UTC; null when it has none. */
export function writtenOffset(text: string): number | null {
  const zone = OFFSET.exec(text.trim())?.[1];
  if (zone === undefined) return null;
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  return (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}

const OFFSET_FIELD = /^(?:Z|[+-](\d{2}):?(\d{2}))$/;

/** A body's "utcOffset" ("+05:30") in minutes east of UTC: null when absent, undefined when unreadable. */
export function utcOffsetOf(body: Record<string, unknown>): number | null | undefined {
  const value = body.utcOffset;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const match = OFFSET_FIELD.exec(value);
  if (!match || Number(match[1] ?? 0) > 14 || Number(match[2] ?? 0) > 59) return undefined;
  return writtenOffset(value);
}

const UTC_OFFSET_REFUSAL = '"utcOffset" must be an offset written like "+05:30"';

// Each requester's offset has entries of its own: the oldest go once there are many.
const MAX_CACHED_CALENDARS = 64;
function keepFew(map: Map<string, unknown>): void {
  while (map.size >= MAX_CACHED_CALENDARS) map.delete(map.keys().next().value!);
}

export function stockReportsRouter(db: Db, report: StockReport, options: ReportsOptions): Router {
  const router = Router();
  const roleOf = roleReader(db);
  const now = options.now ?? (() => Date.now());
  const zone = report.timeZone;
  const firstDay = addDays(options.seedDay, -365);
  const backendDays = zoneDays(zone);
  const findAccount = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const cache = new Map<string, { version: string; logs: DailyLog[]; starts: number[] }>();
  // Per scope, each product's inventory moves, brought up to date product by product after a write.
  const eventsCache = new Map<
    string,
    { mark: number; byProduct: Map<string, InventoryEvent[]>; sorted: InventoryEvent[] | null }
  >();

  // The days and their starts change only with the day: working them out takes a while.
  const daysOfToday = new Map<string, { today: string; days: string[]; bounds: number[] }>();
  function daysUpTo(today: string, calendar: Days): { days: string[]; bounds: number[] } {
    let entry = daysOfToday.get(calendar.key);
    if (entry?.today !== today) {
      const days: string[] = [];
      for (let day = firstDay; day <= today; day = addDays(day, 1)) days.push(day);
      const bounds = [...days, addDays(today, 1)].map((day) => calendar.dayStart(day));
      entry = { today, days, bounds };
      keepFew(daysOfToday);
      daysOfToday.set(calendar.key, entry);
    }
    return entry;
  }

  function scopeEvents(key: string, where: { sql: string; params: unknown[] }): InventoryEvent[] {
    const mark = report.changeMark;
    let entry = eventsCache.get(key);
    const changed = entry ? report.changedSince(entry.mark) : null;
    if (!entry || changed === null || changed.length > MAX_PRODUCTS_UPDATED) {
      const steps = db.prepare(historySql(where.sql)).all(...where.params) as HistoryStep[];
      entry = { mark, byProduct: inventoryEvents(steps), sorted: null };
      eventsCache.set(key, entry);
    } else if (changed.length > 0) {
      // The product first, by its key, then its steps by theirs.
      const ofProduct = db.prepare(
        `SELECT h.product_id AS productId, h.date_created AS at, h.stock_status AS stockStatus, p.gross_weight AS gross
         FROM report_products p CROSS JOIN report_history h ON h.product_id = p.id
         WHERE p.id = ? AND ${where.sql} ORDER BY h.seq`,
      );
      for (const id of new Set(changed)) {
        const steps = ofProduct.all(id, ...where.params) as HistoryStep[];
        const events = inventoryEvents(steps).get(id);
        if (events) entry.byProduct.set(id, events);
        else entry.byProduct.delete(id);
      }
      entry.mark = mark;
      entry.sorted = null;
    }
    entry.sorted ??= [...entry.byProduct.values()].flat().sort(byTime);
    return entry.sorted;
  }

  function scopeSql(scope: QueryScope): { sql: string; params: unknown[] } {
    const params: unknown[] = [scope.clientId.toLowerCase()];
    if (scope.divisionId !== null) params.push(scope.divisionId.toLowerCase());
    return { sql: `p.client = ?${scope.divisionId === null ? '' : ' AND p.division_id = ?'}`, params };
  }

  // Staff have accounts; customers live in the client's synchronized records.
  function person(
    id: string,
    clientId: string,
    first: string | null,
    last: string | null,
    customers: () => ReadonlyMap<string, Record<string, unknown>>,
  ) {
    const row = findAccount.get(id, clientId) as { body: string } | undefined;
    const account = row
      ? (JSON.parse(row.body) as Record<string, unknown>)
      : (customers().get(id.toLowerCase()) ?? {});
    const names = [account.firstName ?? first, account.lastName ?? last].filter(
      (name): name is string => typeof name === 'string' && name !== '',
    );
    return {
      fullName: names.join(' '),
      phone: typeof account.phone === 'string' ? account.phone : '',
      companyDetails: isObject(account.companyDetails) ? account.companyDetails : {},
    };
  }

  /**
   * Every day's log from the first day to today, oldest first, with the instant each day starts;
   * today's has no closing. The days are the backend's unless a requester's offset is given.
   */
  function dailyLogs(
    scope: QueryScope,
    calendar: Days = backendDays,
  ): { logs: DailyLog[]; starts: number[] } {
    report.refresh();
    const today = calendar.dayOf(now());
    const key = `${scope.clientId}:${scope.divisionId ?? ''}`;
    const version = `${today}:${report.changeMark}`;
    const cacheKey = `${key}${calendar.key}`;
    const hit = cache.get(cacheKey);
    if (hit?.version === version) return hit;
    const where = scopeSql(scope);
    const { days, bounds } = daysUpTo(today, calendar);
    const weights = weightsAt(scopeEvents(key, where), bounds);
    const manager = db
      .prepare(
        `SELECT body FROM accounts WHERE client_id = ? AND json_extract(body, '$.role') = 'Inventory Manager'`,
      )
      .get(scope.clientId) as { body: string } | undefined;
    const creator = manager
      ? (JSON.parse(manager.body) as { _id: string; firstName: string; lastName: string })
      : null;
    // A requester's day is written as its own wall time, with no zone, as the app reads it.
    const logs = days.map((day, n): DailyLog => ({
      _id: demoId(`inventoryLog:${key}:${day}${calendar.key}`),
      createdBy: creator
        ? { _id: creator._id, firstName: creator.firstName, lastName: creator.lastName }
        : null,
      code: `IR-${day.replaceAll('-', '')}`,
      dateCreated: `${day}T00:00:00.000`,
      status: true,
      __v: 0,
      client: scope.clientId,
      opening: weights[n],
      closing: day === today ? null : weights[n + 1],
    }));
    const entry = { version, logs, starts: bounds.slice(0, days.length) };
    keepFew(cache);
    cache.set(cacheKey, entry);
    return entry;
  }

  /**
   * The days of a requester at `offset` (minutes east of UTC): its own when the backend's zone does
   * not have that offset at the instants asked about (a device elsewhere), else the backend's.
   */
  function requesterDays(offset: number | null, instants: readonly number[]): Days {
    if (offset === null) return backendDays;
    const requester = offsetDays(offset);
    const same = instants.every((instant) => {
      const day = requester.dayOf(instant);
      return requester.dayStart(day) === backendDays.dayStart(day);
    });
    return same ? backendDays : requester;
  }

  /**
   * The days a request means: those of the offset its bounds are written with, else of its
   * "utcOffset" (the device's, sent when there are no bounds), else the backend's.
   */
  function requestDays(
    bounds: ReadonlyArray<{ text: string; instant: number }>,
    utcOffset: number | null,
  ): Days {
    const written = bounds.map(({ text }) => writtenOffset(text)).find((offset) => offset !== null);
    if (written === undefined || written === null) return requesterDays(utcOffset, [now()]);
    return requesterDays(
      written,
      bounds.map(({ instant }) => instant),
    );
  }

  router.post('/zuru-rizozu/dashboard/getProductsReport', (req, res, next) => {
    try {
      const { clientId, accountId } = req.session!;
      if (!rightsOf(roleOf(accountId, clientId)).can.has('read reports'))
        return refuseRole(res, 'read reports');
      const body: unknown = req.body;
      if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
      let condition;
      try {
        condition = compileCriteria(body.criteria ?? {}, zone);
      } catch (error) {
        if (error instanceof CriteriaError) return refuse(res, 400, error.message);
        throw error;
      }
      report.refresh();
      const where = scopeSql(queryScope(db, req));
      const params = [...where.params, ...condition.params];
      const sql = summarySql(where.sql, condition.sql);
      const total = db.prepare(sql.total).get(...params) as { products: number; gross: number; net: number };
      const groups = db.prepare(sql.groups).all(...params) as Array<{
        id: string;
        first: string | null;
        last: string | null;
        products: number;
        gross: number;
        net: number;
      }>;
      const assigned: Record<string, unknown> = {};
      let customers: Map<string, Record<string, unknown>> | null = null;
      const customersById = () =>
        (customers ??= new Map(
          clientCustomers(db, clientId).map((customer) => [
            customer.id.toHexString(),
            customerJson(customer),
          ]),
        ));
      for (const group of groups) {
        assigned[group.id] = {
          products: group.products,
          totalGrossWeight: grams(group.gross),
          totalNetWeight: grams(group.net),
          ...person(group.id, clientId, group.first, group.last, customersById),
          _id: group.id,
        };
      }
      answer(res, 'Products report', {
        products: total.products,
        totalGrossWeight: grams(total.gross),
        totalNetWeight: grams(total.net),
        assigned,
      });
    } catch (error) {
      next(error);
    }
  });

  router.post('/zuru-rizozu/inventoryReport/search', (req, res, next) => {
    try {
      const { clientId, accountId } = req.session!;
      if (!rightsOf(roleOf(accountId, clientId)).can.has('read reports'))
        return refuseRole(res, 'read reports');
      const body: unknown = req.body;
      if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
      const utcOffset = utcOffsetOf(body);
      if (utcOffset === undefined) return refuse(res, 400, UTC_OFFSET_REFUSAL);
      const range = body.dateCreated;
      let from = '0000-00-00';
      let to = '9999-99-99';
      if (range !== undefined) {
        if (!isObject(range)) return refuse(res, 400, '"dateCreated" must be an object');
        for (const [operator, value] of Object.entries(range)) {
          const day = dayOfReportText(value);
          if (day === null)
            return refuse(res, 400, `"dateCreated.${operator}" must be a day written "MMM, dd yyyy"`);
          if (operator === '$gte') from = day > from ? day : from;
          else if (operator === '$gt') from = addDays(day, 1) > from ? addDays(day, 1) : from;
          else if (operator === '$lt') to = day < to ? day : to;
          else if (operator === '$lte') to = addDays(day, 1) < to ? addDays(day, 1) : to;
          else return refuse(res, 400, `Unknown operator ${JSON.stringify(operator)} of "dateCreated"`);
        }
      }
      // The days written are the device's when it sends its offset.
      const data = dailyLogs(queryScope(db, req), requestDays([], utcOffset))
        .logs.filter((log) => log.dateCreated.slice(0, 10) >= from && log.dateCreated.slice(0, 10) < to)
        .reverse();
      answer(res, 'Inventory reports', data);
    } catch (error) {
      next(error);
    }
  });

  router.post('/zuru-rizozu/inventoryReport/paginate', (req, res, next) => {
    try {
      const { clientId, accountId } = req.session!;
      if (!rightsOf(roleOf(accountId, clientId)).can.has('read reports'))
        return refuseRole(res, 'read reports');
      const body: unknown = req.body;
      if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
      // Both have defaults here, and the page number no upper bound.
      const page = readPageRequest(body.pageNo ?? 1, body.perPageRecords ?? 20, MAX_LOG_PAGE, Infinity);
      if (typeof page === 'string') return refuse(res, 400, page);
      const utcOffset = utcOffsetOf(body);
      if (utcOffset === undefined) return refuse(res, 400, UTC_OFFSET_REFUSAL);
      const criteria = body.criteria ?? [{}, {}];
      const parts = Array.isArray(criteria) ? criteria : [criteria];
      let from = -Infinity;
      let to = Infinity;
      const bounds: Array<{ text: string; instant: number }> = [];
      for (const part of parts) {
        if (!isObject(part)) return refuse(res, 400, '"criteria" must hold objects');
        for (const [key, range] of Object.entries(part)) {
          if (key !== 'dateCreated' || !isObject(range))
            return refuse(res, 400, `Unknown criteria key ${JSON.stringify(key)}`);
          for (const [operator, value] of Object.entries(range)) {
            const instant = typeof value === 'string' ? instantOf(value, zone) : null;
            if (instant === null)
              return refuse(res, 400, `"dateCreated.${operator}" must be a date-time text`);
            if (operator === '$gte') from = Math.max(from, instant);
            else if (operator === '$gt') from = Math.max(from, instant + 1);
            else if (operator === '$lte') to = Math.min(to, instant);
            else if (operator === '$lt') to = Math.min(to, instant - 1);
            else return refuse(res, 400, `Unknown operator ${JSON.stringify(operator)} of "dateCreated"`);
            bounds.push({ text: value as string, instant });
          }
        }
      }
      const { logs, starts } = dailyLogs(queryScope(db, req), requestDays(bounds, utcOffset));
      const matching = logs.filter((_, n) => starts[n] >= from && starts[n] <= to).reverse();
      answer(res, 'Inventory reports', {
        records: pageRows(matching, page),
        paginationInfo: paginationInfo(page, matching.length),
      });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
