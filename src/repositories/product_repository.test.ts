/*
 * Checks how `ProductRepository` sends packaging lists and finds a product in the local store.
 * `setUp` registers the real controllers over in-memory preferences and a fake HTTP adapter, so
 * requests end up in `sent` and answers come from `reply`. Pricing, the pricing rules and the
 * client store can be replaced through the repository's options. The registry, preferences and
 * connectivity are global, so they are reset after each test.
 */
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkController } from '../controllers/network_controller';
import { RealmController } from '../controllers/realm_controller';
import { ClientStore } from './client_store';
import { UsersController } from '../controllers/users_controller';
import type { DiamondPricing } from '../models/global/diamond_pricing';
import type { GoldPricing } from '../models/global/gold_pricing';
import { Product } from '../models/global/product';
import { Purity } from '../models/global/purity';
import { User } from '../models/global/user';
import {
  Product as StoreProduct,
  ProductPurity,
  productRecordClasses,
} from '../models/realm/product/product';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import {
  GoldPricing as StoreGoldPricing,
  GoldPricingVendorCode,
} from '../models/realm/gold_pricing/gold_pricing';
import { openMasterDataStore } from '../models/realm/testing/master_data_store';
import { MemoryPreferences, preferences, setPreferences } from '../platform/prefs';
import { registry } from '../platform/registry';
import { Database } from '../platform/store/database';
import { MemoryBackend } from '../platform/store/store_backend';
import { fakeAdapter } from '../test/fake_http_adapter';
import type { FakeReply, SentRequest } from '../test/fake_http_adapter';
import { ProductRepository, SERVER_UNREACHABLE } from './product_repository';
import type { AttachJewelPrice, ProductRepositoryOptions } from './product_repository';

const CLIENT_ID = '64b7f1c2a1b2c3d4e5f60001';
/**
 * The spaces in the id and the empty email are deliberate: the tests check which of them reach the
 * request and which reach the pricing call.
 */
const ASSIGNEE = User.fromJson({
  _id: ' 64b7f1c2a1b2c3d4e5f607aa ',
  firstName: 'Kavya',
  lastName: 'Nair',
  email: '',
  role: 'Sales Person',
});

let sent: SentRequest[];
/**
 * The adapter looks this variable up at each request, so a test can assign another answer before
 * or after `setUp`.
 */
let reply: (request: SentRequest) => FakeReply;

/**
 * Builds a repository for a signed-in admin. Preferences come first, because
 * `UsersController.initialize` needs the stored user, and it is awaited so that the client id is
 * known before a test begins.
 */
async function setUp(options: ProductRepositoryOptions = {}): Promise<ProductRepository> {
  setPreferences(
    new MemoryPreferences({
      authToken: 'token-for-packaging',
      loggedInUser: JSON.stringify({
        _id: '64b7f1c2a1b2c3d4e5f60718',
        role: 'Admin',
        client: { _id: ` ${CLIENT_ID} ` },
      }),
    }),
  );
  const network = registry.put(NetworkController, new NetworkController());
  network.client.defaults.adapter = fakeAdapter((request) => reply(request), sent);
  await registry.put(UsersController, new UsersController()).initialize();
  // Registered without a database; a test that needs one assigns `client` itself or passes
  // `clientStore`.
  registry.put(RealmController, new RealmController());
  return new ProductRepository(options);
}

beforeEach(() => {
  // The environment is stubbed before `setUp` creates the network controller, so the controller is
  // built with the test address in place.
  vi.stubEnv('VITE_BUILD_MODE', 'prod');
  vi.stubEnv('VITE_API_BASE_URL_PROD', 'https://api.example.test/api');
  setConnectivity(new FakeConnectivity());
  sent = [];
  reply = () => ({
    status: 200,
    data: { success: true, message: 'Packaging list created', data: { code: 'PL-1' } },
  });
});

afterEach(() => {
  registry.reset();
  setConnectivity(null);
  setPreferences(null);
  vi.unstubAllEnvs();
});

/**
 * The weight and purity matter for the test that uses real pricing; the other tests tell the
 * products apart by SKU.
 */
