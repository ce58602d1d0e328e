// The frame of the catalogue's dialogs: a card that a tap outside does not close, with a small
// outlined close box at its top right, inside the card, so it never lies over the screen behind.

import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { CrossIcon } from '../../../widgets/control_icons';
import { onPrimary, primary, useTabletScale } from './value_editor_style';

export interface ItemDialogFrameProps {
  readonly label: string;
  /** Design points. */
  readonly width: number;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

export function ItemDialogFrame({ label, width, onClose, children }: ItemDialogFrameProps) {
  const s = useTabletScale();
  const padding = s(16);
  return (
    <div data-item-dialog={label} style={{ width: s(width), maxWidth: '100vw' }}>
      <section
        aria-label={label}
        style={{
          borderRadius: 5,
          backgroundColor: onPrimary,
          padding: `${padding}px ${padding}px ${padding}px ${s(5)}px`,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        }}
      >
        <div
          style={{
            width: 28,
            height: 28,
            margin: `0 ${Math.max(0, 29 - padding)}px 4px auto`,
            boxSizing: 'border-box',
            borderRadius: 6,
            border: `1px solid ${primary}`,
            backgroundColor: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton
            aria-label="Close"
            onClick={onClose}
            sx={{ width: 26, height: 26, padding: 0, color: primary }}
          >
            <CrossIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </div>
        {children}
      </section>
    </div>
  );
}
