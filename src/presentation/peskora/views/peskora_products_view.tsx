// The product list of the catalogue screens: swipeable cards in two layouts, with a 2-second Undo.

import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useDrag } from '@use-gesture/react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useLocalFile } from '../../../hooks/use_local_file';
import type { Product as StoreProduct } from '../../../models/realm/product/product';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { assetUrl, imageNotFound } from '../../../widgets/asset_path';
import { ProductCatalogueListStatus } from '../../dolmira/bloc/filter/filter_bloc';
import { FullScreenWidget } from '../../dolmira/widgets/full_screen_widget';
import { PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import {
  FetchProductImage,
  PeskoraProductImageBloc,
} from '../bloc/peskora_product_image/peskora_product_image_bloc';
import { PeskoraProductViewBloc } from '../bloc/peskora_product_view/peskora_product_view_bloc';
import { PeskoraNavScreen, PeskoraProductView } from '../models/peskora_enums';
import type { PeskoraCatalogMode, PeskoraProductsViewMode } from '../models/peskora_enums';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import { dismissAction } from './peskora_module_actions';
import type { PeskoraModule } from './peskora_module_actions';
import {
  allowedSwipe,
  designRow,
  detailedLastRowData,
  dismissActionFor,
  enlargedLastRowData,
  grossWeightRow,
  idListOf,
  listedProducts,
  netWeightRow,
  noDismissAction,
  productIdOf,
  purityRow,
} from './peskora_product_rules';
import type { DismissActionData, PeskoraProductCardRowData, SwipeDirection } from './peskora_product_rules';
import { usePeskoraModule } from './use_peskora_module';

/**
 * Colours converted once at module load, since the cards and the swipe background below reuse them
 * as CSS strings.
 */
const lightBlue = cssColor(PeskoraColors.lightBlueTextColor);
const lightBlueBorder = cssColor(PeskoraColors.lightBlueContainerBorderColor);
const lightBlueBackground = cssColor(PeskoraColors.lightBlueContainerBackgroundColor);
/**
 * Time between a completed swipe and its action; Undo has to come within it.
 */
const PENDING_MS = 2000;

export interface PeskoraProductCardRowProps {
  readonly rowData: PeskoraProductCardRowData;
  readonly gap?: number;
  /**
   * The two flex values split the width left after the gap. With the defaults, a 206 px row keeps
   * 6 px for the gap and gives 60 px to the label and 140 px to the value.
   */
  readonly leftExpandedFlex?: number;
  readonly rightExpandedFlex?: number;
  readonly leftFontSize?: number;
  readonly rightFontSize?: number;
  readonly leftFontWeight?: number;
  readonly leftTextColor?: number;
}

export function PeskoraProductCardRow({
  rowData,
  gap = 6,
  leftExpandedFlex = 3,
  rightExpandedFlex = 7,
  leftFontSize = 11,
  rightFontSize = 11,
  leftFontWeight = 400,
  leftTextColor = PeskoraColors.lightBlueTextColor,
}: PeskoraProductCardRowProps) {
  // A flex item does not normally shrink below its content; a zero minimum width lets long text be
  // cut off instead of widening the row. The value also sets nowrap, which the ellipsis needs,
  // while the label may wrap.
  const text = {
    fontFamily: FontFamily.gothicA1,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-card-row={rowData.labelText}>
      <span
        style={{
          ...text,
          flex: leftExpandedFlex,
          color: cssColor(leftTextColor),
          fontSize: leftFontSize,
          fontWeight: leftFontWeight,
        }}
      >
        {rowData.labelText}
      </span>
      <span style={{ width: gap, flexShrink: 0 }} />
      <span
        style={{
          ...text,
          flex: rightExpandedFlex,
          color: lightBlue,
          fontSize: rightFontSize,
          fontWeight: 500,
          whiteSpace: 'nowrap',
        }}
      >
        {rowData.valueText}
      </span>
    </div>
  );
}

/**
 * Shows what the image bloc holds for the product and never requests it; the surrounding card does
 * that. Until a path and its file are there, the "not found" picture stands in. Native image
 * dragging is off in both cases, so that it does not compete with the swipe.
 */
function ProductPicture({ productId, radius }: { productId: string; radius: number }) {
  const imageBloc = useProvided(PeskoraProductImageBloc);
  const path = useBlocSelector(imageBloc, (state) => state.productImages.get(productId)?.path ?? null);
  const local = useLocalFile(path);
  const style = { width: '100%', height: '100%', objectFit: 'contain', borderRadius: radius } as const;
  // Both are needed: the URL feeds the thumbnail, the file goes to the full-screen dialog.
  if (local.url && local.file) {
    const file = local.file;
    return (
      <ButtonBase
        aria-label="Show picture"
        style={{ width: '100%', height: '100%' }}
        onClick={() =>
          void appNavigator.showDialog((close) => <FullScreenWidget file={file} onClose={close} />)
        }
      >
        <img src={local.url} alt="" draggable={false} style={style} />
      </ButtonBase>
    );
  }
  return (
    <img src={assetUrl(imageNotFound)} alt="" draggable={false} width={240} height={240} style={style} />
  );
}

export interface PeskoraProductCardProps {
  readonly storeProduct: StoreProduct;
  readonly productView: PeskoraProductView;
}

/** One product in the detailed or the enlarged layout. */
export function PeskoraProductCard({ storeProduct, productView }: PeskoraProductCardProps) {
  const imageBloc = useProvided(PeskoraProductImageBloc);
  const productId = productIdOf(storeProduct);
  // Asks for the picture on mount and again when the card is given another product. The card
  // renders at once, and the picture follows through the bloc state. In the virtualised list a row
  // mounts only when it comes near the viewport, so pictures are requested as the user scrolls.
  useEffect(() => {
    imageBloc.add(new FetchProductImage(productId));
  }, [imageBloc, productId]);
  const card = { borderRadius: 20, boxShadow: '0 3px 6px rgba(0,0,0,0.16), 0 3px 6px rgba(0,0,0,0.12)' };
  if (productView === PeskoraProductView.enlarged) {
    // The upper rows of this layout split label and value evenly instead of 3 to 7.
    const side = { leftTextColor: PeskoraColors.greyTextColor, leftExpandedFlex: 5, rightExpandedFlex: 5 };
    // The labels double as React keys, so they must differ. The last row is either the diamond
    // weight or "Size", which cannot clash with the fixed three.
    const upper = [
      { labelText: 'Color', valueText: storeProduct.color?.trim() ?? '' },
      purityRow(storeProduct),
      { labelText: 'Screw', valueText: storeProduct.screw?.trim() ?? '' },
      enlargedLastRowData(storeProduct),
    ];
    // Drawn before each row but the first, so four rows get three lines.
    const rule = <div style={{ height: 0.5, background: lightBlueBorder, width: '100%' }} />;
    return (
      <div data-product-card="enlarged" data-product-id={productId} style={card}>
        <div
          style={{
            display: 'flex',
            background: '#ffffff',
            border: `1px solid ${lightBlueBorder}`,
            borderRadius: 20,
            padding: 8,
          }}
        >
          <div
            style={{
              width: 200,
              height: 200,
              flexShrink: 0,
              background: '#fff',
              borderRadius: 12,
              overflow: 'hidden',
            }}
          >
            <ProductPicture productId={productId} radius={12} />
          </div>
          <div style={{ width: 10, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, height: 198, display: 'flex', flexDirection: 'column' }}>
            <div
              style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
            >
              {upper.map((data, index) => (
                <div key={data.labelText} style={{ display: 'contents' }}>
                  {index > 0 ? rule : null}
                  <PeskoraProductCardRow rowData={data} {...side} />
                </div>
              ))}
            </div>
            <div style={{ height: 7, flexShrink: 0 }} />
            <div
              style={{
                background: lightBlueBackground,
                border: `1px solid ${lightBlueBorder}`,
                borderRadius: 15,
                padding: '12px 6px',
                display: 'flex',
                flexDirection: 'column',
                gap: 12,
              }}
            >
              {[designRow(storeProduct), netWeightRow(storeProduct), grossWeightRow(storeProduct)].map(
                (data) => (
                  <PeskoraProductCardRow
                    key={data.labelText}
                    rowData={data}
                    leftTextColor={PeskoraColors.greyTextColor}
                    leftFontSize={10}
                    rightFontSize={10}
                  />
                ),
              )}
            </div>
          </div>
        </div>
      </div>
    );
  }
  // Here too the labels are the keys. The last row is diamond weight, size, screw or colour,
  // whichever is found first, and none of those labels occurs in the four rows before it.
  const rows = [
    netWeightRow(storeProduct),
    grossWeightRow(storeProduct),
    designRow(storeProduct),
    purityRow(storeProduct),
    detailedLastRowData(storeProduct),
  ];
  // The outer box clips its content to the rounded corners. The picture box counts its right
  // border within its 160 px, and the five rows are spread evenly over a fixed 130 px.
  return (
    <div data-product-card="detailed" data-product-id={productId} style={card}>
      <div
        style={{
          display: 'flex',
          background: lightBlueBackground,
          border: `1px solid ${lightBlueBorder}`,
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: 160,
            height: 160,
            flexShrink: 0,
            background: '#fff',
            borderRadius: 20,
            overflow: 'hidden',
            borderRight: `1px solid ${lightBlueBorder}`,
            boxSizing: 'border-box',
          }}
        >
          <ProductPicture productId={productId} radius={20} />
        </div>
        <div style={{ flex: 1, minWidth: 0, padding: '12px 24px', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              height: 130,
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            {rows.map((data) => (
              <PeskoraProductCardRow
                key={data.labelText}
                rowData={data}
                gap={10}
                leftFontSize={14}
                rightFontSize={14}
                leftFontWeight={300}
              />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

export interface PeskoraDismissibleProductCardProps {
  readonly storeProduct: StoreProduct;
  /**
   * Read only when the card mounts, to restore Undo; changing it later has no effect on a mounted
   * card.
   */
  readonly isPending: boolean;
  readonly productsViewMode: PeskoraProductsViewMode;
  readonly catalogMode: PeskoraCatalogMode;
  readonly productId: string;
  readonly productView: PeskoraProductView;
  /**
   * Called once per completed swipe. The caller owns the delay and the action itself; the card
   * only reports.
   */
  readonly onDismissed: (productId: string, data: DismissActionData) => void;
  readonly onUndo: (productId: string) => void;
}

/**
 * Share of the card's width a swipe must cover to count: a 400 px wide card needs 140 px, and less
 * lets it spring back.
 */
const SWIPE_SHARE = 0.35;

/**
 * Lies behind the moving card and fills its box. The text sits on the side that gets uncovered: a
 * card moving right frees its left edge, so the add text is at the left.
 */
function SwipeBackground({ direction }: { direction: SwipeDirection }) {
  const adding = direction === 'startToEnd';
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 20,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: adding ? 'flex-start' : 'flex-end',
        fontWeight: 500,
        color: lightBlue,
        background: adding
          ? `linear-gradient(to right, ${lightBlueBackground} 0%, #ffffff 60%)`
          : 'linear-gradient(to right, rgba(255,255,255,0) 0%, rgba(178,23,23,0.1) 90%)',
      }}
    >
      {adding ? 'Add to Catalog' : 'Remove from Catalog'}
    </div>
  );
}

/** A product card that a swipe adds or removes, showing Undo until the action runs. */
export const PeskoraDismissibleProductCard = memo(function PeskoraDismissibleProductCard({
  storeProduct,
  isPending,
  productsViewMode,
  catalogMode,
  productId,
  productView,
  onDismissed,
  onUndo,
}: PeskoraDismissibleProductCardProps) {
  const nav = useProvided(PeskoraNavBloc);
  // Starts from the caller's pending map because the virtualised list unmounts rows that scroll
  // away. A card that returns while its timer still runs shows Undo again rather than the product.
  const [undoShown, setUndoShown] = useState(isPending);
  const [offset, setOffset] = useState(0);
  // Data of this card's last completed swipe, used as the fallback when the screen and mode define
  // no action. A ref suffices, since nothing rendered depends on it.
  const held = useRef<DismissActionData>(noDismissAction);
  const box = useRef<HTMLDivElement>(null);
  const allowed = allowedSwipe(productsViewMode);

  // The gesture is locked to the horizontal axis, so vertical moves stay with the list's
  // scrolling. Filtering taps keeps a press on the picture from counting as a drag. Dragging is
  // off while Undo shows or when the mode allows no swipe.
  const bind = useDrag(
    ({ movement: [mx], last }) => {
      if (!allowed) return;
      // Movement against the allowed direction is clamped to 0. For an add swipe, 120 px stays 120
      // and -40 becomes 0; for a remove swipe, -120 stays and 40 becomes 0.
      const moved = allowed === 'startToEnd' ? Math.max(0, mx) : Math.min(0, mx);
      // While the pointer is down the card just follows it; the decision falls on release.
      if (!last) {
        setOffset(moved);
        return;
      }
      // Reset before the distance check, so a short swipe springs back and a completed one leaves
      // no offset for the card that Undo brings back.
      setOffset(0);
      const width = box.current?.offsetWidth ?? 300;
      if (Math.abs(moved) < width * SWIPE_SHARE) return;
      // The screen is read from the bloc at release, not at render, so the action fits the screen
      // shown at that moment.
      const action = dismissActionFor(
        allowed,
        nav.state.currentScreen,
        catalogMode,
        held.current.productAction,
      );
      // Stored first, as the next swipe's fallback; the caller then receives a separate copy.
      held.current = { productId: productId.trim(), productAction: action };
      setUndoShown(true);
      onDismissed(productId, { ...held.current });
    },
    { axis: 'x', filterTaps: true, enabled: allowed !== null && !undoShown },
  );

  // Takes the card's place at the height of the layout's picture area, 200 or 160 px, so the list
  // hardly jumps. It must stay below the hooks, which have to run in the same order on every
  // render.
  if (undoShown) {
    return (
      <ButtonBase
        data-undo-placeholder={productId}
        onClick={() => {
          // Cancels the timer before the card comes back, so a restored product is not changed by
          // its old swipe.
          onUndo(productId);
          setUndoShown(false);
        }}
        style={{
          width: '100%',
          height: productView === PeskoraProductView.enlarged ? 200 : 160,
          background: 'rgba(240, 249, 255, 0.5)',
          borderRadius: 20,
          color: lightBlue,
          fontSize: 16,
          fontWeight: 500,
        }}
      >
        Undo
      </ButtonBase>
    );
  }
  // The sign of the offset tells the direction; at rest it is null and no background is rendered.
  const direction: SwipeDirection | null = offset > 0 ? 'startToEnd' : offset < 0 ? 'endToStart' : null;
  // The card follows the background in the markup and is positioned too, so it paints on top.
  // Limiting touch to vertical panning leaves horizontal moves to the swipe handler while the list
  // can still scroll.
  return (
    <div ref={box} style={{ position: 'relative' }} data-swipe-card={productId}>
      {direction ? <SwipeBackground key="background" direction={direction} /> : null}
      <div
        key="card"
        {...(allowed ? bind() : {})}
        style={{
          position: 'relative',
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          touchAction: allowed ? 'pan-y' : undefined,
          userSelect: 'none',
        }}
      >
        <PeskoraProductCard storeProduct={storeProduct} productView={productView} />
      </div>
    </div>
  );
});

export interface PeskoraProductsViewProps {
  readonly productsViewMode: PeskoraProductsViewMode;
  readonly catalogMode: PeskoraCatalogMode;
}

/**
 * A scheduled action that has not run yet; cancelling stops its timer and removes its entry from
 * the map.
 */
interface PendingAction {
  cancel(): void;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: lightBlue }}
    >
      {children}
    </div>
  );
}

/** The products of the filter state that belong, or do not yet belong, to the catalogue. */
export function PeskoraProductsView({ productsViewMode, catalogMode }: PeskoraProductsViewProps) {
  const module = usePeskoraModule();
  // Holds the module of the latest render, because the callbacks below are created once and would
  // otherwise keep the first one.
  const moduleRef = useRef<PeskoraModule>(module);
  moduleRef.current = module;
  const filterState = useBlocState(module.filter);
  const screen = useBlocSelector(module.nav, (state) => state.currentScreen);
  const view = useBlocSelector(useProvided(PeskoraProductViewBloc), (state) => state.view);
  // Running timers by product id. They live here and not in the cards, so they survive a card
  // scrolling out of view. Changing the map causes no render by itself.
  const pending = useRef(new Map<string, PendingAction>());
  const live = useRef(true);

  // Leaving the view drops the pending actions instead of running them early. The flag is set
  // again on mount because React's strict mode runs the cleanup and the effect once more with the
  // same refs.
  useEffect(() => {
    live.current = true;
    const actions = pending.current;
    return () => {
      live.current = false;
      // Each cancel deletes its own entry during the loop, which a Map's iterator allows.
      for (const action of actions.values()) action.cancel();
      actions.clear();
    };
  }, []);

  // Created once, so the memoised cards get the same functions on every render and can skip
  // needless work.
  const callbacks = useMemo(
    () => ({
      onDismissed(productId: string, data: DismissActionData) {
        print(`PeskoraProductsView::onDismissed::productId: ${productId}`);
        // Keeps at most one timer per product: a second swipe replaces the first and waits the
        // full two seconds.
        pending.current.get(productId)?.cancel();
        const timer = window.setTimeout(() => {
          // Removed before the action runs, so a render caused by the action no longer sees the
          // product as pending.
          pending.current.delete(productId);
          if (live.current) dismissAction(moduleRef.current, data);
        }, PENDING_MS);
        pending.current.set(productId, {
          cancel: () => {
            window.clearTimeout(timer);
            pending.current.delete(productId);
          },
        });
      },
      onUndo(productId: string) {
        // Once the timer has fired there is no entry left, and this does nothing.
        pending.current.get(productId)?.cancel();
      },
    }),
    [],
  );

  // Without a list name the chosen ids count as empty: add mode then lists every product, the
  // other modes none.
  const listName = idListOf(screen, productsViewMode, catalogMode);
  const chosen = listName ? filterState[listName] : null;
  // Depends on the raw list, not on the fallback array, which would be new on each render and
  // defeat the memo. Recomputing relies on the filter state replacing its arrays rather than
  // changing them in place.
  const shown = useMemo(
    () => listedProducts(filterState.products, chosen ?? [], productsViewMode),
    [filterState.products, chosen, productsViewMode],
  );
  // Only logs; rendering goes on with no chosen list.
  if (screen !== PeskoraNavScreen.viewCatalog && screen !== PeskoraNavScreen.createCatalog) {
    print(`products view accessed with wrong screen: ${screen.toString()}`);
  }

  // The spinner unmounts the cards, but their timers keep running because this view stays mounted.
  if (filterState.status === ProductCatalogueListStatus.filtering) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading products" style={{ color: lightBlue }} />
      </Centred>
    );
  }
  if (shown.length === 0) return <Centred>No Products Found</Centred>;
  const lastIndex = shown.length - 1;
  // The zero minimum height lets the list shrink to the space available and scroll inside it. Rows
  // are keyed by product id, not position, so a card's swipe and Undo state stays with its product
  // when others leave the list.
  return (
    <div style={{ flex: 1, minHeight: 0 }} data-products-view={productsViewMode.name}>
      <Virtuoso
        style={{ height: '100%' }}
        data={shown}
        computeItemKey={(_index, product) => productIdOf(product)}
        itemContent={(index, product) => {
          const productId = productIdOf(product);
          return (
            <div style={{ paddingBottom: index === lastIndex ? 8 : 6 }}>
              <PeskoraDismissibleProductCard
                storeProduct={product}
                isPending={pending.current.has(productId)}
                productsViewMode={productsViewMode}
                catalogMode={catalogMode}
                productId={productId}
                productView={view}
                onDismissed={callbacks.onDismissed}
                onUndo={callbacks.onUndo}
              />
            </div>
          );
        }}
      />
    </div>
  );
}
