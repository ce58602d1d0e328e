// The client's customers and staff. Customers live in one place, the client's synchronized
// `Customers` records (the seed's and those devices push), so the API and the devices agree; staff
// are the accounts that sign in.
import { Router, type Request, type Response } from 'express';
import { randomUUID } from 'node:crypto';
import { ObjectId } from 'bson';
import type { Db } from '../data/db.ts';
import { hashPasswordAsync } from '../auth/password.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import {
  Customers,
  UserCompanyDetails,
  UserCompanyDetailsAddress,
  UserCreatedBy,
} from '../../src/models/realm/users/user.ts';
import { isOwnRow, REFUSALS, refusalText, requireRights, rightsReader, type Reach } from './roles.ts';
import { answer, isObject, pageRows, paginationInfo, readPageRequest, refuse } from './request_and_answer.ts';

/**
 * Answers requests that list and create a client's customers and staff accounts. A request first
 * passes a rights guard, then a handler wrapped by `handled`. The handler reads its fields through
 * small readers that throw a `Refusal` on bad input, and `handled` turns that into an error
 * answer. Lists are cut down to the reach of the caller's role before they are filtered or paged.
 * Customers come from `sync_records` and staff from `accounts`, yet a phone must be unique across
 * both, so both creations ask `customerPhoneTaken` before they write. The handlers take the client
 * and the account from `req.session`, which must be set before this router runs.
 */
const TEN_DIGITS = /^[0-9]{10}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * Also the upper limit of a password's length, so raising it lets longer passwords through to the
 * hashing.
 */
const MAX_TEXT = 200;
const MAX_PAGE_SIZE = 100;
/** The employee form's shortest password; the sign-in form takes any that is not empty. */
const MIN_PASSWORD = 3;
/** The roles a staff account may be created with. */
const STAFF_CREATED_ROLES: ReadonlySet<string> = new Set(['Sales Person', 'Inventory Manager']);

type Body = Record<string, unknown>;

/**
 * Lets a reader deep inside a handler stop the request with a status and a message. It becomes an
 * answer only inside `handled`; thrown elsewhere it is an ordinary error.
 */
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

/**
 * An absent body counts as an empty object, so a request without one is refused for its first
 * missing required field, or is served when it needs none.
 */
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
  // Measured after trimming: 200 letters with a space on both sides pass, 201 letters are refused.
  if (text.length > MAX_TEXT) throw new Refusal(400, `"${key}" is longer than ${MAX_TEXT} characters`);
  return text === '' ? null : text;
}

/**
 * A missing or blank value is 422, while a wrong type or too long a text is already refused with
 * 400 by `optionalText`.
 */
function requiredText(body: Body, key: string): string {
  const text = optionalText(body, key);
  if (text === null) throw new Refusal(422, `"${key}" is required`);
  return text;
}

/**
 * Gives the trimmed digits: " 0123456789 " is taken as "0123456789", but "012-345-6789" is
 * refused. The uniqueness check compares exact text, so it relies on this one form.
 */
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
    // `$in` must be the only key, so a filter with further conditions is refused instead of being
    // half applied. An empty list passes and gives an empty set, which matches nobody, unlike
    // null.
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
  // Ids become hex text and the date ISO text, so the result can go straight into JSON. A missing
  // client, creator, company or address is given as null. The creator's phone is stored with the
  // record but not shown here.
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
  // Rows whose body is null are skipped. Each call reads and parses all of the client's customer
  // records, and the id lookup and the phone check below go through here too.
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
  // A customer without a date counts as time 0 and so sorts behind those with a present-day date.
  const time = (customer: Customers) => customer.dateCreated?.getTime() ?? 0;
  // Equal times are ordered by id. Without that second key, customers created in the same
  // millisecond could change places between two page requests, and one could be shown twice or
  // missed.
  return customers.sort((a, b) => time(b) - time(a) || a.id.toHexString().localeCompare(b.id.toHexString()));
}

/** The client's customer of that id, or null. */
export function findClientCustomer(db: Db, clientId: string, id: string): Record<string, unknown> | null {
  // `toHexString` gives lower case, so the wanted id is lowered to match. Text that is no valid id
  // matches nothing and gives null.
  const wanted = id.toLowerCase();
  const found = clientCustomers(db, clientId).find((customer) => customer.id.toHexString() === wanted);
  return found ? customerJson(found) : null;
}

