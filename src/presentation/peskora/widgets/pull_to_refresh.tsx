// The module's pull-to-refresh area: the generic one with the module's indicator.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { PullToRefresh as PullArea, pullProgress } from '../../../widgets/pull_to_refresh';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';

export interface PullToRefreshProps {
  /** Called once per pull; the pull ends at once, whatever the refresh does. */
  readonly onRefresh: () => void;
  readonly label?: string;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  return (
    <PullArea
      label={label}
      onRefresh={onRefresh}
      indicator={({ pull }) => (
        <div style={{ display: 'flex', justifyContent: 'center', height: pull / 2, overflow: 'hidden' }}>
          <CircularProgress
            size={20}
            variant="determinate"
            value={pullProgress(pull)}
            aria-label="Pull to refresh"
            sx={{ color: cssColor(PeskoraColors.lightBlueTextColor) }}
          />
        </div>
      )}
    >
      {children}
    </PullArea>
  );
}
