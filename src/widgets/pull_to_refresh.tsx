// Pull-to-refresh: pulled down from the top of a scrolled area and let go, it refreshes.
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** How far the area is pulled before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** The pull as a percentage of `PULL_DISTANCE`, for a determinate indicator. */
export function pullProgress(pull: number): number {
  return Math.min(100, (pull / PULL_DISTANCE) * 100);
}

export interface PullState {
  /** How far the area is pulled now, in pixels; 0 when not pulled. */
  readonly pull: number;
  /** True while a refresh that returned a promise runs. */
  readonly refreshing: boolean;
}

export interface PullToRefreshOptions {
  /** Drag by touch events rather than pointer events on touch screens. */
  readonly touchEvents?: boolean;
}

/**
 * The pull gesture: spread `bind()` on the dragged element. A gesture that finds the scrolled
 * element (`isScrolled`) away from its top is no pull. A refresh returning a promise shows as
 * `refreshing` until it settles, and pulls meanwhile are ignored.
 */
export function usePullToRefresh(
  onRefresh: () => void | Promise<unknown>,
  isScrolled: () => boolean,
  { touchEvents = false }: PullToRefreshOptions = {},
) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const bind = useDrag(
    ({ movement: [, dy], last, cancel }) => {
      if (isScrolled()) {
        setPull(0);
        cancel();
        return;
      }
      if (last) {
        setPull(0);
        if (dy >= PULL_DISTANCE && !refreshing) {
          const running = onRefresh();
          if (running instanceof Promise) {
            setRefreshing(true);
            void running.finally(() => setRefreshing(false));
          }
        }
        return;
      }
      setPull(Math.max(0, Math.min(dy, PULL_DISTANCE * 1.5)));
    },
    // Taps are told from drags only where the mouse reaches the gesture too: with touch events a
    // mouse's clicks never reach it, and filtering would swallow them all.
    { axis: 'y', filterTaps: !touchEvents, pointer: { touch: touchEvents } },
  );
  return { bind, pull, refreshing };
}

export interface PullToRefreshProps {
  readonly onRefresh: () => void | Promise<unknown>;
  /** Drawn above the content while pulled or refreshing. */
  readonly indicator: (state: PullState) => ReactNode;
  readonly label?: string;
  readonly children: ReactNode;
}

/** A vertically scrolling area that is its own pull-to-refresh. */
export function PullToRefresh({ onRefresh, indicator, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const { bind, pull, refreshing } = usePullToRefresh(
    onRefresh,
    () => (scroller.current?.scrollTop ?? 0) > 0,
  );
  return (
    <div
      {...bind()}
      ref={scroller}
      aria-label={label}
      data-pull-to-refresh=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
    >
      {pull > 0 || refreshing ? indicator({ pull, refreshing }) : null}
      {children}
    </div>
  );
}
