// Jewel pricing of a demo client's products as the local backend seeds them, one after the other
// as the callers do, for a customer in the client's discount groups, with the gold rate read
// through the app's (encrypted) preferences; beside `Product.fromJson` of the same store maps.
// The products are those the backend seeds with QUORRAL_SEED_PRODUCTS=20000.
// Run: node bench/run.mjs pricing
import { pathToFileURL } from 'node:url';
import { demoPricing } from '../server/seed/demo_pricing';
import { Product } from '../src/models/global/product';
import { EncryptedPreferences, MemoryKeyStore } from '../src/platform/encrypted_preferences';
import { setPrintSink } from '../src/platform/log';
import { MemoryPreferences, setNumber, setPreferences } from '../src/platform/prefs';
import { attachJewelPrice, goldRatePreferenceKey } from '../src/presentation/dolmira/utils/product_pricing';
import { compareMedians, formatRows } from './lib';
import type { BenchRow } from './lib';

const PRODUCTS = 20_000;
const RUNS = 7;

export async function run(): Promise<BenchRow[]> {
  const demo = await demoPricing(0, PRODUCTS);
  const printed: string[] = [];
  const restore = setPrintSink((line) => printed.push(line));
  setPreferences(new EncryptedPreferences(new MemoryPreferences(), { keyStore: new MemoryKeyStore() }));
  try {
    await setNumber(goldRatePreferenceKey, 6000);
    const priceAll = async () => {
      const priced: Product[] = [];
      for (const product of demo.products) {
        priced.push(
          await attachJewelPrice(product, demo.listedCustomerId, demo.goldPricing, demo.diamondPricing),
        );
      }
      return priced;
    };
    const priced = await priceAll();
    const unpriced = priced.filter((product) => !Number.isFinite(product.jewelPrice)).length;
    if (printed.length > 0 || unpriced > 0) {
      throw new Error(`${unpriced} products unpriced, ${printed.length} lines printed: ${printed[0] ?? ''}`);
    }
    const readAll = () => demo.productMaps.map((map) => Product.fromJson(map));
    const figures = await compareMedians(priceAll, readAll, RUNS);
    return [
      {
        name: `pricing: attachJewelPrice of ${PRODUCTS} demo products, one after the other`,
        ...figures,
        referenceName: 'Product.fromJson of their store maps',
        unit: 'ms',
        target: 1.5,
      },
    ];
  } finally {
    setPreferences(null);
    restore();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(formatRows(await run()));
}
