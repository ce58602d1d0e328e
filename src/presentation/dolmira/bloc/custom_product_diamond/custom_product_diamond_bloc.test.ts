// @vitest-environment node
import { expect, test } from 'vitest';
import { CustomProductDiamondBloc, IncreaseCustomisationCount } from './custom_product_diamond_bloc';

test('the first customisation finds the count 0, the second 1', () => {
  const bloc = new CustomProductDiamondBloc();
  const found: number[] = [];
  for (let i = 0; i < 2; i++) {
    // Read before the event is added, so the count serves as a zero-based index of the
    // customisation about to be made: 0, then 1.
    found.push(bloc.state.count);
    bloc.add(new IncreaseCustomisationCount());
  }
  expect(found).toEqual([0, 1]);
  expect(bloc.state.count).toBe(2);
});
