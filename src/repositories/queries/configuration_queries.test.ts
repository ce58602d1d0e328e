// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { Configuration } from '../../models/realm/configuration/configuration';
import {
  CLIENT,
  newId,
  OTHER_CLIENT,
  openMasterDataStore,
} from '../../models/realm/testing/master_data_store';
import type { Database } from '../../platform/store/database';
import { ClientStore } from '../client_store';
import { isDiamondClient as isDiamondClientOf } from './configuration_queries';

/**
 * Checks `isDiamondClient` against real configuration records: who owns them, which flags are set,
 * and what is answered when the store can't be read. A small wrapper builds the `ClientStore`, so
 * each test passes just a database or null.
 */
const client = CLIENT.toHexString();
const isDiamondClient = (db: Database | null, clientId: string, whenStoreClosed: boolean) =>
  isDiamondClientOf(new ClientStore(db, clientId), whenStoreClosed);

describe('whether the client prices diamond fields', () => {
  test.each([
    [true, true, CLIENT, true],
    [true, false, CLIENT, false],
    [true, null, CLIENT, false],
    [false, true, CLIENT, false],
    [null, true, CLIENT, false],
    [true, true, OTHER_CLIENT, false],
  ])('diamondFields %s and status %s of client %s: %s', async (diamondFields, status, owner, expected) => {
    // The second record gives the client a configuration that doesn't qualify, so a false answer
    // isn't due to having none, and a true one shows that a single match is enough.
    const db = await openMasterDataStore([
      new Configuration(newId(), { client: owner, diamondFields, status }),
      new Configuration(newId(), { client: CLIENT, diamondFields: false, status: true }),
    ]);
    // Asked with both defaults: the same answer twice proves it comes from the records.
    expect(isDiamondClient(db, client, true)).toBe(expected);
    expect(isDiamondClient(db, client, false)).toBe(expected);
  });

  test('without configurations is no', async () => {
    expect(isDiamondClient(await openMasterDataStore([]), client, true)).toBe(false);
  });

  test.each([true, false])('without an open store is the given default, %s', async (whenStoreClosed) => {
    const db = await openMasterDataStore([
      new Configuration(newId(), { client: CLIENT, diamondFields: true, status: true }),
    ]);
    expect(isDiamondClient(null, client, whenStoreClosed)).toBe(whenStoreClosed);
    db.close();
    // The stored record qualifies, so with a default of false a true here would mean the closed
    // store was still read.
    expect(isDiamondClient(db, client, whenStoreClosed)).toBe(whenStoreClosed);
  });
});
