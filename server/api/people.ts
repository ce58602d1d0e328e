// The client's customers and staff. Customers live in one place, the client's synchronized
// `Customers` records (the seed's and those devices push), so the API and the devices agree; staff
// are the accounts that sign in.
import { Router, type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import { ObjectId } from 'bson';
import type { Db } from '../data/db.ts';
import { hashPassword } from '../auth/password.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import {
  Customers,
  UserCompanyDetails,
  UserCompanyDetailsAddress,
  UserCreatedBy,
} from '../../src/models/realm/users/user.ts';
import { requireRole, STAFF_ROLES } from './roles.ts';
import { answer, isObject, pageRows, paginationInfo, readPageRequest, refuse } from './request_and_answer.ts';

const TEN_DIGITS = /^[0-9]{10}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const MAX_TEXT = 200;
const MAX_PAGE_SIZE = 100;
/** The roles a staff account may be created with. */
const STAFF_CREATED_ROLES: ReadonlySet<string> = new Set(['Sales Person', 'Inventory Manager']);
/** Who may create staff accounts. */
const STAFF_CREATORS: ReadonlySet<string> = new Set(['Super Admin', 'Admin', 'Inventory Manager']);

type Body = Record<string, unknown>;

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function ok(res: Response, data: unknown): void {
  answer(res, 'Success', data);
}

function bodyOf(req: Request): Body {
  const body: unknown = req.body ?? {};
  if (!isObject(body)) {
    throw new Refusal(400, 'The body must be a JSON object');
  }
  return body as Body;
}

/** A text of at most MAX_TEXT characters, trimmed; null when absent or blank. */
function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(400, `"${key}" must be text`);
  const text = value.trim();
  if (text.length > MAX_TEXT) throw new Refusal(400, `"${key}" is longer than ${MAX_TEXT} characters`);
  return text === '' ? null : text;
}

function requiredText(body: Body, key: string): string {
  const text = optionalText(body, key);
  if (text === null) throw new Refusal(422, `"${key}" is required`);
  return text;
}

function phoneOf(body: Body): string {
  const phone = requiredText(body, 'phone');
  if (!TEN_DIGITS.test(phone)) throw new Refusal(422, 'The phone must be ten digits');
  return phone;
}

/** Who may be listed by a search's "role": one text, or {"$in": [texts]}; null lists everyone. */
function roleFilter(body: Body): ReadonlySet<string> | null {
  const role = body.role;
  if (role === undefined || role === null) return null;
  if (typeof role === 'string') return new Set([role]);
  if (typeof role === 'object' && !Array.isArray(role)) {
    const keys = Object.keys(role);
    const list = (role as Body).$in;
    if (keys.length === 1 && Array.isArray(list) && list.every((item) => typeof item === 'string')) {
      return new Set(list as string[]);
    }
  }
  throw new Refusal(400, '"role" must be text or {"$in": [texts]}');
}

/** A stored customer as the API shows it. */
export function customerJson(record: Customers): Record<string, unknown> {
  const company = record.companyDetails;
  const address = company?.address ?? null;
  const creator = record.createdBy;
  return {
    _id: record.id.toHexString(),
    client: record.client?.toHexString() ?? null,
    code: record.code,
    firstName: record.firstName,
    lastName: record.lastName,
    phone: record.phone,
    email: record.email,
    role: record.role,
    status: record.status,
    disabled: record.disabled,
    dateCreated: record.dateCreated?.toISOString() ?? null,
    createdBy: creator
      ? {
          _id: creator.id?.toHexString() ?? null,
          firstName: creator.firstName,
          lastName: creator.lastName,
          role: creator.role,
        }
      : null,
    companyDetails: company
      ? {
          name: company.name,
          address: address
            ? {
                pincode: address.pincode,
                street: address.street,
                country: address.country,
                state: address.state,
                city: address.city,
              }
            : null,
        }
      : null,
  };
}

/** The client's customers: its synchronized `Customers` records, newest first. */
export function clientCustomers(db: Db, clientId: string): Customers[] {
  const rows = db
    .prepare("SELECT body FROM sync_records WHERE class = 'user' AND client = ? AND body IS NOT NULL")
    .all(clientId) as { body: string }[];
  const customers: Customers[] = [];
  for (const row of rows) {
    try {
      customers.push(Customers.fromEJson(JSON.parse(row.body)));
    } catch {
      // A record no device could read either; it is left out.
    }
  }
  const time = (customer: Customers) => customer.dateCreated?.getTime() ?? 0;
  return customers.sort((a, b) => time(b) - time(a) || a.id.toHexString().localeCompare(b.id.toHexString()));
}

/** The client's customer of that id, or null. */
export function findClientCustomer(db: Db, clientId: string, id: string): Record<string, unknown> | null {
  const wanted = id.toLowerCase();
  const found = clientCustomers(db, clientId).find((customer) => customer.id.toHexString() === wanted);
  return found ? customerJson(found) : null;
}

function handled(run: (req: Request, res: Response) => void) {
  return (req: Request, res: Response): void => {
    try {
      run(req, res);
    } catch (error) {
      if (error instanceof Refusal) return refuse(res, error.status, error.message);
      throw error;
    }
  };
}

