// The link-sharing service's stand-in, mounted under /links: divisions, catalogues and expiring
// links of the token's client, under "/api". The "Authorization" header holds the token itself.
// A link's address, "/s/<short code>", opens a read-only page of its catalogues.
import { Router, type NextFunction, type Request, type Response } from 'express';
import type { Db } from '../data/db.ts';
import { sessionClaims } from '../auth/token.ts';
import { echoHeadersRouter } from '../api/test_echo.ts';
import { jsonBody, jsonNotFound } from '../json_errors.ts';
import { lookupsFor } from '../seed/lookups.ts';
import { codeFrom, type CatalogueDoc, type LinkDoc, type PersonDoc } from './links_seed.ts';
import { LinksFaults, parseFault } from './links_faults.ts';
import { LinksStore, newId } from './links_store.ts';
import { refusalText, rightsOf, roleReader } from '../api/roles.ts';
import { clientCustomers } from '../api/people.ts';
import { ACTIVATION_SPAN_MS } from '../../src/presentation/peskora/utils/peskora_links_rules.ts';
import { SharedLinks, sharedLinksRouter } from './links_viewer.ts';
import type { SyncStore } from '../sync/sync_store.ts';

/**
 * The database and key serve the session check, and sync feeds the shared pages. publicUrl is a
 * function because it is called anew for each link answered, not once when the router is built.
 */
export interface LinksRouterOptions {
  db: Db;
  key: Buffer;
  /** The synchronized products that shared links show. */
  sync: SyncStore;
  testMode?: boolean;
  /** The backend's own address, for the links it makes. */
  publicUrl: () => string;
}

/**
 * Taken from the token's claims by the session middleware; every lookup in the handlers is limited
 * to this clientId.
 */
interface LinksSession {
  accountId: string;
  clientId: string;
}

/**
 * Accepts either case, so code that uses a matched id lower-cases it first; otherwise the same id
 * could be compared as two different texts.
 */
const HEX_ID = /^[0-9a-f]{24}$/i;
const MAX_PRODUCTS = 5000;
const MAX_USERS = 200;
const MAX_PER_PAGE = 200;
const UNIT_LIMIT = 100_000;
/** The latest expiry: the links screen's last day to pick, to that day's end. */
const LATEST_EXPIRY_MS = ACTIVATION_SPAN_MS + 86_400_000;

/**
 * Thrown by the checks below and turned into an answer by handle, which sends its status and
 * message as they are.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

/**
 * The cast holds only behind the session middleware, which sets linksSession; a route mounted
 * ahead of it would get undefined here.
 */
function sessionOf(res: Response): LinksSession {
  return res.locals.linksSession as LinksSession;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A request without a body counts as an empty object, so each field's own check decides. A list,
 * null or bare value is refused with 400.
 */
function bodyMap(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (body === undefined) return {};
  if (!isMap(body)) throw new Refusal(400, 'The request body must be an object');
  return body;
}

/**
 * Blank text is refused, but the value is returned untrimmed and its length counts the surrounding
 * spaces. Callers that want it trimmed do so themselves.
 */
function text(value: unknown, name: string, max = 200): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Refusal(400, `"${name}" must be text`);
  if (value.length > max) throw new Refusal(400, `"${name}" is too long`);
  return value;
}

/**
 * Unlike text(), this drops a wrong or over-long value instead of refusing the request.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 200 ? value : undefined;
}

/**
 * Order and duplicates are kept, and an empty list is valid. Whether the ids belong to the client
 * is checked separately by clientProducts.
 */
function productIds(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_PRODUCTS)
    throw new Refusal(400, '"individualProducts" must be a list of product ids');
  return value.map((id) => {
    if (typeof id !== 'string' || !HEX_ID.test(id.trim()))
      throw new Refusal(400, '"individualProducts" must be a list of product ids');
    return id.trim().toLowerCase();
  });
}

/**
 * Numeric strings such as "1", fractions and NaN are all refused; nothing is converted or clamped
 * into the range.
 */
function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw new Refusal(400, `"${name}" must be a whole number from ${min} to ${max}`);
  return value;
}

