// The spreadsheet export: the client's products that meet the criteria, as one worksheet.
import { Worker } from 'node:worker_threads';
import { Router, type Request } from 'express';
import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor } from '../seed/lookups.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { refuseRole, rightsOf, roleReader } from './roles.ts';
import { CriteriaError, StockReport, type QueryScope, type ReportRow } from './stock_query.ts';

/**
 * Answers a request for a spreadsheet of the products that meet the sent criteria. The route
 * checks the caller's right to read reports, takes client and division from queryScope, has
 * StockReport find the rows, and passes them with the lines of exportHeading to workbookOf. That
 * hands the job to one shared worker thread and waits for the answer under a numbered entry in a
 * map. The finished file goes back as base64 text inside the JSON answer. The columns below tie
 * each header to a ReportRow field, and their order is sent to the worker as it stands.
 */
export const EXCEL_COLUMNS: ReadonlyArray<{ header: string; key: keyof ReportRow; width: number }> = [
  { header: 'SKU', key: 'sku', width: 16 },
  { header: 'Style No', key: 'styleNo', width: 16 },
  { header: 'Purity', key: 'purity', width: 10 },
  { header: 'Category', key: 'category', width: 16 },
  { header: 'Sub Category', key: 'subCategory', width: 18 },
  { header: 'Collection Line', key: 'collectionLine', width: 16 },
  { header: 'Vendor Code', key: 'vendorCode', width: 14 },
  { header: 'Stock Status', key: 'stockStatus', width: 14 },
  { header: 'Gross Weight', key: 'grossWeight', width: 14 },
  { header: 'Net Weight', key: 'netWeight', width: 14 },
];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const STATUS_ORDER = ['In Inventory', 'Staged', 'Issued', 'In Approval', 'Receipt'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PICKED: Readonly<Record<string, string>> = {
  'category._id': 'Category',
  'subCategory._id': 'Sub Category',
  vendorCode: 'Vendor Code',
  'collectionLine._id': 'Collection Line',
  'packagingHistory.assignee._id': 'Assignee',
};

function weightText(name: string, range: unknown): string | null {
  if (!isObject(range)) return null;
  // A zero bound survives the truth tests below, because it is text by then: 0 becomes "0.000g".
  // With $gte 2 and $lte 5.5 the line reads "Gross Weight 2.000g - 5.500g". Strict and inclusive
  // bounds are worded alike.
  const bound = (value: unknown) => (typeof value === 'number' ? `${value.toFixed(3)}g` : null);
  const from = bound(range.$gte ?? range.$gt);
  const to = bound(range.$lte ?? range.$lt);
  if (from && to) return `${name} ${from} - ${to}`;
  if (from) return `${name} from ${from}`;
  if (to) return `${name} up to ${to}`;
  return null;
}

// The day as the sender wrote it: the device's own day, whatever its offset.
function dayText(value: unknown): string | null {
  // The digits are cut from the text and never go through Date, which could move them to a
  // neighbouring day in the server's zone. "2026-06-15T00:00:00.000+05:30" gives "Jun, 15 2026";
  // month 13 finds no name and gives null.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${month}, ${match[3]} ${match[1]}` : null;
}

/**
 * The lines above the export's table: what it holds (every product of the criteria, whatever its
 * stock status, counted per status, as the dashboard's cards count only some statuses) and the filter.
 */
export function exportHeading(criteria: unknown, rows: readonly ReportRow[]): string[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const status = row.stockStatus ?? 'No status';
    counts.set(status, (counts.get(status) ?? 0) + 1);
  }
  // A status missing from STATUS_ORDER ranks 5, behind the five known ones. Known ranks all
  // differ, so the alphabet decides just among the unknown: Receipt, Sold and Staged come out as
  // Staged, Receipt, Sold.
  const rank = (status: string) => {
    const at = STATUS_ORDER.indexOf(status);
    return at < 0 ? STATUS_ORDER.length : at;
  };
  const statuses = [...counts].sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b));
  const filter: string[] = [];
  if (isObject(criteria)) {
    for (const [key, value] of Object.entries(criteria)) {
      if (key === 'grossWeight' || key === 'netWeight') {
        const text = weightText(key === 'grossWeight' ? 'Gross Weight' : 'Net Weight', value);
        if (text) filter.push(text);
      } else if (key === 'packagingHistory.dateCreated' && isObject(value)) {
        // A side without a readable day becomes "…", so a range open at one end still shows that a
        // date filter applied.
        const from = dayText(value.$gte ?? value.$gt);
        const to = dayText(value.$lte ?? value.$lt);
        filter.push(`Date ${from ?? '…'} - ${to ?? '…'}`);
      } else if (key === 'purity.value' && isObject(value) && Array.isArray(value.$in)) {
        filter.push(`Purity ${value.$in.filter((v) => typeof v === 'number').join(', ')}`);
      } else if (PICKED[key] && isObject(value) && Array.isArray(value.$in)) {
        // The count is given instead of the picked values, since for most of these keys they are
        // ids, which tell a reader nothing.
        filter.push(`${PICKED[key]} (${value.$in.length} picked)`);
      } else if (key === '$or') {
        filter.push('Search');
      } else {
        // A key not handled above, or a known key in another shape such as a plain value without
        // $in, ends here, so the heading still admits that something narrowed the list. Repeats
        // are folded by the Set when the line is joined.
        filter.push('other conditions');
      }
    }
  }
  return [
    `Every product that meets the filter, whatever its stock status: ${rows.length}`,
    `By stock status: ${statuses.length > 0 ? statuses.map(([status, n]) => `${status} ${n}`).join(' · ') : 'none'}`,
    `Filter: ${filter.length > 0 ? [...new Set(filter)].join(' · ') : 'none (all products)'}`,
  ];
}

