// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Configuration } from '../../src/models/realm/configuration/configuration.ts';
import { DiamondPricing } from '../../src/models/realm/diamond_pricing/diamond_pricing.ts';
import { GoldPricing } from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { City } from '../../src/models/realm/location/city.ts';
import { Product } from '../../src/models/realm/product/product.ts';
import { PurityRelam } from '../../src/models/realm/product/purity.ts';
import { CatQuotes, ExQuotes } from '../../src/models/realm/product/quotations/quotation_records.ts';
import { IamUsers } from '../../src/models/realm/users/iam_users.ts';
import { Customers } from '../../src/models/realm/users/user.ts';
import type { StoreRecord } from '../../src/platform/store/record.ts';
import { openDatabase } from '../data/db.ts';
import { encodeRecord, SyncStore } from '../sync/sync_store.ts';
import { demoId } from './ids.ts';
import { DEMO_CLIENTS, ROLES } from './people.ts';
import { STOCK_STATUSES } from './products.ts';
import { demoSyncRecords, seedProductCount, seedSyncData } from './sync_data.ts';

/**
 * Checks the demo data in two ways: as records generated in memory, and as rows loaded into a
 * store. The records are generated once here, with 200 products per client, and the content tests
 * share them through the filter below, so a test must not change a record. The loading test opens
 * its own database instead, with 20 products per client, and the last tests call only the parser
 * of the product count setting.
 */
const records = demoSyncRecords(200);

/**
 * Narrows the shared records to one class and, when a client id is given, to that client. Ids are
 * compared as hex text because two ObjectId instances with equal bytes are still different
 * objects. A record with no client never matches a given id, so places are found only by leaving
 * the id out.
 */
function of<T>(type: abstract new (...args: never[]) => T, client?: string): T[] {
  return records.filter(
    (r): r is StoreRecord & T =>
      r instanceof type &&
      (client === undefined ||
        (r as { client?: { toHexString(): string } }).client?.toHexString() === client),
  );
}

