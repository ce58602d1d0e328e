/*
 * Mounts the navigation column with real cart, navigation and screen view blocs and checks what
 * the Cart entry shows. Cart events go through `post`, which also lets the entry's delayed read of
 * the cart finish before a test looks at the page. Time is faked, so the animation's length can be
 * checked to the millisecond. The last test needs no rendering and covers how the animation entry
 * is picked from a list of archive names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setPrintSink } from '../../../platform/log';
import { provide, ProviderScope } from '../../../platform/navigator';
import {
  AddMultipleQuotationItemsAsIsToCart,
  CatalogueCartBloc,
  ChangeQuantityOfQuotationsItem,
  ClearCart,
  QuantityAction,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { NavigationBloc, NavigationPath } from '../bloc/navigation/navigation_bloc';
import { line, product } from '../testing/quotation_fixtures';
import { cartKeyOf } from '../utils/cat_quotes_extensions';
import { ADD_TO_CART_ANIMATION_MS, CustomNavigationBar } from './custom_navigation_bar';
import { firstAnimationEntry } from './add_to_cart_animation';

let restorePrint: () => void;
// Fake timers must be in place before `mount`, since the entry starts its animation timer with
// `window.setTimeout`.
beforeEach(() => {
  vi.useFakeTimers();
  // Log output is swallowed during the tests; the returned function puts the earlier sink back
  // afterwards.
  restorePrint = setPrintSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  restorePrint();
});

/**
 * The blocs are created here and handed to the scope, so a test can post to the same cart and read
 * the same navigation state that the column uses.
 */
function mount() {
  const cart = new CatalogueCartBloc();
  const navigation = new NavigationBloc();
  render(
    <ProviderScope
      providers={[
        provide(CatalogueCartBloc, () => cart),
        provide(NavigationBloc, () => navigation),
        provide(CatalogueScreenViewBloc, () => new CatalogueScreenViewBloc()),
      ]}
    >
      <CustomNavigationBar />
    </ProviderScope>,
  );
  // The entry reads the cart in a queued microtask, not in the bloc's callback. Awaiting a
  // resolved promise inside `act` lets that microtask and the render it causes finish before the
  // assertions.
  const post = async (event: Parameters<CatalogueCartBloc['add']>[0]) => {
    await act(async () => {
      cart.add(event);
      await Promise.resolve();
    });
  };
  const animating = () => screen.queryByRole('img', { name: 'Adding to cart' }) !== null;
  // Null means the badge is not rendered at all, which is how an empty cart appears.
  const pieces = () => screen.queryByLabelText('Cart pieces')?.textContent ?? null;
  return { cart, navigation, post, animating, pieces };
}

/**
 * Each quantity gets a product with its own id, so the lines do not merge in the cart. Every
 * product weighs 1, so the weight equals the pieces: `lines(2, 3)` gives 5 pieces and "5.000 g".
 */
const lines = (...quantities: number[]) =>
  quantities.map((quantity, i) =>
    line({ quantity }, product({ _id: `a0000000000000000000000${i + 1}`, grossWeight: 1 })),
  );

describe('the cart entry of the navigation column', () => {
  test('adding products shows the pieces and weight and plays the animation for 3 seconds', async () => {
    const { post, animating, pieces } = mount();
    expect(pieces()).toBeNull();
    await post(new AddMultipleQuotationItemsAsIsToCart(lines(2, 3)));
    expect(pieces()).toBe('5');
    expect(screen.getByLabelText('Cart gross weight').textContent).toBe('5.000 g');
    expect(animating()).toBe(true);
    // One millisecond before the end the animation must still run; the next single millisecond,
    // 3000 in all, must end it.
    act(() => vi.advanceTimersByTime(ADD_TO_CART_ANIMATION_MS - 1));
    expect(animating()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(animating()).toBe(false);
  });

  test('a quantity change updates the badge without the animation', async () => {
    const { cart, post, animating, pieces } = mount();
    await post(new AddMultipleQuotationItemsAsIsToCart(lines(2)));
    // Lets the animation of the first add run out, so that a false `animating()` at the end speaks
    // for the quantity change alone.
    act(() => vi.advanceTimersByTime(ADD_TO_CART_ANIMATION_MS));
    const [first] = cart.state.lines;
    await post(new ChangeQuantityOfQuotationsItem(QuantityAction.increment, 0, cartKeyOf(first), first));
    expect(pieces()).toBe('3');
    expect(animating()).toBe(false);
  });

  test('clearing 3 pieces and adding 3 again plays no animation: the remembered count stayed 3', async () => {
    const { post, animating, pieces } = mount();
    await post(new AddMultipleQuotationItemsAsIsToCart(lines(3)));
    act(() => vi.advanceTimersByTime(ADD_TO_CART_ANIMATION_MS));
    // An empty cart hides the badge but does not overwrite the remembered count, so the next add
    // compares 3 with 3.
    await post(new ClearCart());
    expect(pieces()).toBeNull();
    await post(new AddMultipleQuotationItemsAsIsToCart(lines(3)));
    expect(pieces()).toBe('3');
    expect(animating()).toBe(false);
  });

  test('with the cart empty, the Cart entry opens the cart tab', async () => {
    const { navigation } = mount();
    // With no pieces the entry is the plain labelled icon, so this click goes through that icon's
    // own handling and not the button used for a filled cart.
    fireEvent.click(screen.getByRole('button', { name: 'Cart' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigation.state.path).toBe(NavigationPath.cart);
  });
});

test('the animation played is the first "animations/*.json" entry of the archive', () => {
  // The order of the archive decides, not the alphabet: "b.json" comes first in the list and wins
  // over "a.json".
  expect(firstAnimationEntry(['manifest.json', 'animations/b.json', 'animations/a.json'])).toBe(
    'animations/b.json',
  );
  // One name has the wrong folder and the other the wrong extension, so neither counts and the
  // result is null.
  expect(firstAnimationEntry(['images/a.png', 'animations/readme.txt'])).toBeNull();
});
