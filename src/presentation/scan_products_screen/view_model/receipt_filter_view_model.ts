import type { JsonMap } from '../../../core/utils/json_value';
import type { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { Product } from '../../../models/global/product';
import { print } from '../../../platform/log';
import type { ApiService } from '../../../services/api_service';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { exactSearch } from '../../common_filter_screen/view_model/filter_options';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { PagedStockFilterViewModel } from '../../dashboard_filter_screen/view_model/paged_stock_filter_view_model';
import {
  loadOptions,
  loadWeightBounds,
  locatedApi,
} from '../../dashboard_filter_screen/view_model/option_requests';
import type {
  OptionListRequest,
  OptionSource,
} from '../../dashboard_filter_screen/view_model/option_requests';
import { selectedValues, stockCriteria } from '../../dashboard_filter_screen/view_model/stock_selections';
import type { ProductPaginationResponse, Products } from '../../sales_detail_screen/model/product_pagination';

export type ReceiptApi = OptionSource &
  Pick<ApiService, 'getNotAbleToScanProductsPagination' | 'getWeightMinMax'>;

/** What the list needs of the scan list it hands products to. */
export interface ReceiptScanList {
  readonly scannedProducts: { readonly value: readonly Product[] };
  addFromReceipt(product: Product): void;
  removeScannedProduct(index: number): void;
}

export interface ReceiptFilterOptions {
  readonly api?: () => Promise<ReceiptApi>;
  /** The scan list of the screen; none leaves Done with nothing to hand over. */
  readonly scanList?: () => ReceiptScanList | null;
  /** Shows the retag reminder: true after "Got it!!". */
  readonly reminder?: (skus: readonly string[]) => Promise<boolean>;
}

const owner = 'ReceiptFilterViewModel';

export const loadingFilterMs = 500;
export const searchDebounceMs = 500;

async function showReminder(skus: readonly string[]): Promise<boolean> {
  const { showRetagReminder } = await import('../../../widgets/retag_reminder_dialog');
  return showRetagReminder(skus);
}

/** The trimmed "_id" of a record's product; null for a record without product. */
function productId(record: Products): string | null {
  return record.product ? record.product.id.trim() : null;
}

function sameProduct(a: Products, b: Products): boolean {
  const id = productId(a);
  return id !== null && id === productId(b);
}

/** The "Not able to scan?" list of one visit of the scan screen: its filters, pages and ticks. */
export class ReceiptFilterViewModel extends PagedStockFilterViewModel {
  showReceipt = false;
  loadingFilter = false;

  readonly searchController = new TextEditingController();
  protected override readonly listsAudiences = true;

  /** Every record ticked at some time during the visit, each with its own tick. */
  selectedProducts: Products[] = [];

  readonly #api: () => Promise<ReceiptApi>;
  readonly #scanList: () => ReceiptScanList | null;
  readonly #reminder: (skus: readonly string[]) => Promise<boolean>;
  // The scan-list entries this list added, by product id: only these does Done take off again.
  readonly #added = new Map<string, Product>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #searchScheduled = false;

  constructor(options: ReceiptFilterOptions = {}) {
    super({ followPages: false });
    this.#api = options.api ?? locatedApi;
    this.#scanList = options.scanList ?? (() => null);
    this.#reminder = options.reminder ?? showReminder;
  }

  protected async fetchPage(body: JsonMap): Promise<ProductPaginationResponse> {
    return (await this.#api()).getNotAbleToScanProductsPagination(body);
  }

  pageCriteria(): JsonMap {
    return structuredClone(this.toJsonDashboard()) as JsonMap;
  }

  setShowReceipt(flag: boolean): void {
    this.showReceipt = flag;
    this.notifyListeners();
  }

  setLoadingFilter(flag: boolean): void {
    this.loadingFilter = flag;
    this.notifyListeners();
  }

  // ---- Option lists ------------------------------------------------------------------------------

  /** The bounds only: the start fields keep their text until a range moves or the filter clears. */
  async getMinMaxList(): Promise<void> {
    this.minMaxList = await loadWeightBounds(owner, this.#api);
    this.notifyListeners();
  }

  protected requestOptions(request: OptionListRequest): Promise<DropDownValueModel[]> {
    return loadOptions(owner, request, this.#api);
  }

  // ---- Criteria and pages ------------------------------------------------------------------------

  /** The list's criteria; which products it may hold at all is its route's business. */
  toJsonDashboard(): Criteria {
    const criteria = stockCriteria(this, {
      // Both kinds of holder in one list, so a customer choice is never dropped.
      assignees: [...selectedValues(this.customerController), ...selectedValues(this.salesPersonController)],
    });
    const text = this.searchController.text;
    if (text !== '') criteria.$or = exactSearch(text);
    return criteria;
  }

  /** The first page; `loading` is the list screen's to raise. A failure gives an empty, loaded list. */
  override async getProductPaginationList(): Promise<void> {
    await this.pages.loadFirstPage();
    if (this.isDisposed) return;
    this.#carryOverSelection();
    this.setLoading(false);
    this.notifyListeners();
  }

  override async fetchMoreProductPaginationList(): Promise<void> {
    if (!this.pages.hasMorePages || this.loadingMore || this.pages.isLoading.value) return;
    const next = this.pages.loadNextPage();
    this.notifyListeners();
    await next;
    if (this.isDisposed) return;
    this.#carryOverSelection();
    this.notifyListeners();
  }

  #carryOverSelection(): void {
    const products = this.products;
    for (const entry of this.selectedProducts) {
      const record = products.find((listed) => sameProduct(listed, entry));
      if (record) record.isSelected = entry.isSelected;
    }
  }

  // ---- Filter page and search --------------------------------------------------------------------

  applyFilter(): void {
    this.setLoadingFilter(true);
    if (this.listLoaded) void this.getProductPaginationList();
    this.markChipsApplied();
    this.showFilter = false;
    this.notifyListeners();
    this.#endLoadingFilterLater();
  }

  /** Resets filters and search; ticks, the filter page and the option lists stay. */
  clearFilter(): void {
    this.loadingFilter = true;
    this.notifyListeners();
    this.resetCommonFields();
    this.resetSelections();
    this.searchController.text = '';
    if (this.listLoaded) void this.getProductPaginationList();
    this.#endLoadingFilterLater();
    this.notifyListeners();
  }

  #endLoadingFilterLater(): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.setLoadingFilter(false);
    }, loadingFilterMs);
    this.#timers.add(timer);
  }

  /** The search text changed: a non-empty text applies 500 ms after the last change. */
  searchChanged(): void {
    if (this.searchController.text === '') return;
    this.#searchScheduled = true;
    debounce(DebounceTags.search, searchDebounceMs, () => {
      this.#searchScheduled = false;
      if (!this.isDisposed) this.applyFilter();
    });
  }

  // ---- Ticks -------------------------------------------------------------------------------------

  addToIDs(index: number): void {
    this.#tick(index);
    this.notifyListeners();
  }

  removeToIDs(index: number): void {
    const record = this.products[index];
    if (record) {
      record.isSelected = false;
      const entry = this.#entryOf(record);
      if (entry) entry.isSelected = false;
    }
    this.notifyListeners();
  }

  addAll(): void {
    this.products.forEach((_, index) => this.#tick(index));
    this.notifyListeners();
  }

  clearll(): void {
    for (const record of this.products) record.isSelected = false;
    for (const entry of this.selectedProducts) entry.isSelected = false;
    this.notifyListeners();
  }

  /** A product left the scan list: its record and entry are unticked. */
  removeToIDsScan(product: Product): void {
    const id = product.id.trim();
    const record = this.products.find((listed) => productId(listed) === id);
    if (record) record.isSelected = false;
    const entry = this.selectedProducts.find((selected) => productId(selected) === id);
    if (entry) entry.isSelected = false;
    this.#added.delete(id);
    this.notifyListeners();
  }

  #tick(index: number): void {
    const record = this.products[index];
    if (!record) return;
    record.isSelected = true;
    const entry = this.#entryOf(record);
    if (entry) entry.isSelected = true;
    else this.selectedProducts.push(record);
  }

  #entryOf(record: Products): Products | undefined {
    return this.selectedProducts.find((entry) => entry === record || sameProduct(entry, record));
  }

  /** Whether a listed record is ticked. */
  get getOpenReceiptTag(): boolean {
    return this.products.some((record) => record.isSelected);
  }

  /** The SKUs the reminder lists: those of the ticked entries, trimmed. */
  get retagSkus(): string[] {
    return this.selectedProducts
      .filter((entry) => entry.isSelected)
      .map((entry) => (entry.product?.sku ?? '').trim());
  }

  // ---- Done --------------------------------------------------------------------------------------

  /** "Done": the reminder first while a listed record is ticked. */
  async done(): Promise<void> {
    if (this.getOpenReceiptTag) await this.retagDialog();
    else this.addToScanner();
  }

  /** The retag reminder; "Got it!!" hands the selection over, a tap outside only closes it. */
  async retagDialog(): Promise<void> {
    let gotIt = false;
    try {
      gotIt = await this.#reminder(this.retagSkus);
    } catch (error) {
      print(`ReceiptFilterViewModel::retagDialog error: ${String(error)}`);
    }
    if (gotIt && !this.isDisposed) this.addToScanner();
  }

  /** Closes the list and brings the scan list in line with the ticks. */
  addToScanner(): void {
    this.showReceipt = false;
    this.notifyListeners();
    const scan = this.#scanList();
    if (scan) {
      for (const entry of this.selectedProducts) {
        const product = entry.product;
        if (!product) continue;
        const id = product.id.trim();
        if (entry.isSelected) {
          if (scan.scannedProducts.value.some((listed) => listed.id.trim() === id)) continue;
          let copy: Product;
          try {
            copy = Product.fromJson(entry.toJson());
          } catch (error) {
            print(`ReceiptFilterViewModel::addToScanner error: ${String(error)}`);
            continue;
          }
          scan.addFromReceipt(copy);
          this.#added.set(id, copy);
        } else {
          const copy = this.#added.get(id);
          if (!copy) continue;
          this.#added.delete(id);
          const index = scan.scannedProducts.value.indexOf(copy);
          if (index >= 0) scan.removeScannedProduct(index);
        }
      }
    }
    this.notifyListeners();
  }

  override dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    if (this.#searchScheduled) cancelDebounce(DebounceTags.search);
    this.#searchScheduled = false;
    super.dispose();
  }
}
