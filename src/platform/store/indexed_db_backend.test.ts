/*
 * Checks what IndexedDbBackend really stores: most tests commit changes, close the backend and
 * read the rows back through a new one on the same database name. A change names a class and a
 * key, and a null value deletes that row. Some tests open the database directly with openDB to set
 * up an older store, inspect its keys or act as another tab. The hooks give each test its own
 * database name and collect printed lines, putting the former print sink back afterwards.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPrintSink } from '../log';
import { IndexedDbBackend } from './indexed_db_backend';
import { StoreError } from './record';
import type { SavedRecord } from './store_backend';

/**
 * Counts up across tests and is never reset, so rows left in one test's database cannot turn up in
 * another's.
 */
let names = 0;
let name: string;
let printed: string[];
let restore: () => void;

beforeEach(() => {
  name = `idb-backend-${++names}`;
  printed = [];
  restore = setPrintSink((line) => printed.push(line));
});
afterEach(() => restore());

/**
 * Builds a saved record as an array: an id of 24 hexadecimal digits made from n, then n itself,
 * then any extra values. The row key is given separately in each change.
 */
const record = (n: number, ...extra: unknown[]): SavedRecord => [
  n.toString(16).padStart(24, '0'),
  n,
  ...extra,
];

describe('IndexedDbBackend', () => {
  test('dates, maps, nested arrays and the layout come back as they went in, in store order', async () => {
    const backend = new IndexedDbBackend({ name });
    // A database opened for the first time has no layout, but each class asked for still gets an
    // entry with an empty list.
    expect(await backend.open(['thing'])).toEqual({ layout: null, records: new Map([['thing', []]]) });
    const value = record(
      2,
      new Date(1_700_000_000_123),
      [['a', 'b'], null],
      new Map([['gold', [null, 1.5]]]),
      null,
    );
    const layout = { thing: ['_id:objectId', 'n:int'] };
    // Key b is handed over before a, so the expected order b, a further down shows that rows come
    // back in store order and not sorted by key.
    await backend.commit(
      [
        { className: 'thing', key: 'b', value },
        { className: 'thing', key: 'a', value: record(1) },
      ],
      layout,
    );
    const changed = [value[0], 3, ...value.slice(2)];
    // This commit passes no layout, so the one saved before must survive it. Replacing b must also
    // leave it ahead of a.
    await backend.commit([{ className: 'thing', key: 'b', value: changed }]);
    backend.close();

    const loaded = await new IndexedDbBackend({ name }).open(['thing', 'other']);
    expect(loaded.layout).toEqual(layout);
    expect(loaded.records.get('other')).toEqual([]);
    expect(loaded.records.get('thing')).toEqual([
      ['b', changed],
      ['a', record(1)],
    ]);
    expect(loaded.records.get('thing')![0][1][2]).toBeInstanceOf(Date);
  });

  test('a store made when rows carried their own key reads, replaces and deletes as before', async () => {
    // Here the object store takes its key from fields c and k of each row, and the layout is a row
    // of the same object store.
    const older = await openDB(name, 1, {
      upgrade: (db) => void db.createObjectStore('records', { keyPath: ['c', 'k'] }),
    });
    await older.put('records', { c: 'thing', k: 'a', s: 0, v: record(1) });
    await older.put('records', { c: '', k: 'layout', s: -1, v: { thing: ['_id:objectId'] } });
    older.close();
    const backend = new IndexedDbBackend({ name });
    expect((await backend.open(['thing'])).records.get('thing')).toEqual([['a', record(1)]]);
    // Adds, deletes and changes the layout in a single commit, so all three must work on rows with
    // inline keys.
    await backend.commit(
      [
        { className: 'thing', key: 'b', value: record(2) },
        { className: 'thing', key: 'a', value: null },
      ],
      { thing: ['_id:objectId', 'n:int'] },
    );
    backend.close();
    const loaded = await new IndexedDbBackend({ name }).open(['thing']);
    expect(loaded.layout).toEqual({ thing: ['_id:objectId', 'n:int'] });
    expect(loaded.records.get('thing')).toEqual([['b', record(2)]]);
  });

  test('rows of a new store are keyed by class and key outside the row', async () => {
    const backend = new IndexedDbBackend({ name });
    await backend.open(['thing']);
    await backend.commit([{ className: 'thing', key: 'a', value: record(1) }]);
    backend.close();
    const db = await openDB(name);
    // A null key path means the key is passed beside the row instead of being read from it.
    expect(db.transaction('records').store.keyPath).toBeNull();
    expect(await db.getAllKeys('records')).toEqual([['thing', 'a']]);
    db.close();
  });

  test('a failure partway through a transaction keeps none of its rows', async () => {
    const backend = new IndexedDbBackend({ name });
    await backend.open(['thing']);
    // A function cannot be copied by structured clone, so storing the second row fails after a
    // valid first row; the reopened store must then hold neither.
    const unclonable = record(2, () => 1);
    await expect(
      backend.commit([
        { className: 'thing', key: 'a', value: record(1) },
        { className: 'thing', key: 'b', value: unclonable },
      ]),
    ).rejects.toThrow();
    backend.close();
    expect((await new IndexedDbBackend({ name }).open(['thing'])).records.get('thing')).toEqual([]);
  });

  test('commits handed over while the one before still saves keep their order, a row moved or added again keeping its place', async () => {
    const backend = new IndexedDbBackend({ name });
    await backend.open(['thing']);
    // Not awaited on purpose: each later commit gets the promise of the one before it, so all four
    // are handed over while the first may still be saving.
    const first = backend.commit([{ className: 'thing', key: 'a', value: record(1) }]);
    const second = backend.commitAfter(
      [
        { className: 'thing', key: 'b', value: record(2) },
        { className: 'thing', key: 'c', value: record(3) },
      ],
      first,
    );
    const third = backend.commitAfter(
      [
        { className: 'thing', key: 'd', value: record(4) },
        { className: 'thing', key: 'a', value: record(5) },
        { className: 'thing', key: 'c', value: null },
      ],
      second,
    );
    const fourth = backend.commitAfter([{ className: 'thing', key: 'c', value: record(6) }], third);
    await Promise.all([first, second, third, fourth]);
    backend.close();
    const loaded = await new IndexedDbBackend({ name }).open(['thing']);
    // Traced through the commits: a, b, c; then d is added, a replaced in place and c deleted,
    // leaving a, b, d; then c is added again and goes last.
    expect(loaded.records.get('thing')).toEqual([
      ['a', record(5)],
      ['b', record(2)],
      ['d', record(4)],
      ['c', record(6)],
    ]);
  });

  // Each row pairs a wording with a way to reject the earlier promise: at once, in the same turn
  // as the commitAfter call, or from a timer in a later turn.
  test.each<[string, (fail: () => void) => Promise<void>]>([
    ['before this one is handed over', async (fail) => fail()],
    ['just after this one is handed over', async (fail) => void setTimeout(fail, 0)],
  ])(
    'a commit whose earlier commit fails %s keeps nothing, and the store goes on from there',
    async (_, schedule) => {
      const backend = new IndexedDbBackend({ name });
      await backend.open(['thing']);
      await backend.commit([{ className: 'thing', key: 'a', value: record(1) }]);
      let fail = () => {};
      // The promise executor runs synchronously, so fail already holds the real reject by the time
      // the schedule uses it.
      const earlier = new Promise<void>((_resolve, reject) => {
        fail = () => reject(new Error('the disk is full'));
      });
      // Marks the rejection as handled, so the test run does not report it as an unhandled one.
      earlier.catch(() => undefined);
      const later = backend.commitAfter(
        [
          { className: 'thing', key: 'b', value: record(2) },
          { className: 'thing', key: 'a', value: null },
        ],
        earlier,
      );
      await schedule(fail);
      await expect(later).rejects.toThrow('An earlier write could not be saved, so this one was not kept');
      await backend.commit([{ className: 'thing', key: 'c', value: record(3) }]);
      await backend.commit([{ className: 'thing', key: 'b', value: record(4) }]);
      backend.close();
      const loaded = await new IndexedDbBackend({ name }).open(['thing']);
      // Row a is still there, so the dropped commit's delete did not take effect. Row b holds the
      // later record and stands after c, so the dropped add left no place behind.
      expect(loaded.records.get('thing')).toEqual([
        ['a', record(1)],
        ['c', record(3)],
        ['b', record(4)],
      ]);
    },
  );

  test('two tabs open the same store at the same layout without waiting for each other', async () => {
    const first = new IndexedDbBackend({ name });
    const second = new IndexedDbBackend({ name });
    // Both backends open a database that does not exist yet and keep their connections, so neither
    // may block the other.
    await Promise.all([first.open(['thing']), second.open(['thing'])]);
    await first.commit([{ className: 'thing', key: 'a', value: record(1) }]);
    await second.commit([{ className: 'thing', key: 'b', value: record(2) }]);
    const third = await new IndexedDbBackend({ name }).open(['thing']);
    expect(third.records.get('thing')!.map(([key]) => key)).toEqual(['a', 'b']);
  });

  test('a tab that needs a newer layout is not kept waiting: this one lets go and says why', async () => {
    const backend = new IndexedDbBackend({ name });
    await backend.open(['thing']);
    // Opening at a higher version asks open connections to close, and this await would not finish
    // if the backend held on to its own.
    const newer = await openDB(name, 2);
    newer.close();
    // The released backend must refuse further commits and give the reason, which is also printed.
    await expect(backend.commit([{ className: 'thing', key: 'a', value: record(1) }])).rejects.toThrow(
      'another tab of the app needs the store with a newer layout; reload this page',
    );
    expect(printed.join('\n')).toContain('Store connection released');
  });

  test('an opening that another tab keeps waiting gives up with a message', async () => {
    const stubborn = await openDB(name, 1, {
      upgrade: (db) => void db.createObjectStore('records', { keyPath: ['c', 'k'] }),
    });
    // This connection ignores the request to let go, as an old version of the app might.
    const opening = new IndexedDbBackend({ name, version: 2, blockedTimeoutMs: 30 }).open(['thing']);
    // The same promise is checked twice, first for the error's class and then for its text.
    await expect(opening).rejects.toThrow(StoreError);
    await expect(opening).rejects.toThrow('held by another tab');
    // Only once this connection closes can the waiting upgrade to version 2 go ahead.
    stubborn.close();
    // The late connection of the given-up opening is closed, so the next opening is not blocked.
    const next = new IndexedDbBackend({ name, version: 3, blockedTimeoutMs: 1000 });
    // Version 3 needs another upgrade, which would be blocked if the connection from the abandoned
    // opening stayed open.
    await expect(next.open(['thing'])).resolves.toHaveProperty('layout', null);
    next.close();
  });

  test('a store of a newer layout than this code is refused with a message, not a hang', async () => {
    // Leaves the database at version 5; IndexedDB refuses to open it at a lower version, and the
    // backend must turn that into its own message.
    (await openDB(name, 5)).close();
    await expect(new IndexedDbBackend({ name, version: 1 }).open(['thing'])).rejects.toThrow(
      'The store could not be opened',
    );
  });
});
