/*
 * Exercises the database through queries, write transactions, change listeners and reopening, with
 * one suite run over both a memory and an IndexedDB back end. Before each test of that suite a new
 * place is made; open builds a database on it and remembers it, so that cleanup can close it.
 * Answers are mostly compared as ordered lists of sku, either with a plain JavaScript filter over
 * the fixture rows or with an order written out by hand. A last suite covers pipelined writes on
 * IndexedDB.
 */
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Product, ProductDiamondDetails, ProductDivision } from '../../models/realm/product/product';
import { setPrintSink } from '../log';
import { Database } from './database';
import { filteredByText } from './raw_query';
import { IndexedDbBackend } from './indexed_db_backend';
import { objectId, storeQuery } from './query_builder';
import { QueryError } from './query_parser';
import type { QueryArgument } from './query_parser';
import { StoreError } from './record';
import { WRITE_PIPELINED } from './store_internals';
import { MemoryBackend } from './store_backend';
import type { StoreBackend } from './store_backend';
import {
  buildProduct,
  CLIENT_1,
  CLIENT_2,
  DIVISION_1,
  DIVISION_2,
  fixtureClasses,
  fixtureProducts,
  fixtureRows,
  USER_1,
} from './testing/product_fixture';
import type { FixtureRow } from './testing/product_fixture';

/**
 * Shared by the IndexedDB place and the pipelined suite, so no two of their databases in this
 * module get the same name and see each other's records.
 */
let names = 0;

// Each place hands out back ends over the same stored data, so a second opening reads it again.
const places: Array<[string, () => () => StoreBackend]> = [
  [
    'memory',
    () => {
      // Made once per place, outside the returned function: a new MemoryBackend at each opening
      // would start without the records saved before.
      const backend = new MemoryBackend();
      return () => backend;
    },
  ],
  [
    'IndexedDB',
    () => {
      // The name is fixed per place while each opening gets a new back end object, so what a
      // second opening finds must have come from IndexedDB itself.
      const name = `store-test-${++names}`;
      return () => new IndexedDbBackend({ name });
    },
  ],
];

/** A back end whose first save of records fails, over any other. */
function failingOnce(backend: StoreBackend): StoreBackend {
  // Cleared at the first commit that carries records, so later commits go through to the wrapped
  // back end.
  let fail = true;
  return {
    open: (classNames) => backend.open(classNames),
    commit: (changes, layout) => {
      // A commit without changes passes through and leaves the failure pending, so it falls on the
      // first transaction that saves records.
      if (!fail || changes.length === 0) return backend.commit(changes, layout);
      fail = false;
      return Promise.reject(new Error('disk full'));
    },
    close: () => backend.close(),
  };
}

const skus = (results: Iterable<Product>) => [...results].map((product) => product.sku);
/**
 * Keeps the order of the fixture rows, which is also the order they were added in, so comparing
 * with it checks store order as well as which records match.
 */
const where = (test: (row: FixtureRow) => boolean) => fixtureRows.filter(test).map((row) => row.sku);

