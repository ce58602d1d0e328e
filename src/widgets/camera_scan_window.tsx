// The back camera under a dimmed frame with a square scan window marked by its four corners.
import { useEffect, useRef, useState } from 'react';
import { SnackBarVariant } from '../constants/enums';
import { codeScanner } from '../platform/scanner/code_scanner';
import { showToast } from '../utils/toast_utils';

const cornerLength = 30;
const cornerRadius = 10;
const cornerWidth = 6;
/** A code stays ignored while the camera keeps seeing it, and this long after. */
export const CODE_HOLD_MS = 1500;

/** Passes a code on once while it stays in view: frames of the same code in a row are one read. */
export function heldCodeFilter(now: () => number = () => performance.now()): (code: string) => boolean {
  let last = '';
  let seenAt = -Infinity;
  return (code) => {
    const at = now();
    const repeat = code === last && at - seenAt < CODE_HOLD_MS;
    last = code;
    seenAt = at;
    return !repeat;
  };
}

export interface CameraScanWindowProps {
  /** Each decoded code, once while it stays in view. */
  readonly onCode: (code: string) => void;
  /** The scan window's side, in pixels. */
  readonly side: number;
  /** The corners' colour. */
  readonly color: string;
  /** The camera runs only while active; it stops when the window goes. */
  readonly active?: boolean;
}

export function CameraScanWindow({ onCode, side, color, active = true }: CameraScanWindowProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });

  const [noCamera, setNoCamera] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!active || !element) return;
    const scanner = codeScanner();
    const fresh = heldCodeFilter();
    void scanner.start({
      video: element,
      onCode: (code) => {
        if (fresh(code)) latest.current(code);
      },
      onPermissionRefused: () => showToast('no Permission', SnackBarVariant.info, ''),
      onNoCamera: () => setNoCamera(true),
    });
    return () => scanner.stop();
  }, [active]);

  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => {
    const v = vertical === 'top' ? 'Top' : 'Bottom';
    const h = horizontal === 'left' ? 'Left' : 'Right';
    return (
      <span
        key={`${vertical}-${horizontal}`}
        style={{
          position: 'absolute',
          [vertical]: -cornerWidth / 2,
          [horizontal]: -cornerWidth / 2,
          width: cornerLength,
          height: cornerLength,
          [`border${v}`]: `${cornerWidth}px solid ${color}`,
          [`border${h}`]: `${cornerWidth}px solid ${color}`,
          [`border${v}${h}Radius`]: cornerRadius,
        }}
      />
    );
  };

  return (
    <div
      data-camera-scanner="QR"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}
    >
      {noCamera ? (
        <p
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 0,
            display: 'grid',
            placeItems: 'center',
            padding: 16,
            textAlign: 'center',
            color: '#fff',
            fontSize: 14,
            zIndex: 1,
          }}
        >
          No camera found on this device. Scan with the reader instead.
        </p>
      ) : null}
      <video
        ref={video}
        aria-label="Camera picture"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: 'translate(-50%, -50%)',
          borderRadius: cornerRadius,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
        }}
      >
        {corner('top', 'left')}
        {corner('top', 'right')}
        {corner('bottom', 'left')}
        {corner('bottom', 'right')}
      </div>
    </div>
  );
}
