import { describe, expect, test } from 'vitest';
import { Purity } from '../../../../models/global/purity';
import { FilterModel, RangeSelectorModel } from '../../bloc/filter/filter_models';
import {
  rangeFieldsError,
  chosenOptionsOf,
  filterModelsOf,
  purityOptionLabel,
  rangeFieldTexts,
  rangesFromFields,
  readBound,
} from './filter_panel_rules';
import type { RangeFieldTexts, RangeRow } from './filter_panel_rules';

describe('reading a range bound', () => {
  test.each([
    ['2', 2],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['3.', 3],
    ['0', 0],
    ['1.2.3', null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['1e3', null],
    ['-2', null],
    ['Infinity', null],
  ])('"%s" reads as %s', (text, bound) => {
    expect(readBound(text)).toBe(bound);
  });
});

describe('the range rows', () => {
  const fields = (entries: [RangeRow, RangeFieldTexts][]) => new Map(entries);

  test('rows with a non-blank field become ranges in row order, unreadable bounds absent, never swapped', () => {
    const ranges = rangesFromFields(
      fields([
        ['Sieve Size', { from: '1.2.3', to: '' }],
        ['Net Wt (g)', { from: '', to: '' }],
        ['Gross Wt (g)', { from: '5', to: '2' }],
      ]),
    );
    expect(ranges).toEqual([
      new RangeSelectorModel('Gross Wt (g)', 5, 2),
      new RangeSelectorModel('Sieve Size', null, null),
    ]);
  });

  test('are refilled from the state with three decimals, by the first two letters of the label', () => {
    const texts = rangeFieldTexts([
      new RangeSelectorModel(' Gross Wt (g)', 2, null),
      new RangeSelectorModel('Net weight', 2, 5),
      new RangeSelectorModel('Carat (cts)', null, 0.25),
      new RangeSelectorModel('Sieve', 1, 1),
      new RangeSelectorModel('Length', 1, 2),
    ]);
    expect([...texts]).toEqual([
      ['Gross Wt (g)', { from: '2.000', to: '' }],
      ['Net Wt (g)', { from: '2.000', to: '5.000' }],
      ['Carat (cts)', { from: '', to: '0.250' }],
      ['Sieve Size', { from: '1.000', to: '1.000' }],
    ]);
  });
});

describe('the chosen options', () => {
  test('are taken from the state by trimmed label, a label met twice collecting both, a blank label skipped', () => {
    const staged = { label: 'Staged', value: 'Staged' };
    const issued = { label: 'Issued', value: 'Issued' };
    const ring = { label: 'Ring', value: { id: 'x' } };
    const chosen = chosenOptionsOf([
      new FilterModel(' Status ', new Set([staged])),
      new FilterModel('Category', new Set([ring])),
      new FilterModel('Status', new Set([issued])),
      new FilterModel('  ', new Set([staged])),
    ]);
    expect([...chosen.keys()]).toEqual(['Status', 'Category']);
    expect(chosen.get('Status')).toEqual([staged, issued]);
  });

  test('go back as one model per label with something chosen', () => {
    const models = [
      ...filterModelsOf(
        new Map([
          ['Status', [{ label: 'Staged', value: 'Staged' }]],
          ['Cut', []],
        ]),
      ),
    ];
    expect(models.map((m) => [m.label, m.values.size])).toEqual([['Status', 1]]);
  });
});

test.each([
  [0.916, 22, '91.6 % (22.0 KT)'],
  [0.75, 18, '75.0 % (18.0 KT)'],
  [0.585, 14, '58.5 % (14.0 KT)'],
])('a purity of %s and %s reads "%s"', (percent, value, label) => {
  expect(purityOptionLabel(new Purity({ percent, value }))).toBe(label);
});

describe('the typed ranges before a run', () => {
  const fields = (row: RangeRow, from: string, to: string) =>
    new Map<RangeRow, RangeFieldTexts>([[row, { from, to }]]);
  test.each([
    ['Gross Wt (g)', '1.2.3', '', 'Gross Wt (g) From: "1.2.3" is not a number'],
    ['Net Wt (g)', '2', 'abc', 'Net Wt (g) To: "abc" is not a number'],
    ['Gross Wt (g)', '40', '10', 'Gross Wt (g): From is above To'],
    ['Carat (cts)', ' 1 ', '1', null],
    ['Sieve Size', '', '', null],
    ['Gross Wt (g)', '', '10', null],
  ] as const)('%s from "%s" to "%s": %s', (row, from, to, error) => {
    expect(rangeFieldsError(fields(row, from, to))).toBe(error);
  });
});
