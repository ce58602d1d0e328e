/*
 * Draws the stock module's floating tab bar and reports taps to its owner. When created it reads
 * the signed-in role from the registry, turns it into a fixed list of tabs and keeps the
 * highlighted index in its own state. Most sizes are fractions of the shorter screen side, and on
 * a wide screen the extra width goes into the gaps between tabs. A tap runs through `select`,
 * which updates the highlight, triggers haptics and then calls the handler; `Tab` holds no state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { UsersController } from '../controllers/users_controller';
import { haptics } from '../platform/haptics';
import { registry } from '../platform/registry';
import { ColorConstant } from '../theme/color_constant';
import { FontFamily } from '../theme/font_family';
import { useSizeUtils } from '../theme/size_utils';
import type { SizeUtils } from '../theme/size_utils';
import { assetUrl } from './asset_path';
import { bottomMenuFor } from './bottom_menu_model';
import { BottomBarEnum } from './bottom_menu_model';
import type { BottomMenuModel } from './bottom_menu_model';

const highlightColour = '#dfeed9';
const labelColour = '#0d8034';
const appsTint = '#108839';
// A fast start that settles slowly.
const transition = (properties: string[]) =>
  properties.map((property) => `${property} 1s cubic-bezier(0.18, 1, 0.04, 1)`).join(', ');

export interface CustomBottomBarProps {
  /** Told of every tap, also on the tab already highlighted. */
  readonly onChanged?: (type: BottomBarEnum) => void;
}

/**
 * Gives null when no users controller is registered, nobody is signed in or the user has no role;
 * `bottomMenuFor` answers null with all five tabs. The registration check comes first so that
 * `find` is asked only for a controller that is there.
 */
function signedInRole() {
  if (!registry.isRegistered(UsersController)) return null;
  return registry.find(UsersController).loggedInUser?.role ?? null;
}

/** The shorter side of the screen and whether it is turned sideways. */
function screenSide(size: SizeUtils): { side: number; landscape: boolean } {
  // Equal sides count as upright. A screen of 800 by 360 gives side 360 and landscape true.
  const { width, height } = size.size;
  const landscape = width > height;
  return { side: landscape ? height : width, landscape };
}