describe('demo data', () => {
  test('is the same on every run', () => {
    // The bodies are compared as lists, so the same records generated in another order fail too.
    const again = demoSyncRecords(200);
    expect(again.map((r) => encodeRecord(r).body)).toEqual(records.map((r) => encodeRecord(r).body));
  });

  test.each(DEMO_CLIENTS.map((client) => [client.name, client._id, client.code]))(
    '%s has products of every stock status with the packaging history that led there',
    (_name, clientId, code) => {
      const products = of(Product, clientId);
      expect(products).toHaveLength(200);
      // Equality of sets works both ways: each status must occur at least once, and no product may
      // carry a status outside the list.
      expect(new Set(products.map((p) => p.stockStatus))).toEqual(new Set(STOCK_STATUSES));
      for (const product of products) {
        // The history must explain the status. A Staged product has no entries yet; for the others
        // the last entry's status is the product's own, and an empty history there makes the
        // lookup throw, which also fails the test.
        const history = product.packagingHistory;
        if (product.stockStatus === 'Staged') expect(history).toEqual([]);
        else expect(history.at(-1)!.stockStatus).toBe(product.stockStatus);
      }
      expect(products.some((p) => p.packagingHistory.map((h) => h.action).includes('Receipt'))).toBe(true);
      expect(products.filter((p) => p.diamondDetails.length > 0).length).toBeGreaterThan(20);
      // Collects the names of the schema properties ending in Pieces that are filled in on at
      // least one product. Only null counts as not filled in, so a value of 0 would still count
      // its property.
      const families = new Set(
        products.flatMap((p) =>
          p.objectSchema.properties
            .filter(
              (prop) =>
                prop.name.endsWith('Pieces') && (p as unknown as Record<string, unknown>)[prop.name] !== null,
            )
            .map((prop) => prop.name),
        ),
      );
      expect(families.size).toBeGreaterThanOrEqual(5);
      expect(products[0].grossWeight).toBe(10);
      expect(new Set(products.map((p) => p.sku)).size).toBe(200);
      // Numbering starts at 1 for each client and is padded to six digits after the client's code.
      expect(products[0].sku).toBe(`${code}000001`);
    },
  );

  test.each(DEMO_CLIENTS.map((client, index) => [client.name, client._id, index]))(
    '%s has purities, pricing, configuration, staff of every role, customers and quotations',
    (_name, clientId, index) => {
      const karats = new Set(of(PurityRelam, clientId).map((p) => p.value));
      for (const karat of [14, 18, 22]) expect(karats).toContain(karat);
      const gold = of(GoldPricing, clientId);
      expect(gold.some((g) => g.status === true) && gold.some((g) => g.status === false)).toBe(true);
      // The line above has shown that an active rule exists, so the lookup finds one; the nested
      // checks below read this first active rule only.
      const rule = gold.find((g) => g.status)!;
      expect(rule.priceLessConfigs.length).toBeGreaterThan(1);
      expect(rule.stoneLessConfigs[0].weightField.get('diamondFields')?.includeForLessWeight).toBe(true);
      expect([...rule.category.values()].some((c) => c!.discountGroup.length > 0)).toBe(true);
      expect(rule.vendorCode.size).toBeGreaterThan(0);
      const diamonds = of(DiamondPricing, clientId);
      expect(new Set(diamonds.map((d) => d.diamondType))).toEqual(new Set(['Round', 'Fancy']));
      // One configuration per division, and a client without divisions still needs one: 3
      // divisions expect 3, none expects 1.
      expect(of(Configuration, clientId).length).toBe(DEMO_CLIENTS[index].divisions.length || 1);
      const staff = of(IamUsers, clientId);
      expect(new Set(staff.map((s) => s.role))).toEqual(new Set(ROLES));
      // The staff records are the sign-in accounts.
      expect(staff.map((s) => s.id.toHexString())).toContain(
        demoId(`account:${DEMO_CLIENTS[index].code}:Admin`),
      );
      expect(of(Customers, clientId).length).toBeGreaterThan(20);
      expect([of(CatQuotes, clientId).length, of(ExQuotes, clientId).length]).toEqual([3, 2]);
      // The set holds this client's products only, so a quotation item that points to another
      // client's product fails.
      const products = new Set(of(Product, clientId).map((p) => p.id.toHexString()));
      for (const quote of of(CatQuotes, clientId)) {
        for (const item of quote.items) expect(products).toContain(item.product!.id!.toHexString());
      }
    },
  );

  test('places belong to no client', () => {
    const cities = of(City);
    expect(cities.length).toBeGreaterThan(10);
    expect(cities.every((c) => c.state?.name && c.country?.name)).toBe(true);
    expect(records.filter((r) => encodeRecord(r).client === null).map((r) => encodeRecord(r).class)).toEqual(
      expect.arrayContaining(['country', 'state', 'city']),
    );
    // The check above lets further classes through; this one does not, so any other record encoded
    // without a client fails here.
    expect(
      new Set(records.filter((r) => encodeRecord(r).client === null).map((r) => encodeRecord(r).class)),
    ).toEqual(new Set(['country', 'state', 'city']));
  });

  // The first call fills the store with 20 products for each of the two demo clients, 40 in all.
  // The second finds the store not empty and returns before writing, which the unchanged version
  // shows.
  test('is loaded at the first start only', () => {
    const store = new SyncStore(openDatabase());
    seedSyncData(store, 20);
    const version = store.version;
    expect(store.count('product')).toBe(40);
    seedSyncData(store, 20);
    expect(store.version).toBe(version);
  });

  // The undefined row makes the parameter take its default, so it reads QUORRAL_SEED_PRODUCTS and
  // expects the environment to leave that unset or blank. Spaces around a number do no harm, since
  // Number ignores them.
  test.each([
    [undefined, 2000],
    ['', 2000],
    ['20000', 20000],
    [' 50 ', 50],
  ])('the product count setting %j gives %i products per client', (setting, count) => {
    expect(seedProductCount(setting)).toBe(count);
  });

  // Each value breaks one of the conditions: 0 and -5 are below 1, 2.5 is not whole, "many"
  // becomes NaN, and 1000000 is above the maximum of 200,000.
  test.each(['0', '-5', '2.5', 'many', '1000000'])('the product count setting %j is refused', (setting) => {
    expect(() => seedProductCount(setting)).toThrow(/QUORRAL_SEED_PRODUCTS/);
  });
});
