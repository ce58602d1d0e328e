/*
 * Checks the key-value stores, the decimal text that numbers are stored as, and the memory placed
 * in front of the app-wide store. Both stores run through the same contract first, and the
 * Capacitor one then shows what it keeps in localStorage. The later tests hand a store to
 * `setPreferences`, which changes the methods of that very object, so calls on the store itself
 * also go through the memory. Two things outlive a test, localStorage and the current store, and
 * the hooks below reset both.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  CapacitorPreferences,
  MemoryPreferences,
  formatDecimal,
  getNumber,
  parseDecimal,
  preferences,
  setNumber,
  setPreferences,
  type KeyValueStore,
} from './prefs';

beforeEach(() => localStorage.clear());
// The next `preferences()` then builds a new store with nothing remembered. Without this, a
// remembered value could still be answered after localStorage was cleared.
afterEach(() => setPreferences(null));

// The table holds factories, so each test makes its own store. The Capacitor ones still share
// localStorage and rely on the clearing above.
describe.each([
  ['MemoryPreferences', () => new MemoryPreferences()],
  ['CapacitorPreferences', () => new CapacitorPreferences()],
])('%s', (_name, create: () => KeyValueStore) => {
  test('keeps text values by key until removed or cleared', async () => {
    const store = create();
    expect(await store.get('authToken')).toBeNull();
    await store.set('authToken', 'abc');
    // Empty text is a value of its own: the stores turn only null and undefined into null, so ''
    // must come back as ''.
    await store.set('selectedDivision', '');
    expect(await store.get('authToken')).toBe('abc');
    expect(await store.get('selectedDivision')).toBe('');
    // Sorted because the contract promises no order of keys.
    expect((await store.keys()).sort()).toEqual(['authToken', 'selectedDivision']);

    await store.remove('authToken');
    expect(await store.get('authToken')).toBeNull();
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  test('setting a key again replaces its value', async () => {
    const store = create();
    await store.set('k', 'one');
    await store.set('k', 'two');
    expect(await store.get('k')).toBe('two');
    expect(await store.keys()).toEqual(['k']);
  });
});

describe('CapacitorPreferences in a browser', () => {
  test('survives a new instance and leaves foreign localStorage entries alone on clear', async () => {
    localStorage.setItem('other-app', 'keep');
    await new CapacitorPreferences().set('GOLD_PRICE_PER_GRAM', '6500');
    // The second instance has no state in common with the first, so the value can only come from
    // localStorage.
    const again = new CapacitorPreferences();
    expect(await again.get('GOLD_PRICE_PER_GRAM')).toBe('6500');
    expect(await again.keys()).toEqual(['GOLD_PRICE_PER_GRAM']);

    await again.clear();
    expect(await again.get('GOLD_PRICE_PER_GRAM')).toBeNull();
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});

describe('decimal numbers', () => {
  test.each([
    ['6500', 6500],
    ['-1.5', -1.5],
    ['0', 0],
    ['007.25', 7.25],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // `Number` alone would accept several of these: '' gives 0, ' 1' gives 1, '0x10' gives 16 and
  // '1e3' gives 1000. The pattern turns them away first. The 400 nines do match the pattern but
  // overflow to Infinity, which the finite check turns into null.
  test.each([
    '',
    ' 1',
    '1 ',
    '12abc',
    '0x10',
    '1e3',
    'Infinity',
    'NaN',
    '+1',
    '.5',
    '5.',
    '1,000',
    '9'.repeat(400),
  ])('%j reads as null', (text) => {
    expect(parseDecimal(text)).toBeNull();
  });

  // The very large and very small values are those JavaScript prints with an exponent. 1e21 prints
  // as "1e+21" and is padded to a 1 with 21 zeros; 1.5e-7 has the digits 15 and exponent -7, so
  // six zeros follow the point: 0.00000015.
  test.each([6500, -1.5, 0.1, 1e21, -2.5e22, 1.5e-7, 123456789.123, Number.MAX_SAFE_INTEGER])(
    '%d is written as plain decimal text that reads back exactly',
    (value) => {
      const text = formatDecimal(value);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      expect(parseDecimal(text)).toBe(value);
    },
  );

  // The sign of zero is lost, so -0 cannot stand in the list above: `toBe` tells 0 and -0 apart.
  test('negative zero is written as 0', () => {
    expect(formatDecimal(-0)).toBe('0');
  });

  test('getNumber and setNumber go through the app-wide store by default', async () => {
    const store = new MemoryPreferences({ broken: '12abc' });
    setPreferences(store);
    await setNumber('GOLD_PRICE_PER_GRAM', 6512.5);
    expect(await store.get('GOLD_PRICE_PER_GRAM')).toBe('6512.5');
    expect(await getNumber('GOLD_PRICE_PER_GRAM')).toBe(6512.5);
    // Unreadable text and an absent key both come back as null, so a caller cannot tell them
    // apart.
    expect(await getNumber('broken')).toBeNull();
    expect(await getNumber('missing')).toBeNull();
  });

  // `formatDecimal` throws before `store.set` is reached, and the async function turns that into a
  // rejection. The store is passed in directly, so the last check reads it without any memory in
  // between.
  test.each([NaN, Infinity, -Infinity])('setNumber refuses %d and keeps the stored value', async (value) => {
    const store = new MemoryPreferences({ rate: '10' });
    await expect(setNumber('rate', value, store)).rejects.toThrow(RangeError);
    expect(await store.get('rate')).toBe('10');
  });
});

describe('preferences()', () => {
  test('is one store for the app until replaced', () => {
    expect(preferences()).toBe(preferences());
    expect(preferences()).toBeInstanceOf(CapacitorPreferences);
    const memory = new MemoryPreferences();
    setPreferences(memory);
    // The memory is added to the object itself and no wrapper is made, which is why identity holds
    // here.
    expect(preferences()).toBe(memory);
  });
});

describe('the app-wide store remembers values', () => {
  /** Counts the reads that reach storage; a read can be held until released. */
  class CountingStore extends MemoryPreferences {
    reads = 0;
    hold: Promise<void> | null = null;
    failWrites = false;

    /**
     * `rememberValues` binds this method and puts its own in front, so only reads that memory
     * could not answer are counted.
     */
    override async get(key: string): Promise<string | null> {
      this.reads += 1;
      // The value is taken before the wait, so a held read returns what was stored when it began.
      const value = await super.get(key);
      if (this.hold) await this.hold;
      return value;
    }

    override async set(key: string, value: string): Promise<void> {
      // Throws before anything is stored, so the old value survives a failed write.
      if (this.failWrites) throw new Error('disk full');
      await super.set(key, value);
    }
  }

  test('reads a key from storage once, then serves it and every later write from memory', async () => {
    const store = new CountingStore({ GOLD_PRICE_PER_GRAM: '6000' });
    setPreferences(store);
    for (let n = 0; n < 3; n++) expect(await getNumber('GOLD_PRICE_PER_GRAM')).toBe(6000);
    expect(await preferences().get('missing')).toBeNull();
    expect(await preferences().get('missing')).toBeNull();
    await setNumber('GOLD_PRICE_PER_GRAM', 6100);
    expect(await getNumber('GOLD_PRICE_PER_GRAM')).toBe(6100);
    await preferences().remove('GOLD_PRICE_PER_GRAM');
    expect(await getNumber('GOLD_PRICE_PER_GRAM')).toBeNull();
    // One read for the price, one for the missing key, whose null is remembered too, and one after
    // `remove`, which forgets the key. The write of 6100 costs none, since a finished write is
    // remembered.
    expect(store.reads).toBe(3);
  });

  test('a read overtaken by a write is not remembered', async () => {
    const store = new CountingStore({ rate: '1' });
    setPreferences(store);
    // The promise below runs its callback at once, so `release` is the real resolver by the time
    // it is called.
    let release = () => {};
    store.hold = new Promise((resolve) => (release = resolve));
    const slowRead = preferences().get('rate');
    await preferences().set('rate', '2');
    release();
    expect(await slowRead).toBe('1');
    store.hold = null;
    // The slow read began before the write raised the version, so its '1' is returned but not
    // kept. Had it been kept, it would hide the '2' here.
    expect(await preferences().get('rate')).toBe('2');
  });

  test('a failed write leaves the stored value to be read again', async () => {
    const store = new CountingStore({ rate: '1' });
    setPreferences(store);
    expect(await preferences().get('rate')).toBe('1');
    store.failWrites = true;
    await expect(preferences().set('rate', '2')).rejects.toThrow('disk full');
    expect(await preferences().get('rate')).toBe('1');
    // The write drops the remembered '1' before it reaches storage and, having failed, puts
    // nothing back. The next `get` is therefore the second read.
    expect(store.reads).toBe(2);
  });

  test('clearing forgets every value', async () => {
    const store = new CountingStore({ a: '1' });
    setPreferences(store);
    expect(await preferences().get('a')).toBe('1');
    await preferences().clear();
    expect(await preferences().get('a')).toBeNull();
  });
});