function scanned(id: string, sku: string): Product {
  return new Product({
    id,
    sku,
    color: '',
    purity: new Purity({ value: 22, percent: 0.916 }),
    diamondDetails: [],
    packagingHistory: [],
    grossWeight: 5.5,
  });
}

/**
 * "AB-2" comes before "AB-1" on purpose, so a request sorted by id or SKU would fail the order
 * check.
 */
const products = [scanned('64f000000000000000000002', 'AB-2'), scanned('64f000000000000000000001', 'AB-1')];

/** A pricing double: the price follows the product's place in the order of the calls. */
function pricingDouble() {
  const calls: Array<{ sku: string | null; customerId: string; gold: number; diamond: number }> = [];
  let pending = Promise.resolve();
  // Records only the number of rules received, which is enough to tell the gold list (one rule)
  // from the diamond list (two rules).
  const attach: AttachJewelPrice = async (product, customerId, gold, diamond) => {
    calls.push({ sku: product.sku, customerId, gold: gold.length, diamond: diamond.length });
    // The first call answers last: a price taken out of order would show in the request.
    const delay = calls.length === 1 ? 20 : 0;
    pending = pending.then(() => new Promise((resolve) => setTimeout(resolve, delay)));
    await pending;
    // `calls.length` is read after the wait. Calls made one after the other give 1001 and 1002,
    // while two calls started together would both give 1002. The price is set on a copy, so the
    // scanned product stays as it was.
    return Product.fromJson({ ...product.toJson(), jewelPrice: 1000 + calls.length });
  };
  return { attach, calls };
}

function rulesReaders() {
  const reads: string[] = [];
  return {
    reads,
    readGoldPricing: async (store: ClientStore) => {
      reads.push(`gold ${store.clientId}`);
      return [{}] as unknown as GoldPricing[];
    },
    readDiamondPricing: async (store: ClientStore) => {
      reads.push(`diamond ${store.clientId}`);
      return [{}, {}] as unknown as DiamondPricing[];
    },
  };
}

/**
 * Parses the first request only, so it throws in a test where nothing was sent.
 */
const body = () => JSON.parse(sent[0].data as string) as Record<string, unknown>;
/**
 * A product without a price gives null, which keeps the list as long as the products sent.
 */
const jewelPrices = () =>
  (body().products as Array<{ jewelPrice?: number }>).map((p) => p.jewelPrice ?? null);

