import { ColorConstant } from '../../../theme/color_constant';
import { CameraScanWindow } from '../../../widgets/camera_scan_window';

export interface CameraScannerAuditProps {
  /** Every decoded code, as often as the camera reads it. */
  readonly onCode: (code: string) => void;
}

/** The back camera with a 200-pixel scan window; the camera stops when the scanner goes. */
export function CameraScannerAudit({ onCode }: CameraScannerAuditProps) {
  return (
    <CameraScanWindow
      side={200}
      color={ColorConstant.green900.css}
      onCode={(code) => {
        if (code) onCode(code);
      }}
    />
  );
}
