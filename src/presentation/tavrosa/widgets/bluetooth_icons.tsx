/*
 * Draws two Bluetooth symbols, plain and struck through, as SvgIcon components.
 */
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/**
 * The props go on to SvgIcon, so callers set size and colour as for any other icon of the library.
 */
export function BluetoothRoundedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M17.71 7.71 12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29zM13 5.83l1.88 1.88L13 9.59zm1.88 10.46L13 18.17v-3.76z" />
    </SvgIcon>
  );
}

export function BluetoothDisabledRoundedIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="m13 5.83 1.88 1.88-1.6 1.6 1.41 1.41 3.02-3.02L12 2h-1v5.03l2 2zM5.41 4 4 5.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l4.29-4.29 2.3 2.29L20 18.59zM13 18.17v-3.76l1.88 1.88z" />
    </SvgIcon>
  );
}