/** The expiry after `now` of a time-out such as {"days": "5", "hours": "2"}. */
function expiryAfter(now: Date, value: unknown): { timeout: Record<string, string>; expiry: Date } {
  if (!isMap(value)) throw new Refusal(400, '"expiryTimeout" must be an object');
  const units = ['months', 'weeks', 'days', 'hours', 'minutes', 'seconds'] as const;
  const amounts: Record<string, number> = {};
  const timeout: Record<string, string> = {};
  for (const unit of units) {
    const given = value[unit];
    // An empty unit counts as not given, so a form may send all six fields with only some filled
    // in.
    if (given === undefined || given === null || given === '') continue;
    const digits = typeof given === 'number' ? String(given) : given;
    // The pattern bars signs, fractions and exponents, and the numeric comparison then narrows six
    // digits from 999,999 down to UNIT_LIMIT.
    if (typeof digits !== 'string' || !/^\d{1,6}$/.test(digits.trim()) || Number(digits) > UNIT_LIMIT)
      throw new Refusal(400, `"expiryTimeout.${unit}" must be a whole number`);
    amounts[unit] = Number(digits);
    // Zero amounts are left out of the stored time-out, so a request made up of zeros ends in the
    // refusal below.
    if (amounts[unit] > 0) timeout[unit] = String(amounts[unit]);
  }
  if (Object.keys(timeout).length === 0) throw new Refusal(400, 'The link needs a time-out');
  const expiry = new Date(now.getTime());
  // Months go by the calendar and are added before the units of fixed length. A day the target
  // month lacks rolls over: 31 January plus one month becomes 3 March in a common year.
  if (amounts.months) expiry.setUTCMonth(expiry.getUTCMonth() + amounts.months);
  // For {"days": "5", "hours": "2"} this gives 5 × 86,400 + 2 × 3,600 = 439,200 seconds.
  const seconds =
    (amounts.weeks ?? 0) * 604_800 +
    (amounts.days ?? 0) * 86_400 +
    (amounts.hours ?? 0) * 3600 +
    (amounts.minutes ?? 0) * 60 +
    (amounts.seconds ?? 0);
  expiry.setTime(expiry.getTime() + seconds * 1000);
  return { timeout, expiry: withinBounds(now, expiry) };
}

/** The expiry when it lies no further ahead than the links screens let one pick. */
function withinBounds(now: Date, expiry: Date): Date {
  // An invalid date has to be caught here, since toISOString would throw on it later. Only the far
  // end is bounded: a date already past is accepted.
  if (Number.isNaN(expiry.getTime()) || expiry.getTime() - now.getTime() > LATEST_EXPIRY_MS) {
    throw new Refusal(400, `A link expires at most ${ACTIVATION_SPAN_MS / 86_400_000} days ahead`);
  }
  return expiry;
}

/**
 * Checks the shape only; clientUsers then compares the ids with the client's customers. The id is
 * lower-cased to match the hexadecimal text that comparison uses.
 */
function validUsers(value: unknown): PersonDoc[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_USERS)
    throw new Refusal(400, '"validUsers" must be a list of customers');
  return value.map((user) => {
    if (!isMap(user) || typeof user._id !== 'string' || !HEX_ID.test(user._id))
      throw new Refusal(400, 'Each valid user needs an "_id"');
    const person: Record<string, string> = { _id: user._id.toLowerCase() };
    // Only these fields are copied, so anything else the caller sends never reaches the stored
    // link. A missing or over-long one is left out, which is why the result needs a cast to
    // PersonDoc.
    for (const key of ['firstName', 'lastName', 'phone', 'role']) {
      const field = optionalText(user[key]);
      if (field !== undefined) person[key] = field;
    }
    return person as unknown as PersonDoc;
  });
}

/** A code not yet taken: catalogue codes within the client, link short codes across every client. */
function freshCode(taken: (code: string) => boolean, length: number) {
  // Draws from a new id on each turn until a code is free, so the length must leave far more codes
  // than are in use. The caller stores the document in the same synchronous handler, so no other
  // request in this process can take the code in between.
  for (;;) {
    const code = codeFrom(newId(), length);
    if (!taken(code)) return code;
  }
}

