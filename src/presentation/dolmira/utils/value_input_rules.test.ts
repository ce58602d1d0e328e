import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import {
  optionLabel,
  quantityInputRule,
  quantityStepDown,
  quantityStepUp,
  syncedSizeText,
} from './value_input_rules';

describe('quantity box rule', () => {
  test.each([
    ['typing 1000 after 100 is refused', '100', '1000', '100'],
    ['typing 0 empties the box', '', '0', ''],
    ['a letter after digits is dropped', '', '12a', '12'],
    ['clearing the box is accepted', '5', '', ''],
    ['999 is accepted', '99', '999', '999'],
    ['a pasted text without digits empties the box', '7', 'abc', ''],
  ])('%s', (_name, before, typed, kept) => {
    expect(quantityInputRule(before, typed)).toBe(kept);
  });
});

describe('purity labels', () => {
  test.each([
    [new Purity({ percent: 0.75, value: 18 }), '75 %'],
    [new Purity({ percent: 0.916, value: 22 }), '91.6 %'],
    [new Purity({ value: 22 }), '0 %'],
  ])('%s shows %s', (purity, label) => {
    expect(optionLabel(purity)).toBe(label);
  });

  test('a text option shows unchanged', () => {
    expect(optionLabel('Bombay')).toBe('Bombay');
  });
});

describe('size box synchronisation', () => {
  test.each([
    ['a whole size shows with ".0"', 12, '', '12.0'],
    ['a decimal size shows its shortest text', 12.5, '', '12.5'],
    ['an absent size empties the box', null, '12.5', ''],
    ['a box already reading as the size is left alone', 12, '12.00', null],
    ['an empty box with no size is left alone', null, '', null],
    ['an unreadable text with no size is left alone', null, '.', null],
  ])('%s', (_name, size, text, expected) => {
    expect(syncedSizeText(size, text)).toBe(expected);
  });
});

describe('quantity stepper', () => {
  test.each([
    ['plus on 999 leaves 999', quantityStepUp, '999', 999],
    ['plus on an unreadable quantity gives 2', quantityStepUp, 'x', 2],
    ['plus on 4 gives 5', quantityStepUp, '4', 5],
    ['minus on 1 leaves 1', quantityStepDown, '1', 1],
    ['minus on an unreadable quantity gives 1', quantityStepDown, '', 1],
    ['minus on 5 gives 4', quantityStepDown, ' 5 ', 4],
  ])('%s', (_name, step, text, expected) => {
    expect(step(text)).toBe(expected);
  });
});
