import { useEffect, useMemo, useState } from 'react';
import { RealmController } from '../../../controllers/realm_controller';
import type { Product } from '../../../models/global/product';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { sessionClientStore } from '../../../repositories/client_store';
import { readProductWithId } from '../../../repositories/queries/product_queries';
import { AppRoutes } from '../../../routes/route_names';
import { ProductCardLocalImage } from '../../../widgets/product_card_local_image';
import type { Products } from '../../sales_detail_screen/model/product_pagination';
import { InventoryDetailViewModel } from '../view_model/inventory_detail_view_model';
import { ProductPageGrid } from './product_page_grid';

const OBJECT_ID = /^[0-9a-fA-F]{24}$/;

export interface StockCard {
  readonly entry: Products;
  readonly product: Product;
}

/** The device's copy of the entry's product; none for a bad id, a missing record or a closed store. */
export function storeCopyOf(entry: Products): Product | null {
  const id = entry.product?.id?.trim() ?? '';
  if (!OBJECT_ID.test(id)) return null;
  return readProductWithId(sessionClientStore(), id);
}

/** The cards of the entries that have a copy on the device, in list order. */
export function stockCards(entries: readonly Products[], lookup = storeCopyOf): StockCard[] {
  return entries.flatMap((entry) => {
    const product = lookup(entry);
    return product ? [{ entry, product }] : [];
  });
}

export function openPackagingHistory(entry: Products): void {
  void appNavigator.push(AppRoutes.packagingHistoryListScreen, { arguments: entry });
}

/** False until the store's opening and first synchronization have finished. */
function useStoreSettled(): boolean {
  const [settled, setSettled] = useState(() => !registry.isRegistered(RealmController));
  useEffect(() => {
    if (settled) return;
    let live = true;
    void registry
      .find(RealmController)
      .settled()
      .then(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

/** The stock in hand as cards of the device's products; the end of the grid asks the next page. */
export function ProductsSectionInventory() {
  const model = useChangeNotifier(useProvided(InventoryDetailViewModel));
  const products = model.products;
  const settled = useStoreSettled();
  const cards = useMemo(() => (settled ? stockCards(products) : []), [products, settled]);
  return (
    <ProductPageGrid
      cells={cards}
      cellKey={(card, index) => `${card.product.id}-${index}`}
      loading={model.loading || !settled}
      loadingMore={model.loadingMore}
      onEndReached={() => void model.fetchMoreProductPaginationList()}
      renderCell={(card, index) => (
        <div
          role="button"
          tabIndex={0}
          data-sku={card.product.sku ?? ''}
          onClick={() => openPackagingHistory(card.entry)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') openPackagingHistory(card.entry);
          }}
          style={{ width: '100%', cursor: 'pointer', display: 'flex' }}
        >
          <ProductCardLocalImage product={card.product} highlight={index === 0} />
        </div>
      )}
    />
  );
}
