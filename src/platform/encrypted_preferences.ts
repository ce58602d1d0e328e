// Preferences encrypted at rest, in front of any other key-value store.
//
// Values: AES-GCM with a 256-bit key, a fresh 96-bit IV per write; the stored name is bound to the
// ciphertext as additional data, so a value copied under another name does not decrypt.
// Names: stored as an HMAC-SHA-256 of the name, because some names carry data of their own (a
// division id followed by "Template"). The real name travels inside the encrypted value, which is
// how `keys()` gives it back.
// Both keys are generated non-extractable and kept in IndexedDB (the browser holds them as opaque
// objects that scripts can use but never read out). Without Web Crypto (a page that is not a secure
// context) or IndexedDB nothing is stored at all: writes fail with `SecureStorageUnavailableError`.
import { openDB } from 'idb';
import { debugPrint, print } from './log';
import { CapacitorPreferences } from './prefs';
import type { KeyValueStore } from './prefs';

export const secureStorageUnavailableMessage = 'Secure storage is not available on this device';

export class SecureStorageUnavailableError extends Error {
  constructor() {
    super(secureStorageUnavailableMessage);
    this.name = 'SecureStorageUnavailableError';
  }
}

export interface PreferenceKeys {
  /** AES-GCM, encrypt and decrypt. */
  readonly encryption: CryptoKey;
  /** HMAC-SHA-256, sign: turns a name into its stored name. */
  readonly naming: CryptoKey;
}

/** Where the keys live between runs. */
export interface PreferenceKeyStore {
  /** The kept keys; when there are none yet, `create()`'s keys, kept from then on. */
  loadOrCreate(create: () => Promise<PreferenceKeys>): Promise<PreferenceKeys>;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isPreferenceKeys(value: unknown): value is PreferenceKeys {
  if (typeof value !== 'object' || value === null) return false;
  const keys = value as Record<string, unknown>;
  return isCryptoKey(keys.encryption) && isCryptoKey(keys.naming);
}

const KEY_DB = 'quorral-secure';
const KEY_STORE = 'keys';
const KEY_ENTRY = 'preferences';

/** The keys in an IndexedDB database of their own. */
export class IndexedDbKeyStore implements PreferenceKeyStore {
  constructor(private readonly databaseName: string = KEY_DB) {}

  async loadOrCreate(create: () => Promise<PreferenceKeys>): Promise<PreferenceKeys> {
    const db = await openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(KEY_STORE);
      },
    });
    try {
      const kept: unknown = await db.get(KEY_STORE, KEY_ENTRY);
      if (isPreferenceKeys(kept)) return kept;
      const created = await create();
      // Another tab may have stored its keys meanwhile: the first keys stored win.
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const again: unknown = await tx.store.get(KEY_ENTRY);
      if (isPreferenceKeys(again)) {
        await tx.done;
        return again;
      }
      await tx.store.put(created, KEY_ENTRY);
      await tx.done;
      return created;
    } finally {
      db.close();
    }
  }
}

/** Keys for one run only (tests). */
export class MemoryKeyStore implements PreferenceKeyStore {
  private keys: PreferenceKeys | null = null;
  creations = 0;

  async loadOrCreate(create: () => Promise<PreferenceKeys>): Promise<PreferenceKeys> {
    if (!this.keys) {
      this.keys = await create();
      this.creations += 1;
    }
    return this.keys;
  }
}

export interface EncryptedPreferencesOptions {
  /** IndexedDB unless given. */
  readonly keyStore?: PreferenceKeyStore;
  /** The page's Web Crypto unless given; null stands for a page without it. */
  readonly subtle?: SubtleCrypto | null;
  /** The page's random source unless given. */
  readonly randomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

const NAME_PREFIX = 'p1.';
const VALUE_PREFIX = 'v1.';
const IV_BYTES = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function defaultSubtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function defaultKeyStore(): PreferenceKeyStore | null {
  return typeof indexedDB === 'undefined' ? null : new IndexedDbKeyStore();
}

export class EncryptedPreferences implements KeyValueStore {
  private readonly subtle: SubtleCrypto | null;
  private readonly keyStore: PreferenceKeyStore | null;
  private readonly randomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  private keyPair: Promise<PreferenceKeys> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly inner: KeyValueStore,
    options: EncryptedPreferencesOptions = {},
  ) {
    this.subtle = options.subtle === undefined ? defaultSubtle() : options.subtle;
    this.keyStore = options.keyStore ?? defaultKeyStore();
    this.randomValues = options.randomValues ?? ((bytes) => globalThis.crypto.getRandomValues(bytes));
  }

