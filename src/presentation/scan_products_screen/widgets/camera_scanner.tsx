import { useEffect, useRef } from 'react';
import { SnackBarVariant } from '../../../constants/enums';
import { useRouteVisible } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { codeScanner } from '../../../platform/scanner/code_scanner';
import { useSizeUtils } from '../../../theme/size_utils';
import { showToast } from '../../../utils/toast_utils';
import { ScanProductsController } from '../controller/scan_products_controller';

const cornerLength = 30;
const cornerRadius = 10;
const cornerWidth = 6;
const green = '#2e7d32';

/** The back camera with its scan window; every decoded code goes to the scan list's controller. */
export function CameraScanner() {
  const video = useRef<HTMLVideoElement | null>(null);
  const visible = useRouteVisible();
  const size = useSizeUtils();
  const { width, height } = size.size;
  const side = width < 400 || height < 400 ? 150 : 300;

  useEffect(() => {
    const element = video.current;
    if (!visible || !element) return;
    const scanner = codeScanner();
    void scanner.start({
      video: element,
      onCode: (code) => {
        if (registry.isRegistered(ScanProductsController)) {
          registry.find(ScanProductsController).handleProductScanning(code);
        }
      },
      onPermissionRefused: () => showToast('no Permission', SnackBarVariant.info, ''),
    });
    return () => scanner.stop();
  }, [visible]);

  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => (
    <span
      key={`${vertical}-${horizontal}`}
      style={{
        position: 'absolute',
        [vertical]: -cornerWidth / 2,
        [horizontal]: -cornerWidth / 2,
        width: cornerLength,
        height: cornerLength,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}`]: `${cornerWidth}px solid ${green}`,
        [`border${horizontal === 'left' ? 'Left' : 'Right'}`]: `${cornerWidth}px solid ${green}`,
        [`border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius`]:
          cornerRadius,
      }}
    />
  );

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
