// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { Customers } from '../../src/models/realm/users/user.ts';
import { PurityRelam } from '../../src/models/realm/product/purity.ts';
import { startServer } from '../main.ts';
import { demoToken } from '../testing/demo_sign_in.ts';
import { demoPhone, DEMO_CLIENTS } from '../seed/people.ts';
import type { SyncStore } from './sync_store.ts';

/**
 * Checks which changes end a waiting pull and which leave it waiting. The server runs in the
 * test's own process, so the tests pull over HTTP but write straight into its store. Each test
 * pulls once for a checkpoint, starts a second pull from it, and makes its change only when that
 * pull is listening. A spy on the store's onChange reports both moments: the listener being added
 * and being taken off.
 */
const CLIENT_A = new ObjectId(DEMO_CLIENTS[0]._id);
const CLIENT_B = new ObjectId(DEMO_CLIENTS[1]._id);

let url: string;
let store: SyncStore;
let close: () => Promise<void>;
let token: string;

beforeAll(async () => {
  ({ url, sync: store, close } = await startServer({ testMode: true }));
  token = await demoToken(url, demoPhone(0, 1));
}, 60_000);
afterAll(() => close());

async function pull(body: unknown) {
  const response = await fetch(`${url}/sync/app/quorral-local/pull`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as {
    changes: Array<{ op: string; record?: { firstName?: string } }>;
    checkpoints: Record<string, string>;
  };
}

/** The next waiting pull's listening: when it has begun, and whether a change has ended it. */
function watchWait() {
  let woken = false;
  const registered = new Promise<void>((resolve) => {
    // The mock serves one call and restores the real method before calling it, so the inner call
    // doesn't come back here and the router gets the store's real notifications. It must be in
    // place before the pull is sent, or the listener is added unseen.
    const spy = vi.spyOn(store, 'onChange').mockImplementationOnce((listener) => {
      spy.mockRestore();
      const off = store.onChange(listener);
      resolve();
      // A waiting pull stops listening at once when a change wakes it.
      return () => {
        woken = true;
        off();
      };
    });
  });
  return { registered, woken: () => woken };
}

const customer = (client: ObjectId, firstName: string) =>
  new Customers(new ObjectId(), firstName, 'Wake', { client });

const subscription = { name: 'zed', objectType: 'user', query: "firstName BEGINSWITH 'Zed'" };

/** A pull of the records named Zed that waits for a change, once it is waiting. */
async function waitingPull() {
  const first = await pull({ subscriptions: [{ ...subscription, checkpoint: null }] });
  const wait = watchWait();
  const waiting = pull({
    subscriptions: [{ ...subscription, checkpoint: first.checkpoints.zed }],
    waitMs: 25_000,
  });
  // A change made before this point could be found by the pull's first read, which would then
  // answer without listening at all.
  await wait.registered;
  return { wait, waiting };
}

test.each<[string, () => void]>([
  ['a change of another client', () => store.put([customer(CLIENT_B, 'Zed other client')])],
  [
    'a change of another class',
    () => {
      const purity = PurityRelam.fromEJson({
        _id: { $oid: new ObjectId().toHexString() },
        client: { $oid: CLIENT_A.toHexString() },
      });
      store.put([purity]);
    },
  ],
  ['a record the subscription does not take', () => store.put([customer(CLIENT_A, 'Ann not taken')])],
])('a waiting pull is not woken by %s, and is by a record it takes', async (_case, unrelated) => {
  const { wait, waiting } = await waitingPull();
  unrelated();
  // No await stands between the put and this check, so it relies on the store calling its
  // listeners within put itself.
  expect(wait.woken()).toBe(false);
  store.put([customer(CLIENT_A, 'Zed taken')]);
  expect(wait.woken()).toBe(true);
  const { changes } = await waiting;
  // From a checkpoint, a scanned row that doesn't match is sent as a removal: in the Ann case a
  // remove for Ann comes before the upsert.
  const upserts = changes.filter((change) => change.op === 'upsert');
  expect(upserts.map((change) => change.record?.firstName)).toEqual(['Zed taken']);
});

test('a waiting pull wakes when a record it took no longer matches', async () => {
  const taken = customer(CLIENT_A, 'Zed renamed later');
  // Stored before the first pull, so the checkpoint already covers it. After the rename only the
  // record's earlier body matches the query, and that alone must wake the pull.
  store.put([taken]);
  const { wait, waiting } = await waitingPull();
  store.put([Customers.fromEJson({ ...taken.toEJson(), firstName: 'Ann' })]);
  expect(wait.woken()).toBe(true);
  const { changes } = await waiting;
  expect(changes.map((change) => change.op)).toEqual(['remove']);
});
