// The reference lookups of the data API: divisions, purities, categories, sub-categories,
// collection lines, vendor codes, the gross-weight range, customers and staff by role. Every
// answer holds only the signed-in client's data.
import { Router, type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor, type ClientLookups } from '../seed/lookups.ts';
import { divisionImage } from './division_images.ts';
import { requireRole, STAFF_ROLES } from './roles.ts';

function ok(res: Response, data: unknown): void {
  res.json({ success: true, message: 'Success', requestId: randomUUID(), data });
}

/** The request body as an object; a body that is some other JSON value is refused. */
function bodyOf(req: Request, res: Response): Record<string, unknown> | null {
  const body: unknown = req.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    res.status(400).json({ success: false, message: 'The body must be a JSON object' });
    return null;
  }
  return body as Record<string, unknown>;
}

/** The optional "role" filter of a user search; a value that is not text is refused. */
function roleFilter(req: Request, res: Response): { role: string | null } | null {
  const body = bodyOf(req, res);
  if (!body) return null;
  const role = body.role ?? null;
  if (role !== null && typeof role !== 'string') {
    res.status(400).json({ success: false, message: '"role" must be text' });
    return null;
  }
  return { role };
}

export function lookupsRouter(db: Db, key: Buffer): Router {
  const router = Router();
  const staffOfClient = db.prepare('SELECT body FROM accounts WHERE client_id = ? ORDER BY phone');

  /** A lookup that answers from the client's lists. */
  const answer =
    (pick: (lookups: ClientLookups, req: Request) => unknown) =>
    (req: Request, res: Response): void => {
      if (!bodyOf(req, res)) return;
      const lookups = lookupsFor(req.session!.clientId);
      if (!lookups) {
        res.status(404).json({ success: false, message: 'Client not found' });
        return;
      }
      ok(res, pick(lookups, req));
    };

  router.post(
    '/zuru-rizozu/divisions/search',
    answer((lookups, req) =>
      lookups.divisions.map((division) => ({
        _id: division._id,
        name: division.name,
        image: divisionImage(req, key, division),
      })),
    ),
  );
  router.post(
    '/zuru-rizozu/purity/search',
    answer((lookups) => lookups.purities),
  );
  router.post(
    '/zuru-rizozu/category/search',
    answer((lookups) => lookups.categories),
  );
  router.post(
    '/zuru-rizozu/subCategory/search',
    answer((lookups) => lookups.subCategories),
  );
  router.post(
    '/zuru-rizozu/collectionLines/search',
    answer((lookups) => lookups.collectionLines),
  );
  router.post(
    '/vendor-portal/vendorCodes/getSingleRecord',
    answer((lookups) => lookups.vendorCodes),
  );
  router.post(
    '/zuru-rizozu/products/getMinMaxValue',
    answer((lookups) => lookups.grossWeight),
  );

  // People's phones and e-mails: for the client's staff only.
  const staffOnly = requireRole(db, STAFF_ROLES, 'search people');

  router.post('/zuru-rizozu/users/search', staffOnly, (req, res) => {
    const filter = roleFilter(req, res);
    if (!filter) return;
    const customers = lookupsFor(req.session!.clientId)?.customers ?? [];
    ok(
      res,
      customers.filter((customer) => filter.role === null || customer.role === filter.role),
    );
  });

  router.post('/iam/users/search', staffOnly, (req, res) => {
    const filter = roleFilter(req, res);
    if (!filter) return;
    const rows = staffOfClient.all(req.session!.clientId) as { body: string }[];
    const staff = rows.map((row) => JSON.parse(row.body) as { role?: unknown });
    ok(
      res,
      staff.filter((user) => filter.role === null || user.role === filter.role),
    );
  });

  return router;
}
