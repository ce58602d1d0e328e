// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPrintSink } from '../../platform/log';
import { recordClassOf } from '../../platform/store/schema';
import { Category } from '../global/category';
import { CategoryRelam } from './product/category';
import { convertStoreRecords, isStoreOpen } from './store_reading';
import { openMasterDataStore } from './testing/master_data_store';

/**
 * Both are renewed before each test, so a log assertion sees only lines from its own test.
 */
let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  restore = setPrintSink((line) => printed.push(String(line)));
});
afterEach(() => restore());

describe('converting stored records into catalogue records', () => {
  test('leaves out a record that cannot be written and goes on with the rest', () => {
    const good = new CategoryRelam(new ObjectId('65ab00000000000000000001'), { name: 'Rings' });
    // An empty record the database never bound: it has no values to write.
    const unbound = recordClassOf(CategoryRelam)!.create();
    // The unwritable record comes first, so a conversion that stopped at it would return nothing.
    // Its `toEJson` throws, the loop logs the skip and moves on, and `Rings` is still converted.
    const categories = convertStoreRecords([unbound, good], Category, 'test::categories');
    expect(categories.map((category) => category.name)).toEqual(['Rings']);
    // Only the start of the line is checked, because the error's own text follows it.
    expect(printed.some((line) => line.startsWith('test::categories skipped a record'))).toBe(true);
  });

  test('a store counts as open until it is closed', async () => {
    const db = await openMasterDataStore([]);
    expect([isStoreOpen(db), isStoreOpen(null), isStoreOpen(undefined)]).toEqual([true, false, false]);
    // The same object is asked again after closing, which shows that the answer follows `isClosed`
    // and not mere presence.
    db.close();
    expect(isStoreOpen(db)).toBe(false);
  });
});
