/*
 * Renders a tappable card with a title and, below it, three boxes for quantity, net weight and
 * gross weight. DashboardCard fills in defaults for the props left out, turns the numbers into
 * text and hands each to Figure, which shows either that text or a spinner. The whole card is one
 * button, so a tap on a figure reaches onTap as well. Nothing is stored here: figures and loading
 * state come from the caller on each render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { ConversionUtils } from '../../../utils/conversion_utils';

export interface DashboardCardProps {
  readonly title: string;
  /**
   * Shown without its fraction, cut toward zero: 12.9 becomes 12. When left out, it counts as 0,
   * as do the two weights, so a card without data shows zeros and not blanks.
   */
  readonly quantity?: number;
  readonly grossWeight?: number;
  readonly netWeight?: number;
  readonly isLoading?: boolean;
  /**
   * Wins over isLoading: the row of figures is not rendered, so no spinner appears either.
   */
  readonly titleOnly?: boolean;
  readonly onTap: () => void;
}

/**
 * The caption stays visible while loading; only the value gives way to the spinner.
 */
function Figure({
  caption,
  text,
  isLoading,
  grow,
}: {
  caption: string;
  text: string;
  isLoading: boolean;
  /**
   * Flex share of the row: with 2, 3 and 3 the boxes get about 2/8, 3/8 and 3/8 of the width. The
   * zero minWidth lets a box shrink below its text, which the ellipsis needs.
   */
  grow: number;
}) {
  return (
    <div
      role="group"
      aria-label={caption}
      style={{
        ...sxColumn({ gap: 'xxs', align: 'center' }),
        flex: grow,
        minWidth: 0,
        ...sxPad({ y: 'sm', x: 'xs' }),
        borderRadius: 8,
        background: ColorConstant.greenBgLight.css,
      }}
    >
      <span style={{ ...AppStyle.txtGothicA1SemiBold10, whiteSpace: 'nowrap' }}>{caption}</span>
      {isLoading ? (
        <CircularProgress
          size={16}
          aria-label={`Loading ${caption}`}
          sx={{ color: ColorConstant.green900.css }}
        />
      ) : (
        <span
          data-figure=""
          style={{
            ...AppStyle.txtGothicA1Bold132,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * The empty alt text marks the arrow as decoration, since the button around it is already named by
 * the title.
 */
function RightArrow() {
  return <img src="assets/images/right_chevron.svg" alt="" width={16} height={16} />;
}

/** One dashboard card: a title with an arrow and, unless title-only, quantity and weights (2 : 3 : 3). */
export function DashboardCard({
  title,
  quantity = 0,
  grossWeight = 0,
  netWeight = 0,
  isLoading = false,
  titleOnly = false,
  onTap,
}: DashboardCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      data-card={title}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '12px',
        border: `1px solid ${ColorConstant.green300.css}`,
        background: ColorConstant.whiteA700.css,
      }}
    >
      <div style={{ ...sxColumn({ gap: 'sm' }), ...sxPad({ all: 'md' }) }}>
        <div style={sxRow({ align: 'center', justify: 'space-between' })}>
          <span style={AppStyle.txtGothicA1Bold15}>{title}</span>
          <RightArrow />
        </div>
        {titleOnly ? null : (
          <div style={sxRow({ gap: 'sm' })}>
            <Figure caption="Quantity" text={String(Math.trunc(quantity))} isLoading={isLoading} grow={2} />
            <Figure
              caption="Net Wt (g)"
              text={ConversionUtils.convertWeight(netWeight)}
              isLoading={isLoading}
              grow={3}
            />
            <Figure
              caption="Gross Wt (g)"
              text={ConversionUtils.convertWeight(grossWeight)}
              isLoading={isLoading}
              grow={3}
            />
          </div>
        )}
      </div>
    </ButtonBase>
  );
}
