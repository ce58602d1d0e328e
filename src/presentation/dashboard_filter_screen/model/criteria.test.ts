/*
 * Checks the query document built from the filter parts: which parts leave a key out, the order of
 * the keys and the form of their values. Most cases start from a filter with nothing chosen,
 * override a few parts and compare the result after a trip through JSON.
 */
import { expect, test } from 'vitest';
import { buildCriteria, regexPurify } from './criteria';
import type { CriteriaParts } from './criteria';

const none: CriteriaParts = {
  grossWeightRange: { start: 0.0, end: 0.0 },
  netWeightRange: { start: 0.0, end: 0.0 },
  dates: [],
  purities: [],
  categories: [],
  subCategories: [],
  vendorCodes: [],
  collectionLines: [],
};

/**
 * The JSON round trip compares what would be sent as text, not the live objects.
 */
const sent = (parts: Partial<CriteriaParts>) =>
  JSON.parse(JSON.stringify(buildCriteria({ ...none, ...parts })));

test('an empty filter sends {}', () => {
  expect(sent({})).toEqual({});
});

// The end decides alone: 0 or null drops the range even with a start of 2, while a start of 0 is
// kept.
test.each([
  ['(0.0, 5.0) sends "$gte" 0', { start: 0.0, end: 5.0 }, { grossWeight: { $gte: 0, $lte: 5 } }],
  ['(2.0, 0.0) sends no key', { start: 2.0, end: 0.0 }, {}],
  ['a missing end sends no key', { start: 2.0, end: null }, {}],
])('gross range %s', (_, grossWeightRange, expected) => {
  expect(sent({ grossWeightRange })).toEqual(expected);
});

test('keys follow the fixed order whatever was set first', () => {
  // The parts are given out of order on purpose, so the result can't simply mirror the input.
  const criteria = buildCriteria({
    ...none,
    collectionLines: ['c1'],
    purities: [22, '18'],
    netWeightRange: { start: 1, end: 2 },
    dates: [new Date(2025, 0, 6), new Date(2025, 0, 12, 23, 59, 59, 999)],
    grossWeightRange: { start: 1, end: 3 },
    categories: ['k1'],
    subCategories: ['s1'],
    vendorCodes: ['V1'],
    assignees: ['a1'],
    search: 'x',
  });
  expect(Object.keys(criteria)).toEqual([
    'grossWeight',
    'netWeight',
    'packagingHistory.dateCreated',
    'purity.value',
    'category._id',
    'subCategory._id',
    'vendorCode',
    'collectionLine._id',
    'packagingHistory.assignee._id',
    '$or',
  ]);
  const parsed = JSON.parse(JSON.stringify(criteria));
  // The wall-clock time stays and the offset follows it; a Date passed straight to JSON would
  // become a UTC text ending in Z.
  expect(parsed['packagingHistory.dateCreated']).toEqual({
    $gte: '2025-01-06T00:00:00.000+05:30',
    $lte: '2025-01-12T23:59:59.999+05:30',
  });
  // Values keep their types, the number 22 beside the text '18'.
  expect(parsed['purity.value']).toEqual({ $in: [22, '18'] });
});

test('a search text goes unchanged under "sku" and "styleNo" and escaped under "regex"', () => {
  const parsed = sent({ search: 'A.B(2)' });
  expect(parsed.$or).toEqual([
    { sku: 'A.B(2)' },
    { styleNo: 'A.B(2)' },
    {
      $expr: {
        $regexMatch: {
          input: {
            $concat: ['$packagingHistory.assignee.firstName', ' ', '$packagingHistory.assignee.lastName'],
          },
          regex: 'A\\.B\\(2\\)',
          options: 'i',
        },
      },
    },
  ]);
});

test('one space adds "$or", an empty text does not', () => {
  // The text is not trimmed, so a single space still counts as a search.
  expect(Object.keys(sent({ search: ' ' }))).toEqual(['$or']);
  expect(sent({ search: '' })).toEqual({});
});

test('regexPurify escapes every regular-expression character and the backslash', () => {
  const special = '.*+?^${}()|[]\\';
  expect(regexPurify(special)).toHaveLength(special.length * 2);
  // The escaped text, used as a pattern, must match the original characters literally; the length
  // check above expects 28 for these 14.
  expect(new RegExp(`^${regexPurify(special)}$`).test(special)).toBe(true);
  expect(regexPurify('abc 12')).toBe('abc 12');
});
