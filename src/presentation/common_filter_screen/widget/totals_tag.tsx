import { ColorConstant } from '../../../theme/color_constant';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad } from '../../../theme/layout';

export interface TotalsTagProps {
  readonly gross: string;
  readonly net: string;
  readonly items: number;
}

/** Gross weight, net weight below it in green, and the count of items. */
export function TotalsTag({ gross, net, items }: TotalsTagProps) {
  return (
    <div
      data-testid="totals"
      style={{
        ...sxColumn({ gap: 2 }),
        ...sxPad({ x: 'xs', y: 'xxs' }),
        border: `1px solid ${ColorConstant.green400.css}`,
        borderRadius: 6,
        background: ColorConstant.greenBgLight.css,
        fontFamily: FontFamily.gothicA1,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      <span data-total="gross">{gross}</span>
      <span data-total="net" style={{ color: ColorConstant.green900.css }}>
        {net}
      </span>
      <span data-total="items">{`${items} items`}</span>
    </div>
  );
}
