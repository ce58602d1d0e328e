// @vitest-environment node
import { ObjectId } from 'bson';
import { describe, expect, test } from 'vitest';
import { Category } from '../../global/category';
import { CollectionLine as CatalogueCollectionLine } from '../../global/collection_line';
import { Purity } from '../../global/purity';
import { SubCategory as CatalogueSubCategory } from '../../global/sub_category';
import { VendorCode as CatalogueVendorCode } from '../../global/vendor_code';
import { CategoryDivision, CategoryRelam } from './category';
import { CollectionLine, CollectionLineDivision } from './collection_line';
import { PurityDivision, PurityRelam } from './purity';
import { SubCategory } from './sub_category';
import { VendorCode } from './vendor_code';

/**
 * Pads a small number to the 24 hexadecimal digits that `createFromHexString` requires: hex(1) is
 * 23 zeros and a 1. The bare text is also needed by itself, because stored maps carry it inside
 * `$oid` while catalogue records hold it directly.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
const oid = (n: number) => ObjectId.createFromHexString(hex(n));

describe('the store classification records', () => {
  // The property name and the stored key differ here, so the map is also read back: writing and
  // reading must agree on "__v". `availableCodes` is a list, and an omitted list becomes [] where
  // an omitted single value becomes null.
  test('a vendor code writes `v` under "__v" and no codes as an empty array', () => {
    const map = new VendorCode(oid(1), { v: 3, code: 'VC-1' }).toEJson();
    expect(map.__v).toEqual({ $numberInt: '3' });
    expect(map.availableCodes).toEqual([]);
    expect(VendorCode.fromEJson(map).v).toBe(3);
  });

  // `toEqual` tells null from a missing key, so a map that dropped "division" would fail. The
  // omitted client follows the same rule.
  test('a sub-category without a division keeps the key "division" with null', () => {
    expect(new SubCategory(oid(1), { name: 'Rings' }).toEJson()).toEqual({
      _id: { $oid: hex(1) },
      client: null,
      name: 'Rings',
      division: null,
    });
  });

  // An embedded record has no required id: its constructor takes just the values, and `id` is one
  // of them.
  test('a division without an id writes "_id" null', () => {
    expect(new CategoryDivision({ name: 'North' }).toEJson()).toEqual({ _id: null, name: 'North' });
  });

  // Each row holds a function and not a finished record, so an error during conversion fails that
  // row's test instead of stopping the whole file from being collected.
  test.each([
    [
      'a purity',
      () =>
        Purity.fromJson(
          new PurityRelam(oid(1), {
            client: oid(2),
            percent: 0.916,
            value: 22,
            division: new PurityDivision({ id: oid(3), name: 'North' }),
          }).toEJson(),
        ),
      { id: hex(1), percent: 0.916, value: 22 },
    ],
    [
      'a category',
      () =>
        Category.fromJson(
          new CategoryRelam(oid(1), {
            client: oid(2),
            name: 'Rings',
            division: new CategoryDivision({ id: oid(3), name: 'North' }),
          }).toEJson(),
        ),
      { id: hex(1), client: hex(2), name: 'Rings', division: { id: hex(3), name: 'North' } },
    ],
    [
      'a sub-category',
      () =>
        CatalogueSubCategory.fromJson(new SubCategory(oid(1), { client: oid(2), name: 'Bands' }).toEJson()),
      { id: hex(1), client: hex(2), name: 'Bands' },
    ],
    [
      'a collection line',
      () =>
        CatalogueCollectionLine.fromJson(
          new CollectionLine(oid(1), {
            name: 'Bridal',
            division: new CollectionLineDivision({ id: oid(3), name: 'North' }),
          }).toEJson(),
        ),
      { id: hex(1), name: 'Bridal', division: { id: hex(3), name: 'North' } },
    ],
    [
      'a vendor code',
      () =>
        CatalogueVendorCode.fromJson(
          new VendorCode(oid(1), { v: 0, code: 'VC-1', availableCodes: ['A', 'B'], status: true }).toEJson(),
        ),
      { id: hex(1), code: 'VC-1', availableCodes: ['A', 'B'], status: true },
    ],
  ])('%s becomes its catalogue record', (_, convert, expected) => {
    // Compares just the listed keys. The ids must have turned from `$oid` wrappers into plain text
    // by now.
    expect(convert()).toMatchObject(expected);
  });
});
