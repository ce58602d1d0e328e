// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { clientCatalogue } from '../../../server/seed/master_data';
import { DEMO_CLIENTS } from '../../../server/seed/people';
import { productRecords } from '../../../server/seed/products';
import { Product } from '../../models/global/product';
import { ObjectId } from 'bson';
import {
  ProductCategory,
  ProductPurity,
  Product as StoreProduct,
  productRecordClasses,
} from '../../models/realm/product/product';
import { Database } from '../../platform/store/database';
import { MemoryBackend } from '../../platform/store/store_backend';
import { ClientStore } from '../client_store';
import { readClientProducts } from './product_queries';

/**
 * Stores product records in an in-memory database, reads them back with `readClientProducts`, and
 * holds each result against `Product.fromJson` applied to the same record's extended JSON. That
 * slower path is the reference, so the two must agree on values and on which records are left out.
 * One test runs over seeded products, the other over small hand-built records with blanks and
 * missing parts.
 */
const COUNT = 300;

describe('the catalogue product reader', () => {
  test('reads every stored product as its extended JSON reads, nested records, dates and ids included', async () => {
    const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
    // Kept as an array because the records are gone through twice: once to store them and again
    // for the plain-form comparison.
    const records = [...productRecords(catalogue, COUNT)];
    const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
    await db.write(() => {
      for (const product of records) db.add(product);
    });
    // The store's client id must be the catalogue's own, since the query keeps only that client's
    // products.
    const store = new ClientStore(db, catalogue.clientId.toHexString());
    const read = readClientProducts(store);
    const stored = [...db.objects(StoreProduct)];
    // Without this count an empty read would pass, as the loop below would then check nothing.
    expect(read).toHaveLength(COUNT);
    const byId = new Map(stored.map((record) => [record.id.toHexString(), record]));
    for (const product of read) {
      // Matched by id, so the comparison doesn't depend on the order of the read.
      const expected = Product.fromJson(byId.get(product.id)!.toEJson());
      expect(product.toRealmJson()).toEqual(expected.toRealmJson());
      expect(product.toJson()).toEqual(expected.toJson());
    }
    // A record not in the store reads the same from its plain form.
    for (const record of records.slice(0, 20))
      expect(Product.fromJson(record.toPlainJson()).toRealmJson()).toEqual(
        Product.fromJson(record.toEJson()).toRealmJson(),
      );
    // The seeded products hold the kinds that differ between the two forms.
    expect(read.some((product) => product.diamondDetails.length > 0)).toBe(true);
    expect(read.some((product) => product.packagingHistory.length > 0)).toBe(true);
    db.close();
  });

  // The date case is the last millisecond of 29 February 2024, as months count from 0 in
  // `Date.UTC`.
  test.each([
    ['only an id and a purity', { purity: new ProductPurity({ percent: 0.75, value: 18 }) }],
    [
      'material values, a list and a record beside blanks',
      {
        purity: new ProductPurity({ percent: null, value: 22 }),
        beltPieces: 3,
        beltRate: 0,
        sku: '',
        status: false,
        category: new ProductCategory({ id: null, name: 'Rings' }),
        dateCreated: new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999)),
      },
    ],
    ['no purity: left out', {}],
  ] as const)('a stored product with %s reads as its extended JSON reads', async (_name, values) => {
    const clientId = new ObjectId('a1797729fa238ba6076f6fdd');
    const record = new StoreProduct(new ObjectId('66f000000000000000000001'), { client: clientId, ...values });
    const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
    await db.write(() => db.add(record));
    const read = readClientProducts(new ClientStore(db, clientId.toHexString()));
    // Null stands for a record `Product.fromJson` throws on; the reader must then give no product
    // instead of failing.
    let expected: Product | null = null;
    try {
      expected = Product.fromJson(record.toEJson());
    } catch {
      expected = null;
    }
    expect(read).toHaveLength(expected === null ? 0 : 1);
    if (expected !== null) {
      const [product] = read;
      expect(product.toRealmJson()).toEqual(expected.toRealmJson());
      expect(product.toJson()).toEqual(expected.toJson());
      // Compares the objects' own fields too, which could differ where neither JSON form shows it.
      expect(product).toEqual(expected);
      expect(Product.clone(product, 14, 0.585).toRealmJson()).toEqual(
        Product.clone(expected, 14, 0.585).toRealmJson(),
      );
    }
    db.close();
  });
});
