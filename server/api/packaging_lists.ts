// Packaging lists: each stock movement the app submits (add to inventory, issue, approval,
// receipt) becomes one list of the signed-in client.
import { Router, type Request } from 'express';
import { randomBytes } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor } from '../seed/lookups.ts';
import { findClientCustomer } from './people.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product } from '../../src/models/global/product.ts';
import {
  Product as StoreProduct,
  ProductPackagingHistory,
  ProductPackagingHistoryAssignee,
} from '../../src/models/realm/product/product.ts';
import type { EJsonMap } from '../../src/platform/store/ejson.ts';
import { ObjectId } from 'bson';
import { textBoundProblem } from '../text_bounds.ts';
import { ACTIONS_REFUSED_TO, refuseRole, rightsOf, roleReader, STOCK_MOVER_ROLES } from './roles.ts';
import { answer, isObject, pageRows, paginationInfo, readPageRequest, refuse } from './request_and_answer.ts';

/**
 * Accepts both letter cases, so an id must be lowercased before it is compared or looked up. It
 * also guards new ObjectId, which throws on text that isn't an id.
 */
const OBJECT_ID = /^[0-9a-f]{24}$/i;
const MAX_PRODUCTS = 1000;
const MAX_PAGE_SIZE = 100;
/** Characters of the source, which every moved product's history keeps. */
export const MAX_SOURCE_LENGTH = 200;
/** Each listed product's texts: it is kept as sent in the list. */
export const LISTED_PRODUCT_TEXT = { perText: 2000, total: 100_000 } as const;

/** The stock statuses an action moves products from. */
const MOVED_FROM: Readonly<Record<string, ReadonlySet<string>>> = {
  'Add to Inventory': new Set(['Staged']),
  Issue: new Set(['In Inventory', 'In Approval']),
  Approval: new Set(['In Inventory', 'In Approval']),
  Receipt: new Set(['Issued', 'In Approval']),
};

/** Goods a sales person took back (status "Receipt") return to the inventory through its own Receipt. */
const INVENTORY_RECEIPT_FROM: ReadonlySet<string> = new Set(['Issued', 'In Approval', 'Receipt']);
/**
 * For these roles a Receipt also accepts goods in status "Receipt". A sales person isn't among
 * them and so can't submit a receipt twice for the same goods.
 */
const INVENTORY_ROLES: ReadonlySet<string> = new Set(['Admin', 'Inventory Manager']);

/** The key a submission carries so that its repeat gets the first answer: made once per list. */
const SUBMISSION_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/** The stock status each action moves products to, and whether it needs a person to assign to. */
const ACTIONS: Readonly<Record<string, { stockStatus: string; needsAssignee: boolean }>> = {
  'Add to Inventory': { stockStatus: 'In Inventory', needsAssignee: false },
  Receipt: { stockStatus: 'In Inventory', needsAssignee: false },
  Approval: { stockStatus: 'In Approval', needsAssignee: true },
  Issue: { stockStatus: 'Issued', needsAssignee: true },
};

/**
 * The part of an account or customer that is copied into lists and product histories. The copy
 * isn't updated when the person changes later.
 */
interface PersonRecord {
  _id: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  role?: string;
  companyDetails?: { name: string };
}

/**
 * Picks the fields by name, so that anything else in the stored account or customer stays out of
 * the saved list and its answer. Fields that are undefined disappear when the record is turned
 * into JSON.
 */
function personOf(body: PersonRecord): PersonRecord {
  const { _id, firstName, lastName, phone, role, companyDetails } = body;
  return { _id, firstName, lastName, phone, role, companyDetails };
}

/** A product as the packaging list's record keeps it: the product record's own fields only. */
function productOf(sent: Record<string, unknown>): Record<string, unknown> | null {
  // A value that the model can't read makes fromJson throw; null lets the route answer 400 and
  // name the product.
  try {
    return Product.fromJson(sent).toJson();
  } catch {
    return null;
  }
}

