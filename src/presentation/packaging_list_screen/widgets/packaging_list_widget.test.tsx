/*
 * Tests how a page answer becomes rows and a next key, and what a row shows when its list is
 * empty. The fake controller has just the one method `fetchPackagingPage` needs, but its JSON
 * passes through the real `PackagingListResponse.fromJson`, so the model's leniency is covered as
 * well.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { PackagingListResponse, Records } from '../model/packgaing_list';
import { fetchPackagingPage, PackagingRow } from './packaging_list_widget';

afterEach(cleanup);

const answering = (json: Record<string, unknown>) => ({
  getPackagingListData: async () => PackagingListResponse.fromJson(json),
});
/**
 * Without `info` the key `paginationInfo` is left out altogether, so true absence is tested.
 */
const page = (records: unknown[], info?: Record<string, unknown>) =>
  answering({ success: true, data: info ? { records, paginationInfo: info } : { records } });

test.each([
  ['page 1 of 3', page([{}], { currentPageNo: 1, totalPages: 3 }), 2],
  ['page 3 of 3', page([{}], { currentPageNo: 3, totalPages: 3 }), null],
  ['no "paginationInfo"', page([{}]), null],
  ['page 1 of 0', page([{}], { currentPageNo: 1, totalPages: 0 }), null],
  ['no records', page([], { currentPageNo: 1, totalPages: 3 }), null],
])('%s gives the next key %s', async (_case, controller, nextKey) => {
  // The key asked for is 1 in each case, so page 3 of 3 shows that the end is judged by the
  // answer's own page number, not by the key.
  expect((await fetchPackagingPage(controller, 1)).nextKey).toBe(nextKey);
});

test('a "records" element that is not a map is a row with every field empty', async () => {
  const { items } = await fetchPackagingPage(page([3], { currentPageNo: 1, totalPages: 1 }), 1);
  expect(items).toHaveLength(1);
  expect([items[0].action, items[0].dateCreated, items[0].assignee]).toEqual(['', null, null]);
});

test('a list with nothing readable shows "-" for its date, name and action', () => {
  render(<PackagingRow record={Records.fromJson(3)} onTap={() => undefined} />);
  const row = screen.getByRole('button', { name: '-' });
  expect(
    [...row.querySelectorAll('[data-day], [data-month], [data-name]')].map((e) => e.textContent),
  ).toEqual(['-', '-', '-']);
});

test('an unsuccessful answer fails the page with its message', async () => {
  await expect(fetchPackagingPage(answering({ success: false, message: 'busy' }), 1)).rejects.toThrow('busy');
  await expect(fetchPackagingPage(answering({ success: false }), 1)).rejects.toThrow('Something Went Wrong');
});
