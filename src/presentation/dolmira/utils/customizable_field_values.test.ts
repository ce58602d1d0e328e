/*
 * Checks the option map in both catalogue states: once loaded, the distinct purities come ahead of
 * the fixed lists, and before that their key is left out while the fixed lists stay.
 */
import { describe, expect, test } from 'vitest';
import { Purity } from '../../../models/global/purity';
import { getCustomizableFieldValues } from './customizable_field_values';

/**
 * A factory, so the two 22 entries below are separate objects; keeping one of them shows that
 * purities are compared by value, not by identity.
 */
const p22 = () => new Purity({ value: 22, percent: 0.916 });
const p18 = () => new Purity({ value: 18, percent: 0.75 });

describe('the customisation options', () => {
  test('offer each purity of the master lists once, first occurrence first, before the fixed lists', () => {
    const options = getCustomizableFieldValues({
      status: 'success',
      data: { purities: [p22(), p18(), p22()] },
    });
    expect([...options.keys()]).toEqual(['Purity', 'Color', 'Screw', 'D. Color', 'D. Clarity']);
    expect((options.get('Purity') as Purity[]).map((p) => p.value)).toEqual([22, 18]);
    expect(options.get('Color')).toEqual(['R', 'W', 'Y', 'WR', 'YR', 'YW', 'YRW']);
    expect(options.get('Screw')).toEqual(['Bombay', 'South']);
  });

  test('have no "Purity" while the master lists are not loaded', () => {
    const options = getCustomizableFieldValues({ status: 'initial', data: null });
    expect(options.has('Purity')).toBe(false);
    expect([...options.keys()]).toEqual(['Color', 'Screw', 'D. Color', 'D. Clarity']);
  });
});
