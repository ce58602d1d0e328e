// The filter panel's readings: its option lists and their labels, the choices taken from and given
// back to the filter state, and the range fields' texts and bounds.

import { Person } from '../../../../models/global/person';
import { Purity } from '../../../../models/global/purity';
import { FilterModel, RangeSelectorModel } from '../../bloc/filter/filter_models';
import type { FilterValue } from '../../bloc/filter/filter_models';
import { DIAMOND_COLOR_OPTIONS } from '../../utils/customizable_field_values';

export const RANGE_ROWS = ['Gross Wt (g)', 'Net Wt (g)', 'Carat (cts)', 'Sieve Size'] as const;
export type RangeRow = (typeof RANGE_ROWS)[number];

const ROW_BY_PREFIX: Readonly<Record<string, RangeRow>> = {
  Gr: 'Gross Wt (g)',
  Ne: 'Net Wt (g)',
  Ca: 'Carat (cts)',
  Si: 'Sieve Size',
};

export const STATUS_OPTIONS = ['Staged', 'In Inventory', 'In Approval', 'Issued'] as const;
export const CUT_OPTIONS = ['Fair', 'Good', 'Very Good', 'Excellent'] as const;
export const SHAPE_OPTIONS = [
  'Round',
  'Cushion',
  'Princess',
  'Emerald',
  'Asscher',
  'Marquise',
  'Heart',
  'Oval',
  'Pear',
  'Radiant',
] as const;
export const FILTER_CLARITY_OPTIONS = [
  'IF-VVS1',
  'IF',
  'VVS1',
  'VVS2',
  'VVS-VS',
  'VS1',
  'VS2',
  'SI1',
  'SI2',
  'SI3',
  'I1',
  'I2',
  'I3',
] as const;
export const FILTER_COLOR_OPTIONS = DIAMOND_COLOR_OPTIONS;

/** A bound typed into a range field: a plain decimal number, else absent ("1.2.3", "", "."). */
export function readBound(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A bound written back into its field: three decimals, empty when absent. */
export function boundText(bound: number | null): string {
  return bound === null ? '' : bound.toFixed(3);
}

/** The row a range belongs to, by the first two characters of its trimmed label. */
export function rangeRowOf(label: string): RangeRow | null {
  return ROW_BY_PREFIX[label.trim().slice(0, 2)] ?? null;
}

export interface RangeFieldTexts {
  readonly from: string;
  readonly to: string;
}

/** The field texts the state's ranges give; rows without a range are not listed. */
export function rangeFieldTexts(ranges: Iterable<RangeSelectorModel>): Map<RangeRow, RangeFieldTexts> {
  const texts = new Map<RangeRow, RangeFieldTexts>();
  for (const range of ranges) {
    const row = rangeRowOf(range.label);
    if (row !== null) texts.set(row, { from: boundText(range.from), to: boundText(range.to) });
  }
  return texts;
}

/** The ranges of the rows with a non-blank field, in row order; bounds read strictly. */
export function rangesFromFields(fields: ReadonlyMap<RangeRow, RangeFieldTexts>): RangeSelectorModel[] {
  const ranges: RangeSelectorModel[] = [];
  for (const row of RANGE_ROWS) {
    const texts = fields.get(row);
    if (!texts) continue;
    const from = texts.from.trim();
    const to = texts.to.trim();
    if (from === '' && to === '') continue;
    ranges.push(new RangeSelectorModel(row, readBound(from), readBound(to)));
  }
  return ranges;
}

/** What is wrong with the typed ranges, for the first row at fault; null when they can be applied. */
export function rangeFieldsError(fields: ReadonlyMap<RangeRow, RangeFieldTexts>): string | null {
  for (const row of RANGE_ROWS) {
    const texts = fields.get(row);
    if (!texts) continue;
    const from = texts.from.trim();
    const to = texts.to.trim();
    for (const [end, text] of [
      ['From', from],
      ['To', to],
    ] as const) {
      if (text !== '' && readBound(text) === null) return `${row} ${end}: "${text}" is not a number`;
    }
    const low = readBound(from);
    const high = readBound(to);
    if (low !== null && high !== null && low > high) return `${row}: From is above To`;
  }
  return null;
}

/** The chosen options by trimmed label; a label met twice collects both models' items. */
export function chosenOptionsOf(filters: Iterable<FilterModel>): Map<string, FilterValue[]> {
  const chosen = new Map<string, FilterValue[]>();
  for (const model of filters) {
    const label = model.label.trim();
    if (label === '') continue;
    const list = chosen.get(label) ?? [];
    list.push(...model.values);
    chosen.set(label, list);
  }
  return chosen;
}

/** One model per label with something chosen. */
export function filterModelsOf(chosen: ReadonlyMap<string, readonly FilterValue[]>): Set<FilterModel> {
  const models = new Set<FilterModel>();
  for (const [label, items] of chosen) {
    if (items.length > 0) models.add(new FilterModel(label, new Set(items)));
  }
  return models;
}

/** Purities compare by percent and value, texts by their characters, records by identity. */
export function optionValueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Purity && b instanceof Purity) return a.equals(b);
  return a === b;
}

export function optionEquals(a: FilterValue, b: FilterValue): boolean {
  return a.label === b.label && optionValueEquals(a.value, b.value);
}

function withFraction(value: number | null): string {
  const n = value ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** "91.6 % (22.0 KT)" */
export function purityOptionLabel(purity: Purity): string {
  return `${withFraction(purity.melting)} % (${withFraction(purity.value)} KT)`;
}

const dashWhenBlank = (text: string | null | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? '-' : trimmed;
};

/** The record's division name, "-" without one. */
export function divisionSubtitle(record: {
  readonly division: { readonly name: string | null } | null;
}): string {
  return dashWhenBlank(record.division?.name);
}

export function phoneSubtitle(person: Person): string {
  return dashWhenBlank(person.phone);
}

/** "Name ( Company ) (phone)" */
export function personOptionLabel(person: Person): string {
  return `${person.formattedNameWithCompany} (${dashWhenBlank(person.phone)})`;
}

/** What a chip shows: a person's name only, else the option's label. */
export function chipLabel(option: FilterValue): string {
  return option.value instanceof Person
    ? Person.getFormattedName(option.value.firstName, option.value.lastName)
    : option.label;
}

/** What a line of the open list shows: a person's name with company, else the option's label. */
export function listLabel(option: FilterValue): string {
  return option.value instanceof Person ? option.value.formattedNameWithCompany : option.label;
}

/** The options whose display label holds the typed text, ignoring letter case. */
export function searchOptions<T extends FilterValue>(options: readonly T[], typed: string): T[] {
  const needle = typed.toLowerCase();
  return needle === '' ? [...options] : options.filter((o) => o.label.toLowerCase().includes(needle));
}
