/*
 * Splits a flat list of cells into rows of two and draws them as a virtualised list, so that long
 * lists mount just the rows near the viewport. One body is chosen per render: a spinner while
 * loading, a message when there are no cells, otherwise the list. The component keeps no state;
 * the caller supplies the cells, their keys and their drawing, and is told through `onEndReached`
 * when to fetch more.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sizeUtils } from '../../../theme/size_utils';

export interface ProductPageGridProps<T> {
  readonly cells: readonly T[];
  /**
   * Receives the position in `cells`, not in the row. The result serves both as the cell's key and
   * as a part of its row's key, so it must be stable and distinct for each cell.
   */
  readonly cellKey: (cell: T, index: number) => string;
  readonly renderCell: (cell: T, index: number) => ReactNode;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The last row came into view. */
  readonly onEndReached: () => void;
}

const columns = 2;
/**
 * Pixels between the card's border and the outer cells: at both sides of each row, above the first
 * row and below the last.
 */
const inset = 8;

/** A virtualised two-column grid of product cards (width 2.1 times the height) in a green card. */
export function ProductPageGrid<T>({
  cells,
  cellKey,
  renderCell,
  loading,
  loadingMore,
  onEndReached,
}: ProductPageGridProps<T>) {
  const gap = sizeUtils.getHorizontalSize(12);
  const rows: T[][] = [];
  // Five cells give rows of 2, 2 and 1; a lone last cell keeps its half width because the row's
  // template still has two columns.
  for (let at = 0; at < cells.length; at += columns) rows.push(cells.slice(at, at + columns));
  let content: ReactNode;
  // Loading is tested before emptiness, so a first load with no cells yet shows the spinner and
  // not "No products found".
  if (loading) {
    content = (
      <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading products" sx={{ color: ColorConstant.green900.css }} />
      </div>
    );
  } else if (cells.length === 0) {
    content = (
      <div
        style={{
          height: '100%',
          display: 'grid',
          placeItems: 'center',
          fontFamily: FontFamily.gothicA1,
          fontSize: 20,
        }}
      >
        No products found
      </div>
    );
  } else {
    // Neighbouring rows each pad by half the gap, so a gap of 12 is made of 6 below one row and 6
    // above the next. A cell's flat position is `index * columns + at`: the second cell of row 3
    // is 3 * 2 + 1 = 7.
    content = (
      <Virtuoso
        data-testid="product-grid"
        style={{ height: '100%' }}
        data={rows}
        computeItemKey={(index, row) => row.map((cell, at) => cellKey(cell, index * columns + at)).join('|')}
        endReached={() => onEndReached()}
        itemContent={(index, row) => (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              columnGap: gap,
              padding: `${index === 0 ? inset : gap / 2}px ${inset}px ${index === rows.length - 1 ? inset : gap / 2}px`,
            }}
          >
            {row.map((cell, at) => (
              <div
                key={cellKey(cell, index * columns + at)}
                data-grid-cell=""
                style={{ aspectRatio: '2.1', minWidth: 0, overflow: 'hidden', display: 'flex' }}
              >
                {renderCell(cell, index * columns + at)}
              </div>
            ))}
          </div>
        )}
      />
    );
  }
  return (
    <div
      data-testid="products-section"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        border: `1px solid ${ColorConstant.green400.css}`,
        borderRadius: 8,
        background: ColorConstant.whiteA700.css,
        overflow: 'hidden',
      }}
    >
      {content}
      {loadingMore && (
        <div style={{ position: 'absolute', bottom: 8, left: '50%', transform: 'translateX(-50%)' }}>
          <CircularProgress
            size={20}
            aria-label="Loading more products"
            sx={{ color: ColorConstant.green900.css }}
          />
        </div>
      )}
    </div>
  );
}
