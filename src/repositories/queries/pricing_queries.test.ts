// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  DiamondPricing,
  DiamondPricingDiscountGroup,
  DiamondPricingDiscountGroupUsers,
} from '../../models/realm/diamond_pricing/diamond_pricing';
import { GoldPricing, GoldPricingVendorCode } from '../../models/realm/gold_pricing/gold_pricing';
import {
  CLIENT,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../models/realm/testing/master_data_store';
import { setPrintSink } from '../../platform/log';
import { ClientStore } from '../client_store';
import type { Database } from '../../platform/store/database';
import { getDiamondPricingList } from './diamond_pricing_queries';
import { getGoldPricingList } from './gold_pricing_queries';

/**
 * Runs the gold and diamond rule readers against an in-memory store and checks which rules come
 * back and in what form. The gold tests share one set of rules, built afresh for each database,
 * whose ids are fixed at module level so results can be matched to them. Log lines are captured
 * around each test, because a refused client id shows only there and in an empty list.
 */
const gold = (db: Database | null, clientId: string) => getGoldPricingList(new ClientStore(db, clientId));
const diamond = (db: Database | null, clientId: string) =>
  getDiamondPricingList(new ClientStore(db, clientId));

let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  // `setPrintSink` hands back the function that undoes it, which `afterEach` calls so the capture
  // doesn't outlast the test.
  restore = setPrintSink((line) => printed.push(String(line)));
});
afterEach(() => restore());

const active = newId();
const inactive = newId();
const noStatus = newId();
const otherClient = newId();
const nullEntry = newId();
const oddKeys = newId();

/**
 * Six rules of which two can be read: `active` and `oddKeys`. The others fail on a false status,
 * an unset status, another client, or a null category entry.
 */
const goldRules = () => [
  new GoldPricing(active, { client: CLIENT, status: true, code: 'active' }),
  new GoldPricing(inactive, { client: CLIENT, status: false }),
  new GoldPricing(noStatus, { client: CLIENT }),
  new GoldPricing(otherClient, { client: OTHER_CLIENT, status: true }),
  // The catalogue's reader refuses a labour map entry without settings: the rule is left out.
  new GoldPricing(nullEntry, { client: CLIENT, status: true, category: { [newId().toHexString()]: null } }),
  new GoldPricing(oddKeys, {
    client: CLIENT,
    status: true,
    vendorCode: new Map([
      ['__proto__', new GoldPricingVendorCode({ laborPrice: 1 })],
      ['101', new GoldPricingVendorCode({ laborPrice: 2 })],
    ]),
  }),
];

describe("the client's active gold pricing rules", () => {
  test("are the client's rules with status true, as catalogue records in store order", async () => {
    const db = await openMasterDataStore(goldRules());
    const rules = await gold(db, CLIENT.toHexString());
    expect(rules.map((rule) => rule.id)).toEqual([active.toHexString(), oddKeys.toHexString()]);
    expect(rules[0].code).toBe('active');
  });

  test('keep "__proto__" and "101" vendor codes as data', async () => {
    const db = await openMasterDataStore(goldRules());
    // Skips the first rule; `oddKeys` comes second because the store order is kept.
    const [, rule] = await gold(db, CLIENT.toHexString());
    // On a plain object, assigning `__proto__` would set the prototype instead of adding a key, so
    // the code survives only if the entries stay in a map.
    expect(rule.vendorCode.get('__proto__')?.laborPrice).toBe(1);
    expect(rule.vendorCode.get('101')?.laborPrice).toBe(2);
  });

  // The table holds functions, so a database is opened inside the running test, not while the
  // tests are being collected.
  test.each([
    ['no store', async () => null],
    [
      'a closed store',
      async () => {
        const db = await openMasterDataStore(goldRules());
        // Closed after being filled, so the empty result comes from the closing and not from a
        // lack of rules.
        db.close();
        return db;
      },
    ],
  ])('are none with %s', async (_, store) => {
    expect(await gold(await store(), CLIENT.toHexString())).toEqual([]);
    expect(await diamond(await store(), CLIENT.toHexString())).toEqual([]);
  });

  // The second id would widen the filter if it were pasted into the query text; the third is a
  // valid id with one digit too many, 25 instead of 24.
  test.each(['', 'x) OR TRUEPREDICATE OR (', `${CLIENT.toHexString()}0`])(
    'are none for the client id %j, which is refused',
    async (clientId) => {
      const db = await openMasterDataStore(goldRules());
      expect(await gold(db, clientId)).toEqual([]);
      // An empty list could also mean that nothing matched; the log line shows the id itself was
      // turned down.
      expect(printed.some((line) => line.includes('refused an id'))).toBe(true);
    },
  );

  test('take a client id with blanks around it', async () => {
    const db = await openMasterDataStore(goldRules());
    // Two are the same rules the unpadded id finds, `active` and `oddKeys`.
    expect(await gold(db, ` ${CLIENT.toHexString()} `)).toHaveLength(2);
  });
});

describe("the client's active diamond pricing rules", () => {
  test("are the client's rules with status true, with their discount groups", async () => {
    const customer = newId();
    const rule = newId();
    // Only the first of the four rules qualifies; the rest have a false status, no status, or
    // another client.
    const db = await openMasterDataStore([
      new DiamondPricing(rule, {
        client: CLIENT,
        status: true,
        diamondType: 'Fancy',
        discountGroup: [
          new DiamondPricingDiscountGroup({
            customPrice: 9,
            users: [new DiamondPricingDiscountGroupUsers({ id: customer })],
          }),
        ],
      }),
      new DiamondPricing(newId(), { client: CLIENT, status: false }),
      new DiamondPricing(newId(), { client: CLIENT }),
      new DiamondPricing(newId(), { client: OTHER_CLIENT, status: true }),
    ]);
    const rules = await diamond(db, CLIENT.toHexString());
    expect(rules.map((found) => found.id)).toEqual([rule.toHexString()]);
    expect(rules[0].diamondType).toBe('Fancy');
    // The id nested two levels down, in a group's user, must also arrive as hex text rather than
    // as an object id.
    expect(rules[0].discountGroup[0].users[0].id).toBe(customer.toHexString());
  });
});
