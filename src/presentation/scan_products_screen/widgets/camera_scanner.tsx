import { useRouteVisible } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { useSizeUtils } from '../../../theme/size_utils';
import { CameraScanWindow } from '../../../widgets/camera_scan_window';
import { ScanProductsController } from '../controller/scan_products_controller';

/** The back camera with its scan window; every decoded code goes to the scan list's controller. */
export function CameraScanner() {
  const visible = useRouteVisible();
  const { width, height } = useSizeUtils().size;
  return (
    <CameraScanWindow
      active={visible}
      side={width < 400 || height < 400 ? 150 : 300}
      color="#2e7d32"
      onCode={(code) => {
        if (registry.isRegistered(ScanProductsController)) {
          registry.find(ScanProductsController).handleProductScanning(code);
        }
      }}
    />
  );
}