describe.each(places)('the database on %s', (_place, makePlace) => {
  let backendOf: () => StoreBackend;
  const opened: Database[] = [];

  // The default is worked out at each call, so it uses the place made for the current test.
  // Opening twice within a test therefore reaches the same stored data.
  async function open(backend = backendOf()): Promise<Database> {
    const db = await Database.open({ backend, classes: fixtureClasses });
    opened.push(db);
    return db;
  }

  async function openFilled(): Promise<Database> {
    const db = await open();
    await db.write(() => {
      for (const product of fixtureProducts()) db.add(product);
    });
    return db;
  }

  beforeEach(() => {
    backendOf = makePlace();
  });

  afterEach(() => {
    // splice(0) empties the list while handing out its databases, so the next test starts with
    // none. Some tests have closed theirs already, so close has to bear a second call.
    for (const db of opened.splice(0)) db.close();
  });

  describe('queries over the fixture', () => {
    let db: Database;
    // Runs after the outer beforeEach, so the new place exists by the time the database is opened
    // and filled.
    beforeEach(async () => {
      db = await openFilled();
    });
    const query = (text: string, ...args: QueryArgument[]) =>
      skus(filteredByText(db.objects(Product), text, ...args));

    // Each row pairs a query with a filter that says the same in JavaScript. A missing style
    // number passes NOT (styleNo IN $0), and status != true also takes records without a status. A
    // client or _id given as hex text finds nothing, because a string doesn't equal an ObjectId. A
    // path through the list diamondDetails matches when one of its lines does, with or without
    // ANY.
    test.each<[string, QueryArgument[], (row: FixtureRow) => boolean]>([
      [
        'division.id == oid(64d000000000000000000001)',
        [],
        (r) => r.division instanceof ObjectId && r.division.equals(DIVISION_1),
      ],
      [
        'division._id == oid(64d000000000000000000001)',
        [],
        (r) => r.division instanceof ObjectId && r.division.equals(DIVISION_1),
      ],
      ['division._id == null', [], (r) => r.division === null],
      [
        "ANY diamondDetails.clarity IN {'IF','VVS1'}",
        [],
        (r) => r.clarities.some((c) => c === 'IF' || c === 'VVS1'),
      ],
      ['diamondDetails.clarity IN $0', [['SI2']], (r) => r.clarities.includes('SI2')],
      ['styleNo CONTAINS[c] $0', ['rg-10'], (r) => r.styleNo?.toLowerCase().includes('rg-10') ?? false],
      ['styleNo BEGINSWITH $0', ['RG'], (r) => r.styleNo?.startsWith('RG') ?? false],
      ["styleNo LIKE 'RG?101'", [], (r) => /^RG.101$/.test(r.styleNo ?? '')],
      [
        'NOT (styleNo IN $0)',
        [['RG-101', 'ab-9', 'ZX-1']],
        (r) => !['RG-101', 'ab-9', 'ZX-1'].includes(r.styleNo!),
      ],
      ['createdBy.id == oid(64e000000000000000000001)', [], (r) => r.createdBy?.equals(USER_1) ?? false],
      ['client == $0 AND status == true', [CLIENT_1], (r) => r.client.equals(CLIENT_1) && r.status === true],
      ['client = $0 AND status != true', [CLIENT_1], (r) => r.client.equals(CLIENT_1) && r.status !== true],
      ['purity.value == 22.0 AND purity.percent == 0.916', [], (r) => r.purity === 22],
      ['packagingHistory.action == $0', ['Issue'], (r) => r.actions.includes('Issue')],
      [
        'grossWeight >= 4 AND grossWeight < 5.5',
        [],
        (r) => r.grossWeight !== null && r.grossWeight >= 4 && r.grossWeight < 5.5,
      ],
      ['sku ==[c] $0 OR sku == $1', ['p07', 'P09'], (r) => r.sku === 'P07' || r.sku === 'P09'],
      ['imageFlag == true AND client == $0', [CLIENT_1], (r) => r.sku < 'P15'],
      ['client == $0', [CLIENT_1.toHexString()], () => false],
      ['_id == $0', ['64f000000000000000000001'], () => false],
      ['_id == $0', [new ObjectId('64f000000000000000000001')], (r) => r.sku === 'P01'],
      ['TRUEPREDICATE', [], () => true],
      ['FALSEPREDICATE', [], () => false],
    ])('%s %j', (text, args, expected) => {
      expect(query(text, ...args)).toEqual(where(expected));
    });

    // For example, division.id and division._id name the same stored property, at the top level,
    // inside a linked object and inside a list.
    test('a property is found by its name or its stored name anywhere on the path', () => {
      for (const [a, b] of [
        ['division.id == $0', 'division._id == $0'],
        ['id == $1', '_id == $1'],
        ['diamondDetails.id == null', 'diamondDetails._id == null'],
      ]) {
        // Both arguments go to every query though each text uses at most one: $1 stays the second
        // argument even where $0 isn't mentioned.
        expect(query(a, DIVISION_1, new ObjectId('64f000000000000000000003'))).toEqual(
          query(b, DIVISION_1, new ObjectId('64f000000000000000000003')),
        );
        // Without this, two spellings that both found nothing would count as agreeing.
        expect(query(a, DIVISION_1, new ObjectId('64f000000000000000000003'))).not.toEqual([]);
      }
    });

    // Ties keep store order in both directions: P23, P25 and P29 stand in that sequence under ASC
    // and DESC alike. Clauses apply in the order written. Sorted by style number the list starts
    // P29, P28, P30, P27; DISTINCT drops P30, which shares P28's style number, and LIMIT(3) then
    // gives P29, P28, P27. Limiting first would leave two.
    test.each([
      ['client == $0 SORT(grossWeight ASC)', ['P24', 'P27', 'P26', 'P30', 'P23', 'P25', 'P29', 'P28']],
      ['client == $0 SORT(grossWeight DESC)', ['P28', 'P23', 'P25', 'P29', 'P30', 'P26', 'P24', 'P27']],
      ['client == $0 SORT (dateCreated DESC)', ['P30', 'P24', 'P25', 'P29', 'P23', 'P28', 'P27', 'P26']],
      ['client == $0 SORT(dateCreated ASC)', ['P26', 'P27', 'P28', 'P23', 'P29', 'P24', 'P25', 'P30']],
      ['client == $0 SORT(styleNo ASC)', ['P29', 'P28', 'P30', 'P27', 'P26', 'P24', 'P23', 'P25']],
      [
        'client == $0 SORT(status ASC, grossWeight DESC)',
        ['P26', 'P28', 'P23', 'P25', 'P29', 'P30', 'P24', 'P27'],
      ],
      ['client == $0 DISTINCT(styleNo)', ['P23', 'P24', 'P25', 'P26', 'P27', 'P28', 'P29']],
      ['client == $0 SORT(styleNo ASC) DISTINCT(styleNo) LIMIT(3)', ['P29', 'P28', 'P27']],
      ['client == $0 AND division.id == $1 SORT(grossWeight DESC) LIMIT(2)', ['P23', 'P29']],
    ])("%s orders the second client's products", (text, expected) => {
      expect(query(text, CLIENT_2, DIVISION_1)).toEqual(expected);
    });

    // A missing style number counts as one value for DISTINCT, so null appears once, at the place
    // of its first record.
    test('distinct style numbers of products with pictures keep the first of each in store order', () => {
      expect(
        filteredByText(db.objects(Product), 'client == $0 AND imageFlag == true DISTINCT(styleNo)', CLIENT_1)
          .toArray()
          .map((p) => p.styleNo),
      ).toEqual([
        'RG-101',
        'rg-102',
        'BR-201',
        'Br-202',
        null,
        'NK-301',
        'nk-302',
        'ER-401',
        "AB'2",
        'RG-103',
        'BG-501',
        'BG-502',
        'CH-601',
      ]);
    });

    // The second query doesn't name the client or status; those conditions come with the results
    // it is applied to.
    test('a filter of results narrows them and sorts within them', () => {
      const active = filteredByText(db.objects(Product), 'client == $0 AND status == true', CLIENT_2);
      expect(skus(filteredByText(active, 'grossWeight > 3 SORT(grossWeight DESC)'))).toEqual([
        'P28',
        'P23',
        'P25',
        'P29',
      ]);
    });

    test('a built query carries its arguments, and a bad id answers nothing', () => {
      // Printed lines are swallowed while the malformed id is tried; the finally block below
      // undoes this even when an expectation fails.
      const restore = setPrintSink(() => undefined);
      try {
        expect(
          skus(
            db.objects(Product).filtered(storeQuery`client == ${objectId(CLIENT_2.toHexString())} LIMIT(1)`),
          ),
        ).toEqual(['P23']);
        // The text isn't a valid id, so the query matches nothing; its OR TRUEPREDICATE is never
        // read as part of the query, which would have returned all products.
        expect(
          skus(db.objects(Product).filtered(storeQuery`client == ${objectId('x) OR TRUEPREDICATE OR (')}`)),
        ).toEqual([]);
        // The quote travels inside an argument, so it needs no escaping and can't end a string in
        // the query.
        expect(skus(db.objects(Product).filtered(storeQuery`styleNo == ${"AB'2"}`))).toEqual(['P10']);
      } finally {
        restore();
      }
    });

    // Positions count from 0 and point at the offending piece: in the second text division starts
    // at 17 and the unknown code at 26. With a missing sort direction it is the closing bracket at
    // 31, and with a missing value the end of the text, at 10.
    test.each([
      ['colour == $0', 0, 'Unknown property "colour" in "product"'],
      ['client == $0 AND division.code == $0', 26, 'Unknown property "code" in "product_division"'],
      ['status == true SORT(diamondDetails.clarity ASC)', 20, "Can't sort"],
      ['status == true SORT(grossWeight)', 31, 'Expected ASC or DESC'],
      ['status == ', 10, 'Expected a value'],
    ])('%s raises a query error at position %i', (text, position, message) => {
      // Kept as a function because it has to throw three times: for the error class, for the
      // message and for the position.
      const attempt = () => filteredByText(db.objects(Product), text, CLIENT_1);
      expect(attempt).toThrow(QueryError);
      expect(attempt).toThrow(message);
      // The checks above have shown that attempt throws, so the catch block is sure to run and the
      // position is really compared.
      try {
        attempt();
      } catch (error) {
        expect((error as QueryError).position).toBe(position);
      }
    });

    test('the records handed out are copies: changing them changes nothing stored', () => {
      const results = filteredByText(db.objects(Product), 'sku == $0', 'P01');
      const copy = results.at(0)!;
      // The three changes reach different depths: a date altered in place, a list emptied and the
      // bytes of a linked object's id replaced. A shallow copy would let them through to the
      // stored record.
      copy.dateCreated!.setTime(0);
      (copy.diamondDetails as ProductDiamondDetails[]).length = 0;
      copy.division!.id!.id = new Uint8Array(12);
      const again = results.at(0)!;
      expect(again.dateCreated!.getTime()).toBe(Date.UTC(2024, 0, 10, 6, 30));
      expect(again.diamondDetails.map((line) => line.clarity)).toEqual(['IF']);
      expect(again.division!.id!.equals(DIVISION_1)).toBe(true);
      // Reading the same place twice gives two objects, so one caller's changes don't show up in
      // what another caller reads.
      expect(again).not.toBe(copy);
    });

    test('a record handed out converts to the same extended JSON as the record added', () => {
      // Built by a new call to fixtureProducts, so it isn't the object that was added; its id, the
      // same at each call, finds the stored one.
      const added = fixtureProducts()[3];
      expect(filteredByText(db.objects(Product), '_id == $0', added.id).at(0)!.toEJson()).toEqual(
        added.toEJson(),
      );
    });
  });

  test("a record added keeps nothing of the caller's objects", async () => {
    const db = await open();
    const product = buildProduct(fixtureRows[0]);
    await db.write(() => db.add(product));
    // These changes come after the write has finished. If the store had kept the caller's date or
    // list, the stored record would now show 1970 and two diamond lines.
    product.dateCreated!.setTime(0);
    (product.diamondDetails as ProductDiamondDetails[]).push(new ProductDiamondDetails({ clarity: 'SI3' }));
    const stored = db.objects(Product).at(0)!;
    expect(stored.dateCreated!.getTime()).toBe(Date.UTC(2024, 0, 10, 6, 30));
    expect(stored.diamondDetails).toHaveLength(1);
  });

  test('records survive closing and opening again, in store order', async () => {
    const first = await openFilled();
    first.close();
    // A second Database over the same place has to rebuild its records from what the back end
    // saved.
    const second = await open();
    expect(skus(second.objects(Product))).toEqual(where(() => true));
    // The second client's products end with P30, the last of the thirty, hence index 29.
    expect(filteredByText(second.objects(Product), 'client == $0', CLIENT_2).at(-1)!.toEJson()).toEqual(
      fixtureProducts()[29].toEJson(),
    );
  });

  test('records saved under an older layout are read by stored name, and saved again in this one', async () => {
    // Writes through the back end directly, below Database, since that would save in the current
    // layout.
    const raw = backendOf();
    await raw.open(['product']);
    const id = new ObjectId('64f000000000000000000077');
    // A layout lists, per class, the stored name and type of each position in a saved record. This
    // one has a property the class no longer has, a style number of type int, and the division's
    // name before its id.
    const oldLayout = {
      product: [
        '_id:objectId',
        'sku:string',
        'legacy:string',
        'division:object=product_division',
        'styleNo:int',
      ],
      product_division: ['name:string', '_id:objectId'],
    };
    // Values stand in the order of oldLayout: 'P77' is second, as sku is, and the division is a
    // nested list with its name first.
    await raw.commit(
      [
        {
          className: 'product',
          key: id.toHexString(),
          value: [id.toHexString(), 'P77', 'x', ['South', DIVISION_2.toHexString()], 5],
        },
      ],
      oldLayout,
    );
    raw.close();

    const db = await open();
    // What should be left: sku and division are found by stored name though their positions
    // differ, while legacy and the integer style number are not carried over.
    const expected = new Product(id, {
      sku: 'P77',
      division: new ProductDivision({ id: DIVISION_2, name: 'South' }),
    });
    expect(db.objects(Product).at(0)!.toEJson()).toEqual(expected.toEJson());
    expect(skus(filteredByText(db.objects(Product), 'division.id == $0', DIVISION_2))).toEqual(['P77']);
    db.close();
    const again = await backendOf().open(['product']);
    // No write was made after opening, so a row with one value for each property of today's schema
    // shows that opening itself saved the record in the new layout.
    expect(again.records.get('product')![0][1]).toHaveLength(Product.schema.properties.length);
  });

  describe('write transactions', () => {
    test('a transaction that throws leaves nothing, also after opening again', async () => {
      const db = await open();
      const boom = new Error('halfway');
      // toBe asks for the very error the action threw, not a wrapped one, so callers can recognise
      // their own errors.
      await expect(
        db.write(() => {
          db.add(buildProduct(fixtureRows[0]));
          db.add(buildProduct(fixtureRows[1]));
          throw boom;
        }),
      ).rejects.toBe(boom);
      // Checks memory first; the reopening after it checks that nothing reached the back end
      // either.
      expect(db.objects(Product).length).toBe(0);
      db.close();
      expect((await open()).objects(Product).length).toBe(0);
    });

    test('a transaction whose save fails leaves nothing and says so', async () => {
      const db = await open(failingOnce(backendOf()));
      // Not awaited yet, so that one refused write can be checked twice: for its class and for its
      // message, which ends with the back end's own 'disk full'.
      const refused = db.write(() => {
        db.add(buildProduct(fixtureRows[0]));
        db.add(buildProduct(fixtureRows[1]));
      });
      await expect(refused).rejects.toThrow(StoreError);
      await expect(refused).rejects.toThrow('could not be saved, so nothing of it was kept: disk full');
      expect(db.objects(Product).length).toBe(0);
      // The failure has been used up, so this write is saved. It shows that a refused save neither
      // blocks later writes nor lets its two records slip in with them.
      await db.write(() => db.add(buildProduct(fixtureRows[2])));
      expect(skus(db.objects(Product))).toEqual(['P03']);
      db.close();
      expect(skus((await open()).objects(Product))).toEqual(['P03']);
    });

    test('a second record with a stored id is refused with the whole transaction', async () => {
      const db = await open();
      await db.write(() => db.add(buildProduct(fixtureRows[0])));
      await expect(
        db.write(() => {
          // This record is new and valid by itself, but goes when the next add is refused, so P01
          // from the earlier write is the only one left.
          db.add(buildProduct(fixtureRows[1]));
          db.add(buildProduct(fixtureRows[0]));
        }),
      ).rejects.toThrow('is stored already');
      expect(skus(db.objects(Product))).toEqual(['P01']);
    });

    test('adding with update replaces a record in its place; delete removes one', async () => {
      const db = await openFilled();
      const changed = buildProduct({ ...fixtureRows[1], grossWeight: 99 });
      // P02 keeps its place when replaced and P01 goes, so the list now starts P02, P03. The
      // delete is given a newly built product, so the record is found by id and not by object
      // identity.
      await db.write(() => {
        db.add(changed, { update: true });
        db.delete(buildProduct(fixtureRows[0]));
      });
      expect(skus(db.objects(Product)).slice(0, 2)).toEqual(['P02', 'P03']);
      expect(filteredByText(db.objects(Product), 'grossWeight == 99').at(0)!.sku).toBe('P02');
      db.close();
      const reopened = await open();
      // Thirty records less the deleted P01; the replacement adds none.
      expect(reopened.objects(Product).length).toBe(29);
      expect(reopened.objects(Product).at(0)!.grossWeight).toBe(99);
    });

    test('deleteAll empties every class, also on disk', async () => {
      const db = await openFilled();
      await db.write(() => db.deleteAll());
      expect(db.objects(Product).length).toBe(0);
      db.close();
      expect((await open()).objects(Product).length).toBe(0);
    });

    test('a transaction sees its own changes; others see them once saved', async () => {
      const db = await open();
      // Made before the write and read during and after it: results follow the database instead of
      // holding a snapshot.
      const all = db.objects(Product);
      // Starts at a length no results can have, so an action that didn't run would be noticed.
      let inside = -1;
      const writing = db.write(() => {
        db.add(buildProduct(fixtureRows[0]));
        inside = all.length;
      });
      // The write has been started but not awaited, so its record must not be visible outside the
      // transaction yet.
      expect(all.length).toBe(0);
      await writing;
      expect(inside).toBe(1);
      expect(all.length).toBe(1);
    });

    test('writes run one after another, each after the one before is saved', async () => {
      const db = await open();
      const seen: number[] = [];
      // All three writes are requested at once. Each notes how many records it finds, so 0, 1, 2
      // means each began after the one before was saved; overlapping writes would see the same
      // count.
      await Promise.all(
        fixtureRows.slice(0, 3).map((row) =>
          db.write(() => {
            seen.push(db.objects(Product).length);
            db.add(buildProduct(row));
          }),
        ),
      );
      expect(seen).toEqual([0, 1, 2]);
    });

    // In the last case the inner promise is discarded with void, so a mere rejection would be
    // lost. The outer write fails because the inner call throws at once.
    test.each([
      [
        'add outside a write transaction',
        (db: Database) => db.add(buildProduct(fixtureRows[0])),
        'only inside a write',
      ],
      [
        'delete outside a write transaction',
        (db: Database) => db.delete(buildProduct(fixtureRows[0])),
        'only inside a write',
      ],
      [
        'a record of no class of the database',
        (db: Database) => db.write(() => db.add({ id: 1 })),
        'Only records',
      ],
      [
        'a write inside a write',
        (db: Database) => db.write(() => void db.write(() => undefined)),
        'already running',
      ],
    ])('%s is refused', async (_name, act, message) => {
      const db = await open();
      // The async wrapper turns an error thrown directly, as by add outside a write, into a
      // rejection, so one assertion covers both that and a rejected write.
      await expect(async () => act(db)).rejects.toThrow(message);
      expect(db.objects(Product).length).toBe(0);
    });

    test('an action that is asynchronous is refused and keeps nothing', async () => {
      const db = await open();
      // An async function runs up to its first await when called, so the add has already happened
      // by the time its promise is noticed. The record has to be undone, not merely kept from
      // being added.
      await expect(
        db.write(async () => {
          db.add(buildProduct(fixtureRows[0]));
        }),
      ).rejects.toThrow('synchronous action');
      expect(db.objects(Product).length).toBe(0);
    });
  });

  describe('change listeners', () => {
    test('a listener hears about writes that change its results, and only those', async () => {
      const db = await open();
      // Has a filter and a sort, so a write can matter by changing which records match, their
      // order or just their content.
      const active = filteredByText(db.objects(Product), 'status == true SORT(grossWeight DESC)');
      const heard: Array<Array<string | null>> = [];
      const remove = active.addListener((results) => heard.push(skus(results)));
      await db.write(() => db.add(buildProduct(fixtureRows[0])));
      // P04 doesn't match the filter, so this write causes no call.
      await db.write(() => db.add(buildProduct(fixtureRows[3])));
      await db.write(() => db.add(buildProduct(fixtureRows[6])));
      // P01 stays last and the list of sku is unchanged, yet the listener is called since the
      // record itself changed. That is the third entry heard.
      await db.write(() => db.add(buildProduct({ ...fixtureRows[0], grossWeight: 1 }), { update: true }));
      remove();
      // Comes after remove, so it isn't heard, though the results themselves still pick up P02.
      await db.write(() => db.add(buildProduct(fixtureRows[1])));
      expect(heard).toEqual([['P01'], ['P07', 'P01'], ['P07', 'P01']]);
      expect(skus(active)).toEqual(['P07', 'P02', 'P01']);
      expect(active.at(-1)!.grossWeight).toBe(1);
    });

    test('a listener that throws is logged and the others still hear', async () => {
      const db = await open();
      const printed: string[] = [];
      const restore = setPrintSink((line) => printed.push(line));
      try {
        const all = db.objects(Product);
        let heard = 0;
        // Added before the counting listener, so that its error would keep the other from being
        // called if it weren't caught.
        all.addListener(() => {
          throw new Error('listener broke');
        });
        all.addListener(() => heard++);
        await db.write(() => db.add(buildProduct(fixtureRows[0])));
        expect(heard).toBe(1);
        expect(printed.join('\n')).toContain('listener broke');
      } finally {
        restore();
      }
    });
  });

  test('a closed database refuses reads and writes', async () => {
    const db = await openFilled();
    const results = db.objects(Product);
    db.close();
    expect(db.isClosed).toBe(true);
    // Results obtained before closing are refused too, so they can't go on serving records from
    // memory.
    expect(() => results.length).toThrow('The database is closed');
    expect(() => db.objects(Product)).toThrow(StoreError);
    // The error is thrown by the call itself, not delivered as a rejected promise.
    expect(() => db.write(() => undefined)).toThrow('The database is closed');
  });

  test('classes are found by class, stored name or class name, and unknown ones are refused', async () => {
    const db = await openFilled();
    expect(db.objects('product').length).toBe(30);
    expect(db.objects('Product').length).toBe(30);
    // Queries reach purity through a product, but it isn't a class whose records can be listed by
    // themselves.
    expect(() => db.objects('purity')).toThrow('holds no class "purity"');
  });
});

