// A Web Lock per database name, so that every tab's writes (shared) and one tab's check-then-delete
// of the database (exclusive) never interleave; and one for the device's session. Where the
// platform has no Web Locks (unit tests, old browsers) the work runs at once: there is then only
// this tab to coordinate.

type LockMode = 'shared' | 'exclusive';

interface LockManagerLike {
  request<R>(name: string, options: { mode: LockMode }, work: () => Promise<R>): Promise<R>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: unknown } }).navigator?.locks;
  return typeof (locks as LockManagerLike | undefined)?.request === 'function'
    ? (locks as LockManagerLike)
    : null;
}

function withLock<R>(name: string, mode: LockMode, work: () => Promise<R>): Promise<R> {
  const locks = lockManager();
  if (!locks) return work();
  return locks.request(name, { mode }, work);
}

/** Runs `work` holding the named database's lock in `mode`. */
export function withStoreLock<R>(databaseName: string, mode: LockMode, work: () => Promise<R>): Promise<R> {
  return withLock(`quorral-store:${databaseName}`, mode, work);
}

/**
 * Runs `work` holding the device's session lock: one tab at a time decides whether the device's
 * stored sign-in and store are still its own and clears them.
 */
export function withDeviceSessionLock<R>(work: () => Promise<R>): Promise<R> {
  return withLock('quorral-session', 'exclusive', work);
}
