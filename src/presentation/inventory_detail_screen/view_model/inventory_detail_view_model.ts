// The stock in hand: the stock filter over the products in inventory, page by page, with an exact
// search by SKU or style number.
import type { JsonMap } from '../../../core/utils/json_value';
import { DropDownValueModel, MultiValueDropDownController } from '../../../widgets/drop_down_value_model';
import {
  exactSearch,
  fetchProductPage,
  loadOptions,
  loadWeightBounds,
} from '../../common_filter_screen/view_model/filter_options';
import { buildCriteria } from '../../dashboard_filter_screen/model/criteria';
import type { Criteria } from '../../dashboard_filter_screen/model/criteria';
import { threeDecimals } from '../../dashboard_filter_screen/model/filter_texts';
import { copiedSelection, selectedValues } from '../../dashboard_filter_screen/view_model/dashboard_filter';
import type {
  DashboardFilter,
  SelectionController,
} from '../../dashboard_filter_screen/view_model/dashboard_filter';
import { StockFilterViewModel } from '../../dashboard_filter_screen/view_model/stock_filter_view_model';
import { ProductPageList } from '../../sales_detail_screen/model/product_pagination';
import type {
  PaginationInfo,
  ProductPageFetch,
  Products,
} from '../../sales_detail_screen/model/product_pagination';

function selection(): SelectionController {
  return new MultiValueDropDownController<DropDownValueModel>();
}

const owner = 'InventoryDetailViewModel';

export class InventoryDetailViewModel extends StockFilterViewModel {
  loading = true;
  showFilter = false;
  /** The text last sent as a search. */
  searchText = '';
  /** Counts the clears that empty the header's search field. */
  searchFieldClears = 0;

  salesPersonController = selection();
  customerController = selection();
  purityController = selection();
  categoryController = selection();
  subCategoryController = selection();
  vendorCodeController = selection();
  collectionLineController = selection();

  purityList: DropDownValueModel[] = [];
  categoryList: DropDownValueModel[] = [];
  subCategoryList: DropDownValueModel[] = [];
  vendorCodeList: DropDownValueModel[] = [];
  collectionLineList: DropDownValueModel[] = [];

  readonly #pages: ProductPageList;
  readonly #unsubscribe: Array<() => void>;

