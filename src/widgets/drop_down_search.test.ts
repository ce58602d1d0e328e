// @vitest-environment node
import { expect, test } from 'vitest';
import { filterDropDownItems } from './drop_down_search';
import { DropDownValueModel } from './drop_down_value_model';

const gold = new DropDownValueModel('Gold Ring', 1);
const silver = new DropDownValueModel('Silver Chain', 2);
const rose = new DropDownValueModel('Rose gold', 3);
/**
 * Two names hold "gold" in different case and at different places, so one query can show both the
 * case folding and that results keep this order.
 */
const items = [gold, silver, rose];

// " gold" keeps Rose gold because its name has a space before the word, while "chain " finds
// nothing since no space follows Chain in Silver Chain.
test.each([
  { query: '', expected: [gold, silver, rose] },
  { query: 'gold', expected: [gold, rose] },
  { query: 'GOLD', expected: [gold, rose] },
  { query: 'ring', expected: [gold] },
  { query: 'chain ', expected: [] }, // not trimmed
  { query: ' gold', expected: [rose] },
  { query: 'platinum', expected: [] },
])('the query "$query" keeps the names containing it, in order', ({ query, expected }) => {
  expect(filterDropDownItems(items, query)).toEqual(expected);
});

test('with an item label, any item matches by its label', () => {
  const titled = [{ title: 'Oval' }, { title: 'Round' }, { title: 'oval cut' }];
  expect(filterDropDownItems(titled, 'OVAL', (item) => item.title)).toEqual([titled[0], titled[2]]);
});

test('items of other kinds never match a query, but all show without one', () => {
  // The bare string 'gold' is dropped although its own text equals the query: without an item
  // label, only the model counts as labelled here.
  const mixed: unknown[] = ['gold', 42, null, gold];
  expect(filterDropDownItems(mixed, 'gold')).toEqual([gold]);
  expect(filterDropDownItems(mixed, '')).toEqual(mixed);
});

test('the value of a model is not searched', () => {
  expect(filterDropDownItems([new DropDownValueModel('Ring', 'gold')], 'gold')).toEqual([]);
});