  /** False where nothing can be stored: no Web Crypto or no place for the keys. */
  get isSupported(): boolean {
    return this.subtle !== null && this.keyStore !== null;
  }

  /** Resolves once the keys are at hand; rejects with `SecureStorageUnavailableError` otherwise. */
  async ready(): Promise<void> {
    await this.loadKeys();
  }

  async get(key: string): Promise<string | null> {
    if (!this.isSupported || (await this.holdsNothing())) return null;
    const keys = await this.loadKeys();
    const storedName = await this.storedName(keys, key);
    const stored = await this.inner.get(storedName);
    if (stored === null) return null;
    const entry = await this.open(keys, storedName, stored);
    return entry && entry[0] === key ? entry[1] : null;
  }

  async set(key: string, value: string): Promise<void> {
    const keys = await this.loadKeys();
    const storedName = await this.storedName(keys, key);
    await this.inner.set(storedName, await this.seal(keys, storedName, [key, String(value)]));
  }

  async remove(key: string): Promise<void> {
    if (!this.isSupported || (await this.holdsNothing())) return;
    const keys = await this.loadKeys();
    await this.inner.remove(await this.storedName(keys, key));
  }

  /** Empties the whole underlying store, including anything it held before this wrapper. */
  async clear(): Promise<void> {
    await this.inner.clear();
  }

  async keys(): Promise<string[]> {
    if (!this.isSupported || (await this.holdsNothing())) return [];
    const keys = await this.loadKeys();
    const names: string[] = [];
    for (const storedName of await this.inner.keys()) {
      if (!storedName.startsWith(NAME_PREFIX)) continue;
      const stored = await this.inner.get(storedName);
      const entry = stored === null ? null : await this.open(keys, storedName, stored);
      if (entry) names.push(entry[0]);
    }
    return names;
  }

  /**
   * True when the inner store holds no value of this wrapper, so a read needs no keys: a device
   * without a session reads (and draws its first screen) without making them.
   */
  private async holdsNothing(): Promise<boolean> {
    if (this.keyPair) return false;
    return !(await this.inner.keys()).some((name) => name.startsWith(NAME_PREFIX));
  }

  private loadKeys(): Promise<PreferenceKeys> {
    const subtle = this.subtle;
    const keyStore = this.keyStore;
    if (!subtle || !keyStore) return Promise.reject(new SecureStorageUnavailableError());
    this.keyPair ??= keyStore
      .loadOrCreate(async () => ({
        encryption: await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        naming: await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
      }))
      .catch((error: unknown) => {
        // A later call tries again (the database may have been busy).
        this.keyPair = null;
        print(`EncryptedPreferences::keys error: ${describe(error)}`);
        throw new SecureStorageUnavailableError();
      });
    return this.keyPair;
  }

  private async storedName(keys: PreferenceKeys, key: string): Promise<string> {
    const mac = await this.subtle!.sign('HMAC', keys.naming, this.encoder.encode(key));
    return NAME_PREFIX + toBase64Url(new Uint8Array(mac));
  }

  private async seal(keys: PreferenceKeys, storedName: string, entry: [string, string]): Promise<string> {
    const iv = this.randomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.encoder.encode(storedName) },
      keys.encryption,
      this.encoder.encode(JSON.stringify(entry)),
    );
    return `${VALUE_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
  }

  /** The [name, value] pair of a stored value; null (and a debug line) when it does not decrypt. */
  private async open(
    keys: PreferenceKeys,
    storedName: string,
    stored: string,
  ): Promise<[string, string] | null> {
    try {
      if (!stored.startsWith(VALUE_PREFIX)) return null;
      const [ivText, cipherText] = stored.slice(VALUE_PREFIX.length).split('.');
      if (!ivText || !cipherText) return null;
      const plain = await this.subtle!.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: this.encoder.encode(storedName) },
        keys.encryption,
        fromBase64(cipherText),
      );
      const entry: unknown = JSON.parse(this.decoder.decode(plain));
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') return null;
      return [entry[0], entry[1]];
    } catch (error) {
      debugPrint(`EncryptedPreferences: a stored value does not decrypt: ${describe(error)}`);
      return null;
    }
  }
}

/** Waits until `store` can take writes, when it is a store that may not (see `EncryptedPreferences`). */
export async function ensureWritable(store: KeyValueStore): Promise<void> {
  if (store instanceof EncryptedPreferences) await store.ready();
}

/** The app's preferences: the platform's store behind encryption. */
export function securePreferences(inner: KeyValueStore = new CapacitorPreferences()): EncryptedPreferences {
  return new EncryptedPreferences(inner);
}