  constructor(fetchPage: ProductPageFetch = fetchProductPage) {
    super();
    this.#pages = new ProductPageList(fetchPage, () => this.pageCriteria());
    const changed = () => this.notifyListeners();
    this.#unsubscribe = [
      this.#pages.records.subscribe(changed),
      this.#pages.isLoadingMore.subscribe(changed),
      this.#pages.isLoaded.subscribe(changed),
    ];
  }

  get products(): readonly Products[] {
    return this.#pages.records.value;
  }

  get paginationInfo(): PaginationInfo {
    return this.#pages.paginationInfo.value;
  }

  get loadingMore(): boolean {
    return this.#pages.isLoadingMore.value;
  }

  get productsLoaded(): boolean {
    return this.#pages.isLoaded.value;
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.callCallBackNotifier();
  }

  setShowFilter(flag: boolean): void {
    this.showFilter = flag;
    this.notifyListeners();
  }

  /** The stock-in-hand summary of the dashboard is not used here. */
  setProductReport(_report: unknown): void {
    this.callCallBackNotifier();
  }

  /** Takes over the dashboard's filter, its chips applied as they were. */
  setDashboardFilter(filter: DashboardFilter): void {
    this.selectedDateEnum = filter.selectedDateEnum;
    this.filteredArray = filter.filteredArray.map((chip) => chip.copy());
    this.grossWeightRange = { ...filter.grossWeightRange };
    this.netWeightRange = { ...filter.netWeightRange };
    this.dates = filter.dates.map((date) => new Date(date.getTime()));
    this.salesPersonController = copiedSelection(filter.salesPersonController);
    this.customerController = copiedSelection(filter.customerController);
    this.purityController = copiedSelection(filter.purityController);
    this.categoryController = copiedSelection(filter.categoryController);
    this.subCategoryController = copiedSelection(filter.subCategoryController);
    this.vendorCodeController = copiedSelection(filter.vendorCodeController);
    this.collectionLineController = copiedSelection(filter.collectionLineController);
    this.dateRangePicker = { ...filter.dateRangePicker };
    this.grossControllerStart.text = threeDecimals(this.grossWeightRange.start ?? 0);
    this.netControllerStart.text = threeDecimals(this.netWeightRange.start ?? 0);
    this.grossControllerEnd.text = threeDecimals(this.grossWeightRange.end ?? 0);
    this.netControllerEnd.text = threeDecimals(this.netWeightRange.end ?? 0);
    this.callCallBackNotifier();
  }

  /** The filter's criteria and the exact search; no assignee is ever sent. */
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
    });
    if (this.searchText !== '') criteria.$or = exactSearch(this.searchText);
    return criteria;
  }

  pageCriteria(): JsonMap {
    return { stockStatus: 'In Inventory', ...this.toJsonDashboard() } as JsonMap;
  }

  loadDashboardDropDownData(): void {
    this.setLoading(true);
    void this.getPurityList();
    void this.getCategoryList();
    void this.getSubCategoryList();
    void this.getVendorCodeList();
    void this.getCollectionLineeList();
    void this.getMinMaxList();
    this.setLoading(false);
  }

  async getPurityList(): Promise<void> {
    this.purityList = await loadOptions(owner, (api) => api.getPurity());
    this.callCallBackNotifier();
  }

  async getCategoryList(): Promise<void> {
    this.categoryList = await loadOptions(owner, (api) => api.getCategories());
    this.callCallBackNotifier();
  }

  async getSubCategoryList(): Promise<void> {
    this.subCategoryList = await loadOptions(owner, (api) => api.getSubCategories());
    this.notifyListeners();
  }

  async getVendorCodeList(): Promise<void> {
    this.vendorCodeList = await loadOptions(owner, (api) => api.getVendorCode());
    this.notifyListeners();
  }

  async getCollectionLineeList(): Promise<void> {
    this.collectionLineList = await loadOptions(owner, (api) => api.getCollectionLine());
    this.notifyListeners();
  }

  /** The weight pair; only the "From" fields whose range is still unset take its minimum. */
  async getMinMaxList(): Promise<void> {
    const bounds = await loadWeightBounds(owner);
    if (bounds.length < 2) return;
    this.minMaxList = bounds;
    const minimum = threeDecimals(bounds[0]);
    if ((this.netWeightRange.start ?? 0) === 0) this.netControllerStart.text = minimum;
    if ((this.grossWeightRange.start ?? 0) === 0) this.grossControllerStart.text = minimum;
    this.notifyListeners();
  }

  /** Runs the search: the text becomes the model's search and the filter applies. */
  search(text: string): void {
    this.searchText = text;
    this.applyFilter();
  }

  applyFilter(): void {
    this.notifyListeners();
    void this.getProductPaginationList();
    this.markChipsApplied();
    this.showFilter = false;
    this.notifyListeners();
  }

  clearFilter(): void {
    this.notifyListeners();
    this.resetCommonFields();
    this.salesPersonController = selection();
    this.customerController = selection();
    this.purityController = selection();
    this.categoryController = selection();
    this.subCategoryController = selection();
    this.vendorCodeController = selection();
    this.collectionLineController = selection();
    this.searchText = '';
    this.searchFieldClears++;
    void this.getProductPaginationList();
    this.notifyListeners();
  }

  /** Page 1 with the current criteria; only the latest request's answer replaces the list. */
  async getProductPaginationList(): Promise<void> {
    this.setLoading(true);
    await this.#pages.loadFirstPage();
    if (!this.#pages.isLoading.value) this.setLoading(false);
    this.notifyListeners();
  }

  async fetchMoreProductPaginationList(): Promise<void> {
    if (!this.productsLoaded) return;
    await this.#pages.loadNextPage();
  }

  override dispose(): void {
    for (const stop of this.#unsubscribe) stop();
    super.dispose();
  }
}
