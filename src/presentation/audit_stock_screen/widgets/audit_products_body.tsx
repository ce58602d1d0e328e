/*
 * Draws the products of the chosen audit group as a two-column, virtualised grid under the tabs,
 * or a picture in its place. The body listens to the model, picks one list by the active tab and
 * hands it to the grid with a function that draws a cell. The grid itself knows nothing of groups
 * or the model, so another screen can pass its own list and tappable cells.
 */
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Product } from '../../../models/global/product';
import { useChangeNotifier } from '../../../platform/change_notifier';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxPad } from '../../../theme/layout';
import { useSizeUtils } from '../../../theme/size_utils';
import { ProductCardLocalImage } from '../../../widgets/product_card_local_image';
import type { AuditViewModel } from '../view_model/audit_view_model';
import { ClappingPicture } from './audit_icons';
import { AuditTabs } from './audit_tabs';

/**
 * A design size, scaled by getHorizontalSize before use.
 */
const tileGap = 12;
/**
 * Width over height: a tile 210 pixels wide is at least 100 pixels tall.
 */
const tileAspect = 2.1;

/** One product of a group: the card with its device picture, not tappable. */
export function AuditProductWidget({
  product,
  first,
}: {
  readonly product: Product;
  readonly first: boolean;
}) {
  return <ProductCardLocalImage product={product} highlight={first} />;
}

export interface ProductGridProps {
  readonly products: readonly Product[];
  readonly label: string;
  /**
   * The index is the position in products, not in the row, so a caller can hand it on to code that
   * works on the same list.
   */
  readonly cell: (product: Product, index: number) => ReactNode;
}

/** Two columns of cards of aspect 2.1 at least, drawn only where they are seen. */
export function ProductGrid({ products, label, cell }: ProductGridProps) {
  const size = useSizeUtils();
  const gap = size.getHorizontalSize(tileGap);
  // Rounds up so an odd product still gets a row: 5 products give 3 rows, and none give 0.
  const rows = Math.ceil(products.length / 2);
  // The list needs a parent flex column with a bounded height, since it takes the space left over
  // and scrolls inside it. The row key joins the left product's id with the row number, so
  // repeated ids still give distinct keys. The space between rows is padding because Virtuoso's
  // measured row height leaves out margins.
  return (
    <Virtuoso
      aria-label={label}
      style={{ flex: 1, minHeight: 0 }}
      totalCount={rows}
      computeItemKey={(index) => `${products[index * 2]?.id ?? ''}:${index}`}
      itemContent={(index) => (
        <div style={{ display: 'flex', gap, paddingBottom: gap }}>
          {[index * 2, index * 2 + 1].map((i) => {
            // With 5 products the last row asks for 4 and 5, and 5 is undefined. Its tile is still
            // drawn empty, which keeps the left card at half width.
            const product = products[i];
            return (
              // The spacer keeps the aspect; a card whose text needs more (a long code) makes the row taller.
              <div
                key={i}
                style={{ flex: 1, minWidth: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}
              >
                <div aria-hidden style={{ gridArea: '1 / 1', aspectRatio: `${tileAspect}` }} />
                {product ? (
                  <div style={{ gridArea: '1 / 1', display: 'flex', minWidth: 0 }}>{cell(product, i)}</div>
                ) : null}
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

/** The card of the groups: the tabs and the shown group, or the applause once nothing is left open. */
export function AuditProductsBody({ model }: { readonly model: AuditViewModel }) {
  useChangeNotifier(model);
  const size = useSizeUtils();
  const tab = model.activeTab;
  // Tab 0 is missing, 1 is found, and any other value falls through to not in system. The numbers
  // follow the order of the tabs.
  const products =
    tab === 0 ? model.missingProducts : tab === 1 ? model.foundProducts : model.notInSystemProducts;
  // An empty FOUND list is no success, so tab 1 is left out and shows an empty grid. Before the
  // audit is pressed, an empty list does not count either.
  const allClear = model.auditPressed && tab !== 1 && products.length === 0;
  // The grid is keyed by tab, so changing the group mounts a new one instead of keeping the old
  // scroll position. The picture's side is capped at 300 however large the scaled size gets.
  return (
    <div
      data-audit-body=""
      style={{
        ...sxColumn({ gap: 'sm' }),
        ...sxPad({ x: 'xs', y: 'sm' }),
        flex: 1,
        minHeight: 0,
        borderRadius: 12,
        backgroundColor: ColorConstant.whiteA70099.css,
        border: `1px solid ${ColorConstant.green400.css}`,
      }}
    >
      <AuditTabs model={model} />
      {allClear ? (
        <div style={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <ClappingPicture side={Math.min(size.getSize(300), 300)} />
        </div>
      ) : (
        <ProductGrid
          key={tab}
          products={products}
          label={model.auditRows[tab]?.title ?? ''}
          cell={(product, index) => <AuditProductWidget product={product} first={index === 0} />}
        />
      )}
    </div>
  );
}
