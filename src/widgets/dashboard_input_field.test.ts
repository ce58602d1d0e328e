/*
 * Calls the weight validator directly, without rendering the field, and compares the exact message
 * or null.
 */
import { expect, test } from 'vitest';
import { dashboardWeightValidator } from './dashboard_input_field';

// "abc" counts as 0, hence below 1.5 for "From", while a "To" of 0 counts as not set and passes.
test.each([
  ['From', '', [1.5, 40], null],
  ['From', '1', [1.5, 40], 'Min weight is 1.5'],
  ['From', 'abc', [1.5, 40], 'Min weight is 1.5'],
  ['From', '45', [1.5, 40], 'Max weight is 40.0'],
  ['To', '45', [1.5, 40], 'Max weight is 40.0'],
  ['To', '1', [1.5, 40], 'Min weight is 1.5'],
  ['To', '0', [1.5, 40], null],
  ['To', '45', [], null],
])('%s %j with bounds %j gives %j', (label, text, bounds, expected) => {
  expect(dashboardWeightValidator(label, bounds)(text)).toBe(expected);
});

test.each([
  ['From', '30', '10', 'From must not be above To'],
  ['To', '10', '30', 'To must not be below From'],
  ['From', '10', '30', null],
  ['From', '30', '0.000', 'Enter To as well'],
  ['From', '30', '', 'Enter To as well'],
  ['From', '1.5', '0.0', null],
  ['To', '0', '30', null],
])('%s %j against %j gives %j', (label, text, other, expected) => {
  expect(dashboardWeightValidator(label, [1.5, 40], () => other)(text)).toBe(expected);
});

test.each([
  ['30', '0.0', 'Enter To as well'],
  ['0.0', '0.0', null],
  ['30', '40', null],
])('without bounds, From %j against To %j gives %j', (text, other, expected) => {
  expect(dashboardWeightValidator('From', [], () => other)(text)).toBe(expected);
});
