// Line icons of the signed-in headers: sign out and settings.
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
} as const;

/** A door with an arrow leaving it: signs out. */
export function ExitIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" {...stroke} strokeLinejoin="round" />
    </SvgIcon>
  );
}

/** A cog: opens the settings. */
export function SettingsIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth={2} />
      <path
        d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
        {...stroke}
      />
    </SvgIcon>
  );
}
