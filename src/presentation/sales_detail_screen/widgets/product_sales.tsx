/*
 * Wraps a product card in a focusable element that opens the record's packaging history by click
 * or by Enter.
 */
import type { Product } from '../../../models/global/product';
import { ProductCardLocalImage } from '../../../widgets/product_card_local_image';
import { openPackagingHistory } from '../../inventory_detail_screen/widgets/products_section_inventory';
import type { Products } from '../model/product_pagination';

/**
 * The record's own product may be null, so the caller passes the checked product separately; the
 * record is what the history opens with.
 */
export interface ProductWidgetSalesProps {
  readonly product: Product;
  readonly isFirst: boolean;
  readonly record: Products;
}

/** A product of the sales detail; a tap opens its packaging history. */
export function ProductWidgetSales({ product, isFirst, record }: ProductWidgetSalesProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-sku={product.sku ?? ''}
      onClick={() => openPackagingHistory(record)}
      onKeyDown={(event) => {
        // A div gets no keyboard activation from its button role, so Enter is handled here.
        if (event.key === 'Enter') openPackagingHistory(record);
      }}
      style={{ width: '100%', cursor: 'pointer', display: 'flex' }}
    >
      <ProductCardLocalImage product={product} highlight={isFirst} />
    </div>
  );
}
