/*
 * Pins down how the products and inventory report records read, compare, print and write
 * themselves. The cases pass plain objects to `fromJson` or build records directly, then check
 * defaults, refused values, the JSON form and the text form. Round trips through `toJson` and
 * `fromJson` tie the two directions together, with `equals` as the judge, so a value lost on the
 * way shows up as a difference.
 */
import { describe, expect, test } from 'vitest';
import { JsonReadError } from '../../../core/utils/json_value';
import { InventoryReportData, InventoryReportResponse } from './inventory_report_response';
import { ProductReportData, ProductReportIndividual, ProductReportResponse } from './product_report_response';

describe('products report records', () => {
  test('"products" is cut to a whole number and absent figures are zero', () => {
    // 12.7 tells cutting from rounding, which would give 13. The other keys are left out, so the
    // totals and the map come from the defaults.
    const data = ProductReportData.fromJson({ products: 12.7 });
    expect(data.products).toBe(12);
    expect(data.totalGrossWeight).toBe(0);
    expect(data.totalNetWeight).toBe(0);
    expect(data.assigned.size).toBe(0);
  });

  test('an assigned person without figures or names reads with the defaults, under its key', () => {
    // An explicit null is treated like a missing key. The `id` stays null: the key 'p1' is not
    // copied into the record.
    const data = ProductReportData.fromJson({ assigned: { p1: { fullName: null } } });
    expect([...data.assigned.keys()]).toEqual(['p1']);
    expect(data.assigned.get('p1')).toEqual(
      new ProductReportIndividual({ products: 0, fullName: '', phone: '', companyDetails: {}, id: null }),
    );
  });

  test('assigned persons keep the server order', () => {
    // 'b' comes before 'a', so a reader that sorted its keys would fail.
    const data = ProductReportData.fromJson({ assigned: { b: { _id: 'b' }, a: { _id: 'a' } } });
    expect([...data.assigned.keys()]).toEqual(['b', 'a']);
  });

  // The wrong value sits in a different place in each row: inside the summary, inside `assigned`,
  // in the envelope, and at `data` itself. It has to surface as the same `JsonReadError`.
  test.each([
    ['a text "products"', { data: { products: 'many' } }],
    ['an assigned entry that is not an object', { data: { assigned: { p1: 3 } } }],
    ['a "success" that is not a truth value', { success: 'yes' }],
    ['a "data" that is not an object', { data: [1] }],
  ])('%s fails the read', (_, json) => {
    expect(() => ProductReportResponse.fromJson(json)).toThrow(JsonReadError);
  });

  test('writes every key, nulls included, and reads back equal', () => {
    // Net weight and phone are left out, so the expected JSON below must show their defaults, 0
    // and ''.
    const person = new ProductReportIndividual({
      products: 2,
      totalGrossWeight: 5.5,
      fullName: 'Asha K',
      id: 'p1',
    });
    const response = new ProductReportResponse({
      success: true,
      data: new ProductReportData({
        products: 2,
        totalGrossWeight: 5.5,
        assigned: new Map([['p1', person]]),
      }),
    });
    // The summary is still a record inside the `toJson` map; stringifying calls its `toJSON`, and
    // parsing gives the plain data that `fromJson` takes.
    const json = JSON.parse(JSON.stringify(response.toJson())) as Record<string, unknown>;
    expect(json).toEqual({
      success: true,
      message: null,
      requestId: null,
      data: {
        products: 2,
        totalGrossWeight: 5.5,
        totalNetWeight: 0,
        assigned: {
          p1: {
            products: 2,
            totalGrossWeight: 5.5,
            totalNetWeight: 0,
            fullName: 'Asha K',
            phone: '',
            companyDetails: {},
            _id: 'p1',
          },
        },
      },
    });
    const back = ProductReportResponse.fromJson(json);
    expect(back.equals(response)).toBe(true);
    expect(back.hashCode).toBe(response.hashCode);
  });

  test('equality looks into the assigned map and differs on any field', () => {
    const one = (name: string) =>
      new ProductReportData({
        products: 1,
        assigned: new Map([['p1', new ProductReportIndividual({ fullName: name })]]),
      });
    expect(one('A').equals(one('A'))).toBe(true);
    expect(one('A').hashCode).toBe(one('A').hashCode);
    expect(one('A').equals(one('B'))).toBe(false);
    // Two default records with zero figures, yet of different classes, are not equal.
    expect(new ProductReportData().equals(new ProductReportIndividual())).toBe(false);
  });

  test('the text form names the class and each field in order', () => {
    // Empty texts print as nothing after the colon, and `_id` is shown under its field name `id`.
    expect(String(new ProductReportIndividual({ products: 1, id: 'p1' }))).toBe(
      'ProductReportIndividual(products: 1, totalGrossWeight: 0, totalNetWeight: 0, fullName: , phone: , companyDetails: {}, id: p1)',
    );
    expect(String(new ProductReportResponse({ success: false }))).toBe(
      'ProductReportResponse(success: false, message: null, requestId: null, data: null)',
    );
  });

  test('records are immutable, their maps read-only views', () => {
    const details = { name: 'Shop' };
    const person = new ProductReportIndividual({ companyDetails: details });
    details.name = 'Changed';
    expect(person.companyDetails).toEqual({ name: 'Shop' });
    expect(() => {
      // The cast only silences the compiler's readonly check; the TypeError comes from the frozen
      // object at run time.
      (person as { products: number }).products = 5;
    }).toThrow(TypeError);
    const data = new ProductReportData({ assigned: new Map([['p1', person]]) });
    expect((data.assigned as Map<string, unknown>).set).toBeUndefined();
  });
});

describe('inventory report records', () => {
  test('a search answer without "data" reads as an empty list', () => {
    const response = InventoryReportResponse.fromJson({ success: true });
    expect(response.data).toEqual([]);
  });

  test('a report keeps its date text as sent and its creator unchanged', () => {
    // The date has no offset and is read as text, so no time zone can shift it.
    const data = InventoryReportData.fromJson({
      _id: 'r1',
      createdBy: { _id: 'u1', firstName: 'Ravi' },
      dateCreated: '2025-01-05T00:00:00.000',
      opening: 1200,
      closing: null,
    });
    expect(data.dateCreated).toBe('2025-01-05T00:00:00.000');
    expect(data.createdBy).toEqual({ _id: 'u1', firstName: 'Ravi' });
    expect(data.opening).toBe(1200);
    expect(data.closing).toBeNull();
    // Lists keys, not values, so `code`, `status` and `client`, which were not sent, must still be
    // written.
    expect(Object.keys(data.toJson())).toEqual([
      '_id',
      'createdBy',
      'code',
      'dateCreated',
      'status',
      'client',
      'opening',
      'closing',
    ]);
    // Reading clones `createdBy`, so this holds only if equality compares its contents and not the
    // reference.
    expect(InventoryReportData.fromJson(data.toJson()).equals(data)).toBe(true);
  });

  // The text '12' is refused although it could be converted, as these records are read strictly.
  test.each([
    ['a "data" element that is not an object', { data: [3] }],
    ['an "opening" that is a text', { data: [{ opening: '12' }] }],
    ['a "data" that is not a list', { data: {} }],
  ])('%s fails the read', (_, json) => {
    expect(() => InventoryReportResponse.fromJson(json)).toThrow(JsonReadError);
  });

  test('the text form lists the id as "id"', () => {
    expect(String(new InventoryReportData({ id: 'r1', opening: 5 }))).toBe(
      'InventoryReportData(id: r1, createdBy: null, code: null, dateCreated: null, status: null, client: null, opening: 5, closing: null)',
    );
  });
});
