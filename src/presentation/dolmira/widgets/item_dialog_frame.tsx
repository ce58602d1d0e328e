// The frame of the catalogue's dialogs: a card that a tap outside does not close, with a small
// outlined close box above its top right corner.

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
  return (
    <div
      data-item-dialog={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        width: s(width),
        maxWidth: '100vw',
      }}
    >
      <div
        style={{
          width: 28,
          height: 28,
          margin: '14px 29px 4px 0',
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
      <section
        aria-label={label}
        style={{
          alignSelf: 'stretch',
          borderRadius: 5,
          backgroundColor: onPrimary,
          padding: `${s(16)}px ${s(16)}px ${s(16)}px ${s(5)}px`,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        }}
      >
        {children}
      </section>
    </div>
  );
}
