// Product pages: the client's products that meet the criteria, a page at a time, with the counts and
// weight sums of every matching product.
import { Router } from 'express';
import type { Db } from '../data/db.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product } from '../../src/models/global/product.ts';
import { Product as StoreProduct } from '../../src/models/realm/product/product.ts';
import { queryScope } from './excel_report.ts';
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
import { CriteriaError, type StockReport } from './stock_query.ts';

/**
 * The limit is inclusive: a "perPageRecords" of 100 passes and 101 is answered with 400. Each
 * record on a page costs a store lookup and a parse of its body, so this also bounds that work per
 * request.
 */
export const MAX_PRODUCT_PAGE = 100;

export function productPagesRouter(db: Db, store: SyncStore, report: StockReport): Router {
  const router = Router();
  // The statement is prepared once for the router, but the role is read again on every request, so
  // a changed role counts from the next one.
  const roleOf = roleReader(db);

  /** The product's full map as the store holds it now; none when it went away meanwhile. */
  function productMap(clientId: string, id: string): Record<string, unknown> | null {
    // The client is compared here as well, so an id that belongs to another client yields null,
    // just like a removed product.
    const row = store.find('product', id);
    if (row === undefined || row.body === null || row.client !== clientId) return null;
    try {
      // The body passes through both product models: the realm one reads the stored extended JSON,
      // and its output is what the global one takes. If either throws, the product is dropped
      // instead of failing the whole page.
      return Product.fromJson(StoreProduct.fromEJson(JSON.parse(row.body)).toEJson()).toJson();
    } catch {
      return null;
    }
  }

  router.post('/zuru-rizozu/products/paginate', (req, res, next) => {
    try {
      // The session must have been set by requireSession before this route runs; without it the
      // destructuring throws and the error goes to next.
      const { clientId, accountId } = req.session!;
      if (!rightsOf(roleOf(accountId, clientId)).can.has('read reports'))
        return refuseRole(res, 'read products');
      const body: unknown = req.body;
      if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
      const criteria = body.criteria;
      if (
        !Array.isArray(criteria) ||
        criteria.length !== 2 ||
        !isObject(criteria[0]) ||
        !isObject(criteria[1])
      ) {
        return refuse(res, 400, '"criteria" must be a list of two objects');
      }
      const page = readPageRequest(body.pageNo, body.perPageRecords, MAX_PRODUCT_PAGE);
      if (typeof page === 'string') return refuse(res, 400, page);
      let rows;
      try {
        rows = report.matching(criteria[0], queryScope(db, req));
      } catch (error) {
        // Only a CriteriaError is answered with 400 and its own text; anything else goes on to the
        // outer catch.
        if (!(error instanceof CriteriaError)) throw error;
        return refuse(res, 400, error.message);
      }
      // Summed over all the matching rows before the page is cut, so the totals don't depend on
      // the page asked for. A missing weight counts as 0.
      let totalGrossWeight = 0;
      let totalNetWeight = 0;
      for (const row of rows) {
        totalGrossWeight += row.grossWeight ?? 0;
        totalNetWeight += row.netWeight ?? 0;
      }
      // Only the rows of the page are loaded in full. Page 2 of 20 covers indexes 20 to 39; if one
      // of those products is gone by now, 19 records come back, while totalRecords still counts
      // it.
      const records = pageRows(rows, page)
        .map((row) => productMap(clientId, row.id))
        .filter((map) => map !== null);
      answer(res, 'Products', {
        records,
        paginationInfo: {
          ...paginationInfo(page, rows.length),
          totalGrossWeight: grams(totalGrossWeight),
          totalNetWeight: grams(totalNetWeight),
        },
      });
    } catch (error) {
      next(error);
    }
  });

  return router;
}
