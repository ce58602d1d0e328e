// Who may do what on this backend, by the role of the signed-in account: one table that the API
// routes and the sync both read, checked here because a client can send anything.
import type { NextFunction, Request, Response } from 'express';
import type { Db } from '../data/db.ts';

/**
 * How far a right reaches: every row of the client, only the account's own rows (a quotation or a
 * customer it wrote; itself), or none.
 */
export type Reach = 'all' | 'own' | 'none';

export interface ClassRights {
  readonly read: Reach;
  readonly write: Reach;
}

/** The synchronized classes that hold people, and the quotations, whose rows differ by role. */
export const CUSTOMER_CLASS = 'user';
const STAFF_CLASS = 'iamUsers';
/** The quotation classes: an Admin sees every one of the client, anyone else only its own. */
export const QUOTATION_CLASSES: ReadonlySet<string> = new Set(['catQuotes', 'exQuotes']);

/** API actions that are no record class of the sync. */
export type Capability = 'read reports' | 'read packaging lists' | 'share catalogues';

export interface RoleRights {
  /** Customers: the `user` records of the sync and the customer routes of the API. */
  readonly customers: ClassRights;
  /** Staff: the `iamUsers` records of the sync and the staff search of the API. */
  readonly staff: ClassRights;
  /** Catalogue quotations and exhibition orders (sync only). */
  readonly quotations: ClassRights;
  /**
   * Products, pricing, classification, configuration and places: read by every role of the client.
   * 'own' keeps only the account's own name and phone where such a record names people (a product's
   * holders, a price rule's customers); the others' are left out.
   */
  readonly people: Reach;
  readonly can: ReadonlySet<Capability>;
  /** The packaging-list actions it submits (the scans the stock module accepts from it). */
  readonly submits: ReadonlySet<string>;
  /** The stock statuses a receipt of its takes back, and from whom; null when it takes nothing back. */
  readonly takesBack: Readonly<Record<string, unknown>> | null;
  /** The roles of the staff accounts it creates. */
  readonly createsStaff: ReadonlySet<string>;
  /** Its quotations are for itself as the customer. */
  readonly quotesForItself: boolean;
}

const ALL: ClassRights = { read: 'all', write: 'all' };
const OWN: ClassRights = { read: 'own', write: 'own' };
const NONE: ClassRights = { read: 'none', write: 'none' };
const READ_ALL_WRITE_OWN: ClassRights = { read: 'all', write: 'own' };
const READ_ONLY: ClassRights = { read: 'all', write: 'none' };
const STOCK_PAGES: ReadonlySet<Capability> = new Set([
  'read reports',
  'read packaging lists',
  'share catalogues',
]);
const ALL_ACTIONS: ReadonlySet<string> = new Set(['Add to Inventory', 'Issue', 'Approval', 'Receipt']);
const NOTHING: ReadonlySet<never> = new Set();
const FROM_INVENTORY = { stockStatus: { $in: ['Issued', 'In Approval'] } };

/** A staff role that sees the client's people and writes its own quotations and customers. */
function staffRole(extra: Partial<RoleRights> = {}): RoleRights {
  return {
    customers: READ_ALL_WRITE_OWN,
    staff: READ_ONLY,
    quotations: OWN,
    people: 'all',
    can: STOCK_PAGES,
    submits: NOTHING,
    takesBack: null,
    createsStaff: NOTHING,
    quotesForItself: false,
    ...extra,
  };
}

/** A Customer or a Vendor: no one else's records or contact details. */
function outsideRole(quotations: ClassRights): RoleRights {
  return {
    customers: NONE,
    staff: NONE,
    quotations,
    people: 'own',
    can: NOTHING,
    submits: NOTHING,
    takesBack: null,
    createsStaff: NOTHING,
    quotesForItself: quotations.write !== 'none',
  };
}

export const ROLE_RIGHTS: Readonly<Record<string, RoleRights>> = {
  'Super Admin': staffRole({ createsStaff: new Set(['Sales Person', 'Inventory Manager']) }),
  Admin: staffRole({
    customers: ALL,
    quotations: ALL,
    submits: ALL_ACTIONS,
    takesBack: FROM_INVENTORY,
    createsStaff: new Set(['Sales Person', 'Inventory Manager']),
  }),
  'Inventory Manager': staffRole({
    submits: ALL_ACTIONS,
    takesBack: FROM_INVENTORY,
    createsStaff: new Set(['Sales Person']),
  }),
  Branch: staffRole(),
  'Zone Manager': staffRole(),
  'Sales Person': staffRole({
    submits: new Set(['Issue', 'Approval', 'Receipt']),
    takesBack: { stockStatus: 'Issued', 'assignedUser.role': 'Customer' },
  }),
  // A Customer or a Vendor quotes for itself only, as the app's customer chooser offers it.
  Customer: outsideRole(OWN),
  Vendor: outsideRole(OWN),
};

