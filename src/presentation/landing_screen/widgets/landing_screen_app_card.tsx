import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { FontFamily } from '../../../theme/font_family';
import { assetUrl } from '../../../widgets/asset_path';
import type { LandingScreenAppCardData } from '../models/landing_screen_app_card_data';

function ArrowForwardIcon(props: SvgIconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 12h15M13 6l6 6-6 6"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}

const radius = 16;

export interface LandingScreenAppCardProps {
  readonly data: LandingScreenAppCardData;
  readonly large: boolean;
  /** The card's module is opening: a progress indicator takes the arrow's place. */
  readonly busy?: boolean;
}

/** One module card: an "Online" or "Offline" tab above the card proper, then a 20-point gap. */
export function LandingScreenAppCard({ data, large, busy = false }: LandingScreenAppCardProps) {
  const gradient = `linear-gradient(to bottom, ${data.tabColor.css}, #ffffff)`;
  const border = `1px solid ${data.borderColor.css}`;
  const iconSide = large ? 120 : 90;
  return (
    <div
      data-card={data.title}
      data-large={large}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-tab=""
        style={{
          alignSelf: 'flex-start',
          marginLeft: radius,
          minWidth: '30%',
          padding: '2px 16px',
          boxSizing: 'border-box',
          textAlign: 'center',
          fontFamily: FontFamily.delius,
          fontSize: large ? 14 : 10,
          color: data.textColor.css,
          background: gradient,
          borderTop: border,
          borderLeft: border,
          borderRight: border,
          borderRadius: '10px 10px 0 0',
        }}
      >
        {data.worksOffline ? 'Offline' : 'Online'}
      </div>
      <ButtonBase
        onClick={data.onTap}
        aria-label={data.title}
        aria-busy={busy || undefined}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
          boxSizing: 'border-box',
          background: gradient,
          border,
          borderRadius: radius,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        <img
          src={assetUrl(data.icon)}
          alt=""
          width={iconSide}
          height={iconSide}
          style={{ flex: 'none', maxHeight: '100%', objectFit: 'contain' }}
        />
        <span
          style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
        >
          <span
            style={{ fontFamily: FontFamily.delius, fontSize: large ? 19 : 16, color: data.titleColor.css }}
          >
            {data.title}
          </span>
          <span
            style={{
              fontFamily: FontFamily.delius,
              fontSize: large ? 15 : 12,
              color: data.textColor.css,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {data.subtitle}
          </span>
        </span>
        {busy ? (
          // The arrow's size, so the card does not move.
          <CircularProgress
            size={24}
            aria-label="Opening"
            style={{ color: data.borderColor.css, flex: 'none' }}
          />
        ) : (
          <ArrowForwardIcon style={{ color: data.borderColor.css, flex: 'none' }} />
        )}
      </ButtonBase>
      <div style={{ height: 20, flex: 'none' }} />
    </div>
  );
}

export interface CardAreaLayout {
  readonly kind: 'grid' | 'column';
  /** Cell width to height, for the grid. */
  readonly ratio: number | null;
  readonly large: boolean;
}

/** How the card area lays out the cards in the space it gets. */
export function cardAreaLayout(width: number, height: number): CardAreaLayout {
  if (width > 700) {
    return { kind: 'grid', ratio: width < 750 ? 2.059090909090909 : 2.265, large: width > 1000 };
  }
  return { kind: 'column', ratio: null, large: height > 750 };
}
