// Who may do what on this backend, by the role of the signed-in account: the same rules the app
// applies to its pages and lists, checked again here because a client can send anything.
import type { NextFunction, Request, Response } from 'express';
import type { Db } from '../data/db.ts';

export const ADMIN = 'Admin';

/** The client's own staff, who use the stock module's people lists. */
export const STAFF_ROLES: ReadonlySet<string> = new Set([
  'Super Admin',
  'Admin',
  'Inventory Manager',
  'Branch',
  'Zone Manager',
  'Sales Person',
]);

/** Those whose scans the stock module accepts, so who may submit a packaging list. */
export const STOCK_MOVER_ROLES: ReadonlySet<string> = new Set(['Admin', 'Inventory Manager', 'Sales Person']);

/** Packaging-list actions a role may not take although it moves stock. */
export const ACTIONS_REFUSED_TO: Readonly<Record<string, ReadonlySet<string>>> = {
  'Sales Person': new Set(['Add to Inventory']),
};

/** The quotation classes: an Admin sees every one of the client, anyone else only its own. */
export const QUOTATION_CLASSES: ReadonlySet<string> = new Set(['catQuotes', 'exQuotes']);

/** Reads the role of an account of a client; null when the account is unknown or has none. */
export function roleReader(db: Db): (accountId: string, clientId: string) => string | null {
  const find = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  return (accountId, clientId) => {
    const row = find.get(accountId, clientId) as { body: string } | undefined;
    if (!row) return null;
    const role = (JSON.parse(row.body) as { role?: unknown }).role;
    return typeof role === 'string' ? role.trim() : null;
  };
}

export function refuseRole(res: Response, what: string): void {
  res.status(403).json({ success: false, message: `Your role may not ${what}` });
}

/** Lets a request on only when the signed-in account's role is one of `roles`. */
export function requireRole(db: Db, roles: ReadonlySet<string>, what: string) {
  const roleOf = roleReader(db);
  return (req: Request, res: Response, next: NextFunction): void => {
    const session = req.session;
    const role = session ? roleOf(session.accountId, session.clientId) : null;
    if (role === null || !roles.has(role)) return refuseRole(res, what);
    next();
  };
}

/** The author's account id of a quotation's extended JSON; null when it names none. */
export function quotationAuthor(body: unknown): string | null {
  const author = (body as { createdBy?: { _id?: { $oid?: unknown } } | null } | null)?.createdBy;
  const id = author?._id?.$oid;
  return typeof id === 'string' ? id.toLowerCase() : null;
}
