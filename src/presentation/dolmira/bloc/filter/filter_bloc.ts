// The catalogue's product list: the client's active products loaded, searched, sorted and filtered
// from the store, plus the id lists and choices the catalogue screens share.

import { ProductCatalogueListStatus, SortBy } from '../../../../constants/enums';
import { RealmController } from '../../../../controllers/realm_controller';
import { UsersController } from '../../../../controllers/users_controller';
import { errorText } from '../../../../core/utils/json_value';
import type { User } from '../../../../models/global/user';
import type { Product as StoreProduct } from '../../../../models/realm/product/product';
import type { Template } from '../../../create_pdf_screens/models/template';
import { Bloc, debounce } from '../../../../platform/bloc';
import type { Emitter } from '../../../../platform/bloc';
import { Equatable } from '../../../../platform/equality';
import { documentsFolderPath } from '../../../../platform/files';
import { print } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { sessionClientStore } from '../../../../repositories/client_store';
import type { ClientStore } from '../../../../repositories/client_store';
import {
  activeProductsQuery,
  productSearchQuery,
  readStoreProducts,
} from '../../../../repositories/queries/product_queries';
import type { ProductSortKey } from '../../../../repositories/queries/product_queries';
import { getImagesFromDownloads } from '../../utils/get_images_from_downloads';
import { runCatalogueFilter } from './filter_run';
import { FilterModel, ImageShowOption, RangeSelectorModel } from './filter_models';
import type { FilterValue } from './filter_models';
import { PeskoraProductFilterMode } from './peskora_product_filter_mode';

export { FilterModel, ImageShowOption, ProductCatalogueListStatus, RangeSelectorModel, SortBy };
export type { FilterValue };

export interface FilterStateFields {
  readonly status?: ProductCatalogueListStatus;
  readonly products?: readonly StoreProduct[];
  readonly excludedProductIds?: readonly string[];
  readonly tempExcludedProductIds?: readonly string[];
  readonly filters?: Set<FilterModel>;
  readonly ranges?: Set<RangeSelectorModel>;
  readonly sortBy?: SortBy;
  readonly searchQuery?: string;
  readonly imageShowOption?: ImageShowOption | null;
  readonly directoryPath?: string | null;
  readonly selectedCustomer?: User | null;
}

/**
 * The id lists, products and status change by publishing a new state. The choices (filters,
 * ranges, order, search, picture option, folder, customer) are written into the current state
 * without publishing, and copyWith carries them on. Code must therefore write to the bloc's
 * current state and not to an older one it still holds, because a later copy would not see a
 * changed order or search there.
 */
export class FilterState extends Equatable {
  readonly status: ProductCatalogueListStatus;
  readonly products: readonly StoreProduct[];
  readonly excludedProductIds: readonly string[];
  readonly tempExcludedProductIds: readonly string[];
  /** Shared by every later state of the machine and changed in place. */
  readonly filters: Set<FilterModel>;
  /** Shared by every later state of the machine and changed in place. */
  readonly ranges: Set<RangeSelectorModel>;
  // Changed in place: they take effect for the next load or run.
  sortBy: SortBy;
  /** The search the list shows (trimmed), "" for none; the search box opens with it. */
  searchQuery: string;
  /**
   * Null means the pictures do not narrow the list.
   */
  imageShowOption: ImageShowOption | null;
  directoryPath: string | null;
  selectedCustomer: User | null;

  constructor(fields: FilterStateFields = {}) {
    super();
    this.status = fields.status ?? ProductCatalogueListStatus.initial;
    this.products = fields.products ?? [];
    this.excludedProductIds = fields.excludedProductIds ?? [];
    this.tempExcludedProductIds = fields.tempExcludedProductIds ?? [];
    this.filters = fields.filters ?? new Set();
    this.ranges = fields.ranges ?? new Set();
    this.sortBy = fields.sortBy ?? SortBy.newestToOldest;
    this.searchQuery = fields.searchQuery ?? '';
    this.imageShowOption = fields.imageShowOption ?? null;
    this.directoryPath = fields.directoryPath ?? null;
    this.selectedCustomer = fields.selectedCustomer ?? null;
  }

