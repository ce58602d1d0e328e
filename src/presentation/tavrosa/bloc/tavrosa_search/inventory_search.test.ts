// @vitest-environment node
import { ObjectId } from 'bson';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Product, productRecordClasses } from '../../../../models/realm/product/product';
import { setPrintSink } from '../../../../platform/log';
import { Database } from '../../../../platform/store/database';
import { MemoryBackend } from '../../../../platform/store/store_backend';
import { ClientStore } from '../../../../repositories/client_store';
import { CLIENT_ID } from '../../testing/tavrosa_fixtures';
import { searchInventory } from './inventory_search';

/**
 * Differs from CLIENT_ID in the last digit only.
 */
const OTHER_CLIENT = '64b7f1c2a1b2c3d4e5f60009';
let db: Database;
let store: ClientStore;
const stopPrinting = setPrintSink(() => {});

/**
 * An active product of the searched client; the fields come last, so a row can switch off the
 * status or change the client.
 */
function stored(
  sku: string,
  styleNo: string,
  fields: Partial<ConstructorParameters<typeof Product>[1]> = {},
) {
  return new Product(new ObjectId(), {
    sku,
    styleNo,
    client: new ObjectId(CLIENT_ID),
    status: true,
    ...fields,
  });
}

// Filled once for the whole file, since the tests only read. The order of the adds matters: the
// expected lists follow it.
beforeAll(async () => {
  db = await Database.open({ backend: new MemoryBackend(), classes: productRecordClasses });
  await db.write(() => {
    db.add(stored('AB-100', 'ST-1'));
    db.add(stored('ab-200', 'ST-2'));
    // Found by 'ab' through its style number alone; the next product has AB only at the end of its
    // sku and must not be found.
    db.add(stored('XAB-300', 'Ab-77'));
    db.add(stored('XX-AB', 'ST-3'));
    // This product and the next begin with AB too, but one is inactive and the other belongs to
    // another client.
    db.add(stored('AB-OFF', 'ST-4', { status: false }));
    db.add(stored('AB-OTHER', 'ST-5', { client: new ObjectId(OTHER_CLIENT) }));
    db.add(stored('R(1', 'P[1'));
    db.add(stored('B\\1', 'ST-6'));
    // Twelve matches for 'zz', two more than a search may list.
    for (let n = 0; n < 12; n++) db.add(stored(`ZZ-${n}`, `ZS-${n}`));
  });
  store = new ClientStore(db, CLIENT_ID);
});

afterAll(() => {
  db.close();
  stopPrinting();
});

const skus = (text: string) => searchInventory(store, text).map((product) => product.sku);

test.each([
  ['ab', ['AB-100', 'ab-200', 'XAB-300']],
  ['AB-1', ['AB-100']],
  ['  aB  ', ['AB-100', 'ab-200', 'XAB-300']],
  ['st-3', ['XX-AB']],
  ['nothing', []],
])(
  '%j lists the active products of the client whose sku or style number begins with it',
  (text, expected) => {
    expect(skus(text)).toEqual(expected);
  },
);

// The question mark stands for one character and the star for any run: in 'a?-*0' they cover the B
// and the 10 of AB-100.
test.each([['a?-*0'], ['*B-1']])('the wildcards in %j keep their meaning', (text) => {
  expect(skus(text)).toContain('AB-100');
});

// Brackets and backslashes are plain text here. A lone '[' finds nothing because P[1 contains it
// but does not begin with it.
test.each([
  ['R(1', ['R(1']],
  ['p[', ['R(1']],
  ['B\\', ['B\\1']],
  ['[', []],
  ['\\', []],
])('%j is matched as the characters typed', (text, expected) => {
  expect(skus(text)).toEqual(expected);
});

// Six of the products added before the ZZ series qualify, so ZZ-0 to ZZ-3 fill the list up to ten.
test.each([[''], ['   ']])('%j lists the first ten active products of the client in store order', (text) => {
  expect(skus(text)).toEqual([
    'AB-100',
    'ab-200',
    'XAB-300',
    'XX-AB',
    'R(1',
    'B\\1',
    'ZZ-0',
    'ZZ-1',
    'ZZ-2',
    'ZZ-3',
  ]);
});

test('a search of more than ten matches lists ten', () => {
  expect(skus('zz')).toHaveLength(10);
});

test('no open store lists nothing', () => {
  expect(searchInventory(new ClientStore(null, CLIENT_ID), 'ab')).toEqual([]);
});
