import type { JsonMap } from '../../../core/utils/json_value';
import type { DropDownValueModel } from '../../../models/global/drop_down_value_model';
import { Product } from '../../../models/global/product';
import { print } from '../../../platform/log';
import { serviceLocator } from '../../../platform/service_locator';
import type { ApiService } from '../../../services/api_service';
import { cancelDebounce, debounce, DebounceTags } from '../../../utils/keyed_debounce';
import { MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { buildCriteria } from '../../dashboard_filter_screen/model/criteria';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { selectedValues } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import type { SelectionController } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { StockFilterViewModel } from '../../dashboard_filter_screen/view_model/stock_filter_view_model';
import { ProductPageList } from '../../sales_detail_screen/model/product_pagination';
import type { PaginationInfo, Products } from '../../sales_detail_screen/model/product_pagination';

export type ReceiptApi = Pick<
  ApiService,
  | 'getNotAbleToScanProductsPagination'
  | 'getPurity'
  | 'getCategories'
  | 'getSubCategories'
  | 'getVendorCode'
  | 'getCollectionLine'
  | 'getRoleUsers'
  | 'getCustomers'
  | 'getWeightMinMax'
>;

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

export const loadingFilterMs = 500;
export const searchDebounceMs = 500;

// The API service's module holds the HTTP client: it loads at the first request.
async function locatorApi(): Promise<ReceiptApi> {
  const { ApiService: type } = await import('../../../services/api_service');
  return serviceLocator.get(type);
}

async function showReminder(skus: readonly string[]): Promise<boolean> {
  const { showRetagReminder } = await import('../../../widgets/retag_reminder_dialog');
  return showRetagReminder(skus);
}

function selection(): SelectionController {
  return new MultiValueDropDownController<DropDownValueModel>();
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
export class ReceiptFilterViewModel extends StockFilterViewModel {
  showReceipt = false;
  showFilter = false;
  loading = true;
  loadingFilter = false;

  salesPersonController = selection();
  customerController = selection();
  purityController = selection();
  categoryController = selection();
  subCategoryController = selection();
  vendorCodeController = selection();
  collectionLineController = selection();
  readonly searchController = new TextEditingController();

  /** Every record ticked at some time during the visit, each with its own tick. */
  selectedProducts: Products[] = [];

  salesPersonList: DropDownValueModel[] = [];
  customerList: DropDownValueModel[] = [];
  purityList: DropDownValueModel[] = [];
  categoryList: DropDownValueModel[] = [];
  subCategoryList: DropDownValueModel[] = [];
  vendorCodeList: DropDownValueModel[] = [];
  collectionLineList: DropDownValueModel[] = [];

  readonly #api: () => Promise<ReceiptApi>;
  readonly #scanList: () => ReceiptScanList | null;
  readonly #reminder: (skus: readonly string[]) => Promise<boolean>;
  readonly #pages: ProductPageList;
  // The scan-list entries this list added, by product id: only these does Done take off again.
  readonly #added = new Map<string, Product>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #searchScheduled = false;

  constructor(options: ReceiptFilterOptions = {}) {
    super();
    this.#api = options.api ?? locatorApi;
    this.#scanList = options.scanList ?? (() => null);
    this.#reminder = options.reminder ?? showReminder;
    this.#pages = new ProductPageList(
      async (body) => (await this.#api()).getNotAbleToScanProductsPagination(body),
      () => structuredClone(this.toJsonDashboard()) as JsonMap,
    );
  }

  /** The records of the pages loaded so far, in the server's order. */
  get products(): readonly Products[] {
    return this.#pages.records.value;
  }

  get paginationInfo(): PaginationInfo {
    return this.#pages.paginationInfo.value;
  }

  get loadingMore(): boolean {
    return this.#pages.isLoadingMore.value;
  }

  get listLoaded(): boolean {
    return this.#pages.isLoaded.value;
  }

  setShowReceipt(flag: boolean): void {
    this.showReceipt = flag;
    this.notifyListeners();
  }

  setShowFilter(flag: boolean): void {
    this.showFilter = flag;
    this.notifyListeners();
  }

  setLoadingFilter(flag: boolean): void {
    this.loadingFilter = flag;
    this.notifyListeners();
  }

  /** Notifies after the current frame, so a screen may call it while it is built. */
  setLoading(flag: boolean): void {
    this.loading = flag;
    this.callCallBackNotifier();
  }

  // ---- Option lists ------------------------------------------------------------------------------

  loadDashboardDropDownData(): void {
    this.setLoading(true);
    void this.getPurityList();
    void this.getCategoryList();
    void this.getSubCategoryList();
    void this.getVendorCodeList();
    void this.getCollectionLineeList();
    void this.getSalesPersonList();
    void this.getCustomerList();
    void this.getMinMaxList();
    this.setLoading(false);
  }

  async getPurityList(): Promise<void> {
    this.purityList = await this.#options((api) => api.getPurity());
    this.callCallBackNotifier();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await this.#options((api) => api.getCategories());
    this.callCallBackNotifier();
  }

  async getSubCategoryList(): Promise<void> {
    this.subCategoryList = await this.#options((api) => api.getSubCategories());
    this.notifyListeners();
  }

  async getVendorCodeList(): Promise<void> {
    this.vendorCodeList = await this.#options((api) => api.getVendorCode());
    this.notifyListeners();
  }

  async getCollectionLineeList(): Promise<void> {
    this.collectionLineList = await this.#options((api) => api.getCollectionLine());
    this.notifyListeners();
  }

  async getSalesPersonList(): Promise<void> {
    this.salesPersonList = await this.#options((api) => api.getRoleUsers());
    this.callCallBackNotifier();
  }

  async getCustomerList(): Promise<void> {
    this.customerList = await this.#options((api) => api.getCustomers());
    this.callCallBackNotifier();
  }

  /** The bounds only: the start fields keep their text until a range moves or the filter clears. */
  async getMinMaxList(): Promise<void> {
    let bounds: number[] = [];
    try {
      bounds = await (await this.#api()).getWeightMinMax();
    } catch (error) {
      print(`ReceiptFilterViewModel::getMinMaxList error: ${String(error)}`);
    }
    this.minMaxList = bounds.length >= 2 ? [bounds[0], bounds[1]] : [];
    this.notifyListeners();
  }

  async #options(request: (api: ReceiptApi) => Promise<DropDownValueModel[]>): Promise<DropDownValueModel[]> {
    try {
      return await request(await this.#api());
    } catch (error) {
      print(`ReceiptFilterViewModel::options error: ${String(error)}`);
      return [];
    }
  }

  // ---- Criteria and pages ------------------------------------------------------------------------

  /** The list's criteria; which products it may hold at all is its route's business. */
  toJsonDashboard(): Criteria {
    const criteria = buildCriteria({
      grossWeightRange: this.grossWeightRange,
      netWeightRange: this.netWeightRange,
      dates: this.dates,
      purities: selectedValues(this.purityController),
      categories: selectedValues(this.categoryController),
      subCategories: selectedValues(this.subCategoryController),
      vendorCodes: selectedValues(this.vendorCodeController),
      collectionLines: selectedValues(this.collectionLineController),
      // Both kinds of holder in one list, so a customer choice is never dropped.
      assignees: [...selectedValues(this.customerController), ...selectedValues(this.salesPersonController)],
    });
    const text = this.searchController.text;
    if (text !== '') criteria.$or = [{ sku: text }, { styleNo: text }];
    return criteria;
  }

  /** The first page; `loading` is the list screen's to raise. A failure gives an empty, loaded list. */
  async getProductPaginationList(): Promise<void> {
    await this.#pages.loadFirstPage();
    if (this.isDisposed) return;
    this.#carryOverSelection();
    this.setLoading(false);
    this.notifyListeners();
  }

  async fetchMoreProductPaginationList(): Promise<void> {
    if (!this.#pages.hasMorePages || this.loadingMore || this.#pages.isLoading.value) return;
    const next = this.#pages.loadNextPage();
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
    this.salesPersonController = selection();
    this.customerController = selection();
    this.purityController = selection();
    this.categoryController = selection();
    this.subCategoryController = selection();
    this.vendorCodeController = selection();
    this.collectionLineController = selection();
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