export function linksRouter(options: LinksRouterOptions): Router {
  const { db, key } = options;
  const store = new LinksStore(db);
  // Null outside test mode, and then neither the fault route nor the middleware that applies
  // faults is mounted.
  const faults = options.testMode ? new LinksFaults() : null;
  const accountBody = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const roleOf = roleReader(db);
  const productOfClient = db.prepare(
    "SELECT 1 FROM sync_records WHERE class = 'product' AND id = ? AND client = ? AND body IS NOT NULL",
  );

  /** The ids when every one is a product of the client. */
  const clientProducts = (session: LinksSession, ids: string[]): string[] => {
    // One unknown id refuses the whole list, so a catalogue is never stored with part of what was
    // asked. A product row whose body is null does not count as known.
    if (ids.some((id) => !productOfClient.get(id, session.clientId))) {
      throw new Refusal(400, '"individualProducts" holds a product that is not one of yours');
    }
    return ids;
  };

  /** The persons when every one is a customer of the client. */
  const clientUsers = (session: LinksSession, users: PersonDoc[]): PersonDoc[] => {
    // The customers are read once into a set, so checking up to MAX_USERS persons does not search
    // the customer list for each.
    const known = new Set(clientCustomers(db, session.clientId).map((customer) => customer.id.toHexString()));
    if (users.some((user) => !known.has(user._id))) {
      throw new Refusal(400, '"validUsers" holds someone who is not one of your customers');
    }
    return users;
  };

  const creator = (session: LinksSession): PersonDoc => {
    // The fields are copied into the new document when it is created. If the account row is not
    // found, the id from the session is kept and the other fields become empty text.
    const row = accountBody.get(session.accountId, session.clientId) as { body: string } | undefined;
    const account = row ? (JSON.parse(row.body) as Record<string, unknown>) : {};
    return {
      _id: session.accountId,
      firstName: String(account.firstName ?? ''),
      lastName: String(account.lastName ?? ''),
      phone: String(account.phone ?? ''),
      role: String(account.role ?? ''),
    };
  };

  // A link stores only catalogue ids, and they are looked up at each answer, so it shows the
  // catalogues as they are now. Ids that no longer resolve are dropped from the list. The "/links"
  // in the address must agree with where this router is mounted.
  const linkAnswer = (link: LinkDoc) => {
    const { catalogues, ...rest } = link;
    return {
      ...rest,
      catalogues: catalogues
        .map((id) => store.catalogueById(link.client, id))
        .filter((c): c is CatalogueDoc => c !== null),
      url: `${options.publicUrl()}/links/s/${encodeURIComponent(link.shortCode)}`,
    };
  };

  const api = Router();
  // Two megabytes leaves ample room for the longest product list: 5,000 ids of 24 characters, each
  // with quotes and a comma, come to about 135,000 characters.
  api.use(jsonBody('2mb'));
  if (options.testMode) api.use(echoHeadersRouter(key));

  // The token as it is, never quoted or with a scheme word.
  api.use((req: Request, res: Response, next: NextFunction) => {
    const authorization = req.get('authorization');
    // A quoted token or one with "Bearer" before it is answered 401 even when the token itself
    // would be valid, so a client that sends the wrong form notices.
    const raw = authorization !== undefined && !/^\s*("|bearer\s)/i.test(authorization);
    const claims = raw ? sessionClaims(db, key, authorization) : null;
    if (!claims) {
      refuse(res, 401, 'Unauthorized');
      return;
    }
    // Catalogues and links name the client's customers: for the roles that share them only.
    if (!rightsOf(roleOf(claims.sub, claims.client)).can.has('share catalogues')) {
      refuse(res, 403, refusalText('share catalogues'));
      return;
    }
    // Reached only by a known session with the sharing right, so the routes below need not check
    // either again. "satisfies" checks the shape here, because res.locals itself is untyped.
    res.locals.linksSession = { accountId: claims.sub, clientId: claims.client } satisfies LinksSession;
    next();
  });

  // Faults are kept by account, so this has to come after the session check. The route that sets
  // them is mounted before the middleware that takes them; otherwise setting a new fault could use
  // up the one still waiting.
  if (faults) {
    api.post('/__test/faults', (req, res) => {
      // A missing body, a missing "fault" and an explicit null all clear the fault waiting for
      // this account.
      const fault = parseFault((req.body as { fault?: unknown } | undefined)?.fault ?? null);
      if (typeof fault === 'string') {
        refuse(res, 400, fault);
        return;
      }
      faults.set(sessionOf(res).accountId, fault);
      res.json({ success: true });
    });
    api.use((req, res, next) => {
      // Inside the mounted router req.path lacks the "/links/api" prefix and the query string, so
      // a fault names its route as "POST /ovantix/expiryLinks".
      const fault = faults.take(sessionOf(res).accountId, `${req.method} ${req.path}`);
      if (!fault) return next();
      switch (fault.answer) {
        case 'unsuccessful':
          res.json(fault.message === null ? { success: false } : { success: false, message: fault.message });
          return;
        case 'status':
          res
            .status(fault.status)
            .json(fault.message === null ? { success: false } : { success: false, message: fault.message });
          return;
        case 'unauthorized':
          refuse(res, 401, 'Unauthorized');
          return;
        case 'body':
          // JSON.stringify(undefined) yields no text at all, so a fault without a body is sent as
          // JSON null.
          res.type('application/json').send(JSON.stringify(fault.body ?? null));
          return;
        case 'hang':
          // No answer: the client gives up on its own time-out, or the backend closes.
          return;
      }
    });
  }

  // The work must be synchronous: a returned promise would be serialised as an empty object, and
  // its rejection would escape this catch. Errors other than Refusal are thrown on to Express's
  // error handling.
  const handle =
    (work: (req: Request, res: Response) => unknown) =>
    (req: Request, res: Response): void => {
      try {
        const data = work(req, res);
        res.json({ success: true, data });
      } catch (error) {
        if (error instanceof Refusal) refuse(res, error.status, error.message);
        else throw error;
      }
    };

  api.post(
    '/zuru-rizozu/divisions/search',
    handle((req, res) => {
      const body = bodyMap(req);
      // Without a column map only ids and names are answered. With one, a column is included only
      // when its value is the number 1, and the id is always there.
      const columns = isMap(body.filterColumns) ? body.filterColumns : { _id: 1, name: 1 };
      const divisions = lookupsFor(sessionOf(res).clientId)?.divisions ?? [];
      return divisions.map((division) => {
        const out: Record<string, unknown> = { _id: division._id };
        if (columns.name === 1) out.name = division.name;
        if (columns.colour === 1) out.colour = division.colour;
        return out;
      });
    }),
  );

  api.post(
    '/ovantix/catalogues/search',
    handle((req, res) => {
      // Called only for its check: a body that is not an object is refused, and its contents do
      // not affect the search.
      bodyMap(req);
      return store.catalogues(sessionOf(res).clientId);
    }),
  );

  api.post(
    '/ovantix/catalogues',
    handle((req, res) => {
      const session = sessionOf(res);
      const body = bodyMap(req);
      const name = text(body.name, 'name');
      const workflow = text(body.workflow, 'workflow', 40);
      const ids = clientProducts(session, productIds(body.individualProducts));
      let division: { _id: string; name: string } | undefined;
      const header = req.get('division');
      // The division is optional: no header, an id of "-", or JSON without a text id all leave the
      // catalogue without one. Malformed JSON and an unknown id are refused.
      if (header !== undefined) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(header);
        } catch {
          throw new Refusal(400, 'The "division" header must be JSON');
        }
        const id = isMap(parsed) ? parsed._id : undefined;
        if (typeof id === 'string' && id !== '-') {
          const known = lookupsFor(session.clientId)?.divisions.find((d) => d._id === id);
          if (!known) throw new Refusal(400, 'Unknown division');
          // The name comes from the client's lookups, so a name sent in the header is ignored.
          division = { _id: known._id, name: known.name };
        }
      }
      const catalogue: CatalogueDoc = {
        _id: newId(),
        code: freshCode((code) => store.catalogueCodeTaken(session.clientId, code), 8),
        name: name.trim(),
        workflow,
        individualProducts: ids,
        client: session.clientId,
        status: true,
        dateCreated: new Date().toISOString(),
        createdBy: creator(session),
        ...(division ? { division } : {}),
      };
      store.putCatalogue(catalogue);
      return catalogue;
    }),
  );

  api.put(
    '/ovantix/catalogues/:code',
    handle((req, res) => {
      const session = sessionOf(res);
      // Looked up within the session's client, so another client's code is answered 404 just like
      // one that does not exist.
      const catalogue = store.catalogueByCode(session.clientId, String(req.params.code));
      if (!catalogue) throw new Refusal(404, 'Catalog not found');
      // The given list replaces the old one entirely; it is not merged with it. Every other field
      // keeps its stored value.
      const updated = {
        ...catalogue,
        individualProducts: clientProducts(session, productIds(bodyMap(req).individualProducts)),
      };
      store.putCatalogue(updated);
      return updated;
    }),
  );

  api.post(
    '/ovantix/expiryLinks/paginate',
    handle((req, res) => {
      const clientId = sessionOf(res).clientId;
      const body = bodyMap(req);
      const pageNo = wholeNumber(body.pageNo ?? 1, 'pageNo', 1, 1_000_000);
      const perPage = wholeNumber(body.perPageRecords ?? 50, 'perPageRecords', 1, MAX_PER_PAGE);
      const total = store.linkCount(clientId);
      // With 120 links and 50 a page there are ceil(2.4) = 3 pages, and page 3 starts at offset
      // 100. A client with no links still gets one page, not zero.
      return {
        paginationInfo: {
          currentPageNo: pageNo,
          perPageRecords: perPage,
          totalRecords: total,
          totalPages: Math.max(1, Math.ceil(total / perPage)),
        },
        records: store.links(clientId, (pageNo - 1) * perPage, perPage).map(linkAnswer),
      };
    }),
  );

  api.post(
    '/ovantix/expiryLinks',
    handle((req, res) => {
      const session = sessionOf(res);
      const body = bodyMap(req);
      if (!Array.isArray(body.catalogues) || body.catalogues.length === 0 || body.catalogues.length > 100)
        throw new Refusal(400, '"catalogues" must be a list of catalogues');
      // Every catalogue has to exist for this client, or the whole link is refused. Repeated ids
      // pass here and are reduced to one when the link is built.
      const catalogueIds = body.catalogues.map((entry) => {
        const id = isMap(entry) ? entry._id : undefined;
        const found = typeof id === 'string' ? store.catalogueById(session.clientId, id.trim()) : null;
        if (!found) throw new Refusal(404, 'Catalog not found');
        return found._id;
      });
      // One instant serves both the expiry and dateCreated, so the stored dates differ by exactly
      // the requested time-out.
      const now = new Date();
      const { timeout, expiry } = expiryAfter(now, body.expiryTimeout);
      // The users are checked while this object is being built, before putLink, so a refusal
      // leaves nothing stored.
      const link: LinkDoc = {
        _id: newId(),
        code: newId(),
        shortCode: freshCode((code) => store.shortCodeTaken(code), 7),
        client: session.clientId,
        status: true,
        catalogues: [...new Set(catalogueIds)],
        validUsers: clientUsers(session, validUsers(body.validUsers)),
        expiryTimeout: timeout,
        expirationDate: expiry.toISOString(),
        dateCreated: now.toISOString(),
        createdBy: creator(session),
      };
      store.putLink(link);
      return linkAnswer(link);
    }),
  );

  api.put(
    '/ovantix/expiryLinks/:code',
    handle((req, res) => {
      const session = sessionOf(res);
      const link = store.linkByCode(session.clientId, String(req.params.code));
      if (!link) throw new Refusal(404, 'Link not found');
      const given = bodyMap(req).expirationDate;
      const date = typeof given === 'string' && given.length <= 40 ? new Date(given) : null;
      if (!date || Number.isNaN(date.getTime())) throw new Refusal(400, '"expirationDate" must be a date');
      // The limit counts from now, not from the link's creation, so a link can be extended
      // repeatedly. expiryTimeout keeps the value first given and then no longer describes the
      // actual expiry.
      const updated = { ...link, expirationDate: withinBounds(new Date(), date).toISOString() };
      store.putLink(updated);
      return linkAnswer(updated);
    }),
  );

  // Must stay last on the API router: it answers whatever no route above took, so an unmatched API
  // request does not go on to the shared-link router.
  api.use(jsonNotFound());
  const router = Router();
  router.use('/api', api);
  // Mounted beside the API router, not within it, so the token and role checks above do not apply
  // to shared links.
  router.use(sharedLinksRouter(new SharedLinks(store, options.sync)));
  return router;
}
