// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { pageRows, paginationInfo, readPageRequest } from './request_and_answer.ts';

describe('readPageRequest', () => {
  // Both ends are inclusive: a page size equal to the limit still passes.
  test('takes whole numbers from 1, the page size up to its limit', () => {
    expect(readPageRequest(2, 20, 100)).toEqual({ pageNo: 2, perPage: 20 });
    expect(readPageRequest(1, 100, 100)).toEqual({ pageNo: 1, perPage: 100 });
  });

  // "pageNo" is checked first, so two bad fields yield only its text. Nothing is converted: the
  // text '1' is refused like 1.5 or null.
  test('names the first field that is not allowed', () => {
    expect(readPageRequest(0, 0, 100)).toBe('"pageNo" must be a whole number from 1');
    expect(readPageRequest('1', 20, 100)).toBe('"pageNo" must be a whole number from 1');
    expect(readPageRequest(1.5, 20, 100)).toBe('"pageNo" must be a whole number from 1');
    expect(readPageRequest(1, 101, 100)).toBe('"perPageRecords" must be a whole number from 1 to 100');
    expect(readPageRequest(1, null, 20)).toBe('"perPageRecords" must be a whole number from 1 to 20');
  });

  // 2 ** 53 is one more than Number.MAX_SAFE_INTEGER, the default bound. It is still an integer to
  // Number.isInteger, so passing Infinity as the fourth argument lets it through.
  test('bounds the page number at the safe integers unless told otherwise', () => {
    expect(typeof readPageRequest(2 ** 53, 20, 100)).toBe('string');
    expect(readPageRequest(2 ** 53, 20, 100, Infinity)).toEqual({ pageNo: 2 ** 53, perPage: 20 });
  });
});

// Page 2 of size 2 is slice(2, 4), which holds 3 and 4. Page 4 would start at index 6, past the
// end, and is empty rather than an error. Five rows make ceil(5 / 2) = 3 pages.
test('a page holds its slice of the rows and counts all of them', () => {
  const rows = [1, 2, 3, 4, 5];
  const page = { pageNo: 2, perPage: 2 };
  expect(pageRows(rows, page)).toEqual([3, 4]);
  expect(pageRows(rows, { pageNo: 4, perPage: 2 })).toEqual([]);
  expect(paginationInfo(page, rows.length)).toEqual({
    currentPageNo: 2,
    perPageRecords: 2,
    totalPages: 3,
    totalRecords: 5,
  });
});
