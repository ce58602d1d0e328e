// The catalogue's navigation column: Products, Cart (pieces, gross weight, the add-to-cart
// animation), Quotations and Apps.
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import { useEffect, useRef, useState } from 'react';
import { useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { ColorConstant } from '../../../theme/color_constant';
import { assetUrl } from '../../../widgets/asset_path';
import { CatalogueCartBloc, CatalogueCartStatus } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { NavigateToCart, NavigationBloc } from '../bloc/navigation/navigation_bloc';
import { CartSummaryModel, cartWeightText } from '../models/cart_summary_model';
import { IconWithLabel } from './icon_with_label';
import { primary } from './value_editor_style';

/**
 * Exported so that the tests can step the clock to the exact end of the animation.
 */
export const ADD_TO_CART_ANIMATION_MS = 3000;

const iconSize = { fontSize: 28, color: ColorConstant.black900.css } as const;

function NumberedListIcon() {
  return (
    <SvgIcon sx={iconSize}>
      <path d="M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z" />
    </SvgIcon>
  );
}

function OutlinedCartIcon() {
  return (
    <SvgIcon sx={iconSize}>
      <path d="M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49A.996.996 0 0 0 20.01 4H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45zM6.16 6h12.15l-2.76 5H8.53L6.16 6zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z" />
    </SvgIcon>
  );
}

function HistoryIcon() {
  return (
    <SvgIcon sx={iconSize}>
      <path d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z" />
    </SvgIcon>
  );
}

function AppsIcon() {
  // The SVG serves as a mask over a filled box, so the icon takes the `primary` colour whatever
  // colours the file itself has. Both the plain and the `Webkit` properties are set for browsers
  // that know only the prefixed form.
  const url = `url(${assetUrl('assets/icons/apps.svg')})`;
  return (
    <span
      aria-hidden
      style={{
        width: 26,
        height: 26,
        backgroundColor: primary,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}

/**
 * One constant element can be placed several times because it holds no state; `flex: none` keeps
 * its 24 px when the column is too short and scrolls.
 */
const gap = <div style={{ height: 24, flex: 'none' }} />;

/** The Cart entry: rebuilt on every cart state but `success`, from the map as it stands then. */
function CartEntry() {
  const cart = useProvided(CatalogueCartBloc);
  const navigation = useProvided(NavigationBloc);
  // The initializer runs on the first render only. Later summaries come from the subscription
  // below.
  const [summary, setSummary] = useState(() => CartSummaryModel.fromItemsMap(cart.state.catalogueItemsMap));
  // Starts at the count found on mount, so mounting the column over a filled cart plays nothing.
  // It is a ref because the subscription must read the latest count without being set up again.
  const remembered = useRef(summary.pieceCount);
  const [animating, setAnimating] = useState(false);
  const timer = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    const stop = cart.subscribe((state) => {
      if (state.status === CatalogueCartStatus.success) return;
      // Kept now because by the time the microtask runs, `cart.state` may already carry a later
      // status, and the animation depends on this one.
      const status = state.status;
      // A handler emits its busy status before it changes the map: read the map once it has.
      queueMicrotask(() => {
        // The microtask can run after the cleanup; `stop` cannot recall one that is already
        // queued, so this flag does.
        if (!live) return;
        const next = CartSummaryModel.fromItemsMap(cart.state.catalogueItemsMap);
        // A count of zero is never remembered. After clearing 3 pieces the ref still holds 3, so
        // adding 3 plays nothing, while adding 4 does.
        if (next.pieceCount > 0) {
          const previous = remembered.current;
          // Updated for other statuses as well. If a quantity change takes 2 pieces to 3, the next
          // add is compared with 3.
          remembered.current = next.pieceCount;
          // Both conditions are needed: the state must come from adding, and the count must
          // differ. An add that takes the cart from 2 to 5 pieces plays the animation; a quantity
          // change from 2 to 3 does not.
          if (status === CatalogueCartStatus.addingElements && next.pieceCount !== previous) {
            // A second add during the animation drops the first timer, so the full 3 seconds count
            // from the latest add instead of being cut short.
            if (timer.current !== null) window.clearTimeout(timer.current);
            setAnimating(true);
            timer.current = window.setTimeout(() => {
              timer.current = null;
              setAnimating(false);
            }, ADD_TO_CART_ANIMATION_MS);
          }
        }
        // Outside the check for pieces, so that an emptied cart also reaches the page and the
        // badge goes away.
        setSummary(next);
      });
    });
    return () => {
      live = false;
      stop();
      // Without this the timer would still fire after the entry is gone and set state on it.
      if (timer.current !== null) window.clearTimeout(timer.current);
    };
  }, [cart]);

  // The empty cart has no badge or weight, and the icon handles its own tap here.
  if (summary.pieceCount === 0) {
    return <IconWithLabel label="Cart" icon={<OutlinedCartIcon />} />;
  }
  // The whole block, with badge and weight, is one button, so the inner icon is made not tappable
  // and a click is handled once. The badge's `max` is raised because MUI otherwise shows counts
  // above 99 as "99+".
  return (
    <ButtonBase
      aria-label="Cart"
      data-entry="Cart"
      onClick={() => navigation.add(new NavigateToCart())}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Badge
        badgeContent={<span aria-label="Cart pieces">{summary.pieceCount}</span>}
        max={Number.MAX_SAFE_INTEGER}
        color="error"
      >
        <IconWithLabel label="Cart" icon={<OutlinedCartIcon />} showAnimation={animating} tappable={false} />
      </Badge>
      <span style={{ fontSize: 11, fontWeight: 500, color: primary }}>Gross Wt</span>
      <span
        aria-label="Cart gross weight"
        style={{ fontSize: 12, fontWeight: 500, color: ColorConstant.green400.css }}
      >
        {cartWeightText(summary.grossWeight)}
      </span>
    </ButtonBase>
  );
}

/**
 * `navigator` goes to the Apps entry only; the other entries are rendered without one.
 */
export function CustomNavigationBar({ navigator }: { navigator?: Navigator } = {}) {
  return (
    <nav
      aria-label="Catalogue navigation"
      style={{
        width: 80,
        height: '100%',
        flex: 'none',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backgroundColor: ColorConstant.whiteA700.css,
      }}
    >
      {gap}
      <IconWithLabel label="Products" icon={<NumberedListIcon />} />
      {gap}
      <CartEntry />
      {gap}
      <IconWithLabel label="Quotations" icon={<HistoryIcon />} />
      {gap}
      <IconWithLabel label="Apps" icon={<AppsIcon />} navigator={navigator} />
      <hr
        style={{ width: '100%', border: 'none', borderTop: `1px solid ${ColorConstant.blueGray400.css}` }}
      />
    </nav>
  );
}
