// The cart tab: the cart's lines, narrowed by the cart search, in a two-column grid whose cells are
// built as they come into view, followed by two empty cells.
import { VirtuosoGrid } from 'react-virtuoso';
import type { GridItemProps } from 'react-virtuoso';
import { useElementSize } from '../../../hooks/use_element_size';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { User } from '../../../models/global/user';
import type { CatQuotesItems } from '../../../models/realm/product/quotations/quotation_records';
import { useBlocState } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { CartItemSearchBloc, CartItemSearchSuccess } from '../bloc/cart_item_search/cart_item_search_bloc';
import { CatalogueCartBloc, CatalogueCartStatus } from '../bloc/catalogue_cart/catalogue_cart_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import { cartGridRatio, searchedCartLines, shownCartLines } from '../utils/cart_row_texts';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { GridList, GridScroller } from './catalogue_grid_parts';
import type { GridContext } from './catalogue_grid_parts';
import { QuotationsCartBox } from './catalogue_quotations_cart_box';

/**
 * The grid view's message for a cart without lines; a search that matches nothing does not lead to
 * it.
 */
export const emptyCartMessage = 'Your cart is empty.';
/** Extra height built above and below the viewport, in pixels. */
export const CART_OVERSCAN = 200;

export interface CatalogueCartViewProps {
  /** Receives the grid's scrolling element (the screen keeps its position). */
  readonly scrollerRef?: (element: HTMLElement | Window | null) => void;
  readonly isDiamondClient: boolean;
  readonly customer: User;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly screenWidth: number;
  /**
   * Screen width at which the padding is exactly 2 pixels; 1133 when left out.
   */
  readonly designWidth?: number;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly navigator?: Navigator;
}

/**
 * Takes `context` out of the props so that it does not land on the div as an attribute, and passes
 * on the rest, which the grid library sets on its items. Border-box sizing keeps the padding
 * inside the 50%, so two cells still fit in a row. The ratio is width to height: at the fallback
 * of 3, a cell 600 pixels wide is 200 high.
 */
function GridCell({ children, context, ...rest }: GridItemProps & { context?: GridContext }) {
  return (
    <div
      {...rest}
      data-cart-cell=""
      style={{
        width: '50%',
        aspectRatio: String(context?.ratio ?? 3),
        padding: context?.padding ?? 0,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Null stands for an empty cell, so real lines and fillers travel through one data array.
 */
type Cell = CatQuotesItems | null;

// Rows keep their state with their line, not with their position, when lines go or are narrowed.
const lineKeys = new WeakMap<CatQuotesItems, number>();
/**
 * Lives at module level beside the map, so numbers go on rising across mounts and no two line
 * objects share one.
 */
let nextLineKey = 1;
/**
 * Keys a line by object identity: the first sight of an object stores a number, later calls find
 * it again. Lines A, B and C get `line-1`, `line-2` and `line-3`; when A goes, B moves to index 0
 * but stays `line-2`, so React keeps its box and state. A line replaced by a new object gets a new
 * key and a fresh box. The weak map does not keep dropped lines in memory.
 */
function cellKey(index: number, line: Cell): string {
  // Empty cells have no object to key by, so the position tells them apart: after three lines they
  // are `empty-3` and `empty-4`.
  if (line === null) return `empty-${index}`;
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(line, key);
  }
  return `line-${key}`;
}

export function CatalogueCartView({
  scrollerRef,
  isDiamondClient,
  customer,
  customizableFieldMapValues,
  screenWidth,
  designWidth = 1133,
  goldPricingList,
  diamondPricingList,
  navigator,
}: CatalogueCartViewProps) {
  // The state object is also handed to each box as `buildToken`, so a new cart state reaches the
  // boxes as a new token.
  const cart = useBlocState(useProvided(CatalogueCartBloc));
  const search = useBlocState(useProvided(CartItemSearchBloc));
  const filter = useProvided(FilterBloc);
  // The measuring ref sits on the outer div of both returns, so the width is known whichever one
  // is shown; the cell ratio is worked out from it.
  const [box, { width }] = useElementSize<HTMLDivElement>();
  const lines = shownCartLines(cart.status === CatalogueCartStatus.success, cart.catalogueItemsMap);
  // Scales with the screen: 2 pixels at a width of 1133, 4 at 2266.
  const padding = (2 * screenWidth) / designWidth;

  // Tests the lines before the search narrows them. A search without a match therefore still shows
  // the grid, holding just its two empty cells.
  if (lines.length === 0) {
    return (
      <div
        ref={box}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <p style={{ fontSize: 16 }}>{emptyCartMessage}</p>
      </div>
    );
  }
  // A query counts only in the search's success state; in other states null is passed in its
  // place.
  const kept = searchedCartLines(lines, search instanceof CartItemSearchSuccess ? search.query : null);
  // Five lines give seven cells, in rows of 2, 2, 2 and 1.
  const cells: Cell[] = [...kept, null, null];
  return (
    <div ref={box} style={{ height: '100%', width: '100%' }}>
      <VirtuosoGrid<Cell, GridContext>
        data-layout="cart"
        style={{ height: '100%', width: '100%' }}
        data={cells}
        computeItemKey={cellKey}
        context={{ ratio: cartGridRatio(width), padding }}
        increaseViewportBy={{ top: CART_OVERSCAN, bottom: CART_OVERSCAN }}
        scrollerRef={scrollerRef}
        components={{ Scroller: GridScroller, List: GridList, Item: GridCell }}
        itemContent={(_index, line) =>
          line === null ? (
            <div data-empty-cell="" />
          ) : (
            <QuotationsCartBox
              item={line}
              customer={customer}
              directoryPath={filter.state.directoryPath ?? ''}
              customizableFieldMapValues={customizableFieldMapValues}
              isDiamondClient={isDiamondClient}
              goldPricingList={goldPricingList}
              diamondPricingList={diamondPricingList}
              buildToken={cart}
              navigator={navigator}
            />
          )
        }
      />
    </div>
  );
}