/** The scope of a request: its client and, under division control, the "Division" header's division. */
export function queryScope(db: Db, req: Request): QueryScope {
  // Needs a session already set on the request; the non-null assertion does not check it.
  const clientId = req.session!.clientId;
  const row = db.prepare('SELECT body FROM clients WHERE id = ?').get(clientId) as
    { body: string } | undefined;
  const client = row ? (JSON.parse(row.body) as { premiumClient?: { divisionControl?: boolean } }) : {};
  // A null divisionId means the client has no division control, and the header is then not read at
  // all. A client without a stored row takes this way too.
  if (client.premiumClient?.divisionControl !== true) return { clientId, divisionId: null };
  let parsed: unknown = null;
  try {
    // A missing header is read as the text "null", so it parses quietly; malformed JSON lands in
    // the catch with the same result.
    parsed = JSON.parse(req.get('division') ?? 'null');
  } catch {
    parsed = null;
  }
  const wanted = isObject(parsed) && typeof parsed._id === 'string' ? parsed._id : '';
  // The id from the header counts only if it is among this client's own divisions, so another
  // client's division id is dropped.
  const known = lookupsFor(clientId)?.divisions.some((division) => division._id === wanted) ?? false;
  return { clientId, divisionId: known ? wanted : '' };
}

// One worker builds the workbooks, so a large export never holds the backend's thread.
let worker: Worker | null = null;
/**
 * Requests sent to the worker and not yet answered, by id. An entry leaves when its answer comes
 * or when the worker stops.
 */
const pending = new Map<number, { resolve: (file: Buffer) => void; reject: (error: Error) => void }>();
let lastId = 0;

function workbookWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./workbook_worker.mjs', import.meta.url));
  // An idle worker would otherwise keep the Node process alive after everything else has closed.
  started.unref();
  started.on('message', ({ id, file, error }: { id: number; file?: Uint8Array; error?: string }) => {
    const waiter = pending.get(id);
    pending.delete(id);
    if (!waiter) return;
    // Wraps the received bytes without copying. Offset and length are needed because a Uint8Array
    // may cover just part of its underlying buffer.
    if (file) waiter.resolve(Buffer.from(file.buffer, file.byteOffset, file.byteLength));
    else waiter.reject(new Error(`The workbook was not built: ${error ?? 'no answer'}`));
  });
  const stopped = (error: Error) => {
    if (worker === started) worker = null;
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  started.on('error', stopped);
  started.on('exit', (code) => stopped(new Error(`The workbook builder stopped (${code})`)));
  worker = started;
  return started;
}

export function workbookOf(rows: readonly ReportRow[], heading: readonly string[] = []): Promise<Buffer> {
  // The number travels with the job and comes back with the answer, so several exports can be
  // under way at once without their files being mixed up.
  const id = ++lastId;
  const builder = workbookWorker();
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // One text crosses to the worker faster than as many objects as rows.
    builder.postMessage({
      id,
      columns: EXCEL_COLUMNS.map((column) => ({ ...column })),
      heading: [...heading],
      rows: JSON.stringify(rows),
    });
  });
}

export function excelReportRouter(db: Db, store: SyncStore, report = new StockReport(db, store)): Router {
  const router = Router();
  const roleOf = roleReader(db);

  router.post('/zuru-rizozu/products/getExcelReport', async (req, res, next) => {
    try {
      const { clientId, accountId } = req.session!;
      if (!rightsOf(roleOf(accountId, clientId)).can.has('read reports'))
        return refuseRole(res, 'export products');
      const body: unknown = req.body ?? {};
      if (!isObject(body)) {
        res.status(400).json({ success: false, message: 'The body must be a JSON object' });
        return;
      }
      let rows: ReportRow[];
      try {
        // Missing criteria become an empty object here and in the heading below, so both describe
        // the same filter.
        rows = report.matching(body.criteria ?? {}, queryScope(db, req));
      } catch (error) {
        // Only a CriteriaError is the sender's mistake and answers 400; anything else is thrown on
        // to the outer catch, which passes it to Express.
        if (!(error instanceof CriteriaError)) throw error;
        res.status(400).json({ success: false, message: error.message });
        return;
      }
      const file = await workbookOf(rows, exportHeading(body.criteria ?? {}, rows));
      res.json({
        success: true,
        message: 'Excel report',
        requestId: randomUUID(),
        data: { base64Data: file.toString('base64') },
      });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
