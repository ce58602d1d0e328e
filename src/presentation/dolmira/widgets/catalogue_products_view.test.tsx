import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ProductCatalogueListStatus } from '../../../constants/enums';
import { User } from '../../../models/global/user';
import { Observable } from '../../../platform/observable';
import { provide, ProviderScope } from '../../../platform/navigator';
import { snackBars } from '../../../widgets/snack_bar_host';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc, FilterState } from '../bloc/filter/filter_bloc';
import {
  GeneralCriteriaBloc,
  SetColorInTempGeneralCriteria,
  SetGeneralCriteria,
  SetTempGeneralCriteria,
} from '../bloc/general_criteria/general_criteria_bloc';
import { GeneralCriteriaModel } from '../models/general_criteria_model';
import { CatalogueProductsView, gridColumns } from './catalogue_products_view';

/** The filter's states as the test sets them. */
class FilterStates {
  readonly value = new Observable(new FilterState());
  get state(): FilterState {
    return this.value.value;
  }
  /**
   * An arrow property keeps its `this` even when the function is passed on by itself.
   */
  readonly subscribe = (listener: (state: FilterState) => void) => this.value.subscribe(listener);
  /**
   * `act` flushes the rendering the new state causes, so a test can check the screen on the next
   * line. Only the status is given; everything else in the state takes its default.
   */
  set(status: ProductCatalogueListStatus): void {
    act(() => {
      this.value.value = new FilterState({ status });
    });
  }
}

let filter: FilterStates;
let defaults: GeneralCriteriaBloc;

/**
 * The cast is needed because `FilterStates` offers just `state` and `subscribe`, the part of the
 * bloc the view uses.
 */
function renderView() {
  render(
    <ProviderScope
      providers={[
        provide(FilterBloc, () => filter as unknown as FilterBloc),
        provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
        provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
        provide(GeneralCriteriaBloc, () => defaults),
      ]}
    >
      <CatalogueProductsView
        screenWidth={1133}
        customer={User.fromJson({ _id: 'c0000000000000000000c001' })}
        customizableFieldMapValues={new Map()}
        isDiamondClient
        goldPricingList={[]}
        diamondPricingList={[]}
      />
    </ProviderScope>,
  );
}

// The snack bars are shared by the whole module, so they are cleared before and after each test to
// keep a message from leaking into the next.
beforeEach(() => {
  filter = new FilterStates();
  defaults = new GeneralCriteriaBloc();
  snackBars.clearAll();
});

afterEach(() => snackBars.clearAll());

// No products are set in either state, so the spinner also shows that filtering is checked before
// emptiness.
test('a filter run shows the spinner while filtering, then "No Products Found" for an empty result', () => {
  renderView();
  filter.set(ProductCatalogueListStatus.filtering);
  expect(screen.getByRole('progressbar', { name: 'Loading products' })).toBeTruthy();
  filter.set(ProductCatalogueListStatus.success);
  expect(screen.getByText('No Products Found')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('"Default values updated" shows only when the default values turn applied', async () => {
  renderView();
  // Sets the temporary colour first, since applying takes over the temporary values, then waits
  // until the applied values hold it; the events are not handled at once.
  const applyColour = async (color: string) => {
    defaults.add(new SetColorInTempGeneralCriteria(color));
    defaults.add(new SetGeneralCriteria());
    await defaults.firstWhere((state) => state.generalCriteria.color === color);
  };
  await applyColour('W');
  expect(snackBars.current.value?.message).toBe('Default values updated');

  // Changes the temporary values alone. Waiting for their colour to become null makes sure the
  // event was handled before the absence of a message is checked.
  snackBars.clearAll();
  defaults.add(new SetTempGeneralCriteria(GeneralCriteriaModel.empty()));
  await defaults.firstWhere((state) => state.tempGeneralCriteria.color === null);
  expect(snackBars.current.value).toBeNull();

  // Applying again passes through the applying status, so it is a new change into applied.
  await applyColour('R');
  expect(snackBars.current.value?.message).toBe('Default values updated');
});

// The first two rows sit on either side of the limit.
test.each([
  [1801, 3],
  [1800, 2],
  [1133, 2],
])('a screen %i wide has %i grid columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
