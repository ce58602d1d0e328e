// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Database } from '../../platform/store/database';
import { MemoryBackend } from '../../platform/store/store_backend';
import {
  CLIENT_1,
  CLIENT_2,
  fixtureClasses,
  fixtureProducts,
  fixtureRows,
  productId,
} from '../../platform/store/testing/product_fixture';
import { ClientStore } from '../client_store';
import { readProductWithId } from './product_queries';

/**
 * Opens a fresh in-memory store on each call, holding the fixture products of every client but
 * scoped to CLIENT_1. The rows of CLIENT_2 are therefore present and can only be kept out by the
 * client condition of the query.
 */
async function store(): Promise<ClientStore> {
  const db = await Database.open({ backend: new MemoryBackend(), classes: fixtureClasses });
  await db.write(() => {
    for (const product of fixtureProducts()) db.add(product);
  });
  return new ClientStore(db, CLIENT_1.toHexString());
}

describe('a stored product by id', () => {
  test("is the client's product with that id, blanks around the id ignored", async () => {
    const row = fixtureRows.find((candidate) => candidate.client.equals(CLIENT_1))!;
    // The reader trims the id before turning it into an object id, so one blank on each side must
    // not change the answer.
    const found = readProductWithId(await store(), ` ${productId(row.sku).toHexString()} `);
    expect(found?.sku).toBe(row.sku);
  });

  test.each([
    [
      'another client’s product',
      () => productId(fixtureRows.find((row) => row.client.equals(CLIENT_2))!.sku).toHexString(),
    ],
    ['an id that is no object id', () => `x" OR sku != "`],
    ['an unknown id', () => '64f0000000000000000fffff'],
  ])('is none for %s', async (_name, id) => {
    // The second id carries a quote and an OR; as it is no object id, it has to match nothing.
    expect(readProductWithId(await store(), id())).toBeNull();
  });
});
