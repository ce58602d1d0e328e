// Small line icons of our own for the shared controls.
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A chevron pointing down, drawn as an outline. */
export function ArrowDownIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6.5 9.5 12 15l5.5-5.5" {...stroke} />
    </SvgIcon>
  );
}

/** A cross: clears a field or closes a search. */
export function CrossIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 7l10 10M17 7 7 17" {...stroke} />
    </SvgIcon>
  );
}

/** An arrow pointing left: the back control of app bars. */
export function BackArrowIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 12H5M11 6l-6 6 6 6" {...stroke} />
    </SvgIcon>
  );
}
