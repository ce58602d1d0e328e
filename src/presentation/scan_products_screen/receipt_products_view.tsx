/*
 * Shows the receipt's products as a selectable grid, or the filter page in its place, both driven
 * by one `ReceiptFilterViewModel`. Opening the view starts loading the first page; the model's
 * records are then matched with the products stored on the device, and only matched ones become
 * cards. Taps and the action bar change the selection in the model, whose notifications render the
 * view again. Store reads wait until the `RealmController` has settled, if one is registered.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RealmController } from '../../controllers/realm_controller';
import type { Product } from '../../models/global/product';
import { useChangeNotifier } from '../../platform/change_notifier';
import { useBackInterceptor, useProvided } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { sessionClientStore } from '../../repositories/client_store';
import { readProductWithId } from '../../repositories/queries/product_queries';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxPad } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { InternetDotRow } from '../../widgets/internet_dot_row';
import { LoadingFill } from '../../widgets/loading_fill';
import { ProductCardLocalImage } from '../../widgets/product_card_local_image';
import { SelectionActionsBar } from '../../widgets/selection_actions_bar';
import type { Products } from '../sales_detail_screen/model/product_pagination';
import { ReceiptFilterHeader } from './receipt_filter_header';
import { ReceiptFilterView } from './receipt_filter_view';
import { ReceiptFilterViewModel } from './view_model/receipt_filter_view_model';

/**
 * Width divided by height of a grid cell, so a cell 210 wide is 100 high.
 */
const cellAspect = 2.1;

/** The grid's share of the screen height. */
export function productsSectionHeight(screenHeight: number): number {
  // The larger share applies strictly above 690: a height of 691 gives about 456, while 690 gives
  // about 428.
  return screenHeight * (screenHeight > 690 ? 0.66 : 0.62);
}

interface Card {
  /**
   * Position in the model's product list, not in the grid; the two differ once a record has been
   * skipped.
   */
  readonly index: number;
  readonly record: Products;
  readonly local: Product;
}

function storedProduct(id: string): Product | null {
  return readProductWithId(sessionClientStore(), id);
}

/** The device's copies of the records' products, in order; a record without one gets no card. */
export function localCards(
  records: readonly Products[],
  lookup: (id: string) => Product | null = storedProduct,
): Card[] {
  const cards: Card[] = [];
  records.forEach((record, index) => {
    const id = record.product?.id;
    // A record without a product or with an empty id is never looked up.
    const local = id ? lookup(id) : null;
    // `index` still counts the skipped records, so with records 2 and 3 left out the third card
    // carries 4.
    if (local) cards.push({ index, record, local });
  });
  return cards;
}

/** The records as a two-column grid of cards that tick on a tap; the end of the list asks for more. */
export function ProductsSection() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  const size = useSizeUtils();
  const products = model.products;
  // Readers of the store wait for its opening and first synchronization.
  const [storeSettled, setStoreSettled] = useState(() => !registry.isRegistered(RealmController));
  useEffect(() => {
    if (storeSettled) return;
    let live = true;
    void registry
      .find(RealmController)
      .settled()
      .then(() => {
        // The flag stops a late answer from setting state after the section has unmounted, for
        // example when the filter page opens.
        if (live) setStoreSettled(true);
      });
    return () => {
      live = false;
    };
  }, [storeSettled]);
  // Recomputed only for a new `products` array or once the store has settled, which avoids reading
  // the store on each tick. Ticks still show, because `isSelected` is read from the record while
  // rendering.
  const cards = useMemo(() => (storeSettled ? localCards(products) : []), [products, storeSettled]);
  // Rounded up, so five cards make three rows and the last row has an empty second cell.
  const rows = Math.ceil(cards.length / 2);
  const gap = size.getHorizontalSize(10);

  const toggle = (card: Card) => {
    // The model is addressed by the record's index; the card's grid position would tick the wrong
    // product after a skipped record.
    if (card.record.isSelected) model.removeToIDs(card.index);
    else model.addToIDs(card.index);
  };

  return (
    <div
      aria-label="Not able to scan products"
      style={{ position: 'relative', height: productsSectionHeight(size.height), flexShrink: 0 }}
    >
      {model.loadingFilter ? (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading products" sx={{ color: ColorConstant.green900.css }} />
        </div>
      ) : (
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={rows}
          endReached={() => {
            // Reaching the end while `listLoaded` is false asks for nothing.
            if (model.listLoaded) void model.fetchMoreProductPaginationList();
          }}
          computeItemKey={(row) => `${cards[row * 2]?.index ?? row}`}
          itemContent={(row) => (
            <div style={{ display: 'flex', gap, padding: `${row === 0 ? gap : 0}px ${gap}px ${gap}px` }}>
              {[cards[row * 2], cards[row * 2 + 1]].map((card, column) => (
                <div key={column} style={{ flex: 1, minWidth: 0, aspectRatio: `${cellAspect}` }}>
                  {card ? (
                    <ProductCardLocalImage
                      product={card.local}
                      selectable
                      selected={card.record.isSelected}
                      onTap={() => toggle(card)}
                    />
                  ) : null}
                </div>
              ))}
            </div>
          )}
        />
      )}
      {model.loadingMore ? (
        <CircularProgress
          size={20}
          aria-label="Loading more"
          sx={{
            position: 'absolute',
            bottom: 4,
            left: 'calc(50% - 10px)',
            color: ColorConstant.green900.css,
          }}
        />
      ) : null}
    </div>
  );
}

function ReceiptList() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  // Swallows the back action, so the list cannot be left by it.
  useBackInterceptor(() => undefined);

  return (
    <div
      data-screen="ReceiptProductsView"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <InternetDotRow />
      {model.loading ? (
        <LoadingFill />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ReceiptFilterHeader />
          <ProductsSection />
          <SelectionActionsBar
            onAddAll={() => model.addAll()}
            onDone={() => void model.done()}
            onClearAll={() => model.clearll()}
            style={{ ...sxPad({ x: 'md', y: 'sm' }), marginTop: 'auto' }}
          />
        </div>
      )}
    </div>
  );
}

/** The "Not able to scan?" list of the Receipt scan, or its filter page; Done is the only way out. */
export function ReceiptProductsView() {
  const model = useChangeNotifier(useProvided(ReceiptFilterViewModel));
  // Each opening loads the first page again, with the filters and search the model still holds.
  useState(() => {
    // A state initializer runs once per mount, before the children render. Loading is switched on
    // ahead of the request, so the list opens with its loading view rather than earlier products.
    model.setLoading(true);
    void model.getProductPaginationList();
    return true;
  });
  // Switching to the filter page unmounts the list but not this component, so returning from it
  // does not run the initial load again.
  return model.showFilter ? <ReceiptFilterView /> : <ReceiptList />;
}
