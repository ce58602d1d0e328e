// The back camera under a dimmed frame with a square scan window marked by its four corners.
import { useEffect, useRef } from 'react';
import { SnackBarVariant } from '../constants/enums';
import { codeScanner } from '../platform/scanner/code_scanner';
import { showToast } from '../utils/toast_utils';

const cornerLength = 30;
const cornerRadius = 10;
const cornerWidth = 6;

export interface CameraScanWindowProps {
  /** Every decoded code, as often as the camera reads it. */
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

  useEffect(() => {
    const element = video.current;
    if (!active || !element) return;
    const scanner = codeScanner();
    void scanner.start({
      video: element,
      onCode: (code) => latest.current(code),
      onPermissionRefused: () => showToast('no Permission', SnackBarVariant.info, ''),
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
