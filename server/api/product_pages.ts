// Product pages: the client's products that meet the criteria, a page at a time, with the counts and
// weight sums of every matching product.
import { Router, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product } from '../../src/models/global/product.ts';
import { Product as StoreProduct } from '../../src/models/realm/product/product.ts';
import { queryScope } from './excel_report.ts';
import { refuseRole, roleReader } from './roles.ts';
import { CriteriaError, type StockReport } from './stock_query.ts';

export const MAX_PRODUCT_PAGE = 100;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refuse(res: Response, message: string): void {
  res.status(400).json({ success: false, message });
}

function pageNumber(value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= max ? value : null;
}

/** Sums in grams rounded to the milligram, so float noise never shows in a total. */
function grams(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export function productPagesRouter(db: Db, store: SyncStore, report: StockReport): Router {
  const router = Router();
  const roleOf = roleReader(db);

  /** The product's full map as the store holds it now; none when it went away meanwhile. */
  function productMap(clientId: string, id: string): Record<string, unknown> | null {
    const row = store.find('product', id);
    if (row === undefined || row.body === null || row.client !== clientId) return null;
    try {
      return Product.fromJson(StoreProduct.fromEJson(JSON.parse(row.body)).toEJson()).toJson();
    } catch {
      return null;
    }
  }

  router.post('/zuru-rizozu/products/paginate', (req, res, next) => {
    try {
      const { clientId, accountId } = req.session!;
      if (roleOf(accountId, clientId) === null) return refuseRole(res, 'read products');
      const body: unknown = req.body;
      if (!isObject(body)) return refuse(res, 'The body must be a JSON object');
      const criteria = body.criteria;
      if (
        !Array.isArray(criteria) ||
        criteria.length !== 2 ||
        !isObject(criteria[0]) ||
        !isObject(criteria[1])
      ) {
        return refuse(res, '"criteria" must be a list of two objects');
      }
      const pageNo = pageNumber(body.pageNo);
      const perPage = pageNumber(body.perPageRecords, MAX_PRODUCT_PAGE);
      if (pageNo === null) return refuse(res, '"pageNo" must be a whole number from 1');
      if (perPage === null) {
        return refuse(res, `"perPageRecords" must be a whole number from 1 to ${MAX_PRODUCT_PAGE}`);
      }
      let rows;
      try {
        rows = report.matching(criteria[0], queryScope(db, req));
      } catch (error) {
        if (!(error instanceof CriteriaError)) throw error;
        return refuse(res, error.message);
      }
      let totalGrossWeight = 0;
      let totalNetWeight = 0;
      for (const row of rows) {
        totalGrossWeight += row.grossWeight ?? 0;
        totalNetWeight += row.netWeight ?? 0;
      }
      const records = rows
        .slice((pageNo - 1) * perPage, pageNo * perPage)
        .map((row) => productMap(clientId, row.id))
        .filter((map) => map !== null);
      res.json({
        success: true,
        message: 'Products',
        requestId: randomUUID(),
        data: {
          records,
          paginationInfo: {
            currentPageNo: pageNo,
            perPageRecords: perPage,
            totalPages: Math.ceil(rows.length / perPage),
            totalRecords: rows.length,
            totalGrossWeight: grams(totalGrossWeight),
            totalNetWeight: grams(totalNetWeight),
          },
        },
      });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
