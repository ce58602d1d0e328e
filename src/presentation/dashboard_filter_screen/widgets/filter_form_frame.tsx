import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { AppDecoration } from '../../../theme/app_decoration';
import { ColorConstant } from '../../../theme/color_constant';
import { sxPad, sxRow, sxScaled } from '../../../theme/layout';
import { InternetDotRow } from '../../../widgets/internet_dot_row';
import { LoadingFill } from '../../../widgets/loading_fill';
import { RedCloseIcon } from './filter_headers';

export interface FilterFormFrameProps {
  readonly screenName: string;
  /** "100%" where the form fills only a part of its screen. */
  readonly height?: string;
  /** The gap under the top row that the forms shown as pages of their own keep. */
  readonly topGap?: boolean;
  readonly loading?: boolean;
  readonly backIcon?: ReactNode;
  readonly onBack: () => void;
  readonly onClearAll: () => void;
  readonly footer: ReactNode;
  /** The scrolled sections between the header and the footer. */
  readonly children: ReactNode;
}

/** A filter form's page: Back and "Clear All" above its sections, the footer below them. */
export function FilterFormFrame({
  screenName,
  height = '100dvh',
  topGap = false,
  loading = false,
  backIcon = <img src="assets/images/img_arrowleft.svg" alt="" width={24} height={24} />,
  onBack,
  onClearAll,
  footer,
  children,
}: FilterFormFrameProps) {
  return (
    <div
      data-screen={screenName}
      style={{
        ...AppDecoration.gradientBackgroundMain,
        height,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <InternetDotRow />
      {topGap && <div style={{ ...sxScaled({ height: 66 }), flexShrink: 0 }} />}
      {loading ? (
        <LoadingFill />
      ) : (
        <>
          <div style={{ ...sxRow({ justify: 'space-between', align: 'center' }), ...sxPad({ x: 'md' }) }}>
            <ButtonBase aria-label="Back" onClick={onBack} sx={{ borderRadius: '50%', p: 1 }}>
              {backIcon}
            </ButtonBase>
            <Button
              startIcon={<RedCloseIcon />}
              onClick={onClearAll}
              sx={{ color: '#000000', textTransform: 'none' }}
            >
              Clear All
            </Button>
          </div>
          <Divider />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...sxPad({ x: 'md', y: 'sm' }) }}>
            {children}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', ...sxPad({ y: 'md' }) }}>{footer}</div>
        </>
      )}
    </div>
  );
}

/** The green "Apply" under a filter form. */
export function FilterApplyButton({ onClick }: { readonly onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        width: '80%',
        ...sxScaled({ height: 47 }),
        backgroundColor: ColorConstant.green900.css,
        textTransform: 'none',
      }}
    >
      Apply
    </Button>
  );
}
