// Product pictures: the sign request answers, for product codes of the session's client that have
// a picture, an address signed like the division pictures; the address serves a small JPEG.
import { Router, type Response } from 'express';
import type { Db } from '../data/db.ts';
import { hasPictureSignature, publicUrlOf, signedPictureQuery } from './division_images.ts';
import { productPicture } from '../images/product_picture.ts';
import type { PictureFault, PictureFaults } from './picture_faults.ts';

/**
 * Signs addresses for product pictures and serves the pictures at those addresses. The sign route
 * runs with a session and looks products up by client and code; the picture route has no session
 * token and relies on the signature, which both build over the same `product-image:<id>` text.
 * When faults are given, signing also records which account a session belongs to, so that a later
 * picture request can be matched to that account's faults.
 */
const MAX_CODES = 100;

interface PictureProduct {
  readonly id: string;
  readonly code: string;
}

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

/** Answers the fault; true when one was answered. */
function answerFault(res: Response, fault: PictureFault | undefined): boolean {
  if (fault === undefined) return false;
  if (fault === 'drop') res.socket?.destroy();
  else refuse(res, fault, fault === 404 ? 'Not found' : fault === 408 ? 'Request Timeout' : 'Internal error');
  return true;
}

/**
 * Both lookups need a record that still has a body and whose `imageFlag` is true, which
 * `json_extract` gives as 1. `withCode` is limited to one client and may find several products
 * with the same code. `codeOf` is not limited, so its caller must check the signature.
 */
function productsOf(db: Db) {
  const byCode = db.prepare(
    `SELECT id FROM sync_records WHERE class = 'product' AND client = ? AND body IS NOT NULL
       AND json_extract(body, '$.code') = ? AND json_extract(body, '$.imageFlag') = 1`,
  );
  const byId = db.prepare(
    `SELECT json_extract(body, '$.code') AS code FROM sync_records
       WHERE class = 'product' AND id = ? AND body IS NOT NULL AND json_extract(body, '$.imageFlag') = 1`,
  );
  return {
    withCode: (clientId: string, code: string): PictureProduct[] =>
      (byCode.all(clientId, code) as { id: string }[]).map((row) => ({ id: row.id, code })),
    codeOf: (id: string): string | null => {
      const row = byId.get(id) as { code: unknown } | undefined;
      return typeof row?.code === 'string' ? row.code : null;
    },
  };
}

/** POST /zuru-rizozu/products/signStoredObjects, behind the session. */
export function signStoredObjectsRouter(db: Db, key: Buffer, faults: PictureFaults | null): Router {
  const products = productsOf(db);
  const router = Router();
  router.post('/zuru-rizozu/products/signStoredObjects', (req, res) => {
    const wanted = ((req.body as { code?: unknown } | undefined)?.code as { $in?: unknown } | undefined)?.$in;
    // A single code is treated as a list of one. An empty list is accepted and gives an empty
    // answer.
    const codes = typeof wanted === 'string' ? [wanted] : wanted;
    if (
      !Array.isArray(codes) ||
      codes.length > MAX_CODES ||
      !codes.every((code): code is string => typeof code === 'string' && code.length <= 100)
    ) {
      refuse(res, 400, '"code.$in" must be a product code or a list of them');
      return;
    }
    const session = req.session!;
    // Must happen while signing: the picture request carries only the session's id in its query,
    // and `accountOf` can resolve it only if it was stored here.
    faults?.remember(session.tokenId, session.accountId);
    // Runs before anything is answered and stops at the first code with a fault, so codes after it
    // are not counted.
    for (const code of codes) if (answerFault(res, faults?.take(session.accountId, 'sign', code))) return;
    // A code without a matching product adds nothing, so three codes of which one is unknown give
    // two entries if the others each match one product.
    const data = codes.flatMap((code) =>
      products.withCode(session.clientId, code).map((product) => {
        const fileName = `${product.id}.jpeg`;
        // The signed text must stay the same as the one checked in the picture route, or every
        // address would be refused.
        const query = signedPictureQuery(req, key, `product-image:${product.id}`);
        return {
          _id: product.id,
          code: product.code,
          defaultImage: {
            fileType: 'image/jpeg',
            fileName,
            location: `products/${fileName}`,
            signedUrl: `${publicUrlOf(req)}/images/products/${fileName}?${query}`,
          },
        };
      }),
    );
    res.json({ success: true, message: 'Signed', data });
  });
  return router;
}

/** GET /products/<id>.jpeg at a signed address, without the session token. */
export function productImagesRouter(db: Db, key: Buffer, faults: PictureFaults | null): Router {
  const products = productsOf(db);
  const router = Router();
  router.get('/products/:file', (req, res) => {
    // The name must be exactly 24 lower-case hex digits and ".jpeg"; anything else gives an empty
    // id and skips the lookup.
    const id = /^([0-9a-f]{24})\.jpeg$/.exec(req.params.file)?.[1] ?? '';
    const code = id ? products.codeOf(id) : null;
    // A malformed name, a product without a picture and a bad signature all get the same 403, so
    // the answer does not tell which ids exist.
    if (code === null || !hasPictureSignature(req, key, db, `product-image:${id}`)) {
      refuse(res, 403, 'Forbidden');
      return;
    }
    // A repeated query parameter arrives as an array, which is treated as no session.
    const session = typeof req.query.session === 'string' ? req.query.session : undefined;
    // Comes after the signature check, so refused requests are not counted as hits.
    if (answerFault(res, faults?.take(faults.accountOf(session), 'picture', code))) return;
    // The browser may reuse the picture for 300 seconds without asking again; `private` keeps it
    // out of shared caches.
    res.set('Cache-Control', 'private, max-age=300').type('image/jpeg').send(productPicture(code));
  });
  return router;
}