  /**
   * Replaces only the four published fields; the in-place choices always come from this state.
   * Null or undefined keeps the present value, while an empty list does replace it, which is how a
   * run empties the products. The two sets are passed on by reference, so clearing them in one
   * state clears them for its copies too.
   */
  copyWith(fields: {
    readonly excludedProductIds?: readonly string[];
    readonly products?: readonly StoreProduct[];
    readonly status?: ProductCatalogueListStatus;
    readonly tempExcludedProductIds?: readonly string[];
  }): FilterState {
    return new FilterState({
      status: fields.status ?? this.status,
      products: fields.products ?? this.products,
      excludedProductIds: fields.excludedProductIds ?? this.excludedProductIds,
      tempExcludedProductIds: fields.tempExcludedProductIds ?? this.tempExcludedProductIds,
      filters: this.filters,
      ranges: this.ranges,
      sortBy: this.sortBy,
      searchQuery: this.searchQuery,
      imageShowOption: this.imageShowOption,
      directoryPath: this.directoryPath,
      selectedCustomer: this.selectedCustomer,
    });
  }

  // The product list by its length: every run publishes `filtering` with an empty list first.
  get props(): readonly unknown[] {
    // Two different lists of 12 products under the same status would count as equal here. The step
    // through `filtering` between two loads is what sets them apart, so a handler must not publish
    // new products without it.
    return [this.status, this.excludedProductIds, this.products.length, this.tempExcludedProductIds];
  }

  override toString(): string {
    return `ProductListState { status: ${this.status.toString()}, products: ${this.products.length}, filters: ${this.filters.size} }`;
  }
}

/**
 * By default an event adds nothing to the comparison, so a subclass whose payload matters when
 * events are compared has to override this.
 */
export abstract class FilterEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Carries what a load needs to know: whether to limit it to one division, and which. The clearing
 * and filtering handlers run the callback after they have published the emptied list and before
 * they read products.
 */
abstract class CatalogueLoadEvent extends FilterEvent {
  constructor(
    readonly mode: PeskoraProductFilterMode,
    readonly filterByDivision: boolean,
    /** A division id, or "-" for none. */
    readonly divisionId: string,
    readonly callback: (() => void) | null = null,
  ) {
    super();
  }

  /** The chosen division's id, or null. */
  get chosenDivision(): string | null {
    // The id counts only when filtering by division is on; with it off, whatever id was passed
    // becomes null and the load spans all divisions.
    return this.filterByDivision ? this.divisionId : null;
  }

  override get props(): readonly unknown[] {
    return [this.mode, this.filterByDivision, this.divisionId, this.callback];
  }
}

/** Starts over and loads the client's active products (of one division when filtering by division). */
export class InitializeFilterCatalogue extends CatalogueLoadEvent {
  /**
   * Takes no callback, so that field stays null for this event.
   */
  constructor(mode: PeskoraProductFilterMode, filterByDivision: boolean, divisionId: string) {
    super(mode, filterByDivision, divisionId);
  }
}

/** Starts over without loading. */
export class ResetCatalogue extends FilterEvent {}

/** Clears filters, ranges and the picture option and loads the products again. */
export class ClearAllFilters extends CatalogueLoadEvent {}

/** Runs the chosen filters, ranges and picture option. */
export class FilterCatalogue extends CatalogueLoadEvent {}

/**
 * Replaces the whole choice of filters but neither runs them nor publishes a state; a
 * FilterCatalogue has to follow before the list changes.
 */
export class SetFilters extends FilterEvent {
  constructor(readonly filters: ReadonlySet<FilterModel> | readonly FilterModel[]) {
    super();
  }
}

/**
 * Null drops the picture option. Like the filters, it shows only after the next run.
 */
export class SelectImageOption extends FilterEvent {
  constructor(readonly option: ImageShowOption | null) {
    super();
  }
}

/**
 * Stores the new order only; the shown list keeps its old order until another load, run or search
 * sorts with it.
 */
export class ChangeSortByInFilterCatalogue extends FilterEvent {
  constructor(readonly sortBy: SortBy) {
    super();
  }
}