/** An account without a known role: nothing at all. */
const NO_RIGHTS: RoleRights = { ...outsideRole(NONE), people: 'none' };

export function rightsOf(role: string | null): RoleRights {
  return role !== null && Object.hasOwn(ROLE_RIGHTS, role) ? ROLE_RIGHTS[role] : NO_RIGHTS;
}

/** The rights of a role over one synchronized class; null for the classes every role only reads. */
export function classRights(rights: RoleRights, className: string): ClassRights | null {
  if (className === CUSTOMER_CLASS) return rights.customers;
  if (className === STAFF_CLASS) return rights.staff;
  if (QUOTATION_CLASSES.has(className)) return rights.quotations;
  return null;
}

/** The refusal texts, the same on every road. */
export const REFUSALS = {
  readCustomers: 'search people',
  writeCustomers: 'write customers',
  readStaff: 'search people',
  writeQuotations: 'write quotations',
} as const;

export function refusalText(what: string): string {
  return `Your role may not ${what}`;
}

/** Those whose scans the stock module accepts, so who may submit a packaging list. */
export const STOCK_MOVER_ROLES: ReadonlySet<string> = new Set(
  Object.keys(ROLE_RIGHTS).filter((role) => ROLE_RIGHTS[role].submits.size > 0),
);

/** Packaging-list actions a role may not take although it moves stock. */
export const ACTIONS_REFUSED_TO: Readonly<Record<string, ReadonlySet<string>>> = Object.fromEntries(
  [...STOCK_MOVER_ROLES].map((role) => [
    role,
    new Set([...ALL_ACTIONS].filter((action) => !ROLE_RIGHTS[role].submits.has(action))),
  ]),
);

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

/** Reads the rights of the signed-in account of a request. */
export function rightsReader(db: Db): (req: Request) => RoleRights {
  const roleOf = roleReader(db);
  return (req) => {
    const session = req.session;
    return rightsOf(session ? roleOf(session.accountId, session.clientId) : null);
  };
}

export function refuseRole(res: Response, what: string): void {
  res.status(403).json({ success: false, message: refusalText(what) });
}

/** Lets a request on only when the signed-in account's rights pass `allowed`. */
export function requireRights(db: Db, allowed: (rights: RoleRights) => boolean, what: string) {
  const rightsOfRequest = rightsReader(db);
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!allowed(rightsOfRequest(req))) return refuseRole(res, what);
    next();
  };
}

/** The author's account id of a record's extended JSON ("createdBy"); null when it names none. */
export function recordAuthor(body: unknown): string | null {
  const author = (body as { createdBy?: { _id?: { $oid?: unknown } } | null } | null)?.createdBy;
  const id = author?._id?.$oid;
  return typeof id === 'string' ? id.toLowerCase() : null;
}

/** The record's own id in extended JSON ("_id"), lower case; null when it has none. */
export function recordId(body: unknown): string | null {
  const id = (body as { _id?: { $oid?: unknown } } | null)?._id?.$oid;
  return typeof id === 'string' ? id.toLowerCase() : null;
}

/** The id of the customer a quotation is for, in its extended JSON; null when it names none. */
export function quotationCustomer(body: unknown): string | null {
  return recordId((body as { customer?: unknown } | null)?.customer ?? null);
}

/**
 * Whether a row of a class with per-role rows is the account's own: a quotation or customer it
 * wrote, or its own staff record.
 */
export function isOwnRow(className: string, body: unknown, accountId: string): boolean {
  if (className === STAFF_CLASS) return recordId(body) === accountId;
  return recordAuthor(body) === accountId;
}

const PERSON_DETAILS = ['firstName', 'lastName', 'phone', 'email', 'companyDetails'];

/**
 * A record's extended JSON without the names and contact details of people other than the account
 * (a product's holders and author, a price rule's customers); their ids stay. Changes it in place.
 */
export function withoutOthersDetails<T>(json: T, accountId: string): T {
  const visit = (value: unknown, top: boolean): void => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item, false);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const map = value as Record<string, unknown>;
    if (!top && PERSON_DETAILS.some((key) => key in map) && recordId(map) !== accountId) {
      for (const key of PERSON_DETAILS) delete map[key];
    }
    for (const key of Object.keys(map)) visit(map[key], false);
  };
  visit(json, true);
  return json;
}
