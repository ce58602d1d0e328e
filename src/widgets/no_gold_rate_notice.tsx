// Said wherever prices are shown or chosen while the device has no gold rate: such prices leave the
// metal out. The caller decides when (the stored rate) and where Settings is.

import Button from '@mui/material/Button';
import type { CSSProperties } from 'react';
import { useGoldRate } from '../hooks/use_gold_rate';
import type { Navigator } from '../platform/navigator';
import type { KeyValueStore } from '../platform/prefs';
import { FontFamily } from '../theme/font_family';
import { isGoldRateSet, readStoredGoldRate } from '../utils/gold_rate';
import { confirmNoGoldRate } from './shared_dialogs';

export const noGoldRateMessage = 'No gold rate is set: prices leave out the metal.';
export const openSettingsLabel = 'Set it in Settings';

export interface NoGoldRateNoticeProps {
  readonly onOpenSettings: () => void;
  readonly style?: CSSProperties;
}

export function NoGoldRateNotice({ onOpenSettings, style }: NoGoldRateNoticeProps) {
  return (
    <div
      role="status"
      data-notice="no-gold-rate"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: 8,
        padding: '4px 12px',
        backgroundColor: '#fff4e5',
        color: '#663c00',
        border: '1px solid #ffb74d',
        borderRadius: 6,
        fontFamily: FontFamily.gothicA1,
        fontSize: 14,
        ...style,
      }}
    >
      <span>{noGoldRateMessage}</span>
      <Button
        size="small"
        variant="outlined"
        onClick={onOpenSettings}
        sx={{
          color: '#663c00',
          borderColor: '#663c00',
          py: 0,
          fontSize: 13,
          fontFamily: FontFamily.gothicA1,
        }}
      >
        {openSettingsLabel}
      </Button>
    </div>
  );
}

/** The notice while the device has no gold rate; nothing once one is set (or before it is read). */
export function GoldRateNotice({ onOpenSettings, style }: NoGoldRateNoticeProps) {
  const rate = useGoldRate();
  if (rate === undefined || isGoldRateSet(rate)) return null;
  return <NoGoldRateNotice onOpenSettings={onOpenSettings} style={style} />;
}

/** True when a gold rate is set, or when the user agrees to go on without one. */
export async function goldRateOrConsent(navigator: Navigator, store?: KeyValueStore): Promise<boolean> {
  let rate: number | null = null;
  try {
    rate = await readStoredGoldRate(store);
  } catch {
    rate = null;
  }
  if (isGoldRateSet(rate)) return true;
  return (await confirmNoGoldRate(navigator)) === true;
}
