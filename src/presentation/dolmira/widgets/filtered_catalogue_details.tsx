// The strip above the catalogue's body: the active tab's totals and tools.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ProductCatalogueListStatus } from '../../../constants/enums';
import { useBlocSelector, useBlocState } from '../../../platform/bloc';
import { print } from '../../../platform/log';
import { navigator as appNavigator, useProvided } from '../../../platform/navigator';
import type { Navigator } from '../../../platform/navigator';
import { useSizeUtils } from '../../../theme/size_utils';
import { snackBars } from '../../../widgets/snack_bar_host';
import {
  CatalogueCartBloc,
  CatalogueCartStatus,
  ClearCart,
} from '../bloc/catalogue_cart/catalogue_cart_bloc';
import {
  CatalogueCustomizationBloc,
  RemoveAllCustomizedProduct,
} from '../bloc/catalogue_customization/catalogue_customization_bloc';
import { CatalogueScreenViewBloc } from '../bloc/catalogue_screen_view/catalogue_screen_view_bloc';
import { AddAllProducts, CatalogueSelectionBloc } from '../bloc/catalogue_selection/catalogue_selection_bloc';
import { FilterBloc } from '../bloc/filter/filter_bloc';
import {
  GeneralCriteriaBloc,
  GeneralCriteriaSetStatus,
  ResetTempGeneralCriteria,
  SetTempGeneralCriteria,
} from '../bloc/general_criteria/general_criteria_bloc';
import { NavigationBloc, NavigationPath } from '../bloc/navigation/navigation_bloc';
import type { CustomizableFieldMapValues } from '../utils/value_input_rules';
import { askCatalogueQuestion } from './catalogue_confirm_dialog';
import { showCatalogueDefaultValuesDialog } from './catalogue_default_values_dialog_box';
import { FilterDetailsContainer } from './filter_details_container';
import {
  cartTotals,
  filterOpensPanel,
  filterTooltip,
  FilterWarningFlag,
  productTotals,
} from './header_strip_rules';
import type { StripTotals } from './header_strip_rules';
import { IconWithLabel } from './icon_with_label';
import { SearchBoxIcon } from './search_box_icon';
import { SearchBoxIconCart } from './search_box_icon_cart';
import { SelectAllCheckBox } from './select_all_check_box';
import { primary } from './value_editor_style';

/**
 * Full height of the strip in pixels; the row uses border-box sizing, so its padding does not add
 * to it.
 */
export const STRIP_HEIGHT = 70;
export const selectAllQuestion = 'SelectAll is disabled, \nconfirm to clear customizations';
export const clearCartQuestionText = 'Are you sure you want to clear the cart?';
/**
 * How long the filter warning stays open, in milliseconds.
 */
const TOOLTIP_MS = 3000;

export interface FilteredCatalogueDetailsProps {
  readonly customizableFieldMapValues: CustomizableFieldMapValues;
  readonly isDiamondClient: boolean;
  /** Opens the catalogue screen's filter drawer. */
  readonly onOpenFilter?: () => void;
  /**
   * Used for this strip's dialogs; the application's navigator takes its place when none is given.
   */
  readonly navigator?: Navigator;
}

function Icon({ d, ...props }: SvgIconProps & { d: string }) {
  return (
    <SvgIcon {...props}>
      <path d={d} />
    </SvgIcon>
  );
}

const GRID = 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z';
const LIST = 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z';
const SWAP = 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99zM9 3 5 6.99h3V14h2V6.99h3z';
const FUNNEL =
  'M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39A.998.998 0 0 0 18.95 4H5.04c-.83 0-1.3.95-.79 1.61';
const EMPTY_CART =
  'M1.41 1.13 0 2.54l4.39 4.39 2.21 4.66-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h7.46l1.38 1.38A1.997 1.997 0 0 0 17 22c.67 0 1.26-.33 1.62-.84L21.46 24l1.41-1.41zM7 15l1.1-2h2.36l2 2zM20 4H7.12l2 2h9.19l-2.76 5h-1.44l1.94 1.94c.54-.14.99-.49 1.25-.97l3.58-6.49C21.25 4.82 20.76 4 20 4M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2';

function Label() {
  return (
    <span style={{ fontSize: 12, fontWeight: 500, color: primary, whiteSpace: 'nowrap' }}>VESKO AI</span>
  );
}

/**
 * Shared by the product and cart strips, which differ only in how they compute the three texts.
 */
function Totals({ totals }: { totals: StripTotals }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <FilterDetailsContainer title="Net Wt" value={totals.netWt} />
      <FilterDetailsContainer title="Quantity" value={totals.quantity} />
      <FilterDetailsContainer title="Gross Wt" value={totals.grossWt} />
    </div>
  );
}