describe('updatePackagingList', () => {
  test('"In Inventory" posts source, action and the products priced in order, once per product', async () => {
    const pricing = pricingDouble();
    const rules = rulesReaders();
    const repository = await setUp({ attachJewelPrice: pricing.attach, ...rules });
    const response = await repository.updatePackagingList(products, 'In Inventory', null);

    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/zuru-rizozu/packagingList?hook=true'],
    ]);
    // Compares the key names, so an `assignee` key would fail the test even with a null value.
    expect(Object.keys(body())).toEqual(['source', 'action', 'products']);
    expect(body()).toMatchObject({ source: 'Quorral', action: 'Add to Inventory' });
    expect((body().products as Array<{ sku: string }>).map((p) => p.sku)).toEqual(['AB-2', 'AB-1']);
    expect(jewelPrices()).toEqual([1001, 1002]);
    // Without an assignee the customer id is an empty string, not null.
    expect(pricing.calls).toEqual([
      { sku: 'AB-2', customerId: '', gold: 1, diamond: 2 },
      { sku: 'AB-1', customerId: '', gold: 1, diamond: 2 },
    ]);
    // One read of each kind for two products: the rules are fetched once and shared. The client id
    // has lost the spaces it has in the stored user.
    expect(rules.reads).toEqual([`gold ${CLIENT_ID}`, `diamond ${CLIENT_ID}`]);
    // The prices go into the request only; the caller's own products remain unpriced.
    expect(products.map((product) => product.jewelPrice)).toEqual([null, null]);
    expect([response.success, response.message, response.data?.code]).toEqual([
      true,
      'Packaging list created',
      'PL-1',
    ]);
  });

  test('"Receipt" sends the products unpriced and no assignee, reading no pricing rules', async () => {
    const pricing = pricingDouble();
    const rules = rulesReaders();
    const repository = await setUp({ attachJewelPrice: pricing.attach, ...rules });
    // An assignee is passed here, yet the body must have no `assignee` key for this status.
    await repository.updatePackagingList(products, 'Receipt', ASSIGNEE);
    expect(Object.keys(body())).toEqual(['source', 'action', 'products']);
    expect(body().action).toBe('Receipt');
    expect(jewelPrices()).toEqual([null, null]);
    expect([pricing.calls, rules.reads]).toEqual([[], []]);
  });

  test('"In Approval" without an assignee sends "assignee": null with priced products', async () => {
    const pricing = pricingDouble();
    const repository = await setUp({ attachJewelPrice: pricing.attach, ...rulesReaders() });
    await repository.updatePackagingList(products, 'In Approval', null);
    // Unlike "In Inventory", this status keeps the `assignee` key even when there is nobody to
    // name.
    expect(Object.keys(body())).toEqual(['source', 'action', 'products', 'assignee']);
    expect(body()).toMatchObject({ action: 'Approval', assignee: null });
    expect(jewelPrices()).toEqual([1001, 1002]);
  });

  test('"Issued" prices for the trimmed assignee id and sends the assignee without empty values', async () => {
    const pricing = pricingDouble();
    const repository = await setUp({ attachJewelPrice: pricing.attach, ...rulesReaders() });
    await repository.updatePackagingList(products.slice(0, 1), 'Issued', ASSIGNEE);
    expect(body().action).toBe('Issue');
    // The empty email is dropped, but the id is sent with its spaces. Only the id used for pricing
    // is trimmed.
    expect(body().assignee).toEqual({
      _id: ' 64b7f1c2a1b2c3d4e5f607aa ',
      firstName: 'Kavya',
      lastName: 'Nair',
      role: 'Sales Person',
    });
    expect(pricing.calls.map((call) => call.customerId)).toEqual(['64b7f1c2a1b2c3d4e5f607aa']);
  });

  test('an empty product list with "Issued" is still sent, with no products', async () => {
    const repository = await setUp({ attachJewelPrice: pricingDouble().attach, ...rulesReaders() });
    await repository.updatePackagingList([], 'Issued', ASSIGNEE);
    expect(body().products).toEqual([]);
  });

  // The status must match exactly: an unknown word, a leading space or a lower-case first letter
  // all end without a request. Success is then null, which differs from the false of a failed
  // request.
  test.each(['Staged', ' In Inventory', 'issued'])(
    'status %j sends nothing; the answer has no success',
    async (status) => {
      const repository = await setUp({ attachJewelPrice: pricingDouble().attach, ...rulesReaders() });
      const response = await repository.updatePackagingList(products, status, ASSIGNEE);
      expect(sent).toEqual([]);
      expect([response.success, response.data, response.message]).toEqual([null, null, null]);
    },
  );

  // Every failure comes back as an answer with success false and does not throw. The last two
  // cases have HTTP status 200, so the status alone does not make a success. A message that is not
  // text, such as the number 404, becomes null.
  test.each<[string, FakeReply, string | null]>([
    [
      'a 422 with a message',
      { status: 422, data: { success: false, message: 'Product locked' } },
      'Product locked',
    ],
    ['no network', 'no network', SERVER_UNREACHABLE],
    ['an answer that is not JSON', { status: 200, data: '<html>portal</html>' }, null],
    ['a message that is not text', { status: 200, data: { success: true, message: 404 } }, null],
  ])('%s gives success false with message %j', async (_case, answer, message) => {
    reply = () => answer;
    const repository = await setUp({ attachJewelPrice: pricingDouble().attach, ...rulesReaders() });
    const response = await repository.updatePackagingList(products, 'Receipt', null);
    expect([response.success, response.message]).toEqual([false, message]);
  });

  // A pricing error is passed on as a rejection, unlike a network failure, which becomes an answer
  // with success false. No list with missing prices is sent.
  test('a failure while pricing reaches the caller and nothing is sent', async () => {
    const repository = await setUp({
      attachJewelPrice: () => Promise.reject(new Error('no gold rate')),
      ...rulesReaders(),
    });
    await expect(repository.updatePackagingList(products, 'In Inventory', null)).rejects.toThrow(
      'no gold rate',
    );
    expect(sent).toEqual([]);
  });

  test("by default prices each product with the client's active rules from the store and the gold rate", async () => {
    // One active rule and one inactive rule of the same client. Only the inactive one has a labour
    // price, and the expected total contains no labour.
    const db = await openMasterDataStore([
      new StoreGoldPricing(new ObjectId(), { client: new ObjectId(CLIENT_ID), status: true }),
      new StoreGoldPricing(new ObjectId(), {
        client: new ObjectId(CLIENT_ID),
        status: false,
        vendorCode: new Map([['RK', new GoldPricingVendorCode({ laborPrice: 900 })]]),
      }),
    ]);
    const repository = await setUp({ clientStore: () => new ClientStore(db, CLIENT_ID) });
    // This must follow `setUp`, which installs new preferences and would discard a rate stored
    // earlier. The rate is stored as text.
    await preferences().set('GOLD_PRICE_PER_GRAM', '6000');
    await repository.updatePackagingList(products, 'Issued', ASSIGNEE);
    // 6000 a gram × 0.916 × 5.5 g, with no labour or wastage for these products.
    expect(jewelPrices()).toEqual([30228, 30228]);
  });
});