/**
 * One Move is shared by all products of a submission, so they get the same holder and the same
 * time. The holder is the assignee if the action needs one, else the person submitting.
 */
interface Move {
  readonly action: string;
  readonly stockStatus: string;
  readonly source: string;
  readonly holder: PersonRecord;
  readonly now: Date;
}

/** The product with its new stock status and one more history entry. */
function movedProduct(product: StoreProduct, move: Move): StoreProduct {
  // A holder whose id isn't 24 hex digits gets a null id in the history, where new ObjectId would
  // throw and fail the whole submission.
  const entry = new ProductPackagingHistory({
    id: new ObjectId(),
    action: move.action,
    stockStatus: move.stockStatus,
    source: move.source,
    dateCreated: move.now,
    assignee: new ProductPackagingHistoryAssignee({
      id: OBJECT_ID.test(move.holder._id) ? new ObjectId(move.holder._id) : null,
      firstName: move.holder.firstName ?? null,
      lastName: move.holder.lastName ?? null,
      phone: move.holder.phone ?? null,
      role: move.holder.role ?? null,
    }),
  });
  // Works on the EJSON form, so the fields not named below are carried over as they are. The
  // result is a new product, and the one passed in keeps its old status.
  const map = product.toEJson();
  const history = Array.isArray(map.packagingHistory) ? (map.packagingHistory as EJsonMap[]) : [];
  // The spread comes first so that the three fields after it win. EJSON writes a date as
  // milliseconds in text: one second after the epoch is "1000". The new entry goes last, so the
  // end of the history is the latest move.
  return StoreProduct.fromEJson({
    ...map,
    stockStatus: move.stockStatus,
    dateModified: { $date: { $numberLong: String(move.now.getTime()) } },
    packagingHistory: [...history, entry.toEJson()],
  });
}

/**
 * Creates its tables and prepares its statements at once, so the accounts and clients tables must
 * exist before this is called. The routes read req.session, which a handler placed before this
 * router has to set.
 */
