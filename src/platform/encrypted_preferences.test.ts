import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  EncryptedPreferences,
  IndexedDbKeyStore,
  MemoryKeyStore,
  SecureStorageUnavailableError,
} from './encrypted_preferences';
import type { PreferenceKeys, PreferenceKeyStore } from './encrypted_preferences';
import { setPrintSink } from './log';
import { MemoryPreferences } from './prefs';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhIn0.c2lnbmF0dXJl';

let databaseCount = 0;
const freshDatabase = () => `secure-test-${++databaseCount}`;

async function storedEntries(inner: MemoryPreferences): Promise<string> {
  const entries: string[] = [];
  for (const key of await inner.keys()) entries.push(`${key}=${await inner.get(key)}`);
  return entries.join('\n');
}

let restorePrint: (() => void) | null = null;
afterEach(() => {
  restorePrint?.();
  restorePrint = null;
});

describe('EncryptedPreferences', () => {
  test('reads back what it wrote, lists real names and removes', async () => {
    const prefs = new EncryptedPreferences(new MemoryPreferences(), { keyStore: new MemoryKeyStore() });
    await prefs.set('authToken', TOKEN);
    await prefs.set('d1Template', 'Template 3');
    expect(await prefs.get('authToken')).toBe(TOKEN);
    expect(await prefs.get('missing')).toBeNull();
    expect((await prefs.keys()).sort()).toEqual(['authToken', 'd1Template']);
    await prefs.remove('authToken');
    expect(await prefs.get('authToken')).toBeNull();
    expect(await prefs.keys()).toEqual(['d1Template']);
  });

  test('the underlying store holds neither the values nor the names in clear', async () => {
    const inner = new MemoryPreferences();
    const prefs = new EncryptedPreferences(inner, { keyStore: new MemoryKeyStore() });
    await prefs.set('authToken', TOKEN);
    await prefs.set('loggedInUser', '{"phone":"9876543211","firstName":"Asha"}');
    await prefs.set('64b7f1c2a1b2c3d4e5f60099Template', 'Template 5');
    const stored = await storedEntries(inner);
    for (const clear of [TOKEN, 'authToken', '9876543211', 'Asha', '64b7f1c2a1b2c3d4e5f60099', 'Template']) {
      expect(stored).not.toContain(clear);
    }
    expect(await inner.keys()).toHaveLength(3);
  });

  test('every write takes a fresh IV, so one value written twice is stored differently', async () => {
    const inner = new MemoryPreferences();
    const prefs = new EncryptedPreferences(inner, { keyStore: new MemoryKeyStore() });
    await prefs.set('authToken', TOKEN);
    const [name] = await inner.keys();
    const first = await inner.get(name);
    await prefs.set('authToken', TOKEN);
    const second = await inner.get(name);
    expect(second).not.toBe(first);
    expect(first?.split('.')[1]).not.toBe(second?.split('.')[1]);
  });

  test('a value copied under another name, or altered, reads as absent', async () => {
    const inner = new MemoryPreferences();
    const prefs = new EncryptedPreferences(inner, { keyStore: new MemoryKeyStore() });
    await prefs.set('authToken', TOKEN);
    await prefs.set('GOLD_PRICE_PER_GRAM', '6100.5');
    const names = await inner.keys();
    const [tokenName, priceName] = names;
    const tokenValue = (await inner.get(tokenName))!;
    await inner.set(priceName, tokenValue);
    expect(await prefs.get('GOLD_PRICE_PER_GRAM')).toBeNull();

    const flipped = tokenValue.slice(0, -2) + (tokenValue.at(-2) === 'A' ? 'B' : 'A') + tokenValue.at(-1);
    await inner.set(tokenName, flipped);
    expect(await prefs.get('authToken')).toBeNull();
    await inner.set(tokenName, 'not a sealed value');
    expect(await prefs.get('authToken')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
  });

  test('clear empties the underlying store, entries from before included', async () => {
    const inner = new MemoryPreferences({ leftover: 'plain' });
    const prefs = new EncryptedPreferences(inner, { keyStore: new MemoryKeyStore() });
    await prefs.set('authToken', TOKEN);
    await prefs.clear();
    expect(await inner.keys()).toEqual([]);
  });

  test('keeps its keys in IndexedDB: a later run reads what an earlier one wrote', async () => {
    const inner = new MemoryPreferences();
    const database = freshDatabase();
    await new EncryptedPreferences(inner, { keyStore: new IndexedDbKeyStore(database) }).set(
      'authToken',
      TOKEN,
    );
    const later = new EncryptedPreferences(inner, { keyStore: new IndexedDbKeyStore(database) });
    expect(await later.get('authToken')).toBe(TOKEN);
    const elsewhere = new EncryptedPreferences(inner, { keyStore: new IndexedDbKeyStore(freshDatabase()) });
    expect(await elsewhere.get('authToken')).toBeNull();
  });

  test('the kept keys cannot be read out', async () => {
    let kept: PreferenceKeys | null = null;
    const keyStore: PreferenceKeyStore = {
      async loadOrCreate(create) {
        kept ??= await create();
        return kept;
      },
    };
    await new EncryptedPreferences(new MemoryPreferences(), { keyStore }).ready();
    expect(kept!.encryption.extractable).toBe(false);
    expect(kept!.naming.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', kept!.encryption)).rejects.toBeTruthy();
  });

  test('two instances starting together agree on one set of keys', async () => {
    const inner = new MemoryPreferences();
    const database = freshDatabase();
    const a = new EncryptedPreferences(inner, { keyStore: new IndexedDbKeyStore(database) });
    const b = new EncryptedPreferences(inner, { keyStore: new IndexedDbKeyStore(database) });
    await Promise.all([a.ready(), b.ready()]);
    await a.set('authToken', TOKEN);
    expect(await b.get('authToken')).toBe(TOKEN);
  });

  test('without Web Crypto nothing is stored: writes fail, reads find nothing', async () => {
    const inner = new MemoryPreferences();
    const prefs = new EncryptedPreferences(inner, { subtle: null, keyStore: new MemoryKeyStore() });
    expect(prefs.isSupported).toBe(false);
    await expect(prefs.set('authToken', TOKEN)).rejects.toBeInstanceOf(SecureStorageUnavailableError);
    await expect(prefs.ready()).rejects.toThrow('Secure storage is not available on this device');
    expect(await inner.keys()).toEqual([]);
    expect(await prefs.get('authToken')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
    await expect(prefs.remove('authToken')).resolves.toBeUndefined();
  });

  test('a key store that fails makes storage unavailable, and the next call tries again', async () => {
    const printed: string[] = [];
    restorePrint = setPrintSink((line) => printed.push(line));
    const working = new MemoryKeyStore();
    const loadOrCreate = vi
      .fn<PreferenceKeyStore['loadOrCreate']>()
      .mockRejectedValueOnce(new Error('database blocked'))
      .mockImplementation((create) => working.loadOrCreate(create));
    const prefs = new EncryptedPreferences(new MemoryPreferences(), { keyStore: { loadOrCreate } });
    await expect(prefs.set('authToken', TOKEN)).rejects.toBeInstanceOf(SecureStorageUnavailableError);
    expect(printed).toEqual(['EncryptedPreferences::keys error: Error: database blocked']);
    await prefs.set('authToken', TOKEN);
    expect(await prefs.get('authToken')).toBe(TOKEN);
  });

  test('reads of a store that holds nothing of it make no keys; the first write makes them', async () => {
    const keyStore = new MemoryKeyStore();
    const inner = new MemoryPreferences({ unrelated: 'kept in clear by something else' });
    const prefs = new EncryptedPreferences(inner, { keyStore });
    expect(await prefs.get('authToken')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
    await prefs.remove('authToken');
    expect(keyStore.creations).toBe(0);
    await prefs.set('authToken', TOKEN);
    expect(keyStore.creations).toBe(1);
    expect(await prefs.get('authToken')).toBe(TOKEN);
  });
});
