/*
 * Exercises saving a quotation and then listing what was saved, on databases opened over in-memory
 * or IndexedDB backends. One helper opens the databases and registers them for the teardown to
 * close, while log lines go into an array renewed before each test. The save cases compare a
 * record's EJSON with what the store gives back, and the failure cases check the returned result
 * and the log. The list cases fill a fresh store with four quotations and query it by role, client
 * and user.
 */
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPrintSink } from '../../../../platform/log';
import { Database } from '../../../../platform/store/database';
import { IndexedDbBackend } from '../../../../platform/store/indexed_db_backend';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import type { StoreBackend } from '../../../../platform/store/store_backend';
import { Person } from '../../../global/person';
import { UserRole } from '../../../global/user_role';
import { Template } from '../../../../presentation/create_pdf_screens/models/template';
import { buildCatQuotes } from './quotation_builder';
import {
  CatQuotes,
  CatQuotesCreatedBy,
  CatQuotesItems,
  CatQuotesItemsDiamondDetails,
  CatQuotesItemsProduct,
  ExQuotes,
  ExQuotesCreatedBy,
  quotationRecordClasses,
} from './quotation_records';
import { ClientStore } from '../../../../repositories/client_store';
import { savedQuotations as savedQuotationsOf } from '../../../../repositories/queries/quotation_queries';
import { saveQuotation } from './quotation_store';

interface ListSession {
  readonly role: UserRole | null;
  readonly clientId: string | null;
  readonly userId: string | null;
}

/**
 * The overloads tie the class passed in to the element type returned, so a caller can read
 * `quotationNo` without a cast.
 */
function savedQuotations(store: Database | null, type: typeof CatQuotes, session: ListSession): CatQuotes[];
function savedQuotations(store: Database | null, type: typeof ExQuotes, session: ListSession): ExQuotes[];
function savedQuotations(
  store: Database | null,
  type: typeof CatQuotes | typeof ExQuotes,
  session: ListSession,
): Array<CatQuotes | ExQuotes> {
  const clientStore = new ClientStore(store, session.clientId);
  return type === CatQuotes
    ? savedQuotationsOf(clientStore, CatQuotes, session)
    : savedQuotationsOf(clientStore, ExQuotes, session);
}

const CLIENT = '64b000000000000000000001';
const OTHER_CLIENT = '64b000000000000000000002';
const ADMIN = '64e0000000000000000000a1';
const SALES = '64e0000000000000000000b1';
const SUPER_ADMIN = '64e0000000000000000000c1';

let names = 0;
/**
 * Each entry works in two stages: the outer call sets up a place for one test, and the function it
 * returns gives a backend onto that same place on each call. That is what lets a test close its
 * database and find the data again.
 */
const places: Array<[string, () => () => StoreBackend]> = [
  [
    'memory',
    () => {
      const backend = new MemoryBackend();
      return () => backend;
    },
  ],
  [
    'IndexedDB',
    () => {
      // The counter rises before use, giving `quotation-store-1`, `quotation-store-2` and so on,
      // so tests never share stored data. Each backend built from one place carries the same name,
      // which is how the reopened one finds the records.
      const name = `quotation-store-${++names}`;
      return () => new IndexedDbBackend({ name });
    },
  ],
];

let printed: string[];
let restore: () => void;
const opened: Database[] = [];

beforeEach(() => {
  printed = [];
  restore = setPrintSink((line) => printed.push(line));
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. A database that a test closed itself is closed a second time here, so `close` has to
  // bear repeated calls.
  for (const db of opened.splice(0)) db.close();
  restore();
});

async function open(backend: StoreBackend): Promise<Database> {
  const db = await Database.open({ backend, classes: quotationRecordClasses });
  opened.push(db);
  return db;
}

/**
 * The day sets both the date and the end of the number, so a higher day is a newer quotation:
 * `quotation(SALES, 1)` is dated 1 January 2024 and numbered `QT-b11`.
 */
function quotation(author: string, day: number, client = CLIENT): CatQuotes {
  return new CatQuotes(new ObjectId(), {
    client: new ObjectId(client),
    createdBy: new CatQuotesCreatedBy({ id: new ObjectId(author) }),
    dateCreated: new Date(2024, 0, day),
    quotationNo: `QT-${author.slice(-2)}${day}`,
    items: [],
  });
}

const cartLine = () =>
  new CatQuotesItems({
    quantity: 1,
    product: new CatQuotesItemsProduct({ id: new ObjectId('64f000000000000000000001'), styleNo: 'RG-1' }),
    diamondDetails: [new CatQuotesItemsDiamondDetails({ clarity: 'VVS1' })],
  });

/**
 * Two separate lines are needed: a later test removes the last one and still has `items[0]` to
 * alter. The customer's id differs from the author's.
 */
const cartQuotation = () =>
  buildCatQuotes(
    {
      user: new Person({ id: SALES, firstName: 'Sana' }),
      role: UserRole.salesPerson,
      clientId: CLIENT,
      clientName: 'Ruby',
    },
    { customer: new Person({ id: ADMIN }), items: [cartLine(), cartLine()], template: Template.template1 },
  );