export function packagingListsRouter(db: Db, store: SyncStore): Router {
  // Runs at each start and leaves existing tables alone. A submission key is unique within one
  // client, so two clients may use the same key without meeting each other's lists.
  db.exec(`
    CREATE TABLE IF NOT EXISTS packaging_lists (
      id TEXT PRIMARY KEY,
      client_id TEXT NOT NULL REFERENCES clients(id),
      body TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS packaging_list_keys (
      client_id TEXT NOT NULL REFERENCES clients(id),
      key TEXT NOT NULL,
      list_id TEXT NOT NULL REFERENCES packaging_lists(id),
      PRIMARY KEY (client_id, key)
    );
  `);
  const findAccount = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');
  const countLists = db.prepare('SELECT COUNT(*) AS n FROM packaging_lists WHERE client_id = ?');
  const insertList = db.prepare('INSERT INTO packaging_lists (id, client_id, body) VALUES (?, ?, ?)');
  const insertKey = db.prepare('INSERT INTO packaging_list_keys (client_id, key, list_id) VALUES (?, ?, ?)');
  const listOfKey = db.prepare(
    `SELECT l.body FROM packaging_list_keys k JOIN packaging_lists l ON l.id = k.list_id
     WHERE k.client_id = ? AND k.key = ?`,
  );
  const roleOf = roleReader(db);

  /** The client's product of that id; none for unknown and another client's alike. */
  function clientProduct(clientId: string, id: string): StoreProduct | null {
    // A row without a body and a row of another client both count as no product, so callers can't
    // tell these cases from an unknown id. Each call parses a new object.
    const row = store.find('product', id);
    if (row === undefined || row.body === null || row.client !== clientId) return null;
    return StoreProduct.fromEJson(JSON.parse(row.body));
  }

  /** Someone of the client to assign products to: a staff account or a customer. */
  function findPerson(clientId: string, id: string): PersonRecord | null {
    // Staff accounts are tried before customers, and both lookups are limited to the client.
    const row = findAccount.get(id, clientId) as { body: string } | undefined;
    if (row) return personOf(JSON.parse(row.body) as PersonRecord);
    const customer = findClientCustomer(db, clientId, id);
    return customer ? personOf(customer as unknown as PersonRecord) : null;
  }

  /** The division of the "Division" header when it is one of the client's; else none. */
  function divisionOf(req: Request, clientId: string): { _id: string; name: string } | null {
    // The header holds JSON text. A missing header, broken JSON, an object without a text _id and
    // a division of another client all give null, never an error.
    const header = req.get('division');
    if (!header) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(header);
    } catch {
      return null;
    }
    if (!isObject(parsed) || typeof parsed._id !== 'string') return null;
    // Only the id is taken from the header; the name comes from the client's own lookups, so a
    // wrong or old name sent by the app isn't saved.
    const division = lookupsFor(clientId)?.divisions.find((candidate) => candidate._id === parsed._id);
    return division ? { _id: division._id, name: division.name } : null;
  }

  const router = Router();

  // Every check runs before the first write, so a refusal leaves lists and products as they were.
  // The handler has no await: between reading a product's status and saving its move, no other
  // request runs in this process. An await added in between would let two submissions pass the
  // same checks.
  router.post('/zuru-rizozu/packagingList', (req, res) => {
    const { clientId, accountId } = req.session!;
    const role = roleOf(accountId, clientId);
    if (role === null || !STOCK_MOVER_ROLES.has(role)) return refuseRole(res, 'submit packaging lists');
    const key = req.get('idempotency-key');
    if (key !== undefined && !SUBMISSION_KEY.test(key)) {
      return refuse(res, 400, 'The "Idempotency-Key" header must be 8 to 64 letters, digits, "-" or "_"');
    }
    // A repeat (its first answer was lost on the way) gets the first answer and moves nothing again.
    const saved =
      key === undefined ? undefined : (listOfKey.get(clientId, key) as { body: string } | undefined);
    // Must come before the product checks: after the first submission the products have already
    // moved, so a repeat would be refused for their new status. The saved body is returned, with
    // the same list id and code.
    if (saved) return answer(res, 'Packaging list created', JSON.parse(saved.body));
    const body: unknown = req.body;
    if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
    const { source, action, products, assignee } = body;
    // Blank text counts as missing, but the source is stored as sent, with any spaces around it.
    if (typeof source !== 'string' || source.trim() === '') return refuse(res, 400, '"source" is required');
    if (source.length > MAX_SOURCE_LENGTH) {
      return refuse(res, 400, `"source" may hold at most ${MAX_SOURCE_LENGTH} characters`);
    }
    // hasOwn rejects names that every object inherits, such as "toString". After this line the
    // lookups in ACTIONS and MOVED_FROM are sure to find an entry.
    if (typeof action !== 'string' || !Object.hasOwn(ACTIONS, action)) {
      return refuse(res, 400, '"action" must be one of Add to Inventory, Issue, Approval, Receipt');
    }
    if (ACTIONS_REFUSED_TO[role]?.has(action)) return refuseRole(res, `submit "${action}" packaging lists`);
    if (!Array.isArray(products)) return refuse(res, 400, '"products" must be a list');
    if (products.length === 0) return refuse(res, 422, 'Add at least one product');
    if (products.length > MAX_PRODUCTS) return refuse(res, 422, `At most ${MAX_PRODUCTS} products at a time`);
    // The casts below rest on this check: from here on each product is an object with a
    // well-formed text id.
    if (
      !products.every(
        (product) => isObject(product) && typeof product._id === 'string' && OBJECT_ID.test(product._id),
      )
    ) {
      return refuse(res, 400, 'Every product needs its "_id"');
    }
    // The limits hold for each product by itself, not for the whole list.
    for (const product of products as Record<string, unknown>[]) {
      const tooMuch = textBoundProblem(product, LISTED_PRODUCT_TEXT, `The product ${product._id as string}`);
      if (tooMuch) return refuse(res, 400, tooMuch);
    }
    // Filled in the order of the request with the stored products, whose status decides the move;
    // the products as sent only go into the list's record.
    const moved: StoreProduct[] = [];
    const seen = new Set<string>();
    // Unknown products first, so another client's product gets the same answer wherever it is listed.
    for (const product of products as Record<string, unknown>[]) {
      // Lowercased so that the same id in capitals and in small letters is noticed as listed
      // twice.
      const productId = (product._id as string).toLowerCase();
      const current = clientProduct(clientId, productId);
      if (!current) return refuse(res, 422, `There is no product ${product._id as string}`);
      // Listed twice, a product would get two new versions, each built from the same starting
      // state and each with its own copy of the history entry.
      if (seen.has(productId))
        return refuse(res, 422, `The product ${current.sku ?? productId} is listed twice`);
      seen.add(productId);
      moved.push(current);
    }
    const movedFrom =
      action === 'Receipt' && INVENTORY_ROLES.has(role) ? INVENTORY_RECEIPT_FROM : MOVED_FROM[action];
    for (const current of moved) {
      // A product without a status becomes empty text, which is in none of the sets, so it is
      // refused as "without status".
      const status = current.stockStatus ?? '';
      if (!movedFrom.has(status)) {
        const name = current.sku ?? current.id.toHexString();
        return refuse(
          res,
          422,
          `The product ${name} is ${status || 'without status'}: ${action} can't move it`,
        );
      }
    }
    // Converted before anything is saved, so one unreadable product refuses the whole list.
    const stored: Record<string, unknown>[] = [];
    for (const product of products as Record<string, unknown>[]) {
      const own = productOf(product);
      if (!own) return refuse(res, 400, `The product ${product._id as string} is not readable`);
      stored.push(own);
    }
    const { needsAssignee } = ACTIONS[action];
    let assigned: PersonRecord | null = null;
    // Only the assignee's _id is used, and the name, phone and role come from the database. For
    // Receipt and Add to Inventory an assignee that was sent is ignored.
    if (needsAssignee) {
      if (!isObject(assignee)) return refuse(res, 422, `Choose whom to assign the products to for ${action}`);
      const id = assignee._id;
      assigned = typeof id === 'string' && OBJECT_ID.test(id) ? findPerson(clientId, id) : null;
      if (!assigned) return refuse(res, 422, 'The person to assign to was not found');
    }

    const creatorRow = findAccount.get(accountId, clientId) as { body: string } | undefined;
    // Without an account row the creator is just the id, and the name fields are left out of the
    // saved record.
    const creator = creatorRow ? personOf(JSON.parse(creatorRow.body) as PersonRecord) : { _id: accountId };
    // A sales person's receipt stays with the sales person until the inventory takes it back.
    const salesReceipt = action === 'Receipt' && role === 'Sales Person';
    // Overrides the table for this one case: the goods are then in status "Receipt", which only
    // the inventory roles can move on.
    const stockStatus = salesReceipt ? 'Receipt' : ACTIONS[action].stockStatus;
    const holder = assigned ?? creator;
    const clientRow = findClient.get(clientId) as { body: string } | undefined;
    const clientCode = clientRow ? (JSON.parse(clientRow.body) as { code: string }).code : 'PL';
    // The number comes from the client's own count: with two lists saved and the client code ABC,
    // the next code is PL-ABC-00003. Above 99999 the number simply grows longer. Deleting rows
    // would make numbers repeat.
    const n = (countLists.get(clientId) as { n: number }).n + 1;
    // 12 random bytes give 24 hex digits, the same form as the other ids.
    const id = randomBytes(12).toString('hex');
    const record: Record<string, unknown> = {
      createdBy: { _id: creator._id, firstName: creator.firstName, lastName: creator.lastName },
      division: divisionOf(req, clientId),
      assigner: creator,
      code: `PL-${clientCode}-${String(n).padStart(5, '0')}`,
      dateCreated: new Date().toISOString(),
      action,
      status: true,
      products: stored,
      _id: id,
      source,
      stockStatus,
      __v: 0,
    };
    if (assigned) record.assignee = assigned;
    // Read back from the record's own text, so the list and the history entries it causes carry
    // the same time to the millisecond.
    const now = new Date(record.dateCreated as string);
    // The list, its key and the moved products belong together: if a step throws, the list and key
    // are rolled back, and a retry with the same key starts afresh. The list goes in before the
    // key, whose row refers to it.
    db.transaction(() => {
      insertList.run(id, clientId, JSON.stringify(record));
      if (key !== undefined) insertKey.run(clientId, key, id);
      store.put(moved.map((product) => movedProduct(product, { action, stockStatus, source, holder, now })));
    })();
    answer(res, 'Packaging list created', record);
  });

  // Sorted by rowid, the order of insertion, because the ids are random and two lists can share a
  // millisecond.
  const listRows = db.prepare('SELECT body FROM packaging_lists WHERE client_id = ? ORDER BY rowid DESC');

  /** The list's products as the store holds them now; one no longer there keeps its snapshot. */
  function populated(clientId: string, products: unknown): unknown[] {
    if (!Array.isArray(products)) return [];
    return products.map((sent) => {
      // The saved list keeps the product as it was sent, so the id is lowercased again for the
      // lookup.
      const id = isObject(sent) && typeof sent._id === 'string' ? sent._id.toLowerCase() : null;
      const current = id ? clientProduct(clientId, id) : null;
      // The stored EJSON goes through the app's model, so a current product has the same JSON form
      // as a saved snapshot.
      return current ? Product.fromJson(current.toEJson()).toJson() : sent;
    });
  }

  router.post('/zuru-rizozu/packagingList/paginate', (req, res) => {
    const { clientId, accountId } = req.session!;
    if (!rightsOf(roleOf(accountId, clientId)).can.has('read packaging lists'))
      return refuseRole(res, 'read packaging lists');
    const body: unknown = req.body;
    if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
    // Gives either the page to read or a text saying what is wrong with the request, hence the
    // check on its type.
    const page = readPageRequest(body.pageNo, body.perPageRecords, MAX_PAGE_SIZE);
    if (typeof page === 'string') return refuse(res, 400, page);
    if (body.populate !== undefined && body.populate !== 'products') {
      return refuse(res, 400, '"populate" can only be "products"');
    }
    const clientRow = findClient.get(clientId) as { body: string } | undefined;
    const client = clientRow
      ? (JSON.parse(clientRow.body) as { premiumClient?: { divisionControl?: boolean } })
      : {};
    // Null means no division filter. With divisionControl on and no usable header, the fallback
    // isn't null, so the filter still runs instead of opening the lists of all divisions.
    const divisionId =
      client.premiumClient?.divisionControl === true ? (divisionOf(req, clientId)?._id ?? '') : null;
    // The division is inside the JSON body, so all of the client's lists are parsed and filtered
    // here, and the totals count only what passes. With the filter on, a list saved without a
    // division is left out.
    const lists = (listRows.all(clientId) as { body: string }[])
      .map((row) => JSON.parse(row.body) as Record<string, unknown>)
      .filter((list) => divisionId === null || (isObject(list.division) && list.division._id === divisionId));
    // The page is cut out first, so products are looked up only for the lists that are sent.
    // Without populate each product is reduced to its id.
    const records = pageRows(lists, page).map((list) => ({
      ...list,
      products:
        body.populate === 'products'
          ? populated(clientId, list.products)
          : (Array.isArray(list.products) ? list.products : []).map((p) => (isObject(p) ? p._id : p)),
    }));
    answer(res, 'Packaging lists', {
      records,
      paginationInfo: { ...paginationInfo(page, lists.length), totalGrossWeight: 0, totalNetWeight: 0 },
    });
  });

  return router;
}