/** Whether the component is still on screen, for work that follows a dialog. */
function useMounted() {
  // A ref rather than state, so that a handler resuming after an await reads the present value
  // instead of the one from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same component during development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Kept as its own component so that the filter state is read only while the products strip is
 * shown.
 */
function ProductTotals() {
  const products = useBlocSelector(useProvided(FilterBloc), (state) => state.products);
  return <Totals totals={productTotals(products)} />;
}

/**
 * The totals rule receives the cart's items together with whether its status is success, so it can
 * treat other statuses differently.
 */
function CartTotals() {
  const cart = useBlocState(useProvided(CatalogueCartBloc));
  return (
    <Totals
      totals={cartTotals(cart.catalogueItemsMap.values(), cart.status === CatalogueCartStatus.success)}
    />
  );
}

function ViewEntry() {
  const view = useBlocState(useProvided(CatalogueScreenViewBloc)).view;
  // The icon follows the current view: the grid in the detailed list view, the list in any other.
  return (
    <IconWithLabel
      label="View"
      icon={<Icon d={view === 'detailedListView' ? GRID : LIST} sx={{ color: primary }} />}
    />
  );
}

/**
 * Opens the default values dialog. The caption and button style follow the status of the general
 * criteria: only the success status gives the outlined "Edit Default".
 */
function DefaultValuesButton({
  props,
  mounted,
}: {
  props: FilteredCatalogueDetailsProps;
  mounted: { current: boolean };
}) {
  const criteria = useProvided(GeneralCriteriaBloc);
  const status = useBlocSelector(criteria, (state) => state.status);
  const size = useSizeUtils();
  const applied = status === GeneralCriteriaSetStatus.settingGeneralCriteriaSuccess;
  // The temporary criteria are set from the current ones before the dialog opens and reset once it
  // closes, so both events must stay on their own side of the await.
  const press = async () => {
    snackBars.clearAll();
    criteria.add(new SetTempGeneralCriteria(criteria.state.generalCriteria));
    await showCatalogueDefaultValuesDialog(props.navigator ?? appNavigator, {
      customizableFieldMapValues: props.customizableFieldMapValues,
      isDiamondClient: props.isDiamondClient,
    });
    // The flag belongs to the whole strip, so the reset still happens if the user has moved to
    // another tab, but not once the strip itself is gone.
    if (mounted.current) criteria.add(new ResetTempGeneralCriteria());
  };
  return (
    <Button
      variant={applied ? 'outlined' : 'contained'}
      onClick={() => void press()}
      sx={{
        whiteSpace: 'nowrap',
        fontSize: (14 * size.width) / 1133,
        textTransform: 'none',
        ...(applied
          ? { color: primary, borderColor: primary }
          : { bgcolor: primary, color: '#ffffff', '&:hover': { bgcolor: primary } }),
      }}
    >
      {applied ? 'Edit Default' : 'Set Default Values'}
    </Button>
  );
}

/**
 * With no customised items this is a working checkbox whose changes go to the shared flag. With at
 * least one, it becomes a button that asks before dropping the customisations.
 */
function SelectAllEntry({
  flag,
  mounted,
  navigator,
}: {
  flag: FilterWarningFlag;
  mounted: { current: boolean };
  navigator: Navigator;
}) {
  const customization = useProvided(CatalogueCustomizationBloc);
  // Reduced to a boolean because only the step between none and some matters here.
  const customized = useBlocSelector(customization, (state) => state.selectedCustomizedItems.length > 0);
  const selection = useProvided(CatalogueSelectionBloc);
  const filter = useProvided(FilterBloc);
  if (!customized) {
    return <SelectAllCheckBox enabled onChanged={(checked) => flag.selectAllChanged(checked)} />;
  }
  const ask = async () => {
    const yes = await askCatalogueQuestion(navigator, selectAllQuestion, 'Continue');
    // A refusal, or the strip having left the screen during the question, leaves customisations
    // and selection untouched.
    if (!yes || !mounted.current) return;
    // Customisations are removed first, and only then is the selection event sent.
    customization.add(new RemoveAllCustomizedProduct());
    // Read after the answer, so the products are those listed at that moment rather than when the
    // question appeared.
    const state = filter.state;
    const listed =
      state.status === ProductCatalogueListStatus.success ||
      state.status === ProductCatalogueListStatus.initialized;
    if (listed) print(`length:::filterState ${state.products.length}`);
    // In any status other than success or initialized, the event carries an empty list.
    selection.add(new AddAllProducts(listed ? state.products : []));
  };
  // The disabled checkbox ignores pointer events, so a tap anywhere on it reaches the surrounding
  // button and opens the question.
  return (
    <ButtonBase aria-label="Select all (customised)" onClick={() => void ask()}>
      <span style={{ pointerEvents: 'none' }}>
        <SelectAllCheckBox enabled={false} />
      </span>
    </ButtonBase>
  );
}

/**
 * Combines two inputs, whether any product is selected and whether the shared flag is armed, to
 * decide if a tap opens the filter drawer, shows a warning, or both.
 */
function FilterEntry({ flag, onOpenFilter }: { flag: FilterWarningFlag; onOpenFilter?: () => void }) {
  const hasSelection = useBlocSelector(
    useProvided(CatalogueSelectionBloc),
    (s) => s.selectedProductMap.length > 0,
  );
  // The flag is a plain object outside React state, so it needs this subscription for its changes
  // to re-render the entry.
  const armed = useSyncExternalStore(
    (listener) => flag.subscribe(listener),
    () => flag.armed,
  );
  const [open, setOpen] = useState(false);
  // The timer starts when the tooltip opens. A further tap while it is open does not restart it,
  // since the state does not change, and the cleanup cancels it on early closing or unmounting.
  useEffect(() => {
    if (!open) return undefined;
    const timer = window.setTimeout(() => setOpen(false), TOOLTIP_MS);
    return () => window.clearTimeout(timer);
  }, [open]);
  const message = filterTooltip(hasSelection);
  const tappable = filterOpensPanel(hasSelection, armed);
  const funnel = <Icon d={FUNNEL} sx={{ color: primary }} />;
  // Attached to the capture phase, so it runs before the click handler of the icon inside. An
  // empty message means there is nothing to warn about, and the flag is then not told of a
  // warning.
  const tapped = () => {
    if (message === '') return;
    setOpen(true);
    flag.warningShown();
  };
  // With hover, focus and touch disabled, a tap handled above is the one way to open the tooltip.
  return (
    <Tooltip
      title={message}
      open={open && message !== ''}
      disableHoverListener
      disableFocusListener
      disableTouchListener
      onClose={() => setOpen(false)}
    >
      <span onClickCapture={tapped} data-filter-armed={armed}>
        {tappable ? (
          <IconWithLabel label="Filter" icon={funnel} onOpenFilter={onOpenFilter} />
        ) : (
          // Held back: the tap only shows the warning.
          <ButtonBase aria-label="Filter">
            <IconWithLabel label="Filter" icon={funnel} tappable={false} />
          </ButtonBase>
        )}
      </span>
    </Tooltip>
  );
}

/**
 * Reads the cart at the moment of the tap instead of subscribing to it, so cart changes do not
 * re-render this button.
 */
function ClearCartEntry({ mounted, navigator }: { mounted: { current: boolean }; navigator: Navigator }) {
  const cart = useProvided(CatalogueCartBloc);
  const tap = async () => {
    // An empty cart has nothing to clear, so no question is asked.
    if (cart.state.catalogueItemsMap.size === 0) return;
    const yes = await askCatalogueQuestion(navigator, clearCartQuestionText, 'Yes');
    // Clearing needs both a yes and a strip that is still on screen.
    if (yes && mounted.current) cart.add(new ClearCart());
  };
  return (
    <ButtonBase
      aria-label="Clear Cart"
      onClick={() => void tap()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Icon d={EMPTY_CART} sx={{ color: primary }} />
      <span style={{ fontSize: 12, fontWeight: 500 }}>Clear Cart</span>
    </ButtonBase>
  );
}

/**
 * The const assertion keeps values such as "border-box" as literal types, which React's style type
 * requires.
 */
const row = {
  height: STRIP_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '0 16px',
  boxSizing: 'border-box',
} as const;

/**
 * Chooses the strip by the active navigation tab. The hooks stand before the branches because
 * React needs them in the same order on every render, whichever tab is shown.
 */
export function FilteredCatalogueDetails(props: FilteredCatalogueDetailsProps) {
  const tab = useBlocState(useProvided(NavigationBloc)).path;
  const mounted = useMounted();
  // One flag for the strip's lifetime: the select-all entry writes to it and the filter entry
  // reads it. Held here, it survives a change of tab.
  const [flag] = useState(() => new FilterWarningFlag());
  const navigator = props.navigator ?? appNavigator;
  if (tab === NavigationPath.cart) {
    return (
      <div data-strip="cart" style={row}>
        <Label />
        <CartTotals />
        <SearchBoxIconCart />
        <ClearCartEntry mounted={mounted} navigator={navigator} />
      </div>
    );
  }
  if (tab === NavigationPath.quotations) {
    return (
      <div data-strip="quotations" style={row}>
        <Label />
      </div>
    );
  }
  // Every path other than cart and quotations gets the product strip.
  return (
    <div data-strip="products" style={row}>
      <Label />
      <ProductTotals />
      <SearchBoxIcon />
      <ViewEntry />
      <DefaultValuesButton props={props} mounted={mounted} />
      <SelectAllEntry flag={flag} mounted={mounted} navigator={navigator} />
      <IconWithLabel label="Sort" icon={<Icon d={SWAP} sx={{ color: primary }} />} />
      <FilterEntry flag={flag} onOpenFilter={props.onOpenFilter} />
    </div>
  );
}