/** The floating tab bar of the stock module; its tabs depend on the signed-in user's role. */
export function CustomBottomBar({ onChanged }: CustomBottomBarProps) {
  const size = useSizeUtils();
  // The initialiser runs when the bar is created, not on later renders, so a change of user leaves
  // the tabs alone and `selectedIndex` keeps pointing at the same tab.
  const [menu] = useState<readonly BottomMenuModel[]>(() => bottomMenuFor(signedInRole()));
  // Index 0 is the first tab the role has: Scan for some roles, Dash for others, Apps when it is
  // the only one. The owner is not told of this initial choice.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { side: s, landscape } = screenSide(size);
  // Sideways the tabs spread out, but never past the bar's own width.
  const room = size.size.width - s * 0.1 - s * 0.04 - 2;
  // One tab is highlighted at 0.29 of the side and the others take 0.145 each, so the sum is the
  // same whichever is chosen. Side 360 with five tabs gives 104.4 + 4 × 52.2 = 313.2.
  const tabsWidth = s * 0.29 + (menu.length - 1) * s * 0.145;
  // Shares the spare width among the gaps, one fewer than the tabs, and caps each at side / 5.5.
  // On 800 by 360 the room is 800 - 36 - 14.4 - 2 = 747.6; five tabs could have (747.6 - 313.2) /
  // 4 = 108.6 per gap, so the cap of about 65.5 applies. The inner `Math.max` prevents a division
  // by zero for a single tab, the outer one a negative gap.
  const gap = landscape
    ? Math.max(0, Math.min(s / 5.5, (room - tabsWidth) / Math.max(1, menu.length - 1)))
    : 0;

  const select = (index: number, item: BottomMenuModel) => {
    // "Apps" leaves the module (or, asked first, stays): the page shown keeps its highlight.
    if (item.type !== BottomBarEnum.home) setSelectedIndex(index);
    // The result is dropped, so the handler is called without waiting for the feedback to finish.
    void haptics().lightImpact();
    onChanged?.(item.type);
  };

  return (
    <div style={{ backgroundColor: ColorConstant.gradient2.css }}>
      <nav
        style={{
          boxSizing: 'border-box',
          height: s * 0.155,
          margin: `0 ${s * 0.05}px ${s * 0.05}px`,
          backgroundColor: ColorConstant.whiteA700.css,
          border: `0.72px solid ${ColorConstant.green400.css}`,
          borderRadius: 10,
          boxShadow: '0 10px 30px rgba(0, 0, 0, 0.1)',
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          role="tablist"
          style={{
            display: 'flex',
            height: '100%',
            padding: `0 ${s * 0.02}px`,
            gap,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {menu.map((item, index) => (
            <Tab
              key={item.type.name}
              item={item}
              side={s}
              selected={index === selectedIndex}
              tinted={index === menu.length - 1}
              iconSize={size.getSize(24.66)}
              onTap={() => select(index, item)}
            />
          ))}
        </div>
      </nav>
    </div>
  );
}

interface TabProps {
  readonly item: BottomMenuModel;
  /**
   * The shorter screen side; the tab's widths are fractions of it.
   */
  readonly side: number;
  readonly selected: boolean;
  /**
   * Set for the last tab, which is Apps because `bottomMenuFor` puts it last for any role.
   */
  readonly tinted: boolean;
  readonly iconSize: number;
  readonly onTap: () => void;
}

/**
 * Layers a highlight, the icon and the label in one button; a change of `selected` alters their
 * sizes and CSS transitions animate the difference. The label starts at 0.12 of the side and is
 * 0.155 wide, so it ends at 0.275, just inside the 0.28 highlight.
 */
function Tab({ item, side: s, selected, tinted, iconSize, onTap }: TabProps) {
  // A space in the title selects the two-line style: "Packaging List" wraps at size 11.5, "Dash"
  // stays on one line at 15.
  const long = item.title.includes(' ');
  const icon = assetUrl(`assets/icons/${item.iconName}.svg`);
  // A background image keeps the colours of its file, so tinting fills the box with a colour and
  // uses the icon as a mask. The prefixed properties repeat the mask for engines that know only
  // those names.
  const iconStyle: CSSProperties = tinted
    ? {
        backgroundColor: appsTint,
        maskImage: `url("${icon}")`,
        maskSize: 'cover',
        maskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: `url("${icon}")`,
        WebkitMaskSize: 'cover',
        WebkitMaskPosition: 'center',
        WebkitMaskRepeat: 'no-repeat',
      }
    : { backgroundImage: `url("${icon}")`, backgroundSize: 'cover', backgroundPosition: 'center' };

  // The aria-label carries the tab's name at all times, since the visible text is removed as soon
  // as the tab loses the highlight.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={item.title}
      disableRipple
      disableTouchRipple
      onClick={onTap}
      sx={{
        position: 'relative',
        flex: 'none',
        height: '100%',
        width: selected ? s * 0.29 : s * 0.145,
        transition: transition(['width']),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: selected ? s * 0.28 : 0,
          height: selected ? s * 0.12 : 0,
          borderRadius: 9,
          backgroundColor: selected ? highlightColour : 'transparent',
          transition: transition(['width', 'height', 'background-color']),
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          bottom: 0,
          transform: 'translateX(-50%)',
          width: selected ? s * 0.28 : s * 0.1,
          transition: transition(['width']),
        }}
      >
        <span
          data-icon={item.iconName}
          style={{
            position: 'absolute',
            top: '50%',
            left: selected ? s * 0.05 : 10,
            width: iconSize,
            height: iconSize,
            transform: 'translateY(-50%)',
            transition: transition(['left']),
            ...iconStyle,
          }}
        />
        <span
          data-tab-label=""
          style={{
            position: 'absolute',
            top: '50%',
            left: s * 0.12,
            transform: 'translateY(-50%)',
            // A two-word title goes on two lines in a smaller size rather than being cut.
            width: selected ? s * 0.155 : 0,
            overflow: 'hidden',
            whiteSpace: long ? 'normal' : 'nowrap',
            lineHeight: 1.1,
            color: labelColour,
            fontSize: long ? 11.5 : 15,
            fontWeight: 600,
            fontFamily: FontFamily.gothicA1,
            opacity: selected ? 1 : 0,
            transition: transition(['opacity', 'width']),
          }}
        >
          {selected ? item.title : ''}
        </span>
      </span>
    </ButtonBase>
  );
}
