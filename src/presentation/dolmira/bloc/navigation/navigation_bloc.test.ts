/*
 * Checks the states a tab switch delivers, in order, and that they are the shared constants. The
 * recorder leaves out the state the bloc starts in, so each list begins with the first switch.
 */
import { describe, expect, test } from 'vitest';
import { recordStates } from '../../testing/quotation_fixtures';
import {
  NavigateToCart,
  NavigateToProducts,
  NavigateToQuotations,
  NavigationBloc,
  NavigationPath,
  NavigationState,
} from './navigation_bloc';

describe('switching tabs', () => {
  test('starts on the products tab', () => {
    expect(new NavigationBloc().state).toBe(NavigationState.products);
  });

  // Posting the same event twice gives four states, not two: the state in between keeps the second
  // switch from being dropped as equal.
  test.each([
    ['the cart', new NavigateToCart(), 'NavigationPath.cart'],
    ['the quotations', new NavigateToQuotations(), 'NavigationPath.quotations'],
    ['the products', new NavigateToProducts(), 'NavigationPath.products'],
  ])('to %s passes through changing, also when that tab is already shown', (_name, event, path) => {
    const bloc = new NavigationBloc();
    const seen = recordStates(bloc, (state) => String(state.path));
    bloc.add(event);
    bloc.add(event);
    expect(seen).toEqual(['NavigationPath.changing', path, 'NavigationPath.changing', path]);
  });

  test('every state is one of the five constant states', () => {
    const bloc = new NavigationBloc();
    const seen = recordStates(bloc, (state) => state);
    bloc.add(new NavigateToCart());
    expect(seen).toEqual([NavigationState.changing, NavigationState.cart]);
    // `toEqual` above compares contents; `toBe` proves that the very constant is delivered, not an
    // equal copy.
    expect(seen[1]).toBe(NavigationState.cart);
    expect(NavigationPath.values.map(String)).toContain('NavigationPath.home');
  });
});
