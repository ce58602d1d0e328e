// The reference lookups of the data API: divisions, purities, categories, sub-categories,
// collection lines, vendor codes and the gross-weight range (customers and staff: people.ts).
// Every answer holds only the signed-in client's data.
import { Router, type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor, type ClientLookups } from '../seed/lookups.ts';
import { divisionImage } from './division_images.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product as StoreProduct } from '../../src/models/realm/product/product.ts';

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

/** The id the "Division" header names; null without a readable one. */
function divisionIdOf(req: Request): string | null {
  const header = req.get('division');
  if (!header) return null;
  try {
    const parsed: unknown = JSON.parse(header);
    const id = (parsed as { _id?: unknown } | null)?._id;
    return typeof id === 'string' && /^[0-9a-f]{24}$/i.test(id) ? id : null;
  } catch {
    return null;
  }
}

export function lookupsRouter(db: Db, key: Buffer, store?: SyncStore): Router {
  const router = Router();
  const productBodies = db.prepare(
    "SELECT body FROM sync_records WHERE class = 'product' AND client = ? AND body IS NOT NULL",
  );
  const ranges = new Map<string, { version: number; range: { min: number; max: number } | null }>();

  /** The lightest and heaviest gross weight among the client's products (of the division); null without any. */
  function grossRange(clientId: string, divisionId: string | null): { min: number; max: number } | null {
    if (!store) return null;
    const cacheKey = `${clientId}/${divisionId ?? ''}`;
    const cached = ranges.get(cacheKey);
    if (cached && cached.version === store.version) return cached.range;
    let min = Infinity;
    let max = -Infinity;
    for (const row of productBodies.all(clientId) as { body: string }[]) {
      let product: StoreProduct;
      try {
        product = StoreProduct.fromEJson(JSON.parse(row.body));
      } catch {
        continue;
      }
      if (divisionId && product.division?.id?.toHexString() !== divisionId.toLowerCase()) continue;
      const gross = product.grossWeight;
      if (typeof gross !== 'number' || !Number.isFinite(gross)) continue;
      min = Math.min(min, gross);
      max = Math.max(max, gross);
    }
    const range = min <= max ? { min, max } : null;
    ranges.set(cacheKey, { version: store.version, range });
    return range;
  }

  /** A lookup that answers from the client's lists. */
  const answer =
    (pick: (lookups: ClientLookups, req: Request) => unknown) =>
    (req: Request, res: Response): void => {
      if (!bodyOf(req, res)) return;
      const lookups = lookupsFor(req.session!.clientId, divisionIdOf(req));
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
    answer((lookups, req) => grossRange(req.session!.clientId, divisionIdOf(req)) ?? lookups.grossWeight),
  );

  return router;
}