describe('pipelined writes', () => {
  test('a removal of a record still in flight is kept, a plain write after them sees both, and the disk holds what memory does', async () => {
    const name = `store-test-${++names}`;
    const db = await Database.open({ backend: new IndexedDbBackend({ name }), classes: fixtureClasses });
    const [first, second] = fixtureProducts();
    // The result carries two promises: handed settles when the write has been passed on, saved
    // when it is stored. Waiting for the first alone leaves a write in flight for the next steps.
    const added = db[WRITE_PIPELINED](() => db.add(first), false);
    await added.handed;
    // Handed over, not saved: reads don't see it yet.
    expect(db.objects(Product).length).toBe(0);
    // Asked for while reads still show no record, so the removal has to take account of the add in
    // flight; looking at the visible records alone would find nothing to delete.
    const removed = db[WRITE_PIPELINED](() => db.delete(first), true);
    let seen: Array<string | null> = [];
    // Runs after both pipelined writes, so it should find the add and its removal already applied.
    // If the removal had been lost, seen would hold the first product's sku.
    const plain = db.write(() => {
      seen = skus(db.objects(Product));
      db.add(second);
    });
    // Closing has to wait for all three, since the reopening below compares what was saved with
    // what memory showed.
    await Promise.all([added.saved, removed.saved, plain]);
    expect(seen).toEqual([]);
    expect(skus(db.objects(Product))).toEqual([second.sku]);
    db.close();
    // A new back end on the same name reads from IndexedDB, so a removed product left behind on
    // disk would turn up here.
    const again = await Database.open({ backend: new IndexedDbBackend({ name }), classes: fixtureClasses });
    expect(skus(again.objects(Product))).toEqual([second.sku]);
    again.close();
  });
});
