import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { SortBy } from '../../../constants/enums';
import { provide, ProviderScope } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { ChangeSortByInFilterCatalogue, FilterBloc, FilterCatalogue } from '../bloc/filter/filter_bloc';
import type { FilterEvent } from '../bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../bloc/filter/peskora_product_filter_mode';
import { NavigationBloc } from '../bloc/navigation/navigation_bloc';
import { IconWithLabel } from './icon_with_label';
import type { IconWithLabelProps } from './icon_with_label';

function mount(props: IconWithLabelProps) {
  const filter = new FilterBloc();
  const posted: FilterEvent[] = [];
  filter.add = (event) => void posted.push(event);
  render(
    <ProviderScope
      providers={[
        provide(FilterBloc, () => filter),
        provide(NavigationBloc, () => new NavigationBloc()),
        provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
      ]}
    >
      <IconWithLabel {...props} />
    </ProviderScope>,
  );
  return { posted };
}

test('"Sort" lists its four orders, marks the current one and posts the chosen one with a filter run', () => {
  const { posted } = mount({ label: 'Sort', icon: <span>≡</span> });
  fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
  const entries = screen.getAllByRole('menuitemradio');
  expect(entries.map((entry) => entry.textContent)).toEqual([
    'Newest to Oldest',
    'Oldest to Newest',
    'Gross Weight High to Low',
    'Gross Weight Low to High',
  ]);
  expect(entries.map((entry) => entry.getAttribute('aria-checked'))).toEqual([
    'true',
    'false',
    'false',
    'false',
  ]);
  fireEvent.click(screen.getByRole('menuitemradio', { name: 'Gross Weight High to Low' }));
  expect(posted).toEqual([
    new ChangeSortByInFilterCatalogue(SortBy.grossWeightHighToLow),
    new FilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'),
  ]);
});

test('"Filter" opens the host\'s drawer and "Apps" closes the catalogue route', () => {
  const onOpenFilter = vi.fn();
  mount({ label: 'Filter', icon: <span />, onOpenFilter });
  fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
  expect(onOpenFilter).toHaveBeenCalledTimes(1);

  const pop = vi.fn();
  mount({ label: 'Apps', icon: <span />, navigator: { pop } as unknown as Navigator });
  fireEvent.click(screen.getByRole('button', { name: 'Apps' }));
  expect(pop).toHaveBeenCalledTimes(1);
});

test('an entry that is not tappable does nothing', () => {
  const onOpenFilter = vi.fn();
  mount({ label: 'Filter', icon: <span />, onOpenFilter, tappable: false });
  expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
});
