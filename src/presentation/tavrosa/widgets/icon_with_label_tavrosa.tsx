/*
 * Draws an icon above a one-line caption, with both colours chosen by the caller and the caption
 * size scaled through tavrosaWidth. The icon is hidden from assistive technology, so a button
 * around it is named by the caption alone.
 */
import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { tavrosaWidth } from '../theme/tavrosa_theme';

export interface IconWithLabelTavrosaProps {
  readonly label: string;
  /**
   * A component, not a rendered element, because the colour is applied here through sx.
   */
  readonly icon: ComponentType<SvgIconProps>;
  readonly iconColor: string;
  readonly labelColor: string;
  /** In units of the 1133-unit frame; 8 when not given. */
  readonly fontSize?: number;
}

/** An icon over its label, centred vertically. */
export function IconWithLabelTavrosa({
  label,
  icon: Icon,
  iconColor,
  labelColor,
  fontSize = 8,
}: IconWithLabelTavrosaProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Icon sx={{ color: iconColor }} aria-hidden />
      <Box
        component="span"
        sx={{
          color: labelColor,
          fontWeight: 500,
          fontSize: `${tavrosaWidth(fontSize)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
