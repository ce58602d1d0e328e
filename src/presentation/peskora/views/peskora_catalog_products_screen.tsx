// Choosing a catalogue's products (create, update) and looking at its saved ones (view).

import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import SvgIcon from '@mui/material/SvgIcon';
import { useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { DravikApp } from '../../../constants/enums';
import { useBlocSelector } from '../../../platform/bloc';
import { useProvided } from '../../../platform/navigator';
import { FontFamily } from '../../../theme/font_family';
import { sxColumn, sxPad, sxRow } from '../../../theme/layout';
import { CatalogueBloc, InitializeCatalogue } from '../../dolmira/bloc/catalogue/catalogue_bloc';
import type { FilterBloc } from '../../dolmira/bloc/filter/filter_bloc';
import { MobileFilterScreen } from '../../dolmira/widgets/mobile_filter_screen/mobile_filter_screen';
import type { PeskoraDivisionsBloc } from '../bloc/peskora_divisions/peskora_divisions_bloc';
import { PeskoraProductSelectionState } from '../bloc/peskora_product_selection/peskora_product_selection_bloc';
import {
  UpdateProductView,
  PeskoraProductViewBloc,
} from '../bloc/peskora_product_view/peskora_product_view_bloc';
import {
  PeskoraCatalogMode,
  PeskoraNavScreen,
  PeskoraProductsViewMode,
  PeskoraProductView,
} from '../models/peskora_enums';
import { cssColor, PeskoraColors } from '../utils/peskora_colors';
import {
  backFromProducts,
  disposeProductsScreen,
  prepareEditSheet,
  saveInSheet,
  selectAll,
  toggleSelectAll,
} from './peskora_module_actions';
import { peskoraSnackBars } from './peskora_snack_bar';
import { PeskoraProductsView } from './peskora_products_view';
import { showCustomModalBottomSheet } from './show_custom_modal_bottom_sheet';
import { useCatalogMessages } from './use_catalog_messages';
import { PeskoraSelectionContext, usePeskoraModule } from './use_peskora_module';

const darkBlue = cssColor(PeskoraColors.darkBlueTextColor);
/**
 * Base text style of this screen's buttons and titles; places that need another size spread it and
 * override.
 */
const text = { color: darkBlue, fontFamily: FontFamily.gothicA1, fontSize: 14 } as const;

function FilterIcon() {
  return (
    <SvgIcon sx={{ fontSize: 18, color: darkBlue }}>
      <path d="M4.25 5.61C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39A.998.998 0 0 0 18.95 4H5.04c-.83 0-1.3.95-.79 1.61zM6.2 6h11.6l-4.8 6.2V18h-2v-5.8L6.2 6z" />
    </SvgIcon>
  );
}

/**
 * Three bars of 4.67 and two gaps of 2 add up to about 18, the width of the box. It is hidden from
 * assistive technology because the button's text already names it.
 */
function ViewBarsIcon() {
  return (
    <span aria-hidden style={{ width: 18, height: 18, display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      {[0, 1, 2].map((bar) => (
        <span key={bar} style={{ width: 4.67, height: 17, background: darkBlue, borderRadius: 1 }} />
      ))}
    </span>
  );
}

export interface PeskoraProductsViewHeaderProps {
  readonly showSelectAll: boolean;
  /**
   * Undefined and null differ here: undefined shows the word 'Edit', while null leaves the button
   * without content.
   */
  readonly editChild?: ReactNode;
  /**
   * Without a handler the button is disabled.
   */
  readonly onEdit?: (() => void) | null;
  readonly onSelectAll: (value: boolean) => void;
  readonly onFilter: () => void;
}

/**
 * The bar above the products with filter, edit, view and select-all. Filter, edit and the effect
 * of select-all come from the parent as callbacks, but the view switch goes straight to the
 * product view machine: detailed becomes enlarged, and any other view becomes detailed.
 */
export function PeskoraProductsViewHeader({
  showSelectAll,
  editChild,
  onEdit,
  onSelectAll,
  onFilter,
}: PeskoraProductsViewHeaderProps) {
  const module = usePeskoraModule();
  const viewBloc = useProvided(PeskoraProductViewBloc);
  const selection = module.selection;
  const checked = useBlocSelector(selection ?? noSelection, (state) => state.selectAll);
  // Shared by the box and the 'Add All' text, so a click on either takes the same path.
  const flip = () => toggleSelectAll(module, onSelectAll);
  return (
    <div
      data-products-header=""
      style={{
        ...sxRow({ justify: 'space-between', align: 'center' }),
        background: cssColor(PeskoraColors.darkBlueContainerBackgroundColor),
        border: `1px solid ${cssColor(PeskoraColors.darkBlueContainerBorderColor)}`,
        borderRadius: 14,
        padding: '10px 12px',
        minHeight: 44,
        boxSizing: 'border-box',
      }}
    >
      <div style={sxRow({ align: 'center', gap: 10 })}>
        <ButtonBase onClick={onFilter} style={{ ...text, gap: 4 }}>
          <FilterIcon />
          Filter
        </ButtonBase>
        <ButtonBase onClick={() => onEdit?.()} style={text} disabled={!onEdit}>
          {editChild === undefined ? 'Edit' : editChild}
        </ButtonBase>
      </div>
      <div style={sxRow({ align: 'center' })}>
        <ButtonBase
          style={{ ...text, gap: 6 }}
          onClick={() =>
            viewBloc.add(
              new UpdateProductView(
                viewBloc.state.view === PeskoraProductView.detailed
                  ? PeskoraProductView.enlarged
                  : PeskoraProductView.detailed,
              ),
            )
          }
        >
          <ViewBarsIcon />
          View
        </ButtonBase>
        {showSelectAll ? (
          <>
            <Checkbox
              checked={checked}
              onChange={flip}
              disableRipple
              size="small"
              slotProps={{ input: { 'aria-label': 'Select all' } }}
              sx={{
                padding: '0 4px 0 10px',
                color: cssColor(PeskoraColors.darkBlueContainerBorderColor),
                '&.Mui-checked': { color: cssColor(PeskoraColors.darkBlueContainerBorderColor) },
              }}
            />
            <ButtonBase onClick={flip} style={text}>
              Add All
            </ButtonBase>
          </>
        ) : null}
      </div>
    </div>
  );
}

// Where no selection flag is handed in, the box reads unchecked.
const noSelection = {
  state: new PeskoraProductSelectionState(),
  // The state here never changes, so there is nothing to listen to; the returned function is the
  // unsubscribe that a subscriber expects to get.
  subscribe: () => () => {},
};

function BackArrow() {
  return (
    <SvgIcon sx={{ fontSize: 20, color: darkBlue }}>
      <path d="M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59a.996.996 0 0 0 0 1.41l6.59 6.59a.996.996 0 1 0 1.41-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1z" />
    </SvgIcon>
  );
}

/**
 * The number shown on the edit button while a catalogue is being put together. Update mode counts
 * the temporary list and other modes the lasting one. Despite their names, the 'excluded' ids are
 * the ones presented as added here. At zero nothing is rendered.
 */
function AddedCount({ catalogMode }: { catalogMode: PeskoraCatalogMode }) {
  const { filter } = usePeskoraModule();
  const count = useBlocSelector(filter, (state) =>
    catalogMode === PeskoraCatalogMode.update
      ? state.tempExcludedProductIds.length
      : state.excludedProductIds.length,
  );
  if (count === 0) return null;
  return <span style={text}>{`Show Added (${count})`}</span>;
}

/**
 * On the view screen the title counts the temporary list whatever the mode, so three ids there
 * read 'Edit (3)'. On other screens the list follows the mode as in the count above, and the same
 * three ids in update mode read 'Showing Added (3)'.
 */
function SheetTitle({ catalogMode }: { catalogMode: PeskoraCatalogMode }) {
  const { filter, nav } = usePeskoraModule();
  const screen = useBlocSelector(nav, (state) => state.currentScreen);
  const title = useBlocSelector(filter, (state) => {
    if (screen === PeskoraNavScreen.viewCatalog) return `Edit (${state.tempExcludedProductIds.length})`;
    const n =
      catalogMode === PeskoraCatalogMode.update
        ? state.tempExcludedProductIds.length
        : state.excludedProductIds.length;
    return `Showing Added (${n})`;
  });
  return <h2 style={{ ...text, margin: 0, fontWeight: 500 }}>{title}</h2>;
}

/**
 * Body of the bottom sheet: a title and the product list in remove mode. Save appears only when
 * the current screen is the catalogue view, and it receives `close` so that the action can end the
 * sheet itself.
 */
function AddedProductsSheet({ catalogMode, close }: { catalogMode: PeskoraCatalogMode; close: () => void }) {
  const module = usePeskoraModule();
  const screen = useBlocSelector(module.nav, (state) => state.currentScreen);
  const view = screen === PeskoraNavScreen.viewCatalog;
  return (
    <div style={{ ...sxColumn(), flex: 1, minHeight: 0 }}>
      <div style={{ height: 15, flexShrink: 0 }} />
      <SheetTitle catalogMode={catalogMode} />
      <div style={{ height: 15, flexShrink: 0 }} />
      <PeskoraProductsView productsViewMode={PeskoraProductsViewMode.remove} catalogMode={catalogMode} />
      {view ? (
        <>
          <div style={{ height: 15, flexShrink: 0 }} />
          <ButtonBase
            onClick={() => saveInSheet(module, close)}
            style={{
              background: cssColor(PeskoraColors.lightBlueTextColor),
              color: '#fff',
              borderRadius: 24,
              height: 44,
              fontSize: 16,
              fontWeight: 500,
              flexShrink: 0,
            }}
          >
            Save
          </ButtonBase>
          <div style={{ height: 15, flexShrink: 0 }} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The two modes are independent: one says what can be done with the products in the list, the
 * other whether the catalogue is being created, updated or viewed.
 */
export interface PeskoraCatalogProductsScreenProps {
  readonly productsViewMode: PeskoraProductsViewMode;
  readonly catalogMode: PeskoraCatalogMode;
  /**
   * Used by the filter sheet while the screen is open, and handed with the divisions machine to
   * `disposeProductsScreen` when it goes away.
   */
  readonly filterBloc: FilterBloc;
  readonly divisionsBloc: PeskoraDivisionsBloc;
}

/**
 * Combines the header, the product list and two bottom sheets. The current navigation screen
 * together with the two modes decides which header controls appear and which work, so a new mode
 * has to be checked against each of those conditions.
 */
export function PeskoraCatalogProductsScreen({
  productsViewMode,
  catalogMode,
  filterBloc,
  divisionsBloc,
}: PeskoraCatalogProductsScreenProps) {
  const module = usePeskoraModule();
  // Read here because the sheet's content is handed to a separate function for display;
  // `openSheet` passes the value on explicitly.
  const selection = useContext(PeskoraSelectionContext);
  const screen = useBlocSelector(module.nav, (state) => state.currentScreen);
  const catalogue = useProvided(CatalogueBloc);
  useCatalogMessages(module.catalogs, peskoraSnackBars.notify);

  const disposal = useRef({ filterBloc, divisionsBloc, catalogMode });
  // Refreshed on each render, so the clean-up below works with the latest props. Reading them
  // directly in the effect would keep those of the first render.
  disposal.current = { filterBloc, divisionsBloc, catalogMode };
  // The empty dependency list ties the clean-up to the screen's removal. With the props listed, it
  // would also run whenever one of them changed, while the screen is still in use.
  useEffect(
    () => () => {
      const { filterBloc: filter, divisionsBloc: divisions, catalogMode: mode } = disposal.current;
      disposeProductsScreen(filter, divisions, mode);
    },
    [],
  );

  // Two combinations open the sheet: adding products on the create screen, and looking at saved
  // products on the view screen. In all others the header gets null and its edit button is
  // disabled.
  const onEditAllowed =
    (screen === PeskoraNavScreen.createCatalog && productsViewMode === PeskoraProductsViewMode.add) ||
    (screen === PeskoraNavScreen.viewCatalog && productsViewMode === PeskoraProductsViewMode.none);
  const openSheet = () => {
    // Runs before the sheet is opened, so the sheet's title and list start from the prepared
    // state.
    prepareEditSheet(module);
    void showCustomModalBottomSheet({
      label: 'Added products',
      backgroundColor: 'rgba(255, 255, 255, 0.9)',
      heightFactor: 0.85,
      // Only the create screen passes its selection on; elsewhere null is provided, which
      // overrides a selection from further out. The screen and the selection are those of the
      // moment the sheet was opened.
      content: (close) => (
        <PeskoraSelectionContext value={screen === PeskoraNavScreen.createCatalog ? selection : null}>
          <AddedProductsSheet catalogMode={catalogMode} close={close} />
        </PeskoraSelectionContext>
      ),
    });
  };
  // The status is read at the click and not subscribed to, so a change in the lists does not
  // render this screen again. Any status other than success sends the initialising event.
  const openFilter = () => {
    // The sheet's choices come from the catalogue lists, which no other screen may have loaded yet.
    if (catalogue.state.status !== 'success') catalogue.add(new InitializeCatalogue());
    void showCustomModalBottomSheet({
      label: 'Filter',
      backgroundColor: '#ffffff',
      heightFactor: 0.95,
      // The filter gets the selected division as a function, so it reads the machine's state at
      // the time of the call and not the one from when the sheet opened.
      content: (close) => (
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <MobileFilterScreen
            appKind={DravikApp.peskora}
            onClose={close}
            filterBloc={filterBloc}
            selectedDivision={() => divisionsBloc.state}
          />
        </div>
      ),
    });
  };

  // Null is the starting value and means a button without content. Creating or updating on the
  // create screen shows the count of added products instead.
  let editChild: ReactNode = null;
  if (
    screen === PeskoraNavScreen.createCatalog &&
    (catalogMode === PeskoraCatalogMode.create || catalogMode === PeskoraCatalogMode.update)
  ) {
    editChild = <AddedCount catalogMode={catalogMode} />;
  } else if (screen === PeskoraNavScreen.viewCatalog && catalogMode === PeskoraCatalogMode.view) {
    // Assigned on purpose, not redundant: undefined replaces the null above and makes the header
    // fall back to the word 'Edit'.
    editChild = undefined;
  }

  // Two cases traced: on the create screen in add mode, the header shows the count, an active edit
  // button and select-all. On the view screen with mode none, it shows 'Edit' and no select-all.
  // The filter and view buttons are there in both.
  return (
    <div
      data-screen="PeskoraCatalogProductsScreen"
      data-catalog-mode={catalogMode.name}
      style={{ ...sxColumn(), ...sxPad({ x: 15, y: 32 }), flex: 1, minHeight: 0, boxSizing: 'border-box' }}
    >
      <ButtonBase
        onClick={() => backFromProducts(module, catalogMode)}
        style={{ ...text, fontSize: 16, alignSelf: 'flex-start', gap: 4 }}
      >
        <BackArrow />
        Back
      </ButtonBase>
      <div style={{ height: 13, flexShrink: 0 }} />
      <PeskoraProductsViewHeader
        showSelectAll={
          screen !== PeskoraNavScreen.viewCatalog && productsViewMode !== PeskoraProductsViewMode.none
        }
        editChild={editChild}
        onEdit={onEditAllowed ? openSheet : null}
        onSelectAll={(value) => selectAll(module, catalogMode, value, peskoraSnackBars.notify)}
        onFilter={openFilter}
      />
      <div style={{ height: 11, flexShrink: 0 }} />
      <PeskoraProductsView productsViewMode={productsViewMode} catalogMode={catalogMode} />
    </div>
  );
}
