import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { User } from '../../../models/global/user';
import { setPrintSink } from '../../../platform/log';
import { Navigator, NavigatorRoot, provide, ProviderScope } from '../../../platform/navigator';
import { MemoryScreenSettings, setScreenSettings } from '../../../platform/screen';
import { CartItemSearchBloc } from '../bloc/cart_item_search/cart_item_search_bloc';
import { CatalogueBloc } from '../bloc/catalogue/catalogue_bloc';
import { CatalogueCartBloc } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueCustomizationBloc } from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import { GeneralCriteriaBloc } from '../bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc } from '../bloc/navigation/navigation_bloc';
import { CatalogueView } from './catalogue_view';

let nav: Navigator;
let screen: MemoryScreenSettings;
let restorePrint: () => void;

beforeEach(() => {
  nav = new Navigator();
  screen = new MemoryScreenSettings();
  setScreenSettings(screen);
  restorePrint = setPrintSink(() => undefined);
});

afterEach(() => {
  setScreenSettings(null);
  restorePrint();
});

function Host() {
  return (
    <ProviderScope
      providers={[
        provide(FilterBloc, () => new FilterBloc()),
        provide(CatalogueBloc, () => new CatalogueBloc({ storeSettled: () => Promise.resolve() })),
        provide(CatalogueSelectionBloc, () => new CatalogueSelectionBloc()),
        provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
        provide(GeneralCriteriaBloc, () => new GeneralCriteriaBloc()),
        provide(CatalogueCartBloc, () => new CatalogueCartBloc()),
        provide(NavigationBloc, () => new NavigationBloc()),
        provide(CatalogueCustomizationBloc, () => new CatalogueCustomizationBloc()),
        provide(CartItemSearchBloc, () => new CartItemSearchBloc()),
      ]}
    >
      <NavigatorRoot
        navigator={nav}
        routes={[
          { name: '/landing_screen', builder: () => <p>landing</p> },
          { name: '/catalogue', builder: () => <CatalogueView navigator={nav} /> },
        ]}
        initialRoute="/landing_screen"
      />
    </ProviderScope>
  );
}

describe('the catalogue screen', () => {
  test('without a customer from the route or the filter, it returns to the landing screen', async () => {
    render(<Host />);
    act(() => void nav.push('/catalogue'));
    await waitFor(() => expect(nav.routeNames).toEqual(['/landing_screen']));
  });

  test('allows only landscape while open, and every orientation again once left', async () => {
    render(<Host />);
    const customer = new User({ id: 'c0000000000000000000c009', firstName: 'Asha' });
    act(() => void nav.push('/catalogue', { arguments: { selectedCustomer: customer } }));
    await waitFor(() => expect(screen.orientations).toEqual(['landscapeRight', 'landscapeLeft']));
    expect(document.querySelector('[data-strip="products"]')).not.toBeNull();
    act(() => nav.pop());
    await waitFor(() =>
      expect(screen.orientations).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight']),
    );
  });
});
