/*
 * Pins how the classification records read loosely shaped JSON and write it in two forms: plain
 * ids for the API, ids wrapped as {"$oid": ...} for the store. A second group covers the header
 * text a division gives. Each test builds its own records, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { convertClass } from '../../core/utils/helper';
import { Category } from './category';
import { CollectionLine } from './collection_line';
import { Division } from './division';
import { SubCategory } from './sub_category';

/**
 * Twenty-four hex digits, the text form of an ObjectId. The shorter 'c1' and 'd1' below show that
 * reading and writing accept other texts too.
 */
const ID = '65f1c0ffee0123456789abcd';

describe('classification records', () => {
  test('a category from {"$oid"} id and name has no client or division', () => {
    const category = Category.fromJson({ _id: { $oid: ID }, name: 'Rings' });
    expect([category.id, category.name, category.client, category.division]).toEqual([
      ID,
      'Rings',
      null,
      null,
    ]);
  });

  // The name is the four-letter text 'null', not a null value, so a null check on it does not find
  // a missing name.
  test('a missing name reads as the text "null", which toJson keeps', () => {
    const category = Category.fromJson({ _id: ID });
    expect(category.name).toBe('null');
    expect(category.toJson()).toEqual({ _id: ID, name: 'null' });
  });

  test('a name of another kind reads as its text', () => {
    expect(Division.fromJson({ name: 42 }).name).toBe('42');
  });

  // One map gives three different classes, so the class argument decides the result, not the data.
  test('the lenient reader builds each classification as the type asked for', () => {
    const map = { _id: ID, name: 'X', client: { $oid: 'c1' }, division: { _id: 'd1', name: 'North' } };
    expect(convertClass(SubCategory, map)).toBeInstanceOf(SubCategory);
    expect(convertClass(CollectionLine, map)).toBeInstanceOf(CollectionLine);
    expect(convertClass(Category, map)?.division).toBeInstanceOf(Division);
  });

  test('records without value equality are equal only to themselves', () => {
    const map = { _id: ID, name: 'X' };
    const a = Category.fromJson(map);
    expect(a === Category.fromJson(map)).toBe(false);
    expect('equals' in a).toBe(false);
  });

  // Each row is a title, the input, the API form and the store form. The last row shows where the
  // two part: a division with blank id and name vanishes from the API form but is stored with its
  // blanks.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'full',
      { _id: ID, name: 'Gold', client: 'c1', division: { _id: 'd1', name: 'North' } },
      { _id: ID, name: 'Gold', client: 'c1', division: { _id: 'd1', name: 'North' } },
      {
        _id: { $oid: ID },
        name: 'Gold',
        client: { $oid: 'c1' },
        division: { _id: { $oid: 'd1' }, name: 'North' },
      },
    ],
    [
      'without client and division',
      { _id: ID, name: 'Gold' },
      { _id: ID, name: 'Gold' },
      { _id: { $oid: ID }, name: 'Gold' },
    ],
    [
      'with a division of blank id and name',
      { _id: ID, name: 'Gold', division: { _id: ' ', name: ' ' } },
      { _id: ID, name: 'Gold' },
      { _id: { $oid: ID }, name: 'Gold', division: { _id: { $oid: ' ' }, name: ' ' } },
    ],
  ])('sub-category %s: toJson and toRealmJson', (_name, json, api, store) => {
    const record = SubCategory.fromJson(json);
    expect(record.toJson()).toEqual(api);
    expect(record.toRealmJson()).toEqual(store);
  });

  // Three spaces count as blank, so `_id` is dropped for the API; the store form keeps the key
  // with a bare null instead of a "$oid" wrapper.
  test('a division of blank id writes only its name to the API', () => {
    expect(new Division({ id: '   ', name: 'North' }).toJson()).toEqual({ name: 'North' });
    expect(new Division({ id: null, name: 'North' }).toRealmJson()).toEqual({ _id: null, name: 'North' });
  });

  test('text forms', () => {
    const division = new Division({ id: 'd1', name: 'North' });
    expect(division.toString()).toBe('Division {id: d1, name: North}');
    expect(new CollectionLine({ id: 'x', name: 'Bridal', division }).toString()).toBe(
      'CollectionLine {id: x, name: Bridal, client: null, division: Division {id: d1, name: North}}',
    );
  });
});

describe('Division.toHeaders', () => {
  // Comparing the whole text also fixes the key order and the lack of spaces, which comparing
  // objects would not.
  test('gives the compact JSON with "_id" first', () => {
    expect(new Division({ id: 'd1', name: 'North' }).toHeaders()).toEqual({
      division: '{"_id":"d1","name":"North"}',
    });
  });

  test('an absent id is written as null', () => {
    expect(new Division({ name: 'North' }).toHeaders()).toEqual({ division: '{"_id":null,"name":"North"}' });
  });

  test('a non-Latin-1 name gives an ASCII header that reads back to the same name', () => {
    const { division } = new Division({ id: 'd1', name: 'Zoné ₹ उत्तर' }).toHeaders();
    expect(division).toBe('{"_id":"d1","name":"Zon\\u00e9 \\u20b9 \\u0909\\u0924\\u094d\\u0924\\u0930"}');
    expect(JSON.parse(division).name).toBe('Zoné ₹ उत्तर');
  });
});
