/*
 * Drives the cart search control through rendered DOM events and checks two outcomes: which search
 * states the bloc passes through, and whether the field is shown. Each test builds its own bloc
 * and view through one helper, which also hands back a running record of the states. In that
 * record a successful search appears as its query and any other state as '·'. The last test
 * searches before mounting, to show that mounting itself ends a leftover search.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { provide, ProviderScope } from '../../../platform/navigator';
import {
  CartItemSearchBloc,
  CartItemSearchSuccess,
  SearchCartItem,
} from '../bloc/cart_item_search/cart_item_search_bloc';
import { recordStates } from '../testing/quotation_fixtures';
import { SearchBoxIconCart } from './search_box_icon_cart';

/**
 * Recording starts before the render, so a state caused by the mount effect would also land in
 * `seen`.
 */
function mount(search = new CartItemSearchBloc()) {
  const seen = recordStates(search, (state) => (state instanceof CartItemSearchSuccess ? state.query : '·'));
  const view = render(
    <ProviderScope providers={[provide(CartItemSearchBloc, () => search)]}>
      <SearchBoxIconCart />
    </ProviderScope>,
  );
  // `queryByRole` gives null when the field is absent, which lets the tests assert that the
  // control is closed.
  const field = () => screen.queryByRole('textbox', { name: 'Search the cart' }) as HTMLInputElement | null;
  const toggle = () => fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  return { search, seen, view, field, toggle };
}

describe('the cart search control', () => {
  test('opens closed; the icon opens an empty focused field without posting', () => {
    const { field, toggle, seen } = mount();
    expect(field()).toBeNull();
    toggle();
    expect(field()?.value).toBe('');
    expect(document.activeElement).toBe(field());
    expect(seen).toEqual([]);
  });

  test('every keystroke posts; deleting the last letter lists every line again', () => {
    const { field, toggle, seen } = mount();
    toggle();
    fireEvent.change(field()!, { target: { value: 'R' } });
    fireEvent.change(field()!, { target: { value: 'R ' } });
    fireEvent.change(field()!, { target: { value: '' } });
    expect(seen).toEqual(['R', '·', 'R ', '·']);
  });

  // The name 'Search' is matched as a whole string, so it does not also find the 'Cancel search'
  // button.
  test.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel search' }))],
    ['the icon', () => fireEvent.click(screen.getByRole('button', { name: 'Search' }))],
  ])(
    'closing with %s clears the text and restores every line; reopening shows an empty field',
    (_name, close) => {
      const { field, toggle, search } = mount();
      toggle();
      fireEvent.change(field()!, { target: { value: 'SKU' } });
      close();
      expect(field()).toBeNull();
      expect(search.state).not.toBeInstanceOf(CartItemSearchSuccess);
      toggle();
      expect(field()?.value).toBe('');
    },
  );

  test('built again after a search was left active, it shows closed and restores every line', () => {
    const search = new CartItemSearchBloc();
    search.add(new SearchCartItem('R-1'));
    const { field } = mount(search);
    expect(field()).toBeNull();
    expect(search.state).not.toBeInstanceOf(CartItemSearchSuccess);
  });
});
