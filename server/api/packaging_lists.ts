// Packaging lists: each stock movement the app submits (add to inventory, issue, approval,
// receipt) becomes one list of the signed-in client.
import { Router, type Request, type Response } from 'express';
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../data/db.ts';
import { lookupsFor } from '../seed/lookups.ts';
import type { SyncStore } from '../sync/sync_store.ts';
import { Product } from '../../src/models/global/product.ts';
import { ACTIONS_REFUSED_TO, refuseRole, roleReader, STOCK_MOVER_ROLES } from './roles.ts';

const OBJECT_ID = /^[0-9a-f]{24}$/i;
const MAX_PRODUCTS = 1000;

/** The stock status each action moves products to, and whether it needs a person to assign to. */
const ACTIONS: Readonly<Record<string, { stockStatus: string; needsAssignee: boolean }>> = {
  'Add to Inventory': { stockStatus: 'In Inventory', needsAssignee: false },
  Receipt: { stockStatus: 'In Inventory', needsAssignee: false },
  Approval: { stockStatus: 'In Approval', needsAssignee: true },
  Issue: { stockStatus: 'Issued', needsAssignee: true },
};

interface PersonRecord {
  _id: string;
  firstName?: string;
  lastName?: string;
  phone?: string;
  role?: string;
  companyDetails?: { name: string };
}

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function personOf(body: PersonRecord): PersonRecord {
  const { _id, firstName, lastName, phone, role, companyDetails } = body;
  return { _id, firstName, lastName, phone, role, companyDetails };
}

/** A product as the packaging list's record keeps it: the product record's own fields only. */
function productOf(sent: Record<string, unknown>): Record<string, unknown> | null {
  try {
    return Product.fromJson(sent).toJson();
  } catch {
    return null;
  }
}

export function packagingListsRouter(db: Db, store: SyncStore): Router {
  db.exec(`
    CREATE TABLE IF NOT EXISTS packaging_lists (
      id TEXT PRIMARY KEY,
      client_id TEXT NOT NULL REFERENCES clients(id),
      body TEXT NOT NULL
    );
  `);
  const findAccount = db.prepare('SELECT body FROM accounts WHERE id = ? AND client_id = ?');
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');
  const countLists = db.prepare('SELECT COUNT(*) AS n FROM packaging_lists WHERE client_id = ?');
  const insertList = db.prepare('INSERT INTO packaging_lists (id, client_id, body) VALUES (?, ?, ?)');
  const roleOf = roleReader(db);

  /** Whether the id names a product of the client (one answer for unknown and another client's). */
  function isClientProduct(clientId: string, id: string): boolean {
    const row = store.find('product', id.toLowerCase());
    return row !== undefined && row.body !== null && row.client === clientId;
  }

  /** Someone of the client to assign products to: a staff account or a customer. */
  function findPerson(clientId: string, id: string): PersonRecord | null {
    const row = findAccount.get(id, clientId) as { body: string } | undefined;
    if (row) return personOf(JSON.parse(row.body) as PersonRecord);
    const customer = lookupsFor(clientId)?.customers.find((candidate) => candidate._id === id);
    return customer ? personOf(customer) : null;
  }

  /** The division of the "Division" header when it is one of the client's; else none. */
  function divisionOf(req: Request, clientId: string): { _id: string; name: string } | null {
    const header = req.get('division');
    if (!header) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(header);
    } catch {
      return null;
    }
    if (!isObject(parsed) || typeof parsed._id !== 'string') return null;
    const division = lookupsFor(clientId)?.divisions.find((candidate) => candidate._id === parsed._id);
    return division ? { _id: division._id, name: division.name } : null;
  }

  const router = Router();

  router.post('/zuru-rizozu/packagingList', (req, res) => {
    const { clientId, accountId } = req.session!;
    const role = roleOf(accountId, clientId);
    if (role === null || !STOCK_MOVER_ROLES.has(role)) return refuseRole(res, 'submit packaging lists');
    const body: unknown = req.body;
    if (!isObject(body)) return refuse(res, 400, 'The body must be a JSON object');
    const { source, action, products, assignee } = body;
    if (typeof source !== 'string' || source.trim() === '') return refuse(res, 400, '"source" is required');
    if (typeof action !== 'string' || !Object.hasOwn(ACTIONS, action)) {
      return refuse(res, 400, '"action" must be one of Add to Inventory, Issue, Approval, Receipt');
    }
    if (ACTIONS_REFUSED_TO[role]?.has(action)) return refuseRole(res, `submit "${action}" packaging lists`);
    if (!Array.isArray(products)) return refuse(res, 400, '"products" must be a list');
    if (products.length === 0) return refuse(res, 422, 'Add at least one product');
    if (products.length > MAX_PRODUCTS) return refuse(res, 422, `At most ${MAX_PRODUCTS} products at a time`);
    if (
      !products.every(
        (product) => isObject(product) && typeof product._id === 'string' && OBJECT_ID.test(product._id),
      )
    ) {
      return refuse(res, 400, 'Every product needs its "_id"');
    }
    const stored: Record<string, unknown>[] = [];
    for (const product of products as Record<string, unknown>[]) {
      if (!isClientProduct(clientId, product._id as string)) {
        return refuse(res, 422, `There is no product ${product._id as string}`);
      }
      const own = productOf(product);
      if (!own) return refuse(res, 400, `The product ${product._id as string} is not readable`);
      stored.push(own);
    }
    const { stockStatus, needsAssignee } = ACTIONS[action];
    let assigned: PersonRecord | null = null;
    if (needsAssignee) {
      if (!isObject(assignee)) return refuse(res, 422, `Choose whom to assign the products to for ${action}`);
      const id = assignee._id;
      assigned = typeof id === 'string' && OBJECT_ID.test(id) ? findPerson(clientId, id) : null;
      if (!assigned) return refuse(res, 422, 'The person to assign to was not found');
    }

    const creatorRow = findAccount.get(accountId, clientId) as { body: string } | undefined;
    const creator = creatorRow ? personOf(JSON.parse(creatorRow.body) as PersonRecord) : { _id: accountId };
    const clientRow = findClient.get(clientId) as { body: string } | undefined;
    const clientCode = clientRow ? (JSON.parse(clientRow.body) as { code: string }).code : 'PL';
    const n = (countLists.get(clientId) as { n: number }).n + 1;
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
    insertList.run(id, clientId, JSON.stringify(record));
    res.json({ success: true, message: 'Packaging list created', requestId: randomUUID(), data: record });
  });

  return router;
}
