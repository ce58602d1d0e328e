// The synchronized demo data, loaded at first start in one transaction: the places, and for each
// demo client its master data, products and a few quotations.
import type { StoreRecord } from '../../src/platform/store/record.ts';
import { encodeRecord, type EncodedRecord, type SyncStore } from '../sync/sync_store.ts';
import { clientCatalogue } from './master_data.ts';
import { DEMO_CLIENTS } from './people.ts';
import { placeRecords } from './places.ts';
import { productRecords } from './products.ts';
import { quotationRecords } from './quotations.ts';
import { defaultSeedDay } from './seed_day.ts';

export const DEFAULT_SEED_PRODUCTS = 2000;
const MAX_SEED_PRODUCTS = 200_000;

/** Products per demo client: the QUORRAL_SEED_PRODUCTS setting (20000 for benchmarks), else 2,000. */
export function seedProductCount(setting = process.env.QUORRAL_SEED_PRODUCTS): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_SEED_PRODUCTS;
  const count = Number(setting);
  if (!Number.isInteger(count) || count < 1 || count > MAX_SEED_PRODUCTS) {
    throw new Error(`QUORRAL_SEED_PRODUCTS must be a whole number from 1 to ${MAX_SEED_PRODUCTS}`);
  }
  return count;
}

/** Every demo record, the same on every run. */
export function demoSyncRecords(productsPerClient: number, seedDay = defaultSeedDay()): StoreRecord[] {
  const records: StoreRecord[] = [...placeRecords()];
  DEMO_CLIENTS.forEach((client, index) => {
    const catalogue = clientCatalogue(client, index);
    const products = productRecords(catalogue, productsPerClient, seedDay);
    records.push(
      ...catalogue.records,
      ...products,
      ...(quotationRecords(catalogue, products) as StoreRecord[]),
    );
  });
  return records;
}

// Backends started again in one process (tests) reuse the encoded rows.
const encoded = new Map<string, readonly EncodedRecord[]>();

/** Loads the demo data when the backend holds no synchronized records yet. */
export function seedSyncData(
  store: SyncStore,
  productsPerClient = seedProductCount(),
  seedDay = defaultSeedDay(),
): void {
  if (!store.isEmpty) return;
  const key = `${productsPerClient}:${seedDay}`;
  let rows = encoded.get(key);
  if (!rows) {
    rows = demoSyncRecords(productsPerClient, seedDay).map(encodeRecord);
    encoded.set(key, rows);
  }
  store.putEncoded(rows);
}
