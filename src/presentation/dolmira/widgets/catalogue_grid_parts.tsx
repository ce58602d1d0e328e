// The scrolling element and the wrapping list of the catalogue's two-column grids.
import { styled } from '@mui/material/styles';
import { forwardRef } from 'react';
import type { GridListProps } from 'react-virtuoso';

/** A grid cell's width-to-height ratio and the padding around cells, in pixels. */
export interface GridContext {
  readonly ratio: number;
  readonly padding: number;
}

export const GridScroller = styled('div')({
  overflowY: 'scroll',
  overscrollBehaviorY: 'auto',
  '&::-webkit-scrollbar': { width: 6 },
  '&::-webkit-scrollbar-thumb': { borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  '&::-webkit-scrollbar-track': { backgroundColor: 'transparent' },
});

export const GridList = forwardRef<HTMLDivElement, GridListProps & { context?: GridContext }>(
  function GridList({ style, children, context, ...rest }, ref) {
    return (
      <div
        ref={ref}
        {...rest}
        style={{ ...style, display: 'flex', flexWrap: 'wrap', padding: context?.padding ?? 0 }}
      >
        {children}
      </div>
    );
  },
);
