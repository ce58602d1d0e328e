import type { NextFunction, Request, Response } from 'express';
import type { Db } from '../data/db.ts';
import { tokenFromHeader, verifyToken } from '../auth/token.ts';

export interface Session {
  accountId: string;
  clientId: string;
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
  const accountExists = db.prepare('SELECT 1 FROM accounts WHERE id = ? AND client_id = ?');
  return (req: Request, res: Response, next: NextFunction) => {
    const token = tokenFromHeader(req.get('authorization'));
    const claims = token ? verifyToken(key, token) : null;
    if (forceUnauthorized?.() || !claims || !accountExists.get(claims.sub, claims.client)) {
      res.status(401).json({ success: false, message: 'Unauthorized' });
      return;
    }
    req.session = { accountId: claims.sub, clientId: claims.client };
    next();
  };
}
