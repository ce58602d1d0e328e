import { Preferences as CapacitorPreferencesPlugin } from '@capacitor/preferences';

/**
 * Text values by key. Every store of the app goes through this shape, so a wrapping store (for
 * example one that encrypts values at rest) can stand in front of any other.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

export class MemoryPreferences implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, String(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

type PreferencesPlugin = Pick<typeof CapacitorPreferencesPlugin, 'get' | 'set' | 'remove' | 'clear' | 'keys'>;

/**
 * The Capacitor preferences plugin: native shared preferences in the shell, localStorage under the
 * "CapacitorStorage." prefix in a browser (so `clear` leaves other localStorage entries alone).
 */
export class CapacitorPreferences implements KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin = CapacitorPreferencesPlugin) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value: String(value) });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }

  async keys(): Promise<string[]> {
    const { keys } = await this.plugin.keys();
    return keys;
  }
}

// Plain decimal text only: no exponent, no hex, no sign other than a leading minus, no spaces.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Reads decimal text strictly: anything but /^-?\d+(\.\d+)?$/ (or a value too large for a number) is null. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Writes a finite number as plain decimal text that `parseDecimal` reads back to the same number. */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent >= 0) {
    const whole = digits.padEnd(exponent + 1, '0');
    const fraction = whole.slice(exponent + 1);
    return sign + whole.slice(0, exponent + 1) + (fraction ? `.${fraction}` : '');
  }
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}

const storedReads = new WeakMap<KeyValueStore, (key: string) => Promise<string | null>>();

/**
 * Makes `store` answer a key from memory once it has read or written it, so that a value read for
 * every priced product costs no storage round trip or decryption. The store object stays the same
 * one; writes go through it first, and a read overtaken by a write is not remembered.
 */
export function rememberValues<T extends KeyValueStore>(store: T): T {
  if (storedReads.has(store)) return store;
  const values = new Map<string, string | null>();
  let version = 0;
  const inner = {
    get: store.get.bind(store),
    set: store.set.bind(store),
    remove: store.remove.bind(store),
    clear: store.clear.bind(store),
  };
  storedReads.set(store, inner.get);
  const settled = async (work: Promise<void>, after: () => void): Promise<void> => {
    const mine = ++version;
    try {
      await work;
    } finally {
      if (version === mine) after();
    }
  };
  Object.assign(store, {
    async get(key: string): Promise<string | null> {
      if (values.has(key)) return values.get(key) ?? null;
      const started = version;
      const value = await inner.get(key);
      if (version === started) values.set(key, value);
      return value;
    },
    set(key: string, value: string): Promise<void> {
      values.delete(key);
      let stored = false;
      return settled(
        inner.set(key, value).then(() => {
          stored = true;
        }),
        () => {
          if (stored) values.set(key, String(value));
        },
      );
    },
    remove(key: string): Promise<void> {
      values.delete(key);
      return settled(inner.remove(key), () => values.delete(key));
    },
    clear(): Promise<void> {
      values.clear();
      return settled(inner.clear(), () => values.clear());
    },
  } satisfies Omit<KeyValueStore, 'keys'>);
  return store;
}

/** Reads `key` from the storage itself, past the values remembered: another tab may have written it since. */
export function readStored(key: string, store: KeyValueStore = preferences()): Promise<string | null> {
  return (storedReads.get(store) ?? store.get.bind(store))(key);
}

let current: KeyValueStore | null = null;

/** The app-wide store; Capacitor preferences unless start-up or a test set another. */
export function preferences(): KeyValueStore {
  current ??= rememberValues(new CapacitorPreferences());
  return current;
}

/** Replaces the app-wide store (which from then on answers known keys from memory); null goes back to the default on next use. */
export function setPreferences(store: KeyValueStore | null): void {
  current = store === null ? null : rememberValues(store);
}

export async function getNumber(key: string, store: KeyValueStore = preferences()): Promise<number | null> {
  return parseDecimal(await store.get(key));
}

/** Rejects a NaN or infinite value rather than storing text that would not read back. */
export async function setNumber(
  key: string,
  value: number,
  store: KeyValueStore = preferences(),
): Promise<void> {
  await store.set(key, formatDecimal(value));
}
