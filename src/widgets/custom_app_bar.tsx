import AppBar from '@mui/material/AppBar';
import type { ReactNode } from 'react';
import { ColorConstant } from '../theme/color_constant';
import { sizeUtils } from '../theme/size_utils';
import { InternetDot } from './internet_dot';

const leadingWidth = 66;

export interface CustomAppBarProps {
  /** Toolbar height, already scaled. */
  readonly height: number;
  /** Shown at the left, 66 wide. */
  readonly leading?: ReactNode;
  /** Centred. */
  readonly title?: ReactNode;
}

/** The size a screen reserves for the bar: the screen's width by `height`. */
export function customAppBarPreferredSize(height: number): { width: number; height: number } {
  return { width: sizeUtils.width, height };
}

/** The flat top bar: an image at the left, a centred title and the connectivity dot at the right. */
export function CustomAppBar({ height, leading, title }: CustomAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        backgroundColor: ColorConstant.gradient1.css,
        backgroundImage: 'none',
        color: ColorConstant.black900.css,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', height, minHeight: height }}>
        <div
          style={{
            width: leadingWidth,
            height: '100%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {leading}
        </div>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            maxWidth: `calc(100% - ${2 * leadingWidth}px)`,
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%' }}>
          <InternetDot />
        </div>
      </div>
    </AppBar>
  );
}
