// Division pictures at signed addresses: an <img> cannot send the session token, so the address
// itself carries an expiry, the session's token id (a signed-out session's addresses stop working)
// and a signature that only this backend can make.
import { Router, type Request } from 'express';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { isTokenRevoked } from '../auth/token.ts';
import { divisionById, type LookupDivision } from '../seed/lookups.ts';

const LIFETIME_SECONDS = 3600;
const OBJECT_ID = /^[0-9a-f]{24}$/;
/** The one spelling a signature has: unpadded base64url of the 32-byte HMAC. */
const SIGNATURE = /^[A-Za-z0-9_-]{43}$/;
const TOKEN_ID = /^[0-9a-f]{32}$/;

function signature(key: Buffer, subject: string, expires: number, session: string): string {
  return createHmac('sha256', key).update(`${subject}:${expires}:${session}`).digest('base64url');
}

/** The query of an address for `subject` signed for the next hour: expiry, the session's token id, signature. */
export function signedPictureQuery(req: Request, key: Buffer, subject: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + LIFETIME_SECONDS;
  const session = req.session?.tokenId ?? '';
  return new URLSearchParams({
    expires: String(expires),
    session,
    signature: signature(key, subject, expires, session),
  }).toString();
}

/** Whether the request carries an unexpired signature of `subject` for a session still signed in. */
export function hasPictureSignature(req: Request, key: Buffer, db: Db, subject: string): boolean {
  const expiresText = typeof req.query.expires === 'string' ? req.query.expires : '';
  const expires = /^[1-9]\d{0,11}$/.test(expiresText) ? Number(expiresText) : Number.NaN;
  const given = typeof req.query.signature === 'string' ? req.query.signature : '';
  const session =
    typeof req.query.session === 'string' && TOKEN_ID.test(req.query.session) ? req.query.session : '';
  const wanted = session && Number.isSafeInteger(expires) ? signature(key, subject, expires, session) : '';
  // Compared as the bytes of the one spelling, so no other text of the same bytes passes.
  return (
    wanted !== '' &&
    SIGNATURE.test(given) &&
    timingSafeEqual(Buffer.from(given, 'ascii'), Buffer.from(wanted, 'ascii')) &&
    expires * 1000 > Date.now() &&
    !isTokenRevoked(db, session)
  );
}

/**
 * The address this backend is reached at, from its settings (`app.locals.publicUrl`); never the
 * request's Host header, which the asker chooses.
 */
export function publicUrlOf(req: Request): string {
  const configured = (req.app.locals as { publicUrl?: unknown }).publicUrl;
  if (typeof configured === 'string' && configured !== '') return configured.replace(/\/+$/, '');
  return `http://127.0.0.1:${req.socket.localPort}`;
}

/** The division's picture fields, with an address signed for the next hour. */
export function divisionImage(req: Request, key: Buffer, division: LookupDivision, now = Date.now()) {
  const fileName = `${division._id}.svg`;
  const query = signedPictureQuery(req, key, `division-image:${division._id}`, now);
  return {
    fileType: 'image/svg+xml',
    fileName,
    location: `divisions/${fileName}`,
    signedUrl: `${publicUrlOf(req)}/images/divisions/${fileName}?${query}`,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function picture(division: LookupDivision): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
    `<rect width="160" height="120" rx="12" fill="${escapeXml(division.colour)}"/>` +
    '<path d="M80 22 L118 52 L80 98 L42 52 Z" fill="#ffffff" fill-opacity="0.85"/>' +
    '<path d="M42 52 H118 M62 52 L80 22 L98 52 L80 98 Z" fill="none" stroke="#5f5f5f" stroke-width="2"/>' +
    '</svg>'
  );
}

export function divisionImagesRouter(key: Buffer, db: Db): Router {
  const router = Router();
  router.get('/divisions/:file', (req, res) => {
    const match = /^([0-9a-f]{24})\.svg$/.exec(req.params.file);
    const divisionId = match?.[1] ?? '';
    const division = OBJECT_ID.test(divisionId) ? divisionById(divisionId) : null;
    const valid = division !== null && hasPictureSignature(req, key, db, `division-image:${divisionId}`);
    if (!division || !valid) {
      res.status(403).json({ success: false, message: 'Forbidden' });
      return;
    }
    res.set('Cache-Control', 'private, max-age=300').type('image/svg+xml').send(picture(division));
  });
  return router;
}
