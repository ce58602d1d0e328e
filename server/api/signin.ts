import { Router } from 'express';
import type { Db } from '../data/db.ts';
import { verifyPassword } from '../auth/password.ts';
import { issueToken } from '../auth/token.ts';
import type { DemoClient } from '../seed/people.ts';

interface AccountRow {
  id: string;
  client_id: string;
  password_hash: string;
  body: string;
}

/** The client fields a sign-in answers inside the user: the ones the app reads. */
function clientForSession(client: DemoClient) {
  return {
    _id: client._id,
    name: client.name,
    code: client.code,
    phone: client.phone,
    premiumClient: client.premiumClient,
    appConfig: client.appConfig,
  };
}

export function signinRouter(db: Db, key: Buffer): Router {
  const router = Router();
  const findAccount = db.prepare('SELECT id, client_id, password_hash, body FROM accounts WHERE phone = ?');
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');

  router.post('/iam/users/signin', (req, res) => {
    const { phone, password } = (req.body ?? {}) as { phone?: unknown; password?: unknown };
    if (typeof phone !== 'string' || typeof password !== 'string' || !phone || !password) {
      res.status(400).json({ success: false, message: 'Phone and password are required' });
      return;
    }
    const account = findAccount.get(phone) as AccountRow | undefined;
    if (!account || !verifyPassword(password, account.password_hash)) {
      res.status(401).json({ success: false, message: 'Invalid phone number or password' });
      return;
    }
    const clientRow = findClient.get(account.client_id) as { body: string } | undefined;
    const user = JSON.parse(account.body) as Record<string, unknown>;
    if (clientRow) user.client = clientForSession(JSON.parse(clientRow.body) as DemoClient);
    const token = issueToken(key, account.id, account.client_id);
    res.json({ success: true, message: 'Signed in', data: { success: true, token, user } });
  });

  return router;
}