/**
 * The text may have spaces around it, since the handler trims it. Text that is blank after
 * trimming ends the search.
 */
export class SearchProductInFilterCatalogue extends FilterEvent {
  constructor(readonly searchQuery: string) {
    super();
  }
}

/** Keeps the customer chosen for the quotation. */
export class SelectCustomerForPDFGeneration extends FilterEvent {
  constructor(readonly customer: User | null) {
    super();
  }
}

export class SelectTemplateForPDFGeneration extends FilterEvent {
  constructor(readonly template: Template) {
    super();
  }
}

export class SetGoldPriceAndDirectoryPathFromSharedPreference extends FilterEvent {
  constructor(
    readonly goldPrice: number,
    readonly directoryPath: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.goldPrice, this.directoryPath];
  }
}

/**
 * The id may carry surrounding spaces; the add and remove handlers trim it before they look it up.
 */
abstract class IdEvent extends FilterEvent {
  constructor(readonly productId: string) {
    super();
  }
}

/**
 * Adding trims these ids and skips duplicates, but setting publishes the array exactly as given. A
 * caller that sets a list should pass trimmed, distinct ids, or later lookups by trimmed id will
 * miss them.
 */
abstract class IdsEvent extends FilterEvent {
  constructor(readonly productIds: readonly string[]) {
    super();
  }
}

export class AddExcludedProductId extends IdEvent {}
export class RemoveExcludedProductId extends IdEvent {}
export class AddExcludedProductIds extends IdsEvent {}
export class SetExcludedProductIds extends IdsEvent {}
export class RemoveAllExcludedProductIds extends FilterEvent {}
export class AddTempExcludedProductId extends IdEvent {}
export class RemoveTempExcludedProductId extends IdEvent {}
export class AddTempExcludedProductIds extends IdsEvent {}
export class SetTempExcludedProductIds extends IdsEvent {
  override get props(): readonly unknown[] {
    return [this.productIds.length];
  }
}
export class RemoveAllTempExcludedProductIds extends FilterEvent {}

/**
 * Replaces both lists in one published state, so listeners never see one new list beside the other
 * old one.
 */
export class SetExcludedAndTempExcludedProductIds extends FilterEvent {
  constructor(
    readonly excludedProductIds: readonly string[],
    readonly tempExcludedProductIds: readonly string[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.excludedProductIds.length, this.tempExcludedProductIds.length];
  }
}

/**
 * Each option left out falls back to the session's own store, settling, pictures or the default
 * pause.
 */
export interface FilterBlocOptions {
  /** The signed-in client's store. */
  readonly store?: () => ClientStore;
  /** Resolves once the store has opened (or failed to). */
  readonly storeSettled?: () => Promise<void>;
  /** The style numbers whose pictures are on the device. */
  readonly localImageStyleNumbers?: () => Promise<ReadonlySet<string>>;
  /** The pause of a filter run before it publishes, in ms. */
  readonly publishPauseMs?: number;
}

/**
 * A search waits until this many ms pass without a newer one: six letters typed 100 ms apart lead
 * to one search, half a second after the last letter.
 */
export const SEARCH_DEBOUNCE_MS = 500;
export const FILTER_PUBLISH_PAUSE_MS = 100;

/**
 * Looks the controller up on each call, so one registered after the bloc was built is still found.
 * Without a controller there is nothing to wait for and it resolves at once.
 */
function storeSettled(): Promise<void> {
  return registry.isRegistered(RealmController)
    ? registry.find(RealmController).settled()
    : Promise.resolve();
}

/**
 * The cast is unchecked: every SortBy name must also be a ProductSortKey, so a new order has to be
 * added on both sides.
 */
export function sortKey(sortBy: SortBy): ProductSortKey {
  return sortBy.name as ProductSortKey;
}

