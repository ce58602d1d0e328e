// What the link module's buttons, cards and swipes send to its state machines. The filter state's
// id lists are immutable, so every change of a list goes through its id-list events, each with a
// list of its own.

import {
  AddExcludedProductId,
  AddExcludedProductIds,
  AddTempExcludedProductId,
  AddTempExcludedProductIds,
  ClearAllFilters,
  FilterCatalogue,
  InitializeFilterCatalogue,
  RemoveAllExcludedProductIds,
  RemoveAllTempExcludedProductIds,
  RemoveExcludedProductId,
  RemoveTempExcludedProductId,
  SetExcludedAndTempExcludedProductIds,
  SetExcludedProductIds,
  SetTempExcludedProductIds,
} from '../../dolmira/bloc/filter/filter_bloc';
import type { FilterBloc } from '../../dolmira/bloc/filter/filter_bloc';
import { PeskoraProductFilterMode } from '../../dolmira/bloc/filter/peskora_product_filter_mode';
import { print } from '../../../platform/log';
import type { Division } from '../../../models/global/division';
import { CreateCatalog, UpdateCatalog } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import type { PeskoraCatalogBloc } from '../bloc/peskora_catalog/peskora_catalog_bloc';
import { DivisionsSelectDivision } from '../bloc/peskora_divisions/peskora_divisions_bloc';
import type { PeskoraDivisionsBloc } from '../bloc/peskora_divisions/peskora_divisions_bloc';
import { GenerateLink } from '../bloc/peskora_links/peskora_links_bloc';
import type { PeskoraLinksBloc } from '../bloc/peskora_links/peskora_links_bloc';
import { Navigate } from '../bloc/peskora_nav/peskora_nav_bloc';
import type { PeskoraNavBloc } from '../bloc/peskora_nav/peskora_nav_bloc';
import { UpdateSelectAll } from '../bloc/peskora_product_selection/peskora_product_selection_bloc';
import type { PeskoraProductSelectionBloc } from '../bloc/peskora_product_selection/peskora_product_selection_bloc';
import type { PeskoraCatalog } from '../models/peskora_catalog';
import { isRealDivision, NO_DIVISION_ID, noDivision } from '../models/peskora_division';
import { PeskoraCatalogMode, PeskoraNavScreen, PeskoraStateStatus } from '../models/peskora_enums';
import type { GenerateLinkScreenProvider } from '../view_model/generate_link_screen_provider';
import { productIdOf, ProductDismissAction } from './peskora_product_rules';
import type { DismissActionData } from './peskora_product_rules';

/** The module's state machines, as the route and the shell provide them. */
export interface PeskoraModule {
  readonly nav: PeskoraNavBloc;
  readonly catalogs: PeskoraCatalogBloc;
  readonly divisions: PeskoraDivisionsBloc;
  readonly filter: FilterBloc;
  readonly links?: PeskoraLinksBloc;
  readonly linkForm?: GenerateLinkScreenProvider;
  /** Only while products are chosen on the createCatalog screen. */
  readonly selection?: PeskoraProductSelectionBloc | null;
}

export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface NoticeOptions {
  readonly error?: boolean;
  readonly durationMs?: number;
  readonly action?: NoticeAction;
}

/** Clears the snack bars on screen and shows one. */
export type Notify = (message: string, options?: NoticeOptions) => void;

const nonBlank = (text: string | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** Filter arguments for a division: by division when its id is present and not "-", the id as stored. */
function divisionArguments(division: Division): [PeskoraProductFilterMode, boolean, string] {
  const id = division.id;
  const byDivision = id != null && id.trim() !== NO_DIVISION_ID;
  return [PeskoraProductFilterMode.uniqueStocks, byDivision, id ?? NO_DIVISION_ID];
}

/** viewCatalog's "+": the working set starts as the catalogue's saved products. */
export function addProductsToCatalog(module: PeskoraModule): void {
  const { nav, filter } = module;
  filter.add(new SetTempExcludedProductIds([...filter.state.excludedProductIds]));
  const code = nonBlank(nav.state.extraData.catalogCode);
  if (code !== null) {
    nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogCode: code }));
  } else {
    print('ViewCatalog::AddProducts error: catalogCode null or empty');
    nav.add(new Navigate(PeskoraNavScreen.catalogs, {}));
  }
}

export const CATALOG_NOT_SAVED_MESSAGE =
  'The catalog was not saved. Check the connection and press Save again.';

/**
 * createCatalog's "Save": additions to a catalogue, or a new catalogue. The screen is left only once
 * the service has taken it: nothing chosen is lost on a refusal or with no network.
 */
