// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { parseQuery, QueryError } from './query_parser';
import type { QueryNode } from './query_parser';

/**
 * The `and` and `or` nodes: `Extract` keeps the union members that hold an `operands` list, while
 * `not` has a single `operand` and falls out.
 */
type Junction = Extract<QueryNode, { operands: unknown }>;

function errorOf(text: string): QueryError {
  try {
    parseQuery(text);
  } catch (error) {
    if (error instanceof QueryError) return error;
    // Anything but a `QueryError` goes on as it is, so a crash inside the parser fails the test
    // with its own error instead of passing for a refusal.
    throw error;
  }
  throw new Error(`"${text}" parsed`);
}

describe('parseQuery', () => {
  // Positions count from 0. `client ==` is 9 characters long, so its missing operand is reported
  // at 9, where the end token sits. An unclosed text is reported at its opening quote instead, 11
  // in `styleNo == 'abc`.
  test.each([
    ['client ==', 9, 'Expected a value or a property'],
    ['client == oid(123)', 10, 'oid( needs exactly 24 hexadecimal digits'],
    ['status == true AND', 18, 'Expected a value or a property'],
    ['(status == true', 15, 'Expected ")"'],
    ['status = = true', 9, 'Expected a value or a property'],
    ['styleNo CONTAINS[d] "a"', 17, 'Only the [c] option'],
    ['grossWeight >[c] 2', 13, '[c] does not apply to >'],
    ['styleNo IN "a"', 11, 'IN needs a list'],
    ["styleNo == 'abc", 11, 'Unterminated text'],
    ['styleNo == $', 11, 'Expected an argument number'],
    ['styleNo # 1', 8, 'Unexpected character "#"'],
    ['status == true SORT(dateCreated)', 31, 'Expected ASC or DESC'],
    ['status == true SORT(dateCreated UP)', 32, 'Expected ASC or DESC'],
    ['status == true LIMIT(-1)', 21, 'LIMIT needs a whole number'],
    ['status == true LIMIT(1.5)', 21, 'LIMIT needs a whole number'],
    ['status == true status == false', 15, 'Unexpected "status"'],
    ['SORT(name ASC)', 0, 'starts with a predicate'],
    ['', 0, 'Expected a predicate'],
    ['a == 1 DISTINCT()', 16, 'Expected a property'],
  ])('%j is refused at position %i', (text, position, message) => {
    const error = errorOf(text);
    expect(error.position).toBe(position);
    expect(error.message).toContain(message);
    expect(error.message).toContain(`at position ${position}`);
  });

  test('AND binds tighter than OR, and NOT tighter than both', () => {
    // Reads as `(a == 1) OR ((NOT (b == 2)) AND (c == 3))`, so the `or` has two operands and the
    // second is the whole `and`.
    const tree = parseQuery('a == 1 OR NOT b == 2 AND c == 3');
    expect(tree.predicate.kind).toBe('or');
    const or = tree.predicate as Junction;
    expect(or.operands.map((node) => node.kind)).toEqual(['compare', 'and']);
    const and = or.operands[1] as Junction;
    expect(and.operands.map((node) => node.kind)).toEqual(['not', 'compare']);
  });

  test('keywords are read in any case and symbols stand for words', () => {
    const words = parseQuery('a == 1 and not b == 2 or truepredicate sort(a asc) limit(2)');
    const symbols = parseQuery('a = 1 && ! b == 2 || TRUEPREDICATE SORT(a ASC) LIMIT(2)');
    // Offsets differ between the two spellings and the root keeps its own query text, so both keys
    // are dropped: `JSON.stringify` leaves out a key for which the replacer returns undefined.
    const strip = (value: unknown): unknown =>
      JSON.parse(JSON.stringify(value, (k, v) => (k === 'position' || k === 'text' ? undefined : v)));
    expect(strip(words)).toEqual(strip(symbols));
  });

  test('modifiers keep the order written, with or without a blank before the parenthesis', () => {
    const tree = parseQuery('TRUEPREDICATE SORT (dateCreated DESC, styleNo ASC) DISTINCT(styleNo) LIMIT (5)');
    expect(tree.modifiers.map((m) => m.kind)).toEqual(['sort', 'distinct', 'limit']);
    const sort = tree.modifiers[0] as Extract<(typeof tree.modifiers)[number], { kind: 'sort' }>;
    expect(sort.keys.map((key) => [key.path.segments.map((s) => s.name).join('.'), key.ascending])).toEqual([
      ['dateCreated', false],
      ['styleNo', true],
    ]);
  });

  test('texts decode their escapes and numbers keep their sign and fraction', () => {
    // The template literal turns each double backslash into one, so the query itself holds `\'`
    // and `\t`. The exponent form `-2.5e1` gives -25, and `22.0` is the plain number 22.
    const tree = parseQuery(`a == 'it\\'s "x"' OR b == "tab\\there" OR c == -2.5e1 OR d == 22.0`);
    const values = (tree.predicate as Junction).operands.map(
      (node) => (node as { right: { value: unknown } }).right.value,
    );
    expect(values).toEqual([`it's "x"`, 'tab\there', -25, 22]);
  });

  test('paths carry the position of each name', () => {
    // Leading blanks count towards positions: `division` covers 2 to 9, the dot is at 10 and `_id`
    // starts at 11.
    const tree = parseQuery('  division._id == $0');
    const left = (
      tree.predicate as unknown as { left: { segments: Array<{ name: string; position: number }> } }
    ).left;
    expect(left.segments).toEqual([
      { name: 'division', position: 2 },
      { name: '_id', position: 11 },
    ]);
  });
});
