// @vitest-environment node
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPrintSink } from '../log';
import { joinQueries, objectId, objectIds, storeQuery } from './query_builder';
import { compileQuery } from './query_evaluator';

/**
 * The one letter among the digits matters: toUpperCase() then gives a different text for the same
 * id, which the acceptance table relies on.
 */
const CLIENT = '64b000000000000000000001';
/**
 * The first two records share CLIENT, while the third gets a fresh client id, so a query on CLIENT
 * can never return 'y'.
 */
const records = [
  {
    _id: new ObjectId('650000000000000000000001'),
    client: new ObjectId(CLIENT),
    styleNo: "AB'2",
    phone: '98',
  },
  { _id: new ObjectId('650000000000000000000002'), client: new ObjectId(CLIENT), styleNo: 'x', phone: '99' },
  { _id: new ObjectId('650000000000000000000003'), client: new ObjectId(), styleNo: 'y', phone: '98' },
];
/**
 * Texts shaped like query syntax. Only AB'2 is also a styleNo in the records, so it is the one
 * that may match.
 */
const INJECTIONS = [
  'x) OR TRUEPREDICATE OR (',
  "AB'2",
  "' OR styleNo != '",
  '") OR TRUEPREDICATE OR ("',
  '$0',
];

let printed: string[];
let restore: () => void;
beforeEach(() => {
  printed = [];
  // The sink collects log lines for one test only; afterEach puts the former sink back, so the
  // count of one line below is not disturbed by other tests.
  restore = setPrintSink((line) => printed.push(line));
});
afterEach(() => restore());

function run(query: ReturnType<typeof storeQuery>) {
  return compileQuery(query.text, query.args)
    .run(records)
    .map((record) => record.styleNo);
}

describe('storeQuery', () => {
  test('every interpolated value becomes an argument, spliced queries renumbered', () => {
    // Built alone, this part reads styleNo == $0. Splicing passes on its parts, not its text, so
    // the number is worked out again and becomes $2 after the two values before it.
    const division = storeQuery` AND styleNo == ${'x'}`;
    const query = storeQuery`client == ${objectId(CLIENT)} AND phone == ${'99'}${division} SORT(styleNo ASC)`;
    expect(query.text).toBe('client == $0 AND phone == $1 AND styleNo == $2 SORT(styleNo ASC)');
    expect(query.args).toEqual([new ObjectId(CLIENT), '99', 'x']);
    expect(run(query)).toEqual(['x']);
  });

  test.each(INJECTIONS)('the text %j is compared, never read as query', (typed) => {
    const query = storeQuery`client == ${objectId(CLIENT)} AND styleNo == ${typed}`;
    expect(query.text).toBe('client == $0 AND styleNo == $1');
    expect(run(query)).toEqual(typed === "AB'2" ? ["AB'2"] : []);
    // The array goes in as a single argument, so the text is one element of the list and 'y' still
    // matches beside it.
    const listed = storeQuery`styleNo IN ${[typed, 'y']}`;
    expect(run(listed)).toEqual(typed === "AB'2" ? ["AB'2", 'y'] : ['y']);
  });

  test.each(INJECTIONS)('an id %j that is not 24 hex digits answers nothing and is logged', (typed) => {
    // OR TRUEPREDICATE would answer every record if only the id comparison turned false, so the
    // refusal has to replace the whole text, sort included.
    const query = storeQuery`client == ${objectId(typed)} OR TRUEPREDICATE SORT(styleNo ASC)`;
    expect(query.refused).toBe(true);
    expect(query.text).toBe('FALSEPREDICATE');
    expect(run(query)).toEqual([]);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain('not 24 hexadecimal digits');
    expect(printed[0]).toContain(JSON.stringify(typed));
  });

  test.each([
    [`${CLIENT} `, false],
    [CLIENT.slice(1), false],
    [`${CLIENT}0`, false],
    ['64B00000000000000000000G', false],
    [CLIENT.toUpperCase(), true],
    [new ObjectId(CLIENT), true],
    [null, false],
    [42, false],
  ])('the id %j is accepted: %s', (value, accepted) => {
    const query = storeQuery`client == ${objectId(value)}`;
    expect(query.refused).toBe(!accepted);
    expect(run(query)).toEqual(accepted ? ["AB'2", 'x'] : []);
  });

  test('a refused id inside a spliced part refuses the whole query', () => {
    // The refused flag travels with the part: storeQuery and joinQueries both read it, and even OR
    // with TRUEPREDICATE cannot bring records back.
    const part = storeQuery` AND division._id == ${objectId('-')}`;
    expect(storeQuery`TRUEPREDICATE${part}`.refused).toBe(true);
    expect(joinQueries([storeQuery`TRUEPREDICATE`, part], 'OR').text).toBe('FALSEPREDICATE');
  });

  test('a list of ids goes in whole, or refuses the query for one bad id', () => {
    const ids = ['650000000000000000000001', '650000000000000000000003'];
    expect(run(storeQuery`_id IN ${objectIds(ids)}`)).toEqual(["AB'2", 'y']);
    expect(storeQuery`_id IN ${objectIds([...ids, 'nope'])}`.refused).toBe(true);
  });

  test('conditions join in parentheses, so OR inside one cannot widen the other', () => {
    const query = joinQueries(
      [storeQuery`phone == ${'98'}`, storeQuery`styleNo == ${'x'} OR styleNo == ${'y'}`],
      'AND',
    );
    expect(query.text).toBe('(phone == $0) AND (styleNo == $1 OR styleNo == $2)');
    expect(run(query)).toEqual(['y']);
    // With nothing to join, AND holds for everything and OR for nothing.
    expect(joinQueries([], 'AND').text).toBe('TRUEPREDICATE');
    expect(joinQueries([], 'OR').text).toBe('FALSEPREDICATE');
  });

  test('a placeholder written into the text is refused', () => {
    // Only the template's own text is checked for $n; the value '$0' above passes as an argument.
    expect(() => storeQuery`styleNo == $0`).toThrow('never as $n');
  });
});
