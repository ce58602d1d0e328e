import { describe, expect, test, vi } from 'vitest';
import { ProductCatalogueListStatus } from '../../../constants/enums';
import type { FilterBloc } from '../bloc/filter/filter_bloc';
import { productTotals } from '../widgets/header_strip_rules';
import { prepareCatalogueOpening } from './catalogue_opening';

type Products = FilterBloc['state']['products'];

function countedList(reads: { count: number }): Products {
  const weighed = (net: number) => ({
    get netWeight() {
      reads.count++;
      return net;
    },
    grossWeight: 2,
  });
  return [weighed(1), weighed(2)] as unknown as Products;
}

function fakeFilter(products: Products, published: Promise<unknown>) {
  return {
    state: { status: ProductCatalogueListStatus.initialized, products },
    firstWhere: () => published,
  } as unknown as Pick<FilterBloc, 'state' | 'firstWhere'>;
}

describe('preparing the catalogue opening', () => {
  test('sums the listed products once they are published, so the header reads no product', async () => {
    const reads = { count: 0 };
    const list = countedList(reads);
    let publish = () => {};
    prepareCatalogueOpening(fakeFilter(list, new Promise<void>((resolve) => (publish = resolve))));
    expect(reads.count).toBe(0);
    publish();
    await vi.waitFor(() => expect(reads.count).toBe(2));
    expect(productTotals(list)).toEqual({ netWt: '3.000 g', quantity: '2', grossWt: '4.000 g' });
    expect(reads.count).toBe(2);
  });

  test('sums nothing and fails nothing when no list comes', async () => {
    const reads = { count: 0 };
    const list = countedList(reads);
    prepareCatalogueOpening(fakeFilter(list, Promise.reject(new Error('closed'))));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.resolve();
    expect(reads.count).toBe(0);
  });
});
