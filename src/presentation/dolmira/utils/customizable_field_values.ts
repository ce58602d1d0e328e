// The options a line's values may take, by key: the client's purities and the fixed value lists.

import type { Purity } from '../../../models/global/purity';
import { valueEquals } from '../../../platform/equality';

export const COLOR_OPTIONS = ['R', 'W', 'Y', 'WR', 'YR', 'YW', 'YRW'] as const;
export const SCREW_OPTIONS = ['Bombay', 'South'] as const;
export const DIAMOND_COLOR_OPTIONS = [
  'DEF',
  'EF',
  'FG',
  'GH',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'M',
] as const;
export const DIAMOND_CLARITY_OPTIONS = [
  'I3',
  'I2',
  'I1',
  'SI1',
  'SI3',
  'SI2',
  'VVS-VS',
  'VS2',
  'VS1',
  'VVS2',
  'VVS1',
  'IF',
  'IF-VVS1',
] as const;

/** What the options need of the master-list state. */
export interface MasterListsSnapshot {
  readonly status: string;
  readonly data: { readonly purities: readonly Purity[] } | null;
}

/**
 * The options offered for a line's values, by key, in this order: "Purity" (the catalogue's distinct
 * purities, absent until the catalogue has loaded), "Color", "Screw", "D. Color", "D. Clarity".
 */
export function getCustomizableFieldValues(catalogue: MasterListsSnapshot): Map<string, readonly unknown[]> {
  const options = new Map<string, readonly unknown[]>();
  if (catalogue.status === 'success' && catalogue.data !== null) {
    const distinct: Purity[] = [];
    for (const purity of catalogue.data.purities) {
      if (!distinct.some((kept) => valueEquals(kept, purity))) distinct.push(purity);
    }
    options.set('Purity', distinct);
  }
  options.set('Color', COLOR_OPTIONS);
  options.set('Screw', SCREW_OPTIONS);
  options.set('D. Color', DIAMOND_COLOR_OPTIONS);
  options.set('D. Clarity', DIAMOND_CLARITY_OPTIONS);
  return options;
}
