/*
 * Draws a product card with a small round remove button over its corner. It keeps no state: the
 * caller decides the highlight and does the removal, and a click merely reports back through
 * onRemove.
 */
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import type { Product } from '../../../models/global/product';
import { ProductCardLocalImage } from '../../../widgets/product_card_local_image';

export interface ScannedProductWidgetProps {
  readonly product: Product;
  readonly isHighlighted: boolean;
  /**
   * Called without arguments, so the caller must bind the product or index it stands for.
   */
  readonly onRemove: () => void;
}

/** One tile of the scan list: the product's card with a close button over its top-right corner. */
export function ScannedProductWidget({ product, isHighlighted, onRemove }: ScannedProductWidgetProps) {
  // The relative wrapper anchors the absolutely placed button. Its -6 offsets push it 6 pixels
  // beyond the card, so a parent that clips its overflow would cut it.
  return (
    <div data-scanned-sku={product.sku ?? ''} style={{ position: 'relative', height: '100%' }}>
      <ProductCardLocalImage product={product} highlight={isHighlighted} />
      <ButtonBase
        aria-label={`Remove ${product.sku ?? ''}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 20,
          height: 20,
          borderRadius: '50%',
          backgroundColor: '#ffffff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
        }}
      >
        <SvgIcon style={{ width: 16, height: 16 }} viewBox="0 0 24 24">
          <path
            d="M6 6l12 12M18 6L6 18"
            fill="none"
            stroke="#c62828"
            strokeWidth={2.5}
            strokeLinecap="round"
          />
        </SvgIcon>
      </ButtonBase>
    </div>
  );
}
