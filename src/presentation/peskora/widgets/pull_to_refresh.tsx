// A vertically scrolling area that refreshes when pulled down from its top and let go.
import CircularProgress from '@mui/material/CircularProgress';
import { useDrag } from '@use-gesture/react';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';

/** How far the area is pulled before letting go refreshes it. */
export const PULL_DISTANCE = 64;

export interface PullToRefreshProps {
  /** Called once per pull; the pull ends at once, whatever the refresh does. */
  readonly onRefresh: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const bind = useDrag(
    ({ movement: [, dy], first, last, cancel }) => {
      if (first && (scroller.current?.scrollTop ?? 0) > 0) {
        cancel();
        return;
      }
      if (last) {
        setPull(0);
        if (dy >= PULL_DISTANCE) onRefresh();
        return;
      }
      setPull(Math.max(0, Math.min(dy, PULL_DISTANCE * 1.5)));
    },
    { axis: 'y', filterTaps: true },
  );
  return (
    <div
      {...bind()}
      ref={scroller}
      aria-label={label}
      data-pull-to-refresh=""
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
    >
      {pull > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', height: pull / 2, overflow: 'hidden' }}>
          <CircularProgress
            size={20}
            variant="determinate"
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            aria-label="Pull to refresh"
            sx={{ color: cssColor(PeskoraColors.lightBlueTextColor) }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
