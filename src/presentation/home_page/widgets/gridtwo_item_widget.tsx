/*
 * Draws a home tile as one large button with its icon above its title. The title also serves as
 * the accessible name, so the picture has an empty alt text, and a long title is cut with an
 * ellipsis to keep the tile's height.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { nestedNavigator, navigator as appNavigator } from '../../../platform/navigator';
import { AppStyle } from '../../../theme/app_style';
import { ColorConstant } from '../../../theme/color_constant';
import { sxColumn, sxScaled } from '../../../theme/layout';
import { stockNavigatorId } from '../../main_container_screen/models/main_container_model';
import type { GridtwoItemModel } from '../models/gridtwo_item_model';

/** One home tile; a tap opens its route in the stock module's navigator. */
export function GridTwoItemWidget({ item }: { readonly item: GridtwoItemModel }) {
  // The navigator is looked up at the tap, not at render, so one registered later is still found.
  // When the stock module has none, the route is pushed on the app's navigator instead.
  const open = () => void (nestedNavigator(stockNavigatorId) ?? appNavigator).push(item.route);
  return (
    <ButtonBase
      onClick={open}
      aria-label={item.title}
      data-tile={item.title}
      sx={{
        ...sxScaled({ height: 128 }),
        width: '100%',
        borderRadius: '16px',
        border: `1.5px solid ${ColorConstant.green400.css}`,
        background: ColorConstant.whiteA70099.css,
      }}
    >
      <div style={{ ...sxColumn({ align: 'center', gap: 'sm' }), minWidth: 0, width: '100%' }}>
        <img
          src={`assets/icons/${item.icon}.svg`}
          alt=""
          style={{ ...sxScaled({ width: 100, height: 70 }), objectFit: 'contain' }}
        />
        <span
          style={{
            ...AppStyle.txtGothicA1Bold15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '90%',
          }}
        >
          {item.title}
        </span>
      </div>
    </ButtonBase>
  );
}
