/*
 * Turns the model's records into grid tiles and asks the model for more when the grid's end is
 * reached.
 */
import { useMemo } from 'react';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { useProvided } from '../../../platform/navigator';
import { CommonFilterViewModel } from '../../common_filter_screen/view_model/filter_view_model';
import { ProductPageGrid } from '../../inventory_detail_screen/widgets/product_page_grid';
import { ProductWidgetSales } from './product_sales';

/** The person's products, a tile for each record that reads as a product. */
export function ProductsSection() {
  const model = useChangeNotifier(useProvided(CommonFilterViewModel));
  const records = model.products;
  // Three records of which the second has no product give two tiles. The list is rebuilt only when
  // the model supplies a different array.
  const tiles = useMemo(
    () => records.flatMap((record) => (record.product ? [{ record, product: record.product }] : [])),
    [records],
  );
  // The index keeps keys distinct when a product occurs twice; tile 0 alone is highlighted.
  return (
    <ProductPageGrid
      cells={tiles}
      cellKey={(tile, index) => `${tile.product.id}-${index}`}
      loading={model.loading}
      loadingMore={model.loadingMore}
      onEndReached={() => void model.fetchMoreProductPaginationList()}
      renderCell={(tile, index) => (
        <ProductWidgetSales product={tile.product} record={tile.record} isFirst={index === 0} />
      )}
    />
  );
}
