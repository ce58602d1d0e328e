/*
 * Draws one summary box, with `isWeight` deciding whether the label or the value is bold. Boxes in
 * a row share its width equally, and the zero minimum width lets long text wrap instead of
 * widening its box. The label is also the group's accessible name.
 */
import { AppStyle } from '../../theme/app_style';
import { ColorConstant } from '../../theme/color_constant';
import { sxColumn, sxPad } from '../../theme/layout';

export interface PackagingHistoryRowItemProps {
  readonly label: string;
  readonly value: string;
  /** The value is the prominent text, with a small gap to the box on the left. */
  readonly isWeight: boolean;
}

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. Breaking anywhere lets a long code without spaces use the second line.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
};

/** One outlined summary box: the label above the value. */
export function PackagingHistoryRowItem({ label, value, isWeight }: PackagingHistoryRowItemProps) {
  const strong = AppStyle.txtGothicA1Bold15;
  const light = AppStyle.txtGothicA1Light1436;
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        ...sxColumn({ gap: 'xxs', align: 'center', justify: 'center' }),
        ...sxPad({ x: 'xs', y: 'sm' }),
        flex: 1,
        minWidth: 0,
        marginLeft: isWeight ? 6 : 0,
        textAlign: 'center',
        borderRadius: 10,
        border: `1px solid ${ColorConstant.green400.css}`,
        backgroundColor: ColorConstant.whiteA70099.css,
      }}
    >
      <span data-label="" style={{ ...(isWeight ? light : strong), overflowWrap: 'anywhere' }}>
        {label}
      </span>
      <span data-value="" style={{ ...(isWeight ? strong : light), ...twoLines }}>
        {value}
      </span>
    </div>
  );
}
