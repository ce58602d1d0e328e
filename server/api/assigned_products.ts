// The products a receipt may take back, in the product pages' body and page rule: Issued or In
// Approval for an Admin or an Inventory Manager, Issued to a customer for a Sales Person.
import { Router } from 'express';
import type { Db } from '../data/db.ts';
import { isObject } from './request_and_answer.ts';
import { refuseRole, rightsOf, roleReader } from './roles.ts';

export const ASSIGNED_PRODUCTS_PATH = '/zuru-rizozu/products/paginateAssignedProducts';
const PRODUCT_PAGES_PATH = '/zuru-rizozu/products/paginate';

/** The fixed criteria of a role, or null when the role takes nothing back. */
export function receiptScope(role: string | null): Record<string, unknown> | null {
  return rightsOf(role).takesBack;
}

/** `productPages` is the product pages' router, which then checks and answers the narrowed request. */
export function assignedProductsRouter(db: Db, productPages: Router): Router {
  const router = Router();
  const roleOf = roleReader(db);
  router.post(ASSIGNED_PRODUCTS_PATH, (req, res, next) => {
    const { clientId, accountId } = req.session!;
    const fixed = receiptScope(roleOf(accountId, clientId));
    if (fixed === null) return refuseRole(res, 'take products back');
    const body: unknown = req.body;
    const criteria = isObject(body) ? body.criteria : undefined;
    if (isObject(body) && Array.isArray(criteria) && isObject(criteria[0])) {
      // Wrapped whole, so the caller's own "$or" (its search) stays beside the fixed keys.
      req.body = { ...body, criteria: [{ $or: [criteria[0]], ...fixed }, ...criteria.slice(1)] };
    }
    req.url = PRODUCT_PAGES_PATH;
    productPages(req, res, next);
  });
  return router;
}
