// The page of the first-sync benchmark: a first synchronization of the client's products into
// IndexedDB through the sync client and its reopening, beside the same records written with raw
// `idb` and read again with getAll.
import { deleteDB, openDB } from 'idb';
import { productRecordClasses } from '../../src/models/realm/product/product';
import { FakeConnectivity } from '../../src/platform/connectivity';
import { setDebugPrint } from '../../src/platform/log';
import { MemoryPreferences } from '../../src/platform/prefs';
import { Credentials, SyncApp } from '../../src/platform/store/sync_app';
import { IndexedDbStorage } from '../../src/platform/store/sync_storage';
import { SyncedDatabase } from '../../src/platform/store/synced_database';
import type { PullAnswer } from '../../src/platform/store/sync_wire';

export interface Timing {
  ms: number;
  count: number;
  /** Opening the database again after the sync (or the raw getAll of the same records). */
  reopenMs: number;
}

declare global {
  interface Window {
    firstSync(token: string, clientId: string): Promise<Timing>;
    rawIdb(token: string, clientId: string): Promise<Timing>;
  }
}

setDebugPrint(null);
const base = `${location.origin}/sync`;
const query = (clientId: string) => `client = oid(${clientId})`;

window.firstSync = async (token, clientId) => {
  const connectivity = new FakeConnectivity('connected');
  const app = new SyncApp({
    id: 'quorral-local',
    baseUrl: base,
    storage: new IndexedDbStorage(),
    users: new MemoryPreferences(),
    connectivity,
  });
  const started = performance.now();
  const user = await app.logIn(Credentials.jwt(token));
  const db = await SyncedDatabase.open({ schema: productRecordClasses, sync: { user, flexible: true } });
  await db.subscriptions.update((set) =>
    set.add({ name: 'getProducts', objectType: 'product', query: query(clientId) }),
  );
  await db.subscriptions.waitForSynchronization({ timeoutMs: 600_000 });
  const ms = performance.now() - started;
  const count = db.objects('product').length;
  db.close();
  // Offline, so the reopening measures the store alone and no pull starts meanwhile.
  connectivity.setStatus('disconnected');
  const reopenStarted = performance.now();
  const again = await SyncedDatabase.open({ schema: productRecordClasses, sync: { user, flexible: true } });
  const reopened = again.objects('product').length;
  const reopenMs = performance.now() - reopenStarted;
  again.close();
  if (reopened !== count) throw new Error(`The reopening found ${reopened} of ${count} products`);
  // Still offline: the backend is not told of the logout, so the runs can share the token.
  await app.removeUser(user);
  return { ms, count, reopenMs };
};

let pages: Array<Array<{ _id: { $oid: string } }>> | null = null;

/** The records as the pulls bring them, fetched once and not timed. */
async function fetchPages(token: string, clientId: string) {
  const out: Array<Array<{ _id: { $oid: string } }>> = [];
  let checkpoint: string | null = null;
  for (;;) {
    const response = await fetch(`${base}/app/quorral-local/pull`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        subscriptions: [{ name: 'p', objectType: 'product', query: query(clientId), checkpoint }],
      }),
    });
    const answer = (await response.json()) as PullAnswer;
    out.push(
      answer.changes.map((change) => (change as unknown as { record: { _id: { $oid: string } } }).record),
    );
    checkpoint = answer.checkpoints.p;
    if (!answer.hasMore) return out;
  }
}

window.rawIdb = async (token, clientId) => {
  pages ??= await fetchPages(token, clientId);
  const name = `raw-${Math.random()}`;
  const started = performance.now();
  const db = await openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore('records');
    },
  });
  let count = 0;
  // One transaction per answer, as the sync writes them.
  for (const page of pages) {
    const tx = db.transaction('records', 'readwrite');
    for (const record of page) void tx.store.put(record, record._id.$oid);
    await tx.done;
    count += page.length;
  }
  const ms = performance.now() - started;
  db.close();
  const reopenStarted = performance.now();
  const again = await openDB(name, 1);
  const read = (await again.getAll('records')).length;
  const reopenMs = performance.now() - reopenStarted;
  again.close();
  if (read !== count) throw new Error(`The raw getAll read ${read} of ${count} records`);
  await deleteDB(name);
  return { ms, count, reopenMs };
};