export function peopleRouter(db: Db, sync: SyncStore): Router {
  const router = Router();
  const staffOnly = requireRole(db, STAFF_ROLES, 'search people');
  const staffCreators = requireRole(db, STAFF_CREATORS, 'create staff accounts');
  const staffOfClient = db.prepare('SELECT body FROM accounts WHERE client_id = ? ORDER BY phone');
  const findAccount = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');
  const phoneTaken = db.prepare('SELECT 1 FROM accounts WHERE phone = ?');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, client_id, phone, password_hash, body) VALUES (?, ?, ?, ?, ?)',
  );

  router.post(
    '/zuru-rizozu/users/search',
    staffOnly,
    handled((req, res) => {
      const roles = roleFilter(bodyOf(req));
      const customers = clientCustomers(db, req.session!.clientId)
        .map(customerJson)
        .filter((customer) => roles === null || roles.has(String(customer.role)));
      ok(res, customers);
    }),
  );

  router.post(
    '/zuru-rizozu/users/paginate',
    staffOnly,
    handled((req, res) => {
      const body = bodyOf(req);
      const page = readPageRequest(body.pageNo, body.perPageRecords, MAX_PAGE_SIZE);
      if (typeof page === 'string') throw new Refusal(400, page);
      const { clientId } = req.session!;
      const customers = clientCustomers(db, clientId);
      const clientRow = findClient.get(clientId) as { body: string } | undefined;
      const client = {
        _id: clientId,
        name: clientRow ? (JSON.parse(clientRow.body) as { name?: string }).name : null,
      };
      // The paged list names the client with its name, as a record.
      const records = pageRows(customers, page).map((customer) => ({
        ...customerJson(customer),
        client,
        __v: 0,
      }));
      ok(res, {
        records,
        paginationInfo: paginationInfo(page, customers.length),
      });
    }),
  );

  router.post(
    '/zuru-rizozu/users',
    staffOnly,
    handled((req, res) => {
      const body = bodyOf(req);
      const { clientId, accountId } = req.session!;
      const firstName = requiredText(body, 'firstName');
      const lastName = requiredText(body, 'lastName');
      const phone = phoneOf(body);
      const email = optionalText(body, 'email');
      if (email !== null && !EMAIL.test(email)) throw new Refusal(422, 'The e-mail address is not valid');
      const companyName = requiredText(body, 'companyDetails.name');
      const address = new UserCompanyDetailsAddress({
        pincode: optionalText(body, 'companyDetails.address.pincode'),
        street: optionalText(body, 'companyDetails.address.street'),
        country: optionalText(body, 'companyDetails.address.country'),
        state: optionalText(body, 'companyDetails.address.state'),
        city: optionalText(body, 'companyDetails.address.city'),
      });
      if (clientCustomers(db, clientId).some((customer) => customer.phone?.trim() === phone)) {
        throw new Refusal(422, 'Phone number already exists');
      }
      const creatorRow = findAccount.get(accountId, clientId) as { body: string } | undefined;
      const creator = creatorRow
        ? (JSON.parse(creatorRow.body) as {
            firstName?: string;
            lastName?: string;
            phone?: string;
            role?: string;
          })
        : {};
      const record = new Customers(new ObjectId(), firstName, lastName, {
        client: new ObjectId(clientId),
        code: randomUUID(),
        phone,
        email,
        role: 'Customer',
        status: true,
        disabled: false,
        dateCreated: new Date(),
        companyDetails: new UserCompanyDetails({ name: companyName, address }),
        createdBy: new UserCreatedBy({
          id: new ObjectId(accountId),
          firstName: creator.firstName ?? null,
          lastName: creator.lastName ?? null,
          phone: creator.phone ?? null,
          role: creator.role ?? null,
        }),
      });
      sync.put([record]);
      ok(res, customerJson(record));
    }),
  );

  router.post(
    '/iam/users/search',
    staffOnly,
    handled((req, res) => {
      const roles = roleFilter(bodyOf(req));
      const rows = staffOfClient.all(req.session!.clientId) as { body: string }[];
      const staff = rows.map((row) => JSON.parse(row.body) as { role?: unknown });
      ok(
        res,
        staff.filter((user) => roles === null || (typeof user.role === 'string' && roles.has(user.role))),
      );
    }),
  );

  router.post(
    '/iam/users',
    staffCreators,
    handled((req, res) => {
      const body = bodyOf(req);
      const { clientId } = req.session!;
      const firstName = requiredText(body, 'firstName');
      const lastName = requiredText(body, 'lastName');
      const phone = phoneOf(body);
      const role = requiredText(body, 'role');
      if (!STAFF_CREATED_ROLES.has(role)) {
        throw new Refusal(422, '"role" must be Sales Person or Inventory Manager');
      }
      const password = body.password;
      if (typeof password !== 'string' || password.length < 3 || password.length > MAX_TEXT) {
        throw new Refusal(422, `The password must have 3 to ${MAX_TEXT} characters`);
      }
      if (phoneTaken.get(phone)) throw new Refusal(422, 'Phone number already exists');
      const id = new ObjectId().toHexString();
      const account = {
        _id: id,
        dateCreated: new Date().toISOString(),
        status: true,
        role,
        firstName,
        lastName,
        phone,
      };
      insertAccount.run(id, clientId, phone, hashPassword(password), JSON.stringify(account));
      ok(res, account);
    }),
  );

  return router;
}
