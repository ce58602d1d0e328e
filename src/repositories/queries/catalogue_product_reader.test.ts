// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { clientCatalogue } from '../../../server/seed/master_data';
import { DEMO_CLIENTS } from '../../../server/seed/people';
import { productRecords } from '../../../server/seed/products';
import { Product } from '../../models/global/product';
import { Product as StoreProduct, productRecordClasses } from '../../models/realm/product/product';
import { Database } from '../../platform/store/database';
import { MemoryBackend } from '../../platform/store/store_backend';
import { ClientStore } from '../client_store';
import { readClientProducts } from './product_queries';

const COUNT = 300;

describe('the catalogue product reader', () => {
  test('reads every stored product as its extended JSON reads, nested records, dates and ids included', async () => {
    const catalogue = clientCatalogue(DEMO_CLIENTS[0], 0);
    const records = [...productRecords(catalogue, COUNT)];
    const db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
    await db.write(() => {
      for (const product of records) db.add(product);
    });
    const store = new ClientStore(db, catalogue.clientId.toHexString());
    const read = readClientProducts(store);
    const stored = [...db.objects(StoreProduct)];
    expect(read).toHaveLength(COUNT);
    const byId = new Map(stored.map((record) => [record.id.toHexString(), record]));
    for (const product of read) {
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
});
