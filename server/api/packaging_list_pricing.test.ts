// @vitest-environment node
// The app's packaging-list request against the local backend: priced products for a stock move,
// unpriced ones for a receipt.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { NetworkController } from '../../src/controllers/network_controller';
import { RealmController } from '../../src/controllers/realm_controller';
import { UsersController } from '../../src/controllers/users_controller';
import type { Product } from '../../src/models/global/product';
import { FakeConnectivity, setConnectivity } from '../../src/platform/connectivity';
import { setPrintSink } from '../../src/platform/log';
import { MemoryPreferences, setPreferences } from '../../src/platform/prefs';
import { registry } from '../../src/platform/registry';
import {
  attachJewelPrice,
  goldRatePreferenceKey,
} from '../../src/presentation/dolmira/utils/product_pricing';
import { ProductRepository } from '../../src/repositories/product_repository';
import { startServer } from '../main.ts';
import { demoPricing, type DemoPricing } from '../seed/demo_pricing.ts';
import { demoPassword, demoPhone } from '../seed/people.ts';

/**
 * beforeAll fills the first four once for the file; restorePrint is set anew before each test,
 * because setPrintSink returns the function that puts the earlier sink back.
 */
let origin: string;
let close: () => Promise<void>;
let session: { token: string; user: unknown };
let demo: DemoPricing;
let restorePrint: () => void;

// One server and one sign-in serve both tests, so whatever the first test moves stays moved for
// the second. They don't disturb each other, as the first takes Staged products and the second
// Issued and In Approval ones.
beforeAll(async () => {
  const started = await startServer({ testMode: true });
  origin = started.url;
  close = started.close;
  // The client's Admin, who may take every stock action.
  const response = await fetch(`${origin}/api/iam/users/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone(0, 1), password: demoPassword() }),
  });
  const { data } = (await response.json()) as { data: { token: string; user: unknown } };
  session = { token: data.token, user: data.user };
  demo = await demoPricing(0, 12);
});
afterAll(() => close());

// The environment, connectivity and preferences are in place before a controller is constructed,
// so the controllers can only meet this test's values. UsersController finishes initialize()
// before RealmController is constructed.
beforeEach(async () => {
  restorePrint = setPrintSink(() => {});
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', `${origin}/api`);
  setConnectivity(new FakeConnectivity());
  // The session is handed over as stored preferences instead of through the app's sign-in; the
  // user is kept as JSON text and the gold rate as a string.
  setPreferences(
    new MemoryPreferences({
      authToken: session.token,
      loggedInUser: JSON.stringify(session.user),
      [goldRatePreferenceKey]: '6000',
    }),
  );
  registry.put(NetworkController, new NetworkController());
  await registry.put(UsersController, new UsersController()).initialize();
  registry.put(RealmController, new RealmController());
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  vi.unstubAllEnvs();
  restorePrint();
});

/**
 * Each reader hands out a fresh array, so sorting or trimming it in the repository can't change
 * the demo rates from which the test works out its expected prices.
 */
function repository(): ProductRepository {
  return new ProductRepository({
    readGoldPricing: async () => [...demo.goldPricing],
    readDiamondPricing: async () => [...demo.diamondPricing],
  });
}

/**
 * Pairing id and price lets one toEqual check both the order and the prices; a missing list
 * becomes [] and fails against a non-empty expectation.
 */
const sentPrices = (products: readonly Product[] | null | undefined) =>
  (products ?? []).map((product) => [product.id, product.jewelPrice]);

test('an "In Inventory" list is sent with every product priced, in order; the scanned list is unchanged', async () => {
  // Only Staged products can be added to the inventory.
  const scanned = demo.products.filter((product) => product.stockStatus === 'Staged').reverse();
  // Taken as plain JSON before the call, since comparing the same objects with themselves
  // afterwards would prove nothing.
  const before = scanned.map((product) => product.toJson());
  // The server has no action named "In Inventory" and refuses unknown actions, so success also
  // shows that the repository sends the server's own action name.
  const response = await repository().updatePackagingList(scanned, 'In Inventory', null);
  expect([response.success, response.message]).toEqual([true, 'Packaging list created']);
  const expected: [string, number | null][] = [];
  for (const product of scanned) {
    const priced = await attachJewelPrice(product, '', demo.goldPricing, demo.diamondPricing);
    expected.push([product.id, priced.jewelPrice]);
  }
  expect(sentPrices(response.data?.products)).toEqual(expected);
  // Two missing prices would compare as equal above, so each expected price must also be a number
  // above zero.
  expect(expected.every(([, price]) => typeof price === 'number' && price > 0)).toBe(true);
  // The first demo product is the plain example.
  const example = await attachJewelPrice(demo.products[0], '', demo.goldPricing, demo.diamondPricing);
  // The expected prices come from the same function that the app uses; this fixed amount notices a
  // change in the calculation itself.
  expect(example.jewelPrice).toBe(64760);
  expect(scanned.map((product) => product.toJson())).toEqual(before);
});

test('a "Receipt" list is still sent unpriced', async () => {
  const out = demo.products.filter((product) =>
    ['Issued', 'In Approval'].includes(product.stockStatus ?? ''),
  );
  const response = await repository().updatePackagingList(out, 'Receipt', null);
  expect(response.success).toBe(true);
  // The ids must come back in the order sent, each with a null price.
  expect(sentPrices(response.data?.products)).toEqual(out.map((product) => [product.id, null]));
});
