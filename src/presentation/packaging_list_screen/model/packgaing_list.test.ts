/*
 * Pins down how the packaging list model reads server JSON and writes it back: which odd values
 * are tolerated and which make the read throw. Page answers are lenient about their texts and
 * submission answers are not, while a single list drops bad products yet refuses a plain field of
 * the wrong kind. The inputs are object literals, so no request is made.
 */
import { describe, expect, test } from 'vitest';
import { setPrintSink } from '../../../platform/log';
import { PackagingListResponse, PackagingResponse, Records } from './packgaing_list';

const PRODUCT = {
  _id: '64f000000000000000000001',
  sku: 'AB-1',
  color: '',
  purity: { value: 22, percent: 0.916 },
};

describe('PackagingListResponse', () => {
  test('an empty page reads as page 1 of 0 with no lists', () => {
    const page = PackagingListResponse.fromJson({
      success: true,
      data: { records: [], paginationInfo: { currentPageNo: 1, totalPages: 0 } },
    });
    expect(page.data?.records).toEqual([]);
    // Only `currentPageNo` and `totalPages` were sent, so the other four numbers show that absent
    // counts are read as 0.
    expect(page.data?.paginationInfo?.toJson()).toEqual({
      currentPageNo: 1,
      perPageRecords: 0,
      totalPages: 0,
      totalRecords: 0,
      totalGrossWeight: 0,
      totalNetWeight: 0,
    });
  });

  test('a "message" of 404 reads as the text 404 in a page, and fails a submission answer', () => {
    expect(PackagingListResponse.fromJson({ message: 404 }).message).toBe('404');
    // The same 404 goes through `looseText` in the first case and `optText` in the second, which
    // refuses a number.
    expect(() => PackagingResponse.fromJson({ message: 404 })).toThrow('"message" must be text');
  });
});

describe('Records', () => {
  test('a null action reads as "", the date stays as sent, and only product maps are kept', () => {
    // Keeps the odd inputs below from filling the log; `finally` undoes it even when an assertion
    // fails, so later tests are not affected.
    const restore = setPrintSink(() => undefined);
    try {
      const record = Records.fromJson({
        action: null,
        dateCreated: '2024-05-01T10:00:00.000Z',
        products: [PRODUCT, null, 7],
        assignee: { _id: 'u1', firstName: 'Kavya' },
        assigner: { firstName: 'no id' },
        __v: 0,
      });
      expect(record.action).toBe('');
      expect(record.dateCreated).toBe('2024-05-01T10:00:00.000Z');
      expect(record.products?.map((product) => product.sku)).toEqual(['AB-1']);
      // An assigner without `_id` becomes null rather than failing the whole list.
      expect([record.assignee?.firstName, record.assigner]).toEqual(['Kavya', null]);
    } finally {
      restore();
    }
  });

  test.each([
    ['a value that is not a map', 'PL-1'],
    ['null', null],
  ])('%s reads as an empty list record', (_case, value) => {
    // `createdBy`, `division`, `assigner`, `products` and `assignee` do not appear, since `toJson`
    // leaves them out when null but writes the plain fields as null.
    expect(Records.fromJson(value).toJson()).toEqual({
      code: null,
      dateCreated: null,
      status: null,
      _id: null,
      source: null,
      stockStatus: null,
      client: null,
      __v: null,
    });
  });

  test.each([
    ['"createdBy" that is not a map', { createdBy: 'Asha' }],
    ['"code" that is not text', { code: 12 }],
    ['"__v" that is not an integer', { __v: 1.5 }],
    ['"status" that is not a truth value', { status: 'true' }],
  ])('%s fails the read', (_case, json) => {
    expect(() => Records.fromJson(json)).toThrow();
  });
});

describe('PackagingResponse', () => {
  test('an empty object reads with every field absent', () => {
    const response = PackagingResponse.fromJson({});
    expect([response.success, response.data, response.message, response.requestId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  test('writes the list just made under "data"', () => {
    const response = PackagingResponse.fromJson({
      success: true,
      data: { code: 'PL-1', action: 'Issue', division: { _id: 'd1', name: 'Gold' } },
      message: 'Packaging list created',
    });
    // `action` is read from the input but is not among the keys that `toJson` writes.
    expect(response.toJson()).toEqual({
      success: true,
      data: {
        division: { _id: 'd1', name: 'Gold' },
        code: 'PL-1',
        dateCreated: null,
        status: null,
        _id: null,
        source: null,
        stockStatus: null,
        client: null,
        __v: null,
      },
      message: 'Packaging list created',
      requestId: null,
    });
  });
});
