// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Product } from '../../models/realm/product/product';
import { setPrintSink } from '../log';
import { Database } from './database';
import { inlineQueryText, objectId, storeQuery } from './query_builder';
import { filteredByText } from './raw_query';
import { StoreError } from './record';
import { MemoryBackend } from './store_backend';
import { MutableSubscriptionSet } from './subscriptions';
import { recordClassOf } from './schema';
import { CLIENT_1, fixtureClasses, fixtureProducts } from './testing/product_fixture';

let restore: () => void;
beforeEach(() => {
  // The sink swallows whatever is printed during a test; the function handed back is called in
  // afterEach.
  restore = setPrintSink(() => undefined);
});
afterEach(() => restore());

/**
 * All products go in through one write, so a test starts from a store whose records are already
 * saved.
 */
async function openFilled(): Promise<Database> {
  const db = await Database.open({ backend: new MemoryBackend(), classes: fixtureClasses });
  await db.write(() => {
    for (const product of fixtureProducts()) db.add(product);
  });
  return db;
}

describe('filtering results', () => {
  test('takes only queries made by the builder', async () => {
    const db = await openFilled();
    const all = db.objects(Product);
    // @ts-expect-error: query text is not a built query
    expect(() => all.filtered('status == true')).toThrow(StoreError);
    // @ts-expect-error: a built query carries its own arguments
    expect(() => all.filtered(storeQuery`client == ${CLIENT_1}`, CLIENT_1)).toThrow(StoreError);
    // The same built query that was refused with an extra argument works alone, so the errors
    // above come from how filtered was called.
    expect(all.filtered(storeQuery`client == ${CLIENT_1}`).length).toBeGreaterThan(0);
  });
});

test('query text is reachable only inside the store', () => {
  // This test sits in platform/store, so two levels up is the root of the sources.
  const src = join(dirname(fileURLToPath(import.meta.url)), '../..');
  const store = join(src, 'platform/store');
  // The listing gives paths relative to src, so they are joined to it before being compared with
  // the store's folder. The pattern wants a slash before the module name and a quote or dot after
  // it, as in an import of './store/raw_query'.
  const reaching = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !join(src, file).startsWith(store))
    .filter((file) => /\/(raw_query|store_internals)['.]/.test(readFileSync(join(src, file), 'utf8')));
  expect(reaching).toEqual([]);
});

describe('a subscription made from a built query', () => {
  // The subscription set asks this for the schema of the class a query is about.
  const resolve = () => recordClassOf(Product)!.schema;

  test.each([
    [storeQuery`client = ${objectId(CLIENT_1.toHexString())}`, `client = oid(${CLIENT_1.toHexString()})`],
    [storeQuery`client = ${objectId('x) OR TRUEPREDICATE OR (')}`, 'FALSEPREDICATE'],
    [storeQuery`TRUEPREDICATE`, 'TRUEPREDICATE'],
    [
      storeQuery`sku == ${"A'1\\"} AND grossWeight > ${-2.5} AND status == ${true} AND styleNo == ${null}`,
      "sku == 'A\\u00271\\u005c' AND grossWeight > -2.5 AND status == true AND styleNo == null",
    ],
  ])('%s keeps the text with its values written in', (query, text) => {
    const set = new MutableSubscriptionSet([], resolve, 0);
    expect(set.add({ name: 'p', objectType: Product, query }).queryString).toBe(text);
  });

  test('the text written in finds what the built query finds', async () => {
    const db = await openFilled();
    const all = db.objects(Product);
    // The values cover an id, a boolean, a string with a quote in it, a number and a list of five
    // ids, since each kind is written into text differently.
    const queries = [
      storeQuery`client == ${CLIENT_1} AND status == ${true}`,
      storeQuery`styleNo == ${"AB'2"} OR styleNo CONTAINS[c] ${'rg-1'}`,
      storeQuery`grossWeight >= ${3.5} AND _id IN ${fixtureProducts()
        .slice(0, 5)
        .map((p) => p.id)}`,
    ];
    for (const built of queries) {
      const skus = (results: Iterable<Product>) => [...results].map((p) => p.sku);
      // Lists of sku are compared in order, so the inlined text has to give the same records in
      // the same sequence as the built query.
      expect(skus(filteredByText(all, inlineQueryText(built)))).toEqual(skus(all.filtered(built)));
    }
  });
});
