/*
 * Feeds search and restore events to the cart search bloc and checks the states that come out,
 * both their order and the exact query they carry.
 */
import { describe, expect, test } from 'vitest';
import { recordStates } from '../../testing/quotation_fixtures';
import {
  CartItemSearchBloc,
  CartItemSearchInitial,
  CartItemSearchSuccess,
  RestoreAfterSearchCartItem,
  SearchCartItem,
} from './cart_item_search_bloc';

const describeState = (state: unknown) =>
  state instanceof CartItemSearchSuccess ? `success:${state.query}` : 'initial';

describe('searching the cart', () => {
  test('typing a letter and deleting it narrows, then lists every line again', () => {
    const bloc = new CartItemSearchBloc();
    const seen = recordStates(bloc, describeState);
    bloc.add(new SearchCartItem('R'));
    bloc.add(new SearchCartItem('R-'));
    bloc.add(new RestoreAfterSearchCartItem());
    // Each search emits an initial state before its result. The first one equals the bloc's
    // starting state and is not reported; the one before 'success:R-' is. The last 'initial' comes
    // from the restore.
    expect(seen).toEqual(['success:R', 'initial', 'success:R-', 'initial']);
    expect(bloc.state).toBeInstanceOf(CartItemSearchInitial);
  });

  test('the query is kept as typed, a trailing space included', () => {
    const bloc = new CartItemSearchBloc();
    bloc.add(new SearchCartItem('R-1 '));
    expect(bloc.state).toEqual(new CartItemSearchSuccess('R-1 '));
  });
});
