// Screens laid out for landscape only. An installed app holds the device in landscape for them; a
// browser (or a device that ignores the lock) may still show them upright, where they would be
// squeezed past reading, so the notice covers them until the device is turned.

import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { FontFamily } from '../theme/font_family';

export const turnDeviceTitle = 'Turn your phone';
export const turnDeviceMessage = 'This screen is made for landscape. Turn your phone on its side to go on.';

const portraitQuery = '(orientation: portrait)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(portraitQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isPortrait = () => window.matchMedia(portraitQuery).matches;

/** Whether the window is upright (taller than wide), followed as it turns. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, isPortrait, () => false);
}

/**
 * Covers the whole window with the turn-your-phone notice while it is upright; nothing in
 * landscape. What is under it stays as it is, so turning back loses nothing.
 */
export function TurnDeviceNotice() {
  const portrait = usePortrait();
  if (!portrait) return null;
  return createPortal(
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="turn-device-title"
      aria-describedby="turn-device-message"
      data-notice="turn-device"
      style={{
        position: 'fixed',
        inset: 0,
        // Above the toolkit's dialogs, menus and snack bars.
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        boxSizing: 'border-box',
        backgroundColor: '#ffffff',
        color: '#000000',
        fontFamily: FontFamily.gothicA1,
        textAlign: 'center',
      }}
    >
      <svg width="96" height="96" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#007732"
          d="M16.48 2.52c3.27 1.55 5.61 4.72 5.97 8.48h1.5C23.44 4.84 18.29 0 12 0l-.66.03 3.81 3.81 1.33-1.32zm-6.25-.77a1.49 1.49 0 0 0-2.12 0L1.75 8.11a1.49 1.49 0 0 0 0 2.12l12.02 12.02c.59.59 1.54.59 2.12 0l6.36-6.36a1.49 1.49 0 0 0 0-2.12L10.23 1.75zm4.6 19.44L2.81 9.17l6.36-6.36 12.02 12.02-6.36 6.36zm-7.31.29A10.487 10.487 0 0 1 1.55 13H.05C.56 19.16 5.71 24 12 24l.66-.03-3.81-3.81-1.33 1.32z"
        />
      </svg>
      <h2 id="turn-device-title" style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>
        {turnDeviceTitle}
      </h2>
      <p id="turn-device-message" style={{ margin: 0, fontSize: 16, maxWidth: 320, lineHeight: 1.4 }}>
        {turnDeviceMessage}
      </p>
    </div>,
    document.body,
  );
}
