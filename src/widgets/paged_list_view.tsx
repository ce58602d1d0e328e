// A list that loads its rows page by page through a `PagingController`: virtualised rows, the next
// page asked for three rows before the end, pull-to-refresh, and the standard indicators.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useDrag } from '@use-gesture/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useObservable } from '../platform/observable';
import { AppStyle } from '../theme/app_style';
import { ColorConstant } from '../theme/color_constant';
import { sxColumn, sxPad } from '../theme/layout';
import type { PagingController } from './paging_controller';

export interface PagedListViewProps<K, T> {
  readonly controller: PagingController<K, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly direction?: 'vertical' | 'horizontal';
  /** Pull-to-refresh; by default the controller's refresh. */
  readonly onRefresh?: () => Promise<void>;
  /**
   * Names the list of rows; the loading, error and empty views do not carry it.
   */
  readonly label?: string;
}

/** How far the list is pulled before letting go refreshes it. */
const PULL_DISTANCE = 64;
/** Rows before the end at which the next page is asked for. */
const PREFETCH_ROWS = 3;

/**
 * Stands in for the whole list, so it is used only while there are no rows. A later page that
 * fails is reported in the footer, below the rows already loaded.
 */
function FirstPageError({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="alert"
      style={{ ...sxColumn({ align: 'center', gap: 'md' }), ...sxPad('xl'), textAlign: 'center' }}
    >
      <h2 style={{ ...AppStyle.txtGothicA1Bold18, margin: 0 }}>Something went wrong</h2>
      <p style={{ ...AppStyle.txtGothicA1Light1436, margin: 0, whiteSpace: 'pre-line' }}>
        {'The application has encountered an unknown error.\nPlease try again later.'}
      </p>
      <Button variant="outlined" onClick={onRetry} sx={{ color: ColorConstant.green900.css }}>
        Try Again
      </Button>
    </div>
  );
}