describe.each(places)('saving a quotation (%s)', (_, place) => {
  let backend: () => StoreBackend;
  beforeEach(() => {
    backend = place();
  });

  test('the whole record is stored once and read back the same after reopening', async () => {
    const db = await open(backend());
    const record = cartQuotation();
    expect(await saveQuotation(db, record)).toEqual({ saved: true });
    db.close();
    const again = await open(backend());
    const stored = again.objects(CatQuotes).toArray();
    expect(stored.map((q) => q.toEJson())).toEqual([record.toEJson()]);
    // Without the `update` option, a second save of an id already stored must fail and leave the
    // single record in place.
    expect(await saveQuotation(again, record)).toMatchObject({ saved: false });
    expect(again.objects(CatQuotes)).toHaveLength(1);
  });

  test('what the screen does to the record after saving does not reach the store', async () => {
    const db = await open(backend());
    const record = cartQuotation();
    // The expected value is taken before the save and the edits, since comparing with `record`
    // afterwards would compare with the altered object.
    const saved = record.toEJson();
    await saveQuotation(db, record);
    // The casts lift the read-only typing so the record can be altered in place at three depths:
    // its list of lines, a list inside a line, and the `Date` object. A store that kept a
    // reference to any of them would show the change.
    (record.items as CatQuotesItems[]).pop();
    (record.items[0].diamondDetails as CatQuotesItemsDiamondDetails[]).length = 0;
    record.dateCreated?.setFullYear(2000);
    expect(db.objects(CatQuotes).at(0)?.toEJson()).toEqual(saved);
  });
});

describe('a store that cannot take the quotation', () => {
  // The stores are given as functions so that opening happens inside the running test, after the
  // log sink is set and in time for the teardown.
  test.each([
    ['no store', async () => null],
    [
      'a closed store',
      async () => {
        const db = await open(new MemoryBackend());
        db.close();
        return db;
      },
    ],
  ])('with %s the save fails with a message and is never reported as saved', async (_, store) => {
    const result = await saveQuotation(await store(), cartQuotation());
    expect(result).toEqual({ saved: false, message: 'The quotation was not saved: the store is not open' });
  });

  test('a failed write keeps nothing and says why', async () => {
    const backend = new MemoryBackend();
    const db = await open({
      open: (classes) => backend.open(classes),
      // Commits without changes go through, so opening is not what fails; the first commit that
      // carries a record is rejected.
      commit: (changes, layout) =>
        changes.length === 0 ? backend.commit(changes, layout) : Promise.reject(new Error('disk full')),
      close: () => backend.close(),
    });
    const result = await saveQuotation(db, cartQuotation());
    expect(result.saved).toBe(false);
    // The `!result.saved` check narrows the result type so that `message` can be read; had the
    // save succeeded, the value would be `false` and the assertion would fail.
    expect(!result.saved && result.message).toContain('disk full');
    expect(db.objects(CatQuotes)).toHaveLength(0);
    expect(printed.some((line) => line.startsWith('saveQuotation error: '))).toBe(true);
  });
});

describe('the saved-quotation lists', () => {
  let db: Database;
  // The records are saved as q1, q3, q2, which is days 1, 2, 3. Newest first is therefore the
  // reverse of the saving order, and a list left in that order would fail.
  const q1 = quotation(SALES, 1);
  const q3 = quotation(ADMIN, 2);
  const q2 = quotation(SALES, 3);
  const foreign = quotation(SALES, 4, OTHER_CLIENT);

  beforeEach(async () => {
    db = await open(new MemoryBackend());
    for (const record of [q1, q3, q2, foreign]) await saveQuotation(db, record);
  });

  const numbers = (list: readonly CatQuotes[]) => list.map((q) => q.quotationNo);

  // Only the admin role lifts the author filter here. The same ADMIN id gets all three of the
  // client's quotations as an admin, but just q3 without a role.
  test.each<[string, UserRole | null, string, CatQuotes[]]>([
    ['an admin sees every quotation of the client', UserRole.admin, ADMIN, [q2, q3, q1]],
    ['a sales person sees its own', UserRole.salesPerson, SALES, [q2, q1]],
    ['a super admin who wrote none sees none', UserRole.superAdmin, SUPER_ADMIN, []],
    ['a user without a role sees its own', null, ADMIN, [q3]],
  ])('%s, newest first', (_, role, userId, expected) => {
    expect(numbers(savedQuotations(db, CatQuotes, { role, clientId: CLIENT, userId }))).toEqual(
      numbers(expected),
    );
  });

  test('another client sees only its own quotation', () => {
    const list = savedQuotations(db, CatQuotes, {
      role: UserRole.admin,
      clientId: OTHER_CLIENT,
      userId: ADMIN,
    });
    expect(numbers(list)).toEqual(numbers([foreign]));
  });

  test('exhibition orders are listed by the same rules', async () => {
    const order = new ExQuotes(new ObjectId(), {
      client: new ObjectId(CLIENT),
      createdBy: new ExQuotesCreatedBy({ id: new ObjectId(SALES) }),
      quotationNo: 'EX-1',
    });
    await saveQuotation(db, order);
    const session = { clientId: CLIENT, userId: SALES };
    expect(numbers(savedQuotations(db, ExQuotes, { ...session, role: UserRole.salesPerson }))).toEqual([
      'EX-1',
    ]);
    // The order's author is SALES, so a super admin with another id gets nothing, as in the
    // quotation list.
    expect(savedQuotations(db, ExQuotes, { ...session, role: UserRole.superAdmin, userId: ADMIN })).toEqual(
      [],
    );
  });

  test.each([
    ['a closed store', () => (db.close(), db)],
    ['no store', () => null],
  ])('%s lists nothing', (_, store) => {
    expect(
      savedQuotations(store(), CatQuotes, { role: UserRole.admin, clientId: CLIENT, userId: ADMIN }),
    ).toEqual([]);
  });

  test.each([
    ['client', { clientId: `${CLIENT}' OR TRUEPREDICATE`, userId: SALES }],
    ['user', { clientId: CLIENT, userId: 'x' }],
    ['missing client', { clientId: null, userId: SALES }],
  ])('a %s id that is not an object id lists nothing', (_, ids) => {
    expect(savedQuotations(db, CatQuotes, { role: UserRole.salesPerson, ...ids })).toEqual([]);
  });
});
