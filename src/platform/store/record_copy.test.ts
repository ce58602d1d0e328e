// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { SavedForm } from './record_copy';
import type { StoredRecord } from './store_backend';

const A = new ObjectId('650000000000000000000001');
const B = new ObjectId('650000000000000000000002');

/**
 * Each entry reads as stored name, type, element type in angle brackets, and after "=" the
 * embedded class. An entry's index is the value's position in the record, so 'owner' at index 4
 * describes record[4].
 */
const layout = {
  thing: [
    '_id:objectId',
    'name:string',
    'tags:list<objectId>',
    'rates:map<object>=thing_rate',
    'owner:object=thing_owner',
    'lines:list<object>=thing_owner',
    'links:map<objectId>',
  ],
  thing_rate: ['by:objectId', 'value:double'],
  thing_owner: ['_id:objectId', 'at:date'],
};

describe('SavedForm', () => {
  test('ids are saved as hex text wherever the layout puts them, and read back as ObjectIds', () => {
    const at = new Date(1_700_000_000_000);
    // Nulls sit inside maps and embedded records here because conversion must leave them null
    // instead of calling toHexString on them.
    const record: StoredRecord = [
      A,
      'ring',
      [A, B],
      new Map([
        ['gold', [B, 1.5]],
        ['none', null],
      ]),
      [B, at],
      [
        [A, null],
        [null, at],
      ],
      new Map([
        ['x', A],
        ['y', null],
      ]),
    ];
    const form = new SavedForm(layout);
    const saved = form.save('thing', record);
    expect(saved).toEqual([
      A.toHexString(),
      'ring',
      [A.toHexString(), B.toHexString()],
      new Map([
        ['gold', [B.toHexString(), 1.5]],
        ['none', null],
      ]),
      [B.toHexString(), at],
      [
        [A.toHexString(), null],
        [null, at],
      ],
      new Map([
        ['x', A.toHexString()],
        ['y', null],
      ]),
    ]);
    // Saving replaces ids in a slice of the row, so the source must still hold its ObjectIds.
    expect(record[0]).toBeInstanceOf(ObjectId);
    // Loading writes into the array it is given; the clone keeps saved unchanged, with its Maps
    // and Dates intact.
    const loaded = form.load('thing', structuredClone(saved) as unknown[]);
    expect(loaded).toEqual(record);
    expect((loaded[5] as StoredRecord[])[0][0]).toBeInstanceOf(ObjectId);
  });

  test('a class with no ids or records inside is saved as it is', () => {
    const form = new SavedForm({ rate: ['value:double', 'name:string'] });
    const record: StoredRecord = [1.5, 'x'];
    // With no conversion steps, save returns the same array, hence the identity check.
    expect(form.save('rate', record)).toBe(record);
  });
});
