import type { Purity } from '../../../../models/global/purity';
import { useBlocState } from '../../../../platform/bloc';
import { valueEquals } from '../../../../platform/equality';
import { useProvided } from '../../../../platform/navigator';
import { CatalogueBloc } from '../../../dolmira/bloc/catalogue/catalogue_bloc';
import type { CatalogueState } from '../../../dolmira/bloc/catalogue/catalogue_bloc';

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

/**
 * The options offered for a line's values, by key, in this order: "Purity" (the catalogue's distinct
 * purities, absent until the catalogue has loaded), "Color", "Screw", "D. Color", "D. Clarity".
 */
export function getCustomizableFieldValues(catalogue: CatalogueState): Map<string, readonly unknown[]> {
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

/** The option lists from the catalogue state machine above the calling screen. */
export function useCustomizableFieldValues(): Map<string, readonly unknown[]> {
  return getCustomizableFieldValues(useBlocState(useProvided(CatalogueBloc)));
}