/** Whether a staff account or another customer of the client has this phone. */
export function customerPhoneTaken(db: Db, clientId: string, phone: string, exceptId?: string): boolean {
  const staff = db.prepare('SELECT 1 FROM accounts WHERE client_id = ? AND phone = ?').get(clientId, phone);
  if (staff) return true;
  // Phones in synchronized records may carry blanks around them, so they are trimmed before
  // comparing. `exceptId` is compared as given and must be lower-case hex; it lets a customer keep
  // its own phone.
  return clientCustomers(db, clientId).some(
    (customer) => customer.id.toHexString() !== exceptId && customer.phone?.trim() === phone,
  );
}

/** The rows of a reach: all, the account's own, or none. */
function reached<T>(reach: Reach, rows: readonly T[], own: (row: T) => boolean): T[] {
  // Copies the rows, so a caller may reorder the result without touching its source. A reach other
  // than 'all' or 'own' gives no rows.
  if (reach === 'all') return [...rows];
  return reach === 'own' ? rows.filter(own) : [];
}

/**
 * Brings both ways of failing to one place: a plain handler throws at once and lands in the catch
 * block, an async one rejects and lands in `.catch`. The wrapper returns nothing to the router, so
 * a rejection not caught here would go unhandled.
 */
function handled(run: (req: Request, res: Response) => void | Promise<void>) {
  return (req: Request, res: Response, next: (error: unknown) => void): void => {
    const failed = (error: unknown) => {
      if (error instanceof Refusal) return refuse(res, error.status, error.message);
      // Errors other than a `Refusal` go on to Express's error handling, so their text is not
      // answered from here.
      next(error);
    };
    try {
      Promise.resolve(run(req, res)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
}

export function peopleRouter(db: Db, sync: SyncStore): Router {
  const router = Router();
  const rightsOf = rightsReader(db);
  // These guards only ask whether the role has the right at all. A role with the reach 'own'
  // passes, and the handler then narrows the rows with `reached`.
  const customerReaders = requireRights(db, (r) => r.customers.read !== 'none', REFUSALS.readCustomers);
  const customerWriters = requireRights(db, (r) => r.customers.write !== 'none', REFUSALS.writeCustomers);
  const staffReaders = requireRights(db, (r) => r.staff.read !== 'none', REFUSALS.readStaff);
  // Lets in a role that may create at least one kind of staff; whether it may create the requested
  // kind is checked in the handler, once the body is read.
  const staffCreators = requireRights(db, (r) => r.createsStaff.size > 0, 'create staff accounts');
  /** The client's customers that the request's role reads. */
  const customersFor = (req: Request) =>
    reached(rightsOf(req).customers.read, clientCustomers(db, req.session!.clientId), (customer) =>
      isOwnRow('user', customer.toEJson(), req.session!.accountId.toLowerCase()),
    );
  const staffOfClient = db.prepare('SELECT body FROM accounts WHERE client_id = ? ORDER BY phone');
  // Asks for the client as well as the id, so an account is found only within its own client.
  const findAccount = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');
  const insertAccount = db.prepare(
    'INSERT INTO accounts (id, client_id, phone, password_hash, body) VALUES (?, ?, ?, ?, ?)',
  );

  router.post(
    '/zuru-rizozu/users/search',
    customerReaders,
    handled((req, res) => {
      // Read before the customers, so a malformed filter is refused without parsing all the
      // records.
      const roles = roleFilter(bodyOf(req));
      const customers = customersFor(req)
        .map(customerJson)
        .filter((customer) => roles === null || roles.has(String(customer.role)));
      ok(res, customers);
    }),
  );

  router.post(
    '/zuru-rizozu/users/paginate',
    customerReaders,
    handled((req, res) => {
      const body = bodyOf(req);
      const page = readPageRequest(body.pageNo, body.perPageRecords, MAX_PAGE_SIZE);
      // `readPageRequest` gives either a page or, as a string, the reason it refuses the request.
      if (typeof page === 'string') throw new Refusal(400, page);
      const { clientId } = req.session!;
      // The whole list in reach is kept beside the page, because the totals need its length: with
      // 45 customers in reach and 20 per page, the records are at most 20 but the count passed on
      // is 45.
      const customers = customersFor(req);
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
    customerWriters,
    handled((req, res) => {
      const body = bodyOf(req);
      const { clientId, accountId } = req.session!;
      const firstName = requiredText(body, 'firstName');
      const lastName = requiredText(body, 'lastName');
      const phone = phoneOf(body);
      const email = optionalText(body, 'email');
      if (email !== null && !EMAIL.test(email)) throw new Refusal(422, 'The e-mail address is not valid');
      // The company fields are flat keys with dots in their names, as in {"companyDetails.name":
      // "Shop"}. A nested `companyDetails` object is not read and would be refused as a missing
      // name.
      const companyName = requiredText(body, 'companyDetails.name');
      const address = new UserCompanyDetailsAddress({
        pincode: optionalText(body, 'companyDetails.address.pincode'),
        street: optionalText(body, 'companyDetails.address.street'),
        country: optionalText(body, 'companyDetails.address.country'),
        state: optionalText(body, 'companyDetails.address.state'),
        city: optionalText(body, 'companyDetails.address.city'),
      });
      // No await stands between this check and `sync.put` below. One added there would let another
      // request take the same phone in between.
      if (customerPhoneTaken(db, clientId, phone)) {
        throw new Refusal(422, 'Phone number already exists');
      }
      // The creator's name, phone and role are copied into the new record as they stand now. If
      // the account row is gone, the customer is still created, with those fields null and only
      // the creator's id set.
      const creatorRow = findAccount.get(accountId, clientId) as { body: string } | undefined;
      const creator = creatorRow
        ? (JSON.parse(creatorRow.body) as {
            firstName?: string;
            lastName?: string;
            phone?: string;
            role?: string;
          })
        : {};
      // The id, code, role, status and date are set here and not read from the body, so a request
      // cannot choose them.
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
    staffReaders,
    handled((req, res) => {
      const roles = roleFilter(bodyOf(req));
      // Only `body` is selected, so the password hash, which has its own column, never reaches the
      // answer.
      const rows = staffOfClient.all(req.session!.clientId) as { body: string }[];
      const staff = reached(
        rightsOf(req).staff.read,
        rows.map((row) => JSON.parse(row.body) as { _id?: unknown; role?: unknown }),
        (user) => user._id === req.session!.accountId,
      );
      ok(
        res,
        staff.filter((user) => roles === null || (typeof user.role === 'string' && roles.has(user.role))),
      );
    }),
  );

  router.post(
    '/iam/users',
    staffCreators,
    handled(async (req, res) => {
      const body = bodyOf(req);
      const { clientId } = req.session!;
      const firstName = requiredText(body, 'firstName');
      const lastName = requiredText(body, 'lastName');
      const phone = phoneOf(body);
      const role = requiredText(body, 'role');
      if (!STAFF_CREATED_ROLES.has(role)) {
        throw new Refusal(422, '"role" must be Sales Person or Inventory Manager');
      }
      // The check above limits the role to the kinds this route can create, with 422; this one
      // asks whether the caller may create that kind, with 403.
      if (!rightsOf(req).createsStaff.has(role))
        throw new Refusal(403, refusalText(`create ${role} accounts`));
      const password = body.password;
      // The password is neither trimmed nor changed, so blanks count towards its length. "ab" is
      // refused, "abc" is accepted.
      if (typeof password !== 'string' || password.length < MIN_PASSWORD || password.length > MAX_TEXT) {
        throw new Refusal(422, `The password must have ${MIN_PASSWORD} to ${MAX_TEXT} characters`);
      }
      // A phone is unique within the client only, so nothing tells whether another client has it.
      if (customerPhoneTaken(db, clientId, phone)) throw new Refusal(422, 'Phone number already exists');
      // Hashing is the one point where this handler yields to other requests. The check before it
      // saves the hashing when the phone is already taken; the check after it must stay directly
      // before the insert, with no await between them.
      const hash = await hashPasswordAsync(password);
      // Asked again: another creation may have taken it while the password was hashed.
      if (customerPhoneTaken(db, clientId, phone)) throw new Refusal(422, 'Phone number already exists');
      const id = new ObjectId().toHexString();
      // The same object is stored as the body and sent as the answer, so anything added here is
      // shown to the caller. The hash is therefore passed to the insert separately.
      const account = {
        _id: id,
        dateCreated: new Date().toISOString(),
        status: true,
        role,
        firstName,
        lastName,
        phone,
      };
      insertAccount.run(id, clientId, phone, hash, JSON.stringify(account));
      ok(res, account);
    }),
  );

  return router;
}
