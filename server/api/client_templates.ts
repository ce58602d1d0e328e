// The client's default PDF template: PUT "/iam/clients/:code" with one dotted key into the client
// record, for the token's own client only. The key names a division of the client (its object id)
// or "default"; the value is one of the twelve template names.
import { Router, type Request, type Response } from 'express';
import type { Db } from '../data/db.ts';
import { lookupsFor } from '../seed/lookups.ts';

/**
 * "Template 1" to "Template 12", matched exactly: "Template 13" or "template 1" is refused.
 */
const TEMPLATE_NAMES = new Set(Array.from({ length: 12 }, (_, index) => `Template ${index + 1}`));
/**
 * Anchored at both ends, with the level as its one group:
 * "appConfig.quorral.divisionLevel.default.defaultTemplate" gives "default". A division id must be
 * 24 lowercase hex digits, which also shuts out names such as "__proto__".
 */
const KEY = /^appConfig\.quorral\.divisionLevel\.([0-9a-f]{24}|default)\.defaultTemplate$/;

interface ClientBody {
  _id: string;
  code: string;
  divisions?: { _id: string }[];
  appConfig?: { quorral?: { divisionLevel?: Record<string, { defaultTemplate?: string }> } };
}

function refuse(res: Response, status: number, message: string): void {
  res.status(status).json({ success: false, message });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function clientTemplatesRouter(db: Db): Router {
  const router = Router();
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');
  const saveClient = db.prepare('UPDATE clients SET body = ? WHERE id = ?');

  router.put('/iam/clients/:code', (req: Request, res: Response) => {
    const clientId = req.session?.clientId;
    // The record is found by the session's client id, never by the code in the path; the code is
    // then just compared with it. A request without a client id gets the same 404 as an unknown
    // client.
    const row = clientId ? (findClient.get(clientId) as { body: string } | undefined) : undefined;
    if (!clientId || !row) return refuse(res, 404, 'Client not found');
    const client = JSON.parse(row.body) as ClientBody;
    if (req.params.code !== client.code) return refuse(res, 403, 'Not your client');
    const body: unknown = req.body;
    const keys = isObject(body) ? Object.keys(body) : [];
    // A list or null has no keys here and is refused together with an empty object or one with two
    // keys.
    if (!isObject(body) || keys.length !== 1) return refuse(res, 400, 'Send exactly one key');
    const match = KEY.exec(keys[0]);
    if (!match) return refuse(res, 400, 'Only the default template can be changed');
    const level = match[1];
    // The seeded lookups come first; the divisions in the client's own record count when there are
    // none.
    const divisions = lookupsFor(clientId)?.divisions ?? client.divisions ?? [];
    if (level !== 'default' && !divisions.some((division) => division._id === level)) {
      return refuse(res, 400, 'Division not found');
    }
    const value = body[keys[0]];
    if (typeof value !== 'string' || !TEMPLATE_NAMES.has(value)) return refuse(res, 400, 'Unknown template');
    // Own members only, so a key such as "__proto__" could never reach the prototype.
    const appConfig = client.appConfig ?? {};
    const quorral = appConfig.quorral ?? {};
    const divisionLevel: Record<string, { defaultTemplate?: string }> = Object.assign(
      Object.create(null) as Record<string, never>,
      quorral.divisionLevel ?? {},
    );
    // Other settings of the same level are kept, and only defaultTemplate is replaced.
    divisionLevel[level] = {
      ...(Object.hasOwn(divisionLevel, level) ? divisionLevel[level] : {}),
      defaultTemplate: value,
    };
    client.appConfig = { ...appConfig, quorral: { ...quorral, divisionLevel: { ...divisionLevel } } };
    // The whole record is written back. Nothing is awaited between reading and saving it, so two
    // requests in this process cannot overwrite each other's change.
    saveClient.run(JSON.stringify(client), clientId);
    res.json({ success: true, message: 'Default template saved', data: { [keys[0]]: value } });
  });
  return router;
}
