// An entry of the catalogue's navigation column and header strip: a picture over a label, whose
// label also picks what a tap does.
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { SortBy } from '../../../constants/enums';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { ColorConstant } from '../../../theme/color_constant';
import { useSizeUtils } from '../../../theme/size_utils';
import {
  ChangeCatalogueScreenView,
  CatalogueScreenViewBloc,
} from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { ChangeSortByInFilterCatalogue, FilterBloc, FilterCatalogue } from '../bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../bloc/filter/peskora_product_filter_mode';
import {
  NavigateToCart,
  NavigateToProducts,
  NavigateToQuotations,
  NavigationBloc,
  NavigationPath,
} from '../bloc/navigation/navigation_bloc';
import { AddToCartAnimation } from './add_to_cart_animation';
import { primary } from './value_editor_style';

export const SORT_ENTRIES: ReadonlyArray<readonly [string, SortBy]> = [
  ['Newest to Oldest', SortBy.newestToOldest],
  ['Oldest to Newest', SortBy.oldestToNewest],
  ['Gross Weight High to Low', SortBy.grossWeightHighToLow],
  ['Gross Weight Low to High', SortBy.grossWeightLowToHigh],
];

const onSecondary = ColorConstant.black900.css;
const onPrimary = ColorConstant.whiteA700.css;

const TAB_OF_LABEL: Readonly<Record<string, NavigationPath>> = {
  Products: NavigationPath.products,
  Cart: NavigationPath.cart,
  Quotations: NavigationPath.quotations,
};

export interface IconWithLabelProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly withMargin?: boolean;
  readonly showAnimation?: boolean;
  readonly tappable?: boolean;
  /** Opens the host screen's filter drawer ("Filter"). */
  readonly onOpenFilter?: () => void;
  /** Where "Apps" closes the catalogue route. */
  readonly navigator?: Navigator;
}

function SortMenuButton({ icon }: { icon: ReactNode }) {
  const filter = useProvided(FilterBloc);
  const [sortBy, setSortBy] = useState<SortBy>(() => filter.state.sortBy);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const choose = (value: SortBy) => {
    setSortBy(value);
    setOpen(false);
    filter.add(new ChangeSortByInFilterCatalogue(value));
    filter.add(new FilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'));
  };
  return (
    <>
      <ButtonBase
        ref={anchor}
        aria-label="Sort"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen(!open);
        }}
        style={{ transform: 'rotate(90deg)' }}
      >
        {icon}
      </ButtonBase>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { style: { transform: 'translate(-165px, 15px)' } } }}
      >
        {SORT_ENTRIES.map(([text, value]) => (
          <MenuItem
            key={value.name}
            role="menuitemradio"
            aria-checked={value === sortBy}
            onClick={() => choose(value)}
          >
            <Radio size="small" checked={value === sortBy} tabIndex={-1} />
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function TabLabel({ label }: { label: string }) {
  const tab = useBlocState(useProvided(NavigationBloc)).path;
  const current = TAB_OF_LABEL[label] === tab && tab !== NavigationPath.changing;
  return (
    <span
      data-current={current}
      style={{
        fontSize: 12,
        fontWeight: 500,
        padding: '0 5px',
        borderRadius: 5,
        color: current ? onPrimary : onSecondary,
        backgroundColor: current ? primary : 'transparent',
      }}
    >
      {label}
    </span>
  );
}

/** How many filters, ranges and picture choices the list is filtered by. */
const filtersOn = (state: FilterBloc['state']) =>
  state.filters.size + state.ranges.size + (state.imageShowOption === null ? 0 : 1);

/** Marks the Filter entry while any filter is applied. */
function FiltersOnDot() {
  const count = useBlocSelector(useProvided(FilterBloc), filtersOn);
  if (count === 0) return null;
  return (
    <span
      role="status"
      aria-label={`${count} ${count === 1 ? 'filter' : 'filters'} on`}
      data-filters-on={count}
      style={{
        position: 'absolute',
        top: -2,
        right: -6,
        width: 10,
        height: 10,
        borderRadius: '50%',
        backgroundColor: '#c62828',
      }}
    />
  );
}

export function IconWithLabel({
  label,
  icon,
  withMargin = false,
  showAnimation = false,
  tappable = true,
  onOpenFilter,
  navigator = appNavigator,
}: IconWithLabelProps) {
  const size = useSizeUtils();
  const navigation = useProvided(NavigationBloc);
  const screenView = useProvided(CatalogueScreenViewBloc);
  const margin = withMargin ? (22 * size.width) / 1133 : 0;

  const act = () => {
    switch (label) {
      case 'View':
        screenView.add(new ChangeCatalogueScreenView());
        break;
      case 'Apps':
        navigator.pop();
        break;
      case 'Cart':
        navigation.add(new NavigateToCart());
        break;
      case 'Products':
        navigation.add(new NavigateToProducts());
        break;
      case 'Quotations':
        navigation.add(new NavigateToQuotations());
        break;
      case 'Filter':
        onOpenFilter?.();
        break;
      default:
    }
  };

  const picture = showAnimation ? (
    <AddToCartAnimation size={28} />
  ) : label === 'Sort' ? (
    <SortMenuButton icon={icon} />
  ) : (
    icon
  );
  const text =
    label in TAB_OF_LABEL || label === 'Apps' ? (
      <TabLabel label={label} />
    ) : (
      <span style={{ fontSize: 12, fontWeight: 500, color: onSecondary }}>{label}</span>
    );
  const content = (
    <>
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 28,
        }}
      >
        {picture}
        {label === 'Filter' ? <FiltersOnDot /> : null}
      </span>
      {text}
    </>
  );
  const style = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 2,
    margin: `0 ${margin}px`,
  } as const;
  if (!tappable || label === 'Sort') {
    return (
      <div data-entry={label} style={style}>
        {content}
      </div>
    );
  }
  return (
    <ButtonBase data-entry={label} aria-label={label} onClick={act} style={style}>
      {content}
    </ButtonBase>
  );
}
