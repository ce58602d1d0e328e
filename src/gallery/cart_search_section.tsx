// The cart search control over a small cart, with the catalogue's tabs: the cart view lists the lines
// the search keeps; leaving it for the products view and coming back builds the control again.

import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { Product } from '../models/global/product';
import { QuotationItem } from '../models/global/quotation_item';
import type { CatQuotesItems } from '../models/realm/product/quotations/quotation_records';
import { useBlocState } from '../platform/bloc';
import { provide, ProviderScope, useProvided } from '../platform/navigator';
import {
  CartItemSearchBloc,
  CartItemSearchSuccess,
} from '../presentation/dolmira/bloc/cart_item_search/cart_item_search_bloc';
import type { CartItemSearchState } from '../presentation/dolmira/bloc/cart_item_search/cart_item_search_bloc';
import {
  AddMultipleQuotationItemsAsIsToCart,
  CatalogueCartBloc,
  CatalogueCartStatus,
} from '../presentation/dolmira/bloc/catalogue_cart/catalogue_cart_bloc';
import {
  NavigateToCart,
  NavigateToProducts,
  NavigationBloc,
  NavigationPath,
} from '../presentation/dolmira/bloc/navigation/navigation_bloc';
import { SearchBoxIconCart } from '../presentation/dolmira/widgets/search_box_icon_cart';
import { ColorConstant } from '../theme/color_constant';
import { sxColumn, sxPad, sxRow, sxText } from '../theme/layout';
import { GalleryFrame } from './gallery_frame';

/**
 * Style numbers must stay unique, because the cart list uses them as its React keys.
 */
const styles = [
  ['RG1001', 'SKU-RING-1'],
  ['RG1002', 'SKU-RING-2'],
  ['ER2001', 'SKU-EAR-1'],
  ['BN3001', 'SKU-BANGLE-1'],
] as const;

/**
 * The position in the table sets the generated values: index 2 (ER2001) gets an id ending in 0003,
 * a gross weight of 7 and a quantity of 3. Padding the counter to four digits keeps the ids at one
 * length.
 */
function cartLines(): CatQuotesItems[] {
  return styles.map(([styleNo, sku], index) =>
    new QuotationItem({
      product: Product.fromJson({
        _id: `65f0000000000000000b${String(index + 1).padStart(4, '0')}`,
        styleNo,
        sku,
        purity: { percent: 0.916, value: 22 },
        grossWeight: 5 + index,
      }),
      quantity: index + 1,
      isCustomized: false,
    }).toCatQuotesItems(),
  );
}

/**
 * Serves as the create function of the cart's provider. The lines go in through an event, so they
 * become visible when the bloc's state reports success, not directly on construction.
 */
function filledCart(): CatalogueCartBloc {
  const cart = new CatalogueCartBloc();
  cart.add(new AddMultipleQuotationItemsAsIsToCart(cartLines()));
  return cart;
}

/** The lines the cart tab keeps for a search: style number, else SKU, containing the query, any case. */
function keptLines(lines: readonly CatQuotesItems[], search: CartItemSearchState): CatQuotesItems[] {
  // Without a successful search nothing is filtered; the result is a copy, so the bloc's own list
  // is never handed out.
  if (!(search instanceof CartItemSearchSuccess)) return [...lines];
  const query = search.query.toLowerCase();
  // A match in either field is enough: "ring" keeps RG1001 and RG1002 through their SKUs, while
  // "er2" keeps ER2001 through its style number. A missing field counts as empty text and so
  // matches only an empty query, which keeps every line.
  return lines.filter(
    (line) =>
      (line.product?.styleNo ?? '').toLowerCase().includes(query) ||
      (line.product?.sku ?? '').toLowerCase().includes(query),
  );
}

function CartView() {
  const cart = useBlocState(useProvided(CatalogueCartBloc));
  const search = useBlocState(useProvided(CartItemSearchBloc));
  // Until the cart's status is success the list is empty, whatever the search holds.
  const lines = cart.status === CatalogueCartStatus.success ? keptLines(cart.lines, search) : [];
  return (
    <section aria-label="Cart" style={sxColumn({ gap: 'md', frame: 'tablet' })}>
      <div style={sxRow({ align: 'center', gap: 'lg', frame: 'tablet' })}>
        <span style={sxText('headline4')}>Cart</span>
        <SearchBoxIconCart />
      </div>
      <ul
        aria-label="Cart lines"
        style={{ ...sxColumn({ gap: 'xs' }), listStyle: 'none', margin: 0, padding: 0 }}
      >
        {lines.map((line) => (
          <li
            key={`${line.product?.styleNo ?? ''}`}
            style={{
              ...sxPad({ x: 'md', y: 'sm' }, { frame: 'tablet' }),
              ...sxText('bodyText3'),
              background: ColorConstant.grayBg.css,
            }}
          >
            {`${line.product?.styleNo ?? ''} · ${line.product?.sku ?? ''} · ${line.quantity ?? 0} pcs`}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The buttons only post events; the path held by the navigation bloc decides which view is
 * mounted. CartView is therefore unmounted when the path leaves the cart and built anew on return,
 * while the search bloc lives above both views and outlasts them.
 */
function Tabs() {
  const navigation = useProvided(NavigationBloc);
  const { path } = useBlocState(navigation);
  // Read here as well as in CartView, so the search line at the bottom stays visible and current
  // on the products view too.
  const search = useBlocState(useProvided(CartItemSearchBloc));
  // The pressed state follows the bloc's path and not the last click, so neither button is pressed
  // while the path is "changing".
  const tab = (label: string, target: NavigationPath, post: () => void) => (
    <button type="button" aria-pressed={path === target} onClick={post} style={sxText('bodyText2')}>
      {label}
    </button>
  );
  return (
    <main style={{ ...sxColumn({ gap: 'lg', frame: 'tablet' }), ...sxPad('xl', { frame: 'tablet' }) }}>
      <nav style={sxRow({ gap: 'sm' })}>
        {tab('Products', NavigationPath.products, () => navigation.add(new NavigateToProducts()))}
        {tab('Cart', NavigationPath.cart, () => navigation.add(new NavigateToCart()))}
      </nav>
      {path === NavigationPath.changing ? <CircularProgress /> : null}
      {path === NavigationPath.cart ? <CartView /> : null}
      {path === NavigationPath.products ? <p style={sxText('bodyText2')}>Products</p> : null}
      <output data-testid="search-state" style={sxText('bodyText4')}>
        {search instanceof CartItemSearchSuccess ? `search: "${search.query}"` : 'search: none'}
      </output>
    </main>
  );
}

export function CartSearchSection() {
  // The initializer builds the list once per mounted section, so the scope gets the same array on
  // each render. The cart bloc is created already holding its event to add the lines.
  const [providers] = useState(() => [
    provide(CatalogueCartBloc, filledCart),
    provide(CartItemSearchBloc, () => new CartItemSearchBloc()),
    provide(NavigationBloc, () => new NavigationBloc()),
  ]);
  return (
    <GalleryFrame>
      <ProviderScope providers={providers}>
        <Tabs />
      </ProviderScope>
    </GalleryFrame>
  );
}