describe('getLocalProduct', () => {
  // `n` must be a single digit, since it completes the 24-digit id.
  function stored(n: number, sku: string, styleNo: string): StoreProduct {
    return new StoreProduct(new ObjectId(`64f00000000000000000000${n}`), {
      sku,
      styleNo,
      client: new ObjectId(CLIENT_ID),
      grossWeight: 4.25,
      purity: new ProductPurity({ value: 22, percent: 0.916 }),
    });
  }

  // Two records share the SKU "AB-3" with different style numbers, so the lookup has to choose
  // between them.
  async function openStore(): Promise<Database> {
    const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
    await db.write(() => {
      db.add(stored(1, 'AB-1', 'RG-101'));
      db.add(stored(2, "AB'2", 'RG-102'));
      db.add(stored(3, 'AB-3', 'RG-103'));
      db.add(stored(4, 'AB-3', 'RG-104'));
    });
    return db;
  }

  // The code is matched exactly, so a leading space or lower case finds nothing. Quotes and query
  // words inside a code count as plain text: "AB'2" finds its product, and the text with
  // `TRUEPREDICATE` finds none. For the shared "AB-3" the record added first, RG-103, is returned.
  test.each([
    ['AB-1', 'RG-101'],
    [' AB-1', null],
    ['ab-1', null],
    ["AB'2", 'RG-102'],
    ['x" OR TRUEPREDICATE', null],
    ['AB-3', 'RG-103'],
  ])('the code %j finds %j', async (sku, styleNo) => {
    const db = await openStore();
    const repository = await setUp({ clientStore: () => new ClientStore(db, CLIENT_ID) });
    const product = repository.getLocalProduct(sku);
    // The weight is compared as well, to show that the stored values come through the conversion.
    expect(product === null ? null : [product.styleNo, product.grossWeight]).toEqual(
      styleNo === null ? null : [styleNo, 4.25],
    );
  });

  test('a closed store and no store give none', async () => {
    const db = await openStore();
    db.close();
    expect(
      (await setUp({ clientStore: () => new ClientStore(db, CLIENT_ID) })).getLocalProduct('AB-1'),
    ).toBeNull();
    // Clears the controllers of the first `setUp` before the second one registers its own.
    registry.reset();
    expect((await setUp()).getLocalProduct('AB-1')).toBeNull();
  });

  test("the store controller's open database is used when it holds one", async () => {
    const db = await openStore();
    const repository = await setUp();
    // The database is assigned after the repository was created, so the lookup has to ask for the
    // store at each call and not keep one from construction.
    registry.find(RealmController).client = db;
    expect(repository.getLocalProduct('AB-1')?.sku).toBe('AB-1');
  });
});
