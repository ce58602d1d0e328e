// Test mode only: makes the sign request or the picture of given product codes answer 500, 408 or
// 404, or drop the connection, for the account that asked, and counts that account's requests.
// Per account, so that browser tests running side by side as different users don't meet.
import { Router } from 'express';

export type PictureTarget = 'sign' | 'picture';
export type PictureFault = 500 | 408 | 404 | 'drop';

const TARGETS: ReadonlySet<string> = new Set(['sign', 'picture']);
const FAULTS: ReadonlySet<unknown> = new Set([500, 408, 404, 'drop']);
const MAX_FAULTS = 100;

export class PictureFaults {
  readonly #faults = new Map<string, Map<string, PictureFault>>();
  readonly #hits = new Map<string, Map<string, number>>();

  /** The account of each session seen signing, so that its picture requests are known too. */
  readonly #accounts = new Map<string, string>();

  remember(tokenId: string, accountId: string): void {
    this.#accounts.set(tokenId, accountId);
  }

  accountOf(tokenId: string | undefined): string | undefined {
    return tokenId === undefined ? undefined : this.#accounts.get(tokenId);
  }

  set(
    account: string,
    faults: readonly { target: PictureTarget; code: string; fault: PictureFault }[],
  ): void {
    this.#faults.set(account, new Map(faults.map((f) => [`${f.target}:${f.code}`, f.fault])));
    this.#hits.delete(account);
  }

  /** Counts the request and gives its fault, if one is set. */
  take(account: string | undefined, target: PictureTarget, code: string): PictureFault | undefined {
    if (!account) return undefined;
    const key = `${target}:${code}`;
    let hits = this.#hits.get(account);
    if (!hits) this.#hits.set(account, (hits = new Map()));
    hits.set(key, (hits.get(key) ?? 0) + 1);
    return this.#faults.get(account)?.get(key);
  }

  hits(account: string): Record<string, number> {
    return Object.fromEntries(this.#hits.get(account) ?? []);
  }
}

/** The test switches, behind the session: each account sets and reads only its own. */
export function pictureFaultsRouter(faults: PictureFaults): Router {
  const router = Router();
  router.post('/__test/picture-faults', (req, res) => {
    const list = (req.body as { faults?: unknown } | undefined)?.faults;
    if (!Array.isArray(list) || list.length > MAX_FAULTS) {
      res.status(400).json({ success: false, message: '"faults" must be a list' });
      return;
    }
    const parsed = [];
    for (const item of list as unknown[]) {
      const { target, code, fault } = (item ?? {}) as Record<string, unknown>;
      if (
        typeof target !== 'string' ||
        !TARGETS.has(target) ||
        typeof code !== 'string' ||
        !FAULTS.has(fault)
      ) {
        res.status(400).json({ success: false, message: 'Each fault needs a target, a code and a fault' });
        return;
      }
      parsed.push({ target: target as PictureTarget, code, fault: fault as PictureFault });
    }
    faults.set(req.session!.accountId, parsed);
    res.json({ success: true });
  });
  router.get('/__test/picture-faults', (req, res) => {
    res.json({ success: true, hits: faults.hits(req.session!.accountId) });
  });
  return router;
}
