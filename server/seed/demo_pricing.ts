// A demo client's products and pricing rules as the app reads them from its store: for the pricing
// tests and the pricing benchmark.
import { DiamondPricing } from '../../src/models/global/diamond_pricing.ts';
import { GoldPricing } from '../../src/models/global/gold_pricing.ts';
import { Product } from '../../src/models/global/product.ts';
import { DiamondPricing as StoreDiamondPricing } from '../../src/models/realm/diamond_pricing/diamond_pricing.ts';
import { GoldPricing as StoreGoldPricing } from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { MemoryBackend } from '../../src/platform/store/store_backend.ts';
import { Database } from '../../src/platform/store/database.ts';
import { diamondPricingRecordClasses } from '../../src/models/realm/diamond_pricing/diamond_pricing.ts';
import { goldPricingRecordClasses } from '../../src/models/realm/gold_pricing/gold_pricing.ts';
import { ClientStore } from '../../src/repositories/client_store.ts';
import { getDiamondPricingList } from '../../src/repositories/queries/diamond_pricing_queries.ts';
import { getGoldPricingList } from '../../src/repositories/queries/gold_pricing_queries.ts';
import { clientCatalogue } from './master_data.ts';
import { DEMO_CLIENTS } from './people.ts';
import { productRecords } from './products.ts';

export interface DemoPricing {
  readonly clientId: string;
  /** The products' extended-JSON maps, as the store gives them. */
  readonly productMaps: readonly Record<string, unknown>[];
  readonly products: readonly Product[];
  readonly goldPricing: readonly GoldPricing[];
  readonly diamondPricing: readonly DiamondPricing[];
  /** A customer listed in the client's discount groups and configurations. */
  readonly listedCustomerId: string;
  /** A customer listed nowhere. */
  readonly unlistedCustomerId: string;
}

/** The first `productCount` products of the demo client at `clientIndex`, with its active rules. */
export async function demoPricing(clientIndex: number, productCount: number): Promise<DemoPricing> {
  const catalogue = clientCatalogue(DEMO_CLIENTS[clientIndex], clientIndex);
  const rules = catalogue.records.filter(
    (record) => record instanceof StoreGoldPricing || record instanceof StoreDiamondPricing,
  );
  const db = await Database.open({
    backend: new MemoryBackend(),
    classes: [...goldPricingRecordClasses, ...diamondPricingRecordClasses],
  });
  await db.write(() => {
    for (const record of rules) db.add(record);
  });
  const clientId = catalogue.clientId.toHexString();
  const store = new ClientStore(db, clientId);
  const goldPricing = await getGoldPricingList(store);
  const diamondPricing = await getDiamondPricingList(store);
  db.close();
  const productMaps = productRecords(catalogue, productCount).map(
    (record) => record.toEJson() as Record<string, unknown>,
  );
  return {
    clientId,
    productMaps,
    products: productMaps.map((map) => Product.fromJson(map)),
    goldPricing,
    diamondPricing,
    listedCustomerId: catalogue.customers[0].id.toHexString(),
    unlistedCustomerId: catalogue.customers[catalogue.customers.length - 1].id.toHexString(),
  };
}
