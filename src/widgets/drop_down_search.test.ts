// @vitest-environment node
import { expect, test } from 'vitest';
import { Template } from '../presentation/create_pdf_screens/models/template';
import { filterDropDownItems } from './drop_down_search';
import { DropDownValueModel } from './drop_down_value_model';

const gold = new DropDownValueModel('Gold Ring', 1);
const silver = new DropDownValueModel('Silver Chain', 2);
const rose = new DropDownValueModel('Rose gold', 3);
const items = [gold, silver, rose];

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

test('templates match by their name', () => {
  expect(filterDropDownItems(Template.getTemplates(), 'template 1')).toEqual([
    Template.template1,
    Template.template10,
    Template.template11,
    Template.template12,
  ]);
});

test('items of other kinds never match a query, but all show without one', () => {
  const mixed: unknown[] = ['gold', 42, null, gold];
  expect(filterDropDownItems(mixed, 'gold')).toEqual([gold]);
  expect(filterDropDownItems(mixed, '')).toEqual(mixed);
});

test('the value of a model is not searched', () => {
  expect(filterDropDownItems([new DropDownValueModel('Ring', 'gold')], 'gold')).toEqual([]);
});