function EmptyList() {
  return (
    <div
      role="status"
      style={{ ...sxColumn({ align: 'center', gap: 'sm' }), ...sxPad('xl'), textAlign: 'center' }}
    >
      <h2 style={{ ...AppStyle.txtGothicA1Bold18, margin: 0 }}>No items found</h2>
      <p style={{ ...AppStyle.txtGothicA1Light1436, margin: 0 }}>The list is currently empty.</p>
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', ...sxPad('lg') }}>{children}</div>;
}

/** The nearest ancestor that scrolls vertically; null for the page itself. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element's own overflow is not considered. Ancestors with `hidden`
  // or `visible` overflow are passed over.
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Shows one body at a time, chosen from the controller's state: first-page error, first-page
 * spinner, empty message or the rows. The pull gesture wraps all of them, so a vertical list can
 * also be refreshed while it is empty or has failed.
 */
export function PagedListView<K, T>({
  controller,
  itemBuilder,
  direction = 'vertical',
  onRefresh,
  label,
}: PagedListViewProps<K, T>) {
  const state = useObservable(controller.state);
  const scroller = useRef<HTMLElement | Window | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const horizontal = direction === 'horizontal';
  const wrapper = useRef<HTMLDivElement | null>(null);
  // A vertical list scrolls with the page around it, so it needs no height of its own.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null | undefined>(undefined);
  // Runs once the wrapper is in the DOM but before the browser paints. Until then `scrollParent`
  // is undefined, meaning not looked up yet; null afterwards means that the page itself scrolls.
  useLayoutEffect(() => {
    if (!horizontal) setScrollParent(scrollParentOf(wrapper.current));
  }, [horizontal]);

  // The `finally` takes the spinner away even when the refresh rejects; otherwise it would stay
  // and block further pulls.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await (onRefresh ? onRefresh() : controller.refresh());
    } finally {
      setRefreshing(false);
    }
  }, [controller, onRefresh]);

  // Touch events are asked for because the browser cancels pointer events once it starts to scroll
  // by itself. A horizontal list has no pull-to-refresh.
  const bind = useDrag(
    ({ movement: [, dy], last, cancel, first }) => {
      const element = horizontal ? scroller.current : (scrollParent ?? document.scrollingElement);
      const atTop = !(element instanceof HTMLElement) || element.scrollTop <= 0;
      // The position is checked at the start of the drag. One that begins further down is an
      // ordinary scroll and must not turn into a refresh when it reaches the top.
      if (first && !atTop) {
        cancel();
        return;
      }
      // Letting go always folds the indicator. A pull of 70 pixels then refreshes and one of 50
      // does not, and a refresh already running is not started twice.
      if (last) {
        setPull(0);
        if (dy >= PULL_DISTANCE && !refreshing) void refresh();
        return;
      }
      // Keeps the pull between 0 and 96 pixels: a drag of 200 counts as 96, and an upward drag of
      // 30 as 0.
      setPull(Math.max(0, Math.min(dy, PULL_DISTANCE * 1.5)));
    },
    { axis: 'y', filterTaps: true, enabled: !horizontal, pointer: { touch: true } },
  );

  const items = state.items;
  let body: ReactNode;
  // Null items mean that no page has arrived yet, which differs from an empty array. The error is
  // tested first, or a failed first page would show the spinner forever.
  if (items === null && state.error !== null) {
    body = <FirstPageError onRetry={() => void controller.retryLastFailedRequest()} />;
  } else if (items === null) {
    body = (
      <Centered>
        <CircularProgress aria-label="Loading" sx={{ color: ColorConstant.green900.css }} />
      </Centered>
    );
  } else if (items.length === 0 && state.nextKey === null) {
    body = <EmptyList />;
  } else if (!horizontal && scrollParent === undefined) {
    body = null;
  } else {
    // Reads the state of the current render. Loading comes before an error, so a retry shows the
    // spinner and not the old message.
    const Footer = () => {
      if (state.isLoading) {
        return (
          <Centered>
            <CircularProgress
              size={20}
              aria-label="Loading more"
              sx={{ color: ColorConstant.green900.css }}
            />
          </Centered>
        );
      }
      if (state.error !== null) {
        return (
          <Centered>
            <Button
              onClick={() => void controller.retryLastFailedRequest()}
              sx={{ color: ColorConstant.green900.css, textTransform: 'none' }}
            >
              Something went wrong. Tap to try again.
            </Button>
          </Centered>
        );
      }
      return null;
    };
    // A horizontal list scrolls in its own box. A vertical one hands scrolling to the ancestor
    // found above, or to the window when there is none.
    body = (
      <Virtuoso
        aria-label={label}
        style={horizontal ? { flex: 1, minHeight: 0, height: '100%' } : undefined}
        horizontalDirection={horizontal}
        customScrollParent={horizontal ? undefined : (scrollParent ?? undefined)}
        useWindowScroll={!horizontal && scrollParent === null}
        scrollerRef={(element) => {
          scroller.current = element;
        }}
        data={items}
        itemContent={(index, item) => itemBuilder(item, index)}
        rangeChanged={({ endIndex }) => {
          // With 20 rows the next page is asked for once row index 17 is in range. This can fire
          // many times while scrolling; the controller ignores asks made while a page is loading.
          if (endIndex >= items.length - PREFETCH_ROWS) void controller.requestNextPage();
        }}
        components={{ Footer }}
      />
    );
  }

  // `touchAction` leaves scrolling along the list's axis to the browser. The indicator is half as
  // high as the pull, so at the 64 pixel threshold it is 32 high, the same as while refreshing,
  // and does not jump on release.
  return (
    <div
      {...bind()}
      ref={wrapper}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        touchAction: horizontal ? 'pan-x' : 'pan-y',
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? PULL_DISTANCE / 2 : pull / 2,
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={20}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={(pull / PULL_DISTANCE) * 100}
          />
        </div>
      ) : null}
      {body}
    </div>
  );
}
