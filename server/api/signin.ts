import { Router, type Request, type Response } from 'express';
import type { Db } from '../data/db.ts';
import { DUMMY_PASSWORD_HASH, verifyPassword } from '../auth/password.ts';
import { SigninThrottle } from '../auth/signin_throttle.ts';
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

/**
 * The sign-in throttle's counts: a phone at one address is slowed soon, a phone from anywhere a
 * little later, and a whole address (an office's staff share one) only far above what they mistype.
 */
export const SIGNIN_DELAY_FROM = { 'phone+address': 5, phone: 20, address: 200 } as const;

export function signinThrottle(): SigninThrottle {
  return new SigninThrottle({ delayFromOf: SIGNIN_DELAY_FROM });
}

/** The one refusal of a sign-in: it never tells whether the phone exists or the address is slowed. */
const REFUSAL = { success: false, message: 'Invalid phone number or password' };

export function signinRouter(db: Db, key: Buffer, throttle = signinThrottle()): Router {
  const router = Router();
  const findAccounts = db.prepare(
    'SELECT id, client_id, password_hash, body FROM accounts WHERE phone = ? ORDER BY rowid',
  );

  /**
   * The account of that phone whose password this is (a phone may have an account in several
   * clients: the first one that matches); an unknown phone costs one check as well.
   */
  async function matchingAccount(phone: string, password: string): Promise<AccountRow | null> {
    const accounts = findAccounts.all(phone) as AccountRow[];
    if (accounts.length === 0) {
      await verifyPassword(password, DUMMY_PASSWORD_HASH);
      return null;
    }
    for (const account of accounts) {
      if (await verifyPassword(password, account.password_hash)) return account;
    }
    return null;
  }
  const findClient = db.prepare('SELECT body FROM clients WHERE id = ?');

  async function signIn(req: Request, res: Response): Promise<void> {
    const { phone, password } = (req.body ?? {}) as { phone?: unknown; password?: unknown };
    if (typeof phone !== 'string' || typeof password !== 'string' || !phone || !password) {
      res.status(400).json({ success: false, message: 'Phone and password are required' });
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const phoneKey = phone.slice(0, 64);
    const keys = [`phone+address:${phoneKey} ${address}`, `phone:${phoneKey}`, `address:${address}`];
    const wait = throttle.waitFor(keys);
    if (wait > 0) {
      // Closed for now: nothing is checked until the delay has passed.
      await throttle.sleep(wait);
      res.status(401).json(REFUSAL);
      return;
    }
    // Counted from now, so guesses sent together wait behind this one's result.
    const attempt = throttle.begin(keys);
    let account: AccountRow | null = null;
    try {
      account = await matchingAccount(phone, password);
    } finally {
      if (!account) attempt.failed();
    }
    if (!account) {
      const delay = throttle.waitFor(keys);
      if (delay > 0) await throttle.sleep(delay);
      res.status(401).json(REFUSAL);
      return;
    }
    // The address's failures are not forgotten on success, so one account can't clear them for others.
    attempt.succeeded(['phone+address', 'phone']);
    const clientRow = findClient.get(account.client_id) as { body: string } | undefined;
    const user = JSON.parse(account.body) as Record<string, unknown>;
    if (clientRow) user.client = clientForSession(JSON.parse(clientRow.body) as DemoClient);
    const token = issueToken(key, account.id, account.client_id);
    res.json({ success: true, message: 'Signed in', data: { success: true, token, user } });
  }

  router.post('/iam/users/signin', (req, res, next) => {
    signIn(req, res).catch(next);
  });

  return router;
}