/** Orders store products in memory; a missing date counts as now, a missing gross weight as 0. */
export function sortProducts(products: StoreProduct[], sortBy: SortBy): StoreProduct[] {
  // Read once, so that all undated products tie and the comparison stays consistent during the
  // sort. Undated products thus come before past dates when newest goes first, and after them when
  // oldest goes first.
  const now = Date.now();
  const date = (p: StoreProduct) => p.dateCreated?.getTime() ?? now;
  const gross = (p: StoreProduct) => p.grossWeight ?? 0;
  // Each branch sorts the given array in place and returns that same array. Equal keys keep their
  // incoming order, so the store's order decides ties.
  switch (sortBy) {
    case SortBy.oldestToNewest:
      return products.sort((a, b) => date(a) - date(b));
    case SortBy.grossWeightHighToLow:
      return products.sort((a, b) => gross(b) - gross(a));
    case SortBy.grossWeightLowToHigh:
      return products.sort((a, b) => gross(a) - gross(b));
    // Newest first is also the fallback for an order without a case of its own.
    default:
      return products.sort((a, b) => date(b) - date(a));
  }
}

/**
 * Reads the client id when called, so the lookup follows the client of that moment; with no users
 * controller registered it passes undefined.
 */
function localImagesOfSession(): Promise<ReadonlySet<string>> {
  const users = registry.isRegistered(UsersController) ? registry.find(UsersController) : null;
  return getImagesFromDownloads(users?.clientId);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * These are names of FilterState fields, which lets one set of handlers read and publish either
 * list by key.
 */
type IdList = 'excludedProductIds' | 'tempExcludedProductIds';

/** The catalogue's product list and filters, shared by every catalogue screen. */
export class FilterBloc extends Bloc<FilterEvent, FilterState> {
  /**
   * A function and not a store: the handlers call it for each read, after waiting for the store to
   * settle.
   */
  readonly #store: () => ClientStore;
  readonly #settled: () => Promise<void>;
  readonly #localImages: () => Promise<ReadonlySet<string>>;
  readonly #pauseMs: number;

  /**
   * Starts from an empty initial state and registers one handler per event. Loading events go
   * through #handle, which turns a failure into a finished, empty list; events that only store a
   * choice write to the state and publish nothing.
   */
  constructor(options: FilterBlocOptions = {}) {
    super(new FilterState());
    this.#store = options.store ?? sessionClientStore;
    this.#settled = options.storeSettled ?? storeSettled;
    this.#localImages = options.localImageStyleNumbers ?? localImagesOfSession;
    this.#pauseMs = options.publishPauseMs ?? FILTER_PUBLISH_PAUSE_MS;

    // Drops everything chosen so far: filters, ranges, order, search, customer and both id lists
    // begin anew with the fresh state.
    this.#handle(InitializeFilterCatalogue, ProductCatalogueListStatus.initialized, async (event, emit) => {
      const fresh = new FilterState({ status: ProductCatalogueListStatus.filtering });
      // Set before the state is published, so no listener sees the fresh state without its folder.
      // Until this resolves, the old state stays in place.
      fresh.directoryPath = await documentsFolderPath();
      emit(fresh);
      const products = await this.#base(event.chosenDivision);
      // Copies from the current state and not from `fresh`, so ids excluded while the products
      // were loading are kept. The products stay in the order the store query gave.
      emit(this.state.copyWith({ status: ProductCatalogueListStatus.initialized, products }));
    });
    // Publishes only after the folder is known, and leaves the products empty until another event
    // loads them.
    this.#handle(ResetCatalogue, ProductCatalogueListStatus.initial, async (_event, emit) => {
      const fresh = new FilterState();
      fresh.directoryPath = await documentsFolderPath();
      emit(fresh);
    });
    this.#handle(ClearAllFilters, ProductCatalogueListStatus.success, async (event, emit) => {
      emit(this.state.copyWith({ status: ProductCatalogueListStatus.filtering, products: [] }));
      // Emptied in place because all copies share these sets. The chosen order and the id lists
      // are left alone.
      this.state.filters.clear();
      this.state.ranges.clear();
      this.state.imageShowOption = null;
      // Without this the next FilterCatalogue would still take its search branch and show the old
      // search's products.
      this.state.searchQuery = '';
      // Runs once the choices are gone but before the load, so the caller already finds them
      // cleared.
      event.callback?.();
      const products = sortProducts(await this.#base(event.chosenDivision), this.state.sortBy);
      emit(this.state.copyWith({ status: ProductCatalogueListStatus.success, products }));
    });
    this.#handle(FilterCatalogue, ProductCatalogueListStatus.success, async (event, emit) => {
      // Emptying the list here makes the coming result differ from the last one even when both
      // hold the same number of products.
      emit(this.state.copyWith({ status: ProductCatalogueListStatus.filtering, products: [] }));
      const divisionId = event.chosenDivision;
      event.callback?.();
      // The store is asked for only after this wait, in the search branch as well as in the filter
      // run.
      await this.#settled();
      // While a search is shown, a new order (or run) orders the search's products.
      if (this.state.searchQuery !== '') {
        // This branch leaves out the filters, ranges, picture option and division; only the search
        // text and the order shape the list.
        const found = sortProducts(this.#search(this.state.searchQuery), this.state.sortBy);
        emit(this.state.copyWith({ status: ProductCatalogueListStatus.success, products: found }));
        return;
      }
      const products = await runCatalogueFilter({
        store: this.#store(),
        divisionId,
        // Passed as a function because each published state replaces the previous one; a state
        // captured here could be out of date when the run reads it.
        state: () => this.state,
        localImageStyleNumbers: this.#localImages,
      });
      // The order is read again after the run, which may have waited for the device's pictures, so
      // an order chosen meanwhile is used.
      const ordered = sortProducts(products, this.state.sortBy);
      await pause(this.#pauseMs);
      emit(this.state.copyWith({ status: ProductCatalogueListStatus.success, products: ordered }));
    });
    this.on(SetFilters, (event) => {
      // Copied before clearing, because the event may hold the state's own set; clearing that
      // first would lose every filter.
      const filters = [...event.filters];
      this.state.filters.clear();
      for (const model of filters) this.state.filters.add(model);
    });
    this.on(SelectImageOption, (event) => {
      this.state.imageShowOption = event.option;
    });
    this.on(ChangeSortByInFilterCatalogue, (event) => {
      this.state.sortBy = event.sortBy;
    });
    this.#handle(
      SearchProductInFilterCatalogue,
      ProductCatalogueListStatus.success,
      async (event, emit) => {
        const query = event.searchQuery.trim();
        // Stored before anything is published, so the copied states carry the search, and a
        // FilterCatalogue arriving from now on takes the search branch.
        this.state.searchQuery = query;
        // An emptied search goes back to the filters' list, over all divisions.
        if (query === '') {
          // The stored search is already empty, so this event goes on to the filters and not back
          // to the search branch. That handler publishes `filtering` itself, hence the return
          // without publishing.
          this.add(new FilterCatalogue(PeskoraProductFilterMode.uniqueStocks, false, '-'));
          return;
        }
        // Products are not passed, so the previous list stays in the state while the search runs.
        emit(this.state.copyWith({ status: ProductCatalogueListStatus.filtering }));
        await this.#settled();
        const products = sortProducts(this.#search(query), this.state.sortBy);
        emit(this.state.copyWith({ status: ProductCatalogueListStatus.success, products }));
      },
      debounce(SEARCH_DEBOUNCE_MS),
    );
    this.on(SelectCustomerForPDFGeneration, (event) => {
      this.state.selectedCustomer = event.customer;
    });
    this.on(SelectTemplateForPDFGeneration, () => {});
    this.on(SetGoldPriceAndDirectoryPathFromSharedPreference, (event) => {
      this.state.directoryPath = event.directoryPath;
    });

    // The two lists get the same five handlers but stay independent: changing one carries the
    // other over unchanged.
    this.#idHandlers('excludedProductIds', {
      add: AddExcludedProductId,
      remove: RemoveExcludedProductId,
      addAll: AddExcludedProductIds,
      set: SetExcludedProductIds,
      clear: RemoveAllExcludedProductIds,
    });
    this.#idHandlers('tempExcludedProductIds', {
      add: AddTempExcludedProductId,
      remove: RemoveTempExcludedProductId,
      addAll: AddTempExcludedProductIds,
      set: SetTempExcludedProductIds,
      clear: RemoveAllTempExcludedProductIds,
    });
    this.on(SetExcludedAndTempExcludedProductIds, (event, emit) =>
      emit(
        this.state.copyWith({
          excludedProductIds: event.excludedProductIds,
          tempExcludedProductIds: event.tempExcludedProductIds,
        }),
      ),
    );
  }

  /** The client's active products whose style number or SKU holds `query`, in store order. */
  #search(query: string): StoreProduct[] {
    const store = this.#store();
    return readStoreProducts(store, productSearchQuery(store, query), 'FilterBloc::search');
  }

  /** The client's active products (of the chosen division) in store order. */
  async #base(divisionId: string | null): Promise<StoreProduct[]> {
    // Waiting here, before the store is asked for, covers both callers, so neither handler needs
    // its own wait.
    await this.#settled();
    const store = this.#store();
    return readStoreProducts(
      store,
      activeProductsQuery(store, divisionId, sortKey(this.state.sortBy)),
      'FilterBloc::base',
    );
  }

  /** A handler that fails logs and publishes `ending` with an empty list; filters and ranges stay. */
  #handle<T extends FilterEvent>(
    type: abstract new (...args: never[]) => T,
    ending: ProductCatalogueListStatus,
    handler: (event: T, emit: Emitter<FilterState>) => Promise<void>,
    transformer?: Parameters<Bloc<FilterEvent, FilterState>['on']>[2],
  ): void {
    this.on(
      type,
      async (event, emit) => {
        // Covers the handler's awaited work too, because it is awaited inside the try; without the
        // await a rejected promise would escape the catch.
        try {
          await handler(event, emit);
        } catch (error) {
          print(`FilterBloc::${type.name} error: ${errorText(error)}`);
          // Ends in the status a finished run would have, so the screen does not stay on
          // `filtering`. The id lists, search and order also survive the failure.
          emit(this.state.copyWith({ status: ending, products: [] }));
        }
      },
      transformer,
    );
  }

  /**
   * Registers the five handlers of one list. Each builds a new array and never changes the
   * published one, and all but `set` stay silent when nothing would change.
   */
  #idHandlers(
    list: IdList,
    events: {
      /**
       * The temporary list's classes have the same shape as these, so the types accept them too;
       * the class passed in still decides which event is handled.
       */
      add: typeof AddExcludedProductId;
      remove: typeof RemoveExcludedProductId;
      addAll: typeof AddExcludedProductIds;
      set: typeof SetExcludedProductIds;
      clear: typeof RemoveAllExcludedProductIds;
    },
  ): void {
    const publish = (emit: Emitter<FilterState>, ids: readonly string[]) =>
      emit(this.state.copyWith({ [list]: ids }));
    this.on(events.add, (event, emit) => {
      const id = event.productId.trim();
      const ids = this.state[list];
      // An id already in the list publishes nothing, so " 7 " after "7" has no effect.
      if (!ids.includes(id)) publish(emit, [...ids, id]);
    });
    this.on(events.remove, (event, emit) => {
      const id = event.productId.trim();
      const ids = this.state[list];
      const at = ids.indexOf(id);
      // Cuts out one position: removing "b" from ["a", "b", "c"] finds index 1 and joins ["a"]
      // with ["c"]. An unknown id gives -1 and publishes nothing.
      if (at >= 0) publish(emit, [...ids.slice(0, at), ...ids.slice(at + 1)]);
    });
    this.on(events.addAll, (event, emit) => {
      // Works on a copy, so the whole batch becomes at most one published state.
      const ids = [...this.state[list]];
      let added = false;
      for (const raw of event.productIds) {
        const id = raw.trim();
        // Checks against the growing copy, which also catches repeats within the batch: adding ["
        // b", "b", "a"] to ["a"] gives ["a", "b"].
        if (!ids.includes(id)) {
          ids.push(id);
          added = true;
        }
      }
      if (added) publish(emit, ids);
    });
    this.on(events.set, (event, emit) => publish(emit, event.productIds));
    this.on(events.clear, (_event, emit) => {
      // Clearing a list that is already empty publishes nothing.
      if (this.state[list].length > 0) publish(emit, []);
    });
  }
}
