/*
 * Lays out a static add-user page: a back arrow, a photo placeholder, labelled boxes and a
 * disabled confirm button above the bottom bar. The boxes are drawn elements rather than inputs,
 * so there is no form state to follow. Box and the confirm button share one frame style, and the
 * labels come from the localization keys.
 */
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import type { ReactNode } from 'react';
import { tr } from '../../localization/app_localization';
import { navigator as appNavigator } from '../../platform/navigator';
import { useController } from '../../platform/registry';
import { AppDecoration } from '../../theme/app_decoration';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad, sxRow, sxText } from '../../theme/layout';
import { useSizeUtils } from '../../theme/size_utils';
import { BackArrowIcon } from '../../widgets/control_icons';
import { CustomBottomBar } from '../../widgets/custom_bottom_bar';
import { AddUserController } from './controller/add_user_controller';

/**
 * Spread into both Box and the confirm button, so a change here alters both. The const assertion
 * keeps 'border-box' a literal type, which React's style typing requires; a plain string would be
 * rejected.
 */
const frame = {
  border: `1px solid ${ColorConstant.green900.css}`,
  borderRadius: 7,
  background: ColorConstant.whiteA70099.css,
  minHeight: 48,
  boxSizing: 'border-box',
} as const;

/**
 * Shows its label where a value would stand, with an optional element at the right edge. Setting
 * flex to 1 lets the first-name and last-name boxes share their row equally.
 */
function Box({ label, trailing }: { readonly label: string; readonly trailing?: ReactNode }) {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        ...frame,
        ...sxRow({ align: 'center', justify: 'space-between' }),
        padding: '0 12px',
        flex: 1,
      }}
    >
      <span style={{ ...sxText('bodyText2'), opacity: 0.7 }}>{label}</span>
      {trailing}
    </div>
  );
}

/**
 * Two crossing strokes, each 16 units long, centred at 12,12 in the icon's 24-unit square.
 */
function PlusIcon({ size }: { readonly size: number }) {
  return (
    <SvgIcon style={{ width: size, height: size, color: ColorConstant.green900.css }}>
      <path d="M12 4v16M4 12h16" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" />
    </SvgIcon>
  );
}

/** A fixed add-user layout: it collects and sends nothing; only the back arrow acts. */
export function AddUserScreen() {
  // The returned controller is not used, so nothing drawn below depends on its state.
  useController(AddUserController);
  const size = useSizeUtils();
  // The middle part takes the remaining height and scrolls by itself, which keeps the bottom bar
  // in view on a short screen. The height is in dvh so that it follows a mobile browser's toolbars
  // as they show and hide. The bar's change callback does nothing here.
  return (
    <div
      data-screen="AddUserScreen"
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto', ...sxPad({ x: 'xl', y: 'md' }) }}>
        <ButtonBase aria-label="Back" onClick={() => appNavigator.pop()} sx={{ borderRadius: '50%', p: 1 }}>
          <BackArrowIcon />
        </ButtonBase>
        <div style={{ ...sxColumn({ align: 'center', gap: 'xs' }), margin: '16px 0 24px' }}>
          <PlusIcon size={size.getSize(90)} />
          <span style={sxText('bodyText2')}>{tr('lbl_add_photo')}</span>
        </div>
        <div style={sxColumn({ gap: 'lg' })}>
          <Box
            label={tr('lbl_role')}
            trailing={
              <SvgIcon fontSize="small">
                <path
                  d="M6 9l6 6 6-6"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth={2}
                  strokeLinecap="round"
                />
              </SvgIcon>
            }
          />
          <div style={sxRow({ gap: 'md' })}>
            <Box label={tr('lbl_first_name')} />
            <Box label={tr('lbl_last_name')} />
          </div>
          <Box label={tr('lbl_phone')} />
          <Box label={tr('lbl_password')} />
          <Box label={tr('msg_re_enter_password')} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
          <button
            type="button"
            disabled
            style={{ ...sxText('bodyText2'), ...frame, padding: '0 24px', opacity: 0.6, cursor: 'default' }}
          >
            {tr('msg_confirm_and_save')}
          </button>
        </div>
      </div>
      <CustomBottomBar onChanged={() => undefined} />
    </div>
  );
}
