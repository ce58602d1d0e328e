import { useEffect, useRef } from 'react';
import { SnackBarVariant } from '../../../constants/enums';
import { codeScanner } from '../../../platform/scanner/code_scanner';
import { ColorConstant } from '../../../theme/color_constant';
import { showToast } from '../../../utils/toast_utils';

const windowSide = 200;
const cornerLength = 30;
const cornerRadius = 10;
const cornerWidth = 6;

export interface CameraScannerAuditProps {
  /** Every decoded code, as often as the camera reads it. */
  readonly onCode: (code: string) => void;
}

/** The back camera with a 200-pixel scan window; the camera stops when the scanner goes. */
export function CameraScannerAudit({ onCode }: CameraScannerAuditProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const scanner = codeScanner();
    void scanner.start({
      video: element,
      onCode: (code) => {
        if (code) latest.current(code);
      },
      onPermissionRefused: () => showToast('no Permission', SnackBarVariant.info, ''),
    });
    return () => scanner.stop();
  }, []);

  const green = ColorConstant.green900.css;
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
          [`border${v}`]: `${cornerWidth}px solid ${green}`,
          [`border${h}`]: `${cornerWidth}px solid ${green}`,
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
          width: windowSide,
          height: windowSide,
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
