// The catalogue's products: the filter result as a list of list tiles or a grid of grid tiles, by
// the layout state. Both are virtualised: tiles are built as they come into view and dropped when
// they leave it, so only built tiles price themselves.

import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { forwardRef, useEffect, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Virtuoso, VirtuosoGrid } from 'react-virtuoso';
import type { GridItemProps, GridListProps } from 'react-virtuoso';
import { ProductCatalogueListStatus } from '../../../constants/enums';
import type { DiamondPricing } from '../../../models/global/diamond_pricing';
import type { GoldPricing } from '../../../models/global/gold_pricing';
import type { User } from '../../../models/global/user';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { useBlocSelector } from '../../../platform/bloc';
import { provide, ProviderScope, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { snackBars } from '../../../widgets/snack_bar_host';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { CustomProductDiamondBloc } from '../bloc/custom_product_diamond/custom_product_diamond_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import type { FilterState } from '../bloc/filter/filter_bloc';
import {
  GeneralCriteriaBloc,
  GeneralCriteriaSetStatus,
} from '../bloc/general_criteria/general_criteria_bloc';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import type { CatalogueTileProps } from './catalogue_tile_state';
import { QuotationsBox } from './quotations_box';
import { QuotationsBoxEnlarged } from './quotations_box_enlarged';

export const defaultValuesUpdatedMessage = 'Default values updated';
export const noProductsMessage = 'No Products Found';
/** Extra height built above and below the viewport, in pixels. */
export const LIST_OVERSCAN = 200;

export interface CatalogueProductsViewProps {
  /** Receives the scrolling element of the list or grid. */
  readonly scrollerRef?: (element: HTMLElement | Window | null) => void;
  readonly screenWidth: number;
  /**
   * Screen width at which the tile margin is exactly 2 pixels; 1133 when left out.
   */
  readonly designWidth?: number;
  readonly customer: User;
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly isDiamondClient: boolean;
  readonly goldPricingList: readonly GoldPricing[];
  readonly diamondPricingList: readonly DiamondPricing[];
  readonly navigator?: Navigator;
}

/** 3 columns on a screen wider than 1800, else 2. */
export function gridColumns(screenWidth: number): number {
  return screenWidth > 1800 ? 3 : 2;
}

/**
 * Defined once at module level: a component made during rendering would be a new type each time,
 * and React would remount the whole scrolling element and lose its position.
 */
const Scroller = styled('div')({
  overflowY: 'scroll',
  overscrollBehaviorY: 'auto',
  scrollbarWidth: 'thin',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
});

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Values the grid hands to its list and cells through the library's `context`, so those components
 * can stay fixed at module level and still follow the screen width.
 */
interface GridContext {
  readonly columns: number;
  readonly margin: number;
}

const GridList = forwardRef<HTMLDivElement, GridListProps & { context?: GridContext }>(function GridList(
  { style, children, context, ...rest },
  ref,
) {
  return (
    <div
      ref={ref}
      {...rest}
      style={{ ...style, display: 'flex', flexWrap: 'wrap', padding: context?.margin ?? 0 }}
    >
      {children}
    </div>
  );
});

/**
 * Width is an equal share of the row: 50% with two columns, about 33.3% with three. Border-box
 * sizing keeps the margin inside that share, so the last cell does not wrap. The height follows
 * from the width, so a cell 600 pixels wide is 400 high.
 */
function GridCell({ children, context, ...rest }: GridItemProps & { context?: GridContext }) {
  const columns = context?.columns ?? 2;
  return (
    <div
      {...rest}
      data-grid-cell=""
      style={{
        width: `${100 / columns}%`,
        aspectRatio: '1.5 / 1',
        padding: context?.margin ?? 0,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The part of the filter state the content is built from; other filter fields do not reach the
 * view.
 */
interface Snapshot {
  readonly status: ProductCatalogueListStatus;
  readonly products: readonly StoreProduct[];
  readonly directoryPath: string | null;
}

/**
 * Makes a new object on each call, so comparing results by identity would report a change every
 * time; the status comparison below takes its place.
 */
const snapshotOf = (state: FilterState): Snapshot => ({
  status: state.status,
  products: state.products,
  directoryPath: state.directoryPath,
});
// The content follows the status only: new products under the same status wait for the next status.
const sameStatus = (a: Snapshot, b: Snapshot) => a.status === b.status;
/**
 * Keying by id keeps a tile's state with its product when the order changes. A product without an
 * id falls back to its position, so its tile state belongs to that place in the list.
 */
const productKey = (_index: number, product: StoreProduct) => product.id?.toHexString() ?? `index-${_index}`;

export function CatalogueProductsView({
  scrollerRef,
  screenWidth,
  designWidth = 1133,
  customer,
  customizableFieldMapValues,
  isDiamondClient,
  goldPricingList,
  diamondPricingList,
  navigator,
}: CatalogueProductsViewProps) {
  // Products and directory path are held together as they were when the status last changed. The
  // same held object feeds `buildToken`, so filter states that leave the status alone give the
  // tiles no new token either.
  const filter = useBlocSelector(useProvided(FilterBloc), snapshotOf, sameStatus);
  const selectionStatus = useBlocSelector(useProvided(CatalogueSelectionBloc), (state) => state.status);
  const view = useBlocSelector(useProvided(CatalogueScreenViewBloc), (state) => state.view);
  const generalCriteria = useProvided(GeneralCriteriaBloc);
  // A new token each time the content is built again: the tiles then synchronise their fields.
  const buildToken = useMemo(() => ({ filter, selectionStatus, view }), [filter, selectionStatus, view]);

  // Subscribes directly instead of reading the state in the render, so edits of the default values
  // do not render the whole list again. `last` starts with the status at mount, so opening the
  // view with defaults already applied shows no message. Going from success to success, as when
  // only temporary values change, is silent; going through another status and back to success
  // shows it. The value `subscribe` returns serves as the effect's cleanup.
  useEffect(() => {
    let last = generalCriteria.state.status;
    return generalCriteria.subscribe((state) => {
      const changed = state.status !== last;
      last = state.status;
      if (changed && state.status === GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess) {
        // Earlier messages are removed first, so this one does not have to share the host with
        // them.
        snackBars.clearAll();
        snackBars.show(defaultValuesUpdatedMessage, { durationMs: 4000 });
      }
    });
  }, [generalCriteria]);

  // Comes before the check for emptiness: a run that has no products yet must show the spinner,
  // not the message that none were found. Products from an earlier run are hidden meanwhile as
  // well.
  if (filter.status === ProductCatalogueListStatus.filtering) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading products" />
      </Centred>
    );
  }
  // Applies in every status except filtering. The layouts below can therefore count on at least
  // one product.
  if (filter.products.length === 0) {
    return (
      <Centred>
        <span style={{ fontSize: 16 }}>{noProductsMessage}</span>
      </Centred>
    );
  }

  // Grows with the screen: 2 pixels at a width of 1133, 4 at 2266.
  const margin = (2 * screenWidth) / designWidth;
  // Both layouts build their tiles from these same props, so a tile behaves alike in either. A
  // missing directory path becomes an empty string, and "all selected" comes from the selection
  // status, not from the single product.
  const tileProps = (product: StoreProduct): CatalogueTileProps => ({
    product,
    customer,
    directoryPath: filter.directoryPath ?? '',
    customizableFieldMapValues,
    isDiamondClient,
    isAllSelected: selectionStatus === 'success',
    goldPricingList,
    diamondPricingList,
    buildToken,
    navigator,
  });
  // The virtualised list fills its parent, so the parent needs a definite height; without one
  // there is no viewport to decide which tiles to build.
  const frame: CSSProperties = { height: '100%', width: '100%' };

  // The list alone gets a `CustomProductDiamondBloc`, shared by its tiles. Each tile has a margin
  // above and at the sides, and only the last also below: with 2 pixels that is `2px 2px 0px`,
  // then `2px 2px 2px` at the end, so gaps between tiles are not doubled. It is padding rather
  // than CSS margin because the list measures item heights, and margins fall outside that measure.
  if (view === 'detailedListView') {
    return (
      <ProviderScope providers={[provide(CustomProductDiamondBloc, () => new CustomProductDiamondBloc())]}>
        <Virtuoso
          data-layout="list"
          style={frame}
          data={filter.products}
          computeItemKey={productKey}
          increaseViewportBy={{ top: LIST_OVERSCAN, bottom: LIST_OVERSCAN }}
          scrollerRef={scrollerRef}
          components={{ Scroller }}
          itemContent={(index, product) => (
            <div
              style={{
                padding: `${margin}px ${margin}px ${index === filter.products.length - 1 ? margin : 0}px`,
              }}
            >
              <QuotationsBox {...tileProps(product)} />
            </div>
          )}
        />
      </ProviderScope>
    );
  }
  // The column count goes two ways: into `context`, where it sets the cell width, and into a data
  // attribute on the grid element.
  if (view === 'enlargedGridView') {
    const columns = gridColumns(screenWidth);
    return (
      <VirtuosoGrid
        data-layout="grid"
        data-columns={columns}
        style={frame}
        data={filter.products}
        context={{ columns, margin }}
        computeItemKey={productKey}
        increaseViewportBy={{ top: LIST_OVERSCAN, bottom: LIST_OVERSCAN }}
        scrollerRef={scrollerRef}
        components={{ Scroller, List: GridList, Item: GridCell }}
        itemContent={(_index, product) => <QuotationsBoxEnlarged {...tileProps(product)} />}
      />
    );
  }
  // Reached when the view is neither of the two layouts, even though products are there; the
  // spinner stays until the view state names one of them.
  return (
    <Centred>
      <CircularProgress aria-label="Loading products" />
    </Centred>
  );
}
