import type { NextFunction, Request, Response } from 'express';
import type { Db } from '../data/db.ts';
import { sessionClaims } from '../auth/token.ts';

export interface Session {
  accountId: string;
  clientId: string;
  /** The token's id, which sign-out revokes. */
  tokenId: string;
}

declare module 'express-serve-static-core' {
  interface Request {
    session?: Session;
  }
}

export interface SessionOptions {
  db: Db;
  key: Buffer;
  /** Test mode only: when it answers true every session request is refused with 401. */
  forceUnauthorized?: () => boolean;
}

/** Requires a valid session token; every request after it is scoped to the token's client. */
export function requireSession({ db, key, forceUnauthorized }: SessionOptions) {
  return (req: Request, res: Response, next: NextFunction) => {
    const claims = sessionClaims(db, key, req.get('authorization'));
    if (forceUnauthorized?.() || !claims) {
      res.status(401).json({ success: false, message: 'Unauthorized' });
      return;
    }
    req.session = { accountId: claims.sub, clientId: claims.client, tokenId: claims.jti };
    next();
  };
}
