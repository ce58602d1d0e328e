import Button from '@mui/material/Button';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';

/** The dialogs' text buttons: the app's face and green, their texts as written. */
export const textButtonSx = {
  color: ColorConstant.green900.css,
  fontFamily: FontFamily.gothicA1,
  fontWeight: 700,
  textTransform: 'none',
} as const;

const dismissScan = 'Going back will dismiss all the scanned items. Are you sure you want to go back?';

/** "Are you sure?" before the scanned items (or `message`'s work) are dismissed; closes with true for Yes. */
export function LeaveScanDialog({
  close,
  message = dismissScan,
}: {
  close: (leave?: boolean) => void;
  message?: string;
}) {
  return (
    <div
      style={{
        width: 320,
        maxWidth: 'calc(100vw - 32px)',
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 12,
        backgroundColor: ColorConstant.whiteA700.css,
      }}
    >
      <h2 style={{ ...AppStyle.txtGothicA1Bold18, margin: '0 0 12px' }}>Are you sure?</h2>
      <p style={{ ...AppStyle.txtGothicA1Light1436, margin: 0 }}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <Button onClick={() => close(false)} sx={textButtonSx}>
          No
        </Button>
        <Button onClick={() => close(true)} sx={textButtonSx}>
          Yes
        </Button>
      </div>
    </div>
  );
}
