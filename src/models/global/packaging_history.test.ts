/*
 * Checks how a packaging history entry is read, which inputs it refuses, and how its API, store
 * and text forms differ. The cases share one entry and change single fields of it.
 */
import { describe, expect, test, vi } from 'vitest';
import { PackagingHistory } from './packaging_history';

/**
 * The spaces around the id, action, status and source show which of them are trimmed, and at which
 * step.
 */
const entry = {
  _id: ' h1 ',
  action: ' Issue ',
  stockStatus: ' Issued ',
  source: 'App ',
  dateCreated: '2024-02-01T10:00:00.456Z',
  assignee: { _id: 'u2', firstName: 'Ravi' },
};

describe('PackagingHistory', () => {
  test('trims stock status and source, keeps the action as it came', () => {
    const h = PackagingHistory.fromJson(entry);
    expect([h.id, h.action, h.stockStatus, h.source, h.assignee?.id]).toEqual([
      ' h1 ',
      ' Issue ',
      'Issued',
      'App',
      'u2',
    ]);
    expect(h.dateCreated.toISOString()).toBe('2024-02-01T10:00:00.456Z');
  });

  // Each case spoils one field of a readable entry, so the error can only come from that field. An
  // unreadable date gives the same message as a missing one.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'without "dateCreated"',
      { ...entry, dateCreated: undefined },
      'PackagingHistory: "dateCreated" is required',
    ],
    [
      'with an unreadable "dateCreated"',
      { ...entry, dateCreated: 'soon' },
      'PackagingHistory: "dateCreated" is required',
    ],
    [
      'with a number as "stockStatus"',
      { ...entry, stockStatus: 3 },
      'PackagingHistory: "stockStatus" must be text, got int',
    ],
    [
      'with a flag as "source"',
      { ...entry, source: true },
      'PackagingHistory: "source" must be text, got bool',
    ],
  ])('fails %s', (_name, json, message) => {
    expect(() => PackagingHistory.fromJson(json)).toThrow(message);
  });

  test('the list reader skips an entry without date, with its debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = PackagingHistory.getPackagingHistories([{ action: 'Issue' }, entry]);
    // The lines are taken before mockRestore, which can clear the recorded calls. Restoring before
    // the checks keeps a failed one from leaving console.debug silenced.
    const printed = debug.mock.calls.map(([line]) => line);
    debug.mockRestore();
    expect(result).toHaveLength(1);
    expect(printed).toEqual([
      'packaging history from json error: PackagingHistory: "dateCreated" is required    , json: {action: Issue}',
    ]);
  });

  test('the API form trims the id; the store form keeps it untrimmed inside the object id', () => {
    const h = PackagingHistory.fromJson(entry);
    expect(h.toJson()).toEqual({
      _id: 'h1',
      action: 'Issue',
      dateCreated: '2024-02-01T10:00:00.456Z',
      assignee: { _id: 'u2', firstName: 'Ravi' },
      source: 'App',
      stockStatus: 'Issued',
    });
    // The store form keeps the assignee's missing fields as null, where the API form leaves them
    // out. The date becomes milliseconds since 1970, here 1706781600456.
    expect(h.toRealmJson()).toEqual({
      _id: { $oid: ' h1 ' },
      action: 'Issue',
      dateCreated: { $date: { $numberLong: Date.parse('2024-02-01T10:00:00.456Z') } },
      assignee: {
        _id: { $oid: 'u2' },
        firstName: 'Ravi',
        lastName: null,
        phone: null,
        role: null,
        companyDetails: null,
      },
      source: 'App',
      stockStatus: 'Issued',
    });
    expect(PackagingHistory.fromJson(h.toRealmJson()).dateCreated.getTime()).toBe(h.dateCreated.getTime());
  });

  test('text form', () => {
    // Months count from 0, so this is 5 January at local midnight, and the expected text is local
    // time too.
    const h = new PackagingHistory({ dateCreated: new Date(2024, 0, 5), id: 'h1', action: 'Issue' });
    expect(h.toString()).toBe(
      'PackagingHistory {id: h1, action: Issue, dateCreated: 2024-01-05 00:00:00.000, assignee: null}',
    );
  });
});
