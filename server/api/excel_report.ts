// The spreadsheet export: the client's products that meet the criteria, as one worksheet.
import { Worker } from 'node:worker_threads';
import { Router, type Request } from 'express';
import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor } from '../seed/lookups.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { refuseRole, rightsOf, roleReader } from './roles.ts';
import { CriteriaError, StockReport, type QueryScope, type ReportRow } from './stock_query.ts';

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

/** The scope of a request: its client and, under division control, the "Division" header's division. */
export function queryScope(db: Db, req: Request): QueryScope {
  const clientId = req.session!.clientId;
  const row = db.prepare('SELECT body FROM clients WHERE id = ?').get(clientId) as
    { body: string } | undefined;
  const client = row ? (JSON.parse(row.body) as { premiumClient?: { divisionControl?: boolean } }) : {};
  if (client.premiumClient?.divisionControl !== true) return { clientId, divisionId: null };
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(req.get('division') ?? 'null');
  } catch {
    parsed = null;
  }
  const wanted = isObject(parsed) && typeof parsed._id === 'string' ? parsed._id : '';
  const known = lookupsFor(clientId)?.divisions.some((division) => division._id === wanted) ?? false;
  return { clientId, divisionId: known ? wanted : '' };
}

// One worker builds the workbooks, so a large export never holds the backend's thread.
let worker: Worker | null = null;
const pending = new Map<number, { resolve: (file: Buffer) => void; reject: (error: Error) => void }>();
let lastId = 0;

function workbookWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./workbook_worker.mjs', import.meta.url));
  started.unref();
  started.on('message', ({ id, file, error }: { id: number; file?: Uint8Array; error?: string }) => {
    const waiter = pending.get(id);
    pending.delete(id);
    if (!waiter) return;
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

export function workbookOf(rows: readonly ReportRow[]): Promise<Buffer> {
  const id = ++lastId;
  const builder = workbookWorker();
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    // One text crosses to the worker faster than as many objects as rows.
    builder.postMessage({
      id,
      columns: EXCEL_COLUMNS.map((column) => ({ ...column })),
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
        rows = report.matching(body.criteria ?? {}, queryScope(db, req));
      } catch (error) {
        if (!(error instanceof CriteriaError)) throw error;
        res.status(400).json({ success: false, message: error.message });
        return;
      }
      const file = await workbookOf(rows);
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
