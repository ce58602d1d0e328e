// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { GoldPricing, GoldPricingSubCategory } from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { Product, ProductDiamondDetails } from '../../src/models/realm/product/product.ts';
import { openDatabase } from '../data/db.ts';
import { encodeRecord, SyncStore, withoutAbsentValues } from './sync_store.ts';

// Covers the compact encoding of records and the version bookkeeping of the store's rows. The
// first two tests need no database: they shrink a record's extended JSON, read it back through its
// class and compare the `toEJson` output of both sides. The last one writes through a store and
// follows a single row from put to removal.
describe('records as the backend keeps them', () => {
  test('leave out absent single values only: lists, maps and a map’s null values stay', () => {
    const rule = new GoldPricing(new ObjectId(), {
      subCategory: { none: null, some: new GoldPricingSubCategory({ laborPrice: 1.5 }) },
    });
    const compact = withoutAbsentValues(GoldPricing.schema, rule.toEJson());
    expect(compact.code).toBeUndefined();
    expect(compact.priceLessConfigs).toEqual([]);
    // The same rule applies inside each map entry: the embedded object keeps its empty list but
    // loses its unset single values.
    expect(compact.subCategory).toEqual({
      none: null,
      some: { discountGroup: [], laborPrice: { $numberDouble: '1.5' } },
    });
    expect(GoldPricing.fromEJson(compact).toEJson()).toEqual(rule.toEJson());
  });

  test('read back equal to the record, embedded lists included', () => {
    const product = new Product(new ObjectId(), {
      grossWeight: 10,
      diamondDetails: [new ProductDiamondDetails({ shape: 'Round', totalCarat: 0.25 })],
    });
    const row = encodeRecord(product);
    // Holds only while most properties stay unset; filling in more of them here narrows the
    // margin.
    expect(row.body.length).toBeLessThan(JSON.stringify(product.toEJson()).length / 4);
    expect(Product.fromEJson(JSON.parse(row.body)).toEJson()).toEqual(product.toEJson());
  });

  test('every change gets the next version; a removal keeps a row without body', () => {
    const store = new SyncStore(openDatabase());
    const product = new Product(new ObjectId(), { client: new ObjectId() });
    store.put([product]);
    const first = store.find('product', product.id.toHexString())!;
    store.remove('product', [product.id.toHexString()]);
    const removed = store.find('product', product.id.toHexString())!;
    // One counter numbers puts and removals alike, so a put at version 1 is followed by a removal
    // at 2.
    expect(removed.version).toBe(first.version + 1);
    expect(removed.body).toBeNull();
    // `scan` selects rows by client, so a removal that lost its client would not reach the devices
    // of that client.
    expect(removed.client).toBe(first.client);
    // The row still exists, but `count` skips rows with a null body.
    expect(store.count('product')).toBe(0);
  });
});