export function saveCatalog(module: PeskoraModule, divisionControl: boolean, notify: Notify): void {
  const { nav, filter, catalogs, divisions } = module;
  // A second press while the first save is on its way would store the catalogue twice.
  if (catalogs.state.status === PeskoraStateStatus.loading) return;
  const code = nonBlank(nav.state.extraData.catalogCode);
  if (code !== null) {
    const ids = [...filter.state.tempExcludedProductIds];
    if (ids.length === 0) {
      notify('Add products to save', { error: true });
      return;
    }
    catalogs.add(
      new UpdateCatalog(code, ids, (saved) => {
        if (!saved) {
          notify(CATALOG_NOT_SAVED_MESSAGE, { error: true });
          return;
        }
        filter.add(new SetExcludedAndTempExcludedProductIds([...ids], []));
        nav.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: code }));
      }),
    );
    return;
  }
  const name = nav.state.extraData.catalogName;
  if (nonBlank(name) === null || name === undefined) return;
  const ids = [...filter.state.excludedProductIds];
  if (ids.length === 0) {
    notify('Add products to save', { error: true });
    return;
  }
  const division = divisionControl ? divisions.state.selectedDivision : null;
  if (division !== null && !isRealDivision(division)) {
    // Staying keeps the screen, and with it the products chosen so far.
    notify('Invalid Division', { error: true });
    return;
  }
  catalogs.add(
    new CreateCatalog(name, division, ids, (saved) => {
      if (!saved) {
        notify(CATALOG_NOT_SAVED_MESSAGE, { error: true });
        return;
      }
      divisions.add(new DivisionsSelectDivision(noDivision()));
      nav.add(new Navigate(PeskoraNavScreen.catalogs, {}));
    }),
  );
}

function catalogNameKey(name: string): string {
  return name.trim().toLocaleLowerCase();
}

/** After the "New Catalog" dialog closed with a name. */
export function startCatalog(module: PeskoraModule, name: string, notify: Notify): void {
  const { nav, filter, catalogs, divisions } = module;
  // The service trims names, so "New Arrivals " and "new arrivals" are the same catalogue's.
  const folded = catalogNameKey(name);
  if (catalogs.state.catalogs.some((catalog) => catalogNameKey(catalog.name) === folded)) {
    notify('Duplicate Catalog Name', { error: true });
    return;
  }
  nav.add(new Navigate(PeskoraNavScreen.createCatalog, { catalogName: name }));
  const division = divisions.state.selectedDivision;
  filter.add(
    new InitializeFilterCatalogue(
      PeskoraProductFilterMode.uniqueStocks,
      isRealDivision(division),
      division.id?.trim() ?? NO_DIVISION_ID,
    ),
  );
}

/** generateLink's "Generate Link". */
export function generateLinkPressed(module: PeskoraModule, notify: Notify): void {
  const form = module.linkForm;
  if (!form || !module.links) return;
  const selectedCatalogs = form.catalogs;
  const customers = form.customers;
  const timeout = form.expiryTimeout;
  if (selectedCatalogs.length > 0 && customers.length > 0 && timeout.hasTime) {
    module.links.add(new GenerateLink(selectedCatalogs, timeout, customers));
    return;
  }
  notify('Invalid Values', { error: true });
  print('PeskoraView::link generation:invalid values');
}

/** A catalogue card's tap: its division, its saved products, then its view. */
export function openCatalog(module: PeskoraModule, catalog: PeskoraCatalog): void {
  const { nav, filter, divisions } = module;
  const division = catalog.division ?? noDivision();
  divisions.add(new DivisionsSelectDivision(division));
  filter.state.filters.clear();
  filter.add(new SetExcludedProductIds([...catalog.individualProducts]));
  filter.add(new FilterCatalogue(...divisionArguments(division)));
  nav.add(new Navigate(PeskoraNavScreen.viewCatalog, { catalogCode: catalog.code.trim() }));
}

/** A catalogue card's "Share Link". */
export function shareCatalog(module: PeskoraModule, catalog: PeskoraCatalog, notify: Notify): void {
  if (catalog.individualProducts.length === 0) {
    notify('No products in catalog', { durationMs: 4000 });
    return;
  }
  module.linkForm?.initialise();
  module.nav.add(new Navigate(PeskoraNavScreen.generateLink, { catalogId: catalog.id.trim() }));
}

function clearFiltersFor(filter: FilterBloc, division: Division): void {
  filter.add(new ClearAllFilters(...divisionArguments(division)));
}

/** The products screen's Back. */
export function backFromProducts(module: PeskoraModule, catalogMode: PeskoraCatalogMode): void {
  const { nav, filter, divisions } = module;
  const before = divisions.state.selectedDivision;
  const screen = nav.state.currentScreen;
  if (screen === PeskoraNavScreen.createCatalog && catalogMode === PeskoraCatalogMode.update) {
    nav.add(new Navigate(PeskoraNavScreen.viewCatalog));
    filter.add(new RemoveAllTempExcludedProductIds());
  } else {
    if (screen === PeskoraNavScreen.viewCatalog) divisions.add(new DivisionsSelectDivision(noDivision()));
    nav.add(new Navigate(PeskoraNavScreen.catalogs));
    filter.add(new RemoveAllExcludedProductIds());
  }
  clearFiltersFor(filter, before);
}

