// The audit's own line pictures: the camera, the filter, the cross of the chips and the applause.
import SvgIcon from '@mui/material/SvgIcon';
import { ColorConstant } from '../../../theme/color_constant';

/**
 * Stroke attributes spread onto the shapes drawn inside SvgIcon. MUI's SvgIcon fills its shapes
 * with currentColor by default, so fill 'none' is what leaves only the outline. The as const
 * matters for types: without it 'round' would widen to string, which the SVG props do not accept.
 */
const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * No colour is set here, so the strokes take the text colour of whatever contains the icon.
 */
export function CameraIcon({ side }: { readonly side: number }) {
  return (
    <SvgIcon style={{ width: side, height: side }} viewBox="0 0 24 24">
      <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" {...line} />
      <circle cx="12" cy="13.5" r="3.2" {...line} />
    </SvgIcon>
  );
}

/**
 * strokeWidth stands after the spread of line because the later prop wins: 2 replaces 1.6. Before
 * the spread it would have no effect.
 */
export function FunnelIcon({ side }: { readonly side: number }) {
  return (
    <SvgIcon style={{ width: side, height: side, color: ColorConstant.green900.css }} viewBox="0 0 24 24">
      <path d="M4 5h16l-6 7v6l-4 2v-8z" {...line} strokeWidth={2} />
    </SvgIcon>
  );
}

/**
 * The box is 30 by 20 and the cross spans 10 to 20 across and 5 to 15 down, so it sits in the
 * middle. Sizes in the ratio 3:2 fill the box; with others the browser scales evenly and leaves
 * empty margins.
 */
export function ClearChipsIcon({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <SvgIcon style={{ width, height, color: '#d32f2f' }} viewBox="0 0 30 20">
      <path d="M10 5l10 10M20 5L10 15" {...line} strokeWidth={2} />
    </SvgIcon>
  );
}

/** Two clapping hands: nothing is left open in the group. */
export function ClappingPicture({ side }: { readonly side: number }) {
  const green = ColorConstant.green900.css;
  return (
    <svg role="img" aria-label="All clear" width={side} height={side} viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="56" fill={ColorConstant.greenBgLight.css} />
      <g fill="#ffd08a" stroke={green} strokeWidth="2.5" strokeLinejoin="round">
        <path d="M38 88c-8-10-10-24-6-36l8-20c2-4 8-3 8 2l-2 14 12-24c2-4 8-2 7 2l-8 20 14-22c2-4 8-2 7 3l-12 24 12-16c3-3 8 0 6 4l-14 26c-6 12-18 18-32 23z" />
        <path d="M70 96c-6-8-6-18-2-26l12-22c2-4 8-2 7 2l-6 14 10-12c3-3 8 0 6 4l-10 18 8-8c3-3 8 1 5 5l-14 18c-5 6-10 8-16 7z" />
      </g>
      <g stroke={green} strokeWidth="3" strokeLinecap="round">
        <path d="M24 30l-8-6M20 44l-10-1M34 20l-4-9" />
        <path d="M96 30l8-6M100 44l10-1M86 20l4-9" />
      </g>
    </svg>
  );
}
