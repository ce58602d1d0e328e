/*
 * Draws one person as a narrow tile with an avatar square above the name. The name arrives as a
 * ready string, so the staff and customer sections share the same tile.
 */
import SvgIcon from '@mui/material/SvgIcon';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxText } from '../../../theme/layout';

/**
 * Pixel width of the whole tile: the 72-pixel square fits inside it, and names wrap at 96.
 */
export const cardWidth = 96;

/**
 * Both shapes fill with `currentColor`, so the `color` style on the icon sets their colour.
 */
function AvatarIcon() {
  return (
    <SvgIcon viewBox="0 0 24 24" style={{ width: 48, height: 48, color: ColorConstant.green900.css }}>
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="currentColor" />
    </SvgIcon>
  );
}

/** One person of a section: the avatar on a rounded, tinted square over the name (two lines at most). */
export function PersonCard({ name }: { readonly name: string }) {
  // The `listitem` role relies on a parent with role `list`. Trimming keeps a missing name part
  // out of the label: "Asha " becomes "Asha".
  return (
    <div
      role="listitem"
      aria-label={name.trim()}
      style={{ ...sxColumn({ align: 'center', gap: 'xs' }), width: cardWidth }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 16,
          background: 'rgba(46, 125, 50, 0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AvatarIcon />
      </div>
      <div
        style={{
          ...sxText('bodyText3'),
          textAlign: 'center',
          width: '100%',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
          whiteSpace: 'normal',
        }}
      >
        {name}
      </div>
    </div>
  );
}
