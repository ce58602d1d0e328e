/*
 * Pins down how the report's JSON is read into models and written back. Reading is strict: a value
 * of the wrong type makes the whole read throw, while absent fields are tolerated. Writing is
 * checked by its exact set of keys.
 */
import { describe, expect, test } from 'vitest';
import { InventoryReportModel } from './inventory_report';

describe('InventoryReportModel', () => {
  // The second record has no date, creator or division and is still read, in its original place.
  test('reads the daily logs in order, an integer opening widened, an open day without closing', () => {
    const report = InventoryReportModel.fromJson({
      success: true,
      data: {
        records: [
          {
            _id: 'i2',
            dateCreated: '2024-05-02T00:00:00.000Z',
            opening: 1200,
            closing: null,
            createdBy: { _id: 'u1', firstName: 'Asha', lastName: 'Rao' },
            division: { _id: 'd1', name: 'Gold' },
            __v: 0,
          },
          { _id: 'i1', opening: 1100.5, closing: 1200 },
        ],
        paginationInfo: { currentPageNo: 1, perPageRecords: 20, totalRecords: 2, totalGrossWeight: '12.5' },
      },
    });
    const logs = report.data?.records ?? [];
    expect(logs.map((log) => [log.id, log.opening, log.closing])).toEqual([
      ['i2', 1200, null],
      ['i1', 1100.5, 1200],
    ]);
    expect([logs[0].createdBy?.firstName, logs[0].division?.name]).toEqual(['Asha', 'Gold']);
    // The total arrives as the text '12.5' and comes out as a number; an opening given as text is
    // refused further below.
    expect(report.data?.paginationInfo?.totalGrossWeight).toBe(12.5);
  });

  // The two cases must stay distinct: an empty list says there are no logs, while null says the
  // list was not sent.
  test('"records": [] is an empty list and a missing "records" is none', () => {
    expect(InventoryReportModel.fromJson({ data: { records: [] } }).data?.records).toEqual([]);
    expect(InventoryReportModel.fromJson({ data: {} }).data?.records).toBeNull();
  });

  // Each case has a single wrong value, some deep inside a record, and none may yield a partly
  // filled report. The text '12,5' fails on its comma, and 2.5 fails because a record count must
  // be whole.
  test.each([
    ['a log that is not a map', { data: { records: ['i1'] } }],
    ['an opening given as text', { data: { records: [{ opening: '1200' }] } }],
    ['a "success" that is not a truth value', { success: 'true' }],
    ['a division that is not a map', { data: { records: [{ division: 'Gold' }] } }],
    ['a weight total that does not parse', { data: { paginationInfo: { totalNetWeight: '12,5' } } }],
    ['a page count that is not an integer', { data: { paginationInfo: { totalRecords: 2.5 } } }],
  ])('%s fails the whole read', (_case, json) => {
    expect(() => InventoryReportModel.fromJson(json)).toThrow();
  });

  test('writes "data" only when present and the client of a log only when it has one', () => {
    expect(new InventoryReportModel({ success: false }).toJson()).toEqual({
      success: false,
      message: null,
      requestId: null,
    });
    const log = InventoryReportModel.fromJson({ data: { records: [{ _id: 'i1' }] } }).data!.records![0];
    // Only `_id` was given, yet the other plain fields are written as well. Comparing the key list
    // also fixes their order and proves that no client key appears.
    expect(Object.keys(log.toJson())).toEqual([
      'code',
      'dateCreated',
      'status',
      '_id',
      '__v',
      'opening',
      'closing',
    ]);
  });
});
