// Division pictures at signed addresses: an <img> cannot send the session token, so the address
// itself carries an expiry and a signature that only this backend can make.
import { Router, type Request } from 'express';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { divisionById, type LookupDivision } from '../seed/lookups.ts';

const LIFETIME_SECONDS = 3600;
const OBJECT_ID = /^[0-9a-f]{24}$/;

function signature(key: Buffer, divisionId: string, expires: number): string {
  return createHmac('sha256', key).update(`division-image:${divisionId}:${expires}`).digest('base64url');
}

/** The division's picture fields, with an address signed for the next hour. */
export function divisionImage(req: Request, key: Buffer, division: LookupDivision, now = Date.now()) {
  const expires = Math.floor(now / 1000) + LIFETIME_SECONDS;
  const fileName = `${division._id}.svg`;
  const query = new URLSearchParams({
    expires: String(expires),
    signature: signature(key, division._id, expires),
  });
  return {
    fileType: 'image/svg+xml',
    fileName,
    location: `divisions/${fileName}`,
    signedUrl: `${req.protocol}://${req.get('host')}/images/divisions/${fileName}?${query.toString()}`,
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

export function divisionImagesRouter(key: Buffer): Router {
  const router = Router();
  router.get('/divisions/:file', (req, res) => {
    const match = /^([0-9a-f]{24})\.svg$/.exec(req.params.file);
    const expires = Number(req.query.expires);
    const given = typeof req.query.signature === 'string' ? req.query.signature : '';
    const divisionId = match?.[1] ?? '';
    const division = OBJECT_ID.test(divisionId) ? divisionById(divisionId) : null;
    const wanted = division && Number.isSafeInteger(expires) ? signature(key, divisionId, expires) : '';
    const valid =
      wanted !== '' &&
      given.length === wanted.length &&
      timingSafeEqual(Buffer.from(given), Buffer.from(wanted)) &&
      expires * 1000 > Date.now();
    if (!division || !valid) {
      res.status(403).type('text/plain').send('Forbidden');
      return;
    }
    res.set('Cache-Control', 'private, max-age=300').type('image/svg+xml').send(picture(division));
  });
  return router;
}