/** The products screen leaves the tree. */
export function disposeProductsScreen(
  filter: FilterBloc,
  divisions: PeskoraDivisionsBloc,
  catalogMode: PeskoraCatalogMode,
): void {
  const before = divisions.state.selectedDivision;
  if (catalogMode === PeskoraCatalogMode.create) filter.add(new SetExcludedAndTempExcludedProductIds([], []));
  else if (catalogMode === PeskoraCatalogMode.update) filter.add(new RemoveAllTempExcludedProductIds());
  else divisions.add(new DivisionsSelectDivision(noDivision()));
  clearFiltersFor(filter, before);
}

/** Select all (true) or none (false) of the listed products, with an Undo back to the list as it was. */
export function selectAll(
  module: PeskoraModule,
  catalogMode: PeskoraCatalogMode,
  value: boolean,
  notify: Notify,
): void {
  if (catalogMode === PeskoraCatalogMode.view) return;
  const { filter } = module;
  const create = catalogMode === PeskoraCatalogMode.create;
  const undoCopy = [...(create ? filter.state.excludedProductIds : filter.state.tempExcludedProductIds)];
  let message: string;
  if (value) {
    const chosen = new Set(undoCopy);
    const toAdd = filter.state.products.map(productIdOf).filter((id) => !chosen.has(id));
    if (toAdd.length > 0) {
      filter.add(create ? new AddExcludedProductIds(toAdd) : new AddTempExcludedProductIds(toAdd));
      message = 'Added all products';
    } else {
      message = 'No products to add';
    }
  } else {
    filter.add(create ? new RemoveAllExcludedProductIds() : new RemoveAllTempExcludedProductIds());
    message = 'Removed all products';
  }
  notify(message, {
    durationMs: 3000,
    action: {
      label: 'Undo',
      onPress: () => {
        const selection = module.selection;
        if (selection) selection.add(new UpdateSelectAll(!selection.state.selectAll));
        filter.add(
          create ? new SetExcludedProductIds([...undoCopy]) : new SetTempExcludedProductIds([...undoCopy]),
        );
      },
    },
  });
}

/** The header's checkbox and "Add All": flip the flag, then act on the new value. */
export function toggleSelectAll(module: PeskoraModule, onSelectAll: (value: boolean) => void): void {
  const selection = module.selection;
  const next = !(selection?.state.selectAll ?? false);
  selection?.add(new UpdateSelectAll(next));
  onSelectAll(next);
}

/** Opening the view sheet: the working set starts as the saved products. */
export function prepareEditSheet(module: PeskoraModule): void {
  if (module.nav.state.currentScreen !== PeskoraNavScreen.viewCatalog) return;
  module.filter.add(new SetTempExcludedProductIds([...module.filter.state.excludedProductIds]));
}

/** The view sheet's "Save": the working set becomes the catalogue's products. */
export function saveInSheet(module: PeskoraModule, closeSheet: () => void): void {
  const { nav, filter, catalogs } = module;
  const code = nonBlank(nav.state.extraData.catalogCode);
  if (code === null) {
    print('update catalog error: no catalog code found');
    closeSheet();
    nav.add(new Navigate(PeskoraNavScreen.catalogs));
    return;
  }
  const ids = [...filter.state.tempExcludedProductIds];
  catalogs.add(new UpdateCatalog(code, ids));
  filter.add(new SetExcludedAndTempExcludedProductIds([...ids], []));
  closeSheet();
}

/** A swipe whose 2 seconds ran out. */
export function dismissAction(module: PeskoraModule, data: DismissActionData): void {
  const id = data.productId.trim();
  if (id === '' || id === '-' || data.productAction === ProductDismissAction.none) return;
  const { filter, selection, nav } = module;
  const unselect = () => {
    if (selection?.state.selectAll === true) selection.add(new UpdateSelectAll(false));
  };
  switch (data.productAction) {
    case ProductDismissAction.addExcluded:
      filter.add(new AddExcludedProductId(id));
      break;
    case ProductDismissAction.addTempExcluded:
      filter.add(new AddTempExcludedProductId(id));
      break;
    case ProductDismissAction.removeExcluded:
      filter.add(new RemoveExcludedProductId(id));
      unselect();
      break;
    case ProductDismissAction.removeTempExcluded:
      filter.add(new RemoveTempExcludedProductId(id));
      if (nav.state.currentScreen === PeskoraNavScreen.createCatalog) unselect();
      break;
  }
}
